/*
 * Runs the outline logic against a fake service that answers with scripted replies, then compares
 * the request sent and the state left behind. Each test starts with a signed-in user in the store
 * and a silent console. onInit and retry return nothing to await, so flush has to run before the
 * state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, signedInUser } from '../../../testing/fakes';
import { envelope, fakeService } from '../../../testing/fake_service';
import { startStore } from '../../../testing/user_store';
import { OUTLINE_PATH, QuestionOutlineLogic } from './QuestionOutlineLogic';
import { QuestionOutlineState } from './QuestionOutlineState';

// Vitest hoists this call above the imports, so the factory loads the fakes with its own import.
vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

beforeEach(async () => {
  await startStore({ userId: signedInUser.userId, token: signedInUser.token });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('outline', () => {
  it.each([
    { name: 'the outline’s own name replaces the bank’s', route: { id: '101', title: '药一' }, data: { coutlinename: '考试大纲（2025年版）', ctext: '<p>内容</p>' }, title: '考试大纲（2025年版）', content: '<p>内容</p>' },
    { name: 'no name keeps the route’s title', route: { id: '101', title: '药一' }, data: { ctext: '<p>内容</p>' }, title: '药一', content: '<p>内容</p>' },
    { name: 'no title at all reads 考试大纲; no ctext is empty', route: { id: '101' }, data: {}, title: '考试大纲', content: '' },
  ])('$name', async ({ route, data, title, content }) => {
    const service = fakeService({ [OUTLINE_PATH]: [envelope(data)] });
    const logic = new QuestionOutlineLogic(new QuestionOutlineState(route as Record<string, string>));
    logic.onInit();
    await flush();
    // The state holds the id as the number 101; the query carries it as text.
    expect(service.of(OUTLINE_PATH)[0].query).toEqual({ icourseid: '101' });
    expect(logic.state).toMatchObject({ title, content, loading: false });
  });

  it('a failed load offers a retry', async () => {
    // Replies are used in order: the first load gets the 500, the retry gets the text.
    fakeService({ [OUTLINE_PATH]: [envelope([], 500), envelope({ ctext: 'x' })] });
    const logic = new QuestionOutlineLogic(new QuestionOutlineState({ id: '7' }));
    logic.onInit();
    await flush();
    // A failure leaves loading true, so the retry needs to clear nothing but failed.
    expect(logic.state).toMatchObject({ loading: true, failed: true });
    logic.retry();
    await flush();
    expect(logic.state).toMatchObject({ loading: false, failed: false, content: 'x' });
  });
});
