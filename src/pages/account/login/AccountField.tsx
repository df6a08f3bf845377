// The fields, code button and agreement line of the login and registration
// screens.
import { useRef, type ClipboardEvent, type MouseEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { RouterConfig } from '../../../tools/route';
import type { SmsCode } from '../sms/SmsCode';
import '../../../widget/ionic_extra';
import './account_form.css';

/**
 * The message under a field: its validator runs when the field is first shown
 * (which only arms it) and again each time the value changes, never merely
 * because something else on the screen did.
 */
export function useFieldMessage(value: string, validate: (text: string) => string | null): string | null {
  const last = useRef<{ value: string; message: string | null } | null>(null);
  if (last.current === null || last.current.value !== value) last.current = { value, message: validate(value) };
  return last.current.message;
}

const refuse = (e: ClipboardEvent) => e.preventDefault();

export function AccountField({
  icon,
  label,
  placeholder,
  type = 'text',
  inputmode,
  autocomplete,
  value,
  onInput,
  validate,
  secret = false,
  end,
}: {
  icon: string;
  label?: string;
  placeholder?: string;
  type?: 'text' | 'tel' | 'password';
  inputmode?: 'tel' | 'numeric' | 'text';
  autocomplete?: 'tel' | 'current-password' | 'new-password' | 'one-time-code';
  value: string;
  onInput: (text: string) => void;
  validate: (text: string) => string | null;
  /** Hidden characters, and no copy or cut. */
  secret?: boolean;
  end?: ReactNode;
}) {
  const message = useFieldMessage(value, validate);
  return (
    <div className="account-field">
      <ion-input
        class="account-input"
        label={label}
        labelPlacement={label ? 'floating' : undefined}
        placeholder={placeholder}
        aria-label={label ?? placeholder}
        type={secret ? 'password' : type}
        clearOnEdit={false}
        inputmode={inputmode}
        autocomplete={autocomplete}
        value={value}
        onionInput={(e) => onInput(String(e.detail.value ?? ''))}
        onCopy={secret ? refuse : undefined}
        onCut={secret ? refuse : undefined}
      >
        <ion-icon slot="start" icon={icon} aria-hidden="true" class="account-input-icon" />
        {end}
      </ion-input>
      <div className="account-field-msg" data-field-msg={label ?? placeholder}>
        {message}
      </div>
    </div>
  );
}

/** "获取验证码", or the seconds left; tappable throughout, the logic ignores taps while counting. */
export const CodeButton = observer(function CodeButton({ sms, onTap }: { sms: SmsCode; onTap: () => void }) {
  return (
    <ion-button slot="end" fill="clear" class="account-code-btn" onClick={onTap}>
      {sms.buttonText}
    </ion-button>
  );
});

function openAgreement(e: MouseEvent<HTMLAnchorElement>): void {
  e.preventDefault();
  const href = e.currentTarget.getAttribute('href');
  if (href) void RouterConfig.push(href);
}

/** The agreement box and its line; the two agreements open through the link dispatcher. */
export function AgreementRow({
  agree,
  onToggle,
  className,
}: {
  agree: boolean;
  onToggle: (agree: boolean) => void;
  className?: string;
}) {
  return (
    <div className={'account-agree ' + (className ?? '')}>
      {/* The box and "我同意" share one finger-sized target; the box toggles itself. */}
      <span
        className="account-agree-hit"
        onClick={(e) => {
          if (!(e.target instanceof Element && e.target.closest('ion-checkbox'))) onToggle(!agree);
        }}
      >
        <ion-checkbox
          class="account-agree-box"
          checked={agree}
          aria-label="同意用户协议与隐私协议"
          onionChange={(e) => onToggle(e.detail.checked)}
        />
        <span className="account-agree-lead">我同意</span>
      </span>
      <span className="account-agree-text">
        <a href="/account/user_service" onClick={openAgreement}>
          《用户协议》
        </a>
        和
        <a href="/account/secret_service" onClick={openAgreement}>
          《隐私协议》
        </a>
      </span>
    </div>
  );
}

/** Taps outside the fields close the keyboard. */
export function outsideField(target: EventTarget | null): boolean {
  return !(target instanceof Element && target.closest('ion-input, input, ion-button, button, a, ion-checkbox'));
}
