// The update dialog: picture, version, release notes, and the update action
// (with the ignore action when allowed) until download progress arrives,
// then a progress bar in their place. Only its own actions close it.
import { createRoot } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import { trackOverlay } from '../../../tools/back';
import { warn } from '../../../tools/log';
import type { DialogHandle } from './HomeWrapperState';
import type { UpdateDialogContent } from './HomeWrapperLogic';
import './UpdateDialog.css';

/**
 * Mounted in a React root of its own, so no render of the page reaches it; being an observer is
 * what redraws it when `progress` or `downloading` changes.
 */
const UpdateDialogView = observer(function UpdateDialogView({
  content,
  onIgnore,
}: {
  content: UpdateDialogContent;
  onIgnore: () => void;
}) {
  const { state } = content;
  // Clamped before rounding: 0.426 gives 43, while a report of 1.2 gives 100 and one of -1 gives
  // 0, so the bar cannot overrun its track.
  const percent = Math.round(Math.min(1, Math.max(0, state.progress)) * 100);
  return (
    <div className="update-dialog-body" role="dialog" aria-label="版本更新">
      <img className="update-dialog-picture" src="/assets/images/cloud.png" alt="" />
      <div className="update-dialog-text">
        <h2 className="update-dialog-title">{'检测到最新版本：' + content.version}</h2>
        <div className="update-dialog-notes">{content.notes}</div>
      </div>
      {state.downloading ? (
        <div className="update-dialog-progress" aria-label="下载进度">
          <div className="update-dialog-bar">
            <div className="update-dialog-bar-fill" style={{ width: `${percent}%` }} />
          </div>
          <span className="update-dialog-percent">{percent}%</span>
        </div>
      ) : (
        <div className="update-dialog-actions">
          <button type="button" className="update-dialog-update" onClick={content.onUpdate}>
            立即升级
          </button>
          {content.canIgnore && (
            <button type="button" className="update-dialog-ignore" onClick={onIgnore}>
              忽略此版本
            </button>
          )}
        </div>
      )}
    </div>
  );
});

/**
 * Returns the handle at once, while the modal is still loading, so `handleUpdate` can store it and
 * refuse a second dialog through `isShowing`.
 */
export function showUpdateDialog(content: UpdateDialogContent): DialogHandle {
  const host = document.createElement('div');
  const root = createRoot(host);
  let showing = true;
  let modal: HTMLIonModalElement | null = null;
  let dismissWanted = false;
  // Acts once; later calls return early. Before the modal exists the wish is kept in
  // `dismissWanted` and carried out after presenting.
  const dismiss = () => {
    if (!showing) return;
    showing = false;
    if (modal) void modal.dismiss();
    else dismissWanted = true;
  };
  root.render(<UpdateDialogView content={content} onIgnore={dismiss} />);
  // The modal element comes with the second set of components, loaded only when a dialog shows.
  void import('../../../widget/ionic_extra')
    .then(({ modalController }) => modalController.create({ component: host, backdropDismiss: false, keyboardClose: false, cssClass: 'update-dialog', animated: true }))
    .then(async (el) => {
      modal = el;
      trackOverlay(el, { closeOnBack: false });
      // Subscribed before presenting, so an early dismissal is not missed. The content is
      // unmounted after the modal has gone, not when `dismiss` is called.
      void el.onDidDismiss().then(() => {
        showing = false;
        root.unmount();
      });
      await el.present();
      if (dismissWanted) await el.dismiss();
    })
    .catch((e: unknown) => {
      // A failed load or presentation counts as closed, so the next `handleUpdate` may try again.
      showing = false;
      root.unmount();
      warn('update dialog', e);
    });
  return {
    // A getter, so the holder reads the current value and not the one at return.
    get isShowing() {
      return showing;
    },
    dismiss,
  };
}
