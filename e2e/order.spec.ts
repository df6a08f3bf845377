// Journeys of orders and the wallet against the demo service: buying a bank
// from the balance or by Alipay (a scripted fake of the SDK), the address
// dialog, the leave dialog, the top-up and the order lists.
import { test, expect, screen, seedStore, settlePayment, API, type Service } from './fixtures';
import type { Locator, Page } from '@playwright/test';

type AppHook = { RouterConfig: { push(url: string, params?: Record<string, string>): Promise<unknown> } };

/**
 * Opens a route through the app's own router. `void` drops the promise from `push`, so this
 * returns without waiting for it, and callers have to wait for the new screen themselves.
 */
async function open(page: Page, url: string, params?: Record<string, string>): Promise<void> {
  await page.evaluate(([u, p]) => void (window as unknown as { __app: AppHook }).__app.RouterConfig.push(u as string, p as Record<string, string>), [url, params] as const);
}

/**
 * Calls the payment fake inside the page by name, since a function can't be passed there.
 * 'alipay.emit' with 9000 becomes `__pay.alipay.emit(9000)`, and 'setPlatform' with 'android'
 * becomes `__pay.setPlatform('android')`. The hook lives on the window, so a page must be loaded
 * first.
 */
async function pay(page: Page, fn: string, arg?: unknown): Promise<void> {
  await page.evaluate(
    ([f, a]) => {
      const hook = (window as unknown as { __pay: Record<string, any> }).__pay;
      const [obj, method] = (f as string).split('.');
      if (method) hook[obj][method](a);
      else hook[obj](a);
    },
    [fn, arg] as const,
  );
}

/** Waits until the fake Alipay has been handed `n` order strings in all. */
async function alipayHas(page: Page, n: number): Promise<void> {
  // The count runs over the whole test and must match exactly: after two earlier attempts the
  // third one waits for 3, and a value that has been passed would never be met.
  await page.waitForFunction((count) => (window as unknown as { __pay: { alipay: { paid: unknown[] } } }).__pay.alipay.paid.length === count, n);
}

const button = (page: Page, name: string): Locator => screen(page).getByRole('button', { name, exact: true });
/**
 * Toasts are looked up from the page, not the top screen, so they are found even when the screen
 * changes as they appear.
 */
const toast = (page: Page, text: string): Locator => page.locator('ion-toast').getByText(text, { exact: true });
/**
 * The name is used as a pattern and matches part of the label, because a method's label can hold
 * more than its name. Characters special to regular expressions would need escaping.
 */
const method = (page: Page, name: string): Locator => screen(page).getByRole('radio', { name: new RegExp(name) });

/**
 * Set again before each test and read by `api`, which has to speak as the same user that the store
 * was seeded with.
 */
let creds: Record<string, string>;

/** A picture of the screen for review, when E2E_SHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` });
}

// Runs before each test's own `goto`, so the app starts with consent given and the user signed in.
test.beforeEach(async ({ page, service }) => {
  creds = await service.signIn();
  await seedStore(page, { isAgree: '1', ...creds });
});

/** Asks the service as the signed-in user. */
async function api(page: Page, path: string, body: Record<string, unknown>): Promise<any> {
  // Goes to the service directly, past the app, so a test can check what the service holds and not
  // just what the screen claims.
  const r = await page.request.post(`${API}${path}`, { headers: { port: 'app', authtoken: creds.token, userid: creds.userId }, data: body });
  return r.json();
}

/** The bank home's "立即购买" opens the order page like this. */
async function openBankOrder(page: Page, bankId: number): Promise<void> {
  await open(page, '/order', { id: String(bankId), type: 'question' });
  // The title is there before the order has been created, so passing this line doesn't mean that
  // the page is ready to pay.
  await expect(screen(page).locator('ion-title')).toHaveText('确认订单');
}

/** Bank 121's order page, its balance payment sent and its reply held back for 1.5 s. */
async function startSlowBalancePayment(page: Page, service: Service): Promise<void> {
  await page.goto('/');
  await openBankOrder(page, 121);
  await method(page, '学币余额支付').click();
  // The delay is set just before paying so that the order's creation is not affected. Once the
  // poll below has seen the request, callers have about 1.5 s to act while the payment is open.
  await service.fail('/order/xuebi_pay', 'delay', { ms: 1500 });
  await button(page, '确认支付').click();
  await expect.poll(async () => (await service.requests('/order/xuebi_pay')).length).toBe(1);
}

