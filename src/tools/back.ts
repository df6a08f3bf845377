// The back key's say over open overlays. The top open Ionic overlay takes the
// press first: one tracked with `trackOverlay` follows its own rule, any
// other closes when a tap outside would close it and otherwise swallows it.
interface DismissableOverlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

type OverlayElement = HTMLElement & DismissableOverlay & { backdropDismiss?: boolean };

const OVERLAY_TAGS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-loading, ion-picker';
const rules = new WeakMap<object, boolean>();

/** Sets whether `el` closes on the back key (else the press is swallowed). */
export function trackOverlay(el: DismissableOverlay, { closeOnBack }: { closeOnBack: boolean }): void {
  rules.set(el, closeOnBack);
}

function topOverlay(): OverlayElement | null {
  if (typeof document === 'undefined') return null;
  const open = [...document.querySelectorAll<OverlayElement>(OVERLAY_TAGS)].filter(
    (el) => !el.classList.contains('overlay-hidden') && el.getAttribute('aria-hidden') !== 'true',
  );
  return open[open.length - 1] ?? null;
}

/** Gives the press to the top overlay; false when none is open. */
export function backToOverlay(): boolean {
  const top = topOverlay();
  if (!top) return false;
  const closeOnBack = rules.get(top) ?? top.backdropDismiss === true;
  if (closeOnBack) void top.dismiss(undefined, 'back');
  return true;
}
