// A fake of Capgo's in-app browser for browser tests, behaving as the
// plugin's native sides do where the client depends on it:
// - the view is a frame laid over everything at the given box, presented
//   once its first page has loaded (openWebView resolves then);
// - every frame of the page, subframes included, gets `mobileApp.postMessage`,
//   and the message event does not say which frame posted;
// - the start script runs in every frame (as iOS injects it with main-frame-only off);
// - `executeScript` runs in the main frame only, a little later (a native hop);
// - a followed link of a scheme other than http(s) is handed to the system,
//   unless `preventDeeplink` is set, in which case it is silently dropped.
import type { BrowserPlugin } from '../platform/webhost_native';

type Listener = (event: Record<string, unknown>) => void;
type Box = { x: number; y: number; width: number; height: number };

interface FakeView {
  id: string;
  frame: HTMLIFrameElement;
  options: Record<string, unknown>;
}

const hop = () => new Promise<void>((r) => setTimeout(r, 0));

export class FakeInAppBrowser {
  private listeners = new Map<string, Set<Listener>>();
  private views = new Map<string, FakeView>();
  private nextId = 1;
  /** Every openWebView call's options. */
  opened: Record<string, unknown>[] = [];
  /** Every box the view was given, at opening and after. */
  boxes: Box[] = [];
  /** Links the plugin handed to the system's URL handler. */
  external: string[] = [];
  /** show and hide calls, in order. */
  visibility: ('show' | 'hide')[] = [];

  asPlugin(): BrowserPlugin {
    return this as unknown as BrowserPlugin;
  }

  addListener(name: string, fn: Listener): Promise<{ remove(): Promise<void> }> {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(fn);
    return Promise.resolve({ remove: async () => void set.delete(fn) });
  }

  private emit(name: string, event: Record<string, unknown>): void {
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(event);
  }

  openWebView(options: Record<string, unknown>): Promise<{ id: string }> {
    this.opened.push(options);
    const id = `webview-${this.nextId++}`;
    const frame = document.createElement('iframe');
    frame.className = 'fake-native-web-view';
    frame.style.cssText = 'position:fixed;border:0;z-index:100000;background:#fff;';
    const view: FakeView = { id, frame, options };
    this.views.set(id, view);
    this.place(view, options as unknown as Box);
    return new Promise((resolve) => {
      let first = true;
      frame.addEventListener('load', () => {
        this.setUp(view);
        if (first) {
          first = false;
          resolve({ id });
        }
      });
      frame.src = String(options.url);
      document.body.appendChild(frame);
    });
  }

  private place(view: FakeView, b: Box): void {
    this.boxes.push({ x: b.x, y: b.y, width: b.width, height: b.height });
    Object.assign(view.frame.style, { left: `${b.x}px`, top: `${b.y}px`, width: `${b.width}px`, height: `${b.height}px` });
  }

  /** A page has loaded: the interface in every frame, the start script, then the events. */
  private setUp(view: FakeView): void {
    const top = view.frame.contentWindow!;
    const frames = (w: Window): Window[] => [w, ...Array.from({ length: w.frames.length }, (_, i) => frames(w.frames[i])).flat()];
    for (const w of frames(top)) {
      const win = w as Window & { mobileApp?: unknown; eval(code: string): unknown };
      win.mobileApp = {
        postMessage: (m: unknown) => {
          const text = typeof m === 'string' ? m : JSON.stringify(m);
          void hop().then(() => this.emit('messageFromWebview', { ...(JSON.parse(text) as object), id: view.id }));
        },
      };
      if (typeof view.options.preShowScript === 'string') win.eval(view.options.preShowScript);
      win.addEventListener('click', (e) => this.follow(view, e));
    }
    this.emit('urlChangeEvent', { id: view.id, url: top.location.href });
    this.emit('browserPageLoaded', { id: view.id });
  }

  /** What the native side does with a followed link that the page did not stop. */
  private follow(view: FakeView, e: MouseEvent): void {
    const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!a || e.defaultPrevented || /^https?:/i.test(a.href)) return;
    e.preventDefault();
    if (view.options.preventDeeplink === true) return;
    this.external.push(a.href);
  }

  async executeScript({ code, id }: { code: string; id?: string }): Promise<void> {
    await hop();
    const view = this.views.get(id ?? '');
    (view?.frame.contentWindow as (Window & { eval(code: string): unknown }) | null)?.eval(code);
  }

  async updateDimensions({ id, ...b }: Box & { id?: string }): Promise<void> {
    const view = this.views.get(id ?? '');
    if (view) this.place(view, b);
  }

  async show({ id }: { id?: string }): Promise<void> {
    this.visibility.push('show');
    const v = this.views.get(id ?? '');
    if (v) v.frame.style.visibility = 'visible';
  }

  async hide({ id }: { id?: string }): Promise<void> {
    this.visibility.push('hide');
    const v = this.views.get(id ?? '');
    if (v) v.frame.style.visibility = 'hidden';
  }

  async close({ id }: { id?: string }): Promise<void> {
    this.views.get(id ?? '')?.frame.remove();
    this.views.delete(id ?? '');
  }

  /** The main frame's document of the one open view. */
  page(): Document {
    const [view] = [...this.views.values()];
    return view.frame.contentDocument!;
  }

  /** A subframe's window of the open view's page. */
  subframe(index = 0): Window & Record<string, unknown> {
    const [view] = [...this.views.values()];
    return view.frame.contentWindow!.frames[index] as Window & Record<string, unknown>;
  }

  closeAll(): void {
    for (const v of this.views.values()) v.frame.remove();
    this.views.clear();
  }
}
