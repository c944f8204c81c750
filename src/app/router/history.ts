// The path history `pathes`: one entry per concrete path, newest last.
import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router'
import { useRouterStore, type HistoryEntry } from '../store/router'

function pathes(): HistoryEntry[] {
  return useRouterStore().pathes
}

export function entryOf(to: RouteLocationNormalized): HistoryEntry {
  return {
    path: to.path,
    query: { ...to.query },
    fullPath: to.fullPath,
    name: to.name,
    meta: to.meta,
    params: { ...to.params },
    hash: to.hash,
  }
}

/** The guard's step: take out the entry of the same path, append the target. */
export function recordTarget(to: RouteLocationNormalized): void {
  const list = pathes()
  const at = list.findIndex((entry) => entry.path === to.path)
  if (at !== -1) list.splice(at, 1)
  list.push(entryOf(to))
}

/** The entry before the last one, if any. */
export function previousEntry(): HistoryEntry | undefined {
  const list = pathes()
  return list.length >= 2 ? list[list.length - 2] : undefined
}

/** Header back and the mixin's `back`. */
export async function headerBack(router: Router): Promise<void> {
  const list = pathes()
  const target = previousEntry()
  if (!target) {
    await router.push('/')
    return
  }
  list.splice(list.length - 2, 2)
  await router.push({ path: target.path, query: target.query })
}

/**
 * Hardware back on an inner screen: navigate to the entry before the last,
 * then, once there, take out the screen that was left.
 */
export async function hardwareBack(router: Router): Promise<void> {
  const target = previousEntry()
  if (!target) {
    await router.push('/')
    return
  }
  const left = pathes()[pathes().length - 1]
  const failure = await router.push({ path: target.path, query: target.query })
  if (failure) return
  const list = pathes()
  const at = list.length >= 2 ? list.length - 2 : -1
  if (at !== -1 && list[at].path === left.path) list.splice(at, 1)
}

/** The new screen takes the current screen's place in the history. */
export async function redirect(router: Router, to: RouteLocationRaw): Promise<void> {
  const list = pathes()
  if (list.length === 0) {
    await router.replace(to)
    return
  }
  list.pop()
  await router.push(to)
}

/** Resolves once the next navigation has ended, whatever its outcome. */
function nextNavigation(router: Router): Promise<void> {
  return new Promise((done) => {
    const stop = router.afterEach(() => {
      stop()
      done()
    })
  })
}

/**
 * One step back after a save or a choice, ending as the header's back does:
 * on the entry before the last, with the screen left gone from the history.
 * The browser steps back itself when its previous page is that entry, so its
 * own back button does not reopen the screen left; when the header's back
 * has walked the history elsewhere, the entry is opened instead.
 */
export async function historyBack(router: Router): Promise<void> {
  const target = previousEntry()
  if (!target || router.options.history.state.back !== target.fullPath) {
    await headerBack(router)
    return
  }
  const list = pathes()
  // the guard appends the entry again when the browser arrives there
  list.splice(list.length - 2, 2)
  const arrived = nextNavigation(router)
  router.back()
  await arrived
}
