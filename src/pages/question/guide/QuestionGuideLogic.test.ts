/*
 * Drives the bank home's logic without a screen, from its first requests to late replies that find
 * the learner elsewhere. A fake service answers by path, and the spied push records which screens
 * would open. Most tests go through `open`, which starts the logic and returns before any reply is
 * in, so a flush must come before the state is read. Where timing matters, a held promise stands
 * in for a reply or an open screen until the test releases it. The last group also builds a real
 * navigation stack, as there the outcome depends on what is on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, signedInUser } from '../../../testing/fakes';
import { envelope, fakeService, held } from '../../../testing/fake_service';
import { startStore } from '../../../testing/user_store';
import { Modal } from '../../../tools/modal';
import { nav } from '../../../tools/nav';
import { registry } from '../../../tools/registry';
import { RouterConfig } from '../../../tools/route';
import { Order } from '../../../model/order';
import * as ads from '../../../widget/ad_dialog/AdDialog';
import { adPosition, HomeWrapperLogic } from '../../home/home_wrapper/HomeWrapperLogic';
import { QuestionGuideLogic, COLLECT_PATH, SUMMARY_PATH, popupAds } from './QuestionGuideLogic';
import { QuestionGuideState } from './QuestionGuideState';
import { NOT_BOUGHT_TOAST } from './guide_entries';

// Vitest lifts this call above the imports, so the factory fetches its fakes with a dynamic import
// rather than an imported name.
vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

/**
 * A reply for a bank that is bought and not collected. `nav.three` must be present, or readSummary
 * takes the whole reply for a failure; `over` is spread last, so a test can replace any field.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  nav: { three: { title: '2025年执业药师《药学专业知识一》' } },
  isbuy: 1,
  ibuycount: 812,
  ques_num: 2860,
  collect: 0,
  ques_end_num: 68,
  ques_end_no_num: 14,
  ques_end_yes_pro: 79,
  ...over,
});

/**
 * Kept outside the hooks so a test can give a single push its own promise; the spy is made anew
 * each time because restoreAllMocks undoes it.
 */
let push: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await startStore({ userId: signedInUser.userId, token: signedInUser.token });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Resolving at once acts as a screen that has already closed, so the next tap is free to open
  // another.
  push = vi.spyOn(RouterConfig, 'push').mockResolvedValue(null);
  vi.spyOn(ads, 'showAdDialog').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The service is set up before the logic, since onInit sends its requests straight away. `answers`
 * replaces the default list of a path. The logic is not registered for a route here; onStack does
 * that.
 */
function open(params: Record<string, string | undefined>, answers: Record<string, ReturnType<typeof envelope>[]> = {}) {
  const service = fakeService({
    [SUMMARY_PATH]: [envelope(summary())],
    '/app_get_ques_adv': [envelope([])],
    '/app_get_ques_cat_adv': [envelope([])],
    ...answers,
  });
  const logic = new QuestionGuideLogic(new QuestionGuideState(params as Record<string, string>));
  logic.onInit();
  return { logic, service };
}