test('from a bank home, buy a bank with the balance: the order closes with 支付成功 and the bank is bought', async ({ page, service }) => {
  // The figures below are worked from this balance.
  await service.state({ user: { balance: '128.50' } });
  await page.goto('/');
  await openBankOrder(page, 121);
  await expect(screen(page).getByText('2025年初级会计职称《初级会计实务》')).toBeVisible();
  await expect(screen(page).getByText('￥99.0').first()).toBeVisible();
  // No address needed, no gifts: neither the block nor the toggle.
  await expect(screen(page).getByText('添加新地址')).toHaveCount(0);
  await expect(button(page, '查看赠送')).toHaveCount(0);

  // The browser is not Android: the balance alone is offered.
  await expect(screen(page).getByRole('radio')).toHaveCount(1);
  // Even a single method has to be chosen first; it is not preselected.
  await expect(button(page, '确认支付')).toBeDisabled();
  await method(page, '学币余额支付').click();
  // The order page drops the trailing zero of 128.50, while the wallet page shows it.
  await expect(screen(page).getByText('(余额：128.5)')).toBeVisible();
  await expect(button(page, '学币充值')).toBeVisible();
  await shot(page, 'order-balance');

  // The held reply keeps the first payment open while the second click of the double click lands,
  // so a missing guard would show as two requests.
  await service.fail('/order/xuebi_pay', 'delay', { ms: 300 });
  await button(page, '确认支付').dblclick();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(screen(page)).toHaveAttribute('data-route', '/');
  const paid = await service.requests('/order/xuebi_pay');
  expect(paid).toHaveLength(1);
  expect(paid[0].body).toEqual({ type: 3, order_sn: expect.stringMatching(/^TK/) });

  // Bought in the service: a new order of it is refused, the balance moved.
  expect(await api(page, '/order/set_ques_order', { icourseid: 121 })).toMatchObject({ code_me: 201, msg: '您已购买该题库，无需重复购买' });
  // The price of 99.0 is taken once: 128.50 - 99.00 = 29.50.
  expect((await api(page, '/person/get_my_money', {})).data.caiwu).toBe('29.50');
});

test('a back press while the balance payment is on its way: 支付成功 closes the page and its leave dialog', async ({ page, service }) => {
  await startSlowBalancePayment(page, service);
  await page.goBack();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('确认放弃支付本订单吗？如果您有任何问题，欢迎咨询客服解决。')).toBeVisible();
  // The payment's answer arrives while the leave dialog is still open, so closing the order page
  // has to take the dialog with it.
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(screen(page)).toHaveAttribute('data-route', '/');
  await expect(dialog).toHaveCount(0);
  // The home tab takes the back key as its own again: no dialog comes back.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
});

test('while the balance payment is on its way 学币充值 opens nothing, and 支付成功 ends on the screen under the order page', async ({ page, service }) => {
  await startSlowBalancePayment(page, service);
  await expect(button(page, '学币充值')).toBeDisabled();
  // `force` skips Playwright's wait for an enabled button, which would otherwise hold the click
  // until it timed out.
  await button(page, '学币充值').click({ force: true });
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(screen(page)).toHaveAttribute('data-route', '/');
  // The absence of this request is the evidence that the top-up page did not load, not even
  // briefly behind the toast.
  expect(await service.requests('/person/get_money_list')).toHaveLength(0);
  // Nothing of the order page is left behind: one back press further is the home tab's own.
  await page.goBack();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(screen(page)).toHaveAttribute('data-route', '/');
});

