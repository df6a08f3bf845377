/*
 * Tests the cleaning of server HTML at two levels. The first group parses the sanitised string in
 * a detached element and inspects the resulting tree. The second mounts the shell, shows a
 * fragment on the root screen and clicks inside it, so that handlers, links and the picture
 * preview get their chance to act.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { nav } from '../../tools/nav';
import { mountShell, unmountShell, visibleLayers } from '../../testing/mount';
import { signedInUser } from '../../testing/fakes';
import { startStore } from '../../testing/user_store';
import { ServerHtml } from './ServerHtml';
import { sanitizeHtml } from './sanitize';

/**
 * Percent-encoding keeps the double quotes of the SVG from ending the src attribute that this
 * address is placed in below.
 */
const PICTURE = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="red"/></svg>')}`;

/**
 * Each script or handler writes its own number to the same window property, so a failed check
 * shows which one ran.
 */
const HOSTILE = [
  '<p>题干<img src="x:missing" onerror="window.__pwned=1"></p>',
  '<svg width="10" height="10"><script>window.__pwned=2</script><circle r="4" onload="window.__pwned=3"/></svg>',
  '<a href="javascript:window.__pwned=4" id="js-link">点我查看</a>',
  '<a href="https://example.com/" target="_blank" id="web-link">外部链接</a>',
  '<iframe src="javascript:window.parent.__pwned=5"></iframe>',
  '<form action="https://example.com/"><input name="q"><button>提交</button></form>',
  '<style>body{display:none}</style>',
  '<div onclick="window.__pwned=6" id="handler">点击</div>',
].join('');

const RICH = [
  '<table><tr><th>项目</th><th>金额</th></tr><tr><td>房租</td><td>1200</td></tr></table>',
  '<math><mfrac><mi>a</mi><mi>b</mi></mfrac></math>',
  '<svg width="20" height="20" viewBox="0 0 20 20"><rect width="20" height="20" fill="blue"/></svg>',
  '<audio controls src="/a.mp3"></audio>',
  '<video controls src="/v.mp4"></video>',
].join('');

describe('sanitising', () => {
  it('keeps tables, MathML, SVG and media', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(RICH);
    // Collects the tags that are missing, so a failure names them instead of just reporting false.
    expect(['table', 'td', 'math', 'mfrac', 'svg', 'rect', 'audio', 'video'].filter((t) => !box.querySelector(t))).toEqual([]);
  });

  it('drops scripts, handlers, frames, forms, styles and link targets', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(HOSTILE);
    expect(box.querySelector('script, iframe, form, input, button, style')).toBeNull();
    expect([...box.querySelectorAll('*')].flatMap((e) => e.getAttributeNames()).filter((a) => a.startsWith('on'))).toEqual([]);
    expect(box.querySelectorAll('a[href], a[target]').length).toBe(0);
    expect(box.textContent).toContain('点我查看');
  });
});

describe('the rendered fragment', () => {
  beforeEach(async () => {
    await startStore({ ...signedInUser });
    await mountShell();
    // The window outlives a single test, so a number left by an earlier one has to go first.
    (window as { __pwned?: number }).__pwned = undefined;
  });
  afterEach(unmountShell);

  async function show(html: string, previewImages: boolean) {
    await act(async () => {
      void nav.replaceAll({ name: '/', page: () => <ServerHtml html={html} previewImages={previewImages} /> });
    });
    await expect.poll(() => visibleLayers().at(-1)?.querySelector('.server-html')).toBeTruthy();
    return visibleLayers().at(-1)!.querySelector<HTMLElement>('.server-html')!;
  }

  it('runs nothing and follows no link, even when tapped', async () => {
    const box = await show(HOSTILE, true);
    const before = location.href;
    for (const id of ['js-link', 'web-link', 'handler']) box.querySelector<HTMLElement>('#' + id)?.click();
    // Fires the error event by hand, so the check does not depend on the browser trying to load
    // the picture.
    box.querySelector('img')?.dispatchEvent(new Event('error'));
    // That nothing happens cannot be polled for; the pause gives a late script or navigation time
    // to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    expect(location.href).toBe(before);
  });

  it.each([
    { previewImages: true, opens: true },
    { previewImages: false, opens: false },
  ])('a tapped picture opens the preview: $opens', async ({ previewImages, opens }) => {
    const box = await show(`<p>见下图</p><img src="${PICTURE}" alt="示意图">`, previewImages);
    await act(async () => box.querySelector('img')!.click());
    if (opens) {
      await expect.poll(() => nav.top?.name.startsWith('/image_preview?')).toBe(true);
      // The query is decoded once here. The picture address holds sequences such as %3C itself, so
      // it comes out equal only if it was encoded again when put into the route name.
      expect(new URLSearchParams(nav.top!.name.split('?')[1]).get('image')).toBe(PICTURE);
    } else {
      // A poll would pass at once, since the name is already / before the click; waiting first
      // lets an unwanted preview appear.
      await new Promise((r) => setTimeout(r, 50));
      expect(nav.top?.name).toBe('/');
    }
  });
});
