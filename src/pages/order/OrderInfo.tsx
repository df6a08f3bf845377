// The order's summary: number, date, what is bought and its price, and the
// gifts behind the "查看赠送" toggle.
import { useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { chevronDown, chevronUp, videocam } from 'ionicons/icons';
import type { Order } from '../../model/order';
import { formatMoney } from '../../tools/money';
import { IconFont } from '../../widget/IconFont';

/**
 * Holds whether the gifts are unfolded and how one gift row is drawn. The observer below reads it,
 * so a toggle redraws the summary.
 */
export class _OrderInfoState {
  readonly order: Order;
  showGifts = false;

  constructor(order: Order) {
    this.order = order;
    // Turns `showGifts` into observable state, `hasGifts` into a cached computed value and
    // `toggle` into an action. The order is left out, so this class holds it as a plain reference.
    makeAutoObservable(this, { order: false });
  }

  /**
   * Gates both the gift section and its toggle button, so an order whose three lists are empty
   * shows neither.
   */
  get hasGifts(): boolean {
    const o = this.order;
    return o.courseList.length + o.questionList.length + o.fileList.length > 0;
  }

  toggle(): void {
    this.showGifts = !this.showGifts;
  }

  /** One gift row. */
  gift(icon: { glyph: number } | { ionicon: string }, title: string, key: string) {
    // The kind of icon is told by which property is present. `data-glyph` exposes it as text:
    // 0xe61e becomes `e61e`, while an ionicon row gets the fixed word `video`. The callers build
    // the key from a letter and the list index, so two gifts with the same title stay distinct.
    return (
      <div className="order-gift" key={key} data-glyph={'glyph' in icon ? icon.glyph.toString(16) : 'video'}>
        {'glyph' in icon ? (
          <IconFont code={icon.glyph} size={18} color="#757575" />
        ) : (
          <ion-icon icon={icon.ionicon} class="order-gift-video" aria-hidden="true" />
        )}
        <span>{title}</span>
      </div>
    );
  }
}

export const OrderInfo = observer(function OrderInfo({ order }: { order: Order }) {
  // Created once per mount, so the gifts start folded and the user's choice survives redraws.
  const [state] = useState(() => new _OrderInfoState(order));
  // Only course orders have a cover. Its `loaded` class is added directly to the element once the
  // picture has arrived. Gifts are listed as courses, then question banks, then materials.
  return (
    <section className="order-block order-info">
      <div className="order-sn">订单号：{order.orderSn}</div>
      <div className="order-date">{order.overTimeStr}</div>
      <div className="order-divider" />
      <div className="order-goods">
        {order.type === 'course' && (
          <img className="order-cover" src={order.imageUrl} alt={order.title} onLoad={(e) => e.currentTarget.classList.add('loaded')} />
        )}
        <div className="order-goods-text">
          <div className="order-title">{order.title}</div>
          <div className="order-date">{order.overTimeStr}</div>
          <div className="order-price">￥{formatMoney(order.money)}</div>
        </div>
      </div>
      {state.showGifts && state.hasGifts && (
        <div className="order-gifts">
          <span className="order-gifts-label">赠送：</span>
          <div className="order-gifts-list">
            {order.courseList.map((t, i) => state.gift({ ionicon: videocam }, t, `c${i}`))}
            {order.questionList.map((t, i) => state.gift({ glyph: 0xe69b }, t, `q${i}`))}
            {order.fileList.map((t, i) => state.gift({ glyph: 0xe61e }, t, `f${i}`))}
          </div>
        </div>
      )}
      {state.hasGifts && (
        <button
          type="button"
          className="order-gift-toggle"
          aria-label={state.showGifts ? '收起赠送' : '查看赠送'}
          aria-expanded={state.showGifts}
          onClick={() => state.toggle()}
        >
          {!state.showGifts && <span>查看赠送</span>}
          <ion-icon icon={state.showGifts ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
      )}
    </section>
  );
});
