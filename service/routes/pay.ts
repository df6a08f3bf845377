// Paying orders and topping up the wallet, the trade list and the order list.
//
// Orders are paid from the balance (/order/xuebi_pay) or through a channel:
// /order/get_user_order_pay and /person/top_up hand out the channel's
// parameters (`from` 2 Alipay: `al_code`, an order string; 3 WeChat:
// `wx_code.data`) and remember the payment as pending. No vendor is called:
// POST /__control/settle {code?} confirms a pending payment (the newest, or
// the one whose `al_code` / `prepayid` is `code`) as the channel's server
// notice would, which marks the order paid or credits the top-up.

import { fail, ok, refuse, type Envelope } from '../envelope.ts';
import { TOP_UP_OPTIONS } from '../seed_pay.ts';
import { cents, centsText, type PendingPayment } from '../pay_state.ts';
import type { Account, ServiceState } from '../store.ts';
import { int, type AuthedCtx, type Route } from './types.ts';

/**
 * Takes an order from created to paid, and lets the wallet be filled and inspected. An order
 * enters unpaid through recordOrder; it is then paid from the balance in one request, or
 * channelReply queues a pending entry that settlePayment later confirms. Both ways end in
 * markPaid, which also unlocks a bank for its buyer. Orders, trades and pending payments are kept
 * in state.pay, while the balance and the bought banks sit on the account.
 */
const API = '/api/app';
const DEFAULT_PAGE_SIZE = 10;

/** Remembers an order the service has just created for the account. */
export function recordOrder(
  state: ServiceState,
  account: Account,
  kind: 'course' | 'question',
  goodsId: number,
  reply: Record<string, unknown>,
): void {
  // Appended at the end, so the list runs from oldest to newest and myOrders reverses it. The
  // fields are copied out of the reply as texts, so a later payment uses the price fixed here
  // rather than the current price of the goods.
  state.pay.ordersOf(account.userId).push({
    order_sn: String(reply.order_sn),
    kind,
    goodsId,
    title: String(reply.title),
    money: String(reply.money),
    head_img: String(reply.head_img),
    paid: false,
    ...(kind === 'course' ? { aleady_down: 1 } : {}),
  });
}

/** The payment request's `type` must match the order's kind: 2 courses, 3 banks. */
function orderFor({ state, params, account }: AuthedCtx): { order: ReturnType<ServiceState['pay']['findOrder']>; error?: Envelope } {
  const type = int(params, 'type');
  const sn = typeof params.order_sn === 'string' ? params.order_sn : '';
  if (type !== 2 && type !== 3) return { order: null, error: fail(400, '参数错误') };
  const order = state.pay.findOrder(account.userId, sn);
  // A kind mismatch gets the same refusal as an unknown number: a bank order sent with `type` 2
  // compares false with true and is turned away.
  if (!order || (order.kind === 'course') !== (type === 2)) return { order: null, error: refuse('订单不存在') };
  if (order.paid) return { order: null, error: refuse('该订单已支付，请勿重复支付') };
  return { order };
}

/**
 * Does nothing when the order is missing or already paid, so two pending payments for one order
 * can both be settled. A bank order also adds to boughtBanks, which bankOrder checks to refuse a
 * second purchase.
 */
function markPaid(state: ServiceState, account: Account, orderSn: string): void {
  const order = state.pay.findOrder(account.userId, orderSn);
  if (!order || order.paid) return;
  order.paid = true;
  if (order.kind === 'question') account.boughtBanks.add(order.goodsId);
}

function balancePay(ctx: AuthedCtx): Envelope {
  const { order, error } = orderFor(ctx);
  if (!order) return error!;
  const { account, state } = ctx;
  // Amounts are decimal texts, and as texts "9.00" would sort above "10.00", so they are compared
  // and subtracted through cents. A balance equal to the price is enough. Nothing is awaited
  // between this check and markPaid, so no other request can spend the same balance in between.
  const balance = cents(account.balance);
  const price = cents(order.money);
  if (balance < price) return refuse('学币余额不足，请先充值');
  account.balance = centsText(balance - price);
  markPaid(state, account, order.order_sn);
  state.pay.addTrade(account.userId, `${order.kind === 'course' ? '购买课程' : '购买题库'}：${order.title}`, `-${order.money}`);
  return ok([], '支付成功');
}

/** The channel's parameters for a pending payment. */
function channelReply(state: ServiceState, account: Account, from: number, money: string, what: PendingPayment['what']): Envelope {
  const n = state.pay.nextCode();
  // An order payment reuses the order number; a top-up gets its own, for example user 10001 with n
  // = 7 gives CZ10001000007.
  const tradeNo = what.kind === 'order' ? what.orderSn : `CZ${account.userId}${String(n).padStart(6, '0')}`;
  if (from === 2) {
    const biz = JSON.stringify({ out_trade_no: tradeNo, total_amount: money, subject: 'Quorvel' });
    const code = `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${n}&version=1.0&sign=demo${n}`;
    // The stored code is the exact text the client receives, because settlePayment looks it up by
    // equality.
    state.pay.pending.push({ code, userId: account.userId, what });
    return ok({ al_code: code });
  }
  const prepayid = `wx${String(n).padStart(20, '0')}`;
  state.pay.pending.push({ code: prepayid, userId: account.userId, what });
  return ok({
    wx_code: {
      data: {
        appid: 'wxdemo0000000000',
        partnerid: '1900000109',
        prepayid,
        package: 'Sign=WXPay',
        noncestr: `nonce${n}`,
        timestamp: Math.floor(Date.now() / 1000),
        sign: `DEMOSIGN${n}`,
      },
    },
  });
}

