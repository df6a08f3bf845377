/*
 * Exercises the login and registration logic without rendering a screen, mostly through a fake
 * post function in place of the HTTP client and with the modal module mocked. Before each test the
 * store is started again and the navigation stack is rebuilt with a home entry and one entry above
 * it, so a sign-in can be judged by what reaches the store and which entries remain. Validators
 * say nothing on their first call, so the login and register helpers run each one once before a
 * test acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modal, ToastType } from '../../../tools/modal';
import { Response } from '../../../tools/http';
import { reply as fakeReply, scriptedTransport } from '../../../testing/fakes';
import { setTransport, TransportError } from '../../../platform/transport';
import { nav, type RouteEntry } from '../../../tools/nav';
import { User } from '../../../model/user';
import { memoryBackend } from '../../../platform/store';
import { LoginLogic } from './LoginLogic';
import { LoginState } from './LoginState';
import { RegisterLogic } from '../register/RegisterLogic';
import { RegisterState } from '../register/RegisterState';
import { startStore } from '../../../testing/user_store';

// Vitest hoists this call above the imports, so the factory loads the fakes with a dynamic import
// instead of relying on the static one.
vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());

const PHONE = '13912345678';
/**
 * Fields in `over` are spread last and win over the defaults. The user id is a number here, while
 * the store is expected to hold it as the string '10001'.
 */
const reply = (over: Record<string, unknown> = {}) =>
  new Response(true, { status: 'pt', headimg: 'https://img.example.cn/a.png', nickname: '林晓雨', token: 'tok-1', user_id: 10001, ...over }, null);

let backend: ReturnType<typeof memoryBackend>;
let route: RouteEntry;
let post: ReturnType<typeof vi.fn<(path: string, params?: Record<string, unknown>) => Promise<Response>>>;

