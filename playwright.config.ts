import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/fixtures/chromium';
import { phone } from './e2e/fixtures/phone';

// The runner and its workers all load this file; the run id set here first is inherited by the workers,
// so one run's artefacts land in one folder and parallel runs never share or wipe each other's.
process.env.E2E_RUN_ID ??= `${Date.now()}-${process.pid}`;

export default defineConfig<object, { appDist: string | undefined }>({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || 4,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  outputDir: process.env.E2E_OUTPUT_DIR ?? `test-results/e2e-${process.env.E2E_RUN_ID}`,
  // The json reporter writes to PLAYWRIGHT_JSON_OUTPUT_NAME, which CI sets.
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    ...phone,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    // every test file, against the browser-test build (E2E_DIST) with its development handles
    { name: 'e2e' },
    // the build that ships, chunked as it ships and without the handles: the smoke test and a first road
    { name: 'production', testMatch: ['smoke.spec.ts', 'production.spec.ts'], use: { appDist: 'dist' } },
  ],
});
