// A new account from a phone number, a password and an SMS code; signs the
// new user in.
import { observer } from 'mobx-react-lite';
import { arrowBack, chevronForward, keyOutline, lockClosedOutline, phonePortraitOutline } from 'ionicons/icons';
import { closeKeyboard } from '../../../tools/common';
import { nav, useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { RouterConfig } from '../../../tools/route';
import { AccountField, AgreementRow, CodeButton, outsideField } from '../login/AccountField';
import { RegisterLogic } from './RegisterLogic';
import { RegisterState } from './RegisterState';
import './register.css';

const RegisterPage = observer(function RegisterPage() {
  const route = useRoute();
  const logic = useLogic(() => new RegisterLogic(new RegisterState(), route));
  const { state } = logic;
  const canGoBack = nav.stack.length > 1;

  return (
    <ion-content class="register-page">
      <div className="register-column" onClick={(e) => outsideField(e.target) && closeKeyboard()}>
        <div className="register-band">
          {canGoBack && (
            <ion-button fill="clear" class="register-back" aria-label="返回" onClick={() => nav.maybePop()}>
              <ion-icon slot="icon-only" icon={arrowBack} />
            </ion-button>
          )}
        </div>
        <div className="register-form">
          <h1 className="register-title">注册新用户</h1>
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
          <AccountField
            icon={lockClosedOutline}
            label="请输入密码"
            secret
            autocomplete="new-password"
            value={state.password}
            onInput={(v) => state.setPassword(v)}
            validate={(v) => logic.checkPassword(v)}
          />
          <AccountField
            icon={keyOutline}
            placeholder="请输入验证码"
            inputmode="numeric"
            autocomplete="one-time-code"
            value={state.code}
            onInput={(v) => state.setCode(v)}
            validate={(v) => logic.checkCode(v)}
            end={<CodeButton sms={state.sms} onTap={() => void logic.handleGetCode()} />}
          />
          <ion-button
            class="account-submit register-submit"
            shape="round"
            onClick={() => {
              closeKeyboard();
              void logic.handleRegister();
            }}
          >
            注册
          </ion-button>
          <AgreementRow agree={state.agree} onToggle={(v) => state.setAgree(v)} />
          <div className="register-to-login">
            <button type="button" onClick={() => void RouterConfig.replace('/login')}>
              已有账户登录
              <ion-icon icon={chevronForward} aria-hidden="true" />
            </button>
          </div>
        </div>
      </div>
    </ion-content>
  );
});

export default RegisterPage;
