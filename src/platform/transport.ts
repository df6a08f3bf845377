// One HTTP exchange over fetch, with our own timers: the connect time-out
// runs until the reply's headers arrive (fetch cannot tell connecting from
// waiting), the receive time-out between body chunks. On Android and iOS fetch is Capacitor's native HTTP (see
// capacitor.config.ts), so the service needs no CORS there.

export type TransportErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'other';

export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  readonly status: number | undefined;
  constructor(kind: TransportErrorKind, message: string, status?: number) {
    super(message);
    this.kind = kind;
    this.status = status;
  }
}

export interface TransportRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string | FormData;
  /** Until the headers arrive; none when absent. */
  connectTimeoutMs?: number;
  /** Between two pieces of the body; none when absent. */
  receiveTimeoutMs?: number;
  /** The caller no longer wants the reply: the exchange ends as 'cancel'. */
  signal?: AbortSignal;
}

export interface TransportReply {
  status: number;
  text: string;
}

export type Transport = (req: TransportRequest) => Promise<TransportReply>;

export function fetchTransport(fetchImpl: typeof fetch = (...a) => fetch(...a)): Transport {
  return async (req) => {
    const abort = new AbortController();
    let timedOut: TransportErrorKind | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelled = () => req.signal?.aborted === true;
    if (cancelled()) throw new TransportError('cancel', 'cancel');
    const onCancel = () => {
      clearTimeout(timer);
      abort.abort();
    };
    req.signal?.addEventListener('abort', onCancel, { once: true });
    const arm = (ms: number | undefined, kind: TransportErrorKind) => {
      clearTimeout(timer);
      if (ms === undefined) return;
      timer = setTimeout(() => {
        timedOut = kind;
        abort.abort();
      }, ms);
    };
    const fail = (e: unknown): never => {
      if (cancelled()) throw new TransportError('cancel', 'cancel');
      if (timedOut) throw new TransportError(timedOut, timedOut);
      if (e instanceof TransportError) throw e;
      throw new TransportError('other', e instanceof Error ? e.message : String(e));
    };

    // Without a connect time-out the receive time-out also covers the wait for the headers.
    if (req.connectTimeoutMs !== undefined) arm(req.connectTimeoutMs, 'connectTimeout');
    else arm(req.receiveTimeoutMs, 'receiveTimeout');
    let res: Response;
    try {
      res = await fetchImpl(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: abort.signal,
        credentials: 'omit',
      });
    } catch (e) {
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', onCancel);
      return fail(e);
    }
    try {
      if (res.status < 200 || res.status > 299) {
        throw new TransportError('badResponse', `HTTP ${res.status}`, res.status);
      }
      arm(req.receiveTimeoutMs, 'receiveTimeout');
      const text = await readText(res, () => arm(req.receiveTimeoutMs, 'receiveTimeout'));
      return { status: res.status, text };
    } catch (e) {
      return fail(e);
    } finally {
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', onCancel);
      if (timedOut === null) abort.abort();
    }
  };
}

async function readText(res: Response, onChunk: () => void): Promise<string> {
  if (!res.body) return res.text();
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let out = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    out += decoder.decode(value, { stream: true });
  }
  return out + decoder.decode();
}

let impl: Transport = fetchTransport();
export const transport: Transport = (req) => impl(req);
export function setTransport(t: Transport): void {
  impl = t;
}
