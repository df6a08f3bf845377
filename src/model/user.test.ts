/*
 * Exercises the user record against an in-memory store, a scripted transport and a mocked modal.
 * Each test seeds the store through startWith, acts on the record that User() returns, then awaits
 * flush before it looks at backend.data, because the setters return without waiting for the store.
 * The groups follow the record's life: reading stored keys, writing them back, signing out locally
 * or through the service, and sending a visitor to the phone binding. The backend variable and the
 * modal mocks are shared, so the hooks have to renew them before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, reply, scriptedTransport, signedInUser } from '../testing/fakes';
import { Modal } from '../tools/modal';
import { nav } from '../tools/nav';
import { User } from './user';
import { memoryBackend } from '../platform/store';
import { setTransport, TransportError } from '../platform/transport';
import { startStore } from '../testing/user_store';

// Vitest hoists this call above the imports, so the factory loads the fakes with its own dynamic
// import instead of using a name imported at the top.
vi.mock('../tools/modal', async () => (await import('../testing/fakes')).modalModule());

let backend: ReturnType<typeof memoryBackend>;

/**
 * Replaces the shared backend, so a second call inside one test acts as a restart and later checks
 * read the new store.
 */
async function startWith(data: Record<string, string>): Promise<void> {
  backend = await startStore(data);
}

// Runs before the hooks of the nested groups. Without the clearing, modal calls from an earlier
// test would break the exact call counts below.
beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('reading the stored user', () => {
  it('starts signed out on an empty store', async () => {
    await startWith({});
    const u = User();
    expect([u.userId, u.name, u.token, u.avatar, u.phone]).toEqual([null, null, null, null, null]);
    expect(u.isVisitor).toBe(false);
    expect(u.isLogin).toBe(false);
  });

  // Five distinct values make swapped keys show up; the name is the one field whose key differs,
  // being stored as "nickname".
  it('reads every field from its own key', async () => {
    await startWith({ ...signedInUser });
    const u = User();
    expect({ userId: u.userId, name: u.name, token: u.token, avatar: u.avatar, phone: u.phone }).toEqual({
      userId: '42',
      name: '小周',
      token: 'tok-42',
      avatar: 'https://oss.example.cn/a.png',
      phone: '13800138000',
    });
    expect(u.isLogin).toBe(true);
  });

  // Exactly "1" means visitor. Even "true" reads as false, so the flag is compared as text and not
  // by truthiness.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    ['', false],
  ])('reads the stored visitor flag %j as %s', async (stored, visitor) => {
    await startWith({ token: 't', isVisitor: stored });
    expect(User().isVisitor).toBe(visitor);
  });

  // An empty token still signs the user in, because isLogin tests for null and not for an empty
  // text.
  it('counts as signed in on the token alone', async () => {
    await startWith({ token: '' });
    expect(User().isLogin).toBe(true);
  });

  it('is one record for the whole process', async () => {
    await startWith({});
    const a = User();
    a.token = 'x';
    expect(User()).toBe(a);
    expect(User().isLogin).toBe(true);
  });
});

describe('writing through to the store', () => {
  beforeEach(() => startWith({ ...signedInUser }));

  // The empty name is a value of its own: it must be stored as "", while null removes the key, as
  // the next table checks.
  it.each([
    { field: 'name', key: 'nickname', value: '新名字' },
    { field: 'name', key: 'nickname', value: '' },
    { field: 'userId', key: 'userId', value: '7' },
    { field: 'token', key: 'token', value: 'tok-7' },
    { field: 'avatar', key: 'avatar', value: 'https://oss.example.cn/b.jpg' },
    { field: 'phone', key: 'phone', value: '13900139000' },
  ] as const)('stores $field $value under "$key"', async ({ field, key, value }) => {
    User()[field] = value;
    await flush();
    expect(backend.data[key]).toBe(value);
  });

  it.each([
    ['name', 'nickname'],
    ['userId', 'userId'],
    ['token', 'token'],
    ['avatar', 'avatar'],
    ['phone', 'phone'],
  ] as const)('removes "%s" from the store when %s is set to null', async (field, key) => {
    User()[field] = null;
    await flush();
    expect(key in backend.data).toBe(false);
    expect(User()[field]).toBeNull();
  });

  // False leaves no "0" behind; a missing key and false read back the same.
  it('stores a visitor as "1" and removes the key otherwise', async () => {
    User().isVisitor = true;
    await flush();
    expect(backend.data.isVisitor).toBe('1');
    User().isVisitor = false;
    await flush();
    expect('isVisitor' in backend.data).toBe(false);
  });

  // The copied data seeds a new store, which shows that the visitor flag and the empty name
  // survive the round trip through text.
  it('finds the same user after a restart', async () => {
    User().isVisitor = true;
    User().name = '';
    await flush();
    await startWith({ ...backend.data });
    expect(User().isVisitor).toBe(true);
    expect(User().name).toBe('');
    expect(User().token).toBe('tok-42');
  });
});

