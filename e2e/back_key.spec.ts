// The browser's back key, pressed faster than the app can answer each press.
import { test, expect, seedStore, screen } from './fixtures';

test.describe('presses of the browser back in a row keep the app in place', () => {
  for (const { name, gapMs } of [
    { name: 'in one go', gapMs: -1 },
    { name: 'a few milliseconds apart', gapMs: 5 },
  ]) {
    test(name, async ({ page }) => {
      await seedStore(page, { isAgree: '1' });
      await page.goto('/');
      await expect(screen(page)).toHaveAttribute('data-route', '/');
      await page.evaluate(() => {
        (window as unknown as { __stillHere: boolean }).__stillHere = true;
        void (window as unknown as { __app: { RouterConfig: { push(u: string): Promise<unknown> } } }).__app.RouterConfig.push('/login');
      });
      await expect(screen(page)).toHaveAttribute('data-route', '/login');

      await page.evaluate(async (gap) => {
        for (let i = 0; i < 4; i++) {
          history.back();
          if (gap >= 0) await new Promise((r) => setTimeout(r, gap));
        }
      }, gapMs);

      // The first press closed the login page; the others found the home shell at the root.
      await expect(screen(page)).toHaveAttribute('data-route', '/');
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as unknown as { __stillHere?: boolean }).__stillHere)).toBe(true);
      await expect(screen(page)).toHaveAttribute('data-route', '/');
      await expect(screen(page).getByText('首页').first()).toBeVisible();
    });
  }
});
