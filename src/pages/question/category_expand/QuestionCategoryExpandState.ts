import { makeObservable, observable, observableRef } from 'mobx';
import type { Category, ListList } from '../../../model/bank';
import type { RouteParams } from '../../../tools/nav';
import { decimalParam } from '../../../tools/params';

export class QuestionCategoryExpandState {
  readonly title: string;
  readonly id: number;
  subCategories: ListList[] = [];
  /** The popup's position in its list. */
  adIndex = 0;
  category: Category | null = null;
  loading = true;
  /** The catalogue could not be loaded: the screen offers a retry. */
  failed = false;

  constructor(params: RouteParams = {}) {
    this.title = params.title ?? '1';
    this.id = decimalParam(params.id);
    makeObservable(this, {
      subCategories: observableRef,
      adIndex: observable,
      category: observableRef,
      loading: observable,
      failed: observable,
    });
  }
}
