/*
 * Runs the ad dialog in a real browser, on a mounted shell with one page already on the route
 * stack. Each test calls showAdDialog directly, without the request that normally leads to it,
 * then clicks or goes back as a user would. Results are read from three places: the top visible
 * layer, the entries on the route stack and the adIndex the dialog keeps in the screen's state.
 * RouterConfig.push is stubbed, so a link is only recorded and opens no page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act } from 'react';
import { nav } from '../../../tools/nav';
import { RouterConfig } from '../../../tools/route';
import { mountShell, unmountShell, visibleLayers } from '../../../testing/mount';
import { QuestionCategoryExpandLogic } from './QuestionCategoryExpandLogic';
import { QuestionCategoryExpandState } from './QuestionCategoryExpandState';
import { CATEGORY_AD_ROUTE, type CategoryAd } from './CategoryAdDialog';

/**
 * One ad for each form of link: filled, empty and absent. The table test below picks them by
 * index.
 */
const ads: CategoryAd[] = [
  { title: '新学员专享优惠', app_title_url: 'https://oss.quorvel.cn/1.jpg', app_path: '/question/list?keyword=药' },
  { title: '考试大纲解读', app_title_url: 'https://oss.quorvel.cn/2.jpg', app_path: '' },
  { title: '直播答疑', app_title_url: 'https://oss.quorvel.cn/3.jpg' },
];

/**
 * The picture's alt text carries the ad's title, so it tells which ad is on top; null means the
 * top layer is no ad dialog.
 */
const shown = () => visibleLayers().at(-1)?.querySelector('.category-ad-dialog img')?.getAttribute('alt') ?? null;
/**
 * Counts route entries and not drawn layers, so a dialog left behind under another would show up
 * here.
 */
const dialogs = () => nav.stack.filter((e) => e.name === CATEGORY_AD_ROUTE).length;
const tapClose = () => userEvent.click(page.getByRole('button', { name: '关闭' }));
const tapPicture = () => userEvent.click(visibleLayers().at(-1)!.querySelector<HTMLElement>('.ad-dialog-picture')!);

let logic: QuestionCategoryExpandLogic;
beforeEach(async () => {
  await mountShell();
  await act(async () => void nav.replaceAll({ name: '/question/category/expand?id=1', page: () => <div>医药类</div> }));
  vi.spyOn(RouterConfig, 'push').mockResolvedValue(null);
  logic = new QuestionCategoryExpandLogic(new QuestionCategoryExpandState({ id: '1' }));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await unmountShell();
});

describe('category ads', () => {
  it('walks three ads over the screen and ends after the third', async () => {
    await act(async () => logic.showAdDialog(ads));
    await expect.poll(shown).toBe('新学员专享优惠');
    // The dialog is pushed with opaque false, so the page below has to stay in view.
    await expect.element(page.getByText('医药类')).toBeVisible();
    for (const next of ['考试大纲解读', '直播答疑']) {
      await tapClose();
      await expect.poll(shown).toBe(next);
      // Closing pops the old entry before the next ad is pushed, so the count stays at one.
      expect(dialogs()).toBe(1);
    }
    await tapClose();
    await expect.poll(dialogs).toBe(0);
    // On the third ad 2 + 1 reaches the length of 3, so the dialog closes without advancing the
    // index.
    expect(logic.state.adIndex).toBe(2);
  });

  it.each([
    { name: 'an ad with a link opens it over the dialog', index: 0, push: true },
    { name: 'an empty link does nothing', index: 1, push: false },
    { name: 'a missing link does nothing', index: 2, push: false },
  ])('$name', async ({ index, push }) => {
    // showAdDialog does not reset the index, only a fresh load of the ads does, so the value set
    // here selects the ad.
    logic.state.adIndex = index;
    await act(async () => logic.showAdDialog(ads));
    await expect.poll(dialogs).toBe(1);
    await tapPicture();
    if (push) expect(RouterConfig.push).toHaveBeenCalledWith('/question/list?keyword=药');
    else expect(RouterConfig.push).not.toHaveBeenCalled();
    expect(dialogs()).toBe(1);
  });

  it('a double tap on the picture opens its page once', async () => {
    // A promise that never settles keeps the first opening under way while the second click lands.
    vi.mocked(RouterConfig.push).mockReturnValue(new Promise(() => undefined));
    logic.state.adIndex = 0;
    await act(async () => logic.showAdDialog(ads));
    await expect.poll(dialogs).toBe(1);
    await userEvent.dblClick(visibleLayers().at(-1)!.querySelector<HTMLElement>('.ad-dialog-picture')!);
    expect(RouterConfig.push).toHaveBeenCalledTimes(1);
  });

  it('the back key closes it without showing the rest', async () => {
    await act(async () => logic.showAdDialog(ads));
    await expect.poll(dialogs).toBe(1);
    // Back pops the entry without running the close button's step, so the index stays at 0 and no
    // further ad is pushed.
    await act(async () => nav.handleBack());
    await expect.poll(dialogs).toBe(0);
    expect(logic.state.adIndex).toBe(0);
  });
});
