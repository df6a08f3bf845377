/*
 * Pins down how `HandPager` collects a list page by page: each `load` asks for the next page until
 * the record count is reached or a page comes back empty, and `reset` starts over at page 1. The
 * first group hands it stubbed fetches and compares the pages asked for with `rows`, `page` and
 * `finished`. The second goes through the real `http` wrapper with a replaced transport, to follow
 * a request that is still hanging when the reset comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, Response } from '../../tools/http';
import { Modal } from '../../tools/modal';
import { fetchTransport, setTransport, TransportError, type TransportReply, type TransportRequest } from '../../platform/transport';
import { flush, reply } from '../../testing/fakes';
import { startStore } from '../../testing/user_store';
import { HandPager } from './HandPager';

// Vitest lifts this call above the imports, so the factory loads the fakes itself. The last test
// needs `Modal.toast` and `Modal.error` as mocks.
vi.mock('../../tools/modal', async () => (await import('../../testing/fakes')).modalModule());

const ok = (data: unknown) => new Response(true, data, null);

/** `total` records served by page; pages listed in `failing` fail once. */
function service(total: number, failing: number[] = []) {
  const asked: number[] = [];
  const fetch = vi.fn(async (page: number, size: number) => {
    asked.push(page);
    const i = failing.indexOf(page);
    if (i >= 0) {
      // The page is taken off the list as it fails, so a retry of the same page succeeds.
      failing.splice(i, 1);
      return Response.failed();
    }
    // Page 3 of 30 records at size 12 is the slice from 24 to 36, which leaves the six records 25
    // to 30.
    const list = Array.from({ length: total }, (_, k) => ({ n: k + 1 })).slice((page - 1) * size, page * size);
    // `page_count` carries the number of records, not of pages.
    return ok({ list, page_count: total });
  });
  return { fetch, asked };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Clears the recorded calls, so that the checks for calls that must not happen count only their
  // own test.
  vi.clearAllMocks();
});

