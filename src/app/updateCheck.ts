// The postponement of automatic update checks, in the shell's own storage. Apart
// from the update dialog: home reads it as it shows, before the dialog has loaded.
import type { KeyValueStore } from '@/platform/shell'

/** Key in the shell's own storage: the time (ms, decimal text) before which automatic checks are skipped. */
export const UPDATE_CHECK_KEY = 'updateCheck'
/** Milliseconds added to now when an update is postponed. */
export const CHECK_INTERVAL = 1

/** True when an automatic check may run; a postponement whose time has passed is removed. */
export function checkUpdate(storage: KeyValueStore, now: number = Date.now()): boolean {
  const stored = storage.getItem(UPDATE_CHECK_KEY)
  if (stored !== null) {
    if (now < parseInt(stored, 10)) return false
    storage.removeItem(UPDATE_CHECK_KEY)
  }
  return true
}

/** Postpones automatic checks until now + `interval`. */
export function postponeUpdate(storage: KeyValueStore, now: number = Date.now(), interval = CHECK_INTERVAL): void {
  storage.setItem(UPDATE_CHECK_KEY, String(now + interval))
}
