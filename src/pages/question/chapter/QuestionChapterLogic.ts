// One level of a bank's chapter tree; it reloads whenever a screen it opened
// closes, so the figures and the "上次" ribbon follow the user's practice.
import { action, makeObservable } from 'mobx';
import { http, type Params } from '../../../tools/http';
import { warn } from '../../../tools/log';
import { OpenGuard } from '../../../tools/open_guard';
import { RouterConfig } from '../../../tools/route';
import { Chapter, tryDecode } from '../../../model/bank';
import { QuestionChapterState } from './QuestionChapterState';
import { SheetAhead } from '../do/sheet_ahead';

export const CHAPTER_PATH = '/ques/ques_class_list';

export class QuestionChapterLogic {
  readonly state: QuestionChapterState;
  private seq = 0;
  private closed = false;
  /** The rows' screens: one at a time, so a double tap opens one level or one practice. */
  private readonly opens = new OpenGuard();

  constructor(state: QuestionChapterState) {
    this.state = state;
    makeObservable<QuestionChapterLogic, 'apply'>(this, { apply: action, retry: action });
  }

  onInit(): void {
    void this._getChapterList();
  }

  onClose(): void {
    this.closed = true;
    this.seq++;
  }

  retry(): void {
    this.state.failed = false;
    void this._getChapterList();
  }

  get params(): Params {
    const st = this.state;
    const p: Params = { icourseid: st.id, rank: st.rank };
    if (st.chapterId !== 0) p.ichapterid = st.chapterId;
    return p;
  }

  /** Rows already shown stay until the new ones arrive, and stay if the reload fails. */
  async _getChapterList(): Promise<void> {
    const seq = ++this.seq;
    const res = await http.get(CHAPTER_PATH, this.params);
    if (seq !== this.seq) return;
    this.apply(res.success ? tryDecode(() => Chapter.listFromData(res.data), 'chapters', warn) : null);
  }

  private apply(list: Chapter[] | null): void {
    const st = this.state;
    if (!list) {
      if (st.loading) st.failed = true;
      return;
    }
    st.chapterList = list;
    st.loading = false;
    st.failed = false;
  }

  async jump(chapter: Chapter): Promise<void> {
    if (this.opens.isOpen()) return;
    await this.opens.run(() => this.open(chapter));
    // The preview's way back to the bank home closes this level together with
    // the screen it opened: nothing is left to reload.
    if (!this.closed) await this._getChapterList();
  }

  private async open(chapter: Chapter): Promise<void> {
    const st = this.state;
    const isBuy = st.isBuy ? '1' : '0';
    const id = String(chapter.ichapterid ?? 0);
    if (chapter.last_ques) {
      // The sheet is asked for with the push, not once the screen has been drawn.
      const ahead = new SheetAhead('do', chapter.ichapterid ?? 0);
      await RouterConfig.push('/question/do', { title: chapter.cchaptername ?? '', id, mode: 'do', isBuy, start: chapter.startText }, ahead);
    } else {
      await RouterConfig.push('/question/chapter', {
        id: String(st.id),
        chapterId: id,
        title: chapter.cchaptername ?? '',
        isBuy,
        rank: String(st.rank + 1),
      });
    }
  }
}
