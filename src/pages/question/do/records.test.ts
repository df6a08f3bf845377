/*
 * Checks the question screen's data layer: modes and their endpoints, answers, sheet items, the
 * parsed detail reply, requests and stored settings. The store is started before each test, and
 * tests that depend on stored keys start it again with their own. Replies come from `fakeHttp`,
 * which also records the calls, so a test can check what was sent as well as what came back.
 * `detail()` supplies a complete reply, and each parsing test overrides or deletes just the fields
 * it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startStore } from '../../../testing/user_store';
import { store } from '../../../platform/store';
import { Response } from '../../../tools/http';
import { detail, fakeHttp, ok } from './test_fakes';
import { DoMode, ModeNumber } from './mode';
import { Answer, Question } from './question';
import { SheetItem } from './sheet';
import { DoQuestion } from './do_question';
import { readEyeMode, readFontSize } from './settings_store';

// Vitest hoists this call above the imports, so the factory loads the fakes with a dynamic import
// instead of relying on a top-level one.
vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

// `store` is one object shared by the whole module graph, hence a start before each test rather
// than once for the file.
beforeEach(async () => {
  await startStore();
});

describe('mode numbers', () => {
  // What counts is that a key is present, not its value: `doRead` gives recite even when empty,
  // and `wrongDo` '0' still gives batchRedo. 'collect' ignores both keys, and an unknown or
  // undefined mode gives null.
  it.each([
    { mode: 'do', keys: {}, n: ModeNumber.practice },
    { mode: 'do', keys: { doRead: '' }, n: ModeNumber.recite },
    { mode: 'do', keys: { doRead: 'anything' }, n: ModeNumber.recite },
    { mode: 'wrong', keys: {}, n: ModeNumber.wrongRecord },
    { mode: 'wrong', keys: { wrongDo: '0' }, n: ModeNumber.batchRedo },
    { mode: 'collect', keys: { doRead: '1', wrongDo: '1' }, n: ModeNumber.collection },
    { mode: 'randomLook', keys: {}, n: ModeNumber.review },
    { mode: 'randomDo', keys: {}, n: ModeNumber.exam },
    { mode: 'other', keys: {}, n: null },
    { mode: undefined, keys: {}, n: null },
  ])('$mode with $keys gives $n', async ({ mode, keys, n }) => {
    // The row's keys must be in the store before `getMode` is called. The cast is needed because
    // the rows hold differently shaped key objects.
    await startStore(keys as Record<string, string>);
    expect(new DoMode(mode).getMode()).toBe(n);
  });

  // Each `url` lists the sheet, question and answer endpoints in that order. 'toString' is a name
  // every plain object inherits, so the row proves that a mode lookup does not pick up inherited
  // members.
  it.each([
    { mode: 'do', url: ['/ques/ques_sheet', '/ques/ques_detail', '/ques/ques_answer'], exam: false },
    { mode: 'wrong', url: ['/ques/ques_sheet_error', '/ques/ques_detail_error', '/ques/ques_answer'], exam: false },
    { mode: 'collect', url: ['/ques/ques_sheet_collect', '/ques/ques_detail_collect', '/ques/ques_answer'], exam: false },
    { mode: 'randomDo', url: ['/ques/ques_test_sheet', '/ques/ques_test_detail', '/ques/ques_test_answer'], exam: true },
    { mode: 'randomLook', url: ['/ques/ques_test_sheet', '/ques/ques_test_detail', '/ques/ques_test_answer'], exam: true },
    { mode: 'toString', url: [undefined, undefined, undefined], exam: false },
  ])('$mode endpoints', ({ mode, url, exam }) => {
    const m = new DoMode(mode);
    expect([m.sheetUrl, m.questionUrl, m.answerUrl]).toEqual(url);
    expect(m.isExam).toBe(exam);
  });

  it('setMode writes only when the key changes, and only for its own mode string', async () => {
    const backend = await startStore();
    // The spy goes in after the start, so only writes made by `setMode` are counted.
    const set = vi.spyOn(backend, 'set');
    const doMode = new DoMode('do');
    doMode.setMode(1);
    // The repeated call finds the key already there, so the count stays at one write.
    doMode.setMode(1);
    expect(set).toHaveBeenCalledTimes(1);
    expect(store.getString('doRead')).toBe('1');
    // Neither 3 on a 'do' mode nor 1 on a 'wrong' mode may create `wrongDo`; each number belongs
    // to one mode string.
    doMode.setMode(3);
    new DoMode('wrong').setMode(1);
    expect(store.has('wrongDo')).toBe(false);
    // 0 returns to plain practice by removing the key, as an empty value would still count as
    // present.
    doMode.setMode(0);
    expect(store.has('doRead')).toBe(false);
    new DoMode('wrong').setMode(3);
    // A second instance sees the change, which shows that the mode is kept in the store and not in
    // the object.
    expect(new DoMode('wrong').getMode()).toBe(ModeNumber.batchRedo);
  });
});

describe('Answer.getString', () => {
  it.each([
    { indices: [0, 2], judge: false, text: 'A,C' },
    { indices: [1, 3], judge: false, text: 'B,D' },
    { indices: [], judge: false, text: '' },
    { indices: [0], judge: true, text: '对' },
    { indices: [1], judge: true, text: '错' },
    { indices: [], judge: true, text: '' },
  ])('$indices (judgement $judge) gives "$text"', ({ indices, judge, text }) => {
    expect(new Answer(indices).getString(judge)).toBe(text);
  });
});

describe('sheet items', () => {
  // `end_status` counts only as a number, so the text '1' leaves the item unanswered, whereas ids
  // and starts may be decimal texts. A start of 0 is kept as a real value.
  it.each([
    { raw: { isubjectid: '88', end_status: 2, start: 5 }, id: 88, status: false, start: 5 },
    { raw: { isubjectid: 12, end_status: 1, start: '3' }, id: 12, status: true, start: 3 },
    { raw: { isubjectid: 'x', end_status: '1', start: 0 }, id: null, status: null, start: 0 },
    { raw: { isubjectid: 4, end_status: 0, start: 1 }, id: 4, status: null, start: 1 },
  ])('$raw', ({ raw, id, status, start }) => {
    // Without a shared status list the item makes a list of its own and reads slot 0.
    const item = new SheetItem(raw, 0);
    expect([item.questionId, item.status, item.start]).toEqual([id, status, start]);
  });

  // In the last row mode 6 is the exam: a wrong item gets the plain answered fill, while its
  // border keeps the wrong colour, since `getBorderColor` takes no mode.
  it.each([
    { status: null, mode: 0, fill: '#ffffff', border: '#dbdbdb' },
    { status: true, mode: 0, fill: '#cadcf9', border: '#82aef3' },
    { status: false, mode: 0, fill: '#f9c6c6', border: '#fc5050' },
    { status: false, mode: 6, fill: '#cadcf9', border: '#fc5050' },
  ])('colours of $status in mode $mode', ({ status, mode, fill, border }) => {
    const item = new SheetItem({}, 0);
    // The empty record starts unanswered, so the colours come from `update` alone.
    item.update(status);
    expect([item.getColor(mode), item.getBorderColor()]).toEqual([fill, border]);
  });
});

describe('the question record', () => {
  it('reads the detail: line breaks, options, answers', () => {
    // `detail()` already has [1] as the right answer, so choosing [1] makes the second option both
    // right and ticked. The non-empty answer is also what sets `locked` and `showAnalysis`.
    const q = Question.parse(detail({ ques_end_daan: [1], my_note: [{ ques_note: '记住', add_time: 1614924429 }] }))!;
    expect(q.title).toBe('第一行<br>第二行');
    expect(q.analysis).toBe('解析<br>内容');
    expect(q.options.list[0].text).toBe('甲<br>乙');
    expect(q.options.list.map((o) => [o.isRight, o.isSelect])).toEqual([[false, false], [true, true], [false, false], [false, false]]);
    expect([q.kind, q.locked, q.showAnalysis, q.chapterId]).toEqual(['radio', true, true, 31]);
    expect(q.myNotes.list[0].text).toBe('记住');
    // Matched by shape only, so the test does not rest on the machine's time zone.
    expect(q.myNotes.list[0].time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('a judgement question keeps only 对 and 错', () => {
    // The fake reply still carries four option texts; type 2 replaces them with the fixed pair.
    const q = Question.parse(detail({ isubjecttype: 2, canswer: [0] }))!;
    expect(q.options.list.map((o) => o.text)).toEqual(['对', '错']);
  });

  // Both empty forms, list and text, leave the question open; only a real text locks it.
  it.each([
    { daan: [], answered: false },
    { daan: '', answered: false },
    { daan: '我的作答', answered: true },
  ])('a written answer of $daan', ({ daan, answered }) => {
    const q = Question.parse(detail({ isubjecttype: 3, ques_end_daan: daan, canswer: '参考答案' }))!;
    expect(q.locked).toBe(answered);
    expect(q.kind).toBe('short');
    expect(q.userAnswer.indices).toEqual([]);
    // The reference text in `canswer` is deliberately not carried into `rightAnswer.text`.
    expect(q.rightAnswer.text).toBeNull();
  });

  // Each key is deleted alone from an otherwise complete reply, so a null result can only come
  // from that key.
  it.each(['ctitle', 'cquestion', 'cdescription', 'ques_end_daan', 'canswer', 'my_note', 'other_note'])('fails without %s', (key) => {
    const d = detail();
    delete (d as Record<string, unknown>)[key];
    expect(Question.parse(d)).toBeNull();
  });

  // Type 8 is unknown yet still parses, which is why the test can read `kind` from the result and
  // expect null.
  it.each([
    [8, null],
    [1, 'mul'],
    [6, 'mul'],
    [5, 'short'],
  ])('type %s is of kind %s', (type, kind) => {
    expect(Question.parse(detail({ isubjecttype: type }))!.kind).toBe(kind);
  });
});

describe('DoQuestion', () => {
  // The server's list may be the data itself or sit under `list`; both must give the same kind of
  // sheet.
  it.each([
    { name: 'a plain list', data: [{ isubjectid: 1, start: 0 }], n: 1 },
    { name: 'a list under data.list', data: { list: [{ isubjectid: 1, start: 0 }, { isubjectid: 2, start: 1 }] }, n: 2 },
  ])('reads the sheet as $name', async ({ data, n }) => {
    const { client, calls } = fakeHttp(() => ok(data));
    const sheet = await new DoQuestion('do', 5, client).getSheet();
    expect(sheet?.items).toHaveLength(n);
    expect(calls[0]).toMatchObject({ path: '/ques/ques_sheet', params: { ichapterid: 5 } });
  });

  // The second reply succeeds but holds no list, so success alone is not enough for a sheet.
  it.each([
    { name: 'a failed reply', r: Response.failed() },
    { name: 'no list', r: ok({ nothing: 1 }) },
  ])('gives no sheet for $name', async ({ r }) => {
    const { client } = fakeHttp(() => r);
    expect(await new DoQuestion('do', 5, client).getSheet()).toBeNull();
  });

  // Header values are kept as text whether they arrive as 60 or '100', but `live_time` must be a
  // number: 3599 is taken, while '3599' costs the whole sheet. An empty list is still a valid
  // sheet.
  it('reads the exam header of randomDo and refuses a live_time that is no integer', async () => {
    const data = { test_name: '模拟一', test_time: 60, test_num: '100', live_time: 3599, list: [] };
    const { client, calls } = fakeHttp(() => ok(data));
    const dq = new DoQuestion('randomDo', 9, client);
    expect(await dq.getSheet()).not.toBeNull();
    expect([dq.testName, dq.testTime, dq.testNum, dq.liveTime]).toEqual(['模拟一', '60', '100', 3599]);
    expect(calls[0]).toMatchObject({ path: '/ques/ques_test_sheet', params: { test_id: 9, type: 2 } });
    const bad = fakeHttp(() => ok({ ...data, live_time: '3599' }));
    expect(await new DoQuestion('randomDo', 9, bad.client).getSheet()).toBeNull();
  });

  it('reads the review header and needs test_history', async () => {
    const { client, calls } = fakeHttp(() => ok({ test_name: '模拟一', test_history: { score: 88, use_time: '4000' }, list: [] }));
    const dq = new DoQuestion('randomLook', 9, client);
    expect(await dq.getSheet()).not.toBeNull();
    expect([dq.score, dq.useTime]).toEqual(['88', '4000']);
    // The review uses the same endpoint as the exam; type 3 instead of 2 tells them apart.
    expect(calls[0].params).toEqual({ test_id: 9, type: 3 });
    const bad = fakeHttp(() => ok({ test_name: 'x', list: [] }));
    expect(await new DoQuestion('randomLook', 9, bad.client).getSheet()).toBeNull();
  });

  it('joins the indices with "|" and reads the verdict; randomLook sends nothing', async () => {
    const { client, calls } = fakeHttp(() => ok({ right: false }));
    const q = Question.parse(detail())!;
    // Struck beforehand so that the check after the commit can show that committing clears the
    // strike marks.
    q.options.list[2].isStrike = true;
    expect(await new DoQuestion('do', 5, client).commitAnswer(q, [0, 2])).toBe(false);
    // `start` 2 and `ichapterid` 31 come from the question, not from the 5 given to `DoQuestion`.
    expect(calls[0]).toMatchObject({ method: 'POST', path: '/ques/ques_answer', params: { ques_id: 7, daan: '0|2', start: 2, ichapterid: 31 } });
    expect(q.options.list[2].isStrike).toBe(false);
    // A written answer goes out as it stands, and the exam sends `test_id` in place of the start
    // and chapter id.
    expect(await new DoQuestion('randomDo', 9, client).commitAnswer(q, '答')).toBe(false);
    expect(calls[1].params).toEqual({ ques_id: 7, daan: '答', test_id: 9 });
    // null means no verdict. The call count staying at 2 shows that the client was never reached.
    expect(await new DoQuestion('randomLook', 9, client).commitAnswer(q, [1])).toBeNull();
    expect(calls).toHaveLength(2);
  });
});

describe('stored reading settings', () => {
  // The ratio of 2 applies to the default alone, giving 14 * 2 = 28. A stored 17.5 is already in
  // screen units and must not be scaled again.
  it.each([
    { stored: { fontSize: '17.5' }, size: 17.5 },
    { stored: { fontSize: '20' }, size: 20 },
    { stored: {}, size: 14 * 2 },
  ])('font size from $stored', async ({ stored, size }) => {
    await startStore(stored as Record<string, string>);
    expect(readFontSize(2)).toBe(size);
  });

  // Presence of the key is the flag, so even an empty text turns eye mode on.
  it.each([
    { stored: { isEyeMode: 'true' }, on: true },
    { stored: { isEyeMode: '' }, on: true },
    { stored: {}, on: false },
  ])('eye mode from $stored', async ({ stored, on }) => {
    await startStore(stored as Record<string, string>);
    expect(readEyeMode()).toBe(on);
  });
});
