/*
 * Runs fetchTransport against a fetch whose headers, body chunks and end the test releases by
 * hand, with setTimeout faked so that 20-second waits pass at once. A test starts the exchange,
 * moves the clock, feeds the reply and then checks the result or the TransportError kind. Tests
 * that look at an exchange before it ends go through `settle`, which shows its state without
 * waiting for it. Advancing the clock asynchronously, even by 0 ms, also lets pending promise
 * steps run, so the transport catches up before the next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchTransport, TransportError, type TransportRequest } from './transport';

/**
 * `over` is spread last, so an explicit undefined wins: { connectTimeoutMs: undefined } removes
 * the default 20000 instead of keeping it.
 */
const req = (over: Partial<TransportRequest> = {}): TransportRequest => ({
  url: 'https://api.example.cn/api/app/x',
  method: 'GET',
  headers: { port: 'app' },
  connectTimeoutMs: 20000,
  receiveTimeoutMs: 20000,
  ...over,
});

/** A fetch whose reply the test controls: headers when `respond` is called, body chunks by `push`. */
function controlledFetch() {
  // Assigned only once the transport has called fetch, and `body` only once `respond` has run, so
  // a test must start the exchange, then respond, then push.
  let respond!: (status?: number) => void;
  let body!: ReadableStreamDefaultController<Uint8Array>;
  let signal: AbortSignal | undefined;
  const calls: RequestInit[] = [];
  const fetchImpl = vi.fn((_url: string | URL | Request, init?: RequestInit) => {
    calls.push(init ?? {});
    signal = init?.signal ?? undefined;
    return new Promise<Response>((resolve, reject) => {
      const aborted = () => reject(new DOMException('aborted', 'AbortError'));
      // An abort event does not fire again for a late listener, so a signal that is already
      // aborted has to reject here or the promise would hang.
      if (signal?.aborted) return aborted();
      signal?.addEventListener('abort', aborted);
      // The stream's start callback runs at once, so `body` is ready for push as soon as this
      // returns.
      respond = (status = 200) => {
        const stream = new ReadableStream<Uint8Array>({
          start(c) {
            body = c;
          },
        });
        // Like a real fetch, an abort errors a body that is still arriving.
        signal?.addEventListener('abort', () => {
          try {
            body.error(new DOMException('aborted', 'AbortError'));
          } catch {
            // already closed
          }
        });
        resolve(new Response(stream, { status }));
      };
    });
  }) as unknown as typeof fetch;
  const enc = new TextEncoder();
  return {
    fetchImpl,
    calls,
    // Wrapped, not passed directly: `respond` is still undefined when this object is built.
    respond: (status?: number) => respond(status),
    push: (text: string) => body.enqueue(enc.encode(text)),
    pushBytes: (bytes: Uint8Array) => body.enqueue(bytes),
    end: () => body.close(),
    // A getter, so each read gives the signal's present state; it is false before fetch has been
    // called.
    get aborted() {
      return signal?.aborted ?? false;
    },
  };
}

/**
 * Gives back a plain object that fills in later, while `p` may still be pending. Both handlers are
 * attached at once, so a rejection that comes while the clock moves is never unhandled.
 */
async function settle<T>(p: Promise<T>): Promise<{ value?: T; error?: unknown; done: boolean }> {
  const out: { value?: T; error?: unknown; done: boolean } = { done: false };
  p.then(
    (v) => Object.assign(out, { value: v, done: true }),
    (e: unknown) => Object.assign(out, { error: e, done: true }),
  );
  return out;
}

