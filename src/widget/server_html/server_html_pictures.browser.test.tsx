/*
 * Checks, with real key presses, which pictures of a fragment take the keyboard focus, under what
 * name, and that Enter opens the preview. Each case pairs a node, shown through the mounted shell,
 * with the expected name; null stands for a picture that is no tab stop.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act, type ReactNode } from 'react';
import { nav } from '../../tools/nav';
import { mountShell, unmountShell } from '../../testing/mount';
import { signedInUser } from '../../testing/fakes';
import { startStore } from '../../testing/user_store';
import { ServerHtml } from './ServerHtml';

const PICTURE = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="red"/></svg>')}`;

beforeEach(async () => {
  await startStore({ ...signedInUser });
  await mountShell();
});
afterEach(unmountShell);

async function show(node: ReactNode): Promise<HTMLImageElement> {
  await act(async () => void nav.replaceAll({ name: '/', page: () => <>{node}</> }));
  await expect.poll(() => document.querySelector('.server-html img')).toBeTruthy();
  return document.querySelector<HTMLImageElement>('.server-html img')!;
}

const CASES: { kind: string; node: ReactNode; name: string | null }[] = [
  { kind: 'a picture in a stem is named by its alt', node: <ServerHtml html={`<p>如图</p><img src="${PICTURE}" alt="心电图">`} previewImages />, name: '心电图' },
  { kind: 'a picture without an alt gets a plain name', node: <ServerHtml html={`<img src="${PICTURE}">`} previewImages />, name: '图片' },
  {
    kind: 'a picture inside an option row leaves the keys to the row',
    node: (
      <div role="radio" aria-checked="false" tabIndex={0}>
        <ServerHtml html={`<img src="${PICTURE}" alt="选项图">`} previewImages />
      </div>
    ),
    name: null,
  },
  { kind: 'a picture that opens nothing is no stop', node: <ServerHtml html={`<img src="${PICTURE}" alt="提纲图">`} />, name: null },
];

it.each(CASES)('$kind', async ({ node, name }) => {
  const img = await show(node);
  if (name === null) {
    // An image without a `tabindex` reports -1, so this shows that the component left it alone.
    expect(img.tabIndex).toBe(-1);
    return;
  }
  // One Tab on the new screen must land on the picture, its first stop.
  await userEvent.keyboard('{Tab}');
  expect(document.activeElement).toBe(img);
  await expect.element(page.getByRole('img', { name, exact: true })).toBeInTheDocument();
  await userEvent.keyboard('{Enter}');
  // The data URL holds `%` and other reserved characters, so the name matches only if the address
  // was encoded as one query value.
  await expect.poll(() => nav.top?.name).toBe('/image_preview?image=' + encodeURIComponent(PICTURE));
});
