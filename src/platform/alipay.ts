// The Alipay SDK bridge: our own small Capacitor plugin ("Alipay") around the
// vendor's pay call on Android and iOS. The plugin's pay call resolves with
// the SDK's result once the Alipay app hands control back; here that result
// becomes an event of the result stream, which is what the payment layer
// listens to. The browser has no Alipay: it reports the app as missing.
import { registerPlugin } from '@capacitor/core';
import { isNative } from './native';
import { warn } from './log';

/** One payment result; `resultStatus` is null when the SDK gave none we can read. */
export interface AlipayResult {
  resultStatus: number | null;
}

export interface AlipayPort {
  isInstalled(): Promise<boolean>;
  /** Hands the signed order string to the SDK; the outcome arrives on `onResult`. */
  pay(orderString: string, showLoading: boolean): Promise<void>;
  /** Calls `cb` with every payment result; returns an unsubscribe. */
  onResult(cb: (r: AlipayResult) => void): () => void;
}

/** What the native plugin speaks (android/.../AlipayPlugin.java, ios/App/App/AlipayPlugin.swift). */
export interface AlipayPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  pay(options: { orderString: string; showLoading: boolean }): Promise<{ resultStatus?: string; result?: string; memo?: string }>;
}

const Alipay = registerPlugin<AlipayPlugin>('Alipay');

/** "9000" → 9000; anything that is not a whole number → null. */
export function readResultStatus(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

type Listener<T> = (event: T) => void;

/** A tiny event stream; a failing listener does not stop the others. */
export function resultStream<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    add(cb: Listener<T>): () => void {
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    emit(event: T): void {
      for (const cb of [...listeners]) {
        try {
          cb(event);
        } catch (e) {
          warn('payment listener failed', e);
        }
      }
    },
  };
}

function nativeAlipay(plugin: AlipayPlugin): AlipayPort {
  const stream = resultStream<AlipayResult>();
  // Only the newest pay call speaks: a call that a later one replaced (the iOS
  // plugin rejects it) must not end the later attempt with its own outcome.
  let latest = 0;
  return {
    async isInstalled() {
      try {
        return (await plugin.isInstalled()).installed === true;
      } catch (e) {
        warn('alipay: installed check failed', e instanceof Error ? e.message : e);
        return false;
      }
    },
    async pay(orderString, showLoading) {
      const call = ++latest;
      let result: AlipayResult;
      try {
        const r = await plugin.pay({ orderString, showLoading });
        result = { resultStatus: readResultStatus(r.resultStatus) };
      } catch (e) {
        // The SDK never answered in its own terms: the attempt still ends.
        warn('alipay: pay failed', e instanceof Error ? e.message : e);
        result = { resultStatus: null };
      }
      if (call === latest) stream.emit(result);
    },
    onResult: stream.add,
  };
}

const browserAlipay: AlipayPort = {
  async isInstalled() {
    return false;
  },
  async pay() {
    throw new Error('Alipay is not available in the browser');
  },
  onResult() {
    return () => undefined;
  },
};

let impl: AlipayPort | null = null;
const current = (): AlipayPort => (impl ??= isNative() ? nativeAlipay(Alipay) : browserAlipay);

export const alipay: AlipayPort = {
  isInstalled: () => current().isInstalled(),
  pay: (s, l) => current().pay(s, l),
  onResult: (cb) => current().onResult(cb),
};

export function setAlipay(a: AlipayPort): void {
  impl = a;
}

/** For tests of the native face: the adapter over a stand-in of the plugin. */
export const _nativeAlipay = nativeAlipay;
