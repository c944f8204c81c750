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
    // one server and one db for all specs: files run one after the other
    fileParallelism: false,
    testTimeout: 30000,
    hookTimeout: 60000,
  },
})
