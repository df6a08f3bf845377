import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

// Capacitor takes any `androidBridge` on the window for the Android shell,
// an element of the page named so as well. The shell's bridge is the one
// that can post a message.
function bridged(): boolean {
  const bridge = (globalThis as { androidBridge?: { postMessage?: unknown } }).androidBridge;
  return typeof bridge?.postMessage === 'function';
}

export const platformName = (): PlatformName => {
  const name = Capacitor.getPlatform() as PlatformName;
  return name === 'android' && !bridged() ? 'web' : name;
};

/** True inside the Android or iOS shell. */
export const isNative = (): boolean => platformName() !== 'web';
