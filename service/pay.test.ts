/*
 * Drives the demo service through its API as a signed-in user: orders a question bank, pays from
 * the balance or through a channel, then reads the balance, trades and orders back to confirm the
 * effect. Channel payments and top-ups count only once the control path /settle is called, which
 * stands in for the payment provider. A declined operation still carries code 200, so refusals are
 * recognised by code_me 201. The last block checks paging and the sizes of the order lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useService, type Creds } from './testing.ts';
import { CLASSES, DEFAULT_BANK_COUNT, makeBanks, SEED_ACCOUNTS } from './seed.ts';

const svc = useService();
const control = (path: string, body: unknown = {}) => svc.control(path, body);
const call = (method: 'GET' | 'POST', path: string, params: Record<string, unknown>, creds: Creds) =>
  method === 'GET' ? svc.get(path, params as Record<string, string | number>, creds) : svc.post(path, params, creds);

const signIn = (user_id = 10001): Promise<Creds> => svc.signIn(user_id);
/**
 * The balance is text with two decimals, so the tests compare strings such as '29.50', not
 * numbers.
 */
const balance = async (c: Creds) => (await call('GET', '/person/get_my_money', {}, c)).data.caiwu;

describe('paying orders', () => {
  // The figures below are worked from this balance, below some banks' prices.
  beforeEach(() => control('/state', { user: { user_id: 10001, balance: '128.50' } }));

  it('a balance payment moves the balance, buys the bank and shows in the trades and the paid orders', async () => {
    const c = await signIn();
    const order = (await call('POST', '/order/set_ques_order', { icourseid: 121 }, c)).data;
    expect(await call('POST', '/order/xuebi_pay', { type: 3, order_sn: order.order_sn }, c)).toMatchObject({ code: 200, code_me: 200 });
    // Bank 121 costs 99.00: 128.50 - 99.00 = 29.50, and the same amount appears as a negative
    // trade at the head of the list.
    expect(await balance(c)).toBe('29.50');
    expect((await call('GET', '/person/deal_list', { page: 1, page_re: 20 }, c)).data.list[0]).toMatchObject({ jine: '-99.00' });
    const paid = (await call('GET', '/person/my_order', { type: 3, from: 2 }, c)).data.list;
    expect(paid[0]).toMatchObject({ order_sn: order.order_sn, pay_status: 2, question_id: 121 });
    // Bought now: a second order of the bank is refused.
    expect((await call('POST', '/order/set_ques_order', { icourseid: 121 }, c)).code_me).toBe(201);
    // An order that is already paid can't be paid again.
    expect((await call('POST', '/order/xuebi_pay', { type: 3, order_sn: order.order_sn }, c)).code_me).toBe(201);
  });

  it('refuses a balance below the price and a type that does not match the order', async () => {
    const c = await signIn();
    const order = (await call('POST', '/order/set_ques_order', { icourseid: 109 }, c)).data;
    expect(await call('POST', '/order/xuebi_pay', { type: 3, order_sn: order.order_sn }, c)).toMatchObject({ code_me: 201, msg: '学币余额不足，请先充值' });
    // The order is for a question bank, which is paid as type 3, so type 2 doesn't match it. The
    // balance is read after both refusals to show that neither took anything.
    expect((await call('POST', '/order/xuebi_pay', { type: 2, order_sn: order.order_sn }, c)).code_me).toBe(201);
    expect(await balance(c)).toBe('128.50');
  });

  it.each([
    [2, 'al_code'],
    [3, 'wx_code'],
  ])('channel %s hands out %s; settling it pays the order', async (from, key) => {
    const c = await signIn();
    // The balance can't cover bank 109, as the test above shows, so the order can only become paid
    // through the channel.
    const order = (await call('POST', '/order/set_ques_order', { icourseid: 109 }, c)).data;
    const data = (await call('POST', '/order/get_user_order_pay', { type: 3, order_sn: order.order_sn, status: 2, from }, c)).data;
    // Comparing the whole key list also proves that the other channel's code is absent.
    expect(Object.keys(data)).toEqual([key]);
    if (from === 3) expect(Object.keys(data.wx_code.data)).toEqual(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']);
    expect(await control('/settle')).toEqual({ settled: true });
    expect((await call('GET', '/person/my_order', { type: 3, from: 2 }, c)).data.list.map((o: any) => o.order_sn)).toContain(order.order_sn);
    // The first settle used up the pending payment, so a second finds nothing to settle.
    expect(await control('/settle')).toEqual({ settled: false });
  });

  it('a settled top-up credits the balance in cents', async () => {
    const c = await signIn();
    const options = (await call('GET', '/person/get_money_list', {}, c)).data;
    expect(options[0]).toEqual({ top_id: 1, top_name: '50学币', top_money: '50.00' });
    const data = (await call('POST', '/person/top_up', { top_id: 2, status: 2, from: 2 }, c)).data;
    expect(await balance(c)).toBe('128.50');
    // Naming the code settles this particular top-up. Until then the balance stays at 128.50;
    // afterwards it is 128.50 + 100.00 = 228.50.
    expect(await control('/settle', { code: data.al_code })).toEqual({ settled: true });
    expect(await balance(c)).toBe('228.50');
  });
});

describe('the seeded demo account', () => {
  const demo = SEED_ACCOUNTS[0];
  // Banks the account already owns are left out, because ordering one again is refused.
  const banks = makeBanks(DEFAULT_BANK_COUNT).filter((b) => !demo.boughtBanks.includes(b.icourseid));
  // The purchase road can be walked in every category with the balance alone.
  it.each(Object.entries(CLASSES))('buys a bank of category %s (%s) with its balance', async (id) => {
    // Prices are compared as numbers, since text order would put '100' before '99'. Each category
    // needs at least one bank the account hasn't bought, or there is no cheapest one and the test
    // throws.
    const cheapest = banks.filter((b) => b.iclassid === Number(id)).sort((a, b) => Number(a.agent_price) - Number(b.agent_price))[0];
    const c = await signIn(demo.userId);
    const order = (await call('POST', '/order/set_ques_order', { icourseid: cheapest.icourseid }, c)).data;
    expect(await call('POST', '/order/xuebi_pay', { type: 3, order_sn: order.order_sn }, c)).toMatchObject({ code: 200, code_me: 200 });
  });
});

describe('lists', () => {
  it('pages 45 trades by 20', async () => {
    const c = await signIn();
    const sizes = [];
    for (const page of [1, 2, 3, 4]) {
      const d = (await call('GET', '/person/deal_list', { page, page_re: 20 }, c)).data;
      // page_count is the number of trades, 45, not the number of pages, and it stays the same on
      // page 4, which is past the end and gives an empty list instead of an error.
      expect(d.page_count).toBe(45);
      sizes.push(d.list.length);
    }
    expect(sizes).toEqual([20, 20, 5, 0]);
  });

  it.each([
    [2, 3, 3],
    [4, 3, 1],
    [3, 3, 2],
    [2, 2, 3],
    [4, 2, 1],
    [3, 2, 2],
  ])('type %s from %s lists %s orders', async (type, from, n) => {
    const list = (await call('GET', '/person/my_order', { type, from }, await signIn())).data.list;
    expect(list).toHaveLength(n);
    // every() would pass on an empty list; the length check before it rules that out.
    if (from === 3) expect(list.every((o: any) => 'course_id' in o && 'aleady_down' in o)).toBe(true);
  });
});
