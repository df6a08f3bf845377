// The catalogue: top categories and the banks the user holds, loaded once per
// opening; rows open a category's sub-categories or a bank's home page.
import { action, makeObservable } from 'mobx';
import { http } from '../../../tools/http';
import { warn } from '../../../tools/log';
import { OpenGuard } from '../../../tools/open_guard';
import { RouterConfig } from '../../../tools/route';
import { Category, QuestionList, tryDecode, type CategoryList, type UserQuestion } from '../../../model/bank';
import { QuestionCategoryState } from './QuestionCategoryState';

/**
 * The sub-category screen requests this same path and picks its one top category out of the reply.
 */
export const CATEGORY_PATH = '/ques/ques_cat';
export const MY_QUES_PATH = '/person/my_ques';

export type CatalogueRow = CategoryList | UserQuestion;

export class QuestionCategoryLogic {
  readonly state: QuestionCategoryState;
  /** The rows' and the search's screens: one at a time. */
  private readonly opens = new OpenGuard();

  constructor(state = new QuestionCategoryState()) {
    this.state = state;
    // The controller calls this only for a swipe that has come to rest on another page, so setTab
    // records the tab and leaves the scroller alone.
    this.state.pageController.onPageChanged = (page) => this.setTab(page);
    makeObservable(this, { setTab: action, selectTab: action, retryCategoryList: action });
  }

  /**
   * The two loads run side by side, and neither waits for the other or fails with it.
   */
  onInit(): void {
    void this._getCategoryList();
    void this._getQuestionList();
  }

  onClose(): void {
    this.state.pageController.onPageChanged = null;
  }

  /**
   * Both kinds of row and the search share one guard, so a row tapped while a search screen is
   * opening does not stack a second screen. A row without an id sends '0'.
   */
  jump(item: CatalogueRow): void {
    switch (item.kind) {
      case 'category':
        void this.opens.run(() => RouterConfig.push('/question/category/expand', { title: item.title ?? '', id: String(item.iclassid ?? 0) }));
        break;
      case 'userQuestion':
        void this.opens.run(() => RouterConfig.push('/question/guide', { questionId: String(item.question_id ?? 0) }));
        break;
    }
  }

  search(keyword: string): void {
    void this.opens.run(() => RouterConfig.push('/question/list', { keyword }));
  }

  setTab(index: number): void {
    this.state.tabIndex = index;
  }

  /** A tap on a half of the tab switch. */
  selectTab(index: number): void {
    // animateToPage sets the controller's own page before it slides, so the slide does not come
    // back through onPageChanged.
    this.state.tabIndex = index;
    this.state.pageController.animateToPage(index);
  }

  retryCategoryList(): void {
    // Only a successful load clears categoryLoading, so the failure flag is all that has to be
    // reset here.
    this.state.categoryFailed = false;
    void this._getCategoryList();
  }

  async _getCategoryList(): Promise<void> {
    const res = await http.get(CATEGORY_PATH);
    // A failed request and a reply that does not decode both end as null, and so take the same
    // failure branch.
    const category = res.success ? tryDecode(() => Category.fromData(res.data), 'catalogue', warn) : null;
    // Code after an await runs outside the action that started it, so the writes get an action of
    // their own and reach observers together.
    action(() => {
      if (category) {
        this.state.category = category;
        this.state.categoryLoading = false;
      } else {
        this.state.categoryFailed = true;
      }
    })();
  }

  async _getQuestionList(): Promise<void> {
    const res = await http.get(MY_QUES_PATH);
    // Both early returns come before the first write, so a failure leaves the list as it was.
    if (!res.success) return;
    const list = tryDecode(() => QuestionList.fromData(res.data), 'held banks', warn);
    if (!list) return;
    action(() => {
      this.state.questionList = list;
      this.state.questionLoading = false;
    })();
  }
}