describe('opening', () => {
  it('fills the summary in and takes the bank’s title', async () => {
    const { logic, service } = open({ questionId: '101' });
    await flush();
    expect(service.of(SUMMARY_PATH)[0].query).toEqual({ icourseid: '101' });
    expect(logic.state).toMatchObject({ title: '2025年执业药师《药学专业知识一》', isBuy: true, initLoading: false, doNum: 68, errorNum: 14, correctPer: 79 });
  });

  // hasFrom compares with undefined, so an empty text still holds the popup back. Without a
  // questionId the state's id is 0 and onInit returns before its first request.
  it.each([
    { name: 'no from: the popup is asked for', params: { questionId: '101' }, popup: 1 },
    { name: 'from "category": no popup', params: { questionId: '101', from: 'category' }, popup: 0 },
    { name: 'an empty from still counts as given', params: { questionId: '101', from: '' }, popup: 0 },
    { name: 'no questionId: nothing at all', params: {}, popup: 0 },
  ])('$name', async ({ params, popup }) => {
    const { service } = open(params);
    await flush();
    expect(service.of('/app_get_ques_cat_adv')).toHaveLength(popup);
    if (!params.questionId) expect(service.sent).toHaveLength(0);
  });

  // Both replies end as null in applySummary. The second has `isbuy: 1`, yet isBuy stays false,
  // because readSummary gives up on the whole reply when the title's object is missing.
  it.each([
    ['a failed request', [envelope([], 500)]],
    ['a reply without nav.three', [envelope({ isbuy: 1 })]],
  ])('%s offers a retry, which loads again', async (_, first) => {
    const { logic, service } = open({ questionId: '101' }, { [SUMMARY_PATH]: [...first, envelope(summary())] });
    await flush();
    // initLoading stays true after a failure: just a good summary clears it, and entry 0 later
    // relies on it to know that the bank's state is still unknown.
    expect(logic.state).toMatchObject({ initLoading: true, summaryFailed: true, isBuy: false });
    logic.retrySummary();
    await flush();
    expect(logic.state).toMatchObject({ initLoading: false, summaryFailed: false, isBuy: true });
    expect(service.of(SUMMARY_PATH)).toHaveLength(2);
  });
});

describe('the advertisements', () => {
  // The test is for a text, not for a filled one: '' is kept, while an item without the field and
  // a null entry are dropped.
  it.each([
    { name: 'missing, empty and present app_title_url', data: [{ app_title_url: 'a' }, { title_url: 'b' }, { app_title_url: '' }, null], kept: [{ app_title_url: 'a' }, { app_title_url: '' }] },
    { name: 'not a list', data: { app_title_url: 'a' }, kept: [] },
  ])('the popup keeps $name', ({ data, kept }) => {
    expect(popupAds(data)).toEqual(kept);
  });

  it.each([
    { name: 'in the root shell’s state', withShell: true },
    { name: 'registering a root shell when none is', withShell: false },
  ])('starts every popup at its first ad, $name', async ({ withShell }) => {
    registry.clear();
    const shell = withShell ? registry.put(new HomeWrapperLogic()) : null;
    // A position left over from an earlier list; without it the check for 0 below would pass even
    // if nothing were reset.
    if (shell) shell.state.adIndex = 2;
    open({ questionId: '101' }, { '/app_get_ques_cat_adv': [envelope([{ app_title_url: 'https://oss.quorvel.cn/a.jpg' }])] });
    await flush();
    const position = adPosition();
    // The dialog must be given the very object the root shell holds, not an equal copy, so
    // identity is compared.
    expect(position).toBe(registry.find(HomeWrapperLogic)!.state);
    if (shell) expect(position).toBe(shell.state);
    expect(position.adIndex).toBe(0);
    expect(ads.showAdDialog).toHaveBeenCalledWith([{ app_title_url: 'https://oss.quorvel.cn/a.jpg' }], position);
  });

  // The banner looks at item 0 alone: a picture in the second item does not make up for an empty
  // one in the first.
  it.each([
    { name: 'the first item’s picture', data: [{ title_url: 'https://x/1.jpg', path: '/question/list' }, { title_url: 'https://x/2.jpg' }], shown: true },
    { name: 'nothing when the first item has an empty picture', data: [{ title_url: '' }, { title_url: 'https://x/2.jpg' }], shown: false },
    { name: 'nothing for an empty list', data: [], shown: false },
  ])('the banner shows $name', async ({ data, shown }) => {
    const { logic } = open({ questionId: '101' }, { '/app_get_ques_adv': [envelope(data)] });
    await flush();
    expect(logic.state.showAd).toBe(shown);
    if (shown) expect(logic.state).toMatchObject({ adImage: 'https://x/1.jpg', adPath: '/question/list' });
  });
});

