// Drives the shell's horizontal page view: a scroller whose pages are each
// the full width and snap into place.

export class PageController {
  /** The page shown, or being jumped to. */
  page: number;
  /** Runs when the user's swipe comes to rest on another page. */
  onPageChanged: ((page: number) => void) | null = null;
  private el: HTMLElement | null = null;

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  attach(el: HTMLElement | null): void {
    this.el = el;
    // A new scroller starts at the first page: asking its width now would
    // force a layout in the middle of the first render for nothing.
    if (this.page !== 0) this.scroll();
  }

  jumpToPage(page: number): void {
    this.page = page;
    this.scroll();
  }

  /** Keeps the shown page in place when the width changes. */
  relayout(): void {
    this.scroll();
  }

  /** From the view, on every scroll: reports a page once the scroller rests on it. */
  scrolled(scrollLeft: number, width: number): void {
    if (width <= 0) return;
    const page = Math.round(scrollLeft / width);
    // Between two pages the swipe is still going on.
    if (Math.abs(scrollLeft - page * width) >= 1 || page === this.page) return;
    this.page = page;
    this.onPageChanged?.(page);
  }

  private scroll(): void {
    const el = this.el;
    if (!el || el.clientWidth === 0) return;
    const left = this.page * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) >= 1) el.scrollTo({ left, behavior: 'instant' });
  }
}
