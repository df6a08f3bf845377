// The user centre: password changes, messages with their read marks,
// collections, course status, feedback, and the uploaded avatars, which the
// service keeps and serves under /web/avatar/.
//
// Control (POST /__control/state): userCentre: {
//   profile?: "default" | "null" | "numeric"   /person/user_info answers with
//             null (or numeric) username, phone and address
//   messages?: [...]   every account's messages ({id, type, title, content,
//             add_time, is_read, link?}); collectCourses?, collectBanks?,
//             collectDatum?: [...] the three collection lists;
//   courseStatus?: {course id: status}
//   keepAvatars?: true  an uploaded avatar is kept and served back from
//             /web/avatar/ (otherwise its address is a made-up one on the CDN) }
// GET /__control/feedback lists the feedback texts received.

import type { ServerResponse } from 'node:http';
import { fail, ok, type Envelope } from '../envelope.ts';
import type { Account, ServiceState } from '../store.ts';
import type { UploadedFile } from '../wire.ts';
import {
  SEED_COLLECT_BANKS,
  SEED_COLLECT_COURSES,
  SEED_COLLECT_DATUM,
  SEED_COURSE_STATUS,
  SEED_MESSAGES,
  type SeedMessage,
} from '../seed_user_centre.ts';
import { int, text, type AuthedCtx, type Route } from './types.ts';

const API = '/api/app';

export type ProfileVariant = 'default' | 'null' | 'numeric';

type UserCentre = {
  origin: string;
  profile: ProfileVariant;
  keepAvatars: boolean;
  /** user id → that user's messages */
  messages: Map<number, SeedMessage[]>;
  seedMessages: SeedMessage[];
  collectCourses: Record<string, unknown>[];
  collectBanks: Record<string, unknown>[];
  collectDatum: Record<string, unknown>[];
  courseStatus: Record<number, number>;
  feedback: { userId: number; text: string }[];
  payPasswords: Map<number, string>;
  avatars: Map<string, { data: Buffer }>;
};

const centres = new WeakMap<ServiceState, UserCentre>();
const origins = new WeakMap<ServiceState, string>();
let avatarSeq = 0;

function fresh(state: ServiceState): UserCentre {
  return {
    origin: origins.get(state) ?? 'http://127.0.0.1:8787',
    profile: 'default',
    keepAvatars: false,
    messages: new Map(),
    seedMessages: SEED_MESSAGES.map((m) => ({ ...m })),
    collectCourses: SEED_COLLECT_COURSES.map((c) => ({ ...c })),
    collectBanks: SEED_COLLECT_BANKS.map((c) => ({ ...c })),
    collectDatum: SEED_COLLECT_DATUM.map((c) => ({ ...c })),
    courseStatus: { ...SEED_COURSE_STATUS },
    feedback: [],
    payPasswords: new Map(),
    avatars: new Map(),
  };
}

export function userCentre(state: ServiceState): UserCentre {
  let c = centres.get(state);
  if (!c) {
    c = fresh(state);
    centres.set(state, c);
  }
  return c;
}

/** Back to the seed; the service's own address stays. */
export function resetUserCentre(state: ServiceState): void {
  centres.set(state, fresh(state));
}

export function setServiceOrigin(state: ServiceState, origin: string): void {
  origins.set(state, origin);
  userCentre(state).origin = origin;
}

function messagesOf(c: UserCentre, a: Account): SeedMessage[] {
  let list = c.messages.get(a.userId);
  if (!list) {
    list = c.seedMessages.map((m) => ({ ...m }));
    c.messages.set(a.userId, list);
  }
  return list;
}

function isList(v: unknown): v is Record<string, unknown>[] {
  return Array.isArray(v) && v.every((x) => typeof x === 'object' && x !== null);
}

/** Applies the `userCentre` control switch; returns a problem or null. */
export function applyUserCentre(state: ServiceState, input: unknown): string | null {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'userCentre must be an object';
  const c = userCentre(state);
  for (const [k, v] of Object.entries(input)) {
    switch (k) {
      case 'profile':
        if (v !== 'default' && v !== 'null' && v !== 'numeric') return 'profile must be default, null or numeric';
        c.profile = v;
        break;
      case 'messages':
        if (!isList(v)) return 'messages must be a list of objects';
        c.seedMessages = v as SeedMessage[];
        c.messages.clear();
        break;
      case 'collectCourses':
      case 'collectBanks':
      case 'collectDatum':
        if (!isList(v)) return `${k} must be a list of objects`;
        c[k] = v;
        break;
      case 'keepAvatars':
        if (typeof v !== 'boolean') return 'keepAvatars must be true or false';
        c.keepAvatars = v;
        break;
      case 'courseStatus':
        if (typeof v !== 'object' || v === null) return 'courseStatus must be an object';
        c.courseStatus = Object.fromEntries(Object.entries(v).map(([id, s]) => [Number(id), Number(s)]));
        break;
      default:
        return `unknown userCentre key ${k}`;
    }
  }
  return null;
}

export function feedbackOf(state: ServiceState): { userId: number; text: string }[] {
  return userCentre(state).feedback;
}

