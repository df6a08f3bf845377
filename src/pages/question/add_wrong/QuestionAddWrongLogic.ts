// Sends one error report for the question on display, then closes the form.
import { action, makeObservable, runInAction } from 'mobx';
import { http, type Http } from '../../../tools/http';
import { Modal } from '../../../tools/modal';
import type { RouteEntry } from '../../../tools/nav';
import { closeRoute } from '../../account/sms/close_route';
import type { QuestionAddWrongState } from './QuestionAddWrongState';

export const ERROR_REPORT_PATH = '/ques/ques_error';

export class QuestionAddWrongLogic {
  readonly state: QuestionAddWrongState;
  private readonly route: RouteEntry | null;
  private readonly api: Pick<Http, 'post'>;

  constructor(state: QuestionAddWrongState, route: RouteEntry | null, api: Pick<Http, 'post'> = http) {
    this.state = state;
    this.route = route;
    this.api = api;
    makeObservable(this, { setType: action, setContent: action });
  }

  setType(type: 1 | 2): void {
    this.state.type = type;
  }

  /** Stored as typed: blanks are a description too. */
  setContent(text: string): void {
    this.state.content = text;
  }

  async commitWrong(): Promise<void> {
    const s = this.state;
    if (s.submitting || s.content === '' || s.id === null || s.chapterId === null) return;
    runInAction(() => {
      s.submitting = true;
    });
    let sent = false;
    try {
      const res = await this.api.post(ERROR_REPORT_PATH, { ques_id: s.id, type: s.type, content: s.content, ichapterid: s.chapterId });
      sent = res.success;
    } finally {
      // A refusal or a reply that is not JSON leaves the form as filled in, ready for another try.
      if (!sent) {
        runInAction(() => {
          s.submitting = false;
        });
      }
    }
    if (sent) {
      closeRoute(this.route);
      Modal.toast('提交成功');
    }
  }
}
