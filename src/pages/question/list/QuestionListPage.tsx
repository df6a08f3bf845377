// The paged list of banks, each marked bought or not.
import { useCallback, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../tools/registry';
import { useRoute } from '../../../tools/nav';
import type { PageProps } from '../../../tools/route';
import { Page } from '../../../widget/page';
import type { Row } from '../../../widget/load_more/LoadMoreLogic';
import { BANK_LIST_PATH, bankMark, QuestionListLogic } from './QuestionListLogic';
import { QuestionListState } from './QuestionListState';
import { WindowedRows } from './WindowedRows';
import { bankRow } from './bank_row';
import './question_list.css';

/** Every row is one line high, so the list can mount only the rows in view. */
const BANK_ROW_UNITS = 48;

/**
 * The rows come from WindowedRows, which pages through the bank list and calls back here for the
 * content of each row it mounts.
 */
const QuestionListPage = observer(function QuestionListPage({ tag }: PageProps) {
  const route = useRoute();
  const logic = useLogic(() => new QuestionListLogic(new QuestionListState(route.params)), tag);
  const params = useMemo(() => logic.state.params, [logic]);
  // WindowedRow is memoised and compares this function by identity. A new one on each draw would
  // redraw every mounted row, so it changes only with the logic.
  const itemBuilder = useCallback(
    (row: Row) => {
      // bankRow caches by record, so a row scrolled away and back is not decoded again. A null
      // still occupies its 48-unit slot, because WindowedRow wraps whatever is returned and the
      // rows below are placed by index.
      const c = bankRow(row);
      if (!c) return null;
      const mark = bankMark(c);
      return (
        <button type="button" className="bank-row" onClick={() => logic.jump2Question(c)}>
          <span className="bank-row-name">{c.ccoursename ?? ''}</span>
          <span className={'bank-row-mark' + (mark.bought ? ' bought' : '')}>{mark.text}</span>
        </button>
      );
    },
    [logic],
  );
  return (
    <Page title={logic.state.title} className="bank-list">
      <WindowedRows params={params} url={BANK_LIST_PATH} rowUnits={BANK_ROW_UNITS} itemBuilder={itemBuilder} />
    </Page>
  );
});

export default QuestionListPage;
