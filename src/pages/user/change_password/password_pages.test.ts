/*
 * Runs the login and payment password states against a fake `post` and compares messages, requests
 * and the route stack. Shared checks run over both states; the rest covers where they differ: the
 * password format, the moment the phone is read and the `type` sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Response } from '../../../tools/http';
import { nav, type RouteEntry } from '../../../tools/nav';
import { User } from '../../../model/user';
import { signedInUser } from '../../../testing/fakes';
import { openFormScreen, toasts, type FormScreen } from '../../../testing/form_screen';
import { isNumber, UserChangePayPasswordPageState } from '../change_pay_password/UserChangePayPasswordPageState';
import { UserChangePasswordPageState } from './UserChangePasswordPageState';

vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());
vi.mock('../../../tools/common', () => ({ closeKeyboard: vi.fn() }));

let route: RouteEntry;
let post: FormScreen['post'];

beforeEach(async () => {
  ({ route, post } = await openFormScreen({ ...signedInUser }, '/', '/user/info/change_password'));
});

/**
 * Code and password are assigned directly after construction, in place of typing. By then the
 * payment state has already read the phone, while the login state has none until `_getSms`.
 */
const login = (code: string, password: string) => Object.assign(new UserChangePasswordPageState(route, { post }), { code, password });
const pay = (code: string, password: string) => Object.assign(new UserChangePayPasswordPageState(route, { post }), { code, password });

describe('isNumber', () => {
  // Full-width digits are refused because the pattern takes only the characters 0 to 9.
  it.each([
    ['123456', true],
    ['0', true],
    ['12a456', false],
    ['-12345', false],
    ['12 456', false],
    ['１２３', false],
  ])('%j → %s', (text, digits) => {
    expect(isNumber(text)).toBe(digits);
  });
});

describe.each([
  ['login password', login],
  ['payment password', pay],
])('%s checks', (_, make) => {
  // With both fields empty the code's message shows, so the code is tested before the password.
  it.each([
    ['', '', '请输入短信验证码'],
    ['', 'abcdef', '请输入短信验证码'],
    ['1234', '', '请输入新密码'],
  ])('code %j, password %j → %s, nothing sent', async (code, password, message) => {
    await make(code, password)._commitPassword();
    expect(toasts()).toEqual([[message]]);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('payment password format', () => {
  // The first two fail on length; `12345a` and `-12345` have six characters and fail only on the
  // digit test.
  it.each(['12345', '1234567', '12345a', '-12345'])('%j is refused with "密码为6位数字"', async (password) => {
    await pay('1234', password)._commitPassword();
    expect(toasts()).toEqual([['密码为6位数字']]);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('login password length', () => {
  // Five and six characters sit on either side of the minimum length.
  it.each([
    ['abcde', ['密码长度过短'], 0],
    ['abcdef', ['修改成功！'], 1],
  ])('%j', async (password, shown, sent) => {
    const s = login('1234', password);
    await s._commitPassword();
    expect(toasts().map((c) => c[0])).toEqual(shown);
    expect(post).toHaveBeenCalledTimes(sent);
  });
});

describe('the requests', () => {
  it('the login password takes the phone at the code request and sends type 2 with an empty old password', async () => {
    const s = login('', '');
    await s._getSms();
    expect(post.mock.calls[0]).toEqual(['/common/get_tel_vef', { phone: signedInUser.phone }]);
    // Filled in after the code request, as a user would; the phone set by `_getSms` stays and goes
    // out with the change.
    Object.assign(s, { code: '8888', password: 'abcdef' });
    await s._commitPassword();
    expect(post.mock.calls[1]).toEqual([
      '/person/chang_password',
      { phone: signedInUser.phone, vef: '8888', password: 'abcdef', old_password: '', type: 2 },
    ]);
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    expect(toasts()).toEqual([['修改成功！']]);
    s.onClose();
  });

  // Only `_getSms` sets the phone on the login state, so skipping it leaves the field empty.
  it('without a code request here the login password sends an empty phone', async () => {
    await login('8888', 'abcdef')._commitPassword();
    expect(post.mock.calls[0][1]).toMatchObject({ phone: '' });
  });

  it('the payment password reads the phone on opening and sends type 3 without an old password', async () => {
    // The leading zero shows that the password travels as text and not as a number.
    const s = pay('8888', '012345');
    await s._commitPassword();
    expect(post.mock.calls).toEqual([['/person/chang_password', { phone: signedInUser.phone, vef: '8888', password: '012345', type: 3 }]]);
  });

  it('neither page tests the phone, and a missing one is sent empty', async () => {
    // Must come before `pay`, whose constructor reads the phone.
    User().phone = null;
    await pay('', '')._getSms();
    expect(post.mock.calls).toEqual([['/common/get_tel_vef', { phone: '' }]]);
  });

  // The input stays so that the user can try again without retyping it.
  it('a refused change keeps the page and its input, with no message of its own', async () => {
    post.mockResolvedValue(Response.failed());
    const s = pay('8888', '123456');
    await s._commitPassword();
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/user/info/change_password']);
    expect(toasts()).toEqual([]);
    expect([s.code, s.password]).toEqual(['8888', '123456']);
  });
});
