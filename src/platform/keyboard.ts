// The on-screen keyboard's height: Capacitor's keyboard events on phones, the
// visual viewport in a browser, or a fake that tests drive.
import { Keyboard } from '@capacitor/keyboard';
import { isNative } from './native';

export interface KeyboardPort {
  /** Tells the listener each new height (0 while hidden); returns the unsubscribe. */
  subscribe(listener: (height: number) => void): () => void;
}

// A viewport shrunk by less than this is browser chrome, not a keyboard.
const MIN_KEYBOARD = 100;

const nativePort: KeyboardPort = {
  subscribe(listener) {
    const subs = [
      Keyboard.addListener('keyboardWillShow', (info) => listener(info.keyboardHeight)),
      Keyboard.addListener('keyboardWillHide', () => listener(0)),
    ];
    return () => subs.forEach((s) => void s.then((h) => h.remove()));
  },
};

const browserPort: KeyboardPort = {
  subscribe(listener) {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return () => undefined;
    let last = 0;
    const onResize = () => {
      const shrunk = Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
      const h = shrunk >= MIN_KEYBOARD ? shrunk : 0;
      if (h !== last) listener((last = h));
    };
    vv.addEventListener('resize', onResize);
    return () => vv.removeEventListener('resize', onResize);
  },
};

let port: KeyboardPort | null = null;

export function setKeyboard(p: KeyboardPort | null): void {
  port = p;
}

export const keyboard: KeyboardPort = {
  subscribe(listener) {
    port ??= isNative() ? nativePort : browserPort;
    return port.subscribe(listener);
  },
};

/** A keyboard that tests raise and lower. */
export function fakeKeyboard(): KeyboardPort & { show(height: number): void; hide(): void } {
  const listeners = new Set<(h: number) => void>();
  return {
    subscribe(l) {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    show(h) {
      listeners.forEach((l) => l(h));
    },
    hide() {
      listeners.forEach((l) => l(0));
    },
  };
}
