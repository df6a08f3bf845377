// The tab pages of the review screen.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { PagedList } from '../../../widget/load_more/PagedList';
import type { Row } from '../../../widget/load_more/LoadMoreLogic';
import { useOwnState } from '../use_own_state';
import { noteText, reportRow } from './review_rows';
import { NoteListPageViewState, WrongListPageViewState } from './ReviewTabStates';

/**
 * Shared by both tabs, which supply the empty text, the row renderer and, if wanted, an extra
 * class. It has to be an observer to render again when observable values read from the state
 * change. Buttons are keyed by index, so a key stands for a position and not for a particular row.
 */
const TabBody = observer(function TabBody({
  state,
  empty,
  row,
  rowClass,
}: {
  state: NoteListPageViewState | WrongListPageViewState;
  empty: string;
  row: (r: Row) => ReactNode;
  rowClass?: string;
}) {
  const rows = state.rows;
  // null means no rows have been received yet, while an empty array is an answer without rows.
  // This test has to come before the one on length, which would throw on null.
  if (rows === null) {
    return (
      <div className="page-waiting">
        <ion-spinner name="circular" color="primary" />
      </div>
    );
  }
  if (rows.length === 0) return <div className="study-empty">{empty}</div>;
  return (
    <div className="study-list-area">
      <PagedList onLoad={() => state._getNoteList()} finished={state.finished} resetKey={state.pager.generation}>
        {rows.map((r, i) => (
          <button type="button" key={i} className={'review-row' + (rowClass ? ' ' + rowClass : '')} onClick={() => state.open(r)}>
            {row(r)}
          </button>
        ))}
      </PagedList>
    </div>
  );
});

export function NoteListPageView({ map }: { map: { questionId: number } }) {
  // useOwnState keeps the state of the first render, so a different map passed later does not
  // reach it; another question needs a fresh mount.
  const state = useOwnState(() => new NoteListPageViewState(map));
  return <TabBody state={state} empty="暂无笔记" row={(r) => <span className="review-note">{noteText(r)}</span>} />;
}

export function WrongListPageView({ map }: { map: { questionId: number } }) {
  const state = useOwnState(() => new WrongListPageViewState(map));
  return (
    <TabBody
      state={state}
      empty="暂无纠错记录"
      rowClass="review-row-report"
      row={(r) => {
        // Missing or null fields arrive here as empty strings, so the joined lines never print
        // "null". A status of 0 shows 进行中 and hides the reply; a status of 1 shows 已处理 with the
        // reply line, even when the reply is empty.
        const report = reportRow(r);
        return (
          <span className="review-report">
            <span className="review-report-title">{report.title}</span>
            <span className="review-report-line">{'纠错: ' + report.content}</span>
            {!report.handling && <span className="review-report-line review-report-reply">{'反馈: ' + report.reply}</span>}
            <span className={'review-badge' + (report.handling ? ' review-badge-open' : ' review-badge-done')}>
              {report.handling ? '进行中' : '已处理'}
            </span>
          </span>
        );
      }}
    />
  );
}
