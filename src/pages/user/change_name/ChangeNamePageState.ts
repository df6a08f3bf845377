import { action, makeObservable, observable } from 'mobx';
import { closeKeyboard } from '../../../tools/common';
import { http, type Http } from '../../../tools/http';
import type { RouteEntry } from '../../../tools/nav';
import { User } from '../../../model/user';
import { closeRoute } from '../../account/sms/close_route';
import { InFlight } from '../../account/sms/in_flight';

export class ChangeNamePageState {
  name = '';
  private readonly submitting = new InFlight();

  private readonly route: RouteEntry | null;
  private readonly api: Pick<Http, 'post'>;

  constructor(route: RouteEntry | null = null, api: Pick<Http, 'post'> = http) {
    this.route = route;
    this.api = api;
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
    return this.submitting.run(async () => {
      closeKeyboard();
      const name = this.name;
      const r = await this.api.post('/person/change_user_info', { username: name });
      if (!r.success) return;
      User().name = name;
      closeRoute(this.route);
    });
  }
}
