/*
 * Runs the question page in a real browser against a scripted transport and checks what reaches
 * the DOM: option marks, accessible names, the bottom bar, the answer sheet and the pager. Most
 * tests build a route with `chapter`, pass it to `open`, then poll, because the sheet and the
 * question details arrive after navigation has returned. Tests that need several pages or a
 * starting position install the transport and navigate themselves. The transport, the keyboard and
 * the navigation stack are shared by the whole module, so the shell is mounted before and
 * unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act } from 'react';
import { Modal } from '../../../tools/modal';
import { nav } from '../../../tools/nav';
import { registry } from '../../../tools/registry';
import { mountShell, unmountShell } from '../../../testing/mount';
import { reply, scriptedTransport } from '../../../testing/fakes';
import { startStore } from '../../../testing/user_store';
import { setTransport, type TransportReply, type TransportRequest } from '../../../platform/transport';
import { fakeKeyboard, setKeyboard } from '../../../platform/keyboard';
import QuestionDoPage from './QuestionDoPage';
import { detail, fakeHttp, ok } from './test_fakes';
import { QuestionDoLogic } from './QuestionDoLogic';
import { QuestionDoState } from './QuestionDoState';
import { DoQuestion } from './do_question';
import { Sheet } from './sheet';
import { SheetBlock } from './SheetBlock';

/**
 * A successful reply carries 200 in both codes. Failures bypass this helper: tests return a bare
 * reply with status 500 instead.
 */
const envelope = (data: unknown) => reply({ code: 200, code_me: 200, msg: '', data });

/**
 * A route may answer with a promise, which lets a test hold a reply back and look at the page
 * while it waits.
 */
type Route = (req: TransportRequest) => TransportReply | Promise<TransportReply>;

/** A one-question chapter whose detail is `question`. */
function chapter(question: Record<string, unknown>, sheet: Route = () => envelope([{ isubjectid: 7, end_status: 0, start: 0 }])): Route {
  // Only the URL tells requests apart: one containing `_sheet` gets the sheet, and everything
  // else, a POST included, gets the question detail. A test that cares about a POST has to catch
  // it before falling back to this route.
  return (req) => (req.url.includes('_sheet') ? sheet(req) : envelope(detail(question)));
}

/**
 * Returns once the navigation has been flushed, not once the question is there, so callers poll
 * before reading the page.
 */
async function open(route: Route, mode = 'do'): Promise<void> {
  // The transport goes in before the navigation, so the first request of the opening page already
  // meets the script.
  setTransport(scriptedTransport(route).send);
  await act(async () => void nav.replaceAll({ name: `/question/do?id=3&mode=${mode}`, page: QuestionDoPage }));
}

/**
 * Finds single choices and judgements only; a multiple choice has the role `group` and is looked
 * up in its own test. `element()` throws while nothing matches, which `expect.poll` takes as a
 * reason to try again.
 */
const options = () => page.getByRole('radiogroup', { name: '选项' }).element().querySelectorAll<HTMLElement>('.question-option');
const marks = () => [...options()].map((o) => o.querySelector('.option-mark')!.getAttribute('data-mark'));
const bar = () => page.getByRole('navigation', { name: '答题操作' });

beforeEach(async () => {
  await startStore();
  vi.spyOn(Modal, 'toast').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await mountShell();
});
afterEach(async () => {
  // Real timers return before the awaited unmount, which would otherwise run with a `setTimeout`
  // that nobody advances after the strike-out tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setKeyboard(null);
  await unmountShell();
});

