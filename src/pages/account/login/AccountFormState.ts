// What the login and registration screens both hold.
import { action, makeObservable, observable } from 'mobx';
import { SmsCode } from '../sms/SmsCode';

export class AccountFormState {
  phone = '';
  password = '';
  code = '';
  agree = false;
  /** The code request and its countdown. */
  readonly sms = new SmsCode();
  // Armed by the first look at a field: the first display of a field stays silent.
  phoneChecked = false;
  passwordChecked = false;
  codeChecked = false;

  constructor() {
    makeObservable(this, {
      phone: observable,
      password: observable,
      code: observable,
      agree: observable,
      setAgree: action,
      setPhone: action,
      setPassword: action,
      setCode: action,
    });
  }

  setAgree(v: boolean): void {
    this.agree = v;
  }
  setPhone(v: string): void {
    this.phone = v;
  }
  setPassword(v: string): void {
    this.password = v;
  }
  setCode(v: string): void {
    this.code = v;
  }
}
