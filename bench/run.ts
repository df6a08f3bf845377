// `npm run bench`: builds the client and the empty Ionic React starter,
// starts the demo service, drives the system Chromium with its CPU slowed
// down and prints the figures beside their budgets. A benchmark, not a test:
// it never fails on a timing.
//
// BENCH_RUNS (default 7) cold starts of each app, paired; BENCH_SCREEN_RUNS
// (default 3) runs of each screen figure; BENCH_THROTTLE (default 4) the CPU
// slow-down; BENCH_ONLY some of the groups cold, chapter, swipes, heap, list
// (comma-separated); SERVICE_PORT the demo service's port (default: a free one);
// BENCH_TRACE a folder to keep the swipes' and the chapter tap's traces in, with the JS sampled,
// for Chromium's performance panel.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright';
import { chromiumArgs, findChromium } from '../scripts/chromium.ts';
import { BENCH_CHAPTER_ID, SEED_CHAPTERS } from '../service/seed_question.ts';
import { installProbe, resourceTimings, startFrames, stopFrames, type ProbeWindow } from './probe.ts';
import {
  droppedFrames,
  formatTable,
  longestTask,
  longFrameShare,
  median,
  pairedRatio,
  roundTripsBefore,
  type Figure,
  type TraceEvent,
} from './figures.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const starterDir = join(root, 'bench/starter');
const peerDir = join(root, 'bench/peer');
/**
 * The three numbers go through positive, so a zero or a word in the variable gives the default
 * instead of an empty or endless benchmark.
 */
const RUNS = positive(process.env.BENCH_RUNS, 7);
const SCREEN_RUNS = positive(process.env.BENCH_SCREEN_RUNS, 3);
const THROTTLE = positive(process.env.BENCH_THROTTLE, 4);
/**
 * Null means no filter, so every group runs. Names are trimmed, which lets "cold, heap" select
 * both; a name that matches no group selects nothing.
 */
const ONLY = process.env.BENCH_ONLY?.split(',').map((g) => g.trim()) ?? null;
const only = (group: 'cold' | 'chapter' | 'swipes' | 'heap' | 'list') => ONLY === null || ONLY.includes(group);
/**
 * Both limits serve as loop bounds in heapGrowth and as text in the figures' names. This one must
 * stay above 10 and below LONG_SWIPES, or a stage of the run would have no swipes in it.
 */
const HEAP_SWIPES = 500;
/** The long run goes on to here, to tell a heap that keeps growing from one that levels. */
const LONG_SWIPES = 1000;
/**
 * Null means that no trace is kept. The swipes are traced even then, because their longest task is
 * read from the trace; the other figures start tracing only when a folder is given.
 */
const TRACE_DIR = process.env.BENCH_TRACE ?? null;
/**
 * Shared by swipeFigures and heapFigures, so a figure that is not built gets the same row name as
 * a measured one.
 */
const HEAP_NAME = `JS heap after ${HEAP_SWIPES} swipes against after 10`;
const LONG_HEAP_NAME = `JS heap after ${LONG_SWIPES.toLocaleString('en')} swipes against after ${HEAP_SWIPES}`;

/**
 * The probe files a paint time under the selector's exact text, so the string that is watched and
 * the string that is waited for must be identical. Sharing a constant keeps them so.
 */
const HOME_ROWS = '[data-visible="true"] .detail-row';
const STARTER_READY = '.starter-ready';
const DEMO_USER = 10001;
/** The demo service's chapter of 5,000 questions, in bank 101. */
const BIG_CHAPTER = 9999;
const BIG_BANK = 101;
const LIST_TOTAL = 2000;

/**
 * An unset variable becomes NaN, and text, zero, negative numbers and Infinity fail the same test,
 * so all of them take the fallback. "12" gives 12; "0" gives the default and cannot be used to
 * switch a figure off.
 */
function positive(v: string | undefined, fallback: number): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/**
 * Progress goes to stderr, while main prints the table to stdout, so redirecting one leaves the
 * other on the terminal.
 */
function log(msg: string): void {
  process.stderr.write(`bench: ${msg}\n`);
}

// ---- building and serving ----

function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): void {
  // Blocks this process until the command ends, so nothing served from here can answer meanwhile;
  // the builds therefore come before the static servers. Standard input is closed, so a command
  // cannot sit waiting for an answer.
  const r = spawnSync(cmd, args, { cwd, env, stdio: ['ignore', 'inherit', 'inherit'] });
  // The status is null when a signal ended the command or it could not be started, so null counts
  // as a failure too and the signal is named instead.
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
}

function vite(args: string[], env: NodeJS.ProcessEnv = process.env, logLevel = 'warn'): void {
  // Starts Vite's own script with the Node binary that is running now, so no shell or PATH lookup
  // takes part. The extra arguments come last, and the working folder is the project root.
  run(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', logLevel, ...args], root, env);
}

async function freePort(): Promise<number> {
  // Port 0 lets the system pick a free one. The server is closed before the number is returned, so
  // nothing holds the port from then on; main hands it to the service straight away.
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as AddressInfo;
  await new Promise((r) => s.close(r));
  return port;
}

/**
 * Settles once: resolved when the service prints its ready line, rejected if it exits before that.
 * Callers can therefore send requests as soon as this resolves.
 */
function startService(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['service/main.ts'], {
    cwd: root,
    env: { ...process.env, SERVICE_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // When main stops the service at the end, this handler still runs, but rejecting a promise
    // that has already resolved does nothing.
    child.once('exit', (code) => reject(new Error(`demo service ended (${code})`)));
    // The match rests on the service's own wording, so a change to that line has to be made here
    // as well. The listener stays on after the match and keeps reading, since a pipe nobody reads
    // would fill up and stall the service.
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('demo service on')) resolve(child);
    });
  });
}

