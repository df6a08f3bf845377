import { action, makeObservable, observable } from 'mobx';
import { http, type Http } from '../../../tools/http';
import { Modal } from '../../../tools/modal';
import type { NoticeType } from './NoticeListState';

export const NOTICE_TABS = ['Tesmarin公告', '系统消息'] as const;
const TAB_TYPES: readonly NoticeType[] = [3, 2];

/** The message type of a tab, which is also the `class` of its marks. */
export function noticeClass(tabIndex: number): NoticeType {
  return TAB_TYPES[tabIndex] ?? 3;
}

export class UserNoticePageState {
  tabIndex = 0;
  private readonly api: Pick<Http, 'post'>;

  constructor(api: Pick<Http, 'post'> = http) {
    this.api = api;
    makeObservable(this, { tabIndex: observable, selectTab: action });
  }

  selectTab(i: number): void {
    this.tabIndex = i;
  }

  /** "全部已读": asks, then marks every message of the tab selected at that moment. */
  markAllRead(): void {
    Modal.confirm('确认要全部标记为已读吗？', { onConfirm: () => this.confirmMarkAll() });
  }

  async confirmMarkAll(): Promise<void> {
    const r = await this.api.post('/person/action_msg', { type: 3, class: noticeClass(this.tabIndex) });
    if (r.success) Modal.toast('操作成功');
  }
}
