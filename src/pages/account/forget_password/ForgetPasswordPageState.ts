import { action, makeObservable, observable } from 'mobx';
import { closeKeyboard } from '../../../tools/common';
import { http } from '../../../tools/http';
import { Modal, ToastType } from '../../../tools/modal';
import type { RouteEntry } from '../../../tools/nav';
import { closeRoute } from '../sms/close_route';
import { minPasswordLength, type Poster } from '../sms/SmsCode';
import { noProblem, SMS_CODE_EMPTY } from '../sms/sms_form';
import { SmsFormState } from '../sms/SmsFormState';

export class ForgetPasswordPageState extends SmsFormState {
  /** The new password. */
  password = '';

  constructor(route: RouteEntry | null = null, api: Poster = http) {
    super(route, api);
    makeObservable(this, { password: observable, setPassword: action });
  }

  setPassword(v: string): void {
    this.password = v;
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
}
