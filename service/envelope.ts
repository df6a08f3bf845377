// The reply envelope and the few helpers that build it.
//
// Replies are written as text by hand (not JSON.stringify of one object) so a
// handler can hand over a data object whose key order must survive exactly as
// written, e.g. an integer-like key that JS objects would hoist to the front.

export type RawJson = { readonly rawJson: string };

export type Envelope = {
  code: number;
  code_me: number;
  msg: string;
  /** absent = the envelope carries no `data` key at all */
  data?: unknown;
};

export function raw(text: string): RawJson {
  return { rawJson: text };
}

function isRaw(v: unknown): v is RawJson {
  return typeof v === 'object' && v !== null && typeof (v as RawJson).rawJson === 'string';
}

export function jsonText(v: unknown): string {
  if (isRaw(v)) return v.rawJson;
  return JSON.stringify(v === undefined ? null : v);
}

/** An object literal whose keys appear in the text in exactly the given order. */
export function orderedObject(entries: ReadonlyArray<readonly [string, unknown]>): RawJson {
  return raw(`{${entries.map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`).join(',')}}`);
}

export function envelopeText(e: Envelope): string {
  const parts = [`"code":${e.code}`, `"code_me":${e.code_me}`, `"msg":${JSON.stringify(e.msg)}`];
  if ('data' in e) parts.push(`"data":${jsonText(e.data)}`);
  return `{${parts.join(',')}}`;
}

// The service answers "nothing to return" with an empty list, as its PHP
// backend does.
export function ok(data: unknown = [], msg = '操作成功'): Envelope {
  return { code: 200, code_me: 200, msg, data };
}

/** The service declines the operation: the client gets it back quietly. */
export function refuse(msg: string, data: unknown = []): Envelope {
  return { code: 200, code_me: 201, msg, data };
}

/** An error the client shows in its error dialog (any code but 200 and 1). */
export function fail(code: number, msg: string): Envelope {
  return { code, code_me: code, msg, data: [] };
}

export const SESSION_EXPIRED = '登录已失效，请重新登录';
