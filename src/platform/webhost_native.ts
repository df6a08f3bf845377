// The web host on Android and iOS: Capgo's in-app browser, a native web view
// laid over the screen's body.
//
// The plugin gives every frame of a page its message interface, and its
// events do not say which frame posted. So each trusted page's top frame is
// handed a fresh secret through script evaluation, which runs in the main
// frame only, and every message that does not carry the current secret is
// dropped: an advertisement or video frame inside a trusted page, or any
// page of an untrusted origin, reaches no channel. A page's origin is judged
// by the address the native side reports, never by what the page says.
import type { PluginListenerHandle } from '@capacitor/core';
import { BackgroundColor, InAppBrowser, ToolBarType, type InAppBrowserPlugin } from '@capgo/inappbrowser';
import { channelShim } from './web_channels';
import { warn } from './log';
import { nativeViewShown } from './system_toast';
import type { WebHost, WebHostOptions, WebView } from './webhost';

export type BrowserPlugin = Pick<
  InAppBrowserPlugin,
  'addListener' | 'openWebView' | 'executeScript' | 'close' | 'show' | 'hide' | 'updateDimensions'
>;

let plugin: BrowserPlugin = InAppBrowser;

/** Tests put a fake of the plugin here. */
export function setBrowserPlugin(p: BrowserPlugin | null): void {
  plugin = p ?? InAppBrowser;
}

type Detail = { channel?: unknown; message?: unknown; link?: unknown; key?: unknown; __result?: unknown; value?: unknown };
type Box = { x: number; y: number; width: number; height: number };

const RESULT_TIMEOUT_MS = 3000;
/** The client's own dialogs, which the native view would otherwise cover (toasts go to the system's). */
const OVERLAYS = 'ion-alert, ion-modal, ion-loading, ion-action-sheet, ion-popover';

