// The route table, the page factory with its login gate, and the link
// dispatcher through which every screen and link is opened.
import { createElement, lazy, type ComponentType } from 'react';
import { when } from 'mobx';
import { DEV_SERVER_HOST, OFFICIAL_HOSTS, WEB_HOST } from './config';
import { log, warn } from './log';
import { Modal, ToastType } from './modal';
import { nav, withQuery, type PageSpec, type RouteEntry } from './nav';
import { changeWithShared, layerOf, sharedTransitions, taggedIn, type SharedElement } from './shared_element';
import { registry } from './registry';
import { User } from '../model/user';
import { launcher } from '../platform/launcher';
import { loadLater } from '../widget/toolkit';

type Loader = () => Promise<{ default: ComponentType<PageProps> }>;

/** What the factory hands a screen besides its route. */
export interface PageProps {
  /** The page counter's value for the stacking screens ("1", "2", ...). */
  tag?: string;
}

export interface RouteEntryDef {
  name: string;
  /** Null for a name that has no screen: the factory fails for it. */
  load: Loader | null;
  tagged?: boolean;
  opaque?: boolean;
  /** Built without the login gate. */
  ungated?: boolean;
}

const PUBLIC_NAMES = new Set([
  '/login',
  '/',
  '/account/user_service',
  '/account/secret_service',
  '/account/forget_password',
  '/register',
  '/debug',
]);

const loginPage: Loader = () => import('../pages/account/login/LoginPage');

/** The route table, in its order. Screens still to come join it as they are built. */
function table(): RouteEntryDef[] {
  return [
    { name: '/', load: () => import('../pages/home/home_wrapper/HomeWrapperPage') },
    { name: '/login', load: loginPage },
    { name: '/image', load: () => import('../pages/ad_view/AdViewPage') },
    { name: '/image_preview', load: () => import('../pages/image_preview/ImageViewPage') },
    { name: '/account/user_service', load: () => import('../pages/account/user_service/UserServicePagePage') },
    { name: '/account/secret_service', load: () => import('../pages/account/secret_service/SecretServicePagePage') },
    { name: '/pass_input', load: () => import('../widget/pass_input/PassInputPage'), opaque: false, ungated: true },
    { name: '/user/history', load: null },
    { name: '/account/forget_password', load: () => import('../pages/account/forget_password/ForgetPasswordPage') },
    { name: '/register', load: () => import('../pages/account/register/RegisterPage') },
    { name: '/account/set_phone', load: () => import('../pages/account/set_phone/SetPhonePage') },
    { name: '/user/info', load: () => import('../pages/user/info/UserInfoPage') },
    { name: '/user/info/change_name', load: () => import('../pages/user/change_name/ChangeNamePage') },
    { name: '/user/info/change_address', load: () => import('../pages/user/change_address/ChangeAddressPage') },
    { name: '/user/info/change_avatar', load: () => import('../pages/user/change_avatar/ChangeAvatarPage') },
    { name: '/user/info/change_password', load: () => import('../pages/user/change_password/UserChangePasswordPage') },
    { name: '/user/info/change_pay_password', load: () => import('../pages/user/change_pay_password/UserChangePayPasswordPage') },
    { name: '/user/notice', load: () => import('../pages/user/notice/UserNoticePage') },
    { name: '/user/collect', load: () => import('../pages/user/collect/UserCollectPage') },
    { name: '/user/settings', load: () => import('../pages/user/settings/UserSettingsPage') },
    { name: '/user/feed_back', load: () => import('../pages/user/feed_back/NewFeedbackPage') },
    { name: '/user/about', load: () => import('../pages/user/about/AboutPage') },
    { name: '/user/contact', load: () => import('../pages/user/contact/ContactUsPage') },
    { name: '/order', load: () => import('../pages/order/OrderPage') },
    { name: '/user/wallet', load: () => import('../pages/user/wallet/UserWalletPage') },
    { name: '/user/wallet/recharge', load: () => import('../pages/user/wallet/recharge/WalletRecharge') },
    { name: '/user/coupon', load: () => import('../pages/user/coupon/CouponPage') },
    { name: '/user/order', load: () => import('../pages/user/order/UserOrderPage') },
    { name: '/question/chapter/select', load: () => import('../pages/question/chapter_select/QuestionChapterSelectPage') },
    { name: '/question/random', load: () => import('../pages/question/random/QuestionRandomPage') },
    { name: '/question/random/create', load: () => import('../pages/question/random_create/CreateRandomPage') },
    { name: '/question/wrong', load: () => import('../pages/question/wrong/QuestionWrongPage') },
    { name: '/question/collect', load: () => import('../pages/question/collect/QuestionCollectPage') },
    { name: '/question/review', load: () => import('../pages/question/review/QuestionReviewPage') },
    { name: '/question/add_wrong', load: () => import('../pages/question/add_wrong/QuestionAddWrongPage') },
    { name: '/question/category', load: () => import('../pages/question/category/QuestionCategoryPage') },
    { name: '/question/category/expand', load: () => import('../pages/question/category_expand/QuestionCategoryExpandPage') },
    { name: '/question/list', load: () => import('../pages/question/list/QuestionListPage'), tagged: true },
    { name: '/question/guide', load: () => import('../pages/question/guide/QuestionGuidePage'), tagged: true },
    { name: '/question/outline', load: () => import('../pages/question/outline/QuestionOutlinePage') },
    { name: '/question/chapter', load: () => import('../pages/question/chapter/QuestionChapterPage'), tagged: true },
    { name: '/user/question', load: () => import('../pages/user/question/UserQuestionPage') },
    { name: '/question/do', load: () => import('../pages/question/do/QuestionDoPage') },
    { name: '/question/result', load: () => import('../pages/question/result/QuestionResultPage') },
  ];
}

