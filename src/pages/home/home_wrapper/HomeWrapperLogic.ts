// The root shell's logic, registered by type for the whole run.
import { HomeWrapperState } from './HomeWrapperState';

export class HomeWrapperLogic {
  readonly state = new HomeWrapperState();
}
