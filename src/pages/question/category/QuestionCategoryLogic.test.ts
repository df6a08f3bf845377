/*
 * Tests the logic of the catalogue screen and of the sub-category screen without rendering either.
 * A fake service answers by path with queued replies, and a spy on `RouterConfig.push` records
 * which screen would open and with which parameters. Tests that load data call `onInit` and then
 * `flush`, so the replies have been processed before the state is checked. The promise returned by
 * `push` stands for the opened screen: while it is pending, further taps must open nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, signedInUser } from '../../../testing/fakes';
import { envelope, fakeService } from '../../../testing/fake_service';
import { startStore } from '../../../testing/user_store';
import { RouterConfig } from '../../../tools/route';
import { Category, QuestionList } from '../../../model/bank';
import { CATEGORY_PATH, MY_QUES_PATH, QuestionCategoryLogic } from './QuestionCategoryLogic';
import { QuestionCategoryExpandLogic } from '../category_expand/QuestionCategoryExpandLogic';
import { QuestionCategoryExpandState } from '../category_expand/QuestionCategoryExpandState';
import { usableCategoryAds } from '../category_expand/QuestionCategoryExpandLogic';

vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

/**
 * The sub-category's `iclassid` 3 differs from its parent's 12, so the `classId` '3' expected
 * further down can only come from the sub-category itself.
 */
const catalogue = [
  { iclassid: 12, title: '医药类', list: [{ isubclassid: 15, iclassid: 3, title: '执业药师' }] },
  { iclassid: 2, title: '建筑工程', list: [] },
];
const heldBanks = [{ question_id: 101, title: '2025年执业药师《药学专业知识一》' }];

let push: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await startStore({ userId: signedInUser.userId, token: signedInUser.token });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Resolves at once, as if the opened screen had closed again. The double-tap tests replace it
  // with a promise that stays pending.
  push = vi.spyOn(RouterConfig, 'push').mockResolvedValue(null);
});
afterEach(() => vi.restoreAllMocks());

