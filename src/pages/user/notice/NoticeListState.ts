import { action, makeObservable, observable, observableShallow } from 'mobx';
import { http, type Http } from '../../../tools/http';
import { RouterConfig } from '../../../tools/route';
import { isJsonObject, objectRows } from '../../../tools/rows';

/** 3 announcements, 2 system messages: the list's type and a mark's `class`. */
export type NoticeType = 2 | 3;

export interface NoticeItem {
  id: unknown;
  title: string;
  content: string;
  add_time: unknown;
  /** 0 unread; anything else read. */
  is_read: unknown;
  link: string | null;
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** One message as the rows use it; missing texts show as empty. */
export function noticeItem(raw: unknown): NoticeItem {
  const r = isJsonObject(raw) ? raw : {};
  return {
    id: r.id,
    title: asText(r.title),
    content: asText(r.content),
    add_time: r.add_time,
    is_read: r.is_read,
    link: typeof r.link === 'string' && r.link !== '' ? r.link : null,
  };
}

/** The messages of a reply, its rows that are not objects left out; null when it is no list. */
export function noticeItems(data: unknown): NoticeItem[] | null {
  return objectRows(data)?.map(noticeItem) ?? null;
}

export const isUnread = (item: NoticeItem): boolean => item.is_read === 0;

export class NoticeListState {
  readonly type: NoticeType;
  /** Null until the first reply. */
  list: NoticeItem[] | null = null;
  failed = false;
  private shown = true;
  private readonly api: Pick<Http, 'get' | 'post'>;

  constructor(type: NoticeType, api: Pick<Http, 'get' | 'post'> = http) {
    this.type = type;
    this.api = api;
    makeObservable<NoticeListState, 'setList' | 'setFailed' | 'markRead'>(this, {
      list: observableShallow,
      failed: observable,
      setList: action,
      setFailed: action,
      markRead: action,
    });
  }

  async _getData(): Promise<void> {
    this.setFailed(false);
    const r = await this.api.get('/person/user_msg', { type: this.type });
    if (!this.shown) return;
    const list = noticeItems(r.data);
    if (list) this.setList(list);
    else if (this.list === null) this.setFailed(true);
  }

  /** The list left the view: late replies change nothing. */
  drop(): void {
    this.shown = false;
  }

  /**
   * Opens the message's link; an unread one shows as read once the mark's
   * reply is in, whatever it says: the learner has opened it.
   */
  async tap(item: NoticeItem): Promise<void> {
    if (item.link === null) return;
    void RouterConfig.push(item.link);
    if (!isUnread(item)) return;
    await this.api.post('/person/action_msg', { id: item.id as string | number, type: 2, class: this.type });
    if (this.shown) this.markRead(item);
  }

  private markRead(item: NoticeItem): void {
    if (!this.list) return;
    this.list = this.list.map((m) => (m === item ? { ...m, is_read: 1 } : m));
  }

  private setList(list: NoticeItem[]): void {
    this.list = list;
  }

  private setFailed(v: boolean): void {
    this.failed = v;
  }
}
