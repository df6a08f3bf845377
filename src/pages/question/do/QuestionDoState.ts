import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { DoQuestion } from './do_question';
import type { ModeNumber } from './mode';
import { NotePanelController } from './note/controller';
import type { Question } from './question';
import { readEyeMode, readFontSize } from './settings_store';
import type { Sheet } from './sheet';

/** A text field's text, held outside the field. */
export class TextController {
  text = '';
  constructor() {
    makeObservable(this, { text: observable, clear: action, setText: action });
  }
  setText(text: string): void {
    this.text = text;
  }
  clear(): void {
    this.text = '';
  }
}

/** Drives the pager: the logic asks for a page, the mounted pager goes there. */
export class PageController {
  page: number;
  private listener: ((page: number) => void) | null = null;
  constructor(initial: number) {
    this.page = initial;
  }
  jumpToPage(page: number): void {
    this.page = page;
    this.listener?.(page);
  }
  attach(listener: (page: number) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

/** One page of the pager: its own written-answer box. */
export class QuestionPage {
  readonly index: number;
  private _box: TextController | null = null;
  constructor(index: number) {
    this.index = index;
  }
  /** Made on first use: a sheet of thousands of pages stays cheap to build. */
  get box(): TextController {
    this._box ??= new TextController();
    return this._box;
  }
  /** A non-empty text goes into the box; an empty text or none empties it. */
  reset(text: string | null | undefined): void {
    // A box made now would only hold nothing: the getter makes one when it is needed.
    if (!text && this._box === null) return;
    this.box.setText(text ? text : '');
  }
  /** Lets go of the box once the page has left the window: it is filled again when drawn. */
  release(): void {
    this._box = null;
  }
  /** Whether the page holds a box of its own. */
  get holdsBox(): boolean {
    return this._box !== null;
  }
  /** What the box holds, without making one. */
  get text(): string {
    return this._box?.text ?? '';
  }
}

const decimal = (v: string | undefined): number => {
  const n = v !== undefined && /^\s*[+-]?\d+\s*$/.test(v) ? Number.parseInt(v, 10) : 0;
  return n;
};

export class QuestionDoState {
  readonly pageController: PageController;
  readonly panelController = new NotePanelController();
  readonly noteController = new TextController();
  noteContent = '';
  shareNote = true;
  fontSize: number;
  isEyeMode: boolean;
  input = '';
  pages: QuestionPage[] = [];
  readonly id: number;
  current: number;
  readonly isTrial: boolean;
  sheet: Sheet | null = null;
  readonly doQuestion: DoQuestion;
  readonly questions = observable.array<Question | null>([], { deep: false });
  readonly collectFlags = observable.array<boolean>([], { deep: false });
  firstRequest = true;
  modeNumber: ModeNumber | null;
  timeLeft = 0;
  timer: ReturnType<typeof setInterval> | null = null;
  sheetFuture: Promise<void> | null = null;
  /** The sheet load has completed (successfully or not). */
  sheetDone = false;
  /** The first load of the page opened at has completed (successfully or not). */
  firstLoadSettled = false;
  /** The exam's time is up or it was handed in: no more answers. */
  examClosed = false;
  /** The app bar's sub-mode menu is open (the back key closes it first). */
  modeMenuOpen = false;

  constructor(params: Record<string, string | undefined>, doQuestion?: DoQuestion) {
    this.id = decimal(params.id);
    this.isTrial = params.isBuy === '0';
    this.current = this.isTrial ? 0 : Math.max(0, decimal(params.start));
    this.doQuestion = doQuestion ?? new DoQuestion(params.mode, this.id);
    this.modeNumber = this.doQuestion.doMode.getMode();
    this.pageController = new PageController(this.current);
    this.fontSize = readFontSize();
    this.isEyeMode = readEyeMode();
    makeObservable(this, {
      shareNote: observable,
      fontSize: observable,
      isEyeMode: observable,
      input: observable,
      pages: observableShallow,
      current: observable,
      sheet: observableRef,
      modeNumber: observable,
      timeLeft: observable,
      sheetDone: observable,
      firstLoadSettled: observable,
      examClosed: observable,
      modeMenuOpen: observable,
      syncInput: action,
    });
  }

  /**
   * `input` follows the box of the current page: a box that stayed mounted
   * keeps its text across swipes, and one that was reset holds what it shows.
   */
  syncInput(): void {
    this.input = this.pages[this.current]?.text ?? '';
  }

  /** The sheet item under the current page, if there is one. */
  get currentItem() {
    return this.sheet?.items[this.current] ?? null;
  }

  get currentQuestion(): Question | null {
    return this.slot(this.current);
  }

  /** The question loaded in slot `i`; none outside the sheet. */
  slot(i: number): Question | null {
    return i >= 0 && i < this.questions.length ? this.questions[i] : null;
  }

  /** Whether the question of slot `i` is collected; false outside the sheet. */
  collected(i: number): boolean {
    return i >= 0 && i < this.collectFlags.length ? this.collectFlags[i] : false;
  }
}
