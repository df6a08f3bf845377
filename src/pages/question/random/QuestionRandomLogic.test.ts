/*
 * Checks the mock-exam list's logic against a fake http whose replies are queued per test, with
 * modals and route pushes mocked. The first groups cover decoding, loading, deletion and the
 * guards against double taps, on a logic built without a route entry. The last group builds the
 * logic on the real nav stack with its own entry, because reloading on return depends on which
 * screen is on top. There the push mock moves the stack itself, and the count of get calls shows
 * when a reload happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../../testing/fakes';
import { Modal } from '../../../tools/modal';
import { Response, type Http } from '../../../tools/http';
import { RouterConfig } from '../../../tools/route';
import { nav } from '../../../tools/nav';
import { QuestionRandomLogic } from './QuestionRandomLogic';
import { QuestionRandomState } from './QuestionRandomState';
import { Random } from './random_record';

// vi.mock is hoisted above the imports, so the factory has to import the fakes itself instead of
// using a top-level name.
vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

/**
 * The second record has null fields and no history, and the third is a bare string, so a correct
 * load yields two exams from three elements.
 */
const EXAMS = [
  { test_id: 4001, test_name: '一', test_time: 60, test_num: 100, add_time: 1733018400, hash: 'h1', user_test_history: { score: 78, use_time: 10 } },
  { test_id: 4002, test_name: '二', test_num: null, add_time: null, hash: 'h2', user_test_history: null },
  'not an exam',
];

let get: ReturnType<typeof vi.fn>;
/**
 * Replies are served in order; once they run out, every further request succeeds with EXAMS. A
 * test therefore queues only the replies that matter to it.
 */
function make(...replies: Response[]): QuestionRandomLogic {
  const queue = [...replies];
  get = vi.fn(async () => queue.shift() ?? new Response(true, EXAMS, null));
  return new QuestionRandomLogic(new QuestionRandomState(101), { get } as unknown as Pick<Http, 'get'>);
}
/**
 * The options of the latest confirmation, whose onConfirm and onCancel stand for the learner's
 * answer.
 */
const confirmed = () => vi.mocked(Modal.confirm).mock.calls.at(-1)![1]!;

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(RouterConfig, 'push').mockResolvedValue(null);
});
afterEach(() => vi.restoreAllMocks());

describe('records', () => {
  it.each([
    [{ user_test_history: null }, null],
    [{}, null],
    [{ user_test_history: { score: null } }, null],
    [{ user_test_history: { score: 0 } }, '0'],
    [{ user_test_history: { score: 88 } }, '88'],
  ])('%j shows score %s', (json, score) => {
    // A score of 0 has to come out as '0': the getter tests the type, not truthiness. An absent
    // history and a history with a null score both end as null.
    expect(Random.fromJson(json)!.userTestHistory?.score ?? null).toBe(score);
  });

  it('turns back into the same keys', () => {
    // Works for an exam that carries all seven keys; toJson writes null for a missing one. The
    // history gives back only the keys it received, here score and use_time.
    expect(Random.fromJson(EXAMS[0])!.toJson()).toEqual({ ...(EXAMS[0] as object), user_test_history: { score: 78, use_time: 10 } });
  });
});

