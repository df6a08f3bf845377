// A bottom sheet on Ionic's modal: a tap outside or the back key closes it.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { modalController } from '@ionic/core/components';
import { trackOverlay } from '../../../tools/back';
import '../../../widget/ionic_extra';

export interface SheetHandle {
  dismiss(): void;
  readonly closed: Promise<void>;
}

export function openBottomSheet(content: ReactNode, { cssClass, label }: { cssClass: string; label: string }): SheetHandle {
  const host = document.createElement('div');
  host.className = 'bottom-sheet-body';
  host.setAttribute('role', 'dialog');
  host.setAttribute('aria-label', label);
  const root = createRoot(host);
  root.render(content);
  let modal: HTMLIonModalElement | null = null;
  // Remembers a dismiss that came before the modal existed; it is carried out once the modal has
  // been presented.
  let wanted = false;
  let done!: () => void;
  // Resolves after a normal dismissal and also after a failure to create or present, so waiting
  // code goes on in both cases.
  const closed = new Promise<void>((r) => (done = r));
  void modalController
    .create({ component: host, backdropDismiss: true, cssClass: ['bottom-sheet', cssClass], animated: true })
    .then(async (el) => {
      modal = el;
      trackOverlay(el, { closeOnBack: true });
      // Registered before present so that an early close is noticed. The content is unmounted only
      // after the dismissal has finished, which keeps it visible while the sheet animates out.
      void el.onDidDismiss().then(() => {
        root.unmount();
        done();
      });
      await el.present();
      if (wanted) await el.dismiss();
    })
    .catch((e: unknown) => {
      console.warn('sheet', e);
      root.unmount();
      done();
    });
  return {
    closed,
    dismiss() {
      if (modal) void modal.dismiss();
      else wanted = true;
    },
  };
}
