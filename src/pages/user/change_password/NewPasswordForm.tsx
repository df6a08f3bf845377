// The user centre's password forms: the new password above the code row,
// the code texted to the user's own phone.
import { observer } from 'mobx-react-lite';
import type { NewPasswordFormState } from '../../account/sms/new_password_state';
import { SmsCodeRow, SmsFormFrame, SmsTextField } from '../../account/sms/SmsForm';

/**
 * The login and payment password pages share this layout. Input goes straight to `state`, which
 * also supplies the checks and requests, so a rule for one password belongs in its state class and
 * not here.
 */
export const NewPasswordForm = observer(function NewPasswordForm({
  title,
  state,
  inputmode,
  autofocus = false,
}: {
  title: string;
  state: NewPasswordFormState;
  /**
   * A hint for the on-screen keyboard, not a filter: letters can still arrive with `numeric`, so
   * the state tests the format itself.
   */
  inputmode: 'text' | 'numeric';
  autofocus?: boolean;
}) {
  return (
    <SmsFormFrame title={title} blockHeight={100} submitText="确认提交" onSubmit={() => void state._commitPassword()}>
      <SmsTextField
        placeholder="请输入新密码"
        type="password"
        inputmode={inputmode}
        autocomplete="new-password"
        autofocus={autofocus}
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
