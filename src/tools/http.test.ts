import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, reply, scriptedTransport, signedInUser } from '../testing/fakes';
import { Modal, ToastType } from './modal';
import { describe as describeReply, http, requestHeaders, Response, uploadName } from './http';
import { API_BASE_URL, SECOND_HOST_URL } from './config';
import { User } from '../model/user';
import { memoryBackend, store } from '../platform/store';
import { fetchTransport, setTransport, TransportError, type TransportRequest } from '../platform/transport';
import { startStore } from '../testing/user_store';

vi.mock('./modal', async () => (await import('../testing/fakes')).modalModule());

const USER_KEYS = ['userId', 'nickname', 'token', 'avatar', 'isVisitor', 'phone'];

let backend: ReturnType<typeof memoryBackend>;

async function startWith(data: Record<string, string>): Promise<void> {
  backend = await startStore(data);
}

const signedIn = () => startWith({ ...signedInUser });
const signedOut = () => startWith({});

function failed(r: Response | null): void {
  expect(r).toEqual(Response.failed());
}

beforeEach(async () => {
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await signedIn();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('reply envelope', () => {
  it.each([
    { name: 'both codes 200', body: { code: 200, code_me: 200, msg: '', data: { id: 7 } }, want: new Response(true, { id: 7 }, null) },
    { name: 'an empty list as data', body: { code: 200, code_me: 200, data: [] }, want: new Response(true, [], null) },
    { name: 'no data at all', body: { code: 200, code_me: 200, msg: 'ok' }, want: new Response(true, null, null) },
    { name: 'a refusal (code_me 201)', body: { code: 200, code_me: 201, msg: '余额不足', data: { left: 3 } }, want: new Response(false, { left: 3 }, '余额不足') },
    { name: 'code 1', body: { code: 1, code_me: 500, msg: '暂无', data: [1, 2] }, want: new Response(false, [1, 2], null) },
  ])('$name comes back quietly', async ({ body, want }) => {
    setTransport(scriptedTransport(reply(body)).send);
    const r = await http.get('/ques/ques_list');
    expect(r).toEqual(want);
    expect(Modal.error).not.toHaveBeenCalled();
    expect(Modal.toast).not.toHaveBeenCalled();
    expect(User().isLogin).toBe(true);
  });

  it.each([
    { name: 'code 500', body: { code: 500, code_me: 200, msg: '服务繁忙', data: null }, signsOut: false },
    { name: 'code as the text "200"', body: { code: '200', code_me: 200, msg: '格式', data: 1 }, signsOut: false },
    { name: 'no code', body: { code_me: 200, msg: '缺码' }, signsOut: false },
    { name: 'code 403', body: { code: 403, code_me: 0, msg: '禁止' }, signsOut: true },
    { name: 'code 405', body: { code: 405, code_me: 0, msg: '过期' }, signsOut: true },
    { name: 'code 409', body: { code: 409, code_me: 0, msg: '已在别处登录' }, signsOut: true },
  ])('$name shows the error dialog with the reply message and fails', async ({ body, signsOut }) => {
    setTransport(scriptedTransport(reply(body)).send);
    const r = await http.post('/user/info');
    failed(r);
    expect(Modal.error).toHaveBeenCalledTimes(1);
    expect(vi.mocked(Modal.error).mock.calls[0][1]).toBe(body.msg);
    expect(User().isLogin).toBe(!signsOut);
  });

  it('signs out before the dialog of a sign-out code opens and removes every stored user key', async () => {
    await startWith({ ...signedInUser, isVisitor: '1', isAgree: '1' });
    let signedInAtDialog: boolean | undefined;
    vi.mocked(Modal.error).mockImplementationOnce(() => {
      signedInAtDialog = User().isLogin;
    });
    setTransport(scriptedTransport(reply({ code: 409, code_me: 0, msg: '已在别处登录' })).send);

    failed(await http.get('/person/info'));
    await flush();

    expect(signedInAtDialog).toBe(false);
    expect(User().isVisitor).toBe(false);
    expect(Object.keys(backend.data)).toEqual(['isAgree']);
    for (const k of USER_KEYS) expect(store.has(k)).toBe(false);
  });

  it('gives the dialog the decoded reply written out as its detail', async () => {
    setTransport(scriptedTransport(reply({ code: 500, code_me: 200, msg: '服务繁忙', data: null })).send);
    await http.get('/x');
    expect(Modal.error).toHaveBeenCalledWith('{code: 500, code_me: 200, msg: 服务繁忙, data: null}', '服务繁忙');
  });

  it.each([
    [{ code: 500, data: { list: [1, 'a'], ok: true } }, '{code: 500, data: {list: [1, a], ok: true}}'],
    [{}, '{}'],
  ])('writes out %j as %s', (value, text) => {
    expect(describeReply(value)).toBe(text);
  });

  it.each([
    { name: 'an HTML page', text: '<html><body>502 Bad Gateway</body></html>' },
    { name: 'an empty body', text: '' },
    { name: 'a JSON list', text: '[1,2]' },
    { name: 'a refusal whose msg is not a text', text: JSON.stringify({ code: 200, code_me: 201, msg: 5, data: null }) },
    { name: 'a refusal whose code_me is not an integer', text: JSON.stringify({ code: 200, code_me: '201', msg: 'x' }) },
  ])('$name fails with the toast 请求错误 and no dialog', async ({ text }) => {
    setTransport(scriptedTransport({ status: 200, text }).send);
    failed(await http.get('/ques/ques_list'));
    expect(Modal.toast).toHaveBeenCalledWith('请求错误', { type: ToastType.error });
    expect(Modal.error).not.toHaveBeenCalled();
    expect(User().isLogin).toBe(true);
  });

  it.each([
    { code: 500, signedOut: false },
    { code: 409, signedOut: true },
  ])('code $code without a text msg fails with the toast 请求错误 and no dialog', async ({ code, signedOut }) => {
    setTransport(scriptedTransport({ status: 200, text: JSON.stringify({ code, code_me: 200, data: null }) }).send);
    failed(await http.get('/ques/ques_list'));
    expect(Modal.toast).toHaveBeenCalledWith('请求错误', { type: ToastType.error });
    expect(Modal.error).not.toHaveBeenCalled();
    expect(User().isLogin).toBe(!signedOut);
  });
});

describe('a sign-out code answering an older session', () => {
  const signOutReply = reply({ code: 409, code_me: 0, msg: '已在别处登录' });
  it.each([
    { name: 'get, same session', call: () => http.get('/ques/ques_list'), relogin: false, token: null },
    { name: 'get, signed in again meanwhile', call: () => http.get('/ques/ques_list'), relogin: true, token: 'tok-new' },
    { name: 'upload, same session', call: () => http.upload(new Uint8Array([1])), relogin: false, token: null },
    { name: 'upload, signed in again meanwhile', call: () => http.upload(new Uint8Array([1])), relogin: true, token: 'tok-new' },
  ])('$name', async ({ call, relogin, token }) => {
    setTransport(
      scriptedTransport(async () => {
        // The user signs out and in again while the old session's request is on its way.
        if (relogin) Object.assign(User(), { token: 'tok-new', userId: '43' });
        return signOutReply;
      }).send,
    );
    failed(await call());
    await flush();
    expect(User().token).toBe(token);
    expect(Modal.error).toHaveBeenCalledTimes(1);
  });
});

describe('request headers and parameters', () => {
  it('sends the credentials while a token is held', async () => {
    const t = scriptedTransport(reply({ code: 200, code_me: 200 }));
    setTransport(t.send);
    await http.get('/ques/ques_list');
    expect(t.requests[0].headers).toEqual({ port: 'app', authtoken: 'tok-42', userid: '42' });
  });

  it('sends only port without a token', async () => {
    await signedOut();
    const t = scriptedTransport(reply({ code: 200, code_me: 200 }));
    setTransport(t.send);
    await http.get('/ques/ques_list');
    expect(t.requests[0].headers).toEqual({ port: 'app' });
  });

  it('reads the token afresh at every call', async () => {
    await signedOut();
    const t = scriptedTransport(reply({ code: 200, code_me: 200 }));
    setTransport(t.send);
    await http.get('/a');
    User().userId = '7';
    User().token = 'new';
    await http.get('/b');
    User().logOut();
    await http.get('/c');
    expect(t.requests.map((r) => r.headers.authtoken)).toEqual([undefined, 'new', undefined]);
  });

  it.each([
    ['the second host', SECOND_HOST_URL + '/app_pellum_version'],
    ['another site over http', 'http://evil.example.com/api/app/x'],
    ['the service host over the other scheme', API_BASE_URL.replace('https:', 'http:') + '/x'],
  ])('keeps the credentials from %s', async (_, url) => {
    const t = scriptedTransport(reply({ code: 200, code_me: 200 }));
    setTransport(t.send);
    await http.get(url);
    expect(t.requests[0].url).toBe(url);
    expect(t.requests[0].headers).toEqual({ port: 'app' });
  });

  it('sends a full URL of the service itself with the credentials', () => {
    expect(requestHeaders(API_BASE_URL + '/x')).toMatchObject({ authtoken: 'tok-42', userid: '42' });
  });

  it('hangs a path off the base URL and sends GET parameters as the query', async () => {
    const t = scriptedTransport(reply({ code: 200, code_me: 200 }));
    setTransport(t.send);
    await http.get('/ques/ques_list', { page: 2, key: '会计 基础', gone: undefined });
    const req = t.requests[0];
    expect(req.method).toBe('GET');
    expect(req.body).toBeUndefined();
    const url = new URL(req.url);
    expect(url.origin + url.pathname).toBe(API_BASE_URL + '/ques/ques_list');
    expect(Object.fromEntries(url.searchParams)).toEqual({ page: '2', key: '会计 基础' });
    expect(req).toMatchObject({ connectTimeoutMs: 20000, receiveTimeoutMs: 20000 });
  });

  it('sends POST parameters as a JSON body and no query', async () => {
    const t = scriptedTransport(reply({ code: 200, code_me: 200 }));
    setTransport(t.send);
    await http.post('/order/xuebi_pay', { type: 3, order_no: 'A1', note: '' });
    const req = t.requests[0];
    expect(req.method).toBe('POST');
    expect(req.url).toBe(API_BASE_URL + '/order/xuebi_pay');
    expect(JSON.parse(req.body as string)).toEqual({ type: 3, order_no: 'A1', note: '' });
  });

  it('sends a POST without parameters as an empty JSON object', async () => {
    const t = scriptedTransport(reply({ code: 200, code_me: 200 }));
    setTransport(t.send);
    await http.post('/user/logout');
    expect(JSON.parse(t.requests[0].body as string)).toEqual({});
  });
});

describe('agent build', () => {
  afterEach(() => {
    vi.doUnmock('./config');
    vi.resetModules();
  });

  it('adds platform "agent" to every request but never to the upload', async () => {
    vi.resetModules();
    vi.doMock('./config', async (importOriginal) => ({ ...(await importOriginal<typeof import('./config')>()), TYPE: 'agent' }));
    const agent = await import('./http');
    const storeMod = await import('../platform/store');
    const userMod = await import('../model/user');
    const transportMod = await import('../platform/transport');
    storeMod.setStoreBackend(memoryBackend({}));
    await storeMod.store.init();
    userMod.User._reset();

    expect(agent.requestHeaders(API_BASE_URL + '/x')).toEqual({ port: 'app', platform: 'agent' });
    userMod.User().userId = '42';
    userMod.User().token = 'tok-42';
    expect(agent.requestHeaders(API_BASE_URL + '/x')).toEqual({ port: 'app', authtoken: 'tok-42', userid: '42', platform: 'agent' });

    const t = scriptedTransport(reply({ code: 200, code_me: 200 }));
    transportMod.setTransport(t.send);
    await agent.http.upload(new Uint8Array([1, 2, 3]));
    expect(t.requests[0].headers).not.toHaveProperty('platform');
  });
});

describe('transport failures', () => {
  it.each([
    { kind: 'connectTimeout', text: '连接超时', type: ToastType.error },
    { kind: 'sendTimeout', text: '发送请求超时', type: ToastType.error },
    { kind: 'receiveTimeout', text: '获取请求超时', type: ToastType.error },
    { kind: 'badResponse', text: '请求失败', type: ToastType.error },
    { kind: 'cancel', text: '请求取消', type: ToastType.normal },
    { kind: 'other', text: '请求错误', type: ToastType.error },
  ] as const)('$kind shows "$text" ($type) and fails', async ({ kind, text, type }) => {
    setTransport(scriptedTransport(new TransportError(kind, kind)).send);
    failed(await http.get('/ques/ques_list'));
    expect(Modal.toast).toHaveBeenCalledTimes(1);
    expect(Modal.toast).toHaveBeenCalledWith(text, { type });
    expect(Modal.error).not.toHaveBeenCalled();
  });

  it('gives an HTTP 500 the toast 请求失败 without decoding its body', async () => {
    const envelope = JSON.stringify({ code: 200, code_me: 200, data: 'never read' });
    setTransport(fetchTransport(async () => new globalThis.Response(envelope, { status: 500 })));
    failed(await http.get('/ques/ques_list'));
    expect(Modal.toast).toHaveBeenCalledWith('请求失败', { type: ToastType.error });
    expect(Modal.error).not.toHaveBeenCalled();
  });

  it('gives up with 连接超时 when the service does not answer within 20 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const never: typeof fetch = (_u, init) =>
        new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
      setTransport(fetchTransport(never));
      let result: Response | undefined;
      void http.get('/ques/ques_list').then((r) => (result = r));
      await vi.advanceTimersByTimeAsync(19999);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      failed(result!);
      expect(Modal.toast).toHaveBeenCalledWith('连接超时', { type: ToastType.error });
    } finally {
      vi.useRealTimers();
    }
  });

  it('treats an unexpected error of the transport as 请求错误', async () => {
    setTransport(scriptedTransport(new TypeError('network down')).send);
    failed(await http.post('/x', { a: 1 }));
    expect(Modal.toast).toHaveBeenCalledWith('请求错误', { type: ToastType.error });
  });
});

