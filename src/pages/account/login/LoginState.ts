import { action, makeObservable, observable } from 'mobx';
import { AccountFormState } from './AccountFormState';

export class LoginState extends AccountFormState {
  /** true: password login; false: SMS-code login, the mode the screen opens in. */
  passMode = false;

  constructor() {
    super();
    makeObservable(this, { passMode: observable, setPassMode: action });
  }

  setPassMode(v: boolean): void {
    this.passMode = v;
  }
}
