/*
 * Exercises the bank endpoints from the catalogue and chapter levels to collecting, outlines and
 * ad lists. Tests that need a user first get credentials from the control path /token and pass
 * them as the last argument of get or post. Practice is planted through /state, and its effect is
 * then read back through the ordinary endpoints.
 */
import { describe, expect, it } from 'vitest';
import { useService, type Creds } from './testing.ts';

const svc = useService();
const { get, post } = svc;
const control = (path: string, body: unknown = {}) => svc.control(path, body);

describe('bank browsing endpoints', () => {
  it('the catalogue lists every top category with its sub-categories', async () => {
    const { data } = await get('/ques/ques_cat');
    expect(data.map((c: any) => c.title)).toEqual(['医药类', '建筑工程', '财会类']);
    expect(data[0].list[0]).toEqual({ isubclassid: 11, iclassid: 1, title: '执业药师' });
  });

  it('bank 101 belongs to user 10001, with its long chapter 9999 on the top level', async () => {
    const me: Creds = await control('/token', { user_id: 10001 });
    const held = await get('/person/my_ques', {}, me);
    expect(held.data.map((b: any) => b.question_id)).toEqual([101, 104, 111]);
    const top = await get('/ques/ques_class_list', { icourseid: 101, rank: 1 }, me);
    // The long chapter is pushed after the chapters built from the templates, so it is looked for
    // at the end of the list.
    expect(top.data.at(-1)).toMatchObject({ ichapterid: 9999, last_ques: true, ques_num: 5000 });
    expect((await get('/ques/ques_class_info', { icourseid: 101 }, me)).data).toMatchObject({ isbuy: 1, nav: { three: { title: '2025年执业药师《药学专业知识一》' } } });
  });

  it('chapters go three levels deep, and practice moves the figures, the position and the ribbon', async () => {
    const me: Creds = await control('/token', { user_id: 10001 });
    // Asks for one level of bank 111; below the first level the parent's id is needed too. The
    // tree numbers a parent before its children, so the first chapters going down are 111001,
    // 111002 and 111003.
    const level = async (q: Record<string, number>) => (await get('/ques/ques_class_list', { icourseid: 111, ...q }, me)).data;
    const top = await level({ rank: 1 });
    const second = await level({ rank: 2, ichapterid: top[0].ichapterid });
    const third = await level({ rank: 3, ichapterid: second[0].ichapterid });
    expect(third.every((c: any) => c.last_ques === true)).toBe(true);
    // Before any practice the key is absent altogether, not null or 0.
    expect(third[0]).not.toHaveProperty('last_start');
    await control('/state', { practice: { ichapterid: third[0].ichapterid, done: 10, right: 8, start: 9 } });
    // 8 right out of 10 done gives 80 per cent.
    expect((await level({ rank: 3, ichapterid: second[0].ichapterid }))[0]).toMatchObject({ ques_end_num: 10, ques_end_yes_pro: 80, last_start: 9, last_end: true });
    // A parent's figures are summed over its leaves, so the 10 answers given in the third level
    // show up here, and the ribbon marks the chapter that holds the last practised leaf.
    expect((await level({ rank: 1 }))[0]).toMatchObject({ ques_end_num: 10, last_end: true });
  });

  // User 10002 is seeded with only bank 102 collected, so the 1 for bank 103 comes from the type 2
  // call itself.
  it.each([
    { type: 2, collect: 1 },
    { type: 3, collect: 0 },
  ])('collect type $type leaves the summary with collect $collect', async ({ type, collect }) => {
    const me: Creds = await control('/token', { user_id: 10002 });
    expect((await post('/ques/ques_collect', { icourseid: 103, type }, me)).code_me).toBe(200);
    expect((await get('/ques/ques_class_info', { icourseid: 103 }, me)).data.collect).toBe(collect);
  });

  it.each([
    { id: 101, has: '<table>', name: true },
    { id: 102, has: '', name: false },
  ])('the outline of $id', async ({ id, has, name }) => {
    const { data } = await get('/ques/ques_outline', { icourseid: id });
    // Every string contains the empty string, so the case without an outline needs an exact
    // comparison.
    if (has) expect(data.ctext).toContain(has);
    else expect(data.ctext).toBe('');
    // Tests whether the key is present at all, which a check of its value would not tell apart
    // from undefined.
    expect('coutlinename' in data).toBe(name);
  });

  it('both ad lists carry both key sets', async () => {
    for (const ad of [...(await get('/app_get_ques_adv', { question_id: 101 })).data, ...(await get('/app_get_ques_cat_adv', { question_cat_id: 1 })).data]) {
      // Extra keys are allowed; only these four must be there on each ad.
      expect(Object.keys(ad)).toEqual(expect.arrayContaining(['title_url', 'path', 'app_title_url', 'app_path']));
    }
  });
});
