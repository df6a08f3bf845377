import { makeAutoObservable, observableShallow } from 'mobx';
import type { Random } from './random_record';

export class QuestionRandomState {
  /** True until the first successful load; never set again. */
  loading = true;
  readonly id: number;
  list: Random[] = [];

  constructor(id: number) {
    this.id = id;
    makeAutoObservable(this, { id: false, list: observableShallow });
  }
}
