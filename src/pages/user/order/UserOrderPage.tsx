// My orders: courses and question banks, each by state; the list on screen
// is the only one kept.
import { useRef, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppBar } from '../../../widget/page';
import { CourseTabView } from './CourseTabView';
import { STATUS_TABS } from './CourseTabViewState';
import './user_order.css';

const KINDS = ['课程', '题库'] as const;

export class UserOrderPageState {
  /** 0 courses, 1 question banks. */
  kindIndex = 0;
  statusIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * Becomes a computed value through makeAutoObservable, so the page follows statusIndex; index 1,
   * for example, gives code 4. The index must lie within STATUS_TABS, as selectStatus does not
   * clamp it.
   */
  get statusCode(): number {
    return STATUS_TABS[this.statusIndex].code;
  }

  selectKind(i: number): void {
    // Swipes pass an index that may be one step outside. With two kinds, 2 is held at 1 and -1 at
    // 0, so a swipe past either end changes nothing.
    this.kindIndex = Math.max(0, Math.min(KINDS.length - 1, i));
  }

  selectStatus(i: number): void {
    this.statusIndex = i;
  }
}

/**
 * Least horizontal travel, in CSS pixels, for a touch to count as a swipe.
 */
const SWIPE_MIN = 50;

/**
 * Changing the kind changes the key and mounts a new list, while changing the state keeps the list
 * mounted and only passes a new code. The chosen state survives a change of kind.
 */
const UserOrderPage = observer(function UserOrderPage() {
  const [state] = useState(() => new UserOrderPageState());
  // A ref rather than state, as storing the start point needs no new render.
  const touch = useRef<{ x: number; y: number } | null>(null);
  return (
    <>
      <AppBar title="订单" />
      <div className="my-order-kinds" role="tablist" aria-label="订单类别">
        {KINDS.map((k, i) => (
          <button
            type="button"
            role="tab"
            key={k}
            aria-selected={state.kindIndex === i}
            className={'my-order-kind' + (state.kindIndex === i ? ' selected' : '')}
            onClick={() => state.selectKind(i)}
          >
            {k}
          </button>
        ))}
      </div>
      <div className="my-order-states" role="tablist" aria-label="订单状态">
        {STATUS_TABS.map((t, i) => (
          <button
            type="button"
            role="tab"
            key={t.code}
            aria-selected={state.statusIndex === i}
            className={'my-order-state' + (state.statusIndex === i ? ' selected' : '')}
            onClick={() => state.selectStatus(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <ion-content
        class="my-order-page"
        onTouchStart={(e) => {
          const t = e.touches[0];
          touch.current = { x: t.clientX, y: t.clientY };
        }}
        onTouchEnd={(e) => {
          const start = touch.current;
          touch.current = null;
          // A lifted finger is no longer in touches, so its end point comes from changedTouches.
          const t = e.changedTouches[0];
          if (!start || !t) return;
          const dx = t.clientX - start.x;
          // Mostly vertical movement is scrolling: 60 across and 90 down is ignored, while 80
          // across and 30 down switches the kind.
          if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < Math.abs(t.clientY - start.y)) return;
          // A swipe to the left has a negative dx and moves to the next kind.
          state.selectKind(state.kindIndex + (dx < 0 ? 1 : -1));
        }}
      >
        <CourseTabView key={state.kindIndex} isCourse={state.kindIndex === 0} statusCode={state.statusCode} />
      </ion-content>
    </>
  );
});

export default UserOrderPage;
