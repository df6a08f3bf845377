// Shared set-up for journeys: a fresh demo service per test, the visible page,
// and what the service received.
import { test as base, expect, type Page, type Locator, type APIRequestContext } from '@playwright/test';
import { SERVICE_PORT } from '../playwright.config.ts';

export const SERVICE = `http://127.0.0.1:${SERVICE_PORT}`;
export const API = `${SERVICE}/api/app`;

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

export class Service {
  private readonly request: APIRequestContext;
  constructor(request: APIRequestContext) {
    this.request = request;
  }
  async reset(body: Record<string, unknown> = {}): Promise<void> {
    const r = await this.request.post(`${SERVICE}/__control/reset`, { data: body });
    expect(r.ok()).toBe(true);
  }
  async state(body: Record<string, unknown>): Promise<void> {
    const r = await this.request.post(`${SERVICE}/__control/state`, { data: body });
    expect(r.ok()).toBe(true);
  }
  /** The next reply to `path` (an API path such as "/user/login") fails in the given way. */
  async fail(path: string, kind: string, extra: Record<string, unknown> = {}): Promise<void> {
    const full = path.startsWith('/api/') || path.startsWith('/app_') ? path : `/api/app${path}`;
    const r = await this.request.post(`${SERVICE}/__control/fail`, { data: { path: full, kind, ...extra } });
    expect(r.ok()).toBe(true);
  }
  async requests(path?: string): Promise<ReceivedRequest[]> {
    const r = await this.request.get(`${SERVICE}/__control/requests`);
    const { requests } = (await r.json()) as { requests: ReceivedRequest[] };
    return path ? requests.filter((q) => q.path === path || q.path === `/api/app${path}`) : requests;
  }
  async sms(phone: string): Promise<string | null> {
    const r = await this.request.get(`${SERVICE}/__control/sms?phone=${encodeURIComponent(phone)}`);
    return ((await r.json()) as { code: string | null }).code;
  }
  /** A fresh sign-in for an account, in the stored form of the user record. */
  async signIn(userId = 10001): Promise<Record<string, string>> {
    const r = await this.request.post(`${SERVICE}/__control/token`, { data: { user_id: userId } });
    const d = (await r.json()) as Record<string, unknown>;
    const stored: Record<string, string> = { userId: String(d.user_id), token: String(d.token) };
    if (d.nickname) stored.nickname = String(d.nickname);
    if (d.headimg) stored.avatar = String(d.headimg);
    if (d.status === 'yk') stored.isVisitor = '1';
    return stored;
  }
}

/** Puts key-value pairs in the client's store before its scripts run. */
export async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((vals) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(vals)) localStorage.setItem('qv.' + k, v);
  }, values);
}

export async function storeValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith('qv.')) out[k.slice(3)] = localStorage.getItem(k)!;
    }
    return out;
  });
}

/** Pushes a route through the client's own router once its root screen stands. */
export async function pushRoute(page: Page, url: string, params?: Record<string, string>): Promise<void> {
  await page.evaluate(
    async ([u, p]) => {
      const app = (window as unknown as { __app: { RouterConfig: { push(url: string, params?: Record<string, string>): Promise<unknown> }; ready: Promise<void> } }).__app;
      await app.ready;
      void app.RouterConfig.push(u as string, p as Record<string, string> | undefined);
    },
    [url, params] as const,
  );
}

/** Holds the client's requests whose address matches `url` until the returned release is called. */
export async function holdRequests(page: Page, url: RegExp): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

/** Signs in, opens the home shell and pushes the question screen with `params`. */
export async function openQuestions(page: Page, service: Service, params: Record<string, string>): Promise<void> {
  await seedStore(page, { ...(await service.signIn()), isAgree: '1' });
  await page.goto('/');
  await pushRoute(page, '/question/do', params);
  await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/do/);
}

/** The page the user can see (the top opaque layer and any transparent one above it). */
export function screen(page: Page): Locator {
  return page.locator('[data-visible="true"]').last();
}

export const test = base.extend<{ service: Service }>({
  service: async ({ request }, use) => {
    const service = new Service(request);
    await service.reset();
    await use(service);
  },
  // The test hook is installed by a chunk of its own, which may run after the
  // load event that goto and reload wait for: a test that reaches the client
  // right after them would race it.
  page: async ({ page, baseURL }, use) => {
    const hooked = async (): Promise<void> => {
      if (new URL(page.url()).origin === new URL(baseURL!).origin) await page.waitForFunction(() => '__app' in window);
    };
    const goto = page.goto.bind(page);
    const reload = page.reload.bind(page);
    page.goto = async (...args) => {
      const r = await goto(...args);
      await hooked();
      return r;
    };
    page.reload = async (...args) => {
      const r = await reload(...args);
      await hooked();
      return r;
    };
    await use(page);
  },
});

export { expect };

/** The payment channel confirms the newest pending payment, as its server notice would. */
export async function settlePayment(request: APIRequestContext, code?: string): Promise<boolean> {
  const r = await request.post(`${SERVICE}/__control/settle`, { data: code === undefined ? {} : { code } });
  expect(r.ok()).toBe(true);
  return ((await r.json()) as { settled: boolean }).settled;
}
