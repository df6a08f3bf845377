// Journeys of the note panel and the notes section on the question screen.
import { test, expect, screen, seedStore, type Service } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Just the one member of the page's __app that these tests call. Window declares no such property,
 * so openChapter casts through unknown first.
 */
type AppHook = { RouterConfig: { push(url: string, params?: Record<string, string>): Promise<unknown> } };

/**
 * Signs in and seeds the store before the first load, so the app starts with the session and the
 * consent already there. Then it opens chapter 1001 by calling the app's own router inside the
 * page.
 */
async function openChapter(page: Page, service: Service): Promise<void> {
  await seedStore(page, { ...(await service.signIn()), isAgree: '1' });
  await page.goto('/');
  await page.evaluate(() => {
    // The block returns nothing, so evaluate doesn't wait for push's promise; the route check that
    // follows does the waiting instead.
    void (window as unknown as { __app: AppHook }).__app.RouterConfig.push('/question/do', { id: '1001', mode: 'do', start: '0', isBuy: '1' });
  });
  await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/do/);
}

/**
 * These helpers return locators, which are looked up again at each use, so one taken before a
 * redraw still finds the current element.
 */
const first = (page: Page) => screen(page).locator('.question-slide[data-index="0"]');
const panel = (page: Page) => screen(page).getByRole('dialog', { name: '添加笔记' });
const spacer = (page: Page) => screen(page).locator('.note-placeholder');
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

async function openPanel(page: Page): Promise<void> {
  await screen(page).getByRole('navigation', { name: '答题操作' }).getByRole('button', { name: '笔记' }).click();
  // The panel opens in its low position, "collapse"; full height needs a drag. Every caller can
  // therefore start from the same known state.
  await expect(panel(page)).toHaveAttribute('data-status', 'collapse');
  await expect(panel(page)).toBeVisible();
}

/** A quick drag on the panel's header by dy; it ends where a slow one would settle too. */
async function dragHeader(page: Page, dy: number): Promise<void> {
  // Measured at each call because the header moves with the panel. boundingBox gives null for an
  // element that isn't visible, so the panel must be open here.
  const box = (await panel(page).locator('.note-title-box').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A negative dy drags up. The six intermediate moves give the page a series of pointer positions
  // instead of a single jump.
  await page.mouse.move(x, y + dy, { steps: 6 });
  await page.mouse.up();
}

test('a note is written, sent and shown under "我的笔记:"; a blank one is not sent', async ({ page, service }) => {
  await openChapter(page, service);
  // An option is chosen first: the notes section is expected on the slide of an answered question,
  // with no own note yet.
  await first(page).getByRole('radio', { name: /环氧化酶/ }).click();
  await expect(first(page).getByText('笔记讨论')).toBeVisible();
  await expect(first(page).getByText('我的笔记:')).toHaveCount(0);

  await openPanel(page);
  await expect(panel(page).getByPlaceholder('请输入笔记内容')).toBeVisible();
  await expect(panel(page).getByText('共享笔记')).toBeVisible();
  // Three spaces are not an empty string, so this passes only if the content is judged without its
  // white space.
  await panel(page).getByLabel('笔记内容').fill('   ');
  await panel(page).getByRole('button', { name: '提交笔记' }).click();
  await expect(toast(page, '请输入笔记内容')).toBeVisible();
  // Read after the toast has appeared, when the click is known to have been handled; an immediate
  // read could find zero requests simply because it came too early.
  expect(await service.requests('/ques/ques_add_note')).toHaveLength(0);

  await panel(page).getByLabel('笔记内容').fill('环氧化酶：COX-1 与 COX-2');
  await panel(page).getByRole('button', { name: '提交笔记' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(panel(page)).toHaveAttribute('data-status', 'hide');
  await expect(panel(page)).toBeHidden();
  const mine = first(page).locator('[data-notes="mine"]');
  await expect(mine.getByText('我的笔记:')).toBeVisible();
  await expect(mine.getByText('环氧化酶：COX-1 与 COX-2')).toBeVisible();
  // The time of sending isn't known in advance, so just its shape is checked, such as 2024-05-01
  // 09:30:00.
  await expect(mine.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeVisible();
  const sent = await service.requests('/ques/ques_add_note');
  // The whole list is compared, so this also proves that the blank attempt added nothing. Status
  // is 1 with the share box left untouched.
  expect(sent.map((r) => r.body)).toEqual([{ ques_id: 10010000, status: 1, content: '环氧化酶：COX-1 与 COX-2' }]);

  // Reopened, the field is empty again and the share box keeps its last value.
  await openPanel(page);
  await expect(panel(page).getByLabel('笔记内容')).toHaveValue('');
});

test('the panel is dragged open and closed; the spacer under the pager follows it', async ({ page, service }) => {
  await openChapter(page, service);
  await expect(spacer(page)).toHaveCSS('height', '0px');
  await openPanel(page);
  // A third of 690, less the 56 px header.
  await expect(spacer(page)).toHaveCSS('height', '174px');
  await expect(panel(page).getByRole('button', { name: '关闭' })).toBeVisible();
  await expect(panel(page).locator('.note-corner-disc').first()).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/笔记-收起.png` });

  // The drag covers 300 of the 460 px between the two heights (690 - 230), so the panel has to
  // finish the move by itself.
  await dragHeader(page, -300);
  await expect(panel(page)).toHaveAttribute('data-status', 'expand');
  await expect(panel(page).getByRole('button', { name: '返回' })).toBeVisible();
  await expect(panel(page)).toHaveCSS('height', '690px');
  await expect(panel(page)).toHaveCSS('border-top-left-radius', '0px');
  // Square top corners: the corner discs have shrunk away.
  await expect(panel(page).locator('.note-corner-disc').first()).toHaveCSS('transform', 'matrix(0, 0, 0, 0, 0, 0)');
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/笔记-展开.png` });

  // The same distance downwards goes back one step, to 230 px, and must not carry on to "hide".
  await dragHeader(page, 300);
  await expect(panel(page)).toHaveAttribute('data-status', 'collapse');
  await expect(panel(page)).toHaveCSS('height', '230px');

  // From the low position 200 of the 230 px is enough to close the panel, and the spacer must give
  // its height back.
  await dragHeader(page, 200);
  await expect(panel(page)).toHaveAttribute('data-status', 'hide');
  await expect(panel(page)).toBeHidden();
  await expect(spacer(page)).toHaveCSS('height', '0px');

  // The back key with the panel open only hides it.
  await openPanel(page);
  // The route is checked as well as the status: going back must use up the panel and leave the
  // question screen in place.
  await page.goBack();
  await expect(panel(page)).toHaveAttribute('data-status', 'hide');
  await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/do/);
});
