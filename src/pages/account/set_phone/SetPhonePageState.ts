/*
 * Binds a phone number by posting it with the SMS code to /user/login_tel, then replaces the
 * stored visitor with the user in the reply, closes the form and confirms with a toast.
 */
import { closeKeyboard } from '../../../tools/common';
import type { Response } from '../../../tools/http';
import { Modal, ToastType } from '../../../tools/modal';
import { noProblem, SMS_CODE_EMPTY } from '../sms/sms_form';
import { SmsFormState } from '../sms/SmsFormState';
import { acceptLoginReply, writeLoggedInUser } from '../login/login_reply';

export class SetPhonePageState extends SmsFormState {
  /** "绑定手机号": the SMS-code login, sent with the visitor's own credentials. */
  _commit(): Promise<void> {
    return this.submitting.run(async () => {
      closeKeyboard();
      const { phone, code } = this;
      // Only an empty code stops the submit; the phone's format is tested when a code is
      // requested, not here.
      if (!noProblem(code === '' ? SMS_CODE_EMPTY : null)) return;
      const res = await this.api.post('/user/login_tel', { phone, code });
      if (res.success) this.loginSuccess(res, phone);
    });
  }

  /** The visitor is now a registered user with this number. */
  loginSuccess(response: Response, phone = this.phone): void {
    // A reply without a token has already been reported, so the success toast must not follow it.
    if (!acceptLoginReply(response, { path: '/user/login_tel', phone, route: this.route, write: writeLoggedInUser })) return;
    Modal.toast('绑定成功！', { type: ToastType.success });
  }
}
