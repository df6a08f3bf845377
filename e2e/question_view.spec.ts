// Journeys of what the question screen puts in view: the answer sheet opened
// on the current cell, and a keyboard that stays on the page in view.
import { test, expect, screen, openQuestions } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Slides are addressed by an index counted from 0, while the question number on screen counts from
 * 1.
 */
const slide = (page: Page, index: number) => screen(page).locator(`.question-slide[data-index="${index}"]`);
const bar = (page: Page) => screen(page).getByRole('navigation', { name: '答题操作' });

test.describe('the answer sheet of 5,000 questions', () => {
  // start is the index and shown the number for the same question: 2500 opens question 2501. One
  // case lies deep in the list, the other near its beginning.
  for (const { start, shown } of [
    { start: 2500, shown: '2501' },
    { start: 40, shown: '41' },
  ]) {
    test(`opened at question ${shown}, it shows that cell without a scroll`, async ({ page, service }) => {
      await openQuestions(page, service, { id: '9999', mode: 'do', start: String(start) });
      await expect(slide(page, start).getByText(new RegExp(`第${shown}题`))).toBeVisible();
      await bar(page).getByRole('button', { name: '答题卡' }).click();
      const sheet = page.getByRole('dialog', { name: '答题卡' });
      await expect(sheet.getByText(`${shown}/5000`)).toBeVisible();
      const current = sheet.locator('.sheet-cell[aria-current="true"]');
      await expect(current).toHaveText(shown);
      const scroller = sheet.getByLabel('答题卡题号');
      // Once the sheet has slid up: the current cell lies wholly inside the scrolled box, among painted rows.
      await expect
        .poll(() =>
          scroller.evaluate((box) => {
            // Cells are measured against the scrolled box rather than the window, since a cell can
            // be inside the window and still be cut off by the box.
            const view = box.getBoundingClientRect();
            const inView = (el: Element) => {
              const r = el.getBoundingClientRect();
              // Half a pixel of tolerance absorbs fractional layout positions; the height test
              // leaves out cells that take up no space.
              return r.height > 0 && r.top >= view.top - 0.5 && r.bottom <= view.bottom + 0.5;
            };
            const cell = box.querySelector('.sheet-cell[aria-current="true"]');
            // At least 24 cells must be wholly visible as well, so a current cell standing alone
            // in an otherwise blank box does not pass.
            return { current: cell !== null && inView(cell), cells: [...box.querySelectorAll('.sheet-cell')].filter(inView).length >= 24 };
          }),
        )
        .toEqual({ current: true, cells: true });
    });
  }
});

test('Tab through the question screen never focuses what lies off screen, and Space answers the question in view', async ({ page, service }) => {
  await openQuestions(page, service, { id: '1002', mode: 'do', start: '3' });
  await expect(slide(page, 3).getByText(/第4题：/)).toBeInViewport();
  // Both neighbours are mounted beside it.
  await expect(slide(page, 2).getByText(/第3题：/)).toBeAttached();
  await expect(slide(page, 4).getByText(/第5题：/)).toBeAttached();
  const viewport = page.viewportSize()!;
  const focused: { text: string; page: string | null; inView: boolean }[] = [];
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    // The function runs in the page and cannot see variables of the test, so the viewport size is
    // handed over as an argument.
    const f = await page.evaluate(([w, h]) => {
      const el = document.activeElement;
      // Focus can rest on the body between stops; such a step yields null and is not recorded.
      if (!el || el === document.body) return null;
      const r = el.getBoundingClientRect();
      return {
        text: (el.getAttribute('aria-label') ?? el.textContent ?? '').slice(0, 20),
        page: el.closest('.question-slide')?.getAttribute('data-index') ?? null,
        inView: r.width > 0 && r.height > 0 && r.left >= 0 && r.right <= w && r.top >= 0 && r.bottom <= h,
      };
    }, [viewport.width, viewport.height]);
    if (f) focused.push(f);
  }
  // The walk reached the options of the question in view, and nothing beside it.
  expect(focused.some((f) => f.page === '3')).toBe(true);
  // An entry is wrong if it is not wholly inside the window or belongs to another slide; page is
  // null for controls outside the slides, which are allowed. Comparing with an empty list makes a
  // failure print the offenders.
  expect(focused.filter((f) => !f.inView || (f.page !== null && f.page !== '3'))).toEqual([]);

  await slide(page, 3).getByRole('radio').first().focus();
  await page.keyboard.press('Space');
  await expect(slide(page, 3).getByRole('heading', { name: '试题详解' })).toBeVisible();
  // Exactly one answer leaves, for the slide with index 3. The first option is sent as the string
  // '0', the other values as numbers.
  expect((await service.requests('/ques/ques_answer')).map((r) => r.body)).toEqual([{ ques_id: 10020003, daan: '0', start: 3, ichapterid: 1002 }]);
});
