/*
 * Checks that ads arriving late pop up only if the sub-category screen is still on top. The reply
 * is held back while the route stack changes, then released, and the calls to showAdDialog are
 * counted. The three cases leave the screen on top, pop it, or cover it with another page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, signedInUser } from '../../../testing/fakes';
import { envelope, fakeService, held } from '../../../testing/fake_service';
import { startStore } from '../../../testing/user_store';
import { nav } from '../../../tools/nav';
import { registry } from '../../../tools/registry';
import { CATEGORY_PATH } from '../category/QuestionCategoryLogic';
import { QuestionCategoryExpandLogic } from './QuestionCategoryExpandLogic';
import { QuestionCategoryExpandState } from './QuestionCategoryExpandState';

vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

beforeEach(async () => {
  await startStore({ userId: signedInUser.userId, token: signedInUser.token });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  nav.reset();
  registry.clear();
});

describe('the category ads arrive', () => {
  it.each([
    { name: 'while the learner is on the sub-categories', leave: () => undefined, popup: 1 },
    { name: 'after the learner went back', leave: () => nav.pop(), popup: 0 },
    { name: 'after the learner opened a bank list', leave: () => void nav.push({ name: '/question/list', page: () => null }), popup: 0 },
  ])('$name', async ({ leave, popup }) => {
    const ads = held();
    fakeService({ [CATEGORY_PATH]: [envelope([])], '/app_get_ques_cat_adv': [ads.promise] });
    void nav.push({ name: '/', page: () => null });
    void nav.push({ name: '/question/category/expand?id=3', page: () => null });
    // The owner is the entry just pushed, the very one that the cases keep, pop or cover.
    const logic = registry.put(new QuestionCategoryExpandLogic(new QuestionCategoryExpandState({ id: '3' })), { owner: nav.top!.id });
    const show = vi.spyOn(logic, 'showAdDialog').mockImplementation(() => undefined);
    const loading = logic._getAds();
    // Lets the request get under way first, so that the learner leaves while it is pending.
    await flush();
    leave();
    // The ad has a picture and would pass the filter, so a count of 0 can only come from having
    // left.
    ads.release(envelope([{ app_title_url: 'https://x/1.jpg', app_path: '/question/list' }]));
    await loading;
    expect(show).toHaveBeenCalledTimes(popup);
  });
});
