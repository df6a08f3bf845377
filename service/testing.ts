// What the service's tests share: one service on a free port for the file,
// reset before each test, and the few ways a test talks to it.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { startService, type ServiceHandle } from './server.ts';

export type Creds = { token: string; user_id: number | string; status?: string };
type Query = Record<string, string | number>;

/** The headers of the app port, signed in as `creds` when given. */
export function appHeaders(creds?: Creds): Record<string, string> {
  const h: Record<string, string> = { port: 'app' };
  if (creds) Object.assign(h, { authtoken: creds.token, userid: String(creds.user_id) });
  return h;
}

function search(query: Query): string {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return qs.size ? `?${qs}` : '';
}

/**
 * Starts the service for the calling test file and hands back its client;
 * with `reset` (the default) every test starts from the seeded data.
 */
export function useService({ reset = true }: { reset?: boolean } = {}) {
  let svc: ServiceHandle | null = null;
  beforeAll(async () => {
    svc = await startService({ port: 0 });
  });
  afterAll(() => svc?.close());

  const client = {
    get url(): string {
      if (!svc) throw new Error('the service is not started yet');
      return svc.url;
    },

    /** A control request; the service must take it. */
    async control(path: string, body?: unknown, method = 'POST'): Promise<any> {
      const res = await fetch(`${client.url}/__control${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      expect(res.status).toBe(200);
      return res.json();
    },

    /** A token for the user (the service's default user when none is named). */
    signIn(user_id?: number | string): Promise<Creds> {
      return client.control('/token', user_id === undefined ? {} : { user_id });
    },

    /** A GET of the API (or of the host's own `/app_…` files) with `query`. */
    async get(path: string, query: Query = {}, creds?: Creds): Promise<any> {
      const base = path.startsWith('/app_') ? '' : '/api/app';
      return (await fetch(`${client.url}${base}${path}${search(query)}`, { headers: appHeaders(creds) })).json();
    },

    /** A POST of the API with a JSON body. */
    async post(path: string, body: unknown = {}, creds?: Creds): Promise<any> {
      const res = await fetch(`${client.url}/api/app${path}`, {
        method: 'POST',
        headers: { ...appHeaders(creds), 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return res.json();
    },

    /** The code the service last texted to `phone`. */
    async smsCode(phone: string): Promise<string> {
      return ((await (await fetch(`${client.url}/__control/sms?phone=${phone}`)).json()) as { code: string }).code;
    },
  };

  if (reset) beforeEach(() => client.control('/reset'));
  return client;
}
