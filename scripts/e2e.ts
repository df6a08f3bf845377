// Builds the client for the journeys against the demo service's test port,
// with the settings `npm start` uses, and runs Playwright. E2E_SERVICE_PORT,
// E2E_APP_PORT and E2E_OUT let several runs share a machine.
import { spawnSync } from 'node:child_process';
import { demoEnv } from './demo_env.ts';

const servicePort = process.env.E2E_SERVICE_PORT ?? '18787';
const appPort = process.env.E2E_APP_PORT ?? '4174';
const outDir = process.env.E2E_OUT ?? 'dist-e2e';
const env = {
  ...process.env,
  E2E_SERVICE_PORT: servicePort,
  E2E_APP_PORT: appPort,
  E2E_OUT: outDir,
  ...demoEnv(Number(servicePort)),
  // The in-app web pages are proxied onto the app's origin; the test build trusts it.
  VITE_TRUSTED_WEB_ORIGINS: `http://127.0.0.1:${appPort}`,
};

const node = process.execPath;
const build = spawnSync(node, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'warn'], {
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync(node, ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(run.status ?? 1);
