/*
 * Renders the order summary and the payment method block on their own, each with an order built
 * from a made-up service reply, and checks what the user sees and can press. Each test gets a
 * fresh host element and React root, and both are taken down afterwards along with the platform
 * setting. Tests that depend on the platform set it before rendering.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Order, type OrderType } from '../../model/order';
import { setPayPlatform } from '../../platform/pay_platform';
import { startStore } from '../../testing/user_store';
import { setupIonic } from '../../widget/ionic';
import { OrderInfo } from './OrderInfo';
import { SelectMethodBlock } from './SelectMethodBlock';

let root: Root;
let host: HTMLElement;

/**
 * Builds the order through the same reply parser the app uses, so text amounts are parsed on the
 * way: `99` is later shown as 99.0 and `120.50` as 120.5. Gift lists that are not given are empty.
 */
function order(type: OrderType, gifts: { courses?: string[]; banks?: string[]; files?: string[] } = {}): Order {
  return Order.fromReply(type, {
    order_sn: 'KC1',
    title: '精讲班',
    money: '99',
    caiwu: '120.50',
    head_img: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
    over_time: 1767225600,
    user_address: '',
    order_datum_free_type: false,
    order_course_free_title: gifts.courses ?? [],
    order_ques_free_title: gifts.banks ?? [],
    order_datum_free_title: gifts.files ?? [],
  })!;
}

async function render(node: React.ReactNode): Promise<void> {
  // Inside `act`, React has applied the render and its effects before the test goes on.
  await act(async () => root.render(node));
}

beforeEach(async () => {
  setupIonic();
  // Tells React that this environment supports `act`; without it React warns about the wrapped
  // updates.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  await startStore({ token: 't', userId: '1' });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(async () => {
  // The root is unmounted while its host is still in the document, so effect cleanups run before
  // the element goes.
  await act(async () => root.unmount());
  host.remove();
  // The platform is shared between tests, so it is reset to keep one test's choice out of the
  // next.
  setPayPlatform(null);
});

describe('the order summary', () => {
  it('a course order with only materials shows its cover, and expanded only material rows', async () => {
    await render(<OrderInfo order={order('course', { files: ['讲义', '真题'] })} />);
    await expect.element(page.getByRole('img', { name: '精讲班' })).toBeInTheDocument();
    await expect.element(page.getByText('￥99.0')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '查看赠送' }));
    await expect.element(page.getByText('赠送：')).toBeVisible();
    // Two rows with the materials glyph and no others: a course row would read `video` and a
    // question bank row `e69b`.
    expect([...host.querySelectorAll<HTMLElement>('.order-gift')].map((g) => g.dataset.glyph)).toEqual(['e61e', 'e61e']);
    await userEvent.click(page.getByRole('button', { name: '收起赠送' }));
    await expect.element(page.getByText('赠送：')).not.toBeInTheDocument();
  });

  it('a bank order without gifts has no cover, no toggle and no gift section', async () => {
    await render(<OrderInfo order={order('question')} />);
    await expect.element(page.getByText('精讲班')).toBeVisible();
    // The wait for the title comes first, because these absence checks look only once and would
    // also pass on an empty page.
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('.order-gift-toggle')).toBeNull();
  });
});

describe('the method block', () => {
  it.each([
    ['ios', ['学币余额支付']],
    ['android', ['支付宝支付', '学币余额支付']],
  ] as const)('on %s offers %j', async (platform, names) => {
    setPayPlatform(platform);
    await render(<SelectMethodBlock order={order('question')} onMethod={() => undefined} onBalance={() => undefined} />);
    const radios = [...host.querySelectorAll('[role="radio"]')].map((r) => r.textContent);
    // Compares count and order as well as names, while each row may hold more text than the name.
    expect(radios).toEqual(names.map((n) => expect.stringContaining(n)));
  });

  it('shows the balance and the top-up button only while the balance row is selected', async () => {
    setPayPlatform('android');
    const chosen: string[] = [];
    await render(<SelectMethodBlock order={order('question')} onMethod={(m) => chosen.push(m)} onBalance={() => undefined} />);
    // Nothing has been picked yet, so the balance must not show before the tap on its row.
    expect(host.textContent).not.toContain('余额：');
    await userEvent.click(page.getByRole('radio', { name: /学币余额支付/ }));
    await expect.element(page.getByText('(余额：120.5)')).toBeVisible();
    await expect.element(page.getByRole('button', { name: '学币充值' })).toBeVisible();
    await userEvent.click(page.getByRole('radio', { name: /支付宝支付/ }));
    await expect.element(page.getByText('(余额：120.5)')).not.toBeInTheDocument();
    // Holds one entry per tap in tapping order, so a report made on mounting would fail here too.
    expect(chosen).toEqual(['account', 'ali']);
  });
});
