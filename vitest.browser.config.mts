import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser tests run in Node and drive Chromium against the built client in dist/.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['tests/browser/**/*.browser.test.ts'],
    environment: 'node',
    reporters: ['default', './tools/count-reporter.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: 4,
  },
});