describe('option marks', () => {
  // `canswer` holds the right options and `ques_end_daan` the chosen ones, both as indices from 0.
  // With 1 right and 2 chosen, a single choice reads none, right, wrong, none. A judgement
  // answered wrong marks only the chosen row and leaves the right one at none. An empty
  // `ques_end_daan` means unanswered, so no mark may give the answer away.
  it.each([
    { name: 'a judgement answered right', q: { isubjecttype: 2, canswer: [0], ques_end_daan: [0] }, marks: ['right', 'none'] },
    { name: 'a judgement answered wrong', q: { isubjecttype: 2, canswer: [0], ques_end_daan: [1] }, marks: ['none', 'wrong'] },
    { name: 'a single choice answered wrong', q: { canswer: [1], ques_end_daan: [2] }, marks: ['none', 'right', 'wrong', 'none'] },
    { name: 'an open single choice', q: { canswer: [1], ques_end_daan: [] }, marks: ['none', 'none', 'none', 'none'] },
  ])('$name', async ({ q, marks: want }) => {
    await open(chapter(q));
    // `marks` reads the rows at once without retrying, so the row count has to be reached first.
    await expect.poll(() => options().length).toBe(want.length);
    expect(marks()).toEqual(want);
  });

  it('a multiple choice shows green on every right option, ticked or not', async () => {
    // Options 0 and 2 are right, 0 and 3 are ticked. Row 2 is right though it was missed, row 3 is
    // wrong because it was ticked, and row 1 is neither.
    await open(chapter({ isubjecttype: 1, canswer: [0, 2], ques_end_daan: [0, 3] }));
    await expect.element(page.getByRole('group', { name: '选项' })).toBeInTheDocument();
    const rows = page.getByRole('group', { name: '选项' }).element().querySelectorAll('.option-mark');
    expect([...rows].map((m) => m.getAttribute('data-mark'))).toEqual(['right', 'none', 'right', 'wrong']);
  });
});

describe('option names', () => {
  // The option text is HTML, and the expected name is what is left once it is drawn: entities
  // decoded, the style rules gone, the picture replaced by its `alt`. The letter comes from the
  // position of the row.
  it.each([
    { name: 'entities', text: '5&nbsp;mg &lt; 10&nbsp;mg', want: 'A. 5 mg < 10 mg' },
    { name: 'a style element', text: '<style>.x { color: red }</style>阿司匹林', want: 'A. 阿司匹林' },
    { name: 'a picture alone', text: '<img src="/assets/images/none.png" alt="心电图">', want: 'A. 心电图' },
    { name: 'MathML', text: '<math><mn>2</mn><mo>&times;</mo><mi>x</mi></math>', want: 'A. 2 × x' },
  ])('a row is named by what it shows: $name', async ({ text, want }) => {
    await open(chapter({ cquestion: [text, '丙'] }));
    await expect.poll(() => options().length).toBe(2);
    // Without `exact` a name with extra text around the wanted one would match as well.
    await expect.element(page.getByRole('radio', { name: want, exact: true })).toBeInTheDocument();
    await expect.element(page.getByRole('radio', { name: 'B. 丙', exact: true })).toBeInTheDocument();
  });

  it('a judgement row is named by its text alone', async () => {
    await open(chapter({ isubjecttype: 2, cquestion: ['对', '错'], canswer: [0] }));
    // Here `exact` is what rules out a letter: "A. 对" contains "对" and would pass a loose match.
    await expect.element(page.getByRole('radio', { name: '对', exact: true })).toBeInTheDocument();
  });

  it('with three pages mounted, each row is named by parts of its own', async () => {
    // Opening at the middle of three entries mounts both neighbours, giving 3 × 4 = 12 rows. All
    // pages receive the same detail, so ids built from the option alone would occur three times.
    const sheet: Route = () => envelope([0, 1, 2].map((i) => ({ isubjectid: 7 + i, end_status: 0, start: i })));
    setTransport(scriptedTransport(chapter({}, sheet)).send);
    await act(async () => void nav.replaceAll({ name: '/question/do?id=3&mode=do&start=1', page: QuestionDoPage }));
    const rows = () => [...document.querySelectorAll<HTMLElement>('.question-option')];
    await expect.poll(() => rows().length).toBe(12);
    for (const row of rows()) {
      for (const id of row.getAttribute('aria-labelledby')!.split(' ')) {
        // The attribute selector takes the id as a plain string, so characters that would need
        // escaping after `#` do no harm. Counting matches matters because `getElementById` returns
        // just the first of several duplicates.
        expect(document.querySelectorAll(`[id="${id}"]`)).toHaveLength(1);
        expect(row.contains(document.getElementById(id))).toBe(true);
      }
    }
  });
});

