// The home shell as the user sees it, pixel for pixel against committed
// pictures: whatever draws the app bars, the tab bar and the icons, the look
// stays the same.
import { test, expect, seedStore } from './fixtures';
import type { Page } from '@playwright/test';

const shell = (page: Page) => page.locator('[data-route="/"]');
const tab = (page: Page, name: '首页' | '我的') => shell(page).getByRole('button', { name, exact: true });

/** Waits for the pictures on screen, the icon font and every tap effect to be done. */
async function still(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-route="/"] img')]
      .filter((img) => {
        const r = img.getBoundingClientRect();
        return r.width > 0 && r.right > 0 && r.left < innerWidth && r.top < innerHeight;
      })
      .every((img) => img.complete && img.naturalWidth > 0),
  );
  await page.waitForFunction(
    () =>
      !document.querySelector('.ion-activated') &&
      [...document.querySelectorAll('ion-ripple-effect')].every((r) => !(r.shadowRoot ?? r).querySelector('.ripple-effect')) &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

const SHOT = { animations: 'disabled', caret: 'hide', maxDiffPixelRatio: 0.002 } as const;

test('the home tab and the Me tab look as they always have', async ({ page, service }) => {
  await seedStore(page, { isAgree: '1', ...(await service.signIn()) });
  await page.goto('/');
  await expect(shell(page).locator('.detail-row')).toHaveCount(5);
  await still(page);
  await expect(page).toHaveScreenshot('home-tab.png', SHOT);

  await tab(page, '我的').click();
  await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');
  await expect(shell(page).getByRole('img', { name: '3条未读消息' })).toBeInViewport();
  await expect(shell(page).locator('.user-avatar img.user-avatar-shown')).toBeVisible();
  await page.mouse.move(0, 0);
  await still(page);
  await expect(page).toHaveScreenshot('me-tab.png', SHOT);
});
