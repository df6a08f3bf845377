/*
 * Drives the advertisement dialog in a real browser on the mounted shell: a test opens a list,
 * taps the picture or the close icon, and reads the outcome from the topmost layer, the route
 * stack or the stubbed `RouterConfig.push`. Test and dialog share one position object, which
 * `open` sets back to 0 and the dialog advances. Stepping on replaces the route entry instead of
 * redrawing it, so titles and counts are polled until the stack has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act } from 'react';
import { nav } from '../../tools/nav';
import { observable } from 'mobx';
import { RouterConfig } from '../../tools/route';
import { mountShell, unmountShell, visibleLayers } from '../../testing/mount';
import { AD_DIALOG_ROUTE, showAdDialog, type AdItem, type AdPosition } from './AdDialog';

const ads: AdItem[] = [
  { title: '押题密卷', title_url: '', path: '/question/guide?questionId=103', content_url: '' },
  { title: '新学员优惠', title_url: '', path: '', content_url: 'https://h5.quorvel.cn/#/coupon/new' },
  { path: '/user/wallet' },
];

/**
 * The picture's alt text stands for the item: its title, or 活动 when it has none. Null means that
 * the topmost layer holds no dialog picture.
 */
const shownTitle = () => visibleLayers().at(-1)?.querySelector('.ad-dialog img')?.getAttribute('alt') ?? null;
const dialogs = () => nav.stack.filter((e) => e.name === AD_DIALOG_ROUTE).length;
const tapClose = () => userEvent.click(page.getByRole('button', { name: '关闭' }));

// The opener's position, as the root shell's state keeps it.
let position: AdPosition;

async function open(list: AdItem[]): Promise<void> {
  // The opener starts every new list at its first item.
  position.adIndex = 0;
  // `showAdDialog` returns before its push is through, hence the poll for exactly one dialog
  // entry.
  await act(async () => showAdDialog(list, position));
  await expect.poll(dialogs).toBe(1);
}

beforeEach(async () => {
  position = observable({ adIndex: 0 });
  await mountShell();
  // A page underneath gives the last close something to return to; the first test expects `/` on
  // top again.
  await act(async () => void nav.replaceAll({ name: '/', page: () => <div>题库首页</div> }));
  // No page really opens above the dialog, and the promise resolves at once, so `openAd` counts
  // its page as closed straight away.
  vi.spyOn(RouterConfig, 'push').mockResolvedValue(null);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await unmountShell();
});

describe('advertisement dialog', () => {
  // With three items the index goes 0, 1, 2. At 2 the next step would be 3, the list's length, so
  // the dialog closes and the index stays at 2.
  it('walks three items in the position it was handed, closes after the last and starts a new list at its first', async () => {
    await open(ads);
    await expect.poll(shownTitle).toBe('押题密卷');
    // The dialog's route is pushed with `opaque: false`, so the page below must stay visible.
    await expect.element(page.getByText('题库首页')).toBeVisible();
    await tapClose();
    await expect.poll(shownTitle).toBe('新学员优惠');
    expect(position.adIndex).toBe(1);
    await tapClose();
    await expect.poll(shownTitle).toBe('活动');
    await tapClose();
    await expect.poll(dialogs).toBe(0);
    expect(nav.top!.name).toBe('/');

    // The index still stands at 2 here, past the end of this list of two; without the reset in
    // `open` there would be no item to show.
    await open(ads.slice(1));
    await expect.poll(shownTitle).toBe('新学员优惠');
  });

  it('a list of one closes at the first tap on the close icon', async () => {
    await open(ads.slice(0, 1));
    await tapClose();
    await expect.poll(dialogs).toBe(0);
  });

  // An empty `path` counts as missing and the content link takes over, while a missing title is
  // passed on as the empty text. Opening a target must leave the dialog on the stack.
  it.each([
    { name: 'a path opens the path', item: ads[0], push: ['/question/guide?questionId=103'] },
    { name: 'an empty path opens the content link with its title', item: ads[1], push: ['https://h5.quorvel.cn/#/coupon/new', { title: '新学员优惠' }] },
    { name: 'a content link without a title gets the empty title', item: { content_url: 'https://h5.quorvel.cn/a' }, push: ['https://h5.quorvel.cn/a', { title: '' }] },
  ])('a tap on the picture: $name, and the dialog stays', async ({ item, push }) => {
    await open([item]);
    await userEvent.click(visibleLayers().at(-1)!.querySelector<HTMLElement>('.ad-dialog-picture')!);
    expect(RouterConfig.push).toHaveBeenCalledWith(...push);
    expect(dialogs()).toBe(1);
  });

  it.each([
    { name: 'an item with only the app keys shows and opens those', item: { app_title_url: 'https://oss.quorvel.cn/a.jpg', app_path: '/question/list' }, src: 'https://oss.quorvel.cn/a.jpg', push: ['/question/list'] },
    { name: 'an empty title_url and path fall back to the app keys', item: { title_url: '', path: '', app_title_url: 'https://oss.quorvel.cn/b.jpg', app_path: '/user/question' }, src: 'https://oss.quorvel.cn/b.jpg', push: ['/user/question'] },
    { name: 'the plain keys win when both are there', item: { title_url: 'https://oss.quorvel.cn/c.jpg', path: '/question/category', app_title_url: 'https://oss.quorvel.cn/x.jpg', app_path: '/x' }, src: 'https://oss.quorvel.cn/c.jpg', push: ['/question/category'] },
  ])('$name', async ({ item, src, push }) => {
    await open([item]);
    const picture = visibleLayers().at(-1)!.querySelector<HTMLElement>('.ad-dialog-picture')!;
    expect(picture.querySelector('img')!.getAttribute('src')).toBe(src);
    await userEvent.click(picture);
    expect(RouterConfig.push).toHaveBeenCalledWith(...push);
  });

  // The first push hangs until `close` is called, as if its page were still open, so the second
  // click of the double tap must be swallowed. Later pushes use the stub from `beforeEach` again.
  it('a double tap on the picture opens its page once; once that page closes a tap opens it again', async () => {
    let close!: (v: null) => void;
    vi.mocked(RouterConfig.push).mockImplementationOnce(() => new Promise((r) => (close = r)));
    await open([ads[0]]);
    const picture = visibleLayers().at(-1)!.querySelector<HTMLElement>('.ad-dialog-picture')!;
    await userEvent.dblClick(picture);
    expect(RouterConfig.push).toHaveBeenCalledTimes(1);
    await act(async () => close(null));
    await userEvent.click(picture);
    expect(RouterConfig.push).toHaveBeenCalledTimes(2);
  });

  // The picture is still a button here, since an item exists; with neither a path nor a content
  // link, `openAd` ends without a push.
  it('an item with no target does nothing on a tap', async () => {
    await open([{ title: '无链接' }]);
    await userEvent.click(visibleLayers().at(-1)!.querySelector<HTMLElement>('.ad-dialog-picture')!);
    expect(RouterConfig.push).not.toHaveBeenCalled();
  });
});
