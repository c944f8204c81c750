import {
  createRouter,
  createWebHashHistory,
  type RouteComponent,
  type RouteRecordRaw,
  type RouterHistory,
} from 'vue-router'
import { navigationGuard } from './guard'
import { noScreenViews, routeRows, sendingFormView } from './table'

declare module 'vue-router' {
  interface RouteMeta {
    /** the screen title the header shows */
    name?: string
    keepAlive?: boolean
    /** the screen takes the whole window; phone screens keep a phone-wide column on wide windows */
    fullWidth?: boolean
  }
}

type Loader = () => Promise<RouteComponent | { default: RouteComponent }>

/** Every screen source, loaded on first use. */
export const viewMap = import.meta.glob<RouteComponent>('../../views/**/*.vue') as Record<string, Loader>

const notFound: Loader = () => import('../components/not-found.vue')

export function loadView(view: string): Loader {
  if (noScreenViews.includes(view)) return notFound
  const file = viewMap[`../../views/${view}.vue`]
  if (file) return file
  throw new Error(`no screen file src/views/${view}.vue`)
}

export function buildRoutes(userAgent: string): RouteRecordRaw[] {
  const sendingForm = sendingFormView(userAgent)
  const routes: RouteRecordRaw[] = routeRows.map((row) => ({
    path: row.path,
    component: loadView(row.path === '/mailing/index' ? sendingForm : row.view),
    meta: {
      name: row.title,
      keepAlive: row.keepAlive ?? false,
      // the desktop sending form has a layout of its own
      ...(row.path === '/mailing/index' && sendingForm === 'mailing/pc' ? { fullWidth: true } : {}),
    },
  }))
  routes.push({ path: '/:unknown(.*)*', component: notFound, meta: {} })
  return routes
}

export function createAppRouter(userAgent: string, history: RouterHistory = createWebHashHistory()) {
  const router = createRouter({ history, routes: buildRoutes(userAgent) })
  router.beforeEach(navigationGuard)
  return router
}
