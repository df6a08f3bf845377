// Sets a new login password with an SMS code.
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { SmsCodeRow, SmsFormFrame, SmsTextField } from '../../account/sms/SmsForm';
import { UserChangePasswordPageState } from './UserChangePasswordPageState';

const UserChangePasswordPage = observer(function UserChangePasswordPage() {
  const route = useRoute();
  const state = useLogic(() => new UserChangePasswordPageState(route));
  return (
    <SmsFormFrame title="修改登录密码" blockHeight={100} submitText="确认提交" onSubmit={() => void state._commitPassword()}>
      <SmsTextField
        placeholder="请输入新密码"
        type="password"
        inputmode="text"
        autocomplete="new-password"
        noCopy
        value={state.password}
        onInput={(v) => state.setPassword(v)}
      />
      <SmsCodeRow
        sms={state.sms}
        placeholder="请输入手机验证码"
        value={state.code}
        onInput={(v) => state.setCode(v)}
        onGetCode={() => void state._getSms()}
      />
    </SmsFormFrame>
  );
});

export default UserChangePasswordPage;
