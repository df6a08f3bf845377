// Every exchange with the service: credentials as headers, the reply
// envelope decoded, failures reported, and a Response for the caller.
import { API_BASE_URL, API_ORIGIN, TYPE } from './config';
import { log, warn } from './log';
import { Modal, ToastType } from './modal';
import { User } from '../model/user';
import { Capacitor } from '@capacitor/core';
import { transport, TransportError, type TransportErrorKind } from '../platform/transport';

export class Response {
  readonly success: boolean;
  readonly data: unknown;
  readonly msg: string | null;
  constructor(success: boolean, data: unknown, msg: string | null) {
    this.success = success;
    this.data = data;
    this.msg = msg;
  }
  static failed(): Response {
    return new Response(false, null, null);
  }
}

export type Params = Record<string, string | number | boolean | null | undefined>;

export interface RequestOptions {
  /**
   * Aborted when the caller no longer wants the reply: the request stops where
   * the transport allows, and it fails silently, without a toast or a dialog.
   */
  signal?: AbortSignal;
}

const CONNECT_TIMEOUT = 20000;
const RECEIVE_TIMEOUT = 20000;
const UPLOAD_RECEIVE_TIMEOUT = 10000;
export const UPLOAD_PATH = '/person/change_user_info';

const TRANSPORT_TOASTS: Record<TransportErrorKind, [string, ToastType]> = {
  connectTimeout: ['连接超时', ToastType.error],
  sendTimeout: ['发送请求超时', ToastType.error],
  receiveTimeout: ['获取请求超时', ToastType.error],
  badResponse: ['请求失败', ToastType.error],
  cancel: ['请求取消', ToastType.normal],
  other: ['请求错误', ToastType.error],
};

const SIGN_OUT_CODES = new Set([403, 405, 409]);

/** A full URL is used as it stands; a path hangs off the API base URL. */
export function resolveUrl(path: string): string {
  return /^https?:/.test(path) ? path : API_BASE_URL + path;
}

/** Credentials go to the service's own origin only, never to the second host or any other site. */
function sendsCredentials(url: string): boolean {
  try {
    return new URL(url).origin === API_ORIGIN;
  } catch {
    return false;
  }
}

export function requestHeaders(url: string): Record<string, string> {
  const headers: Record<string, string> = { port: 'app' };
  const user = User();
  if (user.token !== null && sendsCredentials(url)) {
    headers.authtoken = user.token;
    headers.userid = user.userId ?? '';
  }
  if (TYPE !== 'qx') headers.platform = 'agent';
  return headers;
}

/** The reply written out the way the error dialog's copy button gives it: {code: 500, msg: 忙}. */
export function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return '[' + value.map(describe).join(', ') + ']';
  if (typeof value === 'object') {
    return (
      '{' +
      Object.entries(value as Record<string, unknown>)
        .map(([k, v]) => `${k}: ${describe(v)}`)
        .join(', ') +
      '}'
    );
  }
  return String(value);
}

class ReplyError extends Error {}

/**
 * The envelope decision table. Throws ReplyError for a reply that cannot be
 * read. `sentToken` is the token held when the request left: a sign-out code
 * ends only that session, never one that started while the reply was on its way.
 */
export function judge(reply: unknown, sentToken: string | null = User().token): Response {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) throw new ReplyError('reply is not an object');
  const r = reply as Record<string, unknown>;
  const { code, code_me: codeMe, msg, data } = r;
  if (code === 200) {
    if (codeMe === 200) return new Response(true, data ?? null, null);
    if (typeof codeMe !== 'number' || !Number.isInteger(codeMe)) throw new ReplyError('code_me is not an integer');
    if (typeof msg !== 'string') throw new ReplyError('msg is not a text');
    return new Response(false, data ?? null, msg);
  }
  if (code === 1) return new Response(false, data ?? null, null);
  if (typeof code === 'number' && SIGN_OUT_CODES.has(code) && User().token === sentToken) User().logOut();
  if (typeof msg !== 'string') throw new ReplyError('msg is not a text');
  Modal.error(describe(reply), msg);
  return Response.failed();
}

// The text each decoded reply came from, for the few readers that need the
// order in which the server wrote an object's keys.
const replyTexts = new WeakMap<Response, string>();

/** The reply text a response was decoded from; null for a failed response. */
export function replyText(r: Response): string | null {
  return replyTexts.get(r) ?? null;
}

function decode(text: string, sentToken: string | null): Response {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new ReplyError('reply is not JSON');
  }
  const r = judge(reply, sentToken);
  if (r.data !== null) replyTexts.set(r, text);
  return r;
}

