/*
 * Exercises the order list state through the real http layer, with a scripted transport in place
 * of the network and RouterConfig and Modal mocked. Requests are checked by their query parameters
 * and the results by the orders field. The two race tests hold replies back and release them in a
 * chosen order, to show that only the latest request of a list still on screen may fill it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, scriptedTransport, signedInUser } from '../../../testing/fakes';
import { startStore } from '../../../testing/user_store';
import { Modal } from '../../../tools/modal';
import { setTransport, type TransportReply, type TransportRequest } from '../../../platform/transport';
import { CourseTabViewState, STATUS_TABS } from './CourseTabViewState';

vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());
/**
 * The mock factory below is hoisted above ordinary declarations, so push has to be created in a
 * hoisted block to exist when the factory uses it.
 */
const push = vi.hoisted(() => vi.fn(async () => null));
vi.mock('../../../tools/route', () => ({ RouterConfig: { push } }));

const ok = (data: unknown) => reply({ code: 200, code_me: 200, msg: '', data });
/**
 * Search parameters are text, which is why the expected codes are strings such as '2' rather than
 * numbers.
 */
const query = (r: TransportRequest) => Object.fromEntries(new URL(r.url).searchParams);

let transport: ReturnType<typeof scriptedTransport>;
/**
 * Installs a new transport and keeps it in the shared variable, so that a test can replace the
 * default reply and still read the requests sent.
 */
function answer(...a: Parameters<typeof scriptedTransport>): void {
  transport = scriptedTransport(...a);
  setTransport(transport.send);
}

beforeEach(async () => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await startStore({ ...signedInUser });
  // By default each test gets a successful reply with no orders.
  answer(ok({ list: [] }));
});
afterEach(() => vi.restoreAllMocks());

describe('the order lists', () => {
  it('names the state tabs with their codes', () => {
    expect(STATUS_TABS.map((t) => [t.label, t.code])).toEqual([
      ['全部订单', 2],
      ['待支付', 4],
      ['已购买', 3],
    ]);
  });

  // The first two rows differ only in the kind, which shows that from depends on isCourse alone: 3
  // for courses and 2 for banks.
  it.each([
    [true, 2, { type: '2', from: '3' }],
    [false, 2, { type: '2', from: '2' }],
    [true, 4, { type: '4', from: '3' }],
    [false, 3, { type: '3', from: '2' }],
  ])('course list %s with state %s asks %j', async (isCourse, code, q) => {
    const s = new CourseTabViewState(code, isCourse);
    await s._getData();
    expect(transport.requests.map(query)).toEqual([q]);
    expect(s.orders).toEqual([]);
  });

  it('a new state empties and reloads; the same state sends nothing', async () => {
    const s = new CourseTabViewState(2, true);
    await s._getData();
    s.setStatus(2);
    expect(transport.requests).toHaveLength(1);
    s.setStatus(4);
    // The list is emptied before the new request is answered, so orders of the old state do not
    // linger under the new tab.
    expect(s.orders).toBeNull();
    await vi.waitFor(() => expect(s.orders).toEqual([]));
    expect(transport.requests.map((r) => query(r).type)).toEqual(['2', '4']);
  });

  it('drops the reply of a state the learner has already left', async () => {
    const pending: ((r: TransportReply) => void)[] = [];
    // Each request parks its resolver in the array, in sending order, and stays open until the
    // test answers it.
    answer(() => new Promise<TransportReply>((resolve) => pending.push(resolve)));
    const s = new CourseTabViewState(2, true);
    void s._getData();
    s.setStatus(4);
    s.setStatus(3);
    // All three resolvers must exist before they are called by index.
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    // The newest request is answered first and the two outdated ones after it, so a state that
    // simply took the last reply would end up with 'UNPAID'.
    pending[2](ok({ list: [{ order_sn: 'PAID', pay_status: 2, title: '已买' }] }));
    pending[0](ok({ list: [{ order_sn: 'ALL', title: '全部' }] }));
    pending[1](ok({ list: [{ order_sn: 'UNPAID', title: '未付' }] }));
    await vi.waitFor(() => expect(s.orders).not.toBeNull());
    // A timer runs after the pending promise callbacks, which gives the outdated replies their
    // chance to overwrite the list before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.orders!.map((o) => o.order_sn)).toEqual(['PAID']);
  });

  it('a list that left the screen ignores its late reply', async () => {
    const pending: ((r: TransportReply) => void)[] = [];
    answer(() => new Promise<TransportReply>((resolve) => pending.push(resolve)));
    const s = new CourseTabViewState(2, false);
    void s._getData();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // The request is already out, so disposal has to work by invalidating its number.
    s.dispose();
    pending[0](ok({ list: [{ title: 'x' }] }));
    await new Promise((r) => setTimeout(r, 0));
    expect(s.orders).toBeNull();
  });

  // Null in the last column means a toast and no navigation. Only a flag of exactly 0 blocks a
  // course, so a missing flag still opens it, and a missing cover is left out of the parameters
  // instead of arriving as empty text.
  it.each([
    ['a course off the shelf', true, { title: '班', course_id: 5, head_img: 'h.jpg', aleady_down: 0 }, null],
    ['a course', true, { title: '班', course_id: 5, head_img: 'h.jpg', aleady_down: 1 }, ['/course/listen', { courseId: '5', coverImage: 'h.jpg' }]],
    ['a course without the flag', true, { title: '班', course_id: 5, head_img: 'h.jpg' }, ['/course/listen', { courseId: '5', coverImage: 'h.jpg' }]],
    ['a course without a cover', true, { title: '班', course_id: 5, aleady_down: 1 }, ['/course/listen', { courseId: '5' }]],
    ['an unpaid bank', false, { title: '题库', question_id: 106, pay_status: 1 }, ['/question/guide', { questionId: '106', questionName: '题库' }]],
  ])('%s opens %j', (_c, isCourse, item, pushed) => {
    new CourseTabViewState(2, isCourse).jump(item);
    if (pushed) {
      expect(push).toHaveBeenCalledExactlyOnceWith(...pushed);
      expect(Modal.toast).not.toHaveBeenCalled();
    } else {
      expect(push).not.toHaveBeenCalled();
      expect(Modal.toast).toHaveBeenCalledExactlyOnceWith('该课程已下架');
    }
  });
});
