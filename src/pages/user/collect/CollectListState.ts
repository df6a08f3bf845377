import { action, makeObservable, observable, observableShallow } from 'mobx';
import { contact } from '../../../tools/common';
import { http, type Http } from '../../../tools/http';
import { Modal } from '../../../tools/modal';
import type { RouteEntry } from '../../../tools/nav';
import { OpenGuard } from '../../../tools/open_guard';
import { RouterConfig, whenOnTop } from '../../../tools/route';
import { objectRows } from '../../../tools/rows';

/** 0 courses, 1 question banks, 2 handouts. */
export type CollectKind = 0 | 1 | 2;

export type CollectItem = Record<string, unknown>;

export const COLLECT_TABS = ['收藏课程', '收藏题库', '收藏讲义'] as const;
export const COLLECT_PATHS: Record<CollectKind, string> = {
  0: '/person/my_collect_course',
  1: '/person/my_collect_ques',
  2: '/person/my_datum',
};

/**
 * Numbers become decimal text, so 201 gives '201'. Null, undefined, booleans and objects give '',
 * which keeps them from showing up as words like "null".
 */
const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** What a row shows: its title and its button; missing texts show as empty. */
export function collectRow(kind: CollectKind, item: CollectItem): { title: string; button: string } {
  // The two parts are joined with no separator: '2025年' and '高频考点' give '2025年高频考点'. If one is
  // missing, the other stands alone.
  if (kind === 2) return { title: asText(item.time_title) + asText(item.str_title), button: '立即咨询' };
  return { title: asText(item.title), button: '查看详情' };
}

/** The entries of a reply, its rows that are not objects left out; null when it is no list. */
export function collectItems(data: unknown): CollectItem[] | null {
  return objectRows(data);
}

export class CollectListState {
  readonly kind: CollectKind;
  list: CollectItem[] | null = null;
  failed = false;
  private shown = true;
  private readonly api: Pick<Http, 'get'>;
  /** The collections' own route: a status reply that lands after it was left opens nothing. */
  private readonly route: RouteEntry | null;
  private readonly opens = new OpenGuard();

  constructor(kind: CollectKind, api: Pick<Http, 'get'> = http, route: RouteEntry | null = null) {
    this.kind = kind;
    this.api = api;
    this.route = route;
    makeObservable<CollectListState, 'setList' | 'setFailed'>(this, {
      list: observableShallow,
      failed: observable,
      setList: action,
      setFailed: action,
    });
  }

  async _getData(): Promise<void> {
    this.setFailed(false);
    const r = await this.api.get(COLLECT_PATHS[this.kind]);
    if (!this.shown) return;
    const list = collectItems(r.data);
    if (list) this.setList(list);
    else if (this.list === null) this.setFailed(true);
  }

  drop(): void {
    this.shown = false;
  }

  /** Opens an entry: a course after its status check, a bank's home, or the customer service; one at a time. */
  async jump2Detail(item: CollectItem): Promise<void> {
    switch (this.kind) {
      case 0: {
        await this.opens.run(async () => {
          const id = asText(item.course_id);
          const r = await this.api.get('/course/course_status', { course_id: id });
          if (!r.success || (this.route !== null && !(await whenOnTop(this.route)))) return;
          const status = (r.data as { status?: unknown } | null)?.status;
          if (status === 1) await RouterConfig.push('/course/listen', { courseId: id, coverImage: asText(item.head_img) });
          else Modal.toast('该课程已下架');
        });
        return;
      }
      case 1:
        void this.opens.run(() => RouterConfig.push('/question/guide', { questionId: asText(item.icourseid), questionName: asText(item.title) }));
        return;
      case 2:
        void contact();
    }
  }

  private setList(list: CollectItem[]): void {
    this.list = list;
  }

  private setFailed(v: boolean): void {
    this.failed = v;
  }
}
