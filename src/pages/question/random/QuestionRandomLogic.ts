// The mock exams of one bank: loaded at start, after the creation form
// closes, after a deletion and when the learner is back from sitting an
// exam; an exam is sat again or reviewed by route.
import { action, makeObservable, reaction, type IReactionDisposer } from 'mobx';
import { http, type Http } from '../../../tools/http';
import { Modal } from '../../../tools/modal';
import { nav, type RouteEntry } from '../../../tools/nav';
import { OpenGuard } from '../../../tools/open_guard';
import { RouterConfig } from '../../../tools/route';
import { Random } from './random_record';
import type { QuestionRandomState } from './QuestionRandomState';

export const RANDOM_LIST_PATH = '/ques/ques_test_list';
export const RANDOM_DELETE_PATH = '/ques/ques_test_del';

export class QuestionRandomLogic {
  readonly state: QuestionRandomState;
  private readonly api: Pick<Http, 'get'>;
  /** Only the latest load may replace the cards. */
  private loadSeq = 0;
  /** Exams whose deletion is on its way: a second confirmation sends nothing. */
  private readonly deleting = new Set<Random>();
  /** This list's own route entry, to see when it is on top again. */
  private readonly entry: RouteEntry | null;
  private waitingForReturn: IReactionDisposer | null = null;
  /** The screens this list opens, and each card's confirmation: one at a time. */
  private readonly opens = new OpenGuard();

  constructor(state: QuestionRandomState, api: Pick<Http, 'get'> = http, entry: RouteEntry | null = null) {
    this.state = state;
    this.api = api;
    this.entry = entry;
    makeObservable<QuestionRandomLogic, 'loaded'>(this, { loaded: action });
  }

  onInit(): void {
    void this._getRandomList();
  }

  onClose(): void {
    this.loadSeq++;
    this.waitingForReturn?.();
    this.waitingForReturn = null;
  }

  // An exam's hand-in changes its card's score: the screens of an exam
  // (the question screen, then the result that replaces it) give no result
  // back here, so the list reloads once it is the top screen again.
  private reloadOnReturn(): void {
    const entry = this.entry;
    if (!entry || this.waitingForReturn) return;
    let left = false;
    this.waitingForReturn = reaction(
      () => nav.top === entry,
      (onTop) => {
        if (!onTop) left = true;
        else if (left) {
          this.waitingForReturn?.();
          this.waitingForReturn = null;
          void this._getRandomList();
        }
      },
      { fireImmediately: true },
    );
  }

  async _getRandomList(): Promise<void> {
    const seq = ++this.loadSeq;
    const res = await this.api.get(RANDOM_LIST_PATH, { icourseid: this.state.id });
    const list = res.success ? Random.listFromData(res.data) : null;
    if (seq !== this.loadSeq || list === null) return;
    this.loaded(list);
  }

  private loaded(list: Random[]): void {
    this.state.list = list;
    this.state.loading = false;
  }

  /** Opens the creation form; whatever it ends with, the list reloads. */
  async jump2Create(): Promise<void> {
    if (this.opens.isOpen(SCREEN)) return;
    await this.opens.run(() => RouterConfig.push('/question/random/create', { id: String(this.state.id) }), SCREEN);
    // A successful creation replaced the form with the exam, still running.
    if (this.entry && nav.top !== this.entry) this.reloadOnReturn();
    await this._getRandomList();
  }

  /** "重新考试" */
  reDo(exam: Random): void {
    if (exam.testId === null) return;
    if (this.opens.isOpen(SCREEN)) return;
    void this.opens.run(() => RouterConfig.push('/question/do', { id: String(exam.testId), mode: 'randomDo' }), SCREEN);
    this.reloadOnReturn();
  }

  /** "查看解析" */
  look(exam: Random): void {
    if (exam.testId === null) return;
    void this.opens.run(() => RouterConfig.push('/question/do', { id: String(exam.testId), mode: 'randomLook' }), SCREEN);
  }

  /** A card's confirmation stays its only one until the deletion it asked for is done. */
  deleteExam(exam: Random): void {
    const asked = () =>
      new Promise<void>((done) => {
        Modal.confirm('确认删除该试卷吗？', {
          showCancel: true,
          onConfirm: () => this._deleteExam(exam).finally(done),
          onCancel: done,
        });
      });
    void this.opens.run(asked, exam.testId ?? exam);
  }

  async _deleteExam(exam: Random): Promise<void> {
    if (this.deleting.has(exam)) return;
    this.deleting.add(exam);
    try {
      const res = await this.api.get(RANDOM_DELETE_PATH, { test_id: exam.testId, hash: hashParam(exam.hash) });
      if (!res.success) return;
      Modal.toast('删除成功');
      await this._getRandomList();
    } finally {
      this.deleting.delete(exam);
    }
  }
}

const SCREEN = Symbol('screen');

/** The hash goes back as it came; only a text or a number can travel in a query. */
function hashParam(hash: unknown): string | number | null {
  return typeof hash === 'string' || typeof hash === 'number' ? hash : null;
}
