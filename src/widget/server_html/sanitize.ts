// Server HTML is shown on the client's own origin, next to the token and the
// native bridge: nothing in it may run, submit or navigate.
import DOMPurify from 'dompurify';
import { TAG_ATTR } from '../../tools/shared_element';

// An instance of our own, so the hooks below touch no other caller.
const purifier = DOMPurify(window);

const MATHML = 'http://www.w3.org/1998/Math/MathML';

/** Elements that follow their `href` when activated: HTML and SVG links, image-map areas. */
function isLink(node: Element): boolean {
  const name = node.nodeName.toLowerCase();
  return name === 'a' || name === 'area';
}

/** The selector of everything the click guard treats as a link. */
export const LINK_SELECTOR = 'a, area, [data-link]';

/** A fragment's ids carry this prefix, so that none names anything of the page's. */
const ID_PREFIX = 'fragment-';

/** The id that the fragment's element of id `id` carries once sanitised. */
export const fragmentId = (id: string): string => ID_PREFIX + id;

/** Attributes that name other elements by their ids. */
const ID_REFS = new Set([
  'aria-activedescendant', 'aria-controls', 'aria-describedby', 'aria-details', 'aria-errormessage',
  'aria-flowto', 'aria-labelledby', 'aria-owns', 'for', 'headers', 'itemref', 'list',
]);
const LOCAL_URL = /url\(\s*(['"]?)\s*#/gi;

/**
 * Every element's id, and a picture's name, turns into a property of
 * `window` while the fragment is shown: a global that the platform check
 * or a library may probe for, absent ones (`androidBridge` in the browser)
 * as well as present ones. Ids are kept for the fragment's own references
 * (an SVG fill `url(#grad)`, a gradient's `href="#base"`, a table cell's
 * `headers`, `aria-labelledby`), so each id and each reference to one is
 * prefixed alike; a reference to an element outside the fragment then finds
 * none. Names go, but an image map's: its picture finds it by name, and it
 * names no global.
 */
function renameIds(node: Element): void {
  const id = node.getAttribute('id');
  if (id) node.setAttribute('id', fragmentId(id));
  if (node.nodeName !== 'MAP') node.removeAttribute('name');
  for (const attr of node.attributes) {
    const { name, value } = attr;
    if (ID_REFS.has(name)) attr.value = value.trim().split(/\s+/).map(fragmentId).join(' ');
    else if ((name === 'href' || name === 'xlink:href') && value.startsWith('#')) attr.value = '#' + fragmentId(value.slice(1));
    else if (/url\(/i.test(value)) attr.value = value.replace(LOCAL_URL, (_, quote: string) => `url(${quote}#${ID_PREFIX}`);
  }
}

/**
 * A view-transition name on a fragment's element would be captured on its
 * own, veiling the screen, and a name taken twice (`root` is the page's)
 * aborts the transition. The style is written back as this engine read it,
 * so a property spelt with escapes, or one this engine does not know, goes
 * too: it would not be drawn here either.
 */
function dropTransitionNames(node: Element): void {
  if (!node.hasAttribute('style') || !('style' in node)) return;
  const style = (node as Element & ElementCSSInlineStyle).style;
  for (const property of Array.from(style)) if (property.startsWith('view-transition')) style.removeProperty(property);
  if (style.length) node.setAttribute('style', style.cssText);
  else node.removeAttribute('style');
}

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return;
  // Attributes that navigate or report a visit from whatever element carries them.
  node.removeAttribute('ping');
  node.removeAttribute('formaction');
  node.removeAttribute('target');
  if (isLink(node) || node.namespaceURI === MATHML) {
    // Links show as links but lead nowhere.
    const had = node.hasAttribute('href') || node.hasAttribute('xlink:href');
    node.removeAttribute('href');
    node.removeAttribute('xlink:href');
    if (isLink(node) || had) node.setAttribute('data-link', '');
  }
  dropTransitionNames(node);
  renameIds(node);
  // Our own marks (`data-*`) are set from here on; the server's were dropped by the config.
  if (node.nodeName === 'IMG') {
    node.setAttribute('decoding', 'async');
    // A network picture shares its tag, its address, with the image preview.
    const src = node.getAttribute('src');
    if (!src) node.setAttribute(TAG_ATTR, 'about:blank');
    else if (/^https?:\/\//i.test(src)) node.setAttribute(TAG_ATTR, src);
  }
});

// Set once: a config passed with each call is parsed again on every call,
// which costs more than sanitising a short fragment.
purifier.setConfig({
  USE_PROFILES: { html: true, svg: true, svgFilters: true, mathMl: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base'],
  FORBID_ATTR: ['action', 'formaction', 'srcdoc'],
  // The app marks its own elements with `data-*` (layers, shared pictures, links).
  ALLOW_DATA_ATTR: false,
  // The body comes back as a tree, so tables are wrapped without parsing the text again.
  RETURN_DOM: true,
});

/**
 * A table keeps its own width; a box around it scrolls sideways when the
 * table is wider than the text column.
 */
function wrapTables(body: Element): void {
  for (const table of body.querySelectorAll('table')) {
    if (table.parentElement?.closest('table')) continue;
    const box = table.ownerDocument.createElement('div');
    box.className = 'server-html-table';
    table.replaceWith(box);
    box.append(table);
  }
}

// Pagers mount and unmount the same fragments over and over; a few questions'
// worth is enough, and a bound keeps memory flat over a long chapter.
const cache = new Map<string, string>();
const CACHE_SIZE = 64;

export function sanitizeHtml(html: string): string {
  const hit = cache.get(html);
  if (hit !== undefined) {
    cache.delete(html);
    cache.set(html, hit);
    return hit;
  }
  // The set config returns a tree; the call's type knows only the per-call config.
  const body = purifier.sanitize(html) as unknown as HTMLElement | null;
  if (body) wrapTables(body);
  const clean = body?.innerHTML ?? '';
  cache.set(html, clean);
  if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value!);
  return clean;
}
