/*
 * Opens the image preview route in a mounted app shell and checks the title, the picture element
 * and the zoom on a double tap. Before each test the user store is started, the shell mounted and
 * the route stack replaced by one plain page, in that order, so the preview is pushed on a known
 * base. The tests poll for the title before they query the top layer, because the page appears
 * some time after the push.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act } from 'react';
import { nav } from '../../tools/nav';
import { RouterConfig } from '../../tools/route';
import { mountShell, unmountShell, visibleLayers } from '../../testing/mount';
import { signedInUser } from '../../testing/fakes';
import { startStore } from '../../testing/user_store';

/**
 * An inline picture needs no network, and its width of 300 is what the zoom test waits for.
 */
const PICTURE = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="red"/></svg>')}`;

/**
 * Looked up again on each call, since a push puts a new layer on top.
 */
const top = () => visibleLayers().at(-1)!;
const title = () => top().querySelector('ion-title')?.textContent;

beforeEach(async () => {
  await startStore({ ...signedInUser });
  await mountShell();
  await act(async () => void nav.replaceAll({ name: '/', page: () => <div>首页</div> }));
});
afterEach(unmountShell);

describe('image preview', () => {
  it('shows the picture under 预览图片, in a zoomable viewer tagged with its address', async () => {
    await act(async () => void RouterConfig.push('/image_preview', { image: PICTURE }));
    await expect.poll(title).toBe('预览图片');
    const img = top().querySelector<HTMLImageElement>('.image-preview-image')!;
    expect(img.dataset.hero).toBe(PICTURE);
    expect(img.closest('.react-transform-component')).not.toBeNull();
  });

  it('zooms on a double tap', async () => {
    await act(async () => void RouterConfig.push('/image_preview', { image: PICTURE }));
    await expect.poll(title).toBe('预览图片');
    const content = () => top().querySelector<HTMLElement>('.react-transform-component')!;
    const img = top().querySelector<HTMLImageElement>('.image-preview-image')!;
    // Gives false until loading has finished and the natural width after that, so the tap lands on
    // a picture that is really there.
    await expect.poll(() => img.complete && img.naturalWidth).toBe(300);
    await userEvent.dblClick(top().querySelector<HTMLElement>('.react-transform-wrapper')!);
    // The matrix's `a` is the horizontal scale, 1 at rest. It is polled because the zoom need not
    // be complete when the click returns.
    await expect.poll(() => new DOMMatrix(getComputedStyle(content()).transform).a).toBeGreaterThan(1);
  });
});
