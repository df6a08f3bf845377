import type { Response } from '../../../tools/http';
import { Modal } from '../../../tools/modal';
import { User } from '../../../model/user';
import { NewPasswordFormState } from '../../account/sms/new_password_state';
import { requestSmsCode } from '../../account/sms/sms_form';

export { NEW_PASSWORD_EMPTY } from '../../account/sms/new_password_state';
export const CHANGED = '修改成功！';

/** The login password, changed with a code texted to the user's own phone. */
export class UserChangePasswordPageState extends NewPasswordFormState {
  /** Never typed anywhere: the service takes the code in its place. */
  readonly oldPassword = '';

  /** The phone is the user record's, taken at each request and not tested here. */
  _getSms(): Promise<boolean> {
    this.setPhone(User().phone ?? '');
    return requestSmsCode(this.sms, this.phone, { api: this.api });
  }

  protected send(phone: string, code: string, password: string): Promise<Response> {
    return this.api.post('/person/chang_password', { phone, vef: code, password, old_password: this.oldPassword, type: 2 });
  }

  protected done(): void {
    Modal.toast(CHANGED);
  }
}
