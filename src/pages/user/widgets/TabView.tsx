// A tab bar over one page of content. Only the selected tab's content is
// built: it is made anew each time its tab comes into view and dropped when
// the tab leaves. A sideways swipe changes the tab too.
import { useRef, type ReactNode } from 'react';
import './user_centre.css';

const SWIPE_PX = 60;

export function TabBar({
  tabs,
  index,
  onChange,
  className,
}: {
  tabs: readonly string[];
  index: number;
  onChange: (i: number) => void;
  className?: string;
}) {
  return (
    <div className={className ? 'uc-tabbar ' + className : 'uc-tabbar'} role="tablist">
      {tabs.map((t, i) => (
        <button key={t} type="button" role="tab" className="uc-tab" aria-selected={i === index} onClick={() => onChange(i)}>
          {t}
        </button>
      ))}
    </div>
  );
}

export function TabPane({ count, index, onChange, children }: { count: number; index: number; onChange: (i: number) => void; children: ReactNode }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      className="uc-tabview"
      role="tabpanel"
      onTouchStart={(e) => {
        const t = e.touches[0];
        start.current = t ? { x: t.clientX, y: t.clientY } : null;
      }}
      onTouchEnd={(e) => {
        const s = start.current;
        const t = e.changedTouches[0];
        start.current = null;
        if (!s || !t) return;
        const dx = t.clientX - s.x;
        const dy = t.clientY - s.y;
        if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy) * 2) return;
        const next = index + (dx < 0 ? 1 : -1);
        if (next >= 0 && next < count) onChange(next);
      }}
    >
      {children}
    </div>
  );
}
