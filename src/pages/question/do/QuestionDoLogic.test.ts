/*
 * Drives the practice screen's logic without drawing anything. A fake client answers requests by
 * path and records them, so a test can compare what was sent with what ended up in the state. Most
 * tests open a screen, wait for the sheet and the first questions, call the handlers that the
 * views would call, and then read slots, sheet cells, dialogs and the route stack. Replies that
 * must arrive late are held in promises the test resolves, and countdown tests run on a fake
 * clock. Dialogs are mocked, so pressing a button means calling the callback that was passed to
 * the dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStore } from '../../../testing/user_store';
import { Modal } from '../../../tools/modal';
import { nav } from '../../../tools/nav';
import { registry } from '../../../tools/registry';
import { RouterConfig } from '../../../tools/route';
import { Response } from '../../../tools/http';
import { ModeNumber } from './mode';
import { NotePanelStatus } from './note/controller';
import { QuestionDoLogic, type QuestionDoView } from './QuestionDoLogic';
import { QuestionDoState } from './QuestionDoState';
import { DoQuestion } from './do_question';
import { detail, fakeHttp, ok } from './test_fakes';

vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

type Call = { method: string; path: string; params: Record<string, unknown> };
type Answerer = (c: Call) => Response | Promise<Response>;

/**
 * Builds n sheet cells: position i has question id 100 + i, so a test can tell from an id which
 * page it belongs to. With end_status 0 a cell starts without a verdict and its status reads null.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ isubjectid: 100 + i, end_status: 0, start: i }));

/** Details of question 100 + start; `kinds` gives the type per start. */
function service({ n = 10, sheet, answer, kinds = {} }: { n?: number; sheet?: unknown; answer?: Answerer; kinds?: Record<number, number> } = {}): Answerer {
  // The order of the checks matters: sheet requests come first, then detail reads, and what is
  // left counts as a submission. It goes to the test's own answerer, or is judged right if there
  // is none.
  return (c) => {
    if (c.path.includes('sheet')) return sheet === undefined ? ok(items(n)) : (sheet as Response);
    if (c.path.includes('detail') && c.method === 'GET') {
      // The reply is derived from the requested position, so start 4 yields question 104. Types
      // not listed in kinds default to 0, a single choice.
      const start = Number(c.params.start);
      return ok(detail({ isubjectid: 100 + start, start, isubjecttype: kinds[start] ?? 0 }));
    }
    if (answer) return answer(c);
    return ok({ right: true });
  };
}

/**
 * Wires state, logic and a counting view to one fake client, but does not start loading; the
 * countdown and route tests rely on doing something before or after onInit themselves.
 */
function screen(params: Record<string, string>, answer: Answerer = service()) {
  const { client, calls } = fakeHttp(answer);
  const state = new QuestionDoState(params, new DoQuestion(params.mode, Number(params.id ?? 0), client));
  const logic = new QuestionDoLogic(state, { client });
  const view: QuestionDoView & { sheets: number; closed: number; asksClosed: number } = {
    sheets: 0,
    closed: 0,
    asksClosed: 0,
    closeHandInAsks() {
      this.asksClosed++;
    },
    openSheet() {
      this.sheets++;
    },
    closeSheet() {
      this.closed++;
    },
    openSettings() {},
  };
  logic.view = view;
  // details filters the recorded calls anew on each call, so it includes requests made after the
  // screen was opened.
  return { logic, state, calls, view, details: () => calls.filter((c) => c.path.includes('detail') && c.method === 'GET') };
}

/**
 * Waiting for the sheet is not enough, because question details are requested separately; the
 * extra turn of the event loop lets their replies reach the slots.
 */
async function opened(params: Record<string, string>, answer?: Answerer) {
  const s = screen(params, answer);
  s.logic.onInit();
  await s.state.sheetFuture;
  await settle();
  return s;
}

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run. It needs
 * the real setTimeout, which is why the fake clocks below leave that function alone.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * A promise whose resolve function is handed out, used to keep a reply on its way while the test
 * does something else.
 */
const deferred = <T,>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

const confirmCalls = () => vi.mocked(Modal.confirm).mock.calls;
/**
 * Returns the options of the first dialog with this exact text, or undefined if it was never
 * shown. Tests use it both to ask whether a dialog appeared and to reach its buttons.
 */
const confirmOf = (text: string) => confirmCalls().find((c) => c[0] === text)?.[1];

