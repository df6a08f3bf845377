import { makeAutoObservable } from 'mobx';
import { SmsCode } from '../sms/SmsCode';

export class LoginState {
  /** true: password login; false: SMS-code login, the mode the screen opens in. */
  passMode = false;
  agree = false;
  phone = '';
  password = '';
  code = '';
  /** The code request and its countdown. */
  readonly sms = new SmsCode();
  // Armed by the first look at a field: the first display of a field stays silent.
  phoneChecked = false;
  codeChecked = false;
  passwordChecked = false;

  constructor() {
    makeAutoObservable(this, { sms: false, phoneChecked: false, codeChecked: false, passwordChecked: false });
  }

  setPassMode(v: boolean): void {
    this.passMode = v;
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
