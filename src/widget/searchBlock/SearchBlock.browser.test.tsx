/*
 * Types into the mounted search bar and checks which of two outcomes follows: a toast, or a call
 * of the search callback with the keyword. The callback is one mock shared by the tests, while the
 * toast is spied on anew before each and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act } from 'react';
import { Modal } from '../../tools/modal';
import { nav } from '../../tools/nav';
import { mountShell, unmountShell } from '../../testing/mount';
import { SearchBlock } from './SearchBlock';

const onSearch = vi.fn();
const field = () => page.getByPlaceholder('请输入关键字');
const tapSearch = () => userEvent.click(page.getByRole('button', { name: '搜索' }));

beforeEach(async () => {
  // Calls recorded by an earlier test would otherwise still count and break the check that no
  // search ran.
  onSearch.mockClear();
  vi.spyOn(Modal, 'toast').mockImplementation(() => undefined);
  await mountShell();
  await act(async () => void nav.replaceAll({ name: '/', page: () => <SearchBlock hint="请输入关键字" onSearch={onSearch} /> }));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await unmountShell();
});

describe('search bar', () => {
  // The cases leave different values behind: null when no change event has fired, an empty string
  // once the letter is typed and deleted.
  it.each([
    { name: 'nothing typed', typed: null },
    { name: 'a letter typed and deleted', typed: 'a{Backspace}' },
  ])('$name: 请输入关键字 and no search', async ({ typed }) => {
    if (typed) await userEvent.type(field(), typed);
    await tapSearch();
    expect(Modal.toast).toHaveBeenCalledWith('请输入关键字', { type: 'normal' });
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('searches for the keyword exactly as typed, blanks included', async () => {
    await userEvent.type(field(), ' 药师 ');
    await tapSearch();
    expect(onSearch).toHaveBeenCalledWith(' 药师 ');
    expect(Modal.toast).not.toHaveBeenCalled();
  });

  it('the keyboard search key searches too', async () => {
    await userEvent.type(field(), '会计{Enter}');
    expect(onSearch).toHaveBeenCalledWith('会计');
  });
});