// The modal mock is shared by the whole module, so its recorded dialogs are cleared before each
// test; an old dialog with the same text would otherwise be found by confirmOf. The route stack is
// emptied for the same reason.
beforeEach(async () => {
  await startStore();
  vi.mocked(Modal.confirm).mockClear();
  vi.mocked(Modal.toast).mockClear();
  nav.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// A countdown test may leave the clock faked; without the switch back, later tests would run with
// a clock that stands still.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Three questions are kept around the current page. They are requested in the order current,
// previous, next, so the page in view comes first, and positions outside the sheet are skipped.
describe('the window', () => {
  it.each([
    { name: 'start 5 of 10', n: 10, start: '5', starts: [5, 4, 6], loaded: [4, 5, 6] },
    { name: 'start 0', n: 10, start: '0', starts: [0, 1], loaded: [0, 1] },
    { name: 'a one-item sheet', n: 1, start: '0', starts: [0], loaded: [0] },
    { name: 'the last page', n: 10, start: '9', starts: [9, 8], loaded: [8, 9] },
  ])('$name loads $starts in that order', async ({ n, start, starts, loaded }) => {
    const { details, state } = await opened({ id: '3', mode: 'do', start }, service({ n }));
    expect(details().map((c) => c.params.start)).toEqual(starts);
    // Turns the sparse slots into the list of positions that hold a question, in page order
    // whatever the order of the requests.
    expect(state.questions.flatMap((q, i) => (q ? [i] : []))).toEqual(loaded);
  });

  it('a swipe to 6 loads only 7 and empties 4', async () => {
    const { logic, details, state } = await opened({ id: '3', mode: 'do', start: '5' });
    logic.onPageChange(6);
    await settle();
    // The first three requests, for 5, 4 and 6, belong to the opening. After the swipe the window
    // is 5 to 7, of which 5 and 6 are already there.
    expect(details().slice(3).map((c) => c.params.start)).toEqual([7]);
    expect(state.questions.flatMap((q, i) => (q ? [i] : []))).toEqual([5, 6, 7]);
  });

  it('the pages a swipe left behind hold no answer box', async () => {
    // Every third question is written (type 4): 0, 3, 6, 9.
    const kinds = { 0: 4, 3: 4, 6: 4, 9: 4 };
    const { logic, state } = await opened({ id: '3', mode: 'do', start: '0' }, service({ n: 10, kinds }));
    for (let page = 1; page <= 8; page++) {
      logic.onPageChange(page);
      await settle();
    }
    // At page 8 the window is 7 to 9 and question 9 is a written one, yet no page may hold a box,
    // since nothing was typed or drawn on the way.
    expect(state.pages.flatMap((p, i) => (p.holdsBox ? [i] : []))).toEqual([]);
  });

  // In the two random modes the current question's request carries an empty ques_id, while its
  // neighbours 4 and 6 carry the ids 104 and 106 from the sheet. In mode do the parameter is
  // absent.
  it.each([
    { mode: 'randomDo', ids: ['', 104, 106] },
    { mode: 'randomLook', ids: ['', 104, 106] },
    { mode: 'do', ids: [undefined, undefined, undefined] },
  ])('in $mode the first detail carries ques_id $ids', async ({ mode, ids }) => {
    const exam = { test_name: '模拟', test_time: 60, test_num: 100, live_time: 100, test_history: { score: 1, use_time: 2 }, list: items(10) };
    const { details, state, logic } = await opened({ id: '3', mode, start: '5' }, service({ sheet: mode === 'do' ? undefined : ok(exam) }));
    logic.onClose();
    expect(details().map((c) => c.params.ques_id)).toEqual(ids);
    // The exam's question id is no chapter id.
    expect(state.questions[5]?.chapterId).toBe(31);
  });

  // With three cells the valid positions are 0 to 2, so start 3 lies just past the end and is
  // treated like a sheet that never came: loading is finished, but there are no pages.
  it.each([
    { name: 'a failed sheet', answer: service({ sheet: Response.failed() }) },
    { name: 'an empty sheet', answer: service({ n: 0 }) },
    { name: 'a start beyond the sheet', answer: service({ n: 3 }), start: '3' },
  ])('$name leaves nothing to show and harmless bar actions', async ({ answer, start }) => {
    const { logic, state, calls } = await opened({ id: '3', mode: 'do', start: start ?? '0' }, answer);
    expect(state.sheetDone).toBe(true);
    expect(state.pages).toEqual([]);
    // Goes through the bar's first four actions, then through answering, redo and notes, all aimed
    // at a page that does not exist. None of them may throw, post or open the note panel.
    for (const i of [0, 1, 2, 3]) logic.handleTapNav(i);
    await logic.handleClickOption({ index: 0 }, state.current);
    await logic.mulCommit(state.current);
    await logic.shortCommit(state.current);
    logic.redo(state.current);
    await logic.commitNote();
    expect(calls.filter((c) => c.method === 'POST')).toEqual([]);
    expect(state.panelController.status).toBe(NotePanelStatus.hide);
  });
});

// In an unbought bank opened in mode do, positions 0 to 2 can be read freely and reaching index 3
// brings up the purchase dialog. A missing isBuy does not count as unbought.
describe('the preview', () => {
  it.each([
    { name: 'practice, index 3', params: { isBuy: '0' }, mode: 'do', to: 3, shows: true },
    { name: 'recite, index 3', params: { isBuy: '0' }, mode: 'do', to: 3, store: { doRead: '1' }, shows: true },
    { name: 'index 2', params: { isBuy: '0' }, mode: 'do', to: 2, shows: false },
    { name: 'a bought bank', params: { isBuy: '1' }, mode: 'do', to: 3, shows: false },
    { name: 'no isBuy', params: {}, mode: 'do', to: 5, shows: false },
    { name: 'the wrong-question record', params: { isBuy: '0' }, mode: 'wrong', to: 3, shows: false },
  ])('$name: dialog $shows', async ({ params, mode, to, shows, store }) => {
    // The sub-mode is read from the store when the screen opens, so the stored values have to be
    // in place first; doRead "1" opens it in recite.
    await startStore(store ?? {});
    const { logic } = await opened({ id: '3', mode, start: '7', ...(params as Record<string, string>) });
    logic.onPageChange(to);
    expect(confirmOf('题库试看结束，请先购买') !== undefined).toBe(shows);
  });

  // The sheet loads even though start 3 leaves no page to show. Choosing cell 1 then creates all
  // three pages and fills slot 1 with question 101.
  it('opened past the end of its sheet, a chosen cell shows that question', async () => {
    const { logic, state } = await opened({ id: '3', mode: 'do', start: '3' }, service({ n: 3 }));
    expect(state.pages).toHaveLength(0);
    logic.handleClickSheet(state.sheet!.items[1]);
    await settle();
    expect([state.current, state.pages.length, state.slot(1)?.id]).toEqual([1, 3, 101]);
  });

  // The requested start of 7 is dropped, because it lies beyond the positions a preview may show.
  it('a preview opens at the first question', async () => {
    const { state } = await opened({ id: '3', mode: 'do', start: '7', isBuy: '0' });
    expect(state.current).toBe(0);
  });

  it('a tapped cell shows the dialog once', async () => {
    const { logic, state, view } = await opened({ id: '3', mode: 'do', isBuy: '0' });
    // Stands in for the pager, which reports a page change back to the logic when it is told to
    // move. The tapped cell therefore reaches the preview check by this route too, and the dialog
    // must still appear once.
    const pager = vi.fn((page: number) => logic.onPageChange(page));
    state.pageController.attach(pager);
    logic.handleClickSheet(state.sheet!.items[4]);
    expect(pager).toHaveBeenCalledWith(4);
    expect(view.closed).toBe(1);
    expect(confirmCalls().filter((c) => c[0] === '题库试看结束，请先购买')).toHaveLength(1);
  });

  // Confirming goes back to the bank's guide page if one is in the stack, passing over the chapter
  // level. Without a guide below, and on cancel, just the practice screen is closed.
  it.each([
    { button: 'onConfirm' as const, stack: ['/', '/question/guide?id=1', '/question/chapter?id=1', '/question/do'], top: '/question/guide?id=1' },
    { button: 'onCancel' as const, stack: ['/', '/question/guide?id=1', '/question/chapter?id=1', '/question/do'], top: '/question/chapter?id=1' },
    { button: 'onConfirm' as const, stack: ['/', '/a', '/question/do'], top: '/a' },
  ])('$button with $stack goes back to $top', async ({ button, stack, top }) => {
    // The routes go in from bottom to top, so the practice screen stands on top when the dialog's
    // button is pressed.
    for (const name of stack) void nav.push({ name, page: () => null });
    const { logic } = await opened({ id: '3', mode: 'do', isBuy: '0' });
    logic.onPageChange(3);
    confirmOf('题库试看结束，请先购买')![button]!();
    await settle();
    expect(nav.top?.name).toBe(top);
  });
});

describe('leaving', () => {
  // The last bar action goes down to the guide page when there is one, past the chapter list;
  // opened from elsewhere, it returns to the screen directly below.
  it.each([
    { stack: ['/', '/question/guide?id=1', '/question/chapter', '/question/do'], top: '/question/guide?id=1' },
    { stack: ['/', '/notice', '/question/do'], top: '/notice' },
  ])('with $stack the bar leaves to $top', async ({ stack, top }) => {
    for (const name of stack) void nav.push({ name, page: () => null });
    const { logic } = await opened({ id: '3', mode: 'do' });
    logic.handleTapNav(4);
    expect(nav.top?.name).toBe(top);
  });

  it('the back key hides an open panel first, then asks for the hand-in in the exam', async () => {
    const { logic, state } = await opened({ id: '3', mode: 'randomDo' }, service({ sheet: ok({ test_name: 'x', live_time: 50, list: items(3) }) }));
    logic.handleTapNav(1);
    expect(state.panelController.status).toBe(NotePanelStatus.collapse);
    // A result of true tells the caller that the back key has been dealt with, so the route must
    // not be popped. The first press is spent on the panel and the second one on the question
    // about leaving.
    expect(logic.onBack()).toBe(true);
    expect(state.panelController.status).toBe(NotePanelStatus.hide);
    expect(logic.onBack()).toBe(true);
    expect(confirmOf('确认要退出吗？系统将自动为您交卷。')).toBeDefined();
    logic.onClose();
  });
});

describe('answers', () => {
  it('a radio tap posts once, even tapped twice, and the verdict colours its cell', async () => {
    const verdict = deferred<Response>();
    const { logic, state, calls } = await opened({ id: '3', mode: 'do', start: '1' }, service({ answer: () => verdict.promise }));
    const q = state.questions[1]!;
    // Both taps happen before the verdict is released, so the second has to be stopped by the
    // answer still pending, not by the lock, which comes with the reply.
    void logic.handleClickOption({ index: 2 }, 1);
    void logic.handleClickOption({ index: 2 }, 1);
    expect(q.options.list[2].isSelect).toBe(true);
    verdict.resolve(ok({ right: false }));
    await settle();
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    // The reply said wrong, so the cell holds false, which is different from null for not
    // answered. The given answer is kept as the list [2].
    expect([q.locked, q.showAnalysis, state.sheet!.items[1].status, q.userAnswer.indices]).toEqual([true, true, false, [2]]);
  });

  it('a late verdict after a swipe lands on its own slot and cell', async () => {
    const verdict = deferred<Response>();
    const { logic, state } = await opened({ id: '3', mode: 'do', start: '1' }, service({ answer: () => verdict.promise }));
    const answered = state.questions[1]!;
    void logic.handleClickOption({ index: 1 }, 1);
    // The reader is on page 2 when the reply for page 1 arrives. The logic has to remember which
    // question it posted, since looking up the current page at that moment would lock question 2.
    logic.onPageChange(2);
    await settle();
    verdict.resolve(ok({ right: true }));
    await settle();
    expect([answered.locked, state.sheet!.items[1].status]).toEqual([true, true]);
    expect([state.questions[2]!.locked, state.sheet!.items[2].status]).toEqual([false, null]);
  });

  // Typing into a page's box, as the box does.
  const type = (state: QuestionDoState, page: number, text: string) => {
    state.pages[page].box.setText(text);
    // The shared input belongs to the current page, so text typed on another page goes into that
    // page's box alone.
    if (page === state.current) state.input = text;
  };
  // For each kind of answer, the type code that produces such a question and the steps that submit
  // it. A single choice is sent by the tap itself, a multiple choice needs a tick and a commit,
  // and a written answer needs text first.
  const answerOn: Record<'radio' | 'mul' | 'short', { type: number; act: (logic: QuestionDoLogic, state: QuestionDoState, page: number) => Promise<void> }> = {
    radio: { type: 0, act: (logic, _s, page) => logic.handleClickOption({ index: 1 }, page) },
    mul: {
      type: 1,
      act: async (logic, _s, page) => {
        await logic.handleClickOption({ index: 1 }, page);
        await logic.mulCommit(page);
      },
    },
    short: {
      type: 3,
      act: (logic, state, page) => {
        type(state, page, '答');
        return logic.shortCommit(page);
      },
    },
  };

  // Reloading replaces the question object, so a pending mark kept on the object alone would be
  // lost. The second attempt must wait for the first post instead of sending another, whichever
  // way the reload came about.
  it.each([
    { name: 'a radio tap after paging away and back', kind: 'radio' as const, reload: 'away' },
    { name: 'a multiple choice after paging away and back', kind: 'mul' as const, reload: 'away' },
    { name: 'a written answer after paging away and back', kind: 'short' as const, reload: 'away' },
    { name: 'a radio tap after a sub-mode switch reloaded the question', kind: 'radio' as const, reload: 'mode' },
  ])('one post per answer: $name while the first is on its way', async ({ kind, reload }) => {
    const verdict = deferred<Response>();
    const { logic, state, calls } = await opened({ id: '3', mode: 'do', start: '1' }, service({ kinds: { 1: answerOn[kind].type }, answer: () => verdict.promise }));
    const first = state.questions[1]!;
    void answerOn[kind].act(logic, state, 1);
    await settle();
    // Going to page 2 and back would not be enough, as slot 1 is still in the window of 1 to 3. At
    // page 3 the window is 2 to 4, so slot 1 is emptied and the return loads it anew.
    if (reload === 'away') for (const p of [2, 3, 2, 1]) logic.onPageChange(p);
    else logic.changeMode(ModeNumber.practice);
    await settle();
    const again = state.questions[1]!;
    // Makes sure the question really was reloaded; with the same object the rest of the test would
    // prove nothing.
    expect(again).not.toBe(first);
    const second = answerOn[kind].act(logic, state, 1);
    // The reply is released after the second attempt has begun, so that attempt truly overlaps the
    // first. The verdict must then show on the new object, although the old one was posted.
    verdict.resolve(ok({ right: true }));
    await second;
    await settle();
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.params.ques_id)).toEqual([101]);
    expect([again.locked, again.showAnalysis, state.sheet!.items[1].status]).toEqual([true, true, true]);
  });

  it.each([
    { name: 'a radio tap', kind: 'radio' as const },
    { name: 'a multiple choice', kind: 'mul' as const },
    { name: 'a written answer', kind: 'short' as const },
  ])('$name given on a page posts the question of that page, not the current one', async ({ kind }) => {
    const { logic, state, calls } = await opened({ id: '3', mode: 'do', start: '1' }, service({ kinds: { 1: answerOn[kind].type, 2: answerOn[kind].type } }));
    // Page 1 is current and has text of its own, while the answer is given on page 2. Code that
    // took the question from the current page would post 101 instead of 102.
    type(state, 1, '当前页');
    await answerOn[kind].act(logic, state, 2);
    const posts = calls.filter((c) => c.method === 'POST');
    expect(posts.map((c) => [c.params.ques_id, c.params.start])).toEqual([[102, 2]]);
    expect([state.questions[1]!.locked, state.questions[2]!.locked, state.sheet!.items[1].status, state.sheet!.items[2].status]).toEqual([false, true, null, true]);
    expect(state.questions[1]!.options.list.map((o) => o.isSelect)).toEqual([false, false, false, false]);
  });

  it('"重做本题" on a page re-opens the question of that page, not the current one', async () => {
    const { logic, state } = await opened({ id: '3', mode: 'do', start: '1' });
    await logic.handleClickOption({ index: 1 }, 1);
    // Page 2 is answered while page 1 stays current; both are loaded because the window covers 0
    // to 2.
    await logic.handleClickOption({ index: 1 }, 2);
    logic.redo(2);
    expect([state.questions[1]!.locked, state.questions[2]!.locked, state.questions[2]!.userAnswer.indices]).toEqual([true, false, []]);
  });

  // The first reply is a refusal with a message and the second a failed request. Both must take
  // back the tick as well as the pending state, so that the learner can tap the same option again.
  it.each([
    { name: 'a refused post', r: () => new Response(false, [], '忙') },
    { name: 'a transport failure', r: () => Response.failed() },
  ])('$name leaves the question open to answer again', async ({ r }) => {
    const { logic, state } = await opened({ id: '3', mode: 'do', start: '0' }, service({ answer: r }));
    const q = state.questions[0]!;
    await logic.handleClickOption({ index: 1 }, 0);
    expect([q.locked, q.showAnalysis, q.options.list[1].isSelect, state.sheet!.items[0].status]).toEqual([false, false, false, null]);
  });

  it('a multiple choice ticks, then "提交" posts the ticked indices in order', async () => {
    const { logic, state, calls } = await opened({ id: '3', mode: 'do' }, service({ kinds: { 0: 1 } }));
    // The options are ticked in the order 3, then 0, to show that the posted text follows the
    // option order and not the order of the taps. Ticking alone sends nothing.
    await logic.handleClickOption({ index: 3 }, 0);
    await logic.handleClickOption({ index: 0 }, 0);
    expect(calls.filter((c) => c.method === 'POST')).toEqual([]);
    await logic.mulCommit(0);
    expect(calls.find((c) => c.method === 'POST')?.params.daan).toBe('0|3');
    expect(state.questions[0]!.userAnswer.indices).toEqual([0, 3]);
  });

  it('a written answer sends the typed text and keeps it', async () => {
    const { logic, state, calls } = await opened({ id: '3', mode: 'do' }, service({ kinds: { 0: 3 } }));
    // What the box does as the learner types.
    state.pages[0].box.setText('我的回答');
    // The box and the shared input are both set because the textarea's change handler writes to
    // both.
    state.input = '我的回答';
    await logic.shortCommit(0);
    expect(calls.find((c) => c.method === 'POST')?.params.daan).toBe('我的回答');
    expect([state.questions[0]!.userAnswer.text, state.questions[0]!.locked]).toEqual(['我的回答', true]);
  });

  it('in the exam the cell is only marked answered and the analysis stays hidden', async () => {
    const { logic, state } = await opened({ id: '9', mode: 'randomDo' }, service({ sheet: ok({ test_name: 'x', live_time: 50, list: items(3) }), answer: () => ok({ right: false }) }));
    await logic.handleClickOption({ index: 0 }, 0);
    // The service replied that the answer was wrong, yet the cell holds true: in the exam that
    // value says answered, and neither the cell nor the analysis gives the verdict away.
    expect([state.sheet!.items[0].status, state.questions[0]!.showAnalysis, state.questions[0]!.locked]).toEqual([true, false, true]);
    logic.redo(0);
    expect(state.questions[0]!.locked).toBe(false);
    logic.onClose();
  });

  it('redo in recite mode empties only the learner answer', async () => {
    await startStore({ doRead: '1' });
    const { logic, state } = await opened({ id: '3', mode: 'do' });
    const q = state.questions[0]!;
    // In recite mode the question arrives locked with the right answer filled in as the learner's
    // own, here [1]. Redo must empty one list and leave the other, which would fail if both were
    // the same array.
    expect([q.locked, q.userAnswer.indices]).toEqual([true, [1]]);
    logic.redo(0);
    expect([q.locked, q.userAnswer.indices, q.rightAnswer.indices]).toEqual([false, [], [1]]);
  });
});

