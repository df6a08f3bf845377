// The web host on Android and iOS: Capgo's in-app browser, a native web view
// laid over the screen's body. The channel objects are injected at document
// start and post through the plugin's `mobileApp.postMessage`; a page's
// origin is judged by the address the native side reports, never by what the
// page says about itself.
import type { PluginListenerHandle } from '@capacitor/core';
import { BackgroundColor, InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { channelShim } from '../pages/web/bridge';
import { warn } from '../tools/log';
import type { WebHost, WebHostOptions, WebView } from './webhost';

type Detail = { channel?: unknown; message?: unknown; __result?: unknown; value?: unknown };

const RESULT_TIMEOUT_MS = 3000;
/** The client's own overlays, which the native view would otherwise cover. */
const OVERLAYS = 'ion-alert, ion-toast, ion-modal, ion-loading, ion-action-sheet, ion-popover';

const post = (channel: string, message: string) =>
  `if(window.mobileApp)window.mobileApp.postMessage({detail:{channel:${channel},message:${message}}});`;

/** Ids of open views, so an event for one view never reaches another. */
const claimed = new Set<string>();
let nextResult = 1;

class NativeView implements WebView {
  private readonly o: WebHostOptions;
  private id: string | null = null;
  private current: string;
  private listeners: Promise<PluginListenerHandle>[] = [];
  private results = new Map<number, (v: string | null) => void>();
  private pageVisible = true;
  private shown = true;
  private destroyed = false;
  private overlayWatch: MutationObserver | null = null;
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
      InAppBrowser.addListener('urlChangeEvent', (e) => {
        if (this.mine(e.id)) this.current = e.url;
      }),
      InAppBrowser.addListener('browserPageLoaded', (e) => {
        if (!this.mine(e.id)) return;
        // Android injects the start script only once a page has loaded: run it again, it is idempotent.
        void this.run(this.bootstrap());
        this.o.events.pageFinished(this.current);
      }),
      InAppBrowser.addListener('messageFromWebview', (e) => {
        if (this.mine(e.id)) this.onMessage(e.detail as Detail | undefined);
      }),
      InAppBrowser.addListener('closeEvent', (e) => {
        if (this.mine(e.id) && !this.destroyed) this.o.events.closed?.();
      }),
    ];
    const r = this.o.container.getBoundingClientRect();
    try {
      const { id } = await InAppBrowser.openWebView({
        url: this.o.url,
        toolbarType: ToolBarType.BLANK,
        backgroundColor: BackgroundColor.WHITE,
        isPresentAfterPageLoad: true,
        preShowScript: this.bootstrap(),
        preShowScriptInjectionTime: 'documentStart',
        activeNativeNavigationForWebview: false,
        isInspectable: false,
        x: Math.round(r.left),
        y: Math.round(r.top),
        width: Math.round(r.width),
        height: Math.round(r.height),
      });
      this.id = id;
      claimed.add(id);
      if (this.destroyed) void InAppBrowser.close({ id }).catch(() => undefined);
      else this.watchOverlays();
    } catch (e) {
      warn('in-app browser did not open', e instanceof Error ? e.message : e);
    }
  }

  private bootstrap(): string {
    return channelShim(post) + this.o.startScript;
  }

  private onMessage(d: Detail | undefined): void {
    if (!d) return;
    if (typeof d.__result === 'number') {
      const done = this.results.get(d.__result);
      this.results.delete(d.__result);
      done?.(typeof d.value === 'string' ? d.value : null);
      return;
    }
    if (typeof d.channel !== 'string' || !this.o.channels.includes(d.channel)) return;
    this.o.events.message(d.channel, typeof d.message === 'string' ? d.message : String(d.message), this.current);
  }

  private async run(code: string): Promise<void> {
    await this.opened;
    if (this.id === null || this.destroyed) return;
    await InAppBrowser.executeScript({ code, id: this.id }).catch((e: unknown) => warn('web page script failed', e instanceof Error ? e.message : e));
  }

  evaluate(script: string, opts: { origin?: string } = {}): Promise<string | null> {
    const rid = nextResult++;
    const guard = opts.origin === undefined ? '' : `if(location.origin!==${JSON.stringify(opts.origin)})return;`;
    const reply = (v: string) => `if(window.mobileApp)window.mobileApp.postMessage({detail:{__result:${rid},value:${v}}});`;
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

  private watchOverlays(): void {
    const check = () => this.apply();
    this.overlayWatch = new MutationObserver(check);
    this.overlayWatch.observe(document.body, { childList: true, subtree: false, attributes: true, attributeFilter: ['class'] });
    check();
  }

  private apply(): void {
    if (this.id === null || this.destroyed) return;
    const covered = [...document.querySelectorAll(OVERLAYS)].some((el) => !el.classList.contains('overlay-hidden'));
    const show = this.pageVisible && !covered;
    if (show === this.shown) return;
    this.shown = show;
    const id = this.id;
    void (show ? InAppBrowser.show({ id }) : InAppBrowser.hide({ id })).catch(() => undefined);
  }

  setVisible(visible: boolean): void {
    this.pageVisible = visible;
    this.apply();
  }

  layout(): void {
    if (this.id === null || this.destroyed) return;
    const r = this.o.container.getBoundingClientRect();
    void InAppBrowser.updateDimensions({
      id: this.id,
      x: Math.round(r.left),
      y: Math.round(r.top),
      width: Math.round(r.width),
      height: Math.round(r.height),
    }).catch(() => undefined);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.overlayWatch?.disconnect();
    for (const l of this.listeners) void l.then((h) => h.remove());
    for (const done of this.results.values()) done(null);
    this.results.clear();
    if (this.id !== null) {
      claimed.delete(this.id);
      void InAppBrowser.close({ id: this.id }).catch(() => undefined);
    }
  }
}

export const nativeHost: WebHost = { open: (o) => new NativeView(o) };
