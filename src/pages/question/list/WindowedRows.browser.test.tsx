import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { http, Response } from '../../../tools/http';
import { nav } from '../../../tools/nav';
import { mountShell, unmountShell, visibleLayers } from '../../../testing/mount';
import { WindowedRows } from './WindowedRows';

/** A service that sends all of its `total` records with the first page, so no footer has to be in view. */
function serve(total: number) {
  vi.spyOn(http, 'get').mockImplementation(async () => {
    const list = Array.from({ length: total }, (_, k) => ({ id: k + 1 }));
    return new Response(true, { list, page_count: total }, null);
  });
}

const scroller = () => visibleLayers().at(-1)!.querySelector<HTMLElement>('.paged-list')!;
const shownRows = () => [...visibleLayers().at(-1)!.querySelectorAll<HTMLElement>('.windowed-row')].map((r) => Number(r.dataset.row));

async function scrollTo(top: number): Promise<void> {
  await act(async () => {
    scroller().scrollTop = top;
    scroller().dispatchEvent(new Event('scroll'));
  });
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
    const drawn: number[] = [];
    const Page = () => (
      <div style={{ height: '300px' }}>
        <WindowedRows
          params={{ catid: 7 }}
          url="/ques/ques_list"
          rowUnits={48}
          itemBuilder={(r, i) => {
            drawn.push(i);
            return <span data-row-id={String(r.id)}>第{String(r.id)}行</span>;
          }}
        />
      </div>
    );
    await act(async () => void nav.push({ name: '/rows', page: () => <Page /> }));
    await expect.poll(() => shownRows().length).toBeGreaterThan(0);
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
});