describe('modes', () => {
  it('batch re-answer: the next swipe does not unlock the question just answered', async () => {
    // With wrongDo stored as "1", mode wrong opens in batch re-answer, where questions arrive
    // unlocked.
    await startStore({ wrongDo: '1' });
    const { logic, state } = await opened({ id: '3', mode: 'wrong', start: '0' });
    await logic.handleClickOption({ index: 1 }, 0);
    expect(state.questions[0]!.locked).toBe(true);
    // The swipe loads question 2 while question 0 stays in the window. Unlocking has to apply to
    // what has just arrived, not to all the loaded slots.
    logic.onPageChange(1);
    await settle();
    expect(state.questions[0]!.locked).toBe(true);
    expect(state.questions[2]!.locked).toBe(false);
  });

  // The service sends the same earlier answer in both cases. The record shows it and locks the
  // question, while batch re-answer starts with an empty box that can be edited.
  it.each([
    { name: 'the wrong-question record', stored: {}, box: '旧答案', locked: true },
    { name: 'batch re-answer', stored: { wrongDo: '1' }, box: '', locked: false },
  ])('$name: a written answer box holds "$box"', async ({ stored, box, locked }) => {
    await startStore(stored as Record<string, string>);
    const written: Answerer = (c) =>
      c.path.includes('sheet') ? ok(items(2)) : ok(detail({ isubjectid: 100, start: 0, isubjecttype: 3, canswer: '参考', ques_end_daan: '旧答案' }));
    const { state } = await opened({ id: '3', mode: 'wrong' }, written);
    expect([state.pages[0].box.text, state.questions[0]!.locked]).toEqual([box, locked]);
  });

  it("another question's arrival leaves the written answer being typed", async () => {
    const { logic, state } = await opened({ id: '3', mode: 'do', start: '0' }, service({ kinds: { 0: 3, 1: 3 } }));
    // Places the text directly in the box of page 1. The swipe then makes page 1 current and
    // brings in question 2, and that arrival must not refill a box already in use.
    state.pages[1].reset('正在输入');
    logic.onPageChange(1);
    await settle();
    expect(state.pages[1].box.text).toBe('正在输入');
  });

  it.each([
    {
      name: 'back on a page whose box kept its text, that text is sent',
      // Moving away and back makes the shared input follow the current page's box twice, so the
      // text has to be picked up from the box of page 0 again on return.
      act: (logic: QuestionDoLogic) => {
        logic.onPageChange(1);
        logic.onPageChange(0);
      },
      sent: ['写了一半'],
    },
    { name: 'a switch to batch re-answer empties the box, and nothing unseen is sent', act: (logic: QuestionDoLogic) => logic.changeMode(ModeNumber.batchRedo), sent: [] },
  ])('the written answer sent is the one in the box: $name', async ({ act, sent }) => {
    // Tells reads from submissions by the method, so any post is accepted as right and what
    // matters is the text it carried.
    const written: Answerer = (c) =>
      c.path.includes('sheet') ? ok(items(3)) : c.method === 'GET' ? ok(detail({ isubjectid: 100, start: Number(c.params.start), isubjecttype: 3, canswer: '参考' })) : ok({ right: true });
    const { logic, state, calls } = await opened({ id: '3', mode: 'wrong', start: '0' }, written);
    // What the box does as the learner types.
    state.pages[0].box.setText('写了一半');
    state.input = '写了一半';
    act(logic);
    await settle();
    // After the switch to batch re-answer the box is empty. An input left over from before would
    // be sent here although the learner no longer sees it.
    await logic.shortCommit(0);
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.params.daan)).toEqual(sent);
  });

  it('switching to recite reloads the window and shows it answered', async () => {
    const { logic, state, details } = await opened({ id: '3', mode: 'do', start: '5' });
    logic.changeMode(ModeNumber.recite);
    await settle();
    // All three positions are requested a second time although their slots were filled, because
    // the same question is prepared differently in recite mode. The choice is also stored, so it
    // outlasts this screen.
    expect(details().slice(3).map((c) => c.params.start)).toEqual([5, 4, 6]);
    expect([4, 5, 6].map((i) => state.questions[i]!.showAnalysis)).toEqual([true, true, true]);
    const { store } = await import('../../../platform/store');
    expect(store.getString('doRead')).toBe('1');
  });
});