describe('upload', () => {
  function fileOf(req: TransportRequest): File {
    expect(req.body).toBeInstanceOf(FormData);
    const form = req.body as FormData;
    expect([...form.keys()]).toEqual(['file']);
    return form.get('file') as File;
  }

  it.each([
    { file: '/storage/a/photo.png', name: 'photo.png', type: 'image/png' },
    { file: '/storage/DCIM/IMG.2024.jpeg', name: 'IMG.2024.jpeg', type: 'image/jpeg' },
    { file: 'photo.png', name: '图片', type: 'image/png' },
    { file: new Uint8Array([1, 2]), name: '图片', type: 'image/image' },
  ])('names $file as $name with the media type $type', ({ file, name, type }) => {
    expect(uploadName(file)).toEqual({ name, type });
  });

  it('sends the bytes as the field "file" to the profile path', async () => {
    const t = scriptedTransport(reply({ code: 200, code_me: 200, data: { avatar: 'https://oss/x.jpg' } }));
    setTransport(t.send);
    const r = await http.upload(new Uint8Array([0xff, 0xd8, 0xff]));
    expect(r).toEqual(new Response(true, { avatar: 'https://oss/x.jpg' }, null));
    const req = t.requests[0];
    expect(req).toMatchObject({ method: 'POST', url: API_BASE_URL + '/person/change_user_info', receiveTimeoutMs: 10000 });
    expect(req.connectTimeoutMs).toBeUndefined();
    expect(req.headers).toMatchObject({ authtoken: 'tok-42', userid: '42', port: 'app' });
    const file = fileOf(req);
    expect(file.name).toBe('图片');
    expect(file.type).toBe('image/image');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('reads a file path and sends it under its own name', async () => {
    const fetchFile = vi.fn(async () => new globalThis.Response(new Uint8Array([9, 8, 7])));
    vi.stubGlobal('fetch', fetchFile);
    try {
      const t = scriptedTransport(reply({ code: 200, code_me: 200 }));
      setTransport(t.send);
      await http.upload('/storage/a/photo.png');
      const file = fileOf(t.requests[0]);
      expect(file.name).toBe('photo.png');
      expect(file.type).toBe('image/png');
      expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([9, 8, 7]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('sends no header at all without a token', async () => {
    await signedOut();
    const t = scriptedTransport(reply({ code: 200, code_me: 200 }));
    setTransport(t.send);
    await http.upload(new Uint8Array([1]));
    expect(t.requests[0].headers).toEqual({});
  });

  it.each([
    ['a time-out', new TransportError('receiveTimeout', 'slow')],
    ['an HTTP error', new TransportError('badResponse', 'HTTP 500', 500)],
    ['an unexpected error', new Error('boom')],
  ])('completes with nothing and no toast after %s', async (_, error) => {
    setTransport(scriptedTransport(error).send);
    expect(await http.upload(new Uint8Array([1]))).toBeNull();
    expect(Modal.toast).not.toHaveBeenCalled();
    expect(Modal.error).not.toHaveBeenCalled();
  });

  it('judges the reply like any other: a sign-out code signs out and opens the dialog', async () => {
    setTransport(scriptedTransport(reply({ code: 403, code_me: 0, msg: '请重新登录' })).send);
    failed(await http.upload(new Uint8Array([1])));
    expect(User().isLogin).toBe(false);
    expect(Modal.error).toHaveBeenCalledWith('{code: 403, code_me: 0, msg: 请重新登录}', '请重新登录');
  });
});
