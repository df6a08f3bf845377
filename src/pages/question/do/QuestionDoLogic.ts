// The question screen in every mode: the sheet, a window of three loaded
// questions around the current page, answers and verdicts, sub-modes, the
// preview end, the chapter clear, notes, and the exam's countdown and hand-in.
import { action, makeObservable, observable, runInAction, when } from 'mobx';
import { http as defaultHttp, type Http } from '../../../tools/http';
import { Modal, ToastType } from '../../../tools/modal';
import { nav } from '../../../tools/nav';
import { registry } from '../../../tools/registry';
import { logicOnTop, RouterConfig } from '../../../tools/route';
import { ModeNumber } from './mode';
import { NotePanelStatus } from './note/controller';
import type { Question } from './question';
import { QuestionDoState, QuestionPage } from './QuestionDoState';
import type { Sheet } from './sheet';
import { writeEyeMode, writeFontSize } from './settings_store';

/** What the logic asks of the mounted screen: its bottom sheets, and the hand-in dialogs. */
export interface QuestionDoView {
  openSheet(): void;
  closeSheet(): void;
  openSettings(): void;
  /** Closes the hand-in dialogs still open, so none outlives the exam. */
  closeHandInAsks(): void;
}

const noView: QuestionDoView = { openSheet() {}, closeSheet() {}, openSettings() {}, closeHandInAsks() {} };

export const EXIT_EXAM = '确认要退出吗？系统将自动为您交卷。';
const CONFIRM_HAND_IN = '确认要交卷吗？';
const TIME_UP = '时间到，即将为您交卷';
const RETRY_HAND_IN = '交卷失败，是否重新交卷？';
/** The dialogs that ask for the hand-in; after it, any left open would ask again over the result. */
export const HAND_IN_ASKS: readonly string[] = [EXIT_EXAM, CONFIRM_HAND_IN, TIME_UP, RETRY_HAND_IN];

/** Goes back to the nearest route starting with `prefix`; with none on the stack, closes this screen only. */
function backUntil(prefix: string): void {
  if (nav.stack.some((e) => e.name.startsWith(prefix))) nav.popUntil((name) => name.startsWith(prefix));
  else nav.pop();
}

export class QuestionDoLogic {
  readonly state: QuestionDoState;
  view: QuestionDoView = noView;
  private readonly http: Http;
  private readonly now: () => number;
  /** The sheet asked for by the tap that opened the screen; taken instead of asking again. */
  private sheetAhead: Promise<Sheet | null> | null;
  private closed = false;
  /** Slots whose load is on its way. */
  private readonly loading = new Set<number>();
  /** Slots that hold a question, so a move empties them without walking the whole sheet. */
  private readonly filled = new Set<number>();
  private deadline = 0;
  private handIn: 'idle' | 'sending' | 'done' = 'idle';
  private lookOverOpen = false;
  private collecting = false;
  private committingNote = false;
  private unwatchVisibility: (() => void) | null = null;
  /** Holds back the retry question of a failed hand-in until the screen is on top again. */
  private retryWait: (() => void) | null = null;
  /**
   * Questions, by id, whose answer is on its way. Kept here, not on the loaded
   * question: a page that is left and come back to loads its question anew.
   */
  private readonly answering = observable.set<number>();

  constructor(
    state: QuestionDoState,
    { client = defaultHttp, now = () => Date.now(), sheet = null }: { client?: Http; now?: () => number; sheet?: Promise<Sheet | null> | null } = {},
  ) {
    this.state = state;
    this.http = client;
    this.now = now;
    this.sheetAhead = sheet;
    makeObservable<QuestionDoLogic, '_applyQuestion' | '_handleCommitSuccess' | '_timeUp' | '_tick'>(this, {
      handleMode: action,
      changeMode: action,
      onPageChange: action,
      redo: action,
      setFontSize: action,
      setEyeMode: action,
      _applyQuestion: action,
      _handleCommitSuccess: action,
      _timeUp: action,
      _tick: action,
    });
  }

  get isExam(): boolean {
    return this.state.modeNumber === ModeNumber.exam;
  }

  onInit(): void {
    this.state.sheetFuture = this._getSheet();
  }

