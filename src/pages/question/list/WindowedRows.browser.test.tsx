import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, useCallback } from 'react';
import { http, Response, type Params } from '../../../tools/http';
import { nav } from '../../../tools/nav';
import { mountShell, unmountShell, visibleLayers } from '../../../testing/mount';
import type { Row } from '../../../widget/load_more/LoadMoreLogic';
import { WindowedRows } from './WindowedRows';

/** A service of `total` records in pages of `size`; by default all of them come with the first page. */
function serve(total: number, size = total) {
  vi.spyOn(http, 'get').mockImplementation(async (_path: string, q?: Params) => {
    const from = (Number(q?.page) - 1) * size;
    const list = Array.from({ length: total }, (_, k) => ({ id: k + 1 })).slice(from, from + size);
    return new Response(true, { list, page_count: total }, null);
  });
}

/** Counts the reads of the window's size while `run` runs: on a phone each one lays the page out. */
async function sizeReads(run: () => Promise<void>): Promise<number> {
  let reads = 0;
  const saved = (['innerWidth', 'innerHeight'] as const).map((name) => {
    const own = Object.getOwnPropertyDescriptor(window, name)!;
    Object.defineProperty(window, name, {
      configurable: true,
      get() {
        reads++;
        return own.get!.call(window);
      },
    });
    return [name, own] as const;
  });
  try {
    await run();
  } finally {
    for (const [name, own] of saved) Object.defineProperty(window, name, own);
  }
  return reads;
}

const scroller = () => visibleLayers().at(-1)!.querySelector<HTMLElement>('.paged-list')!;
const shownRows = () => [...visibleLayers().at(-1)!.querySelectorAll<HTMLElement>('.windowed-row')].map((r) => Number(r.dataset.row));

async function scrollTo(top: number): Promise<void> {
  await act(async () => {
    scroller().scrollTop = top;
    scroller().dispatchEvent(new Event('scroll'));
  });
}

/**
 * Pushes a screen of `height` px holding the rows, and waits for the first of
 * them; the result lists the index of every row the builder draws from then on.
 */
async function pushRows(height: number): Promise<number[]> {
  const drawn: number[] = [];
  const Rows = () => (
    <div style={{ height: `${height}px` }}>
      <WindowedRows
        params={{ catid: 7 }}
        url="/ques/ques_list"
        rowUnits={48}
        itemBuilder={useCallback((r: Row, i: number) => {
          drawn.push(i);
          return <span>第{String(r.id)}行</span>;
        }, [])}
      />
    </div>
  );
  await act(async () => void nav.push({ name: '/rows', page: () => <Rows /> }));
  await expect.poll(() => shownRows().length).toBeGreaterThan(0);
  return drawn;
}

beforeEach(async () => {
  await mountShell();
  await act(async () => void nav.replaceAll({ name: '/', page: () => <div>首页</div> }));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await unmountShell();
});

describe('windowed rows', () => {
  // 48 design units a row at 375 px wide: 48 px.
  const ROW = (window.innerWidth / 375) * 48;

  it('a scroll within a step draws no row again; a longer one mounts the rows ahead before they show', async () => {
    serve(200);
    const drawn = await pushRows(300);
    await expect.poll(() => scroller().querySelector<HTMLElement>('.windowed-rows')!.offsetHeight / ROW).toBe(200);
    await scrollTo(40 * ROW);
    expect(shownRows()).toContain(40);

    for (const [name, top] of [
      ['a few pixels', 40 * ROW + 5],
      ['a few pixels more', 40 * ROW + 20],
    ] as const) {
      drawn.length = 0;
      await scrollTo(top);
      expect(drawn, name).toEqual([]);
    }

    await scrollTo(60 * ROW);
    const rows = shownRows();
    const visible = Math.ceil(300 / ROW);
    // Every row in view, and at least eight beyond each edge.
    for (let i = 60 - 8; i < 60 + visible + 8; i++) expect(rows).toContain(i);
  });

  it.each([
    {
      name: 'a step of the window',
      size: 200,
      move: () => scrollTo(12 * ROW),
    },
    {
      name: 'a page appended',
      size: 20,
      move: async () => {
        await scrollTo(scroller().scrollHeight);
        await expect.poll(() => shownRows().at(-1)).toBeGreaterThanOrEqual(20);
      },
    },
  ])('$name draws only the rows that came into the window, without reading the window’s size', async ({ size, move }) => {
    serve(200, size);
    // Tall enough that the first page's end is in view without the window's start moving.
    const drawn = await pushRows(600);
    const before = shownRows();
    drawn.length = 0;
    expect(await sizeReads(move)).toBe(0);
    const after = shownRows();
    expect(after).not.toEqual(before);
    expect(drawn.sort((a, b) => a - b)).toEqual(after.filter((i) => !before.includes(i)));
  });
});
