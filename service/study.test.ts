/*
 * Checks the study endpoints over HTTP: the chapter tree, mock exams, wrong and collected groups,
 * and error reports. Before each test the data is reset and a new token goes into `creds`, which
 * the `get` and `post` helpers read at call time. Tests that need an exam or a report create it
 * first, then read it back through the lists and sheets. The codes compared are fields of the JSON
 * answer, not HTTP statuses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useService, type Creds } from './testing.ts';

const svc = useService();
let creds: Creds;
beforeEach(async () => {
  creds = await svc.signIn();
});

const get = (path: string, query: Record<string, string | number> = {}) => svc.get(path, query, creds);
const post = (path: string, body: unknown) => svc.post(path, body, creds);

/**
 * Leaves out `ichapterid`, which each test adds for itself. Several picks travel as one string
 * joined with `|`, and score and time go in as text.
 */
const exam = { test_name: '新试卷', test_score: '100', test_time: '60', icourseid: 101, choose: '0|2' };

describe('study tools', () => {
  it('the whole chapter tree keeps null, missing and empty lists', async () => {
    const r = await get('/ques/ques_class_list', { icourseid: 101, ichapterid: 'all' });
    // Keeps three cases apart: an explicit null stays null, an array becomes its length, and a
    // node without the key becomes 'none'. An empty list therefore shows as 0, not as 'none'.
    expect(r.data.map((n: any) => n.list === null ? null : Array.isArray(n.list) ? n.list.length : 'none')).toEqual([2, 2, 'none', 0]);
    expect(r.data[0].list[0].list.map((n: any) => n.list)).toEqual([null, undefined]);
  });

  it.each([
    ['the top level', {}, (tree: any[]) => tree],
    ['a second level', { rank: 2, ichapterid: 101001 }, (tree: any[]) => tree[0].list],
    ['a third level', { rank: 3, ichapterid: 101009 }, (tree: any[]) => tree[1].list[0].list],
  ])('the whole tree is the one the chapter levels show: %s', async (_, level, pick) => {
    const tree = (await get('/ques/ques_class_list', { icourseid: 101, ichapterid: 'all' })).data;
    // `level` is spread last so its rank replaces the 1. The third case asks for rank 3 under
    // 101009 and must match `tree[1].list[0].list`; only ids and names are compared, in order.
    const rows = (await get('/ques/ques_class_list', { icourseid: 101, rank: 1, ...level })).data;
    const names = (l: any[]) => l.map((n: any) => [n.ichapterid, n.cchaptername]);
    expect(names(pick(tree))).toEqual(names(rows));
  });

  // The chapter may be a number or a `|` list of ids. The refused cases change one thing each: an
  // empty chapter, an unknown one, a score of 9, or no question types.
  it.each([
    [{ ...exam, ichapterid: 12345678910 }, 200],
    [{ ...exam, ichapterid: '101002|101010' }, 200],
    [{ ...exam, ichapterid: '' }, 400],
    [{ ...exam, ichapterid: '99999' }, 400],
    [{ ...exam, test_score: '9', ichapterid: 12345678910 }, 400],
    [{ ...exam, choose: '', ichapterid: 12345678910 }, 400],
  ])('creating %j answers %i', async (body, code) => {
    expect((await post('/ques/add_ques_test', body)).code).toBe(code);
  });

  it('a created exam is listed, and deleted only with its hash', async () => {
    const { data } = await post('/ques/add_ques_test', { ...exam, ichapterid: 12345678910 });
    const list = (await get('/ques/ques_test_list', { icourseid: 101 })).data;
    const created = list.find((e: any) => e.test_id === data.test_id);
    // The texts sent come back as numbers: `test_score` '100' is listed as `test_num` 100. The
    // history is null until a hand-in.
    expect(created).toMatchObject({ test_name: '新试卷', test_num: 100, test_time: 60, user_test_history: null });
    // The refusal is told by `code_me`, 201 against 200. The correct hash is tried second, so its
    // success also shows that the refused call left the exam in place.
    expect((await get('/ques/ques_test_del', { test_id: data.test_id, hash: 'wrong' })).code_me).toBe(201);
    expect((await get('/ques/ques_test_del', { test_id: data.test_id, hash: created.hash })).code_me).toBe(200);
    expect((await get('/ques/ques_test_list', { icourseid: 101 })).data.some((e: any) => e.test_id === data.test_id)).toBe(false);
  });

  it('a created exam is sat on the question screen\'s endpoints, and its hand-in shows in the list', async () => {
    const { data } = await post('/ques/add_ques_test', { ...exam, choose: '0', ichapterid: 12345678910 });
    const sheet = (await get('/ques/ques_test_sheet', { test_id: data.test_id, type: 2 })).data;
    expect(sheet.list.length).toBeGreaterThan(0);
    const first = (await get('/ques/ques_test_detail', { test_id: data.test_id, start: 0 })).data;
    expect(first.isubjecttype).toBe(0);
    // Sends back the question's own right answer, and only for this one question, so the hand-in
    // must count exactly one right. It has to be saved before the exam is ended.
    await post('/ques/ques_test_answer', { test_id: data.test_id, ques_id: first.isubjectid, daan: first.canswer.join('|') });
    expect((await post('/ques/ques_test_end', { test_id: data.test_id })).code).toBe(200);
    const listed = (await get('/ques/ques_test_list', { icourseid: 101 })).data.find((e: any) => e.test_id === data.test_id);
    // The counts in the history are strings, while the score must be a number: `recordExamResult`
    // stores null for anything else, which would fail the next check.
    expect(listed.user_test_history).toMatchObject({ yes_count: '1', count: String(sheet.list.length) });
    expect(listed.user_test_history.score).toBeGreaterThan(0);
  });

  it('the seeded mock exams of the list can be sat and reviewed', async () => {
    const cards = (await get('/ques/ques_test_list', { icourseid: 101 })).data;
    for (const card of cards) {
      // The id is put on both sides so that a failure names the exam whose sheet is empty.
      expect([card.test_id, (await get('/ques/ques_test_sheet', { test_id: card.test_id, type: 2 })).data.list.length > 0]).toEqual([card.test_id, true]);
    }
  });

  it('wrong groups page, sort and search', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => get('/ques/ques_errques_list', { page, page_re: 12, icourseid: 101, order_by: 'time' })));
    expect(pages.map((p) => p.data.list.length)).toEqual([12, 12, 6]);
    // `page_count` is the number of matching rows, not of pages: 30 groups at 12 a page fill 12,
    // 12 and 6. The search below narrows the same field to 3.
    expect(pages[0].data.page_count).toBe(30);
    const byNum = (await get('/ques/ques_errques_list', { page: 1, page_re: 30, icourseid: 101, order_by: 'num' })).data.list;
    // `map` makes a new array, so sorting it leaves the served order untouched for the comparison.
    // Groups with equal counts may come in either order.
    expect(byNum.map((g: any) => g.count)).toEqual([...byNum.map((g: any) => g.count)].sort((a, b) => b - a));
    const found = (await get('/ques/ques_errques_list', { page: 1, page_re: 12, icourseid: 101, order_by: 'time', title: '利尿' })).data;
    expect(found.page_count).toBe(3);
  });

  it('an error report lands at the top of the reports, still being handled', async () => {
    expect((await post('/ques/ques_error', { ques_id: 7, type: 2, content: '题干缺字', ichapterid: 101010 })).code).toBe(200);
    const top = (await get('/ques/ques_error_list', { page: 1, page_re: 12, icourseid: 101 })).data.list[0];
    expect(top).toMatchObject({ ques_cat_id: 101010, error_content: '题干缺字', status: 0, give_back: null });
    // The same report with its question id as text is refused; the id must be a number.
    expect((await post('/ques/ques_error', { ques_id: '7', type: 2, content: 'x', ichapterid: 101010 })).code).toBe(400);
  });

  // What a row of the study lists promises is what the question screen then serves.
  it.each([
    ['wrong', '/ques/ques_errques_list', '/ques/ques_sheet_error'],
    ['collected', '/ques/get_ques_collect', '/ques/ques_sheet_collect'],
  ])('every %s group opens with as many questions as its row counts', async (_kind, list, sheet) => {
    // A row's `ques_cat_id` serves as the sheet's `ichapterid`. `groupQuestions` caps a collected
    // group at the count of a wrong group with the same id, so a seed row promising more than that
    // would break the match.
    const groups = (await get(list, { page: 1, page_re: 50, icourseid: 101, order_by: 'time' })).data.list;
    // Without this an empty list would skip the loop and pass.
    expect(groups.length).toBeGreaterThan(0);
    for (const g of groups) {
      const rows = (await get(sheet, { ichapterid: g.ques_cat_id })).data;
      expect([g.ques_cat_id, rows.length]).toEqual([g.ques_cat_id, g.count]);
    }
  });

  it('a wrong group\'s questions come back answered wrong', async () => {
    const [g] = (await get('/ques/ques_errques_list', { page: 1, page_re: 1, icourseid: 101, order_by: 'time' })).data.list;
    const rows = (await get('/ques/ques_sheet_error', { ichapterid: g.ques_cat_id })).data;
    // Comparing sets demands status 2 on every row, and also fails when no rows come back.
    expect(new Set(rows.map((r: any) => r.end_status))).toEqual(new Set([2]));
  });

  it.each([
    ['a leaf', '101013', [101013]],
    ['a chapter with sub-chapters', '101002', [101003, 101004]],
    ['two picks', '101005|101012', [101006, 101007, 101012]],
  ])('an exam of %s draws its questions from those leaves only', async (_case, ichapterid, leaves) => {
    const { data } = await post('/ques/add_ques_test', { ...exam, choose: '0|1|2', ichapterid });
    const sheet = (await get('/ques/ques_test_sheet', { test_id: data.test_id, type: 2 })).data;
    // Dividing by 10000 recovers the leaf from a question id: 1010130004 gives 101013. The sets
    // must be equal, so every expected leaf has to supply at least one question, and a parent such
    // as 101002 stands for its leaves 101003 and 101004.
    const drawn = new Set(sheet.list.map((r: any) => Math.floor(Number(r.isubjectid) / 10000)));
    expect([...drawn].sort()).toEqual([...leaves].sort());
  });

  it('a report on a served question files under its bank, at its place, with its stem', async () => {
    const q = (await get('/ques/ques_detail', { ichapterid: 1002, start: 3 })).data;
    expect((await post('/ques/ques_error', { ques_id: q.isubjectid, type: 1, content: '答案错了', ichapterid: 1002 })).code).toBe(200);
    // Reports are kept per user and bank, so the list is asked for the question's own course. The
    // report sent neither place nor stem; the service must find `start` and `ctitle` from the
    // question id.
    const top = (await get('/ques/ques_error_list', { page: 1, page_re: 12, icourseid: q.icourseid })).data.list[0];
    expect(top).toMatchObject({ ques_cat_id: 1002, start: 3, ctitle: q.ctitle, error_content: '答案错了', status: 0 });
  });
});
