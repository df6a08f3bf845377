// The sub-categories of one top category, and that category's advertisements
// in a popup of their own.
import { action, makeObservable } from 'mobx';
import { createElement } from 'react';
import { SECOND_HOST_URL } from '../../../tools/config';
import { http } from '../../../tools/http';
import { log, warn } from '../../../tools/log';
import { nav } from '../../../tools/nav';
import { OpenGuard } from '../../../tools/open_guard';
import { RouterConfig, whenLogicOnTop } from '../../../tools/route';
import { Category, tryDecode, type ListList } from '../../../model/bank';
import { CATEGORY_PATH } from '../category/QuestionCategoryLogic';
import { QuestionCategoryExpandState } from './QuestionCategoryExpandState';
import { CategoryAdDialog, CATEGORY_AD_ROUTE, type CategoryAd } from './CategoryAdDialog';

export const CATEGORY_ADS_URL = `${SECOND_HOST_URL}/app_get_ques_cat_adv`;

/** The items that have a picture to show, in their order. */
export function usableCategoryAds(data: unknown): CategoryAd[] {
  if (!Array.isArray(data)) return [];
  // Items are tested by hand since the reply is raw data. Of a null, an item with an empty
  // app_title_url and one with a picture, only the last stays. app_path is not tested, as an ad
  // without a link is still shown.
  return data.filter(
    (a): a is CategoryAd =>
      a !== null && typeof a === 'object' && typeof (a as CategoryAd).app_title_url === 'string' && (a as CategoryAd).app_title_url !== '',
  );
}

export class QuestionCategoryExpandLogic {
  readonly state: QuestionCategoryExpandState;
  /** The rows' bank lists: one at a time. */
  private readonly rows = new OpenGuard();

  constructor(state: QuestionCategoryExpandState) {
    this.state = state;
    makeObservable(this, { retry: action });
  }

  /**
   * The two requests start together and neither waits for the other, so an ad may open while the
   * list is still loading.
   */
  onInit(): void {
    void this._getCategoryList();
    void this._getAds();
  }

  /**
   * A failed load leaves loading true, so clearing failed brings the spinner back. The ads are not
   * requested again.
   */
  retry(): void {
    this.state.failed = false;
    void this._getCategoryList();
  }

  /**
   * Loads the whole catalogue and picks the top category whose iclassid equals the id from the
   * route. An unsuccessful reply and a null from decoding end alike, with failed set.
   */
  async _getCategoryList(): Promise<void> {
    const res = await http.get(CATEGORY_PATH);
    const category = res.success ? tryDecode(() => Category.fromData(res.data), 'catalogue', warn) : null;
    // This part runs after an await, so the changes are wrapped in an action of their own.
    // Observers then see subCategories and loading change together, not a list that is still
    // marked as loading.
    action(() => {
      if (!category) {
        this.state.failed = true;
        return;
      }
      this.state.category = category;
      const top = category.list.find((c) => c.iclassid === this.state.id);
      // An id that no category has leaves the spinner, as there is nothing to list.
      if (!top) return;
      this.state.subCategories = top.list;
      this.state.loading = false;
    })();
  }

  async _getAds(): Promise<void> {
    const res = await http.get(CATEGORY_ADS_URL, { question_cat_id: this.state.id });
    // Nothing pops up over a screen the learner has gone on to, or back to,
    // nor over a dialog that stands above this one.
    if (!Array.isArray(res.data) || res.data.length === 0 || !(await whenLogicOnTop(this))) return;
    action(() => {
      this.state.adIndex = 0;
    })();
    const list = usableCategoryAds(res.data);
    log('category ads', list);
    if (list.length > 0) this.showAdDialog(list);
  }

  /**
   * opaque: false keeps the sub-category screen visible underneath. The dialog receives this logic
   * along with the list, reads its position from the state and calls this method again for the
   * next ad.
   */
  showAdDialog(list: CategoryAd[]): void {
    const page = () => createElement(CategoryAdDialog, { list, logic: this });
    void nav.push({ name: CATEGORY_AD_ROUTE, page, opaque: false });
  }

  jump(item: ListList): void {
    void this.rows.run(() =>
      RouterConfig.push('/question/list', {
        classId: String(item.iclassid ?? 0),
        categoryId: String(item.isubclassid ?? 0),
        title: item.title ?? '',
        from: 'category',
      }),
    );
  }
}