/**
 * Browsers refuse module scripts that lack a JavaScript type, so a build that brings in a new kind
 * of file may need a row here. Extensions not listed are sent as plain bytes.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/** Serves a built app as a phone does from its package: plain files, any unknown path gets the page. */
async function serve(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    // Only the path is used: the dummy host is there because URL needs an absolute base, and the
    // query is dropped. Decoding turns percent signs back into the characters of the file's name.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    // A path that leads out of the folder, names nothing or names a folder falls back to the page.
    // That lets a client route load directly, but it also means that a missing script comes back
    // as HTML with status 200.
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    // With no-store the browser keeps no copy, so each load fetches its files again, as a cold
    // start should.
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

// ---- the browser ----

const PHONE = {
  viewport: { width: 375, height: 690 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/**
 * Shared by the figures and put together once in main, after the servers are listening. The
 * addresses have no trailing slash: callers add their own, and coldStart uses them as prefixes to
 * tell the app's files from API requests. The two folders are there because script sizes are taken
 * from disk.
 */
interface Env {
  browser: Browser;
  service: string;
  prod: string;
  test: string;
  starter: string;
  peer: string;
  distProd: string;
  distStarter: string;
}

async function control(env: Env, path: string, body: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(`${env.service}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused command throws, so no figure is measured on a service that was not put into the
  // state it needs.
  if (!r.ok) throw new Error(`control ${path}: ${r.status}`);
  return (await r.json()) as Record<string, unknown>;
}

/** The stored form of a fresh sign-in, as the client keeps it. */
async function signedIn(env: Env): Promise<Record<string, string>> {
  const d = await control(env, 'token', { user_id: DEMO_USER });
  // Everything is turned into text because localStorage holds only strings. Nickname and picture
  // are left out when empty, so that no "undefined" or "null" is stored in their place.
  const stored: Record<string, string> = { userId: String(d.user_id), token: String(d.token), isAgree: '1' };
  if (d.nickname) stored.nickname = String(d.nickname);
  if (d.headimg) stored.avatar = String(d.headimg);
  return stored;
}

/**
 * A new context starts with empty storage and cache, which makes each call a first launch. Both
 * scripts are added before a page exists, because they run only in documents loaded afterwards.
 * The caller owns the context and must close it.
 */
async function openContext(env: Env, store: Record<string, string> | null, watch: string[]): Promise<BrowserContext> {
  const context = await env.browser.newContext(PHONE);
  if (store) {
    await context.addInitScript((vals) => {
      // Init scripts run again on every load. The mark in sessionStorage makes the seeding happen
      // once per tab, so a reload does not overwrite what the app has stored or removed since.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(vals)) localStorage.setItem('qv.' + k, v);
    }, store);
  }
  // Installed even with an empty list, since openPeer watches no selector but still needs the
  // probe's slide() and frame recorder.
  await context.addInitScript(installProbe, watch);
  return context;
}

/**
 * Hands back the session because callers later change the rate on it and send their touches and
 * scrolls through it. A rate of 1 is full speed, 4 is a quarter of it.
 */
async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Waits for the time the probe noted, in milliseconds since the page's navigation began. The 50 ms
 * polling only affects how soon the value is picked up here, not the value itself. Rejects when
 * the selector has not been painted within the timeout.
 */
function painted(page: Page, selector: string, timeout = 30_000): Promise<number> {
  return page
    .waitForFunction((sel) => (window as unknown as ProbeWindow).__bench.painted[sel], selector, { timeout, polling: 50 })
    .then((h) => h.jsonValue() as Promise<number>);
}

// ---- cold start ----

interface ColdSample {
  /**
   * This and the next two are milliseconds on the same clock, counted from the start of the
   * navigation, so they can be subtracted from one another.
   */
  painted: number;
  firstApi: number;
  mainArrival: number;
  /**
   * In units of 1,024 bytes after gzip, not as sent: the bench's server does not compress.
   */
  startupJs: number;
  roundTrips: number;
}

function gzipKb(file: string): number {
  // Compressed here from the built file, because the sizes the browser reports would be those of
  // the uncompressed transfer.
  return gzipSync(readFileSync(file)).length / 1024;
}

/** The entry script named by the built page. */
function entryScript(dist: string): string {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Takes the src just as the page has it. coldStart compares it with a URL's path, so the two
  // match when the build writes an absolute path such as /assets/main.js.
  const m = /<script type="module"[^>]*src="([^"]+)"/.exec(html);
  if (!m) throw new Error('no entry script in ' + dist);
  return m[1];
}

/**
 * One launch in a fresh context: load the page, wait until the selector has been painted, then
 * work out the whole sample from the page's own resource timings. Nothing is timed from this
 * process, so the driver's delays stay out of the figures.
 */
async function coldStart(env: Env, app: 'client' | 'starter', rate: number): Promise<ColdSample> {
  const client = app === 'client';
  const selector = client ? HOME_ROWS : STARTER_READY;
  const base = client ? env.prod : env.starter;
  const dist = client ? env.distProd : env.distStarter;
  // Each client start finds the service in the same state, whatever earlier runs left behind.
  if (client) await control(env, 'reset', {});
  const context = await openContext(env, client ? await signedIn(env) : null, [selector]);
  try {
    const page = await context.newPage();
    await throttle(page, rate);
    // Full-speed starts are not traced: they would be saved under the same name as the slowed ones
    // and replace them.
    const traced = TRACE_DIR !== null && rate !== 1;
    if (traced) await env.browser.startTracing(page, { categories: TRACE_CATEGORIES });
    // Returns as soon as the response has begun, so neither the load event nor slow images hold up
    // the wait for the paint.
    await page.goto(base + '/', { waitUntil: 'commit' });
    const t = await painted(page, selector);
    // The name has no round number, so each round replaces the last one's file and the folder ends
    // up with the final round only.
    if (traced) keepTrace(await env.browser.stopTracing(), `cold-${app}`);
    const { document, resources } = await page.evaluate(resourceTimings);
    // Whatever did not come from the app's own server counts as an API request, earliest first.
    const api = resources.filter((r) => !r.name.startsWith(base)).sort((a, b) => a.startTime - b.startTime);
    const entry = entryScript(dist);
    const main = resources.find((r) => new URL(r.name).pathname === entry);
    const scripts = resources.filter((r) => r.name.startsWith(base) && r.name.endsWith('.js'));
    // Only scripts requested before the paint count as start-up code; chunks fetched later, for
    // other screens, do not add to the size.
    const startup = scripts.filter((r) => r.startTime < t);
    // When no API request was seen, its time and the round trips become NaN, which the table
    // prints as a dash, and not a zero that would look like a perfect result.
    return {
      painted: t,
      firstApi: api[0]?.startTime ?? NaN,
      mainArrival: main?.responseEnd ?? NaN,
      startupJs: startup.reduce((sum, r) => sum + gzipKb(join(dist, new URL(r.name).pathname)), 0),
      // The request is sent by script: only scripts can stand in its way.
      roundTrips: api[0] ? roundTripsBefore(api[0], document, [api[0], ...scripts]) : NaN,
    };
  } finally {
    await context.close();
  }
}

async function coldStartFigures(env: Env): Promise<Figure[]> {
  const client: ColdSample[] = [];
  const fast: ColdSample[] = [];
  const starter: ColdSample[] = [];
  // Paired: each round runs both apps back to back, so a noisy moment hits both.
  for (let i = 0; i < RUNS; i++) {
    starter.push(await coldStart(env, 'starter', THROTTLE));
    client.push(await coldStart(env, 'client', THROTTLE));
    // A third start at full speed, used only for the gap between the entry script's arrival and
    // the first request.
    fast.push(await coldStart(env, 'client', 1));
    log(`cold start ${i + 1}/${RUNS}: rows ${client[i].painted.toFixed(0)} ms, starter ${starter[i].painted.toFixed(0)} ms`);
  }
  // Each round gives its own ratio. With 600/1000, 900/1200 and 500/1000 the ratios are 0.6, 0.75
  // and 0.5; their median is 0.6, which just meets the budget.
  const ratios = client.map((c, i) => c.painted / starter[i].painted);
  const ratio = median(ratios);
  // Subtracted within each sample before the median is taken, so both times come from the same
  // launch.
  const gap = median(fast.map((s) => s.firstApi - s.mainArrival));
  const js = median(client.map((s) => s.startupJs));
  const trips = median(client.map((s) => s.roundTrips));
  // The size ratio divides two medians, unlike the paint ratio, which is formed round by round:
  // sizes are read from the built files and do not swing with the machine's load.
  const starterJs = median(starter.map((s) => s.startupJs));
  return [
    {
      name: `cold start → home rows painted (CPU ${THROTTLE}x)`,
      status: 'measured',
      value: median(client.map((s) => s.painted)),
      unit: 'ms',
      runs: RUNS,
      budget: '≤ 0.6 x starter',
      met: ratio <= 0.6,
      ratio,
      note: `starter's first tab: ${median(starter.map((s) => s.painted)).toFixed(0)} ms; ratio is the median of the paired runs`,
    },
    {
      name: `cold start → first API request sent (CPU ${THROTTLE}x)`,
      status: 'measured',
      value: median(client.map((s) => s.firstApi)),
      unit: 'ms',
      runs: RUNS,
      budget: '—',
      met: null,
    },
    {
      name: 'main chunk arrived → first API request (CPU 1x)',
      status: 'measured',
      value: gap,
      unit: 'ms',
      runs: RUNS,
      budget: '≤ 100 ms',
      met: gap <= 100,
    },
    {
      name: 'start-up JavaScript, gzipped',
      status: 'measured',
      value: js,
      unit: 'KB',
      runs: RUNS,
      budget: '≤ 150 KB',
      met: js <= 150,
      ratio: js / starterJs,
      note: `every script fetched before the rows were painted; the starter's: ${starterJs.toFixed(1)} KB`,
    },
    {
      name: 'round trips before the first API request',
      status: 'measured',
      value: trips,
      unit: 'count',
      runs: RUNS,
      budget: '≤ 2 (page, then scripts)',
      met: trips <= 2,
    },
  ];
}

// ---- the screens to come ----

const notBuilt = (name: string, budget: string, note?: string): Figure => ({ name, status: 'not built', budget, note });

/**
 * The part of the test build's global object that is used here: looking a route up and opening it.
 * openClient therefore loads env.test and not the production build.
 */
interface AppWindow {
  __app: {
    RouterConfig: { _getPage(path: string): { load: unknown } | null; push(url: string): Promise<unknown> };
  };
}

/** A signed-in client of the test build on its home tab; null when `path` has no screen. */
async function openClient(env: Env, path: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession } | null> {
  const context = await openContext(env, await signedIn(env), [HOME_ROWS]);
  const page = await context.newPage();
  // Full speed while the app loads; the caller slows the CPU once the set-up is over, so only the
  // measured step is slowed.
  const cdp = await throttle(page, 1);
  await page.goto(env.test + '/');
  await painted(page, HOME_ROWS);
  // The routes are read from the running app, so this can be asked only after the home rows have
  // shown.
  if (!(await hasScreen(page, path))) {
    // A caller that gets null never sees the context, so it is closed here. In the other case the
    // caller has to close it.
    await context.close();
    return null;
  }
  return { context, page, cdp };
}

/** Opens a route and waits for `selector` on the visible page; false when it never shows. */
async function push(page: Page, url: string, selector: string): Promise<boolean> {
  // Watching again wipes the selector's earlier paint time. It has to come before the route
  // change, or a time left from a previous screen would end the wait at once.
  await page.evaluate((sel) => (window as unknown as ProbeWindow).__bench.watch(sel), selector);
  // void drops the promise that the router returns, so evaluate does not wait for the navigation
  // to finish; the paint decides.
  await page.evaluate((u) => void (window as unknown as AppWindow).__app.RouterConfig.push(u), url);
  try {
    await painted(page, selector, 10_000);
    return true;
  } catch {
    return false;
  }
}

/**
 * Milliseconds from the click event to the paint, or null when nothing showed in time. Both ends
 * are on the page's clock, so the time the driver takes to deliver the tap is not counted: a click
 * at 5,200 and a paint at 5,286 give 86.
 */
async function tapAndWait(page: Page, tap: string, selector: string, timeout = 10_000): Promise<number | null> {
  await page.evaluate((sel) => (window as unknown as ProbeWindow).__bench.watch(sel), selector);
  await page.locator(tap).first().tap();
  try {
    const t = await painted(page, selector, timeout);
    return t - (await page.evaluate(() => (window as unknown as ProbeWindow).__bench.lastTap));
  } catch {
    return null;
  }
}

/** One round trip to the demo service, as the page sees it. */
async function roundTrip(page: Page, env: Env): Promise<number> {
  // Five requests, one after another, each reading its whole body. The median keeps a slow first
  // one, which may have to open the connection, from setting the result.
  const times = await page.evaluate(async (url) => {
    const out: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t = performance.now();
      await fetch(url, { cache: 'no-store' }).then((r) => r.text());
      out.push(performance.now() - t);
    }
    return out;
  }, `${env.service}/app_pellum_version`);
  return median(times);
}

const VISIBLE = '[data-visible="true"]';
const QUESTION_URL = `/question/do?id=${BIG_CHAPTER}&mode=do&start=0`;

async function chapterTapFigure(env: Env): Promise<Figure> {
  const name = `tap on a chapter → first question painted (CPU ${THROTTLE}x)`;
  const budget = '≤ 2 round trips + 100 ms';
  const samples: number[] = [];
  // Measured again in every run; the last run's value sets the limit.
  let rtt = NaN;
  for (let i = 0; i < SCREEN_RUNS; i++) {
    await control(env, 'reset', {});
    const c = await openClient(env, '/question/chapter');
    if (!c) return notBuilt(name, budget);
    try {
      if (!(await hasScreen(c.page, '/question/do'))) return notBuilt(name, budget, 'no question screen');
      if (!(await push(c.page, `/question/chapter?id=${BIG_BANK}`, `${VISIBLE} .chapter-row`))) return notBuilt(name, budget, 'no chapter rows');
      // Taken before the CPU is slowed, so the limit is not widened by the slow-down.
      rtt = await roundTrip(c.page, env);
      await c.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      if (TRACE_DIR) await env.browser.startTracing(c.page, { categories: TRACE_CATEGORIES });
      // A row that opens a deeper level is followed until one opens the questions.
      let took: number | null = null;
      for (let depth = 0; depth < 5 && took === null; depth++) {
        // Noted before the tap, to tell a row that led to another level from one that led nowhere.
        const level = await c.page.locator(`${VISIBLE}`).last().getAttribute('data-route');
        // The question itself, not a slide still waiting for it.
        took = await tapAndWait(c.page, `${VISIBLE} .chapter-row`, `${VISIBLE} .question-slide .question-page`, 4_000);
        // No question was painted within four seconds. If the route has changed, the next pass
        // taps the first row of the new level; if it is the same, tapping again would not help and
        // the loop ends.
        if (took === null && (await c.page.locator(`${VISIBLE}`).last().getAttribute('data-route')) === level) break;
      }
      if (TRACE_DIR) keepTrace(await env.browser.stopTracing(), `chapter-${i + 1}`);
      if (took === null) return notBuilt(name, budget, 'no chapter row opened the question screen');
      // Only the tap that opened the questions is kept; the taps on the way down are not part of
      // the time.
      samples.push(took);
    } finally {
      await c.context.close();
    }
  }
  // With a round trip of 3 ms the limit is 106 ms.
  const limit = 2 * rtt + 100;
  const value = median(samples);
  return { name, status: 'measured', value, unit: 'ms', runs: SCREEN_RUNS, budget: `${budget} (${limit.toFixed(0)} ms)`, met: value <= limit };
}

async function hasScreen(page: Page, path: string): Promise<boolean> {
  // Looks the route up without opening it. An entry without a load function counts as no screen,
  // just like a missing one.
  return page.evaluate((p) => !!(window as unknown as AppWindow).__app.RouterConfig._getPage(p)?.load, path);
}

/** The question screen on the big chapter; null when it is not built. */
async function openQuestions(env: Env): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession } | null> {
  await control(env, 'reset', {});
  const c = await openClient(env, '/question/do');
  if (!c) return null;
  // Waits for a slide, which may still be empty of its question. On failure the context is closed
  // here; on success it passes to the caller.
  if (!(await push(c.page, QUESTION_URL, `${VISIBLE} .question-pager .question-slide`))) {
    await c.context.close();
    return null;
  }
  return c;
}

