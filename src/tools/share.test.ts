/*
 * Checks how missing share values get their defaults and how the result reaches the share sheet. A
 * recorder installed through setSharer takes the sheet's place, so the table cases can compare
 * what share returns with what it handed on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Share } from './share';
import { SHARE_IMAGE, SHARE_URL } from './config';
import { setSharer, type ShareContent } from '../platform/share';

const shared: ShareContent[] = [];

// The recorder goes in again before every test because the last one installs a sheet that rejects.
beforeEach(() => {
  shared.length = 0;
  setSharer({ share: async (c) => void shared.push(c) });
});

describe('share', () => {
  // Only null and undefined take a default. The empty text counts as a value, so the third row
  // keeps it for text and url.
  it.each([
    {
      name: 'nothing given',
      args: [] as (string | null | undefined)[],
      want: { image: SHARE_IMAGE, text: '分享内容', title: 'Tesmarin教育', url: SHARE_URL },
    },
    {
      name: 'every value given',
      args: ['https://oss.example.cn/p.png', '来做题', '执业药师', 'https://h5.example.cn/#/a'],
      want: { image: 'https://oss.example.cn/p.png', text: '来做题', title: '执业药师', url: 'https://h5.example.cn/#/a' },
    },
    {
      name: 'null and the empty text',
      args: [null, '', null, ''],
      want: { image: SHARE_IMAGE, text: '', title: 'Tesmarin教育', url: '' },
    },
  ])('$name', async ({ args, want }) => {
    await expect(Share.share(...args)).resolves.toEqual(want);
    expect(shared).toEqual([want]);
  });

  it('the default link is the mobile site home', () => {
    expect(SHARE_URL.endsWith('/#/')).toBe(true);
  });

  it('a failing share sheet does not fail the share', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setSharer({ share: async () => Promise.reject(new Error('no sheet')) });
    // share catches the rejection, so the filled content still comes back.
    await expect(Share.share()).resolves.toMatchObject({ title: 'Tesmarin教育' });
  });
});
