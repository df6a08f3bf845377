// The frame of our own React dialogs: a view rendered into an Ionic modal
// that a tap outside or the back key closes, and a promise that settles with
// what the view handed over once the modal is gone (null when it handed
// nothing, or when the modal could not open).
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { modalController } from '@ionic/core/components';
import { trackOverlay } from '../tools/back';
import { warn } from '../tools/log';

/** Closes the dialog, keeping `result` as what it hands over; `role` is the dismiss role. */
export type CloseDialog<R> = (result: R | null, role?: string) => void;

export function showDialog<R>(
  view: (close: CloseDialog<R>) => ReactNode,
  { cssClass, animated, what }: { cssClass: string; animated?: boolean; what: string },
): Promise<R | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    const root = createRoot(host);
    let result: R | null = null;
    let modal: HTMLIonModalElement | null = null;
    const close: CloseDialog<R> = (r, role) => {
      result = r;
      void modal?.dismiss(undefined, role);
    };
    root.render(view(close));
    void import('./ionic_extra')
      .then(() =>
        modalController.create({ component: host, backdropDismiss: true, cssClass, ...(animated === undefined ? {} : { animated }) }),
      )
      .then(async (el) => {
        modal = el;
        trackOverlay(el, { closeOnBack: true });
        void el.onDidDismiss().then(() => {
          root.unmount();
          resolve(result);
        });
        await el.present();
      })
      .catch((e: unknown) => {
        warn(what, e);
        root.unmount();
        resolve(null);
      });
  });
}
