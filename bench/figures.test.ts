/*
 * Checks the arithmetic behind the benchmark's figures on small hand-made samples whose results
 * can be worked out on paper. The functions are called directly, with no browser or trace file,
 * and no case depends on another. Most groups are tables of inputs and expected results, with
 * those values in the test's title. The last group splits a printed table back into cells, so it
 * checks what the columns hold without fixing their widths.
 */
import { describe, expect, it } from 'vitest';
import { droppedFrames, formatTable, longestTask, longFrameShare, median, pairedRatio, roundTripsBefore, type ResourceSample, type TraceEvent } from './figures.ts';

const r = (name: string, startTime: number, responseEnd: number): ResourceSample => ({ name, startTime, responseEnd });

describe('round trips before a request', () => {
  const doc = r('page', 0, 10);
  // Worked for the chunk case: main starts at 11, after the page ended at 10, so its depth is 2;
  // screen starts at 35, after 30, depth 3; api starts at 55, after 50, depth 4. Less one for the
  // request itself, that is 3 trips.
  it.each<{ name: string; resources: ResourceSample[]; trips: number }>([
    { name: 'straight after the page', resources: [r('api', 12, 20)], trips: 1 },
    { name: 'page, then the scripts side by side', resources: [r('main', 11, 30), r('screen', 12, 31), r('api', 40, 50)], trips: 2 },
    {
      name: 'a chunk asked for only once the entry has arrived',
      resources: [r('main', 11, 30), r('screen', 35, 50), r('api', 55, 60)],
      trips: 3,
    },
    // A request sent while the entry is still on its way waits for nothing.
    { name: 'sent before the entry has arrived', resources: [r('main', 11, 30), r('api', 20, 40)], trips: 1 },
    { name: 'a request with no end time of its own', resources: [r('main', 11, 0), r('api', 40, 50)], trips: 1 },
  ])('$name: $trips', ({ resources, trips }) => {
    // The target has to be the same object as in the array, because roundTripsBefore leaves it out
    // by identity, not by name.
    const api = resources.find((x) => x.name === 'api')!;
    expect(roundTripsBefore(api, doc, resources)).toBe(trips);
  });
});

describe('frames', () => {
  // A frame is about 16.67 ms, and one counts as long above 25 ms. So 33.4 is one long frame in
  // four and rounds to two frames, one of them dropped; 50 rounds to three, two dropped.
  it.each<{ intervals: number[]; share: number; dropped: number }>([
    { intervals: [16.6, 16.8, 16.7, 17.1], share: 0, dropped: 0 },
    { intervals: [16.7, 33.4, 16.7, 16.7], share: 0.25, dropped: 1 },
    { intervals: [50, 16.7], share: 0.5, dropped: 2 },
  ])('$intervals: share $share, dropped $dropped', ({ intervals, share, dropped }) => {
    expect(longFrameShare(intervals)).toBe(share);
    expect(droppedFrames(intervals)).toBe(dropped);
  });

  it('has no share without frames', () => {
    // NaN rather than 0, so that a run without frames cannot pass for a smooth one.
    expect(longFrameShare([])).toBeNaN();
  });
});

describe('median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('%j: %d', (values, m) => {
    expect(median(values)).toBe(m);
  });
});

describe('the ratio to a reference measured in the same rounds', () => {
  it.each<{ name: string; ours: number[]; theirs: number[]; ratio: number }>([
    // The median of the rounds' ratios, not the ratio of the medians (which would be 2).
    { name: 'round by round', ours: [40, 90, 60], theirs: [10, 60, 30], ratio: 2 },
    { name: 'a round of the reference missing', ours: [40, 90], theirs: [20], ratio: 2 },
    { name: 'a round that failed on either side', ours: [NaN, 30, 60], theirs: [10, NaN, 30], ratio: 2 },
    { name: 'both nothing', ours: [0, 0, 0], theirs: [0, 0, 0], ratio: 1 },
    { name: 'ours above a reference of nothing', ours: [0.05, 0.06, 0.07], theirs: [0, 0, 0], ratio: Infinity },
    { name: 'no rounds', ours: [], theirs: [], ratio: NaN },
  ])('$name: $ratio', ({ ours, theirs, ratio }) => {
    // toBe compares with Object.is, so the NaN row matches too.
    expect(pairedRatio(ours, theirs)).toBe(ratio);
  });
});

describe('the longest task', () => {
  const thread = (pid: number, tid: number, name: string): TraceEvent => ({ name: 'thread_name', ph: 'M', pid, tid, args: { name } });
  // Trace durations are in microseconds; longestTask divides by 1000 again.
  const task = (tid: number, ms: number, name = 'ThreadControllerImpl::RunTask'): TraceEvent => ({ name, ph: 'X', pid: 1, tid, dur: ms * 1000 });

  it('counts only the page main thread, under either name of a task', () => {
    const events = [thread(1, 7, 'CrRendererMain'), thread(1, 8, 'Compositor'), task(7, 12), task(7, 31, 'RunTask'), task(8, 90), task(7, 5)];
    expect(longestTask(events)).toBe(31);
  });
});

describe('the table', () => {
  it('prints not built or failed without a value, the ratio to the starter, and the notes', () => {
    const out = formatTable([
      { name: 'rows', status: 'measured', value: 812.4, unit: 'ms', runs: 7, budget: '≤ 0.6 x starter', met: false, ratio: 0.71 },
      { name: 'sheet', status: 'not built', budget: '≤ 100 ms' },
      { name: 'swipes', status: 'failed', budget: '—', note: 'Target closed' },
      { name: 'task', status: 'measured', value: 61, unit: 'ms', runs: 3, budget: '≤ 50 ms', met: false, ratio: 1.5, against: 'peer' },
      { name: 'frames', status: 'measured', value: 0.02, unit: '%', runs: 3, budget: '0 %', met: false, ratio: Infinity, against: 'peer' },
    ]);
    // The gaps skip the header, the dashed rule and the blank line before the notes.
    const [, , rows, sheet, swipes, task, frames, , note] = out.split('\n');
    // Cells are joined by at least two spaces, so single spaces inside a cell survive the split.
    expect(rows.split(/\s{2,}/)).toEqual(['rows', '812 ms', '7', '≤ 0.6 x starter', 'NO', '0.71 x starter']);
    expect(task.split(/\s{2,}/)).toEqual(['task', '61 ms', '3', '≤ 50 ms', 'NO', '1.50 x peer']);
    expect(frames.split(/\s{2,}/)).toEqual(['frames', '2.0 %', '3', '0 %', 'NO', '∞ x peer']);
    expect(sheet.split(/\s{2,}/)).toEqual(['sheet', 'not built', '—', '≤ 100 ms', '—', '—']);
    expect(swipes.split(/\s{2,}/)).toEqual(['swipes', 'failed', '—', '—', '—', '—']);
    expect(note).toBe('  swipes: Target closed');
  });
});
