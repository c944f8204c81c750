/*
 * Drives the app's router through real navigations and compares where it lands with the paths
 * recorded in the router store. start() builds the router and makes the first navigation, so the
 * tests that move between screens call it first. The guard writes the history during each accepted
 * navigation, so an expected list holds what the back functions removed and what the guard
 * appended after them. In-memory browser history serves by default; web hash history is passed in
 * where the browser's own step back matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createWebHashHistory, type RouterHistory, type Router } from 'vue-router'
import { createAppRouter } from './'
import { headerBack, hardwareBack, historyBack, redirect } from './history'
import { routeRows, sendingFormView } from './table'
import { useRouterStore } from '../store/router'
import { useRootStore } from '../store/root'
import { rememberUrl, setToken } from '../storage'
import type { ShellBridge } from '@/platform/shell'

let router: Router

/**
 * Looks the store up at each call, because every test has a new Pinia.
 */
const paths = () => useRouterStore().pathes.map((e) => e.path)

/**
 * An empty token writes nothing and removes nothing, so the signed-out tests need a storage
 * without a token. Signed in, the history begins as ['/']; signed out, the guard turns the first
 * navigation to "/login".
 */
async function start(token = 'tok', history: RouterHistory = createMemoryHistory()) {
  if (token) setToken(token)
  router = createAppRouter('Mozilla/5.0 (Linux; Android 14) Mobile', history)
  await router.push('/')
}

// A new Pinia empties the path history and drops the shell handle a former test may have set.
beforeEach(() => {
  setActivePinia(createPinia())
})

describe('route table', () => {
  // Adding or removing a row means changing both numbers. The set catches a path entered twice,
  // which the length alone would let pass.
  it('has every route once', () => {
    expect(routeRows).toHaveLength(93)
    expect(new Set(routeRows.map((r) => r.path)).size).toBe(93)
  })

  // The third identification has no "mobile" in it and still gets the chat form, so that check
  // must come first. The second one holds only lower case, the first mixes both.
  it.each([
    ['Mozilla/5.0 (iPhone) MOBILE MicroMessenger/8.0', 'mailing/wwxx'],
    ['mozilla/5.0 (linux; android) mobile micromessenger', 'mailing/wwxx'],
    ['Mozilla/5.0 (Windows NT 10.0) MicroMessenger', 'mailing/wwxx'],
    ['Mozilla/5.0 (Linux; Android 14) Mobile Safari', 'mailing/index'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'mailing/pc'],
  ])('UA %s sends with %s', (ua, view) => {
    expect(sendingFormView(ua)).toBe(view)
  })

  // The chosen form decides this, not the path alone: the same "/mailing/index" is wide with
  // 'mailing/pc' and keeps the column with the other two forms.
  it.each([
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', ['/mailing/index']],
    ['Mozilla/5.0 (Linux; Android 14) Mobile Safari', []],
    ['Mozilla/5.0 (Linux; Android 14) Mobile MicroMessenger/8.0', []],
  ])('UA %s: screens that take the whole window instead of the phone column: %j', (ua, wide) => {
    const table = createAppRouter(ua, createMemoryHistory())
    expect(table.getRoutes().filter((route) => route.meta.fullWidth).map((route) => route.path)).toEqual(wide)
  })

  it('keeps titles in meta and resolves unknown paths to the fallback screen', async () => {
    await start()
    expect(router.resolve('/task/record').meta.name).toBe('任务记录')
    expect(router.resolve('/mailing/final').meta.name).toBeUndefined()
    // The single match is the catch-all record that buildRoutes adds after the table's rows.
    expect(router.resolve('/no/such/path').matched).toHaveLength(1)
  })
})

describe('guard', () => {
  // start('') already ended on "/login". The refused push ends there again, so recordTarget takes
  // out the old entry and appends one with the new query.
  it('signed out: blocks a protected path, keeps its query, remembers the path', async () => {
    await start('')
    await router.push({ path: '/task/index', query: { tab: '2' } })
    expect(router.currentRoute.value.fullPath).toBe('/login?tab=2')
    expect(rememberUrl()).toBe('/task/index')
    expect(paths().at(-1)).toBe('/login')
    expect(paths()).not.toContain('/task/index')
  })

  // Articles open by exact path, so 6 is listed and 8 is not, while the order details open
  // whatever the id, 12 or abc.
  it.each([
    ['/user/recordDetails/12', true],
    ['/user/recordDetails/abc', true],
    ['/articles/details/6', true],
    ['/articles/details/8', false],
    ['/inquiry/result', true],
    ['/mailing/index', true],
    ['/safety/identityUpload', false],
    ['/authenticationr/index', false],
    ['/user/index', false],
  ])('signed out, %s opens: %s', async (path, opens) => {
    await start('')
    await router.push(path)
    expect(router.currentRoute.value.path).toBe(opens ? path : '/login')
  })

  it('sets the status bar only inside the shell, by the matched pattern', async () => {
    await start()
    // Made before a shell is set, so this navigation leaves no call; only the three after it are
    // counted.
    await router.push('/delivery/details/3')
    const setStatusBar = vi.fn()
    useRootStore().SET_SHELL_HANDLE({ setStatusBar } as unknown as ShellBridge)
    await router.push('/delivery/details/4')
    await router.push('/delivery/index')
    await router.push('/nowhere')
    expect(setStatusBar.mock.calls).toEqual([
      ['dark', '#0089fe'],
      ['dark', '#fff'],
      ['dark', '#fff'],
    ])
  })
})

