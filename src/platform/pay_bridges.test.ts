/*
 * Runs both payment ports over fake plugins and checks which events reach the listener. A case
 * builds a port, subscribes a callback that fills an array, calls pay and compares the array once
 * the returned promise settles. The callback is subscribed before pay so that it can catch the
 * event that call produces. The overlap cases hold the plugin's promises open and settle them by
 * hand, which fixes the order of the replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _nativeAlipay, readResultStatus, type AlipayPlugin } from './alipay';
import { _nativeWechat, errorCodeOf } from './wechat_pay';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the Alipay plugin face', () => {
  // Number('') is 0, so the empty row requires null where a bare conversion would give a number.
  // The padded ' 6001 ' must still read as 6001.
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

  // In the second row the plugin rejects, yet port.pay must resolve and the listener must still
  // hear one event, with a null status. The memo of the first row must not appear in the event.
  it.each([
    ['a result', async () => ({ resultStatus: '6001', memo: '用户中途取消' }), 6001],
    ['a rejected call', async () => Promise.reject(new Error('activity gone')), null],
  ])('turns %s into one result event', async (_c, payImpl, status) => {
    const plugin: AlipayPlugin = { isInstalled: async () => ({ installed: true }), pay: vi.fn(payImpl) };
    const port = _nativeAlipay(plugin);
    const events: unknown[] = [];
    port.onResult((e) => events.push(e));
    await port.pay('order-string', true);
    expect(plugin.pay).toHaveBeenCalledWith({ orderString: 'order-string', showLoading: true });
    expect(events).toEqual([{ resultStatus: status }]);
  });

  it('a call replaced by a newer one says nothing; the newer call gives the one event', async () => {
    const calls: { resolve: (r: { resultStatus: string }) => void; reject: (e: Error) => void }[] = [];
    const plugin: AlipayPlugin = {
      isInstalled: async () => ({ installed: true }),
      // The executor stores the handles at the moment the plugin is called. calls[0] is used right
      // after the second pay, so the port has to reach the plugin without waiting first.
      pay: () => new Promise((resolve, reject) => calls.push({ resolve, reject })),
    };
    const port = _nativeAlipay(plugin);
    const events: unknown[] = [];
    port.onResult((e) => events.push(e));
    const first = port.pay('first', true);
    const second = port.pay('second', true);
    // As the iOS plugin does: the pending call gives way to the new one.
    calls[0].reject(new Error('replaced by a new payment'));
    // The replaced call has to resolve although its plugin promise rejected; the empty array means
    // something only after it has finished.
    await first;
    expect(events).toEqual([]);
    calls[1].resolve({ resultStatus: '9000' });
    await second;
    expect(events).toEqual([{ resultStatus: 9000 }]);
  });

  it('reports a failing installed check as not installed', async () => {
    const port = _nativeAlipay({ isInstalled: () => Promise.reject(new Error('no plugin')), pay: vi.fn() });
    await expect(port.isInstalled()).resolves.toBe(false);
  });
});

describe('the WeChat plugin face', () => {
  // A string code is read as a number, '-2' giving -2. The iOS row has no code, so only its
  // message can tell a cancellation from the -1 of other errors.
  it.each([
    ['the Android errCode', Object.assign(new Error('User cancelled'), { code: '-2' }), -2],
    ['an Android failure', Object.assign(new Error('WeChat error (-1)'), { code: '-1' }), -1],
    ['the iOS cancellation', new Error('User cancelled the operation.'), -2],
    ['anything else', new Error('WeChat SDK is not configured yet.'), -1],
  ])('reads %s', (_c, err, code) => {
    expect(errorCodeOf(err)).toBe(code);
  });

  it('a replaced pay call says nothing; the newer one answers', async () => {
    const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
    const plugin = {
      initialize: vi.fn(async () => undefined),
      isInstalled: vi.fn(async () => ({ installed: true })),
      sendPaymentRequest: () => new Promise<void>((resolve, reject) => calls.push({ resolve, reject })),
    };
    const port = _nativeWechat(plugin);
    const events: unknown[] = [];
    port.onResponse((e) => events.push(e));
    const req = { appId: 'wx', partnerId: 'p', prepayId: 'pp', package: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 's' };
    const first = port.pay(req);
    const second = port.pay({ ...req, prepayId: 'pp2' });
    // An event for this rejection would reach the listener before the newer call's answer and look
    // like its result.
    calls[0].reject(new Error('WeChat error (-1)'));
    await first;
    expect(events).toEqual([]);
    // The plugin resolves with no value, so the 0 in the event below stands for a plain resolve.
    calls[1].resolve();
    await second;
    expect(events).toEqual([{ errorCode: 0 }]);
  });

  it('registers with the id alone and pays with the six parameters the plugin takes', async () => {
    const plugin = {
      initialize: vi.fn(async () => undefined),
      isInstalled: vi.fn(async () => ({ installed: true })),
      sendPaymentRequest: vi.fn(async () => undefined),
    };
    const port = _nativeWechat(plugin);
    const events: unknown[] = [];
    port.onResponse((e) => events.push(e));
    await port.register('wx123');
    const req = { appId: 'wx123', partnerId: 'p', prepayId: 'pp', package: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 's' };
    await port.pay(req);
    expect(plugin.initialize).toHaveBeenCalledWith({ appId: 'wx123' });
    // The request carries appId but the expected argument does not, and an extra key would fail
    // the match.
    expect(plugin.sendPaymentRequest).toHaveBeenCalledWith({ partnerId: 'p', prepayId: 'pp', package: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 's' });
    expect(events).toEqual([{ errorCode: 0 }]);
  });
});
