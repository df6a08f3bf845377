/*
 * Drives HomeIndexLogic with a scripted transport and a fake network, from parsing the reply's
 * text up to opening a screen. The parser cases call orderedDataEntries directly; the loading
 * cases go through getData or start-up's request, then read the state and the set of connectivity
 * listeners. Replies have to be scripted before the first load or startHomeRequests, since either
 * may send at once. Start-up's request is kept outside the logic, so it is forgotten after each
 * test; otherwise the next HomeIndexLogic could pick it up.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { flush, scriptedTransport } from '../../../testing/fakes';
import { setTransport, type TransportReply } from '../../../platform/transport';
import { setNetwork } from '../../../platform/network';
import { orderedDataEntries } from './ordered_json';
import { HomeIndexLogic } from './HomeIndexLogic';
import { NAV_ENTRIES } from './NavBlock';
import { nav } from '../../../tools/nav';
import { registry } from '../../../tools/registry';
import { RouterConfig } from '../../../tools/route';
import { startStore } from '../../../testing/user_store';
import { _forgetStart, HOME_PATH, startHomeRequests } from '../home_start';

// Vitest hoists this call above the imports, so the modules under test load with the fake modal.
// The factory imports the fakes itself because it cannot rely on this file's own imports at that
// point.
vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

const row = (title: string) => ({ title, content: `${title}的说明`, banner: 'https://oss.example.cn/b.jpg', url: '/question/guide?questionId=1' });
/**
 * Takes the data as raw JSON text. Built from an object, an integer-like key such as "2024" would
 * move to the front and a repeated key would be lost before the parser saw it.
 */
const envelope = (data: string) => `{"code":200,"code_me":200,"msg":"","data":${data}}`;

describe('the data members in written order', () => {
  it.each([
    {
      name: 'an integer-like key keeps its place',
      text: envelope('{"banner":[1],"notice":{"a":"}"},"kefu":"x\\"y","2024":[{"title":"t"}]}'),
      keys: ['banner', 'notice', 'kefu', '2024'],
      fourth: [{ title: 't' }],
    },
    {
      name: 'data after other members, with blanks and nested lists',
      text: ' { "msg" : "[{", "data" : { "9" : [ [1,2] , {"x":null} ], "b": -1.5e3, "a": true } , "code": 200 } ',
      keys: ['9', 'b', 'a'],
      fourth: undefined,
    },
    { name: 'an empty object', text: envelope('{}'), keys: [], fourth: undefined },
    { name: 'a repeated key keeps its first place and last value', text: envelope('{"a":1,"b":2,"a":3}'), keys: ['a', 'b'], fourth: undefined },
  ])('$name', ({ text, keys, fourth }) => {
    const entries = orderedDataEntries(text)!;
    expect(entries.map(([k]) => k)).toEqual(keys);
    // The fourth entry is the one the home tab reads as its rows. In the first case index 3 is
    // "2024"; the shorter replies have no such entry and give undefined.
    expect(entries[3]?.[1]).toEqual(fourth);
    // toEqual ignores key order, so this compares only the members and their values with
    // JSON.parse; the order is covered by the keys check. For {"a":1,"b":2,"a":3} both sides hold
    // a = 3.
    expect(Object.fromEntries(entries)).toEqual((JSON.parse(text) as { data: object }).data);
  });

  it.each([
    ['data is a list', envelope('[1,2]')],
    ['no data', '{"code":200}'],
    ['not JSON', '<html>'],
  ])('gives null when %s', (_, text) => {
    // Null differs from an empty list: on null, dataEntries falls back to the data as already
    // parsed, while an empty list is taken as the answer.
    expect(orderedDataEntries(text)).toBeNull();
  });
});

type Online = (online: boolean) => void;
/**
 * The callbacks now subscribed to the fake network. Its size shows whether a logic is listening,
 * and calling the members plays a change of connection.
 */
let listeners: Set<Online>;
let transport: ReturnType<typeof scriptedTransport>;

/**
 * Scripts the replies in request order; an Error stands for a request that never got a reply. The
 * transport is kept so that tests can count what was sent.
 */
function answer(...answers: (TransportReply | Error)[]): void {
  transport = scriptedTransport(...answers);
  setTransport(transport.send);
}

const ok = (data: string) => ({ status: 200, text: envelope(data) });
const down = () => new Error('offline');

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await startStore();
  listeners = new Set();
  setNetwork({
    isOnline: async () => true,
    subscribe(cb) {
      listeners.add(cb);
      // `void` drops the boolean that delete returns, so the unsubscribe function returns nothing.
      return () => void listeners.delete(cb);
    },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  _forgetStart();
});

