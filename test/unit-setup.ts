import { beforeEach } from 'vitest'

// Every test starts with empty page storage (device storage lives there).
beforeEach(() => {
  globalThis.localStorage?.clear()
  globalThis.sessionStorage?.clear()
})