function secret(): string {
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Set up in every frame as it starts (and again after each load): the ten
 * channels and the link watch. Until its frame is handed the secret a
 * channel only queues, so a subframe's posts never leave it.
 */
function pageShim(): string {
  const core =
    'var key=null,queue=[];' +
    'function send(d){d.key=key;if(window.mobileApp)window.mobileApp.postMessage({detail:d});}' +
    'window.__appPost=function(d){if(key===null){if(queue.length<200)queue.push(d);return;}send(d);};' +
    'Object.defineProperty(window,"__appGrant",{configurable:true,value:function(k){key=k;var q=queue;queue=[];q.forEach(send);}});' +
    // Links of other schemes: the plugin is told to open none, the client decides.
    'function other(u){var m=/^([a-z][a-z0-9+.-]*):/i.exec(u||"");if(!m)return false;var s=m[1].toLowerCase();return s!=="http"&&s!=="https"&&s!=="javascript";}' +
    'document.addEventListener("click",function(e){var a=e.target&&e.target.closest?e.target.closest("a[href]"):null;' +
    'if(!a||e.defaultPrevented||!other(a.href))return;e.preventDefault();window.__appPost({link:a.href});},true);' +
    'if(window.navigation)window.navigation.addEventListener("navigate",function(e){var u=e.destination&&e.destination.url;' +
    'if(!other(u))return;if(e.cancelable)e.preventDefault();window.__appPost({link:u});});';
  const channels = channelShim((c, m) => `window.__appPost({channel:${c},message:${m}});`);
  return `(function(){if(window.__appHost)return;Object.defineProperty(window,"__appHost",{value:true});${core}})();${channels}`;
}

/** Ids of open views, so an event for one view never reaches another. */
const claimed = new Set<string>();

class NativeView implements WebView {
  private readonly o: WebHostOptions;
  private id: string | null = null;
  private current: string;
  /** The secret of the trusted page shown now; null while none may post. */
  private key: string | null = null;
  private listeners: Promise<PluginListenerHandle>[] = [];
  private results = new Map<string, (v: string | null) => void>();
  private pageVisible = true;
  private shown = true;
  private placed: Box | null = null;
  private destroyed = false;
  private unwatch: (() => void)[] = [];
  private opened: Promise<void>;

  constructor(o: WebHostOptions) {
    this.o = o;
    this.current = o.url;
    this.opened = this.open();
  }

  private mine(id: string | undefined): boolean {
    if (id === undefined) return true;
    return this.id === null ? !claimed.has(id) : id === this.id;
  }

  private async open(): Promise<void> {
    this.listeners = [
      plugin.addListener('urlChangeEvent', (e) => {
        if (!this.mine(e.id)) return;
        // A page of another origin may not use the secret of the one before.
        if (originOf(e.url) !== originOf(this.current) || !this.o.trusted(e.url)) this.key = null;
        this.current = e.url;
      }),
      plugin.addListener('browserPageLoaded', (e) => {
        if (!this.mine(e.id)) return;
        // Android injects the start script only once a page has loaded: run it again, it is idempotent.
        void this.run(this.bootstrap());
        this.grant();
        this.o.events.pageFinished(this.current);
      }),
      plugin.addListener('messageFromWebview', (e) => {
        if (this.mine(e.id)) this.onMessage(e.detail as Detail | undefined);
      }),
      plugin.addListener('closeEvent', (e) => {
        if (this.mine(e.id) && !this.destroyed) this.o.events.closed?.();
      }),
    ];
    // Placed only once the screen has a box: a view opened at 0 x 0 stays there.
    const box = await this.firstBox();
    if (!box) return;
    try {
      const { id } = await plugin.openWebView({
        url: this.o.url,
        toolbarType: ToolBarType.BLANK,
        backgroundColor: BackgroundColor.WHITE,
        isPresentAfterPageLoad: true,
        preShowScript: this.bootstrap(),
        preShowScriptInjectionTime: 'documentStart',
        activeNativeNavigationForWebview: false,
        isInspectable: false,
        // Other apps open only through the client's own link rules.
        preventDeeplink: true,
        ...box,
      });
      this.id = id;
      this.placed = box;
      claimed.add(id);
      if (this.destroyed) {
        void plugin.close({ id }).catch(() => undefined);
        return;
      }
      this.watchOverlays();
      // The screen may have moved while the page loaded (the entry animation).
      this.layout();
    } catch (e) {
      warn('in-app browser did not open', e instanceof Error ? e.message : e);
    }
  }

  private bootstrap(): string {
    return pageShim() + this.o.startScript;
  }

  /** A fresh secret for the page now shown, handed to its top frame only when it is trusted. */
  private grant(): void {
    const origin = originOf(this.current);
    if (!origin || !this.o.trusted(this.current)) {
      this.key = null;
      return;
    }
    const key = secret();
    this.key = key;
    void this.run(`(function(){if(location.origin!==${JSON.stringify(origin)})return;if(window.__appGrant)window.__appGrant(${JSON.stringify(key)});})();`);
  }

  private onMessage(d: Detail | undefined): void {
    if (!d) return;
    if (typeof d.__result === 'string') {
      const done = this.results.get(d.__result);
      this.results.delete(d.__result);
      done?.(typeof d.value === 'string' ? d.value : null);
      return;
    }
    if (this.key === null || d.key !== this.key || !this.o.trusted(this.current)) return;
    if (typeof d.link === 'string') {
      this.o.events.link?.(d.link, this.current);
      return;
    }
    if (typeof d.channel !== 'string' || !this.o.channels.includes(d.channel)) return;
    this.o.events.message(d.channel, typeof d.message === 'string' ? d.message : String(d.message), this.current);
  }

  private async run(code: string): Promise<void> {
    await this.opened;
    if (this.id === null || this.destroyed) return;
    await plugin.executeScript({ code, id: this.id }).catch((e: unknown) => warn('web page script failed', e instanceof Error ? e.message : e));
  }

  evaluate(script: string, opts: { origin?: string } = {}): Promise<string | null> {
    // The script runs in the main frame only, so no other frame learns the reply's id.
    const rid = secret();
    const guard = opts.origin === undefined ? '' : `if(location.origin!==${JSON.stringify(opts.origin)})return;`;
    const reply = (v: string) => `if(window.mobileApp)window.mobileApp.postMessage({detail:{__result:${JSON.stringify(rid)},value:${v}}});`;
    const code =
      `(function(){${guard}var r=null;try{var v=(0,eval)(${JSON.stringify(script)});r=v===undefined||v===null?null:String(v);}catch(e){}` +
      `${reply('r')}})();`;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.results.delete(rid);
        resolve(null);
      }, RESULT_TIMEOUT_MS);
      this.results.set(rid, (v) => {
        clearTimeout(timer);
        resolve(v);
      });
      void this.run(code);
    });
  }

  url(): string | null {
    return this.current;
  }

  private box(): Box {
    const r = this.o.container.getBoundingClientRect();
    return { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
  }

  /** The container's box once it has one; null when the view is destroyed first. */
  private firstBox(): Promise<Box | null> {
    const now = this.box();
    if (now.width > 0 && now.height > 0) return Promise.resolve(now);
    return new Promise((resolve) => {
      const seen = new ResizeObserver(() => {
        const b = this.box();
        if (this.destroyed) done(null);
        else if (b.width > 0 && b.height > 0) done(b);
      });
      const done = (b: Box | null) => {
        seen.disconnect();
        this.unwatch = this.unwatch.filter((u) => u !== stop);
        resolve(b);
      };
      const stop = () => done(null);
      this.unwatch.push(stop);
      seen.observe(this.o.container);
    });
  }

  /**
   * Follows the container's box, position included: its size (a resize), the
   * end of an animation or transition that moved it (a screen sliding in),
   * the window's size.
   */
  private watchBox(): void {
    const check = () => this.layout();
    const resized = new ResizeObserver(check);
    resized.observe(this.o.container);
    for (const type of ['animationend', 'transitionend', 'animationcancel', 'transitioncancel'] as const) {
      document.addEventListener(type, check, true);
    }
    window.addEventListener('resize', check);
    this.unwatch.push(() => {
      resized.disconnect();
      for (const type of ['animationend', 'transitionend', 'animationcancel', 'transitioncancel'] as const) {
        document.removeEventListener(type, check, true);
      }
      window.removeEventListener('resize', check);
    });
  }

  private watchOverlays(): void {
    const check = () => this.apply();
    const overlays = new MutationObserver(check);
    overlays.observe(document.body, { childList: true, subtree: false, attributes: true, attributeFilter: ['class'] });
    this.unwatch.push(() => overlays.disconnect());
    this.watchBox();
    check();
  }

  private apply(): void {
    if (this.id === null || this.destroyed) return;
    const covered = [...document.querySelectorAll(OVERLAYS)].some((el) => !el.classList.contains('overlay-hidden'));
    const sized = this.placed !== null && this.placed.width > 0 && this.placed.height > 0;
    const show = this.pageVisible && !covered && sized;
    nativeViewShown(this, show);
    if (show === this.shown) return;
    this.shown = show;
    const id = this.id;
    void (show ? plugin.show({ id }) : plugin.hide({ id })).catch(() => undefined);
  }

  setVisible(visible: boolean): void {
    this.pageVisible = visible;
    this.apply();
  }

  layout(): void {
    if (this.id === null || this.destroyed) return;
    const b = this.box();
    const p = this.placed;
    if (p && p.x === b.x && p.y === b.y && p.width === b.width && p.height === b.height) return;
    this.placed = b;
    // A zero box hides the view; it comes back placed once the box returns.
    if (b.width > 0 && b.height > 0) void plugin.updateDimensions({ id: this.id, ...b }).catch(() => undefined);
    this.apply();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    nativeViewShown(this, false);
    for (const u of [...this.unwatch]) u();
    this.unwatch = [];
    for (const l of this.listeners) void l.then((h) => h.remove());
    for (const done of this.results.values()) done(null);
    this.results.clear();
    if (this.id !== null) {
      claimed.delete(this.id);
      void plugin.close({ id: this.id }).catch(() => undefined);
    }
  }
}

export const nativeHost: WebHost = { open: (o) => new NativeView(o) };
