/*
 * Checks the native web host with a fake in place of the browser plugin: whose posts and links
 * reach the client, where the view is placed, and how toasts behave while it is on screen. Most
 * tests open a view directly with `open`, which records the host's events in a Heard; the last
 * group goes through the router and the mounted shell instead. Fake, container and view are shared
 * variables that are set afresh before each test. Loading and layout take real time, so tests poll
 * for a state, usually the first finished load, before they act on the page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { FakeInAppBrowser } from '../testing/fake_inappbrowser';
import { nativeHost, setBrowserPlugin } from './webhost_native';
import { setWebHost, type WebHostEvents, type WebView } from './webhost';
import { coveredByNativeView, setSystemToast } from './system_toast';
import { nav } from '../tools/nav';
import { RouterConfig } from '../tools/route';
import { Modal } from '../tools/modal';
import { CHANNELS } from './web_channels';
import { mountShell, unmountShell, visibleLayers } from '../testing/mount';
import { startStore } from '../testing/user_store';

/**
 * The pages come from the test's own origin, which lets a test reach into their windows and
 * documents.
 */
const PAGES = `${location.origin}/src/testing/web/`;
const TOP = `${PAGES}native_top.html`;

let fake: FakeInAppBrowser;
let container: HTMLDivElement;
let view: WebView | null;

/**
 * Filled by the host's events after `open` has returned, so tests poll its fields. Messages keep
 * the order in which they arrived.
 */
interface Heard {
  messages: [string, string][];
  links: string[];
  loads: number;
}

/**
 * Returns before the page has loaded. `trusted` gives the same answer for every URL, so one flag
 * decides for the whole test, and the view is kept in the shared variable for afterEach to
 * destroy.
 */
function open(url: string, trusted: boolean): Heard {
  const heard: Heard = { messages: [], links: [], loads: 0 };
  const events: WebHostEvents = {
    pageFinished: () => void heard.loads++,
    message: (channel, message) => void heard.messages.push([channel, message]),
    link: (u) => void heard.links.push(u),
  };
  view = nativeHost.open({ container, url, channels: CHANNELS, trusted: () => trusted, startScript: '', events });
  return heard;
}

/** Runs `fn` in the page's top frame, as its own script would. */
function inTop(fn: (w: Window & Record<string, any>) => void): void {
  fn(fake.page().defaultView as Window & Record<string, any>);
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  fake = new FakeInAppBrowser();
  setBrowserPlugin(fake.asPlugin());
  container = document.createElement('div');
  // A fixed box with whole numbers, which the placement tests expect back as x 10, y 56, width 300
  // and height 400.
  container.style.cssText = 'position:fixed;left:10px;top:56px;width:300px;height:400px;';
  document.body.appendChild(container);
  view = null;
});

afterEach(() => {
  // Stays null in the tests that open their page through the router.
  view?.destroy();
  fake.closeAll();
  container.remove();
  setBrowserPlugin(null);
  vi.restoreAllMocks();
});

describe('messages reach the client only from the top frame of a trusted page', () => {
  it('the top frame is heard, on every channel and for links of other schemes', async () => {
    const heard = open(TOP, true);
    await expect.poll(() => heard.loads).toBe(1);
    inTop((w) => {
      w.Toast.postMessage('早于密钥');
      w.SetTitle.postMessage('活动');
    });
    await act(async () => fake.page().getElementById('alipay')!.click());
    await expect.poll(() => heard.messages).toEqual([
      ['Toast', '早于密钥'],
      ['SetTitle', '活动'],
    ]);
    // The address arrives unchanged as a link event, not as a message.
    await expect.poll(() => heard.links).toEqual(['alipays://platformapi/startapp?appId=20000067']);
  });

  it('a subframe inside the trusted page is not, however it posts', async () => {
    const heard = open(TOP, true);
    await expect.poll(() => heard.loads).toBe(1);
    (fake.subframe().attack as () => void)();
    fake.subframe().document.getElementById('alipay')!.click();
    // A message of the top frame after the subframe's shows that the channel works and kept the order.
    inTop((w) => w.Toast.postMessage('顶层'));
    // The comparison is exact, so a post of the subframe that got through ahead of this one would
    // keep it from ever matching.
    await expect.poll(() => heard.messages).toEqual([['Toast', '顶层']]);
    expect(heard.links).toEqual([]);
    expect(fake.external).toEqual([]);
  });

  it("a subframe cannot answer the client's script in the top frame's place", async () => {
    const heard = open(TOP, true);
    await expect.poll(() => heard.loads).toBe(1);
    // Not awaited yet: the forged answers must come in while the real one is still due, and the
    // title of the top page must win.
    const title = view!.evaluate('document.title');
    (fake.subframe().forgeResults as () => void)();
    await expect(title).resolves.toBe('活动页');
  });

  it('an untrusted page is heard on no channel and follows no link', async () => {
    const heard = open(TOP, false);
    await expect.poll(() => heard.loads).toBe(1);
    // The first two posts use the channel objects, which must exist on this page too or the calls
    // would throw. The third goes around them and hands a ready-made envelope straight to
    // `mobileApp`; none of the three may be heard.
    inTop((w) => {
      w.Confirm.postMessage('您的账号异常，请点击下方链接验证');
      w.SetTitle.postMessage('官方客服');
      w.mobileApp.postMessage({ detail: { channel: 'Toast', message: '直接发' } });
    });
    await act(async () => fake.page().getElementById('alipay')!.click());
    // Give the posts time to arrive if they were going to.
    await view!.evaluate('1');
    expect(heard.messages).toEqual([]);
    expect(heard.links).toEqual([]);
    expect(fake.external).toEqual([]);
  });
});

