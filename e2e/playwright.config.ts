import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { chromiumArgs, findChromium, phone } from './chromium.ts';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: process.env.VELMORA_E2E_OUTPUT_DIR ?? '../test-results',
  // Generous waits: a loaded CI machine runs several browsers at once; a passing wait ends as soon as it holds.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))),
  retries: 0,
  // each run of e2e/run.ts names its own report (and output folder), so that runs side by side keep theirs
  reporter: [['list'], ['json', { outputFile: process.env.VELMORA_E2E_REPORT ?? '../.tmp/e2e-report.json' }]],
  // The whole-app journeys run three times in a row: a journey that passes only now and then is a fault.
  projects: [
    { name: 'screens', testIgnore: '**/journey-*.spec.ts' },
    { name: 'journeys', testMatch: '**/journey-*.spec.ts', repeatEach: 3 },
  ],
  use: {
    ...phone,
    browserName: 'chromium',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
});