test('an Alipay success that comes after the grace period, while the top-up page stands above, closes the order page under it', async ({ page, service }) => {
  await page.goto('/');
  // Must come after the page load that creates the hook and before the order page opens, because
  // Alipay is offered on Android alone.
  await pay(page, 'setPlatform', 'android');
  await openBankOrder(page, 121);
  await method(page, '支付宝支付').click();
  // With 'none' the fake gives no answer of its own; the test delivers one later through
  // `alipay.emit`.
  await pay(page, 'alipay.script', { result: 'none' });
  await button(page, '确认支付').click();
  // Alipay has the order string: the learner is in the payment app.
  await alipayHas(page, 1);
  // Coming back to the app without an answer starts the grace period, and the toast marks its end.
  // The order page stays open, which the late success depends on.
  await pay(page, 'app.resume');
  await expect(toast(page, '获取支付结果失败，请至订单管理查看订单状态')).toBeVisible();

  // The learner goes on to top up while Alipay finishes the payment.
  await method(page, '学币余额支付').click();
  await button(page, '学币充值').click();
  await expect(screen(page).locator('ion-title')).toHaveText('学币充值');
  // The service is told of the payment before the app hears of success, so that whatever the app
  // then asks finds the order paid.
  expect(await settlePayment(page.request)).toBe(true);
  await pay(page, 'alipay.emit', 9000);
  await expect(toast(page, '支付成功')).toBeVisible();
  // The top-up page stays; under it the order page has gone.
  await expect(screen(page).locator('ion-title')).toHaveText('学币充值');
  // A single back press reaches the home route, which shows that the order page was removed from
  // the middle of the stack.
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-route', '/');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await api(page, '/order/set_ques_order', { icourseid: 121 })).toMatchObject({ code_me: 201, msg: '您已购买该题库，无需重复购买' });
});

test('a balance one cent short is refused on the page, and a top-up from the method block raises it', async ({ page, service }) => {
  // The price is 99.0, so 98.99 is the largest balance in cents that must still be refused.
  await service.state({ user: { balance: '98.99' } });
  await page.goto('/');
  await pay(page, 'setPlatform', 'android');
  await openBankOrder(page, 121);
  await method(page, '学币余额支付').click();
  await button(page, '确认支付').click();
  await expect(toast(page, '余额不足，请先充值学币')).toBeVisible();
  // The refusal is made in the page: no payment request reaches the service.
  expect(await service.requests('/order/xuebi_pay')).toHaveLength(0);

  // Top up 50 through Alipay, then come back: the balance text and the test use the new balance.
  await button(page, '学币充值').click();
  await expect(screen(page).locator('ion-title')).toHaveText('学币充值');
  await shot(page, 'recharge-from-order');
  await screen(page).getByRole('radio', { name: '50学币' }).click();
  await pay(page, 'alipay.script', { result: 'none' });
  await button(page, '支付宝').click();
  // The top-up has to exist on the service before it can be settled, so its request is awaited
  // first.
  await expect.poll(async () => (await service.requests('/person/top_up')).length).toBe(1);
  expect(await settlePayment(page.request)).toBe(true);
  await pay(page, 'alipay.emit', 9000);
  // 98.99 + 50 = 148.99, which covers the 99.0 of the order still waiting under this page.
  await expect(toast(page, '充值成功，当前学币：148.99')).toBeVisible();
  await page.goBack();
  await expect(screen(page).getByText('(余额：148.99)')).toBeVisible();
  // The balance is still the chosen method after the detour, so paying needs no new choice.
  await button(page, '确认支付').click();
  await expect(toast(page, '支付成功')).toBeVisible();
});

test('a failed and a cancelled Alipay payment leave the page ready to pay again', async ({ page, service }) => {
  await page.goto('/');
  await pay(page, 'setPlatform', 'android');
  await openBankOrder(page, 109);
  await expect(screen(page).getByRole('radio').first()).toHaveAccessibleName(/支付宝支付/);
  await method(page, '支付宝支付').click();
  // The balance text belongs to the balance method and must be gone while Alipay is chosen.
  await expect(screen(page).getByText('(余额：', { exact: false })).toHaveCount(0);
  await shot(page, 'order-android-alipay');

  await pay(page, 'alipay.script', { result: 4000 });
  await button(page, '确认支付').click();
  await expect(toast(page, '支付失败')).toBeVisible();
  await expect(button(page, '确认支付')).toBeEnabled();

  // The script is replaced for the next attempt: 4000 ended as a failure, and 6001 has to be told
  // apart as the user's own cancellation.
  await pay(page, 'alipay.script', { result: 6001 });
  await button(page, '确认支付').click();
  await expect(toast(page, '用户中途取消。')).toBeVisible();
  await expect(screen(page)).toHaveAttribute('data-route', /^\/order/);
  const asked = await service.requests('/order/get_user_order_pay');
  // The second attempt must carry the order number of the first, so trying again pays the same
  // order and doesn't create a new one.
  expect(asked.map((r) => r.body)).toEqual([
    { type: 3, order_sn: expect.any(String), status: 2, from: 2 },
    { type: 3, order_sn: (asked[0].body as { order_sn: string }).order_sn, status: 2, from: 2 },
  ]);

  // An Alipay that never answers: back in the app the attempt ends and the button works again.
  await pay(page, 'alipay.script', { result: 'none' });
  await button(page, '确认支付').click();
  await expect(button(page, '确认支付')).toBeDisabled();
  // The learner comes back only from the payment app, once Alipay has had the order string.
  await alipayHas(page, 3);
  await pay(page, 'app.resume');
  await expect(toast(page, '获取支付结果失败，请至订单管理查看订单状态')).toBeVisible();
  await expect(button(page, '确认支付')).toBeEnabled();
});

