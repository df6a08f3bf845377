// Console lines: silent in production builds. Callers never pass a token,
// a password or a code; `redact` is the last guard for reply texts.
// The platform floor reads the build mode itself: nothing here looks upward.
const isDev: boolean = import.meta.env.DEV === true;

const SECRET_KEYS = /("?(?:token|authtoken|password|pwd|pass|code_vef|vef|sms_code|pay_password)"?\s*[:=]\s*)("[^"]*"|[^,&}\s]+)/gi;

export function redact(text: string): string {
  return text.replace(SECRET_KEYS, '$1"***"');
}

export function log(...parts: unknown[]): void {
  if (!isDev) return;
  console.log(...parts.map((p) => (typeof p === 'string' ? redact(p) : p)));
}

/** Failures are worth a line in every build; they carry no reply bodies. */
export function warn(...parts: unknown[]): void {
  console.warn(...parts.map((p) => (typeof p === 'string' ? redact(p) : p)));
}
