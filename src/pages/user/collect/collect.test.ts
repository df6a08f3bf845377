/*
 * Checks what the collection list's state makes of rows, loads and taps, without rendering
 * anything. Each test hands its own `get` to the constructor and watches `RouterConfig.push`, so
 * requests and navigation can be compared as plain call lists. The setup opens '/' and
 * '/user/collect' first, because some tests pass `nav.top` as the screen the state belongs to.
 * Replies and closing screens are held back as unresolved promises where the order of events is
 * the point.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Modal } from '../../../tools/modal';
import { Response } from '../../../tools/http';
import { contact } from '../../../tools/common';
import { nav } from '../../../tools/nav';
import { RouterConfig } from '../../../tools/route';
import { flush, signedInUser } from '../../../testing/fakes';
import { openScreen } from '../../../testing/form_screen';
import { collectRow, CollectListState, COLLECT_PATHS, type CollectKind } from './CollectListState';

// Vitest hoists this call above the imports, so the factory loads the fakes itself instead of
// using an imported name.
vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());
vi.mock('../../../tools/common', () => ({ contact: vi.fn(async () => undefined) }));

type Get = (path: string, params?: Record<string, unknown>) => Promise<Response>;
const ok = (data: unknown) => new Response(true, data, null);
const COURSE = { course_id: 201, head_img: 'https://oss.example.cn/201.jpg', title: '精讲班' };
let get: ReturnType<typeof vi.fn<Get>>;

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await openScreen({ ...signedInUser }, '/', '/user/collect');
  // An empty list is the default reply; tests about a course's status must replace it before they
  // tap.
  get = vi.fn<Get>(async () => ok([]));
});

describe('a row', () => {
  // Kind 2 joins two fields, '2025年' + '高频考点', and a null or absent part adds nothing. The other
  // kinds show `title`, or '' without one.
  it.each([
    [0, COURSE, '精讲班', '查看详情'],
    [1, { icourseid: 101, title: '药学一' }, '药学一', '查看详情'],
    [2, { time_title: '2025年', str_title: '高频考点' }, '2025年高频考点', '立即咨询'],
    [2, { str_title: null }, '', '立即咨询'],
    [0, {}, '', '查看详情'],
  ] as const)('kind %d %o shows %j with %s', (kind, item, title, button) => {
    expect(collectRow(kind as CollectKind, item)).toEqual({ title, button });
  });
});

describe('loading', () => {
  it.each([0, 1, 2] as const)('kind %d asks its own path', async (kind) => {
    await new CollectListState(kind, { get })._getData();
    expect(get.mock.calls).toEqual([[COLLECT_PATHS[kind]]]);
  });

  it('a failed load offers a retry; an empty list is a list', async () => {
    // Only the first reply fails; the second load falls back to the default empty list. Null
    // therefore means "nothing loaded yet", while [] is a finished load.
    get.mockResolvedValueOnce(Response.failed());
    const s = new CollectListState(0, { get });
    await s._getData();
    expect([s.list, s.failed]).toEqual([null, true]);
    await s._getData();
    expect([s.list, s.failed]).toEqual([[], false]);
  });
});

describe('jump2Detail', () => {
  it('an available course is pushed as "/course/listen", which the table lacks: nothing opens and nothing throws', async () => {
    // A rejection of a promise that nobody awaits would not fail the test by itself, so it is
    // collected from the process.
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    process.on('unhandledRejection', onRejection);
    get.mockResolvedValue(ok({ status: 1 }));
    // A bare spy lets the real push run, which the check of the unchanged stack depends on.
    const push = vi.spyOn(RouterConfig, 'push');
    await new CollectListState(0, { get }).jump2Detail(COURSE);
    // Pending rejections must surface before the listener is taken off.
    await flush();
    process.off('unhandledRejection', onRejection);
    expect(get.mock.calls).toEqual([['/course/course_status', { course_id: '201' }]]);
    expect(push).toHaveBeenCalledWith('/course/listen', { courseId: '201', coverImage: COURSE.head_img });
    await expect(push.mock.results[0].value).resolves.toBeNull();
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/user/collect']);
    expect(rejections).toEqual([]);
  });

  // The status has to be the number 1: the text '1' counts as withdrawn. A refused request is not
  // taken for a withdrawn course, so it shows no such toast.
  it.each([
    ['a withdrawn course', ok({ status: 0 }), [['该课程已下架']]],
    ['a status of "1" as text', ok({ status: '1' }), [['该课程已下架']]],
    ['a refused status request', Response.failed(), []],
  ])('%s pushes nothing', async (_, answer, shown) => {
    get.mockResolvedValue(answer);
    const push = vi.spyOn(RouterConfig, 'push');
    await new CollectListState(0, { get }).jump2Detail(COURSE);
    expect(push).not.toHaveBeenCalled();
    expect(vi.mocked(Modal.toast).mock.calls).toEqual(shown);
  });

  it.each([
    { name: 'still on the collections', leave: () => undefined, pushed: 1 },
    { name: 'gone back', leave: () => nav.pop(), pushed: 0 },
    { name: 'gone on to another screen', leave: () => void nav.push({ name: '/user/info', page: () => null }), pushed: 0 },
  ])('a course status that lands with the learner $name', async ({ leave, pushed }) => {
    let answer!: (r: Response) => void;
    get.mockImplementation(() => new Promise((r) => (answer = r)));
    const push = vi.spyOn(RouterConfig, 'push').mockResolvedValue(null);
    // `nav.top` is read here, before `leave()` runs, so the state holds the collections screen
    // even when another one is on top by the time the reply lands.
    const opening = new CollectListState(0, { get }, nav.top!).jump2Detail(COURSE);
    leave();
    answer(ok({ status: 1 }));
    await opening;
    expect(push).toHaveBeenCalledTimes(pushed);
  });

  it('a double tap on a row opens its screen once while it is open', async () => {
    let close!: (v: null) => void;
    // The pending promise plays the open screen; calling `close` ends it.
    const push = vi.spyOn(RouterConfig, 'push').mockImplementation(() => new Promise((r) => (close = r)));
    const list = new CollectListState(1, { get }, nav.top!);
    void list.jump2Detail({ icourseid: 104 });
    void list.jump2Detail({ icourseid: 104 });
    expect(push).toHaveBeenCalledTimes(1);
    close(null);
    // The state needs a turn to notice the closing, or the third tap would still count as a double
    // one.
    await flush();
    void list.jump2Detail({ icourseid: 104 });
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('a bank pushes its home with the id as decimal text', async () => {
    const push = vi.spyOn(RouterConfig, 'push').mockResolvedValue(null);
    await new CollectListState(1, { get }).jump2Detail({ icourseid: 104, title: '建设工程经济' });
    expect(push.mock.calls).toEqual([['/question/guide', { questionId: '104', questionName: '建设工程经济' }]]);
  });

  it('a handout opens the customer service', async () => {
    await new CollectListState(2, { get }).jump2Detail({ time_title: 'a', str_title: 'b' });
    expect(contact).toHaveBeenCalledTimes(1);
    expect(get).not.toHaveBeenCalled();
  });
});
