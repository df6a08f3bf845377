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
  // The shared-element tag is ours to give, never the server's.
  node.removeAttribute(TAG_ATTR);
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
