// The paged-list protocol: `page` from 1 and `page_re` rows a page; the reply's
// `page_count` is the number of records of the whole list.
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { describe as textForm, http, type Params } from '../../tools/http';
import { log, warn } from '../../tools/log';
import { objectRows } from '../../tools/rows';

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
  /** Advanced by `reset`, so a reply asked for before it is dropped; the footer watches it too. */
  generation = 0;
  private pending: Promise<boolean> | null = null;
  /** The page on its way, to cancel when a reset drops it. */
  private inFlight: AbortController | null = null;
  /** The latest page asked for: a dropped page's caller gets its result instead. */
  private latest: { generation: number; promise: Promise<boolean> } | null = null;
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
      generation: observable,
      reset: action,
      apply: action,
    });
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
    if (this.finished) return Promise.resolve(false);
    if (this.pending) return this.pending;
    const promise = this.fetch().finally(() => {
      if (this.pending === promise) this.pending = null;
    });
    this.pending = promise;
    this.latest = { generation: this.generation, promise };
    return promise;
  }

  reset(): void {
    log('clear');
    this.generation++;
    // The next page 1 does not wait for the old page: cancel it.
    this.inFlight?.abort();
    this.inFlight = null;
    this.pending = null;
    this.page = 1;
    this.list = [];
    this.received = 0;
    this.finished = false;
  }

  private async fetch(): Promise<boolean> {
    const generation = this.generation;
    const query: Params = {
      ...this.params,
      page: this.page,
      page_re: this.params.page_re ?? DEFAULT_PAGE_SIZE,
    };
    const controller = new AbortController();
    this.inFlight = controller;
    const res = await http.get(this.url, query, { signal: controller.signal });
    if (this.inFlight === controller) this.inFlight = null;
    // Reset while this page was on its way: its rows belong to the old list, and
    // whoever waited for it gets the new list's first page.
    if (generation !== this.generation) return this.successor();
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

  private successor(): Promise<boolean> {
    const next = this.latest;
    return next && next.generation === this.generation ? next.promise : this.getData();
  }

  private apply(rows: Row[], received: number, pageCount: number): void {
    this.list = [...this.list, ...rows];
    this.received += received;
    this.page++;
    if (this.received >= pageCount) this.finished = true;
    else if (rows.length === 0) {
      // The service has nothing more although it counts more: asking again would never end.
      warn('paged list: empty page before page_count', this.url);
      this.finished = true;
    }
    log('finished', this.finished);
    this.loading = false;
  }
}
