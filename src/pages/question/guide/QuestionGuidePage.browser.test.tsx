/*
 * Renders the bank's home in a browser by pushing its route into the mounted shell, with the
 * summary and banner replies faked. Each case reads the text and elements of the topmost layer to
 * check which header the summary leads to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { act } from 'react';
import { nav } from '../../../tools/nav';
import { RouterConfig } from '../../../tools/route';
import { mountShell, unmountShell, visibleLayers } from '../../../testing/mount';
import { startStore } from '../../../testing/user_store';
import { signedInUser } from '../../../testing/fakes';
import { envelope, fakeService } from '../../../testing/fake_service';

const summary = (over: Record<string, unknown>) => ({
  nav: { three: { title: '2025年二级建造师《建设工程施工管理》' } },
  isbuy: 0,
  ibuycount: 812,
  ques_num: 120,
  collect: 0,
  ques_end_num: 30,
  ques_end_no_num: 6,
  ques_end_yes_pro: 80,
  ...over,
});
/**
 * A start page lies beneath the guide, so the last visible layer is the one under test.
 */
const top = () => visibleLayers().at(-1)!;
const text = () => top().textContent ?? '';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await startStore({ userId: signedInUser.userId, token: signedInUser.token });
  await mountShell();
  await act(async () => void nav.replaceAll({ name: '/', page: () => <div>首页</div> }));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await unmountShell();
});

/**
 * Passing `from` keeps onInit from asking for the popup ads, for which no reply is set up here.
 */
async function openGuide(data: unknown): Promise<void> {
  fakeService({ '/ques/ques_class_info': [envelope(data)], '/app_get_ques_adv': [envelope([])] });
  await act(async () => void RouterConfig.push('/question/guide', { questionId: '116', from: 'category' }));
}

describe('bank home header', () => {
  it.each([
    { name: 'not bought, not collected', data: summary({}), shows: ['总题量120', '812人已购买', '　收藏　', '立即购买'], hides: '已练习' },
    { name: 'not bought, collected', data: summary({ collect: 1 }), shows: ['取消收藏', '立即购买'], hides: '　收藏　' },
    { name: 'bought: the statistics, no collect button', data: summary({ isbuy: 1 }), shows: ['总题量:120道', '已练习:30道', '错题量:6道', '正确率:80%'], hides: '立即购买' },
  ])('$name', async ({ data, shows, hides }) => {
    await openGuide(data);
    // Polling for the first text waits until the summary has been drawn. The other texts belong to
    // the same header, so they can be read directly afterwards.
    await expect.poll(text).toContain(shows[0]);
    for (const s of shows) expect(text()).toContain(s);
    // The wide spaces around 收藏 matter: without them the text would also match inside 取消收藏.
    expect(text()).not.toContain(hides);
    expect(top().querySelectorAll('.guide-collect')).toHaveLength(shows.includes('立即购买') ? 1 : 0);
    await expect.element(page.getByRole('heading', { name: '2025年二级建造师《建设工程施工管理》' }).or(page.getByText('2025年二级建造师《建设工程施工管理》'))).toBeVisible();
  });

  it('a failed summary offers a retry under the app bar, and the study entries still answer', async () => {
    // With `nav` null readSummary gives null, so the header shows its retry. The tiles are drawn
    // outside the header and all six remain.
    await openGuide(summary({ nav: null }));
    await expect.element(page.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: '返回' })).toBeVisible();
    expect(top().querySelectorAll('.guide-tile')).toHaveLength(6);
    expect(text()).toContain('联系老师');
  });
});
