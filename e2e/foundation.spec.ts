/*
 * Checks what the other journeys rest on: the start screen, the sign-in guard on routes, how
 * failed replies reach the user, and which headers go to which host. Two helpers work through the
 * client's own `window.__app`: `open` pushes a route without waiting for it, and `get` makes a
 * call and brings its reply back to the test. Since an armed fault hits the next reply for its
 * path, a test that uses one first waits until the client's own start-up request for that path has
 * been received.
 */
import { test, expect, screen, seedStore, storeValues, SERVICE } from './fixtures';
import type { Page } from '@playwright/test';

type AppHook = {
  RouterConfig: { push(url: string, params?: Record<string, string>): Promise<unknown> };
  http: { get(path: string, params?: Record<string, unknown>): Promise<{ success: boolean; data: unknown; msg: string | null }> };
};

/** Opens a route the way a link in server data would. */
async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    void (window as unknown as { __app: AppHook }).__app.RouterConfig.push(u);
  }, url);
}

/**
 * Unlike `open`, this waits for the call to finish and returns its reply. The path may also be a
 * full address, which is how the second host is reached.
 */
async function get(page: Page, path: string) {
  return page.evaluate((p) => (window as unknown as { __app: AppHook }).__app.http.get(p), path);
}

/**
 * The same service and port under another name: the browser treats it as a different origin, while
 * `service.requests` still sees what is sent there.
 */
const SECOND_HOST = SERVICE.replace('127.0.0.1', 'localhost');

test('start-up shows the home shell', async ({ page, service }) => {
  await seedStore(page, { isAgree: '1' });
  await page.goto('/');
  await expect(screen(page)).toHaveAttribute('data-route', '/');
  await expect(screen(page).getByRole('banner').first()).toHaveText('Quorvel');
  await expect(screen(page).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
  await expect(screen(page).getByText('选择科目')).toBeVisible();
  // Signed out: the version file and the home data, nothing else.
  await expect
    .poll(async () => (await service.requests()).map((r) => r.path).sort())
    .toEqual(['/api/app/index/index_banner', '/app_pellum_version']);
});

test('signed out, a guarded route shows the login page under its name; public routes open', async ({ page }) => {
  await seedStore(page, { isAgree: '1' });
  await page.goto('/');
  await open(page, '/account/set_phone');
  // The guard leaves the route's name in place and changes only what is shown, so the login text
  // has to be checked as well as the route.
  await expect(screen(page)).toHaveAttribute('data-route', '/account/set_phone');
  await expect(screen(page).getByText('短信验证登录')).toBeVisible();
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-route', '/');

  await open(page, '/account/user_service');
  await expect(screen(page).getByText('Quorvel账号使用协议')).toBeVisible();
});

test('a 409 reply signs out and shows the error without changing the screen', async ({ page, service }) => {
  await seedStore(page, { isAgree: '1', ...(await service.signIn()) });
  await page.goto('/');
  await open(page, '/account/set_phone');
  // The real page behind the guard, which proves that the seeded sign-in was accepted before the
  // 409 takes it away.
  await expect(screen(page).locator('ion-title')).toHaveText('绑定手机号');
  // The Me tab's own count goes first, so the fault meets the call below.
  await expect.poll(async () => (await service.requests('/person/user_unread_num')).length).toBe(1);

  await service.fail('/person/user_unread_num', 'code409');
  const reply = await get(page, '/person/user_unread_num');
  // The caller gets no message, because the client has already shown the error in its own dialog.
  expect(reply).toEqual({ success: false, data: null, msg: null });
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('错误')).toBeVisible();
  await expect(dialog.getByText('登录已失效，请重新登录')).toBeVisible();
  // Everything stored about the user is gone, while the agreement, which doesn't belong to the
  // sign-in, is kept.
  expect(await storeValues(page)).toEqual({ isAgree: '1' });
  await expect(screen(page)).toHaveAttribute('data-route', '/account/set_phone');

  // The back key closes the dialog first, then the page.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(screen(page)).toHaveAttribute('data-route', '/account/set_phone');
  await page.goBack();
  // The same route now gives the login page, so the guard has noticed the sign-out without a
  // reload.
  await open(page, '/account/set_phone');
  await expect(screen(page).getByText('短信验证登录')).toBeVisible();
});

test('a reply that is not JSON shows 请求错误 and the app stays usable', async ({ page, service }) => {
  await seedStore(page, { isAgree: '1', ...(await service.signIn()) });
  await page.goto('/');
  // The Me tab's own count goes first, so the fault meets the call below.
  await expect.poll(async () => (await service.requests('/person/user_unread_num')).length).toBe(1);
  await service.fail('/person/user_unread_num', 'nonjson');
  expect(await get(page, '/person/user_unread_num')).toEqual({ success: false, data: null, msg: null });
  await expect(page.locator('ion-toast').getByText('请求错误')).toBeVisible();
  // All five keys are still there: unlike the 409, an unreadable reply must not sign the user out.
  expect(Object.keys(await storeValues(page)).sort()).toEqual(['avatar', 'isAgree', 'nickname', 'token', 'userId']);

  // The fault was used up by the call before, so the same request now succeeds and shows that the
  // client has recovered.
  const ok = await get(page, '/person/user_unread_num');
  expect(ok.success).toBe(true);
  await open(page, '/account/secret_service');
  await expect(screen(page).getByText('Quorvel隐私政策')).toBeVisible();
});

test.describe('failures reported by toast', () => {
  // A null `toast` selects the other branch below: the reply itself has to carry a message, and no
  // dialog may open.
  for (const { kind, toast } of [
    { kind: 'http500', toast: '请求失败' },
    { kind: 'refuse', toast: null },
  ]) {
    test(`${kind}`, async ({ page, service }) => {
      await page.goto('/');
      // The home tab's own load goes first, so the fault meets the call below.
      await expect.poll(async () => (await service.requests('/index/index_banner')).length).toBe(1);
      await service.fail('/index/index_banner', kind);
      const reply = await get(page, '/index/index_banner');
      expect(reply.success).toBe(false);
      if (toast) await expect(page.locator('ion-toast').getByText(toast)).toBeVisible();
      else {
        expect(reply.msg).toBeTruthy();
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }
    });
  }
});

test('credentials go to the service only, never to the second host', async ({ page, service }) => {
  // Kept so that the headers can be compared with the very token and user id that were seeded.
  const stored = await service.signIn();
  await seedStore(page, stored);
  await page.goto('/');
  await get(page, '/person/user_unread_num');
  await get(page, `${SECOND_HOST}/app_pellum_version`);
  // The first recorded call to this path, whether the client's own count or the one made above;
  // either must carry the credentials.
  const [api] = await service.requests('/api/app/person/user_unread_num');
  expect(api.headers).toMatchObject({ port: 'app', authtoken: stored.token, userid: stored.userId });
  expect(api.headers.platform).toBeUndefined();
  const [second] = await service.requests('/app_pellum_version');
  expect(second.headers.port).toBe('app');
  // Only the credentials are held back from this request; the `port` header checked above is still
  // sent.
  expect(second.headers.authtoken).toBeUndefined();
  expect(second.headers.userid).toBeUndefined();
});
