/*
 * Runs the paged lists in a real browser, where the footer coming into view, a tap or a reset
 * makes the next page load. Most list tests stub `http.get` with a small service that records each
 * page number asked, then push a screen and read rows and footer text from the topmost visible
 * layer. The wrapper tests drive `PagedList` alone, with load promises they settle themselves.
 * Loading and drawing finish in their own time, so the tests poll for a state before they act on
 * it or count requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act, useState } from 'react';
import { http, Response, type Params } from '../../tools/http';
import { nav } from '../../tools/nav';
import { mountShell, unmountShell, visibleLayers } from '../../testing/mount';
import { LoadMore, resetLoadMore } from './LoadMore';
import { FOOTER_TEXTS, PagedList } from './PagedList';

const footer = () => visibleLayers().at(-1)!.querySelector<HTMLElement>('.paged-list-footer');
/**
 * Collects the rows of every list in the top layer, so two lists of 5 records give 10.
 */
const rows = () => [...visibleLayers().at(-1)!.querySelectorAll('.load-more-row')].map((r) => r.textContent);

/** A service of `total` records; the pages listed in `failing` fail once. */
function serve(total: number, failing: number[] = []) {
  const asked: number[] = [];
  vi.spyOn(http, 'get').mockImplementation(async (_path: string, q?: Params) => {
    const p = Number(q?.page);
    const size = Number(q?.page_re);
    asked.push(p);
    // A listed page is struck off once it has failed, so with `[2]` the first request for page 2
    // fails and the next one gets rows 11 to 20.
    const i = failing.indexOf(p);
    if (i >= 0) {
      failing.splice(i, 1);
      return Response.failed();
    }
    // `page_count` carries the number of records, not of pages. With 25 records and size 10, page
    // 3 is `slice(20, 30)`, the last 5 rows.
    const list = Array.from({ length: total }, (_, k) => ({ id: k + 1 })).slice((p - 1) * size, p * size);
    return new Response(true, { list, page_count: total }, null);
  });
  return asked;
}

/**
 * The fixed sizes decide which pages load unasked: ten rows of 50px fill 500 of the 600px and
 * leave the footer in view, while twenty rows take 1000px and push it out. `minHeight: 0` lets
 * each copy be lower than its rows.
 */
function ListPage({ copies = 1 }: { copies?: number }) {
  return (
    <div style={{ height: '600px', display: 'flex', flexDirection: 'column' }}>
      {Array.from({ length: copies }, (_, i) => (
        <div key={i} style={{ flex: 1, minHeight: 0 }}>
          <LoadMore params={{ catid: 3 }} url="/ques/ques_list" itemBuilder={(r) => <div style={{ height: '50px' }}>第{String(r.id)}行</div>} />
        </div>
      ))}
    </div>
  );
}

async function show(copies = 1): Promise<void> {
  await act(async () => void nav.push({ name: '/list', page: () => <ListPage copies={copies} /> }));
}

beforeEach(async () => {
  await mountShell();
  await act(async () => void nav.replaceAll({ name: '/', page: () => <div>首页</div> }));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await unmountShell();
});

// These lists share one path and one set of parameters, hence one registry tag. The expected
// requests start at page 1 only if no logic from the previous test is still registered.
describe('paged list', () => {
  it('loads while its footer is in view, and ends with 没有更多数据了', async () => {
    const asked = serve(25);
    await show();
    // Ten rows leave the footer in view, so the second page follows by itself.
    await expect.poll(() => rows().length).toBe(20);
    expect(footer()!.textContent).toBe('等待加载更多');
    await act(async () => footer()!.scrollIntoView());
    await expect.poll(() => footer()!.textContent).toBe('没有更多数据了');
    expect(rows()).toHaveLength(25);
    expect(asked).toEqual([1, 2, 3]);
  });

  // Boxes that merely touch count as intersecting, with a ratio of 0. A watch with 0 as its sole
  // threshold reports that contact and stays silent when the footer then comes fully into view, so
  // a list relying on it could wait forever.
  it('a footer that first touches the bottom edge still loads once scrolled into view', async () => {
    const asked = serve(25);
    await show();
    await expect.poll(() => rows().length).toBe(20);
    // The screen has stopped sliding in, so the footer stays where it is put.
    await expect.poll(() => visibleLayers().at(-1)!.classList.contains('route-enter')).toBe(false);
    const scroller = visibleLayers().at(-1)!.querySelector<HTMLElement>('.paged-list')!;
    // The browser's own watch on the footer; it reports after the list's watch has had its report.
    const reported = (edge: boolean) =>
      new Promise<void>((done) => {
        const io = new IntersectionObserver((es) => {
          if (es[es.length - 1].isIntersecting === edge) {
            io.disconnect();
            done();
          }
        });
        io.observe(footer()!);
      });
    await act(async () => {
      // Moves the footer's top exactly onto the scroller's bottom edge: with the footer at 1000
      // and the edge at 600, the list scrolls on by 400.
      scroller.scrollTop += footer()!.getBoundingClientRect().top - scroller.getBoundingClientRect().bottom;
      expect(footer()!.getBoundingClientRect().top).toBe(scroller.getBoundingClientRect().bottom);
      await reported(true);
    });
    await act(async () => footer()!.scrollIntoView());
    await expect.poll(() => footer()!.textContent).toBe('没有更多数据了');
    expect(asked).toEqual([1, 2, 3]);
  });

  it('an empty list shows only the finished footer after one request', async () => {
    const asked = serve(0);
    await show();
    // The footer is optional here because `LoadMore` draws only a spinner until the first page has
    // settled.
    await expect.poll(() => footer()?.textContent).toBe('没有更多数据了');
    expect(rows()).toEqual([]);
    expect(asked).toEqual([1]);
  });

  it('a failed page keeps the rows and retries on a tap', async () => {
    const asked = serve(25, [2]);
    await show();
    await expect.poll(() => footer()?.textContent).toBe('加载失败，请点击重试');
    expect(rows()).toHaveLength(10);
    await userEvent.click(footer()!);
    await expect.poll(() => rows().length).toBe(20);
    // Page 2 appears twice, not more: the footer stayed in view after the failure, yet only the
    // tap asked again.
    expect(asked).toEqual([1, 2, 2]);
  });

  it('a reset after a failed page loads page 1 again without a tap', async () => {
    const asked = serve(25, [2]);
    await show();
    await expect.poll(() => footer()?.textContent).toBe('加载失败，请点击重试');
    // The parameters are a new object, but the logic is found by their text form. The reset
    // advances `generation`, which reaches the list as `resetKey`, and the footer then loads pages
    // 1 and 2 unprompted.
    await act(async () => resetLoadMore({ catid: 3 }, '/ques/ques_list'));
    await expect.poll(() => rows().length).toBe(20);
    expect(asked).toEqual([1, 2, 1, 2]);
  });

  it('two lists with the same path and parameters share one logic', async () => {
    const asked = serve(5);
    await show(2);
    await expect.poll(() => rows().length).toBe(10);
    expect(asked).toEqual([1]);
  });
});

