// A picture that one screen shares with the next grows into its place: the
// layer change runs inside a view transition in which the picture on the old
// screen and its counterpart on the new one carry one transition name. Where
// the web view has no view transitions, or the user asks for reduced motion,
// the layers change as they always do.

/** An element that the next screen shows too: its tag and, on this screen, the element. */
export interface SharedElement {
  tag: string;
  element: Element | null;
}

/** The attribute that carries an element's shared-element tag. */
export const TAG_ATTR = 'data-hero';

/** The attribute by which the layer host marks the layer of each route entry. */
export const ENTRY_ATTR = 'data-entry';

/**
 * The view-transition name of a tag. Tags are URLs and ids, which are no
 * valid identifiers; a hash of the whole text is, and differs between tags.
 */
export function transitionName(tag: string): string {
  // cyrb53: a 53-bit hash over the UTF-16 units.
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < tag.length; i++) {
    const c = tag.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 'shared-' + (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

interface ViewTransitionLike {
  ready: Promise<unknown>;
  finished: Promise<unknown>;
  updateCallbackDone: Promise<unknown>;
}
type StartViewTransition = (update: () => Promise<void>) => ViewTransitionLike;

function starter(): StartViewTransition | null {
  const start = (document as { startViewTransition?: StartViewTransition }).startViewTransition;
  if (typeof start !== 'function') return null;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return null;
  return start.bind(document);
}

/** Whether layer changes can carry a shared element here and now. */
export function sharedTransitions(): boolean {
  return starter() !== null;
}

// The layers as the layer host drew them. A search of the whole document for
// the entry mark would also find any other element that carries it.
const layers = new Map<number, Element>();

/** The layer host records the drawn layer of entry `entryId`; the result forgets it again. */
export function drawnLayer(entryId: number, layer: Element): () => void {
  layers.set(entryId, layer);
  return () => {
    if (layers.get(entryId) === layer) layers.delete(entryId);
  };
}

/** The drawn layer of route entry `entryId`, if any. */
export function layerOf(entryId: number): Element | null {
  return layers.get(entryId) ?? null;
}

/** The element tagged `tag` in the layer of route entry `entryId`. */
export function taggedIn(entryId: number, tag: string): Element | null {
  return layerOf(entryId)?.querySelector(`[${TAG_ATTR}="${CSS.escape(tag)}"]`) ?? null;
}

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

// How long the new screen may take to draw its element before the
// transition goes on without it (the browser holds the screen meanwhile).
const APPEAR_MS = 300;

/** The element `find` gives once the change is drawn; `find` answers undefined until then. */
async function appeared(find: () => Element | null | undefined): Promise<Element | null> {
  const until = performance.now() + APPEAR_MS;
  for (;;) {
    const el = find();
    if (el !== undefined) return el;
    if (performance.now() > until) return null;
    await tick();
  }
}

async function decoded(el: Element): Promise<void> {
  if (!(el instanceof HTMLImageElement) || el.complete) return;
  await Promise.race([el.decode().catch(() => undefined), new Promise((r) => setTimeout(r, APPEAR_MS))]);
}

type Styled = Element & ElementCSSInlineStyle;
/** Which transition gave an element its name. */
const owners = new WeakMap<Element, object>();
const styled = (e: Element | null): e is Styled => !!e && 'style' in e;

/**
 * Runs `change`, a change of the route stack, so that `from` (on the screen
 * shown now) grows into the element that `to` finds on the new screen; `to`
 * answers undefined while the change is not drawn yet, and null when the
 * new screen has no counterpart. `change` learns whether a transition
 * carries it. Only one element carries the name at any moment: two would
 * abort the transition.
 */
export async function changeWithShared(
  from: Element | null,
  tag: string,
  change: (animated: boolean) => void,
  to: () => Element | null | undefined,
): Promise<void> {
  const start = starter();
  if (!start || !from?.isConnected || !styled(from)) {
    change(false);
    return;
  }
  const name = transitionName(tag);
  const me = {};
  let named: Styled | null = null;
  const give = (e: Styled) => {
    e.style.viewTransitionName = name;
    owners.set(e, me);
    named = e;
  };
  // A later transition may have named the same element meanwhile; that name stays.
  const clear = () => {
    if (named && owners.get(named) === me) {
      named.style.viewTransitionName = '';
      owners.delete(named);
    }
    named = null;
  };
  give(from);
  let changed = false;
  try {
    const transition = start(async () => {
      clear();
      changed = true;
      change(true);
      const el = await appeared(to);
      if (styled(el)) {
        give(el);
        await decoded(el);
      }
    });
    // A transition that is skipped (another one started, the page was hidden)
    // rejects these; the change itself is made all the same.
    void transition.ready.catch(() => undefined);
    void transition.finished.catch(() => undefined).finally(clear);
    await transition.updateCallbackDone.catch(() => undefined);
  } catch {
    clear();
    if (!changed) change(false);
  }
}
