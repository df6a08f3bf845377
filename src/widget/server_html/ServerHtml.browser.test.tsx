/*
 * Puts hostile and ordinary fragments through `sanitizeHtml` and the component that draws them, in
 * a real browser. The sanitising group parses the returned string into a detached `div` and reads
 * the tree back, so it needs no shell. The rendering group starts a store and mounts the shell
 * before each test, shows a screen through `nav`, and then taps or measures what was drawn.
 * Elements are looked up by `fragmentId`, since the sanitiser prefixes ids. Tests that replace
 * `document.startViewTransition` restore it in a `finally`, because later tests use the same
 * document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { nav } from '../../tools/nav';
import { layerOf, taggedIn } from '../../tools/shared_element';
import { platformName } from '../../platform/native';
import { mountShell, unmountShell, visibleLayers } from '../../testing/mount';
import { signedInUser } from '../../testing/fakes';
import { startStore } from '../../testing/user_store';
import { ServerHtml } from './ServerHtml';
import { fragmentId, sanitizeHtml } from './sanitize';

/**
 * A data URL loads without a network. The sanitiser tags only http and https sources, so this
 * picture gets no `data-hero` and opens the preview without a shared element.
 */
const PICTURE = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="red"/></svg>')}`;

/**
 * Each script or handler writes its own number to `window.__pwned`, so a failed check shows which
 * of them ran.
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

// A network address that never answers: the picture stays unloaded.
const NET = 'https://pictures.invalid/ecg.png';

// Every element that navigates when activated, each with its own id "link".
const LINKS = [
  { kind: 'an image-map area', html: `<img src="${PICTURE}" usemap="#m" width="40" height="40" alt="地图"><map name="m"><area id="link" shape="rect" coords="0,0,40,40" href="https://example.com/map" ping="https://example.com/p" alt="区域"></map>` },
  { kind: 'an SVG link', html: '<svg width="40" height="40"><a id="link" href="https://example.com/svg" target="_top"><rect width="40" height="40"/></a></svg>' },
  { kind: 'an SVG link by xlink:href', html: '<svg width="40" height="40"><a id="link" xlink:href="https://example.com/xlink"><rect width="40" height="40"/></a></svg>' },
  { kind: 'a link with a ping', html: '<a id="link" href="https://example.com/" ping="https://example.com/p">看这里</a>' },
  { kind: 'a MathML link', html: '<math><mi id="link" href="https://example.com/math">x</mi></math>' },
];

/**
 * Compared with the qualified names from `getAttributeNames`, hence `xlink:href` with its prefix.
 * The `data-link` mark that the sanitiser puts on links is not among them and may stay.
 */
