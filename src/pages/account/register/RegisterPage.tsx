// A new account from a phone number, a password and an SMS code; signs the
// new user in.
import { observer } from 'mobx-react-lite';
import { closeKeyboard } from '../../../tools/common';
import { nav, useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { outsideField } from '../login/AccountField';
import { AgreeField, BackButton, CodeField, PasswordField, PhoneField, SubmitButton, SwitchButton } from '../login/account_fields';
import { RegisterLogic } from './RegisterLogic';
import { RegisterState } from './RegisterState';
import './register.css';

/**
 * Wrapped in observer so that the page renders again when an observable it read while rendering
 * changes.
 */
const RegisterPage = observer(function RegisterPage() {
  const route = useRoute();
  // The logic is given this page's own stack entry. A successful registration closes that entry
  // and whatever was opened above it, and pops nothing if the page has already left the stack by
  // the time the reply arrives.
  const logic = useLogic(() => new RegisterLogic(new RegisterState(), route));
  // With a single entry on the stack there is no page to return to, so the back button is left
  // out; from two entries on it is shown.
  const canGoBack = nav.stack.length > 1;

  return (
    <ion-content class="register-page">
      <div className="register-column" onClick={(e) => outsideField(e.target) && closeKeyboard()}>
        <div className="register-band">
          {canGoBack && <BackButton className="register-back" />}
        </div>
        <div className="register-form">
          <h1 className="register-title">注册新用户</h1>
          <PhoneField logic={logic} />
          <PasswordField logic={logic} autocomplete="new-password" />
          <CodeField logic={logic} />
          <SubmitButton className="register-submit" onSubmit={() => logic.handleRegister()}>
            注册
          </SubmitButton>
          <AgreeField logic={logic} />
          <div className="register-to-login">
            <SwitchButton to="/login">已有账户登录</SwitchButton>
          </div>
        </div>
      </div>
    </ion-content>
  );
});

export default RegisterPage;
