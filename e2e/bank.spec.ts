/*
 * Drives the question-bank screens in a real browser against the demo service, from the catalogue
 * down to chapters, orders and the outline. A test seeds a signed-in store, moves by tapping or by
 * pushing a route through the client's router on `window.__app`, then compares what the top screen
 * shows with what the service recorded. Order matters: the store is seeded before the page loads,
 * the push recorder is installed after it, and a delay or fault is armed before the request it
 * should meet. Checks that nothing happened come after a wait for the replies that could have
 * caused it.
 */
import { test, expect, holdRequests, screen, seedStore, type Service } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * One recorded push: the address and the parameters exactly as the caller gave them, with
 * undefined when it gave none.
 */
type Pushed = [string, Record<string, string> | undefined];
type AppHook = {
  RouterConfig: { push(url: string, params?: Record<string, string>): Promise<unknown> };
  nav: { top?: { name: string } };
};

const AGREED = { isAgree: '1' };

/**
 * Seeding has to come before `goto`, because the store is filled by an init script that runs ahead
 * of the client's own scripts. The fixture's `goto` also waits for `__app`, so callers may use the
 * router as soon as this returns.
 */
async function signedIn(page: Page, service: Service): Promise<void> {
  await seedStore(page, { ...(await service.signIn()), ...AGREED });
  await page.goto('/');
}

/** Records every push the client makes, and still makes it. */
async function recordPushes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __app: AppHook; __pushes: Pushed[] };
    const rc = w.__app.RouterConfig;
    // The original is taken and bound before `rc.push` is replaced. Looked up later, it would be
    // the wrapper itself, and the call would recurse without end.
    const push = rc.push.bind(rc);
    w.__pushes = [];
    rc.push = (url, params) => {
      // Noted before the real push runs, so an entry exists even while the push's promise is still
      // pending.
      w.__pushes.push([url, params]);
      return push(url, params);
    };
  });
}

/**
 * Needs `recordPushes` first, on the same page load: the list lives on `window`, so without it
 * this yields undefined and the callers' `filter` throws.
 */
const pushes = (page: Page) => page.evaluate(() => (window as unknown as { __pushes: Pushed[] }).__pushes);

/**
 * Returns as soon as the push has been called, not when it settles, since the promise is dropped
 * inside the page. Callers therefore wait for a title, a route or some text before they act on the
 * new screen.
 */
async function open(page: Page, url: string, params?: Record<string, string>): Promise<void> {
  await page.evaluate(
    ([u, p]) => {
      void (window as unknown as { __app: AppHook }).__app.RouterConfig.push(u as string, p as Record<string, string> | undefined);
    },
    [url, params] as const,
  );
}

/**
 * A locator is looked up again at each use, so this one expression follows whichever page is on
 * top after a push or a back.
 */
const title = (page: Page) => screen(page).locator('ion-title');
/**
 * Limited to the first pane of the home page and to an exact match, so the same words in another
 * pane or inside a longer label are not tapped.
 */
const homeEntry = (page: Page, name: string) => page.locator('[data-route="/"] .home-pane').nth(0).getByText(name, { exact: true });

/**
 * Takes the ads one by one, waiting for each to appear before closing it. The last check covers
 * the whole page rather than the top screen, so with a count of 2 a third ad, or one left under
 * another layer, fails the test.
 */
async function closeAds(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await expect(screen(page).locator('.ad-dialog')).toBeVisible();
    await screen(page).getByRole('button', { name: '关闭' }).click();
  }
  await expect(page.locator('.ad-dialog')).toHaveCount(0);
}

/** A request sent now returns after the client has handled every reply that came back before it. */
async function handled(page: Page): Promise<void> {
  // Returning the promise makes `evaluate` wait for the reply. Checks for absence depend on this:
  // they pass at once, so without the wait they could pass before the client had dealt with the
  // earlier replies.
  await page.evaluate(() => (window as unknown as { __app: { http: { get(p: string): Promise<unknown> } } }).__app.http.get('/person/user_unread_num'));
}

