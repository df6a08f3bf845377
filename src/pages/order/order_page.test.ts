/*
 * Drives the order page's state and its address and payment-method blocks directly, without
 * rendering any component. Requests go to a scripted transport, toasts to a mocked `Modal`, and
 * Alipay and the app's resume signal to fakes. Before each test the setup starts the user store,
 * installs the fakes and scripts one order-detail reply. A test that needs other replies calls
 * `answer` again, which also replaces the request log that `paths` and `bodyOf` read. The Alipay
 * group adds fake timers, because there the outcome depends on how long after the return a result
 * arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, scriptedTransport, signedInUser } from '../../testing/fakes';
import { FakeAlipay, FakeAlipayPlugin, FakeAppState } from '../../testing/pay_fakes';
import { startStore } from '../../testing/user_store';
import { Modal } from '../../tools/modal';
import { setTransport } from '../../platform/transport';
import { _nativeAlipay, setAlipay } from '../../platform/alipay';
import { setAppState } from '../../platform/app_state';
import { AddressInfo, Order } from '../../model/order';
import { PAY_RESULT_UNKNOWN } from '../../model/pay';
import { OrderPageState } from './OrderPageState';
import { orderDetail } from './test_fakes';
import { OrderAddressBlockState, checkAddress, checkName } from './OrderAddressBlock';
import { SelectMethodBlockState, orderMethods } from './SelectMethodBlock';
import { _checkPhone } from '../account/sms/phone';
import type { InputField } from '../../widget/input_dialog/InputDialog';

// Vitest hoists this call above the static imports, so the factory loads the fakes with its own
// dynamic import.
vi.mock('../../tools/modal', async () => (await import('../../testing/fakes')).modalModule());
/**
 * `vi.hoisted` creates `push` before the hoisted mock factory below refers to it.
 */
const push = vi.hoisted(() => vi.fn(async () => null));
vi.mock('../../tools/route', () => ({ RouterConfig: { push } }));

/**
 * A successful reply carries 200 in both codes. The refused creation further down keeps `code` at
 * 200 and differs in `code_me`.
 */
const ok = (data: unknown) => reply({ code: 200, code_me: 200, msg: '', data });
const ORDER = orderDetail();

let transport: ReturnType<typeof scriptedTransport>;
/**
 * Installs a new transport, so requests are counted from zero again. Calling it after `_initData`
 * keeps the order's creation out of later assertions.
 */
function answer(...a: Parameters<typeof scriptedTransport>): void {
  transport = scriptedTransport(...a);
  setTransport(transport.send);
}
const paths = () => transport.requests.map((r) => new URL(r.url).pathname.replace('/api/app', ''));
/**
 * The index counts from the latest `answer`, not from the start of the test.
 */
const bodyOf = (i: number) => JSON.parse(transport.requests[i].body as string);

beforeEach(async () => {
  // `push` and the mocked `Modal` live as long as the module, so their recorded calls must be
  // cleared for the exact call counts below to hold.
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await startStore({ ...signedInUser });
  setAlipay(new FakeAlipay());
  setAppState(new FakeAppState());
  // Comes last, so a test starts with an empty request log and the order's detail as the scripted
  // reply.
  answer(ok(ORDER));
});
afterEach(() => vi.restoreAllMocks());