  onClose(): void {
    this.closed = true;
    this._stopTimer();
    this.unwatchVisibility?.();
    this.unwatchVisibility = null;
    this.retryWait?.();
    this.retryWait = null;
  }

  // ---- loading ----

  private async _getSheet(): Promise<void> {
    const s = this.state;
    const ahead = this.sheetAhead;
    this.sheetAhead = null;
    const sheet = await (ahead ?? s.doQuestion.getSheet());
    if (this.closed) return;
    runInAction(() => {
      if (sheet) {
        const n = sheet.items.length;
        s.sheet = sheet;
        s.collectFlags.replace(new Array<boolean>(n).fill(false));
        s.questions.replace(new Array<Question | null>(n).fill(null));
        // A start beyond the sheet leaves nothing to show.
        s.pages = s.current < n ? sheet.items.map((it) => new QuestionPage(it.index)) : [];
        s.timeLeft = s.doQuestion.liveTime;
      }
      s.sheetDone = true;
    });
    this.deadline = this.now() + s.timeLeft * 1000;
    // An empty sheet, or a start beyond it, has nothing to show: no question to load, no time to run out.
    if (!sheet || this.state.current >= sheet.items.length) return;
    this.getQuestionList();
    if (this.isExam) this._setTimeLeft();
  }

  /** Loads the current question and its two neighbours; empties every other slot. */
  getQuestionList(refresh = false): void {
    const s = this.state;
    const n = s.sheet?.items.length ?? 0;
    const c = s.current;
    if (c < 0 || c >= n) return;
    const empty = (i: number) => s.questions[i] === null || this.loading.has(i);
    if (empty(c) || refresh) {
      void this._getQuestion(c);
      s.firstRequest = false;
    }
    if (c > 0 && (empty(c - 1) || refresh)) void this._getQuestion(c - 1);
    if (c < n - 1 && (empty(c + 1) || refresh)) void this._getQuestion(c + 1);
    runInAction(() => {
      for (const i of [...this.filled]) {
        if (i < c - 1 || i > c + 1) {
          s.questions[i] = null;
          s.pages[i]?.release();
          this.filled.delete(i);
        }
      }
    });
  }

  private async _getQuestion(index: number): Promise<void> {
    const s = this.state;
    const item = s.sheet?.items[index];
    if (!item) return;
    const quesId = s.firstRequest ? null : item.questionId;
    this.loading.add(index);
    let q: Question | null = null;
    try {
      q = await s.doQuestion.getQuestion(quesId, item.start);
    } catch (e) {
      console.warn('question load failed', e);
    }
    this.loading.delete(index);
    if (!s.firstLoadSettled && index === s.current) runInAction(() => (s.firstLoadSettled = true));
    if (this.closed || !q) return;
    this._applyQuestion(index, q);
  }

  private _applyQuestion(index: number, q: Question): void {
    const s = this.state;
    if (index >= s.questions.length) return;
    s.questions[index] = q;
    this.filled.add(index);
    s.collectFlags[index] = q.isCollect;
    this.handleMode(s.modeNumber, q, index);
  }

  /** Applies the mode to one question (the one that arrived), or to every loaded one without it. */
  handleMode(m: ModeNumber | null, question?: Question, index?: number): void {
    const s = this.state;
    const targets: [Question, number][] =
      question !== undefined && index !== undefined
        ? [[question, index]]
        : s.questions.flatMap((q, i) => (q ? [[q, i] as [Question, number]] : []));
    for (const [q, i] of targets) {
      const page = s.pages[i];
      switch (m) {
        case ModeNumber.practice: {
          if (q.userAnswer.text === null) q.userAnswer.text = '';
          page?.reset(q.userAnswer.text);
          const answered = q.userAnswer.indices.length > 0 || q.userAnswer.text !== '';
          q.showAnalysis = answered;
          q.locked = answered;
          break;
        }
        case ModeNumber.recite:
          page?.reset('');
          q.userAnswer = q.rightAnswer.copy();
          q.showAnalysis = true;
          q.locked = true;
          for (const o of q.options.list) o.isSelect = o.isRight;
          break;
        case ModeNumber.wrongRecord:
          page?.reset(q.userAnswer.text);
          break;
        case ModeNumber.batchRedo:
          q.showAnalysis = false;
          q.locked = false;
          page?.reset('');
          for (const o of q.options.list) o.isSelect = false;
          break;
        case ModeNumber.review:
          q.showAnalysis = true;
          q.locked = true;
          break;
        case ModeNumber.exam:
          q.showAnalysis = false;
          break;
        default:
          break;
      }
      if (i === s.current) s.syncInput();
    }
  }

