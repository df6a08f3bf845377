// "个人信息": the account at a glance, each part with its change page, and account deletion.
import { observer } from 'mobx-react-lite';
import { chevronForward } from 'ionicons/icons';
import { useLogic } from '../../../tools/registry';
import { User } from '../../../model/user';
import { webImage } from '../../../widget/web_image';
import { Page } from '../../../widget/page';
import { LoadFailed, Loading } from '../widgets/LoadFailed';
import { maskPhone } from './phone_mask';
import { UserInfoPageState, type EditRoute } from './UserInfoPageState';
import '../widgets/user_centre.css';
import './user_info.css';

/**
 * The whole row is the button, and the children fill its value cell. Opening goes through
 * state.edit, which also reloads the profile once the change page closes, so the row shows the new
 * value without extra work here. The EditRoute type limits which routes a row may name.
 */
function EditRow({ label, route, state, children }: { label: string; route: EditRoute; state: UserInfoPageState; children: React.ReactNode }) {
  return (
    <button type="button" className="info-row" onClick={() => void state.edit(route)}>
      <span className="info-label">{label}</span>
      <span className="info-value">{children}</span>
      <span className="info-edit">编辑</span>
      <ion-icon className="uc-row-arrow" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/**
 * A null phone marks a profile that has not loaded yet: with failed set it offers a retry,
 * otherwise a spinner. Any string, even '', counts as loaded, so an account without a phone number
 * still gets its rows. The password row shows fixed asterisks and reads nothing from the state.
 */
const UserInfoPage = observer(function UserInfoPage() {
  const state = useLogic(() => new UserInfoPageState());
  // The avatar comes from the user record in memory, while the name, phone and address come from
  // the loaded state. Without a usable image the row stays but its value is blank.
  const avatar = webImage(User().avatar);
  return (
    <Page title="个人信息" className="uc-page">
      {state.phone === null ? (
        state.failed ? (
          <LoadFailed onRetry={() => void state._getInfo()} />
        ) : (
          <Loading />
        )
      ) : (
        <div className="info-rows">
          <div className="info-row">
            <span className="info-label">
              账号<small className="info-small">(手机号码)</small>
            </span>
            <span className="info-value">{maskPhone(state.phone)}</span>
          </div>
          <EditRow label="我的昵称" route="/user/info/change_name" state={state}>
            {state.username}
          </EditRow>
          <EditRow label="我的头像" route="/user/info/change_avatar" state={state}>
            {avatar && <img className="info-avatar" src={avatar} alt="我的头像" />}
          </EditRow>
          <EditRow label="收货地址" route="/user/info/change_address" state={state}>
            <span className="info-ellipsis">{state.address}</span>
          </EditRow>
          <EditRow label="登录密码" route="/user/info/change_password" state={state}>
            ****************
          </EditRow>
          <button type="button" className="info-row info-delete" onClick={() => state.deleteAccount()}>
            注销账号
          </button>
        </div>
      )}
    </Page>
  );
});

export default UserInfoPage;