const NAVIGATING = ['href', 'xlink:href', 'ping', 'target', 'formaction', 'action'];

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
    // The string is parsed anew, as it is when the component sets it, so the checks see the
    // elements a browser makes of it and not the sanitiser's own tree.
    box.innerHTML = sanitizeHtml(RICH);
    // The filter keeps the tags that are missing, so a failure lists them by name.
    expect(['table', 'td', 'math', 'mfrac', 'svg', 'rect', 'audio', 'video'].filter((t) => !box.querySelector(t))).toEqual([]);
  });

  it('drops scripts, handlers, frames, forms, styles and link targets', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(HOSTILE);
    expect(box.querySelector('script, iframe, form, input, button, style')).toBeNull();
    // Collects the handler names left on any element, whatever the event; a fixed list of events
    // could miss one.
    expect([...box.querySelectorAll('*')].flatMap((e) => e.getAttributeNames()).filter((a) => a.startsWith('on'))).toEqual([]);
    expect(box.querySelectorAll('a[href], a[target]').length).toBe(0);
    // Only the link's target goes: the words a reader needs stay in the text.
    expect(box.textContent).toContain('点我查看');
  });

  it.each(LINKS)('$kind keeps nothing that navigates', ({ html }) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(html);
    // The link element itself must survive, here under the id `fragment-link`; otherwise a
    // fragment emptied altogether would pass the next check too.
    expect(box.querySelector('#' + fragmentId('link'))).not.toBeNull();
    expect([...box.querySelectorAll('*')].flatMap((e) => e.getAttributeNames()).filter((a) => NAVIGATING.includes(a))).toEqual([]);
  });

  // Whatever the fragment sets that would act as the app's own, and the app's own marks and the fragment's own references beside it.
  const OWNED = [
    { kind: 'a layer mark', html: '<p data-entry="3">文</p>', at: 'p', attr: 'data-entry', value: null },
    { kind: 'a mark of any other name', html: '<p data-visible="true">文</p>', at: 'p', attr: 'data-visible', value: null },
    { kind: 'an inline transition name', html: '<p style="color: red; view-transition-name: hero">文</p>', at: 'p', attr: 'style', value: 'color: red;' },
    { kind: "the page's own transition name", html: '<p style="view-transition-name: root">文</p>', at: 'p', attr: 'style', value: null },
    { kind: 'a transition name spelt with escapes', html: '<p style="view-transition-n\\61me: hero; color: red">文</p>', at: 'p', attr: 'style', value: 'color: red;' },
    { kind: 'a transition class and group', html: '<p style="view-transition-class: card; view-transition-group: nearest">文</p>', at: 'p', attr: 'style', value: null },
    { kind: 'a picture with the id of the Android bridge', html: `<img src="${PICTURE}" id="androidBridge">`, at: 'img', attr: 'id', value: fragmentId('androidBridge') },
    { kind: 'a picture with the name of the Android bridge', html: `<img src="${PICTURE}" name="androidBridge">`, at: 'img', attr: 'name', value: null },
    { kind: 'an SVG shape with the id of the Android bridge', html: '<svg><rect id="androidBridge"/></svg>', at: 'rect', attr: 'id', value: fragmentId('androidBridge') },
    { kind: 'a MathML token with the id of the Android bridge', html: '<math><mi id="androidBridge">x</mi></math>', at: 'mi', attr: 'id', value: fragmentId('androidBridge') },
    { kind: 'a fill by a gradient of the fragment', html: '<svg><linearGradient id="g"/><rect fill="url(#g)"/></svg>', at: 'rect', attr: 'fill', value: `url(#${fragmentId('g')})` },
    { kind: 'a fill by a gradient in a style', html: "<svg><rect style=\"fill: url('#g')\"/></svg>", at: 'rect', attr: 'style', value: `fill: url("#${fragmentId('g')}");` },
    { kind: 'a gradient that extends another', html: '<svg><linearGradient id="h" href="#g"/></svg>', at: 'linearGradient', attr: 'href', value: '#' + fragmentId('g') },
    { kind: 'a name by the ids of two elements', html: '<p aria-labelledby=" t  u ">文</p>', at: 'p', attr: 'aria-labelledby', value: `${fragmentId('t')} ${fragmentId('u')}` },
    { kind: "an image map's name", html: '<map name="m"></map>', at: 'map', attr: 'name', value: 'm' },
    { kind: 'our tag of a network picture', html: `<img src="${NET}">`, at: 'img', attr: 'data-hero', value: NET },
    { kind: 'our mark of a link', html: '<a href="https://example.com/">看这里</a>', at: 'a', attr: 'data-link', value: '' },
  ];
  // A null `value` means the attribute must be gone, since `getAttribute` then returns null. In
  // the row with ids ' t  u ', the value is trimmed, split at the run of blanks and prefixed piece
  // by piece, giving 'fragment-t fragment-u'. In the row with escapes, `\61` is CSS for the letter
  // a, so only a check of the parsed style recognises the property.
  it.each(OWNED)('$kind: $attr becomes $value', ({ html, at, attr, value }) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(html);
    expect(box.querySelector(at)!.getAttribute(attr)).toBe(value);
  });

  it('puts a table in a box of its own', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml('<p>表</p><table><tr><td><table><tr><td>内</td></tr></table></td></tr></table>');
    // The outer table comes first in document order and sits in the wrapper. The inner one stays
    // directly in its cell, whose class is empty, because a table inside another is not wrapped
    // again.
    expect([...box.querySelectorAll('table')].map((t) => t.parentElement!.className)).toEqual(['server-html-table', '']);
  });
});

