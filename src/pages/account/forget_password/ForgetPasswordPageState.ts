import { makeAutoObservable } from 'mobx';
import { closeKeyboard } from '../../../tools/common';
import { http } from '../../../tools/http';
import { Modal, ToastType } from '../../../tools/modal';
import type { RouteEntry } from '../../../tools/nav';
import { closeRoute } from '../sms/close_route';
import { InFlight } from '../sms/in_flight';
import { _checkPhone } from '../sms/phone';
import { minPasswordLength, SmsCode, type Poster } from '../sms/SmsCode';
import { noProblem, requestSmsCode, SMS_CODE_EMPTY } from '../sms/sms_form';

export class ForgetPasswordPageState {
  phone = '';
  code = '';
  /** The new password. */
  password = '';
  readonly sms = new SmsCode();
  private readonly submitting = new InFlight();
  private readonly route: RouteEntry | null;
  private readonly api: Poster;

  constructor(route: RouteEntry | null = null, api: Poster = http) {
    this.route = route;
    this.api = api;
    makeAutoObservable<ForgetPasswordPageState, 'submitting' | 'route' | 'api'>(this, {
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
  setPassword(v: string): void {
    this.password = v;
  }

  _getSms(): Promise<boolean> {
    return requestSmsCode(this.sms, this.phone, { check: _checkPhone, api: this.api });
  }

  /** "确认提交". The phone is not checked again: the service answers for it. */
  _commitPassword(): Promise<void> {
    return this.submitting.run(async () => {
      closeKeyboard();
      const { phone, code, password } = this;
      const ok = noProblem(
        code === '' ? SMS_CODE_EMPTY : null,
        password === '' ? '请输入新密码' : null,
        password.length < minPasswordLength ? '密码长度过短' : null,
      );
      if (!ok) return;
      const res = await this.api.post('/user/forget_pwd', { phone, code, pwd: password });
      if (!res.success) return;
      closeRoute(this.route);
      Modal.toast('重置密码成功！', { type: ToastType.success });
    });
  }

  dispose(): void {
    this.sms.dispose();
  }

  onClose(): void {
    this.dispose();
  }
}
