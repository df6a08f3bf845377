// Code that runs inside the measured page. Each function is sent to the
// browser as its source, so it uses nothing from outside itself.

export interface ProbeWindow {
  __bench: {
    /** When each watched selector was first on screen, after the frame that showed it. */
    painted: Record<string, number>;
    watch(selector: string): void;
    /** Time stamp of the last tap (click). */
    lastTap: number;
    frames: number[] | null;
    /** The index of the question slide that fills the pager, or -1 while none does. */
    slide(): number;
  };
}

/**
 * Installed before the page's own scripts: watches selectors once a frame
 * and notes, after that frame has been painted, when one first showed.
 */
export function installProbe(initial: string[]): void {
  const w = window as unknown as ProbeWindow;
  const pending = new Set<string>();
  let polling = false;
  const shown = (el: Element): boolean => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const afterPaint = (selector: string) => {
    // rAF runs before this frame's paint; a message posted from it is handled after.
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      w.__bench.painted[selector] ??= performance.now();
    };
    ch.port2.postMessage(0);
  };
  const poll = () => {
    for (const sel of [...pending]) {
      const el = [...document.querySelectorAll(sel)].find(shown);
      if (el) {
        pending.delete(sel);
        afterPaint(sel);
      }
    }
    if (pending.size) requestAnimationFrame(poll);
    else polling = false;
  };
  w.__bench = {
    painted: {},
    lastTap: 0,
    frames: null,
    slide() {
      const pager = [...document.querySelectorAll('[data-visible="true"] .question-pager')].pop();
      if (!pager) return -1;
      const left = pager.getBoundingClientRect().left;
      for (const s of pager.querySelectorAll<HTMLElement>('.question-slide')) {
        if (Math.abs(s.getBoundingClientRect().left - left) < 1) return Number(s.dataset.index);
      }
      return -1;
    },
    watch(selector) {
      delete w.__bench.painted[selector];
      pending.add(selector);
      if (!polling) {
        polling = true;
        requestAnimationFrame(poll);
      }
    },
  };
  addEventListener('click', (e) => (w.__bench.lastTap = e.timeStamp), true);
  for (const s of initial) w.__bench.watch(s);
}

/** Starts noting the interval of every frame. */
export function startFrames(): void {
  const w = window as unknown as ProbeWindow;
  const frames: number[] = [];
  w.__bench.frames = frames;
  let last = 0;
  const tick = (t: number) => {
    if (w.__bench.frames !== frames) return;
    if (last) frames.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function stopFrames(): number[] {
  const w = window as unknown as ProbeWindow;
  const frames = w.__bench.frames ?? [];
  w.__bench.frames = null;
  return frames;
}

export function resourceTimings(): {
  document: { name: string; startTime: number; responseEnd: number };
  resources: { name: string; startTime: number; responseEnd: number; initiatorType: string; duration: number }[];
} {
  const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
  return {
    document: { name: nav.name, startTime: nav.startTime, responseEnd: nav.responseEnd },
    resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
      name: r.name,
      startTime: r.startTime,
      responseEnd: r.responseEnd,
      initiatorType: r.initiatorType,
      duration: r.duration,
    })),
  };
}
