// The page only shows a fixed text; its logic is registered like every screen's.
import { SecretServicePageState } from './SecretServicePageState';

export class SecretServicePageLogic {
  readonly state: SecretServicePageState;
  constructor(state = new SecretServicePageState()) {
    this.state = state;
  }

  /** The text ships with the client: nothing to load. */
  onInit(): void {}
}
