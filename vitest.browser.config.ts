import { defineConfig } from 'vitest/config';

// Browser tests: one build of the product, served on two local origins, driven
// by the system's Chromium through playwright-core.
export default defineConfig({
  test: {
    include: ['{game,consent,test}/**/*.browser.test.ts'],
    exclude: ['**/node_modules/**', 'dist/**', '.e2e/**'],
    environment: 'node',
    globalSetup: ['test/support/browser-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
