// Sets the six-digit payment password with an SMS code.
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { NewPasswordForm } from '../change_password/NewPasswordForm';
import { UserChangePayPasswordPageState } from './UserChangePayPasswordPageState';

/**
 * Differs from the login password page in its state, the numeric keyboard and the focus on
 * opening. The keyboard does not enforce six digits; the state's `passwordProblem` does.
 */
const UserChangePayPasswordPage = observer(function UserChangePayPasswordPage() {
  const route = useRoute();
  const state = useLogic(() => new UserChangePayPasswordPageState(route));
  return <NewPasswordForm title="修改支付密码" state={state} inputmode="numeric" autofocus />;
});

export default UserChangePayPasswordPage;
