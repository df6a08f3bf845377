// Loads the result of the exam just handed in and leads on to its review or
// to another attempt, each replacing this screen.
import { action, makeObservable } from 'mobx';
import { http } from '../../../tools/http';
import { RouterConfig } from '../../../tools/route';
import { QuestionResultState } from './QuestionResultState';

export const RESULT_PATH = '/ques/ques_test_last_history';

/**
 * A reply value as the card shows it: texts as they stand, numbers and flags
 * in their text form, a list or object written out, nothing for a missing one.
 * The service is loose about kinds, and no kind may stop the screen.
 */
export function asText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

/** The exam id of the route: a decimal integer, 0 when missing or not a number. */
export function parseExamId(id: string | undefined): number {
  const n = Number.parseInt(id ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

export class QuestionResultLogic {
  readonly state: QuestionResultState;
  /** A reply that comes back after the screen closed changes nothing. */
  private closed = false;
  private pending = false;
  /** Set by the first action: a second tap must not replace the screen that replaced this one. */
  private leaving: Promise<unknown> | null = null;

  constructor(state: QuestionResultState) {
    this.state = state;
    makeObservable<QuestionResultLogic, '_apply' | '_fail'>(this, { _apply: action, _fail: action, retry: action });
  }

  onInit(): void {
    void this._getData();
  }

  onClose(): void {
    this.closed = true;
  }

  async _getData(): Promise<void> {
    if (this.pending) return;
    this.pending = true;
    const r = await http.get(RESULT_PATH, { test_id: this.state.examId });
    this.pending = false;
    if (this.closed) return;
    if (r.success) this._apply(r.data);
    else this._fail();
  }

  /** Another try after a failed load; the wrapper has already said why it failed. */
  retry(): void {
    this.state.failed = false;
    void this._getData();
  }

  private _apply(data: unknown): void {
    const d = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
    const s = this.state;
    s.count = asText(d.count);
    s.testName = asText(d.test_name);
    s.notCount = asText(d.not_count);
    s.scoreAll = asText(d.score_all);
    s.errorCount = asText(d.error_count);
    s.testTime = asText(d.test_time);
    s.score = asText(d.score);
    s.failed = false;
    s.loading = false;
  }

  private _fail(): void {
    // Only a first load can fail here; a shown card stays as it is.
    if (this.state.loading) this.state.failed = true;
  }

  /** Reviews the exam's analysis. */
  lookAnalysis(): Promise<unknown> {
    return this._open('randomLook');
  }

  /** Sits the exam again. */
  doAgain(): Promise<unknown> {
    return this._open('randomDo');
  }

  private _open(mode: 'randomLook' | 'randomDo'): Promise<unknown> {
    this.leaving ??= RouterConfig.replace('/question/do', { id: String(this.state.examId), mode });
    return this.leaving;
  }
}
