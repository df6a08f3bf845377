// The dialog every way of leaving the confirm-order page goes through.
import { alertController } from '../../tools/overlays';
import { trackOverlay } from '../../tools/back';
import { contact } from '../../tools/common';
import { warn } from '../../tools/log';

export const LEAVE_TEXT = '确认放弃支付本订单吗？如果您有任何问题，欢迎咨询客服解决。';

export interface LeaveDialog {
  /** Opens the dialog unless it is open; "确定" runs `onLeave` after it closed. */
  show(onLeave: () => void): void;
  /** Closes it when open or opening, without leaving: the page is going anyway (a payment went through). */
  dismiss(): void;
}

/** One page's leave dialog. Neither the back key nor a tap outside closes it. */
export function leaveDialog(): LeaveDialog {
  // The dialog being created or shown, and whether it was dismissed before it could show.
  let current: { el: HTMLIonAlertElement | null; dropped: boolean } | null = null;
  return {
    show(onLeave) {
      if (current) return;
      const mine: { el: HTMLIonAlertElement | null; dropped: boolean } = { el: null, dropped: false };
      current = mine;
      const done = () => {
        if (current === mine) current = null;
      };
      void alertController
        .create({
          header: '提示',
          message: LEAVE_TEXT,
          backdropDismiss: false,
          cssClass: 'app-confirm order-leave-dialog',
          buttons: [
            {
              text: '联系客服',
              cssClass: 'order-leave-contact',
              handler: () => {
                contact().catch((e: unknown) => warn(e instanceof Error ? e.message : e));
                return false;
              },
            },
            { text: '取消', handler: () => true },
            { text: '确定', handler: () => true, role: 'leave' },
          ],
        })
        .then(async (el) => {
          if (mine.dropped) return;
          mine.el = el;
          trackOverlay(el, { closeOnBack: false });
          void el.onDidDismiss().then(({ role }) => {
            done();
            if (role === 'leave' && !mine.dropped) onLeave();
          });
          await el.present();
        })
        .catch((e: unknown) => {
          done();
          warn('leave dialog', e);
        });
    },
    dismiss() {
      const mine = current;
      if (!mine) return;
      mine.dropped = true;
      current = null;
      void mine.el?.dismiss().catch(() => undefined);
    },
  };
}