  changeMode(n: ModeNumber): void {
    this.state.modeNumber = n;
    this.state.doQuestion.doMode.setMode(n);
    this.getQuestionList(true);
  }

  // ---- moving ----

  onPageChange(index: number): void {
    const s = this.state;
    if (index === s.current) return;
    s.panelController.hide();
    s.current = index;
    // The box of a page that stayed mounted still shows what was typed there.
    s.syncInput();
    this.getQuestionList();
    this._previewCheck(index);
  }

  handleClickSheet(item: { index: number }): void {
    const s = this.state;
    this.view.closeSheet();
    this.onPageChange(item.index);
    // Opened past the end of its sheet, the screen had no pages; a chosen cell gives it them.
    if (s.pages.length === 0 && s.sheet && item.index < s.sheet.items.length) {
      runInAction(() => (s.pages = s.sheet!.items.map((it) => new QuestionPage(it.index))));
      // Now there is something to answer, the exam's time runs, from when the sheet arrived.
      if (this.isExam && s.timer === null && !s.examClosed && !this.closed) {
        this._setTimeLeft();
        this._catchUp();
      }
    }
    s.pageController.jumpToPage(item.index);
  }

  private _previewCheck(index: number): void {
    const s = this.state;
    if (!s.isTrial || index <= 2) return;
    if (s.modeNumber !== ModeNumber.practice && s.modeNumber !== ModeNumber.recite) return;
    this._tryLookOver();
  }

  private _tryLookOver(): void {
    if (this.lookOverOpen) return;
    this.lookOverOpen = true;
    const leave = (prefix: string) => {
      this.lookOverOpen = false;
      void Modal.closeTop().finally(() => backUntil(prefix));
    };
    Modal.confirm('题库试看结束，请先购买', {
      title: '提示',
      showCancel: true,
      autoClose: false,
      onConfirm: () => leave('/question/guide'),
      onCancel: () => leave('/question/chapter'),
    });
  }

  // ---- the sheet ----

  resetSheet(): void {
    Modal.confirm('是否确认清空本章答题卡？', {
      showCancel: true,
      onConfirm: async () => {
        const r = await this.http.post('/ques/ques_end_clear', { ichapterid: this.state.id });
        if (!r.success || this.closed) return;
        this.view.closeSheet();
        Modal.toast('清空成功');
        runInAction(() => {
          this.state.current = 0;
          this.state.input = '';
        });
        this.getQuestionList(true);
        this.state.sheet?.clear();
        this.state.pageController.jumpToPage(0);
      },
    });
  }

  // ---- the bottom bar and the back key ----

  handleTapNav(index: number): void {
    switch (index) {
      case 0:
        void this._changeCollect();
        break;
      case 1:
        this._openNote();
        break;
      case 2:
        this.view.openSheet();
        break;
      case 3:
        this.view.openSettings();
        break;
      case 4:
        this.leave();
        break;
    }
  }

  /** The bar's leave action: the hand-in confirmation in the exam, else back to the bank home. */
  leave(): void {
    if (this.isExam) {
      Modal.confirm(EXIT_EXAM, { showCancel: true, onConfirm: () => this.commitExam() });
      return;
    }
    backUntil('/question/guide');
  }

  /** The back key; true when the screen took the press. */
  onBack(): boolean {
    const s = this.state;
    if (s.modeMenuOpen) {
      runInAction(() => (s.modeMenuOpen = false));
      return true;
    }
    if (s.panelController.status !== NotePanelStatus.hide) {
      s.panelController.hide();
      return true;
    }
    if (this.isExam) {
      Modal.confirm(EXIT_EXAM, { showCancel: true, onConfirm: () => this.commitExam() });
      return true;
    }
    return false;
  }

  /** The hand-in confirmation of the app bar. */
  confirmHandIn(): void {
    Modal.confirm(CONFIRM_HAND_IN, { showCancel: true, onConfirm: () => this.commitExam() });
  }

