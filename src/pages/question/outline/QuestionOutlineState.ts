import { makeObservable, observable } from 'mobx';
import type { RouteParams } from '../../../tools/nav';
import { decimalParam } from '../../../tools/params';

export class QuestionOutlineState {
  title: string;
  readonly id: number;
  content = '';
  loading = true;
  /** The outline could not be loaded: the page offers a retry. */
  failed = false;

  constructor(params: RouteParams = {}) {
    this.title = params.title ?? '考试大纲';
    this.id = decimalParam(params.id);
    makeObservable(this, { title: observable, content: observable, loading: observable, failed: observable });
  }
}
