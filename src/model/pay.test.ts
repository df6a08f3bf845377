import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, reply, scriptedTransport, signedInUser } from '../testing/fakes';
import { FakeAlipay, FakeAlipayPlugin, FakeAppState, FakeWechat } from '../testing/pay_fakes';
import { startStore } from '../testing/user_store';
import { Modal } from '../tools/modal';
import { parseDecimal } from '../tools/money';
import { setTransport } from '../platform/transport';
import { _nativeAlipay, setAlipay } from '../platform/alipay';
import { setWechat } from '../platform/wechat_pay';
import { setAppState } from '../platform/app_state';
import { AddressInfo, Order, type OrderType } from './order';
import { ALIPAY_RESULTS, OrderPlace, PAY_RESULT_UNKNOWN, PayLine, RESULT_GRACE_MS, Recharge } from './pay';

vi.mock('../tools/modal', async () => (await import('../testing/fakes')).modalModule());
vi.mock('../tools/config', async (original) => ({
  ...(await original<typeof import('../tools/config')>()),
  WECHAT_APP_ID: 'wx-test-app',
}));

const ok = (data: unknown) => reply({ code: 200, code_me: 200, msg: '', data });
const refused = (msg: string) => reply({ code: 200, code_me: 201, msg, data: [] });
const AL_CODE = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22TK1%22%7D&sign=abc';
const WX_DATA = { appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: 1700000000, sign: 's1' };

let transport: ReturnType<typeof scriptedTransport>;
let ali: FakeAlipay;
let wx: FakeWechat;
let app: FakeAppState;

function answer(...answers: Parameters<typeof scriptedTransport>): void {
  transport = scriptedTransport(...answers);
  setTransport(transport.send);
}

const bodies = () => transport.requests.map((r) => ({ path: new URL(r.url).pathname.replace('/api/app', ''), body: r.body ? JSON.parse(r.body as string) : null }));

function order({
  type = 'question',
  money = '198.00',
  caiwu = '500.00',
  needAddress = false,
  address = '',
}: { type?: OrderType; money?: string; caiwu?: string; needAddress?: boolean; address?: string } = {}): Order {
  return Order.fromReply(type, {
    order_sn: 'TK1',
    title: '题库',
    money,
    caiwu,
    head_img: '',
    over_time: 1767225600,
    user_address: address,
    order_datum_free_type: needAddress,
    order_course_free_title: [],
    order_ques_free_title: [],
    order_datum_free_title: [],
  })!;
}

