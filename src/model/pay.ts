// The payment layer: one object per press of a pay button, paying one thing
// through one channel and resolving true only when the payment went through.
import { http, type Response } from '../tools/http';
import { Modal } from '../tools/modal';
import { warn } from '../tools/log';
import { covers } from '../tools/money';
import { WECHAT_APP_ID } from '../tools/config';
import { alipay, type PaySubscription } from '../platform/alipay';
import { wechat, type WechatPayRequest } from '../platform/wechat_pay';
import { appState } from '../platform/app_state';
import type { Order } from './order';

export type PayMethod = 'ali' | 'wechat' | 'account';

export const PAY_RESULT_UNKNOWN = '获取支付结果失败，请至订单管理查看订单状态';

/** Alipay's `resultStatus`: the toast to show (none for 9000) and whether it paid. */
export const ALIPAY_RESULTS: ReadonlyMap<number, { toast: string | null; paid: boolean }> = new Map([
  [9000, { toast: null, paid: true }],
  [4000, { toast: '支付失败', paid: false }],
  [5000, { toast: '重复请求', paid: false }],
  [6001, { toast: '用户中途取消。', paid: false }],
  [6002, { toast: '网络连接出错。', paid: false }],
  [6004, { toast: PAY_RESULT_UNKNOWN, paid: false }],
  [8000, { toast: PAY_RESULT_UNKNOWN, paid: false }],
]);
const ALIPAY_UNKNOWN = { toast: '未知错误。', paid: false };
const ALIPAY_BUSY = { toast: PAY_RESULT_UNKNOWN, paid: false };

export function alipayOutcome(resultStatus: number | null | undefined): { toast: string | null; paid: boolean } {
  return (resultStatus !== null && resultStatus !== undefined && ALIPAY_RESULTS.get(resultStatus)) || ALIPAY_UNKNOWN;
}

/**
 * How long after the app is back in the foreground a result may still come.
 * A payment app that never answers must not hold the pay button for good.
 */
export const RESULT_GRACE_MS = 3000;

