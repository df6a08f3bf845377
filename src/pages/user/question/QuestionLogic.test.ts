/*
 * Drives QuestionLogic against a scripted service and checks both the state it settles on and how
 * many requests it sends. Each case starts the user store first, because the signed-in state
 * decides whether a load asks the service at all, then installs the fake service and builds the
 * logic last. Where a card is tapped, a held promise stands for the pushed bank home, so the case
 * decides when that screen closes and the reload may begin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, signedInUser } from '../../../testing/fakes';
import { envelope, fakeService, held } from '../../../testing/fake_service';
import { startStore } from '../../../testing/user_store';
import { RouterConfig } from '../../../tools/route';
import { MY_QUES_PATH } from '../../question/category/QuestionCategoryLogic';
import { QuestionLogic } from './QuestionLogic';

// Vitest hoists this call above the imports, so the factory fetches the fakes with a dynamic
// import instead of using the static ones.
vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

const bank = (id: number) => ({ question_id: id, title: `题库${id}`, ques_all_num: 100, ques_right_lv: 80 });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('my banks', () => {
  it('without a token nothing is asked and the list is empty', async () => {
    await startStore({});
    const service = fakeService();
    const logic = new QuestionLogic();
    logic.onInit();
    await flush();
    expect(service.sent).toHaveLength(0);
    expect(logic.state).toMatchObject({ list: [], failed: false });
  });

  it.each([
    ['a failed request', envelope([], 500)],
    ['data that is not a list', envelope({})],
  ])('%s shows a retry, not "no banks"', async (_, bad) => {
    await startStore({ userId: signedInUser.userId, token: signedInUser.token });
    // The replies are used in order: onInit gets the bad one, the direct getQuestion call below
    // gets the list with one bank.
    fakeService({ [MY_QUES_PATH]: [bad, envelope([bank(101)])] });
    const logic = new QuestionLogic();
    logic.onInit();
    await flush();
    expect(logic.state.failed).toBe(true);
    await logic.getQuestion();
    expect(logic.state).toMatchObject({ failed: false });
    expect(logic.state.list).toHaveLength(1);
  });

  it('a double tap on a card opens one bank home and loads once after it', async () => {
    await startStore({ userId: signedInUser.userId, token: signedInUser.token });
    const service = fakeService({ [MY_QUES_PATH]: [envelope([bank(101)])] });
    const closed = held();
    const push = vi.spyOn(RouterConfig, 'push').mockReturnValue(closed.promise as never);
    const logic = new QuestionLogic();
    // Neither call is awaited before the other starts, so the second meets a guard that is already
    // taken. onInit is not called here, which makes the single request counted below the reload
    // after closing.
    const taps = [logic.jump2Question(101), logic.jump2Question(101)];
    expect(push).toHaveBeenCalledTimes(1);
    closed.release({ status: 200, text: '' });
    await Promise.all(taps);
    expect(service.of(MY_QUES_PATH)).toHaveLength(1);
  });

  it('loads again when the bank home it opened closes, listing a bank bought there', async () => {
    await startStore({ userId: signedInUser.userId, token: signedInUser.token });
    const service = fakeService({ [MY_QUES_PATH]: [envelope([bank(101)]), envelope([bank(101), bank(102)])] });
    const closed = held();
    const push = vi.spyOn(RouterConfig, 'push').mockReturnValue(closed.promise as never);
    const logic = new QuestionLogic();
    logic.onInit();
    await flush();
    const jumped = logic.jump2Question(101);
    expect(push).toHaveBeenCalledWith('/question/guide', { questionId: '101' });
    // Gives a reload that started too early the chance to show up: the count must still be 1 while
    // the bank home is open.
    await flush();
    expect(service.of(MY_QUES_PATH)).toHaveLength(1);
    closed.release({ status: 200, text: '' });
    await jumped;
    expect(logic.state.list.map((b) => b.question_id)).toEqual([101, 102]);
  });
});
