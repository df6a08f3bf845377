// Moves the note panel: the slide in and out, the expansion value t and the
// drags. Every frame writes transforms, colours and the corner radius only;
// the panel's height is laid out once when a motion starts and once when it
// settles.
import { NotePanelController, NotePanelStatus } from './controller';
import { MOTION_MS, expansionOf, panelHeight, panelLook, releaseTarget, showsShadow, type PanelLook, type Screen } from './physics';

interface Tween {
  from: number;
  to: number;
  start: number;
  duration: number;
}

export interface PanelGeometry {
  /** The screen's height when the panel was made. */
  sh: number;
  top: number;
  minHeight: number;
  /** One design unit, px. */
  unit: number;
}

export interface PanelParts {
  panel: HTMLElement;
  /** The box the panel slides in, anchored to the bottom edge above the keyboard. */
  clip: HTMLElement;
  titleBox: HTMLElement;
  title: HTMLElement;
  /** The share row and the bottom inset, held at the bottom of the visible shape. */
  footer?: HTMLElement;
  /** The shadow behind the panel. */
  shadow?: HTMLElement;
}

/** The layers of the panel that fade or move with t, found once. */
interface Layers {
  light: HTMLElement[];
  headerFill: HTMLElement | null;
  fieldBorder: HTMLElement | null;
  discs: HTMLElement[];
  across: HTMLElement[];
  down: HTMLElement[];
}

function layersOf(panel: HTMLElement): Layers {
  const all = (sel: string) => [...panel.querySelectorAll<HTMLElement>(sel)];
  return {
    light: all('.note-fg-light'),
    headerFill: panel.querySelector('.note-bg-header'),
    fieldBorder: panel.querySelector('.note-field-border'),
    discs: all('.note-corner-disc'),
    across: all('.note-corner-h'),
    down: all('.note-corner-v'),
  };
}

const now = (): number => performance.now();

export class PanelDriver {
  readonly geometry: PanelGeometry;
  readonly maxHeight: number;
  /** 0 collapsed shape, 1 expanded. */
  t = 0;
  /** 1 below the bottom edge, 0 in place. */
  slide = 1;
  tracked: number;
  kb = 0;
  dragging = false;
  private tTween: Tween | null = null;
  private slideTween: Tween | null = null;
  private parts: PanelParts | null = null;
  private layers: Layers | null = null;
  private layoutHeight = -1;
  private frame = 0;
  private titleWidth = 0;
  private titleBoxWidth = 0;
  private stopped = false;

  readonly controller: NotePanelController;
  private readonly onHide: () => void;

  constructor(controller: NotePanelController, geometry: PanelGeometry, onHide: () => void) {
    this.controller = controller;
    this.onHide = onHide;
    this.geometry = geometry;
    this.maxHeight = geometry.sh - geometry.top;
    this.tracked = geometry.minHeight;
  }

  attach(parts: PanelParts | null): void {
    this.parts = parts;
    this.layers = parts ? layersOf(parts.panel) : null;
    if (!parts) return;
    this.layoutHeight = -1;
    // Measured at the full size, once: the title then only moves and scales.
    this.titleWidth = parts.title.getBoundingClientRect().width;
    this.titleBoxWidth = parts.titleBox.clientWidth;
    this.apply();
  }

  stop(): void {
    this.stopped = true;
    this.tTween = null;
    this.slideTween = null;
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  get screen(): Screen {
    return { sh: this.geometry.sh, kb: this.kb, top: this.geometry.top, minHeight: this.geometry.minHeight };
  }

  get moving(): boolean {
    return this.dragging || this.tTween !== null || this.slideTween !== null;
  }

  /** The panel's listener on the controller. */
  react(status: NotePanelStatus): void {
    if (status === NotePanelStatus.collapse) this._collapse();
    else if (status === NotePanelStatus.expand) this._expand();
    else this._hide();
  }

  _collapse(): void {
    this.controller.collapse();
    this.slideTo(0);
    this.tracked = this.geometry.minHeight;
    this.tTo(0);
  }

  _expand(): void {
    this.controller.expand();
    this.tTo(1);
    this.tracked = this.maxHeight;
  }

  _hide(): void {
    this.onHide();
    this.controller.hide();
    this.slideTo(1);
    this.tracked = this.geometry.minHeight;
    this.tTo(0);
  }

  setKeyboard(kb: number): void {
    if (kb === this.kb) return;
    this.kb = kb;
    this.layoutHeight = -1;
    this.apply();
  }

  dragStart(): void {
    this.dragging = true;
    this.tTween = null;
    this.apply();
  }

  /** dy positive downward. */
  dragBy(dy: number): void {
    this.tracked -= dy;
    this.t = expansionOf(this.tracked, this.geometry.minHeight, this.maxHeight);
    this.tTween = null;
    this.schedule();
  }

  /** vy in px/s, positive downward. */
  release(vy: number): void {
    this.dragging = false;
    const to = releaseTarget(this.t, vy, this.controller.status);
    if (to === NotePanelStatus.hide) this._hide();
    else if (to === NotePanelStatus.expand) this._expand();
    else if (to === NotePanelStatus.collapse) this._collapse();
    this.schedule();
  }

  private tTo(to: number): void {
    if (this.tTween?.to === to) return;
    if (this.t === to && !this.tTween) return;
    this.tTween = { from: this.t, to, start: now(), duration: MOTION_MS };
    this.schedule();
  }

  private slideTo(to: number): void {
    if (this.slideTween?.to === to) return;
    if (this.slide === to && !this.slideTween) return;
    // Like a controller running forward or back: the remaining part of the full time.
    this.slideTween = { from: this.slide, to, start: now(), duration: MOTION_MS * Math.abs(to - this.slide) };
    this.schedule();
  }

  private schedule(): void {
    if (this.stopped || this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.tick();
    });
  }

