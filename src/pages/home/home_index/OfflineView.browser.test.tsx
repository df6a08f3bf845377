/*
 * Mounts OfflineView in a real browser as the root route and checks its texts, its tap areas and
 * what each tap does. A real layout is needed because one case asks which element lies under a
 * given point. The retry callback is shared by the tests, so its calls are cleared before each
 * one, and the router's push is replaced so that the help tap is recorded without opening a
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act } from 'react';
import { nav } from '../../../tools/nav';
import { RouterConfig } from '../../../tools/route';
import type { PlatformName } from '../../../platform/native';
import { mountShell, unmountShell } from '../../../testing/mount';
import { OfflineView } from './OfflineView';
import './HomeIndexPage.css';

const onRetry = vi.fn();

async function show(platform: PlatformName): Promise<void> {
  await act(async () => void nav.replaceAll({ name: '/', page: () => <OfflineView platform={platform} onRetry={onRetry} /> }));
}

beforeEach(async () => {
  onRetry.mockClear();
  await mountShell();
  vi.spyOn(RouterConfig, 'push').mockResolvedValue(null);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await unmountShell();
});

describe('offline view', () => {
  it.each([
    { platform: 'ios', title: '您好像处于离线状态', help: true },
    { platform: 'android', title: '加载失败，请检查网络连接', help: false },
    { platform: 'web', title: '加载失败，请检查网络连接', help: false },
  ] as const)('on $platform says "$title"', async ({ platform, title, help }) => {
    await show(platform);
    await expect.element(page.getByText(title)).toBeVisible();
    await expect.element(page.getByText('轻触屏幕重试')).toBeVisible();
    // Counts matches instead of expecting visibility, so the same line also proves that the help
    // button is absent outside iOS.
    expect(page.getByText('重试失败？点击查看解决方案').elements()).toHaveLength(help ? 1 : 0);
    await userEvent.click(page.getByText(title));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  const INTERACTIVE = 'button, a[href], input, select, textarea, [role="button"], [role="link"], [tabindex]';

  it.each(['ios', 'android', 'web'] as const)('on %s no control lies inside another, and a tap on an empty corner retries', async (platform) => {
    await show(platform);
    const view = document.querySelector<HTMLElement>('.home-offline')!;
    // querySelectorAll finds descendants only, so the view itself is added when it is a control; a
    // button wrapped around everything would otherwise go unnoticed.
    const controls = [...view.querySelectorAll(INTERACTIVE), ...(view.matches(INTERACTIVE) ? [view] : [])];
    expect(controls.filter((c) => c.querySelector(INTERACTIVE))).toEqual([]);
    await expect.element(page.getByRole('button', { name: /轻触屏幕重试/ })).toBeVisible();
    const box = view.getBoundingClientRect();
    // Picks whatever is topmost 5 pixels inside the corner, away from the texts, so the click
    // succeeds only if the retry area reaches that far.
    const corner = document.elementFromPoint(box.left + 5, box.top + 5) as HTMLElement;
    act(() => corner.click());
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('the iOS help button opens the help route and does not retry', async () => {
    await show('ios');
    await userEvent.click(page.getByRole('button', { name: '重试失败？点击查看解决方案' }));
    expect(RouterConfig.push).toHaveBeenCalledWith('/help/ios_network');
    // Would fail if the help tap also reached the retry handler, for instance by bubbling.
    expect(onRetry).not.toHaveBeenCalled();
  });
});
