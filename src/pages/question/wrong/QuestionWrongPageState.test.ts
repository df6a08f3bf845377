/*
 * Checks the list of wrong-question groups: which query each load sends, when rows are kept or
 * cleared, and how opening a group leads to a reload. make() serves a generated list through a
 * fake get, and sent() reads back the queries in call order. The tests call _getWrongList to wait
 * for a load or to ask for the next page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modal } from '../../../tools/modal';
import { Response, type Http, type Params } from '../../../tools/http';
import { RouterConfig } from '../../../tools/route';
import { QuestionWrongPageState } from './QuestionWrongPageState';

vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

let get: ReturnType<typeof vi.fn>;
const sent = () => get.mock.calls.map((c) => c[1] as Params);

/**
 * Serves total groups in pages of 12, so the default 30 come as 12, 12 and 6.
 */
function make(total = 30): QuestionWrongPageState {
  get = vi.fn(async (_path: string, q: Params) => {
    const page = Number(q.page);
    // Ids count from 1 across pages: page 2 slices indexes 12 to 23 and holds ids 13 to 24.
    const list = Array.from({ length: total }, (_, i) => ({ ques_cat_id: i + 1, ques_cat_name: 'g', count: 1 })).slice((page - 1) * 12, page * 12);
    // page_count carries the number of rows here, 30, and not the number of pages.
    return new Response(true, { list, page_count: total }, null);
  });
  return new QuestionWrongPageState(101, { get } as unknown as Pick<Http, 'get'>);
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(RouterConfig, 'push').mockResolvedValue(null);
});
afterEach(() => vi.restoreAllMocks());

describe('wrong-question groups', () => {
  it('asks with page, page_re 12, the bank and the sort; no title while nothing was searched', async () => {
    const s = make();
    await s._getWrongList();
    expect(get).toHaveBeenCalledWith('/ques/ques_errques_list', { page: 1, page_re: 12, icourseid: 101, order_by: 'time' }, expect.anything());
  });

  it('an empty search only toasts', () => {
    const s = make();
    s.search();
    expect(Modal.toast).toHaveBeenCalledWith('请输入关键字');
    expect(get).not.toHaveBeenCalled();
  });

  it('later pages keep the searched text whatever the field holds since', async () => {
    const s = make();
    s.setSearchText('药');
    s.search();
    // search() has already asked for page 1, so this call adds no request of its own; the one
    // after the field changes asks for page 2.
    await s._getWrongList();
    s.setSearchText('另一个');
    await s._getWrongList();
    expect(sent().map((q) => [q.page, q.title])).toEqual([
      [1, '药'],
      [2, '药'],
    ]);
  });

  it('clearing the field and changing the sort sends no title, page 1 and order_by num, with the indicator back', async () => {
    const s = make();
    s.setSearchText('药');
    s.search();
    await s._getWrongList();
    s.setSearchText('');
    s.setOrder('num');
    // A sort change empties the rows at once, unlike a search, which leaves them up until its
    // first page arrives.
    expect(s.rows).toBeNull();
    await s._getWrongList();
    expect(sent().at(-1)).toEqual({ page: 1, page_re: 12, icourseid: 101, order_by: 'num' });
    s.setOrder('num');
    // Choosing the sort that is already set sends nothing: the count stays at one request for the
    // search and one for the sort.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('a search keeps the old rows until its first page replaces them', async () => {
    const s = make();
    await s._getWrongList();
    await s._getWrongList();
    s.setSearchText('g');
    s.search();
    // Two pages of 12 are still shown, although the search has been started.
    expect(s.rows).toHaveLength(24);
    await s._getWrongList();
    expect(s.rows).toHaveLength(12);
  });

  it('a group opens in mode wrong, awaited, then the list loads again from page 1', async () => {
    const s = make();
    await s._getWrongList();
    await s._getWrongList();
    // Index 3 holds id 4. The push spy resolves at once, so the reload from page 1 follows
    // directly and cuts the 24 rows back to 12.
    await s.open(s.rows![3]);
    expect(RouterConfig.push).toHaveBeenCalledWith('/question/do', { id: '4', mode: 'wrong' });
    expect(sent().map((q) => q.page)).toEqual([1, 2, 1]);
    expect(s.rows).toHaveLength(12);
  });

  it('a double tap on a group opens one practice screen and reloads once after it', async () => {
    const s = make();
    await s._getWrongList();
    let close!: () => void;
    // Holds the practice screen open, so that both taps fall before its return.
    vi.mocked(RouterConfig.push).mockReturnValueOnce(new Promise((r) => (close = () => r(null))));
    const taps = [s.open(s.rows![3]), s.open(s.rows![4])];
    expect(vi.mocked(RouterConfig.push).mock.calls).toEqual([['/question/do', { id: '4', mode: 'wrong' }]]);
    close();
    await Promise.all(taps);
    // One load from the start and one reload; the second tap adds neither a screen nor a request.
    expect(sent().map((q) => q.page)).toEqual([1, 1]);
  });

  it('a sort change drops the reply of the earlier query', async () => {
    const s = make();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The first request waits at the gate, so its reply comes in after the sort has changed.
    get.mockImplementationOnce(async () => {
      await gate;
      return new Response(true, { list: [{ ques_cat_id: 'old' }], page_count: 1 }, null);
    });
    const first = s._getWrongList();
    s.setOrder('num');
    release();
    await first;
    expect(s.rows!.some((r) => r.ques_cat_id === 'old')).toBe(false);
    // Both requests were sent, which shows that it is the late reply that gets dropped.
    expect(sent().map((q) => q.order_by)).toEqual(['time', 'num']);
  });
});
