import { makeAutoObservable } from 'mobx';

export class HomeWrapperState {
  /** The advertisement dialog's position, set by whoever opens it. */
  adIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }
}