describe('strike-out', () => {
  // Needs fake timers to be on already. Dispatched pointer events produce no click of their own,
  // so the one a browser sends after a release is added by hand.
  function press(row: HTMLElement): void {
    row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
    vi.advanceTimersByTime(600);
    row.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0 }));
    row.click();
  }

  it('a long press greys an open option and the next tap only clears it', async () => {
    await open(chapter({ canswer: [1], ques_end_daan: [] }));
    await expect.poll(() => options().length).toBe(4);
    // Faked only after the rows are there, since loading and polling rely on real timeouts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => press(options()[2]));
    // `press` ends in a click, so this also shows that the click belonging to the long press does
    // not undo the strike.
    expect(options()[2].classList.contains('question-option-struck')).toBe(true);
    await act(async () => options()[2].click());
    expect(options()[2].classList.contains('question-option-struck')).toBe(false);
    // The clearing tap must not choose the option as well; that takes another tap.
    expect(options()[2].getAttribute('aria-checked')).toBe('false');
  });

  it('a slow swipe that starts on an option strikes nothing', async () => {
    await open(chapter({ canswer: [1], ques_end_daan: [] }));
    await expect.poll(() => options().length).toBe(4);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const row = options()[1];
    await act(async () => {
      // The pointer moves 60 px sideways after 200 ms and stays down for another 600 ms, longer
      // than `press` holds. The strike can fail to appear only because the move called it off.
      row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, clientX: 300, clientY: 200 }));
      vi.advanceTimersByTime(200);
      row.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: 240, clientY: 202 }));
      vi.advanceTimersByTime(600);
    });
    expect(row.classList.contains('question-option-struck')).toBe(false);
  });

  it('a long press on a locked question does nothing', async () => {
    // The stored answer is what locks the question. The press lands on option 0, which is neither
    // the right one nor the chosen one.
    await open(chapter({ canswer: [1], ques_end_daan: [1] }));
    await expect.poll(() => options().length).toBe(4);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => press(options()[0]));
    expect(options()[0].classList.contains('question-option-struck')).toBe(false);
  });
});

describe('the frame', () => {
  it('shows the loading indicator and no bar while the sheet loads; a failed sheet leaves the bar', async () => {
    // Filled in when the page asks for the sheet; calling it before that request would throw.
    let answer!: (r: TransportReply) => void;
    await open(chapter({}, () => new Promise((r) => (answer = r))));
    await expect.element(page.getByLabelText('加载中')).toBeInTheDocument();
    expect(document.querySelector('.question-nav')).toBeNull();
    await act(async () => answer({ status: 500, text: 'down' }));
    await expect.element(bar()).toBeInTheDocument();
    expect(document.querySelector('.question-slide')).toBeNull();
  });

  it('the on-screen keyboard hides the bottom bar and its closing shows it again', async () => {
    const kb = fakeKeyboard();
    setKeyboard(kb);
    // For this type both answers are strings instead of index lists, and an empty `ques_end_daan`
    // leaves the question open.
    await open(chapter({ isubjecttype: 3, canswer: '参考', ques_end_daan: '' }));
    await expect.element(bar()).toBeInTheDocument();
    await userEvent.click(page.getByRole('textbox', { name: '您的答案' }));
    await act(async () => kb.show(300));
    expect(document.querySelector('.question-nav')).toBeNull();
    await act(async () => kb.hide());
    await expect.element(bar()).toBeInTheDocument();
  });

  it('a written answer is sent with "提交", which stays grey while the box is empty', async () => {
    const route = chapter({ isubjecttype: 3, canswer: '参考', ques_end_daan: '' });
    const posts: string[] = [];
    await open((req) => {
      // Caught here because `route` would answer the POST with the question detail. The bodies are
      // kept for checking after the submit.
      if (req.method === 'POST') {
        posts.push(String(req.body));
        return envelope({ right: true });
      }
      return route(req);
    });
    const submit = page.getByRole('button', { name: '提交' });
    await expect.element(submit).toBeDisabled();
    await userEvent.type(page.getByRole('textbox', { name: '您的答案' }), '首关消除');
    await userEvent.click(submit);
    // Waiting for the heading makes the next two checks meaningful: the POST has been recorded by
    // then, and the absence of the answer block is not just a page still to be redrawn.
    await expect.element(page.getByRole('heading', { name: '试题详解' })).toBeInTheDocument();
    expect(JSON.parse(posts[0])).toMatchObject({ daan: '首关消除' });
    expect(document.querySelector('.analysis-answer')).toBeNull();
  });

  it('the answer box shows eight lines, grows with its text to ten, and no further', async () => {
    await open(chapter({ isubjecttype: 3, canswer: '参考', ques_end_daan: '' }));
    const box = page.getByRole('textbox', { name: '您的答案' });
    await expect.element(box).toBeInTheDocument();
    const el = box.element() as HTMLTextAreaElement;
    // Relies on a line height that computes to pixels; the keyword `normal` would parse to NaN and
    // fail both comparisons.
    const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
    const heights: number[] = [];
    // One line measures the minimum height, nine lines pass it by one, and fourteen run into the
    // limit. The names `eight`, `nine` and `ten` below therefore count visible lines, not typed
    // ones.
    for (const n of [1, 9, 14]) {
      await userEvent.fill(box, Array.from({ length: n }, (_, i) => `第${i + 1}行`).join('\n'));
      heights.push(el.offsetHeight);
    }
    const [eight, nine, ten] = heights;
    // Within the rounding of a line's pixels.
    expect(Math.abs(nine - eight - lineHeight)).toBeLessThan(1.5);
    expect(Math.abs(ten - eight - 2 * lineHeight)).toBeLessThan(1.5);
  });
});

