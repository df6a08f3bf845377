/*
 * Drives CreateRandomLogic through its public methods against a fake post, a scripted type picker
 * and router spies, then checks the state it leaves and the calls it made. The order inside a test
 * matters: make() builds a new post, so a special reply is queued after it, and picks is filled
 * before selectType() takes from it. fill() supplies the three texts, which leaves question types
 * and chapter scope to the test. The last group also uses the real nav stack, to change screens
 * while a request is waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../../testing/fakes';
import { Modal } from '../../../tools/modal';
import { Response, type Http } from '../../../tools/http';
import { nav } from '../../../tools/nav';
import { RouterConfig } from '../../../tools/route';
import { CreateRandomLogic, type TypePicker } from './CreateRandomLogic';
import { CreateRandomState } from './CreateRandomState';
import { ALL_CHAPTERS } from './create_form';

// The factory imports the fakes itself because vi.mock is hoisted above the file's imports.
vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());
vi.mock('../../../tools/common', () => ({ closeKeyboard: vi.fn() }));

let post: ReturnType<typeof vi.fn>;
/**
 * Answers for the picker, taken from the front, one per call; an empty queue answers null, which
 * selectType treats as closed without a choice.
 */
let picks: (number[] | null)[];
const picker: TypePicker = vi.fn(async () => picks.shift() ?? null);

function make(): CreateRandomLogic {
  post = vi.fn(async () => new Response(true, { test_id: 5001 }, null));
  // No route is passed, so startCreate skips its look at the nav stack and goes straight on to
  // replace.
  return new CreateRandomLogic(new CreateRandomState(101), { post } as unknown as Pick<Http, 'post'>, picker);
}

/**
 * 100 and 60 both lie within the 10 to 500 that checkForm accepts, so the next check to fail is
 * the one for question types.
 */
function fill(logic: CreateRandomLogic): void {
  logic.setName('模拟一');
  logic.setScore('100');
  logic.setTime('60');
}

beforeEach(() => {
  vi.clearAllMocks();
  picks = [];
  // A push that resolves to null reads as leaving the chapter picker without a result; tests queue
  // another answer where they need one.
  vi.spyOn(RouterConfig, 'push').mockResolvedValue(null);
  vi.spyOn(RouterConfig, 'replace').mockResolvedValue(null);
});
afterEach(() => vi.restoreAllMocks());

describe('type picker', () => {
  it('takes the confirmed selection in its order; closing otherwise keeps the choice', async () => {
    const logic = make();
    // Three visits: confirm 5 and 0, close without confirming, confirm 0 and 2.
    picks = [[5, 0], null, [0, 2]];
    await logic.selectType();
    expect(logic.state.chosenTypes).toEqual([5, 0]);
    await logic.selectType();
    expect(logic.state.chosenTypes).toEqual([5, 0]);
    await logic.selectType();
    // The third visit is handed [5, 0] again, so the null of the second changed nothing.
    expect(vi.mocked(picker).mock.calls.map((c) => [...c[0]])).toEqual([[], [5, 0], [5, 0]]);
    expect(logic.state.chosenTypes).toEqual([0, 2]);
  });
});

describe('one picker at a time', () => {
  it.each([
    { name: 'the type row', first: (l: CreateRandomLogic) => l.selectType() },
    { name: 'the chapter row', first: (l: CreateRandomLogic) => l.selectChapter() },
  ])('while $name’s picker is opening or open, neither row opens another', async ({ first }) => {
    const logic = make();
    let close!: (v: null) => void;
    // Both ways of opening a picker get this same pending promise, so whichever row goes first
    // stays open until close(). A later call that still finds it queued gets an already settled
    // promise and does not hang.
    const open = new Promise<null>((r) => (close = r));
    vi.mocked(picker).mockReturnValueOnce(open);
    vi.mocked(RouterConfig.push).mockReturnValueOnce(open);
    const shown = first(logic);
    void logic.selectType();
    void logic.selectChapter();
    void logic.selectType();
    await flush();
    // The sum over both mocks must be 1, as it does not matter which of the two was opened.
    expect(vi.mocked(picker).mock.calls.length + vi.mocked(RouterConfig.push).mock.calls.length).toBe(1);
    close(null);
    await shown;
    await flush();
    await logic.selectType();
    // Closing frees the guard: the one picker from before plus this new one make 2.
    expect(vi.mocked(picker).mock.calls.length + vi.mocked(RouterConfig.push).mock.calls.length).toBe(2);
  });
});

describe('chapter scope', () => {
  it.each([
    { name: 'a non-empty choice', result: [12, 15], scope: 2, ids: [12, 15] },
    { name: 'an empty choice', result: [], scope: 0, ids: [] },
    { name: 'back without a result', result: null, scope: 1, ids: [7] },
  ])('$name', async ({ result, scope, ids }) => {
    const logic = make();
    // This first visit leaves ids [7] with scope 2, and chooseAll then moves the scope to 1 but
    // keeps the ids. From there a non-empty, an empty and a missing result each end in a different
    // state.
    vi.mocked(RouterConfig.push).mockResolvedValueOnce([7]);
    await logic.selectChapter();
    logic.chooseAll();
    vi.mocked(RouterConfig.push).mockResolvedValueOnce(result);
    await logic.selectChapter();
    // The second visit still receives [7] as its starting choice although all chapters were
    // selected in between.
    expect(vi.mocked(RouterConfig.push).mock.calls[1]).toEqual(['/question/chapter/select', { id: '101' }, [7]]);
    expect([logic.state.chapterScope, logic.state.chapterIds]).toEqual([scope, ids]);
  });
});

