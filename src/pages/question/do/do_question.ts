// The server access of one question screen, with the mock exam's header values.
import { http, type Http, type Params } from '../../../tools/http';
import { DoMode, ModeNumber } from './mode';
import { Question } from './question';
import { Sheet } from './sheet';

/** What became of an answer post: the verdict, none (nothing to judge), or a failed request. */
export type CommitOutcome = { kind: 'verdict'; right: boolean | null } | { kind: 'failed' };

/**
 * Turns a reply field into text: null and undefined become an empty string, and a number such as
 * 90 becomes "90".
 */
const asText = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

export class DoQuestion {
  readonly doMode: DoMode;
  readonly id: number;
  testName = '';
  testTime = '';
  testNum = '';
  liveTime = 0;
  score = '';
  useTime = '';
  private readonly http: Http;

  constructor(mode: string | null | undefined, id: number, client: Http = http) {
    this.doMode = new DoMode(mode);
    this.id = id;
    this.http = client;
  }

  /**
   * Only requests in the two exam modes send this, so 3 in practice goes out for the review.
   */
  private get examType(): number {
    return this.doMode.getMode() === ModeNumber.exam ? 2 : 3;
  }

  /** The sheet, or null when it cannot be had (the HTTP layer reported why). */
  async getSheet(): Promise<Sheet | null> {
    const url = this.doMode.sheetUrl;
    if (!url) return null;
    // The exam modes identify their sheet by test_id, the others by ichapterid, and both ids come
    // from the same id field.
    const params: Params = this.doMode.isExam ? { test_id: this.id, type: this.examType } : { ichapterid: this.id };
    const r = await this.http.get(url, params);
    if (!r.success) return null;
    const data = r.data;
    // Null for a bare array, which the modes outside the exam accept as the list itself.
    const obj = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
    if (this.doMode.isExam) {
      if (!obj) return null;
      this.testName = asText(obj.test_name);
      if (this.doMode.getMode() === ModeNumber.exam) {
        // A missing or fractional live_time rejects the whole sheet, and the time and score fields
        // keep their earlier values. The name has already been replaced by then.
        if (typeof obj.live_time !== 'number' || !Number.isInteger(obj.live_time)) return null;
        this.testTime = asText(obj.test_time);
        this.testNum = asText(obj.test_num);
        this.liveTime = obj.live_time;
      } else {
        const h = obj.test_history;
        if (h === null || typeof h !== 'object' || Array.isArray(h)) return null;
        const hist = h as Record<string, unknown>;
        this.score = asText(hist.score);
        this.useTime = asText(hist.use_time);
      }
    }
    // The list may be the reply itself or sit under its list key. In the exam modes only the
    // second form gets this far, because a reply that is not an object was turned away above.
    const list = Array.isArray(data) ? data : obj?.list;
    if (!Array.isArray(list)) return null;
    return new Sheet(list);
  }

  /** The question, or null when the reply holds none. */
  async getQuestion(quesId: number | null, start: number): Promise<Question | null> {
    const url = this.doMode.questionUrl;
    if (!url) return null;
    // A null quesId is sent as an empty string, and start goes along in both forms.
    const params: Params = this.doMode.isExam
      ? { test_id: this.id, ques_id: quesId === null ? '' : quesId, type: this.examType, start }
      : { ichapterid: this.id, start };
    const r = await this.http.get(url, params);
    return Question.parse(r.data);
  }

  /** Posts an answer; a list of indices goes as "0|2". */
  async commit(question: Question, daan: readonly number[] | string): Promise<CommitOutcome> {
    // The strikes are cleared first, so they are gone even when nothing is posted or the request
    // fails.
    for (const o of question.options.list) o.isStrike = false;
    const url = this.doMode.answerUrl;
    // The review does not post: it reports a verdict of null, which is different from a failure.
    if (this.doMode.isExam && this.doMode.getMode() !== ModeNumber.exam) return { kind: 'verdict', right: null };
    if (!url) return { kind: 'failed' };
    // The list [0, 2] becomes "0|2", an empty list becomes an empty string, and text goes out as
    // it is.
    const text = typeof daan === 'string' ? daan : daan.join('|');
    const params: Params = this.doMode.isExam
      ? { ques_id: question.id, daan: text, test_id: this.id }
      : { ques_id: question.id, daan: text, start: question.start, ichapterid: question.chapterId };
    const r = await this.http.post(url, params);
    const data = r.data;
    if (!r.success || data === null || typeof data !== 'object' || Array.isArray(data)) return { kind: 'failed' };
    const right = (data as Record<string, unknown>).right;
    // Accepts booleans as well as 1 and 0. Another value, or none, counts as no verdict and gives
    // null.
    return { kind: 'verdict', right: right === true || right === 1 ? true : right === false || right === 0 ? false : null };
  }

  /** true right, false wrong, null when there is no verdict. */
  async commitAnswer(question: Question, daan: readonly number[] | string): Promise<boolean | null> {
    const o = await this.commit(question, daan);
    // A failed request and a missing verdict both end as null here; a caller that must tell them
    // apart needs commit.
    return o.kind === 'verdict' ? o.right : null;
  }

  async collectQuestion(quesId: number, type: 1 | 2): Promise<boolean> {
    // Posts to the same path from which the collect mode gets its questions.
    return (await this.http.post('/ques/ques_detail_collect', { ques_id: quesId, type })).success;
  }

  async commitExam(): Promise<boolean> {
    return (await this.http.post('/ques/ques_test_end', { test_id: this.id })).success;
  }
}

