/*
 * Runs the in-app browser in a real one: the shell is mounted, a page opens in the host's iframe,
 * and clicks on its buttons travel over the bridge to WebViewLogic. The helpers look at the
 * topmost visible layer, reading the page's own elements through the frame and the client's title
 * and route outside it. Page loads and bridge messages arrive in their own time, so most results
 * are polled. Each test starts with TRICKY signed in and a home route at the bottom of the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act } from 'react';
import { nav } from '../../tools/nav';
import { RouterConfig } from '../../tools/route';
import { CHAT_URL } from '../../tools/config';
import { User } from '../../model/user';
import { setClipboard } from '../../platform/clipboard';
import { setLauncher } from '../../platform/launcher';
import { setSharer, type ShareContent } from '../../platform/share';
import { mountShell, unmountShell, visibleLayers } from '../../testing/mount';
import { recordingLauncher } from '../../testing/fakes';
import { loginJson } from './bridge';
import { startStore } from '../../testing/user_store';

// Served by the test server itself: the client's own origin, trusted in development builds.
const BRIDGE = `${location.origin}/service/web/bridge.html`;
// The same server under its other loopback name: another origin, not trusted.
const OTHER_ORIGIN = location.origin.includes('127.0.0.1')
  ? location.origin.replace('127.0.0.1', 'localhost')
  : location.origin.replace('localhost', '127.0.0.1');
/**
 * The nickname holds a single quote, a double quote and one backslash, which would break or alter
 * a script's string literal if they were not escaped on the way to the page.
 */
const TRICKY = { userId: '10001', nickname: `林'晓"雨\\`, token: 'tok-1', avatar: 'https://oss.example.cn/a.png', phone: '13800138000' };

let copied: string[];
let shared: ShareContent[];
let launcher: ReturnType<typeof recordingLauncher>;

async function start(values: Record<string, string>): Promise<void> {
  await startStore(values);
}

/**
 * Looked up anew on each call, since another screen may have come on top since the last one.
 */
const frame = (): HTMLIFrameElement | null =>
  visibleLayers().at(-1)?.querySelector<HTMLIFrameElement>('iframe.web-host-frame') ?? null;
/**
 * Null for a frame of another origin, so inPage then gives null as well.
 */
const frameDoc = (): Document | null => frame()?.contentDocument ?? null;
const inPage = (id: string): string | null => frameDoc()?.getElementById(id)?.textContent ?? null;
const appTitle = () => visibleLayers().at(-1)?.querySelector('ion-title')?.textContent ?? null;

async function openWeb(url: string, params?: Record<string, string>): Promise<void> {
  // The promise of push is not awaited: callLogin relies on it settling when the opened page
  // closes, so waiting here would hang.
  await act(async () => void RouterConfig.push(url, params));
  // The screen's code loads first, then the page.
  await expect.poll(() => visibleLayers().at(-1)?.querySelector('.web-page')).not.toBeNull();
  // The spinner goes when pageFinished runs. The login script and the title may still be on their
  // way, so tests poll for those.
  await expect.poll(() => visibleLayers().at(-1)?.querySelector('.web-loading')).toBeNull();
}

async function tapInPage(channel: string): Promise<void> {
  // Falls back to the element id, so a button that is not tied to one channel, such as share, can
  // be tapped too.
  const b = frameDoc()!.querySelector<HTMLButtonElement>(`button[data-channel="${channel}"]`) ?? frameDoc()!.getElementById(channel);
  await act(async () => b!.click());
}

beforeEach(async () => {
  copied = [];
  shared = [];
  setClipboard({ write: async (t) => void copied.push(t) });
  setSharer({ share: async (c) => void shared.push(c) });
  launcher = recordingLauncher();
  setLauncher(launcher);
  await start(TRICKY);
  await mountShell();
  // Gives the ClosePage case a screen to return to.
  await act(async () => void nav.replaceAll({ name: '/', page: () => <div>首页</div> }));
});
afterEach(unmountShell);

