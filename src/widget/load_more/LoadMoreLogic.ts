// The paged-list protocol: `page` from 1 and `page_re` rows a page; the reply's
// `page_count` is the number of records of the whole list.
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { describe as textForm, http, type Params } from '../../tools/http';
import { log, warn } from '../../tools/log';

export const DEFAULT_PAGE_SIZE = 10;

export type Row = Record<string, unknown>;

/** The registry tag of a list: its path followed by the text form of its parameters. */
export function loadMoreTag(url: string, params: Params): string {
  return url + textForm(params);
}

/** Reads one page's `list` and `page_count`; null when the reply cannot be read. */
export function readPage(data: unknown): { list: Row[]; pageCount: number } | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const { list, page_count: pageCount } = data as Record<string, unknown>;
  if (!Array.isArray(list) || typeof pageCount !== 'number' || !Number.isFinite(pageCount)) return null;
  return { list: list as Row[], pageCount };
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
    this.pending ??= this.fetch().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  reset(): void {
    log('clear');
    this.generation++;
    this.page = 1;
    this.list = [];
    this.finished = false;
  }

  private async fetch(): Promise<boolean> {
    for (;;) {
      const generation = this.generation;
      const query: Params = {
        ...this.params,
        page: this.page,
        page_re: this.params.page_re ?? DEFAULT_PAGE_SIZE,
      };
      const res = await http.get(this.url, query);
      // Reset while this page was on its way: its rows belong to the old list.
      if (generation !== this.generation) continue;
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
      this.apply(page.list, page.pageCount);
      return true;
    }
  }

  private apply(rows: Row[], pageCount: number): void {
    this.list = [...this.list, ...rows];
    this.page++;
    if (this.list.length >= pageCount) this.finished = true;
    else if (rows.length === 0) {
      // The service has nothing more although it counts more: asking again would never end.
      warn('paged list: empty page before page_count', this.url);
      this.finished = true;
    }
    log('finished', this.finished);
    this.loading = false;
  }
}