/** The refusal's own message, when it has one, in a plain confirmation. */
function showRefusal(r: Response): void {
  if (!r.success && r.msg) Modal.confirm(r.msg);
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The channel's parameters from a successful parameter reply. */
function channelData(r: Response, method: string): unknown {
  if (!isObject(r.data)) return null;
  if (method === 'ali') return typeof r.data.al_code === 'string' ? r.data.al_code : null;
  if (method === 'wechat') {
    const wx = r.data.wx_code;
    return isObject(wx) && isObject(wx.data) ? wx.data : null;
  }
  return null;
}

const channelCode = (method: string): number => (method === 'ali' ? 2 : 3);

const wxText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The seven parameters of WeChat's pay call from the service's `wx_code.data`. */
export function wechatRequest(d: Record<string, unknown>): WechatPayRequest {
  return {
    appId: wxText(d.appid),
    partnerId: wxText(d.partnerid),
    prepayId: wxText(d.prepayid),
    package: wxText(d.package),
    nonceStr: wxText(d.noncestr),
    timeStamp: wxText(d.timestamp),
    sign: wxText(d.sign),
  };
}

/** What one result event of a channel says: its toast, whether the money moved, whether the SDK refused the call as busy. */
interface Outcome {
  toast: string | null;
  paid: boolean;
  busy?: boolean;
}

/**
 * One attempt waiting for a channel's result: it subscribes first and holds
 * its own tag, so only results of its own pay call reach it; it resolves
 * exactly once, by its result, by `stop`, or when the app came back to the
 * foreground and no result followed within the grace period. Once it has
 * ended it calls the SDK no more. Ended by the grace period it still hears
 * its own call: a paid result then goes to `late`, anything else is dropped.
 */
function waitForResult<E>(subscribe: (cb: (e: E) => void) => PaySubscription, outcome: (e: E) => Outcome) {
  let done = false;
  let listening = false;
  let started = false;
  let taken = false;
  let late: (() => void) | null = null;
  let resolve!: (paid: boolean) => void;
  const result = new Promise<boolean>((r) => (resolve = r));
  let stopResume: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const finish = (paid: boolean, stillListening: boolean): void => {
    if (done) return;
    done = true;
    listening = stillListening;
    if (!listening) subscription.cancel();
    stopResume?.();
    if (timer !== null) clearTimeout(timer);
    resolve(paid);
  };
  const stop = (): void => {
    listening = false;
    subscription.cancel();
    finish(false, false);
  };
  const subscription = subscribe((e) => {
    if (done && !listening) return;
    // Cancelled first, so a second event finds no listener.
    subscription.cancel();
    const o = outcome(e);
    if (done) {
      listening = false;
      if (o.paid) late?.();
      return;
    }
    if (!o.busy) taken = started;
    if (o.toast) Modal.toast(o.toast);
    finish(o.paid, false);
  });
  return {
    result,
    /** Ends the attempt for good: it resolves false if it has not, and hears nothing more. */
    stop,
    /** Whether the SDK took this attempt's call (it was handed over and not refused as busy). */
    get taken(): boolean {
      return taken;
    },
    /** Whether the attempt has stopped waiting and still hears a late paid result. */
    get listening(): boolean {
      return listening;
    },
    set late(cb: (() => void) | null) {
      late = cb;
    },
    /** Hands the attempt to the SDK, unless it has ended meanwhile; from then on a return to the app starts the grace period. */
    start(call: (tag: number) => Promise<void>, channel: string): void {
      if (done) return;
      started = true;
      stopResume = appState.onResume(() => {
        if (done || timer !== null) return;
        timer = setTimeout(() => {
          if (done) return;
          // Still in the payment app's hands, as far as we know: its answer may yet come.
          taken = true;
          Modal.toast(PAY_RESULT_UNKNOWN);
          finish(false, true);
        }, RESULT_GRACE_MS);
      });
      call(subscription.tag).catch((e: unknown) => warn(`${channel}: pay call failed`, e instanceof Error ? e.message : e));
    },
  };
}

type Attempt = ReturnType<typeof waitForResult>;

export abstract class Pay {
  abstract get method(): string;
  abstract getPayData(method: string): Promise<unknown>;
  private attempt: Attempt | null = null;
  private cancelled = false;
  /** Called when a paid result comes after the attempt stopped waiting (see `PayLine`). */
  latePaid: (() => void) | null = null;

  pay(): Promise<boolean> {
    if (this.method === 'ali') return this.aliPay();
    if (this.method === 'wechat') return this.wechatPay();
    return Promise.resolve(false);
  }

  /** Ends the attempt for a caller that no longer waits (its screen has gone): it resolves false and opens and hears nothing more. */
  cancel(): void {
    this.cancelled = true;
    this.attempt?.stop();
  }

  /** Whether the channel's SDK took this payment's call. */
  get taken(): boolean {
    return this.attempt?.taken ?? false;
  }

  /** Whether the payment has stopped waiting and still hears a late paid result. */
  get listening(): boolean {
    return this.attempt?.listening ?? false;
  }

  private open<E>(subscribe: (cb: (e: E) => void) => PaySubscription, outcome: (e: E) => Outcome): Attempt {
    const attempt = waitForResult(subscribe, outcome);
    attempt.late = () => this.latePaid?.();
    this.attempt = attempt as Attempt;
    if (this.cancelled) attempt.stop();
    return attempt as Attempt;
  }

  async aliPay(): Promise<boolean> {
    if (!(await alipay.isInstalled())) {
      Modal.toast('请安装支付宝客户端');
      return false;
    }
    const attempt = this.open(alipay.onResult, (r) =>
      // Refused while an earlier payment is still pending: this one gets no result.
      r.busy ? { ...ALIPAY_BUSY, busy: true } : alipayOutcome(r.resultStatus),
    );
    if (this.cancelled) return attempt.result;
    const data = await this.getPayData('ali');
    if (typeof data !== 'string') {
      attempt.stop();
      return attempt.result;
    }
    attempt.start((tag) => alipay.pay(tag, data, true), 'alipay');
    return attempt.result;
  }

  async wechatPay(): Promise<boolean> {
    wechat.register(WECHAT_APP_ID).catch((e: unknown) => warn('wechat: register failed', e instanceof Error ? e.message : e));
    if (!(await wechat.isInstalled())) {
      Modal.toast('请安装微信客户端');
      return false;
    }
    const attempt = this.open(wechat.onResponse, (r) => ({
      toast: r.errorCode === -2 ? '用户取消支付' : null,
      paid: r.errorCode === 0,
    }));
    if (this.cancelled) return attempt.result;
    const data = await this.getPayData('wechat');
    if (!isObject(data)) {
      attempt.stop();
      return attempt.result;
    }
    attempt.start((tag) => wechat.pay(tag, wechatRequest(data)), 'wechat');
    return attempt.result;
  }
}

/**
 * The payments of one page, one attempt at a time. An attempt that stopped
 * waiting (the grace period after the return to the app) keeps hearing its
 * own call until a newer attempt of the page is taken by the SDK or the page
 * goes; a paid result then runs `onPaid`, the page's own success path. A
 * newer attempt that the SDK refused as busy changes nothing of this.
 */
export class PayLine {
  private running: Pay | null = null;
  private heard: Pay | null = null;
  private closed = false;
  private readonly onPaid: () => void;

  constructor(onPaid: () => void) {
    this.onPaid = onPaid;
  }

  /** Runs one payment and resolves with its result; false at once once the page has gone. */
  async pay(payment: Pay): Promise<boolean> {
    if (this.closed) return false;
    this.running = payment;
    payment.latePaid = () => {
      if (!this.closed) this.onPaid();
    };
    try {
      const paid = await payment.pay();
      if (payment.taken) {
        if (this.heard !== payment) this.heard?.cancel();
        this.heard = payment.listening ? payment : null;
      }
      return paid;
    } finally {
      if (this.running === payment) this.running = null;
    }
  }

  /** The page has left the stack: the running payment ends, and nothing late is heard. */
  close(): void {
    this.closed = true;
    this.running?.cancel();
    this.heard?.cancel();
    this.running = null;
    this.heard = null;
  }
}

/** The `type` code of the payment requests: 2 for a course, 3 for a question bank. */
export const orderTypeCode = (order: Pick<Order, 'type'>): number => (order.type === 'course' ? 2 : 3);

export class OrderPlace extends Pay {
  private readonly _method: string;
  readonly order: Order;

  constructor(method: string, order: Order) {
    super();
    this._method = method;
    this.order = order;
  }

  get method(): string {
    return this._method;
  }

  override async pay(): Promise<boolean> {
    if (this.order.needAddress && this.order.addressInfo === null) {
      Modal.toast('请填写收货地址');
      return false;
    }
    if (this.method === 'account') return this.accountPay();
    return super.pay();
  }

  async accountPay(): Promise<boolean> {
    if (!covers(this.order.balance, this.order.money)) {
      Modal.toast('余额不足，请先充值学币');
      return false;
    }
    const r = await http.post('/order/xuebi_pay', { type: orderTypeCode(this.order), order_sn: this.order.orderSn });
    if (r.success) return true;
    showRefusal(r);
    return false;
  }

  async getPayData(method: string): Promise<unknown> {
    const r = await http.post('/order/get_user_order_pay', {
      type: orderTypeCode(this.order),
      order_sn: this.order.orderSn,
      status: 2,
      from: channelCode(method),
    });
    if (!r.success) {
      showRefusal(r);
      return null;
    }
    return channelData(r, method);
  }
}

export class Recharge extends Pay {
  private readonly _method: string;
  readonly topId: number;

  constructor(method: string, topId: number) {
    super();
    this._method = method;
    this.topId = topId;
  }

  get method(): string {
    return this._method;
  }

  async getPayData(method: string): Promise<unknown> {
    const r = await http.post('/person/top_up', { top_id: this.topId, status: 2, from: channelCode(method) });
    if (!r.success) {
      showRefusal(r);
      return null;
    }
    return channelData(r, method);
  }
}
