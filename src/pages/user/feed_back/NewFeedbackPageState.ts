import { action, makeObservable, observable } from 'mobx';
import { http } from '../../../tools/http';
import { Modal } from '../../../tools/modal';
import type { RouteEntry } from '../../../tools/nav';
import { closeRoute } from '../../account/sms/close_route';
import { FormState } from '../../account/sms/form_state';
import type { Poster } from '../../account/sms/SmsCode';

export class NewFeedbackPageState extends FormState {
  text = '';

  constructor(route: RouteEntry | null = null, api: Poster = http) {
    super(route, api);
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
    return this.submit(async () => {
      const r = await this.api.post('/person/user_fankui', { fankui: this.text });
      if (!r.success) return;
      closeRoute(this.route);
      Modal.toast('提交成功');
    });
  }
}
