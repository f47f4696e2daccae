import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

// Unit tests: pure code in Node, DOM code under happy-dom (per file, via
// `// @vitest-environment happy-dom`). Browser tests live in *.browser.test.ts.
export default defineConfig({
  plugins: [preact()],
  test: {
    include: ['{game,consent,scripts,test}/**/*.test.{ts,tsx}'],
    exclude: ['**/node_modules/**', '**/*.browser.test.{ts,tsx}', 'dist/**', '.e2e/**'],
    environment: 'node',
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
