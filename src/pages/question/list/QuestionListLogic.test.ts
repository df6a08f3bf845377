/*
 * Checks how the bank list turns route parameters into its request and title, how it marks a row
 * as bought, and how a tapped row opens the bank home. Push is spied on in the tap tests, so no
 * screen is really opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../../testing/fakes';
import { RouterConfig } from '../../../tools/route';
import { QuestionCourse } from '../../../model/bank';
import { QuestionListState } from './QuestionListState';
import { bankMark, QuestionListLogic } from './QuestionListLogic';

vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

afterEach(() => vi.restoreAllMocks());

describe('bank list parameters', () => {
  // Route texts become numbers in the request: categoryId '15' gives catid 15 with rank 2, and a
  // class alone gives rank 1. An empty keyword is left out of the request, yet it still serves as
  // the title in place of the default.
  it.each([
    { name: 'a sub-category wins over its class', route: { classId: '3', categoryId: '15', title: '执业药师' }, params: { catid: 15, rank: 2, page_re: 20 }, title: '执业药师' },
    { name: 'a class alone', route: { classId: '3' }, params: { catid: 3, rank: 1, page_re: 20 }, title: '考试题库' },
    { name: 'a keyword is the title and the search text', route: { keyword: '药事' }, params: { title: '药事', page_re: 20 }, title: '药事' },
    { name: 'an empty keyword is not sent', route: { keyword: '' }, params: { page_re: 20 }, title: '' },
    { name: 'a given title wins over the keyword', route: { keyword: '药', title: '搜索结果' }, params: { title: '药', page_re: 20 }, title: '搜索结果' },
    { name: 'nothing given', route: {}, params: { page_re: 20 }, title: '考试题库' },
  ])('$name', ({ route, params, title }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const state = new QuestionListState(route as Record<string, string>);
    expect(state.params).toEqual(params);
    expect(state.title).toBe(title);
  });
});

describe('bank list rows', () => {
  // Just the number 1 counts as bought; a missing value or another number such as 3 reads as not
  // bought.
  it.each([
    [1, '已购买'],
    [0, '未购买'],
    [undefined, '未购买'],
    [3, '未购买'],
  ])('isbuy %s shows %s', (isbuy, text) => {
    expect(bankMark(QuestionCourse.fromJson({ icourseid: 1, isbuy })).text).toBe(text);
  });

  it.each([
    { from: 'category', params: { questionId: '108', from: 'category' } },
    { from: undefined, params: { questionId: '108' } },
  ])('a row opens the bank home, passing from=$from on', ({ from, params }) => {
    const push = vi.spyOn(RouterConfig, 'push').mockResolvedValue(null);
    const logic = new QuestionListLogic(new QuestionListState(from ? { from } : {}));
    logic.jump2Question(QuestionCourse.fromJson({ icourseid: 108 }));
    expect(push).toHaveBeenCalledWith('/question/guide', params);
  });

  it('a double tap on a row opens one bank home; once it closes a tap opens another', async () => {
    let close!: (v: null) => void;
    // Each push stays pending until `close` is called, as an open screen would.
    const push = vi.spyOn(RouterConfig, 'push').mockImplementation(() => new Promise((r) => (close = r)));
    const logic = new QuestionListLogic(new QuestionListState({}));
    const row = QuestionCourse.fromJson({ icourseid: 108 });
    logic.jump2Question(row);
    logic.jump2Question(row);
    expect(push).toHaveBeenCalledTimes(1);
    close(null);
    // Lets the closing of the first bank home reach the logic; a tap before that could still be
    // dropped.
    await flush();
    logic.jump2Question(row);
    expect(push).toHaveBeenCalledTimes(2);
  });
});
