// "试题收藏": the groups holding collected questions, on the shared paged list.
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { Page } from '../../../widget/page';
import { LoadMore } from '../../../widget/load_more/LoadMore';
import { bankId } from '../route_id';
import { GroupRowButton } from '../GroupRowButton';
import { COLLECT_PATH, QuestionCollectLogic } from './QuestionCollectLogic';
import { QuestionCollectState } from './QuestionCollectState';
import '../study_lists.css';

const QuestionCollectPage = observer(function QuestionCollectPage() {
  const route = useRoute();
  // The bank id comes from the route parameter and is fixed in the state when the logic is built.
  // `params` is a getter, so each draw of the page passes the list a new object with the same
  // values.
  const logic = useLogic(() => new QuestionCollectLogic(new QuestionCollectState(bankId(route.params.id))));
  // The list takes the same path and parameters that `open` later hands to `resetLoadMore`. Change
  // them in the logic, not here, so that the two stay in step.
  return (
    <Page title="试题收藏" className="study-list-page collect-page">
      <LoadMore
        params={logic.params}
        url={COLLECT_PATH}
        itemBuilder={(r) => (
          <GroupRowButton row={r} className="group-row collect-row" arrowClass="group-row-arrow group-row-arrow-light" onOpen={() => void logic.open(r)} />
        )}
      />
    </Page>
  );
});

export default QuestionCollectPage;