/** Keys of the page counter, in the order they are matched. */
const PAGE_COUNT_KEYS = ['/question/guide', '/question/chapter', '/question/list'] as const;

/** A screen's code and, loaded beside it, the toolkit's elements it renders with. */
function withToolkit(load: Loader): Loader {
  return () => Promise.all([load(), loadLater()]).then(([m]) => m);
}

const lazyPages = new Map<Loader, ComponentType<PageProps>>();
function lazyPage(load: Loader): ComponentType<PageProps> {
  let c = loadedPages.get(load) ?? lazyPages.get(load);
  if (!c) {
    // React keeps a lazy component's failed import for good: a screen whose
    // code failed to load gets a new one on its next opening, which loads again.
    const made = lazy(() =>
      withToolkit(load)().catch((e: unknown) => {
        if (lazyPages.get(load) === made) lazyPages.delete(load);
        throw e;
      }),
    );
    c = made;
    lazyPages.set(load, c);
  }
  return c;
}

/** Screens whose code is already loaded: they open without suspending. */
const loadedPages = new Map<Loader, ComponentType<PageProps>>();

/**
 * Loads the screen of `path` ahead of opening it. The first screen is opened
 * so: a screen that suspends shows its placeholder, and React then holds the
 * real one back for a while before it swaps them.
 */
export async function preloadRoute(path: string): Promise<void> {
  const def = RouterConfig._getPage(path);
  if (!def?.load || loadedPages.has(def.load)) return;
  // The first screen draws with plain elements: it does not wait for the toolkit.
  const load = path === '/' ? def.load : withToolkit(def.load);
  loadedPages.set(def.load, (await load()).default);
}

function bound(page: ComponentType<PageProps>, props: PageProps): ComponentType {
  const Bound = () => createElement(page, props);
  return Bound;
}

class RouteError extends Error {}

let pagesCache: RouteEntryDef[] | null = null;

export const pageCount: Map<string, number> = new Map(PAGE_COUNT_KEYS.map((k) => [k, 0]));

