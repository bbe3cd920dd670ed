import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';

// Browser tests drive the web build (dist/) served by a sandbox started per worker.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A camera that films a test pattern, for the photos of visit ends and expenses.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
    trace: 'off',
    // The app asks for the position before its tabs; tests of that onboarding take it away.
    permissions: ['geolocation'],
    // The service worker that keeps the app for offline use is left out, so that tests can
    // hold back the service's answers; the offline tests let it in (`serviceWorkers: 'allow'`).
    serviceWorkers: 'block',
  },
});