describe('collect, note and clear', () => {
  // The star follows the reply and is not changed in advance: the same tap leaves it off when the
  // request fails and turns it on once the service accepts.
  it('a failed collect leaves the star; a good one toggles it', async () => {
    let okay = false;
    const { logic, state } = await opened({ id: '3', mode: 'do' }, service({ answer: () => (okay ? ok([]) : Response.failed()) }));
    logic.handleTapNav(0);
    await settle();
    expect(state.collectFlags[0]).toBe(false);
    okay = true;
    logic.handleTapNav(0);
    await settle();
    expect(state.collectFlags[0]).toBe(true);
  });

  it('a note is sent with the share flag, and a blank one is not', async () => {
    const { logic, state, calls } = await opened({ id: '3', mode: 'do' });
    // Spaces alone count as blank, so the content is judged by more than its length.
    state.noteContent = '   ';
    await logic.commitNote();
    expect(calls.some((c) => c.path === '/ques/ques_add_note')).toBe(false);
    // Opens the panel beforehand, so that finding it hidden afterwards shows that a successful
    // commit closed it.
    state.panelController.collapse();
    state.noteContent = '要点';
    state.shareNote = false;
    await logic.commitNote();
    // Switching sharing off is sent as status 0, together with the id of the current question.
    expect(calls.find((c) => c.path === '/ques/ques_add_note')?.params).toEqual({ ques_id: 100, status: 0, content: '要点' });
    expect(state.panelController.status).toBe(NotePanelStatus.hide);
    expect(Modal.toast).toHaveBeenCalledWith('提交成功', expect.anything());
  });

  it('the chapter clear empties every cell and goes to the first page', async () => {
    const answer = service({ answer: () => ok([]) });
    const { logic, state, view } = await opened({ id: '3', mode: 'do', start: '4' }, answer);
    // Marks a cell as answered first; otherwise a null status at the end would not show that
    // anything had been cleared.
    state.sheet!.items[2].update(true);
    logic.resetSheet();
    // The confirm callback returns a promise that covers the request, so awaiting it is enough
    // before checking the page, the cell and the closed sheet.
    await confirmOf('是否确认清空本章答题卡？')!.onConfirm!();
    expect([state.current, state.sheet!.items[2].status, view.closed, state.pageController.page]).toEqual([0, null, 1, 0]);
  });
});

