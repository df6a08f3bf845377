// What the login and registration screens share: the field validators with
// their first-call silence, the agreement box and the code request.
import { http } from '../../../tools/http';
import { Modal } from '../../../tools/modal';
import type { RouteEntry } from '../../../tools/nav';
import type { Logic } from '../../../tools/registry';
import { InFlight } from '../sms/in_flight';
import { PHONE_EMPTY, PHONE_MALFORMED, phonePattern } from '../sms/phone';
import { minPasswordLength, type Poster } from '../sms/SmsCode';
import type { AccountFormState } from './AccountFormState';

export const AGREE_FIRST = '请阅读并同意用户协议与隐私条款';
export const PASSWORD_EMPTY = '请输入密码';
export const PASSWORD_SHORT = '密码长度过短';
export const CODE_EMPTY = '请输入验证码';

export abstract class AccountFormLogic<S extends AccountFormState> implements Logic {
  readonly state: S;
  protected readonly route: RouteEntry | null;
  protected readonly api: Poster;
  /** The sign-in or registration request: one at a time. */
  protected readonly submitting = new InFlight();

  constructor(state: S, route: RouteEntry | null = null, api: Poster = http) {
    this.state = state;
    this.route = route;
    this.api = api;
  }

  /** False on a field's first look, which only arms its validator. */
  private armed(flag: 'phoneChecked' | 'passwordChecked' | 'codeChecked'): boolean {
    if (this.state[flag]) return true;
    this.state[flag] = true;
    return false;
  }

  checkPhone(text: string): string | null {
    if (!this.armed('phoneChecked')) return null;
    if (text === '') return PHONE_EMPTY;
    if (!phonePattern.test(text)) return PHONE_MALFORMED;
    return null;
  }

  checkPassword(text: string): string | null {
    if (!this.armed('passwordChecked')) return null;
    if (text === '') return PASSWORD_EMPTY;
    if (text.length < minPasswordLength) return PASSWORD_SHORT;
    return null;
  }

  checkCode(text: string): string | null {
    if (!this.armed('codeChecked')) return null;
    if (text === '') return CODE_EMPTY;
    return null;
  }

  /** The agreement box; unticked, it says so before anything else is looked at. */
  _checkCheck(): boolean {
    if (!this.state.agree) Modal.toast(AGREE_FIRST);
    return this.state.agree;
  }

  /** The get-code button: stays tappable, but does nothing while counting down. */
  async handleGetCode(): Promise<void> {
    const { sms } = this.state;
    if (sms.running) return;
    sms.stop();
    const problem = this.checkPhone(this.state.phone);
    if (problem) {
      Modal.toast(problem);
      return;
    }
    await sms.send(this.state.phone, this.api);
  }

  /** Shows the first message as a toast; true when there was none. */
  protected passes(...checks: Array<() => string | null>): boolean {
    for (const check of checks) {
      const problem = check();
      if (problem) {
        Modal.toast(problem);
        return false;
      }
    }
    return true;
  }

  onClose(): void {
    this.state.sms.dispose();
  }
}
