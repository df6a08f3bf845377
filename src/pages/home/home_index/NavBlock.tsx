// The six shortcuts of the home tab.
import type { ReactNode } from 'react';
import { OFFICIAL_SITE, VIDEO_CLASS_URL } from '../../../tools/config';
import { contact } from '../../../tools/common';
import { RouterConfig } from '../../../tools/route';
import { User } from '../../../model/user';
import { IconFont } from '../../../widget/IconFont';

/**
 * Sizes are multiples of the CSS length --u, so a 16 by 19 picture scales with it. The alt is
 * empty because the entry's name stands next to the picture as text.
 */
const picture = (file: string, w: number, h: number) => (
  <img src={`/assets/images/${file}`} alt="" style={{ width: `calc(${w} * var(--u))`, height: `calc(${h} * var(--u))` }} />
);

/**
 * `action` is handed over as a bare function and called without its entry, so it must not rely on
 * `this`.
 */
export interface NavEntry {
  name: string;
  color: string;
  icon: ReactNode;
  /** Resolves once what it opened has closed (a route), or at once. */
  action(): unknown;
}

/**
 * Names serve as React keys and must stay unique. The icon elements are created once, when the
 * module loads, and reused by each render.
 */
export const NAV_ENTRIES: readonly NavEntry[] = [
  { name: '选择科目', color: '#44A677', icon: picture('nav_book.png', 16, 19), action: () => RouterConfig.push('/question/category') },
  { name: '我的题库', color: '#F39800', icon: <IconFont code={0xe69b} size={21} color="#fff" />, action: () => RouterConfig.push('/user/question') },
  { name: '联系客服', color: '#4978ED', icon: picture('nav_man.png', 24, 21), action: () => contact() },
  {
    name: '进入官网',
    color: '#F22C42',
    icon: picture('nav_computer.png', 20, 19),
    // A visitor gets the login prompt and no promise, so the caller has nothing to wait for from
    // the action. Otherwise the push's promise is returned; dropping that `return` would let the
    // caller go on before the push has settled.
    action: () => {
      if (User().isVisitor) User.showVisitorLogin();
      else return RouterConfig.push(`${OFFICIAL_SITE}/#/home?outside=1`);
    },
  },
  { name: '视频课堂', color: '#119CF7', icon: <IconFont code={0xe60e} size={21} color="#fff" />, action: () => RouterConfig.push(`${VIDEO_CLASS_URL}?outside=1`) },
  { name: '报名辅导', color: '#FF6102', icon: <IconFont code={0xe624} size={23} color="#fff" />, action: () => RouterConfig.push(`${OFFICIAL_SITE}/#/signup`) },
];

/** `open` runs an entry's action, one opening at a time. */
export function NavBlock({ open }: { open: (action: () => unknown) => void }) {
  return (
    <div className="nav-block">
      {NAV_ENTRIES.map((e) => (
        <button key={e.name} type="button" className="nav-entry" onClick={() => open(e.action)}>
          <span className="nav-circle" style={{ background: e.color }}>
            {e.icon}
          </span>
          <span className="nav-name">{e.name}</span>
        </button>
      ))}
    </div>
  );
}
