/*
 * Exercises `LoadMoreLogic` without a screen, by calling `getData` and `reset` directly. Only the
 * transport below `http` is replaced, so queries are built and replies read by the real code, and
 * the tests parse the page numbers back out of the URLs sent. Besides plain paging they cover
 * failed and unreadable pages, shared calls, and resets that overtake a page still on its way,
 * where the order in which promises are released is what is being tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, scriptedTransport, signedInUser } from '../../testing/fakes';
import { LoadMoreLogic, loadMoreTag } from './LoadMoreLogic';
import { setTransport, TransportError, type TransportReply, type TransportRequest } from '../../platform/transport';
import { Modal } from '../../tools/modal';
import { startStore } from '../../testing/user_store';

// `vi.mock` is hoisted above the imports, so the factory loads the fakes itself instead of using
// the names imported at the top.
vi.mock('../../tools/modal', async () => (await import('../../testing/fakes')).modalModule());

const ok = (data: unknown) => reply({ code: 200, code_me: 200, msg: '', data });

/** A service holding `total` records, paged as the protocol says. */
function pagedService(total: number) {
  return (req: TransportRequest): TransportReply => {
    const q = new URL(req.url).searchParams;
    const page = Number(q.get('page'));
    const size = Number(q.get('page_re'));
    // A page past the end gives an empty list. With 25 records and size 12, page 3 is `slice(24,
    // 36)`, a single row.
    const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1 })).slice((page - 1) * size, page * size);
    return ok({ list: rows, page_count: total });
  };
}

let transport: ReturnType<typeof scriptedTransport>;
/**
 * Values read from a URL are texts, which is why expectations compare with '1' or convert first.
 */
const queries = () => transport.requests.map((r) => Object.fromEntries(new URL(r.url).searchParams));

function serve(...answers: Parameters<typeof scriptedTransport>): void {
  transport = scriptedTransport(...answers);
  setTransport(transport.send);
}