describe('the rendered fragment', () => {
  beforeEach(async () => {
    await startStore({ ...signedInUser });
    await mountShell();
    // Reset before each test, so that a value set in one cannot fail the next.
    (window as { __pwned?: number }).__pwned = undefined;
  });
  afterEach(unmountShell);

  // Shows the fragment as a screen and returns its box once drawn. The navigation's promise is not
  // awaited, so the poll does the waiting; it looks in the last visible layer, not the whole
  // document, so that a box in a layer below is not taken for the new one.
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
    // Between them the three clicks would set 4, leave the page and set 6, if the script address,
    // the web address or the inline handler had survived.
    for (const id of ['js-link', 'web-link', 'handler']) box.querySelector<HTMLElement>('#' + fragmentId(id))!.click();
    // Sent by hand, so that a surviving `onerror` would run at once, without waiting for the
    // missing picture to fail.
    box.querySelector('img')?.dispatchEvent(new Event('error'));
    // A navigation begun by a click is carried out later, not within `click()`, so both checks
    // wait for it to have had its chance.
    await new Promise((r) => setTimeout(r, 50));
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    expect(location.href).toBe(before);
  });

  it.each(LINKS)('a tap on $kind is held back', async ({ html }) => {
    const box = await show(html, true);
    const link = box.querySelector('#' + fragmentId('link'))!;
    // Where the link has a child element, such as the `rect` of an SVG link, the tap lands on the
    // child, and the guard has to find the link above it. The area and the text-only links are
    // tapped themselves.
    const target = link.firstElementChild ?? link;
    // Read what the renderer did, then hold the tap back ourselves so nothing moves the test page.
    let held: boolean | undefined;
    // React handles the click at its root container, below `document`, so this listener runs after
    // the component's and sees its decision. If the click never gets this far, `held` stays
    // undefined and the check for true fails.
    const watch = (e: Event) => {
      held = e.defaultPrevented;
      e.preventDefault();
    };
    document.addEventListener('click', watch);
    try {
      await act(async () => {
        // It must bubble to reach both React's root and the listener above, and be cancelable, or
        // `preventDefault` would have no effect and `held` would read false.
        target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      });
    } finally {
      document.removeEventListener('click', watch);
    }
    expect(held).toBe(true);
    expect(nav.top?.name).toBe('/');
  });

  it('draws a fragment only inside its own box', async () => {
    const cover = '<p>题干</p><div id="cover" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:red">遮挡</div>';
    await act(async () => {
      void nav.replaceAll({
        name: '/',
        page: () => (
          <div>
            <ServerHtml html={cover} />
            <button id="option" style={{ height: 60, width: '100%' }}>选项</button>
          </div>
        ),
      });
    });
    await expect.poll(() => document.querySelector('#option')).toBeTruthy();
    const host = document.querySelector<HTMLElement>('.server-html')!.getBoundingClientRect();
    const option = document.querySelector<HTMLElement>('#option')!;
    const r = option.getBoundingClientRect();
    // `elementFromPoint` returns the topmost element at the middle of the option, so a cover
    // spilling out of the fragment would be returned in its place. The option comes right after
    // the fragment, where a box as tall as the window would reach.
    expect(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)).toBe(option);
    const drawn = document.querySelector('#' + fragmentId('cover'))!.getBoundingClientRect();
    // The cover's `top:0;left:0` has to count from the fragment's box, not from the window.
    expect(drawn.top).toBeGreaterThanOrEqual(host.top);
    expect(drawn.left).toBeGreaterThanOrEqual(host.left);
  });

  it.each([
    { kind: 'a narrow bordered table is as wide as its cells', html: '<table border="1"><tr><td>甲</td><td>乙</td></tr></table>', scrolls: false },
    { kind: 'a wide table scrolls inside its box', html: '<table border="1"><tr><td style="white-space:nowrap">' + '很长的一行表格内容'.repeat(20) + '</td></tr></table>', scrolls: true },
  ])('$kind', async ({ html, scrolls }) => {
    const box = await show(html, false);
    const table = box.querySelector('table')!;
    // The scrolling box: the wrapper, or the table itself where there is none.
    const frame = table.parentElement === box ? table : table.parentElement!;
    // Equal widths mean that the fragment's box has no sideways overflow of its own; whatever is
    // too wide must be taken up by the frame.
    expect(box.scrollWidth).toBe(box.clientWidth);
    expect(frame.getBoundingClientRect().width).toBeLessThanOrEqual(box.getBoundingClientRect().width);
    if (scrolls) {
      // The cell holds 9 characters repeated 20 times, 180 on one line that may not wrap, so the
      // content has to exceed the frame.
      expect(frame.scrollWidth).toBeGreaterThan(frame.clientWidth);
      expect(getComputedStyle(frame).overflowX).toBe('auto');
    } else {
      // Two cells of one character each need far less than half the column; a table stretched to
      // the full width would fail here.
      expect(table.getBoundingClientRect().width).toBeLessThan(box.getBoundingClientRect().width / 2);
    }
  });

  it('tags each network picture with its address, a picture without one with about:blank', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(`<img src="${NET}" data-hero="forged"><img alt="空"><img src="${PICTURE}"><p data-hero="forged">文</p>`);
    // Four elements go in and two marks come out. The forged marks are dropped first, then the
    // network picture gets its own address and the picture without `src` gets about:blank; the
    // data URL picture and the paragraph end with none.
    expect([...box.querySelectorAll('[data-hero]')].map((e) => e.getAttribute('data-hero'))).toEqual([NET, 'about:blank']);
  });

  it('a fragment shown names no global, and the platform stays the browser', async () => {
    await show(`<img src="${PICTURE}" id="androidBridge" alt="甲"><img src="${PICTURE}" name="androidBridge" alt="乙"><svg><rect id="androidBridge"/></svg><math><mi id="androidBridge">x</mi></math>`, true);
    // Browsers expose elements by id or name as properties of `window`, and some, such as named
    // images, of `document` as well, so both are probed. `in` asks whether the property exists at
    // all, which is what a platform check may do.
    expect(['androidBridge' in window, 'androidBridge' in document, platformName()]).toEqual([false, false, 'web']);
  });

  it("finds a screen's layer among the drawn layers, not an element that copied its mark", async () => {
    const box = await show('<p>题干</p>', false);
    await act(async () => {
      void nav.push({ name: '/next', page: () => <p>下一页</p> });
    });
    const next = nav.top!;
    const decoy = document.createElement('img');
    // Set directly on the element, after sanitising, because the sanitiser would have removed the
    // mark from a fragment.
    decoy.setAttribute('data-entry', String(next.id));
    box.append(decoy);
    // Both elements now carry the same `data-entry`, so a lookup of the attribute alone could
    // return the image; the right answer is the layer drawn on top.
    expect(layerOf(next.id)).toBe(visibleLayers().at(-1));
  });

  // How the web view offers view transitions: not at all, with reduced motion asked for, or fully.
  const VIEWS = [
    { view: 'without view transitions', api: false, reduced: false, transitions: 0 },
    { view: 'asking for reduced motion', api: true, reduced: true, transitions: 0 },
    { view: 'with view transitions', api: true, reduced: false, transitions: 1 },
  ];
  it.each(VIEWS)('a tapped network picture opens the preview and goes back $view', async ({ api, reduced, transitions }) => {
    let started = 0;
    // Taken before the replacement below and later called with `document` as its `this`, which the
    // native method requires.
    const real = document.startViewTransition;
    // An own property hides the method that `document` inherits; with `api` false it hides it
    // behind undefined. It must be configurable, or the `delete` in the `finally` could not take
    // it away again.
    Object.defineProperty(document, 'startViewTransition', {
      configurable: true,
      value: api ? (update: () => Promise<void>) => (started++, real.call(document, update)) : undefined,
    });
    // Bound before the spy is set, so that the mock reaches the native function and does not call
    // itself.
    const matchMedia = window.matchMedia.bind(window);
    // Only a query about reduced motion is answered true, and only in the row that asks for it;
    // other queries get the browser's answer. `media` is given by hand because a spread does not
    // copy the getters a query list inherits.
    vi.spyOn(window, 'matchMedia').mockImplementation((q) => (reduced && q.includes('reduced-motion') ? { ...matchMedia(q), matches: true, media: q } : matchMedia(q)));
    try {
      const box = await show(`<p>见下图</p><img src="${NET}" alt="示意图">`, true);
      await act(async () => box.querySelector('img')!.click());
      await expect.poll(() => nav.top?.name.startsWith('/image_preview?')).toBe(true);
      // A transition stands in for the screen's own entry animation.
      expect(nav.top!.entering).toBe(transitions === 0);
      // One transition on the way in where the view offers them and motion is not reduced,
      // otherwise none.
      expect(started).toBe(transitions);
      // Back once the preview has drawn its picture, the element it shrinks back from.
      const preview = nav.top!.id;
      await expect.poll(() => taggedIn(preview, NET)).not.toBeNull();
      await act(async () => nav.handleBack());
      await expect.poll(() => nav.top?.name).toBe('/');
      // Going back adds a second transition in the last row, 1 * 2 = 2, and none in the others, 0
      // * 2 = 0.
      expect(started).toBe(transitions * 2);
    } finally {
      // With the own property gone, the inherited method shows through again.
      delete (document as { startViewTransition?: unknown }).startViewTransition;
      vi.restoreAllMocks();
    }
  });

  it("a fragment's own transition names and layer marks leave both transitions to the tapped picture", async () => {
    // The forged layer mark must hold the preview's id before the preview exists, so a first
    // screen is shown just to count from. If its id is 5, the fragment's screen takes 6 and the
    // preview 7.
    await show('<p>先</p>', false);
    // The next screen takes the following entry, the preview the one after it.
    const preview = nav.top!.id + 2;
    const seen: { named: (string | null)[]; outcome: string }[] = [];
    // Lists by `alt` the elements with an inline transition name. `style` is read with `?.`
    // because not every kind of element is sure to have one.
    const named = () => [...document.querySelectorAll<HTMLElement>('*')].filter((e) => e.style?.viewTransitionName).map((e) => e.getAttribute('alt'));
    const real = document.startViewTransition;
    Object.defineProperty(document, 'startViewTransition', {
      configurable: true,
      value: (update: () => Promise<void>) => {
        const one = { named: [] as (string | null)[], outcome: 'running' };
        seen.push(one);
        // The browser runs this callback once it has captured the old screen. Names are read after
        // `update` is done, so they are those of the new screen: the preview on the way in, the
        // fragment on the way back.
        const t = real.call(document, async () => {
          await update();
          one.named = named();
        });
        // `ready` rejects when a transition is aborted, for instance because two elements share a
        // name, and the error's name becomes the outcome. Handling it here also keeps it from
        // surfacing as an unhandled rejection.
        t.ready.then(() => (one.outcome = 'ready'), (e: Error) => (one.outcome = e.name));
        return t;
      },
    });
    try {
      const box = await show(
        `<p style="view-transition-name: root">题干</p><img src="${NET}" alt="示意图" style="view-transition-name: hero">` +
          `<img src="${PICTURE}" alt="冒充" data-entry="${preview}">`,
        true,
      );
      await act(async () => box.querySelector<HTMLElement>('img[alt="示意图"]')!.click());
      // Also confirms the id counted above; with a wrong count the forged mark would test nothing.
      await expect.poll(() => nav.top?.id).toBe(preview);
      await expect.poll(() => taggedIn(preview, NET)).not.toBeNull();
      // A transition started while another is still preparing makes the browser skip the earlier
      // one, so the first must settle before going back.
      await expect.poll(() => seen[0]?.outcome).not.toBe('running');
      await act(async () => nav.handleBack());
      await expect.poll(() => seen[1]?.outcome ?? 'running').not.toBe('running');
      // Exactly one picture is named each way, and both transitions get ready. The fragment's own
      // `root` and `hero` and the image with the forged mark appear in neither list.
      expect(seen).toEqual([
        { named: ['预览图片'], outcome: 'ready' },
        { named: ['示意图'], outcome: 'ready' },
      ]);
    } finally {
      delete (document as { startViewTransition?: unknown }).startViewTransition;
    }
  });

  it.each([
    { previewImages: true, opens: true },
    { previewImages: false, opens: false },
  ])('a tapped picture opens the preview: $opens', async ({ previewImages, opens }) => {
    const box = await show(`<p>见下图</p><img src="${PICTURE}" alt="示意图">`, previewImages);
    await act(async () => box.querySelector('img')!.click());
    if (opens) {
      await expect.poll(() => nav.top?.name.startsWith('/image_preview?')).toBe(true);
      // `PICTURE` holds percent escapes of its own. Parsing the query decodes once, so equality
      // shows that the address was encoded whole when the preview was pushed.
      expect(new URLSearchParams(nav.top!.name.split('?')[1]).get('image')).toBe(PICTURE);
    } else {
      // There is nothing to poll for when no screen should appear, so the test gives a wrong one
      // time to show up.
      await new Promise((r) => setTimeout(r, 50));
      expect(nav.top?.name).toBe('/');
    }
  });
});
