/*
 * Drives the trade list, the wallet page and the top-up page as plain state objects, with the
 * transport, Alipay and the app state faked and the Modal and route modules mocked. A test hands
 * its replies to answer(), calls the state directly, then checks the recorded requests, the toasts
 * and the state's fields. answer() has to come before the first request of a test, because the
 * shared transport variable keeps the previous test's value until then. The top-up tests also get
 * a new Alipay, app state and counting overlay each time, and the group on late results runs the
 * native Alipay adapter on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, scriptedTransport, signedInUser } from '../../../testing/fakes';
import { FakeAlipay, FakeAlipayPlugin, FakeAppState } from '../../../testing/pay_fakes';
import { startStore } from '../../../testing/user_store';
import { Modal } from '../../../tools/modal';
import { setTransport, type TransportRequest } from '../../../platform/transport';
import { _nativeAlipay, setAlipay } from '../../../platform/alipay';
import { setAppState } from '../../../platform/app_state';
import { TradeListState } from './TradeListState';
import { UserWalletPageState } from './UserWalletPageState';
import { RULES, WalletRechargeState, type BlockingOverlay } from './recharge/WalletRechargeState';
import { PAY_RESULT_UNKNOWN } from '../../../model/pay';

// Vitest lifts vi.mock above the imports, so the factory loads the fakes itself instead of using
// the static import.
vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());
/**
 * Created with vi.hoisted because the lifted route mock below needs it before the module body
 * runs. It resolves at once, which to the caller is a page that opened and closed immediately.
 */
const push = vi.hoisted(() => vi.fn(async () => null));
vi.mock('../../../tools/route', () => ({ RouterConfig: { push } }));

const ok = (data: unknown) => reply({ code: 200, code_me: 200, msg: '', data });
/**
 * The data is an empty list on purpose of shape: a reader that ignored the codes would take this
 * reply for an empty page.
 */
const failed = reply({ code: 500, code_me: 500, msg: '忙', data: [] });

let transport: ReturnType<typeof scriptedTransport>;
function answer(...a: Parameters<typeof scriptedTransport>): void {
  transport = scriptedTransport(...a);
  setTransport(transport.send);
}
/**
 * Values come out as strings, so expectations compare with '1' and '20', not with numbers.
 */
const query = (r: TransportRequest) => Object.fromEntries(new URL(r.url).searchParams);

/** The trade service with `total` records, paged as the service pages them. */
function trades(total: number) {
  return (req: TransportRequest) => {
    const { page, page_re } = query(req);
    const size = Number(page_re);
    const from = (Number(page) - 1) * size;
    // The outer Math.max keeps the length from going negative past the end. With 45 records in
    // pages of 20, page 3 starts at 40 and gets min(20, 5) = 5 rows; page 4 would start at 60 and
    // get none.
    const list = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => ({ reason: `第${from + i + 1}笔`, add_time: 1735689600, jine: '-1.00' }));
    // page_count carries the number of records, here 45, and not the number of pages, 3.
    return ok({ list, page_count: total });
  };
}

beforeEach(async () => {
  // The toast and push mocks live as long as the module, so their recorded calls must be cleared
  // or the exactly-once checks would count earlier tests.
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await startStore({ ...signedInUser });
});
afterEach(() => vi.restoreAllMocks());

