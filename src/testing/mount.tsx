// Mounts the app shell with the navigator in a browser test.
import { createRoot, type Root } from 'react-dom/client';
import { act } from 'react';
import { setupIonic } from '../widget/ionic';
import { NavHost } from '../widget/nav_host';
import { nav } from '../tools/nav';
import { registry } from '../tools/registry';

let root: Root | null = null;
let host: HTMLElement | null = null;

export async function mountShell(): Promise<void> {
  setupIonic();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('ion-app');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root!.render(<NavHost />));
}

export async function unmountShell(): Promise<void> {
  await act(async () => root?.unmount());
  host?.remove();
  root = null;
  nav.reset();
  registry.clear();
  // Dismiss rather than remove, so each dialog lets go of the back key.
  await Promise.all([...document.querySelectorAll('ion-alert, ion-toast')].map((e) => (e as HTMLIonAlertElement).dismiss()));
  document.querySelectorAll('ion-alert, ion-toast').forEach((e) => e.remove());
}

/** The layers the user can see. */
export const visibleLayers = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('[data-visible="true"]')];
