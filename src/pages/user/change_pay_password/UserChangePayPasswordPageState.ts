/*
 * Supplies what the shared new-password form needs for the payment password: the phone, the format
 * check, the request and the closing message. The phone is read once at construction and then
 * serves both the code request and the change.
 */
import { http, type Response } from '../../../tools/http';
import { Modal } from '../../../tools/modal';
import type { RouteEntry } from '../../../tools/nav';
import { User } from '../../../model/user';
import { NewPasswordFormState } from '../../account/sms/new_password_state';
import type { Poster } from '../../account/sms/SmsCode';
import { requestSmsCode } from '../../account/sms/sms_form';
import { CHANGED } from '../change_password/UserChangePasswordPageState';

export const payPasswordLength = 6;
export const PAY_PASSWORD_FORMAT = '密码为6位数字';

/** True when the whole text is made of the digits 0 to 9. */
export function isNumber(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/** The six-digit payment password, changed with a code texted to the user's phone. */
export class UserChangePayPasswordPageState extends NewPasswordFormState {
  constructor(route: RouteEntry | null = null, api: Poster = http) {
    super(route, api);
    // `_initData` awaits nothing, so the phone is set before the constructor returns.
    void this._initData();
  }

  async _initData(): Promise<void> {
    this.setPhone(User().phone ?? '');
  }

  _getSms(): Promise<boolean> {
    return requestSmsCode(this.sms, this.phone, { api: this.api });
  }

  protected override passwordProblem(password: string): string | null {
    // Both tests are needed: `12345a` has the right length, and `12345` is all digits.
    return password.length !== payPasswordLength || !isNumber(password) ? PAY_PASSWORD_FORMAT : null;
  }

  protected send(phone: string, code: string, password: string): Promise<Response> {
    // Shares its path with the login password; `type: 3` marks this request, and no `old_password`
    // is sent.
    return this.api.post('/person/chang_password', { phone, vef: code, password, type: 3 });
  }

  protected done(): void {
    Modal.toast(CHANGED);
  }
}
