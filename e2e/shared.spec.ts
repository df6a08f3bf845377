/*
 * Drives the screens that other parts of the app open by link: the in-app browser, the picture
 * page and the keypad. Each test seeds the store, loads the home page and pushes a url through the
 * app's router, then checks which screen answers it. The browser tests load the same bridge page
 * from two origins and read, inside its iframe, what the host gave it; its buttons then act on the
 * host's title, dialogs, toasts and routes. The seeding has to come before the load, since the app
 * reads its session and consent from there.
 */
import { test, expect, screen, seedStore, SERVICE } from './fixtures';
import type { Page } from '@playwright/test';

type AppHook = { RouterConfig: { push(url: string, params?: Record<string, string>): Promise<unknown> } };

/** Opens a link the way server data would; resolves at once. */
async function open(page: Page, url: string, params?: Record<string, string>): Promise<void> {
  // evaluate passes a single argument, so the url and the parameters travel as a pair and are
  // taken apart in the page.
  await page.evaluate(
    ([u, p]) => {
      void (window as unknown as { __app: AppHook }).__app.RouterConfig.push(u as string, p as Record<string, string> | undefined);
    },
    [url, params] as const,
  );
}

const webPage = (page: Page) => screen(page).frameLocator('iframe.web-host-frame');
// The service's own address: a second origin, which the client does not trust.
const UNTRUSTED = `${SERVICE.replace('127.0.0.1', 'localhost')}/web/bridge.html`;
/**
 * Holds a single quote, a double quote and one backslash (written twice in the literal). These
 * break a name that is pasted unescaped into a script, so the page must get it back unchanged.
 */
const NAME = `林'晓"雨\\`;
// Consent given earlier, so its dialog stays away.
const AGREED = { isAgree: '1' };

test.describe('in-app browser', () => {
  test('a page of the client’s own origin gets every channel and the signed-in user', async ({ page, service, baseURL }) => {
    // The nickname comes after the spread so that it wins over one that signIn may supply.
    await seedStore(page, { ...(await service.signIn()), nickname: NAME, ...AGREED });
    await page.goto('/');
    await open(page, `${baseURL}/web/bridge.html`);
    const web = webPage(page);
    await expect(web.locator('#login-state')).toHaveText('已登录');
    await expect(web.locator('#login-name')).toHaveText(NAME);
    const raw = JSON.parse((await web.locator('#login-raw').textContent())!);
    expect(raw).toMatchObject({ userId: '10001', name: NAME, isVisitor: false });
    await expect(web.locator('#channels')).toHaveText('10 个');
    await expect(web.locator('#safe-top')).toHaveText('0');
    await expect(screen(page).locator('ion-title')).toHaveText('网页桥接演示');

    await web.getByRole('button', { name: '设置标题' }).click();
    await expect(screen(page).locator('ion-title')).toHaveText('网页设置的标题');
    await web.getByRole('button', { name: '确认框' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('这是网页发来的确认')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    // Waits for the dialog to leave, because it would otherwise cover the page and block the next
    // click.
    await expect(dialog).toHaveCount(0);
    await web.getByRole('button', { name: '提示' }).click();
    const toast = page.locator('ion-toast');
    await expect(toast.getByText('来自网页的提示')).toBeVisible();
    // The toast lies over the middle of the page until it goes.
    await expect(toast).toHaveCount(0);

    await web.getByRole('button', { name: '打开用户协议' }).click();
    await expect(screen(page)).toHaveAttribute('data-route', '/account/user_service');
    await page.goBack();
    // The browser screen's route is the bare word "webview", without a slash or the page's
    // address.
    await expect(screen(page)).toHaveAttribute('data-route', 'webview');
    await webPage(page).getByRole('button', { name: '关闭页面' }).click();
    await expect(screen(page)).toHaveAttribute('data-route', '/');
  });

  test('signed out: the page hears logout; a login request it backs out of ends in loginFail', async ({ page, baseURL }) => {
    await seedStore(page, AGREED);
    await page.goto('/');
    // A title given with the link is the one shown; the test above gives none and sees the page's
    // own title.
    await open(page, `${baseURL}/web/bridge.html`, { title: '活动页' });
    const web = webPage(page);
    await expect(web.locator('#login-state')).toHaveText('未登录');
    await expect(screen(page).locator('ion-title')).toHaveText('活动页');
    await web.getByRole('button', { name: '请求登录' }).click();
    await expect(screen(page)).toHaveAttribute('data-route', '/login');
    // Leaving the login screen without signing in is what cancels the request, and the waiting
    // page must be told.
    await page.goBack();
    await expect(webPage(page).locator('#login-fail')).toHaveText('未登录（已取消）');
  });

  test('a page of another origin is shown and gets nothing', async ({ page, service }) => {
    await seedStore(page, { ...(await service.signIn()), ...AGREED });
    await page.goto('/');
    await open(page, UNTRUSTED);
    const web = webPage(page);
    // The heading proves that the page really loaded; without it the missing channels below could
    // just mean an empty frame.
    await expect(web.locator('h1')).toHaveText('网页桥接演示');
    await expect(web.locator('#channels')).toHaveText('无');
    await expect(web.locator('#safe-top')).toHaveText('undefined');
    await web.getByRole('button', { name: '复制' }).click();
    await expect(web.locator('#status')).toHaveText('通道不可用：Copy');
    await expect(web.locator('#login-state')).toHaveText('未收到');
    // Checked last, after the page has reported its failed copy, so a toast caused by that click
    // would have had time to show.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test('a picture link opens the full-width picture page titled 活动', async ({ page, service }) => {
  await seedStore(page, { ...(await service.signIn()), ...AGREED });
  await page.goto('/');
  await open(page, `${SERVICE}/web/pic/375x1400-e53935.png`);
  await expect(screen(page)).toHaveAttribute('data-route', /^\/image\?image=/);
  await expect(screen(page).locator('ion-title')).toHaveText('活动');
  const picture = screen(page).locator('.ad-view-image');
  // Waits until the picture is decoded, as naturalHeight is 0 before that; the width measured next
  // then belongs to the loaded image.
  await expect(picture).toHaveJSProperty('naturalHeight', 1400);
  expect((await picture.boundingBox())!.width).toBe(375);
  await expect(screen(page).getByRole('button', { name: '联系客服' })).toBeVisible();
});

test('the keypad page stands over the page below and closes with 123456', async ({ page }) => {
  await seedStore(page, AGREED);
  await page.goto('/');
  // Not awaited yet: push settles with the keypad's result when that page closes, so waiting here
  // would block the typing that closes it.
  const result = page.evaluate(() => (window as unknown as { __app: AppHook }).__app.RouterConfig.push('/pass_input'));
  const pad = page.getByRole('group', { name: '数字键盘' });
  await expect(pad).toBeVisible();
  // Two layers are visible at once, the keypad and the page beneath it, whereas an ordinary screen
  // would hide the one below.
  await expect(page.locator('[data-visible="true"]')).toHaveCount(2);
  for (const k of '123456') await pad.getByRole('button', { name: k, exact: true }).click();
  expect(await result).toBe('123456');
  await expect(screen(page)).toHaveAttribute('data-route', '/');
});
