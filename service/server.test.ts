/*
 * Runs the demo service over real HTTP and checks what a client would receive. Faults and state
 * changes go in through the control API, requests go to the app's own paths, and the assertions
 * look at the envelope, the raw text or the request log. Most requests go to the one service
 * behind `svc`; only the hang test starts its own, because it has to close it. Signed-in requests
 * pass on the credentials of an earlier login reply, so a login comes first. Armed faults and
 * changed settings last beyond the request that made them, so the tests depend on starting from
 * seeded state.
 */
import { describe, expect, it } from 'vitest';
import { startService } from './server.ts';
import { SEED_ACCOUNTS } from './seed.ts';
import { appHeaders as headersFor, useService, type Creds } from './testing.ts';

/**
 * The tests count on seeded data and an empty request log at their start. The paging row that sets
 * listTotal to 0, for example, is followed by one that expects 5 records.
 */
const svc = useService();
/**
 * Puts the method first, so that calls read like the control API's own listing.
 */
const control = (method: string, path: string, body?: unknown) => svc.control(path, body, method);
const { post, get } = svc;

/**
 * Returns the reply's data without checking its code, so a refused login shows only when a later
 * request fails. The defaults are seeded account 10001.
 */
const login = async (phone = '13800138000', pwd = 'abc123'): Promise<Creds> =>
  (await post('/user/login', { phone, pwd })).data;

/**
 * Asks for a code as the app does, then reads it back through the control API, which holds the
 * last code sent to that phone. A new call is needed after a code has been used.
 */
async function smsCode(phone: string): Promise<string> {
  expect((await post('/common/get_tel_vef', { phone })).code).toBe(200);
  return (await control('GET', `/sms?phone=${phone}`)).code;
}

describe('envelope and sessions', () => {
  it('signs in by password and the token opens guarded endpoints until logout', async () => {
    const reply = await post('/user/login', { phone: '13800138000', pwd: 'abc123' });
    expect(reply).toMatchObject({ code: 200, code_me: 200, data: { status: 'pt', nickname: '林晓雨', user_id: 10001 } });
    // The port is matched loosely because picture addresses carry whichever port the service runs
    // on.
    expect(reply.data.headimg).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/web\/img\//);
    const creds: Creds = reply.data;

    expect(await get('/person/user_unread_num', {}, creds)).toMatchObject({ code: 200, code_me: 200, data: { num: 3 } });
    // No credentials, a valid token with another user's id, and a forged token with the right id:
    // token and id must belong together, and all three get the same 409.
    const refused = [undefined, { ...creds, user_id: 10002 }, { ...creds, token: 'forged' }];
    for (const c of refused) {
      expect(await get('/person/user_unread_num', {}, c)).toMatchObject({ code: 409, msg: '登录已失效，请重新登录' });
    }

    await get('/user/logout', {}, creds);
    expect((await get('/person/user_unread_num', {}, creds)).code).toBe(409);
  });

  it('answers wrong credentials with an error code the client shows', async () => {
    for (const pwd of ['abc124', '']) {
      const reply = await post('/user/login', { phone: '13800138000', pwd });
      expect(reply.code).not.toBe(200);
      // Code 1 is ruled out as well as 200, since a reply with code 1 can carry normal data, as
      // the code1 fault below shows.
      expect(reply.code).not.toBe(1);
      expect(reply.msg).toBe(pwd ? '账号或密码错误' : '请输入密码');
    }
    // An unknown number gets the same text as a wrong password, so the message does not tell the
    // two cases apart.
    expect((await post('/user/login', { phone: '13700000000', pwd: 'abc123' })).msg).toBe('账号或密码错误');
  });
});