describe('home data', () => {
  it.each([
    { name: 'the fourth value under an integer-like key', data: `{"banner":[],"notice":[],"kefu":{},"2024":${JSON.stringify([row('甲'), row('乙')])}}`, titles: ['甲', '乙'] },
    { name: 'the fourth value under any name', data: `{"a":1,"b":2,"c":3,"hot":${JSON.stringify([row('丙')])},"e":[]}`, titles: ['丙'] },
    { name: 'an empty list', data: '{"a":1,"b":2,"c":3,"d":[]}', titles: [] },
    { name: 'fewer than four values', data: '{"a":[],"b":[],"c":[]}', titles: null },
    { name: 'a fourth value that is not a list', data: '{"a":[],"b":[],"c":[],"d":{"title":"x"}}', titles: null },
  ])('$name', async ({ data, titles }) => {
    answer(ok(data));
    const logic = new HomeIndexLogic();
    await logic.getData();
    expect(logic.state.status).toBe('success');
    // A missing list (null) is kept apart from an empty one ([]). With only a, b and c there is no
    // index 3, so rows is null although the load itself counts as a success.
    expect(logic.state.rows?.map((r) => r.title) ?? null).toEqual(titles);
  });

  it('draws a row without title or content with empty texts and skips rows that are not objects', async () => {
    answer(ok('{"a":0,"b":0,"c":0,"d":[{"url":"/x","banner":7},null,"row",{"title":"有"}]}'));
    const logic = new HomeIndexLogic();
    await logic.getData();
    // Four items leave two rows: null and "row" are not objects and are skipped, the number 7
    // becomes the text '7', and absent fields become ''.
    expect(logic.state.rows).toEqual([
      { title: '', content: '', banner: '7', url: '/x' },
      { title: '有', content: '', banner: '', url: '' },
    ]);
  });

  it('a failure shows the offline state and listens once; a tap and a new connection both retry', async () => {
    // One answer for each expected request: the first load, the tap, and the return of the
    // connection.
    answer(down(), down(), ok('{"a":0,"b":0,"c":0,"d":[]}'));
    const logic = new HomeIndexLogic();
    await logic.getData();
    expect(logic.state.status).toBe('error');
    expect(listeners.size).toBe(1);

    const retry = logic.getData();
    // Checked before awaiting: getData sets the status ahead of its first await, so the spinner
    // shows as soon as the user taps.
    expect(logic.state.status).toBe('loading');
    await retry;
    expect(logic.state.status).toBe('error');
    // The second failure keeps the subscription it finds. A second listener would make one new
    // connection start two loads.
    expect(listeners.size).toBe(1);

    // Losing the connection does nothing; getting one back loads and ends the listening.
    listeners.forEach((cb) => cb(false));
    await flush();
    expect(transport.requests).toHaveLength(2);
    listeners.forEach((cb) => cb(true));
    await flush();
    expect(logic.state.status).toBe('success');
    // A successful load unsubscribes, so later connection changes do not reload the data.
    expect(listeners.size).toBe(0);
    expect(transport.requests).toHaveLength(3);
  });

  it('a later reply merges into the data, keeping the order', async () => {
    answer(ok('{"a":1,"b":2,"c":3,"d":[]}'), ok('{"b":20,"e":5}'));
    const logic = new HomeIndexLogic();
    await logic.getData();
    await logic.getData();
    // Setting an existing map key keeps its position: b stays second with its new value 20, and
    // only the new key e goes to the end. The rows depend on this, as they are found by position.
    expect([...logic.state.data]).toEqual([
      ['a', 1],
      ['b', 20],
      ['c', 3],
      ['d', []],
      ['e', 5],
    ]);
  });

  it('only the latest load decides, whatever order the replies come back in', async () => {
    // Each request waits until the test answers it.
    const pending: ((r: TransportReply | Error) => void)[] = [];
    setTransport(
      () =>
        new Promise<TransportReply>((resolve, reject) => {
          // Stores a way to settle each request, so pending[0] belongs to the first load and
          // pending[1] to the second.
          pending.push((r) => (r instanceof Error ? reject(r) : resolve(r)));
        }),
    );
    const logic = new HomeIndexLogic();
    const first = logic.getData();
    const second = logic.getData();
    pending[1](ok('{"a":0,"b":0,"c":0,"d":[]}'));
    await second;
    // The first load fails last. Its sequence number 1 no longer matches the current 2, so it
    // returns before it can set the error status or subscribe.
    pending[0](down());
    await first;
    expect(logic.state.status).toBe('success');
    expect(listeners.size).toBe(0);
  });

  it('closing the logic ends the listening', async () => {
    answer(down());
    const logic = new HomeIndexLogic();
    await logic.getData();
    logic.onClose();
    expect(listeners.size).toBe(0);
  });
});

