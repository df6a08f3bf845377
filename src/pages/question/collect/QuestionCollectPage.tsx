// "试题收藏": the groups holding collected questions, on the shared paged list.
import { observer } from 'mobx-react-lite';
import { chevronForward } from 'ionicons/icons';
import { useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { Page } from '../../../widget/page';
import { LoadMore } from '../../../widget/load_more/LoadMore';
import { bankId } from '../route_id';
import { groupRow } from '../group_row';
import { COLLECT_PATH, QuestionCollectLogic } from './QuestionCollectLogic';
import { QuestionCollectState } from './QuestionCollectState';
import '../study_lists.css';

const QuestionCollectPage = observer(function QuestionCollectPage() {
  const route = useRoute();
  const logic = useLogic(() => new QuestionCollectLogic(new QuestionCollectState(bankId(route.params.id))));
  return (
    <Page title="试题收藏" className="study-list-page collect-page">
      <LoadMore
        params={logic.params}
        url={COLLECT_PATH}
        itemBuilder={(r) => {
          const row = groupRow(r);
          return (
            <button type="button" className="group-row collect-row" onClick={() => void logic.open(r)}>
              <span className="group-row-text">
                <span className="group-row-name">{row.name}</span>
                <span className="group-row-count">
                  共<em>{row.count}</em>题
                </span>
              </span>
              <ion-icon icon={chevronForward} class="group-row-arrow group-row-arrow-light" />
            </button>
          );
        }}
      />
    </Page>
  );
});

export default QuestionCollectPage;
