// Test doubles for the unit tests: a scripted transport, a recording
// launcher, a stand-in for the dialog module and a signed-in user on a
// memory store.
import { vi } from 'vitest';
import type { TransportReply, TransportRequest } from '../platform/transport';
import type { LauncherPort } from '../platform/launcher';

/** Replaces `../tools/modal`: `vi.mock('../tools/modal', () => import('../testing/fakes').then((f) => f.modalModule()))`. */
export function modalModule() {
  return {
    ToastType: { normal: 'normal', success: 'success', error: 'error', info: 'info' } as const,
    Modal: {
      toast: vi.fn(),
      confirm: vi.fn(),
      error: vi.fn(),
      closeTop: vi.fn(async () => undefined),
    },
  };
}

/** Lets started promises (store writes, pushes) run to their next wait. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
}

type Answer = TransportReply | Error | ((req: TransportRequest) => TransportReply | Promise<TransportReply>);

/** A transport that records each request and answers from a script (the last answer repeats). */
export function scriptedTransport(...answers: Answer[]) {
  const requests: TransportRequest[] = [];
  const send = async (req: TransportRequest): Promise<TransportReply> => {
    requests.push(req);
    const a = answers.length > 1 ? answers.shift()! : answers[0];
    if (a instanceof Error) throw a;
    if (typeof a === 'function') return a(req);
    if (a === undefined) throw new Error('no scripted answer');
    return a;
  };
  return { send, requests };
}

/** A 200 reply carrying `body` as JSON (or as it stands when it is a text). */
export function reply(body: unknown): TransportReply {
  return { status: 200, text: typeof body === 'string' ? body : JSON.stringify(body) };
}

/** A launcher that records what was handed to the system. */
export function recordingLauncher(canOpen = true): LauncherPort & { opened: string[]; asked: string[] } {
  const opened: string[] = [];
  const asked: string[] = [];
  return {
    opened,
    asked,
    async canOpen(url) {
      asked.push(url);
      return canOpen;
    },
    async open(url) {
      opened.push(url);
    },
  };
}

export const signedInUser = {
  userId: '42',
  nickname: '小周',
  token: 'tok-42',
  avatar: 'https://oss.example.cn/a.png',
  phone: '13800138000',
} as const;