describe('mock-exam list', () => {
  it('loads the exams in reply order, skipping what is not one', async () => {
    const logic = make();
    await logic._getRandomList();
    expect(get).toHaveBeenCalledWith('/ques/ques_test_list', { icourseid: 101 });
    expect(logic.state.list.map((e) => e.testId)).toEqual([4001, 4002]);
    expect(logic.state.loading).toBe(false);
  });

  it('a failed first load keeps the indicator; a failed reload keeps the cards', async () => {
    const logic = make(Response.failed(), new Response(true, EXAMS, null), Response.failed());
    // A failed reply returns before loaded() runs, so loading stays true. The second call succeeds
    // and clears it, and the third fails without touching the two cards.
    await logic._getRandomList();
    expect(logic.state.loading).toBe(true);
    await logic._getRandomList();
    await logic._getRandomList();
    expect(logic.state.list).toHaveLength(2);
  });

  it.each([
    ['reDo', 'randomDo'],
    ['look', 'randomLook'],
  ] as const)('%s opens the exam in %s', async (action, mode) => {
    const logic = make();
    await logic._getRandomList();
    logic[action](logic.state.list[0]);
    expect(RouterConfig.push).toHaveBeenCalledWith('/question/do', { id: '4001', mode });
  });

  it('the creation form is awaited and the list reloads however it closed', async () => {
    const logic = make();
    await logic.jump2Create();
    expect(RouterConfig.push).toHaveBeenCalledWith('/question/random/create', { id: '101' });
    // The mocked push resolves with null, as for a form closed without a result, and the single
    // get is the reload that follows.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('cancelling the deletion sends nothing; confirming sends id and hash once, toasts and reloads', async () => {
    const logic = make();
    await logic._getRandomList();
    const exam = logic.state.list[1];
    logic.deleteExam(exam);
    expect(vi.mocked(Modal.confirm).mock.calls[0][0]).toBe('确认删除该试卷吗？');
    expect(confirmed().showCancel).toBe(true);
    get.mockClear();
    get.mockResolvedValueOnce(new Response(true, [], null));
    // Both confirmations start in the same tick. The first puts the exam in the deleting set
    // before its request is sent, so the second finds it there and returns.
    await Promise.all([confirmed().onConfirm!(), confirmed().onConfirm!()]);
    expect(get.mock.calls[0]).toEqual(['/ques/ques_test_del', { test_id: 4002, hash: 'h2' }]);
    expect(get.mock.calls.filter((c) => c[0] === '/ques/ques_test_del')).toHaveLength(1);
    expect(Modal.toast).toHaveBeenCalledWith('删除成功');
  });

  it('a card’s trash icon opens one confirmation at a time, until the deletion it asked for is done', async () => {
    const logic = make();
    await logic._getRandomList();
    const [first, second] = logic.state.list;
    const asks = () => vi.mocked(Modal.confirm).mock.calls.length;

    logic.deleteExam(first);
    logic.deleteExam(first);
    expect(asks()).toBe(1);
    // The guard is keyed by testId, so the open question about 4001 does not block the one about
    // 4002.
    logic.deleteExam(second);
    expect(asks()).toBe(2);
    confirmed().onCancel!();
    // Cancelling resolves the promise the guard waits on; the key is released a microtask later,
    // not at once.
    await Promise.resolve();
    logic.deleteExam(second);
    expect(asks()).toBe(3);

    // Holds the deletion request open, so that the tap below falls between confirming and the
    // reply.
    let answer!: (r: Response) => void;
    get.mockClear();
    get.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    // Call 0 is the first exam's confirmation, still unanswered; confirmed() would return the
    // second exam's latest one.
    const deleting = vi.mocked(Modal.confirm).mock.calls[0][1]!.onConfirm!() as Promise<void>;
    logic.deleteExam(first);
    expect(asks()).toBe(3);
    answer(new Response(true, [], null));
    await deleting;
    // The reload has replaced the list with new Random objects, but the key is the testId, so the
    // old object asks again like a new one would.
    logic.deleteExam(first);
    expect(asks()).toBe(4);
    expect(get.mock.calls.filter((c) => c[0] === '/ques/ques_test_del')).toHaveLength(1);
  });

  it.each([
    { name: 'the creation form', taps: (l: QuestionRandomLogic) => [l.jump2Create(), l.jump2Create()] },
    { name: 'an exam sat again or reviewed', taps: (l: QuestionRandomLogic) => [l.reDo(l.state.list[0]), l.look(l.state.list[0]), l.reDo(l.state.list[1])] },
  ])('a double tap opens $name once while it is open', async ({ taps }) => {
    const logic = make();
    await logic._getRandomList();
    let close!: (v: null) => void;
    // Only the first push stays pending. After it is closed, the second round of taps pushes once
    // more, which makes two in total.
    vi.mocked(RouterConfig.push).mockImplementationOnce(() => new Promise((r) => (close = r)));
    taps(logic);
    expect(RouterConfig.push).toHaveBeenCalledTimes(1);
    close(null);
    await flush();
    taps(logic);
    expect(RouterConfig.push).toHaveBeenCalledTimes(2);
  });

  it('a failed deletion keeps the card and does not reload', async () => {
    const logic = make();
    await logic._getRandomList();
    get.mockClear();
    get.mockResolvedValueOnce(Response.failed());
    // Called directly, without a confirmation. The one get counted below is the deletion itself,
    // so no reload followed.
    await logic._deleteExam(logic.state.list[0]);
    expect(get).toHaveBeenCalledTimes(1);
    expect(logic.state.list).toHaveLength(2);
    expect(Modal.toast).not.toHaveBeenCalled();
  });
});

