// What the in-app browser and its pages say to each other: the ten channels
// a page posts to (defined with the web hosts, which inject them), and the
// scripts the client runs in the page.
import { formatDecimal } from '../../tools/money';

export { CHANNELS, channelShim, isChannel, type Channel } from '../../platform/web_channels';

export const LOGOUT_SCRIPT = 'document.logout()';
export const LOGIN_FAIL_SCRIPT = 'document.loginFail()';
export const TITLE_SCRIPT = 'document.title';
export const SHOW_SHARE_SCRIPT = 'document.showShare()';

/** Run as every page starts loading: the screen's safe-area insets in logical pixels. */
export function safeAreaScript(top: number, bottom: number): string {
  return `document.topSafeHeight = ${formatDecimal(top)};document.bottomSafeHeight = ${formatDecimal(bottom)};`;
}

export interface LoginUser {
  token: string | null;
  userId: string | null;
  isVisitor: boolean;
  avatar: string | null;
  name: string | null;
  phone: string | null;
}

/** The signed-in user as the page receives it, keys in this order. */
export function loginJson(u: LoginUser): string {
  return JSON.stringify({
    token: u.token ?? null,
    userId: u.userId ?? null,
    isVisitor: u.isVisitor === true,
    avatar: u.avatar ?? null,
    name: u.name ?? null,
    phone: u.phone ?? null,
  });
}

/**
 * `document.login` with one string literal holding the JSON text; the JSON
 * string syntax escapes every quote, backslash and line break, so the page
 * gets the text unchanged.
 */
export function loginScript(u: LoginUser): string {
  return `document.login(${JSON.stringify(loginJson(u))})`;
}

/** The title after a page load: the page's own title only while none is set; quotes around it dropped. */
export function nextTitle(current: string | null, pageTitle: string | null): string {
  let title = current === null || current === '' ? (pageTitle ?? current ?? '') : current;
  if (title.length >= 2 && title.startsWith('"') && title.endsWith('"')) title = title.slice(1, -1);
  return title;
}

export interface ShareRequest {
  title?: string;
  text?: string;
  url?: string;
  image?: string;
}

/** A ShowShare message: a JSON object of texts (each may be missing); null for anything else. */
export function parseShareMessage(message: string): ShareRequest | null {
  let v: unknown;
  try {
    v = JSON.parse(message);
  } catch {
    return null;
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const out: ShareRequest = {};
  for (const k of ['title', 'text', 'url', 'image'] as const) {
    const x = o[k];
    if (x === undefined || x === null) continue;
    if (typeof x !== 'string') return null;
    out[k] = x;
  }
  return out;
}
