// The bank list's body: the shared paged list, with only the rows near the
// screen mounted, so hundreds of banks scroll as lightly as twenty.
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { Params } from '../../../tools/http';
import { LOAD_MORE_FINISHED_TEXT, useLoadMoreLogic } from '../../../widget/load_more/LoadMore';
import { PagedList } from '../../../widget/load_more/PagedList';
import type { Row } from '../../../widget/load_more/LoadMoreLogic';
import { Spinner } from '../../../widget/retry_view/RetryView';

/** Rows mounted beyond each edge of the screen, at least. */
const OVERSCAN = 8;
/**
 * The mounted rows move in steps of this many: a scroll redraws the list
 * once a step, not once a frame, and the rows ahead are there before they show.
 */
const STEP = 4;

/** The rows to mount, [first, last), for a list scrolled to `top`. */
export function windowOf(top: number, rowHeight: number, viewHeight: number): [number, number] {
  const above = Math.floor(top / rowHeight) - OVERSCAN;
  const below = Math.ceil((top + viewHeight) / rowHeight) + OVERSCAN;
  return [Math.max(0, Math.floor(above / STEP) * STEP), Math.ceil(below / STEP) * STEP];
}

/** A row's height in pixels: `units` design units at the current width. */
function useRowHeight(units: number): number {
  const measure = () => (window.innerWidth / 375) * units;
  const [h, setH] = useState(measure);
  useEffect(() => {
    const resized = () => setH(measure());
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  });
  return h;
}

export const WindowedRows = observer(function WindowedRows({
  params,
  url,
  rowUnits,
  itemBuilder,
}: {
  params: Params;
  url: string;
  /** Every row's height, in design units. */
  rowUnits: number;
  itemBuilder: (row: Row, index: number) => ReactNode;
}) {
  const logic = useLoadMoreLogic(params, url);
  const rowHeight = useRowHeight(rowUnits);
  const viewHeight = window.innerHeight;
  const [first, end] = windowOf(logic.scrollTop, rowHeight, viewHeight);
  // Only a step of the window redraws the list; a scroll within a step does not.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (logic.loading) return <Spinner />;
  const { list } = logic;
  const last = Math.min(list.length, end);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <div className="windowed-row" key={i} data-row={i} style={{ top: i * rowHeight, height: rowHeight }}>
        {itemBuilder(list[i], i)}
      </div>,
    );
  }
  return (
    <PagedList
      onLoad={() => logic.getData()}
      finished={logic.finished}
      resetKey={logic.generation}
      finishedText={LOAD_MORE_FINISHED_TEXT}
      initialScrollTop={logic.scrollTop}
      onScrollTop={(top) => {
        logic.scrollTop = top;
        const [from, to] = windowOf(top, rowHeight, viewHeight);
        if (from !== first || to !== end) redraw();
      }}
    >
      <div className="windowed-rows" style={{ height: list.length * rowHeight }}>
        {rows}
      </div>
    </PagedList>
  );
});
