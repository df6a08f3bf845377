// Only in the e2e build: lets browser tests reach the client's core from the page.
import { nav } from '../tools/nav';
import { RouterConfig } from '../tools/route';
import { http } from '../tools/http';
import { Modal } from '../tools/modal';
import { User } from '../model/user';
import { store } from '../platform/store';
import { installPayHook } from './pay_hook';

export function installTestHook(): void {
  (window as unknown as { __app: unknown }).__app = { nav, RouterConfig, http, Modal, User, store };
  installPayHook();
}
