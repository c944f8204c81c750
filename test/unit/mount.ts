/// <reference path="../../src/env.d.ts" />
// Mounts a component the way the app runs it: store, memory router with the
// path history recorded, and the app's own plugins, directives and components.
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router'
import { filtersPlugin } from '@/app/filters'
import { mixinPlugin } from '@/app/mixin'
import { customerservice, moveToBody } from '@/app/directives'
import { a11yPlugin } from '@/app/a11y'
import { recordTarget } from '@/app/router/history'
import top from '@/app/components/top.vue'
import cellBox from '@/app/components/cell-box.vue'
import groupTitle from '@/app/components/group-title.vue'
import bottom from '@/app/components/bottom.vue'
import dateBar from '@/app/components/date.vue'
import day from '@/app/components/day.vue'
import openPageView from '@/app/components/open-page-view.vue'
import PullRefreshList from '@/components/PullRefreshList.vue'

export interface MountOptions {
  /** default: one catch-all route showing an empty screen */
  routes?: RouteRecordRaw[]
  /** where the router stands when the component mounts; default "/" */
  initialPath?: string
  props?: Record<string, unknown>
  slots?: Record<string, string | Component | ((...args: never[]) => unknown)>
  /** record each navigation in the path history, as the guard does; default true */
  recordHistory?: boolean
  attachTo?: Element | string
}

export interface Mounted {
  wrapper: VueWrapper
  router: Router
  pinia: Pinia
}

const emptyScreen = defineComponent({ name: 'EmptyScreen', render: () => h('div') })

export function memoryRouter(routes: RouteRecordRaw[], recordHistory = true): Router {
  const router = createRouter({ history: createMemoryHistory(), routes })
  if (recordHistory) router.beforeEach((to) => recordTarget(to))
  return router
}

export async function mountWithApp(component: Component, options: MountOptions = {}): Promise<Mounted> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const routes = options.routes ?? [{ path: '/:rest(.*)*', component: emptyScreen }]
  const router = memoryRouter(routes, options.recordHistory ?? true)
  await router.push(options.initialPath ?? '/')
  await router.isReady()
  const wrapper = mount(component, {
    props: options.props,
    slots: options.slots,
    attachTo: options.attachTo,
    global: {
      plugins: [pinia, router, filtersPlugin, mixinPlugin, a11yPlugin],
      directives: { customerservice, moveToBody },
      components: {
        top,
        'cell-box': cellBox,
        'group-title': groupTitle,
        bottom,
        date: dateBar,
        day,
        'open-page-view': openPageView,
        PullRefreshList,
      },
    },
  }) as unknown as VueWrapper
  return { wrapper, router, pinia }
}
