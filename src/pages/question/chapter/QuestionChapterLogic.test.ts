/*
 * Tests one level of the chapter tree against a fake service: how it loads, what a tap opens and
 * when it reloads. RouterConfig.push is stubbed, and its promise stands for the opened screen:
 * while it is pending the screen is open, and once it settles the screen has closed and jump goes
 * on to reload the level. Tests that need the time in between hold that promise, or the service's
 * reply, and release it by hand. One test goes further and builds the question screen from the
 * pushed arguments, to follow the answer sheet requested ahead of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, signedInUser } from '../../../testing/fakes';
import { envelope, fakeService, held, type Answer } from '../../../testing/fake_service';
import { startStore } from '../../../testing/user_store';
import { RouterConfig } from '../../../tools/route';
import { Chapter } from '../../../model/bank';
import { CHAPTER_PATH, QuestionChapterLogic } from './QuestionChapterLogic';
import { QuestionChapterState } from './QuestionChapterState';
import { SheetAhead } from '../do/sheet_ahead';
import { QuestionDoLogic } from '../do/QuestionDoLogic';
import { QuestionDoState } from '../do/QuestionDoState';
import { detail } from '../do/test_fakes';
import { Modal } from '../../../tools/modal';

vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

/**
 * The leaf opens practice and the parent the next level. The leaf's last_start of 12 is what
 * practice receives as its start.
 */
const leaf = { ichapterid: 501, cchaptername: '考点1 利息的计算', last_ques: true, last_start: 12, ques_num: 40, ques_end_num: 12, ques_end_yes_pro: 75 };
const parent = { ichapterid: 500, cchaptername: '第一章 工程经济基础', ques_num: 200 };

let push: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await startStore({ userId: signedInUser.userId, token: signedInUser.token });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // By default the opened screen closes at once, so a jump runs straight on to its reload.
  push = vi.spyOn(RouterConfig, 'push').mockResolvedValue(null);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Returns once the first load has been answered. Replies passed in are for successive requests;
 * with none, the level holds the leaf and the parent.
 */
async function level(params: Record<string, string | undefined>, ...replies: Answer[]) {
  const service = fakeService({ [CHAPTER_PATH]: replies.length ? replies : [envelope([leaf, parent])] });
  const logic = new QuestionChapterLogic(new QuestionChapterState(params as Record<string, string>));
  logic.onInit();
  await flush();
  return { logic, service };
}

describe('loading a level', () => {
  // The query must match exactly, so a stray ichapterid at the top level would fail. Without a
  // title parameter the state falls back to a general one, and the rows keep the order of the
  // reply.
  it.each([
    { name: 'the top level sends no ichapterid', params: { id: '111', rank: '1' }, query: { icourseid: '111', rank: '1' }, title: '章节练习' },
    { name: 'a deeper level sends its parent', params: { id: '111', rank: '2', chapterId: '500', title: '第一章 工程经济基础' }, query: { icourseid: '111', rank: '2', ichapterid: '500' }, title: '第一章 工程经济基础' },
  ])('$name', async ({ params, query, title }) => {
    const { logic, service } = await level(params);
    expect(service.of(CHAPTER_PATH)[0].query).toEqual(query);
    expect(logic.state.title).toBe(title);
    expect(logic.state.chapterList.map((c) => c.ichapterid)).toEqual([501, 500]);
  });

  it.each([
    ['a failed request', envelope([], 500)],
    ['a level that does not decode', envelope([{ ichapterid: '501' }])],
  ])('%s on the first load offers a retry', async (_, bad) => {
    const { logic } = await level({ id: '111', rank: '1' }, bad, envelope([leaf]));
    // A failed first load leaves loading true beside failed, as there are no rows to show yet.
    expect(logic.state).toMatchObject({ loading: true, failed: true });
    logic.retry();
    await flush();
    expect(logic.state).toMatchObject({ loading: false, failed: false });
  });
});