export const RouterConfig = {
  get pages(): RouteEntryDef[] {
    pagesCache ??= table();
    return pagesCache;
  },

  pageCount,

  /** The table entry for a route path, or null when the table lacks it. */
  _getPage(path: string): RouteEntryDef | null {
    return this.pages.find((p) => p.name === path) ?? null;
  },

  /**
   * The page factory: decides, at the moment the route opens, which screen
   * stands under `name`. Throws for a name without a screen.
   */
  build(fullName: string, args?: unknown): PageSpec {
    const path = fullName.split('?')[0];
    const def = this._getPage(path);
    if (!def) throw new RouteError('no route ' + path);
    const opaque = def.opaque ?? true;
    if (!def.ungated && !User().isLogin && !PUBLIC_NAMES.has(path)) {
      return { name: fullName, page: bound(lazyPage(loginPage), {}), arguments: args, opaque };
    }
    if (!def.load) throw new RouteError('没找到' + path);
    const props: PageProps = def.tagged ? { tag: String(pageCount.get(path) ?? 0) } : {};
    return { name: fullName, page: bound(lazyPage(def.load), props), arguments: args, opaque };
  },

  /**
   * Opens a link or a route name; resolves with the opened screen's result, or null.
   * `shared` names an element of this screen that the opened one shows too.
   */
  async push<T = unknown>(url: string, params?: Record<string, string>, args?: unknown, shared?: SharedElement): Promise<T | null> {
    try {
      if (shared) return (await pushShared(url, params, args, shared)) as T | null;
      return (await dispatch(url, params, args)) as T | null;
    } catch (e) {
      // A name the table lacks changes nothing on screen.
      warn(e instanceof Error ? e.message : e);
      return null;
    }
  },

  /** Swaps the top screen for `name`; resolves with the new screen's result. */
  async replace<T = unknown>(name: string, params?: Record<string, string>): Promise<T | null> {
    if (nav.top?.name === name) return null;
    try {
      return (await nav.replace(this.build(withQuery(name, params)))) as T | null;
    } catch (e) {
      warn(e instanceof Error ? e.message : e);
      return null;
    }
  },
};

// ---- work that outlives a tap ----

/**
 * Whether the route entry is still open and the one the learner is on: the
 * top of the stack, or under see-through dialog routes only. Work that
 * resumes after an await opens a screen or a dialog only while this holds.
 */
export function isOnTop(entry: RouteEntry | number | null | undefined): boolean {
  if (entry === null || entry === undefined) return false;
  const id = typeof entry === 'number' ? entry : entry.id;
  for (let i = nav.stack.length - 1; i >= 0; i--) {
    const e = nav.stack[i];
    if (e.id === id) return true;
    if (e.opaque) return false;
  }
  return false;
}

/**
 * The same for a screen's logic, through the route it was registered for. A
 * logic that belongs to no route (the root shell's helpers, tests) has no
 * route to leave and always may act.
 */
export function logicOnTop(logic: object): boolean {
  const owner = registry.ownerOf(logic);
  return owner === null || owner === undefined || isOnTop(owner);
}

/**
 * Resolves true once the route entry is the top of the stack, false once it
 * has left the stack or the learner has gone on to a screen over it. While
 * see-through dialog routes stand above it, it waits: what a screen opens
 * after an await comes once the learner has closed them, never over them
 * (a back press would then show the dialog again).
 */
export async function whenOnTop(entry: RouteEntry | number | null | undefined): Promise<boolean> {
  if (entry === null || entry === undefined) return false;
  const id = typeof entry === 'number' ? entry : entry.id;
  const standsOnTop = () => nav.top?.id === id;
  // Looked at again after each wait: a dialog that closes and shows the next
  // one in the same task is still in the way.
  while (isOnTop(id) && !standsOnTop()) await when(() => !isOnTop(id) || standsOnTop());
  return standsOnTop();
}

/** The same for a screen's logic; a logic that belongs to no route need not wait. */
export function whenLogicOnTop(logic: object): Promise<boolean> {
  const owner = registry.ownerOf(logic);
  return owner === null || owner === undefined ? Promise.resolve(true) : whenOnTop(owner);
}

// ---- the link dispatcher ----

const officialPrefixes = (): string[] =>
  OFFICIAL_HOSTS.flatMap((h) => [`https://${h}/`, `http://${h}/`]);

const encodedWebPrefixes = (): string[] => [
  `http%3A%2F%2F${DEV_SERVER_HOST}%3A8080`,
  `http%3a%2f%2f${WEB_HOST}`,
  `https%3a%2f%2f${WEB_HOST}`,
];

