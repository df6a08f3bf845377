// The dialog every way of leaving the confirm-order page goes through.
import { alertController } from '../../tools/overlays';
import { trackOverlay } from '../../tools/back';
import { contact } from '../../tools/common';
import { warn } from '../../tools/log';

export const LEAVE_TEXT = '确认放弃支付本订单吗？如果您有任何问题，欢迎咨询客服解决。';

let open = false;

/** Neither the back key nor a tap outside closes it; "确定" runs `onLeave` after it closed. */
export function showLeaveDialog(onLeave: () => void): void {
  if (open) return;
  open = true;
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
      trackOverlay(el, { closeOnBack: false });
      void el.onDidDismiss().then(({ role }) => {
        open = false;
        if (role === 'leave') onLeave();
      });
      await el.present();
    })
    .catch((e: unknown) => {
      open = false;
      warn('leave dialog', e);
    });
}
