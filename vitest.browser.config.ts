import { defineConfig } from 'vitest/config';

// Browser tests run in Node and drive real Chromium through playwright-core; the pages
// they open are served by one Vite dev server started in the global set-up.
export default defineConfig({
  test: {
    include: ['browser-tests/**/*.browser.test.ts'],
    environment: 'node',
    globalSetup: ['browser-tests/harness/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