  private async _changeCollect(): Promise<void> {
    const s = this.state;
    const i = s.current;
    const item = s.sheet?.items[i];
    if (!item || item.questionId === null || this.collecting) return;
    this.collecting = true;
    const f = i < s.collectFlags.length ? s.collectFlags[i] : false;
    try {
      const ok = await s.doQuestion.collectQuestion(item.questionId, f ? 2 : 1);
      if (ok && !this.closed) runInAction(() => (s.collectFlags[i] = !f));
    } finally {
      this.collecting = false;
    }
  }

  private _openNote(): void {
    if (!this.state.currentItem) return;
    this.state.panelController.collapse();
  }

  async commitNote(): Promise<void> {
    const s = this.state;
    const item = s.currentItem;
    if (!item || item.questionId === null || this.committingNote) return;
    if (s.noteContent.trim() === '') {
      Modal.toast('请输入笔记内容', { type: ToastType.info });
      return;
    }
    this.committingNote = true;
    const index = s.current;
    try {
      const r = await this.http.post('/ques/ques_add_note', {
        ques_id: item.questionId,
        status: s.shareNote ? 1 : 0,
        content: s.noteContent,
      });
      if (!r.success || this.closed) return;
      s.panelController.hide();
      Modal.toast('提交成功', { type: ToastType.success });
      void this._getQuestion(index);
    } finally {
      this.committingNote = false;
    }
  }

  // ---- answering ----
  // Each answer acts on the question of the page it was given on, whichever page is current.

  /** Whether an answer of this question is on its way. */
  isAnswering(q: Question): boolean {
    return this.answering.has(q.id);
  }

  private _open(q: Question | null): q is Question {
    return q !== null && q !== undefined && !q.locked && !this.answering.has(q.id) && !this.state.examClosed;
  }

  /** Posts an answer of `q`, one at a time for each question. */
  private async _commit(q: Question, daan: readonly number[] | string) {
    runInAction(() => this.answering.add(q.id));
    try {
      return await this.state.doQuestion.commit(q, daan);
    } finally {
      runInAction(() => this.answering.delete(q.id));
    }
  }

  async handleClickOption(option: { index: number }, page: number): Promise<void> {
    const s = this.state;
    const i = page;
    const q = s.slot(i);
    if (!this._open(q)) return;
    const opt = q.options.list[option.index];
    if (!opt) return;
    if (q.kind === 'mul') {
      runInAction(() => (opt.isSelect = !opt.isSelect));
      return;
    }
    if (q.kind !== 'radio') return;
    const before = opt.isSelect;
    runInAction(() => (opt.isSelect = !before));
    const indices = [opt.index];
    const outcome = await this._commit(q, indices);
    if (outcome.kind === 'failed') {
      // The learner answers again: the tick goes back and nothing is judged.
      runInAction(() => (opt.isSelect = before));
      return;
    }
    this._handleCommitSuccess(i, q, outcome.right, indices);
  }

  async mulCommit(page: number): Promise<void> {
    const i = page;
    const q = this.state.slot(i);
    if (!this._open(q) || q.kind !== 'mul') return;
    const indices = q.options.list.filter((o) => o.isSelect).map((o) => o.index);
    if (indices.length === 0) return;
    const outcome = await this._commit(q, indices);
    if (outcome.kind === 'failed') return;
    this._handleCommitSuccess(i, q, outcome.right, indices);
  }

  async shortCommit(page: number): Promise<void> {
    const s = this.state;
    const i = page;
    const q = s.slot(i);
    // The text in that page's own box; on the current page it is `input`.
    const text = s.pages[i]?.text ?? '';
    if (!this._open(q) || q.kind !== 'short' || text === '') return;
    const outcome = await this._commit(q, text);
    if (outcome.kind === 'failed') return;
    runInAction(() => (q.userAnswer.text = text));
    this._handleCommitSuccess(i, q, outcome.right, []);
  }

  /** The verdict goes to the question and cell that were answered, whichever page is current now. */
  private _handleCommitSuccess(i: number, q: Question, right: boolean | null, indices: number[]): void {
    const s = this.state;
    const item = s.sheet?.items[i];
    const reloaded = s.slot(i);
    const targets = reloaded && reloaded !== q && reloaded.id === q.id ? [q, reloaded] : [q];
    if (this.isExam) item?.update(true);
    else item?.update(right);
    for (const t of targets) {
      if (!this.isExam) t.showAnalysis = true;
      t.locked = true;
      if (t.kind !== 'short') t.userAnswer.update(indices);
      else if (t !== q) t.userAnswer.text = q.userAnswer.text;
    }
  }

