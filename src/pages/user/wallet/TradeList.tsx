// The wallet's transactions under the balance card.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { transTime } from '../../../tools/common';
import { PagedList } from '../../../widget/load_more/PagedList';
import { ListNote } from '../widgets/ListNote';
import { TradeListState } from './TradeListState';

export const TradeList = observer(function TradeList({ state: given }: { state?: TradeListState }) {
  // The initializer runs on the first render only, so one state lasts as long as the component and
  // a different prop passed later is ignored.
  const [state] = useState(() => given ?? new TradeListState());
  useEffect(() => {
    // A given state that already holds records is shown as it is; loading here again would ask for
    // its next page, not its first.
    if (state.records === null) void state._getData();
  }, [state]);
  const { records } = state;
  // Null means the first page is not in yet, an empty array that it came without records; only the
  // latter shows the empty text.
  if (records === null) return <ListNote />;
  if (records.length === 0) return <ListNote empty="暂无交易记录" />;
  return (
    <PagedList className="trade-list" label="交易记录" onLoad={() => state._getData()} finished={state.finished}>
      <div className="trade-header">交易记录</div>
      {records.map((r, i) => (
        <div className="trade-row" key={i}>
          <div className="trade-text">
            <div className="trade-reason">{r.reason}</div>
            <div className="trade-time">{transTime(r.add_time)}</div>
          </div>
          <div className="trade-amount">{r.jine}</div>
        </div>
      ))}
    </PagedList>
  );
});
