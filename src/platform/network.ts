// Connectivity: Capacitor's network plugin on devices, online/offline events in the browser.
import { Network } from '@capacitor/network';
import { isNative } from './native';

export interface NetworkPort {
  isOnline(): Promise<boolean>;
  /** Calls `cb` with the new state on every change; returns an unsubscribe. */
  subscribe(cb: (online: boolean) => void): () => void;
}

const nativeNet: NetworkPort = {
  async isOnline() {
    return (await Network.getStatus()).connected;
  },
  subscribe(cb) {
    // addListener gives a promise of the handle, so unsubscribing waits for it before removing the
    // listener.
    const sub = Network.addListener('networkStatusChange', (s) => cb(s.connected));
    return () => void sub.then((h) => h.remove());
  },
};

const webNet: NetworkPort = {
  async isOnline() {
    return navigator.onLine;
  },
  // Reports only later changes; a caller that needs the starting state asks isOnline as well.
  subscribe(cb) {
    // Kept in constants because removeEventListener needs the very same function objects.
    const on = () => cb(true);
    const off = () => cb(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  },
};

let impl: NetworkPort | null = null;
/**
 * Chosen on first use, then reused. A subscription stays with the adapter it was made on, even if
 * setNetwork swaps in another afterwards.
 */
const current = (): NetworkPort => (impl ??= isNative() ? nativeNet : webNet);
export const network: NetworkPort = {
  isOnline: () => current().isOnline(),
  subscribe: (cb) => current().subscribe(cb),
};
export function setNetwork(n: NetworkPort): void {
  impl = n;
}