const webPrefixes = (): string[] => [
  `http://${DEV_SERVER_HOST}:8080/`,
  `http://${WEB_HOST}/`,
  `https://${WEB_HOST}/`,
];

/**
 * Schemes that never reach the system from server data or web pages: they
 * run script, read local files or start components of the page's choosing.
 * Every other scheme (the dialler, mail, chat and payment apps, app stores)
 * goes to the system's URL handler.
 */
const DENIED_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'blob:', 'content:', 'intent:', 'about:']);

const SCHEME = /^[a-z][a-z0-9+.-]*(?=:|%3a)/i;

/** The link with its scheme in lower case, for matching: schemes are case-insensitive. */
function matchable(url: string): string {
  return url.replace(SCHEME, (s) => s.toLowerCase());
}

const IMAGE_ENDINGS = ['.png', '.jpg', '.jpeg', '.gif'];

/** Removes the `outside=1` marker; tells whether it was there. */
export function stripOutside(url: string): { url: string; isOutside: boolean } {
  if (!url.includes('?')) return { url, isOutside: false };
  const query = url.split('?')[1];
  const pairs = new Map<string, string>();
  for (const piece of query.split('&')) {
    if (!piece) continue;
    const eq = piece.indexOf('=');
    const k = eq < 0 ? piece : piece.slice(0, eq);
    const v = eq < 0 ? '' : piece.slice(eq + 1);
    try {
      pairs.set(decodeURIComponent(k.replace(/\+/g, ' ')), decodeURIComponent(v.replace(/\+/g, ' ')));
    } catch {
      pairs.set(k, v);
    }
  }
  if (pairs.get('outside') !== '1') return { url, isOutside: false };
  if (pairs.size > 1) {
    url = url.replace('&outside=1', '').replace('outside=1&', '');
  } else {
    url = url.replace('?outside=1', '');
  }
  return { url, isOutside: true };
}

export type LinkAction =
  | { kind: 'official' }
  | { kind: 'webview'; parse: boolean }
  | { kind: 'route' }
  | { kind: 'image' }
  | { kind: 'unknownWeb' }
  | { kind: 'system' };

/** Which rule takes a link (after the marker is cut). */
export function classify(link: string): LinkAction {
  const url = matchable(link);
  if (officialPrefixes().some((p) => url.startsWith(p))) return { kind: 'official' };
  if (encodedWebPrefixes().some((p) => url.startsWith(p))) return { kind: 'webview', parse: true };
  if (webPrefixes().some((p) => url.startsWith(p))) return { kind: 'webview', parse: false };
  if (url.startsWith('/')) return { kind: 'route' };
  if (IMAGE_ENDINGS.some((e) => url.endsWith(e))) return { kind: 'image' };
  if (url.startsWith('http')) return { kind: 'unknownWeb' };
  return { kind: 'system' };
}

async function dispatch(rawUrl: string, params?: Record<string, string>, args?: unknown): Promise<unknown> {
  log(rawUrl);
  const { url, isOutside } = stripOutside(rawUrl);
  log('route: jumpingTo : ' + url);
  const action = classify(url);
  switch (action.kind) {
    case 'official':
      return _pushOfficial(url, isOutside, params, args);
    case 'webview':
      return _pushWebView(url, params, action.parse);
    case 'route':
      return _pushNormal(url, params, args);
    case 'image':
      return _pushImage(url, params, args);
    case 'unknownWeb':
      return _pushUnknownWebView(url, isOutside, params);
    case 'system':
      return launchSystem(url);
  }
}

/** Rule g: hands a link of another scheme to the system, unless that scheme must never reach it. */
export function launchSystem(url: string): null {
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase();
  if (!scheme || DENIED_SCHEMES.has(scheme)) {
    warn('ignored link', url);
    return null;
  }
  log('launch' + url);
  launcher.open(url).catch((e: unknown) => warn('launch failed', url, e));
  return null;
}

async function _pushNormal(name: string, params?: Record<string, string>, args?: unknown): Promise<unknown> {
  const key = PAGE_COUNT_KEYS.find((k) => name.startsWith(k));
  if (key) {
    log(key);
    pageCount.set(key, (pageCount.get(key) ?? 0) + 1);
  }
  const spec = RouterConfig.build(withQuery(name, params), args);
  return nav.push(spec);
}

