// The controller of the catalogue's two tab pages: a horizontal scroller whose
// pages snap into place; a tap slides to a page in a fixed time, linearly.

export const TAB_SLIDE_MS = 200;

export class TabPageController {
  page: number;
  onPageChanged: ((page: number) => void) | null = null;
  private el: HTMLElement | null = null;
  private frame = 0;
  private sliding = false;

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  attach(el: HTMLElement | null): void {
    cancelAnimationFrame(this.frame);
    this.sliding = false;
    this.el = el;
    if (el && el.clientWidth > 0) el.scrollLeft = this.page * el.clientWidth;
  }

  /** Slides to `page` over `ms`, on a linear curve. */
  animateToPage(page: number, ms = TAB_SLIDE_MS): void {
    this.page = page;
    const el = this.el;
    if (!el) return;
    cancelAnimationFrame(this.frame);
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    const start = performance.now();
    // Snapping would fight the steps of the slide.
    el.style.scrollSnapType = 'none';
    this.sliding = true;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      el.scrollLeft = from + (to - from) * t;
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.sliding = false;
      el.style.scrollSnapType = '';
    };
    this.frame = requestAnimationFrame(step);
  }

  /** The user's finger takes over from a slide under way. */
  stop(): void {
    if (!this.sliding) return;
    cancelAnimationFrame(this.frame);
    this.sliding = false;
    if (this.el) this.el.style.scrollSnapType = '';
  }

  /** From the view, on every scroll: a swipe that comes to rest on another page reports it. */
  scrolled(scrollLeft: number, width: number): void {
    if (this.sliding || width <= 0) return;
    const page = Math.round(scrollLeft / width);
    if (Math.abs(scrollLeft - page * width) >= 1 || page === this.page) return;
    this.page = page;
    this.onPageChanged?.(page);
  }
}
