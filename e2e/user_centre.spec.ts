// Journeys of the user centre against the demo service: profile and its
// change pages, the avatar editor, messages, collections, settings with
// logout and feedback, and the contact page.
import { test, expect, screen, seedStore, storeValues, SERVICE, type Service } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * The part of the app's window object that the tests drive. Calls to push inside page.evaluate are
 * discarded with void, so the test neither waits for the returned promise nor tries to carry its
 * result out of the browser.
 */
type AppHook = {
  RouterConfig: { push(url: string, params?: Record<string, string>): Promise<unknown> };
};

const shell = (page: Page) => page.locator('[data-route="/"]');
/**
 * Both home panes are in the DOM together and are told apart by position, 0 for home and 1 for Me.
 * Tests therefore assert toBeInViewport on their content, since finding an element does not prove
 * that its tab is the one showing.
 */
const mePane = (page: Page) => shell(page).locator('.home-pane').nth(1);
const homePane = (page: Page) => shell(page).locator('.home-pane').nth(0);
const tab = (page: Page, name: '首页' | '我的') => shell(page).locator('.home-tab', { hasText: name });
const title = (page: Page) => screen(page).locator('ion-title');
/**
 * The name must match in full. Rows whose accessible name holds more than the label are found with
 * a regular expression instead.
 */
const button = (page: Page, name: string): Locator => screen(page).getByRole('button', { name, exact: true });
/**
 * Searched from the page, not from the current screen, because a toast can outlive the screen that
 * raised it. The text matches as a substring, so '修改成功' would also accept '修改成功！'.
 */
const toast = (page: Page, text: string): Locator => page.locator('ion-toast').getByText(text);
const alert = (page: Page): Locator => page.locator('ion-alert');

/**
 * Leaves the page on the Me tab. The service state and the store are prepared before goto, so the
 * first load already starts signed in. User overrides are sent to the service only when there are
 * some.
 */
async function signedIn(page: Page, service: Service, user: Record<string, unknown> = {}): Promise<void> {
  await service.state({ userCentre: { keepAvatars: true } });
  if (Object.keys(user).length) await service.state({ user });
  await seedStore(page, { isAgree: '1', ...(await service.signIn()) });
  await page.goto('/');
  await tab(page, '我的').click();
  await expect(mePane(page).getByText('点击编辑个人资料')).toBeInViewport();
}

/**
 * Expects the Me tab to be showing. Waiting for the masked phone number means the profile data has
 * arrived, not just the title, so callers can use the rows at once.
 */
async function openProfile(page: Page): Promise<void> {
  await mePane(page).getByText('点击编辑个人资料').click();
  await expect(title(page)).toHaveText('个人信息');
  await expect(screen(page).getByText('138****8000')).toBeVisible();
}

/** Records every push made through the route table's dispatcher. */
async function recordPushes(page: Page): Promise<void> {
  // The wrapper and its list live on the window object, so a full page load drops them. Call this
  // after signedIn, which ends its own navigation first.
  await page.evaluate(() => {
    const app = (window as unknown as { __app: AppHook & { pushes?: unknown[] } }).__app;
    // Bound before the property is replaced: the wrapper then calls the original and not itself,
    // and the original keeps RouterConfig as its this.
    const push = app.RouterConfig.push.bind(app.RouterConfig);
    app.pushes = [];
    app.RouterConfig.push = (url, params) => {
      // Recorded before the original push runs, so a push that leads nowhere is still listed.
      // Missing params become null, which keeps every entry a pair.
      app.pushes!.push([url, params ?? null]);
      return push(url, params);
    };
  });
}
/** A picture of the screen for review, when E2E_SHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` });
}
/**
 * Needs recordPushes to have run on the currently loaded page, otherwise there is no list to read.
 */
const pushes = (page: Page) => page.evaluate(() => (window as unknown as { __app: { pushes: unknown[] } }).__app.pushes);

