/*
 * Drives the app's first screen in a browser against a demo service: the consent and update
 * dialogs, the two tabs with their panes, and the measured layout. A test usually scripts the
 * service, then seeds the store, then loads the page, because the answers and stored values must
 * be in place before the app starts. Leaving the store unseeded is how a test gets the consent
 * dialog. Locator checks retry until they hold, whereas the request log and measured boxes are
 * read once, so a poll or a wait for something visible has to come before them.
 */
import { test, expect, screen, seedStore, storeValues, holdRequests } from './fixtures';
import type { Page } from '@playwright/test';
import { SERVICE_PORT } from '../playwright.config.ts';
import { demoPages } from '../scripts/demo_env.ts';

/**
 * Describes just the part of `window.__app` that the logout test touches. It is applied by a cast,
 * so a mismatch with the app shows up when the test runs, not when it compiles.
 */
type AppHook = {
  User(): { logOut(): void; name: string | null; userId: string | null; token: string | null; avatar: string | null };
};

// Every journey names the `service` fixture, which resets the demo service.
const agreed = { isAgree: '1' };
/**
 * Matched by route rather than by being on top, so it still finds the shell while a dialog or
 * another page stands above it.
 */
const shell = (page: Page) => page.locator('[data-route="/"]');
/**
 * Both panes are in the document at once, whichever tab is selected, so text has to be looked up
 * within one pane.
 */
const homePane = (page: Page) => shell(page).locator('.home-pane').nth(0);
const mePane = (page: Page) => shell(page).locator('.home-pane').nth(1);
const tab = (page: Page, name: '首页' | '我的') => shell(page).locator('.home-tab', { hasText: name });
const consent = (page: Page) => page.locator('[data-route="service_dialog"]');
/**
 * The update dialog is a modal looked up from the page, not a route like the consent dialog, so
 * `data-route` can't be used to detect it.
 */
const updateDialog = (page: Page) => page.locator('ion-modal.update-dialog');

/**
 * Sets the scroll position directly instead of playing a touch gesture: at a width of 375, index 1
 * scrolls to 375 and index 0 to 0. It returns without waiting for the app to react, so callers
 * check the resulting tab or route.
 */
