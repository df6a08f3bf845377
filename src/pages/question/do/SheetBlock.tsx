// The answer sheet: "重做本章" in practice and recite, the position, and a grid
// of six numbered cells a row. Only the rows near the view are mounted, so a
// sheet of thousands opens at once.
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref, type UIEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { trashOutline } from 'ionicons/icons';
import { ModeNumber } from './mode';
import type { QuestionDoLogic } from './QuestionDoLogic';
import type { SheetItem } from './sheet';
import { u } from './context';
import { unitRatio } from './settings_store';
import { BottomLayer } from './bottom_sheet';

const COLUMNS = 6;
const SIDE = 16;
const GAP_X = 16;
const GAP_Y = 15;
const HEADER = 50;
const HEIGHT = 375;
/**
 * In design units: 375 less two sides of 16 and five gaps of 16 leaves 263, so a cell is about
 * 43.83 wide and a row, with its gap, about 58.83 high.
 */
const CELL = (375 - 2 * SIDE - (COLUMNS - 1) * GAP_X) / COLUMNS;
const ROW = CELL + GAP_Y;
// Rows mounted beyond the visible ones, each way.
const OVERSCAN = 3;

// Plain cells: the sheet reads the state once for all of them, so mounting
// a window of rows creates no reaction per cell.
function Cell({ item, logic, isCurrent, fill, border }: { item: SheetItem; logic: QuestionDoLogic; isCurrent: boolean; fill: string; border: string }) {
  return (
    <button
      type="button"
      className={'sheet-cell' + (isCurrent ? ' sheet-cell-current' : '')}
      style={{ background: fill, borderColor: border }}
      aria-current={isCurrent ? 'true' : undefined}
      onClick={() => logic.handleClickSheet(item)}
    >
      {item.index + 1}
    </button>
  );
}

export const SheetBlock = observer(function SheetBlock({ logic }: { logic: QuestionDoLogic }) {
  const { state } = logic;
  const items = state.sheet?.items ?? [];
  // The position as it stood when the sheet opened.
  const [position] = useState(() => `${state.current + 1}/${items.length}`);
  const rowPx = ROW * unitRatio();
  const viewPx = (HEIGHT - HEADER) * unitRatio();
  const rows = Math.ceil(items.length / COLUMNS);
  const currentRow = Math.floor(state.current / COLUMNS);
  const scroller = useRef<HTMLDivElement>(null);
  // Open with the current cell in view.
  const [initialTop] = useState(() => Math.max(0, currentRow * rowPx - viewPx / 2));
  const [top, setTop] = useState(initialTop);
  // The first frame mounts the rows in view only; the spare ones follow in the next.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOverscan(OVERSCAN));
    return () => cancelAnimationFrame(frame);
  }, []);
  const first = Math.max(0, Math.floor(top / rowPx) - overscan);
  const last = Math.min(rows - 1, Math.ceil((top + viewPx) / rowPx) + overscan);
  const onScroll = (e: UIEvent<HTMLDivElement>) => setTop(e.currentTarget.scrollTop);
  // A scroll position set on a box that is not laid out is lost: place it
  // once the box has a height (at once when the sheet shows as it mounts).
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || initialTop === 0) return;
    let placed = false;
    const place = () => {
      if (placed || el.clientHeight === 0) return;
      el.scrollTop = initialTop;
      placed = el.scrollTop > 0;
      if (placed) watch.disconnect();
    };
    const watch = new ResizeObserver(place);
    watch.observe(el);
    place();
    return () => watch.disconnect();
  }, [initialTop]);
  const current = state.current;
  const mode = state.modeNumber;
  const mounted = [];
  for (let r = first; r <= last; r++) {
    mounted.push(
      <div key={r} className="sheet-row" style={{ top: `${r * rowPx}px`, height: u(CELL) }}>
        {items.slice(r * COLUMNS, r * COLUMNS + COLUMNS).map((item) => {
          const isCurrent = current === item.index;
          return (
            <Cell
              key={item.index}
              item={item}
              logic={logic}
              isCurrent={isCurrent}
              fill={isCurrent ? '#e6e6e6' : item.getColor(mode)}
              border={isCurrent ? '#e6e6e6' : item.getBorderColor()}
            />
          );
        })}
      </div>,
    );
  }
  const recite = state.modeNumber === ModeNumber.practice || state.modeNumber === ModeNumber.recite;
  return (
    <div className="sheet-block" style={{ height: u(HEIGHT) }}>
      <div className="sheet-header" style={{ height: u(HEADER) }}>
        {recite ? (
          <button type="button" className="sheet-reset" onClick={() => logic.resetSheet()}>
            <ion-icon icon={trashOutline} aria-hidden="true" />
            重做本章
          </button>
        ) : (
          <span />
        )}
        <span className="sheet-position">{position}</span>
      </div>
      <div className="sheet-scroll" ref={scroller} onScroll={onScroll} aria-label="答题卡题号">
        <div className="sheet-grid" style={{ height: `${rows * rowPx}px` }}>
          {mounted}
        </div>
      </div>
    </div>
  );
});

export interface AnswerSheetHandle {
  open(): void;
  /**
   * False when it was not open. `take` focuses what the learner chose in it
   * once that is drawn (true when done); without it focus goes back to what opened the sheet.
   */
  close(take?: () => boolean): boolean;
}

/**
 * The answer sheet as the screen keeps it: mounted ahead and shown in place,
 * its own state, so opening it redraws nothing else. Each opening mounts a
 * fresh grid, placed on the current cell.
 */
export function AnswerSheet({ logic, ref }: { logic: QuestionDoLogic; ref: Ref<AnswerSheetHandle> }) {
  // Positive while open; its size counts the openings.
  const [opened, setOpened] = useState(0);
  const isOpen = useRef(false);
  isOpen.current = opened > 0;
  const chosen = useRef<(() => boolean) | null>(null);
  const close = useCallback((take?: () => boolean) => {
    chosen.current = take ?? null;
    setOpened((n) => -Math.abs(n));
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      open: () => setOpened((n) => Math.abs(n) + 1),
      close(take) {
        if (!isOpen.current) return false;
        close(take);
        return true;
      },
    }),
    [close],
  );
  return (
    <BottomLayer open={opened > 0} label="答题卡" className="answer-sheet" onClose={() => close()} focusTarget={() => chosen.current}>
      <SheetBlock key={Math.abs(opened)} logic={logic} />
    </BottomLayer>
  );
}
