/*
 * Holds what the two-tab catalogue screen shows: both lists, a loading flag for each, the selected
 * tab and the pager's controller. The lists are tracked by reference, so the screen follows only
 * when a whole new object is assigned.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import type { Category, QuestionList } from '../../../model/bank';
import { TabPageController } from './TabPageController';

export class QuestionCategoryState {
  category: Category | null = null;
  questionList: QuestionList | null = null;
  /** 0 "可购题库", 1 "我的题库". */
  tabIndex = 0;
  categoryLoading = true;
  questionLoading = true;
  /** The catalogue could not be loaded: the screen offers a retry. */
  categoryFailed = false;
  /**
   * Not observable itself: it keeps its own page number, which starts at 0 just as tabIndex does.
   */
  readonly pageController = new TabPageController(0);

  constructor() {
    makeObservable(this, {
      category: observableRef,
      questionList: observableRef,
      tabIndex: observable,
      categoryLoading: observable,
      questionLoading: observable,
      categoryFailed: observable,
    });
  }
}
