/*
 * Tests the result a learner sees after an exam, which can come from a seeded or test-set result,
 * from an attempt, or from the history on the exam's card in the list. Each test begins with a
 * reset and a new token, held in a shared variable that the request helpers read when they are
 * called. The control state route plants or removes results, and the last group checks that the
 * result and the card in the list agree.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService, type ServiceHandle } from './server.ts';

let svc: ServiceHandle;
let token: Record<string, string>;

beforeAll(async () => {
  svc = await startService({ port: 0 });
});
afterAll(() => svc.close());
/**
 * Kept apart from the hook because one test also calls it midway. It replaces the token as well,
 * so requests after it are signed in to the reset state.
 */
async function freshStart(): Promise<void> {
  await fetch(`${svc.url}/__control/reset`, { method: 'POST' });
  const t = (await (await fetch(`${svc.url}/__control/token`, { method: 'POST' })).json()) as { token: string; user_id: number };
  token = { port: 'app', authtoken: t.token, userid: String(t.user_id) };
}
beforeEach(freshStart);

/**
 * The default is evaluated at each call, so it picks up the token of the latest reset. Passing
 * headers replaces the signed-in user altogether.
 */
async function result(testId: string, headers = token): Promise<any> {
  return (await fetch(`${svc.url}/api/app/ques/ques_test_last_history?test_id=${testId}`, { headers })).json();
}

const api = async (path: string, body: unknown): Promise<any> =>
  (await fetch(`${svc.url}/api/app${path}`, { method: 'POST', headers: { ...token, 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();

async function setState(body: unknown): Promise<number> {
  // Hands back the HTTP status, since these tests need to know only whether the change was
  // accepted (200) or refused (400).
  const r = await fetch(`${svc.url}/__control/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return r.status;
}

describe('the last result of an exam', () => {
  it('gives a seeded result: six texts and a number score', async () => {
    expect(await result('302')).toMatchObject({
      code: 200,
      code_me: 200,
      data: { test_name: '初级会计实务模拟卷', score: 0, count: '50', test_time: '90', score_all: '100', not_count: '50', error_count: '0' },
    });
  });

  it.each([['999'], ['abc'], ['']])('has no record for test_id %j', async (id) => {
    // A missing record is a reply with code 400 and a message, also for an id that is empty or not
    // a number.
    expect(await result(id)).toMatchObject({ code: 400, msg: '暂无考试记录' });
  });

  it('answers any other exam from its attempts', async () => {
    expect((await result('502')).data).toMatchObject({ test_name: expect.any(String), score: expect.any(Number), count: expect.any(String) });
  });

  it('needs a signed-in user', async () => {
    expect(await result('301', { port: 'app' })).toMatchObject({ code: 409 });
  });

  it('tests set, replace and remove results; a reset seeds them again', async () => {
    // An object sets the result for its id and null removes it, both in one request.
    expect(await setState({ examResults: { 555: { score: '九十' }, 301: null } })).toBe(200);
    // The result comes back just as it was set, with no other fields filled in and the text score
    // left a text.
    expect((await result('555')).data).toEqual({ score: '九十' });
    expect((await result('301')).code).toBe(400);
    // Both bad shapes must be refused: a key that is not a number here, a value that is not an
    // object in the next line.
    expect(await setState({ examResults: { x: {} } })).toBe(400);
    expect(await setState({ examResults: { 1: 5 } })).toBe(400);
    // The reset undoes both changes: the removed 301 has its seeded score again, and 555, which
    // only this test set, is gone.
    await freshStart();
    expect((await result('301')).data.score).toBe(86);
    expect((await result('555')).code).toBe(400);
  });

  describe('a learner\'s own mock exam shows the score of its card in the list', () => {
    // Reads the history on the exam's card from the list of bank 101. An exam missing from that
    // list makes this throw, which fails the test.
    const listed = async (testId: number) =>
      (await (await fetch(`${svc.url}/api/app/ques/ques_test_list?icourseid=101`, { headers: token })).json()).data.find((e: any) => e.test_id === testId)
        .user_test_history;
    // Picks the seven fields that a result has, so a card may carry more without breaking the
    // exact comparison.
    const sevenOf = (h: any) => ({
      test_name: h.test_name,
      score: h.score,
      count: h.count,
      test_time: h.test_time,
      score_all: h.score_all,
      not_count: h.not_count,
      error_count: h.error_count,
    });

    it('a created exam sat and handed in', async () => {
      const { data } = await api('/ques/add_ques_test', { test_name: '冲刺卷', test_score: '100', test_time: '60', icourseid: 101, choose: '0', ichapterid: 12345678910 });
      const id = data.test_id as number;
      const first = (await api('/ques/ques_test_detail', { test_id: id, start: 0, type: 2 })).data;
      // Answers just the first question, with the right options from its own detail; that is
      // enough for a score above 0.
      await api('/ques/ques_test_answer', { test_id: id, ques_id: first.isubjectid, daan: first.canswer.join('|') });
      expect((await api('/ques/ques_test_end', { test_id: id })).code).toBe(200);
      const shown = (await result(String(id))).data;
      expect(shown.score).toBeGreaterThan(0);
      // The list is read after handing in, so its card must already hold the same figures as the
      // result.
      expect(shown).toEqual(sevenOf(await listed(id)));
    });

    it.each([
      ['a seeded card', 4001, null],
      ['a card a test set', 4002, { test_id: 4002, score: 41 }],
    ])('%s', async (_, id, set) => {
      // The card has to be set before the list is read. The row with null skips this and expects
      // the seeded score of 78; the other expects the 41 it sets.
      if (set) expect(await setState({ examResult: set })).toBe(200);
      const card = await listed(id);
      const shown = await result(String(id));
      expect(shown.code).toBe(200);
      expect(shown.data).toEqual(sevenOf(card));
      expect(shown.data.score).toBe(set ? 41 : 78);
    });

    it('not another learner\'s', async () => {
      // Takes a token for a second learner without a reset, so the seeded card 4001 is still there
      // for the first one.
      const other = (await (await fetch(`${svc.url}/__control/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: 10002 }) })).json()) as { token: string; user_id: number };
      const shown = await result('4001', { port: 'app', authtoken: other.token, userid: String(other.user_id) });
      expect(shown).toMatchObject({ code: 400, msg: '暂无考试记录' });
    });
  });
});

