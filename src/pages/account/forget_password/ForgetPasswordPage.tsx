// Resets the login password by SMS code while signed out.
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { SmsFormFrame, SmsPhoneAndCode, SmsTextField } from '../sms/SmsForm';
import { ForgetPasswordPageState } from './ForgetPasswordPageState';

/**
 * The page only binds inputs to the state object: phone and code go through SmsPhoneAndCode, the
 * password through setPassword, and the submit calls the inherited _commitPassword. What is
 * particular to this screen, the /user/forget_pwd request and the success toast, comes from
 * ForgetPasswordPageState.
 */
const ForgetPasswordPage = observer(function ForgetPasswordPage() {
  const route = useRoute();
  const state = useLogic(() => new ForgetPasswordPageState(route));
  return (
    <SmsFormFrame title="找回密码" blockHeight={160} submitText="确认提交" onSubmit={() => void state._commitPassword()}>
      <SmsPhoneAndCode form={state} />
      <SmsTextField
        placeholder="请设置新密码"
        type="password"
        autocomplete="new-password"
        value={state.password}
        onInput={(v) => state.setPassword(v)}
      />
    </SmsFormFrame>
  );
});

export default ForgetPasswordPage;
