/*
 * Drives the logic of the "我的" tab without a network or real screens: a scripted transport answers
 * the requests and `RouterConfig.push` is stubbed. `start` fills the user store, installs the
 * transport and only then builds the logic, because the state takes hold of the user record when
 * it is constructed. A case then calls the logic's methods and checks its state, the requests
 * recorded by `transport` and the routes pushed. Much of the logic's work is started without being
 * awaited, so `flush` has to run before its results are looked at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, reply, scriptedTransport, signedInUser } from '../../../testing/fakes';
import { Modal } from '../../../tools/modal';
import { RouterConfig } from '../../../tools/route';
import { User } from '../../../model/user';
import { setTransport } from '../../../platform/transport';
import { badgeText, HomeUserLogic, userRows } from './HomeUserLogic';
import { startStore } from '../../../testing/user_store';

// The factory imports the fakes itself, since vitest hoists `vi.mock` above the file's imports and
// names imported there cannot be used in it.
vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

/**
 * `num` is left unknown so that a case can also send a malformed count, such as the text '5'.
 */
const unread = (num: unknown) => reply({ code: 200, code_me: 200, msg: '', data: { num } });
let transport: ReturnType<typeof scriptedTransport>;

async function start(stored: Record<string, string>, ...answers: Parameters<typeof scriptedTransport>): Promise<HomeUserLogic> {
  await startStore(stored);
  transport = scriptedTransport(...(answers.length ? answers : [unread(0)]));
  setTransport(transport.send);
  return new HomeUserLogic();
}

// Call records are cleared first: the Modal mock is shared by the cases of this file, and the
// header tap case counts its calls.
beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Most of these screens are still to come; the pushes are looked at, not opened.
  vi.spyOn(RouterConfig, 'push').mockResolvedValue(null);
});
afterEach(() => vi.restoreAllMocks());

describe('rows and badge', () => {
  it.each([
    { type: 'qx', labels: ['我的钱包', '优惠券', '关于Tesmarin', '设置'] },
    { type: 'agent', labels: [null, '优惠券', '关于', '设置'] },
  ])('$type build', ({ type, labels }) => {
    // A row that is left out stays in the list as null, so the 'agent' build still has four
    // entries and the page can keep the gap's divider.
    expect(userRows(type).map((r) => r?.label ?? null)).toEqual(labels);
  });

  it.each([
    [0, null],
    [3, '3'],
    [120, '120'],
  ])('%i unread shows %s', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });
});

describe('unread count', () => {
  it('is asked for at start for a signed-in user', async () => {
    const logic = await start({ ...signedInUser }, unread(3));
    logic.onInit();
    await flush();
    expect(logic.state.messageNum).toBe(3);
    expect(transport.requests[0].url).toMatch(/\/person\/user_unread_num$/);
  });

  it('is not asked for without a token', async () => {
    const logic = await start({});
    logic.onInit();
    await flush();
    expect(transport.requests).toHaveLength(0);
  });

  // The refusal carries a valid count of 9, so this passes only if success is checked before the
  // data is read.
  it.each([
    ['a failed request', new Error('down')],
    ['a refusal', reply({ code: 200, code_me: 201, msg: '否', data: { num: 9 } })],
    ['a count that is not a number', unread('5')],
  ])('keeps its value after %s', async (_, answer) => {
    const logic = await start({ ...signedInUser }, unread(2), answer);
    // The first call takes the good answer, 2; the second meets the bad one and must leave the 2
    // standing.
    await logic.getMessageNum();
    await logic.getMessageNum();
    expect(logic.state.messageNum).toBe(2);
  });

  it('is asked for again after the messages screen closes', async () => {
    const logic = await start({ ...signedInUser }, unread(4), unread(0));
    await logic.getMessageNum();
    let close!: (r: null) => void;
    // The push stays pending until `close` is called, as if the messages screen were open. One
    // request up to then and two afterwards show that the refresh waits for the screen to close.
    vi.mocked(RouterConfig.push).mockReturnValueOnce(new Promise((r) => (close = r)));
    const opened = logic.openNotices();
    await flush();
    expect(RouterConfig.push).toHaveBeenCalledWith('/user/notice');
    expect(transport.requests).toHaveLength(1);
    close(null);
    await opened;
    expect(logic.state.messageNum).toBe(0);
    expect(transport.requests).toHaveLength(2);
  });
});

describe('header', () => {
  it('shows the user record as it is now: after a logout and the next sign-in', async () => {
    const logic = await start({ ...signedInUser }, unread(3), unread(1));
    logic.onInit();
    await flush();
    expect(logic.state).toMatchObject({ name: '小周', avatar: signedInUser.avatar, messageNum: 3 });

    // The logout turns the watched key into null, which resets the badge to 0. The count is then
    // not asked for, as nobody is signed in, so the requests stay at one.
    User().logOut();
    await flush();
    expect(logic.state).toMatchObject({ name: '', avatar: null, messageNum: 0 });
    expect(transport.requests).toHaveLength(1);

    // A sign-in writes its fields one after another; the count is asked for once, with both.
    const u = User();
    // These writes all happen before the reaction's microtask runs, so it sees the key go from
    // null straight to '7|tok-7' and sends one request.
    u.token = 'tok-7';
    u.userId = '7';
    u.name = '新用户';
    await flush();
    expect(logic.state).toMatchObject({ name: '新用户', messageNum: 1 });
    expect(transport.requests).toHaveLength(2);
    expect(transport.requests[1].headers).toMatchObject({ authtoken: 'tok-7', userid: '7' });
    logic.onClose();
  });

  it('shows the empty text for a stored name that is missing', async () => {
    const { nickname: _, ...rest } = signedInUser;
    const logic = await start(rest);
    expect(logic.state.name).toBe('');
  });

  it('a double tap on the header, the notices or a row opens one screen at a time', async () => {
    const logic = await start({ ...signedInUser });
    let close!: (v: null) => void;
    // Only the first push hangs; once it is closed, later ones fall back to the stub that resolves
    // at once.
    vi.mocked(RouterConfig.push).mockImplementationOnce(() => new Promise((r) => (close = r)));
    void logic.onHeaderTap();
    void logic.onHeaderTap();
    void logic.openNotices();
    void logic.openRow(logic.rows.find((r) => r !== null)!);
    // The guard is held by the header's screen, so the other three taps push nothing.
    expect(vi.mocked(RouterConfig.push).mock.calls).toEqual([['/user/info']]);
    close(null);
    await flush();
    void logic.openRow(logic.rows.find((r) => r !== null)!);
    expect(RouterConfig.push).toHaveBeenCalledTimes(2);
  });

  // For a visitor the tap ends in a confirm dialog and no push; a full user gets the reverse.
  it.each([
    { who: 'a visitor', stored: { ...signedInUser, isVisitor: '1' }, asked: true, pushed: [] },
    { who: 'a full user', stored: { ...signedInUser }, asked: false, pushed: [['/user/info']] },
  ])('a tap by $who', async ({ stored, asked, pushed }) => {
    const logic = await start(stored);
    await logic.onHeaderTap();
    expect(vi.mocked(Modal.confirm).mock.calls.length > 0).toBe(asked);
    expect(vi.mocked(RouterConfig.push).mock.calls).toEqual(pushed);
  });
});
