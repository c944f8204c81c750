// Browser specs: Vitest in node drives Chromium against the production build.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@demo': fileURLToPath(new URL('./demo', import.meta.url)),
    },
  },
  test: {
    environment: 'node',
    include: ['test/browser/**/*.spec.ts'],
    globalSetup: ['test/browser/global-setup.ts'],
    // each worker has a test server and fake service of its own (global-setup), so files run side by side
    fileParallelism: true,
    maxWorkers: Math.max(1, Number(process.env.BROWSER_TEST_WORKERS) || 4),
    minWorkers: 1,
    testTimeout: 60000,
    hookTimeout: 60000,
    // a poll waits for what the app shows or stores; on a busy machine that takes more than a second
    expect: { poll: { timeout: 15000 } },
  },
})
