// A visitor binds a phone number and becomes a registered user.
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { SmsFormFrame, SmsPhoneAndCode } from '../sms/SmsForm';
import { SetPhonePageState } from './SetPhonePageState';

const SetPhonePage = observer(function SetPhonePage() {
  const route = useRoute();
  // Passing the route lets a successful binding close this page rather than whichever page is on
  // top when the reply arrives.
  const state = useLogic(() => new SetPhonePageState(route));
  // The promise from _commit is dropped here; repeated taps are held back inside the state, not by
  // the button.
  return (
    <SmsFormFrame title="绑定手机号" blockHeight={100} submitText="绑定手机号" onSubmit={() => void state._commit()}>
      <SmsPhoneAndCode form={state} />
    </SmsFormFrame>
  );
});

export default SetPhonePage;
