/*
 * Checks what becomes of a confirm-order page whose balance payment succeeds while a later screen
 * covers it. Posts are mocked and the payment's reply is held, so the test can push the covering
 * screen between the request and its answer. The route stack is then compared after the reply and
 * after each back press, once with the real `nav.remove` and once with it refusing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act } from 'react';
import { http, Response } from '../../tools/http';
import { nav } from '../../tools/nav';
import { signedInUser } from '../../testing/fakes';
import { startStore } from '../../testing/user_store';
import { mountShell, unmountShell } from '../../testing/mount';
import OrderPage from './OrderPage';
import { orderDetail } from './test_fakes';

// No handout, so paying asks for no address.
const ORDER = orderDetail({ order_datum_free_type: false, order_datum_free_title: [] });

/** The balance payment's reply, held until released. */
let releasePayment: () => void;

beforeEach(async () => {
  await startStore({ ...signedInUser });
  // Set before the page is pushed, so its own posts are caught: the payment path waits, any other
  // path gets ORDER at once.
  vi.spyOn(http, 'post').mockImplementation((path) =>
    path === '/order/xuebi_pay'
      ? new Promise((r) => (releasePayment = () => r(new Response(true, [], null))))
      : Promise.resolve(new Response(true, ORDER, null)),
  );
  await mountShell();
  await act(async () => void nav.replaceAll({ name: '/', page: () => <p>首页</p> }));
  await act(async () => void nav.push({ name: '/order?id=121&type=question', page: OrderPage }));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await unmountShell();
});

const back = () => act(async () => nav.handleBack());
const names = () => nav.stack.map((e) => e.path);

describe('a confirm-order page paid while another screen stands above it', () => {
  it.each([
    ['leaves the stack at once', false, ['/', '/above']],
    ['that could not leave closes on the back press, without the leave dialog', true, ['/', '/order', '/above']],
  ])('%s', async (_case, stays, stackWhenPaid) => {
    // Refuses without removing anything, so the paid page stays under '/above'.
    if (stays) vi.spyOn(nav, 'remove').mockReturnValue(false);
    await userEvent.click(page.getByRole('radio', { name: /学币余额支付/ }));
    await userEvent.click(page.getByRole('button', { name: '确认支付' }));
    // `releasePayment` is assigned when this request is made; releasing earlier would call
    // undefined or the previous test's function.
    await vi.waitFor(() => expect(http.post).toHaveBeenCalledWith('/order/xuebi_pay', expect.anything()));
    // A screen opened above the page meanwhile (a link, say).
    await act(async () => void nav.push({ name: '/above', page: () => <p>上面</p> }));
    await act(async () => releasePayment());
    await expect.element(page.getByText('支付成功')).toBeInTheDocument();
    expect(names()).toEqual(stackWhenPaid);

    await back();
    // The first press closed '/above'; the paid page is on top again and must go on the next
    // press.
    if (stays) {
      expect(names()).toEqual(['/', '/order']);
      await back();
    }
    expect(names()).toEqual(['/']);
    expect(document.querySelector('ion-alert')).toBeNull();
  });
});