async function swipeTo(page: Page, index: number): Promise<void> {
  await shell(page)
    .locator('.home-pager')
    .evaluate((el, i) => el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' }), index);
}

test.describe('consent dialog', () => {
  // The exact one-second delay is a unit test's (fake timers); here it only has to come.
  test('opens at the first start, over the home tab', async ({ page, service: _fresh }) => {
    // Nothing is seeded here, so no consent is stored and the dialog is due.
    await page.goto('/');
    await expect(consent(page).getByText('用户隐私协议')).toBeVisible();
    await expect(consent(page).getByText(/会产生WlAN流量或移动网络流量/)).toBeVisible();
    await expect(homePane(page).getByText('选择科目')).toBeVisible();
    // The dialog counts as the top screen although the home pane stays visible under it.
    await expect(screen(page)).toHaveAttribute('data-route', 'service_dialog');
  });

  test('its links open the agreements and back returns to it; neither the back key nor an outside tap closes it', async ({ page, service: _fresh }) => {
    await page.goto('/');
    const dialog = consent(page);
    for (const [link, title, heading] of [
      ['《用户协议》', 'Quorvel账号使用协议', '七、服务的期限'],
      ['《隐私协议》', 'Quorvel隐私政策', '八、本《隐私政策》的修改'],
    ]) {
      // The second round can only start if the first one really came back to the dialog, since the
      // link is looked up inside it.
      await dialog.getByRole('link', { name: link }).click();
      await expect(screen(page).locator('ion-title')).toHaveText(title);
      await expect(screen(page).getByText(heading)).toBeAttached();
      if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${title}.png` });
      await page.goBack();
      await expect(screen(page)).toHaveAttribute('data-route', 'service_dialog');
      await expect(dialog.getByText('用户隐私协议')).toBeVisible();
    }
    // With the dialog itself on top, this back press is aimed at it and no longer at an agreement
    // page. The tap at (10, 10) falls outside the box, which the layout test below places at x
    // 37.5, y 195.
    await page.goBack();
    await page.mouse.click(10, 10);
    await expect(dialog.getByText('用户隐私协议')).toBeVisible();
    await expect(screen(page)).toHaveAttribute('data-route', 'service_dialog');
  });

  test('it shows before the toolkit’s elements have come; a page its link opens meanwhile waits for them', async ({ page, service: _fresh }) => {
    // The page clock drives the dialog's delay and React's reveal of a loaded screen.
    await page.clock.install();
    // Has to be in place before the page loads, or the toolkit's script could slip through. The
    // returned function lets the held requests go.
    const release = await holdRequests(page, /\/assets\/ionic[^/]*\.js$/);
    await page.goto('/');
    await expect(homePane(page).getByText('选择科目')).toBeVisible();
    // Moves the page clock over the dialog's one-second delay. The home pane is awaited first so
    // that the app is already running when the time jumps.
    await page.clock.runFor(1000);
    // The page's own code arrives while the toolkit is held back, and is given time to show.
    const code = [/\/UserServicePagePage-[^/]*\.js$/, /\/AgreementText-[^/]*\.js$/].map((p) => page.waitForResponse(p));
    // The response waiters above are registered before this click because `waitForResponse`
    // doesn't report a response that arrived earlier.
    await consent(page).getByRole('link', { name: '《用户协议》' }).click();
    await expect(screen(page)).toHaveAttribute('data-route', '/account/user_service');
    await Promise.all(code);
    await page.clock.runFor(2000);
    // An absence check passes at once, so it proves something only because the page's code has
    // arrived and two seconds of page time have gone by.
    await expect(screen(page).getByText('七、服务的期限')).toHaveCount(0);

    release();
    // How many clock steps the reveal needs isn't fixed, so each round advances 500 ms and then
    // gives the title a short 200 ms. With the default timeout a failing round would hold up the
    // next clock step.
    await expect(async () => {
      await page.clock.runFor(500);
      await expect(screen(page).locator('ion-title')).toHaveText('Quorvel账号使用协议', { timeout: 200 });
    }).toPass();
    await expect(screen(page).getByText('七、服务的期限')).toBeAttached();
  });

  test('"同意" closes it and stores consent; the next start shows no dialog', async ({ page, service: _fresh }) => {
    await page.goto('/');
    await consent(page).getByRole('button', { name: '同意' }).click();
    await expect(consent(page)).toHaveCount(0);
    // Compares the whole store, so any further key written along with the consent would fail the
    // test.
    expect(await storeValues(page)).toEqual({ isAgree: '1' });

    // The clock is installed before the reload so that the second start runs on it from its first
    // timer.
    await page.clock.install();
    await page.reload();
    await expect(homePane(page).getByText('选择科目')).toBeVisible();
    // Five seconds is well past the dialog's one-second delay. Without the jump, the check below
    // would pass simply because the dialog was not due yet.
    await page.clock.runFor(5000);
    await expect(consent(page)).toHaveCount(0);
  });

  test('"拒绝" leaves the page blank and stores nothing; the dialog comes back at the next start', async ({ page, service: _fresh }) => {
    await page.goto('/');
    await consent(page).getByRole('button', { name: '拒绝' }).click();
    await expect(page).toHaveURL('about:blank');
    // The app is opened again before the store is read, so the empty result and the returning
    // dialog both belong to the next start.
    await page.goto('/');
    expect(await storeValues(page)).toEqual({});
    await expect(consent(page).getByText('用户隐私协议')).toBeVisible();
  });
});

test.describe('update dialog', () => {
  const notes = '1. 新增错题重做\n2. 修复已知问题';

  test('a newer version with important 1 offers the ignore action, which closes it', async ({ page, service }) => {
    await service.state({ version: { ios: '1.0.10', gengxin: notes, important: 1 } });
    // Consent is seeded to keep the consent dialog from joining in; the last layout test leaves it
    // out and gets both.
    await seedStore(page, agreed);
    await page.goto('/');
    const dialog = updateDialog(page);
    await expect(dialog.getByText('检测到最新版本：1.0.10')).toBeVisible();
    await expect(dialog.getByText('1. 新增错题重做')).toBeVisible();
    await expect(dialog.locator('img')).toHaveAttribute('src', '/assets/images/cloud.png');
    await dialog.getByRole('button', { name: '忽略此版本' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('without important 1 only the update action shows, and nothing but it closes the dialog', async ({ page, service }) => {
    // `important` is the string '1' here, not the number 1. The dialog has to treat that as not
    // ignorable, so a loose comparison in the app would break this test.
    await service.state({ version: { ios: '2.0.0', important: '1' } });
    await seedStore(page, agreed);
    await page.goto('/');
    const dialog = updateDialog(page);
    await expect(dialog.getByText('检测到最新版本：2.0.0')).toBeVisible();
    // An array compares the number of buttons as well as their text, so this also proves that the
    // ignore action is missing.
    await expect(dialog.getByRole('button')).toHaveText(['立即升级']);
    await page.goBack();
    await page.mouse.click(10, 10);
    // In the browser the update action has nothing to install.
    await dialog.getByRole('button', { name: '立即升级' }).click();
    await expect(dialog).toBeVisible();
    // The attempts above must neither close the dialog nor stack a second one on it.
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });

  // These rows take the running app to be version 1.0.0. If that changes, they and the newer
  // versions used in the other update tests have to move with it.
  for (const [label, version] of [
    ['the same version', { ios: '1.0.0' }],
    ['an older version', { ios: '0.9.12' }],
    ['no data', null],
  ] as const) {
    test(`no dialog for ${label}`, async ({ page, service }) => {
      await service.state({ version });
      await seedStore(page, agreed);
      await page.goto('/');
      // Waits until the version has been asked for. Otherwise the missing dialog could just mean
      // that the check had not started.
      await expect.poll(async () => (await service.requests('/app_pellum_version')).length).toBe(1);
      await expect(homePane(page).getByText('选择科目')).toBeVisible();
      await expect(updateDialog(page)).toHaveCount(0);
    });
  }
});

test.describe('tabs', () => {
  test('signed out, "我的" opens the login page and "首页" stays selected', async ({ page, service: _fresh }) => {
    await seedStore(page, agreed);
    await page.goto('/');
    await tab(page, '我的').click();
    await expect(screen(page)).toHaveAttribute('data-route', '/login');
    await page.goBack();
    await expect(screen(page)).toHaveAttribute('data-route', '/');
    // The tap on the second tab must not move the selection while the login page is being opened;
    // coming back shows which tab stayed current.
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
    await expect(tab(page, '我的')).not.toHaveAttribute('aria-current', 'page');
  });

  test('signed out, a swipe to the second page opens the login page and the view goes back to the home page', async ({ page, service: _fresh }) => {
    await seedStore(page, agreed);
    await page.goto('/');
    await expect(homePane(page).getByText('选择科目')).toBeVisible();
    await swipeTo(page, 1);
    await expect(screen(page)).toHaveAttribute('data-route', '/login');
    await page.goBack();
    // Retries until the pager is back at its start, which is where the swipe to index 1 has to be
    // undone. The tab highlight alone would not show a pager left on the second page.
    await expect(shell(page).locator('.home-pager')).toHaveJSProperty('scrollLeft', 0);
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
  });

  test('signed in, the tabs switch by tap and by swipe', async ({ page, service }) => {
    // `signIn` returns the stored values of a signed-in user, which are merged with the consent so
    // that neither dialog nor login gets in the way.
    await seedStore(page, { ...agreed, ...(await service.signIn()) });
    await page.goto('/');
    await tab(page, '我的').click();
    await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');
    // Checks the viewport, not mere visibility, because the other pane is laid out beside this one
    // and would count as visible too.
    await expect(mePane(page).getByText('林晓雨')).toBeInViewport();
    await swipeTo(page, 0);
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
    await expect(homePane(page).getByText('选择科目')).toBeInViewport();
  });
});

test.describe('home tab', () => {
  test('shows the shortcuts and the hot questions in the order the server wrote them', async ({ page, service }) => {
    await service.state({ bannerSeed: 'intkey' });
    await seedStore(page, agreed);
    await page.goto('/');
    const home = homePane(page);
    await expect(home.getByRole('banner')).toHaveText('Quorvel');
    await expect(home.locator('.nav-name')).toHaveText(['选择科目', '我的题库', '联系客服', '进入官网', '视频课堂', '报名辅导']);
    await expect(home.getByText('热门试题')).toBeVisible();
    // The array pins the order as well as the texts, so sorting or regrouping the entries in the
    // app fails here.
    await expect(home.locator('.detail-title')).toHaveText([
      '2025执业药师高频考点500题',
      '护士资格证历年真题精选',
      '一建《工程经济》计算题专项',
      '2025年考试时间汇总',
      '初级会计备考攻略',
    ]);
    await expect(home.getByText('覆盖药一药二核心考点，考前必刷')).toBeVisible();
  });

  // The journeys are built with the demo's settings, as `npm start` is.
  const demo = demoPages(SERVICE_PORT);
  // `where` selects the branch in the test: 'browser' entries must open a new page, while the
  // 'app' entry stays in the app inside a frame. Both are compared with the full address,
  // including the part after '#'.
  for (const entry of [
    { name: '联系客服', where: 'browser', url: demo.chat, heading: '在线客服' },
    { name: '进入官网', where: 'browser', url: `${demo.officialSite}/#/home`, heading: 'Quorvel 官网' },
    { name: '视频课堂', where: 'browser', url: demo.videoClass, heading: '视频课堂' },
    { name: '报名辅导', where: 'app', url: `${demo.officialSite}/#/signup`, heading: '报名辅导' },
  ] as const) {
    test(`"${entry.name}" shows a page of the demo service, not an empty one`, async ({ page, context, service: _fresh }) => {
      await seedStore(page, agreed);
      await page.goto('/');
      const button = homePane(page).locator('.nav-entry', { hasText: entry.name });
      if (entry.where === 'browser') {
        // Starts listening before the click and is awaited after it, so a page that opens quickly
        // is not missed.
        const opened = context.waitForEvent('page');
        await button.click();
        const browser = await opened;
        await browser.waitForLoadState();
        expect(browser.url()).toBe(entry.url);
        await expect(browser.getByRole('heading', { level: 1 })).toHaveText(entry.heading);
        await expect(browser.locator('body')).toContainText('演示服务');
        await browser.close();
      } else {
        await button.click();
        const frame = screen(page).locator('iframe.web-host-frame');
        await expect(frame).toHaveAttribute('src', entry.url);
        const web = screen(page).frameLocator('iframe.web-host-frame');
        await expect(web.getByRole('heading', { level: 1, name: entry.heading })).toBeVisible();
        await expect(web.getByRole('button', { name: '提交报名' })).toBeVisible();
      }
    });
  }

  test('a failed load shows the offline view; a tap tries again', async ({ page, service }) => {
    // Two failures cover the first load and the first retry; the second retry is the third request
    // and succeeds, which gives the total of 3 at the end.
    await service.fail('/index/index_banner', 'http500', { times: 2 });
    await seedStore(page, agreed);
    await page.goto('/');
    const home = homePane(page);
    await expect(home.getByText('加载失败，请检查网络连接')).toBeVisible();
    await expect(home.getByText('轻触屏幕重试')).toBeVisible();
    await expect(home.getByText('重试失败？点击查看解决方案')).toHaveCount(0);
    await home.getByText('轻触屏幕重试').click();
    // The offline view from the first failure could still satisfy the next check, so the second
    // request is awaited first.
    await expect.poll(async () => (await service.requests('/index/index_banner')).length).toBe(2);
    await expect(home.getByText('加载失败，请检查网络连接')).toBeVisible();
    // This time the view itself is tapped, not its text, so the whole area has to react.
    await home.locator('.home-offline').click();
    await expect(home.getByText('选择科目')).toBeVisible();
    expect(await service.requests('/index/index_banner')).toHaveLength(3);
  });

  test('the data loads by itself once the browser is back online, and only once', async ({ page, context, service }) => {
    await service.fail('/index/index_banner', 'http500');
    await seedStore(page, agreed);
    await page.goto('/');
    const home = homePane(page);
    await expect(home.getByText('加载失败，请检查网络连接')).toBeVisible();
    // Going offline and back makes the browser fire its `online` event, which is the trigger under
    // test; nothing is tapped.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(home.getByText('选择科目')).toBeVisible();
    // A second round after the successful load must ask nothing: one failed and one successful
    // request make the total of 2.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(home.getByText('初级会计备考攻略')).toBeVisible();
    expect(await service.requests('/index/index_banner')).toHaveLength(2);
  });
});

test.describe('Me tab', () => {
  test('shows the signed-in user of the store, the unread badge and the rows', async ({ page, service }) => {
    // Other tests see a badge of 3 without setting anything, so 5 shows that the number comes from
    // the service.
    await service.state({ unread: 5 });
    await seedStore(page, { ...agreed, ...(await service.signIn()) });
    await page.goto('/');
    await tab(page, '我的').click();
    const me = mePane(page);
    await expect(me.getByRole('banner')).toHaveText('我的');
    await expect(me.getByText('林晓雨')).toBeVisible();
    await expect(me.getByText('点击编辑个人资料')).toBeVisible();
    await expect(me.locator('.user-shortcut-label')).toHaveText(['订单', '收藏', '消息']);
    await expect(me.locator('.user-badge')).toHaveText('5');
    await expect(me.locator('.user-row-label')).toHaveText(['我的钱包', '优惠券', '关于Tesmarin', '设置']);
  });

  test('the header follows the user record: a logout empties it, the next sign-in fills it', async ({ page, service }) => {
    await seedStore(page, { ...agreed, ...(await service.signIn()) });
    await page.goto('/');
    await tab(page, '我的').click();
    const me = mePane(page);
    await expect(me.getByText('林晓雨')).toBeVisible();
    await expect(me.locator('.user-badge')).toHaveText('3');

    // Signs in on the service alone; the page still shows the first user. The unread count is set
    // to 0 before the page learns of the new user, because the change of user triggers the next
    // request.
    const next = await service.signIn(10002);
    await service.state({ unread: 0 });
    // Logout and sign-in run in one go inside the page, writing straight to the user record. The
    // service's `nickname` goes into the record's `name`.
    await page.evaluate((u) => {
      const user = (window as unknown as { __app: AppHook }).__app.User();
      user.logOut();
      Object.assign(user, { userId: u.userId, name: u.nickname, token: u.token, avatar: u.avatar });
    }, next);
    await expect(me.getByText('张建国')).toBeVisible();
    await expect(me.getByText('林晓雨')).toHaveCount(0);
    await expect(me.locator('.user-badge')).toHaveCount(0);
    const asked = await service.requests('/person/user_unread_num');
    // Exactly one request per user, and none for the signed-out moment between them.
    expect(asked.map((r) => r.headers.userid)).toEqual(['10001', '10002']);
  });

  test('a visitor tapping the header is asked to bind a phone', async ({ page, service }) => {
    await seedStore(page, { ...agreed, ...(await service.signIn(10003)) });
    await page.goto('/');
    await tab(page, '我的').click();
    await mePane(page).getByText('点击编辑个人资料').click();
    await expect(page.locator('ion-alert').getByText('请先绑定手机号成为正式用户。')).toBeVisible();
    await expect(screen(page)).toHaveAttribute('data-route', '/');
  });
});

test.describe('layout at 375 x 690 (one design unit is one pixel here)', () => {
  const shots = process.env.E2E_SHOTS;
  // `boundingBox` gives null for an element that isn't visible, and the `!` hides that from the
  // compiler. Wait for the element before measuring it.
  const box = async (l: ReturnType<Page['locator']>) => (await l.boundingBox())!;
  // Computed colours come back in `rgb(...)` form however the stylesheet writes them, so the
  // expected values use that form.
  const colour = (l: ReturnType<Page['locator']>, prop = 'background-color') =>
    l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);

  test('home tab', async ({ page, service }) => {
    await seedStore(page, { ...agreed, ...(await service.signIn()) });
    await page.goto('/');
    const home = homePane(page);
    await expect(home.getByText('初级会计备考攻略')).toBeVisible();
    // Text can change size when its font arrives, so measuring starts after the fonts are ready.
    await page.evaluate(() => document.fonts.ready);
    if (shots) await page.screenshot({ path: `${shots}/home-index.png` });

    const circles = home.locator('.nav-circle');
    expect(await box(circles.first())).toMatchObject({ width: 52, height: 52 });
    expect(await Promise.all((await circles.all()).map((c) => colour(c)))).toEqual([
      'rgb(68, 166, 119)',
      'rgb(243, 152, 0)',
      'rgb(73, 120, 237)',
      'rgb(242, 44, 66)',
      'rgb(17, 156, 247)',
      'rgb(255, 97, 2)',
    ]);
    // Three a row, two rows 17 apart.
    const [a, , c, d] = await Promise.all((await circles.all()).map(box));
    // `a`, `c` and `d` are the circles at index 0, 2 and 3: the third shares the first one's row,
    // and the fourth starts the next row in the first one's column.
    expect(c.y).toBe(a.y);
    expect(d.x).toBe(a.x);
    expect((await box(home.locator('.detail-header'))).height).toBe(36);
    const row = home.locator('.detail-row').first();
    expect((await box(row)).height).toBe(83);
    expect(await box(row.locator('.detail-banner'))).toMatchObject({ width: 115, height: 64 });
    expect((await box(row.locator('.detail-text'))).width).toBe(230);
    expect(await colour(home.getByRole('banner'))).toBe('rgb(244, 67, 54)');
    expect(await colour(tab(page, '首页'), 'color')).toBe('rgb(244, 67, 54)');
    expect(await colour(tab(page, '我的'), 'color')).toBe('rgb(158, 158, 158)');
  });

  test('Me tab', async ({ page, service }) => {
    await seedStore(page, { ...agreed, ...(await service.signIn()) });
    await page.goto('/');
    await tab(page, '我的').click();
    const me = mePane(page);
    await expect(me.locator('.user-badge')).toHaveText('3');
    await page.evaluate(() => document.fonts.ready);
    if (shots) await page.screenshot({ path: `${shots}/home-user.png` });

    const head = await box(me.locator('.user-head'));
    const band = await box(me.locator('.user-band'));
    const card = await box(me.locator('.user-card'));
    expect(head.height).toBe(160);
    expect(band.height).toBe(100);
    expect(await colour(me.locator('.user-band'))).toBe('rgb(244, 67, 54)');
    expect(card).toMatchObject({ x: 15, width: 335, height: 75 });
    // The card sits flush with the bottom of the head: at 75 high in a head of 160, it begins 85
    // below the head's top.
    expect(card.y + card.height).toBe(head.y + head.height);
    expect(await box(me.locator('.user-avatar'))).toMatchObject({ x: 20, width: 60, height: 60 });
    const notice = await box(me.locator('.user-shortcut').nth(2));
    const badge = await box(me.locator('.user-badge'));
    expect(notice.width).toBe(80);
    expect(badge).toMatchObject({ width: 15, height: 15 });
    expect(badge.y - notice.y).toBe(15);
    // The badge is placed from the right edge of its shortcut: 80 wide less 19 and the badge's own
    // 15 leaves 46 on its left.
    expect(notice.x + notice.width - (badge.x + badge.width)).toBe(19);
  });

  test('the app bars keep clear of the status bar and the side insets', async ({ page, service }) => {
    await seedStore(page, { ...agreed, ...(await service.signIn()) });
    await page.goto('/');
    // What a notched phone reports as its safe area.
    await page.addStyleTag({ content: 'html { --safe-area-inset-top: 30px; --safe-area-inset-left: 8px; --safe-area-inset-right: 8px; }' });
    for (const [pane, title] of [
      [homePane(page), 'Quorvel'],
      [mePane(page), '我的'],
    ] as const) {
      const bar = await box(pane.getByRole('banner'));
      const text = await box(pane.getByRole('banner').getByText(title));
      // 86 is the inset of 30 plus a bar of 56. The title is centred in those 56, so its middle
      // lies 30 + 28 = 58 below the top; precision 0 allows a difference of less than half a
      // pixel.
      expect(bar.height).toBe(86);
      expect(text.y + text.height / 2).toBeCloseTo(bar.y + 30 + 28, 0);
      expect(text.x - bar.x).toBe(8);
    }
  });

  test('the two dialogs', async ({ page, service }) => {
    await service.state({ version: { ios: '1.1.0', important: 1 } });
    // No consent is seeded, so both dialogs come up in this one start. The update dialog is
    // dismissed first so that the consent dialog can be measured on its own.
    await page.goto('/');
    const dialog = updateDialog(page);
    await expect(dialog.getByText('检测到最新版本：1.1.0')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    if (shots) await page.screenshot({ path: `${shots}/update-dialog.png` });
    expect((await box(dialog.locator('.update-dialog-body'))).width).toBe(300);
    await dialog.getByRole('button', { name: '忽略此版本' }).click();

    const body = consent(page).locator('.service-dialog');
    await expect(body).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/consent-dialog.png` });
    // Centred in 375 x 690: (375 - 300) / 2 = 37.5 and (690 - 300) / 2 = 195. The two buttons of
    // 150 then fill the width of 300.
    expect(await box(body)).toEqual({ x: 37.5, y: 195, width: 300, height: 300 });
    for (const [name, bg] of [
      ['拒绝', 'rgb(158, 158, 158)'],
      ['同意', 'rgb(244, 67, 54)'],
    ]) {
      const button = consent(page).getByRole('button', { name });
      expect(await box(button)).toMatchObject({ width: 150, height: 40 });
      expect(await colour(button)).toBe(bg);
      expect(await colour(button, 'color')).toBe('rgb(255, 255, 255)');
    }
  });
});
