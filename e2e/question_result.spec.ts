// Journeys of the exam result screen against the demo service.
import { test, expect, screen, seedStore } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The part of the app's window.__app hook these tests need: a push that takes a whole URL, query
 * included.
 */
type AppHook = { RouterConfig: { push(url: string): Promise<unknown> } };

/**
 * Navigates inside the running app instead of loading a new document, so page state such as an
 * installed clock survives. The void drops the promise of push, so evaluate returns before the
 * screen has changed; callers must wait for something the new screen shows.
 */
async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => void (window as unknown as { __app: AppHook }).__app.RouterConfig.push(u), url);
}

test.beforeEach(async ({ page, service }) => {
  // The store is filled before the first load, so the app already finds the session and the
  // agreement flag when it starts.
  await seedStore(page, { isAgree: '1', ...(await service.signIn()) });
  await page.goto('/');
});

test('shows the name, the score circle and the six figures of the exam', async ({ page, service }) => {
  await open(page, '/question/result?id=301');
  const s = screen(page);
  await expect(s.locator('ion-title')).toHaveText('考试成绩');
  await expect(s.getByText('考卷：2024年执业药师模拟考试（一）')).toBeVisible();
  await expect(s.getByTestId('result-score')).toHaveText('86分');
  // Whole texts are compared, because a substring match would let '未答题数：3' pass on a screen
  // showing 未答题数：30.
  for (const t of ['总题数：100题', '时间：120分钟', '总分：100分', '未答题数：3', '答错题数：11', '考试得分：86']) {
    await expect(s.getByText(t, { exact: true })).toBeVisible();
  }
  // The button is found by part of its name, since it also holds the caption checked here.
  await expect(s.getByRole('button', { name: /查看解析/ })).toContainText('回顾错题，多加练习');
  await expect(s.getByRole('button', { name: /重新考试/ })).toContainText('成绩不满意？再战');
  // Pictures are written only when E2E_SHOTS names a folder; nothing is compared with them.
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/考试成绩.png` });
  // Query values arrive as strings, hence '301' for the id in the URL. Comparing the whole query
  // also fails on an additional parameter.
  const [req] = await service.requests('/ques/ques_test_last_history');
  expect(req.query).toEqual({ test_id: '301' });
});

test('a score of 0 shows in the circle and the second row; numbers under text keys show as they are', async ({ page, service }) => {
  // A score of 0 would disappear if the screen tested it for truth rather than presence. The types
  // are mixed on purpose of the case: test_name is a number and test_time a string, and both must
  // show unchanged. The state is set before the screen opens and loads it.
  await service.state({ examResults: { 77: { test_name: 2024, score: 0, count: 40, test_time: '45', score_all: 50, not_count: 40, error_count: 0 } } });
  await open(page, '/question/result?id=77');
  const s = screen(page);
  await expect(s.getByTestId('result-score')).toHaveText('0分');
  for (const t of ['考卷：2024', '总题数：40题', '时间：45分钟', '总分：50分', '未答题数：40', '答错题数：0', '考试得分：0']) {
    await expect(s.getByText(t, { exact: true })).toBeVisible();
  }
});

test('a failed load keeps the spinner, then offers a retry that loads the card; no action shows meanwhile', async ({ page, service }) => {
  // The delay holds the reply for 600 ms, long enough to see the spinner and the absence of the
  // actions before the score arrives.
  await service.fail('/ques/ques_test_last_history', 'delay', { ms: 600 });
  await open(page, '/question/result?id=303');
  const s = screen(page);
  await expect(s.getByLabel('加载中')).toBeVisible();
  await expect(s.getByRole('button', { name: /查看解析/ })).toHaveCount(0);
  await expect(s.getByTestId('result-score')).toHaveText('72.5分');

  // This fault is used up by one request: the retry below succeeds although nothing lifts it. It
  // has to be set before the open that should fail.
  await service.fail('/ques/ques_test_last_history', 'http500');
  await open(page, '/question/result?id=302');
  await expect(page.locator('ion-toast').getByText('请求失败')).toBeVisible();
  await expect(screen(page).getByText('成绩加载失败')).toBeVisible();
  await expect(screen(page).getByRole('button', { name: /重新考试/ })).toHaveCount(0);
  await screen(page).getByRole('button', { name: '重试' }).click();
  await expect(screen(page).getByTestId('result-score')).toHaveText('0分');
  // One request for exam 303, one failed for 302 and one from the retry button make three, so the
  // screen did not retry by itself.
  expect(await service.requests('/ques/ques_test_last_history')).toHaveLength(3);
});

test.describe('its two actions replace it with the exam', () => {
  // Each pair becomes a test of its own; as const keeps the modes as literal types.
  for (const [action, mode] of [
    ['查看解析', 'randomLook'],
    ['重新考试', 'randomDo'],
  ] as const) {
    test(`"${action}" opens the exam in ${mode}`, async ({ page, service }) => {
      await open(page, '/question/result?id=502');
      await screen(page).getByRole('button', { name: new RegExp(action) }).click();
      await expect(screen(page)).toHaveAttribute('data-route', `/question/do?id=502&mode=${mode}`);
      // Checks the whole page, not just the visible screen: a result screen still mounted
      // underneath would mean the exam was stacked on it.
      await expect(page.locator('[data-route^="/question/result"]')).toHaveCount(0);
      // The sheet request may leave after the route has changed, so it is polled. Sitting the exam
      // asks for type '2', looking at the answers for type '3'.
      await expect.poll(async () => (await service.requests('/ques/ques_test_sheet')).map((r) => r.query)).toEqual([
        { test_id: '502', type: mode === 'randomDo' ? '2' : '3' },
      ]);
      // Back leaves the exam screen, not to the result.
      if (mode === 'randomLook') {
        // The result gave up its place to the exam, so one step back reaches the home screen.
        await page.goBack();
        await expect(screen(page)).toHaveAttribute('data-route', '/');
      }
    });
  }
});

test('an exam whose time runs out is handed in once and its result opens in its place', async ({ page, service }) => {
  // The fake clock goes in first and the page is loaded again, so that the app starts its timers
  // under that clock and not under the real one.
  await page.clock.install();
  await page.reload();
  await open(page, '/question/do?id=503&mode=randomDo');
  await expect(screen(page).locator('.question-slide[data-index="0"]').getByText('剩：00时02分00秒')).toBeVisible();
  // The exam lasts 2 minutes, or 120 seconds; two more seconds let the last tick pass. runFor
  // fires the timers on the way.
  await page.clock.runFor(122_000);
  const timeUp = page.locator('ion-alert', { hasText: '时间到，即将为您交卷' });
  await expect(timeUp).toBeVisible();
  await timeUp.getByRole('button', { name: '确定' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/question/result?id=503');
  const s = screen(page);
  await expect(s.getByText('考卷：药理学随堂小测')).toBeVisible();
  // Nothing answered: no score, every question unanswered.
  await expect(s.getByTestId('result-score')).toHaveText('0分');
  for (const t of ['总题数：5题', '时间：2分钟', '总分：10分', '未答题数：5', '答错题数：0']) {
    await expect(s.getByText(t, { exact: true })).toBeVisible();
  }
  // Five more seconds would give a countdown still running the chance to hand in again, which the
  // count of one below would reveal.
  await page.clock.runFor(5_000);
  expect(await service.requests('/ques/ques_test_end')).toHaveLength(1);
  await expect(page.locator('[data-route^="/question/do"]')).toHaveCount(0);
});

test('the time runs out while a picture of the exam is open: the result still takes the exam\'s place', async ({ page, service }) => {
  // As above, the clock must be in place before the app loads, hence the reload.
  await page.clock.install();
  await page.reload();
  await open(page, '/question/do?id=501&mode=randomDo&start=8');
  const slide = screen(page).locator('.question-slide[data-index="8"]');
  await expect(slide.getByText(/请分析可能的诊断/)).toBeInViewport();
  await slide.getByRole('img', { name: '心电图' }).click();
  // The preview now covers the exam, so the countdown has to finish while its own screen is not
  // the visible one.
  await expect(screen(page)).toHaveAttribute('data-route', /^\/image_preview/);
  // The countdown reads the wall clock: a jump past the hour ends it at the next tick.
  await page.clock.fastForward(3_601_000);
  // The jump covers 3,601 seconds, one more than an hour; this further second lets a tick run and
  // notice it.
  await page.clock.runFor(1_000);
  const timeUp = page.locator('ion-alert', { hasText: '时间到，即将为您交卷' });
  await expect(timeUp).toBeVisible();
  await timeUp.getByRole('button', { name: '确定' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/question/result?id=501');
  await expect(screen(page).getByText('考卷：2025年执业药师模拟考试（一）')).toBeVisible();
  // Both layers must be gone: the exam and the preview that lay on top of it.
  await expect(page.locator('[data-route^="/question/do"], [data-route^="/image_preview"]')).toHaveCount(0);
  expect(await service.requests('/ques/ques_test_end')).toHaveLength(1);
  // Back leads where the exam was opened from.
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-route', '/');
});

test('a created exam sat from the mock-exam list and handed in shows the score its card then shows', async ({ page }) => {
  type Http = { __app: AppHook & { http: { post(p: string, b: unknown): Promise<{ data: any }>; get(p: string, q: unknown): Promise<{ data: any }> } } };
  // The exam is made through the app's own client. Its id becomes a string, because it is later
  // compared inside route URLs.
  const testId = await page.evaluate(async () => {
    const { http } = (window as unknown as Http).__app;
    const r = await http.post('/ques/add_ques_test', { test_name: '结果核对卷', test_score: '100', test_time: '60', icourseid: 101, choose: '0', ichapterid: 12345678910 });
    return String(r.data.test_id);
  });
  // Reads the index of a right option of the first question. Answering it correctly gives a score
  // above zero, which the check of the circle relies on.
  const right = await page.evaluate(
    async (id) => ((await (window as unknown as Http).__app.http.get('/ques/ques_test_detail', { test_id: id, start: 0, type: 2 })).data.canswer as number[])[0],
    testId,
  );
  // Opens the list with its parameters passed separately from the URL. It is a function because
  // the list is opened twice.
  const list = () =>
    page.evaluate(() => void (window as unknown as { __app: { RouterConfig: { push(u: string, p: Record<string, string>): Promise<unknown> } } }).__app.RouterConfig.push('/question/random', { id: '101' }));
  const card = () => screen(page).locator('article.random-card', { hasText: '结果核对卷' });

  await list();
  await card().getByRole('button', { name: '重新考试' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', `/question/do?id=${testId}&mode=randomDo`);
  // The index from canswer counts from 0, as nth does, so it picks the matching radio directly.
  await screen(page).locator('.question-slide[data-index="0"]').getByRole('radio').nth(right).click();
  await screen(page).getByRole('button', { name: '交卷' }).click();
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', `/question/result?id=${testId}`);
  const circle = screen(page).getByTestId('result-score');
  // Waits for a whole number from 1 upwards: '20分' passes, '0分' does not.
  await expect(circle).toHaveText(/^[1-9]\d*分$/);
  // textContent reads once without waiting for a value, so it must follow the check above. '20分'
  // leaves '20'.
  const score = (await circle.textContent())!.replace('分', '');
  await expect(screen(page).getByText(`考试得分：${score}`, { exact: true })).toBeVisible();

  // Back on the list, which reloads when it is opened again.
  await page.goBack();
  await list();
  // The card's score comes from the list's own load, so equality shows that both screens agree on
  // the same result.
  await expect(card()).toContainText(`得分: ${score}`);
});
