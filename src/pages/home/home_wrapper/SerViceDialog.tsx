// The privacy consent dialog. It stands on the route stack as a see-through
// layer, so the agreement pages its links open cover it and back returns to it.
import { useCallback, type MouseEvent } from 'react';
import { nav, useBackAction, useRoute } from '../../../tools/nav';
import { RouterConfig } from '../../../tools/route';
import './SerViceDialog.css';

export const SERVICE_DIALOG_ROUTE = 'service_dialog';

export interface ServiceDialogActions {
  onAgree(): void;
  onRefuse(): void;
}

function Link({ to, children }: { to: string; children: string }) {
  const open = (e: MouseEvent) => {
    e.preventDefault();
    void RouterConfig.push(to);
  };
  return (
    <a href={to} onClick={open}>
      {children}
    </a>
  );
}

export function SerViceDialog() {
  const entry = useRoute();
  const actions = entry.arguments as ServiceDialogActions;
  // The back key leaves the dialog open.
  useBackAction(useCallback(() => true, []));
  const agree = () => {
    if (nav.top === entry) nav.pop();
    actions.onAgree();
  };
  return (
    <div className="service-dialog-barrier">
      <div className="service-dialog" role="dialog" aria-modal="true" aria-labelledby="service-dialog-title">
        <div className="service-dialog-scroll">
          <h2 id="service-dialog-title" className="service-dialog-title">
            用户隐私协议
          </h2>
          <p>感谢您信任并使用!使用过程中，会产生WlAN流量或移动网络流量。在您开始使用本软件时，我们可能会对您的部分个人信息进行手机、使用和共享</p>
          <p>
            请仔细阅读我们的<Link to="/account/user_service">《用户协议》</Link>和
            <Link to="/account/secret_service">《隐私协议》</Link>
            ，如果您同意本政策内容，请点击“同意”开始使用我们的产品与服务，我们将尽全力保护您的个人信息安全。
          </p>
        </div>
        <div className="service-dialog-buttons">
          <button type="button" className="service-dialog-refuse" onClick={() => actions.onRefuse()}>
            拒绝
          </button>
          <button type="button" className="service-dialog-agree" onClick={agree}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the dialog over whatever is on top. */
export function showServiceDialog(actions: ServiceDialogActions): void {
  void nav.push({ name: SERVICE_DIALOG_ROUTE, page: SerViceDialog, arguments: actions, opaque: false });
}
