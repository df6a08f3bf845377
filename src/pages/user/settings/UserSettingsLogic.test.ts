/*
 * Checks signing out and the two rows that open screens, with the real navigation stack, registry
 * and user store but a fake modal and a scripted transport. Every case begins signed in, on the
 * settings page above "/", with a home logic registered. The fake dialog does not press its own
 * buttons, so cases call its callbacks or confirmLogout directly and then look at the requests,
 * the stack and the modal's recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Modal, ToastType } from '../../../tools/modal';
import { nav } from '../../../tools/nav';
import { registry } from '../../../tools/registry';
import { RouterConfig } from '../../../tools/route';
import { User } from '../../../model/user';
import { setTransport } from '../../../platform/transport';
import { reply, scriptedTransport, signedInUser } from '../../../testing/fakes';
import { startStore } from '../../../testing/user_store';
import { HomeWrapperLogic } from '../../home/home_wrapper/HomeWrapperLogic';
import { LOGOUT_QUESTION, UserSettingsLogic } from './UserSettingsLogic';

vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

let transport: ReturnType<typeof scriptedTransport>;
let home: HomeWrapperLogic;

beforeEach(async () => {
  // The fake modal is shared by the cases, so its recorded calls must be dropped here: confirmCall
  // reads the first one, and the counts are exact.
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await startStore({ ...signedInUser, isAgree: '1' });
  transport = scriptedTransport(reply({ code: 200, code_me: 200, msg: '', data: [] }));
  setTransport(transport.send);
  nav.reset();
  registry.clear();
  // Must come after the registry is cleared and before a case builds UserSettingsLogic, whose
  // constructor looks the home logic up once and keeps the result.
  home = registry.put(new HomeWrapperLogic());
  void nav.push({ name: '/', page: () => null });
  void nav.push({ name: '/user/settings', page: () => null });
});

const confirmCall = () => vi.mocked(Modal.confirm).mock.calls[0];

describe('logout', () => {
  it('asks, keeping the dialog open until the sign-out is done; cancel only closes it', async () => {
    new UserSettingsLogic().logout();
    const [message, options] = confirmCall();
    expect(message).toBe(LOGOUT_QUESTION);
    expect(options).toMatchObject({ showCancel: true, autoClose: false });
    await options!.onCancel!();
    expect(Modal.closeTop).toHaveBeenCalledTimes(1);
    expect(transport.requests).toEqual([]);
    expect(User().isLogin).toBe(true);
  });

  it('a double tap on "确定" signs out once, selects the home tab and leaves only "/"', async () => {
    // A third screen above settings shows that signing out goes all the way down to "/", not just
    // one step back.
    void nav.push({ name: '/user/info', page: () => null });
    const init = vi.spyOn(home, 'init');
    const logic = new UserSettingsLogic();
    // The first call sets its flag before its first await, so the second returns at once; one
    // request, one init and one toast prove it.
    await Promise.all([logic.confirmLogout(), logic.confirmLogout()]);
    expect(transport.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/app/user/logout']);
    expect(User().isLogin).toBe(false);
    expect([User().name, User().avatar]).toEqual([null, null]);
    expect(init).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    expect(Modal.closeTop).toHaveBeenCalledTimes(1);
    expect(vi.mocked(Modal.toast).mock.calls).toEqual([['退出成功', { type: ToastType.success }]]);
  });

  it('signs out on the device whatever the service answers', async () => {
    // Replaces the transport set up for every case with one that fails. The awaited call below
    // must also resolve, since a rejection would fail the case.
    setTransport(scriptedTransport(new Error('offline')).send);
    await new UserSettingsLogic().confirmLogout();
    expect(User().isLogin).toBe(false);
  });
});

describe('"修改个人资料"', () => {
  it.each([
    ['a visitor', '1', 1, []],
    ['a member', null, 0, [['/user/info']]],
  ])('%s', async (_, visitor, asked, pushed) => {
    // The table's last two columns are the expected number of dialogs and the expected push calls:
    // a visitor gets one dialog and no screen, a member no dialog and one screen.
    User().isVisitor = visitor === '1';
    const push = vi.spyOn(RouterConfig, 'push').mockResolvedValue(null);
    await new UserSettingsLogic().openProfile();
    expect(vi.mocked(Modal.confirm).mock.calls).toHaveLength(asked);
    expect(push.mock.calls).toEqual(pushed);
  });

  it('a double tap on the profile or the feedback row opens one screen', () => {
    User().isVisitor = false;
    // A promise that never settles stands for a profile screen still open, so the guard stays
    // taken for the second tap and for the feedback row.
    const push = vi.spyOn(RouterConfig, 'push').mockReturnValue(new Promise(() => undefined));
    const logic = new UserSettingsLogic();
    void logic.openProfile();
    void logic.openProfile();
    logic.openFeedback();
    expect(push.mock.calls).toEqual([['/user/info']]);
  });
});
