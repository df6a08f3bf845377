// A bank's exam outline, an HTML text of the service.
import { action, makeObservable } from 'mobx';
import { http } from '../../../tools/http';
import { QuestionOutlineState } from './QuestionOutlineState';

export const OUTLINE_PATH = '/ques/ques_outline';

export class QuestionOutlineLogic {
  readonly state: QuestionOutlineState;

  constructor(state: QuestionOutlineState) {
    this.state = state;
    // apply runs after an await, and as an action it lets observers see the new title, content and
    // loading together instead of one by one.
    makeObservable<QuestionOutlineLogic, 'apply'>(this, { apply: action, retry: action });
  }

  onInit(): void {
    void this._getOutline();
  }

  /**
   * Clearing failed is enough to bring the spinner back, since loading is still true after a
   * failed first load.
   */
  retry(): void {
    this.state.failed = false;
    void this._getOutline();
  }

  async _getOutline(): Promise<void> {
    const res = await http.get(OUTLINE_PATH, { icourseid: this.state.id });
    this.apply(res.success ? res.data : undefined, res.success);
  }

  private apply(data: unknown, success: boolean): void {
    // A successful reply whose data is an array, such as [], or null counts as a failed load.
    const d = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
    if (!success || !d) {
      this.state.failed = true;
      return;
    }
    if (typeof d.coutlinename === 'string') this.state.title = d.coutlinename;
    this.state.content = typeof d.ctext === 'string' ? d.ctext : '';
    this.state.loading = false;
  }
}
