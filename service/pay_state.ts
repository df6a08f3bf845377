// The demo service's orders, payments and wallet trades, kept beside the
// accounts of store.ts and reset with them.

import { makeTrades, SEED_ORDERS, SEED_TRADE_COUNTS, type PlacedOrder, type Trade } from './seed_pay.ts';

/** A payment handed to Alipay or WeChat that the channel has not confirmed yet. */
export type PendingPayment = {
  /** the order string (Alipay) or the prepay id (WeChat) handed out */
  code: string;
  userId: number;
  what: { kind: 'order'; orderSn: string } | { kind: 'topup'; money: string; name: string };
};

export class PayState {
  /** user id → orders, oldest first */
  orders = new Map<number, PlacedOrder[]>();
  /** user id → trades, newest first */
  trades = new Map<number, Trade[]>();
  pending: PendingPayment[] = [];
  private seq = 0;

  constructor(empty = false) {
    if (empty) return;
    for (const [id, list] of Object.entries(SEED_ORDERS)) this.orders.set(Number(id), list.map((o) => ({ ...o })));
    for (const [id, n] of Object.entries(SEED_TRADE_COUNTS)) this.trades.set(Number(id), makeTrades(n));
  }

  ordersOf(userId: number): PlacedOrder[] {
    let list = this.orders.get(userId);
    if (!list) this.orders.set(userId, (list = []));
    return list;
  }

  tradesOf(userId: number): Trade[] {
    let list = this.trades.get(userId);
    if (!list) this.trades.set(userId, (list = []));
    return list;
  }

  findOrder(userId: number, orderSn: string): PlacedOrder | null {
    return this.ordersOf(userId).find((o) => o.order_sn === orderSn) ?? null;
  }

  addTrade(userId: number, reason: string, jine: string): void {
    this.tradesOf(userId).unshift({ reason, add_time: Math.floor(Date.now() / 1000), jine });
  }

  nextCode(): number {
    this.seq += 1;
    return this.seq;
  }
}

/** Cents of a decimal text ("128.50" → 12850), so balances never drift. */
export function cents(text: string): number {
  const m = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return NaN;
  const value = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] ? -value : value;
}

export function centsText(c: number): string {
  const sign = c < 0 ? '-' : '';
  const a = Math.abs(c);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}
