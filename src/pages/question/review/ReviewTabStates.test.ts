/*
 * Runs the same scenario over both review tabs, which should differ in nothing but their request
 * path. A stub get returns a single page with one row; the test loads it, asks for more, and opens
 * the row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Response, type Http } from '../../../tools/http';
import { RouterConfig } from '../../../tools/route';
import { registry } from '../../../tools/registry';
import { NoteListPageViewState, WrongListPageViewState } from './ReviewTabStates';

vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(RouterConfig, 'push').mockResolvedValue(null);
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.clear();
});

describe('review tabs', () => {
  it.each([
    ['notes', NoteListPageViewState, '/ques/ques_note_list'],
    ['error reports', WrongListPageViewState, '/ques/ques_error_list'],
  ] as const)('%s page by 12 on their own path and open a row in mode do, unawaited', async (_, Tab, path) => {
    const get = vi.fn(async () => new Response(true, { list: [{ ques_cat_id: 31, start: 7 }], page_count: 1 }, null));
    const tab = new Tab({ questionId: 101 }, { get } as unknown as Pick<Http, 'get'>);
    tab.onInit();
    // onInit has already started page 1, and asking again here adds no second request. The next
    // call resolves to false with nothing left to load, so one get is recorded in total.
    await expect(tab._getNoteList()).resolves.toBe(true);
    await expect(tab._getNoteList()).resolves.toBe(false);
    expect(get.mock.calls).toEqual([[path, { page: 1, page_re: 12, icourseid: 101 }, expect.anything()]]);
    tab.open(tab.rows![0]);
    // The numbers 31 and 7 from the reply arrive as texts, since practiceParams builds string
    // parameters.
    expect(RouterConfig.push).toHaveBeenCalledWith('/question/do', { id: '31', mode: 'do', start: '7' });
  });
});
