/*
 * Checks in a browser that a screen which throws, or whose code is rejected, gives way to an error
 * view while the screen below lives on. Each case starts from a counter as the root of the stack,
 * pushes the failing screen over it, reads the top layer, then goes back and uses the counter
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act, lazy, useState } from 'react';
import { nav } from '../tools/nav';
import { mountShell, unmountShell, visibleLayers } from '../testing/mount';

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`首页点了${n}次`}</button>;
}

function Broken(): never {
  throw new Error('render failed');
}

/**
 * React calls the loader on the first render and throws its rejection from there, so an error
 * boundary sees it like any render error.
 */
const failingChunk = lazy(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await mountShell();
  await act(async () => void nav.replaceAll({ name: '/', page: Counter }));
});
afterEach(async () => {
  await unmountShell();
  vi.restoreAllMocks();
});

describe('a screen that fails', () => {
  it.each([
    { name: 'throws while rendering', Page: Broken },
    { name: 'cannot load its code', Page: failingChunk },
  ])('$name: an error view with the way back, and the rest of the stack carries on', async ({ Page }) => {
    // Raises the count to 1 before the push. A counter mounted afresh would show 0, and the
    // look-up for 1 after going back would fail.
    await userEvent.click(page.getByRole('button', { name: '首页点了0次' }));
    await act(async () => void nav.push({ name: '/broken', page: Page }));

    const top = () => visibleLayers().at(-1)!;
    await expect.poll(() => top().textContent).toContain('页面出错了，请返回后重试');
    expect(top().dataset.route).toBe('/broken');
    expect(console.warn).toHaveBeenCalledWith('screen failed', '/broken', expect.any(String));

    await userEvent.click(page.getByRole('button', { name: '返回' }));
    await expect.poll(() => nav.stack.map((e) => e.name)).toEqual(['/']);
    // The screen below kept its state and still works.
    await userEvent.click(page.getByRole('button', { name: '首页点了1次' }));
    await expect.element(page.getByRole('button', { name: '首页点了2次' })).toBeVisible();
  });
});
