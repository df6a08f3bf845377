import { makeAutoObservable } from 'mobx';
import { User } from '../../../model/user';

export class HomeUserState {
  readonly user = User();
  /** Unread messages of the signed-in user. */
  messageNum = 0;

  constructor() {
    makeAutoObservable(this, { user: false });
  }

  // Read from the user record each time, so a login, a name change or a
  // logout shows at once.
  get name(): string {
    return this.user.name ?? '';
  }

  get avatar(): string | null {
    return this.user.avatar;
  }
}
