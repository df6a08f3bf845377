// The answer sheet: one item per question, in the order the server lists them.
import { observable, runInAction, type IObservableArray } from 'mobx';
import { ModeNumber } from './mode';

/** A number as it stands; a decimal text parsed; anything else none. */
export function toInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

export const WHITE = '#ffffff';
const ANSWERED_FILL = '#cadcf9';
const WRONG_FILL = '#f9c6c6';
const BORDERS = { none: '#dbdbdb', right: '#82aef3', wrong: '#fc5050' } as const;

/** `end_status`: the number 1 right, 2 wrong, anything else (texts included) unanswered. */
const statusOf = (e: unknown): boolean | null => (e === 1 ? true : e === 2 ? false : null);

export class SheetItem {
  readonly questionId: number | null;
  readonly index: number;
  readonly start: number;
  private readonly statuses: IObservableArray<boolean | null>;
  private readonly slot: number;

  /** `statuses` is the sheet's list of statuses, already holding this item's; a lone item keeps its own. */
  constructor(raw: unknown, index: number, statuses?: IObservableArray<boolean | null>) {
    const r = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    this.questionId = toInt(r.isubjectid);
    this.index = index;
    this.start = toInt(r.start) ?? index;
    this.statuses = statuses ?? observable.array([statusOf(r.end_status)], { deep: false });
    this.slot = statuses ? index : 0;
  }

  /** true right (or answered, in the exam), false wrong, null unanswered. */
  get status(): boolean | null {
    return this.statuses[this.slot] ?? null;
  }

  update(status: boolean | null): void {
    runInAction(() => (this.statuses[this.slot] = status));
  }

  getColor(mode: number | null): string {
    if (this.status === null) return WHITE;
    if (this.status || mode === ModeNumber.exam) return ANSWERED_FILL;
    return WRONG_FILL;
  }

  getBorderColor(): string {
    if (this.status === null) return BORDERS.none;
    return this.status ? BORDERS.right : BORDERS.wrong;
  }
}

export class Sheet {
  readonly items: SheetItem[];
  /** The statuses of all items in one observable list: thousands of items stay cheap to make. */
  private readonly statuses = observable.array<boolean | null>([], { deep: false });
  constructor(list: readonly unknown[]) {
    this.statuses.replace(list.map((r) => statusOf(r !== null && typeof r === 'object' ? (r as Record<string, unknown>).end_status : undefined)));
    this.items = list.map((r, i) => new SheetItem(r, i, this.statuses));
  }

  /** Every item unanswered again, in one change. */
  clear(): void {
    runInAction(() => this.statuses.replace(new Array<boolean | null>(this.items.length).fill(null)));
  }
}
