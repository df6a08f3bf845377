import { action, makeObservable, observable } from 'mobx';
import { http } from '../../../tools/http';
import { Modal } from '../../../tools/modal';
import type { RouteEntry } from '../../../tools/nav';
import { closeRoute } from '../../account/sms/close_route';
import { FormState } from '../../account/sms/form_state';
import { _checkPhone } from '../../account/sms/phone';
import type { Poster } from '../../account/sms/SmsCode';

/** The service joins the three parts with it, so a part may not hold one. */
export const SEPARATOR = '|';

/** The first problem with the three parts, in the order the page checks them, or null. */
export function addressProblem(name: string, phone: string, address: string): string | null {
  if (name === '') return '请输入收件人姓名';
  if (name.includes(SEPARATOR)) return '收件人姓名不能包含“|”';
  if (phone === '') return '请输入手机号';
  if (phone.includes(SEPARATOR)) return '手机号不能包含“|”';
  const bad = _checkPhone(phone);
  if (bad) return bad;
  if (address === '') return '请输入收货地址';
  if (address.includes(SEPARATOR)) return '收货地址不能包含“|”';
  return null;
}

export class ChangeAddressPageState extends FormState {
  name = '';
  phone = '';
  address = '';

  constructor(route: RouteEntry | null = null, api: Poster = http) {
    super(route, api);
    makeObservable(this, { name: observable, phone: observable, address: observable, set: action });
  }

  set(field: 'name' | 'phone' | 'address', v: string): void {
    this[field] = v;
  }

  _checkPhone(text: string): string | null {
    return _checkPhone(text);
  }

  /** Saves the address (the name is the form family's). */
  _commitPassword(): Promise<void> {
    return this.submit(async () => {
      const { name, phone, address } = this;
      const problem = addressProblem(name, phone, address);
      if (problem) {
        Modal.toast(problem);
        return;
      }
      const r = await this.api.post('/person/change_user_info', { address: [name, phone, address].join(SEPARATOR) });
      if (!r.success) return;
      closeRoute(this.route);
    });
  }
}
