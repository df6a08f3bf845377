// The demo runs offline: every picture and page its data names is its own.
import { describe, expect, it } from 'vitest';
import * as seed from './seed.ts';
import { HOSTILE_HTML, SEED_CHAPTERS } from './seed_question.ts';
import { picture, SERVICE_ORIGIN } from './pictures.ts';
import { useService } from './testing.ts';

/**
 * replies() signs in again on each call, so no test relies on a token or on data left by an
 * earlier one.
 */
const svc = useService({ reset: false });

/** Every text in `v` that looks like an address with a scheme. */
function addresses(v: unknown, out: string[] = []): string[] {
  if (typeof v === 'string') {
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(v)) out.push(v);
    // What a piece of HTML loads by itself (its links are only followed by a tap).
    for (const m of v.matchAll(/\b(?:src|poster)="([a-z][a-z0-9+.-]*:\/\/[^"]*)"/gi)) out.push(m[1]);
  } else if (typeof v === 'function') {
    // Text built by a function exists only once it runs, so each function met on the walk is
    // called with the single argument 30 and its result scanned. Seed exports must therefore
    // tolerate that call.
    addresses((v as (n: number) => unknown)(30), out);
  } else if (v && typeof v === 'object') {
    // Covers arrays, plain objects and the module namespace alike. Nothing remembers visited
    // objects, so the data must not contain cycles.
    for (const x of Object.values(v)) addresses(x, out);
  }
  return out;
}

/** The questions of the seeded chapters (the long one by its first few). */
const questions = [HOSTILE_HTML, ...SEED_CHAPTERS.flatMap((c) => Array.from({ length: Math.min(c.count, 40) }, (_, i) => c.question(i)))];

async function replies(): Promise<unknown[]> {
  const login = await (
    await fetch(`${svc.url}/api/app/user/login`, { method: 'POST', body: JSON.stringify({ phone: '13800138000', pwd: 'abc123' }), headers: { port: 'app' } })
  ).json();
  // Header values are text, hence the String() around the numeric id.
  const creds = { port: 'app', authtoken: login.data.token, userid: String(login.data.user_id) };
  const paths = ['/api/app/index/index_banner', '/app_get_ques_adv', '/app_get_ques_cat_adv', '/app_pellum_version', '/api/app/person/user_info'];
  return Promise.all(paths.map(async (p) => (await fetch(svc.url + p, { headers: creds })).json()));
}

/** The same address on the service under test (its port differs from the demo's). */
const onTestService = (url: string) => {
  // Seed addresses carry the port of SERVICE_ORIGIN, so only path and query are kept and put
  // behind the test service's own origin.
  const u = new URL(url);
  return `${svc.url}${u.pathname}${u.search}`;
};

describe('seed data', () => {
  it('names no outside host, in the seed or in what the service answers', async () => {
    const all = [...addresses(seed), ...addresses(questions), ...addresses(await replies())];
    // Without this floor, a walk that found nothing would pass the next check with an empty list.
    expect(all.length).toBeGreaterThan(20);
    // The added slash ends the port: without it, an origin on port 8787 would also accept port
    // 87870.
    expect(all.filter((u) => !u.startsWith(SERVICE_ORIGIN + '/'))).toEqual([]);
  });

  it('every picture it names is a picture the service draws, and every page a page it serves', async () => {
    const all = [...new Set([...addresses(seed), ...addresses(questions), ...addresses(await replies())])];
    const served = await Promise.all(
      all.map(async (u) => {
        const res = await fetch(onTestService(u));
        return { u, status: res.status, type: res.headers.get('content-type') };
      }),
    );
    for (const s of served) {
      expect(s.status, s.u).toBe(200);
      const path = new URL(s.u).pathname;
      // The path decides the expected type, not the extension: /web/img/avatar/10001.jpg must
      // still answer image/png.
      expect(s.type, s.u).toMatch(path.startsWith('/web/img/') ? /^image\/png/ : path.startsWith('/web/media/') ? /^audio\/wav/ : /^text\/html/);
    }
  });
});

describe('addresses for new seed data', () => {
  it.each([
    ['avatar/10001.jpg', [200, 200]],
    ['banner/2025/hot.png', [345, 128]],
    ['covers/a-b_c.gif', [400, 300]],
  ] as const)('picture(%s) is served, drawn in its folder shape', async (name, [w, h]) => {
    const url = picture(name);
    expect(url).toBe(`${SERVICE_ORIGIN}/web/img/${name}`);
    const bytes = Buffer.from(await (await fetch(onTestService(url))).arrayBuffer());
    // In a PNG, the 8-byte signature and the 8 bytes of IHDR length and type come first, so width
    // sits at byte 16 and height at 20, both big-endian. "covers" has no entry in PICTURE_SIZES
    // and gets the default 400 by 300.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([w, h]);
  });

  it.each(['../server.ts', 'a b.jpg', 'avatar/x.svg', 'avatar/'])('refuses the name %s', (name) => {
    expect(() => picture(name)).toThrow();
  });

  it.each(['/web/img/../seed.ts', '/web/img/a.txt', '/web/img/.jpg'])('answers 404 for %s', async (path) => {
    expect((await fetch(svc.url + path)).status).toBe(404);
  });
});