describe('the trade list', () => {
  it('loads 45 records in three requests of 20, then asks no more', async () => {
    answer(trades(45));
    const s = new TradeListState();
    const results = [];
    // Each call is awaited before the next, since overlapping calls would share one request. The
    // fourth returns false without sending: 20 + 20 + 5 rows already make 45.
    for (let i = 0; i < 4; i++) results.push(await s._getData());
    expect(results).toEqual([true, true, true, false]);
    expect(transport.requests.map(query)).toEqual([1, 2, 3].map((p) => ({ page: String(p), page_re: '20' })));
    expect(s.records).toHaveLength(45);
    expect(s.finished).toBe(true);
  });

  it('after a failed page changes nothing and asks for the same page again', async () => {
    const answers = trades(45);
    let calls = 0;
    // Fails the second request by its position, not by its page. The third request is then
    // answered from its own page number, so a repeat of page 2 gets rows 21 to 40.
    answer((req) => (++calls === 2 ? failed : answers(req)));
    const s = new TradeListState();
    expect(await s._getData()).toBe(true);
    expect(await s._getData()).toBe(false);
    expect(s.records).toHaveLength(20);
    expect(s.nextPage).toBe(2);
    expect(await s._getData()).toBe(true);
    expect(transport.requests.map((r) => query(r).page)).toEqual(['1', '2', '2']);
  });

  it.each([
    ['a first page that holds every record', 12, 12, false],
    ['an empty list', 0, 0, false],
  ])('%s finishes after one request', async (_c, total, rows) => {
    answer(trades(total));
    const s = new TradeListState();
    await s._getData();
    expect(s.records).toHaveLength(rows);
    expect(s.finished).toBe(true);
  });

  it('a second call while a page is on its way sends nothing more and shares its result', async () => {
    answer(trades(45));
    const s = new TradeListState();
    // Both callers get true from a single request, and the 20 rows below show that the shared
    // reply was added once.
    expect(await Promise.all([s._getData(), s._getData()])).toEqual([true, true]);
    expect(transport.requests.map((r) => query(r).page)).toEqual(['1']);
    expect(s.records).toHaveLength(20);
  });

  it('a failed first page leaves the list loading', async () => {
    answer(failed);
    const s = new TradeListState();
    expect(await s._getData()).toBe(false);
    // null means no page has arrived yet; an empty list that did load has length 0 and is
    // finished, as the table above checks.
    expect(s.records).toBeNull();
  });
});

describe('the wallet', () => {
  it('a refused top-up check opens nothing and reloads nothing', async () => {
    // Starts the store again over the one from beforeEach, now with a visitor, so that the check
    // in topUp refuses before push is reached.
    await startStore({ ...signedInUser, isVisitor: '1' });
    answer(ok({ caiwu: '1.00' }));
    await new UserWalletPageState().topUp();
    expect(push).not.toHaveBeenCalled();
    expect(transport.requests).toHaveLength(0);
  });

  it('reloads the balance after the top-up page closes, keeping the old text on a failure', async () => {
    // The replies are used in order: the first read, the reload after the top-up page, then the
    // failure that must leave 228.50 standing.
    answer(ok({ caiwu: '128.50' }), ok({ caiwu: '228.50' }), failed);
    const s = new UserWalletPageState();
    await s._getMoney();
    expect(s.balanceText).toBe('128.50');
    await s.topUp();
    expect(push).toHaveBeenCalledWith('/user/wallet/recharge');
    expect(s.balanceText).toBe('228.50');
    await s._getMoney();
    expect(s.balanceText).toBe('228.50');
  });

  it('a double tap on the top-up button opens one top-up page and reloads once', async () => {
    answer(ok({ caiwu: '228.50' }));
    let close!: (r: null) => void;
    // This one push stays pending until close is called, so the second tap falls while the page is
    // still open.
    push.mockImplementationOnce(() => new Promise((r) => (close = r)));
    const s = new UserWalletPageState();
    const first = s.topUp();
    const second = s.topUp();
    // close gets its value when push is called; calling it before that would throw, hence the
    // wait.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    close(null);
    await Promise.all([first, second]);
    expect(push).toHaveBeenCalledTimes(1);
    expect(transport.requests).toHaveLength(1);
    expect(s.balanceText).toBe('228.50');
  });
});

