// Sign-in, registration, SMS codes and the phone binding of visitors.
//
// Mistakes the user must see (wrong password, wrong code, taken number) are
// answered with code 400: the client shows the `msg` of every code but 200
// and 1 in its error dialog, while a refusal (code_me 201) would stay silent.

import { fail, ok, type Envelope } from '../envelope.ts';
import { DEFAULT_AVATAR } from '../seed.ts';
import type { Account, ServiceState } from '../store.ts';
import { isPhone, text, type Ctx, type Params, type Route } from './types.ts';

const API = '/api/app';

export function loginReply(state: ServiceState, account: Account): Record<string, unknown> {
  return {
    status: account.isVisitor ? 'yk' : 'pt',
    headimg: account.avatar,
    nickname: account.nickname,
    token: state.issueToken(account),
    user_id: account.userId,
  };
}

// "+8613800138000", "8613800138000" and "13800138000" are one number: the
// client accepts all three, so they must reach the same account and code.
function samePhone(phone: string): string {
  return phone.replace(/^\+?86(?=1)/, '');
}

/** The phone as typed, the number it stands for, and the password and code sent with it. */
function credentials(params: Params): { typed: string; phone: string; pwd: string; code: string } {
  const typed = text(params, 'phone');
  return { typed, phone: samePhone(typed), pwd: text(params, 'pwd'), code: text(params, 'code') };
}

/** A wrong or stale code refuses; a right one is used up. */
function spendCode(state: ServiceState, phone: string, code: string): Envelope | null {
  const problem = state.checkSms(phone, code);
  if (problem) return fail(400, problem);
  state.consumeSms(phone);
  return null;
}

function phoneProblem(phone: string): string | null {
  if (phone === '') return '请输入手机号';
  if (!isPhone(phone)) return '手机号格式不正确';
  return null;
}

function passwordProblem(pwd: string): string | null {
  if (pwd === '') return '请输入密码';
  if (pwd.length < 6) return '密码长度不能少于6位';
  return null;
}

function sendCode({ state, params }: Ctx): Envelope {
  const phone = text(params, 'phone');
  const problem = phoneProblem(phone);
  if (problem) return fail(400, problem);
  state.sendSms(samePhone(phone));
  return ok([], '验证码已发送');
}

function passwordLogin({ state, params }: Ctx): Envelope {
  const phone = text(params, 'phone');
  const pwd = text(params, 'pwd');
  if (phone === '') return fail(400, '请输入手机号');
  if (pwd === '') return fail(400, '请输入密码');
  const account = state.findByPhone(samePhone(phone));
  if (!account || account.password === null || account.password !== pwd) return fail(400, '账号或密码错误');
  return ok(loginReply(state, account), '登录成功');
}

// Also the phone binding: a visitor who sends its own credentials gets the
// number attached to its account and becomes a registered user.
function smsLogin({ state, params, account: caller }: Ctx): Envelope {
  const { typed, phone, code } = credentials(params);
  const problem = phoneProblem(typed) ?? state.checkSms(phone, code);
  if (problem) return fail(400, problem);
  const owner = state.findByPhone(phone);

  if (caller?.isVisitor) {
    if (owner && owner !== caller) return fail(400, '该手机号已绑定其他账号');
    state.consumeSms(phone);
    caller.phone = phone;
    caller.isVisitor = false;
    return ok(loginReply(state, caller), '绑定成功');
  }

  state.consumeSms(phone);
  const account =
    owner ?? state.createAccount({ phone, nickname: `用户${phone.slice(-4)}`, avatar: DEFAULT_AVATAR });
  return ok(loginReply(state, account), owner ? '登录成功' : '注册成功');
}

function visitorLogin({ state }: Ctx): Envelope {
  const account = state.createAccount({ nickname: '', avatar: DEFAULT_AVATAR, isVisitor: true });
  account.nickname = `游客${account.userId}`;
  return ok(loginReply(state, account), '登录成功');
}

function register({ state, params }: Ctx): Envelope {
  const { typed, phone, pwd, code } = credentials(params);
  const problem = phoneProblem(typed) ?? passwordProblem(pwd);
  if (problem) return fail(400, problem);
  if (state.findByPhone(phone)) return fail(400, '该手机号已注册');
  const refused = spendCode(state, phone, code);
  if (refused) return refused;
  const account = state.createAccount({
    phone,
    password: pwd,
    nickname: `用户${phone.slice(-4)}`,
    avatar: DEFAULT_AVATAR,
  });
  return ok(loginReply(state, account), '注册成功');
}

function forgotPassword({ state, params }: Ctx): Envelope {
  const { typed, phone, pwd, code } = credentials(params);
  const problem = phoneProblem(typed);
  if (problem) return fail(400, problem);
  const account = state.findByPhone(phone);
  if (!account) return fail(400, '该手机号未注册');
  const pwdProblem = passwordProblem(pwd);
  if (pwdProblem) return fail(400, pwdProblem);
  const refused = spendCode(state, phone, code);
  if (refused) return refused;
  account.password = pwd;
  return ok([], '密码重置成功');
}

// The client ignores the reply and signs out locally anyway, so a stale
// token is not worth an error here.
function logout({ state, account, token }: Ctx): Envelope {
  if (account && token) state.tokens.delete(token);
  return ok([], '退出成功');
}

export const accountRoutes: Record<string, Route> = {
  [`${API}/common/get_tel_vef`]: { auth: 'optional', handle: sendCode },
  [`${API}/user/login`]: { auth: 'optional', handle: passwordLogin },
  [`${API}/user/login_tel`]: { auth: 'optional', handle: smsLogin },
  [`${API}/user/yklogin`]: { auth: 'optional', handle: visitorLogin },
  [`${API}/user/reg`]: { auth: 'optional', handle: register },
  [`${API}/user/forget_pwd`]: { auth: 'optional', handle: forgotPassword },
  [`${API}/user/logout`]: { auth: 'optional', handle: logout },
  [`${API}/user/banduser`]: {
    auth: 'required',
    handle: ({ state, account }) => {
      state.revokeUser(account.userId);
      state.accounts.delete(account.userId);
      return ok([], '账号已注销');
    },
  },
};
