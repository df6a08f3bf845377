// The device key-value store. It is loaded once at start-up into memory so
// reads are synchronous afterwards; writes go to memory at once and to the
// device without being awaited. On Android and iOS the secret keys (the
// sign-in token) live in the system's secure storage instead.
import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { isNative } from './native';

export interface StoreBackend {
  load(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const SECRET_KEYS = new Set(['token']);
const PREFIX = 'qv.';

export const webBackend: StoreBackend = {
  async load() {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX)) out[k.slice(PREFIX.length)] = localStorage.getItem(k) ?? '';
    }
    return out;
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};

const nativeBackend: StoreBackend = {
  async load() {
    const out: Record<string, string> = {};
    const { keys } = await Preferences.keys();
    for (const k of keys) {
      const { value } = await Preferences.get({ key: k });
      if (value !== null) out[k] = value;
    }
    for (const k of SECRET_KEYS) {
      try {
        const { value } = await SecureStoragePlugin.get({ key: k });
        out[k] = value;
      } catch {
        // absent
      }
    }
    return out;
  },
  async set(key, value) {
    if (SECRET_KEYS.has(key)) await SecureStoragePlugin.set({ key, value });
    else await Preferences.set({ key, value });
  },
  async remove(key) {
    if (SECRET_KEYS.has(key)) await SecureStoragePlugin.remove({ key }).catch(() => undefined);
    else await Preferences.remove({ key });
  },
};

/** A backend held in memory, for tests. */
export function memoryBackend(initial: Record<string, string> = {}): StoreBackend & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    async load() {
      return { ...data };
    },
    async set(k, v) {
      data[k] = v;
    },
    async remove(k) {
      delete data[k];
    },
  };
}

let backend: StoreBackend | null = null;
let values = new Map<string, string>();
let ready = false;

export function setStoreBackend(b: StoreBackend): void {
  backend = b;
  ready = false;
  values = new Map();
}

function current(): StoreBackend {
  backend ??= isNative() ? nativeBackend : webBackend;
  return backend;
}

export const store = {
  /** Loads the device values; nothing may read the store before this resolves. */
  async init(): Promise<void> {
    values = new Map(Object.entries(await current().load()));
    ready = true;
  },
  get isReady(): boolean {
    return ready;
  },
  getString(key: string): string | null {
    return values.get(key) ?? null;
  },
  getNumber(key: string): number | null {
    const v = values.get(key);
    if (v === undefined) return null;
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  },
  has(key: string): boolean {
    return values.has(key);
  },
  /** Null removes the key. */
  setString(key: string, value: string | null): void {
    if (value === null) {
      this.remove(key);
      return;
    }
    values.set(key, value);
    void current().set(key, value).catch((e: unknown) => console.warn('store write failed', key, e));
  },
  remove(key: string): void {
    values.delete(key);
    void current().remove(key).catch((e: unknown) => console.warn('store remove failed', key, e));
  },
};