  private tick(): void {
    const at = now();
    const step = (tw: Tween | null): [number, Tween | null] => {
      if (!tw) return [NaN, null];
      const p = tw.duration <= 0 ? 1 : Math.min(1, (at - tw.start) / tw.duration);
      return [tw.from + (tw.to - tw.from) * p, p >= 1 ? null : tw];
    };
    if (this.tTween) [this.t, this.tTween] = step(this.tTween);
    if (this.slideTween) [this.slide, this.slideTween] = step(this.slideTween);
    this.apply();
    if (this.moving && (this.tTween || this.slideTween)) this.schedule();
  }

  /** The look of t through opacities and transforms only. */
  private applyLook(look: PanelLook): void {
    const l = this.layers;
    if (!l) return;
    const t = String(this.t);
    for (const e of l.light) e.style.opacity = t;
    if (l.headerFill) l.headerFill.style.opacity = t;
    if (l.fieldBorder) l.fieldBorder.style.opacity = t;
    const full = 20 * this.geometry.unit;
    const k = full > 0 ? look.radius / full : 0;
    for (const e of l.discs) e.style.transform = `scale(${k})`;
    for (const e of l.across) e.style.transform = `translate3d(${look.radius}px, 0, 0)`;
    for (const e of l.down) e.style.transform = `translate3d(0, ${look.radius}px, 0)`;
  }

  /** Writes the current shape to the elements. */
  apply(): void {
    const parts = this.parts;
    if (!parts) return;
    const { panel, clip, title } = parts;
    const screen = this.screen;
    const h = panelHeight(this.t, screen);
    const full = panelHeight(1, screen);
    // Laid out once a motion: the full height while moving, the settled height at rest.
    const want = this.moving ? Math.max(full, h) : h;
    if (want !== this.layoutHeight && (this.moving ? h > this.layoutHeight : true)) {
      this.layoutHeight = want;
      panel.style.height = `${want}px`;
      // A webview that the keyboard already shrank needs no more room under the panel.
      const shrunk = Math.max(0, this.geometry.sh - window.innerHeight);
      clip.style.bottom = `${Math.max(0, this.kb - shrunk)}px`;
    }
    const shift = `translate3d(0, ${this.slide * h + (this.layoutHeight - h)}px, 0)`;
    panel.style.transform = shift;
    if (parts.footer) parts.footer.style.transform = `translate3d(0, ${h - this.layoutHeight}px, 0)`;
    const look = panelLook(this.t, this.geometry.unit);
    this.applyLook(look);
    const shadow = showsShadow(this.t, screen);
    panel.dataset.shadow = String(shadow);
    if (parts.shadow) {
      if (parts.shadow.style.height !== panel.style.height) parts.shadow.style.height = panel.style.height;
      parts.shadow.style.transform = shift;
      parts.shadow.style.opacity = shadow ? '1' : '0';
    }
    const scale = look.titleFontSize / 21;
    const w = this.titleWidth * scale;
    const x = look.titleMargin + ((this.titleBoxWidth - look.titleMargin - w) * (1 - look.titleAlign)) / 2;
    title.style.transform = `translate3d(${x}px, -50%, 0) scale(${scale})`;
    const hidden = this.slide >= 1 && !this.moving;
    panel.style.visibility = hidden ? 'hidden' : 'visible';
    if (parts.shadow) parts.shadow.style.visibility = panel.style.visibility;
    panel.toggleAttribute('inert', hidden);
    panel.dataset.t = this.t.toFixed(3);
    panel.dataset.tracked = String(Math.round(this.tracked));
  }
}
