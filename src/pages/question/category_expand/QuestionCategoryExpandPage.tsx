// The sub-categories of one top category.
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../tools/registry';
import { useRoute } from '../../../tools/nav';
import { Page } from '../../../widget/page';
import { RetryView, Spinner } from '../../../widget/retry_view/RetryView';
import { CatalogueRowView } from '../category/CatalogueRow';
import type { ListList } from '../../../model/bank';
import { QuestionCategoryExpandLogic } from './QuestionCategoryExpandLogic';
import { QuestionCategoryExpandState } from './QuestionCategoryExpandState';
import '../category/question_category.css';

const QuestionCategoryExpandPage = observer(function QuestionCategoryExpandPage() {
  const route = useRoute();
  // The state takes its title and id from this route's parameters, and the id decides which top
  // category is listed.
  const logic = useLogic(() => new QuestionCategoryExpandLogic(new QuestionCategoryExpandState(route.params)));
  const { state } = logic;
  // The title serves as the key for a row that has no isubclassid.
  const title = (item: ListList) => <CatalogueRowView key={item.isubclassid ?? item.title} item={item} onTap={() => logic.jump(item)} />;
  // failed is tested before loading because a failed load leaves loading true; in the other order
  // the spinner would hide the retry view.
  return (
    <Page title={state.title} className="question-category">
      {state.failed ? <RetryView onRetry={() => logic.retry()} /> : state.loading ? <Spinner /> : state.subCategories.map(title)}
    </Page>
  );
});

export default QuestionCategoryExpandPage;
