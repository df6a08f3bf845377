/*
 * Drives the dialog in a real browser over a mounted shell. Each test keeps the promise from
 * `showInputDialog` without awaiting it, acts through roles and labels as a user would, and then
 * checks what the promise settles with. The second field starts empty, so a first confirm fails on
 * that field alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act } from 'react';
import { nav } from '../../tools/nav';
import { mountShell, unmountShell } from '../../testing/mount';
import { showInputDialog, type InputField } from './InputDialog';

/**
 * Fails only on the exactly empty string; spaces alone pass.
 */
const required = (msg: string) => (t: string) => (t === '' ? msg : null);
const fields = (): InputField[] => [
  { initialText: '林晓雨', prefix: '姓名：', keyboard: 'name', validator: required('请输入收件人姓名') },
  { initialText: '', prefix: '电话：', keyboard: 'phone', validator: required('请输入手机号') },
];
/**
 * Matches the `aria-label`, which the view takes from the title.
 */
const dialog = () => page.getByRole('dialog', { name: '收货信息' });

beforeEach(async () => {
  await mountShell();
  await act(async () => void nav.replaceAll({ name: '/', page: () => <div>下面的页面</div> }));
});
afterEach(unmountShell);

describe('the text-input dialog', () => {
  it('keeps itself open while a field fails and closes with the texts in field order', async () => {
    const result = showInputDialog('收货信息', fields());
    await expect.element(dialog()).toBeVisible();
    // The label is the prefix without its trailing colon: '姓名：' is found as '姓名'.
    await expect.element(dialog().getByLabelText('姓名')).toHaveValue('林晓雨');
    await expect.element(dialog().getByLabelText('电话')).toHaveAttribute('type', 'tel');
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));
    await expect.element(dialog().getByText('请输入手机号')).toBeVisible();
    await userEvent.fill(dialog().getByLabelText('电话'), '13912345678');
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));
    await expect(result).resolves.toEqual(['林晓雨', '13912345678']);
  });

  it.each([
    ['取消', () => userEvent.click(dialog().getByRole('button', { name: '取消' }))],
    ['the back key', () => act(async () => nav.handleBack())],
  ])('%s closes it with no result and leaves the page', async (_c, close) => {
    // Awaiting here would hang, since the promise settles only after the close below.
    const result = showInputDialog('收货信息', fields());
    await expect.element(dialog()).toBeVisible();
    await close();
    await expect(result).resolves.toBeNull();
    expect(nav.top!.name).toBe('/');
  });
});
