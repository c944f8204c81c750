import { afterAll, afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

// Every test starts with empty page storage (device storage lives there).
beforeEach(() => {
  globalThis.localStorage?.clear()
  globalThis.sessionStorage?.clear()
})

// Mounted screens go away after each test, and the kit's own short timers
// (header placeholders, popups: up to 300 ms) run out before the page does.
enableAutoUnmount(afterEach)
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))