/** The big chapter's questions as the peer pager shows them: stem and options, plain HTML. */
function peerSlides(): string[] {
  const chapter = SEED_CHAPTERS.find((c) => c.id === BENCH_CHAPTER_ID)!;
  return Array.from({ length: chapter.count }, (_, i) => {
    const q = chapter.question(i);
    // Questions of type 2 get the two fixed answers, all others their own options. Code 65 is the
    // letter A, so the options are marked A, B, C and so on in order.
    const options = (q.type === 2 ? ['正确', '错误'] : q.options).map((o, k) => `<p>${String.fromCharCode(65 + k)}. ${o}</p>`);
    return `<p>${i + 1}/${chapter.count}</p><p>${q.title}</p>${options.join('')}`;
  });
}

/** The peer pager, loaded and showing its first slide. */
async function openPeer(env: Env): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  // No sign-in and nothing to watch. The peer page uses the same class names and visible mark as
  // the client, so the probe's slide() works on both.
  const context = await openContext(env, null, []);
  const page = await context.newPage();
  const cdp = await throttle(page, 1);
  await page.goto(env.peer + '/');
  // slide() is 0 only when the first slide lies at the pager's left edge, so this also waits for
  // the slides' JSON to arrive and be rendered.
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__bench.slide() === 0, null, { timeout: 30_000 });
  return { context, page, cdp };
}

