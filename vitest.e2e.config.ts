import { defineConfig } from 'vitest/config';

// Browser tests: each file starts the app with STIG_TOLVANE_NO_WINDOW=1 and drives chromium.
export default defineConfig({
  test: {
    globals: true,
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