/** Loads until the logic says there is nothing more (at most `limit` calls). */
async function loadAll(logic: LoadMoreLogic, limit = 10): Promise<void> {
  // A failed page leaves `finished` false, so without the limit a service that keeps failing would
  // loop forever.
  for (let i = 0; i < limit && !logic.finished; i++) await logic.getData();
}

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await startStore({ ...signedInUser });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('paged list protocol', () => {
  // The list ends as soon as the rows received reach `page_count`: 20 records stop after page 2
  // with no extra empty request, and size 12 counts 12, 24, 25. Zero records still cost one
  // request, because the total is known only from a reply.
  it.each([
    { name: 'page_count 0', total: 0, params: {}, pages: [1], size: '10', rows: 0 },
    { name: '25 records, page_re 10', total: 25, params: { page_re: 10 }, pages: [1, 2, 3], size: '10', rows: 25 },
    { name: '25 records, page_re 12', total: 25, params: { page_re: 12 }, pages: [1, 2, 3], size: '12', rows: 25 },
    { name: '20 records, no page_re', total: 20, params: {}, pages: [1, 2], size: '10', rows: 20 },
  ])('$name: asks for pages $pages, then stops', async ({ total, params, pages, size, rows }) => {
    serve(pagedService(total));
    const logic = new LoadMoreLogic({ catid: 3, ...params }, '/ques/ques_list');
    await loadAll(logic);
    expect(queries().map((q) => Number(q.page))).toEqual(pages);
    expect(queries().every((q) => q.page_re === size && q.catid === '3')).toBe(true);
    expect(logic.list).toHaveLength(rows);
    expect(logic.finished).toBe(true);
    expect(logic.loading).toBe(false);
    // Once finished, `getData` answers false without sending anything, as the unchanged request
    // count confirms.
    await expect(logic.getData()).resolves.toBe(false);
    expect(transport.requests).toHaveLength(pages.length);
  });

  it('a failed page keeps what was loaded and asks for the same page again', async () => {
    const service = pagedService(25);
    serve(service, reply({ code: 1, code_me: 200, msg: '', data: null }), service);
    const logic = new LoadMoreLogic({}, '/ques/ques_list');
    await expect(logic.getData()).resolves.toBe(true);
    await expect(logic.getData()).resolves.toBe(false);
    expect(logic.list).toHaveLength(10);
    // `page` advances only when rows are taken in, so after the failure it still names the page to
    // retry.
    expect(logic.page).toBe(2);
    expect(logic.loading).toBe(false);
    await expect(logic.getData()).resolves.toBe(true);
    expect(queries().map((q) => q.page)).toEqual(['1', '2', '2']);
    expect(logic.list).toHaveLength(20);
  });

  it('after reset the next request asks for page 1 and the old rows are gone', async () => {
    serve(pagedService(25));
    const logic = new LoadMoreLogic({}, '/ques/ques_list');
    await logic.getData();
    await logic.getData();
    logic.reset();
    // Checked before any further load: `reset` clears at once and sends no request itself.
    expect(logic.list).toEqual([]);
    expect(logic.page).toBe(1);
    await logic.getData();
    expect(queries().map((q) => q.page)).toEqual(['1', '2', '1']);
    expect(logic.list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('drops a page that arrives after a reset and loads the fresh first page instead', async () => {
    let release!: () => void;
    const stale = new Promise<void>((r) => (release = r));
    const service = pagedService(25);
    serve(async (req) => {
      await stale;
      return ok({ list: [{ id: 'old' }], page_count: 25 });
    }, service);
    const logic = new LoadMoreLogic({}, '/ques/ques_list');
    const first = logic.getData();
    logic.reset();
    release();
    // Nobody calls `getData` after the reset, yet the first caller's promise settles true with the
    // new rows: the dropped load goes on to a fresh page 1.
    await expect(first).resolves.toBe(true);
    expect(logic.list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(logic.page).toBe(2);
  });

  // A null `late` makes the old request reject on its abort signal. The other two ignore the
  // signal and settle only when `release` is called, after the new page is in.
  it.each([
    { name: 'stops on the abort', late: null },
    { name: 'times out late', late: new TransportError('receiveTimeout', 'receiveTimeout') },
    { name: 'brings a late reply', late: ok({ list: [{ id: 'old' }], page_count: 25 }) },
  ])('a reset while a page hangs: the new page 1 is asked at once; the old page $name and leaves no trace', async ({ late }) => {
    vi.mocked(Modal.toast).mockClear();
    // Does nothing until a late case replaces it, so the abort case can call it too.
    let release = () => undefined as void;
    const sent: string[] = [];
    const service = pagedService(25);
    setTransport(async (req) => {
      sent.push(new URL(req.url).searchParams.get('page')!);
      if (sent.length > 1) return service(req);
      return new Promise<TransportReply>((resolve, reject) => {
        if (late === null) req.signal?.addEventListener('abort', () => reject(new TransportError('cancel', 'cancel')));
        else release = () => (late instanceof Error ? reject(late) : resolve(late));
      });
    });
    const logic = new LoadMoreLogic({}, '/ques/ques_list');
    const footer = logic.getData();
    logic.reset();
    const again = logic.getData();
    // Lets the pending promise steps run, so both requests have reached the transport. In the late
    // cases the old one is still hanging, which shows the new page did not wait for it.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual(['1', '1']);
    await expect(again).resolves.toBe(true);
    release();
    await expect(footer).resolves.toBe(true);
    expect(logic.list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // A stale reply that was taken in would have moved `page` to 3, and a needless repeat would
    // have made a third request.
    expect([logic.page, sent.length]).toEqual([2, 2]);
    expect(Modal.toast).not.toHaveBeenCalled();
  });

  it('calls made while a page is on its way share that page', async () => {
    serve(pagedService(25));
    const logic = new LoadMoreLogic({}, '/ques/ques_list');
    // The second call comes before the first has settled and joins it: one request, and ten rows
    // rather than twenty.
    const [a, b] = await Promise.all([logic.getData(), logic.getData()]);
    expect([a, b]).toEqual([true, true]);
    expect(transport.requests).toHaveLength(1);
    expect(logic.list).toHaveLength(10);
  });

  it('ends the list on an empty page while fewer rows than page_count are loaded', async () => {
    // After page 1 only 1 of 30 rows has come, so the count cannot end the list; the empty second
    // page does.
    serve(ok({ list: [{ id: 1 }], page_count: 30 }), ok({ list: [], page_count: 30 }));
    const logic = new LoadMoreLogic({}, '/x');
    await loadAll(logic);
    expect(transport.requests).toHaveLength(2);
    expect(logic.finished).toBe(true);
    expect(logic.list).toHaveLength(1);
  });

  it.each([
    { name: 'list is not a list', data: { list: { a: 1 }, page_count: 3 } },
    { name: 'page_count is a text', data: { list: [], page_count: '3' } },
    { name: 'no data object', data: [] },
  ])('a page whose $name fails like a failed request', async ({ data }) => {
    serve(ok(data));
    const logic = new LoadMoreLogic({}, '/x');
    await expect(logic.getData()).resolves.toBe(false);
    // With `loading` off the screen can show the footer and its retry instead of the first
    // spinner, and `page` still at 1 makes the retry ask for the same page.
    expect(logic.loading).toBe(false);
    expect(logic.finished).toBe(false);
    expect(logic.page).toBe(1);
  });

  it('tags a list by its path and the text form of its parameters', () => {
    // The whole string matters, since `resetLoadMore` and rebuilt screens find the logic by this
    // tag.
    expect(loadMoreTag('/ques/ques_list', { catid: 3, rank: 1 })).toBe('/ques/ques_list{catid: 3, rank: 1}');
    expect(loadMoreTag('/ques/ques_list', {})).toBe('/ques/ques_list{}');
  });
});
