/*
 * Clicks through the dialog in a mounted shell and checks what its promise resolves with. `open`
 * returns that promise unawaited, since it settles only when the dialog closes, so a test acts
 * first and awaits last.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act } from 'react';
import { nav } from '../../tools/nav';
import { mountShell, unmountShell } from '../../testing/mount';
import { showMultiSelect } from './MultiSelectDialog';

const NAMES = ['甲', '乙', '丙'];

function open(selected: number[]) {
  return showMultiSelect({
    title: '选几个',
    items: [0, 1, 2],
    selected,
    // Items are indexes into NAMES, so results are numbers while the clicks go by name.
    itemLabel: (i) => NAMES[i],
    itemBuilder: (i, on) => <span>{NAMES[i] + (on ? '✓' : '')}</span>,
    confirmText: '确认',
  });
}

const item = (name: string) => page.getByRole('checkbox', { name });

beforeEach(async () => {
  await mountShell();
  await act(async () => void nav.replaceAll({ name: '/', page: () => <div>页面</div> }));
});
afterEach(async () => {
  // A test that stops early can leave its modal in the document, where the next test's queries
  // would find it.
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
  await unmountShell();
});

describe('multi-select dialog', () => {
  it('hands over the selection in the order it was made', async () => {
    const before = [2];
    const result = open(before);
    await expect.element(item('丙')).toHaveAttribute('aria-checked', 'true');
    // The selection runs [2], [2, 0], [0], [0, 1] over the three clicks.
    await userEvent.click(item('甲'));
    await userEvent.click(item('丙'));
    await userEvent.click(item('乙'));
    await userEvent.click(page.getByRole('button', { name: '确认' }));
    await expect(result).resolves.toEqual([0, 1]);
    // It worked on a copy.
    expect(before).toEqual([2]);
  });

  it('the back key closes it and hands over nothing', async () => {
    const result = open([1]);
    // This makes the working selection [1, 0], which the back key must discard.
    await userEvent.click(item('甲'));
    await act(async () => nav.handleBack());
    await expect(result).resolves.toBeNull();
  });
});
