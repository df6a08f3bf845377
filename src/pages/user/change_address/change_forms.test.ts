/*
 * Covers three forms that commit in the same way: address, name and feedback. Each state is built
 * on the open form route with a fake post, filled, and committed through _commitPassword; the
 * tests then look at the posted body, the toasts and the screens left on the nav stack. Two
 * screens are opened before each test, so a stack of one means that the form has closed itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Response } from '../../../tools/http';
import { nav, type RouteEntry } from '../../../tools/nav';
import { User } from '../../../model/user';
import { signedInUser } from '../../../testing/fakes';
import { openFormScreen, toasts, type FormScreen } from '../../../testing/form_screen';
import { ChangeNamePageState } from '../change_name/ChangeNamePageState';
import { NewFeedbackPageState } from '../feed_back/NewFeedbackPageState';
import { addressProblem, ChangeAddressPageState } from './ChangeAddressPageState';

vi.mock('../../../tools/modal', async () => (await import('../../../testing/fakes')).modalModule());
// The mock offers closeKeyboard and nothing else, so code under test that reads another export of
// this module would fail.
vi.mock('../../../tools/common', () => ({ closeKeyboard: vi.fn() }));

const ok = () => new Response(true, [], null);
let route: RouteEntry;
let post: FormScreen['post'];

beforeEach(async () => {
  // The spread hands over a copy, so a change to that record cannot reach the shared fixture,
  // whose nickname later tests compare with.
  ({ route, post } = await openFormScreen({ ...signedInUser }, '/user/info', '/user/info/change'));
});

const open = () => nav.stack.map((e) => e.name);

describe('the address checks, first problem only', () => {
  // The checks stop at the first problem: '1', '1', '' reports the phone format although the
  // address is empty too. The separator is tested before the format, so '139|12345678' gets the
  // separator message. Nothing is trimmed for the emptiness checks, which is why a single space
  // passes as a name and three spaces as an address.
  it.each([
    ['', '', '', '请输入收件人姓名'],
    ['王芳', '', '', '请输入手机号'],
    ['1', '1', '', '手机号格式不正确'],
    ['王芳', '13912345678', '', '请输入收货地址'],
    ['王|芳', '', '', '收件人姓名不能包含“|”'],
    ['王芳', '139|12345678', '上海', '手机号不能包含“|”'],
    ['王芳', '13912345678', '上海|浦东', '收货地址不能包含“|”'],
    ['王芳', '+8613912345678', '   ', null],
    [' ', '13912345678', '上海', null],
  ])('%j, %j, %j gives %j', (name, phone, address, problem) => {
    expect(addressProblem(name, phone, address)).toBe(problem);
  });
});

describe('ChangeAddressPageState', () => {
  const filled = (name: string, phone: string, address: string) => {
    const s = new ChangeAddressPageState(route, { post });
    s.set('name', name);
    s.set('phone', phone);
    s.set('address', address);
    return s;
  };

  it('a refused check shows its message, sends nothing and keeps the page', async () => {
    await filled('1', '1', '')._commitPassword();
    expect(toasts()).toEqual([['手机号格式不正确']]);
    expect(post).not.toHaveBeenCalled();
    expect(open()).toEqual(['/user/info', '/user/info/change']);
  });

  it('sends one key, the three parts joined in order, and closes without touching the record', async () => {
    await filled('王芳', '13912345678', '上海市浦东新区')._commitPassword();
    // The whole call list is compared, so a second request or an additional key would fail the
    // test as well.
    expect(post.mock.calls).toEqual([['/person/change_user_info', { address: '王芳|13912345678|上海市浦东新区' }]]);
    expect(open()).toEqual(['/user/info']);
    expect(toasts()).toEqual([]);
    expect(User().name).toBe(signedInUser.nickname);
  });

  it('a refused save keeps the page and its text', async () => {
    // A refused save resolves with success false instead of rejecting, so the commit returns
    // before it reaches closeRoute and the fields keep their text.
    post.mockResolvedValue(Response.failed());
    const s = filled('王芳', '13912345678', '上海');
    await s._commitPassword();
    expect(open()).toEqual(['/user/info', '/user/info/change']);
    expect([s.name, s.phone, s.address]).toEqual(['王芳', '13912345678', '上海']);
  });
});

describe('ChangeNamePageState', () => {
  // Only an empty name disables the button; a single space counts as text.
  it.each([
    ['', false],
    ['a', true],
    [' ', true],
  ])('the button with %j is enabled: %s', (name, enabled) => {
    const s = new ChangeNamePageState(route, { post });
    s.setName(name);
    expect(s.canSubmit).toBe(enabled);
  });

  it('a saved name shows at once in the record and the store, and the page closes quietly', async () => {
    const s = new ChangeNamePageState(route, { post });
    s.setName('晓雨同学');
    await s._commitPassword();
    expect(post.mock.calls).toEqual([['/person/change_user_info', { username: '晓雨同学' }]]);
    // The record is read right after the commit, with no reload in between, so the new name must
    // have been written by the commit itself.
    expect(User().name).toBe('晓雨同学');
    expect(open()).toEqual(['/user/info']);
    expect(toasts()).toEqual([]);
  });

  it('a refused save changes nothing', async () => {
    post.mockResolvedValue(Response.failed());
    const s = new ChangeNamePageState(route, { post });
    s.setName('新名');
    await s._commitPassword();
    expect(User().name).toBe(signedInUser.nickname);
    expect(open()).toEqual(['/user/info', '/user/info/change']);
  });
});

describe('NewFeedbackPageState', () => {
  it.each([
    ['', false],
    [' ', true],
  ])('the button with %j is enabled: %s', (text, enabled) => {
    const s = new NewFeedbackPageState(route, { post });
    s.setText(text);
    expect(s.canSubmit).toBe(enabled);
  });

  // An accepted message closes the form and toasts 提交成功; a refused one does neither. The text
  // stays in the state in both cases.
  it.each([
    ['accepted', ok(), ['/user/info'], [['提交成功']]],
    ['refused', Response.failed(), ['/user/info', '/user/info/change'], []],
  ])('%s feedback', async (_, answer, stack, shown) => {
    post.mockResolvedValue(answer);
    const s = new NewFeedbackPageState(route, { post });
    s.setText('题目有错');
    await s._commitPassword();
    expect(post.mock.calls).toEqual([['/person/user_fankui', { fankui: '题目有错' }]]);
    expect(open()).toEqual(stack);
    expect(toasts()).toEqual(shown);
    expect(s.text).toBe('题目有错');
  });
});