describe('the answer sheet', () => {
  it('draws the cell of the current page as current, whatever the server gives as start', async () => {
    const { client } = fakeHttp(() => ok([]));
    // The state is built by hand, without the page. `start` is a string counted from 0, so "2"
    // means the third cell and the label 3/8.
    const state = new QuestionDoState({ id: '3', mode: 'do', start: '2' }, new DoQuestion('do', 3, client));
    // The `start` values run from 10 to 17 and match no position in the list, so a cell chosen by
    // them could not be the third. Only the first entry has another `end_status`, which is the
    // cell whose colour is checked.
    state.sheet = new Sheet(Array.from({ length: 8 }, (_, i) => ({ isubjectid: i, end_status: i === 0 ? 2 : 0, start: i + 10 })));
    const logic = new QuestionDoLogic(state, { client });
    await act(async () => void nav.replaceAll({ name: '/sheet', page: () => <SheetBlock logic={logic} /> }));
    const cells = [...document.querySelectorAll<HTMLElement>('.sheet-cell')];
    expect(cells.map((c) => c.textContent)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(cells.filter((c) => c.classList.contains('sheet-cell-current')).map((c) => c.textContent)).toEqual(['3']);
    expect(cells[0].style.background).toBe('rgb(249, 198, 198)');
    await expect.element(page.getByText('3/8')).toBeInTheDocument();
    expect(document.querySelector('.sheet-reset')).not.toBeNull();
  });
});

describe('the answer sheet on the screen', () => {
  const three: Route = chapter({}, () => envelope([0, 1, 2].map((i) => ({ isubjectid: 7 + i, end_status: 0, start: i }))));
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="答题卡"]');
  // A closed sheet may stay in the document, so finding its cells proves nothing;
  // `checkVisibility` tells whether they are rendered.
  const shownCells = () => [...(dialog()?.querySelectorAll<HTMLElement>('.sheet-cell') ?? [])].filter((c) => c.checkVisibility());
  async function tapSheet(): Promise<void> {
    const button = [...bar().element().querySelectorAll('button')].find((b) => b.textContent?.includes('答题卡'))!;
    // A direct click inside `act` has its updates flushed on return, so the test can look at the
    // cells without polling.
    await act(async () => button.click());
  }

  it.each([
    { name: 'the back key', close: () => nav.handleBack() },
    { name: 'a tap beside it', close: () => document.querySelector<HTMLElement>('.bottom-layer-shade')!.click() },
  ])('is drawn with its cells by the tap itself, and $name closes it, leaving the screen', async ({ close }) => {
    setTransport(scriptedTransport(three).send);
    await act(async () => void nav.replaceAll({ name: '/question/do?id=3&mode=do&start=1', page: QuestionDoPage }));
    await expect.element(bar()).toBeInTheDocument();
    await tapSheet();
    // No overlay to wait for: the cells show once the tap has been handled.
    expect(shownCells().map((c) => c.textContent)).toEqual(['1', '2', '3']);
    expect(dialog()!.textContent).toContain('2/3');
    // Modal while open: the screen under it is out of reach, and in reach again once it closes.
    await expect.poll(() => bar().element().closest('[inert]') !== null && dialog()!.contains(document.activeElement)).toBe(true);
    await act(async () => close());
    await expect.poll(() => dialog()?.checkVisibility() ?? false).toBe(false);
    expect(bar().element().closest('[inert]')).toBeNull();
    // The back key has to be used up by the sheet. If it reached the navigation stack too, the
    // question page would no longer be on top.
    expect(nav.top?.name).toBe('/question/do?id=3&mode=do&start=1');
    // Opened again after a move, it shows the position as it now stands.
    await act(async () => registry.find(QuestionDoLogic)!.state.pageController.jumpToPage(2));
    await tapSheet();
    expect(dialog()!.textContent).toContain('3/3');
    expect(shownCells().filter((c) => c.getAttribute('aria-current') === 'true').map((c) => c.textContent)).toEqual(['3']);
    // Tapping a cell does two things, closing the sheet and moving the page, and both are checked.
    await act(async () => shownCells()[0].click());
    await expect.poll(() => dialog()?.checkVisibility() ?? false).toBe(false);
    expect(registry.find(QuestionDoLogic)!.state.current).toBe(0);
  });
});

