/*
 * Mounts the real top-up page in a browser above a plain wallet route and presses back while a
 * payment is just starting. HTTP, the payment SDK and the platform name are replaced, so the case
 * can prove that nothing was sent or paid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act } from 'react';
import { http, Response } from '../../../../tools/http';
import { nav } from '../../../../tools/nav';
import { setAlipay } from '../../../../platform/alipay';
import { setPayPlatform } from '../../../../platform/pay_platform';
import { FakeAlipay } from '../../../../testing/pay_fakes';
import { mountShell, unmountShell } from '../../../../testing/mount';
import WalletRecharge from './WalletRecharge';
import { WalletRechargeState } from './WalletRechargeState';

const OPTIONS = [{ top_id: 1, top_name: '50学币', top_money: '50.00' }];

let ali: FakeAlipay;

beforeEach(async () => {
  // In place before the page is pushed, because the page loads its options through it.
  vi.spyOn(http, 'get').mockResolvedValue(new Response(true, OPTIONS, null));
  vi.spyOn(http, 'post').mockResolvedValue(new Response(true, { al_code: 'code' }, null));
  ali = new FakeAlipay();
  ali.script({ result: 6001 });
  setAlipay(ali);
  // The 支付宝 button is offered on Android only.
  setPayPlatform('android');
  await mountShell();
  await act(async () => void nav.replaceAll({ name: '/user/wallet', page: () => <p>我的钱包</p> }));
  await act(async () => void nav.push({ name: '/user/wallet/recharge', page: WalletRecharge }));
});
afterEach(async () => {
  vi.restoreAllMocks();
  setPayPlatform(null);
  await unmountShell();
});

describe('the top-up page', () => {
  it('left by a back press in the same task as the tap on 支付宝, it sends nothing, calls no SDK and leaves no ring', async () => {
    // The spy still calls through; it is there to hand back the promise of the pay call started by
    // the tap.
    const pay = vi.spyOn(WalletRechargeState.prototype, 'pay');
    await userEvent.click(page.getByRole('radio', { name: '50学币' }));
    const alipayButton = page.getByRole('button', { name: '支付宝' }).element() as HTMLElement;
    // Both happen in one synchronous block, so the ring is still being created when the route
    // leaves.
    act(() => {
      alipayButton.click();
      nav.handleBack();
    });
    expect(nav.top?.name).toBe('/user/wallet');
    // Waits for the interrupted payment to finish first; otherwise the checks below could pass
    // merely because nothing had happened yet.
    await act(async () => void (await pay.mock.results[0].value));
    expect(http.post).not.toHaveBeenCalled();
    expect(ali.paid).toHaveLength(0);
    expect(document.querySelectorAll('ion-loading')).toHaveLength(0);
  });
});
