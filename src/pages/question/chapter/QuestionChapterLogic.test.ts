import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, signedInUser } from '../../../testing/fakes';
import { envelope, fakeService, held, type Answer } from '../../../testing/fake_service';
import { startStore } from '../../../testing/user_store';
import { RouterConfig } from '../../../tools/route';
import { Chapter } from '../../../model/bank';
import { CHAPTER_PATH, QuestionChapterLogic } from './QuestionChapterLogic';
import { QuestionChapterState } from './QuestionChapterState';

vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

const leaf = { ichapterid: 501, cchaptername: '考点1 利息的计算', last_ques: true, last_start: 12, ques_num: 40, ques_end_num: 12, ques_end_yes_pro: 75 };
const parent = { ichapterid: 500, cchaptername: '第一章 工程经济基础', ques_num: 200 };

let push: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await startStore({ userId: signedInUser.userId, token: signedInUser.token });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  push = vi.spyOn(RouterConfig, 'push').mockResolvedValue(null);
});
afterEach(() => vi.restoreAllMocks());

async function level(params: Record<string, string | undefined>, ...replies: Answer[]) {
  const service = fakeService({ [CHAPTER_PATH]: replies.length ? replies : [envelope([leaf, parent])] });
  const logic = new QuestionChapterLogic(new QuestionChapterState(params as Record<string, string>));
  logic.onInit();
  await flush();
  return { logic, service };
}

describe('loading a level', () => {
  it.each([
    { name: 'the top level sends no ichapterid', params: { id: '111', rank: '1' }, query: { icourseid: '111', rank: '1' }, title: '章节练习' },
    { name: 'a deeper level sends its parent', params: { id: '111', rank: '2', chapterId: '500', title: '第一章 工程经济基础' }, query: { icourseid: '111', rank: '2', ichapterid: '500' }, title: '第一章 工程经济基础' },
  ])('$name', async ({ params, query, title }) => {
    const { logic, service } = await level(params);
    expect(service.of(CHAPTER_PATH)[0].query).toEqual(query);
    expect(logic.state.title).toBe(title);
    expect(logic.state.chapterList.map((c) => c.ichapterid)).toEqual([501, 500]);
  });

  it.each([
    ['a failed request', envelope([], 500)],
    ['a level that does not decode', envelope([{ ichapterid: '501' }])],
  ])('%s on the first load offers a retry', async (_, bad) => {
    const { logic } = await level({ id: '111', rank: '1' }, bad, envelope([leaf]));
    expect(logic.state).toMatchObject({ loading: true, failed: true });
    logic.retry();
    await flush();
    expect(logic.state).toMatchObject({ loading: false, failed: false });
  });
});

describe('a tap on a chapter', () => {
  it.each([
    { name: 'a leaf of a bought level opens practice where the user stopped', params: { id: '111', rank: '1', isBuy: '1' }, chapter: leaf, route: '/question/do', args: { title: '考点1 利息的计算', id: '501', mode: 'do', isBuy: '1', start: '12' } },
    { name: 'a leaf never practised starts at 0', params: { id: '111', rank: '2', isBuy: '1' }, chapter: { ...leaf, last_start: undefined }, route: '/question/do', args: { title: '考点1 利息的计算', id: '501', mode: 'do', isBuy: '1', start: '0' } },
    { name: 'a parent opens the next level', params: { id: '111', rank: '1', isBuy: '1' }, chapter: parent, route: '/question/chapter', args: { id: '111', chapterId: '500', title: '第一章 工程经济基础', isBuy: '1', rank: '2' } },
    { name: 'any isBuy but "1" passes "0" on', params: { id: '111', rank: '2', isBuy: 'true' }, chapter: parent, route: '/question/chapter', args: { id: '111', chapterId: '500', title: '第一章 工程经济基础', isBuy: '0', rank: '3' } },
  ])('$name, and the level reloads when it closes', async ({ params, chapter, route, args }) => {
    const { logic, service } = await level(params);
    const closed = held();
    push.mockReturnValueOnce(closed.promise as never);
    const jumped = logic.jump(Chapter.fromJson(chapter));
    await flush();
    expect(push).toHaveBeenCalledWith(route, args);
    expect(service.of(CHAPTER_PATH)).toHaveLength(1);
    closed.release({ status: 200, text: '' });
    await jumped;
    expect(service.of(CHAPTER_PATH)).toHaveLength(2);
  });

  it('a double tap opens one screen, and the level reloads once when it closes', async () => {
    const { logic, service } = await level({ id: '111', rank: '1', isBuy: '1' });
    const closed = held();
    push.mockReturnValueOnce(closed.promise as never);
    const taps = [logic.jump(logic.state.chapterList[0]), logic.jump(logic.state.chapterList[1])];
    await flush();
    expect(push).toHaveBeenCalledTimes(1);
    closed.release({ status: 200, text: '' });
    await Promise.all(taps);
    expect(service.of(CHAPTER_PATH)).toHaveLength(2);
  });

  it('a reload keeps the rows until its reply and keeps them when it fails', async () => {
    const reload = held();
    const { logic, service } = await level({ id: '111', rank: '1' }, envelope([leaf]));
    service.answer(CHAPTER_PATH, reload.promise);
    const jumped = logic.jump(logic.state.chapterList[0]);
    await flush();
    expect(logic.state).toMatchObject({ loading: false });
    expect(logic.state.chapterList).toHaveLength(1);
    reload.release(envelope([], 500));
    await jumped;
    expect(logic.state).toMatchObject({ loading: false, failed: false });
    expect(logic.state.chapterList[0].ques_end_num).toBe(12);
  });

  it('a level closed together with the screen it opened asks for nothing more', async () => {
    const { logic, service } = await level({ id: '111', rank: '1', isBuy: '0' });
    const closed = held();
    push.mockReturnValueOnce(closed.promise as never);
    const jumped = logic.jump(logic.state.chapterList[0]);
    await flush();
    logic.onClose();
    closed.release({ status: 200, text: '' });
    await jumped;
    expect(service.of(CHAPTER_PATH)).toHaveLength(1);
  });

  it('after practice the rows show the new figures and the ribbon', async () => {
    const { logic, service } = await level({ id: '111', rank: '1' }, envelope([leaf, parent]));
    service.answer(CHAPTER_PATH, envelope([{ ...leaf, ques_end_num: 20, last_start: 19, last_end: true }, parent]));
    await logic.jump(logic.state.chapterList[0]);
    expect(logic.state.chapterList[0]).toMatchObject({ ques_end_num: 20, last_end: true, startText: '19' });
  });
});
