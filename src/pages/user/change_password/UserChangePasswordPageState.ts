import { action, makeObservable, observable } from 'mobx';
import { closeKeyboard } from '../../../tools/common';
import { http } from '../../../tools/http';
import { Modal } from '../../../tools/modal';
import type { RouteEntry } from '../../../tools/nav';
import { User } from '../../../model/user';
import { closeRoute } from '../../account/sms/close_route';
import { minPasswordLength, type Poster } from '../../account/sms/SmsCode';
import { noProblem, requestSmsCode, SMS_CODE_EMPTY } from '../../account/sms/sms_form';
import { SmsFormState } from '../../account/sms/SmsFormState';

export const NEW_PASSWORD_EMPTY = '请输入新密码';
export const CHANGED = '修改成功！';

/** The login password, changed with a code texted to the user's own phone. */
export class UserChangePasswordPageState extends SmsFormState {
  password = '';
  /** Never typed anywhere: the service takes the code in its place. */
  readonly oldPassword = '';

  constructor(route: RouteEntry | null = null, api: Poster = http) {
    super(route, api);
    makeObservable(this, { password: observable, setPassword: action });
  }

  setPassword(v: string): void {
    this.password = v;
  }

  /** The phone is the user record's, taken at each request and not tested here. */
  _getSms(): Promise<boolean> {
    this.setPhone(User().phone ?? '');
    return requestSmsCode(this.sms, this.phone, { api: this.api });
  }

  _commitPassword(): Promise<void> {
    return this.submitting.run(async () => {
      closeKeyboard();
      const { phone, code, password } = this;
      const ok = noProblem(
        code === '' ? SMS_CODE_EMPTY : null,
        password === '' ? NEW_PASSWORD_EMPTY : null,
        password.length < minPasswordLength ? '密码长度过短' : null,
      );
      if (!ok) return;
      const res = await this.api.post('/person/chang_password', {
        phone,
        vef: code,
        password,
        old_password: this.oldPassword,
        type: 2,
      });
      if (!res.success) return;
      closeRoute(this.route);
      Modal.toast(CHANGED);
    });
  }
}
