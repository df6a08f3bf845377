/*
 * Covers the phone mask and the profile page's state: loading, change pages and account deletion.
 * Profile and deletion requests go through an injected `get`, whereas signing out uses the real
 * user record and ends in the scripted transport, so the two are checked separately. The store,
 * the screen stack, the registry and the modal mocks are shared by the tests, which is why the
 * setup renews or clears them before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Modal } from '../../../tools/modal';
import { Response } from '../../../tools/http';
import { nav } from '../../../tools/nav';
import { registry } from '../../../tools/registry';
import { RouterConfig } from '../../../tools/route';
import { User } from '../../../model/user';
import { setTransport } from '../../../platform/transport';
import { store } from '../../../platform/store';
import { flush, reply, scriptedTransport, signedInUser } from '../../../testing/fakes';
import { startStore } from '../../../testing/user_store';
import { HomeWrapperLogic } from '../../home/home_wrapper/HomeWrapperLogic';
import { maskPhone } from './phone_mask';
import { DELETE_WARNING, UserInfoPageState } from './UserInfoPageState';

vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

const ok = (data: unknown) => new Response(true, data, null);
type Get = (path: string, params?: Record<string, unknown>) => Promise<Response>;

let transport: ReturnType<typeof scriptedTransport>;

beforeEach(async () => {
  // The modal mocks live as long as the module, and `confirmOptions` reads the first recorded
  // call, which must belong to the running test.
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await startStore({ ...signedInUser });
  // Answers the logout request with success; the tests of loading never reach it, since their
  // `get` is a mock.
  transport = scriptedTransport(reply({ code: 200, code_me: 200, msg: '', data: [] }));
  setTransport(transport.send);
  nav.reset();
  registry.clear();
});

describe('maskPhone', () => {
  // '13800' has nothing from index 7 on, so only '138****' remains. In the 13-digit number the
  // slice from 7 to 11 gives '8000' and the last two digits are dropped.
  it.each([
    ['13800138000', '138****8000'],
    ['', ''],
    ['13800', '138****'],
    ['1380013800012', '138****8000'],
  ])('%j shows as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('loading the profile', () => {
  // Only strings are kept: the number 13800138000 becomes '', not its digits. Since '' is not
  // null, the profile still counts as loaded and `failed` stays false.
  it.each([
    ['texts', { username: '林晓雨', phone: '13800138000', address: '林|138|杭州' }, ['林晓雨', '13800138000', '林|138|杭州']],
    ['nulls', { username: null, phone: null, address: null }, ['', '', '']],
    ['numbers', { username: 10001, phone: 13800138000, address: 0 }, ['', '', '']],
    ['missing keys', {}, ['', '', '']],
  ])('takes %s as texts or ""', async (_, data, [username, phone, address]) => {
    const state = new UserInfoPageState({ get: vi.fn<Get>(async () => ok(data)) });
    await state._getInfo();
    expect([state.username, state.phone, state.address]).toEqual([username, phone, address]);
    expect(store.getString('nickname')).toBe(username);
    expect(state.failed).toBe(false);
  });

  it('writes the stored nickname but leaves the record in memory alone', async () => {
    // Taken before the load, so this is the record whose name must not change along with the
    // store.
    const user = User();
    const state = new UserInfoPageState({ get: vi.fn<Get>(async () => ok({ username: '新名字', phone: '1', address: '' })) });
    await state._getInfo();
    expect(store.getString('nickname')).toBe('新名字');
    expect(user.name).toBe(signedInUser.nickname);
  });

  it('a failed first load offers a retry, which loads again', async () => {
    // The phone doubles as the mark of a first load: while it is null a failure sets `failed`, and
    // the next load clears that again.
    const get = vi.fn<Get>().mockResolvedValueOnce(Response.failed()).mockResolvedValue(ok({ username: 'a', phone: '13800138000', address: '' }));
    const state = new UserInfoPageState({ get });
    await state._getInfo();
    expect([state.phone, state.failed]).toEqual([null, true]);
    await state._getInfo();
    expect([state.phone, state.failed]).toEqual(['13800138000', false]);
  });

  it('a failed reload keeps the old values and offers nothing', async () => {
    // After the first reply the phone is 'the number' rather than null, so the second, failed load
    // returns without touching the fields or raising `failed`.
    const get = vi.fn<Get>().mockResolvedValueOnce(ok({ username: 'a', phone: '13800138000', address: 'x' })).mockResolvedValue(Response.failed());
    const state = new UserInfoPageState({ get });
    await state._getInfo();
    await state._getInfo();
    expect([state.username, state.phone, state.address, state.failed]).toEqual(['a', '13800138000', 'x', false]);
  });

  it('reloads after a change page closes, whatever it closed with', async () => {
    const get = vi.fn<Get>(async () => ok({ username: 'a', phone: '1', address: '' }));
    const state = new UserInfoPageState({ get });
    // Null is a page closed without a result; the reload must not depend on getting one.
    const push = vi.spyOn(RouterConfig, 'push').mockResolvedValue(null);
    await state.edit('/user/info/change_name');
    expect(push).toHaveBeenCalledWith('/user/info/change_name');
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('change pages', () => {
  it('a double tap opens one change page and reloads once after it', async () => {
    const get = vi.fn<Get>(async () => ok({ username: 'a', phone: '1', address: '' }));
    const state = new UserInfoPageState({ get });
    let close!: (v: null) => void;
    const push = vi.spyOn(RouterConfig, 'push').mockImplementation(() => new Promise((r) => (close = r)));
    // Both calls start before the first page closes. The second finds the guard open and returns
    // at once, without a push and without a reload, hence the single `get` below.
    const taps = [state.edit('/user/info/change_name'), state.edit('/user/info/change_address')];
    expect(push.mock.calls).toEqual([['/user/info/change_name']]);
    close(null);
    await Promise.all(taps);
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('deleting the account', () => {
  const confirmOptions = () => vi.mocked(Modal.confirm).mock.calls[0];

  it('asks with the warning, titled "警告", with a cancel that sends nothing', () => {
    const get = vi.fn<Get>();
    new UserInfoPageState({ get }).deleteAccount();
    const [message, options] = confirmOptions();
    expect(message).toBe(DELETE_WARNING);
    expect(options).toMatchObject({ title: '警告', showCancel: true });
    // An option left out passes too; only an explicit false would fail.
    expect(options?.autoClose).not.toBe(false);
    expect(get).not.toHaveBeenCalled();
  });

  it('a double tap on "确定" deletes once, signs out, selects the home tab and leaves only "/"', async () => {
    let answer!: (r: Response) => void;
    // Holding the reply keeps the first deletion under way while the second call arrives and is
    // turned away by the `deleting` flag.
    const get = vi.fn<Get>(() => new Promise<Response>((r) => (answer = r)));
    // The state looks the home logic up in the registry and skips `init` when there is none, so it
    // has to be registered before the deletion.
    const home = registry.put(new HomeWrapperLogic());
    const init = vi.spyOn(home, 'init');
    void nav.push({ name: '/', page: () => null });
    void nav.push({ name: '/user/info', page: () => null });
    const state = new UserInfoPageState({ get });
    const first = state.confirmDeletion();
    const second = state.confirmDeletion();
    answer(ok([]));
    await Promise.all([first, second]);
    expect(get.mock.calls).toEqual([['/user/banduser']]);
    // The deletion itself went to the mocked `get`, so logout is the only request the transport
    // sees.
    expect(transport.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/app/user/logout']);
    expect(User().isLogin).toBe(false);
    expect(init).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    expect(vi.mocked(Modal.toast).mock.calls).toEqual([['操作成功']]);
  });

  it('a refused deletion keeps the user signed in on the page', async () => {
    void nav.push({ name: '/', page: () => null });
    void nav.push({ name: '/user/info', page: () => null });
    // An unsuccessful reply returns before the logout, so session, stack and toast are all left
    // alone.
    const state = new UserInfoPageState({ get: vi.fn<Get>(async () => Response.failed()) });
    await state.confirmDeletion();
    // Gives work that was started but not awaited a chance to show up before the checks that
    // nothing happened.
    await flush();
    expect(User().isLogin).toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/user/info']);
    expect(Modal.toast).not.toHaveBeenCalled();
    expect(transport.requests).toEqual([]);
  });
});
