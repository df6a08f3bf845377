/*
 * Runs the result screen's logic against scripted replies, from the route id through the request
 * to the figures in the state. Each loading case queues its replies with answer, builds a fresh
 * logic and state, and then reads the state or the recorded requests. The action cases replace
 * RouterConfig.replace with a spy, so no navigation takes place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, reply, scriptedTransport, signedInUser } from '../../../testing/fakes';
import { startStore } from '../../../testing/user_store';
import { setTransport, type TransportReply } from '../../../platform/transport';
import { RouterConfig } from '../../../tools/route';
import { QuestionResultLogic, asText, parseExamId } from './QuestionResultLogic';
import { QuestionResultState } from './QuestionResultState';

// Vitest hoists this call above the imports, so the factory fetches the fakes with its own dynamic
// import instead of using a name imported above.
vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

/**
 * Both codes are 200 here; the failure cases below vary them one or both, and code_me 201 alone
 * already counts as a refusal.
 */
const ok = (data: unknown) => reply({ code: 200, code_me: 200, msg: '', data });
/**
 * Mixes kinds on purpose: the counts are texts while score is a number, so the card test also
 * covers the conversion to '86'.
 */
const full = { count: '100', test_name: '模拟考试一', not_count: '3', score_all: '100', error_count: '11', test_time: '120', score: 86 };

let transport: ReturnType<typeof scriptedTransport>;
/**
 * Call it before the logic sends anything. It installs a new transport, so the recorded requests
 * start from none in each test.
 */
function answer(...answers: (TransportReply | Error)[]): void {
  transport = scriptedTransport(...answers);
  setTransport(transport.send);
}

/**
 * Picks out the shown figures alone, so that toEqual compares them without examId, loading and
 * failed.
 */
const figures = (s: QuestionResultState) => ({
  testName: s.testName,
  score: s.score,
  count: s.count,
  testTime: s.testTime,
  scoreAll: s.scoreAll,
  notCount: s.notCount,
  errorCount: s.errorCount,
});

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Passes a copy, so that a change to the top level of the stored user cannot leak into the
  // shared fixture.
  await startStore({ ...signedInUser });
});
afterEach(() => vi.restoreAllMocks());

