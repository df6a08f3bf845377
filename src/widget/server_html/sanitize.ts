// Server HTML is shown on the client's own origin, next to the token and the
// native bridge: nothing in it may run, submit or navigate.
import DOMPurify from 'dompurify';

// An instance of our own, so the hooks below touch no other caller.
const purifier = DOMPurify(window);

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A' || node.nodeName === 'a') {
    // Links show as links but lead nowhere.
    node.removeAttribute('href');
    node.removeAttribute('xlink:href');
    node.removeAttribute('target');
    node.removeAttribute('ping');
    node.setAttribute('data-link', '');
  }
  if (node.nodeName === 'IMG') {
    node.setAttribute('decoding', 'async');
  }
});

// Set once: a config passed with each call is parsed again on every call,
// which costs more than sanitising a short fragment.
purifier.setConfig({
  USE_PROFILES: { html: true, svg: true, svgFilters: true, mathMl: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base'],
  FORBID_ATTR: ['action', 'formaction', 'srcdoc'],
});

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
  const clean = purifier.sanitize(html);
  cache.set(html, clean);
  if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value!);
  return clean;
}
