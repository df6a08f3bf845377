// A transport for logic tests that answers by path: each path gets a queue of
// answers (the last repeats), and every request is recorded with its query.
import type { TransportReply, TransportRequest } from '../platform/transport';
import { setTransport } from '../platform/transport';

export type Answer = TransportReply | Error | Promise<TransportReply>;

export const envelope = (data: unknown, code = 200, codeMe = 200): TransportReply => ({
  status: 200,
  text: JSON.stringify({ code, code_me: codeMe, msg: code === 200 ? '' : '出错了', data }),
});

export interface Sent {
  path: string;
  method: string;
  query: Record<string, string>;
  body: unknown;
}

export function fakeService(answers: Record<string, Answer[]> = {}) {
  const sent: Sent[] = [];
  const queues = new Map(Object.entries(answers).map(([k, v]) => [k, [...v]]));
  const send = async (req: TransportRequest): Promise<TransportReply> => {
    const url = new URL(req.url);
    const path = url.pathname.replace(/^\/api\/app/, '');
    sent.push({
      path,
      method: req.method,
      query: Object.fromEntries(url.searchParams),
      body: typeof req.body === 'string' ? JSON.parse(req.body) : undefined,
    });
    const q = queues.get(path);
    if (!q || q.length === 0) throw new Error('no answer for ' + path);
    const a = q.length > 1 ? q.shift()! : q[0];
    if (a instanceof Error) throw a;
    return a;
  };
  setTransport(send);
  return {
    sent,
    /** Requests of one path. */
    of: (path: string) => sent.filter((s) => s.path === path),
    answer(path: string, ...more: Answer[]) {
      queues.set(path, more);
    },
  };
}

/** A reply that arrives when the test says so. */
export function held(): { promise: Promise<TransportReply>; release(r: TransportReply): void } {
  let release!: (r: TransportReply) => void;
  const promise = new Promise<TransportReply>((r) => (release = r));
  return { promise, release };
}
