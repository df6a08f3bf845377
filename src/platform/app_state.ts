// The app coming back to the foreground (after the user returns from a
// payment app): Capacitor's app state on devices, page visibility in the browser.
import { App } from '@capacitor/app';
import { isNative } from './native';

export interface AppStatePort {
  /** Calls `cb` each time the app becomes active again; returns an unsubscribe. */
  onResume(cb: () => void): () => void;
}

const nativeState: AppStatePort = {
  onResume(cb) {
    const sub = App.addListener('appStateChange', (s) => {
      if (s.isActive) cb();
    });
    return () => void sub.then((h) => h.remove());
  },
};

const browserState: AppStatePort = {
  onResume(cb) {
    const on = () => {
      if (document.visibilityState === 'visible') cb();
    };
    document.addEventListener('visibilitychange', on);
    return () => document.removeEventListener('visibilitychange', on);
  },
};

let impl: AppStatePort | null = null;
const current = (): AppStatePort => (impl ??= isNative() ? nativeState : browserState);

export const appState: AppStatePort = {
  onResume: (cb) => current().onResume(cb),
};

export function setAppState(s: AppStatePort): void {
  impl = s;
}