describe('catalogue', () => {
  // Both kinds of item go through the same `jump`, which picks the route by the kind. The numeric
  // ids 12 and 101 arrive as strings in the route parameters.
  it.each([
    { name: 'a top category opens its sub-categories', item: Category.fromData(catalogue).list[0], route: '/question/category/expand', params: { title: '医药类', id: '12' } },
    { name: 'a held bank opens its home', item: QuestionList.fromData(heldBanks).question[0], route: '/question/guide', params: { questionId: '101' } },
  ])('$name', ({ item, route, params }) => {
    new QuestionCategoryLogic().jump(item);
    expect(push).toHaveBeenCalledWith(route, params);
  });

  it('a search opens the bank list with the keyword alone', () => {
    // The blanks around the keyword must survive: the text is passed on exactly as typed.
    new QuestionCategoryLogic().search(' 药事 ');
    expect(push).toHaveBeenCalledWith('/question/list', { keyword: ' 药事 ' });
  });

  it.each([
    { name: 'a top category', tap: (l: QuestionCategoryLogic) => l.jump(Category.fromData(catalogue).list[0]) },
    { name: 'a held bank', tap: (l: QuestionCategoryLogic) => l.jump(QuestionList.fromData(heldBanks).question[0]) },
    { name: 'the search', tap: (l: QuestionCategoryLogic) => l.search('药事') },
  ])('a double tap on $name opens one screen; once it closes a tap opens again', async ({ tap }) => {
    let close!: (v: null) => void;
    // Keeps the opened screen open until the test calls `close`.
    push.mockImplementation(() => new Promise((r) => (close = r)));
    const logic = new QuestionCategoryLogic();
    tap(logic);
    tap(logic);
    expect(push).toHaveBeenCalledTimes(1);
    close(null);
    // The lock is released in a continuation of the `push` promise, so it needs a turn of the
    // queue before the next tap can count.
    await flush();
    tap(logic);
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('both loads start together; a failed held list keeps its spinner, the catalogue shows', async () => {
    const service = fakeService({ [CATEGORY_PATH]: [envelope(catalogue)], [MY_QUES_PATH]: [envelope([], 500)] });
    const logic = new QuestionCategoryLogic();
    logic.onInit();
    // Checked before any flush: both requests must leave within `onInit` itself, neither waiting
    // for the other's reply.
    expect(service.sent.map((s) => s.path)).toEqual([CATEGORY_PATH, MY_QUES_PATH]);
    await flush();
    expect(logic.state).toMatchObject({ categoryLoading: false, questionLoading: true });
  });

  // A refused request and an accepted one with undecodable data must end in the same state; the id
  // 'x' is what fails to decode.
  it.each([
    ['a failed request', envelope([], 500)],
    ['a reply that does not decode', envelope([{ iclassid: 'x' }])],
  ])('%s offers a retry that loads again', async (_, bad) => {
    // Replies are queued per path: the bad one answers the first load, the good catalogue answers
    // the retry.
    const service = fakeService({ [CATEGORY_PATH]: [bad, envelope(catalogue)], [MY_QUES_PATH]: [envelope(heldBanks)] });
    const logic = new QuestionCategoryLogic();
    logic.onInit();
    await flush();
    // Loading stays true after a failure. `categoryFailed` is what tells a failed load from one
    // still running.
    expect(logic.state).toMatchObject({ categoryLoading: true, categoryFailed: true });
    logic.retryCategoryList();
    await flush();
    expect(logic.state).toMatchObject({ categoryLoading: false, categoryFailed: false });
    expect(service.of(CATEGORY_PATH)).toHaveLength(2);
  });
});

describe('sub-categories', () => {
  // Opens the screen with the given route parameters and returns once its loads have settled.
  // `showAdDialog` is replaced by a spy, so tests can see which ads would pop up without any
  // dialog being created.
  const open = async (params: Record<string, string>, ads: unknown = []) => {
    const service = fakeService({ [CATEGORY_PATH]: [envelope(catalogue)], '/app_get_ques_cat_adv': [envelope(ads)] });
    const logic = new QuestionCategoryExpandLogic(new QuestionCategoryExpandState(params));
    const shown = vi.spyOn(logic, 'showAdDialog').mockImplementation(() => undefined);
    logic.onInit();
    await flush();
    return { logic, service, shown };
  };

  it('lists the category of the route’s id and asks for its ads', async () => {
    const { logic, service } = await open({ id: '12', title: '医药类' });
    expect(logic.state).toMatchObject({ loading: false, title: '医药类' });
    expect(logic.state.subCategories.map((s) => s.title)).toEqual(['执业药师']);
    expect(service.of('/app_get_ques_cat_adv')[0].query).toEqual({ question_cat_id: '12' });
  });

  // Neither case counts as a failure: the catalogue did load, it just holds no matching category.
  // So `failed` stays false and no retry is offered.
  it.each([
    { name: 'an id no category has keeps the spinner', params: { id: '99' } },
    { name: 'no id keeps the spinner, titled "1"', params: {} },
  ])('$name', async ({ params }) => {
    const { logic } = await open(params as Record<string, string>);
    expect(logic.state.loading).toBe(true);
    expect(logic.state.failed).toBe(false);
    if (!params.id) expect(logic.state.title).toBe('1');
  });

  it('a failed catalogue offers a retry; the ads come up all the same', async () => {
    // Two catalogue replies but a single one for the ads, because the retry repeats the catalogue
    // load alone. The last assertion holds it to that.
    const service = fakeService({ [CATEGORY_PATH]: [envelope([], 500), envelope(catalogue)], '/app_get_ques_cat_adv': [envelope([{ app_title_url: 'https://x/1.jpg' }])] });
    const logic = new QuestionCategoryExpandLogic(new QuestionCategoryExpandState({ id: '12' }));
    const shown = vi.spyOn(logic, 'showAdDialog').mockImplementation(() => undefined);
    logic.onInit();
    await flush();
    expect(logic.state).toMatchObject({ loading: true, failed: true });
    expect(shown).toHaveBeenCalledTimes(1);
    logic.retry();
    await flush();
    expect(logic.state).toMatchObject({ loading: false, failed: false });
    expect(service.of('/app_get_ques_cat_adv')).toHaveLength(1);
  });

  it('a sub-category opens its bank list marked as from the category screens', async () => {
    const { logic } = await open({ id: '12' });
    logic.jump(logic.state.subCategories[0]);
    expect(push).toHaveBeenCalledWith('/question/list', { classId: '3', categoryId: '15', title: '执业药师', from: 'category' });
  });

  it('a double tap on a sub-category opens one bank list', async () => {
    const { logic } = await open({ id: '12' });
    // Never settles, so the first bank list counts as open until the test ends.
    push.mockReturnValue(new Promise(() => undefined));
    logic.jump(logic.state.subCategories[0]);
    logic.jump(logic.state.subCategories[0]);
    expect(push).toHaveBeenCalledTimes(1);
  });

  // A null `popup` means that no dialog may open. In the first case four ads shrink to two: the
  // one without a picture address and the one with an empty address are dropped, and the rest keep
  // their order.
  it.each([
    { name: 'missing, empty and present pictures', data: [{ app_title_url: 'https://x/1.jpg' }, { app_path: '/a' }, { app_title_url: '' }, { app_title_url: 'https://x/2.jpg' }], popup: [{ app_title_url: 'https://x/1.jpg' }, { app_title_url: 'https://x/2.jpg' }] },
    { name: 'no usable picture', data: [{ app_title_url: '' }], popup: null },
    { name: 'an empty list', data: [], popup: null },
    { name: 'data that is not a list', data: { app_title_url: 'x' }, popup: null },
  ])('the popup from $name', async ({ data, popup }) => {
    // The filter is checked on its own first, where nothing usable gives an empty list; the screen
    // must then turn that empty list into no popup.
    expect(usableCategoryAds(data)).toEqual(popup ?? []);
    const { shown } = await open({ id: '12' }, data);
    if (popup) expect(shown).toHaveBeenCalledWith(popup);
    else expect(shown).not.toHaveBeenCalled();
  });
});
