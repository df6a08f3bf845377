// Sign-in by SMS code (the start mode), by password, or as a visitor. Also
// stands in for every guarded route while nobody is signed in.
import { observer } from 'mobx-react-lite';
import {
  arrowBack,
  checkmarkCircleOutline,
  chevronForward,
  keyOutline,
  lockClosedOutline,
  mail,
  phonePortraitOutline,
} from 'ionicons/icons';
import { closeKeyboard } from '../../../tools/common';
import { nav, useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { RouterConfig } from '../../../tools/route';
import { AccountField, AgreementRow, CodeButton, outsideField } from './AccountField';
import { LoginLogic } from './LoginLogic';
import { LoginState } from './LoginState';
import './login.css';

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
  const logic = useLogic(() => new LoginLogic(new LoginState(), route));
  const { state } = logic;
  const canGoBack = nav.stack.length > 1;

  return (
    <ion-content class="login-page">
      <div className="login-column" onClick={(e) => outsideField(e.target) && closeKeyboard()}>
        <div className="login-head">
          <div className="login-bar">
            {canGoBack && (
              <ion-button fill="clear" class="login-back" aria-label="返回" onClick={() => nav.maybePop()}>
                <ion-icon slot="icon-only" icon={arrowBack} />
              </ion-button>
            )}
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
          <AccountField
            icon={phonePortraitOutline}
            label="请输入手机号"
            type="tel"
            inputmode="tel"
            autocomplete="tel"
            value={state.phone}
            onInput={(v) => state.setPhone(v)}
            validate={(v) => logic.checkPhone(v)}
          />
          {state.passMode ? (
            <AccountField
              key="password"
              icon={lockClosedOutline}
              label="请输入密码"
              secret
              autocomplete="current-password"
              value={state.password}
              onInput={(v) => state.setPassword(v)}
              validate={(v) => logic.checkPassword(v)}
            />
          ) : (
            <AccountField
              key="code"
              icon={keyOutline}
              placeholder="请输入验证码"
              inputmode="numeric"
              autocomplete="one-time-code"
              value={state.code}
              onInput={(v) => state.setCode(v)}
              validate={(v) => logic.checkCode(v)}
              end={<CodeButton sms={state.sms} onTap={() => void logic.handleGetCode()} />}
            />
          )}

          <ion-button
            class="account-submit"
            shape="round"
            onClick={() => {
              closeKeyboard();
              void logic.handleLogin();
            }}
          >
            登录
          </ion-button>

          <AgreementRow agree={state.agree} onToggle={(v) => state.setAgree(v)} className="login-agree" />

          {state.passMode && (
            <div className="login-links">
              <button type="button" className="login-forget" onClick={() => void RouterConfig.push('/account/forget_password')}>
                忘记密码
              </button>
              <button type="button" className="login-register" onClick={() => void RouterConfig.replace('/register')}>
                注册
                <ion-icon icon={chevronForward} aria-hidden="true" />
              </button>
            </div>
          )}
        </div>
      </div>
    </ion-content>
  );
});

export default LoginPage;
