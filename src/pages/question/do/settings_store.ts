// The reading settings in the store: the font size in screen units and the eye-care flag.
import { store } from '../../../platform/store';

export const DEFAULT_FONT_UNITS = 14;
export const MIN_FONT_UNITS = 12;
export const MAX_FONT_UNITS = 27;

/** Screen pixels per design unit (the 375-wide design scaled to the screen). */
export function unitRatio(): number {
  const w = typeof window === 'undefined' ? 375 : window.innerWidth || 375;
  return w / 375;
}

/** The stored size as it stands (it is already in screen units); the default converted when absent. */
export function readFontSize(ratio = unitRatio()): number {
  const raw = store.getString('fontSize');
  if (raw !== null) {
    const n = Number.parseFloat(raw);
    if (Number.isFinite(n) && n > 0) return n;
  }
  return DEFAULT_FONT_UNITS * ratio;
}

export function readEyeMode(): boolean {
  return store.has('isEyeMode');
}

export function writeFontSize(size: number): void {
  store.setString('fontSize', String(size));
}

export function writeEyeMode(on: unknown): void {
  if (on === true) store.setString('isEyeMode', 'true');
  else store.remove('isEyeMode');
}
