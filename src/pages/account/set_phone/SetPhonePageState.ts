import { makeAutoObservable } from 'mobx';
import { closeKeyboard } from '../../../tools/common';
import { http, type Response } from '../../../tools/http';
import { Modal, ToastType } from '../../../tools/modal';
import type { RouteEntry } from '../../../tools/nav';
import { closeRoute } from '../sms/close_route';
import { InFlight } from '../sms/in_flight';
import { _checkPhone } from '../sms/phone';
import { SmsCode, type Poster } from '../sms/SmsCode';
import { noProblem, requestSmsCode, SMS_CODE_EMPTY } from '../sms/sms_form';
import { readLoginReply, unusableReply, writeLoggedInUser } from '../login/login_reply';

export class SetPhonePageState {
  phone = '';
  code = '';
  readonly sms = new SmsCode();
  private readonly submitting = new InFlight();
  private readonly route: RouteEntry | null;
  private readonly api: Poster;

  constructor(route: RouteEntry | null = null, api: Poster = http) {
    this.route = route;
    this.api = api;
    makeAutoObservable<SetPhonePageState, 'submitting' | 'route' | 'api'>(this, {
      sms: false,
      submitting: false,
      route: false,
      api: false,
    });
  }

  setPhone(v: string): void {
    this.phone = v;
  }
  setCode(v: string): void {
    this.code = v;
  }

  _getSms(): Promise<boolean> {
    return requestSmsCode(this.sms, this.phone, { check: _checkPhone, api: this.api });
  }

  /** "绑定手机号": the SMS-code login, sent with the visitor's own credentials. */
  _commit(): Promise<void> {
    return this.submitting.run(async () => {
      closeKeyboard();
      const { phone, code } = this;
      if (!noProblem(code === '' ? SMS_CODE_EMPTY : null)) return;
      const res = await this.api.post('/user/login_tel', { phone, code });
      if (res.success) this.loginSuccess(res, phone);
    });
  }

  /** The visitor is now a registered user with this number. */
  loginSuccess(response: Response, phone = this.phone): void {
    const reply = readLoginReply(response.data);
    if (!reply) {
      unusableReply('/user/login_tel');
      return;
    }
    writeLoggedInUser(reply, phone);
    closeRoute(this.route);
    Modal.toast('绑定成功！', { type: ToastType.success });
  }

  dispose(): void {
    this.sms.dispose();
  }

  onClose(): void {
    this.dispose();
  }
}
