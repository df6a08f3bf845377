// The fields, buttons and agreement row of the login and registration
// screens; the fields are bound to the screen's form and each observes its own
// part of it.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { arrowBack, chevronForward, keyOutline, lockClosedOutline, phonePortraitOutline } from 'ionicons/icons';
import { closeKeyboard } from '../../../tools/common';
import { nav } from '../../../tools/nav';
import { RouterConfig } from '../../../tools/route';
import { AccountField, AgreementRow, CodeButton } from './AccountField';
import type { AccountFormLogic } from './AccountFormLogic';
import type { AccountFormState } from './AccountFormState';

/**
 * Typed on the shared base class, so these widgets can reach only what login and registration have
 * in common, not login's `passMode`.
 */
type Form = { logic: AccountFormLogic<AccountFormState> };

/**
 * Typing calls `setPhone`, the observed `state.phone` re-renders this field, and the changed value
 * makes `AccountField` run `checkPhone` again. The first run only arms the check and shows
 * nothing.
 */
export const PhoneField = observer(function PhoneField({ logic }: Form) {
  const { state } = logic;
  return (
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
  );
});

/**
 * Once armed, "12345" shows the too-short message, "123456" shows none, and clearing the field
 * shows the empty one. A field mounted again with text still in it is checked at once, because its
 * armed flag is reset only when the password is empty.
 */
export const PasswordField = observer(function PasswordField({
  logic,
  autocomplete,
}: Form & { autocomplete: 'current-password' | 'new-password' }) {
  const { state } = logic;
  return (
    <AccountField
      icon={lockClosedOutline}
      label="请输入密码"
      secret
      autocomplete={autocomplete}
      value={state.password}
      onInput={(v) => state.setPassword(v)}
      validate={(v) => logic.checkPassword(v)}
    />
  );
});

/**
 * `CodeButton` observes the countdown itself, so a tick from "60s" to "59s" redraws the button and
 * not this field. With no label, the placeholder also serves as the accessible name.
 */
export const CodeField = observer(function CodeField({ logic }: Form) {
  const { state } = logic;
  return (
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
  );
});

/** The round submit button; the keyboard closes before the submit starts. */
export function SubmitButton({
  className,
  onSubmit,
  children,
}: {
  /** Beside "account-submit". */
  className?: string;
  /**
   * The button stays enabled while this promise is pending, so ignoring a second tap is up to the
   * callback.
   */
  onSubmit: () => Promise<void>;
  children: ReactNode;
}) {
  return (
    <ion-button
      class={className ? `account-submit ${className}` : 'account-submit'}
      shape="round"
      onClick={() => {
        closeKeyboard();
        void onSubmit();
      }}
    >
      {children}
    </ion-button>
  );
}

/**
 * `AgreementRow` is not an observer; reading `state.agree` here is what redraws the box after
 * `setAgree`.
 */
export const AgreeField = observer(function AgreeField({ logic, className }: Form & { className?: string }) {
  const { state } = logic;
  return <AgreementRow agree={state.agree} onToggle={(v) => state.setAgree(v)} className={className} />;
});

/**
 * Only an icon is shown, so `aria-label` gives the button its name.
 */
export function BackButton({ className }: { className: string }) {
  return (
    <ion-button fill="clear" class={className} aria-label="返回" onClick={() => nav.maybePop()}>
      <ion-icon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </ion-button>
  );
}

/** Replaces this screen by the other one of the pair, so that back does not return to it. */
export function SwitchButton({ to, className, children }: { to: string; className?: string; children: ReactNode }) {
  // `type="button"` keeps a tap from submitting an enclosing form.
  return (
    <button type="button" className={className} onClick={() => void RouterConfig.replace(to)}>
      {children}
      <ion-icon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