  redo(page: number): void {
    const s = this.state;
    const q = s.slot(page);
    if (!q || s.examClosed) return;
    s.pages[page]?.reset('');
    if (page === s.current) s.input = '';
    q.userAnswer.reset();
    q.options.reset();
    q.showAnalysis = false;
    q.locked = false;
  }

  // ---- settings ----

  setFontSize(size: number): void {
    this.state.fontSize = size;
    writeFontSize(size);
  }

  setEyeMode(flag: boolean): void {
    this.state.isEyeMode = flag === true;
    writeEyeMode(flag);
  }

  // ---- the exam ----

  /**
   * Counts against the deadline set when the sheet arrived, on the wall clock:
   * a sleeping phone or a throttled tab still ends on time.
   */
  private _setTimeLeft(): void {
    this._stopTimer();
    this.state.timer = setInterval(() => this._tick(), 1000);
    if (typeof document !== 'undefined' && !this.unwatchVisibility) {
      const onVisible = () => {
        if (document.visibilityState === 'visible') this._catchUp();
      };
      document.addEventListener('visibilitychange', onVisible);
      this.unwatchVisibility = () => document.removeEventListener('visibilitychange', onVisible);
    }
  }

  private _tick(): void {
    if (this.state.timer === null) return;
    const ms = this.deadline - this.now();
    if (this.state.timeLeft <= 0 || ms <= -1000) {
      this._timeUp();
      return;
    }
    this.state.timeLeft = Math.max(0, Math.ceil(ms / 1000));
  }

  /** Back in the foreground: the true time left at once, and the time-up when the deadline has passed. */
  _catchUp(): void {
    if (this.state.timer === null) return;
    const ms = this.deadline - this.now();
    if (ms <= 0) this._timeUp();
    else runInAction(() => (this.state.timeLeft = Math.ceil(ms / 1000)));
  }

  private _stopTimer(): void {
    if (this.state.timer !== null) clearInterval(this.state.timer);
    this.state.timer = null;
  }

  private _timeUp(): void {
    if (this.state.timer === null) return;
    this._stopTimer();
    this.state.timeLeft = 0;
    this.state.examClosed = true;
    Modal.confirm(TIME_UP, { onConfirm: () => this.commitExam() });
  }

  /** Hands the exam in once, however many confirmations ask for it. */
  async commitExam(): Promise<void> {
    if (this.handIn !== 'idle') return;
    this.handIn = 'sending';
    const ok = await this.state.doQuestion.commitExam();
    if (this.closed) return;
    if (ok) {
      this.handIn = 'done';
      runInAction(() => (this.state.examClosed = true));
      this._stopTimer();
      // The time-up dialog may have met an open confirmation: the one not tapped goes too.
      this.view.closeHandInAsks();
      this._showResult();
      return;
    }
    this.handIn = 'idle';
    if (this.state.examClosed) this._askRetry();
  }

  /**
   * The result takes this screen's place, not that of a screen the learner
   * opened over it meanwhile (a picture, the error report): those close first.
   */
  private _showResult(): void {
    const own = registry.ownerOf(this);
    if (typeof own === 'number') {
      if (!nav.stack.some((e) => e.id === own)) return;
      nav.popUntil(() => nav.top?.id === own);
    }
    void RouterConfig.replace('/question/result', { id: String(this.state.id) });
  }

  /** Asks to hand in again once this screen is the one the learner is on. */
  private _askRetry(): void {
    this.retryWait?.();
    const ask = () => {
      this.retryWait = null;
      if (this.closed || this.handIn !== 'idle') return;
      Modal.confirm(RETRY_HAND_IN, { showCancel: true, onConfirm: () => this.commitExam() });
    };
    if (logicOnTop(this)) {
      ask();
      return;
    }
    // Reads the observable stack; the route leaving also closes this logic, which disposes it.
    this.retryWait = when(() => logicOnTop(this), ask);
  }
}
