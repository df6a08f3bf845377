// A single-line field of the small change forms: light border, grey placeholder, focused on opening.
import { useEffect, useRef } from 'react';
import '../../../widget/ionic_extra';

export function FormField({
  placeholder,
  value,
  onInput,
  inputmode = 'text',
  autofocus = false,
}: {
  placeholder: string;
  value: string;
  onInput: (text: string) => void;
  inputmode?: 'text' | 'tel';
  autofocus?: boolean;
}) {
  const ref = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    if (!autofocus) return;
    const t = setTimeout(() => void ref.current?.setFocus(), 300);
    return () => clearTimeout(t);
  }, [autofocus]);
  return (
    <ion-input
      ref={ref}
      class="sms-input"
      fill="outline"
      placeholder={placeholder}
      aria-label={placeholder}
      inputmode={inputmode}
      type={inputmode === 'tel' ? 'tel' : 'text'}
      value={value}
      onionInput={(e) => onInput(String(e.detail.value ?? ''))}
    />
  );
}
