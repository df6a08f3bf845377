// The choice of payment method: Alipay on Android, the wallet balance
// everywhere; the balance row shows the balance and the top-up button.
import { useState, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { Order } from '../../model/order';
import { formatDecimal } from '../../tools/money';
import { http } from '../../tools/http';
import { RouterConfig } from '../../tools/route';
import { payPlatform } from '../../platform/pay_platform';
import { IconFont } from '../../widget/IconFont';

/**
 * `method` is the string that `select` returns and the click hands to `onMethod`. `isAccount`
 * decides which row shows the balance and the top-up button once it is selected.
 */
export interface PayMethodEntry {
  text: string;
  icon: { code: number; color: string };
  method: string;
  isAccount?: true;
}

/**
 * The platform is read at call time unless the caller passes one. The balance entry is added
 * unconditionally, so the list is never empty: 'ios' gives one entry, 'android' gives two with
 * Alipay first.
 */
export function orderMethods(platform = payPlatform()): PayMethodEntry[] {
  const methods: PayMethodEntry[] = [];
  if (platform === 'android') methods.push({ text: '支付宝支付', icon: { code: 0xe6d9, color: '#02A9F1' }, method: 'ali' });
  methods.push({ text: '学币余额支付', icon: { code: 0xe6c2, color: '#EF9D25' }, method: 'account', isAccount: true });
  return methods;
}

/**
 * `selectedIndex` is a position in `methods`, so that list must keep its order for the life of the
 * state. Null means nothing is chosen yet, and no row is preselected.
 */
export class SelectMethodBlockState {
  selectedIndex: number | null = null;
  readonly methods: PayMethodEntry[];
  private toppingUp = false;

  constructor(methods = orderMethods()) {
    this.methods = methods;
    makeAutoObservable<SelectMethodBlockState, 'toppingUp'>(this, { methods: false, toppingUp: false });
  }

  /**
   * "学币充值" of the balance row: top up without a purchase check, then read
   * the balance again. Nothing opens while a payment is on its way: the page
   * may close under the top-up page any moment.
   */
  async topUp(onBalance: (balance: unknown) => void, paying = false): Promise<void> {
    // A double tap opens one top-up page.
    if (this.toppingUp || paying) return;
    // Set before the first await, so a second call in the same tick already finds it.
    this.toppingUp = true;
    try {
      await RouterConfig.push('/user/wallet/recharge');
    } finally {
      // Cleared even when the push rejects; otherwise the button would stay dead. This happens
      // before the balance request, so a slow balance reply does not block another top-up.
      this.toppingUp = false;
    }
    const r = await http.get('/person/get_my_money');
    // `caiwu` is handed on unparsed; `OrderPageState.onBalance` parses it and keeps the old
    // balance when it is no decimal number.
    if (r.success && r.data !== null && typeof r.data === 'object') onBalance((r.data as Record<string, unknown>).caiwu);
  }

  /**
   * Stores the choice and returns its method string in one step. `index` must be a valid position
   * in `methods`.
   */
  select(index: number): string {
    this.selectedIndex = index;
    return this.methods[index].method;
  }

  radioBlock(selected: boolean): ReactNode {
    return <span className={'order-radio' + (selected ? ' selected' : '')} aria-hidden="true" />;
  }

  singleSelectBlock(
    entry: PayMethodEntry,
    index: number,
    order: Order,
    onMethod: (m: string) => void,
    onTopUp: () => void,
    paying = false,
  ): ReactNode {
    // Read while the observer component renders, so a new selection redraws the rows.
    const selected = this.selectedIndex === index;
    return (
      <div className="order-method" key={entry.method}>
        <div
          className="order-method-choice"
          role="radio"
          aria-checked={selected}
          tabIndex={0}
          onClick={() => onMethod(this.select(index))}
        >
          {this.radioBlock(selected)}
          <IconFont code={entry.icon.code} size={36} color={entry.icon.color} />
          <div className="order-method-text">
            <span>{entry.text}</span>
            {entry.isAccount && selected && <span className="order-balance">(余额：{formatDecimal(order.balance)})</span>}
          </div>
        </div>
        {entry.isAccount && selected && (
          <button type="button" className="order-topup" disabled={paying} onClick={onTopUp}>
            <IconFont code={0xe678} size={15} color="#ffffff" />
            学币充值
          </button>
        )}
      </div>
    );
  }
}

export const SelectMethodBlock = observer(function SelectMethodBlock({
  order,
  paying = false,
  onMethod,
  onBalance,
}: {
  order: Order;
  /** A payment is on its way: "学币充值" opens nothing. */
  paying?: boolean;
  onMethod: (method: string) => void;
  onBalance: (balance: unknown) => void;
}) {
  // The initializer runs once per mount, so the selection survives re-renders.
  const [state] = useState(() => new SelectMethodBlockState());
  // Rebuilt on each render, so it carries the current `paying`.
  const onTopUp = () => void state.topUp(onBalance, paying);
  return (
    <section className="order-block order-methods" role="radiogroup" aria-label="选择支付方式">
      <div className="order-methods-header">选择支付方式</div>
      {state.methods.map((m, i) => state.singleSelectBlock(m, i, order, onMethod, onTopUp, paying))}
    </section>
  );
});
