// A screen's test set-up: a fresh store, the screen on the route stack above
// the one it was opened from, and for a form a service that takes every post.
import { vi } from 'vitest';
import { Response } from '../tools/http';
import { Modal } from '../tools/modal';
import { nav, type RouteEntry } from '../tools/nav';
import type { memoryBackend } from '../platform/store';
import { startStore } from './user_store';

export type Post = (path: string, params?: Record<string, unknown>) => Promise<Response>;

export interface FormScreen {
  route: RouteEntry;
  post: ReturnType<typeof vi.fn<Post>>;
  backend: ReturnType<typeof memoryBackend>;
}

/** Clears the mocks, then opens `name` above `below` with `values` in the store. */
export async function openScreen(values: Record<string, string>, below: string, name: string): Promise<Omit<FormScreen, 'post'>> {
  vi.clearAllMocks();
  const backend = await startStore(values);
  nav.reset();
  void nav.push({ name: below, page: () => null });
  void nav.push({ name, page: () => null });
  return { route: nav.top!, backend };
}

/** As `openScreen`, with a post that the service takes. */
export async function openFormScreen(values: Record<string, string>, below: string, name: string): Promise<FormScreen> {
  const screen = await openScreen(values, below, name);
  return { ...screen, post: vi.fn<Post>(async () => new Response(true, [], null)) };
}

/** The toasts shown so far (the test file mocks the modal module). */
export const toasts = () => vi.mocked(Modal.toast).mock.calls;
