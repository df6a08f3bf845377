// Sets a new login password with an SMS code.
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { NewPasswordForm } from './NewPasswordForm';
import { UserChangePasswordPageState } from './UserChangePasswordPageState';

/**
 * Only joins the route and the state to the shared form. The keyboard is `text` because a login
 * password may hold letters, unlike the payment password.
 */
const UserChangePasswordPage = observer(function UserChangePasswordPage() {
  const route = useRoute();
  const state = useLogic(() => new UserChangePasswordPageState(route));
  return <NewPasswordForm title="修改登录密码" state={state} inputmode="text" />;
});

export default UserChangePasswordPage;