describe('in-app browser', () => {
  it('sets up the channels and the insets before the page runs, then sends the user unchanged', async () => {
    await openWeb(BRIDGE);
    expect(nav.top!.name).toBe('webview');
    // Matches the ten cases in the switch of WebViewLogic.message; a new channel changes this
    // count here and in the navigation test.
    expect(inPage('channels')).toBe('10 个');
    expect(inPage('safe-top')).toBe('0');
    await expect.poll(() => inPage('login-state')).toBe('已登录');
    expect(inPage('login-raw')).toBe(loginJson(User()));
    expect(inPage('login-name')).toBe(`林'晓"雨\\`);
    await expect.poll(appTitle).toBe('网页桥接演示');
  });

  it.each([
    { channel: 'Toast', check: () => expect.element(page.getByText('来自网页的提示')).toBeVisible() },
    { channel: 'Confirm', check: () => expect.element(page.getByText('这是网页发来的确认')).toBeVisible() },
    { channel: 'Copy', check: () => expect.poll(() => copied).toEqual(['QV-2025-网页']) },
    { channel: 'Contact', check: () => expect.poll(() => launcher.opened).toEqual([CHAT_URL]) },
    { channel: 'SetTitle', check: () => expect.poll(appTitle).toBe('网页设置的标题') },
    { channel: 'RouteTo', check: () => expect.poll(() => nav.top!.name).toBe('/account/user_service') },
    { channel: 'ClosePage', check: () => expect.poll(() => nav.top!.name).toBe('/') },
    {
      channel: 'share',
      check: () => expect.poll(() => shared.map((s) => [s.title, s.text, s.url])).toEqual([['网页分享标题', '快来一起刷题', BRIDGE]]),
    },
  ])('the $channel channel', async ({ channel, check }) => {
    await openWeb(BRIDGE);
    await tapInPage(channel);
    await check();
  });

  it('CloseKeyBoard takes the focus off the page field', async () => {
    await openWeb(BRIDGE);
    const field = frameDoc()!.getElementById('field') as HTMLInputElement;
    field.focus();
    expect(frameDoc()!.activeElement).toBe(field);
    await tapInPage('CloseKeyBoard');
    // Focus is held on two levels, the iframe in the client's document and the field inside the
    // frame. Losing either one is enough.
    await expect.poll(() => document.activeElement === frame() && frameDoc()!.activeElement === field).toBe(false);
  });

  it('the share button runs the page share function', async () => {
    await openWeb(BRIDGE, { showShare: '1', title: '固定标题' });
    await userEvent.click(page.getByRole('button', { name: '分享' }));
    // The button only runs a script in the page; the share arrives when the page answers over the
    // bridge.
    await expect.poll(() => shared.length).toBe(1);
    expect(appTitle()).toBe('固定标题');
  });

  it('hides the app bar with hideAppBar, whatever showShare says', async () => {
    // The share button is part of the app bar's actions, so it goes with the bar.
    await openWeb(BRIDGE, { hideAppBar: '1', showShare: '1' });
    expect(visibleLayers().at(-1)!.querySelector('ion-header')).toBeNull();
  });

  it('keeps the bridge on a page the web page navigates to', async () => {
    await openWeb(BRIDGE);
    await act(async () => frameDoc()!.getElementById('next')!.click());
    await expect.poll(() => inPage('heading')).toBe('网页桥接演示 第2页');
    // The second document gets its own channels, and its load sends the user again.
    expect(inPage('channels')).toBe('10 个');
    await expect.poll(() => inPage('login-state')).toBe('已登录');
  });

  it('signed out: logout on load; CallLogin opens the login page, backing out runs loginFail, signing in sends the user', async () => {
    // Replaces the signed-in store from beforeEach before the page loads and asks who is signed
    // in.
    await start({});
    await openWeb(BRIDGE);
    await expect.poll(() => inPage('login-state')).toBe('未登录');

    await tapInPage('CallLogin');
    await expect.poll(() => visibleLayers().at(-1)?.dataset.route).toBe('/login');
    await act(async () => nav.handleBack());
    await expect.poll(() => inPage('login-fail')).toBe('未登录（已取消）');

    // A second login page can open because callLogin forgets the first one as soon as it closes.
    await tapInPage('CallLogin');
    await expect.poll(() => nav.top!.name).toBe('/login');
    await act(async () => {
      // The user is filled in before the pop, since closing the login page is what makes callLogin
      // check again.
      Object.assign(User(), { token: 'tok-9', userId: '10002', name: '张建国' });
      nav.pop();
    });
    await expect.poll(() => inPage('login-name')).toBe('张建国');
  });

  it('a page of an untrusted origin is shown sandboxed: no channels, no user, no title', async () => {
    await openWeb(`${OTHER_ORIGIN}/service/web/untrusted_probe.html`);
    const f = frame()!;
    expect(f.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    // Without allow-same-origin the frame has an opaque origin and its document cannot be read, so
    // the page is asked for a report by message.
    expect(f.contentDocument).toBeNull();
    const report = new Promise<string>((resolve) => {
      const onMessage = (e: MessageEvent) => {
        if (e.source !== f.contentWindow) return;
        removeEventListener('message', onMessage);
        resolve(String(e.data));
      };
      // Listening starts before the request is posted, so the reply cannot be missed. The target
      // is '*' because an opaque origin cannot be named.
      addEventListener('message', onMessage);
    });
    f.contentWindow!.postMessage('report', '*');
    expect(JSON.parse(await report)).toEqual({ channels: [], top: 'undefined', calls: [] });
    expect(appTitle()).toBe('');
  });
});
