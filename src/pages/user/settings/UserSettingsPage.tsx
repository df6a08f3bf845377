// "设置": the profile, feedback and logging out.
import { observer } from 'mobx-react-lite';
import { chevronForward } from 'ionicons/icons';
import { useLogic } from '../../../tools/registry';
import { Page } from '../../../widget/page';
import { UserSettingsLogic } from './UserSettingsLogic';
import '../widgets/user_centre.css';
import './settings.css';

const UserSettingsPage = observer(function UserSettingsPage() {
  // The factory creates the logic, and with it the lookup of the home logic, so the home logic has
  // to be registered by then.
  const logic = useLogic(() => new UserSettingsLogic());
  // The last button merely opens the question; the sign-out starts from the dialog's confirm
  // handler. The profile row drops its promise with void because nothing here waits for that page.
  return (
    <Page title="设置" className="uc-page">
      <button type="button" className="uc-row settings-row" onClick={() => void logic.openProfile()}>
        <span className="settings-label">修改个人资料</span>
        <ion-icon className="uc-row-arrow" icon={chevronForward} aria-hidden="true" />
      </button>
      <button type="button" className="uc-row settings-row" onClick={() => logic.openFeedback()}>
        <span className="settings-label">问题反馈</span>
        <ion-icon className="uc-row-arrow" icon={chevronForward} aria-hidden="true" />
      </button>
      <ion-button class="settings-logout" onClick={() => logic.logout()}>
        退出登录
      </ion-button>
    </Page>
  );
});

export default UserSettingsPage;
