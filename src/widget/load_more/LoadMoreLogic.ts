// The paged-list protocol: `page` from 1 and `page_re` rows a page; the reply's
// `page_count` is the number of records of the whole list.
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { describe as textForm, http, type Params, type Response } from '../../tools/http';
import { log, warn } from '../../tools/log';
import { objectRows } from '../../tools/rows';
import { PageFlight } from './page_flight';

export const DEFAULT_PAGE_SIZE = 10;

export type Row = Record<string, unknown>;

/** The registry tag of a list: its path followed by the text form of its parameters. */
export function loadMoreTag(url: string, params: Params): string {
  return url + textForm(params);
}

/**
 * Reads one page's `list` and `page_count`; null when the reply cannot be
 * read. `list` keeps the object rows only; `received` counts every row the
 * service sent, so a skipped row still counts towards `page_count`.
 */
export function readPage(data: unknown): { list: Row[]; received: number; pageCount: number } | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const { list, page_count: pageCount } = data as Record<string, unknown>;
  const rows = objectRows(list);
  if (rows === null || typeof pageCount !== 'number' || !Number.isFinite(pageCount)) return null;
  return { list: rows, received: (list as unknown[]).length, pageCount };
}

export class LoadMoreLogic {
  readonly url: string;
  readonly params: Params;
  /** Where the list was scrolled to, so a rebuilt list opens there again. */
  scrollTop = 0;
  loading = true;
  list: Row[] = [];
  page = 1;
  finished = false;
  private readonly flight = new PageFlight({
    ask: (signal) =>
      http.get(this.url, { ...this.params, page: this.page, page_re: this.params.page_re ?? DEFAULT_PAGE_SIZE }, { signal }),
    take: (res) => this.take(res),
    finished: () => this.finished,
  });
  /** Rows the service sent for the rows shown, unreadable ones included. */
  private received = 0;
  private started = false;

  constructor(params: Params, url: string) {
    this.params = params;
    this.url = url;
    makeObservable<LoadMoreLogic, 'apply'>(this, {
      loading: observable,
      list: observableShallow,
      page: observable,
      finished: observable,
      reset: action,
      apply: action,
    });
  }

  /** Advanced by `reset`, so a reply asked for before it is dropped; the footer watches it too. */
  get generation(): number {
    return this.flight.generation;
  }

  /** Loads page 1 the first time a list shows this logic. */
  onInit(): void {
    if (this.started) return;
    this.started = true;
    void this.getData();
  }

  /** The footer's load callback. Calls made while a page is on its way share it. */
  getData(): Promise<boolean> {
    log('getdata');
    return this.flight.load();
  }

  reset(): void {
    log('clear');
    // The next page 1 does not wait for the old page: cancel it.
    this.flight.drop();
    this.page = 1;
    this.list = [];
    this.received = 0;
    this.finished = false;
  }

  private take(res: Response): boolean {
    if (!res.success) {
      runInAction(() => {
        this.loading = false;
      });
      return false;
    }
    const page = readPage(res.data);
    if (!page) {
      // Shown as a failed page (tap to retry) rather than a spinner forever.
      warn('paged list: unreadable page', this.url);
      runInAction(() => {
        this.loading = false;
      });
      return false;
    }
    this.apply(page.list, page.received, page.pageCount);
    return true;
  }

  private apply(rows: Row[], received: number, pageCount: number): void {
    this.list = [...this.list, ...rows];
    this.received += received;
    this.page++;
    if (this.received >= pageCount) this.finished = true;
    else if (received === 0) {
      // The service sent nothing more although it counts more: asking again would never end.
      // A page of rows that could not be read is not that: the next page may hold more.
      warn('paged list: empty page before page_count', this.url);
      this.finished = true;
    }
    log('finished', this.finished);
    this.loading = false;
  }
}
