// The screen's system insets (status bar, home indicator), read once from the
// safe-area environment values.
export interface Insets {
  top: number;
  bottom: number;
}

let once: Insets | null = null;

export function safeAreaInsets(): Insets {
  if (once) return once;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  once = { top: parseFloat(cs.paddingTop) || 0, bottom: parseFloat(cs.paddingBottom) || 0 };
  probe.remove();
  return once;
}

/** Tests only: pretend the screen has these insets. */
export function _setInsets(insets: Insets | null): void {
  once = insets;
}
