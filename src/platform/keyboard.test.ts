/*
 * Checks how the browser's keyboard height is worked out from viewport sizes, and that the fake
 * keyboard reports changes but not repeats.
 */
import { describe, expect, it } from 'vitest';
import { fakeKeyboard, viewportKeyboardHeight } from './keyboard';

describe('the keyboard height from the visual viewport', () => {
  // The scrolled case gives 690 - 390 - 20 = 280; the browser bars take only 60, under the
  // threshold of 80, so they count as 0.
  it.each([
    { name: 'no keyboard', full: 690, vh: 690, top: 0, kb: 0 },
    { name: 'a keyboard', full: 690, vh: 390, top: 0, kb: 300 },
    { name: 'a scrolled viewport', full: 690, vh: 390, top: 20, kb: 280 },
    { name: 'the browser bars coming and going', full: 690, vh: 630, top: 0, kb: 0 },
  ])('$name → $kb', ({ full, vh, top, kb }) => {
    expect(viewportKeyboardHeight(full, vh, top)).toBe(kb);
  });
});

describe('the fake keyboard', () => {
  it('tells listeners of changes only', () => {
    const k = fakeKeyboard();
    const heard: number[] = [];
    const off = k.subscribe((h) => heard.push(h));
    k.show(300);
    k.show(300);
    k.hide();
    off();
    k.show(250);
    expect(heard).toEqual([300, 0]);
    expect(k.height()).toBe(250);
  });
});
