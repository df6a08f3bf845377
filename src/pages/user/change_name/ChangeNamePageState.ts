/*
 * Holds the nickname being typed and saves it through the inherited `submit`. The user record and
 * the route change only after a successful reply.
 */
import { action, makeObservable, observable } from 'mobx';
import { http } from '../../../tools/http';
import type { RouteEntry } from '../../../tools/nav';
import { User } from '../../../model/user';
import { closeRoute } from '../../account/sms/close_route';
import { FormState } from '../../account/sms/form_state';
import type { Poster } from '../../account/sms/SmsCode';

export class ChangeNamePageState extends FormState {
  name = '';

  constructor(route: RouteEntry | null = null, api: Poster = http) {
    super(route, api);
    makeObservable(this, { name: observable, setName: action });
  }

  setName(v: string): void {
    this.name = v;
  }

  get canSubmit(): boolean {
    return this.name !== '';
  }

  /** Saves the nickname (the name is the form family's). */
  _commitPassword(): Promise<void> {
    return this.submit(async () => {
      // Read once before the request, so the record gets exactly the text that was sent, even if
      // the field changes meanwhile.
      const name = this.name;
      const r = await this.api.post('/person/change_user_info', { username: name });
      if (!r.success) return;
      User().name = name;
      closeRoute(this.route);
    });
  }
}
