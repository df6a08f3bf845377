// The `data` of a successful login, visitor login, registration or phone
// binding, and the writing of the user record from it.
import { runInAction } from 'mobx';
import { User } from '../../../model/user';
import type { Response } from '../../../tools/http';
import { Modal, ToastType } from '../../../tools/modal';
import { warn } from '../../../tools/log';
import type { RouteEntry } from '../../../tools/nav';
import { closeRoute } from '../sms/close_route';

export interface LoginReply {
  /** "yk" for a visitor account. */
  status: string | null;
  headimg: string | null;
  nickname: string | null;
  token: string;
  /** The user id as its decimal text. */
  user_id: string | null;
}

const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** Reads the reply; null when it carries no token, so that nobody is signed in half-way. */
export function readLoginReply(data: unknown): LoginReply | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  const token = d.token;
  if (typeof token !== 'string' || token === '') return null;
  const id = d.user_id;
  return {
    status: textOf(d.status),
    headimg: textOf(d.headimg),
    nickname: textOf(d.nickname),
    token,
    user_id: typeof id === 'number' && Number.isFinite(id) ? String(id) : textOf(id),
  };
}

/** A success without a usable sign-in is reported like any reply we cannot read. */
export function unusableReply(path: string): void {
  Modal.toast('请求错误', { type: ToastType.error });
  warn('sign-in reply without a token', path);
}

/**
 * Writes the user from a successful reply with `write` and closes `route`;
 * false, and reported, when the reply signs nobody in.
 */
export function acceptLoginReply(
  response: Response,
  { path, phone, route, write }: { path: string; phone: string; route: RouteEntry | null; write: (reply: LoginReply, phone: string) => void },
): boolean {
  const reply = readLoginReply(response.data);
  if (!reply) {
    unusableReply(path);
    return false;
  }
  write(reply, phone);
  closeRoute(route);
  return true;
}

/** Login and phone binding: the fields in the order the store expects them. */
export function writeLoggedInUser(reply: LoginReply, phone: string): void {
  runInAction(() => {
    const user = User();
    user.isVisitor = reply.status === 'yk';
    user.avatar = reply.headimg;
    user.name = reply.nickname;
    user.token = reply.token;
    user.userId = reply.user_id;
    user.phone = phone;
  });
}

/** Registration: a new account is never a visitor, whatever the reply says. */
export function writeRegisteredUser(reply: LoginReply, phone: string): void {
  runInAction(() => {
    const user = User();
    user.avatar = reply.headimg;
    user.name = reply.nickname;
    user.token = reply.token;
    user.userId = reply.user_id;
    user.phone = phone;
    user.isVisitor = false;
  });
}
