/*
 * Tests chapter practice and exams against a service started once for the file. Before each test
 * the state is reset and a new token is fetched, so answers, notes and attempts of one test don't
 * reach the next. Most tests read a question, send back the right answer taken from that same
 * reply, and then check that sheets, chapter levels or results have changed to match. One exam
 * test leaves HTTP aside and calls the route handler on a state of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService, type ServiceHandle } from './server.ts';

let svc: ServiceHandle;
let creds: Record<string, string>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from svc.url.
  svc = await startService({ port: 0 });
});
afterAll(() => svc.close());
beforeEach(async () => {
  // The reset comes before the token request, so the token belongs to the fresh state that the
  // test will use.
  await fetch(`${svc.url}/__control/reset`, { method: 'POST' });
  const r = (await (await fetch(`${svc.url}/__control/token`, { method: 'POST' })).json()) as { token: string; user_id: number };
  creds = { port: 'app', authtoken: r.token, userid: String(r.user_id) };
});

/**
 * Returns the parsed envelope whatever the HTTP status, so tests judge success by the codes inside
 * it.
 */
async function get(path: string, query: Record<string, string | number>): Promise<any> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return (await fetch(`${svc.url}/api/app${path}?${qs}`, { headers: creds })).json();
}
async function post(path: string, body: Record<string, unknown>): Promise<any> {
  return (await fetch(`${svc.url}/api/app${path}`, { method: 'POST', headers: { ...creds, 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();
}

describe('chapter questions', () => {
  it('serves the 5,000-question chapter and keeps an answer in ques_end_daan', async () => {
    const sheet = await get('/ques/ques_sheet', { ichapterid: 9999 });
    expect(sheet.data).toHaveLength(5000);
    // Positions count from 0, so 4999 is the last of the 5,000 questions.
    const d = await get('/ques/ques_detail', { ichapterid: 9999, start: 4999 });
    expect(d.data).toMatchObject({ start: 4999, ques_end_daan: [], icourseid: 101 });
    // An answer travels as one text with its options joined by "|", while the detail gives it back
    // as a list; hence the comparison with canswer further down.
    const right = d.data.canswer.join('|');
    expect((await post('/ques/ques_answer', { ques_id: d.data.isubjectid, daan: right, start: 4999, ichapterid: 9999 })).data).toEqual({ right: true });
    expect((await get('/ques/ques_detail', { ichapterid: 9999, start: 4999 })).data.ques_end_daan).toEqual(d.data.canswer);
    expect((await get('/ques/ques_sheet', { ichapterid: 9999 })).data[4999].end_status).toBe(1);
    expect((await post('/ques/ques_end_clear', { ichapterid: 9999 })).code_me).toBe(200);
    expect((await get('/ques/ques_sheet', { ichapterid: 9999 })).data[4999].end_status).toBe(0);
  });

  it('serves a leaf of a bank\'s chapter tree, and its answers count on the chapter levels', async () => {
    const top = await get('/ques/ques_class_list', { icourseid: 101, rank: 1 });
    const firstLevel = await get('/ques/ques_class_list', { icourseid: 101, rank: 2, ichapterid: top.data[0].ichapterid });
    let leaf = firstLevel.data[0];
    // Goes down the first child of each level until a row says it has no children. It relies on
    // every level on the way having at least one row, and the depth of the tree may change freely.
    while (!leaf.last_ques) leaf = (await get('/ques/ques_class_list', { icourseid: 101, rank: 3, ichapterid: leaf.ichapterid })).data[0];
    const sheet = await get('/ques/ques_sheet', { ichapterid: leaf.ichapterid });
    expect(sheet.data).toHaveLength(leaf.ques_num);
    const d = await get('/ques/ques_detail', { ichapterid: leaf.ichapterid, start: 2 });
    await post('/ques/ques_answer', { ques_id: d.data.isubjectid, daan: d.data.canswer.join('|'), start: 2, ichapterid: leaf.ichapterid });
    // Figures are reported on the rows of a level, so the leaf's new count is read by listing its
    // parent's children again.
    const level = await get('/ques/ques_class_list', { icourseid: 101, rank: 3, ichapterid: leaf.pid });
    const after = level.data.find((c: { ichapterid: number }) => c.ichapterid === leaf.ichapterid);
    // One question done and that one right gives 100 percent, and last_start is the position sent
    // with the answer.
    expect(after).toMatchObject({ ques_end_num: 1, ques_end_yes_pro: 100, last_start: 2 });
  });

  it.each([
    { path: '/ques/ques_sheet', id: 1002, n: 12, listed: true },
    { path: '/ques/ques_sheet_error', id: 1002, n: 3, listed: false },
    { path: '/ques/ques_sheet_collect', id: 1002, n: 2, listed: false },
  ])('$path of $id lists $n', async ({ path, id, n, listed }) => {
    const r = await get(path, { ichapterid: id });
    // The plain sheet of this chapter wraps its rows in data.list, while the error and collect
    // sheets are bare lists in data.
    const list = listed ? r.data.list : r.data;
    expect(list).toHaveLength(n);
  });

  it('collects with POST on the collect detail path, and notes show to their author as own', async () => {
    // This id is the question at position 0 of chapter 1001, which is why the detail read below
    // must show both the mark and the note.
    const id = 10010000;
    expect((await post('/ques/ques_detail_collect', { ques_id: id, type: 1 })).code_me).toBe(200);
    expect((await post('/ques/ques_add_note', { ques_id: id, status: 1, content: '我的笔记' })).code_me).toBe(200);
    const d = await get('/ques/ques_detail', { ichapterid: 1001, start: 0 });
    expect(d.data.is_collect).toBe(1);
    expect(d.data.my_note.map((n: any) => n.ques_note)).toEqual(['我的笔记']);
    // The two notes of others are seeded; the new one must not be counted among them.
    expect(d.data.other_note).toHaveLength(2);
  });
});

describe('exams', () => {
  it('an attempt counts down, takes answers and hands in to a result', async () => {
    const s = await get('/ques/ques_test_sheet', { test_id: 503, type: 2 });
    // test_time is minutes as text and live_time is the seconds left: 2 * 60 = 120 at the start of
    // an attempt.
    expect(s.data).toMatchObject({ test_name: '药理学随堂小测', test_time: '2', test_num: 10, live_time: 120 });
    const first = await get('/ques/ques_test_detail', { test_id: 503, ques_id: '', type: 2, start: 0 });
    expect(first.data.ichapterid).toBe(1002);
    await post('/ques/ques_test_answer', { ques_id: first.data.isubjectid, daan: first.data.canswer.join('|'), test_id: 503 });
    expect((await post('/ques/ques_test_end', { test_id: 503 })).code_me).toBe(200);
    const result = await get('/ques/ques_test_last_history', { test_id: 503 });
    // One right answer out of five, with 10 points in all, scores 10 / 5 = 2 and leaves 4
    // questions unanswered.
    expect(result.data).toMatchObject({ score: 2, count: '5', not_count: '4', error_count: '0', score_all: '10', test_time: '2' });
    const review = await get('/ques/ques_test_sheet', { test_id: 503, type: 3 });
    // use_time depends on the clock, so only its type is checked.
    expect(review.data.test_history).toEqual({ score: 2, use_time: expect.any(Number) });
  });

  it('an exam registered from chapters and types is served', async () => {
    const { examQuestionIds, registerExam, questionRoutes } = await import('./routes/question.ts');
    const { ServiceState } = await import('./store.ts');
    // A separate state, not the one behind svc, so nothing registered here can be seen over HTTP.
    const state = new ServiceState();
    const ids = examQuestionIds(state, [1001, 1002], [1, 6], 3);
    // Three ids were asked for, and they come in chapter order: those of 1001 stand before the one
    // of 1002.
    expect(ids).toEqual([10010001, 10010006, 10020001]);
    // An unknown chapter yields an empty list and no error.
    expect(examQuestionIds(state, [424242])).toEqual([]);
    registerExam(state, { testId: 777, name: '自选组卷', time: 30, total: 30, questionIds: ids });
    const route = questionRoutes['/api/app/ques/ques_test_sheet'];
    const account = state.accounts.get(10001)!;
    // Params are given as texts, the form a query string has, so the handler's own number parsing
    // is exercised too.
    const reply = route.handle({ state, account, params: { test_id: '777', type: '2' }, token: 't', upload: null });
    // 30 minutes become 30 * 60 = 1800 seconds. toMatchObject wants arrays of equal length, so the
    // list must hold these three questions and no more, in this order.
    expect(reply.data).toMatchObject({ test_name: '自选组卷', live_time: 1800, list: [{ isubjectid: 10010001 }, { isubjectid: 10010006 }, { isubjectid: 10020001 }] });
  });

  it('the seeded review has its history', async () => {
    const r = await get('/ques/ques_test_sheet', { test_id: 502, type: 3 });
    expect(r.data.test_history).toEqual({ score: 72, use_time: 4000 });
    expect(r.data.list[0].end_status).toBe(1);
  });
});