describe('the confirm-order page', () => {
  it('creates the order once, then pays it once for a double tap and closes with 支付成功', async () => {
    const close = vi.fn();
    const s = new OrderPageState({ id: '121', type: 'question' }, close);
    // Called directly because `onInit` starts the load without returning its promise, which leaves
    // a test nothing to await.
    await s._initData();
    expect(s.order?.orderSn).toBe('TK9');
    // The order detail asks for an address but holds an empty one. Without this line the attempt
    // would end with the toast '请填写收货地址'.
    s.order!.addressInfo = new AddressInfo('林', '13800138000', '杭州');
    expect(s.canPay).toBe(false);
    s.onMethod('account');
    expect(s.canPay).toBe(true);
    answer(ok([]));
    // `pay` sets `paying` before its first await, so the second call returns at once. Awaiting the
    // first call here would no longer test a double tap.
    const first = s.pay();
    const second = s.pay();
    expect(s.canPay).toBe(false);
    await Promise.all([first, second]);
    expect(paths()).toEqual(['/order/xuebi_pay']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(Modal.toast).toHaveBeenCalledExactlyOnceWith('支付成功');
    expect(s.paying).toBe(false);
  });

  it('a page left while the Alipay parameters are on their way opens Alipay no more', async () => {
    const ali = new FakeAlipay();
    setAlipay(ali);
    const close = vi.fn();
    const s = new OrderPageState({ id: '121', type: 'question' }, close);
    await s._initData();
    s.order!.addressInfo = new AddressInfo('林', '13800138000', '杭州');
    s.onMethod('ali');
    let release!: () => void;
    // The reply is held back until `release` runs, and `release` is assigned only when the
    // transport handles the request.
    answer(() => new Promise((r) => (release = () => r(ok({ al_code: 'code' })))));
    const paying = s.pay();
    // Places `onClose` between the request and its reply, and makes sure `release` exists before
    // it is called.
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
    s.onClose();
    release();
    await paying;
    expect(ali.paid).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
    expect(Modal.toast).not.toHaveBeenCalled();
  });

  it('after a payment went through the page takes no second payment', async () => {
    const close = vi.fn();
    const s = new OrderPageState({ id: '121', type: 'question' }, close);
    await s._initData();
    s.order!.addressInfo = new AddressInfo('林', '13800138000', '杭州');
    s.onMethod('account');
    answer(ok([]));
    await s.pay();
    expect(s.paid).toBe(true);
    expect(s.canPay).toBe(false);
    // Calls `pay` past the disabled button: the method itself must refuse on `paid`, so the log
    // still holds the single request.
    await s.pay();
    expect(paths()).toEqual(['/order/xuebi_pay']);
  });

  it('a failed payment leaves the page open and the button enabled', async () => {
    const close = vi.fn();
    const s = new OrderPageState({ id: '121', type: 'question' }, close);
    await s._initData();
    // No address is filled in here, so the attempt fails with a toast, and the `finally` in `pay`
    // makes the button usable again.
    s.onMethod('account');
    await s.pay();
    expect(Modal.toast).toHaveBeenCalledExactlyOnceWith('请填写收货地址');
    expect(close).not.toHaveBeenCalled();
    expect(s.canPay).toBe(true);
  });

  // The last column is the number of requests. Only the refused creation reaches the service; a
  // missing id, 'abc' and the type 'book' are stopped by the check at the start of `_initData`.
  it.each([
    ['a refused creation', { id: '121', type: 'question' }, 1],
    ['a missing id', { type: 'question' }, 0],
    ['an id that is no number', { id: 'abc', type: 'question' }, 0],
    ['an unknown kind', { id: '121', type: 'book' }, 0],
  ])('%s ends the spinner with a way back', async (_c, params, requests) => {
    answer(reply({ code: 200, code_me: 201, msg: '您已购买该题库，无需重复购买', data: [] }));
    const s = new OrderPageState(params, vi.fn());
    await s._initData();
    expect(s.order).toBeNull();
    expect(s.failed).toBe(true);
    expect(transport.requests).toHaveLength(requests);
  });

  // 128.5 is the balance from the order detail's '128.50'. A text that does not parse must leave
  // it standing, while '148.99' replaces it.
  it.each([
    ['148.99', 148.99],
    ['abc', 128.5],
    [null, 128.5],
  ])('a balance text %j after a top-up gives %s', async (text, balance) => {
    const s = new OrderPageState({ id: '121', type: 'question' }, vi.fn());
    await s._initData();
    s.onBalance(text);
    expect(s.order!.balance).toBe(balance);
  });

  it('a double tap on "学币充值" opens one top-up page and reads the balance once', async () => {
    const s = new OrderPageState({ id: '121', type: 'question' }, vi.fn());
    await s._initData();
    answer(ok({ caiwu: '148.99' }));
    let close!: (r: null) => void;
    // `topUp` calls `push` before it first yields, so `close` is already assigned when the test
    // uses it below.
    push.mockImplementationOnce(() => new Promise((r) => (close = r)));
    const block = new SelectMethodBlockState(orderMethods('ios'));
    // Wraps the page state's own handler, so the test sees both the raw text '148.99' and the
    // number stored from it.
    const onBalance = vi.fn((b: unknown) => s.onBalance(b));
    const first = block.topUp(onBalance);
    const second = block.topUp(onBalance);
    close(null);
    await Promise.all([first, second]);
    expect(push).toHaveBeenCalledExactlyOnceWith('/user/wallet/recharge');
    expect(onBalance).toHaveBeenCalledExactlyOnceWith('148.99');
    expect(s.order!.balance).toBe(148.99);
  });

  // The comparison covers the order too: on Android, Alipay stands above the balance.
  it.each([
    ['android', ['ali', 'account']],
    ['ios', ['account']],
  ] as const)('on %s offers %j', (platform, methods) => {
    expect(orderMethods(platform).map((m) => m.method)).toEqual(methods);
  });
});

describe('an Alipay result after the return to the app, on Android', () => {
  // The plugin holds one call at a time and answers when Alipay hands control back.
  let plugin: FakeAlipayPlugin;
  let app: FakeAppState;

  // Runs after the file's own setup and replaces its Alipay and app-state fakes. The clock is
  // faked before a payment starts, so the timers of the attempt obey `advanceTimersByTimeAsync`.
  beforeEach(() => {
    vi.useFakeTimers();
    plugin = new FakeAlipayPlugin();
    setAlipay(_nativeAlipay(plugin));
    app = new FakeAppState();
    setAppState(app);
  });
  // Real timers must come back, or later tests in the file would run on a stopped clock.
  afterEach(() => vi.useRealTimers());

  // Brings a page to the point where Alipay was opened and the user has returned without a result.
  // The time a test then advances is counted from that return.
  async function paying(): Promise<{ s: OrderPageState; close: ReturnType<typeof vi.fn> }> {
    const close = vi.fn();
    const s = new OrderPageState({ id: '121', type: 'question' }, close);
    await s._initData();
    s.order!.addressInfo = new AddressInfo('林', '13800138000', '杭州');
    s.onMethod('ali');
    answer(ok({ al_code: 'code' }));
    // Not awaited: the attempt settles only when the plugin answers or the wait after the return
    // runs out, and both are still to come.
    void s.pay();
    // Advancing by zero lets the pending promises run, so the parameters have arrived and the
    // plugin has been called before the app resumes.
    await vi.advanceTimersByTimeAsync(0);
    app.resume();
    return { s, close };
  }

  // The columns are the milliseconds since the return, what happens in between, the status the
  // plugin then gives, and whether the page closes as paid.
  it.each([
    ['9000 one second after the return closes the page with 支付成功', 1000, null, '9000', true],
    ['9000 four seconds after the return closes the page with 支付成功', 4000, null, '9000', true],
    ['9000 ten seconds after the return closes the page with 支付成功', 10_000, null, '9000', true],
    ['9000 after a second press that the plugin refused closes the page with 支付成功', 4000, 'press again', '9000', true],
    ['6001 four seconds after the return is dropped', 4000, null, '6001', false],
    ['9000 after the page left the stack is dropped', 4000, 'leave', '9000', false],
  ] as const)('%s', async (_case, after, meanwhile, status, closes) => {
    const { s, close } = await paying();
    await vi.advanceTimersByTimeAsync(after);
    // The cases fall on both sides of 3000 ms: at 1000 the attempt is still waiting and `canPay`
    // is false, at 4000 and 10,000 it has given up and `canPay` is true.
    const late = after > 3000;
    // Past the grace period the attempt has ended and the button works again.
    expect(s.canPay).toBe(late);
    if (meanwhile === 'press again') {
      // The plugin still holds the first call, so this one is refused. It is counted as a call,
      // and the button is free again straight away.
      void s.pay();
      await vi.advanceTimersByTimeAsync(0);
      expect(plugin.calls).toHaveLength(2);
      expect(s.canPay).toBe(true);
    }
    if (meanwhile === 'leave') s.onClose();
    const unknownToasts = vi.mocked(Modal.toast).mock.calls.length;
    // One toast for each attempt that ended without a known result: none at 1000 ms, one at 4000
    // ms, two when the second press was refused as well. The count also marks where the toasts
    // after `finish` begin.
    expect(unknownToasts).toBe(!late ? 0 : meanwhile === 'press again' ? 2 : 1);
    expect(vi.mocked(Modal.toast).mock.calls.every(([t]) => t === PAY_RESULT_UNKNOWN)).toBe(true);

    // Answers the call the plugin has held since the first press; the late result reaches the page
    // through the `PayLine` callback.
    plugin.finish(status);
    await vi.advanceTimersByTimeAsync(0);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(s.paid).toBe(closes);
    // A late cancel is dropped: no toast of its own.
    expect(vi.mocked(Modal.toast).mock.calls.slice(unknownToasts)).toEqual(closes ? [['支付成功']] : []);
    // Each press asks for the Alipay parameters once, so only the second press adds a request; the
    // late result adds none.
    expect(paths().filter((p) => p === '/order/get_user_order_pay')).toHaveLength(meanwhile === 'press again' ? 2 : 1);
  });
});

describe('the address dialog', () => {
  // Twenty characters pass and twenty-one do not. Blanks count as a name because nothing is
  // trimmed. “|” is refused because it separates the parts of the stored address text.
  it.each([
    ['', '请输入收件人姓名'],
    ['一'.repeat(20), null],
    ['一'.repeat(21), '收件人姓名过长，请重新输入'],
    ['   ', null],
    ['王|芳', '收件人姓名不能包含“|”'],
  ])('name %j gives %j', (name, msg) => {
    expect(checkName(name)).toBe(msg);
  });

  it.each([
    ['', '请输入详细地址'],
    ['  ', null],
    ['上海市|浦东新区', '收货地址不能包含“|”'],
  ])('address %j gives %j', (address, msg) => {
    expect(checkAddress(address)).toBe(msg);
  });

  it.each([
    ['', '请输入手机号'],
    ['12345', '手机号格式不正确'],
    ['139|12345678', '手机号格式不正确'],
    ['13912345678', null],
  ])('phone %j gives %j', (phone, msg) => {
    expect(_checkPhone(phone)).toBe(msg);
  });

  // Creates the order from a reply with the given address text. Tests call `answer` again
  // afterwards, so that their log holds only the save.
  async function orderWith(address: string): Promise<Order> {
    answer(ok({ ...ORDER, user_address: address }));
    return (await Order.getOrder(121, 'question'))!;
  }

  it('fills the fields from the held address; editing the phone sends the rest unchanged and updates the order', async () => {
    const order = await orderWith('林晓雨|13800138000|杭州市');
    // Kept to prove by identity, further down, that an edit changes this object in place and does
    // not swap in a new one.
    const held = order.addressInfo;
    let shown: InputField[] = [];
    const dialog = vi.fn(async (_t: string, fields: InputField[]) => {
      shown = fields;
      // The texts come back in the order of the fields: name, phone, address. The save joins them
      // with “|” in that same order.
      return ['林晓雨', '13912345678', '杭州市'];
    });
    answer(ok([]));
    await new OrderAddressBlockState(order, dialog).addAddress();
    expect(dialog).toHaveBeenCalledWith('请填写您的收货信息', expect.any(Array));
    expect(shown.map((f) => [f.prefix, f.initialText, f.keyboard])).toEqual([
      ['姓名：', '林晓雨', 'name'],
      ['电话：', '13800138000', 'phone'],
      ['地址：', '杭州市', 'name'],
    ]);
    expect(paths()).toEqual(['/person/change_user_info']);
    expect(bodyOf(0)).toEqual({ address: '林晓雨|13912345678|杭州市' });
    expect(Modal.toast).toHaveBeenCalledExactlyOnceWith('修改成功');
    expect(order.addressInfo).toBe(held);
    expect(order.addressInfo?.phone).toBe('13912345678');
  });

  it('a double tap opens one dialog and saves once', async () => {
    const order = await orderWith('');
    answer(ok([]));
    let enter!: (texts: string[]) => void;
    // `enter` is assigned when the dialog opens. The test uses it right after the two taps, so
    // `addAddress` has to open the dialog before it first yields.
    const dialog = vi.fn(() => new Promise<string[] | null>((r) => (enter = r)));
    const block = new OrderAddressBlockState(order, dialog);
    const first = block.addAddress();
    const second = block.addAddress();
    enter(['王', '13912345678', '上海']);
    await Promise.all([first, second]);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual(['/person/change_user_info']);
  });

  it('gives an order without an address a new one', async () => {
    const order = await orderWith('');
    answer(ok([]));
    await new OrderAddressBlockState(order, async () => ['王', '13912345678', '上海']).addAddress();
    expect(order.addressInfo?.toText()).toBe('王|13912345678|上海');
  });

  // A null `texts` stands for a dismissed dialog and must send nothing. In the other case the save
  // goes out, is refused, and the order still has no address.
  it.each([
    ['dismissed', null, null],
    ['a failed save', ['王', '13912345678', '上海'], reply({ code: 500, code_me: 500, msg: '忙', data: [] })],
  ])('%s changes nothing', async (_c, texts, saveReply) => {
    const order = await orderWith('');
    answer(saveReply ?? ok([]));
    await new OrderAddressBlockState(order, async () => texts).addAddress();
    expect(order.addressInfo).toBeNull();
    expect(transport.requests).toHaveLength(texts ? 1 : 0);
    expect(Modal.toast).not.toHaveBeenCalledWith('修改成功');
  });
});

