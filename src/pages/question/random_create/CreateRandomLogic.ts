// Composes a new mock exam: the form's checks, the chapter picker and the
// type picker, then the request; a created exam replaces the form.
import { action, makeObservable, runInAction } from 'mobx';
import { closeKeyboard } from '../../../tools/common';
import { http, type Http } from '../../../tools/http';
import { Modal } from '../../../tools/modal';
import { nav, type RouteEntry } from '../../../tools/nav';
import { OpenGuard } from '../../../tools/open_guard';
import { RouterConfig } from '../../../tools/route';
import { chosenIds } from '../chapter_select/SelectChapterPageState';
import { checkForm, createBody, TYPE_NAMES } from './create_form';
import type { CreateRandomState } from './CreateRandomState';

export const CREATE_PATH = '/ques/add_ques_test';

/** Opens the type picker on a copy of the current choice; null when it was closed without "确认". */
export type TypePicker = (current: readonly number[]) => Promise<number[] | null>;

const defaultPicker: TypePicker = async (current) => {
  const { showTypePicker } = await import('./TypePicker');
  return showTypePicker(current);
};

function testId(data: unknown): number | string | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const id = (data as Record<string, unknown>).test_id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}

export class CreateRandomLogic {
  readonly state: CreateRandomState;
  private readonly api: Pick<Http, 'post'>;
  private readonly pickTypes: TypePicker;
  /** The form's own entry: the exam replaces it, not whatever stands on top. */
  private readonly route: RouteEntry | null;
  /** The two pickers: one open at a time, however often their rows are tapped. */
  private readonly pickers = new OpenGuard();

  constructor(
    state: CreateRandomState,
    api: Pick<Http, 'post'> = http,
    pickTypes: TypePicker = defaultPicker,
    route: RouteEntry | null = null,
  ) {
    this.state = state;
    this.api = api;
    this.pickTypes = pickTypes;
    this.route = route;
    makeObservable(this, { setName: action, setScore: action, setTime: action, chooseAll: action });
  }

  setName(text: string): void {
    this.state.nameText = text;
  }
  setScore(text: string): void {
    this.state.scoreText = text;
  }
  setTime(text: string): void {
    this.state.timeText = text;
  }

  /** "选择全部章节": keeps the chapter list, so a later partial choice starts from it. */
  chooseAll(): void {
    this.state.chapterScope = 1;
  }

  async selectType(): Promise<void> {
    if (this.pickers.isOpen()) return;
    closeKeyboard();
    const picked = await this.pickers.run(() => this.pickTypes(this.state.chosenTypes));
    if (picked === null || picked === undefined) return;
    runInAction(() => {
      this.state.chosenTypes = picked.filter((v) => Number.isInteger(v) && v >= 0 && v < TYPE_NAMES.length);
    });
  }

  async selectChapter(): Promise<void> {
    if (this.pickers.isOpen()) return;
    const result = await this.pickers.run(() =>
      RouterConfig.push('/question/chapter/select', { id: String(this.state.id) }, [...this.state.chapterIds]),
    );
    // Left by the back key: the earlier choice stands.
    if (!Array.isArray(result)) return;
    const ids = chosenIds(result);
    runInAction(() => {
      this.state.chapterIds = ids;
      this.state.chapterScope = ids.length > 0 ? 2 : 0;
    });
  }

  /** "开始组卷考试"; a tap while the request is on its way does nothing. */
  async startCreate(): Promise<void> {
    closeKeyboard();
    const s = this.state;
    if (s.creating) return;
    const problem = checkForm(s);
    if (problem !== null) {
      Modal.toast(problem);
      return;
    }
    runInAction(() => {
      s.creating = true;
    });
    let id: number | string | null = null;
    try {
      const res = await this.api.post(CREATE_PATH, createBody(s));
      id = res.success ? testId(res.data) : null;
    } finally {
      // After a success the form is on its way out: no tap creates a second exam.
      if (id === null) {
        runInAction(() => {
          s.creating = false;
        });
      }
    }
    if (id === null) return;
    const route = this.route;
    // Left by the back key while the request was on its way: the list stays where it is.
    if (route !== null && !nav.stack.includes(route)) return;
    if (route !== null) while (nav.top !== route) nav.pop();
    void RouterConfig.replace('/question/do', { id: String(id), mode: 'randomDo' });
    Modal.toast('组卷成功');
  }
}
