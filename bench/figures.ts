// Turns raw samples (resource timings, frame intervals, trace events) into
// the benchmark's figures, and prints the table.

export interface ResourceSample {
  name: string;
  startTime: number;
  responseEnd: number;
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * How many round trips stand before `target`: the document is the first;
 * a request is one more than the deepest request that had ended when it
 * started. Requests sent side by side share a round trip.
 */
export function roundTripsBefore(target: ResourceSample, document: ResourceSample, resources: ResourceSample[]): number {
  const all = [document, ...resources.filter((r) => r !== target)].sort((a, b) => a.startTime - b.startTime);
  const depth = new Map<ResourceSample, number>();
  const depthOf = (r: ResourceSample): number => {
    let d = 1;
    for (const q of all) {
      if (q === r || q.startTime > r.startTime) continue;
      if (q.responseEnd > 0 && q.responseEnd <= r.startTime) d = Math.max(d, (depth.get(q) ?? 1) + 1);
    }
    return d;
  };
  for (const r of all) depth.set(r, r === document ? 1 : depthOf(r));
  return depthOf(target) - 1;
}

/** One frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;

/**
 * The share of frames that took longer than one frame. A frame counts as
 * long when its interval misses the next vsync (more than 1.5 frames), so
 * the timer's jitter around 16.7 ms does not count.
 */
export function longFrameShare(intervals: number[]): number {
  if (intervals.length === 0) return NaN;
  return intervals.filter((ms) => ms > FRAME_MS * 1.5).length / intervals.length;
}

/** Frames that a run of intervals should have shown and did not. */
export function droppedFrames(intervals: number[]): number {
  let dropped = 0;
  for (const ms of intervals) dropped += Math.max(0, Math.round(ms / FRAME_MS) - 1);
  return dropped;
}

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task on the page's main thread, in ms, from a Chromium trace. */
export function longestTask(events: TraceEvent[]): number {
  const mains = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || !mains.has(`${e.pid}:${e.tid}`)) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/**
 * Ours against a reference measured in the same rounds: the median of the
 * rounds' ratios, so a noisy moment hits both sides of one ratio. A round
 * where both are nothing is even; ours above a reference of nothing is
 * endlessly worse.
 */
export function pairedRatio(ours: number[], theirs: number[]): number {
  const ratios: number[] = [];
  for (let i = 0; i < Math.min(ours.length, theirs.length); i++) {
    const [a, b] = [ours[i], theirs[i]];
    if (!Number.isFinite(a) || !Number.isFinite(b)) continue;
    ratios.push(b === 0 ? (a === 0 ? 1 : Infinity) : a / b);
  }
  return median(ratios);
}

export type Figure =
  | {
      name: string;
      status: 'measured';
      value: number;
      unit: Unit;
      runs: number;
      budget: string;
      met: boolean | null;
      ratio?: number;
      /** What the ratio is to; the starter unless said. */
      against?: string;
      note?: string;
    }
  | { name: string; status: 'not built' | 'failed'; budget: string; note?: string };

export type Unit = 'ms' | 'KB' | 'count' | '%';

export function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '—';
  switch (unit) {
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'KB':
      return `${value.toFixed(1)} KB`;
    case '%':
      return `${(value * 100).toFixed(1)} %`;
    case 'count':
      return String(Math.round(value * 10) / 10);
  }
}

/** The table: figure, median of the runs, budget, whether it is met, the ratio to the starter or the peer. */
export function formatTable(figures: Figure[]): string {
  const rows = [['figure', 'median', 'runs', 'budget', 'met', 'vs reference']];
  for (const f of figures) {
    if (f.status !== 'measured') {
      rows.push([f.name, f.status, '—', f.budget, '—', '—']);
      continue;
    }
    rows.push([
      f.name,
      formatValue(f.value, f.unit),
      String(f.runs),
      f.budget,
      f.met === null ? '—' : f.met ? 'yes' : 'NO',
      f.ratio === undefined || Number.isNaN(f.ratio) ? '—' : `${f.ratio === Infinity ? '∞' : f.ratio.toFixed(2)} x ${f.against ?? 'starter'}`,
    ]);
  }
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => width(r[c]))));
  const line = (r: string[]) => r.map((cell, c) => cell + ' '.repeat(widths[c] - width(cell))).join('  ').trimEnd();
  const out = [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)];
  const notes = figures.filter((f) => f.note).map((f) => `  ${f.name}: ${f.note}`);
  return [...out, ...(notes.length ? ['', ...notes] : [])].join('\n');
}

/** Display width: CJK characters take two columns. */
function width(s: string): number {
  let w = 0;
  for (const ch of s) w += /[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1;
  return w;
}