describe('SMS-code flows', () => {
  it('registers, logs in, resets the password and refuses bad codes', async () => {
    const phone = '13655556666';
    let code = await smsCode(phone);
    // The wrong code is chosen to differ from the real one even if that happens to be 000000. The
    // next request then registers with the real code, so a failed guess does not use it up.
    expect((await post('/user/reg', { phone, pwd: 'secret1', code: code === '000000' ? '000001' : '000000' })).msg).toBe('验证码错误');
    const reg = await post('/user/reg', { phone, pwd: 'secret1', code });
    expect(reg).toMatchObject({ code: 200, code_me: 200, data: { status: 'pt' } });
    expect((await post('/user/login', { phone, pwd: 'secret1' })).code).toBe(200);

    // a code is good once
    expect((await post('/user/login_tel', { phone, code })).msg).toBe('验证码错误');
    // Registration used up the first code, so a fresh one is needed to reach the check for a
    // number already registered.
    code = await smsCode(phone);
    expect((await post('/user/reg', { phone, pwd: 'secret1', code })).msg).toBe('该手机号已注册');

    // Expires the code that the refused registration left unused. The reply must say expired, not
    // wrong, so the service still knows the code at this point.
    await control('POST', '/state', { expireSms: phone });
    expect((await post('/user/forget_pwd', { phone, code, pwd: 'secret2' })).msg).toBe('验证码已过期');
    code = await smsCode(phone);
    expect((await post('/user/forget_pwd', { phone, code, pwd: 'secret2' })).code).toBe(200);
    expect((await post('/user/login', { phone, pwd: 'secret1' })).code).toBe(400);
    // The same user_id as at registration shows that the reset changed the existing account and
    // did not create another.
    expect((await post('/user/login', { phone, pwd: 'secret2' })).data.user_id).toBe(reg.data.user_id);
  });

  it('signs a known number in by code and registers an unknown one', async () => {
    const known = await post('/user/login_tel', { phone: '13800138000', code: await smsCode('13800138000') });
    expect(known.data).toMatchObject({ user_id: 10001, status: 'pt' });
    const fresh = await post('/user/login_tel', { phone: '15011112222', code: await smsCode('15011112222') });
    expect(fresh.data.user_id).not.toBe(10001);
    expect(fresh.data.status).toBe('pt');
  });

  it('binds a phone to a visitor, keeping its account', async () => {
    const visitor: Creds = (await post('/user/yklogin')).data;
    expect(visitor).toMatchObject({ status: 'yk' });

    // This number belongs to seeded account 10002, so binding is refused. The visitor's
    // credentials still work for the next attempt.
    const taken = await post('/user/login_tel', { phone: '13912345678', code: await smsCode('13912345678') }, visitor);
    expect(taken.code).toBe(400);

    const bound = await post('/user/login_tel', { phone: '18866667777', code: await smsCode('18866667777') }, visitor);
    expect(bound.data).toMatchObject({ status: 'pt', user_id: visitor.user_id });
    // Reads the profile with the credentials from the binding reply, which proves both that they
    // open a guarded endpoint and that the number was stored.
    expect((await get('/person/user_info', {}, bound.data)).data.phone).toBe('18866667777');
  });
});

