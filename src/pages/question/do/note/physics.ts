// The note panel's numbers: where a released drag settles, how high the panel
// stands, how it looks between its collapsed and expanded shapes, and the
// spacer that follows it. Pure, so each rule is tested on its own.
import { NotePanelStatus } from './controller';

/** Flings slower than this (logical px/s) settle by position. */
export const FLING_VELOCITY = 100;
/** The header's height, logical px. */
export const HEADER_HEIGHT = 56;
/** Every motion of t and of the slide takes this long, ms. */
export const MOTION_MS = 200;

/**
 * The status a released drag settles in; null leaves it as it is.
 * vy is positive downward.
 */
export function releaseTarget(t: number, vy: number, status: NotePanelStatus): NotePanelStatus | null {
  if (vy < -FLING_VELOCITY) return NotePanelStatus.expand;
  if (vy >= FLING_VELOCITY) {
    if (status === NotePanelStatus.expand) return NotePanelStatus.collapse;
    if (status === NotePanelStatus.collapse) return NotePanelStatus.hide;
    return null;
  }
  if (t < 0.2) return NotePanelStatus.hide;
  if (t > 0.5) return NotePanelStatus.expand;
  return NotePanelStatus.collapse;
}

export interface Screen {
  /** The screen's height, logical px. */
  sh: number;
  /** The keyboard's height, 0 while hidden. */
  kb: number;
  /** The top system inset (status bar). */
  top: number;
  minHeight: number;
}

/** The panel's height at expansion t: minHeight at 0, up to the keyboard's top edge below the status bar at 1. */
export function panelHeight(t: number, { sh, kb, top, minHeight }: Screen): number {
  return (sh - kb) * t + minHeight * (1 - t) - top * t;
}

/** The shadow shows only while the panel is no higher than its collapsed shape over the keyboard. */
export function showsShadow(t: number, { sh, kb, minHeight }: Screen): boolean {
  return t <= (minHeight + kb) / sh;
}

/** t from the tracked height; the tracked height itself is never limited. */
export function expansionOf(tracked: number, minHeight: number, maxHeight: number): number {
  const span = maxHeight - minHeight;
  if (span <= 0) return tracked > minHeight ? 1 : 0;
  return Math.min(1, Math.max(0, (tracked - minHeight) / span));
}

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;
const PRIMARY = [244, 67, 54] as const;

export interface PanelLook {
  /** Top corners, px. */
  radius: number;
  headerBackground: string;
  foreground: string;
  /** 0 centred, 1 at the left margin. */
  titleAlign: number;
  titleMargin: number;
  /** px */
  titleFontSize: number;
  fieldBorder: string;
}

/** The look at expansion t; `unit` is one design unit in px. */
export function panelLook(t: number, unit: number): PanelLook {
  const fg = Math.round(lerp(0, 255, t));
  const border = Math.round(lerp(255, 0x9e, t));
  return {
    radius: lerp(20 * unit, 0, t),
    headerBackground: `rgba(${PRIMARY[0]}, ${PRIMARY[1]}, ${PRIMARY[2]}, ${t})`,
    foreground: `rgb(${fg}, ${fg}, ${fg})`,
    titleAlign: t,
    titleMargin: lerp(0, 16, t),
    titleFontSize: lerp(18 * unit, 21, t),
    fieldBorder: `rgb(${border}, ${border}, ${border})`,
  };
}

let minHeightOnce: number | null = null;

/** One third of the screen's height, taken at the first use and kept for the run. */
export function panelMinHeight(screenHeight: () => number = () => window.innerHeight): number {
  minHeightOnce ??= screenHeight() / 3;
  return minHeightOnce;
}

/** Tests only. */
export function _resetPanelMinHeight(): void {
  minHeightOnce = null;
}

/** How long the spacer waits before it follows a collapse, ms. */
export function spacerDelay(minHeight: number): number {
  return Math.round((HEADER_HEIGHT / minHeight) * MOTION_MS);
}

export interface SpacerStep {
  /** Wait this long before the step, ms. */
  after: number;
  duration: number;
  height: number;
}

/** What the spacer does when the panel's status changes. */
export function spacerStep(status: NotePanelStatus, minHeight: number): SpacerStep {
  const d = spacerDelay(minHeight);
  switch (status) {
    case NotePanelStatus.collapse:
      return { after: d, duration: MOTION_MS, height: minHeight - HEADER_HEIGHT };
    case NotePanelStatus.hide:
      return { after: 0, duration: MOTION_MS - d, height: 0 };
    case NotePanelStatus.expand:
      return { after: 0, duration: 300, height: minHeight - HEADER_HEIGHT };
  }
}

/** The spacer's drawn height: the safe area under it (less the keyboard) is already room. */
export function spacerHeight(h: number, bottomInset: number, kb: number): number {
  const p = Math.max(0, bottomInset - kb);
  return Math.max(0, h - p);
}

/** Velocity over the last pointer samples, px/s. */
export class VelocityTracker {
  /** Only samples this recent count; an older one means the finger had stopped. */
  static readonly WINDOW_MS = 100;
  private samples: { t: number; y: number }[] = [];

  reset(): void {
    this.samples = [];
  }

  add(t: number, y: number): void {
    this.samples.push({ t, y });
    const cut = t - VelocityTracker.WINDOW_MS;
    while (this.samples.length > 2 && this.samples[0].t < cut) this.samples.shift();
    if (this.samples.length > 20) this.samples.shift();
  }

  /** At `now` (the release); 0 when the pointer rested longer than the window. */
  velocity(now: number): number {
    const recent = this.samples.filter((s) => s.t >= now - VelocityTracker.WINDOW_MS);
    if (recent.length < 2) return 0;
    const a = recent[0];
    const b = recent[recent.length - 1];
    const dt = b.t - a.t;
    return dt <= 0 ? 0 : ((b.y - a.y) / dt) * 1000;
  }
}
