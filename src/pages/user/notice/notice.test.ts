/*
 * Tests the message lists and the "全部已读" action through their state classes, with `get` and `post`
 * injected and `RouterConfig.push` replaced, so no screen opens. Most list tests start from
 * `loaded`, which has already awaited one request, and then tap rows found by id. Where timing
 * matters, a reply is held back so the state can be checked before and after it lands.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Modal } from '../../../tools/modal';
import { Response } from '../../../tools/http';
import { RouterConfig } from '../../../tools/route';
import { NoticeListState, noticeItem, type NoticeItem } from './NoticeListState';
import { noticeClass, UserNoticePageState } from './UserNoticePageState';

vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

type Call = (path: string, params?: Record<string, unknown>) => Promise<Response>;
const ok = (data: unknown = []) => new Response(true, data, null);
/**
 * Between them the rows cover unread with a link, read with a link, and unread without one: the
 * empty link of row 3 is turned into null.
 */
const ROWS = [
  { id: 1, title: '大纲发布', content: '新版大纲', add_time: 1740792600, is_read: 0, link: '/user/about' },
  { id: 2, title: '已读的', content: '', add_time: 1740792600, is_read: 1, link: '/user/contact' },
  { id: 3, title: '没有链接', content: '', add_time: 1740792600, is_read: 0, link: '' },
];

let get: ReturnType<typeof vi.fn<Call>>;
let post: ReturnType<typeof vi.fn<Call>>;
let push: ReturnType<typeof vi.fn<(url: string) => Promise<unknown>>>;

beforeEach(() => {
  vi.clearAllMocks();
  get = vi.fn<Call>(async () => ok(ROWS));
  post = vi.fn<Call>(async () => ok());
  push = vi.fn<(url: string) => Promise<unknown>>(async () => null);
  vi.spyOn(RouterConfig, 'push').mockImplementation(push as typeof RouterConfig.push);
});

async function loaded(type: 2 | 3 = 3): Promise<NoticeListState> {
  const s = new NoticeListState(type, { get, post });
  await s._getData();
  return s;
}
/**
 * Looks the row up anew on every call, since marking replaces the object in the list; a row kept
 * from before the mark would still say unread.
 */
const row = (s: NoticeListState, id: number): NoticeItem => s.list!.find((m) => m.id === id)!;

describe('the mark class of a tab', () => {
  it.each([
    [0, 3],
    [1, 2],
  ])('tab %d → %d', (tab, cls) => {
    expect(noticeClass(tab)).toBe(cls);
  });
});

describe('loading a list', () => {
  it.each([2, 3] as const)('type %d asks for its own messages', async (type) => {
    await loaded(type);
    expect(get.mock.calls).toEqual([['/person/user_msg', { type }]]);
  });

  it('a message without texts still makes a row', () => {
    // A numeric content is shown as its digits, 12 as '12', but a link that is no string is
    // dropped instead of converted.
    expect(noticeItem({ id: 9, title: null, content: 12, link: 5 })).toMatchObject({ title: '', content: '12', link: null });
  });

  it('a failed load offers a retry instead of an endless spinner', async () => {
    get.mockResolvedValueOnce(Response.failed());
    const s = await loaded();
    expect([s.list, s.failed]).toEqual([null, true]);
    await s._getData();
    expect([s.list?.length, s.failed]).toEqual([3, false]);
  });

  it('a reply after the list left the view changes nothing', async () => {
    let answer!: (r: Response) => void;
    get.mockReturnValue(new Promise((r) => (answer = r)));
    const s = new NoticeListState(3, { get, post });
    const loading = s._getData();
    // The order matters: the list is dropped while the request is under way, so the reply meets
    // `shown` already false and is discarded.
    s.drop();
    answer(ok(ROWS));
    await loading;
    expect(s.list).toBeNull();
  });
});

describe('tapping a message', () => {
  it('an unread one opens its link, then loses its dot once the service accepts the mark', async () => {
    const s = await loaded();
    let answer!: (r: Response) => void;
    // With the mark's reply held back, the checks below see the link opened and the mark sent
    // while the row is still unread.
    post.mockReturnValue(new Promise((r) => (answer = r)));
    const tapped = s.tap(row(s, 1));
    expect(push).toHaveBeenCalledWith('/user/about');
    expect(post.mock.calls).toEqual([['/person/action_msg', { id: 1, type: 2, class: 3 }]]);
    expect(row(s, 1).is_read).toBe(0);
    answer(ok());
    await tapped;
    expect(row(s, 1).is_read).toBe(1);
  });

  // `tap` never looks at the reply, so a refusal and a failed request both end in `is_read` 1.
  it.each([
    ['refused with a message', new Response(false, null, '操作失败')],
    ['code 1', new Response(false, { id: 1 }, null)],
    ['a failed request', Response.failed()],
  ])('the dot goes whatever the mark\'s reply says: %s', async (_, answer) => {
    post.mockResolvedValue(answer);
    const s = await loaded(2);
    await s.tap(row(s, 1));
    expect(post.mock.calls[0][1]).toMatchObject({ class: 2 });
    expect(row(s, 1).is_read).toBe(1);
  });

  // Row 2 is already read, so it opens and sends no mark. Row 3 is unread, yet without a link
  // `tap` stops before both the push and the mark.
  it.each([
    ['a read message opens without a mark', 2, ['/user/contact']],
    ['a message without a link does nothing', 3, []],
  ])('%s', async (_, id, pushed) => {
    const s = await loaded();
    await s.tap(row(s, id));
    expect(push.mock.calls.map((c) => c[0])).toEqual(pushed);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('"全部已读"', () => {
  it('asks with one button, then marks the tab selected at that moment', async () => {
    const page = new UserNoticePageState({ post });
    page.markAllRead();
    const [message, options] = vi.mocked(Modal.confirm).mock.calls[0];
    expect(message).toBe('确认要全部标记为已读吗？');
    expect(options?.showCancel).toBeFalsy();
    // The tab changes between the question and the answer. The class is worked out on confirming,
    // so tab 1 gives class 2, not the 3 of the tab where the question was asked.
    page.selectTab(1);
    // The mocked dialog does not confirm by itself; the test plays the button by calling the
    // handler.
    await options!.onConfirm!();
    expect(post.mock.calls).toEqual([['/person/action_msg', { type: 3, class: 2 }]]);
    expect(vi.mocked(Modal.toast).mock.calls).toEqual([['操作成功']]);
  });

  it('a refused mark says nothing of its own', async () => {
    post.mockResolvedValue(Response.failed());
    await new UserNoticePageState({ post }).confirmMarkAll();
    // A new page state starts on tab 0, which maps to class 3.
    expect(post.mock.calls[0][1]).toEqual({ type: 3, class: 3 });
    expect(Modal.toast).not.toHaveBeenCalled();
  });
});
