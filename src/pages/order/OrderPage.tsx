// The confirm-order page: the order is created on opening; the user picks a
// method and pays; every other way out goes through the leave dialog.
import { useCallback, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, useBackAction, useRoute } from '../../tools/nav';
import { formatMoney } from '../../tools/money';
import { AppBar } from '../../widget/page';
import { OrderPageState } from './OrderPageState';
import { OrderInfo } from './OrderInfo';
import { OrderAddressBlock } from './OrderAddressBlock';
import { SelectMethodBlock } from './SelectMethodBlock';
import { leaveDialog } from './leave_dialog';
import { useLogic } from '../../tools/registry';
import './order.css';

const OrderPage = observer(function OrderPage() {
  const route = useRoute();
  const [leave] = useState(leaveDialog);
  const close = useCallback(() => {
    if (nav.top?.id === route.id) nav.pop();
  }, [route]);
  // The state's close hook runs when the route leaves the stack: a payment still on its way then opens nothing.
  const state = useLogic(
    () =>
      new OrderPageState(route.params, () => {
        // A payment that went through closes the page over any leave dialog, and under any screen opened above it.
        leave.dismiss();
        nav.remove(route);
      }),
  );
  useEffect(() => () => leave.dismiss(), [leave]);
  useBackAction(
    useCallback(() => {
      // A paid page has nothing left to give up: the press closes it plainly.
      if (state.paid) return false;
      leave.show(close);
      return true;
    }, [close, leave, state]),
  );
  const { order } = state;
  return (
    <>
      <AppBar title="确认订单" />
      <ion-content class="order-page">
        {order === null && !state.failed && (
          <div className="order-loading">
            <ion-spinner name="circular" color="primary" />
          </div>
        )}
        {order === null && state.failed && (
          <div className="order-failed">
            <p>订单创建失败</p>
            <button type="button" onClick={close}>
              返回上一页
            </button>
          </div>
        )}
        {order !== null && (
          <div className="order-scroll">
            <OrderInfo order={order} />
            {order.needAddress && <OrderAddressBlock order={order} />}
            <SelectMethodBlock
              order={order}
              paying={state.paying}
              onMethod={(m) => state.onMethod(m)}
              onBalance={(b) => state.onBalance(b)}
            />
          </div>
        )}
      </ion-content>
      {order !== null && (
        <footer className="order-bar">
          <div className="order-due">
            还需支付：<span className="order-due-price">￥<b>{formatMoney(order.money)}</b></span>
          </div>
          <button type="button" className="order-pay" disabled={!state.canPay} onClick={() => void state.pay()}>
            确认支付
          </button>
        </footer>
      )}
    </>
  );
});

export default OrderPage;
