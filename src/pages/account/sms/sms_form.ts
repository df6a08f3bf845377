// The steps that every SMS-code form shares: asking for a code and checking
// the input before a submit.
import { closeKeyboard } from '../../../tools/common';
import { http } from '../../../tools/http';
import { Modal } from '../../../tools/modal';
import type { Poster, SmsCode } from './SmsCode';

export const SMS_CODE_EMPTY = '请输入短信验证码';

/**
 * The get-code button of a form: closes the keyboard, shows the phone's
 * problem (when the form checks it) and sends nothing, or asks for a code.
 */
export async function requestSmsCode(
  sms: SmsCode,
  phone: string,
  { check, api = http }: { check?: (phone: string) => string | null; api?: Poster } = {},
): Promise<boolean> {
  closeKeyboard();
  const problem = check?.(phone) ?? null;
  if (problem) {
    Modal.toast(problem);
    return false;
  }
  return sms.send(phone, api);
}

/** Shows the first problem as a toast; true when there is none. */
export function noProblem(...problems: Array<string | null>): boolean {
  const first = problems.find((p) => p !== null);
  if (first === undefined) return true;
  Modal.toast(first);
  return false;
}
