// The bank list's body: the shared paged list, with only the rows near the
// screen mounted, so hundreds of banks scroll as lightly as twenty.
import { memo, useEffect, useReducer, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { Params } from '../../../tools/http';
import { LOAD_MORE_FINISHED_TEXT, useLoadMoreLogic } from '../../../widget/load_more/LoadMore';
import { PagedList } from '../../../widget/load_more/PagedList';
import type { Row } from '../../../widget/load_more/LoadMoreLogic';
import { Spinner } from '../../../widget/retry_view/RetryView';
import './windowed_rows.css';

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

/**
 * A row's height in pixels (`units` design units at the current width) and
 * the screen's height, measured when the list mounts and on each resize:
 * on a phone, reading the window's size lays the page out, so a list that
 * read it while drawing would lay out every new row twice.
 */
function useSizes(units: number): { rowHeight: number; viewHeight: number } {
  const measure = () => ({ rowHeight: (window.innerWidth / 375) * units, viewHeight: window.innerHeight });
  const [sizes, setSizes] = useState(measure);
  useEffect(() => {
    const resized = () => setSizes(measure());
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, [units]);
  return sizes;
}

type ItemBuilder = (row: Row, index: number) => ReactNode;

/**
 * One mounted row. A step of the window or a page appended draws only the
 * rows that came into the window: the others keep their record, their place
 * and the builder, so they are not drawn again. The builder draws from the
 * row's record alone.
 */
const WindowedRow = memo(function WindowedRow({ row, index, height, build }: { row: Row; index: number; height: number; build: ItemBuilder }) {
  return (
    <div className="windowed-row" data-row={index} style={{ top: index * height, height }}>
      {build(row, index)}
    </div>
  );
});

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
  /** The same function from draw to draw, so the rows drawn stay as they are. */
  itemBuilder: ItemBuilder;
}) {
  const logic = useLoadMoreLogic(params, url);
  const { rowHeight, viewHeight } = useSizes(rowUnits);
  const [first, end] = windowOf(logic.scrollTop, rowHeight, viewHeight);
  // Only a step of the window redraws the list; a scroll within a step does not.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (logic.loading) return <Spinner />;
  const { list } = logic;
  const last = Math.min(list.length, end);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(<WindowedRow key={i} row={list[i]} index={i} height={rowHeight} build={itemBuilder} />);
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