describe('faults', () => {
  // `status` is the HTTP status, which stays 200 for all kinds but http500, because the other
  // failures live in the body. `expectReply` gets raw text since the nonjson reply cannot be
  // parsed. A row without `msg` gets the service's default text, so its check may only ask for a
  // Chinese character.
  const cases: Array<{ kind: string; msg?: string; status: number; expectReply: (text: string) => void }> = [
    { kind: 'refuse', msg: '余额不足', status: 200, expectReply: (t) => expect(JSON.parse(t)).toMatchObject({ code: 200, code_me: 201, msg: '余额不足' }) },
    { kind: 'refuse', status: 200, expectReply: (t) => expect(JSON.parse(t).msg).toMatch(/[\u4e00-\u9fa5]/) },
    { kind: 'refuse_nomsg', status: 200, expectReply: (t) => expect(JSON.parse(t)).toMatchObject({ code: 200, code_me: 201, msg: '' }) },
    {
      kind: 'code1',
      status: 200,
      // The login really runs and only `code` is overwritten afterwards, so the user's data must
      // still be there.
      expectReply: (t) => expect(JSON.parse(t)).toMatchObject({ code: 1, code_me: 200, data: { user_id: 10001 } }),
    },
    { kind: 'code500', status: 200, expectReply: (t) => expect(JSON.parse(t)).toMatchObject({ code: 500, msg: '服务器繁忙，请稍后再试' }) },
    ...[403, 405, 409].map((code) => ({
      kind: `code${code}`,
      status: 200,
      expectReply: (t: string) => {
        expect(JSON.parse(t).code).toBe(code);
        expect(JSON.parse(t).msg).toMatch(/[\u4e00-\u9fa5]/);
      },
    })),
    { kind: 'nonjson', status: 200, expectReply: (t) => expect(() => JSON.parse(t)).toThrow() },
    { kind: 'http500', status: 500, expectReply: (t) => expect(t.length).toBeGreaterThan(0) },
  ];

  it.each(cases)('$kind fails the next reply only', async ({ kind, msg, status, expectReply }) => {
    await control('POST', '/fail', { path: '/api/app/user/login', kind, msg });
    // Uses fetch directly because the checks need the HTTP status, the content type and the
    // unparsed body.
    const send = () =>
      fetch(`${svc.url}/api/app/user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '13800138000', pwd: 'abc123' }),
      });
    const res = await send();
    expect(res.status).toBe(status);
    if (kind === 'nonjson') expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expectReply(await res.text());
    // The fault was armed without `times`, which means one reply, so the same request must now
    // succeed.
    expect(await (await send()).json()).toMatchObject({ code: 200, code_me: 200 });
  });

  it('counts `times`, takes API paths without their prefix and serves the second host too', async () => {
    // The service adds /api/app to this path, but keeps the version file's path below as it is,
    // because that one is a route of its own at the root.
    await control('POST', '/fail', { path: '/person/user_unread_num', kind: 'code500', times: 2 });
    await control('POST', '/fail', { path: '/app_pellum_version', kind: 'refuse_nomsg' });
    const creds = await login();
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await get('/person/user_unread_num', {}, creds)).code);
    // `times: 2` spoils two replies and the third is normal. The login in between takes nothing
    // from the count, as faults are kept by path.
    expect(codes).toEqual([500, 500, 200]);
    const version = await (await fetch(`${svc.url.replace('127.0.0.1', 'localhost')}/app_pellum_version`)).json();
    expect(version.code_me).toBe(201);
  });

  it('delays a reply by at least `ms`', async () => {
    await control('POST', '/fail', { path: '/index/index_banner', kind: 'delay', ms: 150 });
    const started = performance.now();
    const reply = await get('/index/index_banner');
    // Leaves 10 ms of slack under the requested 150, because the timer and performance.now() need
    // not agree to the millisecond.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.code).toBe(200);
  });

  it('hangs a request without keeping close() from finishing', async () => {
    // A separate service on a free port, since closing the shared one would break the tests that
    // follow.
    const own = await startService({ port: 0 });
    await fetch(`${own.url}/__control/fail`, { method: 'POST', body: JSON.stringify({ path: '/index/index_banner', kind: 'hang' }) });
    const pending = fetch(`${own.url}/api/app/index/index_banner`);
    // Both handlers are attached before the close, so the dropped connection becomes a value to
    // compare and not an unhandled rejection.
    const settled = pending.then(
      () => 'answered',
      () => 'dropped',
    );
    // Waits until the request is in the log. The service logs it and sets it aside in one
    // synchronous run, so a logged request is already hanging. Closing earlier could also give
    // 'dropped', but without testing a held reply. These polls are control calls and never enter
    // the log themselves.
    for (;;) {
      const log = await (await fetch(`${own.url}/__control/requests`)).json();
      if (log.requests.length > 0) break;
    }
    await own.close();
    expect(await settled).toBe('dropped');
  });
});

describe('request log', () => {
  it('records API requests with query, body and headers, and skips control and preflight', async () => {
    const creds = await login();
    await fetch(`${svc.url}/api/app/ques/ques_list?page=2&catid=11`, { headers: { ...headersFor(creds), platform: 'agent' } });
    await fetch(`${svc.url}/api/app/person/change_user_info`, {
      method: 'POST',
      headers: { ...headersFor(creds), 'content-type': 'application/x-www-form-urlencoded' },
      body: 'username=%E6%9E%97%E5%B0%8F%E9%9B%A8',
    });
    // A preflight is answered before the logging step and the control call below bypasses it, so
    // neither may appear in the exact list that follows.
    await fetch(`${svc.url}/api/app/user/logout`, { method: 'OPTIONS', headers: { origin: 'http://localhost:5173' } });
    await control('GET', '/sms?phone=13800138000');

    const { requests } = await control('GET', '/requests');
    expect(requests.map((r: any) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/app/user/login',
      'GET /api/app/ques/ques_list',
      'POST /api/app/person/change_user_info',
    ]);
    expect(requests[0].body).toEqual({ phone: '13800138000', pwd: 'abc123' });
    // Query values and the user id arrive as text, and header names are lower case because Node
    // makes them so. A request without a body is logged as null.
    expect(requests[1]).toMatchObject({
      query: { page: '2', catid: '11' },
      body: null,
      headers: { port: 'app', authtoken: creds.token, userid: '10001', platform: 'agent' },
    });
    expect(requests[2].body).toEqual({ username: '林小雨' });

    await control('DELETE', '/requests');
    expect((await control('GET', '/requests')).requests).toEqual([]);
  });

  it('records an avatar upload by file name and type and answers the new avatar', async () => {
    const creds = await login();
    const before = (await get('/person/user_info', {}, creds)).data.headimg;
    // The second upload has a name without an extension, an unusual type and five zero bytes. It
    // must be accepted and logged unchanged, and its new address still ends in .jpg.
    const uploads = [
      { name: 'photo.png', type: 'image/png', bytes: 68 },
      { name: '图片', type: 'image/image', bytes: 5 },
    ];
    for (const u of uploads) {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(u.bytes)], { type: u.type }), u.name);
      // No content type is set here: fetch has to write it, with the boundary that separates the
      // form's parts.
      const reply = await (
        await fetch(`${svc.url}/api/app/person/change_user_info`, { method: 'POST', headers: headersFor(creds), body: form })
      ).json();
      expect(reply.code).toBe(200);
      expect(reply.data.headimg).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/web\/img\/avatar\/.+\.jpg$/);
      expect(reply.data.headimg).not.toBe(before);
    }
    const { requests } = await control('GET', '/requests');
    const logged = requests.filter((r: any) => r.path === '/api/app/person/change_user_info').map((r: any) => r.body.file);
    expect(logged).toEqual(uploads.map((u) => ({ filename: u.name, contentType: u.type, size: u.bytes })));
  });
});

describe('CORS', () => {
  it('answers a preflight from another origin and marks replies for it', async () => {
    const origin = 'http://127.0.0.1:4174';
    const pre = await fetch(`${svc.url}/api/app/user/login`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authtoken,userid,port' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
    expect(pre.headers.get('vary')).toMatch(/Origin/);
    expect(pre.headers.get('access-control-allow-methods')).toMatch(/POST/);
    // The preflight above names three headers, but the reply must list all five. Splitting the
    // list makes each match a whole name, not part of a longer one.
    for (const h of ['port', 'authtoken', 'userid', 'platform', 'content-type']) {
      expect(pre.headers.get('access-control-allow-headers')?.split(/,\s*/)).toContain(h);
    }
    // The second host's files need the CORS header too. They are reached on the same port under
    // another host name.
    const real = await fetch(`${svc.url.replace('127.0.0.1', 'localhost')}/app_get_ques_adv?question_id=101`, { headers: { origin } });
    expect(real.headers.get('access-control-allow-origin')).toBe(origin);
    expect((await real.json()).data.length).toBeGreaterThan(0);
  });
});

describe('home page', () => {
  it('keeps the hot list the fourth value of the text, also under an integer-like key', async () => {
    const plain = await (await fetch(`${svc.url}/api/app/index/index_banner`)).json();
    // The hot list is found by position, so the order of the keys in the reply matters.
    const hot = Object.values(plain.data)[3] as any[];
    expect(hot.length).toBeGreaterThan(0);
    expect(Object.keys(hot[0]).sort()).toEqual(['banner', 'content', 'title', 'url']);

    await control('POST', '/state', { bannerSeed: 'intkey' });
    // Kept as text because parsing would lose the order: JavaScript moves integer-like keys such
    // as "2024" to the front of an object.
    const text = await (await fetch(`${svc.url}/api/app/index/index_banner`)).text();
    // Collects, in written order, the keys after "data": whose value opens a list or an object.
    // From {"banner":[ it takes banner, while a key with a plain text value is skipped.
    const keys = [...text.slice(text.indexOf('"data":')).matchAll(/[{,]"([^"]+)":[[{]/g)].map((m) => m[1]);
    expect(keys.slice(0, 4)).toEqual(['banner', 'notice', 'kefu', '2024']);
    // what a naive decoder would see instead
    expect(Object.keys(JSON.parse(text).data)[0]).toBe('2024');
  });
});

describe('paged bank list', () => {
  const pages = async (query: Record<string, number>) => {
    const sizes: number[] = [];
    let total = 0;
    for (let page = 1; ; page++) {
      const { data } = await get('/ques/ques_list', { ...query, page });
      total = data.page_count;
      sizes.push(data.list.length);
      // `page_count` counts records, not pages. With 25 records the sums run 10, 20, 25 and the
      // loop stops after page 3; with none, 0 >= 0 stops it after one empty page. The empty-page
      // test prevents an endless loop if the total is never reached.
      if (sizes.reduce((a, b) => a + b, 0) >= total || data.list.length === 0) break;
    }
    return { sizes, total };
  };

  it.each<{ listTotal?: number; query: Record<string, number>; sizes: number[]; total: number }>([
    { listTotal: undefined, query: { page_re: 10 }, sizes: [10, 10, 5], total: 25 },
    { listTotal: undefined, query: {}, sizes: [10, 10, 5], total: 25 },
    { listTotal: 30, query: { page_re: 12 }, sizes: [12, 12, 6], total: 30 },
    { listTotal: 0, query: {}, sizes: [0], total: 0 },
    { listTotal: undefined, query: { page_re: 20, catid: 21, rank: 2 }, sizes: [5], total: 5 },
  ])('$total records in pages of $sizes', async ({ listTotal, query, sizes, total }) => {
    // Compared with undefined because 0 is a real setting; a plain truth test would skip it and
    // leave the 25 seeded banks.
    if (listTotal !== undefined) await control('POST', '/state', { listTotal });
    expect(await pages(query)).toEqual({ sizes, total });
  });

  it('gives distinct rows and an empty page past the end', async () => {
    const ids = new Set<number>();
    for (const page of [1, 2, 3]) for (const row of (await get('/ques/ques_list', { page })).data.list) ids.add(row.icourseid);
    // A row repeated across pages would fall together in the set and leave fewer than 25.
    expect(ids.size).toBe(25);
    expect((await get('/ques/ques_list', { page: 4 })).data).toEqual({ list: [], page_count: 25 });
  });

  it('badrows spoils rows 2 to 5 of the next page only, not the seeded records', async () => {
    await control('POST', '/fail', { path: '/ques/ques_list', kind: 'badrows' });
    const spoilt = (await get('/ques/ques_list', { page: 1 })).data;
    // The same page again: the fault is used up, so this is the reference for the untouched rows,
    // and it shows that the spoiling worked on a copy.
    const clean = (await get('/ques/ques_list', { page: 1 })).data;
    expect(spoilt.page_count).toBe(25);
    expect(spoilt.list.slice(1, 5)).toEqual([null, 7, 'x', []]);
    expect(spoilt.list.length).toBe(10);
    expect([spoilt.list[0], ...spoilt.list.slice(5)]).toEqual([clean.list[0], ...clean.list.slice(5)]);
    expect(clean.list.every((r: unknown) => r !== null && typeof r === 'object' && !Array.isArray(r))).toBe(true);
  });
});

describe('orders', () => {
  // `paper` is the exact value expected in order_datum_free_type, so 1 and true differ. In
  // `address`, 'saved' stands for a three-part text and 'absent' for a missing key, while '' and
  // null are the literal values.
  it.each([
    { variant: 'default', kind: 'question', paper: false, address: 'saved' },
    { variant: 'default', kind: 'course', paper: true, address: 'saved' },
    { variant: 'paper_noaddr', kind: 'question', paper: true, address: '' },
    { variant: 'paper_nulladdr', kind: 'question', paper: true, address: null },
    { variant: 'no_address_key', kind: 'course', paper: true, address: 'absent' },
    { variant: 'flag_number', kind: 'question', paper: 1, address: 'saved' },
  ])('$variant $kind order', async ({ variant, kind, paper, address }) => {
    await control('POST', '/state', { orderVariant: variant });
    const creds = await login();
    const reply =
      kind === 'course'
        ? await post('/order/set_course_order', { course_id: 201 }, creds)
        : await post('/order/set_ques_order', { icourseid: 102 }, creds);
    expect(reply).toMatchObject({ code: 200, code_me: 200 });
    const d = reply.data;
    expect(d.money).toMatch(/^\d+\.\d{2}$/);
    expect(d.caiwu).toBe(SEED_ACCOUNTS[0].balance);
    expect(Number.isInteger(d.over_time)).toBe(true);
    expect(d.order_datum_free_type).toBe(paper);
    const gifts = [d.order_course_free_title, d.order_ques_free_title, d.order_datum_free_title];
    // With a paper gift all three title lists must be filled; without one it is enough that at
    // least one is empty or not a list.
    expect(gifts.every((g) => Array.isArray(g) && g.length > 0)).toBe(paper !== false);
    // Tests for the key itself, because a missing address and a null one are separate variants.
    if (address === 'absent') expect('user_address' in d).toBe(false);
    else if (address === 'saved') expect(d.user_address.split('|')).toHaveLength(3);
    else expect(d.user_address).toBe(address);
  });

  it('refuses a bank the user holds and a visitor', async () => {
    // Account 10001 already owns bank 101. The refusal sits in code_me, while code stays 200.
    expect(await post('/order/set_ques_order', { icourseid: 101 }, await login())).toMatchObject({ code: 200, code_me: 201 });
    // Turns 10002 into a visitor but leaves its phone and password, so it can still sign in by
    // password; the seeded visitor has no phone to do that with.
    await control('POST', '/state', { user: { user_id: 10002, is_visitor: true } });
    const visitor = await login('13912345678', 'zhang2024');
    expect(visitor.status).toBe('yk');
    expect((await post('/order/set_ques_order', { icourseid: 102 }, visitor)).code_me).toBe(201);
  });
});
