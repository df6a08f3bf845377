// Demo service: a loopback HTTP server that answers the client's API from
// seeded data, plus a control API for tests.
//
// API under /api/app (envelope {code, code_me, msg, data}); the second host's
// files (/app_pellum_version, /app_get_ques_adv, /app_get_ques_cat_adv) at the
// root of the same server. Only loopback clients are served.
//
// Pictures and pages for seed data: never an outside host, so the demo runs
// offline. Build their addresses with service/pictures.ts:
//   picture('banner/hot_1.jpg')      any "folder/name.(png|jpg|jpeg|gif)",
//                                    drawn on request under /web/img/
//   webPage('notice', { id: 88 })    the demo's generic web page (web/page.html)
// Both point at SERVICE_ORIGIN, http://127.0.0.1:$SERVICE_PORT (default 8787).
//
// Control API (JSON in and out, never recorded):
//   POST   /__control/reset     {seed?: "default"|"empty", ...any key of /state}
//                               seeded state again; clears requests, faults,
//                               SMS codes, sessions; drops hanging requests
//   POST   /__control/fail      {path, kind, ms?, msg?, times?: 1}
//                               the next `times` replies of `path` ("/user/login"
//                               means "/api/app/user/login") fail as `kind`:
//                               refuse (code_me 201, msg or a default), refuse_nomsg,
//                               code1 (normal data), code500, code403, code405,
//                               code409, nonjson (HTML page), http500 (HTTP 500),
//                               delay (normal reply after `ms`), hang (no reply),
//                               badrows (normal reply whose list, `data` or
//                               `data.list`, has its rows 2 to 5 replaced by
//                               null, 7, "x" and [])
//   GET    /__control/requests  {requests: [{method, path, query, body, headers}]}
//   DELETE /__control/requests
//   GET    /__control/sms?phone=…   {code: "123456" | null}, the last code sent
//   POST   /__control/token     {user_id?: 10001} → a LoginReply with a fresh
//                               token, for tests that start signed in
//   GET    /__control/state     the current switches
//   POST   /__control/state     any of:
//     version: {...}            merged into the version file's data; a null
//                               value removes that key; version: null makes
//                               the reply carry no data at all
//     unread: n                 /person/user_unread_num
//     bannerSeed: "default" | "intkey"   "intkey" puts the home page's hot list
//                               (4th value) under the key "2024"
//     hotRows: [...]            the hot-question rows of the home page
//     orderVariant: see routes/order.ts
//     listTotal: n              number of seeded question banks (default 25),
//                               the records of the paged /ques/ques_list
//     bankAds: [...], categoryAds: [...]   the two advertisement lists
//     user: {user_id?: 10001, is_visitor?, nickname?, avatar?, phone?,
//            password?, address?, balance?, bought?: [bank ids]}
//     expireSms: "138…" | true  that phone's (or every) code counts as expired
//     userCentre: {...}         see routes/user_centre.ts
//     tradeCount: n             10001's trade list holds n seeded trades (default 45)
//     examResult: {test_id, score, ...}  the mock exam's last result, as a
//                               hand-in records it (see study_state.ts); its
//                               card and /ques/ques_test_last_history show it
//     practice: {user_id?: 10001, ichapterid, done, right, start?}   records
//                               practice in a leaf chapter (its figures, its
//                               last_start, and the bank's last-practised
//                               chapter), as the question screen's answers would
//     examResults: {"301": {...} | null}   the data of /ques/ques_test_last_history
//                               by test_id (seeded: 301, 302, 303); null removes one
//   GET    /__control/feedback  {feedback: [{userId, text}]}
//   POST   /__control/settle    {code?} the payment channel confirms a pending
//                               payment (see routes/pay.ts) → {settled: bool}
//
// Questions (routes/question.ts, seed_question.ts): chapters 1001 (every
// question kind and the HTML fixtures, the hostile fragment last), 1002 (its
// sheet as data.list; 10001's wrong and collected questions), 2001 (bank 102,
// for the preview) and 9999 (5,000 generated questions, bank 101); mock exams
// 501 (60 minutes), 502 (a finished attempt of 10001, for the review) and 503
// (2 minutes). Reset seeds them again.
//
// Seeded accounts: 10001 13800138000 / abc123 林晓雨 (owns banks 101, 104, 111;
// practised chapters in 101 and 104); 10002 13912345678 / zhang2024 张建国; 10003 a visitor (no phone).

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SESSION_EXPIRED, envelopeText, fail, type Envelope } from './envelope.ts';
import { accountRoutes, loginReply } from './routes/account.ts';
import { homeRoutes } from './routes/home.ts';
import { bankRoutes } from './routes/bank.ts';
import { orderRoutes } from './routes/order.ts';
import { personRoutes } from './routes/person.ts';
import { applyUserCentre, feedbackOf, resetUserCentre, serveAvatar, setServiceOrigin, userCentreRoutes } from './routes/user_centre.ts';
import { payRoutes, settlePayment } from './routes/pay.ts';
import { makeTrades } from './seed_pay.ts';
import { studyRoutes } from './routes/study.ts';
import { recordExamResult } from './study_state.ts';
import { questionRoutes } from './routes/question.ts';
import { questionResultRoutes, recordResult } from './routes/question_result.ts';
import { text, type Params, type Route } from './routes/types.ts';
import { ORDER_VARIANTS, FAULT_KINDS, ServiceState, type FaultKind, type OrderVariant, type Seed } from './store.ts';
import { isLoopback, parseBody, queryObject, type ParsedBody } from './wire.ts';
import { serveWeb } from './web.ts';

