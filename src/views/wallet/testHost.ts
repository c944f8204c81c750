// The wallet screens mounted as the app shows them: each route's screen cached
// per full path, the path history recorded, other screens stood in for.
import { defineComponent, h, KeepAlive, type Component, type VNode } from 'vue'
import { RouterView, type RouteLocationNormalizedLoaded } from 'vue-router'
import { mountWithApp } from '../../../test/unit/mount'
import { settle } from '../../../test/unit/helpers'

export const standIn = (name: string) => defineComponent({ name, render: () => h('div', { class: name }, name) })

const cachedHost = defineComponent({
  render: () =>
    h(RouterView, null, {
      default: ({ Component, route }: { Component?: VNode; route: RouteLocationNormalizedLoaded }) =>
        h(KeepAlive, null, [Component ? h(Component, { key: route.fullPath }) : null]),
    }),
})

/** Mounts the screens by path, starting at `first`, then opens `path`. */
export async function openScreen(screens: Record<string, Component>, first: string, path: string) {
  const routes = [
    { path: '/', component: standIn('home') },
    { path: '/user/index', component: standIn('centre') },
    { path: '/tips/cash', component: standIn('withdrawn') },
    { path: '/tips/recharge', component: standIn('paid') },
    ...Object.entries(screens).map(([screenPath, component]) => ({ path: screenPath, component })),
  ]
  const mounted = await mountWithApp(cachedHost, { routes, initialPath: first, attachTo: document.body })
  await mounted.router.push(path)
  await settle()
  return mounted
}
