import { afterEach, describe, expect, it, vi } from 'vitest';

/** The config module as a build with these settings would have it. */
async function build(env: Record<string, string>) {
  vi.resetModules();
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
  return import('./config');
}

afterEach(() => vi.unstubAllEnvs());

describe('the official site’s address', () => {
  it.each([
    { hosts: 'www.quorvel.cn,m.quorvel.cn', site: 'https://www.quorvel.cn' },
    // The demo serves its stand-in on this machine, over plain http.
    { hosts: 'official.localhost:8787', site: 'http://official.localhost:8787' },
    { hosts: 'localhost:8787', site: 'http://localhost:8787' },
    { hosts: '127.0.0.1:8787', site: 'http://127.0.0.1:8787' },
    { hosts: 'localhost.quorvel.cn', site: 'https://localhost.quorvel.cn' },
  ])('$hosts → $site', async ({ hosts, site }) => {
    expect((await build({ VITE_OFFICIAL_HOSTS: hosts })).OFFICIAL_SITE).toBe(site);
  });
});
