/*
 * Exercises link dispatch, page counting, the login gate, replace and the on-top checks against
 * the real nav stack and registry, with the modal module mocked and a recording launcher
 * installed. Each test starts signed out above a lone root screen '/'. The tests switch user with
 * as, open links or screens, let pending work run with flush, and then compare the stack, the
 * launcher's record and the modal mocks. Pushes of routes are mostly not awaited, since their
 * promises settle when the screen closes, which a test may never do.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, recordingLauncher, signedInUser } from '../testing/fakes';
import { Modal, ToastType } from './modal';
import { nav, type PageSpec, type RouteEntry } from './nav';
import { registry } from './registry';
import { isOnTop, logicOnTop, pageCount, RouterConfig, whenLogicOnTop, whenOnTop } from './route';
import { setLauncher } from '../platform/launcher';
import { startStore } from '../testing/user_store';

// Vitest hoists this call above the imports, so the factory loads the fakes itself instead of
// using the names imported above.
vi.mock('./modal', async () => (await import('../testing/fakes')).modalModule());

type Who = 'out' | 'full' | 'visitor';

/**
 * Restarts the user store for one kind of user: no data at all for 'out', the signed-in data for
 * 'full', and the same data plus isVisitor '1' for 'visitor'. A test may call it again midway to
 * change who is signed in.
 */
async function as(who: Who): Promise<void> {
  const data: Record<string, string> =
    who === 'out' ? {} : who === 'visitor' ? { ...signedInUser, isVisitor: '1' } : { ...signedInUser };
  await startStore(data);
}

/** The screen component a page spec renders, and the props it is given. */
function screenOf(page: PageSpec['page']): { type: unknown; props: Record<string, unknown> } {
  // Calls the page as a plain function instead of rendering it. That works as long as the page
  // uses no hooks and returns an element, so a spec built with () => null can't be passed here.
  const el = (page as () => ReactElement<Record<string, unknown>>)();
  return { type: el.type, props: el.props };
}

let loginScreen: unknown;
let launcher: ReturnType<typeof recordingLauncher>;

