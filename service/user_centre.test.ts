/*
 * Checks the signed-in user's endpoints: passwords, profile, messages, avatar and course status.
 * Every test begins with a reset and a new sign-in, which fills both `creds` for the shared client
 * and `auth` for requests built by hand. Some tests first switch the service's state through its
 * control address, then read the effect through the ordinary API.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appHeaders, useService, type Creds } from './testing.ts';

const svc = useService();
let creds: Creds;
let auth: Record<string, string>;
beforeEach(async () => {
  creds = await svc.signIn();
  auth = appHeaders(creds);
});

/**
 * `body` becomes the query string of a GET and the JSON body of a POST, so numbers reach a GET
 * endpoint as text.
 */
const call = (method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) =>
  method === 'GET' ? svc.get(path, (body ?? {}) as Record<string, string | number>, creds) : svc.post(path, body ?? {}, creds);

/**
 * The code has to be requested before it can be read back, since `smsCode` returns the last one
 * texted to that phone.
 */
async function code(phone = '13800138000'): Promise<string> {
  await call('POST', '/common/get_tel_vef', { phone });
  return svc.smsCode(phone);
}

describe('password changes', () => {
  // `type` picks the password, 2 for login and 3 for payment, and must be a number: '2' is
  // refused. A payment password of six digits passes and one of five does not.
  it.each([
    ['login', { password: 'newpass1', old_password: '', type: 2 }, 200],
    ['payment', { password: '123456', type: 3 }, 200],
    ['payment of five digits', { password: '12345', type: 3 }, 400],
    ['type as text', { password: 'newpass1', type: '2' }, 400],
  ])('%s', async (_, body, expected) => {
    const r = await call('POST', '/person/chang_password', { phone: '13800138000', vef: await code(), ...body });
    expect(r.code).toBe(expected);
  });

  it('a new login password signs in; a wrong code is refused', async () => {
    expect((await call('POST', '/person/chang_password', { phone: '13800138000', vef: '000000', password: 'x', type: 2 })).code).toBe(400);
    // This answer is not checked here; the login that follows is what proves the change.
    await call('POST', '/person/chang_password', { phone: '13800138000', vef: await code(), password: 'newpass1', old_password: '', type: 2 });
    expect((await call('POST', '/user/login', { phone: '13800138000', pwd: 'newpass1' })).code).toBe(200);
  });
});

describe('the profile variants', () => {
  // The same fields may arrive as text, null or numbers, depending on the profile variant chosen.
  // Only the fields listed in a row are compared.
  it.each([
    ['default', { username: '林晓雨', phone: '13800138000' }],
    ['null', { username: null, phone: null, address: null }],
    ['numeric', { username: 10001, phone: 13800138000, address: 0 }],
  ])('%s', async (profile, data) => {
    await fetch(`${svc.url}/__control/state`, { method: 'POST', body: JSON.stringify({ userCentre: { profile } }) });
    expect((await call('GET', '/person/user_info')).data).toMatchObject(data);
  });
});

describe('messages', () => {
  it('one mark and a mark of a whole class', async () => {
    // The `type` of this query is what the marking call names `class`; there, `type` 2 marks the
    // one message given by `id` and 3 marks the whole class. Unread counts for classes 3 and 2 go
    // from 2 and 2 to 1 and 2, then to 1 and 0.
    const unread = async (type: number) => ((await call('GET', '/person/user_msg', { type: String(type) })).data as { is_read: number }[]).filter((m) => m.is_read === 0).length;
    expect([await unread(3), await unread(2)]).toEqual([2, 2]);
    expect((await call('POST', '/person/action_msg', { id: 501, type: 2, class: 3 })).code).toBe(200);
    expect(await unread(3)).toBe(1);
    expect((await call('POST', '/person/action_msg', { type: 3, class: 2 })).code).toBe(200);
    expect([await unread(3), await unread(2)]).toEqual([1, 0]);
  });
});

describe('the avatar upload', () => {
  it('keeps the picture and serves it at the address it answers with', async () => {
    await fetch(`${svc.url}/__control/state`, { method: 'POST', body: JSON.stringify({ userCentre: { keepAvatars: true } }) });
    const form = new FormData();
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // Neither the file name nor the declared type mentions JPEG, so the `image/jpeg` expected
    // below cannot be a copy of what was declared.
    form.append('file', new File([bytes], '图片', { type: 'image/image' }));
    // Built by hand because `svc.post` sends JSON. No content type is set, so that `fetch` can add
    // the multipart boundary itself.
    const res = await fetch(`${svc.url}/api/app/person/change_user_info`, { method: 'POST', headers: auth, body: form });
    const { data } = (await res.json()) as { data: { headimg: string } };
    expect(data.headimg.startsWith(`${svc.url}/web/avatar/10001_`)).toBe(true);
    const pic = await fetch(data.headimg);
    expect(pic.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(bytes);
    expect((await call('GET', '/person/user_info')).data.headimg).toBe(data.headimg);
  });
});

describe('collections and course status', () => {
  // A status of 0 is still a successful answer with code 200; only the unknown course gets 400.
  it.each([
    [201, { code: 200, data: { status: 1 } }],
    [203, { code: 200, data: { status: 0 } }],
    [999, { code: 400 }],
  ])('course %d', async (id, expected) => {
    expect(await call('GET', '/course/course_status', { course_id: String(id) })).toMatchObject(expected);
  });
});