describe('the exam countdown and hand-in', () => {
  // An exam of three questions with the given number of seconds left; posts are answered with an
  // empty success.
  const exam = (live: number) => service({ sheet: ok({ test_name: '模拟', test_time: 60, test_num: 100, live_time: live, list: items(3) }), answer: () => ok([]) });

  async function examScreen(live: number, answer = exam(live)) {
    // The clock is faked before the screen opens, so the countdown starts on it. Only the interval
    // functions and Date are replaced, since opening the screen waits on a real setTimeout.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    return opened({ id: '9', mode: 'randomDo' }, answer);
  }

  it.each([
    { live: 3, shown: [2, 1, 0], upAfter: 4 },
    { live: 0, shown: [], upAfter: 1 },
  ])('live_time $live counts down and ends one second after zero', async ({ live, shown, upAfter }) => {
    const { state, logic } = await examScreen(live);
    expect(state.timeLeft).toBe(live);
    const seen: number[] = [];
    // Stops one second short of the end: with 3 seconds left it runs three times and sees 2, 1 and
    // 0, and with 0 left it does not run at all.
    for (let s = 1; s < upAfter; s++) {
      vi.advanceTimersByTime(1000);
      seen.push(state.timeLeft);
    }
    expect(seen).toEqual(shown);
    expect(confirmOf('时间到，即将为您交卷')).toBeUndefined();
    // The second after zero is the one that ends the exam, so the learner gets to see the 0 before
    // the dialog appears.
    vi.advanceTimersByTime(1000);
    expect(confirmOf('时间到，即将为您交卷')).toBeDefined();
    logic.onClose();
  });

  it.each([
    { name: 'an empty sheet', n: 0, start: '0' },
    { name: 'a start beyond the sheet', n: 3, start: '3' },
  ])('$name has nothing to show: no countdown, no time-up and no hand-in', async ({ n, start }) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const sheet = ok({ test_name: '模拟', test_time: 60, test_num: 100, live_time: 2, list: items(n) });
    const { state, calls } = await opened({ id: '9', mode: 'randomDo', start }, service({ sheet, answer: () => ok([]) }));
    vi.advanceTimersByTime(10_000);
    // Ten seconds pass with 2 on the clock, and the value has not moved: without a page on screen
    // no timer is started, so an exam nobody could see is not handed in.
    expect([state.timer, state.timeLeft, confirmOf('时间到，即将为您交卷')]).toEqual([null, 2, undefined]);
    expect(calls.filter((c) => c.method === 'POST')).toEqual([]);
  });

  it('opened beyond its sheet, the time runs from the sheet\'s arrival once a cell shows a question', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const sheet = ok({ test_name: '模拟', test_time: 60, test_num: 100, live_time: 10, list: items(3) });
    const { logic, state } = await opened({ id: '9', mode: 'randomDo', start: '3' }, service({ sheet, answer: () => ok([]) }));
    // Four seconds pass with no question on screen. They count all the same, so the display starts
    // at 6 of 10 when the first cell is chosen.
    vi.advanceTimersByTime(4000);
    logic.handleClickSheet(state.sheet!.items[0]);
    expect(state.timeLeft).toBe(6);
    vi.advanceTimersByTime(6000);
    expect([state.timeLeft, confirmOf('时间到，即将为您交卷')]).toEqual([0, undefined]);
    vi.advanceTimersByTime(1000);
    expect(confirmOf('时间到，即将为您交卷')).toBeDefined();
    logic.onClose();
  });

  it('a clock that jumps ahead (a sleeping phone) shows the true time and ends once', async () => {
    const { state, logic } = await examScreen(600);
    // Moving the date does not fire the interval, just as a sleeping phone skips its ticks. The
    // remaining time must come from the clock: 600 less 300 leaves 300, where counting ticks would
    // still say 600.
    vi.setSystemTime(Date.now() + 300_000);
    logic._catchUp();
    expect(state.timeLeft).toBe(300);
    // Another 400 seconds pass the end by 100. The expiry is noticed by the catch-up call, and the
    // five ticks that follow must not announce it again.
    vi.setSystemTime(Date.now() + 400_000);
    logic._catchUp();
    vi.advanceTimersByTime(5000);
    expect(confirmCalls().filter((c) => c[0] === '时间到，即将为您交卷')).toHaveLength(1);
    expect(state.examClosed).toBe(true);
  });

  it('the hand-in is sent once when the time-up dialog meets an open confirmation, then replaces with the result', async () => {
    const replace = vi.spyOn(RouterConfig, 'replace').mockResolvedValue(null);
    const { logic, calls, view } = await examScreen(0);
    // Leaves the voluntary hand-in question open, so that the time-up dialog one second later
    // finds it there and both can be confirmed.
    logic.confirmHandIn();
    vi.advanceTimersByTime(1000);
    const a = confirmOf('确认要交卷吗？')!.onConfirm!();
    const b = confirmOf('时间到，即将为您交卷')!.onConfirm!();
    // The dialogs are to be closed when the result replaces the exam, not at the moment of
    // confirming; nothing has been awaited yet at this point.
    expect(view.asksClosed).toBe(0);
    await Promise.all([a, b]);
    // Neither dialog stays over the result screen.
    expect(view.asksClosed).toBe(1);
    expect(calls.filter((c) => c.path === '/ques/ques_test_end')).toEqual([{ method: 'POST', path: '/ques/ques_test_end', params: { test_id: 9 } }]);
    expect(replace).toHaveBeenCalledWith('/question/result', { id: '9' });
  });

  it('a failed hand-in after time-up keeps the exam closed and offers to try again', async () => {
    let tries = 0;
    const { logic, state, calls } = await examScreen(0, exam(0));
    const base = exam(0);
    // The first attempt fails and the second succeeds, since the counter is raised before it is
    // compared: 1 > 1 is false and 2 > 1 is true.
    vi.spyOn(state.doQuestion, 'commitExam').mockImplementation(async () => ++tries > 1);
    const replace = vi.spyOn(RouterConfig, 'replace').mockResolvedValue(null);
    vi.advanceTimersByTime(1000);
    await confirmOf('时间到，即将为您交卷')!.onConfirm!();
    // A failed hand-in does not reopen the exam, because the time is over either way. The tap that
    // follows must therefore send no answer, and the way forward is the retry dialog.
    expect(state.examClosed).toBe(true);
    await logic.handleClickOption({ index: 0 }, 0);
    expect(calls.filter((c) => c.path === '/ques/ques_test_answer')).toEqual([]);
    await confirmOf('交卷失败，是否重新交卷？')!.onConfirm!();
    expect(replace).toHaveBeenCalledOnce();
    void base;
  });
});