beforeEach(async () => {
  // The mocked Modal.toast is shared by the whole module, so its recorded calls must be dropped or
  // toasts() would also return those of earlier tests.
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend = await startStore();
  nav.reset();
  void nav.push({ name: '/', page: () => null });
  void nav.push({ name: '/user/order', page: () => null });
  // Read after both pushes, so this is the /user/order entry: the one handed to the logic as its
  // own screen and expected to go after a sign-in.
  route = nav.top!;
  post = vi.fn(async () => reply());
});
afterEach(() => {
  // Puts the real clock back after the countdown test, even when that test fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The fields' first display arms their validators.
function armed<L extends LoginLogic | RegisterLogic>(logic: L): L {
  // Calls each validator once and discards the answer, which sets the three checked flags on the
  // state. Without this an empty phone would get null from its first checkPhone, `passes` would
  // return true, and handleLogin would go on to the next step instead of showing a toast.
  const { state } = logic;
  logic.checkPhone(state.phone);
  logic.checkPassword(state.password);
  logic.checkCode(state.code);
  return logic;
}

function login(fill: Partial<Pick<LoginState, 'passMode' | 'agree' | 'phone' | 'password' | 'code'>> = {}) {
  // `fill` comes after the defaults, so a test can untick the agreement or blank the phone. The
  // state is filled before arming, and only `post` is needed to act as the api.
  return armed(new LoginLogic(Object.assign(new LoginState(), { agree: true, phone: PHONE, ...fill }), route, { post }));
}

function register(fill: Partial<Pick<RegisterState, 'agree' | 'phone' | 'password' | 'code'>> = {}) {
  return armed(new RegisterLogic(Object.assign(new RegisterState(), { agree: true, phone: PHONE, ...fill }), route, { post }));
}

/**
 * Keeps just the first argument of each call, the message; toast options are ignored.
 */
const toasts = () => vi.mocked(Modal.toast).mock.calls.map((c) => c[0]);

// The factories read `post` when a test calls them, after beforeEach has assigned it. Building the
// logic directly in this table would capture undefined.
describe.each([
  ['LoginLogic', () => new LoginLogic(new LoginState(), null, { post })],
  ['RegisterLogic', () => new RegisterLogic(new RegisterState(), null, { post })],
])('%s validators', (_, make) => {
  // The password rows sit on both sides of the limit: '12345' has five characters and is too
  // short, while 'a b!c.' has six, counting the space and punctuation, and passes.
  it.each([
    ['checkPhone', '', '请输入手机号'],
    ['checkPhone', '1391234567', '手机号格式不正确'],
    ['checkPhone', '+8613912345678', null],
    ['checkPassword', '', '请输入密码'],
    ['checkPassword', '12345', '密码长度过短'],
    ['checkPassword', 'a b!c.', null],
    ['checkCode', '', '请输入验证码'],
    ['checkCode', 'x', null],
  ] as const)('%s(%j): silent the first time, then %j', (check, text, message) => {
    // A new logic for each row, without the `armed` helper, so the flag under test still starts
    // false. The third call shows that the message stays once armed.
    const logic = make();
    expect(logic[check](text)).toBeNull();
    expect(logic[check](text)).toBe(message);
    expect(logic[check](text)).toBe(message);
  });
});

describe('login checks', () => {
  it.each([
    ['the agreement first, whatever the fields hold', { agree: false, phone: '', code: '' }, '请阅读并同意用户协议与隐私条款'],
    ['then the phone', { phone: '' }, '请输入手机号'],
    ['a malformed phone before the code', { phone: '139' }, '手机号格式不正确'],
    ['the code in SMS mode', { code: '' }, '请输入验证码'],
    ['the password in password mode', { passMode: true, password: '' }, '请输入密码'],
    ['a short password', { passMode: true, password: '12345' }, '密码长度过短'],
  ])('%s', async (_, fill, message) => {
    await login(fill).handleLogin();
    // Comparing the whole list also proves that checking stops at the first problem: the first row
    // has three things wrong but gives one toast.
    expect(toasts()).toEqual([message]);
    expect(post).not.toHaveBeenCalled();
  });

  // The codes and passwords must arrive unchanged: '0420' stays a string and keeps its leading
  // zero, and the spaces around ' abc12 ' are not trimmed.
  it.each([
    ['SMS mode', { code: '0420' }, '/user/login_tel', { phone: PHONE, code: '0420' }],
    ['password mode, the text as typed', { passMode: true, password: ' abc12 ' }, '/user/login', { phone: PHONE, pwd: ' abc12 ' }],
  ])('%s sends its request', async (_, fill, path, body) => {
    await login(fill).handleLogin();
    expect(post.mock.calls).toEqual([[path, body]]);
  });

  it('sends one request for a double tap', async () => {
    let answer!: (r: Response) => void;
    // Holds the reply back until the test calls `answer`, so the first request is still pending
    // when the other taps come.
    post.mockImplementation(() => new Promise((r) => (answer = r)));
    const logic = login({ code: '0420' });
    const first = logic.handleLogin();
    // Both calls share the `submitting` guard with the first, so they are dropped. Awaiting them
    // before the reply is released also shows that they settle on their own; if they waited for
    // the first request, the test would hang.
    await logic.handleLogin();
    await logic.visitorLogin();
    answer(reply());
    await first;
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('signing in', () => {
  it('writes every field of the user and closes the screen, back to where the login was asked for', async () => {
    // Puts an agreement page above the login entry, as when its link was opened from there. The
    // sign-in has to remove both, leaving only '/'.
    void nav.push({ name: '/account/user_service', page: () => null });
    await login({ code: '0420' }).handleLogin();
    expect(backend.data).toEqual({
      nickname: '林晓雨',
      token: 'tok-1',
      avatar: 'https://img.example.cn/a.png',
      userId: '10001',
      phone: PHONE,
    });
    expect(User().isLogin).toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
  });

  it('a visitor needs only the agreement; the stored phone is the field as it stands', async () => {
    // The status 'yk' is what makes the stored user a visitor, seen below as isVisitor '1'.
    post.mockResolvedValue(reply({ status: 'yk', user_id: '10009', nickname: '游客10009' }));
    const logic = login({ phone: '', password: '', code: '' });
    await logic.visitorLogin();
    expect(post.mock.calls).toEqual([['/user/yklogin']]);
    expect(backend.data).toMatchObject({ isVisitor: '1', userId: '10009', phone: '' });
    expect(User().isVisitor).toBe(true);

    // Forgets the visitor request made above, so that the last expectation counts only the
    // unticked attempt.
    vi.clearAllMocks();
    const unticked = login({ agree: false });
    await unticked.visitorLogin();
    expect(toasts()).toEqual(['请阅读并同意用户协议与隐私条款']);
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', new Response(false, null, null)],
    ['a success without a token', new Response(true, [], null)],
  ])('%s keeps the screen and signs nobody in', async (_, answer) => {
    // The second row reports success but carries an empty array as data, so handleLogin does reach
    // loginSuccess, and it is the reply handling that must turn it down.
    post.mockResolvedValue(answer);
    const logic = login({ code: '0420' });
    await logic.handleLogin();
    expect(User().isLogin).toBe(false);
    expect(nav.top).toBe(route);
    expect(logic.state.code).toBe('0420');
  });

  it('a reply for a screen the user has already left closes nothing', async () => {
    let answer!: (r: Response) => void;
    post.mockImplementation(() => new Promise((r) => (answer = r)));
    const pending = login({ code: '0420' }).handleLogin();
    // The login entry goes while the request is pending, so the late reply finds '/' on top and
    // must leave it in place.
    nav.pop();
    answer(reply());
    await pending;
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
  });

  it('never writes the password or the code to the console, whatever the service answers', async () => {
    const lines: unknown[] = [];
    for (const m of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      // Collects the arguments of all five console methods, replacing the silent warn spy from
      // beforeEach.
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(...a));
    }
    const wire = scriptedTransport(
      fakeReply({ code: 200, code_me: 200, msg: '', data: { token: 'tok-9', user_id: 9 } }),
      fakeReply({ code: 400, code_me: 400, msg: '账号或密码错误', data: [] }),
      new TransportError('receiveTimeout', 'receiveTimeout'),
      fakeReply('<html>502</html>'),
    );
    setTransport(wire.send);
    for (let i = 0; i < 4; i++) {
      // No api is passed, so the default http client runs over the scripted transport and its own
      // logging is covered too.
      const pass = new LoginLogic(Object.assign(new LoginState(), { agree: true, phone: PHONE, passMode: true, password: 'Secret-77' }), null);
      pass.checkPhone(PHONE);
      pass.checkPassword('Secret-77');
      await pass.handleLogin();
      const sms = new LoginLogic(Object.assign(new LoginState(), { agree: true, phone: PHONE, code: '864209' }), null);
      sms.checkPhone(PHONE);
      sms.checkCode('864209');
      await sms.handleLogin();
    }
    // These two checks keep the last one from passing emptily: the secrets really were in the
    // request bodies, and something really was logged.
    expect(wire.requests.map((r) => r.body).join()).toMatch(/Secret-77.*864209/);
    expect(lines.length).toBeGreaterThan(0);
    expect(JSON.stringify(lines)).not.toMatch(/Secret-77|864209/);
  });
});

describe('mode switch', () => {
  it('silences an empty field shown again, and keeps a typed one armed', () => {
    const logic = login({ code: '' });
    // Starts the reaction on passMode; without it the flags set by `login` would survive the
    // switch and the empty password would show its message at once.
    logic.onInit();
    logic.state.setPassMode(true);
    expect(logic.checkPassword('')).toBeNull();
    logic.state.setPassMode(false);
    expect(logic.checkCode('')).toBeNull();

    // The password is still empty, so this switch clears its flag again. Once '12' is typed the
    // reaction leaves the flag alone, and the message is still there after switching away and
    // back.
    logic.state.setPassMode(true);
    expect(logic.checkPassword('')).toBeNull();
    logic.state.setPassword('12');
    expect(logic.checkPassword('12')).toBe('密码长度过短');
    logic.state.setPassMode(false);
    logic.state.setPassMode(true);
    expect(logic.checkPassword('12')).toBe('密码长度过短');
    logic.onClose();
  });
});

describe('the get-code button', () => {
  it.each([
    ['an empty phone', '', '请输入手机号'],
    ['a malformed phone', '1391234567', '手机号格式不正确'],
  ])('with %s shows the toast and sends nothing', async (_, phone, message) => {
    await login({ phone }).handleGetCode();
    expect(toasts()).toEqual([message]);
    expect(post).not.toHaveBeenCalled();
  });

  it('does nothing during a countdown, and the countdown stops when the screen closes', async () => {
    // Must come before the code is requested, so that the countdown timer is created on the fake
    // clock.
    vi.useFakeTimers();
    post.mockResolvedValue(new Response(true, [], null));
    const logic = login();
    await logic.handleGetCode();
    vi.advanceTimersByTime(5000);
    await logic.handleGetCode();
    expect(post).toHaveBeenCalledTimes(1);
    // Five seconds into the countdown the button shows 55, so it counts down from 60. The second
    // tap returned early because sms.running was true.
    expect(logic.state.sms.buttonText).toBe('55s');
    logic.onClose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('registration', () => {
  // The phone row leaves password and code empty as well, so its single toast shows that the phone
  // is looked at before them.
  it.each([
    ['the agreement first', { agree: false, phone: '', password: '' }, '请阅读并同意用户协议与隐私条款'],
    ['then the phone', { phone: '1391234567' }, '手机号格式不正确'],
    ['a short password before the code', { password: '12345', code: '' }, '密码长度过短'],
    ['an empty code last', { password: 'abc123', code: '' }, '请输入验证码'],
  ])('checks %s', async (_, fill, message) => {
    await register(fill).handleRegister();
    expect(toasts()).toEqual([message]);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends phone, pwd and code, and stores a registered user whatever the status says', async () => {
    // The same status that makes a visitor in the login test; registration must ignore it and
    // store no isVisitor key.
    post.mockResolvedValue(reply({ status: 'yk' }));
    await register({ password: 'abc123', code: '0420' }).handleRegister();
    expect(post.mock.calls).toEqual([['/user/reg', { phone: PHONE, pwd: 'abc123', code: '0420' }]]);
    expect(User().isVisitor).toBe(false);
    expect(backend.data).not.toHaveProperty('isVisitor');
    expect(backend.data).toMatchObject({ token: 'tok-1', userId: '10001', phone: PHONE });
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    expect(vi.mocked(Modal.toast)).not.toHaveBeenCalledWith(expect.anything(), { type: ToastType.error });
  });
});
