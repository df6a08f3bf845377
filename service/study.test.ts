import { beforeEach, describe, expect, it } from 'vitest';
import { useService, type Creds } from './testing.ts';

const svc = useService();
let creds: Creds;
beforeEach(async () => {
  creds = await svc.signIn();
});

const get = (path: string, query: Record<string, string | number> = {}) => svc.get(path, query, creds);
const post = (path: string, body: unknown) => svc.post(path, body, creds);

const exam = { test_name: '新试卷', test_score: '100', test_time: '60', icourseid: 101, choose: '0|2' };

describe('study tools', () => {
  it('the whole chapter tree keeps null, missing and empty lists', async () => {
    const r = await get('/ques/ques_class_list', { icourseid: 101, ichapterid: 'all' });
    expect(r.data.map((n: any) => n.list === null ? null : Array.isArray(n.list) ? n.list.length : 'none')).toEqual([2, 2, null, 0]);
  });

  it.each([
    [{ ...exam, ichapterid: 12345678910 }, 200],
    [{ ...exam, ichapterid: '10111|10113' }, 200],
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
    expect(created).toMatchObject({ test_name: '新试卷', test_num: 100, test_time: 60, user_test_history: null });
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
    await post('/ques/ques_test_answer', { test_id: data.test_id, ques_id: first.isubjectid, daan: first.canswer.join('|') });
    expect((await post('/ques/ques_test_end', { test_id: data.test_id })).code).toBe(200);
    const listed = (await get('/ques/ques_test_list', { icourseid: 101 })).data.find((e: any) => e.test_id === data.test_id);
    expect(listed.user_test_history).toMatchObject({ yes_count: '1', count: String(sheet.list.length) });
    expect(listed.user_test_history.score).toBeGreaterThan(0);
  });

  it('wrong groups page, sort and search', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => get('/ques/ques_errques_list', { page, page_re: 12, icourseid: 101, order_by: 'time' })));
    expect(pages.map((p) => p.data.list.length)).toEqual([12, 12, 6]);
    expect(pages[0].data.page_count).toBe(30);
    const byNum = (await get('/ques/ques_errques_list', { page: 1, page_re: 30, icourseid: 101, order_by: 'num' })).data.list;
    expect(byNum.map((g: any) => g.count)).toEqual([...byNum.map((g: any) => g.count)].sort((a, b) => b - a));
    const found = (await get('/ques/ques_errques_list', { page: 1, page_re: 12, icourseid: 101, order_by: 'time', title: '利尿' })).data;
    expect(found.page_count).toBe(3);
  });

  it('an error report lands at the top of the reports, still being handled', async () => {
    expect((await post('/ques/ques_error', { ques_id: 7, type: 2, content: '题干缺字', ichapterid: 10113 })).code).toBe(200);
    const top = (await get('/ques/ques_error_list', { page: 1, page_re: 12, icourseid: 101 })).data.list[0];
    expect(top).toMatchObject({ ques_cat_id: 10113, error_content: '题干缺字', status: 0, give_back: null });
    expect((await post('/ques/ques_error', { ques_id: '7', type: 2, content: 'x', ichapterid: 10113 })).code).toBe(400);
  });
});
