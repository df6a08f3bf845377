// "我的题库": the banks the user holds, loaded again whenever a bank home
// opened from here closes, so that banks bought there show up.
import { action, makeObservable } from 'mobx';
import { http } from '../../../tools/http';
import { OpenGuard } from '../../../tools/open_guard';
import { RouterConfig } from '../../../tools/route';
import { objectRows } from '../../../tools/rows';
import { MY_QUES_PATH } from '../../question/category/QuestionCategoryLogic';
import { QuestionState, type HeldBank } from './QuestionState';

export class QuestionLogic {
  readonly state: QuestionState;
  private seq = 0;
  /** The cards' bank home: one at a time. */
  private readonly opens = new OpenGuard();

  constructor(state = new QuestionState()) {
    this.state = state;
    makeObservable<QuestionLogic, 'settle'>(this, { settle: action });
  }

  onInit(): void {
    void this.getQuestion();
  }

  onClose(): void {
    this.seq++;
  }

  async getQuestion(): Promise<void> {
    const seq = ++this.seq;
    if (!this.state.user.isLogin) {
      this.settle(seq, [], false);
      return;
    }
    const res = await http.get(MY_QUES_PATH);
    const rows: HeldBank[] | null = res.success ? objectRows(res.data) : null;
    this.settle(seq, rows ?? [], rows === null);
  }

  async jump2Question(questionId: number | null): Promise<void> {
    if (this.opens.isOpen()) return;
    await this.opens.run(() => RouterConfig.push('/question/guide', { questionId: String(questionId ?? 0) }));
    await this.getQuestion();
  }

  private settle(seq: number, list: HeldBank[], failed: boolean): void {
    // Only the latest load decides what shows.
    if (seq !== this.seq) return;
    this.state.list = list;
    this.state.failed = failed;
  }
}
