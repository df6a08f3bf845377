// The wallet's trade list, paged by hand on the shared pager: 20 records a
// page, the next page asked for by the list footer, a failed page asked for
// again.
import { computed, makeObservable } from 'mobx';
import { http, type Http } from '../../../tools/http';
import { HandPager } from '../../../widget/load_more/HandPager';
import type { Row } from '../../../widget/load_more/LoadMoreLogic';

export const TRADES_PATH = '/person/deal_list';
export const TRADE_PAGE_SIZE = 20;

export interface TradeRecord {
  reason: string;
  add_time: number | string | null;
  jine: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function toTrade(row: unknown): TradeRecord {
  const r = (row !== null && typeof row === 'object' ? row : {}) as Record<string, unknown>;
  const t = r.add_time;
  return { reason: text(r.reason), add_time: typeof t === 'number' || typeof t === 'string' ? t : null, jine: text(r.jine) };
}

export class TradeListState {
  readonly pager: HandPager<Row>;

  constructor(api: Pick<Http, 'get'> = http) {
    this.pager = new HandPager(
      (page, size, signal) => api.get(TRADES_PATH, { page, page_re: size }, { signal }),
      TRADE_PAGE_SIZE,
    );
    makeObservable(this, { records: computed });
  }

  /** The records loaded so far, null until the first page is in. */
  get records(): TradeRecord[] | null {
    return this.pager.rows?.map(toTrade) ?? null;
  }
  get finished(): boolean {
    return this.pager.finished;
  }
  get nextPage(): number {
    return this.pager.page;
  }

  /** The load-more callback: true when a page came in. */
  _getData(): Promise<boolean> {
    return this.pager.load();
  }
}