describe('study entries', () => {
  it.each([
    { type: 0, route: '/question/chapter', params: { id: '101', rank: '1', isBuy: '1' } },
    { type: 1, route: '/question/outline', params: { id: '101', title: '2025年执业药师《药学专业知识一》' } },
    { type: 2, route: '/question/random', params: { id: '101' } },
    { type: 3, route: '/question/wrong', params: { id: '101' } },
    { type: 4, route: '/question/review', params: { id: '101' } },
    { type: 5, route: '/question/collect', params: { id: '101' } },
  ])('entry $type of a bought bank opens $route', async ({ type, route, params }) => {
    const { logic } = open({ questionId: '101' });
    // The summary has to be in before the tap: until then isBuy is false and entries 1 to 5 would
    // toast, and entry 1 would lack the bank's title.
    await flush();
    await logic.jump(type);
    expect(push).toHaveBeenCalledWith(route, params);
  });

  it('while an entry’s screen is opening or open, the entries and the banner open nothing more', async () => {
    const { logic } = open({ questionId: '101' }, { '/app_get_ques_adv': [envelope([{ title_url: 'https://x/1.jpg', path: '/question/list' }])] });
    await flush();
    // This push stays unresolved, which keeps the random screen open as far as the guard can tell.
    const list = held();
    push.mockReturnValueOnce(list.promise as never);
    const first = logic.jump(2);
    // These awaits return while the first screen is still open, so the extra taps are dropped, not
    // queued for later.
    await logic.jump(2);
    await logic.jump(0);
    logic.openBanner();
    expect(push.mock.calls).toEqual([['/question/random', { id: '101' }]]);
    // The released value does not matter, as jump ignores what push gives back; its settling is
    // what frees the guard.
    list.release({ status: 200, text: '' });
    await first;
    await logic.jump(0);
    expect(push).toHaveBeenCalledTimes(2);
  });

  it.each([1, 2, 3, 4, 5])('entry %i of a bank not bought shows the toast and opens nothing', async (type) => {
    const { logic } = open({ questionId: '102' }, { [SUMMARY_PATH]: [envelope(summary({ isbuy: 0 }))] });
    await flush();
    await logic.jump(type);
    expect(Modal.toast).toHaveBeenCalledWith(NOT_BOUGHT_TOAST, { type: 'normal' });
    expect(push).not.toHaveBeenCalled();
  });

  // Entry 0 does not need a purchase. With the summary loaded it goes straight to the push, and
  // isBuy false becomes the text '0'.
  it('entry 0 of a bank not bought opens the preview', async () => {
    const { logic } = open({ questionId: '102' }, { [SUMMARY_PATH]: [envelope(summary({ isbuy: 0 }))] });
    await flush();
    await logic.jump(0);
    expect(push).toHaveBeenCalledWith('/question/chapter', { id: '102', rank: '1', isBuy: '0' });
  });

  // The first tap holds the guard while it awaits the pending summary, and the second is dropped
  // there. Had the first not waited, it would have sent isBuy '0' for a bank the learner owns.
  it('entry 0 tapped before the summary waits for it, so an owned bank opens as bought (once for a double tap)', async () => {
    const reply = held();
    const { logic } = open({ questionId: '101' }, { [SUMMARY_PATH]: [reply.promise as never] });
    await flush();
    const taps = [logic.jump(0), logic.jump(0)];
    await flush();
    expect(push).not.toHaveBeenCalled();
    reply.release(envelope(summary()));
    await Promise.all(taps);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/question/chapter', { id: '101', rank: '1', isBuy: '1' });
  });

  // After the failure no load is pending but initLoading is still true, so jump asks again through
  // retrySummary. It then pushes whatever the outcome: the second try decides between '1' and '0'
  // but cannot block the entry.
  it.each([
    { name: 'an owned bank opens as bought', second: envelope(summary()), isBuy: '1', failed: false },
    { name: 'a second failure opens the preview all the same', second: envelope([], 500), isBuy: '0', failed: true },
  ])('entry 0 after a failed summary asks for it once more: $name', async ({ second, isBuy, failed }) => {
    const { logic, service } = open({ questionId: '101' }, { [SUMMARY_PATH]: [envelope([], 500), second] });
    await flush();
    expect(logic.state.summaryFailed).toBe(true);
    await logic.jump(0);
    expect(service.of(SUMMARY_PATH)).toHaveLength(2);
    expect(push).toHaveBeenCalledWith('/question/chapter', { id: '101', rank: '1', isBuy });
    expect(logic.state.summaryFailed).toBe(failed);
  });

  // No flush is needed: with id 0 there is no summary to wait for, so the jump skips that step.
  it('without questionId entry 0 opens chapter 0 at once and the others toast', async () => {
    const { logic } = open({});
    await logic.jump(0);
    expect(push).toHaveBeenCalledWith('/question/chapter', { id: '0', rank: '1', isBuy: '0' });
    await logic.jump(3);
    expect(Modal.toast).toHaveBeenCalledWith(NOT_BOUGHT_TOAST, { type: 'normal' });
  });
});

