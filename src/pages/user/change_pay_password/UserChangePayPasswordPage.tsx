// Sets the six-digit payment password with an SMS code.
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { SmsCodeRow, SmsFormFrame, SmsTextField } from '../../account/sms/SmsForm';
import { UserChangePayPasswordPageState } from './UserChangePayPasswordPageState';

const UserChangePayPasswordPage = observer(function UserChangePayPasswordPage() {
  const route = useRoute();
  const state = useLogic(() => new UserChangePayPasswordPageState(route));
  return (
    <SmsFormFrame title="修改支付密码" blockHeight={100} submitText="确认提交" onSubmit={() => void state._commitPassword()}>
      <SmsTextField
        placeholder="请输入新密码"
        type="password"
        inputmode="numeric"
        autocomplete="new-password"
        autofocus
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

export default UserChangePayPasswordPage;
