/*
 * Checks which page addresses isTrustedWebOrigin accepts under different build settings. Each case
 * stubs the environment, loads a fresh copy of the config module through build, and asks that copy
 * about one or more addresses. The stubs are removed after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The config module as a build with these settings would have it. */
async function build(env: Record<string, string | boolean>) {
  // Without the reset, import would return the copy already evaluated under an earlier case's
  // settings. The stubs must also be in place before the import.
  vi.resetModules();
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v as string);
  return import('./config');
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

const hosts = { VITE_WEB_HOST: 'h5.quorvel.cn', VITE_OFFICIAL_HOSTS: 'www.quorvel.cn,m.quorvel.cn', VITE_DEV_SERVER_HOST: 'localhost' };

describe('trusted web origins', () => {
  // The whole origin has to match: a configured host fails over http, on port 8443, as the start
  // of a longer host name, or inside a query.
  it.each([
    ['https://h5.quorvel.cn/#/coupon', true],
    ['https://www.quorvel.cn/a', true],
    ['https://m.quorvel.cn/', true],
    ['http://h5.quorvel.cn/', false],
    ['https://h5.quorvel.cn:8443/', false],
    ['https://h5.quorvel.cn.evil.com/', false],
    ['https://evil.com/?https://h5.quorvel.cn/', false],
    ['http://localhost:8080/dev', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('a production build: %s → %s', async (url, want) => {
    const c = await build({ ...hosts, DEV: false });
    expect(c.isTrustedWebOrigin(url)).toBe(want);
  });

  it('a development build also trusts the web pages’ development server and its own origin', async () => {
    // Stubbed before the import, so the origin is there whenever the config reads it.
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:5173' });
    const c = await build({ ...hosts, DEV: true });
    expect(c.isTrustedWebOrigin('http://localhost:8080/a')).toBe(true);
    expect(c.isTrustedWebOrigin('http://127.0.0.1:5173/web/bridge.html')).toBe(true);
    expect(c.isTrustedWebOrigin('http://localhost:9090/a')).toBe(false);
  });

  // A listed origin matches with its port, so 4181 does not admit 4182. Plain http passes for the
  // loopback address, but not for a named host, even when listed.
  it.each([
    ['http://127.0.0.1:4181', 'http://127.0.0.1:4181/web/bridge.html', true],
    ['http://127.0.0.1:4181', 'http://127.0.0.1:4182/web/bridge.html', false],
    ['https://h5-test.quorvel.cn', 'https://h5-test.quorvel.cn/a', true],
    ['http://h5-test.quorvel.cn', 'http://h5-test.quorvel.cn/a', false],
  ])('the build-time list %s: %s → %s', async (list, url, want) => {
    const c = await build({ ...hosts, DEV: false, VITE_TRUSTED_WEB_ORIGINS: list });
    expect(c.isTrustedWebOrigin(url)).toBe(want);
  });
});
