// A visitor binds a phone number and becomes a registered user.
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { SmsCodeRow, SmsFormFrame, SmsTextField } from '../sms/SmsForm';
import { SetPhonePageState } from './SetPhonePageState';

const SetPhonePage = observer(function SetPhonePage() {
  const route = useRoute();
  const state = useLogic(() => new SetPhonePageState(route));
  return (
    <SmsFormFrame title="绑定手机号" blockHeight={100} submitText="绑定手机号" onSubmit={() => void state._commit()}>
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
    </SmsFormFrame>
  );
});

export default SetPhonePage;
