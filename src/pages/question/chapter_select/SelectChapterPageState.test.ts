/*
 * Runs the picker's state against the real `nav` stack with a fake `get`, so a test can follow the
 * ids from the route argument through marking and taps to the value popped to the opener. `open`
 * builds that setup anew for each test. The constructor loads nothing, so each test awaits
 * `_getChapterList` itself before touching nodes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../tools/nav';
import { Response, type Http } from '../../../tools/http';
import { SelectChapterPageState } from './SelectChapterPageState';
import type { ChapterNode } from './chapter_tree';

vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

/**
 * A function rather than a constant, because marking and taps write into the nodes; a shared tree
 * would carry ticks from one test to the next.
 */
const TREE = () => [
  { ichapterid: 1, cchaptername: '一', list: [{ ichapterid: 11 }, { ichapterid: 12, list: [] }] },
  { ichapterid: 2, cchaptername: '二', list: null },
];

/**
 * Pushes an opener first, so that confirming has a page to return to. `result` is the promise of
 * the second push and settles with the ids the picker pops.
 */
function open(args: unknown, reply = new Response(true, TREE(), null)) {
  nav.reset();
  void nav.push({ name: '/question/random/create?id=101', page: () => null });
  const result = nav.push({ name: '/question/chapter/select?id=101', page: () => null, arguments: args });
  const get = vi.fn(async () => reply);
  const state = new SelectChapterPageState(nav.top!, { get } as unknown as Pick<Http, 'get'>);
  return { state, result, get };
}
const node = (s: SelectChapterPageState, i: number, j?: number): ChapterNode =>
  j === undefined ? s.chapterTree![i] : s.chapterTree![i].list![j];

afterEach(() => nav.reset());

describe('chapter picker state', () => {
  it('loads the whole tree of the bank and marks it from the argument', async () => {
    const { state, get } = open([11]);
    await state._getChapterList(state.chosen);
    expect(get).toHaveBeenCalledWith('/ques/ques_class_list', { icourseid: '101', ichapterid: 'all' });
    // With 11 chosen, one of chapter 1's two children counts, so it is partly checked (null).
    // Chapter 2 has a null `list`, is treated as a leaf and gets false.
    expect([node(state, 0).checked, node(state, 0, 0).checked, node(state, 1).checked]).toEqual([null, true, false]);
  });

  it('"确认" pops with the chosen ids once', async () => {
    const { state, result } = open([]);
    await state._getChapterList([]);
    state.tap(node(state, 0, 1));
    state.tap(node(state, 1));
    // Chapter 1 has one of two children ticked, so 12 is returned in its place; chapter 2 is
    // ticked itself. The order is that of the tree, not of the taps.
    expect(state.confirm()).toEqual([12, 2]);
    expect(state.confirm()).toBeNull();
    await expect(result).resolves.toEqual([12, 2]);
    expect(nav.top?.path).toBe('/question/random/create');
  });

  it('before the tree is in, "确认" does nothing', async () => {
    const { state } = open([], Response.failed());
    await state._getChapterList([]);
    expect(state.chapterTree).toBeNull();
    expect(state.confirm()).toBeNull();
    expect(nav.top?.path).toBe('/question/chapter/select');
  });

  it('a fold arrow flips show between true and null; a leaf’s does nothing', async () => {
    const { state } = open([]);
    await state._getChapterList([]);
    state.toggleShow(node(state, 0));
    expect(node(state, 0).show).toBe(true);
    state.toggleShow(node(state, 0));
    expect(node(state, 0).show).toBeNull();
    state.toggleShow(node(state, 1));
    expect(node(state, 1).show).toBeUndefined();
  });
});