beforeEach(() => {
  // Fakes just the two functions the transport's clocks use; other timing functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('fetch transport', () => {
  it('returns the body of a 2xx reply read chunk by chunk, without cookies', async () => {
    const f = controlledFetch();
    const p = fetchTransport(f.fetchImpl)(req({ method: 'POST', body: '{"a":1}' }));
    await vi.advanceTimersByTimeAsync(0);
    f.respond(200);
    f.push('{"code":');
    f.push('200}');
    f.end();
    await expect(p).resolves.toEqual({ status: 200, text: '{"code":200}' });
    // The request must reach fetch with its method, body and headers unchanged, and with
    // credentials left out.
    expect(f.calls[0]).toMatchObject({ method: 'POST', body: '{"a":1}', headers: { port: 'app' }, credentials: 'omit' });
  });

  it('decodes a character split across two chunks', async () => {
    const f = controlledFetch();
    const p = fetchTransport(f.fetchImpl)(req());
    await vi.advanceTimersByTimeAsync(0);
    f.respond(200);
    const bytes = new TextEncoder().encode('请求');
    // Each of the two characters takes three bytes in UTF-8, so the first chunk ends after two
    // bytes of the first one. The decoder must hold those back until the next chunk; decoding each
    // chunk on its own would give replacement characters.
    f.pushBytes(bytes.slice(0, 2));
    f.pushBytes(bytes.slice(2));
    f.end();
    await expect(p).resolves.toEqual({ status: 200, text: '请求' });
  });

  it('times out with connectTimeout when no headers arrive within 20000 ms', async () => {
    const f = controlledFetch();
    const out = await settle(fetchTransport(f.fetchImpl)(req()));
    // One millisecond short of the limit nothing has ended; the next one fires the timer, which
    // aborts the fetch, and the abort error comes out as connectTimeout.
    await vi.advanceTimersByTimeAsync(19999);
    expect(out.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(out.error).toBeInstanceOf(TransportError);
    expect(out.error).toMatchObject({ kind: 'connectTimeout' });
    expect(f.aborted).toBe(true);
  });

  it('stops the connect clock once the headers are in', async () => {
    const f = controlledFetch();
    const out = await settle(fetchTransport(f.fetchImpl)(req()));
    await vi.advanceTimersByTimeAsync(19000);
    f.respond(200);
    // Now at 24000 ms, past the connect limit of 20000. The exchange is still open because the
    // headers at 19000 replaced that clock with a receive clock running to 39000.
    await vi.advanceTimersByTimeAsync(5000);
    expect(out.done).toBe(false);
    f.push('ok');
    f.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(out.value).toEqual({ status: 200, text: 'ok' });
  });

  it('times out with receiveTimeout when the body stalls between chunks', async () => {
    const f = controlledFetch();
    const out = await settle(fetchTransport(f.fetchImpl)(req()));
    await vi.advanceTimersByTimeAsync(0);
    f.respond(200);
    // Each chunk restarts the receive clock: 15 s gaps never trip it.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(15000);
      f.push('x');
    }
    // The last chunk came at 45000 ms, so the receive clock runs out at 65000: still open at
    // 64999, ended one millisecond later.
    await vi.advanceTimersByTimeAsync(19999);
    expect(out.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(out.error).toMatchObject({ kind: 'receiveTimeout' });
  });

  it('without a connect time-out, the receive time-out covers the wait for the headers (the upload)', async () => {
    const f = controlledFetch();
    // With no connect limit, the receive clock of 10000 ms starts with the request itself, so it
    // ends the exchange although no headers ever came.
    const out = await settle(fetchTransport(f.fetchImpl)(req({ connectTimeoutMs: undefined, receiveTimeoutMs: 10000 })));
    await vi.advanceTimersByTimeAsync(9999);
    expect(out.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(out.error).toMatchObject({ kind: 'receiveTimeout' });
    expect(f.aborted).toBe(true);
  });

  it('sets no clock when no time-out is asked for', async () => {
    const f = controlledFetch();
    const out = await settle(fetchTransport(f.fetchImpl)(req({ connectTimeoutMs: undefined, receiveTimeoutMs: undefined })));
    // Ten minutes before the headers and ten more before the body ends: with neither limit set, no
    // wait is too long. A body that closes without a chunk gives an empty text.
    await vi.advanceTimersByTimeAsync(600000);
    f.respond(200);
    await vi.advanceTimersByTimeAsync(600000);
    expect(out.done).toBe(false);
    f.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(out.value).toEqual({ status: 200, text: '' });
  });

  // Any status outside 200 to 299 fails, 301 included. The error comes before the body is read, so
  // the stream here can stay open.
  it.each([301, 404, 500, 503])('reports HTTP %i as badResponse', async (status) => {
    const f = controlledFetch();
    const out = await settle(fetchTransport(f.fetchImpl)(req()));
    await vi.advanceTimersByTimeAsync(0);
    f.respond(status);
    await vi.advanceTimersByTimeAsync(0);
    expect(out.error).toBeInstanceOf(TransportError);
    expect(out.error).toMatchObject({ kind: 'badResponse', status });
  });

  it.each([
    { name: 'before the headers', headers: false },
    { name: 'while the body arrives', headers: true },
  ])('a caller that aborts $name ends the exchange as cancel, not as a time-out', async ({ headers }) => {
    const f = controlledFetch();
    const caller = new AbortController();
    const out = await settle(fetchTransport(f.fetchImpl)(req({ signal: caller.signal })));
    await vi.advanceTimersByTimeAsync(0);
    if (headers) {
      // The part of the body already received is dropped: the caller gets the error, not a
      // shortened text.
      f.respond(200);
      f.push('{"co');
      await vi.advanceTimersByTimeAsync(0);
    }
    // The caller's signal is not the one fetch holds; the transport passes the abort on, which is
    // why `f.aborted` turns true as well.
    caller.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(out.error).toMatchObject({ kind: 'cancel' });
    expect(f.aborted).toBe(true);
  });

  it('reports a network failure as other', async () => {
    const fetchImpl = vi.fn(async () => {
      throw new TypeError('fetch failed');
    }) as unknown as typeof fetch;
    // The message of the original error is kept, so the cause can still be read from the
    // TransportError.
    await expect(fetchTransport(fetchImpl)(req())).rejects.toMatchObject({ kind: 'other', message: 'fetch failed' });
  });
});
