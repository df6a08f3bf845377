/*
 * Drives the picture page inside the mounted shell, from a route push to what is drawn on the top
 * layer. Each test starts from a signed-in user and a stack replaced by a plain home page, so the
 * layer on top afterwards is the one the push opened. The picture is a data URL, and the launcher
 * is a recording one where the chat button is tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act } from 'react';
import { nav } from '../../tools/nav';
import { RouterConfig } from '../../tools/route';
import { CHAT_URL } from '../../tools/config';
import { setLauncher } from '../../platform/launcher';
import { mountShell, unmountShell, visibleLayers } from '../../testing/mount';
import { recordingLauncher, signedInUser } from '../../testing/fakes';
import { startStore } from '../../testing/user_store';

// A picture the test can load without a network.
const PICTURE = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="90"><rect width="40" height="90" fill="red"/></svg>')}#.png`;

const top = () => visibleLayers().at(-1)!;
const title = () => top().querySelector('ion-title')?.textContent;

beforeEach(async () => {
  await startStore({ ...signedInUser });
  await mountShell();
  await act(async () => void nav.replaceAll({ name: '/', page: () => <div>首页</div> }));
});
afterEach(unmountShell);

describe('full-width picture page', () => {
  it.each([
    { name: 'without a title shows 活动', params: undefined, want: '活动' },
    { name: 'with a title shows it', params: { title: '报名海报' }, want: '报名海报' },
  ])('a picture link $name', async ({ params, want }) => {
    await act(async () => void RouterConfig.push(PICTURE, params));
    // The link itself is pushed, not "/image", so this checks that the dispatcher turned it into
    // the picture route.
    await expect.poll(() => top().dataset.route?.startsWith('/image?')).toBe(true);
    await expect.poll(title).toBe(want);
    const img = top().querySelector<HTMLImageElement>('.ad-view-image')!;
    expect(img.getAttribute('src')).toBe(PICTURE);
    // The picture is 40 wide by itself, so 375 shows it was stretched to the page.
    await expect.poll(() => img.getBoundingClientRect().width).toBe(375);
  });

  it('the customer-service button opens the chat', async () => {
    const launcher = recordingLauncher();
    setLauncher(launcher);
    await act(async () => void RouterConfig.push('/image', { image: PICTURE }));
    await userEvent.click(page.getByRole('button', { name: '联系客服' }));
    await expect.poll(() => launcher.opened).toEqual([CHAT_URL]);
  });
});