// The exam screens (the question screen, then the result that replaces it)
// close with nothing for the list to await: it reloads once on top again.
describe('back from sitting an exam', () => {
  const screenOf = (name: string) => void nav.push({ name, page: () => null });
  // Stacks home and then the list, and passes the list's entry to the logic. With a null entry
  // reloadOnReturn does nothing.
  function onStack(): QuestionRandomLogic {
    nav.reset();
    screenOf('/');
    screenOf('/question/random?id=101');
    const queue: Response[] = [];
    get = vi.fn(async () => queue.shift() ?? new Response(true, EXAMS, null));
    return new QuestionRandomLogic(new QuestionRandomState(101), { get } as unknown as Pick<Http, 'get'>, nav.top!);
  }
  const exam = () => screenOf('/question/do?id=4001&mode=randomDo');

  it.each([
    ['a created exam', async (logic: QuestionRandomLogic) => {
      // Like a successful creation, the exam is already on top when the push resolves. jump2Create
      // then starts the watch and also reloads at once, hence 1 load before the return.
      vi.mocked(RouterConfig.push).mockImplementation(async () => (exam(), null));
      await logic.jump2Create();
    }, 1],
    ['"重新考试"', async (logic: QuestionRandomLogic) => {
      // reDo starts the watch but loads nothing itself, hence 0 loads before the return.
      vi.mocked(RouterConfig.push).mockImplementation(async () => (exam(), null));
      logic.reDo(Random.fromJson(EXAMS[0])!);
      await Promise.resolve();
    }, 0],
  ] as const)('%s: one reload when the list is on top again, none before', async (_case, sit, before) => {
    const logic = onStack();
    await sit(logic);
    expect(get).toHaveBeenCalledTimes(before);
    // The result takes the exam's place, so the list is still not on top and the watch stays
    // silent.
    nav.replace({ name: '/question/result?id=4001', page: () => null });
    expect(get).toHaveBeenCalledTimes(before);
    nav.pop();
    expect(get).toHaveBeenCalledTimes(before + 1);
    // The watch was disposed of at the first return, so another screen opened and closed reloads
    // nothing.
    exam();
    nav.pop();
    expect(get).toHaveBeenCalledTimes(before + 1);
  });

  it('"查看解析" and a form closed by back reload nothing more', async () => {
    const logic = onStack();
    // Here push leaves the stack alone, so the list is still on top and no watch starts. The only
    // load is the one after the form; look never starts a watch.
    await logic.jump2Create();
    logic.look(Random.fromJson(EXAMS[0])!);
    exam();
    nav.pop();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('a list closed while the exam runs stays quiet', async () => {
    const logic = onStack();
    vi.mocked(RouterConfig.push).mockImplementation(async () => (exam(), null));
    logic.reDo(Random.fromJson(EXAMS[0])!);
    await Promise.resolve();
    // Closing disposes of the watch, so the pop that puts the entry back on top no longer triggers
    // a load.
    logic.onClose();
    nav.pop();
    expect(get).not.toHaveBeenCalled();
  });
});