describe('the hand-in while another screen stands over the exam', () => {
  const EXAM = '/question/do?id=9&mode=randomDo';
  const RESULT = '/question/result?id=9';
  // Makes a step that puts another route over the exam. An opaque route hides it, while a
  // see-through one leaves it in view, which decides whether a retry may be asked at once.
  const cover = (name: string, opaque = true) => () => void nav.push({ name, page: () => null, opaque });
  // before runs ahead of the time-up, during runs between sending and the reply. result is the
  // stack expected after success, and retryAtOnce says whether a failure brings up its question
  // immediately.
  const cases = [
    { name: 'on top', during: () => undefined, before: () => undefined, result: ['/', RESULT], retryAtOnce: true },
    { name: 'covered by the image preview', during: cover('/image_preview'), before: () => undefined, result: ['/', RESULT], retryAtOnce: false },
    { name: 'covered by a see-through route', during: cover('/pass_input', false), before: () => undefined, result: ['/', RESULT], retryAtOnce: true },
    { name: 'time-up while the error report is open', during: () => undefined, before: cover('/question/add_wrong'), result: ['/', RESULT], retryAtOnce: false },
    { name: 'left before the reply', during: () => void nav.pop(), before: () => undefined, result: ['/'], retryAtOnce: false },
  ];

  /** An exam on the stack over the root whose time runs out and whose hand-in waits for `reply`. */
  async function handingIn(before: () => void) {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    void nav.push({ name: '/', page: () => null });
    void nav.push({ name: EXAM, page: () => null });
    const s = screen({ id: '9', mode: 'randomDo' }, service({ sheet: ok({ test_name: '模拟', test_time: 60, test_num: 100, live_time: 0, list: items(3) }), answer: () => ok([]) }));
    // The logic is registered under the exam's route while that route is still on top; once a
    // cover is pushed, nav.top would name the wrong owner.
    registry.put(s.logic, { owner: nav.top!.id });
    s.logic.onInit();
    await s.state.sheetFuture;
    await settle();
    before();
    // Every attempt gets its own pending reply and the newest one is resolved, so a retry can be
    // answered separately from the attempt that failed.
    const replies: ReturnType<typeof deferred<boolean>>[] = [];
    vi.spyOn(s.state.doQuestion, 'commitExam').mockImplementation(() => {
      replies.push(deferred<boolean>());
      return replies.at(-1)!.promise;
    });
    vi.advanceTimersByTime(1000);
    // The promise is returned unawaited, because it settles after the test has given a reply.
    const sent = confirmOf('时间到，即将为您交卷')!.onConfirm!() as Promise<void>;
    return { ...s, sent, reply: (ok: boolean) => replies.at(-1)!.resolve(ok) };
  }

  const names = () => nav.stack.map((e) => e.name);

  it.each(cases)('$name: the result takes the exam\'s place', async ({ during, before, result }) => {
    const { sent, reply } = await handingIn(before);
    during();
    reply(true);
    await sent;
    // A cover that stood over the exam is gone as well, and the result lies directly on the root.
    // If the exam was left before the reply, no result is pushed over the screen the learner went
    // to.
    expect(names()).toEqual(result);
  });

  it.each(cases)('$name: a failed hand-in asks again only with the exam in view', async ({ name, during, before, retryAtOnce }) => {
    const { sent, reply } = await handingIn(before);
    during();
    reply(false);
    await sent;
    expect(confirmOf('交卷失败，是否重新交卷？') !== undefined).toBe(retryAtOnce);
    // The cases left are those with an opaque cover. There the question is held back, and it has
    // to appear once the cover is popped and the exam is visible again.
    if (name === 'left before the reply' || retryAtOnce) return;
    nav.pop();
    expect(names()).toEqual(['/', EXAM]);
    const retry = confirmOf('交卷失败，是否重新交卷？');
    expect(retry).toBeDefined();
    // Once asked, the retry goes as any hand-in does.
    const again = retry!.onConfirm!() as Promise<void>;
    reply(true);
    await again;
    // The late retry ends like a direct success: the result stands in the exam's place on the
    // root.
    expect(names()).toEqual(['/', RESULT]);
  });

  it('an exam left while its retry waits asks nothing when the cover closes', async () => {
    const { sent, reply } = await handingIn(cover('/image_preview'));
    reply(false);
    await sent;
    // Removes the cover and the exam in one go. Pushing and popping another route afterwards
    // produces the same kind of event that would have released the waiting question, which must be
    // gone with its exam.
    nav.popUntil((n) => n === '/');
    void nav.push({ name: '/b', page: () => null });
    nav.pop();
    expect(confirmOf('交卷失败，是否重新交卷？')).toBeUndefined();
  });
});

describe('settings', () => {
  it('font size and eye mode go to the state and the store', async () => {
    const { logic, state } = screen({ id: '3', mode: 'do' });
    const { store } = await import('../../../platform/store');
    logic.setFontSize(20.5);
    logic.setEyeMode(true);
    // The font size is stored as text. Eye mode is stored by the presence of its key, so switching
    // it off removes the entry instead of writing a false value.
    expect([state.fontSize, state.isEyeMode, store.getString('fontSize'), store.has('isEyeMode')]).toEqual([20.5, true, '20.5', true]);
    logic.setEyeMode(false);
    expect([state.isEyeMode, store.has('isEyeMode')]).toEqual([false, false]);
  });
});
