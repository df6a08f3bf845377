import { makeAutoObservable, observable } from 'mobx';
import { objectRows } from '../../../tools/rows';

export type LoadStatus = 'loading' | 'success' | 'error';

/** One hot-question row. */
export interface Detail {
  title: string;
  content: string;
  banner: string;
  url: string;
}

export class HomeIndexState {
  /** The home reply's data, in the order the server wrote its keys; later replies merge in. */
  readonly data = observable.map<string, unknown>({}, { deep: false });
  status: LoadStatus = 'loading';
  /** Ends the connectivity subscription; set while a failed load waits for a connection. */
  subscription: (() => void) | null = null;

  constructor() {
    makeAutoObservable(this, { data: false, subscription: false });
  }

  /** The hot-question rows: the fourth value of `data`; null when it is not a list. */
  get rows(): Detail[] | null {
    const fourth = [...this.data.values()][3];
    return objectRows(fourth)?.map(toDetail) ?? null;
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function toDetail(r: Record<string, unknown>): Detail {
  return { title: text(r.title), content: text(r.content), banner: text(r.banner), url: text(r.url) };
}