describe('path history', () => {
  async function visit(...targets: string[]) {
    for (const t of targets) await router.push(t)
  }

  // The second visit to the address list takes out its first entry and appends a new one, which
  // moves the path behind "/task/index" and replaces select=1 by select=2.
  it('keeps one entry per concrete path, with the newest query', async () => {
    await start()
    await visit('/user/address/index?select=1', '/task/index', '/user/address/index?select=2')
    expect(paths()).toEqual(['/', '/task/index', '/user/address/index'])
    expect(useRouterStore().pathes.at(-1)?.query).toEqual({ select: '2' })
  })

  // headerBack cuts the last two of four entries, leaving ['/', '/task/index'], and the guard
  // appends "/task/record" on arrival. Cutting only the screen left would give the same list,
  // since recordTarget removes duplicates.
  it('header back shows the entry before the last and leaves it last', async () => {
    await start()
    await visit('/task/index', '/task/record?x=1', '/wallet/index')
    await headerBack(router)
    expect(router.currentRoute.value.fullPath).toBe('/task/record?x=1')
    expect(paths()).toEqual(['/', '/task/index', '/task/record'])
  })

  it('header back from a lone entry goes home', async () => {
    await start()
    // Empties the store's array in place, dropping the "/" that start() recorded, so the next push
    // makes a lone entry.
    useRouterStore().pathes.splice(0)
    await router.push('/task/index')
    await headerBack(router)
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('redirect takes the place of the current screen', async () => {
    await start()
    await visit('/task/index', '/task/record')
    await redirect(router, '/wallet/index')
    expect(paths()).toEqual(['/', '/task/index', '/wallet/index'])
  })

  // With nothing to pop, redirect calls router.replace instead of push.
  it('redirect with an empty history replaces the route', async () => {
    await start()
    useRouterStore().pathes.splice(0)
    await redirect(router, '/wallet/index')
    expect(router.currentRoute.value.path).toBe('/wallet/index')
  })

  // a save or a choice steps back as the header's back would, whichever way the browser went
  it.each([
    ['the browser steps back', () => createWebHashHistory(), []],
    ['no browser history to step in', () => createMemoryHistory(), []],
    ['the header\'s back walked the history before', () => createWebHashHistory(), ['/user/index', 'back']],
  ])('the one-step back, %s: the screen left leaves the history', async (_case, history, detour) => {
    await start('tok', history())
    useRouterStore().pathes.splice(0)
    await visit('/task/index', '/task/record?x=1', '/wallet/index')
    // The detour pushes "/user/index" and goes back by the header, itself a push. The history
    // again ends on "/wallet/index", but the browser's previous page is now "/user/index", not
    // "/task/record?x=1", so historyBack must open the entry itself.
    for (const step of detour) await (step === 'back' ? headerBack(router) : router.push(step))
    await historyBack(router)
    expect(router.currentRoute.value.fullPath).toBe('/task/record?x=1')
    expect(paths()).toEqual(['/task/index', '/task/record'])
    // A second back shows that no trace of "/wallet/index" is left between the two remaining
    // entries.
    await headerBack(router)
    expect(router.currentRoute.value.path).toBe('/task/index')
  })

  // A push would lengthen the browser's history and leave no forward page. The same length
  // together with a forward page of "/wallet/index" proves that router.back() was used.
  it('the one-step back uses the browser\'s own step when it leads to the entry before the last', async () => {
    await start('tok', createWebHashHistory())
    await visit('/task/index', '/wallet/index')
    const before = window.history.length
    await historyBack(router)
    expect(router.currentRoute.value.path).toBe('/task/index')
    expect(window.history.length).toBe(before)
    expect(router.options.history.state.forward).toBe('/wallet/index')
  })

  it('the one-step back from a lone entry goes home', async () => {
    await start()
    useRouterStore().pathes.splice(0)
    await router.push('/task/index')
    await historyBack(router)
    expect(router.currentRoute.value.path).toBe('/')
  })

  // During the push the guard moves "/task/record" to the end, giving ['/', '/task/index',
  // '/wallet/index', '/task/record']. Only then does hardwareBack take out the last but one, the
  // screen left.
  it('hardware back lands where header back would, after the navigation', async () => {
    await start()
    await visit('/task/index', '/task/record', '/wallet/index')
    await hardwareBack(router)
    expect(router.currentRoute.value.path).toBe('/task/record')
    expect(paths()).toEqual(['/', '/task/index', '/task/record'])
  })
})
