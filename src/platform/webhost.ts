// The web host: shows one web page inside a screen and carries its script
// bridge. On Android and iOS a native in-app browser; in the browser an
// iframe, which can only bridge pages of the client's own origin.
import { isNative } from './native';
import { warn } from './log';

export interface WebHostEvents {
  /** A page has finished loading. */
  pageFinished(url: string): void;
  /** A page posted `message` to `channel`; `pageUrl` is where it was at that moment. */
  message(channel: string, message: string, pageUrl: string): void;
  /** The top page of a bridged page followed a link of another scheme than http(s) (native hosts). */
  link?(url: string, pageUrl: string): void;
  /** The user closed the page from the native browser's own controls. */
  closed?(): void;
}

export interface WebHostOptions {
  /** The screen area the page fills. */
  container: HTMLElement;
  url: string;
  channels: readonly string[];
  /** Whether a page of this URL's origin gets the bridge. */
  trusted(url: string): boolean;
  /** Run in every page as it starts loading. */
  startScript: string;
  events: WebHostEvents;
}

export interface WebView {
  /**
   * Runs `script` in the current page and gives its result as text (null
   * when there is none). With `origin`, it runs only while the page is of
   * that origin, so a navigation in between cannot redirect it.
   */
  evaluate(script: string, opts?: { origin?: string }): Promise<string | null>;
  /** The page shown now. */
  url(): string | null;
  /** False while the screen is covered (native views sit above the client's layers). */
  setVisible(visible: boolean): void;
  /** The container moved or changed size. */
  layout(): void;
  destroy(): void;
}

export interface WebHost {
  open(options: WebHostOptions): WebView;
}

/** The screen's safe-area insets in logical pixels. */
export function safeAreaInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined') return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const s = getComputedStyle(probe);
  const out = { top: parseFloat(s.paddingTop) || 0, bottom: parseFloat(s.paddingBottom) || 0 };
  probe.remove();
  return out;
}

const resultText = (v: unknown): string | null => (v === undefined || v === null ? null : typeof v === 'string' ? v : String(v));

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

type FrameWindow = Window & typeof globalThis & { Document: typeof Document; __appBridge?: boolean };

/**
 * One iframe per page. A frame created with its address already set keeps
 * its first window object for the page it loads (the window of the initial
 * empty document is reused for a same-origin page), so the channels set on
 * it are there before the page's own scripts run. Navigations of a bridged
 * page are taken over and load in a fresh frame, which gets the same set-up.
 * Pages that are not trusted load sandboxed: no bridge, no access to the
 * client, whatever their origin.
 */
class FrameView implements WebView {
  private frame: HTMLIFrameElement | null = null;
  private lastUrl: string;
  private readonly o: WebHostOptions;
  private destroyed = false;

  constructor(o: WebHostOptions) {
    this.o = o;
    this.lastUrl = o.url;
    this.navigate(o.url);
  }

  private bridged(url: string): boolean {
    return sameOrigin(url) && this.o.trusted(url);
  }

  private navigate(url: string): void {
    if (this.destroyed) return;
    const old = this.frame;
    const f = document.createElement('iframe');
    f.className = 'web-host-frame';
    f.title = '网页';
    const bridged = this.bridged(url);
    if (!this.o.trusted(url)) f.setAttribute('sandbox', 'allow-scripts allow-forms');
    f.src = url;
    f.addEventListener('load', () => this.onLoad(f));
    this.frame = f;
    this.lastUrl = url;
    this.o.container.appendChild(f);
    old?.remove();
    if (bridged && f.contentWindow) this.install(f.contentWindow as FrameWindow, true);
  }