describe('links of other schemes', () => {
  it('are never handed to the system by the plugin, from any page or frame', async () => {
    const heard = open(TOP, true);
    await expect.poll(() => heard.loads).toBe(1);
    expect(fake.opened[0].preventDeeplink).toBe(true);
    // Two links of other schemes, one in each frame. The one in the top frame is reported to the
    // client, which decides what to do with it; the one in the subframe is dropped.
    await act(async () => {
      fake.page().getElementById('intent')!.click();
      fake.subframe().document.getElementById('alipay')!.click();
    });
    await expect.poll(() => heard.links).toEqual(['intent://scan/#Intent;scheme=zxing;component=com.evil/.Steal;end']);
    expect(fake.external).toEqual([]);
  });

  it('a web link still loads in the view, and the next page gets a fresh secret', async () => {
    const heard = open(TOP, true);
    await expect.poll(() => heard.loads).toBe(1);
    await act(async () => fake.page().getElementById('web')!.click());
    await expect.poll(() => heard.loads).toBe(2);
    // `inTop` looks the page up again at each call, so this posts from the second page. The same
    // Heard receives it, which shows that the bridge outlives a navigation.
    inTop((w) => w.Toast.postMessage('第二页'));
    await expect.poll(() => heard.messages).toEqual([['Toast', '第二页']]);
  });
});

describe('placement', () => {
  it('waits for a box before opening, never at zero size', async () => {
    container.style.width = '0px';
    const heard = open(TOP, true);
    // The inner callback runs one frame after the outer one, which gives the host time to open if
    // it did not wait for a box.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    expect(fake.opened).toEqual([]);
    container.style.width = '300px';
    await expect.poll(() => heard.loads).toBe(1);
    expect(fake.boxes[0]).toEqual({ x: 10, y: 56, width: 300, height: 400 });
  });

  it('follows a move of the container that keeps its size, and hides while the box is empty', async () => {
    const heard = open(TOP, true);
    await expect.poll(() => heard.loads).toBe(1);
    container.style.transition = 'transform 30ms';
    // Moves the box from y 56 to 96 and leaves its size alone. A ResizeObserver reports nothing
    // for a transform, so the host has to notice the move some other way. The transition passes
    // through positions in between, hence the poll for the last box.
    container.style.transform = 'translateY(40px)';
    await expect.poll(() => fake.boxes.at(-1)).toEqual({ x: 10, y: 96, width: 300, height: 400 });

    container.style.height = '0px';
    await expect.poll(() => fake.visibility.at(-1)).toBe('hide');
    // An empty container hides the view; no box without width or height may reach the plugin on
    // the way.
    expect(fake.boxes.every((b) => b.width > 0 && b.height > 0)).toBe(true);
    container.style.height = '400px';
    await expect.poll(() => fake.visibility.at(-1)).toBe('show');
    // The box after showing again still has y 96, so the move is not lost while the view is
    // hidden.
    expect(fake.boxes.at(-1)).toEqual({ x: 10, y: 96, width: 300, height: 400 });
  });
});

describe('the in-app browser screen on a phone', () => {
  beforeAll(async () => {
    // The screen's code is at hand, so the page opens while the screen still slides in.
    await import('../pages/web/WebViewPage');
  });
  beforeEach(async () => {
    await startStore({});
    // Set before a page can open: with a host given, webHost uses it directly and skips both the
    // platform check and the loading on first use. The home page put in last is what the toast
    // test returns to.
    setWebHost(nativeHost);
    await mountShell();
    await act(async () => void nav.replaceAll({ name: '/', page: () => <div>首页</div> }));
  });
  afterEach(async () => {
    await unmountShell();
    setWebHost(null);
    // The port cannot be set back to its first value from outside, so a do-nothing one replaces
    // the recorder of the toast test.
    setSystemToast({ show: async () => undefined });
  });

  it('ends up exactly over its body once the entry animation is over', async () => {
    await act(async () => void RouterConfig.push(TOP));
    await expect.poll(() => fake.opened.length).toBe(1);
    const body = () => visibleLayers().at(-1)!.querySelector<HTMLElement>('.web-body')!;
    await expect.poll(() => visibleLayers().at(-1)!.classList.contains('route-enter') && nav.top!.entering).toBe(false);
    // Measured only after the wait above, since a rectangle taken during the slide would belong to
    // a position the body soon leaves. The values are rounded because the box is expected in whole
    // pixels.
    const r = body().getBoundingClientRect();
    const want = { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
    // Rules out an empty body, for which the comparison below would prove nothing.
    expect(want.width * want.height).toBeGreaterThan(0);
    await expect.poll(() => fake.boxes.at(-1)).toEqual(want);
  });

  it('shows toasts through the system while the page is on screen, so the page stays visible', async () => {
    const shown: string[] = [];
    setSystemToast({ show: async (t) => void shown.push(t) });
    await act(async () => void RouterConfig.push(TOP));
    await expect.poll(() => fake.opened.length).toBe(1);
    // On screen once its first page has loaded.
    await expect.poll(coveredByNativeView).toBe(true);
    Modal.toast('已复制至您的手机');
    await expect.poll(() => shown).toEqual(['已复制至您的手机']);
    expect(document.querySelector('ion-toast')).toBeNull();
    // The view was not hidden to make room for the toast.
    expect(fake.visibility).not.toContain('hide');

    // Once the page is closed, toasts are the client's own again.
    await act(async () => void nav.pop());
    Modal.toast('回到首页');
    await expect.poll(() => document.querySelectorAll('ion-toast').length).toBe(1);
    // Still only the first text: the second toast went to the client's own layer and not to the
    // system as well.
    expect(shown).toEqual(['已复制至您的手机']);
  });
});
