// The on-screen keyboard's height: Capacitor's keyboard plugin on phones, the
// visual viewport in the browser, and a fake that tests drive (headless
// Chromium has no soft keyboard).
import { Keyboard } from '@capacitor/keyboard';
import { isNative } from './native';

export interface KeyboardPort {
  /** The keyboard's height in CSS pixels; 0 while it is hidden. */
  height(): number;
  /** Calls `cb` with the new height whenever it changes; returns an unsubscribe. */
  subscribe(cb: (height: number) => void): () => void;
}

type Listener = (height: number) => void;

/** Holds the last height and tells listeners only of changes. */
class HeightSource {
  private value = 0;
  private readonly listeners = new Set<Listener>();
  get(): number {
    return this.value;
  }
  set(h: number): void {
    const v = Math.max(0, Math.round(h));
    if (v === this.value) return;
    this.value = v;
    for (const l of [...this.listeners]) l(v);
  }
  add(cb: Listener, start: () => void, stop: () => void): () => void {
    if (this.listeners.size === 0) start();
    this.listeners.add(cb);
    return () => {
      if (!this.listeners.delete(cb)) return;
      if (this.listeners.size === 0) stop();
    };
  }
}

function nativeKeyboard(): KeyboardPort {
  const src = new HeightSource();
  let handles: Promise<{ remove(): Promise<void> }>[] = [];
  return {
    height: () => src.get(),
    subscribe: (cb) =>
      src.add(
        cb,
        () => {
          handles = [
            Keyboard.addListener('keyboardWillShow', (info) => src.set(info.keyboardHeight)),
            Keyboard.addListener('keyboardWillHide', () => src.set(0)),
          ];
        },
        () => {
          for (const h of handles) void h.then((x) => x.remove());
          handles = [];
          // Nobody hears the hide that may follow, and the plugin cannot be
          // asked later: the next screen starts from a hidden keyboard.
          src.set(0);
        },
      ),
  };
}

// Below this a shrinking viewport is the browser's own bars, not a keyboard.
const MIN_KEYBOARD = 80;

/** What the visual viewport lost against the tallest window seen (portrait only, so that is the screen). */
export function viewportKeyboardHeight(fullHeight: number, viewportHeight: number, offsetTop: number): number {
  const lost = fullHeight - viewportHeight - offsetTop;
  return lost >= MIN_KEYBOARD ? lost : 0;
}

function browserKeyboard(): KeyboardPort {
  const src = new HeightSource();
  let full = 0;
  let frame = 0;
  const measure = () => {
    const vv = window.visualViewport;
    full = Math.max(full, window.innerHeight);
    if (!vv) return;
    src.set(viewportKeyboardHeight(full, vv.height, vv.offsetTop));
  };
  return {
    height: () => src.get(),
    subscribe: (cb) =>
      src.add(
        cb,
        () => {
          window.visualViewport?.addEventListener('resize', measure);
          window.visualViewport?.addEventListener('scroll', measure);
          // Reading the window's size lays the page out: a screen that starts
          // listening while it is being built has its first look in the next
          // frame, which lays the page out anyway.
          frame = requestAnimationFrame(() => {
            frame = 0;
            measure();
          });
        },
        () => {
          cancelAnimationFrame(frame);
          frame = 0;
          window.visualViewport?.removeEventListener('resize', measure);
          window.visualViewport?.removeEventListener('scroll', measure);
        },
      ),
  };
}

/** A keyboard that shows and hides when told to. */
export function fakeKeyboard(): KeyboardPort & { show(height: number): void; hide(): void } {
  const src = new HeightSource();
  return {
    height: () => src.get(),
    subscribe: (cb) => src.add(cb, () => undefined, () => undefined),
    show: (h) => src.set(h),
    hide: () => src.set(0),
  };
}

let impl: KeyboardPort | null = null;
const current = (): KeyboardPort => (impl ??= isNative() ? nativeKeyboard() : browserKeyboard());

export const keyboard: KeyboardPort = {
  height: () => current().height(),
  subscribe: (cb) => current().subscribe(cb),
};

/** Swaps the adapter (tests); null goes back to the platform's own. */
export function setKeyboard(k: KeyboardPort | null): void {
  impl = k;
}
