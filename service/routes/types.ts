import type { Envelope } from '../envelope.ts';
import type { Account, ServiceState } from '../store.ts';
import type { UploadedFile } from '../wire.ts';

export type Params = Record<string, unknown>;

export type Ctx = {
  state: ServiceState;
  /** query and body merged; the body wins */
  params: Params;
  /** the signed-in account, when the request carried valid credentials */
  account: Account | null;
  /** the token those credentials carried */
  token: string | null;
  /** the multipart field `file`, when there was one */
  upload: UploadedFile | null;
};

export type AuthedCtx = Ctx & { account: Account };

/** 'required' routes answer 409 without valid credentials and never see a null account. */
export type Route =
  | { auth: 'required'; handle(ctx: AuthedCtx): Envelope }
  | { auth: 'optional'; handle(ctx: Ctx): Envelope };

export function text(params: Params, key: string): string {
  let v = params[key];
  if (Array.isArray(v)) v = v[0];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

export function int(params: Params, key: string): number | null {
  const s = text(params, key).trim();
  return /^-?\d+$/.test(s) ? Number(s) : null;
}

// Looser than the client's own pattern on purpose: the client validates first,
// the service only rejects what cannot be a mainland mobile number at all.
export function isPhone(phone: string): boolean {
  return /^(?:\+?86)?1[3-9]\d{9}(?:\d{2})?$/.test(phone);
}
