// Ionic's overlays, defined when the first toast or dialog is asked for:
// the first screen shows none, so they stay off the start-up path.
import { defineCustomElement as alert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as toast } from '@ionic/core/components/ion-toast.js';
import { defineCustomElement as loading } from '@ionic/core/components/ion-loading.js';
import { alertCircle, checkmarkCircle, informationCircle } from 'ionicons/icons';
import { setupIonic } from '../widget/ionic';
import type { ToastType } from './modal';

export { alertController, toastController, loadingController } from '@ionic/core/components';

export const TOAST_ICONS: Record<ToastType, string | undefined> = {
  normal: undefined,
  success: checkmarkCircle,
  error: alertCircle,
  info: informationCircle,
};

setupIonic();
for (const define of [alert, toast, loading]) define();
