// Build-time settings. Every value can be overridden by a VITE_* variable when
// the bundle is built; the defaults point at the production service.

const env = import.meta.env;

function read(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v !== undefined && v !== '' ? v : fallback;
}

function list(name: string, fallback: string[]): string[] {
  const v = (env as Record<string, string | undefined>)[name];
  return v ? v.split(',').map((s) => s.trim()).filter(Boolean) : fallback;
}

export const isDev: boolean = env.DEV === true;

/** Base of every API path; its path is "/api/app". */
export const API_BASE_URL = read('VITE_API_BASE_URL', 'https://api.quorvel.cn/api/app');

/** The second host: version file and advertisement lists. */
export const SECOND_HOST_URL = read('VITE_SECOND_HOST_URL', 'https://static.quorvel.cn');

/** Build flavour: "qx" is the direct build, anything else an agent build. */
export const TYPE = read('VITE_TYPE', 'qx');

/** Customer-service chat link opened by `contact`. */
export const CHAT_URL = read('VITE_CHAT_URL', 'https://chat.quorvel.cn/kefu/mobile');

/** Official web site: main host and mobile host. */
export const OFFICIAL_HOSTS = list('VITE_OFFICIAL_HOSTS', ['www.quorvel.cn', 'm.quorvel.cn']);

/** The video-class page on an app-distribution service (the home tab's "视频课堂"). */
export const VIDEO_CLASS_URL = read('VITE_VIDEO_CLASS_URL', 'https://www.pgyer.com/quorvel-ketang');

/** Host of the in-app web pages. */
export const WEB_HOST = read('VITE_WEB_HOST', 'h5.quorvel.cn');

/** Host of the web pages' development server (port 8080); trusted only in development builds. */
export const DEV_SERVER_HOST = read('VITE_DEV_SERVER_HOST', 'localhost');

/** The WeChat application id that WeChat Pay registers under. */
export const WECHAT_APP_ID = read('VITE_WECHAT_APP_ID', '');

/** Share defaults. */
export const SHARE_TITLE = 'Tesmarin教育';
export const SHARE_TEXT = '分享内容';
export const SHARE_URL = read('VITE_SHARE_URL', `https://${OFFICIAL_HOSTS[1] ?? OFFICIAL_HOSTS[0]}/#/`);
export const SHARE_IMAGE = read('VITE_SHARE_IMAGE', 'https://oss.quorvel.cn/app/share_logo.png');

export const API_ORIGIN = new URL(API_BASE_URL).origin;

/**
 * Extra origins trusted as in-app web pages, set when the bundle is built
 * (the test build trusts the origin it is served from). Plain http is taken
 * only for loopback hosts.
 */
export const TRUSTED_WEB_ORIGINS = list('VITE_TRUSTED_WEB_ORIGINS', []);

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** A host, with or without its port, that names this machine (browsers take *.localhost for it too). */
function isLoopbackHost(host: string): boolean {
  try {
    const name = new URL(`http://${host}`).hostname;
    return LOOPBACK.has(name) || name.endsWith('.localhost');
  } catch {
    return false;
  }
}

/** The official site's address: https, or plain http for a loopback host (the demo's). */
export const OFFICIAL_SITE = `${isLoopbackHost(OFFICIAL_HOSTS[0] ?? '') ? 'http' : 'https'}://${OFFICIAL_HOSTS[0]}`;

function originOf(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Whether a page may use the script bridge and receive the signed-in user:
 * the in-app web host and the official sites over https; the web pages'
 * development server (and this client's own dev server, which proxies them)
 * only in development builds; and the build-time extra origins.
 */
export function isTrustedWebOrigin(url: string): boolean {
  const u = originOf(url);
  if (!u || (u.protocol !== 'https:' && u.protocol !== 'http:')) return false;
  if (u.protocol === 'https:' && !u.port && (u.hostname === WEB_HOST || OFFICIAL_HOSTS.includes(u.hostname))) return true;
  if (isDev) {
    if (u.origin === `http://${DEV_SERVER_HOST}:8080`) return true;
    if (typeof location !== 'undefined' && u.origin === location.origin) return true;
  }
  return TRUSTED_WEB_ORIGINS.some((o) => {
    const t = originOf(o);
    if (!t || t.origin !== u.origin) return false;
    return t.protocol === 'https:' || (t.protocol === 'http:' && LOOPBACK.has(t.hostname));
  });
}

/** The contact page's values. */
export const CONTACT_TEL = read('VITE_CONTACT_TEL', '400-826-9955');
export const CONTACT_MAIL = read('VITE_CONTACT_MAIL', 'kefu@quorvel.cn');
export const CONTACT_QQ = read('VITE_CONTACT_QQ', '800185326');
export const CONTACT_ADDRESS = read('VITE_CONTACT_ADDRESS', '浙江省杭州市西湖区文三路90号东部软件园5号楼');

/** The QQ chat link on Android and on every other platform; "{qq}" stands for the number. */
export const QQ_LINK_ANDROID = read('VITE_QQ_LINK_ANDROID', 'mqqwpa://im/chat?chat_type=wpa&uin={qq}');
export const QQ_LINK_OTHER = read('VITE_QQ_LINK_OTHER', 'mqq://im/chat?chat_type=wpa&uin={qq}&version=1&src_type=web');
