// The collected groups of one bank; a group opens in the practice screen and
// the list loads again from page 1 when it closes.
import { OpenGuard } from '../../../tools/open_guard';
import { RouterConfig } from '../../../tools/route';
import { resetLoadMore } from '../../../widget/load_more/LoadMore';
import type { Row } from '../../../widget/load_more/LoadMoreLogic';
import { groupRow } from '../group_row';
import type { QuestionCollectState } from './QuestionCollectState';

export const COLLECT_PATH = '/ques/get_ques_collect';

export class QuestionCollectLogic {
  readonly state: QuestionCollectState;
  /** The groups' practice screen: one at a time. */
  private readonly opens = new OpenGuard();
  constructor(state: QuestionCollectState) {
    this.state = state;
  }

  /** The paged list's fixed parameters. */
  get params(): { page_re: number; icourseid: number } {
    return { page_re: 12, icourseid: this.state.id };
  }

  async open(row: Row): Promise<void> {
    const { id } = groupRow(row);
    if (id === null || this.opens.isOpen()) return;
    await this.opens.run(() => RouterConfig.push('/question/do', { id: String(id), mode: 'collect' }));
    resetLoadMore(this.params, COLLECT_PATH);
  }
}
