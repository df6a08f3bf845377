import { makeObservable, observable, observableRef } from 'mobx';
import { User } from '../../../model/user';

export type HeldBank = Record<string, unknown>;

export class QuestionState {
  list: HeldBank[] = [];
  /** The last load failed: the page offers a retry instead of "no banks". */
  failed = false;
  readonly user = User();

  constructor() {
    makeObservable(this, { list: observableRef, failed: observable });
  }
}
