// Set-up of the screen tests: stand-in screens, the app's caching root, a signed-in user, the fake
// shell and map kit in place for a test, a screen's cells and a composable's host screen.
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h, KeepAlive, type Component, type VNode } from 'vue'
import { RouterView, type RouteLocationNormalizedLoaded, type RouteLocationRaw, type RouteRecordRaw } from 'vue-router'
import type { VueWrapper } from '@vue/test-utils'
import { setLogin, setToken } from '@/app/storage'
import { installFakeShell, type FakeShell } from '@/platform/fakeShell'
import { installMapKit } from '@/platform/map'
import { createFakeMap, type FakeMapKit, type FakeMapOptions } from '@/platform/map.fake'
import { publicUser, type DemoUser } from '@demo/db'
import type { FakeService } from './fakeService'
import { settle } from './helpers'
import { mountWithApp, type MountOptions, type Mounted } from './mount'

/** A screen that shows its name as its class (and as its text when `shown`): a route the test leaves for. */
export const stubScreen = (name: string, shown = false) =>
  defineComponent({ name, render: () => h('div', { class: name }, shown ? name : undefined) })

/** The app's root: it keeps one cached screen per full path. */
export const cachedHost = defineComponent({
  render: () =>
    h(RouterView, null, {
      default: ({ Component, route }: { Component?: VNode; route: RouteLocationNormalizedLoaded }) =>
        h(KeepAlive, null, [Component ? h(Component, { key: route.fullPath }) : null]),
    }),
})

/** A root that caches nothing: every visit builds its screen anew. */
export const plainHost = defineComponent({ render: () => h(RouterView) })

/** The demo user of `telephone`, signed in as a sign-in leaves the device: its token and its login info stored. */
export function signIn(service: FakeService, telephone: string): DemoUser {
  const user = service.db.users.find((row) => row.telephone === telephone)
  if (!user) throw new Error(`no demo user with the telephone ${telephone}`)
  setToken(service.tokenFor(telephone))
  setLogin(publicUser(user))
  return user
}

/**
 * Before each test: the user of `telephone` is signed in (with `loginInfo`, its login info stored
 * too), and the expected error logs stay quiet.
 */
export function signInEach(service: FakeService, telephone: string, { loginInfo = false } = {}): void {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    if (loginInfo) signIn(service, telephone)
    else setToken(service.tokenFor(telephone))
  })
}

/** Fake shells put in place by a test are taken away after it. Returns the step that puts one in place. */
export function useInstalledShells(): (shell: FakeShell, options?: { fireReady?: boolean }) => FakeShell {
  const removals: Array<() => void> = []
  afterEach(() => {
    for (const remove of removals.splice(0).reverse()) remove()
  })
  return (shell, options) => {
    removals.push(installFakeShell(shell, options))
    return shell
  }
}

export interface OpenOptions extends Omit<MountOptions, 'routes' | 'initialPath'> {
  /** default: the caching root */
  host?: Component
}

/** Mounts the app at `first`, then opens `path` from there, as a user taps through. */
export async function openScreen(routes: RouteRecordRaw[], first: string, path: RouteLocationRaw, options: OpenOptions = {}): Promise<Mounted> {
  const { host = cachedHost, ...mount } = options
  const mounted = await mountWithApp(host, { ...mount, routes, initialPath: first })
  await mounted.router.push(path)
  await settle()
  return mounted
}

/** The wallet screens by path, among the screens they lead to, opened at `path` from `first`. */
export function openWallet(screens: Record<string, Component>, first: string, path: string): Promise<Mounted> {
  const routes = [
    { path: '/', component: stubScreen('home', true) },
    { path: '/user/index', component: stubScreen('centre', true) },
    { path: '/tips/cash', component: stubScreen('withdrawn', true) },
    { path: '/tips/recharge', component: stubScreen('paid', true) },
    ...Object.entries(screens).map(([screenPath, component]) => ({ path: screenPath, component })),
  ]
  return openScreen(routes, first, path, { attachTo: document.body })
}

/** The kit's cells of a mounted screen by their titles: the cell, the text of its value, a tap on it. */
export function cellsOf(wrapper: VueWrapper) {
  const row = (title: string) => wrapper.findAll('.van-cell').find((cell) => cell.find('.van-cell__title').text() === title)
  return {
    row,
    value: (title: string) => row(title)?.find('.van-cell__value').text(),
    async tap(title: string): Promise<void> {
      await row(title)!.trigger('click')
      await settle()
    },
  }
}

/** A blank screen that runs `use` when it is set up, as a screen runs its composable; `result()` is what the newest run returned. */
export function composableScreen<T>(use: () => T): { screen: Component; result: () => T } {
  let current: { value: T } | undefined
  const screen = defineComponent({
    setup() {
      current = { value: use() }
      return () => h('div')
    },
  })
  return {
    screen,
    result() {
      if (!current) throw new Error('the screen was not set up')
      return current.value
    },
  }
}

/** Before each test a fake map kit made from `options` is in place, and taken away after it; `mapKit()` is the test's kit. */
export function useFakeMapKit(options: FakeMapOptions = {}): () => FakeMapKit {
  let kit: FakeMapKit | undefined
  beforeEach(() => {
    kit = createFakeMap(options)
    installMapKit(kit)
  })
  afterEach(() => {
    installMapKit(null)
    kit = undefined
  })
  return () => {
    if (!kit) throw new Error('no map kit outside a test')
    return kit
  }
}
