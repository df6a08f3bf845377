/*
 * Drives the keypad page through the real router and checks its result and the route stack. `open`
 * optionally pushes a page below, pushes the keypad and waits for its sheet, so a test can press
 * keys at once. The keypad's promise settles only when the page closes, so it is awaited after the
 * last action.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act } from 'react';
import { nav } from '../../tools/nav';
import { RouterConfig } from '../../tools/route';
import { mountShell, unmountShell, visibleLayers } from '../../testing/mount';
import { startStore } from '../../testing/user_store';

const sheet = () => page.getByRole('group', { name: '数字键盘' });
const key = (k: string) => userEvent.click(sheet().getByRole('button', { name: k, exact: true }));
/**
 * Counts only inside visible layers, as hidden routes stay mounted.
 */
const dots = () => document.querySelectorAll('[data-visible="true"] .pass-dot').length;

/** Wrapped, so awaiting the opening does not wait for the page to close. */
async function open(from = '/'): Promise<{ result: Promise<unknown> }> {
  let result!: Promise<unknown>;
  await act(async () => {
    if (from !== '/') void nav.push({ name: from, page: () => <div>确认订单</div> });
  });
  await act(async () => {
    result = RouterConfig.push('/pass_input');
  });
  // The sheet opens on a timer after the page mounts, so it is not there yet when the push
  // returns.
  await expect.element(sheet()).toBeVisible();
  return { result };
}

beforeEach(async () => {
  // Signed out: the keypad page is not behind the login gate.
  await startStore({});
  await mountShell();
  await act(async () => void nav.replaceAll({ name: '/', page: () => <div>下面的页面</div> }));
});
afterEach(unmountShell);

describe('payment-password keypad', () => {
  it('stands over the visible page and closes with the six digits', async () => {
    const { result } = await open();
    expect(visibleLayers().map((l) => l.dataset.route)).toEqual(['/', '/pass_input']);
    await expect.element(page.getByText('下面的页面')).toBeVisible();
    for (const k of ['1', '2', '3', '4', '5']) await key(k);
    expect(dots()).toBe(5);
    // Deletes the 5, leaving 1234. The next two keys make six digits, and the page closes without
    // a confirm button.
    await key('删除');
    await key('5');
    await key('6');
    await expect(result).resolves.toBe('123456');
    expect(nav.top!.name).toBe('/');
  });

  it('the sheet comes back after it was dismissed, on a tap on the boxes', async () => {
    await open();
    // The first back only dismisses the sheet, so the keypad page must still be on top. The second
    // dismissal goes through the barrier instead.
    await act(async () => nav.handleBack());
    await expect.element(sheet()).not.toBeInTheDocument();
    expect(nav.top!.name).toBe('/pass_input');
    await userEvent.click(page.getByTestId('pass-boxes'));
    await expect.element(sheet()).toBeVisible();
    await userEvent.click(page.getByTestId('pass-barrier'));
    await expect.element(sheet()).not.toBeInTheDocument();
  });

  // '/order?id=1' starts with '/order', so closing pops back to it. '/user/wallet' does not match,
  // so a plain pop removes just the keypad.
  it.each([
    { name: 'with an order page below, back to it', from: '/order?id=1', stack: ['/', '/order?id=1'] },
    { name: 'opened from elsewhere, just this page', from: '/user/wallet', stack: ['/', '/user/wallet'] },
  ])('the close button: $name', async ({ from, stack }) => {
    await open(from);
    // The sheet's barrier covers the page: it goes first.
    await userEvent.click(page.getByTestId('pass-barrier'));
    await userEvent.click(page.getByRole('button', { name: '关闭' }));
    // Polled because the stack may change only after the click has returned.
    await expect.poll(() => nav.stack.map((e) => e.name)).toEqual(stack);
  });
});
