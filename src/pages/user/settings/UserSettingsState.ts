/*
 * Holds the user object that the settings logic works on.
 */
import { User } from '../../../model/user';

export class UserSettingsState {
  readonly user = User();
}
