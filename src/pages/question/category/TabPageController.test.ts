/*
 * Exercises the tab pager's controller with animation frames and the clock replaced by hand-driven
 * stubs, and with a plain object 375 wide as the scroller. Time moves only when a test calls
 * frameAt, so positions in the middle of a slide can be worked out exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabPageController } from './TabPageController';

let frames: ((now: number) => void)[];
let now: number;
beforeEach(() => {
  frames = [];
  now = 1000;
  vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => frames.push(cb));
  // The handle is ignored and the whole queue dropped, which is enough because the controller has
  // at most one frame pending.
  vi.stubGlobal('cancelAnimationFrame', () => {
    frames = [];
  });
  vi.stubGlobal('performance', { now: () => now });
});
afterEach(() => vi.unstubAllGlobals());

const frameAt = (t: number) => {
  now = t;
  // The queue is emptied before the callbacks run, because a slide step requests its successor
  // from inside its own callback; clearing it afterwards would lose that frame.
  const run = frames;
  frames = [];
  run.forEach((f) => f(t));
};

function pager() {
  return { scrollLeft: 0, clientWidth: 375, style: { scrollSnapType: '' } } as unknown as HTMLElement;
}

describe('tab page controller', () => {
  it('a tap slides to the page in 200 ms on a straight line, without snapping meanwhile', () => {
    const c = new TabPageController();
    const el = pager();
    c.attach(el);
    c.animateToPage(1);
    expect(el.style.scrollSnapType).toBe('none');
    // 50 of 200 ms is a quarter of the way, and 375 * 0.25 = 93.75.
    frameAt(1050);
    expect(el.scrollLeft).toBeCloseTo(93.75);
    frameAt(1100);
    expect(el.scrollLeft).toBeCloseTo(187.5);
    frameAt(1200);
    expect(el.scrollLeft).toBe(375);
    expect(el.style.scrollSnapType).toBe('');
    expect(frames).toHaveLength(0);
  });

  it('reports a swipe that comes to rest on another page, not the steps of a slide', () => {
    const c = new TabPageController();
    const changed = vi.fn();
    c.onPageChanged = changed;
    c.attach(pager());
    c.animateToPage(1);
    // Positions reported during a slide are ignored, even 0, which would otherwise count as rest
    // on page 0.
    c.scrolled(187.5, 375);
    c.scrolled(0, 375);
    expect(changed).not.toHaveBeenCalled();
    c.stop();
    // 200 / 375 rounds to page 1 but lies 175 px away from it, so the swipe is not at rest yet.
    // The 0 that follows is at rest on page 0, which differs from the page 1 set by the slide.
    c.scrolled(200, 375);
    c.scrolled(0, 375);
    expect(changed).toHaveBeenCalledWith(0);
    c.scrolled(375, 375);
    expect(changed).toHaveBeenLastCalledWith(1);
  });
});
