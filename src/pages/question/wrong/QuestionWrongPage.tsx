// "错题强化": the groups holding wrongly answered questions, with sort and search.
import { observer } from 'mobx-react-lite';
import { search } from 'ionicons/icons';
import { useRoute } from '../../../tools/nav';
import { useOwnState } from '../use_own_state';
import { Page } from '../../../widget/page';
import { PagedList } from '../../../widget/load_more/PagedList';
import '../../../widget/ionic_extra';
import { bankId } from '../route_id';
import { groupRow } from '../group_row';
import { GroupRowButton } from '../GroupRowButton';
import { QuestionWrongPageState, type OrderBy } from './QuestionWrongPageState';
import '../study_lists.css';

/**
 * The first item of each pair is sent to the server as order_by, the second is the label shown;
 * the order here is the order in the menu.
 */
const SORTS: [OrderBy, string][] = [
  ['time', '按时间排序'],
  ['num', '按数量排序'],
];

const QuestionWrongPage = observer(function QuestionWrongPage() {
  const route = useRoute();
  // bankId turns a missing or non-integer id into 0, so the state is built with a number in either
  // case. The state of the first render is kept, and its onInit asks for page 1 after mounting.
  const state = useOwnState(() => new QuestionWrongPageState(bankId(route.params.id)));
  // null brings up the spinner, an empty array the 暂无数据 text. A sort change sets the rows back to
  // null, so the spinner returns, while a search leaves the old rows in place until its first page
  // is in.
  const rows = state.rows;
  // The cast to OrderBy holds because the options come from SORTS. The input's value may be null
  // or undefined, which becomes empty text before it reaches the state. Row keys join the group id
  // and the index, as in "4#3", so groups with a repeated or null id still get distinct keys.
  return (
    <Page title="错题强化" className="study-list-page">
      <div className="study-page-column">
        <div className="wrong-bar">
          <select
            className="wrong-sort"
            aria-label="排序"
            value={state.orderBy}
            onChange={(e) => state.setOrder(e.currentTarget.value as OrderBy)}
          >
            {SORTS.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
          <div className="wrong-search">
            <ion-input
              class="wrong-search-input"
              aria-label="关键字"
              placeholder="请输入关键字"
              value={state.searchText}
              onionInput={(e) => state.setSearchText(String(e.detail.value ?? ''))}
              onKeyDown={(e) => {
                // Enter runs the same search as the button. Typing alone only updates searchText
                // and sends no request.
                if (e.key === 'Enter') state.search();
              }}
            >
              <ion-icon slot="start" icon={search} class="wrong-search-icon" aria-hidden="true" />
            </ion-input>
            <button type="button" className="wrong-search-btn" onClick={() => state.search()}>
              搜索
            </button>
          </div>
        </div>
        <div className="study-list-body">
          {rows === null ? (
            <div className="page-waiting">
              <ion-spinner name="circular" color="primary" />
            </div>
          ) : rows.length === 0 ? (
            <div className="study-empty">暂无数据</div>
          ) : (
            <div className="study-list-area">
              <PagedList onLoad={() => state._getWrongList()} finished={state.finished} resetKey={state.pager.generation}>
                {rows.map((r, i) => (
                  <GroupRowButton key={String(groupRow(r).id) + '#' + i} row={r} className="group-row" arrowClass="group-row-arrow" onOpen={() => void state.open(r)} />
                ))}
              </PagedList>
            </div>
          )}
        </div>
      </div>
    </Page>
  );
});

export default QuestionWrongPage;
