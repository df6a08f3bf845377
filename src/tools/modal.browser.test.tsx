/*
 * Drives the confirm and error dialogs in a real browser and checks them through the alerts Ionic
 * puts in the DOM. Each test starts from a freshly mounted shell with two pages on the navigation
 * stack, opens one dialog, then acts on it by back key, backdrop tap or button. The outcome is
 * read from the count of open alerts, the callbacks and the page on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act } from 'react';
import { Modal } from './modal';
import { nav } from './nav';
import { setClipboard } from '../platform/clipboard';
import { mountShell, unmountShell } from '../testing/mount';

/**
 * Ionic marks an overlay that is not showing with overlay-hidden, so an alert merely present in
 * the DOM does not count as open.
 */
const openAlerts = () => [...document.querySelectorAll('ion-alert')].filter((a) => !a.classList.contains('overlay-hidden'));
const back = () => act(async () => nav.handleBack());
const tapOutside = () => userEvent.click(document.querySelector('ion-alert ion-backdrop') as HTMLElement, { force: true });
/**
 * Staying open fires no event to wait for, so this leaves time for an unwanted close to finish
 * before the alerts are counted.
 */
const settle = () => new Promise((r) => setTimeout(r, 400));

beforeEach(async () => {
  await mountShell();
  await act(async () => void nav.replaceAll({ name: '/', page: () => <div>首页</div> }));
  // With a page above the root, a back press that slips past a dialog shows up as a changed
  // nav.top.
  await act(async () => void nav.push({ name: '/second', page: () => <div>第二页</div> }));
});
afterEach(unmountShell);

describe('dialogs', () => {
  it('confirm survives the back key and outside taps, and its buttons close it', async () => {
    const onConfirm = vi.fn();
    Modal.confirm('确定要删除吗？', { showCancel: true, onConfirm });
    await expect.element(page.getByText('确定要删除吗？')).toBeVisible();
    await back();
    await tapOutside();
    await settle();
    expect(openAlerts()).toHaveLength(1);
    expect(nav.top!.name).toBe('/second');
    await userEvent.click(page.getByRole('button', { name: '确定' }));
    await expect.poll(() => openAlerts().length).toBe(0);
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it.each([
    { label: 'without cancel shows one button', opts: {}, buttons: ['确定'] },
    { label: 'with cancel shows both in order', opts: { showCancel: true }, buttons: ['取消', '确定'] },
  ])('confirm $label', async ({ opts, buttons }) => {
    Modal.confirm('提示内容', opts);
    await expect.element(page.getByText('提示内容')).toBeVisible();
    const texts = [...document.querySelectorAll('ion-alert button')].map((b) => b.textContent?.trim());
    expect(texts).toEqual(buttons);
    expect(document.querySelector('ion-alert .alert-title')?.textContent).toBe('提示');
  });

  // Both handlers return autoClose, and false tells Ionic to keep the alert. onCancel still runs:
  // once for 取消, not at all for 确定.
  it.each(['确定', '取消'])('confirm without autoClose stays open after %s when nothing closes it', async (button) => {
    const onCancel = vi.fn();
    Modal.confirm('不会自动关闭', { autoClose: false, showCancel: true, onCancel });
    await userEvent.click(page.getByRole('button', { name: button }));
    await settle();
    expect(openAlerts()).toHaveLength(1);
    expect(onCancel).toHaveBeenCalledTimes(button === '取消' ? 1 : 0);
  });

  it('error closes on the back key without leaving the page, not on an outside tap', async () => {
    Modal.error('{code: 500, msg: 服务器繁忙}', '服务器繁忙');
    await expect.element(page.getByText('服务器繁忙', { exact: true })).toBeVisible();
    expect(document.querySelector('ion-alert .alert-title')?.textContent).toBe('错误');
    await tapOutside();
    await settle();
    expect(openAlerts()).toHaveLength(1);
    await back();
    await expect.poll(() => openAlerts().length).toBe(0);
    expect(nav.top!.name).toBe('/second');
  });

  // A null detail falls back to the message. The copy handler returns undefined, not false, so
  // copying closes the dialog too.
  it.each([
    { detail: '{code: 500}', copied: '{code: 500}' },
    { detail: null, copied: '出错了' },
  ])('error copies $copied', async ({ detail, copied }) => {
    // The stub must return a promise, because the copy handler chains catch onto the result.
    const write = vi.fn(async () => undefined);
    setClipboard({ write });
    Modal.error(detail, '出错了');
    await userEvent.click(page.getByRole('button', { name: '复制' }));
    expect(write).toHaveBeenCalledWith(copied);
    await expect.poll(() => openAlerts().length).toBe(0);
  });
});
