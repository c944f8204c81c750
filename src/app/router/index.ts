import {
  createRouter,
  createWebHashHistory,
  type RouteComponent,
  type RouteRecordRaw,
  type RouterHistory,
} from 'vue-router'
import { navigationGuard } from './guard'
import { routeRows, sendingFormView } from './table'

declare module 'vue-router' {
  interface RouteMeta {
    /** the screen title the header shows */
    name?: string
    keepAlive?: boolean
  }
}

type Loader = () => Promise<RouteComponent | { default: RouteComponent }>

/** Every screen source, loaded on first use. */
export const viewMap = import.meta.glob<RouteComponent>('../../views/**/*.vue') as Record<string, Loader>

const placeholder: Loader = () => import('../components/placeholder-screen.vue')

export function loadView(view: string): Loader {
  return viewMap[`../../views/${view}.vue`] ?? placeholder
}

export function buildRoutes(userAgent: string): RouteRecordRaw[] {
  const sendingForm = sendingFormView(userAgent)
  const routes: RouteRecordRaw[] = routeRows.map((row) => ({
    path: row.path,
    component: loadView(row.path === '/mailing/index' ? sendingForm : row.view),
    meta: { name: row.title, keepAlive: row.keepAlive ?? false },
  }))
  routes.push({ path: '/:unknown(.*)*', component: () => import('../components/not-found.vue'), meta: {} })
  return routes
}

export function createAppRouter(userAgent: string, history: RouterHistory = createWebHashHistory()) {
  const router = createRouter({ history, routes: buildRoutes(userAgent) })
  router.beforeEach(navigationGuard)
  return router
}