test('the name changed on its page shows on the profile, in the store and on the Me tab', async ({ page, service }) => {
  await signedIn(page, service);
  await openProfile(page);
  await screen(page).getByRole('button', { name: /我的昵称/ }).click();
  await expect(title(page)).toHaveText('修改昵称');
  await expect(button(page, '确认提交')).toHaveAttribute('disabled');
  await screen(page).getByLabel('请输入新昵称').fill('晓雨同学');
  await button(page, '确认提交').click();
  await expect(title(page)).toHaveText('个人信息');
  await expect(screen(page).getByText('晓雨同学')).toBeVisible();
  await shot(page, '个人信息');
  // Comparing the whole list proves two things at once: exactly one request was sent, and its body
  // holds the changed field alone.
  expect((await service.requests('/person/change_user_info')).map((r) => r.body)).toEqual([{ username: '晓雨同学' }]);
  // The service field is username, while the store keeps the same value under nickname.
  expect((await storeValues(page)).nickname).toBe('晓雨同学');
  await button(page, '返回').click();
  await expect(mePane(page).getByText('晓雨同学')).toBeInViewport();
});

test('a field the learner goes to before the first one takes its focus keeps it, and what is typed stays there', async ({ page, service }) => {
  // Installed before the app loads so that its timers run on the controlled clock. Time still
  // flows normally until pauseAt, which can only move forward, hence the added minute.
  await page.clock.install();
  await signedIn(page, service);
  await openProfile(page);
  // Held before the page opens: its first field asks for focus only once the clock moves on.
  await page.clock.pauseAt(Date.now() + 60_000);
  await screen(page).getByRole('button', { name: /收货地址/ }).click();
  await expect(title(page)).toHaveText('修改收货地址');
  const phone = screen(page).getByLabel('请输入手机号');
  // The clock is standing still here, so the delayed focus request of the first field is still
  // pending when the phone field is focused.
  await phone.focus();
  // Fires the timers due within the next second. A focus request that ignored the learner's choice
  // would move the focus now.
  await page.clock.runFor(1_000);
  await expect(phone).toBeFocused();
  // Typed through the keyboard, not with fill, because key presses go to whichever element has
  // focus. Stolen focus would put the digits in the recipient field, which is checked to be empty
  // below.
  await page.keyboard.type('13912345678');
  await expect(phone).toHaveValue('13912345678');
  await expect(screen(page).getByLabel('请输入收件人')).toHaveValue('');
});

test('the address: a "|" or a bad phone is refused and nothing is sent; a good one is saved as one text', async ({ page, service }) => {
  await signedIn(page, service);
  await openProfile(page);
  await screen(page).getByRole('button', { name: /收货地址/ }).click();
  await expect(title(page)).toHaveText('修改收货地址');
  // The address is stored as recipient, phone and address joined by "|". With this name the text
  // would split into four parts instead of three.
  await screen(page).getByLabel('请输入收件人').fill('王|芳');
  await button(page, '确认提交').click();
  await expect(toast(page, '收件人姓名不能包含“|”')).toBeVisible();
  await shot(page, '修改收货地址');
  await screen(page).getByLabel('请输入收件人').fill('王芳');
  // The recipient is corrected first so that the phone check is reached. The address is still
  // blank at this point, yet the phone format is what gets reported.
  await screen(page).getByLabel('请输入手机号').fill('1');
  await button(page, '确认提交').click();
  await expect(toast(page, '手机号格式不正确')).toBeVisible();
  // Both refusals have shown their toast by now, so an empty list means that neither attempt
  // reached the service.
  expect(await service.requests('/person/change_user_info')).toEqual([]);
  await screen(page).getByLabel('请输入手机号').fill('13912345678');
  await screen(page).getByLabel('请输入新地址').fill('上海市浦东新区世纪大道100号');
  await button(page, '确认提交').click();
  await expect(title(page)).toHaveText('个人信息');
  await expect(screen(page).getByText('王芳|13912345678|上海市浦东新区世纪大道100号')).toBeVisible();
  expect((await service.requests('/person/change_user_info')).map((r) => r.body)).toEqual([
    { address: '王芳|13912345678|上海市浦东新区世纪大道100号' },
  ]);
});