export type ServiceHandle = { url: string; port: number; close(): Promise<void> };

const API_PREFIX = '/api/app';

const ROUTES: Record<string, Route> = {
  ...accountRoutes,
  ...homeRoutes,
  ...personRoutes,
  ...orderRoutes,
  ...userCentreRoutes,
  ...payRoutes,
  ...studyRoutes,
  ...bankRoutes,
  ...questionRoutes,
  ...questionResultRoutes,
  [`${API_PREFIX}/ques/ques_class_list`]: chapterRoute(),
};

// One path, two readers: the chapter picker asks for the whole tree ("all"),
// the chapter levels for one level. Both read the same tree (bank_state.ts).
function chapterRoute(): Route {
  const tree = studyRoutes[`${API_PREFIX}/ques/ques_class_list`];
  const level = bankRoutes[`${API_PREFIX}/ques/ques_class_list`];
  if (tree.auth !== 'required' || level.auth !== 'optional') throw new Error('chapter routes changed their sign-in rule');
  return {
    auth: 'optional',
    handle(ctx) {
      if (text(ctx.params, 'ichapterid') !== 'all') return level.handle(ctx);
      if (!ctx.account) return { code: 409, code_me: 409, msg: SESSION_EXPIRED, data: [] };
      return tree.handle({ ...ctx, account: ctx.account });
    },
  };
}

const FAULT_MESSAGES: Partial<Record<FaultKind, [number, string]>> = {
  code500: [500, '服务器繁忙，请稍后再试'],
  code403: [403, '您没有权限访问，请重新登录'],
  code405: [405, '账号已被禁用，请联系客服'],
  code409: [409, SESSION_EXPIRED],
};

const HTML_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>502 Bad Gateway</title></head>' +
  '<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

type Outgoing = { status: number; contentType: string; body: string };