describe('list wrapper', () => {
  it('shows its loading text while a page is on its way, and the caller’s finished text', async () => {
    let resolve!: (ok: boolean) => void;
    const onLoad = vi.fn(() => new Promise<boolean>((r) => (resolve = r)));
    function Wrapped({ finished }: { finished: boolean }) {
      return (
        <div style={{ height: '300px' }}>
          <PagedList onLoad={onLoad} finished={finished} finishedText="到底啦" />
        </div>
      );
    }
    await act(async () => void nav.push({ name: '/w', page: () => <Wrapped finished={false} /> }));
    // Seeing the loading text first ensures `onLoad` has run, and `resolve` is set only then.
    await expect.poll(() => footer()?.textContent).toBe('加载中，请稍候...');
    await act(async () => resolve(false));
    await expect.poll(() => footer()?.textContent).toBe('加载失败，请点击重试');
    expect(onLoad).toHaveBeenCalledTimes(1);
    await act(async () => void nav.push({ name: '/w2', page: () => <Wrapped finished /> }));
    await expect.poll(() => footer()?.textContent).toBe('到底啦');
  });

  it('shows its spinner only while a page is on its way, and builds it once for all the pages', async () => {
    let built = 0;
    // `addedNodes` names just the top of an inserted subtree, so both the node itself and its
    // descendants are searched for spinners.
    const watch = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) if (n instanceof Element) built += Number(n.matches('ion-spinner')) + n.querySelectorAll('ion-spinner').length;
    });
    watch.observe(document.body, { childList: true, subtree: true });
    const answers: ((ok: boolean) => void)[] = [];
    const onLoad = vi.fn(() => new Promise<boolean>((r) => answers.push(r)));
    // Asks whether the spinner can be seen, not whether it exists, since a hidden one may stay in
    // the page between loads.
    const spinnerShown = () => footer()?.querySelector('ion-spinner')?.checkVisibility() ?? false;
    try {
      // An empty list keeps its footer in view, so each page that comes asks for the next.
      await act(async () => void nav.push({ name: '/w', page: () => <div style={{ height: '300px' }}><PagedList onLoad={onLoad} finished={false} /></div> }));
      // Each `true` brings another request and the `false` stops the chain, which makes three
      // loads in all.
      for (const ok of [true, true, false]) {
        await expect.poll(() => footer()?.textContent).toBe(FOOTER_TEXTS.loading);
        expect(spinnerShown()).toBe(true);
        await act(async () => answers.at(-1)!(ok));
      }
      await expect.poll(() => footer()?.textContent).toBe(FOOTER_TEXTS.failed);
      expect(spinnerShown()).toBe(false);
      expect(onLoad).toHaveBeenCalledTimes(3);
      expect(built).toBe(1);
    } finally {
      watch.disconnect();
    }
  });

  it('a list that redraws with a new callback each time keeps its one watch on the footer', async () => {
    // Lists redraw on every scroll; a watch set up again each time measures the page each time.
    const Native = window.IntersectionObserver;
    let watches = 0;
    // Swapped in before the screen is pushed, so watches the list sets up while mounting are
    // counted too.
    window.IntersectionObserver = class extends Native {
      constructor(...args: ConstructorParameters<typeof IntersectionObserver>) {
        super(...args);
        watches++;
      }
    };
    try {
      let redraw!: () => void;
      const onLoad = vi.fn(async () => true);
      function Redrawn() {
        const [n, setN] = useState(0);
        redraw = () => setN((v) => v + 1);
        return (
          <div style={{ height: '300px' }}>
            <PagedList onLoad={() => onLoad()} finished>
              <div>第{n}次</div>
            </PagedList>
          </div>
        );
      }
      await act(async () => void nav.push({ name: '/r', page: () => <Redrawn /> }));
      await expect.poll(() => footer()?.textContent).toBe(FOOTER_TEXTS.finished);
      const before = watches;
      for (let i = 0; i < 5; i++) await act(async () => redraw());
      // Proves the five redraws reached the screen; otherwise an unchanged count would mean
      // nothing.
      expect(visibleLayers().at(-1)!.textContent).toContain('第5次');
      expect(watches).toBe(before);
    } finally {
      // `vi.restoreAllMocks` does not undo a plain assignment, so the native class is put back
      // here even when an expectation fails.
      window.IntersectionObserver = Native;
    }
  });
});
