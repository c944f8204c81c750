/*
 * Decides on each navigation before it happens: it colours the status bar, then records the target
 * in the path history and lets it through, or turns it to the sign-in.
 */
import type { NavigationGuardWithThis, RouteLocationNormalized } from 'vue-router'
import { useRootStore } from '../store/root'
import { getToken, rememberUrl } from '../storage'
import { isOpenPath, statusBarColour } from './table'
import { recordTarget } from './history'

function matchedPattern(to: RouteLocationNormalized): string | undefined {
  return to.matched.length ? to.matched[to.matched.length - 1].path : undefined
}

export const navigationGuard: NavigationGuardWithThis<undefined> = (to) => {
  const shell = useRootStore().shellHandle
  if (shell) shell.setStatusBar('dark', statusBarColour(matchedPattern(to)))

  // read afresh at every navigation; never checked with the service
  if (getToken() || isOpenPath(to.path)) {
    recordTarget(to)
    return true
  }
  rememberUrl(to.path)
  // The guard runs again for "/login", an open path, so the history receives the sign-in and not
  // the refused target.
  return { path: '/login', query: to.query }
}
