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

const notFound: Loader = () => import('../components/not-found.vue')

/**
 * The screens the app opens on: home, or the sign-in. They load without the
 * table of every screen, so the entry page can ask for them itself and the
 * first screen waits for nothing else.
 */
const firstScreens: Record<string, Loader> = {
  index: () => import('../../views/index.vue'),
  'login/login': () => import('../../views/login/login.vue'),
}

/** Any other screen: through the table of every screen source, fetched with the first of them. */
function throughTable(view: string): Loader {
  return async () => {
    const { viewMap } = await import('./views')
    const file = viewMap[`../../views/${view}.vue`]
    if (!file) throw new Error(`no screen file src/views/${view}.vue`)
    return file()
  }
}

/** Screens that load without the table of every screen source. */
export const firstScreenViews: readonly string[] = Object.keys(firstScreens)

export function loadView(view: string): Loader {
  if (noScreenViews.includes(view)) return notFound
  return firstScreens[view] ?? throughTable(view)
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