function transportFailed(e: unknown, path: string, { toast }: { toast: boolean }): void {
  const kind: TransportErrorKind = e instanceof TransportError ? e.kind : 'other';
  const [text, type] = TRANSPORT_TOASTS[kind];
  if (toast) Modal.toast(text, { type });
  warn(text, path);
  if (kind === 'other') warn(e);
}

function cancelled(path: string): Response {
  log('cancelled', path);
  return Response.failed();
}

function unreadable(e: unknown, path: string): Response {
  // A reply we cannot read fails like a transport error, so no step waits on it forever.
  Modal.toast('请求错误', { type: ToastType.error });
  warn('请求错误', path, e instanceof Error ? e.message : e);
  return Response.failed();
}

function query(params: Params | undefined): string {
  if (!params) return '';
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (v !== undefined && v !== null) q.append(k, String(v));
  }
  const s = q.toString();
  return s ? '?' + s : '';
}

function jsonBody(params: Params | undefined): string {
  const body: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params ?? {})) if (v !== undefined) body[k] = v;
  return JSON.stringify(body);
}

export class Http {
  get(path: string, params?: Params, options?: RequestOptions): Promise<Response> {
    return this.request(path, 'GET', params, options);
  }

  post(path: string, params?: Params): Promise<Response> {
    return this.request(path, 'POST', params);
  }

  async request(path: string, method: 'GET' | 'POST', params?: Params, options: RequestOptions = {}): Promise<Response> {
    const { signal } = options;
    const base = resolveUrl(path);
    const url = method === 'GET' ? base + query(params) : base;
    const sentToken = User().token;
    const headers = requestHeaders(base);
    if (method === 'POST') headers['content-type'] = 'application/json';
    let text: string;
    try {
      ({ text } = await transport({
        url,
        method,
        headers,
        body: method === 'POST' ? jsonBody(params) : undefined,
        connectTimeoutMs: CONNECT_TIMEOUT,
        receiveTimeoutMs: RECEIVE_TIMEOUT,
        signal,
      }));
    } catch (e) {
      if (signal?.aborted) return cancelled(path);
      transportFailed(e, path, { toast: true });
      return Response.failed();
    }
    // A transport that could not stop still brings the reply; nobody wants it now.
    if (signal?.aborted) return cancelled(path);
    log('reply', path, text);
    try {
      return decode(text, sentToken);
    } catch (e) {
      return unreadable(e, path);
    }
  }

  /** Sends one image as the multipart field "file"; completes with nothing after a transport failure. */
  async upload(file: string | Uint8Array | Blob): Promise<Response | null> {
    const { name, type } = uploadName(file);
    let blob: Blob;
    try {
      blob = typeof file === 'string' ? await readFile(file) : file instanceof Blob ? file : new Blob([file as BlobPart]);
    } catch (e) {
      transportFailed(e, UPLOAD_PATH, { toast: false });
      return null;
    }
    const form = new FormData();
    form.append('file', new File([blob], name, { type }));
    const url = resolveUrl(UPLOAD_PATH);
    const user = User();
    const sentToken = user.token;
    // The browser adds the boundary to multipart/form-data itself.
    const headers: Record<string, string> =
      user.token !== null ? { authtoken: user.token, userid: user.userId ?? '', port: 'app' } : {};
    let text: string;
    try {
      ({ text } = await transport({ url, method: 'POST', headers, body: form, receiveTimeoutMs: UPLOAD_RECEIVE_TIMEOUT }));
    } catch (e) {
      transportFailed(e, UPLOAD_PATH, { toast: false });
      return null;
    }
    log('upload reply', text);
    try {
      return decode(text, sentToken);
    } catch (e) {
      return unreadable(e, UPLOAD_PATH);
    }
  }
}

/** File name and media type of an upload: photo.png → image/png; bytes → "图片", image/image. */
export function uploadName(file: string | Uint8Array | Blob): { name: string; type: string } {
  if (typeof file !== 'string') return { name: '图片', type: 'image/image' };
  const parts = file.split('/');
  const name = parts.length >= 2 ? parts[parts.length - 1] : '图片';
  const dots = file.split('.');
  return { name, type: 'image/' + dots[dots.length - 1] };
}

async function readFile(path: string): Promise<Blob> {
  const res = await fetch(Capacitor.convertFileSrc(path));
  if (!res.ok) throw new Error('cannot read ' + path);
  return res.blob();
}

export const http = new Http();
