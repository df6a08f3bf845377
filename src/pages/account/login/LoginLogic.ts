import { reaction, type IReactionDisposer } from 'mobx';
import type { Response } from '../../../tools/http';
import { AccountFormLogic } from './AccountFormLogic';
import { acceptLoginReply, writeLoggedInUser } from './login_reply';
import type { LoginState } from './LoginState';

export class LoginLogic extends AccountFormLogic<LoginState> {
  private unwatchMode: IReactionDisposer | null = null;

  onInit(): void {
    // A field shown again while empty starts silent.
    this.unwatchMode = reaction(
      () => this.state.passMode,
      () => {
        if (this.state.password === '') this.state.passwordChecked = false;
        if (this.state.code === '') this.state.codeChecked = false;
      },
    );
  }

  onClose(): void {
    this.unwatchMode?.();
    this.unwatchMode = null;
    super.onClose();
  }

  /** "登录": agreement, phone, then the password or the code, in that order. */
  handleLogin(): Promise<void> {
    return this.submitting.run(async () => {
      if (!this._checkCheck()) return;
      if (!this.passes(() => this.checkPhone(this.state.phone))) return;
      if (this.state.passMode) await this._passLogin();
      else await this._smsLogin();
    });
  }

  async _passLogin(): Promise<void> {
    if (!this.passes(() => this.checkPassword(this.state.password))) return;
    const { phone, password } = this.state;
    const res = await this.api.post('/user/login', { phone, pwd: password });
    if (res.success) this.loginSuccess(res, phone, '/user/login');
  }

  async _smsLogin(): Promise<void> {
    if (!this.passes(() => this.checkCode(this.state.code))) return;
    const { phone, code } = this.state;
    const res = await this.api.post('/user/login_tel', { phone, code });
    if (res.success) this.loginSuccess(res, phone, '/user/login_tel');
  }

  /** "点击试用": needs only the agreement. */
  visitorLogin(): Promise<void> {
    return this.submitting.run(async () => {
      if (!this._checkCheck()) return;
      const res = await this.api.post('/user/yklogin');
      if (res.success) this.loginSuccess(res, this.state.phone, '/user/yklogin');
    });
  }

  /**
   * Signs the user in and closes the screen, leaving the user where the login
   * was asked for. `phone` is the number that was sent, even if the field
   * changed while the reply was on its way.
   */
  loginSuccess(response: Response, phone = this.state.phone, path = '/user/login'): void {
    acceptLoginReply(response, { path, phone, route: this.route, write: writeLoggedInUser });
  }
}
