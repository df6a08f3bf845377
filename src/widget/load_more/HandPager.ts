// The paged-list protocol for lists that page by hand: the next page (from
// 1), a finished flag and the rows (null until the first page is in). One
// page is on its way at a time; a reset cancels whatever was asked before it
// and asks for the new first page at once.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Response } from '../../tools/http';
import { warn } from '../../tools/log';
import { readPage, type Row } from './LoadMoreLogic';

/**
 * Asks the service for one page; the query it sends is the caller's. The
 * signal is aborted when a reset drops the page, so the request can stop.
 */
export type PageFetcher = (page: number, pageSize: number, signal: AbortSignal) => Promise<Response>;

export class HandPager<R = Row> {
  readonly pageSize: number;
  page = 1;
  finished = false;
  rows: R[] | null = null;
  /** Advanced by every reset; replies asked for before it are dropped. */
  generation = 0;
  private readonly fetchPage: PageFetcher;
  private pending: Promise<boolean> | null = null;
  /** The page on its way, to cancel when a reset drops it. */
  private inFlight: AbortController | null = null;
  /** The latest page asked for: a dropped page's caller gets its result instead. */
  private latest: { generation: number; promise: Promise<boolean> } | null = null;
  /** Rows the service sent for the rows shown, unreadable ones included. */
  private received = 0;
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
    if (this.pending) return this.pending;
    const promise = this.fetch().finally(() => {
      if (this.pending === promise) this.pending = null;
    });
    this.pending = promise;
    this.latest = { generation: this.generation, promise };
    return promise;
  }

  /**
   * Back to page 1 and loads it. With `keepRows` the rows shown stay until
   * the new first page replaces them; otherwise they go at once.
   */
  reset({ keepRows = false }: { keepRows?: boolean } = {}): Promise<boolean> {
    this.generation++;
    // The new query does not wait for the old page: cancel it and ask at once.
    this.inFlight?.abort();
    this.inFlight = null;
    this.pending = null;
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
    const generation = this.generation;
    const controller = new AbortController();
    this.inFlight = controller;
    const res = await this.fetchPage(this.page, this.pageSize, controller.signal);
    if (this.inFlight === controller) this.inFlight = null;
    // Reset while this page was on its way: its reply and its failure are dropped,
    // and whoever waited for it gets the new list's page.
    if (generation !== this.generation) return this.successor();
    if (!res.success) return false;
    const page = readPage(res.data);
    if (!page) {
      warn('hand-paged list: unreadable page');
      return false;
    }
    this.apply(page.list as R[], page.received, page.pageCount);
    return true;
  }

  private successor(): Promise<boolean> {
    const next = this.latest;
    return next && next.generation === this.generation ? next.promise : this.load();
  }

  private apply(list: R[], received: number, pageCount: number): void {
    const fresh = this.replaceRows || this.rows === null;
    const before = fresh ? [] : this.rows!;
    this.replaceRows = false;
    this.rows = [...before, ...list];
    this.received = (fresh ? 0 : this.received) + received;
    this.page++;
    if (this.received >= pageCount) this.finished = true;
    else if (list.length === 0) {
      // Nothing more although more are counted: asking again would never end.
      warn('hand-paged list: empty page before page_count');
      this.finished = true;
    }
  }
}
