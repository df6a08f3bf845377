/*
 * Runs the password reset and phone binding forms against a fake service, from the typed fields to
 * the toasts, the route stack and the stored user. Before each test a visitor is signed in and a
 * form route is opened above '/', so a form that closes leaves '/' alone on the stack. The
 * get-code tests run for both forms, since they share that behaviour; the submit rules are tested
 * for each form separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastType } from '../../../tools/modal';
import { closeKeyboard } from '../../../tools/common';
import { Response } from '../../../tools/http';
import { nav, type RouteEntry } from '../../../tools/nav';
import { User } from '../../../model/user';
import { ForgetPasswordPageState } from '../forget_password/ForgetPasswordPageState';
import { SetPhonePageState } from '../set_phone/SetPhonePageState';
import { openFormScreen, toasts, type FormScreen } from '../../../testing/form_screen';

// Replaces the toasts with a fake, which lets toasts() list what was shown, in order.
vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());
vi.mock('../../../tools/common', () => ({ closeKeyboard: vi.fn() }));

const PHONE = '13912345678';
const ok = (data: unknown = []) => new Response(true, data, null);

let backend: FormScreen['backend'];
let route: RouteEntry;
let post: FormScreen['post'];

beforeEach(async () => {
  ({ route, post, backend } = await openFormScreen(
    { userId: '10003', token: 'tok-visitor', isVisitor: '1', nickname: '游客10003' },
    '/',
    '/account/form',
  ));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Fields are filled by plain assignment after construction; those not given keep their initial
 * values.
 */
const forget = (fill: Partial<Pick<ForgetPasswordPageState, 'phone' | 'code' | 'password'>> = {}) =>
  Object.assign(new ForgetPasswordPageState(route, { post }), fill);
const setPhone = (fill: Partial<Pick<SetPhonePageState, 'phone' | 'code'>> = {}) =>
  Object.assign(new SetPhonePageState(route, { post }), fill);

// The table holds factories, not forms: it is evaluated while tests are collected, before
// beforeEach has set route and post.
describe.each([
  ['ForgetPasswordPageState', (phone: string) => forget({ phone })],
  ['SetPhonePageState', (phone: string) => setPhone({ phone })],
])('%s get-code button', (_, make) => {
  it.each([
    ['', '请输入手机号'],
    ['139 1234 5678', '手机号格式不正确'],
  ])('refuses %j with %s and sends nothing', async (phone, message) => {
    // The second number has the right digits, but the pattern allows no spaces.
    await make(phone)._getSms();
    expect(toasts()).toEqual([[message]]);
    expect(post).not.toHaveBeenCalled();
    expect(closeKeyboard).toHaveBeenCalled();
  });

  it('asks for a code, counts down disabled, and stops when the page closes', async () => {
    // Fake timers are switched on before the code is requested, so that the countdown's interval
    // is created on the fake clock and can be counted after closing.
    vi.useFakeTimers();
    const form = make(PHONE);
    await form._getSms();
    expect(post.mock.calls).toEqual([['/common/get_tel_vef', { phone: PHONE }]]);
    expect(form.sms.running).toBe(true);
    expect(form.sms.buttonText).toBe('60s');
    form.onClose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('forgotten password', () => {
  it.each([
    ['an empty code', { code: '', password: 'abcdef' }, '请输入短信验证码'],
    ['an empty password', { code: '1234', password: '' }, '请输入新密码'],
    ['five characters', { code: '1234', password: 'abcde' }, '密码长度过短'],
  ])('refuses %s', async (_, fill, message) => {
    // An empty password is also shorter than six characters, yet a single toast is expected,
    // because noProblem shows only the first problem in the order code, empty password, length.
    await forget({ phone: PHONE, ...fill })._commitPassword();
    expect(toasts()).toEqual([[message]]);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends whatever the phone field holds, closes the page, then says so; nobody is signed in', async () => {
    // The setup signs a visitor in, so logging out first lets the last check show that the reset
    // itself signs nobody in.
    User().logOut();
    await forget({ phone: '', code: '1234', password: 'abcdef' })._commitPassword();
    expect(post.mock.calls).toEqual([['/user/forget_pwd', { phone: '', code: '1234', pwd: 'abcdef' }]]);
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    expect(toasts()).toEqual([['重置密码成功！', { type: ToastType.success }]]);
    expect(User().isLogin).toBe(false);
  });

  it('a refused reset keeps the page and its input', async () => {
    // A failed reply ends the submit before the route is closed and before the success toast.
    post.mockResolvedValue(Response.failed());
    const form = forget({ phone: PHONE, code: '1234', password: 'abcdef' });
    await form._commitPassword();
    expect(nav.top).toBe(route);
    expect([form.phone, form.code, form.password]).toEqual([PHONE, '1234', 'abcdef']);
    expect(toasts()).toEqual([]);
  });

  it('sends one request for a double tap', async () => {
    // Assigned when post is called, which hands the test control over when the reply arrives.
    let answer!: (r: Response) => void;
    post.mockImplementation(() => new Promise((r) => (answer = r)));
    const form = forget({ phone: PHONE, code: '1234', password: 'abcdef' });
    const first = form._commitPassword();
    // The second tap returns at once because a submit is in flight. Awaiting the first one here
    // would hang, as its answer is only released on the next line.
    await form._commitPassword();
    answer(ok());
    await first;
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('phone binding', () => {
  it('refuses an empty code and does not test the phone at submit', async () => {
    await setPhone({ phone: PHONE, code: '' })._commit();
    expect(toasts()).toEqual([['请输入短信验证码']]);
    expect(post).not.toHaveBeenCalled();

    // The failed reply ends the attempt after the post; what matters is that the malformed '12'
    // was sent as typed.
    post.mockResolvedValue(Response.failed());
    await setPhone({ phone: '12', code: '1234' })._commit();
    expect(post.mock.calls).toEqual([['/user/login_tel', { phone: '12', code: '1234' }]]);
  });

  it('replaces the visitor by the registered user, goes back and says so', async () => {
    // The numeric id 10003 is stored as the text '10003', and any status other than 'yk' makes the
    // user a non-visitor.
    post.mockResolvedValue(ok({ status: 'pt', headimg: 'https://img.example.cn/v.png', nickname: '用户5678', token: 'tok-bound', user_id: 10003 }));
    await setPhone({ phone: PHONE, code: '1234' })._commit();
    // The expected record has no isVisitor value, although the setup began with '1'.
    expect(backend.data).toEqual({
      userId: '10003',
      token: 'tok-bound',
      nickname: '用户5678',
      avatar: 'https://img.example.cn/v.png',
      phone: PHONE,
    });
    expect(User().isVisitor).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    expect(toasts()).toEqual([['绑定成功！', { type: ToastType.success }]]);
  });
});
