// The coupons: a fixed empty state, the client has none to show.
import { AppBar } from '../../../widget/page';
import { IconFont } from '../../../widget/IconFont';
import './coupon.css';

export default function CouponPage() {
  return (
    <>
      <AppBar title="优惠券" />
      <ion-content class="coupon-page">
        <div className="coupon-empty">
          <IconFont code={0xe767} size={123} color="#CFCFCF" />
          <span>暂无可用优惠券</span>
        </div>
      </ion-content>
    </>
  );
}