describe('the error report', () => {
  it.each([
    { name: 'a review question with its chapter', q: { ichapterid: 31 }, shown: true },
    { name: 'a review question without one', q: { ichapterid: undefined }, shown: false },
  ])('$name: 纠错反馈 shown $shown', async ({ q, shown }) => {
    // In this mode the sheet is an object with the entries under `list`, not the bare array used
    // by the other tests.
    const sheet: Route = () => envelope({ test_name: '模拟', test_history: { score: 1, use_time: 2 }, list: [{ isubjectid: 7, end_status: 1, start: 0 }] });
    await open(chapter({ ...q, ques_end_daan: [1] }, sheet), 'randomLook');
    // The button is counted only after the explanation is drawn; otherwise the case expecting none
    // would pass on a page still loading.
    await expect.element(page.getByRole('heading', { name: '试题详解' })).toBeInTheDocument();
    expect(page.getByRole('button', { name: '纠错反馈' }).elements()).toHaveLength(shown ? 1 : 0);
  });
});

describe('the pager', () => {
  // Three questions opened at the second; the details wait until `answer` is called.
  async function openHeld(): Promise<{ answer: (ok: boolean) => void }> {
    // One resolver per detail request. The entries are settled together, all with the same
    // outcome.
    const held: ((ok: boolean) => void)[] = [];
    const sheet: Route = () => envelope([0, 1, 2].map((i) => ({ isubjectid: 7 + i, end_status: 0, start: i })));
    setTransport(
      scriptedTransport((req) =>
        req.url.includes('_sheet')
          ? sheet(req)
          : new Promise<TransportReply>((r) => held.push((ok) => r(ok ? envelope(detail({})) : { status: 500, text: 'down' }))),
      ).send,
    );
    await act(async () => void nav.replaceAll({ name: '/question/do?id=3&mode=do&start=1', page: QuestionDoPage }));
    // All three details must be on request before the test goes on, or `answer` would leave a
    // later one hanging.
    await expect.poll(() => held.length).toBe(3);
    // `splice(0)` empties the queue before anything is resolved, so requests made in response are
    // held afresh and no resolver is called twice.
    return { answer: (ok) => held.splice(0).forEach((a) => a(ok)) };
  }
  const slides = () => [...document.querySelectorAll<HTMLElement>('.question-slide')].map((s) => s.dataset.index);
  // Swiper puts this class on its container once it has initialised.
  const pagerSetUp = () => document.querySelector('.question-pager')!.classList.contains('swiper-initialized');

  it.each([
    { name: 'its question arrives', ok: true },
    { name: 'its question fails to load', ok: false },
  ])('the page opened at shows before the pager is set up, which follows once $name', async ({ ok }) => {
    const { answer } = await openHeld();
    // While the details are held, only the page opened at is drawn. Its neighbours join when the
    // reply comes, and a failed reply must not keep the pager from starting.
    await expect.poll(slides).toEqual(['1']);
    expect(pagerSetUp()).toBe(false);
    expect(document.querySelector('.note-panel')).toBeNull();
    await act(async () => answer(ok));
    await expect.poll(slides).toEqual(['0', '1', '2']);
    expect(pagerSetUp()).toBe(true);
    await expect.poll(() => document.querySelector('.note-panel')?.getAttribute('data-status')).toBe('hide');
  });

  it('a note panel asked for while the first question loads opens once it is there', async () => {
    const { answer } = await openHeld();
    // The panel is not in the document yet at this point, so the request has to be remembered
    // until it is. A panel nobody asked for ends up as `hide` instead of `collapse`.
    await userEvent.click(bar().getByRole('button', { name: '笔记' }));
    await act(async () => answer(true));
    await expect.poll(() => document.querySelector('.note-panel')?.getAttribute('data-status')).toBe('collapse');
  });

  it('a swipe changes the page once the pager has settled on it, not while the finger is still on the move', async () => {
    const sheet: Route = () => envelope([0, 1, 2].map((i) => ({ isubjectid: 7 + i, end_status: 0, start: i })));
    setTransport(scriptedTransport(chapter({}, sheet)).send);
    await act(async () => void nav.replaceAll({ name: '/question/do?id=3&mode=do&start=0', page: QuestionDoPage }));
    await expect.poll(pagerSetUp).toBe(true);
    const state = registry.find(QuestionDoLogic)!.state;
    const pager = document.querySelector<HTMLElement>('.question-pager')!;
    const box = pager.getBoundingClientRect();
    const y = box.top + box.height * 0.9;
    // The press starts on a slide and bubbles up to the pager, while moves and the release go to
    // the document, where Swiper listens for them. One `pointerId` throughout makes them a single
    // gesture.
    const at = (type: string, x: number) =>
      (type === 'pointerdown' ? pager.querySelector('.question-slide')! : document).dispatchEvent(
        new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0, buttons: type === 'pointerup' ? 0 : 1, clientX: x, clientY: y }),
      );
    // The drag runs from 90% of the width to 10% in eight steps of a tenth, well beyond what is
    // needed to turn the page.
    at('pointerdown', box.left + box.width * 0.9);
    // Well past half the page: the pager shows mostly the next one, still under the finger.
    for (let i = 1; i <= 8; i++) at('pointermove', box.left + box.width * (0.9 - 0.1 * i));
    expect(state.current).toBe(0);
    await act(async () => void at('pointerup', box.left + box.width * 0.1));
    // Polled because the page number follows only after the pager has come to rest.
    await expect.poll(() => state.current).toBe(1);
  });

  it('only the current page is in reach: its neighbours are inert and hidden from screen readers', async () => {
    const sheet: Route = () => envelope([0, 1, 2].map((i) => ({ isubjectid: 7 + i, end_status: 0, start: i })));
    setTransport(scriptedTransport(chapter({}, sheet)).send);
    await act(async () => void nav.replaceAll({ name: '/question/do?id=3&mode=do&start=1', page: QuestionDoPage }));
    const reach = () => [...document.querySelectorAll<HTMLElement>('.question-slide')].map((s) => [s.dataset.index, s.inert, s.getAttribute('aria-hidden')]);
    // The current page carries no `aria-hidden` at all, hence null and not "false". With the
    // neighbours hidden, a role query finds 4 radios out of the 12 mounted.
    await expect.poll(reach).toEqual([
      ['0', true, 'true'],
      ['1', false, null],
      ['2', true, 'true'],
    ]);
    // A screen reader finds the options of the page in view only.
    expect(page.getByRole('radio').elements()).toHaveLength(4);
    // Moving to the last page drops page 0, since one neighbour on each side stays mounted and the
    // last page has none after it.
    await act(async () => registry.find(QuestionDoLogic)!.state.pageController.jumpToPage(2));
    await expect.poll(reach).toEqual([
      ['1', true, 'true'],
      ['2', false, null],
    ]);
  });
});