describe('a tap on a chapter', () => {
  // For a parent, id stays the course, chapterId becomes the tapped chapter and rank goes up by
  // one, so '1' opens '2' and '2' opens '3'.
  it.each([
    { name: 'a leaf of a bought level opens practice where the user stopped', params: { id: '111', rank: '1', isBuy: '1' }, chapter: leaf, route: '/question/do', args: { title: '考点1 利息的计算', id: '501', mode: 'do', isBuy: '1', start: '12' }, ahead: true },
    { name: 'a leaf never practised starts at 0', params: { id: '111', rank: '2', isBuy: '1' }, chapter: { ...leaf, last_start: undefined }, route: '/question/do', args: { title: '考点1 利息的计算', id: '501', mode: 'do', isBuy: '1', start: '0' }, ahead: true },
    { name: 'a parent opens the next level', params: { id: '111', rank: '1', isBuy: '1' }, chapter: parent, route: '/question/chapter', args: { id: '111', chapterId: '500', title: '第一章 工程经济基础', isBuy: '1', rank: '2' } },
    { name: 'any isBuy but "1" passes "0" on', params: { id: '111', rank: '2', isBuy: 'true' }, chapter: parent, route: '/question/chapter', args: { id: '111', chapterId: '500', title: '第一章 工程经济基础', isBuy: '0', rank: '3' } },
  ])('$name, and the level reloads when it closes', async ({ params, chapter, route, args, ahead }) => {
    const { logic, service } = await level(params);
    const closed = held();
    push.mockReturnValueOnce(closed.promise as never);
    const jumped = logic.jump(Chapter.fromJson(chapter));
    await flush();
    // The leaf's push carries a third argument, the sheet requested ahead. The parent's must have
    // exactly two, as toHaveBeenCalledWith also compares the number of arguments.
    expect(push).toHaveBeenCalledWith(route, args, ...(ahead ? [expect.any(SheetAhead)] : []));
    // Still only the first load: the reload has to wait for the opened screen to close, so that it
    // can bring the figures changed there.
    expect(service.of(CHAPTER_PATH)).toHaveLength(1);
    closed.release({ status: 200, text: '' });
    await jumped;
    expect(service.of(CHAPTER_PATH)).toHaveLength(2);
  });

  // When the sheet fails there are no items to open, so no question detail may be requested
  // either.
  it.each([
    { name: 'arrives', sheet: envelope([0, 1].map((i) => ({ isubjectid: 7 + i, end_status: 0, start: i }))), items: 2, details: 2 },
    { name: 'fails', sheet: envelope([], 500), items: null, details: 0 },
  ])('a leaf asks for its sheet with the push, and the question screen takes it without asking again when it $name', async ({ sheet, items, details }) => {
    const { logic, service } = await level({ id: '111', rank: '1', isBuy: '1' });
    // Held so that the sheet is still on its way when the question screen is made and started.
    const reply = held();
    service.answer('/ques/ques_sheet', reply.promise);
    service.answer('/ques/ques_detail', envelope(detail()));
    // The counts at the end must cover this tap alone.
    vi.mocked(Modal.toast).mockClear();
    vi.mocked(Modal.error).mockClear();
    // Never released, so the practice screen counts as open to the end and jump does not reach its
    // reload.
    const opened = held();
    push.mockReturnValueOnce(opened.promise as never);
    void logic.jump(Chapter.fromJson({ ...leaf, last_start: 0 }));
    await flush();
    // On its way before the screen is made.
    expect(service.of('/ques/ques_sheet').map((r) => r.query)).toEqual([{ ichapterid: '501' }]);
    const [, params, args] = push.mock.calls[0] as [string, Record<string, string>, unknown];
    const ahead = SheetAhead.of(args, params);
    expect(ahead).not.toBeNull();
    // The screen as its page makes it from the route.
    const screen = new QuestionDoLogic(new QuestionDoState(params, ahead!.doQuestion), { sheet: ahead!.sheet });
    screen.onInit();
    await flush();
    // The screen has started but must wait for the reply already on its way.
    expect(screen.state.sheetDone).toBe(false);
    reply.release(sheet);
    await screen.state.sheetFuture;
    await flush();
    expect(screen.state.sheet?.items.length ?? null).toBe(items);
    // Still one request after the screen has loaded: it used the pending one and sent none of its
    // own.
    expect(service.of('/ques/ques_sheet')).toHaveLength(1);
    expect(service.of('/ques/ques_detail')).toHaveLength(details);
    // A failure is told once, by the request itself.
    expect(vi.mocked(Modal.toast).mock.calls.length + vi.mocked(Modal.error).mock.calls.length).toBe(items === null ? 1 : 0);
  });

  it('a double tap opens one screen, and the level reloads once when it closes', async () => {
    const { logic, service } = await level({ id: '111', rank: '1', isBuy: '1' });
    const closed = held();
    push.mockReturnValueOnce(closed.promise as never);
    // The taps hit two different rows, a leaf and a parent, so the guard has to cover the whole
    // level and not just one row.
    const taps = [logic.jump(logic.state.chapterList[0]), logic.jump(logic.state.chapterList[1])];
    await flush();
    expect(push).toHaveBeenCalledTimes(1);
    closed.release({ status: 200, text: '' });
    // The ignored tap must settle too, and without a reload of its own: one first load and one
    // reload make two requests.
    await Promise.all(taps);
    expect(service.of(CHAPTER_PATH)).toHaveLength(2);
  });

  it('a reload keeps the rows until its reply and keeps them when it fails', async () => {
    const reload = held();
    const { logic, service } = await level({ id: '111', rank: '1' }, envelope([leaf]));
    // Set after the first load, so only the reload is held. The stubbed push settles at once,
    // which leaves the jump waiting on this reply.
    service.answer(CHAPTER_PATH, reload.promise);
    const jumped = logic.jump(logic.state.chapterList[0]);
    await flush();
    expect(logic.state).toMatchObject({ loading: false });
    expect(logic.state.chapterList).toHaveLength(1);
    reload.release(envelope([], 500));
    await jumped;
    // Unlike on a first load, failed stays false here, since the old rows are still there to use.
    expect(logic.state).toMatchObject({ loading: false, failed: false });
    expect(logic.state.chapterList[0].ques_end_num).toBe(12);
  });

  it('a level closed together with the screen it opened asks for nothing more', async () => {
    const { logic, service } = await level({ id: '111', rank: '1', isBuy: '0' });
    const closed = held();
    push.mockReturnValueOnce(closed.promise as never);
    const jumped = logic.jump(logic.state.chapterList[0]);
    await flush();
    // The level closes while jump is still waiting on the opened screen, so jump must notice this
    // when it resumes and skip the reload.
    logic.onClose();
    closed.release({ status: 200, text: '' });
    await jumped;
    expect(service.of(CHAPTER_PATH)).toHaveLength(1);
  });

  it('after practice the rows show the new figures and the ribbon', async () => {
    const { logic, service } = await level({ id: '111', rank: '1' }, envelope([leaf, parent]));
    // The reply for the reload: the answered count goes from 12 to 20, and last_start 19 has to
    // come out as the startText '19'.
    service.answer(CHAPTER_PATH, envelope([{ ...leaf, ques_end_num: 20, last_start: 19, last_end: true }, parent]));
    await logic.jump(logic.state.chapterList[0]);
    expect(logic.state.chapterList[0]).toMatchObject({ ques_end_num: 20, last_end: true, startText: '19' });
  });
});