describe('collect', () => {
  it('sends one request at a time and the flag follows the accepted request', async () => {
    const reply = held();
    const { logic, service } = open({ questionId: '102' }, { [SUMMARY_PATH]: [envelope(summary({ isbuy: 0 }))], [COLLECT_PATH]: [reply.promise as never, envelope([])] });
    await flush();
    const first = logic.changeCollect();
    // `collecting` is set before the first request is awaited, so this second call returns without
    // sending.
    void logic.changeCollect();
    await flush();
    expect(service.of(COLLECT_PATH).map((r) => r.body)).toEqual([{ icourseid: 102, type: 2 }]);
    reply.release(envelope([]));
    await first;
    expect(logic.state.collected).toBe(true);
    await logic.changeCollect();
    // Type 2 asks to collect and 3 to undo it; the second tap sends 3 because the first was
    // accepted and turned the flag on.
    expect(service.of(COLLECT_PATH).map((r) => (r.body as { type: number }).type)).toEqual([2, 3]);
    expect(logic.state.collected).toBe(false);
  });

  // The bank starts collected, so the tap asks to undo that. The flag changes on success alone,
  // while `collecting` is cleared either way so that another tap can send.
  it('a refused request leaves the flag', async () => {
    const { logic } = open({ questionId: '102' }, { [SUMMARY_PATH]: [envelope(summary({ isbuy: 0, collect: 1 }))], [COLLECT_PATH]: [envelope([], 200, 201)] });
    await flush();
    await logic.changeCollect();
    expect(logic.state).toMatchObject({ collected: true, collecting: false });
  });
});

