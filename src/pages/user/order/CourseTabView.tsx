// One list of the order page: a card per order, a tap opens what was bought.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IconFont } from '../../../widget/IconFont';
import { ListNote } from '../widgets/ListNote';
import { CourseTabViewState, type OrderListItem } from './CourseTabViewState';

function OrderCard({ item, isCourse, onOpen }: { item: OrderListItem; isCourse: boolean; onOpen: () => void }) {
  // Only code 2 counts as paid; any other value, or a missing one, shows as awaiting payment.
  const paid = item.pay_status === 2;
  return (
    <div className="my-order-card" role="listitem" onClick={onOpen}>
      <div className="my-order-head">
        <span className="my-order-sn">订单号:{item.order_sn ?? ''}</span>
        <span className={'my-order-status' + (paid ? ' paid' : '')}>{paid ? '已付款' : '待付款'}</span>
      </div>
      <div className="my-order-goods">
        {isCourse ? (
          <img className="my-order-cover" src={item.head_img ?? ''} alt={item.title} onLoad={(e) => e.currentTarget.classList.add('loaded')} />
        ) : (
          <span className="my-order-bank">
            <IconFont code={0xe631} size={60} color="#97979F" />
          </span>
        )}
        <div className="my-order-text">
          <div className="my-order-title">{item.title}</div>
          <div className="my-order-money">￥{item.money ?? '0'}</div>
        </div>
      </div>
      <div className="my-order-actions">
        <button
          type="button"
          className="my-order-open"
          onClick={(e) => {
            // The card around the button has the same click action, so without this one tap on the
            // button would bubble up and open the order twice.
            e.stopPropagation();
            onOpen();
          }}
        >
          {isCourse ? '查看课程' : '查看题库'}
        </button>
      </div>
    </div>
  );
}

/**
 * The state is built once from the first props. A later statusCode reaches it through setStatus,
 * but isCourse is never passed on again, so the parent must remount the view to change the kind.
 */
export const CourseTabView = observer(function CourseTabView({ statusCode, isCourse }: { statusCode: number; isCourse: boolean }) {
  const [state] = useState(() => new CourseTabViewState(statusCode, isCourse));
  useEffect(() => {
    void state._getData();
    // Leaving the screen raises the request number, which makes a reply still under way count as
    // outdated.
    return () => state.dispose();
  }, [state]);
  // On mount the code equals the one given to the constructor, so setStatus returns without a
  // second request; only a real change reloads.
  useEffect(() => state.setStatus(statusCode), [state, statusCode]);
  const { orders } = state;
  // Null means that no list has been stored for this state yet, which is kept apart from a loaded
  // list with no orders.
  if (orders === null) return <ListNote />;
  if (orders.length === 0) return <ListNote empty="暂无订单" />;
  return (
    <div className="my-order-list" role="list" aria-label={isCourse ? '课程订单' : '题库订单'}>
      {orders.map((item, i) => (
        <OrderCard key={`${item.order_sn ?? ''}-${i}`} item={item} isCourse={isCourse} onOpen={() => state.jump(item)} />
      ))}
    </div>
  );
});
