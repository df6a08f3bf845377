// The bank list of one category or of a search; a row opens the bank's home.
import { OpenGuard } from '../../../tools/open_guard';
import { RouterConfig } from '../../../tools/route';
import type { QuestionCourse } from '../../../model/bank';
import { QuestionListState } from './QuestionListState';

export const BANK_LIST_PATH = '/ques/ques_list';

export class QuestionListLogic {
  readonly state: QuestionListState;
  /** The rows' bank home: one at a time. */
  private readonly opens = new OpenGuard();

  constructor(state: QuestionListState) {
    this.state = state;
  }

  jump2Question(course: QuestionCourse): void {
    const params: Record<string, string> = { questionId: String(course.icourseid ?? 0) };
    if (this.state.from !== null) params.from = this.state.from;
    void this.opens.run(() => RouterConfig.push('/question/guide', params));
  }
}

/** The mark at a row's end: only `isbuy` 1 counts as bought. */
export function bankMark(c: QuestionCourse): { text: string; bought: boolean } {
  return c.bought ? { text: '已购买', bought: true } : { text: '未购买', bought: false };
}
