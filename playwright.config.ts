/*
 * Runs the journeys in e2e one at a time in a phone-sized touch page. Playwright first starts two
 * servers and waits until their addresses answer: the service, and a preview of the client. The
 * preview builds nothing, so OUT must already hold a finished build.
 */
import { defineConfig } from '@playwright/test';
import { findChromium, chromiumArgs } from './scripts/chromium.ts';

/**
 * The client's API address is fixed at build time, so this port must equal the one scripts/e2e.ts
 * built with.
 */
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 18787);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4174);
const OUT = process.env.E2E_OUT ?? 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 375, height: 690 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node service/main.ts`,
      env: { SERVICE_PORT: String(SERVICE_PORT) },
      url: `http://127.0.0.1:${SERVICE_PORT}/__control/requests`,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `vite preview --mode e2e --outDir ${OUT} --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
