/*
 * Pins the numbers behind the note panel's motion, mostly as tables of inputs and results, without
 * a DOM or a clock. The functions form a chain in use: a drag changes the tracked height,
 * expansionOf turns that into t, and panelHeight, panelLook and showsShadow derive the shape from
 * t. On release, the velocity and t together choose the next status. The spacer functions answer
 * to the same statuses. panelMinHeight keeps its first result, so its test resets it.
 */
import { describe, expect, it } from 'vitest';
import { NotePanelController, NotePanelStatus as S } from './controller';
import {
  VelocityTracker,
  _resetPanelMinHeight,
  expansionOf,
  panelHeight,
  panelLook,
  panelMinHeight,
  releaseTarget,
  showsShadow,
  spacerDelay,
  spacerHeight,
  spacerStep,
} from './physics';

// Speed is judged before position. Below -100 the panel expands, from 100 up it goes one step
// down, and between these t decides: under 0.2 hides, 0.2 to 0.5 collapses, above 0.5 expands. A
// null result, for a downward fling while already hidden, makes the driver start no new motion.
describe('where a released drag settles', () => {
  it.each([
    // flings up expand from anywhere
    { t: 0, vy: -101, status: S.collapse, to: S.expand },
    { t: 0.9, vy: -5000, status: S.expand, to: S.expand },
    // exactly -100 is no fling: the position decides
    { t: 0.1, vy: -100, status: S.collapse, to: S.hide },
    { t: 0.6, vy: -100, status: S.collapse, to: S.expand },
    // exactly 100 is a downward fling, one step down
    { t: 0.9, vy: 100, status: S.expand, to: S.collapse },
    { t: 0.9, vy: 100, status: S.collapse, to: S.hide },
    { t: 0.3, vy: 3000, status: S.hide, to: null },
    // by position
    { t: 0.19, vy: 0, status: S.collapse, to: S.hide },
    { t: 0.2, vy: 0, status: S.collapse, to: S.collapse },
    { t: 0.35, vy: 99, status: S.expand, to: S.collapse },
    { t: 0.5, vy: 0, status: S.expand, to: S.collapse },
    { t: 0.51, vy: -99, status: S.collapse, to: S.expand },
    { t: 1, vy: 0, status: S.expand, to: S.expand },
  ])('t $t, vy $vy, from $status → $to', ({ t, vy, status, to }) => {
    expect(releaseTarget(t, vy, status)).toBe(to);
  });
});

/**
 * Expanded, this screen leaves 690 - 24 = 666 px for the panel; collapsed it is 690 / 3 = 230.
 */
const phone = { sh: 690, top: 24, minHeight: 230 };

// The height runs linearly between the collapsed and the full height: 230 + 0.5 × 436 = 448. A
// keyboard of 300 lowers only the full height, to 366, so halfway is 230 + 0.5 × 136 = 298.
describe('the panel height', () => {
  it.each([
    { t: 0, kb: 0, h: 230 },
    { t: 1, kb: 0, h: 666 },
    { t: 0.5, kb: 0, h: 448 },
    { t: 0, kb: 300, h: 230 },
    // expanded over the keyboard it ends at the keyboard's top edge
    { t: 1, kb: 300, h: 366 },
    { t: 0.5, kb: 300, h: 298 },
  ])('t $t with keyboard $kb → $h', ({ t, kb, h }) => {
    expect(panelHeight(t, { ...phone, kb })).toBeCloseTo(h, 6);
  });

  // The rows fit a limit of (minHeight + kb) / sh, with the limit itself still showing a shadow:
  // 230 / 690 is about 0.333, and 530 / 690 about 0.768.
  it.each([
    { t: 0, kb: 0, shadow: true },
    { t: 230 / 690, kb: 0, shadow: true },
    { t: 0.34, kb: 0, shadow: false },
    { t: 0.76, kb: 300, shadow: true },
    { t: 0.77, kb: 300, shadow: false },
  ])('shadow at t $t with keyboard $kb: $shadow', ({ t, kb, shadow }) => {
    expect(showsShadow(t, { ...phone, kb })).toBe(shadow);
  });
});

// dragBy adds up finger movement without limits, so the tracked height can leave 230 to 666; t is
// clamped to 0 and 1 instead.
describe('t from the tracked height', () => {
  it.each([
    { tracked: 230, t: 0 },
    { tracked: 666, t: 1 },
    { tracked: 448, t: 0.5 },
    { tracked: -500, t: 0 },
    { tracked: 2000, t: 1 },
  ])('$tracked → $t', ({ tracked, t }) => {
    expect(expansionOf(tracked, 230, 666)).toBeCloseTo(t, 6);
  });
});

