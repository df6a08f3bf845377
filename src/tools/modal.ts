// Toasts and the two dialogs, on Ionic's overlay controllers, which load
// with the first of them.
import { alertCircle, checkmarkCircle, informationCircle } from 'ionicons/icons';
import { trackOverlay } from './back';
import { clipboard } from '../platform/clipboard';
import { coveredByNativeView, systemToast } from '../platform/system_toast';

export const ToastType = {
  normal: 'normal',
  success: 'success',
  error: 'error',
  info: 'info',
} as const;
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

const TOAST_ICONS: Record<ToastType, string | undefined> = {
  normal: undefined,
  success: checkmarkCircle,
  error: alertCircle,
  info: informationCircle,
};

export interface ConfirmOptions {
  title?: string;
  showCancel?: boolean;
  autoClose?: boolean;
  onConfirm?: () => unknown;
  onCancel?: () => unknown;
}

const overlays = () => import('./overlays');

function runQuietly(fn: (() => unknown) | undefined): void {
  if (!fn) return;
  try {
    const r = fn();
    if (r instanceof Promise) r.catch((e: unknown) => console.warn(e));
  } catch (e) {
    console.warn(e);
  }
}

async function presentAlert(
  header: string,
  message: string,
  buttons: { text: string; role?: string; handler: () => boolean | void }[],
  closeOnBack: boolean,
  cssClass: string,
): Promise<HTMLIonAlertElement> {
  const { alertController } = await overlays();
  const el = await alertController.create({
    header,
    message,
    buttons,
    backdropDismiss: false,
    keyboardClose: true,
    cssClass,
  });
  trackOverlay(el, { closeOnBack });
  await el.present();
  return el;
}

export const Modal = {
  toast(message: string, { type = ToastType.normal }: { type?: ToastType } = {}): void {
    // Under a native web view our toast would not show; the system's shows above it.
    if (coveredByNativeView()) {
      systemToast.show(message).catch((e: unknown) => console.warn('toast', e));
      return;
    }
    void overlays()
      .then(({ toastController }) =>
        toastController.create({
          message,
          icon: TOAST_ICONS[type],
          duration: 2000,
          position: 'middle',
          cssClass: ['app-toast', `app-toast-${type}`],
        }),
      )
      .then((t) => t.present());
  },

  /** Returns at once; the choice reaches the caller through the callbacks. Neither the back key nor an outside tap closes it. */
  confirm(
    message: string,
    { title = '提示', showCancel = false, autoClose = true, onConfirm, onCancel }: ConfirmOptions = {},
  ): void {
    const buttons: { text: string; role?: string; handler: () => boolean }[] = [];
    if (showCancel) {
      buttons.push({
        // No 'cancel' role: Ionic closes such a button itself, whatever autoClose says.
        text: '取消',
        handler: () => {
          runQuietly(onCancel);
          return autoClose;
        },
      });
    }
    buttons.push({
      text: '确定',
      handler: () => {
        runQuietly(onConfirm);
        return autoClose;
      },
    });
    void presentAlert(title, message, buttons, false, 'app-confirm');
  },

  /** The service's error dialog: an outside tap leaves it, the back key closes it. */
  error(detail: string | null, message: string): void {
    void presentAlert(
      '错误',
      message,
      [
        {
          text: '复制',
          handler: () => {
            clipboard.write(detail ?? message).catch(() => undefined);
          },
        },
        { text: '确定', handler: () => undefined },
      ],
      true,
      'app-error',
    );
  },

  /** Closes the top dialog opened by `confirm` (for callbacks of `autoClose` false). */
  async closeTop(): Promise<void> {
    const { alertController } = await overlays();
    const top = await alertController.getTop();
    await top?.dismiss();
  },
};
