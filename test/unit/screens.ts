// Set-up of the screen tests: stand-in screens, the app's caching root and a signed-in user.
import { beforeEach, vi } from 'vitest'
import { defineComponent, h, KeepAlive, type VNode } from 'vue'
import { RouterView, type RouteLocationNormalizedLoaded } from 'vue-router'
import { setToken } from '@/app/storage'
import type { FakeService } from './fakeService'

/** A screen that only shows its name as its class: a route the test leaves for. */
export const stubScreen = (name: string) => defineComponent({ name, render: () => h('div', { class: name }) })

/** The app's root: it keeps one cached screen per full path. */
export const cachedHost = defineComponent({
  render: () =>
    h(RouterView, null, {
      default: ({ Component, route }: { Component?: VNode; route: RouteLocationNormalizedLoaded }) =>
        h(KeepAlive, null, [Component ? h(Component, { key: route.fullPath }) : null]),
    }),
})

/** Before each test: the user of `telephone` is signed in, and the expected error logs stay quiet. */
export function signInEach(service: FakeService, telephone: string): void {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setToken(service.tokenFor(telephone))
  })
}