async function _pushOfficial(
  url: string,
  isOutside: boolean,
  params?: Record<string, string>,
  args?: unknown,
): Promise<unknown> {
  const parts = url.split('/#/');
  const route = '/' + (parts.length > 1 ? parts[1] : '');
  try {
    return await _pushNormal(route, params, args);
  } catch {
    return _pushUnknownWebView(url, isOutside);
  }
}

/** Reads "a=1&b" as it stands, without decoding; a key without "=" gets the empty text. */
function rawQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const piece of query.split('&')) {
    if (!piece) continue;
    const [k, v = ''] = piece.split('=');
    out[k] = v;
  }
  return out;
}

async function _pushWebView(url: string, params?: Record<string, string>, parse = true): Promise<null> {
  if (!parse) {
    openWebView(url, params ?? {});
    return null;
  }
  const parts = url.split('?');
  const map = parts.length > 1 ? rawQuery(parts[1]) : {};
  const page = parts[0];
  if ('needLogin' in map && !User().isLogin) {
    Modal.toast('请先登录', { type: ToastType.info });
    void RouterConfig.push('/login');
    return null;
  }
  if ('noVisitor' in map && User().isVisitor) {
    User.showVisitorLogin();
    return null;
  }
  openWebView(page, map);
  return null;
}

async function _pushImage(url: string, params?: Record<string, string>, args?: unknown): Promise<unknown> {
  return _pushNormal('/image', { image: url, ...params }, args);
}

function _pushUnknownWebView(url: string, isOutside: boolean, params?: Record<string, string>): null {
  if (isOutside) launcher.open(url).catch((e: unknown) => warn('launch failed', url, e));
  else openWebView(url, params ?? {});
  return null;
}

const webViewPage: Loader = () => import('../pages/web/WebViewPage');

/** In-app browser pages stand under the name "webview", outside the table. */
function openWebView(url: string, params: Record<string, string>): void {
  const page = lazyPage(webViewPage as Loader);
  void nav.push({ name: 'webview', page: bound(page, {}), arguments: { url, params } });
}

// ---- shared elements ----

/**
 * Opens route `name` so that the shared element grows into the new screen's
 * element of the same tag; going back from that screen shrinks it again.
 */
async function pushShared(name: string, params: Record<string, string> | undefined, args: unknown, shared: SharedElement): Promise<unknown> {
  if (!sharedTransitions() || !shared.element || classify(name).kind !== 'route') return dispatch(name, params, args);
  // A screen that is still loading would have nothing to grow into; one
  // that fails to load is opened as usual and reports it there.
  await preloadRoute(name.split('?')[0]).catch(() => undefined);
  const below = nav.top;
  let entry: RouteEntry | undefined;
  let result: Promise<unknown> = Promise.resolve(null);
  await changeWithShared(
    shared.element,
    shared.tag,
    (animated) => {
      result = _pushNormal(name, params, args);
      if (nav.top !== below) entry = nav.top;
      if (!entry) return;
      // The transition is the entry animation.
      if (animated) entry.entering = false;
      // A back pressed while the picture still grows already shrinks it again.
      shareBack(entry, shared);
    },
    () => (entry && layerOf(entry.id) ? taggedIn(entry.id, shared.tag) : entry ? undefined : null),
  );
  return result;
}

/** The back press of `entry` returns its shared element to the one it came from. */
function shareBack(entry: RouteEntry, shared: SharedElement): void {
  let going = false;
  entry.backAction = () => {
    if (going) return true;
    const from = taggedIn(entry.id, shared.tag);
    if (nav.top !== entry || !from || !sharedTransitions()) return false;
    going = true;
    const back = shared.element?.isConnected ? shared.element : null;
    void changeWithShared(
      from,
      shared.tag,
      (animated) => {
        if (nav.top !== entry) return;
        nav.pop();
        // The transition is the leave animation.
        if (animated) nav._finishLeave(entry);
      },
      () => (layerOf(entry.id) ? undefined : back),
    );
    return true;
  };
}
