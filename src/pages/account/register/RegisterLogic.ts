/*
 * Takes the registration form from its checks to a signed-in user: handleRegister checks the
 * input, _register posts it to /user/reg, and registerSuccess hands a successful reply to the code
 * shared with login, which writes the user and closes the screen.
 */
import type { Response } from '../../../tools/http';
import { AccountFormLogic } from '../login/AccountFormLogic';
import { acceptLoginReply, writeRegisteredUser } from '../login/login_reply';
import type { RegisterState } from './RegisterState';

export class RegisterLogic extends AccountFormLogic<RegisterState> {
  /** "注册": agreement, phone, password, code, in that order. */
  handleRegister(): Promise<void> {
    return this.submitting.run(async () => {
      if (!this._checkCheck()) return;
      const { state } = this;
      const ok = this.passes(
        () => this.checkPhone(state.phone),
        () => this.checkPassword(state.password),
        () => this.checkCode(state.code),
      );
      if (ok) await this._register();
    });
  }

  async _register(): Promise<void> {
    // Read once before the request, so the number stored with the new user is the one that was
    // posted, even if the field changes meanwhile.
    const { phone, password, code } = this.state;
    const res = await this.api.post('/user/reg', { phone, pwd: password, code });
    if (res.success) this.registerSuccess(res, phone);
  }

  registerSuccess(response: Response, phone = this.state.phone): void {
    acceptLoginReply(response, { path: '/user/reg', phone, route: this.route, write: writeRegisteredUser });
  }
}
