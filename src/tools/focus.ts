// Focus for the keyboard and screen readers: a screen or sheet that opens
// takes it, one that closes gives it back. Focus is moved only while the
// learner has none of their own, so a field that focuses itself, or a
// control reached meanwhile, keeps it.

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-loading, ion-picker';

/** Whether focus is nowhere the learner can act: on the body, or on something gone, inert or hidden. */
export function focusLost(): boolean {
  const el = document.activeElement;
  return !el || el === document.body || !el.isConnected || el.closest('[inert], [hidden]') !== null;
}

/** Whether the learner is in a text field (other than `own`): a field that asks for focus late leaves it there. */
export function typingElsewhere(own?: Element | null): boolean {
  const el = document.activeElement;
  if (!el || (own && own.contains(el))) return false;
  return el.matches('input, textarea, [contenteditable=""], [contenteditable="true"]');
}

/** Focuses `el` without scrolling; false when it cannot take focus (gone, inert, not drawn). */
export function focusOn(el: Element | null | undefined): boolean {
  if (!(el instanceof HTMLElement || el instanceof SVGElement) || !el.isConnected || el.closest('[inert]')) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/** Focuses the first of `candidates` that takes it, made focusable by script (out of the Tab order) where it is not. */
export function focusFirst(candidates: Iterable<Element>): boolean {
  for (const el of candidates) {
    if (el instanceof HTMLElement && !el.hasAttribute('tabindex')) el.tabIndex = -1;
    if (focusOn(el)) return true;
  }
  return false;
}

// A screen's code may still be loading, a question still on its way.
const PATIENCE_MS = 10_000;

/**
 * Focuses what `take` focuses once it is drawn under `root`, while `free()`
 * says the learner has no focus of their own. An Ionic dialog that holds
 * focus is waited for: it gives focus back as it closes, and `free()` is
 * asked then. Returns a stop.
 */
export function focusWhenDrawn(root: Node, take: () => boolean, free: () => boolean = focusLost): () => void {
  let stopped = false;
  let waiting: Element | null = null;
  const watch = new MutationObserver(() => attempt());
  const timer = setTimeout(() => stop(), PATIENCE_MS);
  function stop(): void {
    stopped = true;
    watch.disconnect();
    clearTimeout(timer);
  }
  function attempt(): void {
    if (stopped || waiting) return;
    const overlay = document.activeElement?.closest(OVERLAYS) as (Element & { onDidDismiss?: () => Promise<unknown> }) | null;
    if (overlay?.onDidDismiss) {
      waiting = overlay;
      // After the dialog's own hand-back, which answers the same event.
      void overlay.onDidDismiss().then(() =>
        setTimeout(() => {
          waiting = null;
          attempt();
        }, 0),
      );
      return;
    }
    if (!free()) return stop();
    if (take()) stop();
  }
  // Classes too: a toolkit element is not drawn, nor focusable, until it is marked hydrated.
  watch.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'hidden', 'inert', 'style'] });
  attempt();
  return stop;
}