function json(status: number, value: unknown): Outgoing {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

function envelopeOut(e: Envelope): Outgoing {
  return { status: 200, contentType: 'application/json; charset=utf-8', body: envelopeText(e) };
}

class ControlError extends Error {}

export async function startService(
  opts: { port?: number; onSms?: (phone: string, code: string) => void } = {},
): Promise<ServiceHandle> {
  const state = new ServiceState();
  state.onSms = opts.onSms ?? null;
  const hanging = new Set<ServerResponse>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function dropHanging(): void {
    for (const res of hanging) res.socket?.destroy();
    hanging.clear();
  }

  function send(res: ServerResponse, out: Outgoing): void {
    if (res.destroyed || res.writableEnded) return;
    res.writeHead(out.status, { 'Content-Type': out.contentType });
    res.end(out.body);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('demo service:', err);
      send(res, json(500, { error: String(err) }));
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!isLoopback(req.socket.remoteAddress)) {
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
      res.end('Forbidden', () => req.socket.destroy());
      return;
    }
    const origin = req.headers.origin;
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'port, authtoken, userid, platform, content-type');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }

    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname.startsWith('/web/avatar/') && serveAvatar(state, url.pathname, res)) return;
    if (url.pathname.startsWith('/web/')) return serveWeb(url.pathname, res);
    // The root stands in for the official site, whose pages differ by fragment only.
    if (url.pathname === '/' && req.method === 'GET') return serveWeb('/web/official_site.html', res);
    const buf = await readAll(req);
    const body = parseBody(req.headers['content-type'], buf);

    if (url.pathname.startsWith('/__control/')) {
      send(res, control(req.method ?? 'GET', url, body));
      return;
    }

    const query = queryObject(url.searchParams);
    state.log.push({
      method: req.method ?? 'GET',
      path: url.pathname,
      query,
      body: loggedBody(body),
      headers: { ...req.headers },
    });

    const fault = state.takeFault(url.pathname);
    if (fault?.kind === 'hang') {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    if (fault?.kind === 'nonjson') return send(res, { status: 200, contentType: 'text/html; charset=utf-8', body: HTML_PAGE });
    if (fault?.kind === 'http500') {
      return send(res, { status: 500, contentType: 'text/html; charset=utf-8', body: '<h1>500 Internal Server Error</h1>' });
    }
    if (fault?.kind === 'refuse') return send(res, envelopeOut({ code: 200, code_me: 201, msg: fault.msg ?? '操作失败，请稍后再试', data: [] }));
    if (fault?.kind === 'refuse_nomsg') return send(res, envelopeOut({ code: 200, code_me: 201, msg: '', data: [] }));
    const coded = fault && FAULT_MESSAGES[fault.kind];
    if (fault && coded) return send(res, envelopeOut({ code: coded[0], code_me: coded[0], msg: fault.msg ?? coded[1], data: [] }));

    const out = dispatch(url.pathname, query, body, req);
    if (fault?.kind === 'code1' && out.envelope) out.envelope.code = 1;
    if (fault?.kind === 'badrows' && out.envelope) spoilRows(out.envelope);
    const reply = out.envelope ? envelopeOut(out.envelope) : out.plain;
    if (fault?.kind === 'delay') {
      const timer = setTimeout(() => {
        timers.delete(timer);
        send(res, reply);
      }, fault.ms);
      timers.add(timer);
      return;
    }
    send(res, reply);
  }

  function dispatch(
    path: string,
    query: Params,
    body: ParsedBody,
    req: IncomingMessage,
  ): { envelope: Envelope; plain?: undefined } | { envelope?: undefined; plain: Outgoing } {
    const route = ROUTES[path];
    if (!route) {
      if (path.startsWith(`${API_PREFIX}/`)) return { envelope: fail(404, '接口不存在') };
      return { plain: json(404, { error: 'not found', path }) };
    }
    if (body.kind === 'invalid') return { envelope: fail(400, '请求参数格式错误') };
    const token = header(req, 'authtoken');
    const account = state.authenticate(token, header(req, 'userid'));
    const ctx = {
      state,
      params: { ...query, ...bodyParams(body) },
      account,
      token: account ? (token ?? null) : null,
      upload: body.kind === 'multipart' ? (body.files.file ?? null) : null,
    };
    if (route.auth === 'required') {
      if (!account) return { envelope: { code: 409, code_me: 409, msg: SESSION_EXPIRED, data: [] } };
      return { envelope: route.handle({ ...ctx, account }) };
    }
    return { envelope: route.handle(ctx) };
  }

  function control(method: string, url: URL, body: ParsedBody): Outgoing {
    if (body.kind === 'invalid') return json(400, { error: 'body must be a JSON object' });
    const input = body.kind === 'json' && isObject(body.value) ? body.value : body.kind === 'form' ? body.fields : {};
    const what = `${method} ${url.pathname}`;
    try {
      switch (what) {
        case 'POST /__control/reset': {
          const { seed = 'default', ...rest } = input;
          if (seed !== 'default' && seed !== 'empty') throw new ControlError(`unknown seed ${String(seed)}`);
          dropHanging();
          state.reset(seed as Seed);
          resetUserCentre(state);
          applyState(rest);
          return json(200, { ok: true });
        }
        case 'POST /__control/fail':
          addFault(input);
          return json(200, { ok: true });
        case 'GET /__control/requests':
          return json(200, { requests: state.log });
        case 'DELETE /__control/requests':
          state.log = [];
          return json(200, { ok: true });
        case 'GET /__control/sms':
          return json(200, { code: state.lastSms(url.searchParams.get('phone') ?? '') });
        case 'GET /__control/feedback':
          return json(200, { feedback: feedbackOf(state) });
        case 'GET /__control/state':
          return json(200, { ...state.settings, listTotal: state.banks.length });
        case 'POST /__control/state':
          applyState(input);
          return json(200, { ok: true });
        case 'POST /__control/settle':
          return json(200, { settled: settlePayment(state, typeof input.code === 'string' ? input.code : undefined) });
        case 'POST /__control/token': {
          const id = input.user_id === undefined ? 10001 : Number(input.user_id);
          const account = state.accounts.get(id);
          if (!account) throw new ControlError(`no user ${String(input.user_id)}`);
          return json(200, loginReply(state, account));
        }
        default:
          return json(404, { error: `unknown control ${what}` });
      }
    } catch (err) {
      if (err instanceof ControlError) return json(400, { error: err.message });
      throw err;
    }
  }

  function addFault(input: Record<string, unknown>): void {
    const { path, kind, ms, msg, times } = input;
    if (typeof path !== 'string' || !path.startsWith('/')) throw new ControlError('path must be a path such as /api/app/user/login');
    if (!FAULT_KINDS.includes(kind as FaultKind)) throw new ControlError(`kind must be one of ${FAULT_KINDS.join(', ')}`);
    const full = path.startsWith(`${API_PREFIX}/`) || path in ROUTES ? path : `${API_PREFIX}${path}`;
    state.addFault(full, {
      kind: kind as FaultKind,
      ms: typeof ms === 'number' && ms >= 0 ? ms : 1000,
      msg: typeof msg === 'string' ? msg : null,
      left: typeof times === 'number' && times >= 1 ? Math.floor(times) : 1,
    });
  }

  function applyState(input: Record<string, unknown>): void {
    const s = state.settings;
    for (const [key, value] of Object.entries(input)) {
      switch (key) {
        case 'version':
          if (value === null) s.version = null;
          else if (isObject(value)) {
            const merged: Record<string, unknown> = { ...(s.version ?? {}) };
            for (const [k, v] of Object.entries(value)) {
              if (v === null) delete merged[k];
              else merged[k] = v;
            }
            s.version = merged;
          } else throw new ControlError('version must be an object or null');
          break;
        case 'unread':
          s.unread = wholeNumber(key, value);
          break;
        case 'bannerSeed':
          if (value !== 'default' && value !== 'intkey') throw new ControlError('bannerSeed must be "default" or "intkey"');
          s.bannerSeed = value;
          break;
        case 'orderVariant':
          if (!ORDER_VARIANTS.includes(value as OrderVariant)) throw new ControlError(`orderVariant must be one of ${ORDER_VARIANTS.join(', ')}`);
          s.orderVariant = value as OrderVariant;
          break;
        case 'listTotal':
          state.setBankTotal(wholeNumber(key, value));
          break;
        case 'hotRows':
        case 'bankAds':
        case 'categoryAds':
          if (!Array.isArray(value)) throw new ControlError(`${key} must be a list`);
          s[key] = value as never;
          break;
        case 'user':
          if (!isObject(value)) throw new ControlError('user must be an object');
          patchUser(value);
          break;
        case 'userCentre': {
          const problem = applyUserCentre(state, value);
          if (problem) throw new ControlError(problem);
          break;
        }
        case 'tradeCount':
          state.pay.trades.set(10001, makeTrades(wholeNumber(key, value)));
          break;
        case 'examResult':
          if (!isObject(value) || typeof value.test_id !== 'number') throw new ControlError('examResult must be an object with a test_id');
          if (!recordExamResult(state, value.test_id, value)) throw new ControlError(`no exam ${value.test_id}`);
          break;
        case 'practice':
          if (!isObject(value)) throw new ControlError('practice must be an object');
          recordPractice(value);
          break;
        case 'expireSms':
          if (value !== true && typeof value !== 'string') throw new ControlError('expireSms must be a phone or true');
          state.expireSms(value);
          break;
        case 'examResults':
          if (!isObject(value)) throw new ControlError('examResults must be an object by test_id');
          for (const [id, r] of Object.entries(value)) {
            if (!/^\d+$/.test(id)) throw new ControlError(`examResults key ${id} is not a test_id`);
            if (r === null) state.examResults.delete(Number(id));
            else if (isObject(r)) recordResult(state, Number(id), r);
            else throw new ControlError('each exam result must be an object or null');
          }
          break;
        default:
          throw new ControlError(`unknown state key ${key}`);
      }
    }
  }

  function recordPractice(p: Record<string, unknown>): void {
    const userId = p.user_id === undefined ? 10001 : Number(p.user_id);
    const chapterId = Number(p.ichapterid);
    const bankId = chapterId === 9999 ? 101 : Math.floor(chapterId / 1000);
    const bank = state.banks.find((b) => b.icourseid === bankId);
    if (bank) state.bank.tree(bank);
    const progress = { done: Number(p.done ?? 0), right: Number(p.right ?? 0), start: p.start ?? Number(p.done ?? 0) };
    if (!state.accounts.has(userId) || !state.bank.practise(userId, chapterId, progress)) {
      throw new ControlError(`no leaf chapter ${String(p.ichapterid)} for user ${userId}`);
    }
  }

  function patchUser(p: Record<string, unknown>): void {
    const id = p.user_id === undefined ? 10001 : Number(p.user_id);
    const a = state.accounts.get(id);
    if (!a) throw new ControlError(`no user ${String(p.user_id)}`);
    if (p.is_visitor !== undefined) a.isVisitor = p.is_visitor === true;
    if (typeof p.nickname === 'string') a.nickname = p.nickname;
    if (typeof p.avatar === 'string') a.avatar = p.avatar;
    if (typeof p.phone === 'string' || p.phone === null) a.phone = p.phone;
    if (typeof p.password === 'string' || p.password === null) a.password = p.password;
    if (typeof p.address === 'string') a.address = p.address;
    if (typeof p.balance === 'string') a.balance = p.balance;
    if (Array.isArray(p.bought)) a.boughtBanks = new Set(p.bought.map(Number));
  }

  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8787, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
  setServiceOrigin(state, `http://127.0.0.1:${port}`);

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        dropHanging();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function wholeNumber(key: string, v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw new ControlError(`${key} must be a whole number`);
  return v;
}

function bodyParams(body: ParsedBody): Params {
  switch (body.kind) {
    case 'json':
      return isObject(body.value) ? body.value : {};
    case 'form':
    case 'multipart':
      return body.fields;
    default:
      return {};
  }
}

function loggedBody(body: ParsedBody): unknown {
  switch (body.kind) {
    case 'none':
      return null;
    case 'json':
      return body.value;
    case 'form':
      return body.fields;
    case 'multipart':
      return { ...body.fields, ...body.files };
    case 'invalid':
      return body.text;
  }
}

/** Rows 2 to 5 of the reply's list become values that are not objects. */
function spoilRows(envelope: Envelope): void {
  // Copies, so the seeded records stay as they are.
  const spoil = (list: unknown[]) => [...list.slice(0, 1), null, 7, 'x', [], ...list.slice(5)];
  const data = envelope.data as unknown;
  if (Array.isArray(data)) envelope.data = spoil(data);
  else if (isObject(data) && Array.isArray(data.list)) envelope.data = { ...data, list: spoil(data.list) };
}
