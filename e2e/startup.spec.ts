/*
 * Checks what the user gets while the app is still starting: data requested early, a first screen
 * without placeholder or animation, and taps that work before the toolkit has arrived. Script
 * files are held back by pattern, the page is opened, and the state in between is inspected before
 * the release. Holds and observers must therefore be set up before goto.
 */
import { test, expect, screen, seedStore, holdRequests } from './fixtures';
import type { Page } from '@playwright/test';

const rows = (page: Page) => page.locator('[data-route="/"] .detail-row');

test.beforeEach(async ({ page }) => {
  await seedStore(page, { isAgree: '1' });
});

test('the home requests leave while the app’s code is still loading, once each', async ({ page, service }) => {
  // The middle of the file name varies between builds, so a pattern matches it.
  const release = await holdRequests(page, /\/assets\/start_app-[^/]+\.js$/);
  await page.goto('/');
  await expect.poll(async () => (await service.requests('/index/index_banner')).length).toBe(1);
  expect(await service.requests('/app_pellum_version')).toHaveLength(1);
  // No rows yet: the requests above left without the help of the code being held.
  await expect(rows(page)).toHaveCount(0);

  release();
  await expect(rows(page).first()).toBeVisible();
  // The shell takes those replies instead of asking again.
  expect(await service.requests('/index/index_banner')).toHaveLength(1);
  expect(await service.requests('/app_pellum_version')).toHaveLength(1);
});

// Naming the service fixture makes Playwright set it up, though the test does not call it.
test('the first screen shows at once: no loading placeholder, no entry animation', async ({ page, service: _fresh }) => {
  // An init script runs before the page's own scripts, so a placeholder shown only briefly is
  // still recorded.
  await page.addInitScript(() => {
    const seen = { placeholder: false, entering: false };
    (window as unknown as { __start: typeof seen }).__start = seen;
    new MutationObserver(() => {
      if (document.querySelector('.route-loading')) seen.placeholder = true;
      if (document.querySelector('.route-layer.route-enter')) seen.entering = true;
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  });
  await page.goto('/');
  await expect(rows(page).first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __start: unknown }).__start)).toEqual({ placeholder: false, entering: false });
});

test('the first screen shows and answers taps before the toolkit’s elements have come', async ({ page, service: _fresh }) => {
  const release = await holdRequests(page, /\/assets\/ionic[^/]*\.js$/);
  await page.goto('/');
  const shell = page.locator('[data-route="/"]');
  await expect(rows(page)).toHaveCount(5);
  await expect(shell.getByRole('banner').first()).toHaveText('Quorvel');
  // Signed out, "我的" opens the login page.
  await shell.getByRole('button', { name: '我的', exact: true }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  // The login route opened without the toolkit; its content is checked after the release.
  release();
  await expect(screen(page).getByText('短信验证登录')).toBeVisible();
});
