import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { readFileSync } from 'node:fs';
import { findChromium, chromiumArgs } from './scripts/chromium.ts';
import { preloadFirstScreen } from './scripts/preload_first_screen.ts';

const webPages = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? process.env.SERVICE_PORT ?? 8787}`;

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig(({ mode }) => ({
  // The app and its root screen ("/") load with the entry, not after it.
  plugins: [react(), preloadFirstScreen(['src/start_app.tsx', 'src/pages/home/home_wrapper/HomeWrapperPage.tsx'])],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  // The in-app web pages come from the demo service but are served on the client's own origin.
  server: { host: '127.0.0.1', port: 5173, proxy: { '/web': webPages } },
  preview: { host: '127.0.0.1', port: 4173, proxy: { '/web': webPages } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 700,
    sourcemap: mode !== 'production',
    rolldownOptions: {
      // Ionic's shared modules declare no side effects of their own worth keeping
      // (its components define themselves only when asked), so what its index
      // re-exports and the app never uses stays out of the start-up chunks.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/](index|p-[\w-]+)\.js$/.test(id) },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'bench/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              // Looked up only under Vitest, so a plain build needs no browser.
              launchOptions: { executablePath: process.env.VITEST ? findChromium() : undefined, args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 375, height: 690 } }],
          },
        },
      },
    ],
  },
}));
