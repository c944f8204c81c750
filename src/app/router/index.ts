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
    /** the screen takes the whole window; phone screens keep a phone-wide column on wide windows */
    fullWidth?: boolean
  }
}

type Loader = () => Promise<RouteComponent | { default: RouteComponent }>

/** Every screen source, loaded on first use. */
export const viewMap = import.meta.glob<RouteComponent>('../../views/**/*.vue') as Record<string, Loader>

const placeholder: Loader = () => import('../components/placeholder-screen.vue')

/**
 * Screens still waiting to be built (by source path): their routes show the
 * placeholder. Take a screen out when its file lands; any other route without
 * its file stops the route table from being built.
 */
export const pendingViews: readonly string[] = [
  'register/select', 'register/courier', 'register/personal', 'register/enterprise',
  'register/privacy_policy',
  'news/index',
  'mailing/courier', 'mailing/wwxx', 'mailing/pc',
  'safety/verificationPassword', 'safety/verificationTele', 'safety/identity', 'safety/businessLicense',
  'safety/identityUpload', 'safety/userName', 'safety/name',
  'modify/password', 'modify/tele',
  'user/index', 'user/install', 'user/account', 'user/password/login', 'user/businessInfo',
  'user/account/binding',
  'complaint/index', 'complaint/reason',
  'coupon/index',
  'wallet/index', 'wallet/bill', 'wallet/record', 'wallet/recharge', 'wallet/cash', 'wallet/bank',
  'wallet/bankadd',
  'receipt/index', 'receipt/info',
  'authentication/index',
  'articles/index', 'articles/details',
  'activity/courier', 'activity/customer', 'activity/search', 'activity/search2',
  'tips/cash', 'tips/receipt', 'tips/complaint', 'tips/isValidate',
]

export function loadView(view: string): Loader {
  const file = viewMap[`../../views/${view}.vue`]
  if (file) return file
  if (pendingViews.includes(view)) return placeholder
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
  routes.push({ path: '/:unknown(.*)*', component: () => import('../components/not-found.vue'), meta: {} })
  return routes
}

export function createAppRouter(userAgent: string, history: RouterHistory = createWebHashHistory()) {
  const router = createRouter({ history, routes: buildRoutes(userAgent) })
  router.beforeEach(navigationGuard)
  return router
}
