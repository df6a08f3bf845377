// Sign-in by SMS code (the start mode), by password, or as a visitor. Also
// stands in for every guarded route while nobody is signed in.
import { observer } from 'mobx-react-lite';
import { checkmarkCircleOutline, mail } from 'ionicons/icons';
import { closeKeyboard } from '../../../tools/common';
import { nav, useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { RouterConfig } from '../../../tools/route';
import { outsideField } from './AccountField';
import { AgreeField, BackButton, CodeField, PasswordField, PhoneField, SubmitButton, SwitchButton } from './account_fields';
import { LoginLogic } from './LoginLogic';
import { LoginState } from './LoginState';
import './login.css';

/**
 * The button of the mode in use gets no click handler, so tapping it changes nothing; aria-pressed
 * tells screen readers which one is active.
 */
const ModeButton = ({ current, label, icon, onTap }: { current: boolean; label: string; icon?: string; onTap: () => void }) => (
  <button
    type="button"
    className={'login-mode' + (current ? ' login-mode-current' : '')}
    aria-pressed={current}
    onClick={current ? undefined : onTap}
  >
    {icon && <ion-icon icon={icon} aria-hidden="true" class="login-mode-icon" />}
    {label}
  </button>
);

const LoginPage = observer(function LoginPage() {
  const route = useRoute();
  // The state is created inside the factory together with its logic, so both belong to the same
  // screen entry. `route` is passed on to the reply handling, which needs it to close this screen
  // after a sign-in.
  const logic = useLogic(() => new LoginLogic(new LoginState(), route));
  const { state } = logic;
  // With a single entry on the stack there is nothing beneath this screen, so the back button is
  // left out.
  const canGoBack = nav.stack.length > 1;

  // Switching the mode swaps PasswordField and CodeField, so the incoming field is mounted anew
  // and runs its validator straight away. It stays silent when empty only because LoginLogic
  // clears the flag of an empty field whenever passMode changes; a field that still holds text
  // shows its message at once. The phone field stays mounted throughout. Both the visitor button
  // and the submit button go through the logic's single in-flight guard, so tapping one while the
  // other's request is pending sends nothing more.
  return (
    <ion-content class="login-page">
      <div className="login-column" onClick={(e) => outsideField(e.target) && closeKeyboard()}>
        <div className="login-head">
          <div className="login-bar">
            {canGoBack && <BackButton className="login-back" />}
            <button type="button" className="login-try" onClick={() => void logic.visitorLogin()}>
              <ion-icon icon={checkmarkCircleOutline} aria-hidden="true" />
              点击试用
            </button>
          </div>
        </div>

        <div className="login-modes">
          <ModeButton current={!state.passMode} label="短信验证登录" icon={mail} onTap={() => state.setPassMode(false)} />
          <ModeButton current={state.passMode} label="账号密码登录" onTap={() => state.setPassMode(true)} />
        </div>
        {!state.passMode && <div className="login-hint">（若手机号未注册，我们将自动为您注册)</div>}

        <div className="login-form">
          <PhoneField logic={logic} />
          {state.passMode ? (
            <PasswordField key="password" logic={logic} autocomplete="current-password" />
          ) : (
            <CodeField key="code" logic={logic} />
          )}

          <SubmitButton onSubmit={() => logic.handleLogin()}>登录</SubmitButton>

          <AgreeField logic={logic} className="login-agree" />

          {state.passMode && (
            <div className="login-links">
              <button type="button" className="login-forget" onClick={() => void RouterConfig.push('/account/forget_password')}>
                忘记密码
              </button>
              <SwitchButton to="/register" className="login-register">注册</SwitchButton>
            </div>
          )}
        </div>
      </div>
    </ion-content>
  );
});

export default LoginPage;
