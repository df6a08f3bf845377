// "考试题库": the search bar, the two tabs and their pages.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../tools/registry';
import { Page } from '../../../widget/page';
import { SearchBlock } from '../../../widget/searchBlock/SearchBlock';
import { RetryView, Spinner } from '../../../widget/retry_view/RetryView';
import { CatalogueRowView } from './CatalogueRow';
import { QuestionCategoryLogic, type CatalogueRow } from './QuestionCategoryLogic';
import { QuestionCategoryState } from './QuestionCategoryState';
import './question_category.css';

/**
 * A name's position is its tab index: it is compared with state.tabIndex and handed to selectTab,
 * so the order here has to match the order of the two panes in the pager.
 */
const TABS = ['可购题库', '我的题库'] as const;

const QuestionCategoryPage = observer(function QuestionCategoryPage() {
  const logic = useLogic(() => new QuestionCategoryLogic(new QuestionCategoryState()));
  const { state } = logic;
  const pager = useRef<HTMLDivElement>(null);
  const ready = !state.categoryLoading;

  // The pager element exists only once the loading screen has given way to the tabs, so the effect
  // waits for ready and runs again when it changes. Attaching scrolls the element to the
  // controller's stored page. The cleanup attaches null, which cancels a pending slide frame so
  // that no later step writes to an element that has left the screen.
  useEffect(() => {
    if (!ready) return;
    state.pageController.attach(pager.current);
    return () => state.pageController.attach(null);
  }, [ready, state.pageController]);

  // The kind is part of the key so that equal numbers from different id fields stay apart: a
  // category with iclassid 5 gets "category-5".
  const title = (item: CatalogueRow) => <CatalogueRowView key={`${item.kind}-${rowId(item)}`} item={item} onTap={() => logic.jump(item)} />;

  // The retry view is reached only while categoryLoading still holds, so a failure flag alone does
  // not replace a catalogue that is already on screen.
  if (state.categoryLoading) {
    if (state.categoryFailed) {
      return (
        <Page title="考试题库">
          <RetryView onRetry={() => logic.retryCategoryList()} />
        </Page>
      );
    }
    return (
      <ion-content>
        <Spinner />
      </ion-content>
    );
  }

  // From here on category is read without a null check, so it must be set before categoryLoading
  // is cleared; the same holds for questionList and questionLoading. Both panes stay mounted for
  // the swipe, and inert keeps the unselected one out of reach of focus and taps.
  return (
    <Page title="考试题库" className="question-category">
      <div className="question-category-body">
        <SearchBlock hint="请输入关键字" onSearch={(k) => logic.search(k)} />
        <div className="category-tabs" role="tablist">
          {TABS.map((name, i) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={state.tabIndex === i}
              className={'category-tab' + (state.tabIndex === i ? ' selected' : '')}
              onClick={() => logic.selectTab(i)}
            >
              {name}
            </button>
          ))}
        </div>
        <div
          ref={pager}
          className="category-pager"
          onTouchStart={() => state.pageController.stop()}
          onScroll={(e) => state.pageController.scrolled(e.currentTarget.scrollLeft, e.currentTarget.clientWidth)}
        >
          <section className="category-pane" aria-label="可购题库" inert={state.tabIndex !== 0}>
            {state.category!.list.map(title)}
          </section>
          <section className="category-pane" aria-label="我的题库" inert={state.tabIndex !== 1}>
            {state.questionLoading ? <Spinner /> : state.questionList!.question.map(title)}
          </section>
        </div>
      </div>
    </Page>
  );
});

function rowId(item: CatalogueRow): number | null {
  return item.kind === 'category' ? item.iclassid : item.question_id;
}

export default QuestionCategoryPage;