describe('hand pager', () => {
  // Each pair in `after` is the number of rows and the finished flag after one more load. Exactly
  // 12 records end with the first page, without a further request; 13 need a second page for a
  // single row.
  it.each([
    { total: 0, pages: [1], after: [[0, true]] },
    { total: 30, pages: [1, 2, 3], after: [[12, false], [24, false], [30, true]] },
    { total: 12, pages: [1], after: [[12, true]] },
    { total: 13, pages: [1, 2], after: [[12, false], [13, true]] },
  ])('$total records: pages $pages', async ({ total, pages, after }) => {
    const s = service(total);
    const p = new HandPager(s.fetch, 12);
    // Null means that nothing has loaded yet; a service without records gives an empty list
    // instead.
    expect(p.rows).toBeNull();
    for (const [rows, finished] of after) {
      await expect(p.load()).resolves.toBe(true);
      expect([p.rows!.length, p.finished]).toEqual([rows, finished]);
    }
    // Once the list is finished, `load` answers false and sends nothing, so false alone does not
    // mean a failure.
    await expect(p.load()).resolves.toBe(false);
    expect(s.asked).toEqual(pages);
  });

  it('a failure changes nothing and the retry asks for the same page', async () => {
    const s = service(30, [2]);
    const p = new HandPager(s.fetch, 12);
    await p.load();
    await expect(p.load()).resolves.toBe(false);
    // `page` is the page to ask for next: 2 after the first success, and still 2 after the
    // failure.
    expect([p.rows!.length, p.page, p.finished]).toEqual([12, 2, false]);
    await expect(p.load()).resolves.toBe(true);
    expect(s.asked).toEqual([1, 2, 2]);
    expect(p.rows!.length).toBe(24);
  });

  it('a failed first page leaves the rows null', async () => {
    const p = new HandPager(service(30, [1]).fetch, 12);
    await expect(p.load()).resolves.toBe(false);
    expect(p.rows).toBeNull();
  });

  it.each([
    { name: 'not a list', data: { list: 'x', page_count: 3 } },
    { name: 'no page_count', data: { list: [] } },
    { name: 'no object', data: [] },
  ])('an unreadable page ($name) fails', async ({ data }) => {
    const p = new HandPager(async () => ok(data), 12);
    await expect(p.load()).resolves.toBe(false);
    expect([p.rows, p.page, p.finished]).toEqual([null, 1, false]);
  });

  // Only 1 of 30 announced records ever arrives. If the empty page did not end the list, every
  // further load would ask again in vain.
  it('an empty page short of page_count ends the list', async () => {
    const answers = [ok({ list: [{ n: 1 }], page_count: 30 }), ok({ list: [], page_count: 30 })];
    const fetch = vi.fn(async () => answers.shift()!);
    const p = new HandPager(fetch, 12);
    await p.load();
    await p.load();
    expect(p.finished).toBe(true);
    await p.load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // Two rows are kept out of four entries. Counting only the kept ones would give 2 of 4 and send
  // a needless request for page 2.
  it('a row that is not an object is left out but counts towards page_count', async () => {
    const fetch = vi.fn(async () => ok({ list: [{ n: 1 }, null, 7, { n: 2 }], page_count: 4 }));
    const p = new HandPager(fetch, 12);
    await expect(p.load()).resolves.toBe(true);
    expect([p.rows, p.finished]).toEqual([[{ n: 1 }, { n: 2 }], true]);
    await p.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Three calls in a row lead to one request; otherwise page 1 could be added several times.
  it('calls while a page is on its way share it', async () => {
    const s = service(30);
    const p = new HandPager(s.fetch, 12);
    await Promise.all([p.load(), p.load(), p.load()]);
    expect(s.asked).toEqual([1]);
  });

  it('a reset drops the page on its way and loads page 1 for the new query', async () => {
    let query = 'old';
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const sent: string[] = [];
    const fetch = vi.fn(async (page: number) => {
      // The query is noted when the request starts, so the old page still answers as `old` after
      // the variable has changed. Only that page waits at the gate.
      const q = query;
      sent.push(`${q}:${page}`);
      if (q === 'old') await gate;
      return ok({ list: [{ q, page }], page_count: 5 });
    });
    const p = new HandPager(fetch, 12);
    const first = p.load();
    query = 'new';
    const second = p.reset();
    // A footer call while the reset's page is on its way sends nothing of its own.
    const footer = p.load();
    release();
    await Promise.all([first, second, footer]);
    expect(sent).toEqual(['old:1', 'new:1']);
    expect(p.rows).toEqual([{ q: 'new', page: 1 }]);
    // Two pages came in but only the new one counts: had the dropped page moved the counter too,
    // it would stand at 3.
    expect(p.page).toBe(2);
  });

  it.each([
    { keepRows: true, during: 24 },
    { keepRows: false, during: null },
  ])('reset with keepRows $keepRows shows $during rows until page 1 is in', async ({ keepRows, during }) => {
    const s = service(30);
    const p = new HandPager(s.fetch, 12);
    await p.load();
    await p.load();
    const again = p.reset({ keepRows });
    // Read before the reset is awaited, so this is what a screen shows in the meantime: the 24 old
    // rows or none. Afterwards page 1 replaces them and is not appended.
    expect(p.rows?.length ?? null).toBe(during);
    await again;
    expect(p.rows!.map((r) => r.n)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    expect(s.asked).toEqual([1, 2, 1]);
  });
});

/**
 * How the old query's page ends after the reset: a fetch that stops on the
 * abort, or a transport that cannot stop and later brings a reply or a
 * receive time-out.
 */
type OldEnd = 'stops on the abort' | 'brings a late reply' | 'times out late';

/** The real wrapper and transport; the old query's page hangs until `release`. */
function hangingService(end: OldEnd) {
  const sent: string[] = [];
  let release: () => void = () => undefined;
  const answer = (q: string): TransportReply => reply({ code: 200, code_me: 200, msg: '', data: { list: [{ q }], page_count: 30 } });
  const late = (req: TransportRequest) =>
    new Promise<TransportReply>((resolve, reject) => {
      // Only the two late endings reach this assignment; for a fetch that stops on the abort,
      // `release` keeps doing nothing.
      release = () => (end === 'brings a late reply' ? resolve(answer('old')) : reject(new TransportError('receiveTimeout', 'receiveTimeout')));
      void req;
    });
  // Never answers and rejects only when its signal aborts, as a real fetch does. If the pager's
  // signal did not get this far, the old page would hang for good.
  const hangingFetch = ((_url: string, init?: RequestInit) =>
    new Promise<globalThis.Response>((_, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    )) as unknown as typeof fetch;
  const stopping = fetchTransport(hangingFetch);
  setTransport(async (req) => {
    const q = new URL(req.url).searchParams;
    sent.push(`${q.get('q')}:${q.get('page')}`);
    if (q.get('q') !== 'old') return answer(q.get('q')!);
    return end === 'stops on the abort' ? stopping(req) : late(req);
  });
  // The wrapper looks `release` up when it is called. Returning the variable itself would hand out
  // the empty function it holds at this point.
  return { sent, release: () => release() };
}

describe('a reset while a page hangs', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await startStore();
  });

  it.each<{ end: OldEnd }>([{ end: 'stops on the abort' }, { end: 'brings a late reply' }, { end: 'times out late' }])(
    'the old page $end: the new page is asked at once, the old one leaves no trace',
    async ({ end }) => {
      const service = hangingService(end);
      let query = 'old';
      // The signal has to be passed on to `http.get`, or a reset could not stop the request.
      const p = new HandPager((page, size, signal) => http.get('/x', { q: query, page, page_re: size }, { signal }), 12);
      const footer = p.load();
      // Lets the old request reach the transport before the query changes.
      await flush();
      query = 'new';
      const again = p.reset();
      await flush();
      // Checked before the old page is released, which proves that the reset does not wait for it.
      expect(service.sent).toEqual(['old:1', 'new:1']);
      await expect(again).resolves.toBe(true);
      expect(p.rows).toEqual([{ q: 'new' }]);
      service.release();
      // Whoever waited for the dropped page is told how the new one went.
      await expect(footer).resolves.toBe(true);
      // Gives the late reply or time-out time to pass through the wrapper; only then do the
      // unchanged rows and the silent `Modal` mean anything.
      await flush();
      expect(p.rows).toEqual([{ q: 'new' }]);
      expect([p.page, p.finished]).toEqual([2, false]);
      expect(service.sent).toEqual(['old:1', 'new:1']);
      expect(Modal.toast).not.toHaveBeenCalled();
      expect(Modal.error).not.toHaveBeenCalled();
    },
  );
});
