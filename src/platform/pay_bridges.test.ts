/*
 * Drives the Alipay and WeChat adapters over hand-made plugins, with no native shell involved. An
 * attempt subscribes first and then pays under the tag it received; the plugin's answer, even a
 * rejection, comes back as an event for that tag, and awaiting `pay` is enough to see it. Where
 * two calls overlap, their promises are held in `calls` and settled by hand, which fixes the order
 * of the answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALIPAY_PENDING, _nativeAlipay, readResultStatus, type AlipayPlugin } from './alipay';
import { _nativeWechat, errorCodeOf } from './wechat_pay';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the Alipay plugin face', () => {
  // The empty string needs its own row: `Number('')` is 0, so only the digit pattern keeps it from
  // passing as a status. ' 6001 ' matches because it is trimmed first.
  it.each([
    ['9000', 9000],
    [' 6001 ', 6001],
    [8000, 8000],
    ['', null],
    [undefined, null],
    ['abc', null],
  ])('reads resultStatus %j as %s', (raw, n) => {
    expect(readResultStatus(raw)).toBe(n);
  });

  it.each([
    ['a result', async () => ({ resultStatus: '6001', memo: '用户中途取消' }), { resultStatus: 6001 }],
    ['a rejected call', async () => Promise.reject(new Error('activity gone')), { resultStatus: null }],
    [
      'a call refused while another is pending',
      async () => Promise.reject(Object.assign(new Error('a payment is already in progress'), { code: ALIPAY_PENDING })),
      { resultStatus: null, busy: true },
    ],
  ])('turns %s into one result event of its attempt', async (_c, payImpl, event) => {
    const plugin: AlipayPlugin = { isInstalled: async () => ({ installed: true }), pay: vi.fn(payImpl) };
    const port = _nativeAlipay(plugin);
    const events: unknown[] = [];
    const attempt = port.onResult((e) => events.push(e));
    await port.pay(attempt.tag, 'order-string', true);
    // The tag stays on this side of the bridge: the plugin gets only the order string and the
    // loading flag.
    expect(plugin.pay).toHaveBeenCalledWith({ orderString: 'order-string', showLoading: true });
    expect(events).toEqual([event]);
  });

  it('an answer reaches only the attempt whose call it settles, and none once that attempt let go', async () => {
    const calls: { resolve: (r: { resultStatus: string }) => void }[] = [];
    const plugin: AlipayPlugin = {
      isInstalled: async () => ({ installed: true }),
      pay: () => new Promise((resolve) => calls.push({ resolve })),
    };
    const port = _nativeAlipay(plugin);
    const [older, newer]: unknown[][] = [[], []];
    const a = port.onResult((e) => older.push(e));
    const first = port.pay(a.tag, 'first', true);
    a.cancel();
    const b = port.onResult((e) => newer.push(e));
    // Tags count up and are not given out again after a cancel, here 1 and then 2. With a reused
    // tag the late '9000' below would reach the newer attempt as its own success.
    expect(b.tag).not.toBe(a.tag);
    const second = port.pay(b.tag, 'second', true);
    // `pay` calls the plugin before its first await, so both entries already exist, in call order.
    calls[0].resolve({ resultStatus: '9000' });
    await first;
    expect([older, newer]).toEqual([[], []]);
    calls[1].resolve({ resultStatus: '6001' });
    await second;
    expect([older, newer]).toEqual([[], [{ resultStatus: 6001 }]]);
  });

  it('reports a failing installed check as not installed', async () => {
    const port = _nativeAlipay({ isInstalled: () => Promise.reject(new Error('no plugin')), pay: vi.fn() });
    await expect(port.isInstalled()).resolves.toBe(false);
  });
});

describe('the WeChat plugin face', () => {
  it.each([
    ['the Android errCode', Object.assign(new Error('User cancelled'), { code: '-2' }), -2],
    ['an Android failure', Object.assign(new Error('WeChat error (-1)'), { code: '-1' }), -1],
    ['the iOS cancellation', new Error('User cancelled the operation.'), -2],
    ['anything else', new Error('WeChat SDK is not configured yet.'), -1],
  ])('reads %s', (_c, err, code) => {
    // The iOS row carries no `code`, so its -2 can come only from the message text; an error that
    // fits neither form reads as -1.
    expect(errorCodeOf(err)).toBe(code);
  });

  it('a replaced pay call answers its own attempt, never the newer one', async () => {
    const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
    const plugin = {
      initialize: vi.fn(async () => undefined),
      isInstalled: vi.fn(async () => ({ installed: true })),
      sendPaymentRequest: () => new Promise<void>((resolve, reject) => calls.push({ resolve, reject })),
    };
    const port = _nativeWechat(plugin);
    const [older, newer]: unknown[][] = [[], []];
    const a = port.onResponse((e) => older.push(e));
    const b = port.onResponse((e) => newer.push(e));
    const req = { appId: 'wx', partnerId: 'p', prepayId: 'pp', package: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 's' };
    const first = port.pay(a.tag, req);
    // Both attempts are still subscribed here, unlike in the Alipay case, so only the tag can keep
    // the first call's rejection from the newer listener.
    const second = port.pay(b.tag, { ...req, prepayId: 'pp2' });
    // The plugin rejects the call it replaced.
    calls[0].reject(new Error('Request superseded by new request'));
    await first;
    expect(newer).toEqual([]);
    expect(older).toEqual([{ errorCode: -1 }]);
    calls[1].resolve();
    await second;
    expect(newer).toEqual([{ errorCode: 0 }]);
  });

  it('registers with the id alone and pays with the six parameters the plugin takes', async () => {
    const plugin = {
      initialize: vi.fn(async () => undefined),
      isInstalled: vi.fn(async () => ({ installed: true })),
      sendPaymentRequest: vi.fn(async () => undefined),
    };
    const port = _nativeWechat(plugin);
    const events: unknown[] = [];
    const attempt = port.onResponse((e) => events.push(e));
    await port.register('wx123');
    const req = { appId: 'wx123', partnerId: 'p', prepayId: 'pp', package: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 's' };
    await port.pay(attempt.tag, req);
    expect(plugin.initialize).toHaveBeenCalledWith({ appId: 'wx123' });
    // `appId` is in the request but not in this call: the plugin learns it from `initialize`
    // alone.
    expect(plugin.sendPaymentRequest).toHaveBeenCalledWith({ partnerId: 'p', prepayId: 'pp', package: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 's' });
    expect(events).toEqual([{ errorCode: 0 }]);
  });
});