describe('signing out', () => {
  // The keys isAgree and fontSize do not belong to the user and must outlive a sign-out.
  beforeEach(() => startWith({ ...signedInUser, isVisitor: '1', isAgree: '1', fontSize: '18' }));

  it('removes all six user keys and nothing else', async () => {
    User().logOut();
    await flush();
    expect(backend.data).toEqual({ isAgree: '1', fontSize: '18' });
    const u = User();
    expect([u.userId, u.name, u.token, u.avatar, u.phone]).toEqual([null, null, null, null, null]);
    expect(u.isVisitor).toBe(false);
    expect(u.isLogin).toBe(false);
  });

  // The last two rows matter most: netWorkLogOut catches nothing, so a rejected request would skip
  // the local sign-out and leave the user signed in.
  it.each([
    ['the service confirms', reply({ code: 200, code_me: 200 })],
    ['the service refuses', reply({ code: 200, code_me: 500, msg: '失败' })],
    ['the service answers an error code', reply({ code: 500, code_me: 0, msg: '忙' })],
    ['the service cannot be reached', new TransportError('connectTimeout', 'slow')],
    ['the request fails unexpectedly', new Error('boom')],
  ])('through the service signs out when %s', async (_, answer) => {
    const t = scriptedTransport(answer);
    setTransport(t.send);
    await User().netWorkLogOut();
    await flush();
    expect(t.requests).toHaveLength(1);
    expect(t.requests[0].method).toBe('GET');
    expect(new URL(t.requests[0].url).pathname).toMatch(/\/user\/logout$/);
    // The old token and id in the headers prove that the request goes out before the record is
    // emptied.
    expect(t.requests[0].headers).toMatchObject({ authtoken: 'tok-42', userid: '42' });
    expect(User().isLogin).toBe(false);
    expect(backend.data).toEqual({ isAgree: '1', fontSize: '18' });
  });
});

describe('asking a visitor to bind a phone', () => {
  beforeEach(async () => {
    await startWith({ ...signedInUser, isVisitor: '1' });
    nav.reset();
    // Gives the stack a base entry, so the tests can tell an opened page from an unchanged stack.
    void nav.push({ name: '/', page: () => null });
  });

  // The mocked modal shows nothing, so the tests take the options from its single call and press
  // the buttons by calling the callbacks themselves.
  function dialog() {
    expect(Modal.confirm).toHaveBeenCalledTimes(1);
    const [message, options] = vi.mocked(Modal.confirm).mock.calls[0];
    return { message, options: options! };
  }

  it('asks with a cancel button and a dialog that the callbacks close', () => {
    User.showVisitorLogin();
    const { message, options } = dialog();
    expect(message).toBe('请先绑定手机号成为正式用户。');
    expect(options).toMatchObject({ showCancel: true, autoClose: false });
    expect(options.title ?? '提示').toBe('提示');
  });

  it('closes the dialog and opens the phone binding on 确定', async () => {
    User.showVisitorLogin();
    await dialog().options.onConfirm!();
    // The confirm callback does not wait for the navigation, so the stack is read after a flush.
    await flush();
    expect(Modal.closeTop).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/account/set_phone']);
  });

  it('only closes the dialog on 取消', async () => {
    User.showVisitorLogin();
    await dialog().options.onCancel!();
    await flush();
    expect(Modal.closeTop).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
  });
});
