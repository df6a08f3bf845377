// The frame and rows of the SMS-code forms: a titled page, a block of rows
// spread over a fixed height, the submit button below it.
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { closeKeyboard } from '../../../tools/common';
import { typingElsewhere } from '../../../tools/focus';
import { Page } from '../../../widget/page';
import type { SmsCode } from './SmsCode';
import type { SmsFormState } from './SmsFormState';
import '../../../widget/ionic_extra';
import './sms_form.css';

export function SmsFormFrame({
  title,
  blockHeight,
  submitText,
  onSubmit,
  children,
}: {
  title: string;
  /** In design units. */
  blockHeight: number;
  submitText: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <Page title={title} className="sms-form-page">
      <div
        className="sms-form"
        onClick={(e) => {
          if (!(e.target instanceof Element && e.target.closest('ion-input, input, ion-button'))) closeKeyboard();
        }}
      >
        <div className="sms-form-block" style={{ height: `calc(${blockHeight} * var(--u))` }}>
          {children}
        </div>
        <ion-button class="sms-form-submit" expand="block" onClick={onSubmit}>
          {submitText}
        </ion-button>
      </div>
    </Page>
  );
}

export function SmsTextField({
  placeholder,
  value,
  onInput,
  type = 'text',
  inputmode,
  autocomplete,
  autofocus = false,
  noCopy = false,
}: {
  placeholder: string;
  value: string;
  onInput: (text: string) => void;
  type?: 'text' | 'tel' | 'password';
  inputmode?: 'tel' | 'numeric' | 'text';
  autocomplete?: 'tel' | 'new-password' | 'one-time-code';
  autofocus?: boolean;
  /** A secret: its menu offers neither copy nor cut. */
  noCopy?: boolean;
}) {
  const ref = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    // The autofocus attribute works once per document; every page that opens asks again.
    if (!autofocus) return;
    const el = ref.current;
    if (!el) return;
    // What the learner typed into another field meanwhile stays there.
    const t = setTimeout(() => {
      if (!typingElsewhere(el)) void el.setFocus();
    }, 300);
    return () => clearTimeout(t);
  }, [autofocus]);
  return (
    <ion-input
      ref={ref}
      class="sms-input"
      fill="outline"
      placeholder={placeholder}
      aria-label={placeholder}
      type={type}
      clearOnEdit={false}
      inputmode={inputmode}
      autocomplete={autocomplete}
      autofocus={autofocus}
      value={value}
      onionInput={(e) => onInput(String(e.detail.value ?? ''))}
      onCopy={noCopy ? (e) => e.preventDefault() : undefined}
      onCut={noCopy ? (e) => e.preventDefault() : undefined}
    />
  );
}

/** The code field beside the get-code button, which is disabled (grey) while counting down. */
export const SmsCodeRow = observer(function SmsCodeRow({
  sms,
  value,
  onInput,
  onGetCode,
  placeholder = '请输入获取的短信验证码',
}: {
  sms: SmsCode;
  value: string;
  onInput: (text: string) => void;
  onGetCode: () => void;
  placeholder?: string;
}) {
  return (
    <div className="sms-code-row">
      <SmsTextField
        placeholder={placeholder}
        inputmode="numeric"
        autocomplete="one-time-code"
        value={value}
        onInput={onInput}
      />
      <ion-button class="sms-code-btn" disabled={sms.running} onClick={onGetCode}>
        {sms.buttonText}
      </ion-button>
    </div>
  );
});

/** The number, focused on opening, and the code row that every SMS-code form starts with. */
export const SmsPhoneAndCode = observer(function SmsPhoneAndCode({ form }: { form: SmsFormState }) {
  return (
    <>
      <SmsTextField
        placeholder="请输入使用的手机号码"
        type="tel"
        inputmode="tel"
        autocomplete="tel"
        autofocus
        value={form.phone}
        onInput={(v) => form.setPhone(v)}
      />
      <SmsCodeRow sms={form.sms} value={form.code} onInput={(v) => form.setCode(v)} onGetCode={() => void form._getSms()} />
    </>
  );
});