beforeEach(async () => {
  // The modal mocks are shared by the whole file and the dispatcher rows check whether they were
  // called, so each test has to start with no recorded calls.
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await as('out');
  // Taken once and kept for the whole file. The gate tests recognise the login page by comparing
  // component types with this one, whatever route name it was built under.
  loginScreen ??= screenOf(RouterConfig.build('/login').page).type;
  launcher = recordingLauncher();
  setLauncher(launcher);
  // nav is a module-wide singleton, so screens left open by the previous test are dropped first.
  // reset doesn't settle their promises; it just closes their logics. The push that follows
  // supplies the root, which pop and popUntil refuse to close.
  nav.reset();
  void nav.push({ name: '/', page: () => null });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** What stands above the root screen, as the tests compare it. */
const above = () =>
  nav.stack.slice(1).map((e) => (e.name === 'webview' ? { name: e.name, arguments: e.arguments } : { name: e.name, params: e.params }));

/**
 * web and route build the two shapes that above returns. A webview entry is compared by its
 * arguments, where the address and parameters travel; any other entry by its full name, query
 * included, and the parameters decoded from it.
 */
const web = (url: string, params: Record<string, string> = {}) => ({ name: 'webview', arguments: { url, params } });
const route = (name: string, params: Record<string, string> = {}) => ({ name, params });

const IMG = 'https://cdn.example.com/banner/7.jpg';

/**
 * Fields left out mean signed out, nothing launched, nothing opened, no toast and no binding
 * question. A row holding just a link therefore expects the link to be ignored.
 */
interface Row {
  link: string;
  who?: Who;
  params?: Record<string, string>;
  launched?: string[];
  opened?: ReturnType<typeof web | typeof route>[];
  toast?: string;
  asksToBind?: boolean;
}

// Each row pairs a link with its whole visible effect. For official links the part after '#'
// decides: '/register' is in the table and opens as a route, while '/home' is not and the full
// address opens in a webview. The marker outside=1 hands other links to the launcher with the
// marker cut out, so '?outside=1&a=1' launches with '?a=1', but outside=2 stays in the address. A
// link to a known route or an image opens in the app even when marked.
describe('link dispatcher', () => {
  it.each<[string, Row]>([
    // official site
    ['official link to a non-route, marked outside', { link: 'https://www.quorvel.cn/#/home?outside=1', launched: ['https://www.quorvel.cn/#/home'] }],
    ['official link to a non-route', { link: 'https://www.quorvel.cn/#/home', opened: [web('https://www.quorvel.cn/#/home')] }],
    ['official mobile link to /signup', { link: 'https://m.quorvel.cn/#/signup', opened: [web('https://m.quorvel.cn/#/signup')] }],
    ['official link naming a route', { link: 'http://m.quorvel.cn/#/register', opened: [route('/register')] }],
    ['official link naming a route, marked outside', { link: 'https://www.quorvel.cn/#/register?outside=1', opened: [route('/register')] }],
    ['official link to the site root', { link: 'https://www.quorvel.cn/', opened: [route('/')] }],
    ['official fallback drops the caller params', { link: 'https://www.quorvel.cn/#/home', params: { a: '1' }, opened: [web('https://www.quorvel.cn/#/home')] }],
    // other sites
    ['other site marked outside', { link: 'https://example.com/news/1?outside=1', launched: ['https://example.com/news/1'] }],
    ['other site with the marker last', { link: 'https://example.com/news/1?a=1&outside=1', launched: ['https://example.com/news/1?a=1'] }],
    ['other site with the marker first', { link: 'https://example.com/news/1?outside=1&a=1', launched: ['https://example.com/news/1?a=1'] }],
    ['other site with outside=2', { link: 'https://example.com/n?outside=2', opened: [web('https://example.com/n?outside=2')] }],
    ['other site', { link: 'http://example.com/n', params: { from: 'home' }, opened: [web('http://example.com/n', { from: 'home' })] }],
    // routes
    ['a route with parameters', { link: '/register', params: { phone: '138' }, opened: [route('/register?phone=138', { phone: '138' })] }],
    ['a route the table lacks', { link: '/nope' }],
    ['a guarded route signed in', { link: '/account/set_phone', who: 'full', opened: [route('/account/set_phone')] }],
    // images
    ['an image link', { link: IMG, who: 'full', opened: [route('/image?image=' + encodeURIComponent(IMG), { image: IMG })] }],
    ['an image link whose params name another image', { link: IMG, who: 'full', params: { image: 'x.png', t: '1' }, opened: [route('/image?image=x.png&t=1', { image: 'x.png', t: '1' })] }],
    ['an image link marked outside', { link: 'https://cdn.example.com/a.png?outside=1', who: 'full', opened: [route('/image?image=' + encodeURIComponent('https://cdn.example.com/a.png'), { image: 'https://cdn.example.com/a.png' })] }],
    ['an upper-case image ending', { link: 'https://cdn.example.com/A.JPG', opened: [web('https://cdn.example.com/A.JPG')] }],
    // system schemes
    ['a tel: link', { link: 'tel:4001234567', launched: ['tel:4001234567'] }],
    ['a mailto: link', { link: 'mailto:kefu@quorvel.cn', launched: ['mailto:kefu@quorvel.cn'] }],
    ['an sms: link', { link: 'sms:10086', launched: ['sms:10086'] }],
    ['a QQ chat link', { link: 'mqqwpa://im/chat?chat_type=wpa&uin=10001', launched: ['mqqwpa://im/chat?chat_type=wpa&uin=10001'] }],
    ['a WeChat link', { link: 'weixin://', launched: ['weixin://'] }],
    ['an Alipay link', { link: 'alipays://platformapi/startapp?appId=20000067', launched: ['alipays://platformapi/startapp?appId=20000067'] }],
    ['an app-store link', { link: 'market://details?id=cn.quorvel.app', launched: ['market://details?id=cn.quorvel.app'] }],
    ['an upper-case tel: link', { link: 'TEL:4001234567', launched: ['TEL:4001234567'] }],
    ['an upper-case web link', { link: 'HTTP://example.com/n', opened: [web('HTTP://example.com/n')] }],
    ['an official link with an upper-case scheme', { link: 'HTTPS://www.quorvel.cn/#/register', opened: [route('/register')] }],
    ['an in-app web link with an upper-case scheme', { link: 'Https://h5.quorvel.cn/pay?needLogin=1', opened: [web('Https://h5.quorvel.cn/pay?needLogin=1')] }],
    ['a javascript: link', { link: 'javascript:alert(1)' }],
    ['an upper-case javascript: link', { link: 'JavaScript:alert(1)' }],
    ['a data: link', { link: 'data:text/html,<script>alert(1)</script>' }],
    ['a blob: link', { link: 'blob:https://evil.example.com/1' }],
    ['a content: link', { link: 'content://com.android.contacts/contacts' }],
    ['an about: link', { link: 'about:blank' }],
    ['an upper-case intent: link', { link: 'INTENT://scan/#Intent;component=com.evil/.A;end' }],
    ['an intent: link', { link: 'intent://scan/#Intent;scheme=zxing;end' }],
    ['a file: link', { link: 'file:///data/data/app/shared_prefs.xml' }],
    ['a bare word', { link: 'home' }],
    // in-app web site, encoded: the query is read
    ['encoded web link needing a sign-in, signed out', { link: 'https%3a%2f%2fh5.quorvel.cn%2fpay?needLogin=1', toast: '请先登录', opened: [route('/login')] }],
    ['encoded web link needing a sign-in, signed in', { link: 'https%3a%2f%2fh5.quorvel.cn%2fpay?needLogin=1', who: 'full', params: { dropped: '1' }, opened: [web('https%3a%2f%2fh5.quorvel.cn%2fpay', { needLogin: '1' })] }],
    ['encoded web link for full users, as a visitor', { link: 'http%3a%2f%2fh5.quorvel.cn%2fvip?noVisitor=1&id=3', who: 'visitor', asksToBind: true }],
    ['encoded web link for full users, as a full user', { link: 'http%3a%2f%2fh5.quorvel.cn%2fvip?noVisitor=1&id=3', who: 'full', opened: [web('http%3a%2f%2fh5.quorvel.cn%2fvip', { noVisitor: '1', id: '3' })] }],
    ['encoded dev-server link, values as they stand', { link: 'http%3A%2F%2Flocalhost%3A8080%2Fx?q=a%20b', opened: [web('http%3A%2F%2Flocalhost%3A8080%2Fx', { q: 'a%20b' })] }],
    // in-app web site, plain: taken whole
    ['plain web link needing a sign-in, signed out', { link: 'https://h5.quorvel.cn/pay?needLogin=1', opened: [web('https://h5.quorvel.cn/pay?needLogin=1')] }],
    ['plain web link for full users, as a visitor', { link: 'http://h5.quorvel.cn/vip?noVisitor=1', who: 'visitor', params: { t: '2' }, opened: [web('http://h5.quorvel.cn/vip?noVisitor=1', { t: '2' })] }],
    ['plain dev-server link', { link: 'http://localhost:8080/page', opened: [web('http://localhost:8080/page')] }],
  ])('%s', async (_, { link, who = 'out', params, launched = [], opened = [], toast, asksToBind = false }) => {
    await as(who);
    let done = false;
    // Starts as a text so that a push that has not completed can't be mistaken for one that
    // completed with null.
    let result: unknown = 'pending';
    // Not awaited, because a row that opens a route would hang here: nothing in this test closes
    // the screen.
    void RouterConfig.push(link, params).then((r) => {
      done = true;
      result = r;
    });
    await flush();

    expect(launcher.opened).toEqual(launched);
    expect(above()).toEqual(opened);
    if (toast) expect(Modal.toast).toHaveBeenCalledWith(toast, { type: ToastType.info });
    else expect(Modal.toast).not.toHaveBeenCalled();
    // Compared as a boolean, so a row without asksToBind also proves that no question was asked.
    expect(vi.mocked(Modal.confirm).mock.calls.length > 0).toBe(asksToBind);

    // A route waits for its screen; everything else completes at once with null.
    const waitsForScreen = !toast && opened.some((o) => o.name !== 'webview');
    // A toast rules out waiting: the row that needs a sign-in opens '/login', yet the push itself
    // completes at once with null.
    expect(done).toBe(!waitsForScreen);
    if (!waitsForScreen) expect(result).toBeNull();
  });

  it('completes a route with the result its screen closes with', async () => {
    const first = RouterConfig.push('/register', undefined, { from: 'banner' });
    const second = RouterConfig.push('/register');
    await flush();
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/register', '/register']);
    // The third argument of push reaches the entry unchanged as its arguments. Index 1 is the
    // first screen above the root, so this is the earlier push.
    expect(nav.stack[1].arguments).toEqual({ from: 'banner' });
    // pop closes the newest screen, so 'second' goes to the second push and the next pop's result
    // to the first. Both screens share one name, which shows that results follow the entry and not
    // the name.
    nav.pop('second');
    nav.pop({ ok: true });
    await expect(second).resolves.toBe('second');
    await expect(first).resolves.toEqual({ ok: true });
  });

  it('lets a later push complete while an earlier one still waits', async () => {
    let firstDone = false;
    void RouterConfig.push('/register').then(() => (firstDone = true));
    await flush();
    // A webview push resolves without waiting for its screen to close, so awaiting it is fine even
    // with '/register' still open beneath.
    await expect(RouterConfig.push('https://example.com/x')).resolves.toBeNull();
    expect(firstDone).toBe(false);
  });
});

describe('page counter', () => {
  // The counters live in the module and no hook here resets them, so the tests compare
  // differences. Spreading into a new array keeps the earlier snapshot from changing with the map.
  const counts = () => [...pageCount.values()];

  // The rows below read the counts by position, so [0, 1, 0] stands for '/question/chapter' just
  // as long as this order holds.
  it('keeps its keys in matching order', () => {
    expect([...pageCount.keys()]).toEqual(['/question/guide', '/question/chapter', '/question/list']);
  });

  // Sub-paths and queries count towards their key: '/question/chapter/select' advances
  // '/question/chapter'. An official link counts by the route after its '#', whereas another
  // site's address with the same path counts for nothing.
  it.each([
    ['/question/guide', [1, 0, 0]],
    ['/question/guide?questionId=12', [1, 0, 0]],
    ['/question/chapter', [0, 1, 0]],
    ['/question/chapter/select', [0, 1, 0]],
    ['/question/list', [0, 0, 1]],
    ['/question/do', [0, 0, 0]],
    ['/user/order', [0, 0, 0]],
    ['https://www.quorvel.cn/#/question/guide?id=3', [1, 0, 0]],
    ['https://example.com/question/guide', [0, 0, 0]],
  ])('%s advances %j', async (link, delta) => {
    await as('full');
    const before = counts();
    // A pushed route stays pending while its screen is open, so flush bounds the wait; a link that
    // completes by itself may win the race.
    await Promise.race([RouterConfig.push(link), flush()]);
    expect(counts().map((c, i) => c - before[i])).toEqual(delta);
  });

  it('advances once per push, also for the same route twice in a row', async () => {
    const before = pageCount.get('/question/guide')!;
    void RouterConfig.push('/question/guide', { questionId: '1' });
    void RouterConfig.push('/question/guide', { questionId: '1' });
    await flush();
    expect(pageCount.get('/question/guide')).toBe(before + 2);
  });

  it('is not advanced by replace', async () => {
    await as('full');
    const before = counts();
    void RouterConfig.replace('/question/guide', { questionId: '1' });
    void RouterConfig.replace('/question/chapter/select');
    await flush();
    expect(counts()).toEqual(before);
  });
});

describe('login gate', () => {
  it.each(['/account/set_phone', '/image?image=a.png', '/image_preview', '/user/history'])(
    'builds the login page under %s while signed out',
    (name) => {
      // The spec keeps the guarded name and just its page is swapped for the login screen, so the
      // stack still shows what was asked for.
      const spec = RouterConfig.build(name);
      expect(spec.name).toBe(name);
      expect(screenOf(spec.page).type).toBe(loginScreen);
    },
  );

  it.each(['/', '/register', '/account/forget_password', '/account/user_service', '/account/secret_service'])(
    'builds the own screen of the public route %s while signed out',
    (name) => {
      expect(screenOf(RouterConfig.build(name).page).type).not.toBe(loginScreen);
    },
  );

  it('builds the keypad page without the gate, over the screen below', () => {
    const spec = RouterConfig.build('/pass_input');
    expect(screenOf(spec.page).type).not.toBe(loginScreen);
    // A non-opaque entry leaves the screen beneath it visible, which the on-top checks further
    // down also depend on.
    expect(spec.opaque).toBe(false);
  });

  it('builds a guarded screen once signed in', async () => {
    await as('full');
    const spec = RouterConfig.build('/account/set_phone');
    expect(screenOf(spec.page).type).not.toBe(loginScreen);
    expect(spec.opaque).toBe(true);
  });

  // The choice is fixed in the spec when build runs. The one built while signed out still yields
  // the login screen after the sign-in, and a fresh build is needed to get the real page.
  it('decides when the route opens, not before', async () => {
    const out = RouterConfig.build('/image_preview');
    await as('full');
    const inn = RouterConfig.build('/image_preview');
    expect(screenOf(out.page).type).toBe(loginScreen);
    expect(screenOf(inn.page).type).not.toBe(loginScreen);
  });

  it('pushes the login page under the guarded name with its parameters', async () => {
    void RouterConfig.push('/account/set_phone', { from: 'me' }, { keep: 1 });
    await flush();
    const top = nav.top!;
    // The parameters become part of the name, and nav parses them back out of it, so both forms
    // are checked.
    expect(top.name).toBe('/account/set_phone?from=me');
    expect(top.params).toEqual({ from: 'me' });
    expect(screenOf(top.page).type).toBe(loginScreen);
  });

  it('fails for /user/history when signed in', async () => {
    await as('full');
    // Signed out, this same name builds the login page; the failure shows once the gate lets the
    // user through. The anchors require the message to be exactly this text.
    expect(() => RouterConfig.build('/user/history')).toThrowError(/^没找到\/user\/history$/);
  });

  // These names fail whether signed in or not, unlike '/user/history'. '/register/extra' shows
  // that routes are matched whole, not by prefix as the page counter does.
  it.each(['/debug', '/nope', '/register/extra'])('fails for %s, which the table lacks', async (name) => {
    expect(() => RouterConfig.build(name)).toThrow();
    await as('full');
    expect(() => RouterConfig.build(name)).toThrow();
  });

  it('changes nothing on screen when /user/history is pushed signed in', async () => {
    await as('full');
    // nav gives each entry a new id, so comparing ids would also reveal a screen swapped for
    // another of the same name. push turns the build failure into a null result.
    const ids = nav.stack.map((e) => e.id);
    await expect(RouterConfig.push('/user/history')).resolves.toBeNull();
    expect(nav.stack.map((e) => e.id)).toEqual(ids);
  });
});

// With '/register?a=1' on top, replacing with that exact text changes nothing. Passing '/register'
// and { a: '1' } separately leads to the same full name but still swaps, because the comparison
// sees '/register' without the query.
describe('replace', () => {
  // The top route's full name, query included, is compared with the name alone.
  it.each([
    { name: '/register?a=1', params: undefined, swaps: false },
    { name: '/register', params: { a: '1' }, swaps: true },
    { name: '/register', params: undefined, swaps: true },
    { name: '/register?a=2', params: undefined, swaps: true },
  ])('over /register?a=1, replace($name, $params) swaps: $swaps', async ({ name, params, swaps }) => {
    void RouterConfig.push('/register', { a: '1' });
    await flush();
    const [root, top] = nav.stack;
    let done = false;
    void RouterConfig.replace(name, params).then(() => (done = true));
    await flush();
    expect(nav.stack).toHaveLength(2);
    expect(nav.stack[0]).toBe(root);
    // Compared by identity, since the new screen can carry the very name of the old one. Without a
    // swap the promise completes at once; with one it waits for the new screen to close.
    expect(nav.top === top).toBe(!swaps);
    expect(done).toBe(!swaps);
  });

  it('swaps the top screen: its opener hears null at once, replace the new screen’s result', async () => {
    const opener = RouterConfig.push('/register', undefined, { carried: true });
    await flush();
    const replaced = RouterConfig.replace('/login', { from: 'register' });
    await flush();
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/login?from=register']);
    // The arguments belonged to the replaced entry and are not handed on to its successor.
    expect(nav.top!.arguments).toBeUndefined();
    // The opener can reload behind the new screen while it is still open.
    await expect(opener).resolves.toBeNull();
    nav.pop('signed-in');
    await expect(replaced).resolves.toBe('signed-in');
  });

  it('leaves the screen alone for a name the table lacks', async () => {
    void RouterConfig.push('/register');
    await flush();
    const ids = nav.stack.map((e) => e.id);
    await expect(RouterConfig.replace('/nope')).resolves.toBeNull();
    expect(nav.stack.map((e) => e.id)).toEqual(ids);
  });
});

describe('a screen after an await', () => {
  // Pushes straight onto nav, so neither the route table nor the login gate is involved. The stack
  // has changed by the time nav.push returns, which is why nav.top is the new entry.
  const screen = (name: string, opaque = true): RouteEntry => {
    void nav.push({ name, page: () => null, opaque });
    return nav.top!;
  };

  // A screen counts as on top while it is in the stack with no opaque entry above it. Over '/a',
  // 'ad_dialog' alone leaves it on top, but 'ad_dialog' followed by '/b' does not, as '/b' is
  // opaque.
  it.each([
    { name: 'alive and on top', then: () => undefined, onTop: true },
    { name: 'covered by a pushed screen', then: () => screen('/b'), onTop: false },
    { name: 'under a see-through dialog route, still seen', then: () => screen('ad_dialog', false), onTop: true },
    { name: 'covered by a screen opened over a see-through dialog', then: () => (screen('ad_dialog', false), screen('/b')), onTop: false },
    { name: 'back on top once the cover closes', then: () => (screen('/b'), nav.pop()), onTop: true },
    { name: 'popped', then: () => nav.pop(), onTop: false },
    { name: 'popped with the screens above it', then: () => (screen('/b'), nav.popUntil((n) => n === '/')), onTop: false },
    { name: 'replaced', then: () => nav.replace({ name: '/b', page: () => null }), onTop: false },
    { name: 'gone with the whole stack', then: () => nav.replaceAll({ name: '/', page: () => null }), onTop: false },
  ])('$name', ({ then, onTop }) => {
    const entry = screen('/a');
    class ALogic {}
    // Owned by the entry's id, as useLogic does for a page. The registry still knows the owner
    // after the route closes, so in the popped rows the logic isn't taken for one that belongs to
    // no route.
    const logic = registry.put(new ALogic(), { owner: entry.id });
    then();
    expect(isOnTop(entry)).toBe(onTop);
    expect(isOnTop(entry.id)).toBe(onTop);
    expect(logicOnTop(logic)).toBe(onTop);
  });

  it('a logic that belongs to no route may always act; no entry is never on top', () => {
    class Free {}
    screen('/a');
    // A logic never registered has an undefined owner and one registered without a route has a
    // null owner; both may act even though '/a' is open. A null entry gets the opposite answer.
    expect(logicOnTop(new Free())).toBe(true);
    expect(logicOnTop(registry.put(new Free()))).toBe(true);
    expect(isOnTop(null)).toBe(false);
  });

  const dialog = () => screen('ad_dialog', false);

  // The wait is settled at once if the screen is clear, gone or under an opaque one; see-through
  // entries alone keep it pending. In the row where one dialog pops and the next is pushed in a
  // single step, the brief gap must not settle it as true.
  it.each([
    { name: 'alive and on top: at once', before: () => undefined, steps: [], onTop: true },
    { name: 'covered by a pushed screen: dropped at once', before: () => screen('/b'), steps: [], onTop: false },
    { name: 'popped: dropped at once', before: () => nav.pop(), steps: [], onTop: false },
    { name: 'covered by a screen opened over a dialog: dropped at once', before: () => (dialog(), screen('/b')), steps: [], onTop: false },
    { name: 'under a dialog route: once it closes', before: dialog, steps: [() => nav.pop()], onTop: true },
    { name: 'under two dialog routes: once both close', before: () => (dialog(), dialog()), steps: [() => nav.pop(), () => nav.pop()], onTop: true },
    {
      name: 'under a dialog that shows the next one as it closes: once the last closes',
      before: dialog,
      steps: [() => (nav.pop(), dialog()), () => nav.pop()],
      onTop: true,
    },
    { name: 'under a dialog that opens a screen over itself: dropped', before: dialog, steps: [() => screen('/b')], onTop: false },
    { name: 'under a dialog replaced by a screen: dropped', before: dialog, steps: [() => nav.replace({ name: '/b', page: () => null })], onTop: false },
    { name: 'under a dialog while its screen leaves: dropped', before: dialog, steps: [() => nav.popUntil((n) => n === '/')], onTop: false },
  ])('waiting to act on top, $name', async ({ before, steps, onTop }) => {
    const entry = screen('/a');
    class ALogic {}
    const logic = registry.put(new ALogic(), { owner: entry.id });
    before();
    // Shared by all three waits, so a single early one is enough to fail the check before a step.
    const settled: boolean[] = [];
    const waits = [whenOnTop(entry), whenOnTop(entry.id), whenLogicOnTop(logic)];
    for (const w of waits) void w.then(() => settled.push(true));
    for (const step of steps) {
      // Flushing before each step gives a premature wait the chance to settle, so the check proves
      // that it takes the last step to end the waiting. Rows without steps skip the loop and must
      // settle with no further change to the stack.
      await flush();
      expect(settled).toEqual([]);
      step();
    }
    await expect(Promise.all(waits)).resolves.toEqual([onTop, onTop, onTop]);
  });

  it('a logic that belongs to no route need not wait; no entry is never on top', async () => {
    class Free {}
    screen('/a');
    // The dialog would hold back a logic owned by '/a'; one without a route ignores the stack and
    // gets true regardless.
    dialog();
    await expect(whenLogicOnTop(new Free())).resolves.toBe(true);
    await expect(whenOnTop(null)).resolves.toBe(false);
  });
});
