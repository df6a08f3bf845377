// The page only shows a fixed text; its logic is registered like every screen's.
import { UserServicePageState } from './UserServicePageState';

export class UserServicePageLogic {
  readonly state: UserServicePageState;
  constructor(state = new UserServicePageState()) {
    this.state = state;
  }

  /** The text ships with the client: nothing to load. */
  onInit(): void {}
}
