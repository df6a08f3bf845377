// A single-line field of the small change forms: the SMS forms' field, as a
// plain text or a telephone number.
import { SmsTextField } from '../../account/sms/SmsForm';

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
  return (
    <SmsTextField
      placeholder={placeholder}
      value={value}
      onInput={onInput}
      type={inputmode === 'tel' ? 'tel' : 'text'}
      inputmode={inputmode}
      autofocus={autofocus}
    />
  );
}