test('a failed profile load offers a retry instead of a spinner', async ({ page, service }) => {
  await signedIn(page, service);
  // Set after sign-in, so it hits the load that the next tap starts. It is not cleared before the
  // retry, so the test relies on it being used up by that one load.
  await service.fail('/person/user_info', 'http500');
  // Tapped directly and not through openProfile, which would wait for the phone number that this
  // load cannot deliver.
  await mePane(page).getByText('点击编辑个人资料').click();
  await button(page, '加载失败，请点击重试').click();
  await expect(screen(page).getByText('138****8000')).toBeVisible();
});

test('the avatar: a picture from the file chooser is cropped square, uploaded and shown', async ({ page, service, request }) => {
  await signedIn(page, service, { avatar: `${SERVICE}/web/pic/240x160-3366cc.png` });
  await openProfile(page);
  await screen(page).getByRole('button', { name: /我的头像/ }).click();
  await expect(title(page)).toHaveText('编辑头像');
  await expect(screen(page).getByAltText('头像图片')).toBeVisible();
  // The size is picked to make the later checks bite: uncropped, the sides differ by 400 pixels,
  // and even a full-height square of 1200 would exceed the limit of 1080.
  const picture = await (await request.get(`${SERVICE}/web/pic/1600x1200-cc3333.png`)).body();
  // The wait starts before the click and is awaited afterwards. Started after the click, it could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, '选择图片').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
  // A blob address shows that the chosen file has replaced the old avatar in the editor, so the
  // save below works on the new picture.
  await expect(screen(page).getByAltText('头像图片')).toHaveAttribute('src', /^blob:/);
  await shot(page, '编辑头像');
  await button(page, '保存').click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(title(page)).toHaveText('个人信息');
  const avatar = screen(page).getByAltText('我的头像');
  await expect(avatar).toHaveAttribute('src', new RegExp(`^${SERVICE}/web/avatar/10001_`));
  // naturalWidth is 0 until the image has loaded, and 0 by 0 would pass both size checks below, so
  // loading is awaited first.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const size = await avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  // One pixel of difference is allowed for rounding in the crop.
  expect(Math.abs(size[0] - size[1])).toBeLessThanOrEqual(1);
  expect(Math.max(...size)).toBeLessThanOrEqual(1080);
  const uploads = await service.requests('/person/change_user_info');
  expect(uploads).toHaveLength(1);
  // Only the start is matched, because a multipart content type goes on with a boundary that
  // differs between requests.
  expect(String(uploads[0].headers['content-type'])).toMatch(/^multipart\/form-data/);
  expect((await storeValues(page)).avatar).toBe(await avatar.getAttribute('src'));
});

