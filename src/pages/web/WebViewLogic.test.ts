/*
 * Drives WebViewLogic without a browser. beforeEach signs a user in, replaces the clipboard,
 * sharer, launcher and router with recorders, and opens a page at TRUSTED. A test then calls what
 * the web host would call (message, link, pageFinished, onClose) or callLogin, and checks which
 * scripts reached the view and what the recorders hold. Several of these methods return before
 * their work is done, so the tests await flush before looking. The variables view and logic belong
 * to the latest open(), so a test with other arguments calls it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, recordingLauncher, signedInUser } from '../../testing/fakes';
import { Modal } from '../../tools/modal';
import { CHAT_URL, SHARE_IMAGE } from '../../tools/config';
import { RouterConfig } from '../../tools/route';
import { nav } from '../../tools/nav';
import { User } from '../../model/user';
import { setClipboard } from '../../platform/clipboard';
import { setLauncher } from '../../platform/launcher';
import { setSharer, type ShareContent } from '../../platform/share';
import type { WebView } from '../../platform/webhost';
import { CHANNELS, LOGIN_FAIL_SCRIPT, loginScript, LOGOUT_SCRIPT, TITLE_SCRIPT } from './bridge';
import { WebViewLogic } from './WebViewLogic';
import { startStore } from '../../testing/user_store';

// Vitest hoists this call above the imports, so the factory loads the fakes itself with a dynamic
// import instead of using the names imported above.
vi.mock('../../tools/modal', async () => (await import('../../testing/fakes')).modalModule());

const TRUSTED = 'https://h5.trusted.cn/page';
const UNTRUSTED = 'https://evil.example.com/page';
/**
 * Handed to the constructor in place of isTrustedWebOrigin, so the tests do not depend on the
 * configured origins. It compares the whole origin: the same host over http would not match.
 */
const trusted = (url: string) => new URL(url).origin === 'https://h5.trusted.cn';

/**
 * Records each script with the origin it was bound to and runs none of them. Only the title query
 * gets an answer; other scripts resolve to null. The address is a plain field, so a test can move
 * the page elsewhere between a request and its answer.
 */
class FakeView implements WebView {
  scripts: { script: string; origin?: string }[] = [];
  current = TRUSTED;
  pageTitle: string | null = '网页标题';
  async evaluate(script: string, opts: { origin?: string } = {}) {
    this.scripts.push({ script, origin: opts.origin });
    return script === TITLE_SCRIPT ? this.pageTitle : null;
  }
  url() {
    return this.current;
  }
  setVisible() {}
  layout() {}
  destroy = vi.fn();
}

let view: FakeView;
let logic: WebViewLogic;
let copied: string[];
let shared: ShareContent[];
let launcher: ReturnType<typeof recordingLauncher>;

async function signIn(values: Record<string, string> | null): Promise<void> {
  await startStore(values ?? {});
}

/**
 * The route entry is null, so close() skips its comparison with nav.top and goes straight to
 * nav.pop, which the ClosePage case counts.
 */
function open(params: Record<string, string> = {}, url = TRUSTED): void {
  logic = new WebViewLogic({ url, params }, null, trusted);
  view = new FakeView();
  view.current = url;
  logic.attach(view);
}

/**
 * pageFinished queries the title as well as sending the login state. Leaving that query out lets
 * the expectations list just the login scripts.
 */
const scripts = () => view.scripts.filter((s) => s.script !== TITLE_SCRIPT);