function orderPayData(ctx: AuthedCtx): Envelope {
  const from = int(ctx.params, 'from');
  if (int(ctx.params, 'status') !== 2 || (from !== 2 && from !== 3)) return fail(400, '参数错误');
  const { order, error } = orderFor(ctx);
  if (!order) return error!;
  // The order stays unpaid until settlePayment runs, and the amount comes from the stored order,
  // not from the request.
  return channelReply(ctx.state, ctx.account, from, order.money, { kind: 'order', orderSn: order.order_sn });
}

function topUp({ state, params, account }: AuthedCtx): Envelope {
  const from = int(params, 'from');
  if (int(params, 'status') !== 2 || (from !== 2 && from !== 3)) return fail(400, '参数错误');
  const option = TOP_UP_OPTIONS.find((o) => o.top_id === int(params, 'top_id'));
  if (!option) return refuse('充值选项不存在');
  return channelReply(state, account, from, option.top_money, { kind: 'topup', money: option.top_money, name: option.top_name });
}

/** Confirms a pending payment as the channel's server would; false when none matches. */
export function settlePayment(state: ServiceState, code?: string): boolean {
  const list = state.pay.pending;
  // Without a code the newest entry is taken: with three pending the index is 2, and with none it
  // is -1, the same value findIndex gives for an unknown code.
  const i = code === undefined ? list.length - 1 : list.findIndex((p) => p.code === code);
  if (i < 0) return false;
  // Removed before anything is credited, so one entry can't be settled twice.
  const [p] = list.splice(i, 1);
  const account = state.accounts.get(p.userId);
  if (!account) return false;
  if (p.what.kind === 'order') {
    markPaid(state, account, p.what.orderSn);
  } else {
    account.balance = centsText(cents(account.balance) + cents(p.what.money));
    state.pay.addTrade(account.userId, `学币充值：${p.what.name}`, `+${p.what.money}`);
  }
  return true;
}

function pageNumber(params: AuthedCtx['params'], key: string, fallback: number): number {
  const n = int(params, key);
  return n !== null && n >= 1 ? n : fallback;
}

function dealList({ state, params, account }: AuthedCtx): Envelope {
  const page = pageNumber(params, 'page', 1);
  const size = pageNumber(params, 'page_re', DEFAULT_PAGE_SIZE);
  const all = state.pay.tradesOf(account.userId);
  // page_count is the number of trades, not of pages. Page 2 with size 10 slices 10 to 20, and a
  // page past the end gives an empty list.
  return ok({ list: all.slice((page - 1) * size, page * size), page_count: all.length });
}

// `type`: 2 all, 4 unpaid, 3 paid; `from`: 3 courses, 2 question banks.
function myOrders({ state, params, account }: AuthedCtx): Envelope {
  const status = int(params, 'type');
  const from = int(params, 'from');
  if (![2, 3, 4].includes(status ?? 0) || (from !== 2 && from !== 3)) return fail(400, '参数错误');
  const kind = from === 3 ? 'course' : 'question';
  // filter makes a new array, so reverse puts the newest first without disturbing the stored list.
  // For `type` 4 the test becomes paid === false.
  const list = state.pay
    .ordersOf(account.userId)
    .filter((o) => o.kind === kind && (status === 2 || o.paid === (status === 3)))
    .reverse()
    .map((o) =>
      o.kind === 'course'
        ? { order_sn: o.order_sn, pay_status: o.paid ? 2 : 1, title: o.title, money: o.money, course_id: o.goodsId, head_img: o.head_img, aleady_down: o.aleady_down ?? 1 }
        : { order_sn: o.order_sn, pay_status: o.paid ? 2 : 1, title: o.title, money: o.money, question_id: o.goodsId },
    );
  return ok({ list });
}

export const payRoutes: Record<string, Route> = {
  [`${API}/order/xuebi_pay`]: { auth: 'required', handle: balancePay },
  [`${API}/order/get_user_order_pay`]: { auth: 'required', handle: orderPayData },
  [`${API}/person/top_up`]: { auth: 'required', handle: topUp },
  [`${API}/person/get_money_list`]: { auth: 'required', handle: () => ok(TOP_UP_OPTIONS.map((o) => ({ ...o }))) },
  [`${API}/person/deal_list`]: { auth: 'required', handle: dealList },
  [`${API}/person/my_order`]: { auth: 'required', handle: myOrders },
};
