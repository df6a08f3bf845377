// Journeys of the account screens against the demo service: SMS-code,
// password and visitor login, phone binding, registration and the forgotten
// password.
import { test, expect, screen, seedStore, storeValues, type Service } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * The part of the app's window object that these tests call. It is reached through a cast, so a
 * renamed method shows up as a failure at run time, not at compile time.
 */
type AppHook = {
  RouterConfig: { push(url: string): Promise<unknown> };
  User: { showVisitorLogin(): void };
};

/** Opens a route the way a link or a screen would. */
async function open(page: Page, url: string): Promise<void> {
  // The void drops the promise from push, so this resolves before the navigation is finished.
  // Callers have to wait on a route or an element before they act on the new screen.
  await page.evaluate((u) => void (window as unknown as { __app: AppHook }).__app.RouterConfig.push(u), url);
}

/**
 * Must have no account when a test starts: one test registers it and another binds it to a
 * visitor.
 */
const NEW_PHONE = '15011112222';
/**
 * Has to match an account held by the service. The name is compared with the stored nickname after
 * login, and the password is used for a real sign-in.
 */
const KNOWN = { phone: '13800138000', pwd: 'abc123', name: '林晓雨' };

/**
 * The exact match is needed because Playwright otherwise matches part of a name: 登录 would also
 * find 账号密码登录 and 短信验证登录.
 */
const button = (page: Page, name: string): Locator => screen(page).getByRole('button', { name, exact: true });
/**
 * Searched from the page, not from the visible screen, because a toast can still be up after its
 * screen has closed. The binding test reads one when the route is already back at the root.
 */
const toast = (page: Page, text: string): Locator => page.locator('ion-toast').getByText(text);
/**
 * A field's message is keyed by the same text that serves as its label or placeholder, such as
 * 请输入手机号.
 */
const messageUnder = (page: Page, field: string): Locator => screen(page).locator(`[data-field-msg="${field}"]`);

// Past the consent dialog, as every start after the first.
test.beforeEach(async ({ page }) => {
  // Runs ahead of each test's goto, so the value is there when the app starts. It is also why a
  // store without a user is later expected to equal exactly this one entry.
  await seedStore(page, { isAgree: '1' });
});