// Halfway values are plain blends, with colours rounded: 127.5 gives 128. toMatchObject lets the
// middle row leave out the fields it does not check.
describe('the look follows t', () => {
  it.each([
    { t: 0, look: { radius: 20, headerBackground: 'rgba(244, 67, 54, 0)', foreground: 'rgb(0, 0, 0)', titleMargin: 0, titleFontSize: 18, fieldBorder: 'rgb(255, 255, 255)' } },
    { t: 1, look: { radius: 0, headerBackground: 'rgba(244, 67, 54, 1)', foreground: 'rgb(255, 255, 255)', titleMargin: 16, titleFontSize: 21, fieldBorder: 'rgb(158, 158, 158)' } },
    { t: 0.5, look: { radius: 10, foreground: 'rgb(128, 128, 128)', titleMargin: 8, titleFontSize: 19.5 } },
  ])('at t $t (one unit = 1px)', ({ t, look }) => {
    expect(panelLook(t, 1)).toMatchObject(look);
  });

  // The expanded title stays at 21 px whatever the unit, which matches the driver dividing by 21
  // to get its scale.
  it('corner radius and the collapsed title size are design units', () => {
    expect(panelLook(0, 2)).toMatchObject({ radius: 40, titleFontSize: 36 });
    expect(panelLook(1, 2)).toMatchObject({ radius: 0, titleFontSize: 21 });
  });
});

describe('the collapsed height', () => {
  it('is a third of the screen, taken once for the run', () => {
    // The height is cached at module level, so it is cleared before the check and again after it.
    // Without the cache, the second call would give 300.
    _resetPanelMinHeight();
    expect(panelMinHeight(() => 690)).toBe(230);
    expect(panelMinHeight(() => 900)).toBe(230);
    _resetPanelMinHeight();
  });
});

describe('the spacer', () => {
  it.each([
    [230, 49],
    [300, 37],
    [56, 200],
  ])('waits round(56 / %i × 200) = %i ms before a collapse', (min, d) => {
    expect(spacerDelay(min)).toBe(d);
  });

  // The height is 230 - 56 = 174 for both open states. The hide's 151 ms equals the 200 ms motion
  // less the 49 ms a collapse waits.
  it.each([
    [S.collapse, { after: 49, duration: 200, height: 174 }],
    [S.hide, { after: 0, duration: 151, height: 0 }],
    [S.expand, { after: 0, duration: 300, height: 174 }],
  ])('status %i → %o', (status, step) => {
    expect(spacerStep(status, 230)).toEqual(step);
  });

  // Only the part of the inset that the keyboard leaves uncovered is taken off: with 20 of 34
  // covered, 174 - 14 = 160.
  it.each([
    { h: 174, inset: 0, kb: 0, drawn: 174 },
    { h: 174, inset: 34, kb: 0, drawn: 140 },
    // the keyboard covers the safe area, so it is no room
    { h: 174, inset: 34, kb: 300, drawn: 174 },
    { h: 174, inset: 34, kb: 20, drawn: 160 },
    // never below zero
    { h: 0, inset: 34, kb: 0, drawn: 0 },
  ])('h $h over inset $inset with keyboard $kb draws $drawn', ({ h, inset, kb, drawn }) => {
    expect(spacerHeight(h, inset, kb)).toBe(drawn);
  });
});

// Samples are pairs of milliseconds and y. In the flick, y falls from 2 to -98 within the last 100
// ms, giving -1000 px/s; averaging from the first sample would give about -327. When the finger
// has rested, all its samples are too old and the speed is 0.
describe('the release velocity', () => {
  it.each([
    { name: 'a steady drag down', samples: [[0, 0], [16, 8], [32, 16], [48, 24]], at: 48, v: 500 },
    { name: 'a flick up after a slow start: only the last 100 ms count', samples: [[0, 0], [200, 2], [250, -48], [300, -98]], at: 300, v: -1000 },
    { name: 'a finger that stopped before letting go', samples: [[0, 0], [16, 30], [32, 60]], at: 200, v: 0 },
    { name: 'a single sample', samples: [[0, 10]], at: 0, v: 0 },
  ])('$name → $v px/s', ({ samples, at, v }) => {
    const tr = new VelocityTracker();
    for (const [t, y] of samples) tr.add(t, y);
    expect(tr.velocity(at)).toBeCloseTo(v, 6);
  });
});

describe('the controller', () => {
  // The first hide and the second collapse repeat the current status, so neither is heard. The
  // last collapse comes after off(): the status still changes, but the list does not grow.
  it('tells its listeners of real changes only, until they leave', () => {
    const c = new NotePanelController();
    const heard: S[] = [];
    const off = c.addListener((s) => heard.push(s));
    expect(c.status).toBe(S.hide);
    c.hide();
    c.collapse();
    c.collapse();
    c.expand();
    c.hide();
    off();
    c.collapse();
    expect(heard).toEqual([S.collapse, S.expand, S.hide]);
    expect(c.status).toBe(S.collapse);
  });
});
