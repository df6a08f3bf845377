// What every small form screen holds: the screen it closes once the service
// has taken the form, the service it posts to, and one submit at a time.
import { closeKeyboard } from '../../../tools/common';
import { http } from '../../../tools/http';
import type { RouteEntry } from '../../../tools/nav';
import { InFlight } from './in_flight';
import type { Poster } from './SmsCode';

export abstract class FormState {
  protected readonly submitting = new InFlight();
  protected readonly route: RouteEntry | null;
  protected readonly api: Poster;

  constructor(route: RouteEntry | null = null, api: Poster = http) {
    this.route = route;
    this.api = api;
  }

  /** Runs `step` unless a submit is still waiting, with the keyboard put away first. */
  protected submit(step: () => Promise<void>): Promise<void> {
    return this.submitting.run(async () => {
      closeKeyboard();
      await step();
    });
  }
}
