// What every SMS-code form holds: the number, the code, the code request
// with its countdown, and one submit at a time.
import { action, makeObservable, observable } from 'mobx';
import { http } from '../../../tools/http';
import type { RouteEntry } from '../../../tools/nav';
import { FormState } from './form_state';
import { _checkPhone } from './phone';
import { SmsCode, type Poster } from './SmsCode';
import { requestSmsCode } from './sms_form';

export abstract class SmsFormState extends FormState {
  phone = '';
  code = '';
  readonly sms = new SmsCode();

  constructor(route: RouteEntry | null = null, api: Poster = http) {
    super(route, api);
    makeObservable(this, { phone: observable, code: observable, setPhone: action, setCode: action });
  }

  setPhone(v: string): void {
    this.phone = v;
  }
  setCode(v: string): void {
    this.code = v;
  }

  _getSms(): Promise<boolean> {
    return requestSmsCode(this.sms, this.phone, { check: _checkPhone, api: this.api });
  }

  dispose(): void {
    this.sms.dispose();
  }

  onClose(): void {
    this.dispose();
  }
}
