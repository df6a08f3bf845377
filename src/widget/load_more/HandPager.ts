// The paged-list protocol for lists that page by hand: the next page (from
// 1), a finished flag and the rows (null until the first page is in). One
// page is on its way at a time; a reset cancels whatever was asked before it
// and asks for the new first page at once.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Response } from '../../tools/http';
import { warn } from '../../tools/log';
import { readPage, type Row } from './LoadMoreLogic';
import { PageFlight } from './page_flight';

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
  private readonly flight: PageFlight;
  /** Rows the service sent for the rows shown, unreadable ones included. */
  private received = 0;
  /** After a reset that keeps the old rows on screen, the next page replaces them. */
  private replaceRows = false;

  constructor(fetchPage: PageFetcher, pageSize: number) {
    this.pageSize = pageSize;
    this.flight = new PageFlight({
      ask: (signal) => fetchPage(this.page, this.pageSize, signal),
      take: (res) => this.take(res),
      finished: () => this.finished,
    });
    makeObservable<HandPager<R>, 'apply'>(this, {
      page: observable,
      finished: observable,
      rows: observableRef,
      reset: action,
      apply: action,
    });
  }

  /** Advanced by every reset; replies asked for before it are dropped. */
  get generation(): number {
    return this.flight.generation;
  }

  /** Loads the next page; false without a request once finished, false after a failure. */
  load(): Promise<boolean> {
    return this.flight.load();
  }

  /**
   * Back to page 1 and loads it. With `keepRows` the rows shown stay until
   * the new first page replaces them; otherwise they go at once.
   */
  reset({ keepRows = false }: { keepRows?: boolean } = {}): Promise<boolean> {
    // The new query does not wait for the old page: cancel it and ask at once.
    this.flight.drop();
    this.page = 1;
    this.finished = false;
    if (keepRows && this.rows !== null) this.replaceRows = true;
    else {
      this.rows = null;
      this.replaceRows = false;
    }
    return this.load();
  }

  private take(res: Response): boolean {
    if (!res.success) return false;
    const page = readPage(res.data);
    if (!page) {
      warn('hand-paged list: unreadable page');
      return false;
    }
    this.apply(page.list as R[], page.received, page.pageCount);
    return true;
  }

  private apply(list: R[], received: number, pageCount: number): void {
    const fresh = this.replaceRows || this.rows === null;
    const before = fresh ? [] : this.rows!;
    this.replaceRows = false;
    this.rows = [...before, ...list];
    this.received = (fresh ? 0 : this.received) + received;
    this.page++;
    if (this.received >= pageCount) this.finished = true;
    else if (received === 0) {
      // Nothing sent although more are counted: asking again would never end.
      // Rows sent and left out as unreadable do not end the list.
      warn('hand-paged list: empty page before page_count');
      this.finished = true;
    }
  }
}
