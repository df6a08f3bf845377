// The wallet's trade list, paged by hand: 20 records a page, the next page
// asked for by the list footer, a failed page asked for again.
import { makeAutoObservable, runInAction } from 'mobx';
import { http } from '../../../tools/http';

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
  records: TradeRecord[] | null = null;
  finished = false;
  nextPage = 1;
  private loading = false;

  constructor() {
    makeAutoObservable<TradeListState, 'loading'>(this, { loading: false });
  }

  /** The load-more callback: true when a page came in. */
  async _getData(): Promise<boolean> {
    if (this.finished || this.loading) return false;
    this.loading = true;
    try {
      const page = this.nextPage;
      const r = await http.get(TRADES_PATH, { page, page_re: TRADE_PAGE_SIZE });
      const d = r.success && r.data !== null && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : null;
      if (!d || !Array.isArray(d.list)) return false;
      const list = d.list;
      const total = typeof d.page_count === 'number' ? d.page_count : Number(d.page_count);
      runInAction(() => {
        const records = [...(this.records ?? []), ...list.map(toTrade)];
        this.records = records;
        this.nextPage = page + 1;
        // A page that brings nothing ends the list too, so it never asks forever.
        if (!(records.length < total) || list.length === 0) this.finished = true;
      });
      return true;
    } finally {
      this.loading = false;
    }
  }
}