beforeEach(async () => {
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await startStore({ ...signedInUser });
  ali = new FakeAlipay();
  wx = new FakeWechat();
  app = new FakeAppState();
  setAlipay(ali);
  setWechat(wx);
  setAppState(app);
  answer(ok({ al_code: AL_CODE, wx_code: { data: WX_DATA } }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Alipay results', () => {
  it.each([
    [9000, null, true],
    [4000, '支付失败', false],
    [5000, '重复请求', false],
    [6001, '用户中途取消。', false],
    [6002, '网络连接出错。', false],
    [6004, PAY_RESULT_UNKNOWN, false],
    [8000, PAY_RESULT_UNKNOWN, false],
    [4001, '未知错误。', false],
    [null, '未知错误。', false],
  ])('resultStatus %s shows %j and resolves %s', async (status, toast, paid) => {
    ali.script({ result: status });
    await expect(new OrderPlace('ali', order()).pay()).resolves.toBe(paid);
    if (toast) expect(Modal.toast).toHaveBeenCalledExactlyOnceWith(toast);
    else expect(Modal.toast).not.toHaveBeenCalled();
    expect(ali.paid).toEqual([{ orderString: AL_CODE, showLoading: true }]);
  });

  it('holds every code of the table', () => {
    expect([...ALIPAY_RESULTS.keys()]).toEqual([9000, 4000, 5000, 6001, 6002, 6004, 8000]);
  });

  it('without the Alipay app asks to install it and requests nothing', async () => {
    ali.script({ installed: false });
    await expect(new OrderPlace('ali', order()).pay()).resolves.toBe(false);
    expect(Modal.toast).toHaveBeenCalledExactlyOnceWith('请安装支付宝客户端');
    expect(transport.requests).toHaveLength(0);
  });

  it('takes only the first result event of its attempt', async () => {
    ali.script({ result: 'none' });
    const paying = new OrderPlace('ali', order()).pay();
    await flush();
    ali.emit(6001);
    ali.emit(9000);
    await expect(paying).resolves.toBe(false);
    expect(Modal.toast).toHaveBeenCalledExactlyOnceWith('用户中途取消。');
  });

  it('after a failed parameter request, a later attempt shows exactly one toast for its result', async () => {
    answer(refused(''), ok({ al_code: AL_CODE }));
    await expect(new OrderPlace('ali', order()).pay()).resolves.toBe(false);
    expect(Modal.confirm).not.toHaveBeenCalled();
    ali.script({ result: 4000 });
    await expect(new OrderPlace('ali', order()).pay()).resolves.toBe(false);
    expect(Modal.toast).toHaveBeenCalledExactlyOnceWith('支付失败');
  });
});

describe('WeChat Pay', () => {
  it.each([
    [0, null, true],
    [-2, '用户取消支付', false],
    [-1, null, false],
    [-3, null, false],
  ])('errorCode %s shows %j and resolves %s', async (code, toast, paid) => {
    wx.script({ result: code });
    await expect(new OrderPlace('wechat', order()).pay()).resolves.toBe(paid);
    if (toast) expect(Modal.toast).toHaveBeenCalledExactlyOnceWith(toast);
    else expect(Modal.toast).not.toHaveBeenCalled();
  });

  it('registers under the configured id and pays with the seven parameters, the time stamp as text', async () => {
    await new Recharge('wechat', 7).pay();
    expect(wx.registered).toEqual(['wx-test-app']);
    expect(wx.paid).toEqual([
      { appId: 'wx1', partnerId: 'p1', prepayId: 'pre1', package: 'Sign=WXPay', nonceStr: 'n1', timeStamp: '1700000000', sign: 's1' },
    ]);
  });

  it.each([[{}], [{ wx_code: {} }], [{ wx_code: { data: null } }]])('a reply without parameters (%j) ends the attempt', async (data) => {
    answer(ok(data));
    await expect(new OrderPlace('wechat', order()).pay()).resolves.toBe(false);
    expect(wx.paid).toHaveLength(0);
  });

  it('without WeChat asks to install it and requests nothing', async () => {
    wx.script({ installed: false });
    await expect(new Recharge('wechat', 7).pay()).resolves.toBe(false);
    expect(Modal.toast).toHaveBeenCalledExactlyOnceWith('请安装微信客户端');
    expect(transport.requests).toHaveLength(0);
  });
});

describe('request codes', () => {
  it.each([
    ['course', 'ali', 2, 2],
    ['question', 'ali', 3, 2],
    ['course', 'wechat', 2, 3],
    ['question', 'wechat', 3, 3],
  ] as const)('a %s order paid by %s sends type %s and from %s', async (type, method, typeCode, from) => {
    await new OrderPlace(method, order({ type })).pay();
    expect(bodies()).toEqual([{ path: '/order/get_user_order_pay', body: { type: typeCode, order_sn: 'TK1', status: 2, from } }]);
    expect(Object.keys(bodies()[0].body)).toEqual(['type', 'order_sn', 'status', 'from']);
  });

  it.each([
    ['ali', 2],
    ['wechat', 3],
  ])('a top-up by %s sends from %s', async (method, from) => {
    await new Recharge(method, 7).pay();
    expect(bodies()).toEqual([{ path: '/person/top_up', body: { top_id: 7, status: 2, from } }]);
  });

  it.each([['account'], ['card'], ['']])('a top-up by %j resolves false without a request', async (method) => {
    await expect(new Recharge(method, 7).pay()).resolves.toBe(false);
    expect(transport.requests).toHaveLength(0);
  });

  it.each([
    ['course', 2],
    ['question', 3],
  ] as const)('a %s order paid from the balance sends type %s', async (type, code) => {
    answer(ok([]));
    await expect(new OrderPlace('account', order({ type })).pay()).resolves.toBe(true);
    expect(bodies()).toEqual([{ path: '/order/xuebi_pay', body: { type: code, order_sn: 'TK1' } }]);
  });
});

describe('the balance', () => {
  it.each([
    ['equal to the price', '198.00', '198.00', true],
    ['one cent below', '198.00', '197.99', false],
    ['summed in binary, equal in cents', '0.30', '0.3', true],
    ['one cent below a small price', '0.30', '0.29', false],
    ['below by less than a cent', '99.00', '98.996', false],
    ['above by less than a cent', '99.00', '99.004', true],
  ])('%s (price %s, balance %s) pays: %s', async (_case, money, caiwu, pays) => {
    answer(ok([]));
    await expect(new OrderPlace('account', order({ money, caiwu })).pay()).resolves.toBe(pays);
    if (pays) expect(bodies().map((b) => b.path)).toEqual(['/order/xuebi_pay']);
    else {
      expect(Modal.toast).toHaveBeenCalledExactlyOnceWith('余额不足，请先充值学币');
      expect(transport.requests).toHaveLength(0);
    }
  });

  it.each([
    ['read from the service', parseDecimal('0.80')!, true],
    // 0.7999999999999999 in binary: below the price by its exact value.
    ['a sum below the price by a binary remainder', 0.7 + 0.1, false],
  ])('compares against a balance raised after the order was made: %s', async (_case, balance, pays) => {
    answer(ok([]));
    const o = order({ money: '0.80', caiwu: '0.00' });
    o.balance = balance;
    await expect(new OrderPlace('account', o).pay()).resolves.toBe(pays);
  });
});

describe('the address check', () => {
  it.each([['account'], ['ali'], ['wechat']])('comes first for %s', async (method) => {
    ali.script({ installed: false });
    wx.script({ installed: false });
    const o = order({ needAddress: true, caiwu: '0.00' });
    await expect(new OrderPlace(method, o).pay()).resolves.toBe(false);
    expect(Modal.toast).toHaveBeenCalledExactlyOnceWith('请填写收货地址');
    expect(transport.requests).toHaveLength(0);
  });

  it('passes once the order holds an address', async () => {
    answer(ok([]));
    const o = order({ needAddress: true });
    o.addressInfo = new AddressInfo('林晓雨', '13800138000', '杭州');
    await expect(new OrderPlace('account', o).pay()).resolves.toBe(true);
  });
});

describe('refusals', () => {
  it.each([
    ['the parameter request', 'ali', '/order/get_user_order_pay'],
    ['the balance payment', 'account', '/order/xuebi_pay'],
  ])('%s: a non-empty message shows under 提示; an empty one shows nothing more', async (_what, method) => {
    answer(refused('订单已关闭'), refused(''));
    await expect(new OrderPlace(method, order()).pay()).resolves.toBe(false);
    expect(Modal.confirm).toHaveBeenCalledExactlyOnceWith('订单已关闭');
    await expect(new OrderPlace(method, order()).pay()).resolves.toBe(false);
    expect(Modal.confirm).toHaveBeenCalledTimes(1);
    expect(ali.paid).toHaveLength(0);
  });

  it('a refused top-up shows its message', async () => {
    answer(refused('充值通道维护中'));
    await expect(new Recharge('ali', 7).pay()).resolves.toBe(false);
    expect(Modal.confirm).toHaveBeenCalledExactlyOnceWith('充值通道维护中');
  });
});

describe('a payment app that never answers', () => {
  it.each([['ali'], ['wechat']])('%s: back in the app, the attempt ends after the grace period', async (method) => {
    vi.useFakeTimers();
    ali.script({ result: 'none' });
    wx.script({ result: 'none' });
    let settled: boolean | null = null;
    void new OrderPlace(method, order()).pay().then((v) => (settled = v));
    await vi.advanceTimersByTimeAsync(60_000);
    // Still in the payment app: no time limit.
    expect(settled).toBeNull();
    app.resume();
    await vi.advanceTimersByTimeAsync(RESULT_GRACE_MS - 1);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
    expect(Modal.toast).toHaveBeenCalledExactlyOnceWith(PAY_RESULT_UNKNOWN);
    // A late result shows nothing of the layer's own: a payment without a page to tell drops it.
    ali.emit(9000);
    wx.emit(0);
    expect(Modal.toast).toHaveBeenCalledTimes(1);
  });

  it('a result within the grace period wins, and no timeout toast follows', async () => {
    vi.useFakeTimers();
    ali.script({ result: 'none' });
    let settled: boolean | null = null;
    void new OrderPlace('ali', order()).pay().then((v) => (settled = v));
    await vi.advanceTimersByTimeAsync(0);
    app.resume();
    await vi.advanceTimersByTimeAsync(RESULT_GRACE_MS / 2);
    ali.emit(9000);
    await vi.advanceTimersByTimeAsync(RESULT_GRACE_MS);
    expect(settled).toBe(true);
    expect(Modal.toast).not.toHaveBeenCalled();
  });
});

describe('attempts are told apart', () => {
  // Each channel: its fake, its cancel and success results.
  const CHANNELS = {
    ali: { fake: () => ali, cancelled: 6001, paid: 9000, cancelToast: '用户中途取消。' },
    wechat: { fake: () => wx, cancelled: -2, paid: 0, cancelToast: '用户取消支付' },
  } as const;

  /** Parameter replies held until released. */
  function heldParameters(): () => void {
    const waiting: (() => void)[] = [];
    answer(() => new Promise((r) => waiting.push(() => r(ok({ al_code: AL_CODE, wx_code: { data: WX_DATA } })))));
    return () => waiting.splice(0).forEach((go) => go());
  }

  /** Attempt A ends by the grace period with its SDK call still unanswered. */
  async function abandonedAttempt(method: 'ali' | 'wechat'): Promise<void> {
    CHANNELS[method].fake().script({ result: 'none' });
    const a = new OrderPlace(method, order()).pay();
    await vi.advanceTimersByTimeAsync(0);
    app.resume();
    await vi.advanceTimersByTimeAsync(RESULT_GRACE_MS);
    await expect(a).resolves.toBe(false);
    vi.mocked(Modal.toast).mockClear();
  }

  it.each([
    ['ali', 'cancelled', 'before the newer attempt has its parameters'],
    ['ali', 'paid', 'before the newer attempt has its parameters'],
    ['ali', 'cancelled', 'after the newer attempt called the SDK'],
    ['ali', 'paid', 'after the newer attempt called the SDK'],
    ['wechat', 'cancelled', 'before the newer attempt has its parameters'],
    ['wechat', 'paid', 'before the newer attempt has its parameters'],
    ['wechat', 'cancelled', 'after the newer attempt called the SDK'],
    ['wechat', 'paid', 'after the newer attempt called the SDK'],
  ] as const)('%s: a late %s result of an ended attempt, %s, settles nothing', async (method, late, when) => {
    vi.useFakeTimers();
    const channel = CHANNELS[method];
    const fake = channel.fake();
    await abandonedAttempt(method);
    const release = heldParameters();
    let settled: boolean | null = null;
    void new Recharge(method, 7).pay().then((v) => (settled = v));
    await vi.advanceTimersByTimeAsync(0);
    if (when.startsWith('before')) fake.answer(0, channel[late]);
    release();
    await vi.advanceTimersByTimeAsync(0);
    if (when.startsWith('after')) fake.answer(0, channel[late]);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBeNull();
    expect(Modal.toast).not.toHaveBeenCalled();
    expect(fake.paid).toHaveLength(2);
    // Its own result still ends it.
    fake.emit(channel.cancelled);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    expect(Modal.toast).toHaveBeenCalledExactlyOnceWith(channel.cancelToast);
  });

  it.each([['ali'], ['wechat']] as const)('%s: an attempt ended while its parameters were on their way never calls the SDK', async (method) => {
    const fake = CHANNELS[method].fake();
    const release = heldParameters();
    const payment = new OrderPlace(method, order());
    const paying = payment.pay();
    await flush();
    expect(transport.requests).toHaveLength(1);
    payment.cancel();
    release();
    await expect(paying).resolves.toBe(false);
    await flush();
    expect(fake.paid).toHaveLength(0);
    expect(Modal.toast).not.toHaveBeenCalled();
  });

  it('an attempt ended before it asked for parameters asks for none', async () => {
    const payment = new Recharge('ali', 7);
    const paying = payment.pay();
    payment.cancel();
    await expect(paying).resolves.toBe(false);
    expect(transport.requests).toHaveLength(0);
    expect(ali.paid).toHaveLength(0);
  });
});

describe('an Alipay call that never returns', () => {
  it('the plugin refuses the next call at once, and that attempt ends as one without a result', async () => {
    vi.useFakeTimers();
    const plugin = new FakeAlipayPlugin();
    setAlipay(_nativeAlipay(plugin));
    let first: boolean | null = null;
    void new OrderPlace('ali', order()).pay().then((v) => (first = v));
    await vi.advanceTimersByTimeAsync(0);
    app.resume();
    await vi.advanceTimersByTimeAsync(RESULT_GRACE_MS);
    expect(first).toBe(false);
    vi.mocked(Modal.toast).mockClear();

    // No return to the app is needed: the refusal ends the attempt by itself.
    await expect(new OrderPlace('ali', order()).pay()).resolves.toBe(false);
    expect(plugin.calls).toEqual([AL_CODE, AL_CODE]);
    expect(Modal.toast).toHaveBeenCalledExactlyOnceWith(PAY_RESULT_UNKNOWN);

    // The hung call's answer, when it finally comes, reaches only the first attempt, which shows nothing of its own.
    plugin.finish('9000');
    await vi.advanceTimersByTimeAsync(0);
    expect(Modal.toast).toHaveBeenCalledTimes(1);

    // And the plugin takes a payment again.
    let third: boolean | null = null;
    void new OrderPlace('ali', order()).pay().then((v) => (third = v));
    await vi.advanceTimersByTimeAsync(0);
    plugin.finish('9000');
    await vi.advanceTimersByTimeAsync(0);
    expect(third).toBe(true);
  });
});

describe("a page's payments after the grace period", () => {
  const CHANNELS = {
    ali: { fake: () => ali, cancelled: 6001, paid: 9000 },
    wechat: { fake: () => wx, cancelled: -2, paid: 0 },
  } as const;

  /** A page's line whose first attempt has ended by the grace period, its call unanswered. */
  async function lineAfterGrace(method: 'ali' | 'wechat') {
    vi.useFakeTimers();
    const fake = CHANNELS[method].fake();
    fake.script({ result: 'none' });
    const onPaid = vi.fn();
    const line = new PayLine(onPaid);
    const first = line.pay(new Recharge(method, 7));
    await vi.advanceTimersByTimeAsync(0);
    app.resume();
    await vi.advanceTimersByTimeAsync(RESULT_GRACE_MS);
    await expect(first).resolves.toBe(false);
    vi.mocked(Modal.toast).mockClear();
    return { fake, line, onPaid };
  }

  it.each([
    ['ali', 'paid', 1],
    ['ali', 'cancelled', 0],
    ['wechat', 'paid', 1],
    ['wechat', 'cancelled', 0],
  ] as const)('%s: a late %s result of its own call reaches the page %s time(s), silently', async (method, late, calls) => {
    const { fake, onPaid } = await lineAfterGrace(method);
    fake.answer(0, CHANNELS[method][late]);
    fake.answer(0, CHANNELS[method].paid);
    expect(onPaid).toHaveBeenCalledTimes(calls);
    expect(Modal.toast).not.toHaveBeenCalled();
  });

  it.each([['ali'], ['wechat']] as const)('%s: once a newer attempt of the page was taken by the SDK, the ended one is heard no more', async (method) => {
    const { fake, line, onPaid } = await lineAfterGrace(method);
    fake.script({ result: CHANNELS[method].cancelled });
    await expect(line.pay(new Recharge(method, 7))).resolves.toBe(false);
    fake.answer(0, CHANNELS[method].paid);
    expect(onPaid).not.toHaveBeenCalled();
  });

  it.each([
    ['a newer attempt without parameters', async (line: PayLine) => {
      answer(refused(''));
      await line.pay(new Recharge('ali', 7));
    }, 1],
    ['the page leaving', async (line: PayLine) => line.close(), 0],
  ] as const)('after %s, a late success reaches the page %s time(s)', async (_case, meanwhile, calls) => {
    const { fake, line, onPaid } = await lineAfterGrace('ali');
    await meanwhile(line);
    fake.answer(0, 9000);
    expect(onPaid).toHaveBeenCalledTimes(calls);
  });

  it('a page that has gone starts no payment', async () => {
    const line = new PayLine(vi.fn());
    line.close();
    await expect(line.pay(new Recharge('ali', 7))).resolves.toBe(false);
    expect(transport.requests).toHaveLength(0);
  });
});