describe('the top-up page', () => {
  const OPTIONS = [
    { top_id: 1, top_name: '50学币', top_money: '50.00' },
    { top_id: 2, top_name: '100学币', top_money: '100.00' },
  ];
  let ali: FakeAlipay;
  let overlay: BlockingOverlay & { shown: number; dismissed: number };

  beforeEach(() => {
    ali = new FakeAlipay();
    setAlipay(ali);
    setAppState(new FakeAppState());
    overlay = {
      shown: 0,
      dismissed: 0,
      async show() {
        // Counts through this, so the state has to call show and dismiss as methods of the
        // overlay.
        this.shown++;
      },
      async dismiss() {
        this.dismissed++;
      },
    };
  });

  async function opened(platform: 'android' | 'ios' = 'android'): Promise<WalletRechargeState> {
    const s = new WalletRechargeState(overlay);
    s.onInit(platform);
    // onInit does not return the load, so the helper polls until the options are there. The
    // options request is therefore the first one recorded in these tests.
    await vi.waitFor(() => expect(s.options).not.toBeNull());
    return s;
  }

  it('offers Alipay on Android only', async () => {
    answer(ok(OPTIONS));
    expect((await opened('android')).methods.map((m) => [m.name, m.method])).toEqual([['支付宝', 'ali']]);
    expect((await opened('ios')).methods).toEqual([]);
  });

  it('asks for an amount before anything is sent', async () => {
    answer(ok(OPTIONS));
    const s = await opened();
    await s.pay('ali');
    expect(Modal.toast).toHaveBeenCalledExactlyOnceWith('请选择充值数量');
    // The one request is the load of the options; the refused payment added none.
    expect(transport.requests).toHaveLength(1);
    expect(overlay.shown).toBe(0);
  });

  it('runs one top-up at a time behind the overlay and announces the new balance', async () => {
    answer(ok(OPTIONS), ok({ al_code: 'code' }), ok({ caiwu: '228.50' }));
    const s = await opened();
    s.select(0);
    s.select(1);
    expect(s.selected?.top_money).toBe('100.00');
    // With 'none' the fake leaves the payment open until emit, which gives the test time to see
    // paying as true and the second press as ignored.
    ali.script({ result: 'none' });
    const first = s.pay('ali');
    const second = s.pay('ali');
    await vi.waitFor(() => expect(ali.paid).toHaveLength(1));
    expect(s.paying).toBe(true);
    ali.emit(9000);
    await Promise.all([first, second]);
    // Index 0 is the options load, so index 1 is the top-up. Its top_id is 2 because the second
    // select replaced the first.
    expect(JSON.parse(transport.requests[1].body as string)).toEqual({ top_id: 2, status: 2, from: 2 });
    expect([overlay.shown, overlay.dismissed]).toEqual([1, 1]);
    expect(s.paying).toBe(false);
    expect(Modal.toast).toHaveBeenCalledExactlyOnceWith('充值成功，当前学币：228.50');
  });

  it('a ring that cannot show neither stops the top-up nor leaves the page paying', async () => {
    answer(ok(OPTIONS), ok({ al_code: 'code' }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection has to be absorbed inside pay; otherwise Alipay would not be reached and the
    // await below would throw.
    overlay.show = () => Promise.reject(new Error('no overlay'));
    const s = await opened();
    s.select(0);
    ali.script({ result: 6001 });
    await s.pay('ali');
    expect(ali.paid).toHaveLength(1);
    expect(s.paying).toBe(false);
    expect(Modal.toast).toHaveBeenCalledExactlyOnceWith('用户中途取消。');
  });

  it('a cancelled top-up shows only the channel toast', async () => {
    answer(ok(OPTIONS), ok({ al_code: 'code' }));
    const s = await opened();
    s.select(0);
    ali.script({ result: 6001 });
    await s.pay('ali');
    expect(Modal.toast).toHaveBeenCalledExactlyOnceWith('用户中途取消。');
    // Two requests, the options and the payment parameters: a cancelled payment does not read the
    // balance.
    expect(transport.requests).toHaveLength(2);
    expect([overlay.shown, overlay.dismissed]).toEqual([1, 1]);
  });

  it('a page left while the parameters are on their way opens Alipay no more', async () => {
    let release!: () => void;
    answer(ok(OPTIONS), () => new Promise((r) => (release = () => r(ok({ al_code: 'code' })))));
    const s = await opened();
    s.select(0);
    const paying = s.pay('ali');
    // release is assigned while the second request is being answered, so it must have been sent
    // before the page closes and the reply is let go.
    await vi.waitFor(() => expect(transport.requests).toHaveLength(2));
    s.onClose();
    release();
    await paying;
    expect(ali.paid).toHaveLength(0);
    expect(s.paying).toBe(false);
  });

  describe('an Alipay result after the return to the app, on Android', () => {
    const byPath = (req: TransportRequest) => {
      const path = new URL(req.url).pathname.replace('/api/app', '');
      // Answers by path instead of by order, because a second press sends another top-up request
      // and would shift a fixed sequence. Other paths get the options.
      return path === '/person/top_up' ? ok({ al_code: 'code' }) : path === '/person/get_my_money' ? ok({ caiwu: '228.50' }) : ok(OPTIONS);
    };
    const sent = (path: string) => transport.requests.filter((r) => new URL(r.url).pathname.endsWith(path)).length;

    it.each([
      ['9000 four seconds after the return announces the top-up', null, '9000', true],
      ['9000 after a second press that the plugin refused announces the top-up', 'press again', '9000', true],
      ['6001 four seconds after the return is dropped', null, '6001', false],
      ['9000 after the page left the stack is dropped', 'leave', '9000', false],
    ] as const)('%s', async (_case, meanwhile, status, announced) => {
      answer(byPath);
      const plugin = new FakeAlipayPlugin();
      // Replaces the FakeAlipay of beforeEach, so the adapter's own handling of the return to the
      // app is what runs here.
      setAlipay(_nativeAlipay(plugin));
      const app = new FakeAppState();
      setAppState(app);
      const s = await opened();
      s.select(1);
      // Switched on after opened(), so the page loads on real timers.
      vi.useFakeTimers();
      try {
        // Not awaited: the payment settles only as the fake clock moves, so waiting here would
        // hang.
        void s.pay('ali');
        // Advancing by 0 ms lets the pending promises run, so the plugin has been called before
        // the app resumes.
        await vi.advanceTimersByTimeAsync(0);
        app.resume();
        await vi.advanceTimersByTimeAsync(4000);
        expect(s.paying).toBe(false);
        if (meanwhile === 'press again') {
          await s.pay('ali');
          expect(plugin.calls).toHaveLength(2);
        }
        if (meanwhile === 'leave') s.onClose();
        // Each press ends in one unknown-result toast, so two are expected after a second press
        // and one otherwise.
        expect(vi.mocked(Modal.toast).mock.calls).toEqual(Array(meanwhile === 'press again' ? 2 : 1).fill([PAY_RESULT_UNKNOWN]));
        // Cleared so that the check after finish sees just what the late result brings.
        vi.mocked(Modal.toast).mockClear();

        plugin.finish(status);
        await vi.advanceTimersByTimeAsync(0);
        expect(vi.mocked(Modal.toast).mock.calls).toEqual(announced ? [['充值成功，当前学币：228.50']] : []);
        // An announced result reads the balance once, for the figure in its toast; a dropped one
        // sends nothing.
        expect(sent('/person/get_my_money')).toBe(announced ? 1 : 0);
        expect(sent('/person/top_up')).toBe(meanwhile === 'press again' ? 2 : 1);
      } finally {
        // In finally, so a failed expectation does not leave the fake clock on for later tests.
        vi.useRealTimers();
      }
    });
  });

  it('holds the four rules lines, the first with a blank after its point, the others with a tab', () => {
    expect(RULES).toHaveLength(4);
    expect(RULES[0]).toBe('1. 学币的充值兑换比例： 1学币=1.00人民币；');
    // Three characters cover the digit, the point and the tab.
    expect(RULES.slice(1).map((l) => l.slice(0, 3))).toEqual(['2.\t', '3.\t', '4.\t']);
  });
});