describe("start-up's request", () => {
  const HOT = `{"a":0,"b":0,"c":0,"d":${JSON.stringify([row('甲')])}}`;
  // Counts the home path alone, so any other request made at start-up does not disturb the number.
  const homeRequests = () => transport.requests.filter((r) => r.url.endsWith(HOME_PATH)).length;

  it('back before the tab is built: its first frame shows the rows and nothing is asked again', async () => {
    answer(ok(HOT));
    startHomeRequests();
    await flush();
    const logic = new HomeIndexLogic();
    // Success before onInit runs: the constructor itself takes the reply that has arrived, which
    // is what spares the first frame a spinner.
    expect(logic.state.status).toBe('success');
    expect(logic.state.rows?.map((r) => r.title)).toEqual(['甲']);
    logic.onInit();
    await flush();
    expect(homeRequests()).toBe(1);
  });

  it('still on its way when the tab is built: the tab waits for that same request', async () => {
    let arrive: (r: TransportReply) => void = () => undefined;
    transport = scriptedTransport((req) => (req.url.endsWith(HOME_PATH) ? new Promise<TransportReply>((r) => (arrive = r)) : ok('{}')));
    setTransport(transport.send);
    startHomeRequests();
    const logic = new HomeIndexLogic();
    expect(logic.state.status).toBe('loading');
    logic.onInit();
    // The reply is released only after onInit has begun waiting, so the rows can come only through
    // the request that was already under way.
    arrive(ok(HOT));
    await flush();
    expect(logic.state.status).toBe('success');
    expect(homeRequests()).toBe(1);
  });

  it('failed: the tab shows the offline state from it, and a retry asks again', async () => {
    answer(down(), ok(HOT));
    startHomeRequests();
    await flush();
    const logic = new HomeIndexLogic();
    // A failed request is not taken by the constructor, so the state keeps its initial 'loading'
    // until onInit asks for the outcome.
    expect(logic.state.status).toBe('loading');
    logic.onInit();
    await flush();
    expect(logic.state.status).toBe('error');
    // Still one request: onInit's load received the failure that start-up already had. Only the
    // retry below sends a second.
    expect(homeRequests()).toBe(1);
    await logic.getData();
    expect(logic.state.status).toBe('success');
    expect(homeRequests()).toBe(2);
  });

  it('is handed out once: a tab built later asks for itself', async () => {
    answer(ok(HOT));
    startHomeRequests();
    await flush();
    // This first tab uses up the kept reply in its constructor, leaving nothing for the next one.
    new HomeIndexLogic().onInit();
    const later = new HomeIndexLogic();
    expect(later.state.status).toBe('loading');
    later.onInit();
    await flush();
    expect(later.state.status).toBe('success');
    expect(homeRequests()).toBe(2);
  });
});

describe('what the tab opens', () => {
  // Uses the real shortcut actions, looked up by name, so a renamed entry makes the lookup throw
  // here.
  const entry = (name: string) => NAV_ENTRIES.find((e) => e.name === name)!.action;
  // Paths of the screens above the tab, which is the bottom entry of the stack.
  const above = () => nav.stack.slice(1).map((e) => e.path);

  it.each([
    { name: '选择科目', action: entry('选择科目'), opened: '/question/category' },
    { name: '我的题库', action: entry('我的题库'), opened: '/user/question' },
    { name: '报名辅导, a web page', action: entry('报名辅导'), opened: 'webview' },
    { name: 'a hot question', action: () => RouterConfig.push('/question/guide?questionId=1'), opened: '/question/guide' },
  ])('a double tap on $name opens one screen; once it closes a tap opens it again', async ({ action, opened }) => {
    nav.reset();
    void nav.push({ name: '/', page: () => null });
    // The owner id matters: without a numeric owner, `open` finishes as soon as the action does,
    // and a web page's push completes while the page is still showing, so the third tap would open
    // it again.
    const logic = registry.put(new HomeIndexLogic(), { owner: nav.top!.id });
    void logic.open(action);
    void logic.open(action);
    await flush();
    // The second tap of a slower double tap lands with the screen open.
    void logic.open(action);
    await flush();
    expect(above()).toEqual([opened]);
    nav.pop();
    // Popping puts the tab back on top, which ends the wait inside `open`; the flush lets the
    // guard release before the next tap.
    await flush();
    void logic.open(action);
    await flush();
    expect(above()).toEqual([opened]);
    nav.reset();
  });
});
