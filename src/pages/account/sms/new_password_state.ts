// The SMS-code forms that set a new password: the code and the password are
// checked in that order, and the screen closes once the service takes them.
import { action, makeObservable, observable } from 'mobx';
import { http, type Response } from '../../../tools/http';
import type { RouteEntry } from '../../../tools/nav';
import { closeRoute } from './close_route';
import { minPasswordLength, type Poster } from './SmsCode';
import { noProblem, SMS_CODE_EMPTY } from './sms_form';
import { SmsFormState } from './SmsFormState';

export const NEW_PASSWORD_EMPTY = '请输入新密码';

export abstract class NewPasswordFormState extends SmsFormState {
  /** The new password. */
  password = '';

  constructor(route: RouteEntry | null = null, api: Poster = http) {
    super(route, api);
    makeObservable(this, { password: observable, setPassword: action });
  }

  setPassword(v: string): void {
    this.password = v;
  }

  /** What is wrong with the typed password's length or form, or null. */
  protected passwordProblem(password: string): string | null {
    return password.length < minPasswordLength ? '密码长度过短' : null;
  }
  /** Hands the change to the service. */
  protected abstract send(phone: string, code: string, password: string): Promise<Response>;
  /** Tells the user, once the screen has closed. */
  protected abstract done(): void;

  _commitPassword(): Promise<void> {
    return this.submit(async () => {
      const { phone, code, password } = this;
      const ok = noProblem(
        code === '' ? SMS_CODE_EMPTY : null,
        password === '' ? NEW_PASSWORD_EMPTY : null,
        this.passwordProblem(password),
      );
      if (!ok) return;
      const res = await this.send(phone, code, password);
      if (!res.success) return;
      closeRoute(this.route);
      this.done();
    });
  }
}