  private install(win: FrameWindow, beforeScripts: boolean): void {
    try {
      for (const name of this.o.channels) {
        const channel = Object.freeze({ postMessage: (m: unknown) => this.deliver(win, name, m) });
        Object.defineProperty(win, name, { value: channel, configurable: true, enumerable: false, writable: false });
      }
      Object.defineProperty(win, '__appBridge', { value: true, configurable: true });
      // Before the page's scripts, the values go on the prototype every document of this window inherits.
      const start = new win.Function('document', this.o.startScript) as (d: unknown) => void;
      start.call(win, beforeScripts ? win.Document.prototype : win.document);
      win.navigation?.addEventListener('navigate', (e) => this.onNavigate(win, e));
    } catch (e) {
      warn('web host: bridge set-up failed', e instanceof Error ? e.message : e);
    }
  }

  private onNavigate(win: Window, e: NavigateEvent): void {
    if (this.frame?.contentWindow !== win) return;
    if (!e.cancelable || e.hashChange || e.destination.sameDocument || e.downloadRequest !== null || e.formData) return;
    if (e.navigationType !== 'push' && e.navigationType !== 'replace') return;
    e.preventDefault();
    this.navigate(e.destination.url);
  }

  private deliver(win: Window, name: string, message: unknown): void {
    if (this.destroyed || this.frame?.contentWindow !== win) return;
    let pageUrl: string;
    try {
      pageUrl = win.location.href;
    } catch {
      return;
    }
    const text = String(message);
    // Off the page's call stack, in the order posted.
    queueMicrotask(() => {
      if (!this.destroyed) this.o.events.message(name, text, pageUrl);
    });
  }

  private frameWindow(): FrameWindow | null {
    const w = this.frame?.contentWindow as FrameWindow | null | undefined;
    if (!w) return null;
    try {
      void w.location.href;
      return w;
    } catch {
      return null;
    }
  }

  private onLoad(f: HTMLIFrameElement): void {
    if (this.destroyed || f !== this.frame) return;
    const win = this.frameWindow();
    let url = this.lastUrl;
    if (win) {
      url = win.location.href;
      this.lastUrl = url;
      // A navigation we could not take over (a form post, a redirect) still gets the bridge, late.
      if (!win.__appBridge && this.bridged(url)) this.install(win, false);
    }
    this.o.events.pageFinished(url);
  }

  async evaluate(script: string, opts: { origin?: string } = {}): Promise<string | null> {
    const win = this.frameWindow();
    if (!win?.__appBridge) return null;
    if (opts.origin !== undefined && win.location.origin !== opts.origin) return null;
    try {
      return resultText(win.eval(script));
    } catch (e) {
      warn('web page script failed', e instanceof Error ? e.message : e);
      return null;
    }
  }

  url(): string | null {
    return this.frameWindow()?.location.href ?? this.lastUrl;
  }

  setVisible(): void {}

  layout(): void {}

  destroy(): void {
    this.destroyed = true;
    this.frame?.remove();
    this.frame = null;
  }
}

export const frameHost: WebHost = { open: (o) => new FrameView(o) };

let impl: WebHost | null = null;
let nativeHost: Promise<WebHost> | null = null;

/** The native host is loaded on first use, so the browser build carries no plugin code it cannot run. */
function loadNative(): Promise<WebHost> {
  nativeHost ??= import('./webhost_native').then((m) => m.nativeHost);
  return nativeHost;
}

export const webHost: WebHost = {
  open(o) {
    if (impl) return impl.open(o);
    if (!isNative()) return frameHost.open(o);
    return deferredView(loadNative(), o);
  },
};

/** A view that forwards to the real one once its host has loaded. */
function deferredView(host: Promise<WebHost>, o: WebHostOptions): WebView {
  let view: WebView | null = null;
  let visible = true;
  let destroyed = false;
  const ready = host.then((h) => {
    if (destroyed) return null;
    view = h.open(o);
    view.setVisible(visible);
    return view;
  });
  return {
    evaluate: async (script, opts) => (await ready)?.evaluate(script, opts) ?? null,
    url: () => view?.url() ?? o.url,
    setVisible(v) {
      visible = v;
      view?.setVisible(v);
    },
    layout: () => view?.layout(),
    destroy() {
      destroyed = true;
      view?.destroy();
    },
  };
}

export function setWebHost(h: WebHost | null): void {
  impl = h;
}