describe('the route id', () => {
  it.each([
    ['301', 301],
    ['0', 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['12abc', 12],
  ])('%j gives %i', (id, n) => {
    // parseInt reads leading digits and stops at the first other character: '12abc' gives 12,
    // while 'abc' has none and falls back to 0.
    expect(parseExamId(id)).toBe(n);
  });
});

describe('a reply value as text', () => {
  it.each([
    ['a text', '100', '100'],
    ['a number', 86, '86'],
    ['a fraction', 72.5, '72.5'],
    ['zero', 0, '0'],
    ['a flag', true, 'true'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['a list', [1, 2], '[1,2]'],
    ['an object', { a: 1 }, '{"a":1}'],
  ])('%s', (_, v, text) => {
    // Zero and missing must stay apart: 0 shows as '0', undefined and null as an empty text.
    expect(asText(v)).toBe(text);
  });
});

describe('loading the result', () => {
  it('asks for the exam by its id and shows every figure as received', async () => {
    answer(ok(full));
    const logic = new QuestionResultLogic(new QuestionResultState(301));
    logic.onInit();
    // onInit does not hand back its promise, so the test has to let the pending work run before it
    // looks.
    await flush();
    expect(transport.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/ques\/ques_test_last_history\?test_id=301$/)]);
    expect(logic.state.loading).toBe(false);
    expect(figures(logic.state)).toEqual({
      testName: '模拟考试一',
      score: '86',
      count: '100',
      testTime: '120',
      scoreAll: '100',
      notCount: '3',
      errorCount: '11',
    });
  });

  // Odd replies must still end the loading state. An array is treated like an object without keys,
  // so every figure becomes '', and a nested score is written out as JSON.
  it.each([
    {
      name: 'numbers under the text keys and a text score',
      data: { count: 100, test_name: 2024, not_count: 0, score_all: 100.5, error_count: 7, test_time: 90, score: '满分' },
      shown: { testName: '2024', score: '满分', count: '100', testTime: '90', scoreAll: '100.5', notCount: '0', errorCount: '7' },
    },
    {
      name: 'missing keys',
      data: { score: 0 },
      shown: { testName: '', score: '0', count: '', testTime: '', scoreAll: '', notCount: '', errorCount: '' },
    },
    {
      name: 'data that is not an object',
      data: [],
      shown: { testName: '', score: '', count: '', testTime: '', scoreAll: '', notCount: '', errorCount: '' },
    },
    {
      name: 'null and nested values',
      data: { ...full, test_name: null, score: { value: 5 } },
      shown: { testName: '', score: '{"value":5}', count: '100', testTime: '120', scoreAll: '100', notCount: '3', errorCount: '11' },
    },
  ])('$name: the card still shows', async ({ data, shown }) => {
    answer(ok(data));
    const logic = new QuestionResultLogic(new QuestionResultState(1));
    // Called directly so that the load can be awaited, with no flush needed.
    await logic._getData();
    expect(logic.state.loading).toBe(false);
    expect(figures(logic.state)).toEqual(shown);
  });

  it.each([
    ['a refusal', reply({ code: 200, code_me: 201, msg: '暂无考试记录', data: [] })],
    ['an error code', reply({ code: 500, code_me: 500, msg: '忙', data: [] })],
    ['a reply that is not JSON', reply('<html>')],
    ['no connection', new Error('offline')],
  ])('after %s it offers another try, which loads the card', async (_, failure) => {
    // Two replies are queued: the first load uses up the failure, the retry gets the full result.
    answer(failure, ok(full));
    const logic = new QuestionResultLogic(new QuestionResultState(301));
    await logic._getData();
    // loading stays true after a failure, because it means that no result has arrived yet; failed
    // is what tells the page to offer the retry.
    expect(logic.state).toMatchObject({ loading: true, failed: true });
    logic.retry();
    // Checked before the flush: retry clears failed at once, so the spinner is back while the
    // second request runs.
    expect(logic.state).toMatchObject({ loading: true, failed: false });
    await flush();
    expect(logic.state).toMatchObject({ loading: false, failed: false, testName: '模拟考试一' });
    expect(transport.requests).toHaveLength(2);
  });

  it('sends one request while one is on its way', async () => {
    answer(ok(full));
    const logic = new QuestionResultLogic(new QuestionResultState(301));
    logic.onInit();
    // onInit has already set pending before its first await, so this call returns without a
    // request.
    logic.retry();
    await flush();
    expect(transport.requests).toHaveLength(1);
  });

  it('a reply after the screen closed changes nothing', async () => {
    answer(ok(full));
    const logic = new QuestionResultLogic(new QuestionResultState(301));
    logic.onInit();
    // The request is already out and is not cancelled; the closed flag makes _getData drop the
    // reply before it reaches the state.
    logic.onClose();
    await flush();
    expect(logic.state).toMatchObject({ loading: true, testName: '' });
  });
});

describe('the two actions', () => {
  it.each([
    ['lookAnalysis', 'randomLook'],
    ['doAgain', 'randomDo'],
  ] as const)('%s replaces the screen with the question screen in %s', async (action, mode) => {
    // Resolves at once, so awaiting the action below finishes without a real route change.
    const replace = vi.spyOn(RouterConfig, 'replace').mockResolvedValue(null);
    const logic = new QuestionResultLogic(new QuestionResultState(302));
    await logic[action]();
    expect(replace).toHaveBeenCalledExactlyOnceWith('/question/do', { id: '302', mode });
  });

  it('a second tap while the first is under way replaces nothing more', async () => {
    // A promise that never settles keeps the first replacement under way for the rest of the test.
    const replace = vi.spyOn(RouterConfig, 'replace').mockReturnValue(new Promise(() => undefined));
    const logic = new QuestionResultLogic(new QuestionResultState(302));
    void logic.lookAnalysis();
    void logic.doAgain();
    void logic.lookAnalysis();
    // The first tap decides: doAgain gets the stored promise back, and its randomDo mode is
    // dropped.
    expect(replace).toHaveBeenCalledExactlyOnceWith('/question/do', { id: '302', mode: 'randomLook' });
  });
});
