// Resets the login password by SMS code while signed out.
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { SmsCodeRow, SmsFormFrame, SmsTextField } from '../sms/SmsForm';
import { ForgetPasswordPageState } from './ForgetPasswordPageState';

const ForgetPasswordPage = observer(function ForgetPasswordPage() {
  const route = useRoute();
  const state = useLogic(() => new ForgetPasswordPageState(route));
  return (
    <SmsFormFrame title="找回密码" blockHeight={160} submitText="确认提交" onSubmit={() => void state._commitPassword()}>
      <SmsTextField
        placeholder="请输入使用的手机号码"
        type="tel"
        inputmode="tel"
        autocomplete="tel"
        autofocus
        value={state.phone}
        onInput={(v) => state.setPhone(v)}
      />
      <SmsCodeRow sms={state.sms} value={state.code} onInput={(v) => state.setCode(v)} onGetCode={() => void state._getSms()} />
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