test('an order that needs an address: fill it in the dialog, then pay', async ({ page, service }) => {
  // This variant supplies both things the test needs: an order with a printed gift and no delivery
  // address.
  await service.state({ orderVariant: 'paper_noaddr' });
  await page.goto('/');
  await openBankOrder(page, 121);
  await button(page, '查看赠送').click();
  await expect(screen(page).getByText('赠送：')).toBeVisible();
  await expect(screen(page).getByText('历年真题精解（纸质版）')).toBeVisible();
  await shot(page, 'order-gifts');

  await method(page, '学币余额支付').click();
  await button(page, '确认支付').click();
  await expect(toast(page, '请填写收货地址')).toBeVisible();

  await screen(page).getByRole('button', { name: /添加新地址/ }).click();
  const dialog = page.getByRole('dialog', { name: '请填写您的收货信息' });
  await expect(dialog).toBeVisible();
  const field = (name: string) => dialog.getByLabel(name, { exact: true });
  const msg = (name: string) => dialog.locator(`[data-field-msg="${name}"]`);
  // 21 characters, one more than the 20 that are accepted further down. The address stays empty,
  // so one submit has to report all three fields together.
  await field('姓名').fill('一二三四五六七八九十一二三四五六七八九十一');
  await field('电话').fill('12345');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(msg('姓名')).toHaveText('收件人姓名过长，请重新输入');
  await expect(msg('电话')).toHaveText('手机号格式不正确');
  await expect(msg('地址')).toHaveText('请输入详细地址');
  await shot(page, 'address-dialog-errors');
  await field('姓名').fill('一二三四五六七八九十一二三四五六七八九十');
  await field('电话').fill('13912345678');
  await field('地址').fill('上海市浦东新区世纪大道100号');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(screen(page).getByText('上海市浦东新区世纪大道100号')).toBeVisible();
  await shot(page, 'order-address-filled');
  // One request in all, so the rejected submit sent nothing. The three fields travel as a single
  // string joined by '|', in the order name, phone, address.
  expect((await service.requests('/person/change_user_info')).map((r) => r.body)).toEqual([
    { address: '一二三四五六七八九十一二三四五六七八九十|13912345678|上海市浦东新区世纪大道100号' },
  ]);

  await button(page, '确认支付').click();
  await expect(toast(page, '支付成功')).toBeVisible();
});

