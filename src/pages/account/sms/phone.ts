// The one test of a phone number: mainland mobile numbers, optionally behind 86 or +86.

export const phonePattern =
  /(^^(?:\+?86)?1(?:3\d{3}|5[^4\D]\d{2}|8\d{3}|7(?:[0-35-9]\d{2}|4(?:0\d|1[0-2]|9\d))|9[0-35-9]\d{2}|6[2567]\d{2}|4(?:(?:10|4[01])\d{3}|[68]\d{4}|[579]\d{2}))\d{6}$)/;

export const PHONE_EMPTY = '请输入手机号';
export const PHONE_MALFORMED = '手机号格式不正确';

/** The problem with `text` as a phone number, or null when it is one. */
export function _checkPhone(text: string): string | null {
  if (text === '') return PHONE_EMPTY;
  if (!phonePattern.test(text)) return PHONE_MALFORMED;
  return null;
}
