import { defineConfig } from 'vitest/config';
import base from './vite.config.ts';

// Browser journeys: Playwright drives the Chromium found by scripts/chromium.mjs against the dev server
// and the stand-ins, started once for the whole run by e2e/support/global-setup.ts.
export default defineConfig((env) => ({
  ...base(env),
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
}));