describe('creating', () => {
  it('sends the body, replaces the form with the exam and toasts', async () => {
    const logic = make();
    fill(logic);
    picks = [[5, 0]];
    await logic.selectType();
    logic.chooseAll();
    await logic.startCreate();
    // The types are joined in choice order, so [5, 0] becomes 5|0, and scope 1 sends ALL_CHAPTERS
    // instead of a list of ids.
    expect(post).toHaveBeenCalledWith('/ques/add_ques_test', {
      test_name: '模拟一',
      test_score: '100',
      test_time: '60',
      icourseid: 101,
      choose: '5|0',
      ichapterid: ALL_CHAPTERS,
    });
    expect(RouterConfig.replace).toHaveBeenCalledWith('/question/do', { id: '5001', mode: 'randomDo' });
    expect(Modal.toast).toHaveBeenCalledWith('组卷成功');
  });

  // Types and chapters are both missing here; the toast names the types because checkForm tests
  // them first.
  it('a failing check toasts and sends nothing', async () => {
    const logic = make();
    fill(logic);
    await logic.startCreate();
    expect(Modal.toast).toHaveBeenCalledWith('请选择题型');
    expect(post).not.toHaveBeenCalled();
  });

  it('a double tap creates one exam', async () => {
    const logic = make();
    fill(logic);
    picks = [[0]];
    await logic.selectType();
    logic.chooseAll();
    // The first call sets creating before it waits for the reply, so the second one, started in
    // the same tick, returns early.
    await Promise.all([logic.startCreate(), logic.startCreate()]);
    expect(post).toHaveBeenCalledTimes(1);
    expect(RouterConfig.replace).toHaveBeenCalledTimes(1);
  });

  // Both replies leave startCreate without an id, one through success being false and the other
  // because testId rejects an array; creating then goes back to false.
  it.each([
    ['a refusal', new Response(false, null, '')],
    ['a reply without test_id', new Response(true, [], null)],
  ])('%s keeps the form and lets the button work again', async (_, reply) => {
    const logic = make();
    fill(logic);
    picks = [[0]];
    await logic.selectType();
    logic.chooseAll();
    // Queued for one call, so the second attempt falls back to the reply from make() with id 5001.
    post.mockResolvedValueOnce(reply);
    await logic.startCreate();
    expect(RouterConfig.replace).not.toHaveBeenCalled();
    expect(logic.state.nameText).toBe('模拟一');
    await logic.startCreate();
    expect(post).toHaveBeenCalledTimes(2);
    expect(RouterConfig.replace).toHaveBeenCalledTimes(1);
  });

  // After a success creating stays true, which is what stops the second call.
  it('a tap after the exam was created sends nothing more', async () => {
    const logic = make();
    fill(logic);
    picks = [[0]];
    await logic.selectType();
    logic.chooseAll();
    await logic.startCreate();
    await logic.startCreate();
    expect(post).toHaveBeenCalledTimes(1);
  });

  describe('the reply finds the form', () => {
    // These tests push entries on the real nav stack, which would otherwise carry over into later
    // tests.
    afterEach(() => nav.reset());

    it.each([
      { name: 'left by the back key: nothing is replaced', above: false, leave: true, replaced: false, top: '/question/random' },
      { name: 'under a screen opened meanwhile: that screen closes first', above: true, leave: false, replaced: true, top: '/question/random/create' },
    ])('$name', async ({ above, leave, replaced, top }) => {
      nav.reset();
      void nav.push({ name: '/question/random', page: () => null });
      void nav.push({ name: '/question/random/create', page: () => null });
      // Taken while the form is on top, before another screen can cover it; this is the entry
      // startCreate looks for in the stack.
      const form = nav.top!;
      let answer!: (r: Response) => void;
      // The reply waits for answer(), which leaves time to open or leave a screen during the
      // request.
      post = vi.fn(() => new Promise<Response>((r) => (answer = r)));
      const logic = new CreateRandomLogic(new CreateRandomState(101), { post } as unknown as Pick<Http, 'post'>, picker, form);
      fill(logic);
      picks = [[0]];
      await logic.selectType();
      logic.chooseAll();
      // Runs up to the post call before it returns its promise, so answer is set by the time it is
      // used below.
      const done = logic.startCreate();
      if (above) void nav.push({ name: '/question/chapter/select', page: () => null });
      if (leave) nav.pop();
      answer(new Response(true, { test_id: 5001 }, null));
      await done;
      expect(vi.mocked(RouterConfig.replace).mock.calls.length > 0).toBe(replaced);
      // replace is a spy and leaves the stack alone, so the second case ends with the form itself
      // on top once the chapter screen has been popped.
      expect(nav.top?.name).toBe(top);
    });
  });
});
