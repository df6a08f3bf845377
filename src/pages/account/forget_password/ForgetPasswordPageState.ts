import { Modal, ToastType } from '../../../tools/modal';
import type { Response } from '../../../tools/http';
import { NewPasswordFormState } from '../sms/new_password_state';

/** "确认提交". The phone is not checked again: the service answers for it. */
export class ForgetPasswordPageState extends NewPasswordFormState {
  protected send(phone: string, code: string, password: string): Promise<Response> {
    return this.api.post('/user/forget_pwd', { phone, code, pwd: password });
  }

  protected done(): void {
    Modal.toast('重置密码成功！', { type: ToastType.success });
  }
}
