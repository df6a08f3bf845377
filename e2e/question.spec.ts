import { test, expect, screen, seedStore, type Service } from './fixtures';
import type { Page } from '@playwright/test';

type AppHook = {
  RouterConfig: { push(url: string, params?: Record<string, string>): Promise<unknown> };
  nav: { stack: { name: string }[] };
};

const AGREED = { isAgree: '1' };

/** Signs in, opens the home shell and pushes the question screen with `params`. */
async function openQuestions(page: Page, service: Service, params: Record<string, string>, stored: Record<string, string> = {}, before: string[] = []): Promise<void> {
  await seedStore(page, { ...(await service.signIn()), ...AGREED, ...stored });
  await page.goto('/');
  await page.evaluate(
    async ([p, names]) => {
      const app = (window as unknown as { __app: AppHook }).__app;
      for (const n of names as string[]) void app.RouterConfig.push(n);
      void app.RouterConfig.push('/question/do', p as Record<string, string>);
    },
    [params, before] as const,
  );
  await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/do/);
}

const slide = (page: Page, index: number) => screen(page).locator(`.question-slide[data-index="${index}"]`);
const bar = (page: Page) => screen(page).getByRole('navigation', { name: '答题操作' });
const shot = async (page: Page, name: string) => {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` });
};

/** Drags the pager one page to the left (next) or right (previous). */
async function swipe(page: Page, dir: 'next' | 'prev'): Promise<void> {
  const box = (await screen(page).locator('.question-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = dir === 'next' ? [box.x + box.width * 0.85, box.x + box.width * 0.1] : [box.x + box.width * 0.1, box.x + box.width * 0.85];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
  await page.mouse.up();
}

test.describe('practice', () => {
  test('answer right and wrong, see the analysis, swipe, and jump through the answer sheet', async ({ page, service }) => {
    await openQuestions(page, service, { id: '1001', mode: 'do', start: '0', isBuy: '1' });
    const first = slide(page, 0);
    await expect(first.getByText('阿司匹林的主要作用机制是')).toBeVisible();
    await expect(first.getByText('单选题')).toBeVisible();
    await first.getByRole('radio', { name: /环氧化酶/ }).click();
    await expect(first.getByRole('heading', { name: '试题详解' })).toBeVisible();
    await expect(first.getByText(/正确答案：B\s+我的答案：B/)).toBeVisible();
    await shot(page, 'practice-right');

    await swipe(page, 'next');
    const second = slide(page, 1);
    await expect(second.getByText('下列药物中属于β-内酰胺类抗生素的有：')).toBeInViewport();
    const submit = second.getByRole('button', { name: '提交' });
    await expect(submit).toBeDisabled();
    await second.getByRole('checkbox', { name: /阿奇霉素/ }).click();
    await submit.click();
    await expect(second.getByText(/正确答案：A,B,D\s+我的答案：C/)).toBeVisible();
    await expect(second.locator('.option-mark[data-mark="wrong"]')).toHaveCount(1);
    await expect(second.locator('.option-mark[data-mark="right"]')).toHaveCount(3);

    const answers = await service.requests('/ques/ques_answer');
    expect(answers.map((r) => r.body)).toEqual([
      { ques_id: 10010000, daan: '1', start: 0, ichapterid: 1001 },
      { ques_id: 10010001, daan: '2', start: 1, ichapterid: 1001 },
    ]);

    await bar(page).getByRole('button', { name: '答题卡' }).click();
    const sheet = page.getByRole('dialog', { name: '答题卡' });
    await expect(sheet.getByText('2/10')).toBeVisible();
    const cells = sheet.locator('.sheet-cell');
    await expect(cells).toHaveCount(10);
    await expect(cells.nth(0)).toHaveCSS('background-color', 'rgb(202, 220, 249)');
    await expect(cells.nth(1)).toHaveCSS('background-color', 'rgb(230, 230, 230)');
    await shot(page, 'practice-sheet');
    await cells.nth(6).click();
    await expect(sheet).toHaveCount(0);
    await expect(slide(page, 6).getByText('观察下图的柱状图')).toBeInViewport();
    await expect(screen(page).locator('.question-slide')).toHaveCount(3);
    await bar(page).getByRole('button', { name: '答题卡' }).click();
    await expect(page.getByRole('dialog', { name: '答题卡' }).locator('.sheet-cell').nth(1)).toHaveCSS('background-color', 'rgb(249, 198, 198)');
  });
});
