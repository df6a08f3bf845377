/*
 * Runs one table of paging cases against two pagers, each wrapped so that loading, rows and the
 * finished flag look the same. A fake transport cuts numbered records into pages and notes each
 * page asked for. Each case loads until the pager finishes, then compares the pages requested with
 * the rows kept, so null rows must count towards the end of the list without being shown.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../../testing/fakes';
import { startStore } from '../../testing/user_store';
import { http } from '../../tools/http';
import { setTransport, type TransportRequest } from '../../platform/transport';
import { HandPager } from './HandPager';
import { LoadMoreLogic } from './LoadMoreLogic';

// Vitest hoists this call above the imports, so the factory loads the fakes itself instead of
// using an imported name.
vi.mock('../../tools/modal', async () => (await import('../../testing/fakes')).modalModule());

interface Pager {
  load(): Promise<boolean>;
  rows(): unknown[];
  finished(): boolean;
}

const pagers: { pager: string; make: (size: number) => Pager }[] = [
  {
    pager: 'LoadMoreLogic',
    make: (size) => {
      const l = new LoadMoreLogic({ page_re: size }, '/x');
      return { load: () => l.getData(), rows: () => l.list, finished: () => l.finished };
    },
  },
  {
    pager: 'HandPager',
    make: (size) => {
      const p = new HandPager((page, pageSize, signal) => http.get('/x', { page, page_re: pageSize }, { signal }), size);
      // Missing rows count as an empty list, so the length check works on either pager.
      return { load: () => p.load(), rows: () => p.rows ?? [], finished: () => p.finished };
    },
  },
];

/** `total` records; the rows of the `unreadable` pages come as null, the `empty` pages come with none. */
function serve(total: number, unreadable: number[], empty: number[]): number[] {
  const asked: number[] = [];
  setTransport(async (req: TransportRequest) => {
    const q = new URL(req.url).searchParams;
    const page = Number(q.get('page'));
    const size = Number(q.get('page_re'));
    asked.push(page);
    // Pages count from 1: page 2 of size 12 slices from 12 to 24, giving records 13 to 24.
    const records = Array.from({ length: total }, (_, i) => ({ n: i + 1 })).slice((page - 1) * size, page * size);
    const list = empty.includes(page) ? [] : unreadable.includes(page) ? records.map(() => null) : records;
    // Here page_count carries the number of records, 36 for three pages of 12, not the number of
    // pages.
    return reply({ code: 200, code_me: 200, msg: '', data: { list, page_count: total } });
  });
  // The array is handed back still empty and fills as requests arrive, so read it after the loads.
  return asked;
}

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await startStore();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe.each(pagers)('$pager counts the rows the service sent', ({ make }) => {
  it.each([
    { name: 'wrong groups, page 2 of 3 all null', total: 36, size: 12, unreadable: [2], empty: [], pages: [1, 2, 3], rows: 24 },
    { name: 'bank list, page 2 of 3 all null', total: 60, size: 20, unreadable: [2], empty: [], pages: [1, 2, 3], rows: 40 },
    { name: 'first page all null', total: 24, size: 12, unreadable: [1], empty: [], pages: [1, 2], rows: 12 },
    { name: 'last page all null', total: 24, size: 12, unreadable: [2], empty: [], pages: [1, 2], rows: 12 },
    { name: 'an empty page short of page_count', total: 36, size: 12, unreadable: [], empty: [2], pages: [1, 2], rows: 12 },
  ])('$name: asks for pages $pages', async ({ total, size, unreadable, empty, pages, rows }) => {
    const asked = serve(total, unreadable, empty);
    const p = make(size);
    // The limit of 10 stops a pager that never finishes from looping forever; the next load must
    // then give false and send no request.
    for (let i = 0; i < 10 && !p.finished(); i++) await expect(p.load()).resolves.toBe(true);
    await expect(p.load()).resolves.toBe(false);
    expect(asked).toEqual(pages);
    expect(p.rows()).toHaveLength(rows);
    expect(p.finished()).toBe(true);
  });
});