const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  // The JS, sampled, only for traces that are kept to be read.
  ...(TRACE_DIR ? ['disabled-by-default-v8.cpu_profiler', 'v8.execute', 'blink.user_timing'] : []),
];

/**
 * Call it only when TRACE_DIR is set; the assertions rest on that. The folder is made when
 * missing, and a file of the same name is replaced.
 */
function keepTrace(raw: Buffer, name: string): void {
  mkdirSync(TRACE_DIR!, { recursive: true });
  writeFileSync(join(TRACE_DIR!, `${name}.json`), raw);
}

/** 100 swipes under a trace: the longest task and the share of long frames. */
async function tracedSwipes(env: Env, page: Page, cdp: CDPSession, label: string): Promise<{ task: number; share: number }> {
  // Tracing starts before the frames are recorded and stops after them, so both cover all the
  // swipes. The pager needs at least 100 slides after the current one, because each swipe waits
  // for the next.
  await env.browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.evaluate(startFrames);
  for (let s = 0; s < 100; s++) await swipe(page, cdp);
  const frames = await page.evaluate(stopFrames);
  const raw = await env.browser.stopTracing();
  // The trace is read for the longest task in any case; the file is written only when asked for.
  if (TRACE_DIR) keepTrace(raw, `swipes-${label}`);
  const trace = JSON.parse(raw.toString()) as { traceEvents: TraceEvent[] };
  return { task: longestTask(trace.traceEvents), share: longFrameShare(frames) };
}