beforeEach(async () => {
  // The mocked modal module is shared by the tests, so its recorded calls must be cleared or the
  // "not called" checks would see those of an earlier test.
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  copied = [];
  shared = [];
  setClipboard({ write: async (t) => void copied.push(t) });
  setSharer({ share: async (c) => void shared.push(c) });
  launcher = recordingLauncher();
  setLauncher(launcher);
  // Settles at once with nobody signed in, as when the user backs out of the login page. Tests
  // that need another outcome replace the implementation.
  vi.spyOn(RouterConfig, 'push').mockResolvedValue(null);
  vi.spyOn(nav, 'pop').mockReturnValue(true);
  // The store starts before open(), because WebViewState reads User() while it is being
  // constructed.
  await signIn({ ...signedInUser });
  open();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('page parameters', () => {
  // The flags go by the presence of a key, not its value: an empty showShare and a showContact of
  // '0' both count as on.
  it.each<{ params: Record<string, string>; want: object }>([
    { params: {}, want: { title: '', showShare: false, showContact: false, hideAppBar: false } },
    { params: { title: '活动', showShare: '', showContact: '0' }, want: { title: '活动', showShare: true, showContact: true, hideAppBar: false } },
    { params: { hideAppBar: '1', showShare: '1' }, want: { hideAppBar: true, showShare: true } },
  ])('$params', ({ params, want }) => {
    open(params);
    expect(logic.state).toMatchObject(want);
  });

  it('decodes an encoded address once', () => {
    // One decoding turns %2525 into %25. A second one would leave a bare % and change the query
    // the page receives.
    open({}, 'https%3A%2F%2Fh5.trusted.cn%2Fa%3Fx%3D%2525');
    expect(logic.state.url).toBe('https://h5.trusted.cn/a?x=%25');
  });
});

describe('channels', () => {
  // The checks are functions, so they read the recorders after beforeEach has replaced them, not
  // while the table is being built.
  it.each([
    { channel: 'Toast', check: () => expect(Modal.toast).toHaveBeenCalledWith('消息', { type: 'normal' }) },
    { channel: 'Confirm', check: () => expect(Modal.confirm).toHaveBeenCalledWith('消息') },
    { channel: 'SetTitle', check: () => expect(logic.state.title).toBe('消息') },
    { channel: 'RouteTo', check: () => expect(RouterConfig.push).toHaveBeenCalledWith('消息') },
    { channel: 'Copy', check: () => expect([copied, vi.mocked(Modal.toast).mock.calls[0]]).toEqual([['消息'], ['已复制至您的手机']]) },
    { channel: 'Contact', check: () => expect(launcher.opened).toEqual([CHAT_URL]) },
    { channel: 'ClosePage', check: () => expect(nav.pop).toHaveBeenCalledTimes(1) },
  ])('$channel', async ({ channel, check }) => {
    logic.message(channel, '消息', TRUSTED);
    await flush();
    check();
  });

  it('ShowShare hands the four values on, with defaults for the missing ones', async () => {
    logic.message('ShowShare', JSON.stringify({ title: '分享', url: 'https://h5.trusted.cn/s' }), TRUSTED);
    // This text does not parse to a share object, so it is dropped and the list below holds just
    // the first request.
    logic.message('ShowShare', '不是对象', TRUSTED);
    await flush();
    expect(shared).toEqual([{ title: '分享', text: '分享内容', url: 'https://h5.trusted.cn/s', image: SHARE_IMAGE }]);
  });

  it.each([...CHANNELS])('%s from an untrusted origin does nothing: no dialog, no title, no toast', async (channel) => {
    // The view itself still shows TRUSTED here, so the refusal rests on the page address passed
    // with the message.
    logic.message(channel, '{"title":"x"}', UNTRUSTED);
    await flush();
    expect(RouterConfig.push).not.toHaveBeenCalled();
    expect(copied).toEqual([]);
    expect(shared).toEqual([]);
    expect(launcher.opened).toEqual([]);
    // Looks at the unfiltered list, so even a title query would fail the test.
    expect(view.scripts).toEqual([]);
    expect(Modal.toast).not.toHaveBeenCalled();
    expect(Modal.confirm).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(logic.state.title).toBe('');
  });

  it('ignores a channel it does not know', () => {
    logic.message('Unknown', 'x', TRUSTED);
    expect(Modal.toast).not.toHaveBeenCalled();
  });
});

describe('links of other schemes', () => {
  // link() itself drops the last two rows, for the page's origin and for the web scheme. The
  // intent and file rows get past it and are refused by launchSystem.
  it.each([
    { name: 'an Alipay link from a trusted page', url: 'alipays://platformapi/startapp?appId=1', page: TRUSTED, launched: ['alipays://platformapi/startapp?appId=1'] },
    { name: 'an app-store link from a trusted page', url: 'market://details?id=x', page: TRUSTED, launched: ['market://details?id=x'] },
    { name: 'an intent from a trusted page', url: 'intent://scan/#Intent;component=com.evil/.A;end', page: TRUSTED, launched: [] },
    { name: 'a file link from a trusted page', url: 'file:///etc/hosts', page: TRUSTED, launched: [] },
    { name: 'an Alipay link from an untrusted page', url: 'alipays://platformapi/startapp?appId=1', page: UNTRUSTED, launched: [] },
    { name: 'a web link (the web view loads those itself)', url: 'https://example.com/', page: TRUSTED, launched: [] },
  ])('$name', async ({ url, page, launched }) => {
    logic.link(url, page);
    await flush();
    expect(launcher.opened).toEqual(launched);
    expect(RouterConfig.push).not.toHaveBeenCalled();
  });
});

describe('page load', () => {
  it('sends a trusted page the signed-in user, bound to its origin, and takes its title', async () => {
    logic.pageFinished(TRUSTED);
    await flush();
    expect(logic.state.loading).toBe(false);
    expect(scripts()).toEqual([{ script: loginScript(User()), origin: 'https://h5.trusted.cn' }]);
    expect(logic.state.title).toBe('网页标题');
  });

  it('tells a trusted page that nobody is signed in', async () => {
    // Runs after open(), which works because handleWebLogin asks for User() when it sends, not
    // when the logic is built.
    await signIn(null);
    logic.pageFinished(TRUSTED);
    await flush();
    expect(scripts()).toEqual([{ script: LOGOUT_SCRIPT, origin: 'https://h5.trusted.cn' }]);
  });

  it('tells an untrusted page nothing', async () => {
    // The origin comes from the view's current address, not from the argument of pageFinished, so
    // the view has to be opened on the untrusted page.
    open({}, UNTRUSTED);
    logic.pageFinished(UNTRUSTED);
    await flush();
    expect(scripts()).toEqual([]);
    expect(logic.state.loading).toBe(false);
  });

  it('keeps a title given as a parameter', async () => {
    open({ title: '参数标题' });
    logic.pageFinished(TRUSTED);
    await flush();
    expect(logic.state.title).toBe('参数标题');
  });
});

describe('login request', () => {
  it('signed in: sends the user at once', async () => {
    await logic.callLogin();
    expect(RouterConfig.push).not.toHaveBeenCalled();
    expect(scripts()).toEqual([{ script: loginScript(User()), origin: 'https://h5.trusted.cn' }]);
  });

  it('signed out, backing out of the login page: loginFail', async () => {
    await signIn(null);
    await logic.callLogin();
    expect(RouterConfig.push).toHaveBeenCalledWith('/login');
    expect(scripts()).toEqual([{ script: LOGIN_FAIL_SCRIPT, origin: 'https://h5.trusted.cn' }]);
  });

  it('signed out, signing in on the login page: the user', async () => {
    await signIn(null);
    vi.mocked(RouterConfig.push).mockImplementation(async () => {
      // Changes the current user while the login page is open. callLogin checks isLogin again once
      // push settles and so sends the user instead of loginFail.
      Object.assign(User(), { token: 'new', userId: '7', name: '新用户' });
      return null;
    });
    await logic.callLogin();
    expect(scripts()).toEqual([{ script: loginScript(User()), origin: 'https://h5.trusted.cn' }]);
  });

  it('one login page for requests that come while it is open, and an answer for each', async () => {
    await signIn(null);
    let close!: () => void;
    // The login page stays open until close() runs, so the second request arrives while the first
    // is still waiting and joins the same promise.
    vi.mocked(RouterConfig.push).mockImplementation(() => new Promise((r) => (close = () => r(null))));
    const first = logic.callLogin();
    const second = logic.callLogin();
    await flush();
    close();
    await Promise.all([first, second]);
    expect(RouterConfig.push).toHaveBeenCalledTimes(1);
    expect(scripts()).toEqual([
      { script: LOGIN_FAIL_SCRIPT, origin: 'https://h5.trusted.cn' },
      { script: LOGIN_FAIL_SCRIPT, origin: 'https://h5.trusted.cn' },
    ]);
  });

  it('a page that navigated to an untrusted origin meanwhile hears nothing', async () => {
    await signIn(null);
    vi.mocked(RouterConfig.push).mockImplementation(async () => {
      // The page moves on while the login page is open. The origin is looked up only after that
      // page closes, so neither the user nor loginFail is sent.
      view.current = UNTRUSTED;
      return null;
    });
    await logic.callLogin();
    expect(scripts()).toEqual([]);
  });
});

it('closing the route destroys the web view', () => {
  logic.onClose();
  expect(view.destroy).toHaveBeenCalled();
});
