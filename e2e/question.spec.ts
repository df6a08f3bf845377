/*
 * Drives the question screen in a real browser and checks it from three sides: what the page
 * shows, which requests reached the service, and what was left in the store. Most tests start from
 * openQuestions, which seeds the store, loads the app and pushes the question route straight
 * through the app's own hook on window. It also wraps the router's replace, so that tests can read
 * back where the screen sent the user. The last group walks from a bank through the chapter lists
 * instead, so the stack beneath the question screen is made of real screens. Drags go through
 * swipe, which returns once a page is at rest but does not say which page, so callers assert the
 * index themselves.
 */
import { test, expect, screen, seedStore, storeValues, SERVICE, type Service } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Shape of the object read from window.__app. It exists for the casts inside page.evaluate
 * callbacks, so nothing checks it at run time: if the app's hook changes, these members must be
 * changed by hand.
 */
type AppHook = {
  RouterConfig: {
    push(url: string, params?: Record<string, string>): Promise<unknown>;
    replace(name: string, params?: Record<string, string>): Promise<unknown>;
  };
  /**
   * The last entry of stack is the screen on top, which is how topRoute reads it.
   */
  nav: { stack: { name: string }[]; push(spec: { name: string; page: () => null }): Promise<unknown> };
  /** Settles once the root screen stands. */
  ready: Promise<void>;
};

/**
 * Store values seeded next to the sign-in values by both openQuestions and toBank.
 */
const AGREED = { isAgree: '1' };

/** Signs in, opens the home shell and pushes the question screen with `params`. */
async function openQuestions(page: Page, service: Service, params: Record<string, string>, stored: Record<string, string> = {}, before: string[] = []): Promise<void> {
  // Later spreads win, so a test's own stored values override the sign-in values and the
  // agreement. Seeding comes before goto so that the values are in place when the app starts.
  await seedStore(page, { ...(await service.signIn()), ...AGREED, ...stored });
  await page.goto('/');
  // The callback runs in the browser and sees none of this function's variables, so params and
  // before are handed over as one serialisable tuple.
  await page.evaluate(
    async ([p, names]) => {
      const w = window as unknown as { __app: AppHook; __replaced: unknown[] };
      const app = w.__app;
      // Pushed straight onto the stack, so after the root screen, which replaces everything.
      await app.ready;
      // Screens of other areas stand in as empty pages, so going back has somewhere to land.
      for (const n of names as string[]) void app.nav.push({ name: n, page: () => null });
      // The result screen is not built here: the replacement is recorded and then made as usual.
      w.__replaced = [];
      // Taken before the method is overwritten, or the wrapper below would call itself without
      // end. bind keeps RouterConfig as its this.
      const replace = app.RouterConfig.replace.bind(app.RouterConfig);
      app.RouterConfig.replace = (name, params) => {
        // Recorded before the real call, so an attempted replacement is listed even if the
        // navigation then fails.
        w.__replaced.push([name, params]);
        return replace(name, params);
      };
      // Not awaited here: the route assertion after the evaluate is what waits for the question
      // screen to stand on top.
      void app.RouterConfig.push('/question/do', p as Record<string, string>);
    },
    [params, before] as const,
  );
  // Anchored at the start but open at the end, since the route carries its params as a query
  // string.
  await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/do/);
}

/**
 * The index is the zero-based position in the list being shown, not the question's own number. In
 * a chapter opened whole, index 6 is question 7, but in the wrong-questions list below, index 1
 * shows question 3.
 */
const slide = (page: Page, index: number) => screen(page).locator(`.question-slide[data-index="${index}"]`);
const bar = (page: Page) => screen(page).getByRole('navigation', { name: '答题操作' });
/**
 * Does nothing unless E2E_SHOTS names a folder. The pictures are written and not compared, so a
 * shot can't fail a test through what it shows.
 */