/** Keeps an uploaded picture and answers with the address it is served at; null while avatars are not kept. */
export function saveAvatar(state: ServiceState, account: Account, file: UploadedFile): string | null {
  const c = userCentre(state);
  if (!c.keepAvatars || !file.data) return null;
  avatarSeq += 1;
  const name = `${account.userId}_${Date.now()}_${avatarSeq}.jpg`;
  c.avatars.set(name, { data: file.data ?? Buffer.alloc(0) });
  return `${c.origin}/web/avatar/${name}`;
}

const AVATAR_PATH = /^\/web\/avatar\/([0-9_]+\.jpg)$/;

/** Serves /web/avatar/<name>; false when the path is not an avatar's. */
export function serveAvatar(state: ServiceState, pathname: string, res: ServerResponse): boolean {
  const m = AVATAR_PATH.exec(pathname);
  if (!m) return false;
  const pic = userCentre(state).avatars.get(m[1]);
  if (!pic) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('not found');
  } else {
    res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-store' });
    res.end(pic.data);
  }
  return true;
}

function userInfo({ state, account }: AuthedCtx): Envelope {
  const c = userCentre(state);
  if (c.profile === 'null') return ok({ username: null, phone: null, address: null, headimg: account.avatar }, '');
  if (c.profile === 'numeric') return ok({ username: 10001, phone: 13800138000, address: 0, headimg: account.avatar }, '');
  return ok({ username: account.nickname, phone: account.phone ?? '', address: account.address, headimg: account.avatar }, '');
}

// type 2 sets the login password, 3 the six-digit payment password; both
// need the code texted to the account's own phone.
function changePassword({ state, account, params }: AuthedCtx): Envelope {
  const phone = text(params, 'phone');
  const code = text(params, 'vef');
  const password = text(params, 'password');
  const type = params.type;
  if (type !== 2 && type !== 3) return fail(400, '参数错误');
  if (phone === '' || phone !== account.phone) return fail(400, '手机号与当前账号不符');
  if (password === '') return fail(400, '请输入新密码');
  if (type === 2 && password.length < 6) return fail(400, '密码长度不能少于6位');
  if (type === 3 && !/^\d{6}$/.test(password)) return fail(400, '支付密码为6位数字');
  const problem = state.checkSms(phone, code);
  if (problem) return fail(400, problem);
  state.consumeSms(phone);
  if (type === 2) account.password = password;
  else userCentre(state).payPasswords.set(account.userId, password);
  return ok([], '修改成功');
}

function userMsg({ state, account, params }: AuthedCtx): Envelope {
  const type = int(params, 'type');
  if (type !== 2 && type !== 3) return fail(400, '参数错误');
  const list = messagesOf(userCentre(state), account).filter((m) => m.type === type);
  return ok(list.map(({ type: _t, ...m }) => m), '');
}

function actionMsg({ state, account, params }: AuthedCtx): Envelope {
  const type = int(params, 'type');
  const cls = int(params, 'class');
  if (cls !== 2 && cls !== 3) return fail(400, '参数错误');
  const list = messagesOf(userCentre(state), account);
  if (type === 2) {
    const id = int(params, 'id');
    const m = list.find((x) => x.id === id && x.type === cls);
    if (!m) return fail(400, '消息不存在');
    m.is_read = 1;
    return ok([], '操作成功');
  }
  if (type === 3) {
    for (const m of list) if (m.type === cls) m.is_read = 1;
    return ok([], '操作成功');
  }
  return fail(400, '参数错误');
}

function courseStatus({ state, params }: AuthedCtx): Envelope {
  const id = int(params, 'course_id');
  if (id === null) return fail(400, '参数错误');
  const status = userCentre(state).courseStatus[id];
  if (status === undefined) return fail(400, '课程不存在');
  return ok({ status }, '');
}

function feedback({ state, account, params }: AuthedCtx): Envelope {
  const t = text(params, 'fankui');
  if (t.trim() === '') return fail(400, '请输入反馈内容');
  userCentre(state).feedback.push({ userId: account.userId, text: t });
  return ok([], '提交成功');
}

export const userCentreRoutes: Record<string, Route> = {
  // Stands in for the profile route of person.ts, with the null and numeric variants.
  [`${API}/person/user_info`]: { auth: 'required', handle: userInfo },
  [`${API}/person/chang_password`]: { auth: 'required', handle: changePassword },
  [`${API}/person/user_msg`]: { auth: 'required', handle: userMsg },
  [`${API}/person/action_msg`]: { auth: 'required', handle: actionMsg },
  [`${API}/person/my_collect_course`]: { auth: 'required', handle: ({ state }) => ok(userCentre(state).collectCourses, '') },
  [`${API}/person/my_collect_ques`]: { auth: 'required', handle: ({ state }) => ok(userCentre(state).collectBanks, '') },
  [`${API}/person/my_datum`]: { auth: 'required', handle: ({ state }) => ok(userCentre(state).collectDatum, '') },
  [`${API}/course/course_status`]: { auth: 'required', handle: courseStatus },
  [`${API}/person/user_fankui`]: { auth: 'required', handle: feedback },
};
