// Only in the e2e build: lets browser tests reach the client's core from the page.
import { nav } from '../tools/nav';
import { RouterConfig } from '../tools/route';
import { http } from '../tools/http';
import { Modal } from '../tools/modal';
import { User } from '../model/user';
import { store } from '../platform/store';
import { installPayHook } from './pay_hook';

/**
 * The hook is there before the root screen is; a route a test opens that
 * early waits for it, or the root screen would replace it.
 */
export function installTestHook(ready: Promise<void>): void {
  const opening = new Set<PropertyKey>(['push', 'replace']);
  const routes = new Proxy(RouterConfig, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (!opening.has(key) || typeof value !== 'function') return value;
      return (...args: unknown[]) => ready.then(() => (value as (...a: unknown[]) => unknown).apply(target, args));
    },
  });
  (window as unknown as { __app: unknown }).__app = { nav, RouterConfig: routes, http, Modal, User, store, ready };
  installPayHook();
}