const shot = async (page: Page, name: string) => {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` });
};

/** Drags the pager one page to the left (next) or right (previous). */
async function swipe(page: Page, dir: 'next' | 'prev'): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the pager must already be drawn
  // when a swipe starts.
  const box = (await screen(page).locator('.question-pager').boundingBox())!;
  // Low on the page, clear of media controls, which take drags for themselves.
  const y = box.y + box.height * 0.9;
  // On a pager 400 px wide at x = 0, next drags from 340 to 40 and prev from 40 to 340. That is
  // 300 px, three quarters of the width, so well past the half page needed to turn.
  const [from, to] = dir === 'next' ? [box.x + box.width * 0.85, box.x + box.width * 0.1] : [box.x + box.width * 0.1, box.x + box.width * 0.85];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight even moves, so that the pager sees a drag under way and not one leap. From 340 to 40
  // each is 37.5 px: 302.5, 265 and so on, with the eighth landing exactly on the end point.
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
  await page.mouse.up();
  // Until a page stands in place again. A drag begun while the pager still slides carries
  // it on from where it is, and on a busy machine a slow drag from there can fall short of
  // half a page and slide back, as it should.
  await expect
    .poll(() =>
      screen(page)
        .locator('.question-pager')
        .evaluate((pager) => {
          const left = pager.getBoundingClientRect().left;
          // A slide counts as in place when its left edge is within 1 px of the pager's, which
          // leaves room for fractional layout positions. Any slide will do, so a drag that slid
          // back to its old page passes here too.
          return [...pager.querySelectorAll('.question-slide')].some((s) => Math.abs(s.getBoundingClientRect().left - left) < 1);
        }),
    )
    .toBe(true);
}

test.describe('practice', () => {
  test('answer right and wrong, see the analysis, swipe, and jump through the answer sheet', async ({ page, service }) => {
    // start is a zero-based position sent as a string, so '0' opens the first question.
    await openQuestions(page, service, { id: '1001', mode: 'do', start: '0', isBuy: '1' });
    const first = slide(page, 0);
    await expect(first.getByText('阿司匹林的主要作用机制是')).toBeVisible();
    await expect(first.getByText('单选题')).toBeVisible();
    // A single-choice question is answered by the tap itself: the analysis appears with no submit
    // step, unlike the multiple-choice question that follows.
    await first.getByRole('radio', { name: /环氧化酶/ }).click();
    await expect(first.getByRole('heading', { name: '试题详解' })).toBeVisible();
    await expect(first.getByText(/正确答案：B\s+我的答案：B/)).toBeVisible();
    await shot(page, 'practice-right');

    await swipe(page, 'next');
    const second = slide(page, 1);
    await expect(second.getByText('下列药物中属于β-内酰胺类抗生素的有：')).toBeInViewport();
    const submit = second.getByRole('button', { name: '提交' });
    // With nothing ticked there is no answer to send, so the button must stay disabled until the
    // checkbox below is clicked.
    await expect(submit).toBeDisabled();
    await second.getByRole('checkbox', { name: /阿奇霉素/ }).click();
    await submit.click();
    await expect(second.getByText(/正确答案：A,B,D\s+我的答案：C/)).toBeVisible();
    // Only C was ticked while A, B and D are right, so one mark is wrong and three are right, and
    // all four options carry a mark.
    await expect(second.locator('.option-mark[data-mark="wrong"]')).toHaveCount(1);
    await expect(second.locator('.option-mark[data-mark="right"]')).toHaveCount(3);

    const answers = await service.requests('/ques/ques_answer');
    // daan is the zero-based option position, so B goes out as '1' and C as '2'. toEqual on the
    // whole list also shows that each question was sent once and in order, and that the chapter id
    // goes out as a number although the route had a string.
    expect(answers.map((r) => r.body)).toEqual([
      { ques_id: 10010000, daan: '1', start: 0, ichapterid: 1001 },
      { ques_id: 10010001, daan: '2', start: 1, ichapterid: 1001 },
    ]);

    await bar(page).getByRole('button', { name: '答题卡' }).click();
    const sheet = page.getByRole('dialog', { name: '答题卡' });
    // Position over total: the pager stands at index 1 of ten questions, hence 2/10.
    await expect(sheet.getByText('2/10')).toBeVisible();
    const cells = sheet.locator('.sheet-cell');
    await expect(cells).toHaveCount(10);
    await expect(cells.nth(0)).toHaveCSS('background-color', 'rgb(202, 220, 249)');
    // This question was answered wrong but is still the page in view, and its cell is grey. The
    // same cell is checked again at the end of the test, after the jump has left it, and then has
    // the colour of a wrong answer.
    await expect(cells.nth(1)).toHaveCSS('background-color', 'rgb(230, 230, 230)');
    await shot(page, 'practice-sheet');
    await cells.nth(6).click();
    await expect(sheet).toHaveCount(0);
    await expect(slide(page, 6).getByText('观察下图的柱状图')).toBeInViewport();
    // The page in view and its two neighbours, indexes 5, 6 and 7, are mounted, and the pages
    // passed over by the jump are not.
    await expect(screen(page).locator('.question-slide')).toHaveCount(3);
    await bar(page).getByRole('button', { name: '答题卡' }).click();
    await expect(page.getByRole('dialog', { name: '答题卡' }).locator('.sheet-cell').nth(1)).toHaveCSS('background-color', 'rgb(249, 198, 198)');
  });
});

test.describe('the pager', () => {
  test('with the first question slow, a swipe moves on as soon as the sheet is there', async ({ page, service }) => {
    // Set before the screen opens, because the first detail request goes out on opening. The 4000
    // ms hold must stay longer than the 3000 ms timeout used below, or the test would no longer
    // show that the swipe went ahead without waiting.
    await service.fail('/ques/ques_detail', 'delay', { ms: 4000 });
    await openQuestions(page, service, { id: '1001', mode: 'do', start: '0' });
    await expect(bar(page)).toBeVisible();
    await expect(slide(page, 0).getByLabel('加载中')).toBeVisible();
    await swipe(page, 'next');
    // Well within the first question's hold: the swipe did not wait for it.
    await expect(slide(page, 1).getByText('下列药物中属于β-内酰胺类抗生素的有：')).toBeInViewport({ timeout: 3000 });
    // The page swiped to loads its window as any other.
    await expect.poll(async () => (await service.requests('/ques/ques_detail')).map((r) => r.query.start)).toContain('2');
    await swipe(page, 'prev');
    await expect(slide(page, 0).getByText('阿司匹林的主要作用机制是')).toBeInViewport();
  });

  test('a near jump through the answer sheet draws the page jumped to in the frame of the tap', async ({ page, service }) => {
    await openQuestions(page, service, { id: '1001', mode: 'do', start: '4' });
    // Waits for the starting page to be drawn, so that what is measured later comes from the jump
    // and not from the first load.
    await expect(slide(page, 4).locator('table td', { hasText: '注射剂' })).toBeVisible();
    await bar(page).getByRole('button', { name: '答题卡' }).click();
    const sheet = page.getByRole('dialog', { name: '答题卡' });
    await expect(sheet.getByText('5/10')).toBeVisible();
    // Once the tap has been handled (before any later task can draw), and again in the frame after it:
    // is the page jumped to there, in view?
    await page.evaluate(() => {
      // The results are gathered inside the page, since a round trip from the test to the browser
      // could take longer than the single frame being measured.
      const w = window as unknown as { __jump: string[] };
      w.__jump = [];
      const look = (when: string) => {
        // Several screens may be in the document at once, so the last visible pager in document
        // order is taken.
        const pager = [...document.querySelectorAll('[data-visible="true"] .question-pager')].pop()!;
        const target = pager.querySelector('.question-slide[data-index="6"]');
        // Being mounted is not enough: the target must also stand at the pager's left edge, which
        // rules out a page still sliding in.
        const inPlace = !!target && Math.abs(target.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 1;
        // A loading placeholder counts as drawn. The jump must not show an empty page, but it need
        // not have the question's data yet.
        const drawn = !!target?.querySelector('.question-page, .question-loading');
        w.__jump.push(`${when}: ${inPlace && drawn ? 'drawn' : 'bare'}`);
      };
      // On window in the bubbling phase, so listeners on elements inside the page have had the
      // click first. It is added after the sheet has opened, because once would otherwise be spent
      // on the tap that opens it.
      addEventListener(
        'click',
        () => {
          // The microtask runs before the browser can start another task, and the callback below
          // it runs just before the next paint. Together they catch a page that is put in place a
          // moment too late.
          queueMicrotask(() => look('tap'));
          requestAnimationFrame(() => look('frame'));
        },
        { once: true },
      );
    });
    // Cells are numbered from one, so 7 is index 6, the slide that look measures. The anchors keep
    // the match to the whole text of the cell.
    await sheet.locator('.sheet-cell', { hasText: /^7$/ }).click();
    // Polled because the frame entry may be written after click has returned. The order matters
    // too: tap first, then frame.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __jump: string[] }).__jump)).toEqual(['tap: drawn', 'frame: drawn']);
    await expect(slide(page, 6).getByText('观察下图的柱状图')).toBeInViewport();
  });
});

/**
 * Gives the [name, params] pairs in call order. It works only after openQuestions, which creates
 * the list; toBank does not.
 */
const replaced = (page: Page) => page.evaluate(() => (window as unknown as { __replaced: unknown[] }).__replaced);
const topRoute = (page: Page) => page.evaluate(() => (window as unknown as { __app: AppHook }).__app.nav.stack.at(-1)?.name);

test.describe('bar actions', () => {
  test('collect turns the star orange; "重做本章" clears the sheet after its confirmation', async ({ page, service }) => {
    await openQuestions(page, service, { id: '1001', mode: 'do', start: '1' });
    await expect(slide(page, 1).getByText('下列药物中属于β-内酰胺类抗生素的有：')).toBeVisible();
    const star = bar(page).getByRole('button', { name: '收藏' });
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    // Checked before the star is tapped again, while the list should still hold the one request
    // that sets the mark.
    expect((await service.requests('/ques/ques_detail_collect')).map((r) => r.body)).toEqual([{ ques_id: 10010001, type: 1 }]);
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'false');

    // Leaves one answered question behind, so that the clearing below has something to remove.
    await slide(page, 1).getByRole('checkbox', { name: /青霉素G/ }).click();
    await slide(page, 1).getByRole('button', { name: '提交' }).click();
    await expect(slide(page, 1).getByRole('heading', { name: '试题详解' })).toBeVisible();
    await bar(page).getByRole('button', { name: '答题卡' }).click();
    const sheet = page.getByRole('dialog', { name: '答题卡' });
    await sheet.getByRole('button', { name: '重做本章' }).click();
    const ask = page.locator('ion-alert', { hasText: '是否确认清空本章答题卡？' });
    await ask.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('清空成功')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // The screen was opened at index 1, so seeing the first question shows that clearing also
    // takes the pager back to the start.
    await expect(slide(page, 0).getByText('阿司匹林的主要作用机制是')).toBeInViewport();
    await expect(slide(page, 1).getByRole('heading', { name: '试题详解' })).toHaveCount(0);
    expect((await service.requests('/ques/ques_end_clear')).map((r) => r.body)).toEqual([{ ichapterid: 1001 }]);
  });

  test('in the exam the back key and "学科" ask for the hand-in and never leave without it', async ({ page, service }) => {
    await openQuestions(page, service, { id: '501', mode: 'randomDo' });
    await expect(slide(page, 0).getByText('时间：60分钟')).toBeVisible();
    // goBack plays the part of the device's back key. The exam must stay on screen and answer with
    // the question instead.
    await page.goBack();
    const ask = page.locator('ion-alert', { hasText: '确认要退出吗？系统将自动为您交卷。' });
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(ask).toHaveCount(0);
    await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/do/);
    await bar(page).getByRole('button', { name: '学科' }).click();
    await page.locator('ion-alert', { hasText: '确认要退出吗？系统将自动为您交卷。' }).getByRole('button', { name: '确定' }).click();
    // Confirming ends in a replacement and not a push, so the exam is no longer on the stack for a
    // later back to return to.
    await expect.poll(() => replaced(page)).toEqual([['/question/result', { id: '501' }]]);
  });
});

test.describe('a long chapter', () => {
  test('the 5,000-cell sheet mounts only the rows in view and jumps to the last question', async ({ page, service }) => {
    await openQuestions(page, service, { id: '9999', mode: 'do' });
    await expect(slide(page, 0).getByText(/第1题/)).toBeVisible();
    await bar(page).getByRole('button', { name: '答题卡' }).click();
    const sheet = page.getByRole('dialog', { name: '答题卡' });
    await expect(sheet.getByText('1/5000')).toBeVisible();
    // A loose bound: the exact count depends on the height of the view, but 200 of 5,000 cells is
    // far below a sheet mounted in full.
    expect(await sheet.locator('.sheet-cell').count()).toBeLessThan(200);
    // The last cell is not mounted until its row comes into view, so the list has to be scrolled
    // to its end before the cell can be found and tapped.
    await sheet.getByLabel('答题卡题号').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await sheet.locator('.sheet-cell', { hasText: /^5000$/ }).click();
    await expect(slide(page, 4999).getByText(/第5000题/)).toBeInViewport();
    // The last question has a neighbour on one side only, so two slides are mounted here where a
    // page in the middle has three.
    await expect(screen(page).locator('.question-slide')).toHaveCount(2);
    const starts = (await service.requests('/ques/ques_detail')).map((r) => r.query.start);
    // A page and its neighbour are asked for together; they may arrive in either order.
    expect(starts.slice(0, 2).sort()).toEqual(['0', '1']);
    // The jump asks for the last question and the one before it. Nothing in between was requested,
    // so the cost of a jump does not grow with its distance.
    expect(starts.slice(2).sort()).toEqual(['4998', '4999']);
  });
});

test.describe('modes', () => {
  test('switching to recite shows every question answered and is remembered', async ({ page, service }) => {
    await openQuestions(page, service, { id: '1001', mode: 'do', start: '0' });
    await expect(slide(page, 0).getByText('阿司匹林的主要作用机制是')).toBeVisible();
    await screen(page).getByRole('button', { name: '切换模式' }).click();
    const menu = screen(page).getByRole('menu', { name: '切换模式' });
    await expect(menu.getByRole('menuitemradio', { name: '练习模式' })).toHaveAttribute('aria-checked', 'true');
    await menu.getByRole('menuitemradio', { name: '背题模式' }).click();
    // No option was tapped: in recite the right answer is shown as the user's own, so both read B.
    await expect(slide(page, 0).getByText(/正确答案：B\s+我的答案：B/)).toBeVisible();
    // The choice is kept in the store as the string '1'.
    expect((await storeValues(page)).doRead).toBe('1');
    await swipe(page, 'next');
    await expect(slide(page, 1).getByText(/正确答案：A,B,D\s+我的答案：A,B,D/)).toBeInViewport();
    await expect(slide(page, 1).getByRole('button', { name: '提交' })).toHaveCount(0);
    // Recite answers nothing: no answer reached the service.
    expect(await service.requests('/ques/ques_answer')).toEqual([]);
  });

  test('batch re-answer of wrong questions clears them and keeps an answered one locked across swipes', async ({ page, service }) => {
    // wrongDo is seeded to '1' so that the screen opens in batch re-answer, which the checked menu
    // item below confirms.
    await openQuestions(page, service, { id: '1002', mode: 'wrong' }, { wrongDo: '1' });
    const first = slide(page, 0);
    await expect(first.getByText(/第1题/)).toBeVisible();
    await screen(page).getByRole('button', { name: '切换模式' }).click();
    await expect(screen(page).getByRole('menuitemradio', { name: '批量重答' })).toHaveAttribute('aria-checked', 'true');
    // The back key closes the menu and leaves the screen where it is.
    await page.goBack();
    await expect(screen(page).getByRole('menu', { name: '切换模式' })).toHaveCount(0);
    await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/do/);
    await expect(first.getByRole('heading', { name: '试题详解' })).toHaveCount(0);
    // All four options are unmarked, so the earlier wrong answer is not shown before the question
    // is answered again.
    await expect(first.locator('.option-mark[data-mark="none"]')).toHaveCount(4);
    await first.getByRole('radio').first().click();
    await expect(first.getByRole('heading', { name: '试题详解' })).toBeVisible();
    await swipe(page, 'next');
    // The wrong-questions list leaves out question 2, so its second page is headed with number 3.
    await expect(slide(page, 1).getByText(/第3题/)).toBeInViewport();
    await swipe(page, 'prev');
    await expect(first.getByRole('heading', { name: '试题详解' })).toBeInViewport();
    // The lock has to survive the page being left and returned to, not just the moment of
    // answering.
    await expect(first.getByRole('radio').first()).toHaveAttribute('aria-disabled', 'true');
    // One request after two swipes: coming back to an answered page does not send the answer
    // again. daan '0' is the first option.
    expect((await service.requests('/ques/ques_answer')).map((r) => r.body)).toEqual([{ ques_id: 10020000, daan: '0', start: 0, ichapterid: 1002 }]);
  });
});

test.describe('the mock exam', () => {
  test('answer, hand in once and open the result in place of the exam', async ({ page, service }) => {
    await openQuestions(page, service, { id: '501', mode: 'randomDo' });
    const first = slide(page, 0);
    await expect(first.getByText('时间：60分钟')).toBeVisible();
    await expect(first.getByText('总分：100分')).toBeVisible();
    // The exam runs on the real clock here, so the row may already have dropped from 60 to 59
    // minutes when it is read.
    await expect(first.getByText(/剩：00时(59|60)分/)).toBeVisible();
    await first.getByRole('radio', { name: /单胺氧化酶/ }).click();
    // In the exam an answer brings a button to answer again and no analysis, so right and wrong
    // are not given away before the hand-in.
    await expect(first.getByRole('button', { name: '重答本题' })).toBeVisible();
    await expect(first.getByRole('heading', { name: '试题详解' })).toHaveCount(0);
    await shot(page, 'exam');
    const details = await service.requests('/ques/ques_test_detail');
    // The first question is asked for by position with an empty ques_id, and the next request
    // names its question by id. toMatchObject lets further query fields pass.
    expect(details[0].query).toMatchObject({ test_id: '501', ques_id: '', type: '2', start: '0' });
    expect(details[1].query.ques_id).toBe('10010001');

    await screen(page).getByRole('button', { name: '交卷' }).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm.getByText('确认要交卷吗？')).toBeVisible();
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => replaced(page)).toEqual([['/question/result', { id: '501' }]]);
    // The id is a string in the route and a number in the request. A list of one shows that the
    // exam was handed in once.
    expect((await service.requests('/ques/ques_test_end')).map((r) => r.body)).toEqual([{ test_id: 501 }]);
  });

  test('the time runs out: the row counts down, the time-up dialog hands in once', async ({ page, service }) => {
    // Installed before openQuestions loads the page, so that the app's timers and dates run on the
    // fake clock from the start.
    await page.clock.install();
    await openQuestions(page, service, { id: '503', mode: 'randomDo' });
    const first = slide(page, 0);
    await expect(first.getByText('剩：00时02分00秒')).toBeVisible();
    // 2:00 less 61 seconds leaves 0:59, which also takes the display across a minute boundary.
    await page.clock.runFor(61_000);
    await expect(first.getByText('剩：00时00分59秒')).toBeVisible();
    // Open the hand-in confirmation and let the time run out under it.
    await screen(page).getByRole('button', { name: '交卷' }).click();
    // With the first 61 seconds this makes 122, just past the 120 the exam allows.
    await page.clock.runFor(61_000);
    const timeUp = page.locator('ion-alert', { hasText: '时间到，即将为您交卷' });
    await expect(timeUp).toBeVisible();
    await timeUp.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => replaced(page)).toEqual([['/question/result', { id: '503' }]]);
    // The confirmation that was open under it does not outlive the exam to ask again over the result.
    await page.clock.runFor(2_000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Two dialogs that could each hand in were open at the same time, and still one request went
    // out.
    expect(await service.requests('/ques/ques_test_end')).toHaveLength(1);
  });

  test('a hand-in refused after the time is up keeps the exam closed and offers to try again', async ({ page, service }) => {
    await page.clock.install();
    await openQuestions(page, service, { id: '503', mode: 'randomDo' });
    await expect(slide(page, 0).getByText('剩：00时02分00秒')).toBeVisible();
    // Set after the exam has loaded and before its time ends, so it meets the automatic hand-in.
    // The second attempt is let through, which is why two requests are expected at the end.
    await service.fail('/ques/ques_test_end', 'refuse');
    await page.clock.runFor(122_000);
    await page.locator('ion-alert', { hasText: '时间到，即将为您交卷' }).getByRole('button', { name: '确定' }).click();
    const retry = page.locator('ion-alert', { hasText: '交卷失败，是否重新交卷？' });
    await expect(retry).toBeVisible();
    // A refused hand-in must not give the time back: the options stay locked while the retry is on
    // offer.
    await expect(slide(page, 0).getByRole('radio').first()).toHaveAttribute('aria-disabled', 'true');
    await retry.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => replaced(page)).toEqual([['/question/result', { id: '503' }]]);
    expect(await service.requests('/ques/ques_test_end')).toHaveLength(2);
    expect(await service.requests('/ques/ques_test_answer')).toEqual([]);
  });

  test('the review shows the score and the time taken, every question answered', async ({ page, service }) => {
    await openQuestions(page, service, { id: '502', mode: 'randomLook' });
    const first = slide(page, 0);
    await expect(first.getByText('得分：72分')).toBeVisible();
    await expect(first.getByText('用时：01时06分40秒')).toBeVisible();
    await expect(first.getByRole('heading', { name: '试题详解' })).toBeVisible();
    // A finished exam has no practice mode to change to, so the switch is absent.
    await expect(screen(page).getByRole('button', { name: '切换模式' })).toHaveCount(0);
    await shot(page, 'review');
  });
});

test.describe('the preview', () => {
  // Makes one test for each button of the dialog, with the route that must then be on top.
  for (const { button, top } of [
    { button: '确定', top: '/question/guide?id=102' },
    { button: '取消', top: '/question/chapter?id=102' },
  ]) test(`past the third question "${button}" returns to ${top}`, async ({ page, service }) => {
    // The guide lies beneath the chapter list, and the question screen on top of both. Cancel goes
    // back one screen and confirm goes past the chapter list to the guide. Although start is '5',
    // an unbought bank opens at the first question.
    await openQuestions(page, service, { id: '2001', mode: 'do', isBuy: '0', start: '5' }, {}, ['/question/guide?id=102', '/question/chapter?id=102']);
    await expect(slide(page, 0).getByText(/第1题/)).toBeVisible();
    // The third swipe brings question 4 into view (i = 3, so 3 + 1), and that is the step which
    // raises the dialog.
    for (let i = 1; i <= 3; i++) {
      await swipe(page, 'next');
      await expect(slide(page, i).getByText(new RegExp(`第${i + 1}题`))).toBeInViewport();
    }
    const dialog = page.locator('ion-alert', { hasText: '题库试看结束，请先购买' });
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: button }).click();
    await expect.poll(() => topRoute(page)).toBe(top);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('server HTML', () => {
  test('the hostile fragment runs nothing and its links lead nowhere', async ({ page, service }) => {
    await openQuestions(page, service, { id: '1001', mode: 'do', start: '9' });
    const last = slide(page, 9);
    await expect(last.getByText('下列哪项属于药品不良反应？')).toBeVisible();
    // Taken before the clicks, so that a link which moved the page in any way shows up as a
    // different address.
    const url = page.url();
    await last.getByText('查看说明').click();
    await last.getByText('图中链接').click();
    // The image map's area covers its whole picture.
    const map = last.getByRole('img', { name: '穴位图' });
    await map.scrollIntoViewIfNeeded();
    const box = (await map.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The last option draws a cover over the whole screen; it stays inside its own row.
    await last.getByRole('radio', { name: /过敏反应/ }).click();
    await last.getByText('点此').click();
    await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/do/);
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // Looks for the elements and the attribute themselves, since the check above would also pass
    // for a script that is present but has not run yet.
    await expect(last.locator('script, iframe, form, [onerror]')).toHaveCount(0);
  });

  test('a table, MathML, an SVG picture, audio, and a tapped picture opening the preview', async ({ page, service }) => {
    await openQuestions(page, service, { id: '1001', mode: 'do', start: '4' });
    await expect(slide(page, 4).locator('table td', { hasText: '注射剂' })).toBeVisible();
    await swipe(page, 'next');
    // Asks for presence in the document and not visibility, because the formula's layout is not
    // what is being tested.
    await expect(slide(page, 5).locator('math mfrac')).toBeAttached();
    await swipe(page, 'next');
    await expect(slide(page, 6).locator('svg rect')).toHaveCount(3);
    await shot(page, 'svg');
    await swipe(page, 'next');
    await expect(slide(page, 7).getByText(/该药物的商品名是/)).toBeInViewport();
    await expect(slide(page, 7).locator('audio[controls]')).toBeAttached();
    await swipe(page, 'next');
    await expect(slide(page, 8).getByText(/请分析可能的诊断/)).toBeInViewport();
    await slide(page, 8).getByRole('img', { name: '心电图' }).click();
    // The picture's address is absolute, with the service in front, and is encoded whole so that
    // its slashes and colon stay inside the one query value.
    await expect(screen(page)).toHaveAttribute('data-route', '/image_preview?image=' + encodeURIComponent(`${SERVICE}/web/img/ques/ecg.png`));
  });
});

test.describe('reading settings', () => {
  test('font size and eye-care mode apply at once and on the next question screen', async ({ page, service }) => {
    await openQuestions(page, service, { id: '1001', mode: 'do', start: '0' });
    const stem = slide(page, 0).locator('.question-title .server-html');
    // The size is held in a custom property on the HTML block, so the test reads that and not the
    // computed size of some element inside it.
    await expect(stem).toHaveCSS('--html-font-size', '14px');
    await bar(page).getByRole('button', { name: '设置' }).click();
    const sheet = page.getByRole('dialog', { name: '设置' });
    const slider = sheet.getByRole('slider', { name: '字体大小' });
    await slider.fill('27');
    await expect(stem).toHaveCSS('--html-font-size', '27px');
    await sheet.getByRole('button', { name: '护眼模式' }).click();
    await expect(sheet.getByRole('button', { name: '护眼模式' })).toHaveAttribute('aria-pressed', 'true');
    await expect(screen(page).locator('.question-pager')).toHaveCSS('background-color', 'rgb(207, 232, 204)');
    // The store holds strings, so the number and the flag are compared as '27' and 'true'.
    expect(await storeValues(page)).toMatchObject({ fontSize: '27', isEyeMode: 'true' });
    await shot(page, 'settings');
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await page.goBack();
    await expect(screen(page)).toHaveAttribute('data-route', '/');
    // Opens a different chapter without reloading the page or seeding the store again, so the new
    // screen must pick the settings up by itself. void keeps evaluate from waiting on the push.
    await page.evaluate(() => void (window as unknown as { __app: AppHook }).__app.RouterConfig.push('/question/do', { id: '1002', mode: 'do' }));
    await expect(slide(page, 0).locator('.question-title .server-html')).toHaveCSS('--html-font-size', '27px');
    await expect(screen(page).locator('.question-pager')).toHaveCSS('background-color', 'rgb(207, 232, 204)');
    await bar(page).getByRole('button', { name: '设置' }).click();
    await page.getByRole('dialog', { name: '设置' }).getByRole('button', { name: '日间模式' }).click();
    await expect(screen(page).locator('.question-pager')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // Going back to day mode removes the key and does not store 'false'.
    expect((await storeValues(page)).isEyeMode).toBeUndefined();
  });
});

test.describe('along the road from a bank', () => {
  const title = (page: Page) => screen(page).locator('ion-title');
  const BANK = '2025年执业药师《药学专业知识一》';
  const LEAF = '考点2 处方药与非处方药分类管理';

  /** Bank home → "试题练习" → two chapter levels → a leaf's question screen (and its first question, unless `loads` is false). */
  async function toLeaf(page: Page, loads = true): Promise<void> {
    // Each tap is followed by a wait for the new title. Both chapter levels use the same row
    // class, so tapping on without the wait could reach for a row on the screen being left.
    await screen(page).getByRole('button', { name: /试题练习/ }).click();
    await expect(title(page)).toHaveText('章节练习');
    await screen(page).locator('.chapter-row', { hasText: '第一章 药品与药品管理' }).click();
    await expect(title(page)).toHaveText('第一章 药品与药品管理');
    await screen(page).locator('.chapter-row', { hasText: '第一节 药品的概念与分类' }).click();
    await expect(title(page)).toHaveText('第一节 药品的概念与分类');
    await screen(page).locator('.chapter-row', { hasText: LEAF }).click();
    await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/do\?/);
    // Skipped when the sheet is made to fail, since no question slide is drawn then and the wait
    // would time out.
    if (loads) await expect(screen(page).locator('.question-slide .question-title').first()).toBeVisible();
  }

  async function toBank(page: Page, service: Service): Promise<void> {
    await seedStore(page, { ...(await service.signIn()), ...AGREED });
    await page.goto('/');
    await page.evaluate(() => void (window as unknown as { __app: AppHook }).__app.RouterConfig.push('/question/guide', { questionId: '101', from: 'category' }));
    await expect(title(page)).toHaveText(BANK);
  }

  // A null fault leaves the service alone, and a null told means that no dialog is looked for.
  for (const { name, fault, told } of [
    { name: 'comes', fault: null, told: null },
    { name: 'fails', fault: 'code500', told: '服务器繁忙，请稍后再试' },
  ]) test(`the leaf's sheet, asked for with the tap, is asked for once when it ${name}`, async ({ page, service }) => {
    await toBank(page, service);
    // Set once the bank home stands and before the leaf is tapped, so that the tap's own request
    // is the one to fail.
    if (fault) await service.fail('/ques/ques_sheet', fault);
    await toLeaf(page, !fault);
    await expect(bar(page)).toBeVisible();
    if (told) {
      await expect(page.locator('ion-alert', { hasText: told })).toHaveCount(1);
      await expect(screen(page).locator('.question-slide')).toHaveCount(0);
    }
    // The count is the same in both cases: the screen uses the request begun by the tap and does
    // not send its own, not even after a failure.
    expect(await service.requests('/ques/ques_sheet')).toHaveLength(1);
  });

  test('the back arrow returns to the chapter level, "学科" to the bank home', async ({ page, service }) => {
    await toBank(page, service);
    await toLeaf(page);
    await expect(screen(page).locator('.question-chapter').first()).toHaveText(LEAF);

    await screen(page).getByRole('button', { name: '返回' }).click();
    await expect(title(page)).toHaveText('第一节 药品的概念与分类');
    await screen(page).locator('.chapter-row', { hasText: LEAF }).click();
    await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/do\?/);

    await bar(page).getByRole('button', { name: '学科' }).click();
    await expect(title(page)).toHaveText(BANK);
    const names = await page.evaluate(() => (window as unknown as { __app: AppHook }).__app.nav.stack.map((e) => e.name));
    // The filter sets aside the root screen. What is left must be the bank home alone, so both
    // chapter levels and the question screen have gone from the stack.
    expect(names.filter((n) => n.startsWith('/question/'))).toEqual([expect.stringMatching(/^\/question\/guide\?/)]);
    // The bank home is whole again: its entry still leads on.
    await toLeaf(page);
  });

  // Here back is the title of the screen expected afterwards: the bank home for confirm, the
  // chapter list for cancel.
  for (const { button, back } of [
    { button: '确定', back: '2025年执业药师《药学专业知识二》' },
    { button: '取消', back: '章节练习' },
  ]) test(`a bank not bought: past the third question "${button}" returns to ${back}`, async ({ page, service }) => {
    await seedStore(page, { ...(await service.signIn()), ...AGREED });
    await page.goto('/');
    await page.evaluate(() => void (window as unknown as { __app: AppHook }).__app.RouterConfig.push('/question/guide', { questionId: '102', from: 'category' }));
    await expect(title(page)).toHaveText('2025年执业药师《药学专业知识二》');
    await screen(page).getByRole('button', { name: /试题练习/ }).click();
    await expect(title(page)).toHaveText('章节练习');
    await screen(page).locator('.chapter-row', { hasText: '第三章 历年真题精选' }).click();
    await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/do\?/);
    for (let i = 1; i <= 3; i++) {
      // Each page must be in view before the next drag begins. The three swipes start from indexes
      // 0, 1 and 2, and the last one goes past the third question.
      await expect(slide(page, i - 1).locator('.question-title')).toBeInViewport();
      await swipe(page, 'next');
    }
    const dialog = page.locator('ion-alert', { hasText: '题库试看结束，请先购买' });
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: button }).click();
    await expect(title(page)).toHaveText(back);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