/** Every console line, to show that no password or code is ever printed. */
function consoleLines(page: Page): string[] {
  // The array is returned at once and keeps filling as the page logs. Call this before goto, or
  // the lines printed during startup are missed.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Asks for a code from the visible form and reads what the service sent. */
async function getCode(page: Page, service: Service, phone: string): Promise<string> {
  // The button carries this label only while no countdown runs. A second call in one test
  // therefore needs the 60 seconds to pass first, which the tests do with the fake clock.
  await button(page, '获取验证码').click();
  await expect(button(page, '60s')).toBeVisible();
  const code = await service.sms(phone);
  expect(code).toMatch(/^\d{6}$/);
  // The match above has already failed the test if no code was sent, so the assertion that it is
  // not null holds here.
  return code!;
}

test('signed out, a guarded route shows the login page; an SMS-code login returns to where it was opened, and a restart keeps the user', async ({ page, service }) => {
  const lines = consoleLines(page);
  await page.goto('/');
  await open(page, '/account/set_phone');
  // The route attribute stays that of the guarded page while the login form shows, so login is
  // drawn in its place and not reached by a change of route.
  await expect(screen(page)).toHaveAttribute('data-route', '/account/set_phone');
  await expect(button(page, '短信验证登录')).toBeVisible();
  await expect(screen(page).getByText('（若手机号未注册，我们将自动为您注册)')).toBeVisible();

  // First display: no field speaks up.
  const phone = screen(page).getByLabel('请输入手机号');
  await expect(messageUnder(page, '请输入手机号')).toBeEmpty();
  await expect(messageUnder(page, '请输入验证码')).toBeEmpty();
  // Ten digits, one short of a mobile number, bring up the format message. Clearing the field then
  // brings up the required message, which was absent while the field was untouched.
  await phone.fill('1380013800');
  await expect(messageUnder(page, '请输入手机号')).toHaveText('手机号格式不正确');
  await phone.fill('');
  await expect(messageUnder(page, '请输入手机号')).toHaveText('请输入手机号');

  // The agreement comes before everything else.
  await button(page, '登录').click();
  await expect(toast(page, '请阅读并同意用户协议与隐私条款')).toBeVisible();
  // Asking for a code does not depend on the agreement: with the box still unticked, the complaint
  // is about the phone number.
  await button(page, '获取验证码').click();
  await expect(toast(page, '请输入手机号').first()).toBeVisible();
  // Both refusals happen in the client, so neither endpoint has seen a request.
  expect([...(await service.requests('/common/get_tel_vef')), ...(await service.requests('/user/login_tel'))]).toEqual([]);

  // A double tap while the code request is on its way sends one request.
  await phone.fill(KNOWN.phone);
  // The 400 ms delay keeps the first request pending while the second click of the double tap
  // lands. Without it the answer could arrive between the clicks and the case would not be tested.
  await service.fail('/common/get_tel_vef', 'delay', { ms: 400 });
  await button(page, '获取验证码').dblclick();
  await expect(button(page, '60s')).toBeVisible();
  expect(await service.requests('/common/get_tel_vef')).toHaveLength(1);
  await expect(button(page, '59s')).toBeVisible();

  // Read straight from the service, since getCode would press the button again during the
  // countdown.
  const code = (await service.sms(KNOWN.phone))!;
  await screen(page).getByPlaceholder('请输入验证码').fill(code);
  await screen(page).getByRole('checkbox').click();
  await button(page, '登录').click();

  await expect(screen(page)).toHaveAttribute('data-route', '/');
  expect(await storeValues(page)).toMatchObject({ userId: '10001', nickname: KNOWN.name, phone: KNOWN.phone });
  expect((await storeValues(page)).isVisitor).toBeUndefined();
  expect((await service.requests('/user/login_tel'))[0].body).toEqual({ phone: KNOWN.phone, code });

  // The reload discards everything held in memory, so reaching the binding page instead of the
  // login form shows that the user was restored from the store.
  await page.reload();
  await open(page, '/account/set_phone');
  await expect(screen(page).locator('ion-title')).toHaveText('绑定手机号');
  expect(lines.join('\n')).not.toContain(code);
});

test('password login: a wrong password shows the service message and keeps the form; the right one signs in', async ({ page, service }) => {
  const lines = consoleLines(page);
  await page.goto('/');
  await open(page, '/login');
  await button(page, '账号密码登录').click();
  await expect(screen(page).getByText('（若手机号未注册，我们将自动为您注册)')).toHaveCount(0);
  await expect(messageUnder(page, '请输入密码')).toBeEmpty();

  const password = screen(page).getByLabel('请输入密码');
  await screen(page).getByLabel('请输入手机号').fill(KNOWN.phone);
  await screen(page).getByRole('checkbox').click();
  // Five characters are refused as too short, while the six of abc123 are accepted further down.
  await password.fill('abc12');
  await expect(messageUnder(page, '请输入密码')).toHaveText('密码长度过短');
  await button(page, '登录').click();
  await expect(toast(page, '密码长度过短')).toBeVisible();
  expect(await service.requests('/user/login')).toEqual([]);

  // Seven characters pass the length check, so this attempt reaches the service and the refusal
  // comes from there.
  await password.fill('wrong-1');
  await expect(messageUnder(page, '请输入密码')).toBeEmpty();
  await button(page, '登录').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('账号或密码错误')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  await expect(password).toHaveValue('wrong-1');
  // Exact equality, so a failed login must leave no partial user data behind.
  expect(await storeValues(page)).toEqual({ isAgree: '1' });

  await password.fill(KNOWN.pwd);
  await button(page, '登录').click();
  await expect(screen(page)).toHaveAttribute('data-route', '/');
  expect(await storeValues(page)).toMatchObject({ userId: '10001', phone: KNOWN.phone });
  // Two bodies in order: the five-character attempt is absent because it was stopped before
  // sending.
  expect((await service.requests('/user/login')).map((r) => r.body)).toEqual([
    { phone: KNOWN.phone, pwd: 'wrong-1' },
    { phone: KNOWN.phone, pwd: KNOWN.pwd },
  ]);
  expect(lines.join('\n')).not.toMatch(/wrong-1|abc123/);
});

test('a visitor signs in with nothing but the agreement, then binds a phone number', async ({ page, service }) => {
  await page.goto('/');
  await open(page, '/login');
  await button(page, '点击试用').click();
  await expect(toast(page, '请阅读并同意用户协议与隐私条款')).toBeVisible();
  await screen(page).getByRole('checkbox').click();
  await button(page, '点击试用').click();
  await expect(screen(page)).toHaveAttribute('data-route', '/');
  const visitor = await storeValues(page);
  // The visitor's phone is stored as an empty string, not left out.
  expect(visitor).toMatchObject({ isVisitor: '1', phone: '' });

  // Raises the prompt directly instead of going through a feature that needs a full account.
  // Confirming it leads to the binding page.
  await page.evaluate(() => (window as unknown as { __app: AppHook }).__app.User.showVisitorLogin());
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/account/set_phone');
  const phone = screen(page).getByPlaceholder('请输入使用的手机号码');
  await expect(phone).toBeFocused();

  await button(page, '绑定手机号').click();
  await expect(toast(page, '请输入短信验证码')).toBeVisible();
  await phone.fill('1501111222');
  await button(page, '获取验证码').click();
  await expect(toast(page, '手机号格式不正确')).toBeVisible();
  await phone.fill(NEW_PHONE);
  const code = await getCode(page, service, NEW_PHONE);
  await expect(button(page, '60s')).toBeDisabled();
  await screen(page).getByPlaceholder('请输入获取的短信验证码').fill(code);
  await button(page, '绑定手机号').click();

  await expect(screen(page)).toHaveAttribute('data-route', '/');
  await expect(toast(page, '绑定成功！')).toBeVisible();
  const bound = await storeValues(page);
  // The id must be the visitor's own, so binding upgrades the existing account and does not switch
  // to a new one.
  expect(bound).toMatchObject({ userId: visitor.userId, phone: NEW_PHONE });
  expect(bound.isVisitor).toBeUndefined();
  // Binding posts to the same endpoint as an SMS login. What sets it apart here is that the
  // visitor's token and id travel in the headers.
  const [binding] = await service.requests('/user/login_tel');
  expect(binding.headers).toMatchObject({ authtoken: visitor.token, userid: visitor.userId });
});

test('registration swaps with login both ways, and signs the new user in', async ({ page, service }) => {
  // Installed before the page loads so that the app's timers use the controlled clock, which lets
  // the countdown be skipped later.
  await page.clock.install();
  await page.goto('/');
  await open(page, '/login');
  await button(page, '账号密码登录').click();
  await button(page, '注册').click();
  await expect(screen(page)).toHaveAttribute('data-route', '/register');
  await expect(screen(page).getByText('注册新用户')).toBeVisible();
  await button(page, '已有账户登录').click();
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  await expect(button(page, '短信验证登录')).toBeVisible();
  await button(page, '账号密码登录').click();
  await button(page, '注册').click();
  await expect(screen(page)).toHaveAttribute('data-route', '/register');

  await screen(page).getByRole('checkbox').click();
  await screen(page).getByLabel('请输入手机号').fill(KNOWN.phone);
  await screen(page).getByLabel('请输入密码').fill('secret1');
  await button(page, '注册').click();
  await expect(toast(page, '请输入验证码')).toBeVisible();
  // Submitting an untouched field gives a toast but no message under it. Typing a character and
  // deleting it, as below, is what makes that message appear.
  await expect(messageUnder(page, '请输入验证码')).toBeEmpty();
  const code = screen(page).getByPlaceholder('请输入验证码');
  await code.fill('1');
  await code.fill('');
  await expect(messageUnder(page, '请输入验证码')).toHaveText('请输入验证码');

  // A number that already has an account is refused by the service.
  await code.fill(await getCode(page, service, KNOWN.phone));
  await button(page, '注册').click();
  await expect(page.locator('ion-alert').getByText('该手机号已注册')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();

  await screen(page).getByLabel('请输入手机号').fill(NEW_PHONE);
  // The code sent to the refused number started a 60-second countdown. It has to run out before
  // the button offers another code.
  await page.clock.runFor(60_000);
  await code.fill(await getCode(page, service, NEW_PHONE));
  await button(page, '注册').click();
  await expect(screen(page)).toHaveAttribute('data-route', '/');
  const stored = await storeValues(page);
  expect(stored).toMatchObject({ phone: NEW_PHONE });
  expect(stored.isVisitor).toBeUndefined();
  // The last request is the one to check, because the first was the refused attempt with the known
  // number.
  expect((await service.requests('/user/reg')).at(-1)?.body).toMatchObject({ phone: NEW_PHONE, pwd: 'secret1' });
});

test('the forgotten password is reset by SMS code, the countdown runs out, and the new password signs in', async ({ page, service }) => {
  await page.clock.install();
  await page.goto('/');
  await open(page, '/login');
  await button(page, '账号密码登录').click();
  await screen(page).getByRole('button', { name: '忘记密码' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/account/forget_password');
  await expect(screen(page).locator('ion-title')).toHaveText('找回密码');
  // The number field takes the focus every time the page opens, not just the first.
  await expect(screen(page).getByPlaceholder('请输入使用的手机号码')).toBeFocused();
  await page.goBack();
  await screen(page).getByRole('button', { name: '忘记密码' }).click();
  await expect(screen(page).getByPlaceholder('请输入使用的手机号码')).toBeFocused();

  await screen(page).getByPlaceholder('请输入使用的手机号码').fill(KNOWN.phone);
  const first = await getCode(page, service, KNOWN.phone);
  // Runs the whole countdown, after which the button gets its label back and can be pressed again.
  await page.clock.runFor(60_000);
  await expect(button(page, '获取验证码')).toBeEnabled();
  const code = await getCode(page, service, KNOWN.phone);
  // A new request replaces the code, and the newer one is used for the reset.
  expect(code).not.toBe(first);
  // Half the countdown: 60 less 30 leaves 30s, with the button still disabled.
  await page.clock.runFor(30_000);
  await expect(button(page, '30s')).toBeDisabled();

  await screen(page).getByPlaceholder('请输入获取的短信验证码').fill(code);
  const password = screen(page).getByPlaceholder('请设置新密码');
  // Five characters again fall short; adding one makes the six that are accepted below.
  await password.fill('newpw');
  await button(page, '确认提交').click();
  await expect(toast(page, '密码长度过短')).toBeVisible();
  await password.fill('newpw1');
  await button(page, '确认提交').click();
  await expect(toast(page, '重置密码成功！')).toBeVisible();
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  // A reset does not sign anyone in, so the store still holds only the seeded entry.
  expect(await storeValues(page)).toEqual({ isAgree: '1' });

  // The login page underneath kept its password form, so no switch from the SMS form is needed
  // here.
  await screen(page).getByLabel('请输入手机号').fill(KNOWN.phone);
  await screen(page).getByLabel('请输入密码').fill('newpw1');
  await screen(page).getByRole('checkbox').click();
  await button(page, '登录').click();
  await expect(screen(page)).toHaveAttribute('data-route', '/');
  expect(await storeValues(page)).toMatchObject({ userId: '10001' });
});

test('the agreement lines open the agreements through the link dispatcher', async ({ page }) => {
  await page.goto('/');
  await open(page, '/login');
  await screen(page).getByRole('link', { name: '《用户协议》' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/account/user_service');
  // Going back has to uncover the login page again, since the second link is looked up on the
  // visible screen.
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  await screen(page).getByRole('link', { name: '《隐私协议》' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/account/secret_service');
});