test.describe('bank browsing', () => {
  // Follows one bank all the way down and back up, checking on the return which levels load again
  // and which keep what they had.
  test('catalogue → sub-category → bank list → bank home → chapters three levels deep → practice, and back', async ({ page, service }) => {
    await signedIn(page, service);
    await recordPushes(page);
    await homeEntry(page, '选择科目').click();
    await expect(title(page)).toHaveText('考试题库');
    await screen(page).getByRole('button', { name: '医药类' }).click();

    // The category's two ads come first, one after the other.
    await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/category\/expand|category_ad_dialog/);
    await closeAds(page, 2);
    await expect(title(page)).toHaveText('医药类');
    await screen(page).getByRole('button', { name: '执业药师' }).click();

    await expect(title(page)).toHaveText('执业药师');
    const rows = screen(page).locator('.bank-row');
    await expect(rows).toHaveCount(5);
    await expect(rows.filter({ hasText: '《药学专业知识一》' })).toContainText('已购买');
    await expect(rows.filter({ hasText: '《药学专业知识二》' })).toContainText('未购买');
    // `requests` lists what the service has received for this path; index 0 is the first list
    // load. The match is partial, so further query keys are allowed, and the numbers arrive as
    // strings.
    const list = (await service.requests('/ques/ques_list'))[0];
    expect(list.query).toMatchObject({ catid: '11', rank: '2', page: '1', page_re: '20' });

    await rows.filter({ hasText: '《药学专业知识一》' }).click();
    await expect(title(page)).toHaveText('2025年执业药师《药学专业知识一》');
    await expect(screen(page).getByText('已练习:68道')).toBeVisible();
    // Reached through the sub-categories: no popup.
    expect(await service.requests('/app_get_ques_cat_adv')).toHaveLength(1);

    await screen(page).getByRole('button', { name: /试题练习/ }).click();
    await expect(title(page)).toHaveText('章节练习');
    const chapters = screen(page).locator('.chapter-row');
    await expect(chapters).toHaveCount(4);
    await expect(chapters.first()).toContainText('共137题 已做56题 正确率80%');
    await expect(chapters.first().getByText('上次')).toBeVisible();

    await chapters.filter({ hasText: '第一章 药品与药品管理' }).click();
    await expect(title(page)).toHaveText('第一章 药品与药品管理');
    await screen(page).locator('.chapter-row', { hasText: '第一节 药品的概念与分类' }).click();
    await expect(title(page)).toHaveText('第一节 药品的概念与分类');
    // Kept as a locator, not an element, so after the question screen closes it finds the row
    // again with its new figures.
    const leaf = screen(page).locator('.chapter-row', { hasText: '考点2 处方药与非处方药分类管理' });
    await expect(leaf).toContainText('已做20题');

    // The practice screen records its answers; when it closes the level shows them.
    await service.state({ practice: { ichapterid: 101004, done: 30, right: 27, start: 29 } });
    // The row was drawn before the service's figures changed, so this tap still passes a start of
    // 19, from the 20 questions done, although the service now holds 30 done and a start of 29.
    await leaf.click();
    // The question screen opens over the level; leaving it returns there.
    await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/do\?/);
    await expect(screen(page).locator('.question-slide').first()).toBeVisible();
    await page.goBack();
    await expect(title(page)).toHaveText('第一节 药品的概念与分类');
    // These figures come from a fresh load of the level: 30 done with 27 right gives 27 / 30 =
    // 90%.
    await expect(leaf).toContainText('已做30题');
    await expect(leaf).toContainText('正确率90%');
    // Comparing the whole filtered list also proves that the tap pushed the question screen once,
    // not twice.
    expect((await pushes(page)).filter(([u]) => u === '/question/do')).toEqual([
      ['/question/do', { title: '考点2 处方药与非处方药分类管理', id: '101004', mode: 'do', isBuy: '1', start: '19' }],
    ]);
    // One load per level on the way down, ranks 1, 2 and 3, then rank 3 again for the same chapter
    // because the level reloads when the question screen closes.
    const levels = (await service.requests('/ques/ques_class_list')).map((r) => r.query);
    expect(levels).toEqual([
      { icourseid: '101', rank: '1' },
      { icourseid: '101', rank: '2', ichapterid: '101001' },
      { icourseid: '101', rank: '3', ichapterid: '101002' },
      { icourseid: '101', rank: '3', ichapterid: '101002' },
    ]);

    await page.goBack();
    await expect(title(page)).toHaveText('第一章 药品与药品管理');
    await page.goBack();
    await expect(title(page)).toHaveText('章节练习');
    // The chapter's total rises with its leaf: the leaf went from 20 to 30, so 56 becomes 66.
    // Waiting for this text also ensures the last reload is in before the requests are counted.
    await expect(screen(page).locator('.chapter-row').first()).toContainText('已做66题');
    // The four loads above plus one for each of the two levels uncovered on the way back, rank 2
    // and then rank 1.
    expect(await service.requests('/ques/ques_class_list')).toHaveLength(6);
    await page.goBack();
    await expect(title(page)).toHaveText('2025年执业药师《药学专业知识一》');
    // The bank home and the bank list load once per opening, whatever was opened from them.
    await page.goBack();
    await expect(title(page)).toHaveText('执业药师');
    await expect(rows).toHaveCount(5);
    expect(await service.requests('/ques/ques_class_info')).toHaveLength(1);
    expect(await service.requests('/ques/ques_list')).toHaveLength(1);
  });

  test('a search from the catalogue lists matching banks; their home shows the popup; paid entries toast while not bought', async ({ page, service }) => {
    await signedIn(page, service);
    await open(page, '/question/category');
    // Tapped with the field still empty: the client answers with a toast and stays on the
    // catalogue.
    await screen(page).getByRole('button', { name: '搜索' }).click();
    await expect(page.locator('ion-toast').getByText('请输入关键字')).toBeVisible();
    await screen(page).getByPlaceholder('请输入关键字').fill('经济法');
    await screen(page).getByRole('button', { name: '搜索' }).click();

    await expect(title(page)).toHaveText('经济法');
    await expect(screen(page).locator('.bank-row')).toHaveCount(2);
    const q = (await service.requests('/ques/ques_list'))[0].query;
    // An exact match, so a keyword search sends no `catid` or `rank`, unlike the list reached
    // through the catalogue. Had the empty search above reached the service, it would be the
    // request at index 0 and fail here.
    expect(q).toEqual({ title: '经济法', page: '1', page_re: '20' });

    await screen(page).locator('.bank-row', { hasText: '中级会计职称《经济法》' }).click();
    // Reached from a search, the bank home shows its two ads; they cover the page and have to be
    // closed before its buttons can be used.
    await closeAds(page, 2);
    await expect(screen(page).getByText('立即购买')).toBeVisible();
    await expect(screen(page).getByText(/^总题量\d+$/)).toBeVisible();
    await screen(page).getByRole('button', { name: /考试大纲/ }).click();
    await expect(page.locator('ion-toast').getByText('付费功能，请先购买题库')).toBeVisible();
    // The toast alone doesn't prove the tap was stopped; the unchanged route shows that the
    // outline was not opened.
    await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/guide/);

    // `exact` is needed because 收藏 is also part of 取消收藏, so a loose match would accept the button
    // in either state.
    await screen(page).getByRole('button', { name: '收藏', exact: true }).click();
    await expect(screen(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
    const collect = await service.requests('/ques/ques_collect');
    expect(collect.map((r) => r.body)).toEqual([{ icourseid: 125, type: 2 }]);
  });

  test('"我的题库" lists a bank bought while its home was open; buying with the balance turns the buy panel into the statistics', async ({ page, service }) => {
    await signedIn(page, service);
    await recordPushes(page);
    await homeEntry(page, '我的题库').click();
    await expect(title(page)).toHaveText('我的题库');
    const cards = screen(page).locator('.held-bank');
    await expect(cards).toHaveCount(3);
    await expect(cards.first()).toContainText('总题数5392题');

    await cards.first().getByRole('button', { name: '进入题库' }).click();
    await closeAds(page, 2);
    await expect(title(page)).toHaveText('2025年执业药师《药学专业知识一》');
    // Adds a fourth bank behind the client's back while the bank home covers the list. The count
    // can only go from 3 to 4 if the list loads again when that home closes.
    await service.state({ user: { bought: [101, 104, 111, 102] } });
    await page.goBack();
    await expect(cards).toHaveCount(4);

    // Bought through the order page: when it closes, the bank home shows the statistics.
    await service.state({ user: { balance: '500.00' } });
    // Opened with `from` set to category, the bank home shows no ads, so no `closeAds` is needed
    // before the buy button is tapped.
    await open(page, '/question/guide', { questionId: '103', from: 'category' });
    await expect(screen(page).getByText('立即购买')).toBeVisible();
    await screen(page).getByRole('button', { name: '立即购买' }).click();
    await expect(title(page)).toHaveText('确认订单');
    expect((await pushes(page)).filter(([u]) => u === '/order')).toEqual([['/order', { id: '103', type: 'question' }]]);
    await screen(page).getByRole('radio', { name: /学币余额支付/ }).click();
    await screen(page).getByRole('button', { name: '确认支付', exact: true }).click();
    await expect(title(page)).toHaveText('2025年执业药师《药事管理与法规》');
    await expect(screen(page).getByText('已练习:0道')).toBeVisible();
    // One load for bank 101, one for 103 when it opened, and one more for 103 after the order page
    // closed, which is what replaces the buy panel with the statistics.
    expect(await service.requests('/ques/ques_class_info')).toHaveLength(3);

    // "我的题库" lists it once a bank home opened from there closes.
    await page.goBack();
    await expect(title(page)).toHaveText('我的题库');
    // Bank 103 was opened by a direct push, not from this list, so the list is made to reload by
    // opening and closing one of its own cards. The four banks held before plus 103 make 5.
    await cards.first().click();
    await closeAds(page, 2);
    await page.goBack();
    await expect(cards).toHaveCount(5);
    await expect(cards.filter({ hasText: '《药事管理与法规》' })).toContainText('总题数');
  });

  test('replies that land after the learner left the bank home open nothing; on the bank home they do, the list once the ads are closed', async ({ page, service }) => {
    await signedIn(page, service);
    await recordPushes(page);
    // Both predicates look only at the address, so they fit `waitForResponse` whatever the reply's
    // status or content.
    const summary = (r: { url(): string }) => r.url().includes('/ques/ques_class_info');
    const popup = (r: { url(): string }) => r.url().includes('/app_get_ques_cat_adv');

    // "试题练习" waits for the summary; the popup ads are on their way too. The learner goes back meanwhile.
    await service.fail('/ques/ques_class_info', 'delay', { ms: 1500 });
    await service.fail('/app_get_ques_cat_adv', 'delay', { ms: 1500 });
    // The waits begin before the page that sends the requests is opened; started afterwards, they
    // could miss a reply and hang until the timeout.
    const replies = Promise.all([page.waitForResponse(summary), page.waitForResponse(popup)]);
    await open(page, '/question/guide', { questionId: '101' });
    // Until the summary arrives the bank home carries this general title, so seeing it shows that
    // the tap below comes before the reply.
    await expect(title(page)).toHaveText('考试题库');
    await screen(page).getByRole('button', { name: /试题练习/ }).click();
    await page.goBack();
    await expect(screen(page)).toHaveAttribute('data-route', '/');
    await replies;
    // With both replies received and handled, the checks below show that the client ignored them,
    // not merely that they were slow.
    await handled(page);
    await expect(screen(page)).toHaveAttribute('data-route', '/');
    await expect(page.locator('.ad-dialog')).toHaveCount(0);
    expect((await pushes(page)).filter(([u]) => u === '/question/chapter')).toEqual([]);

    // Still on the bank home when they land: the ads pop up after the tap, and the chapter list waits until they are closed.
    const releaseAds = await holdRequests(page, /\/app_get_ques_cat_adv\?/);
    // Holding the requests rather than delaying them by a fixed time lets the test choose the
    // order: ads first, summary second, with checks in between.
    const releaseSummary = await holdRequests(page, /\/ques\/ques_class_info\?/);
    await open(page, '/question/guide', { questionId: '101' });
    await expect(title(page)).toHaveText('考试题库');
    await screen(page).getByRole('button', { name: /试题练习/ }).click();
    releaseAds();
    await expect(screen(page).locator('.ad-dialog')).toBeVisible();
    // The wait is set up before the release, so the reply can't slip past between the two.
    const landed = page.waitForResponse(summary);
    releaseSummary();
    await landed;
    await handled(page);
    // The summary is in (the bank home under the ads shows its title) and the ads still stand.
    await expect(page.locator('[data-visible="true"][data-route^="/question/guide"] ion-title')).toHaveText('2025年执业药师《药学专业知识一》');
    await expect(screen(page).locator('.ad-dialog')).toBeVisible();
    // The tap is still pending here: the summary it waited for is in, but the chapter list must
    // not open over the ads.
    expect((await pushes(page)).filter(([u]) => u === '/question/chapter')).toEqual([]);
    await closeAds(page, 2);
    await expect(title(page)).toHaveText('章节练习');
    // The recorder has run since the start of the test, so this single entry also confirms that
    // the first visit, left early, never pushed the chapter list.
    expect((await pushes(page)).filter(([u]) => u === '/question/chapter')).toEqual([['/question/chapter', { id: '101', rank: '1', isBuy: '1' }]]);
    // Back shows the bank home itself, not the ads again.
    await page.goBack();
    await expect(title(page)).toHaveText('2025年执业药师《药学专业知识一》');
    await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/guide/);
    await expect(page.locator('.ad-dialog')).toHaveCount(0);
  });

  test('two bank homes on the stack keep their own state', async ({ page, service }) => {
    await signedIn(page, service);
    await open(page, '/question/guide', { questionId: '101', from: 'category' });
    await expect(screen(page).getByText('已练习:68道')).toBeVisible();
    await open(page, '/question/guide', { questionId: '102', from: 'category' });
    await expect(title(page)).toHaveText('2025年执业药师《药学专业知识二》');
    await expect(screen(page).getByText('立即购买')).toBeVisible();
    // Bank 101 is bought and 102 is not, so statistics and buy panel can't be mistaken for each
    // other. State shared between the two homes would show up here as 102's title or panel on
    // 101's page.
    await page.goBack();
    await expect(title(page)).toHaveText('2025年执业药师《药学专业知识一》');
    await expect(screen(page).getByText('已练习:68道')).toBeVisible();
  });

  test('the outline shows its table and runs none of its hostile fragment', async ({ page, service }) => {
    await signedIn(page, service);
    await open(page, '/question/guide', { questionId: '101', from: 'category' });
    await screen(page).getByRole('button', { name: /考试大纲/ }).click();
    await expect(title(page)).toHaveText('2025年执业药师《药学专业知识一》考试大纲（2025年版）');
    const html = screen(page).locator('.server-html');
    // Waits for the table first: the count of zero below would also pass on a fragment that had
    // not been drawn yet.
    await expect(html.getByRole('cell', { name: '配伍选择题' })).toBeVisible();
    await expect(html.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0);
    // Kept for comparison after the taps, since a link that navigated would change the address
    // even if a similar page came up.
    const url = page.url();
    await html.getByText('点击查看历年真题').click();
    await html.getByText(/复习建议/).click();
    await html.getByText('大纲图中链接').click();
    const map = html.getByRole('img', { name: '考点分布图' });
    await map.scrollIntoViewIfNeeded();
    // Mouse clicks take viewport coordinates, so the image is scrolled into view before it is
    // measured. The point is its centre: a box at x 20 with width 200 is clicked at x 120.
    const box = (await map.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(title(page)).toHaveText(/考试大纲/);
    await expect(screen(page)).toHaveAttribute('data-route', /^\/question\/outline/);
    expect(page.url()).toBe(url);
    // Stays undefined as long as no script from the fragment has set it, at load or in answer to
    // the taps above.
    expect(await page.evaluate(() => (window as unknown as { __outlinePwned?: number }).__outlinePwned)).toBeUndefined();

    await page.goBack();
    // A bank without an outline gets the placeholder text, and the title is the one passed in the
    // parameters.
    await open(page, '/question/outline', { id: '102', title: '药二' });
    await expect(screen(page).getByText('等待补充')).toBeVisible();
    await expect(title(page)).toHaveText('药二');
  });

  test('a failed catalogue offers a retry under an app bar with a way back', async ({ page, service }) => {
    await signedIn(page, service);
    // Armed before the tap so that it meets the catalogue's first load. It applies to one reply
    // only, which is why the retry below succeeds.
    await service.fail('/ques/ques_cat', 'http500');
    await homeEntry(page, '选择科目').click();
    await expect(screen(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
    await expect(title(page)).toHaveText('考试题库');
    await screen(page).getByRole('button', { name: '加载失败，点击重试' }).click();
    await expect(screen(page).getByRole('button', { name: '医药类' })).toBeVisible();
    await screen(page).getByRole('tab', { name: '我的题库' }).click();
    await expect(screen(page).getByRole('button', { name: /《药学专业知识一》/ })).toBeVisible();
    await screen(page).getByRole('button', { name: '返回' }).click();
    await expect(screen(page)).toHaveAttribute('data-route', '/');
  });

  test('the tabs: a tap slides to its page, a swipe selects its tab', async ({ page, service }) => {
    await signedIn(page, service);
    await open(page, '/question/category');
    const tab = (name: string) => screen(page).getByRole('tab', { name });
    await tab('我的题库').click();
    await expect(tab('我的题库')).toHaveAttribute('aria-selected', 'true');
    await expect(screen(page).getByRole('button', { name: /《药学专业知识一》/ })).toBeInViewport();
    const pager = screen(page).locator('.category-pager');
    // The second page begins exactly one pager width in: at a width of 390, `scrollLeft` must
    // reach 390. It is polled because the slide may still be moving when the tab is already
    // selected.
    await expect.poll(() => pager.evaluate((el) => el.scrollLeft === el.clientWidth)).toBe(true);
    // Stands in for a swipe by moving the pager without touching the tabs, so the selected tab can
    // only change in response to the scroll.
    await pager.evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }));
    await expect(tab('可购题库')).toHaveAttribute('aria-selected', 'true');
    await expect(screen(page).getByRole('button', { name: '医药类' })).toBeInViewport();
  });

  test('a bank list whose reply holds rows that are not objects shows the rows around them', async ({ page, service }) => {
    await service.fail('/ques/ques_list', 'badrows');
    await signedIn(page, service);
    await open(page, '/question/list');
    const rows = screen(page).locator('.bank-row');
    await expect(rows.first()).toContainText('购买');
    await expect(rows).toHaveCount(16);
    // Checked after the rows are up, so it covers the finished list and not the moment before the
    // reply.
    await expect(screen(page).getByText('出错了')).toHaveCount(0);
  });

  test('a long bank list loads 20 rows a page as it scrolls, mounting only the rows near the screen', async ({ page, service }) => {
    await service.state({ listTotal: 2000 });
    await signedIn(page, service);
    await open(page, '/question/list', { keyword: '2025' });
    const rows = screen(page).locator('.bank-row');
    await expect(rows).toHaveCount(20);
    const scroller = screen(page).locator('.paged-list');
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Reaching the bottom asks for the next page. The exact list also shows that page 1 was not
    // fetched again and page 2 was asked for once.
    await expect.poll(async () => (await service.requests('/ques/ques_list')).map((r) => r.query.page)).toEqual(['1', '2']);
    // Scrolls again because the second page has made the list taller; the earlier bottom is now
    // about halfway down.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Row 40 is on screen, and the first rows, long out of sight, are no longer mounted.
    await expect(rows.filter({ hasText: '《机电工程管理与实务》（强化卷2）' })).toHaveCount(1);
    await expect(rows.first()).not.toHaveText('2025年执业药师《药学专业知识一》未购买');
    // Two pages of 20 are loaded, so 40 mounted rows would mean that none had been dropped.
    expect(await rows.count()).toBeLessThan(40);
  });
});