describe('buy', () => {
  it('opens the order page and reloads the summary after it, without the spinner', async () => {
    vi.spyOn(Order, 'checkCanBuy').mockResolvedValue(true);
    const { logic, service } = open({ questionId: '102' }, { [SUMMARY_PATH]: [envelope(summary({ isbuy: 0 })), envelope(summary({ isbuy: 1 }))] });
    await flush();
    const order = held();
    push.mockReturnValueOnce(order.promise as never);
    const bought = logic.buy();
    // buy awaits the purchase check and the check for the top screen before it pushes, so the
    // order page is not asked for until these have run.
    await flush();
    expect(push).toHaveBeenCalledWith('/order', { id: '102', type: 'question' });
    expect(service.of(SUMMARY_PATH)).toHaveLength(1);
    order.release({ status: 200, text: '' });
    await bought;
    expect(service.of(SUMMARY_PATH)).toHaveLength(2);
    // The reload never sets initLoading back to true, so the figures stay on show while the new
    // ones load.
    expect(logic.state).toMatchObject({ isBuy: true, initLoading: false });
  });

  it('a double tap opens one order page', async () => {
    vi.spyOn(Order, 'checkCanBuy').mockResolvedValue(true);
    const { logic } = open({ questionId: '102' });
    await flush();
    const order = held();
    push.mockReturnValueOnce(order.promise as never);
    const first = logic.buy();
    // Returns at once, since `buying` was set before the first call's first await; it does not
    // wait for the order page.
    await logic.buy();
    order.release({ status: 200, text: '' });
    await first;
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('a refused check opens nothing', async () => {
    vi.spyOn(Order, 'checkCanBuy').mockResolvedValue(false);
    const { logic } = open({ questionId: '102' });
    await flush();
    await logic.buy();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('a reply that lands after the learner left', () => {
  /** The bank home on the stack above a root screen, its logic registered for its route. */
  function onStack(answers: Record<string, ReturnType<typeof envelope>[]>) {
    // The stack is real while RouterConfig.push stays a spy: `nav` moves the learner about, and
    // the screens the logic would open are merely recorded. The logic is registered under the
    // route's id, which links it to its place in the stack. onInit is left to each test.
    nav.reset();
    void nav.push({ name: '/', page: () => null });
    void nav.push({ name: '/question/guide?questionId=101', page: () => null });
    const entry = nav.top!;
    const service = fakeService({ [SUMMARY_PATH]: [envelope(summary())], '/app_get_ques_adv': [envelope([])], '/app_get_ques_cat_adv': [envelope([])], ...answers });
    const logic = registry.put(new QuestionGuideLogic(new QuestionGuideState({ questionId: '101' })), { tag: 'x', owner: entry.id });
    return { logic, service };
  }
  // The stack and the registry are shared by the tests, so a screen left here would change what
  // counts as on top in the next one.
  afterEach(() => {
    nav.reset();
    registry.clear();
  });

  // `acts` tells whether a late reply may still open something: yes if the learner stayed, no
  // after going back or on.
  const leaves = [
    { name: 'stays on the bank home', leave: () => undefined, acts: true },
    { name: 'goes back', leave: () => nav.pop(), acts: false },
    { name: 'opens another screen', leave: () => void nav.push({ name: '/question/outline', page: () => null }), acts: false },
  ];

  it.each(leaves)('"试题练习" tapped while the summary loads, then the learner $name', async ({ leave, acts }) => {
    const reply = held();
    const { logic } = onStack({ [SUMMARY_PATH]: [reply.promise as never] });
    logic.onInit();
    const tap = logic.jump(0);
    await flush();
    leave();
    reply.release(envelope(summary()));
    await tap;
    expect(push.mock.calls.some((call: unknown[]) => call[0] === '/question/chapter')).toBe(acts);
  });

  it('"试题练习" tapped while the summary loads, then a popup comes over the bank home: the list opens once it is closed', async () => {
    const reply = held();
    const { logic } = onStack({ [SUMMARY_PATH]: [reply.promise as never] });
    logic.onInit();
    const tap = logic.jump(0);
    await flush();
    // `opaque: false` makes this a popup over the bank home, not a screen that replaces it. The
    // tap therefore waits for it to close, where an ordinary screen on top would make it give up.
    void nav.push({ name: 'ad_dialog', page: () => null, opaque: false });
    reply.release(envelope(summary()));
    await flush();
    expect(push.mock.calls.some((call: unknown[]) => call[0] === '/question/chapter')).toBe(false);
    nav.pop();
    await tap;
    expect(push.mock.calls.filter((call: unknown[]) => call[0] === '/question/chapter')).toHaveLength(1);
  });

  it.each(leaves)('the popup ads arrive after the learner $name', async ({ leave, acts }) => {
    const reply = held();
    const { logic } = onStack({ '/app_get_ques_cat_adv': [reply.promise as never] });
    logic.onInit();
    await flush();
    leave();
    // One usable ad is needed here: with an empty list nothing would show even for a learner who
    // stayed.
    reply.release(envelope([{ app_title_url: 'https://x/1.jpg' }]));
    await flush();
    expect(vi.mocked(ads.showAdDialog).mock.calls.length).toBe(acts ? 1 : 0);
  });
});