test('the avatar: a file that is no picture gives "修改失败" and keeps the old avatar', async ({ page, service }) => {
  const old = `${SERVICE}/web/pic/120x120-33cc66.png`;
  await signedIn(page, service, { avatar: old });
  await page.evaluate(() => void (window as unknown as { __app: AppHook }).__app.RouterConfig.push('/user/info/change_avatar'));
  await expect(screen(page).getByAltText('头像图片')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await button(page, '选择图片').click();
  // The name and the MIME type both claim a PNG while the bytes are plain text, so the file gets
  // past any check of those two and fails on its content.
  await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') });
  await button(page, '保存').click();
  await expect(toast(page, '修改失败')).toBeVisible();
  await expect(title(page)).toHaveText('编辑头像');
  // The failure happens before anything is sent, which is why the old avatar can stay in the store
  // unchanged.
  expect(await service.requests('/person/change_user_info')).toEqual([]);
  expect((await storeValues(page)).avatar).toBe(old);
});

test('messages: opening an unread one marks it read; "全部已读" marks the tab; switching tabs reloads', async ({ page, service }) => {
  await signedIn(page, service);
  await mePane(page).getByRole('button', { name: /消息/ }).click();
  await expect(title(page)).toHaveText('我的消息');
  // A locator is resolved anew at each use, so this one still finds the row after the message has
  // been opened and the list shown again.
  const first = screen(page).locator('.notice-row', { hasText: '2025年执业药师考试大纲发布' });
  await expect(first.getByLabel('未读')).toBeVisible();
  await shot(page, '我的消息');
  // A message without a link does not respond.
  await expect(screen(page).locator('.notice-row', { hasText: '新用户专享优惠' })).not.toHaveRole('button');
  await first.click();
  await expect(title(page)).toHaveText('关于Tesmarin');
  // Polled because the request may reach the service after the target page has appeared. Marking a
  // single message sends its id with type 2.
  await expect.poll(async () => (await service.requests('/person/action_msg')).map((r) => r.body)).toEqual([
    { id: 501, type: 2, class: 3 },
  ]);
  await button(page, '返回').click();
  await expect(first.getByLabel('未读')).toHaveCount(0);

  await screen(page).getByRole('tab', { name: '系统消息' }).click();
  await expect(screen(page).locator('.notice-row', { hasText: '您的订单已支付成功' }).getByLabel('未读')).toBeVisible();
  await button(page, '全部已读').click();
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  // The log still holds the request for the single message, so the last entry is taken. Marking a
  // whole tab sends type 3 with the tab's class and no id.
  expect((await service.requests('/person/action_msg')).map((r) => r.body).at(-1)).toEqual({ type: 3, class: 2 });
  // Leaving the tab and coming back makes the list load again, so the marks checked next come from
  // the service and not from what the page changed locally.
  await screen(page).getByRole('tab', { name: 'Tesmarin公告' }).click();
  await screen(page).getByRole('tab', { name: '系统消息' }).click();
  // The row is awaited before the marks are counted, since a list that is still empty would also
  // show no unread mark.
  await expect(screen(page).locator('.notice-row', { hasText: '您的订单已支付成功' })).toBeVisible();
  await expect(screen(page).getByLabel('未读')).toHaveCount(0);
});

test('collections: a bank opens its home; a withdrawn course says so; a course push the table lacks changes nothing', async ({ page, service }) => {
  const errors: string[] = [];
  // Attached before sign-in so that uncaught page errors from the first load on are collected. The
  // list is compared with an empty one at the very end.
  page.on('pageerror', (e) => errors.push(e.message));
  await signedIn(page, service);
  await recordPushes(page);
  await mePane(page).getByRole('button', { name: /收藏/ }).click();
  await expect(title(page)).toHaveText('我的收藏');
  await screen(page).locator('.collect-row', { hasText: '2025护士资格考前冲刺班' }).getByRole('button', { name: '查看详情' }).click();
  await expect(toast(page, '该课程已下架')).toBeVisible();
  await shot(page, '我的收藏');
  await screen(page).locator('.collect-row', { hasText: '2025执业药师全科精讲班' }).click();
  await expect.poll(() => pushes(page)).toContainEqual([
    '/course/listen',
    { courseId: '201', coverImage: `${SERVICE}/web/img/course/201.jpg` },
  ]);
  // The recorded push was awaited above, so this is not merely an early look: the navigation was
  // attempted and the collections stayed in place.
  await expect(title(page)).toHaveText('我的收藏');

  await screen(page).getByRole('tab', { name: '收藏题库' }).click();
  await screen(page).locator('.collect-row', { hasText: '一级建造师·建设工程经济' }).getByRole('button', { name: '查看详情' }).click();
  await expect.poll(() => pushes(page)).toContainEqual(['/question/guide', { questionId: '104', questionName: '一级建造师·建设工程经济' }]);
  // The bank home opens over the collections with its ads; back returns to them.
  for (let i = 0; i < 2; i++) {
    // Ads come one after another, and each must be closed before the next step. Exactly two are
    // expected: a third would fail the count of 0 after the loop.
    await expect(screen(page).locator('.ad-dialog')).toBeVisible();
    await screen(page).getByRole('button', { name: '关闭' }).click();
  }
  await expect(page.locator('.ad-dialog')).toHaveCount(0);
  await expect(title(page)).toHaveText('2025年执业药师《药学综合知识与技能》');
  await page.goBack();
  await expect(title(page)).toHaveText('我的收藏');
  await screen(page).getByRole('tab', { name: '收藏讲义' }).click();
  await expect(screen(page).getByText('2025年执业药师高频考点讲义')).toBeVisible();
  await expect(button(page, '立即咨询')).toBeVisible();
  expect(errors).toEqual([]);
});

test('feedback is sent from the settings and closes with "提交成功"', async ({ page, service, request }) => {
  await signedIn(page, service);
  await mePane(page).getByRole('button', { name: '设置' }).click();
  await expect(title(page)).toHaveText('设置');
  await button(page, '问题反馈').click();
  await expect(title(page)).toHaveText('问题反馈');
  // Submitting is blocked while the text is empty, unlike the password page, which accepts the tap
  // and answers with a toast.
  await expect(button(page, '确认提交')).toHaveAttribute('disabled');
  await screen(page).getByLabel('请输入您遇到的问题').fill('错题本里的题目无法删除');
  await shot(page, '问题反馈');
  await button(page, '确认提交').click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(title(page)).toHaveText('设置');
  // Read from the service's own record, which shows what was stored and for whom, not just what
  // was sent. The exact comparison needs that record to be empty when the test starts.
  const { feedback } = (await (await request.get(`${SERVICE}/__control/feedback`)).json()) as { feedback: unknown[] };
  expect(feedback).toEqual([{ userId: 10001, text: '错题本里的题目无法删除' }]);
});

test('logging out lands on the home tab signed out, after one request however often "确定" is tapped', async ({ page, service }) => {
  await signedIn(page, service);
  await mePane(page).getByRole('button', { name: '设置' }).click();
  await button(page, '退出登录').click();
  await alert(page).getByText('确定要退出登录吗？').waitFor();
  await shot(page, '设置');
  // Set once the question is open and before it is confirmed. The 300 ms keep the first logout
  // request in flight while the second tap arrives.
  await service.fail('/user/logout', 'delay', { ms: 300 });
  const ok = alert(page).getByRole('button', { name: '确定' });
  await ok.click();
  // The button may already be gone or refuse the tap. Either is fine, so the attempt ends after a
  // second and its error is dropped; the request count below decides the test.
  await ok.click({ timeout: 1000 }).catch(() => undefined);
  await expect(toast(page, '退出成功')).toBeVisible();
  await expect(screen(page)).toHaveAttribute('data-route', '/');
  await expect(alert(page)).toHaveCount(0);
  await expect(homePane(page).getByText('选择科目')).toBeInViewport();
  expect(await service.requests('/user/logout')).toHaveLength(1);
  const stored = await storeValues(page);
  // Logging out removes the token but does not wipe the store: the agreement flag seeded at the
  // start must survive.
  expect(stored.token).toBeUndefined();
  expect(stored.isAgree).toBe('1');
});

test('deleting the account asks first, then signs out and starts again from the home tab', async ({ page, service }) => {
  await signedIn(page, service);
  await openProfile(page);
  await button(page, '注销账号').click();
  await expect(alert(page).getByText('警告')).toBeVisible();
  await alert(page).getByRole('button', { name: '取消' }).click();
  await expect(alert(page)).toHaveCount(0);
  // Checked after the alert has closed, so cancelling is shown to send nothing before the second
  // round confirms.
  expect(await service.requests('/user/banduser')).toEqual([]);
  await button(page, '注销账号').click();
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(screen(page)).toHaveAttribute('data-route', '/');
  await expect(homePane(page).getByText('选择科目')).toBeInViewport();
  expect(await service.requests('/user/banduser')).toHaveLength(1);
  expect(await service.requests('/user/logout')).toHaveLength(1);
  expect((await storeValues(page)).token).toBeUndefined();
  // With a single routed element left, the profile and the settings of the old session are no
  // longer stacked under the home screen.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('the contact page copies the address on a tap and any value on a long press', async ({ page, service, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signedIn(page, service);
  await mePane(page).getByRole('button', { name: '关于Tesmarin' }).click();
  await expect(title(page)).toHaveText('关于Tesmarin');
  await expect(screen(page).getByText('1.0.0')).toBeVisible();
  await button(page, '联系Tesmarin').click();
  await expect(title(page)).toHaveText('Tesmarin教育联系方式');
  const address = screen(page).getByRole('button', { name: /公司地址/ });
  await address.click();
  await shot(page, '联系方式');
  await expect(toast(page, '已复制至您的手机')).toBeVisible();
  // The toast was awaited first, so the copy is done. The clipboard is compared with the value on
  // display, which keeps the test independent of the actual address.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await address.locator('.contact-value').innerText());
  const hotline = screen(page).getByRole('button', { name: /全国统一热线电话/ });
  // A right click stands in for the long press, as it raises the contextmenu event.
  await hotline.click({ button: 'right' });
  // Polled, because the toast of the first copy may still be up and cannot signal the second.
  // Until then the clipboard holds the address.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(await hotline.locator('.contact-value').innerText());
  await expect(title(page)).toHaveText('Tesmarin教育联系方式');
});

test('a screen whose code failed to load once opens on the next tap', async ({ page, service }) => {
  // The first opening's fetches of the screen's code fail (its preload and its import), later ones are served.
  let failing = true;
  // The handler reads the flag at each request, so flipping it later is enough to let the file
  // through. The pattern leaves the hash in the built file name open, so the test needs a build
  // that emits this chunk.
  await page.route(/\/assets\/AboutPage-[^/]+\.js$/, (route) => (failing ? route.abort('connectionreset') : route.continue()));
  await signedIn(page, service);
  await mePane(page).getByRole('button', { name: '关于Tesmarin' }).click();
  await expect(screen(page).getByText('页面出错了，请返回后重试')).toBeVisible();
  // Flipped before going back, so the next opening already finds the code available.
  failing = false;
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-route', '/');
  await mePane(page).getByRole('button', { name: '关于Tesmarin' }).click();
  await expect(title(page)).toHaveText('关于Tesmarin');
  await expect(screen(page).getByText('1.0.0')).toBeVisible();
});

test('the login password is changed with a code texted to the own phone, and the profile reloads', async ({ page, service }) => {
  await service.state({ userCentre: { keepAvatars: true } });
  // Signed in by hand because signedIn has no way to seed the phone. It comes after the spread, so
  // this number wins over one that signIn might supply.
  await seedStore(page, { isAgree: '1', ...(await service.signIn()), phone: '13800138000' });
  await page.goto('/');
  await page.evaluate(() => void (window as unknown as { __app: AppHook }).__app.RouterConfig.push('/user/info'));
  await expect(screen(page).getByText('****************')).toBeVisible();
  await screen(page).getByRole('button', { name: /登录密码/ }).click();
  await expect(title(page)).toHaveText('修改登录密码');
  // The fields are all empty here, and the missing code is the complaint shown.
  await button(page, '确认提交').click();
  await expect(toast(page, '请输入短信验证码')).toBeVisible();
  await button(page, '获取验证码').click();
  await expect(button(page, '60s')).toBeVisible();
  await shot(page, '修改登录密码');
  // Read after the code was requested, as the service has to have issued one for this number
  // first.
  const code = await service.sms('13800138000');
  await screen(page).getByLabel('请输入新密码').fill('newpass1');
  await screen(page).getByLabel('请输入手机验证码').fill(code!);
  await button(page, '确认提交').click();
  await expect(toast(page, '修改成功！')).toBeVisible();
  await expect(title(page)).toHaveText('个人信息');
  expect((await service.requests('/person/chang_password')).map((r) => r.body)).toEqual([
    { phone: '13800138000', vef: code, password: 'newpass1', old_password: '', type: 2 },
  ]);
  // One load belongs to the first opening of the profile and one to the return after the change.
  // It is polled because the title can appear before the second request is logged.
  await expect.poll(async () => (await service.requests('/person/user_info')).length).toBe(2);
});
