// The "我的" tab: the unread count, loaded for whoever is signed in.
import { action, makeObservable, reaction } from 'mobx';
import { http } from '../../../tools/http';
import { OpenGuard } from '../../../tools/open_guard';
import { RouterConfig } from '../../../tools/route';
import { TYPE } from '../../../tools/common';
import { User } from '../../../model/user';
import { HomeUserState } from './HomeUserState';

export interface UserRow {
  label: string;
  /** An icon-font code point, or null for the toolkit's information icon. */
  icon: number | null;
  route: string;
  /** Refresh after the pushed screen closes. */
  awaits: boolean;
}

/** The rows under the header; the wallet row only in the direct build. */
export function userRows(type: string): (UserRow | null)[] {
  const direct = type === 'qx';
  return [
    direct ? { label: '我的钱包', icon: 0xe63d, route: '/user/wallet', awaits: false } : null,
    { label: '优惠券', icon: 0xe630, route: '/user/coupon', awaits: false },
    { label: direct ? '关于Tesmarin' : '关于', icon: null, route: '/user/about', awaits: false },
    { label: '设置', icon: 0xe674, route: '/user/settings', awaits: true },
  ];
}

/** The badge over "消息": none for 0, else the count. */
export function badgeText(num: number): string | null {
  return num === 0 ? null : String(num);
}

export class HomeUserLogic {
  readonly state: HomeUserState;
  readonly rows = userRows(TYPE);
  private stopWatch: (() => void) | null = null;
  /** Only the latest count request may set the badge. */
  private seq = 0;
  /** The header's, the notices' and the rows' screens: one at a time. */
  private readonly opens = new OpenGuard();

  constructor(state = new HomeUserState()) {
    this.state = state;
    makeObservable<HomeUserLogic, 'setMessageNum'>(this, { setMessageNum: action });
  }

  onInit(): void {
    void this.getMessageNum();
    // Another user, or none: the previous count is not theirs. Looked at once
    // a sign-in has written all its fields, never halfway through.
    this.stopWatch = reaction(
      () => (this.state.user.token === null ? null : `${this.state.user.userId}|${this.state.user.token}`),
      () => {
        this.setMessageNum(0);
        void this.getMessageNum();
      },
      { scheduler: (run) => queueMicrotask(run) },
    );
  }

  onClose(): void {
    this.stopWatch?.();
    this.seq++;
  }

  async getMessageNum(): Promise<void> {
    if (!this.state.user.isLogin) return;
    const seq = ++this.seq;
    const r = await http.get('/person/user_unread_num');
    if (seq !== this.seq || !r.success) return;
    const num = (r.data as { num?: unknown } | null)?.num;
    if (typeof num === 'number' && Number.isInteger(num) && num >= 0) this.setMessageNum(num);
  }

  private setMessageNum(n: number): void {
    this.state.messageNum = n;
  }

  async onHeaderTap(): Promise<void> {
    if (this.state.user.isVisitor) {
      User.showVisitorLogin();
      return;
    }
    await this.opens.run(() => RouterConfig.push('/user/info'));
  }

  async openNotices(): Promise<void> {
    if (this.opens.isOpen()) return;
    await this.opens.run(() => RouterConfig.push('/user/notice'));
    await this.getMessageNum();
  }

  async openRow(row: UserRow): Promise<void> {
    const done = this.opens.run(() => RouterConfig.push(row.route));
    if (row.awaits) await done;
  }
}