/** One swipe to the next question, as a finger does it; resolves once it has settled. */
async function swipe(page: Page, cdp: CDPSession): Promise<void> {
  // Read before the finger goes down, since the wait at the end compares with it.
  const from = await page.evaluate(() => (window as unknown as ProbeWindow).__bench.slide());
  const y = 400;
  const point = (x: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(320) });
  // Six moves, at 280, 236, 192, 148, 104 and 60: a drag to the left over most of the 375 px
  // screen, in steps, so the pager sees a moving finger and not a jump.
  for (let x = 280; x >= 60; x -= 44) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  // The list holds the fingers still on the screen, so it is empty once the only one is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Exactly one slide further: a pager that springs back or skips one runs into the timeout and
  // throws. Checking on every frame lets the next swipe start as soon as this one has settled.
  await page.waitForFunction((before) => (window as unknown as ProbeWindow).__bench.slide() === before + 1, from, {
    timeout: 10_000,
    polling: 'raf',
  });
}

async function swipeFigures(env: Env): Promise<Figure[]> {
  const names = {
    task: `100 swipes: longest task (CPU ${THROTTLE}x)`,
    frames: `100 swipes: frames over 16.7 ms (CPU ${THROTTLE}x)`,
    heap: HEAP_NAME,
    sheet: `answer sheet of 5,000 opened (CPU ${THROTTLE}x)`,
    peerTask: `peer pager (Swiper React, virtual): 100 swipes, longest task (CPU ${THROTTLE}x)`,
    peerFrames: `peer pager (Swiper React, virtual): 100 swipes, frames over 16.7 ms (CPU ${THROTTLE}x)`,
  };
  const tasks: number[] = [];
  const shares: number[] = [];
  const peerTasks: number[] = [];
  const peerShares: number[] = [];
  const sheets: number[] = [];
  for (let i = 0; i < SCREEN_RUNS; i++) {
    const c = await openQuestions(env);
    if (!c) {
      // Without the question screen there is nothing to compare, so the peer is not run either and
      // the group's rows are reported at once.
      return [
        notBuilt(names.task, '≤ 50 ms'),
        notBuilt(names.frames, '0 % (every swipe within a frame)'),
        notBuilt(names.heap, '≤ +5 %'),
        notBuilt(LONG_HEAP_NAME, '—'),
        notBuilt(names.sheet, '≤ 100 ms'),
      ];
    }
    try {
      await c.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      // The bar's button is named by its label; the sheet opens as a modal over the whole app.
      if (TRACE_DIR) await env.browser.startTracing(c.page, { categories: TRACE_CATEGORIES });
      const sheet = await tapAndWait(c.page, `${VISIBLE} >> role=button[name="答题卡"]`, '.sheet-cell');
      if (TRACE_DIR) keepTrace(await env.browser.stopTracing(), `sheet-${i + 1}`);
      // A run where the sheet did not show adds no sample, which is why that figure reports the
      // number of sheets as its runs.
      if (sheet !== null) sheets.push(sheet);
      await c.page.goBack();
      // The modal covers the app and would catch the touches, so the swipes wait until it has left
      // the document.
      await c.page.waitForFunction(() => !document.querySelector('ion-modal'), null, { timeout: 10_000 });
      const ours = await tracedSwipes(env, c.page, c.cdp, `client-${i + 1}`);
      tasks.push(ours.task);
      shares.push(ours.share);
    } finally {
      await c.context.close();
    }
    // Paired with the round above, so a noisy moment hits both.
    const p = await openPeer(env);
    try {
      await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      const theirs = await tracedSwipes(env, p.page, p.cdp, `peer-${i + 1}`);
      peerTasks.push(theirs.task);
      peerShares.push(theirs.share);
    } finally {
      await p.context.close();
    }
    log(`swipes ${i + 1}/${SCREEN_RUNS}`);
  }
  const out: Figure[] = [];
  const task = median(tasks);
  const share = median(shares);
  const vsPeer = { against: 'peer' };
  // Both lists gain one entry per round, in the same order, so pairedRatio can match them by
  // index.
  out.push({ name: names.task, status: 'measured', value: task, unit: 'ms', runs: SCREEN_RUNS, budget: '≤ 50 ms', met: task <= 50, ratio: pairedRatio(tasks, peerTasks), ...vsPeer });
  // Met only when the median share is exactly zero: runs of 0, 0 and 0.01 pass, while 0, 0.01 and
  // 0.01 do not.
  out.push({
    name: names.frames,
    status: 'measured',
    value: share,
    unit: '%',
    runs: SCREEN_RUNS,
    budget: '0 % (every swipe within a frame)',
    met: share === 0,
    ratio: pairedRatio(shares, peerShares),
    ...vsPeer,
  });
  out.push({ name: names.peerTask, status: 'measured', value: median(peerTasks), unit: 'ms', runs: SCREEN_RUNS, budget: '—', met: null });
  out.push({ name: names.peerFrames, status: 'measured', value: median(peerShares), unit: '%', runs: SCREEN_RUNS, budget: '—', met: null });
  // Runs here when both groups are chosen; main starts it separately only when the swipes are left
  // out, so the long run happens once.
  if (only('heap')) out.push(...(await heapFigures(env)));
  if (sheets.length === 0) out.push(notBuilt(names.sheet, '≤ 100 ms', 'no answer-sheet button or no sheet cells'));
  else {
    const v = median(sheets);
    out.push({ name: names.sheet, status: 'measured', value: v, unit: 'ms', runs: sheets.length, budget: '≤ 100 ms', met: v <= 100 });
  }
  return out;
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  // Collected first, so that garbage waiting to be freed is not taken for memory the app holds on
  // to.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Used heap after 10 swipes, after `HEAP_SWIPES` and after `LONG_SWIPES`, in bytes. */
async function heapGrowth(page: Page, cdp: CDPSession): Promise<{ early: number; late: number; long: number }> {
  // The counter runs on through the three loops, so the stages are 10, 490 and 500 swipes on one
  // page, 1,000 in all. Starting from the tenth swipe keeps the memory of the first slides out of
  // the growth.
  for (let s = 0; s < 10; s++) await swipe(page, cdp);
  const early = await usedHeap(cdp);
  for (let s = 10; s < HEAP_SWIPES; s++) await swipe(page, cdp);
  const late = await usedHeap(cdp);
  for (let s = HEAP_SWIPES; s < LONG_SWIPES; s++) await swipe(page, cdp);
  return { early, late, long: await usedHeap(cdp) };
}

/**
 * One long run, unthrottled: the heap must not grow with the number of
 * questions passed. The peer's run beside it shows what the browser and the
 * driving keep of their own over as many swipes.
 */
async function heapFigures(env: Env): Promise<Figure[]> {
  const c = await openQuestions(env);
  if (!c) return [notBuilt(HEAP_NAME, '≤ +5 %'), notBuilt(LONG_HEAP_NAME, '—')];
  let ours: { early: number; late: number; long: number };
  try {
    ours = await heapGrowth(c.page, c.cdp);
  } finally {
    // The client's page is gone before the peer opens, so the two runs do not share the machine.
    await c.context.close();
  }
  const p = await openPeer(env);
  let theirs: { early: number; late: number; long: number };
  try {
    theirs = await heapGrowth(p.page, p.cdp);
  } finally {
    await p.context.close();
  }
  const mb = (b: number) => (b / 1048576).toFixed(1);
  // The sign is put in front of the absolute size, so a heap that shrank by 1,048,576 bytes reads
  // −1.0.
  const signed = (b: number) => `${b < 0 ? '−' : '+'}${mb(Math.abs(b))}`;
  // Growth as a share of the earlier heap: 20.8 MB after 20 MB is 0.04, printed as 4.0 % and
  // within the budget.
  const growth = ours.late / ours.early - 1;
  const peer = theirs.late / theirs.early - 1;
  // Measured from the end of the first stretch and not from the tenth swipe, so it shows only what
  // the second stretch added.
  const longGrowth = ours.long / ours.late - 1;
  const peerLong = theirs.long / theirs.late - 1;
  return [
    {
      name: HEAP_NAME,
      status: 'measured',
      value: growth,
      unit: '%',
      runs: 1,
      budget: '≤ +5 %',
      met: growth <= 0.05,
      note:
        `${mb(ours.early)} MB after 10, ${mb(ours.late)} MB after ${HEAP_SWIPES} (+${mb(ours.late - ours.early)} MB); ` +
        `the peer pager: ${mb(theirs.early)} MB, ${mb(theirs.late)} MB (+${mb(theirs.late - theirs.early)} MB, ${(peer * 100).toFixed(1)} %)`,
    },
    {
      // The same run, on: growth that goes on is kept per question (a leak); growth that stops was warm-up.
      name: LONG_HEAP_NAME,
      status: 'measured',
      value: longGrowth,
      unit: '%',
      runs: 1,
      budget: '—',
      met: null,
      note:
        `${mb(ours.late)} MB after ${HEAP_SWIPES}, ${mb(ours.long)} MB after ${LONG_SWIPES} (${signed(ours.long - ours.late)} MB); ` +
        `the peer pager: ${mb(theirs.late)} MB, ${mb(theirs.long)} MB (${signed(theirs.long - theirs.late)} MB, ${(peerLong * 100).toFixed(1)} %)`,
    },
  ];
}

async function listScrollFigure(env: Env): Promise<Figure> {
  const name = `bank list of ${LIST_TOTAL}: frames dropped while scrolling (CPU ${THROTTLE}x)`;
  const budget = '0 dropped';
  const dropped: number[] = [];
  // How far each run got: a list that stops loading stops scrolling, and drops nothing.
  const scrolled: number[] = [];
  let rowsSeen = '';
  for (let i = 0; i < SCREEN_RUNS; i++) {
    // Sets the length of the list afresh before every run.
    await control(env, 'reset', { listTotal: LIST_TOTAL });
    const c = await openClient(env, '/question/list');
    if (!c) return notBuilt(name, budget);
    try {
      if (!(await push(c.page, '/question/list?class_id=1', `${VISIBLE} .bank-row`))) return notBuilt(name, budget, 'no bank rows');
      const before = await c.page.locator(`${VISIBLE} .bank-row`).count();
      await c.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      if (TRACE_DIR) await env.browser.startTracing(c.page, { categories: TRACE_CATEGORIES });
      // Started after the list is up and the CPU is slowed, so the intervals cover the scrolling
      // and not the loading.
      await c.page.evaluate(startFrames);
      for (let s = 0; s < 30; s++) {
        // A negative distance scrolls down. At 2,400 px a second each gesture takes a quarter of a
        // second, and the next is sent only after this one has ended.
        await c.cdp.send('Input.synthesizeScrollGesture', {
          x: 187,
          y: 500,
          yDistance: -600,
          speed: 2400,
          // Chromium's synthetic touch scroll moves nothing headless; the wheel gesture scrolls smoothly.
          gestureSourceType: 'mouse',
        });
      }
      const frames = await c.page.evaluate(stopFrames);
      if (TRACE_DIR) keepTrace(await env.browser.stopTracing(), `list-${i + 1}`);
      dropped.push(droppedFrames(frames));
      // Read after the frames have been stopped, so that measuring the page does not itself cost a
      // frame.
      scrolled.push(await c.page.locator(`${VISIBLE} .paged-list`).last().evaluate((el) => el.scrollTop));
      // Overwritten in each run, so the note shows the last run's counts. They tell whether the
      // number of mounted rows grows as the list is scrolled.
      rowsSeen = `${before} → ${await c.page.locator(`${VISIBLE} .bank-row`).count()}`;
    } finally {
      await c.context.close();
    }
  }
  const v = median(dropped);
  return {
    name,
    status: 'measured',
    value: v,
    unit: 'count',
    runs: SCREEN_RUNS,
    budget,
    met: v === 0,
    note:
      `30 scroll gestures of 600 px; dropped in each run: ${dropped.join(', ')}; ` +
      `scrolled in each run: ${scrolled.map((px) => `${Math.round(px)} px`).join(', ')} of ${30 * 600}; rows mounted before and after: ${rowsSeen}`,
  };
}

/** A screen figure that breaks is reported and the others still run. */
async function guarded(what: string, run: () => Promise<Figure[]>): Promise<Figure[]> {
  try {
    // The await matters: without it a rejected promise would leave this function without passing
    // through the catch.
    return await run();
  } catch (e) {
    log(`${what} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    // The note holds just the first line of the message, since each note takes one line under the
    // table; the full stack has gone to the log.
    return [{ name: what, status: 'failed', budget: '—', note: e instanceof Error ? e.message.split('\n')[0] : String(e) }];
  }
}

// ---- main ----

async function main(): Promise<void> {
  // Installs only when the folder is missing, so after a change to the starter's dependencies it
  // has to be removed or installed again by hand.
  if (!existsSync(join(starterDir, 'node_modules'))) {
    log('installing the starter');
    run('npm', ['ci', '--no-audit', '--no-fund'], starterDir);
  }
  // Needed before the builds, because the client's addresses are fixed in them.
  const port = process.env.SERVICE_PORT ? Number(process.env.SERVICE_PORT) : await freePort();
  const service = await startService(port);
  // Filled in as things start, so the clean-up below can run after a failure at any step and close
  // just what exists.
  const servers: Server[] = [];
  let browser: Browser | null = null;
  try {
    // Vite writes VITE_ variables into the bundle when it builds, so these cannot be changed
    // later. The rest of the environment is copied in because the child gets this object in place
    // of its parent's.
    const buildEnv = {
      ...process.env,
      VITE_API_BASE_URL: `http://127.0.0.1:${port}/api/app`,
      VITE_SECOND_HOST_URL: `http://localhost:${port}`,
    };
    const distProd = join(root, 'dist-bench');
    const distTest = join(root, 'dist-bench-test');
    const distStarter = join(starterDir, 'dist');
    const distPeer = join(root, 'dist-bench-peer');
    log('building');
    vite(['--outDir', distProd, '--emptyOutDir'], buildEnv);
    // The test build exposes the route stack, so screens can be opened directly.
    vite(['--mode', 'e2e', '--outDir', distTest, '--emptyOutDir'], buildEnv);
    // Ionic's own CSS makes the minifier warn; only errors matter here.
    vite(['--config', join(starterDir, 'vite.config.ts'), '--outDir', distStarter, '--emptyOutDir'], process.env, 'error');
    vite(['--config', join(peerDir, 'vite.config.ts'), '--outDir', distPeer, '--emptyOutDir'], process.env, 'error');
    // Written after the build, because emptying the output folder would delete it.
    writeFileSync(join(distPeer, 'slides.json'), JSON.stringify(peerSlides()));
    const [prod, test, starter, peer] = await Promise.all([serve(distProd), serve(distTest), serve(distStarter), serve(distPeer)]);
    servers.push(prod.server, test.server, starter.server, peer.server);
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    const env: Env = { browser, service: `http://127.0.0.1:${port}`, prod: prod.url, test: test.url, starter: starter.url, peer: peer.url, distProd, distStarter };
    // The groups are awaited one after another, so they never compete for the processor. A group
    // that is left out adds no rows. The cold start is not guarded: an error there ends the
    // benchmark without a table.
    const figures = [
      ...(only('cold') ? await coldStartFigures(env) : []),
      ...(only('chapter') ? await guarded('the chapter tap', async () => [await chapterTapFigure(env)]) : []),
      ...(only('swipes') ? await guarded('the swipes', () => swipeFigures(env)) : []),
      ...(only('heap') && !only('swipes') ? await guarded('the heap', () => heapFigures(env)) : []),
      ...(only('list') ? await guarded('the bank list', async () => [await listScrollFigure(env)]) : []),
    ];
    console.log('\n' + formatTable(figures));
  } finally {
    // The browser goes first: a server that is closing waits for its open connections, and those
    // are the browser's.
    await browser?.close();
    for (const s of servers) s.close();
    service.kill('SIGTERM');
  }
}

// An error that gets this far, such as a failed build, ends the process with a failure code; a
// missed budget does not.
await main();
