import { action, makeObservable, observable } from 'mobx';
import { closeKeyboard } from '../../../tools/common';
import { http } from '../../../tools/http';
import { Modal } from '../../../tools/modal';
import type { RouteEntry } from '../../../tools/nav';
import { User } from '../../../model/user';
import { closeRoute } from '../../account/sms/close_route';
import type { Poster } from '../../account/sms/SmsCode';
import { noProblem, requestSmsCode, SMS_CODE_EMPTY } from '../../account/sms/sms_form';
import { SmsFormState } from '../../account/sms/SmsFormState';
import { CHANGED, NEW_PASSWORD_EMPTY } from '../change_password/UserChangePasswordPageState';

export const payPasswordLength = 6;
export const PAY_PASSWORD_FORMAT = '密码为6位数字';

/** True when the whole text is made of the digits 0 to 9. */
export function isNumber(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/** The six-digit payment password, changed with a code texted to the user's phone. */
export class UserChangePayPasswordPageState extends SmsFormState {
  password = '';

  constructor(route: RouteEntry | null = null, api: Poster = http) {
    super(route, api);
    makeObservable(this, { password: observable, setPassword: action });
    void this._initData();
  }

  async _initData(): Promise<void> {
    this.setPhone(User().phone ?? '');
  }

  setPassword(v: string): void {
    this.password = v;
  }

  _getSms(): Promise<boolean> {
    return requestSmsCode(this.sms, this.phone, { api: this.api });
  }

  _commitPassword(): Promise<void> {
    return this.submitting.run(async () => {
      closeKeyboard();
      const { phone, code, password } = this;
      const ok = noProblem(
        code === '' ? SMS_CODE_EMPTY : null,
        password === '' ? NEW_PASSWORD_EMPTY : null,
        password.length !== payPasswordLength || !isNumber(password) ? PAY_PASSWORD_FORMAT : null,
      );
      if (!ok) return;
      const res = await this.api.post('/person/chang_password', { phone, vef: code, password, type: 3 });
      if (!res.success) return;
      closeRoute(this.route);
      Modal.toast(CHANGED);
    });
  }
}
