// The answer sheet: one item per question, in the order the server lists them.
import { action, makeObservable, observable } from 'mobx';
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

export class SheetItem {
  readonly questionId: number | null;
  /** true right (or answered, in the exam), false wrong, null unanswered. */
  status: boolean | null;
  readonly index: number;
  readonly start: number;

  constructor(raw: unknown, index: number) {
    const r = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    this.questionId = toInt(r.isubjectid);
    this.status = r.end_status === 1 ? true : r.end_status === 2 ? false : null;
    this.index = index;
    this.start = toInt(r.start) ?? index;
    makeObservable(this, { status: observable, update: action });
  }

  update(status: boolean | null): void {
    this.status = status;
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
  constructor(list: readonly unknown[]) {
    this.items = list.map((raw, i) => new SheetItem(raw, i));
  }
}