test('the leave dialog on every back; a failed order creation offers a way back', async ({ page, service }) => {
  await page.goto('/');
  // Set before the page opens so that the loading state lasts long enough for the picture.
  await service.fail('/order/set_ques_order', 'delay', { ms: 800 });
  await openBankOrder(page, 121);
  await shot(page, 'order-loading');
  // Waits for the order to arrive, so the back press below meets the finished page and not the
  // loading one.
  await expect(button(page, '确认支付')).toBeVisible();
  const dialog = page.locator('ion-alert');
  await page.goBack();
  await expect(dialog.getByText('确认放弃支付本订单吗？如果您有任何问题，欢迎咨询客服解决。')).toBeVisible();
  await shot(page, 'leave-dialog');
  // The back key does not close it.
  await page.goBack();
  // Exactly one dialog: the second back press must neither close it nor open another on top.
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(screen(page)).toHaveAttribute('data-route', /^\/order/);
  // The page's own back button has to lead to the same dialog as the back key.
  await screen(page).getByRole('button', { name: '返回' }).first().click();
  await expect(dialog.getByRole('button', { name: '联系客服' })).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/');

  await service.fail('/order/set_ques_order', 'code500');
  await openBankOrder(page, 121);
  await expect(page.locator('ion-alert').getByText('服务器繁忙，请稍后再试')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(screen(page).getByText('订单创建失败')).toBeVisible();
  await shot(page, 'order-failed');
  // No order exists to give up here, so this leaves straight away without the leave dialog.
  await button(page, '返回上一页').click();
  await expect(screen(page)).toHaveAttribute('data-route', '/');
});

test('the wallet: balance, trade pages and the top-up by Alipay', async ({ page, service }) => {
  await service.state({ user: { balance: '128.50' } });
  await page.goto('/');
  await pay(page, 'setPlatform', 'android');
  await open(page, '/user/wallet');
  await expect(screen(page).getByTestId('wallet-balance')).toHaveText('128.50');
  await shot(page, 'wallet');
  await expect(screen(page).getByText('交易记录')).toBeVisible();
  const list = screen(page).locator('.paged-list');
  // Each pass jumps to the current end of the list, which loads a further page while there is one.
  for (let i = 0; i < 4; i++) await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(screen(page).getByText('到底了，别扯了')).toBeVisible();
  await shot(page, 'wallet-end');
  // Four scrolls but three pages: after the last page, reaching the end asks nothing more, and no
  // page is asked for twice.
  expect((await service.requests('/person/deal_list')).map((r) => r.query.page)).toEqual(['1', '2', '3']);

  await button(page, '学币充值').click();
  // The exact match proves that no amount follows the currency sign until a quantity is chosen.
  await expect(screen(page).getByText('支付金额（元）：￥', { exact: true })).toBeVisible();
  await button(page, '支付宝').click();
  await expect(toast(page, '请选择充值数量')).toBeVisible();
  await screen(page).getByRole('radio', { name: '100学币' }).click();
  await expect(screen(page).getByText('支付金额（元）：￥100.00')).toBeVisible();
  await shot(page, 'recharge-selected');
  await pay(page, 'alipay.script', { result: 'none' });
  await button(page, '支付宝').click();
  // The ring blocks the page while the top-up runs.
  await expect(page.locator('ion-loading')).toBeVisible();
  await shot(page, 'recharge-paying');
  // Comparing the whole list shows that the earlier tap without a quantity sent no request.
  await expect.poll(async () => (await service.requests('/person/top_up')).map((r) => r.body)).toEqual([{ top_id: 2, status: 2, from: 2 }]);
  expect(await settlePayment(page.request)).toBe(true);
  await pay(page, 'alipay.emit', 9000);
  await expect(toast(page, '充值成功，当前学币：228.50')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.goBack();
  // 128.50 + 100 = 228.50, and the wallet page under the top-up has to show it on return without
  // being reopened.
  await expect(screen(page).getByTestId('wallet-balance')).toHaveText('228.50');
  await expect(screen(page).getByText('学币充值：100学币')).toHaveCount(0); // the list is not reloaded
});

test('my orders per kind and state', async ({ page, service }) => {
  await page.goto('/');
  await open(page, '/user/order');
  const cards = screen(page).getByRole('listitem');
  await expect(cards).toHaveCount(3);
  await expect(cards.first().getByText('订单号:KC202401100003')).toBeVisible();
  await shot(page, 'orders-course');
  await cards.first().click();
  await expect(toast(page, '该课程已下架')).toBeVisible();

  await screen(page).getByRole('tab', { name: '待支付' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first().getByText('待付款')).toBeVisible();
  await screen(page).getByRole('tab', { name: '已购买' }).click();
  await expect(cards).toHaveCount(2);
  // One unpaid and two paid orders add up to the three listed at first.
  await expect(cards.getByText('已付款')).toHaveCount(2);
  await screen(page).getByRole('tab', { name: '题库' }).click();
  await expect(cards).toHaveCount(2);
  await expect(button(page, '查看题库')).toHaveCount(2);
  await shot(page, 'orders-bank');
  const sent = (await service.requests('/person/my_order')).map((r) => [r.query.type, r.query.from]);
  // One request per view, in the order of the taps. Switching to the question banks changes `from`
  // and keeps the state filter, so `type` stays '3' in the last pair.
  expect(sent).toEqual([
    ['2', '3'],
    ['4', '3'],
    ['3', '3'],
    ['3', '2'],
  ]);
});

test('the coupon page is an empty state and asks the service nothing', async ({ page, service }) => {
  await page.goto('/');
  // The start-up requests have to settle before the baseline is taken, or a late one would be
  // blamed on the coupon page.
  await page.waitForLoadState('networkidle');
  const before = (await service.requests()).length;
  await open(page, '/user/coupon');
  await expect(screen(page).getByText('暂无可用优惠券')).toBeVisible();
  await shot(page, 'coupon');
  expect(await service.requests()).toHaveLength(before);
});
