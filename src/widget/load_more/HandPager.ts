// The paged-list protocol for lists that page by hand: the next page (from
// 1), a finished flag and the rows (null until the first page is in). One
// page is on its way at a time; a reset drops whatever was asked before it.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Response } from '../../tools/http';
import { warn } from '../../tools/log';
import { readPage, type Row } from './LoadMoreLogic';

/** Asks the service for one page; the query it sends is the caller's. */
export type PageFetcher = (page: number, pageSize: number) => Promise<Response>;

export class HandPager<R = Row> {
  readonly pageSize: number;
  page = 1;
  finished = false;
  rows: R[] | null = null;
  /** Advanced by every reset; replies asked for before it are dropped. */
  generation = 0;
  private readonly fetchPage: PageFetcher;
  private pending: Promise<boolean> | null = null;
  /** After a reset that keeps the old rows on screen, the next page replaces them. */
  private replaceRows = false;

  constructor(fetchPage: PageFetcher, pageSize: number) {
    this.fetchPage = fetchPage;
    this.pageSize = pageSize;
    makeObservable<HandPager<R>, 'apply'>(this, {
      page: observable,
      finished: observable,
      rows: observableRef,
      generation: observable,
      reset: action,
      apply: action,
    });
  }

  /** Loads the next page; false without a request once finished, false after a failure. */
  load(): Promise<boolean> {
    if (this.finished) return Promise.resolve(false);
    this.pending ??= this.fetch().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  /**
   * Back to page 1 and loads it. With `keepRows` the rows shown stay until
   * the new first page replaces them; otherwise they go at once.
   */
  reset({ keepRows = false }: { keepRows?: boolean } = {}): Promise<boolean> {
    this.generation++;
    this.page = 1;
    this.finished = false;
    if (keepRows && this.rows !== null) this.replaceRows = true;
    else {
      this.rows = null;
      this.replaceRows = false;
    }
    return this.load();
  }

  private async fetch(): Promise<boolean> {
    for (;;) {
      const generation = this.generation;
      const res = await this.fetchPage(this.page, this.pageSize);
      // Reset while this page was on its way: ask again for the new list.
      if (generation !== this.generation) continue;
      if (!res.success) return false;
      const page = readPage(res.data);
      if (!page) {
        warn('hand-paged list: unreadable page');
        return false;
      }
      this.apply(page.list as R[], page.pageCount);
      return true;
    }
  }

  private apply(list: R[], pageCount: number): void {
    const before = this.replaceRows || this.rows === null ? [] : this.rows;
    this.replaceRows = false;
    this.rows = [...before, ...list];
    this.page++;
    if (this.rows.length >= pageCount) this.finished = true;
    else if (list.length === 0) {
      // Nothing more although more are counted: asking again would never end.
      warn('hand-paged list: empty page before page_count');
      this.finished = true;
    }
  }
}
