import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, scriptedTransport, signedInUser } from '../testing/fakes';
import { Modal } from '../tools/modal';
import { AddressInfo, Order } from './order';
import { User } from './user';
import { setTransport } from '../platform/transport';
import { setLauncher } from '../platform/launcher';
import { recordingLauncher } from '../testing/fakes';
import { startStore } from '../testing/user_store';

process.env.TZ = 'Asia/Shanghai';

const flavour = vi.hoisted(() => ({ type: 'qx' }));
vi.mock('../tools/modal', async () => (await import('../testing/fakes')).modalModule());
vi.mock('../tools/config', async (original) => ({
  ...(await original<typeof import('../tools/config')>()),
  get TYPE() {
    return flavour.type;
  },
}));

const baseReply = {
  order_sn: 'TK202501010001',
  title: '2025年执业药师《药学专业知识一》',
  money: '198.00',
  caiwu: '128.50',
  head_img: 'https://oss.example.cn/c.png',
  over_time: 1767225600,
  user_address: '林晓雨|13800138000|杭州市西湖区文三路90号',
  order_datum_free_type: true,
  order_course_free_title: ['精讲课'],
  order_ques_free_title: ['模拟题库'],
  order_datum_free_title: ['纸质讲义'],
};

const envelope = (data: unknown) => reply({ code: 200, code_me: 200, msg: '下单成功', data });

let transport: ReturnType<typeof scriptedTransport>;

async function start(user: Record<string, string>, answer = envelope(baseReply)): Promise<void> {
  await startStore(user);
  transport = scriptedTransport(answer);
  setTransport(transport.send);
}

beforeEach(async () => {
  vi.clearAllMocks();
  flavour.type = 'qx';
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setLauncher(recordingLauncher());
  await start({ ...signedInUser });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('purchase check', () => {
  it('asks a visitor to bind a phone, and getOrder then sends nothing', async () => {
    await start({ ...signedInUser, isVisitor: '1' });
    expect(await Order.checkCanBuy()).toBe(false);
    expect(Modal.confirm).toHaveBeenCalledWith('请先绑定手机号成为正式用户。', expect.objectContaining({ showCancel: true }));
    expect(await Order.getOrder(101, 'question')).toBeNull();
    expect(transport.requests).toHaveLength(0);
  });

  it('refuses in an agent build, also for a full user, after pointing to the teacher', async () => {
    flavour.type = 'agent';
    expect(await Order.checkCanBuy()).toBe(false);
    expect(Modal.toast).toHaveBeenCalledWith('请联系您的备考老师');
    expect(await Order.getOrder(3, 'course')).toBeNull();
    expect(transport.requests).toHaveLength(0);
  });

  it('lets a full user of the direct build buy', async () => {
    expect(await Order.checkCanBuy()).toBe(true);
    expect(Modal.confirm).not.toHaveBeenCalled();
  });
});

describe('order creation', () => {
  it.each([
    { type: 'question' as const, path: '/order/set_ques_order', body: { icourseid: 101 } },
    { type: 'course' as const, path: '/order/set_course_order', body: { course_id: 101 } },
  ])('posts a $type order to its path', async ({ type, path, body }) => {
    const order = await Order.getOrder(101, type);
    expect(transport.requests[0].url.endsWith(path)).toBe(true);
    expect(transport.requests[0].method).toBe('POST');
    expect(JSON.parse(String(transport.requests[0].body))).toEqual(body);
    expect(order?.type).toBe(type);
  });

  it('reads every field of the reply', async () => {
    const order = (await Order.getOrder(101, 'question'))!;
    expect(order).toMatchObject({
      orderSn: 'TK202501010001',
      title: '2025年执业药师《药学专业知识一》',
      money: 198,
      balance: 128.5,
      overTime: 1767225600,
      overTimeStr: '2026-01-01',
      imageUrl: 'https://oss.example.cn/c.png',
      needAddress: true,
      courseList: ['精讲课'],
      questionList: ['模拟题库'],
      fileList: ['纸质讲义'],
    });
    expect(order.addressInfo).toEqual(new AddressInfo('林晓雨', '13800138000', '杭州市西湖区文三路90号'));
    expect(order.user).toBe(User());
  });

  it.each([
    { name: 'a joined text', value: '王五|13900000000|北京市朝阳区', want: new AddressInfo('王五', '13900000000', '北京市朝阳区') },
    { name: 'two parts', value: '王五|13900000000', want: new AddressInfo('王五', '13900000000', '') },
    { name: 'the empty text', value: '', want: null },
    { name: 'null', value: null, want: null },
    { name: 'no key', value: undefined, want: null },
    { name: 'a number', value: 5, want: null },
  ])('user_address as $name', async ({ value, want }) => {
    const order = Order.fromReply('question', { ...baseReply, user_address: value })!;
    expect(order.addressInfo).toEqual(want);
  });

  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [false, false],
    [undefined, false],
  ])('order_datum_free_type %j gives needAddress %s', (flag, want) => {
    expect(Order.fromReply('course', { ...baseReply, order_datum_free_type: flag })!.needAddress).toBe(want);
  });

  it('over_time 0 is 1970-01-01 in UTC+8', () => {
    expect(Order.fromReply('question', { ...baseReply, over_time: 0 })!.overTimeStr).toBe('1970-01-01');
  });

  it.each([
    { name: 'money as a number', patch: { money: 198 } },
    { name: 'money not a number', patch: { money: '免费' } },
    { name: 'caiwu missing', patch: { caiwu: undefined } },
    { name: 'over_time as a text', patch: { over_time: '1767225600' } },
    { name: 'over_time a fraction', patch: { over_time: 1.5 } },
    { name: 'a gift list that is not a list', patch: { order_course_free_title: '精讲课' } },
    { name: 'a gift list of numbers', patch: { order_ques_free_title: [1, 2] } },
    { name: 'no order number', patch: { order_sn: '' } },
  ])('a reply with $name gives null and a console line', async ({ patch }) => {
    setTransport(scriptedTransport(envelope({ ...baseReply, ...patch })).send);
    await expect(Order.getOrder(101, 'question')).resolves.toBeNull();
    expect(console.warn).toHaveBeenCalled();
  });

  it.each([
    { name: 'a refusal', body: { code: 200, code_me: 201, msg: '您已购买该题库，无需重复购买', data: [] } },
    { name: 'code 1', body: { code: 1, code_me: 200, msg: '', data: baseReply } },
    { name: 'an error code', body: { code: 500, code_me: 500, msg: '服务器繁忙', data: [] } },
  ])('$name gives null', async ({ body }) => {
    setTransport(scriptedTransport(reply(body)).send);
    await expect(Order.getOrder(101, 'question')).resolves.toBeNull();
  });

  it('an address joins back into its text form', () => {
    expect(AddressInfo.fromText('a|b|c').toText()).toBe('a|b|c');
  });
});
