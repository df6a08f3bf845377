// The Alipay SDK bridge: our own small Capacitor plugin ("Alipay") around the
// vendor's pay call on Android and iOS. The plugin's pay call resolves with
// the SDK's result once the Alipay app hands control back; here that result
// becomes an event addressed to the attempt that made the call, which is what
// the payment layer listens to. On Android the plugin refuses a call while
// one is pending, since the SDK's call may never return. The browser has no
// Alipay: it reports the app as missing.
import { registerPlugin } from '@capacitor/core';
import { isNative } from './native';
import { warn } from './log';

/**
 * One payment result; `resultStatus` is null when the SDK gave none we can
 * read. `busy`: the plugin refused the call because an earlier one is still
 * pending, so this attempt will get no result of its own.
 */
export interface AlipayResult {
  resultStatus: number | null;
  busy?: boolean;
}

/** An attempt's hold on a result stream: its tag, and the way to let go. */
export interface PaySubscription {
  readonly tag: number;
  cancel(): void;
}

export interface AlipayPort {
  isInstalled(): Promise<boolean>;
  /** Opens an attempt: `cb` hears only the results of pay calls made under its tag. */
  onResult(cb: (r: AlipayResult) => void): PaySubscription;
  /** Hands the signed order string to the SDK for the attempt `tag`; the outcome arrives on its listener. */
  pay(tag: number, orderString: string, showLoading: boolean): Promise<void>;
}

/** What the native plugin speaks (android/.../AlipayPlugin.java, ios/App/App/AlipayPlugin.swift). */
export interface AlipayPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  pay(options: { orderString: string; showLoading: boolean }): Promise<{ resultStatus?: string; result?: string; memo?: string }>;
}

/** The error code with which the plugin refuses a pay call while an earlier one is pending. */
export const ALIPAY_PENDING = 'PAY_PENDING';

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

/**
 * Results addressed to attempts: each subscriber gets a tag of its own, and
 * an event reaches only the listener of the tag it was sent under. A result
 * of an attempt that has let go (a late answer of an older payment) is dropped.
 */
export function attemptStream<T>() {
  let last = 0;
  const listeners = new Map<number, Listener<T>>();
  return {
    subscribe(cb: Listener<T>): PaySubscription {
      const tag = ++last;
      listeners.set(tag, cb);
      return { tag, cancel: () => void listeners.delete(tag) };
    },
    emit(tag: number, event: T): void {
      const cb = listeners.get(tag);
      if (!cb) return;
      try {
        cb(event);
      } catch (e) {
        warn('payment listener failed', e);
      }
    },
  };
}

const errorCode = (e: unknown): unknown => (e !== null && typeof e === 'object' ? (e as { code?: unknown }).code : undefined);

function nativeAlipay(plugin: AlipayPlugin): AlipayPort {
  const stream = attemptStream<AlipayResult>();
  return {
    async isInstalled() {
      try {
        return (await plugin.isInstalled()).installed === true;
      } catch (e) {
        warn('alipay: installed check failed', e instanceof Error ? e.message : e);
        return false;
      }
    },
    async pay(tag, orderString, showLoading) {
      let result: AlipayResult;
      try {
        const r = await plugin.pay({ orderString, showLoading });
        result = { resultStatus: readResultStatus(r.resultStatus) };
      } catch (e) {
        // The SDK never answered in its own terms: the attempt still ends.
        warn('alipay: pay failed', e instanceof Error ? e.message : e);
        result = errorCode(e) === ALIPAY_PENDING ? { resultStatus: null, busy: true } : { resultStatus: null };
      }
      stream.emit(tag, result);
    },
    onResult: stream.subscribe,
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
    return { tag: 0, cancel: () => undefined };
  },
};

let impl: AlipayPort | null = null;
const current = (): AlipayPort => (impl ??= isNative() ? nativeAlipay(Alipay) : browserAlipay);

export const alipay: AlipayPort = {
  isInstalled: () => current().isInstalled(),
  pay: (tag, s, l) => current().pay(tag, s, l),
  onResult: (cb) => current().onResult(cb),
};

export function setAlipay(a: AlipayPort): void {
  impl = a;
}

/** For tests of the native face: the adapter over a stand-in of the plugin. */
export const _nativeAlipay = nativeAlipay;
