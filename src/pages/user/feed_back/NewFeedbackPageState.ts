import { action, makeObservable, observable } from 'mobx';
import { closeKeyboard } from '../../../tools/common';
import { http, type Http } from '../../../tools/http';
import { Modal } from '../../../tools/modal';
import type { RouteEntry } from '../../../tools/nav';
import { closeRoute } from '../../account/sms/close_route';
import { InFlight } from '../../account/sms/in_flight';

export class NewFeedbackPageState {
  text = '';
  private readonly submitting = new InFlight();
  private readonly route: RouteEntry | null;
  private readonly api: Pick<Http, 'post'>;

  constructor(route: RouteEntry | null = null, api: Pick<Http, 'post'> = http) {
    this.route = route;
    this.api = api;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(v: string): void {
    this.text = v;
  }

  /** Any text but the empty one may be sent, blanks included. */
  get canSubmit(): boolean {
    return this.text !== '';
  }

  /** Sends the feedback (the name is the form family's). */
  _commitPassword(): Promise<void> {
    return this.submitting.run(async () => {
      closeKeyboard();
      const r = await this.api.post('/person/user_fankui', { fankui: this.text });
      if (!r.success) return;
      closeRoute(this.route);
      Modal.toast('提交成功');
    });
  }
}
