/*
 * Puts the shared components, filters, message functions, directives and mixin methods on one app,
 * so templates can use them without importing. Three components are bundled with this module; the
 * other five are async wrappers that fetch their code when first rendered. `registerGlobals` has
 * to run before the first render, when templates look these names up.
 */
import { defineAsyncComponent, type App } from 'vue'
import top from './components/top.vue'
import cellBox from './components/cell-box.vue'
import groupTitle from './components/group-title.vue'
import { filtersPlugin } from './filters'
import { mixinPlugin } from './mixin'
import { customerservice, moveToBody } from './directives'
import { a11yPlugin } from './a11y'
import * as feedback from './feedback'

// Components that only some screens place load with their first use.
const bottom = defineAsyncComponent(() => import('./components/bottom.vue'))
const dateBar = defineAsyncComponent(() => import('./components/date.vue'))
const day = defineAsyncComponent(() => import('./components/day.vue'))
const openPageView = defineAsyncComponent(() => import('./components/open-page-view.vue'))
const appDownload = defineAsyncComponent(() => import('./components/app-download.vue'))

/** Everything a screen may use without declaring it. */
export function registerGlobals(app: App): void {
  app.component('top', top)
  app.component('app-download', appDownload)
  app.component('bottom', bottom)
  app.component('date', dateBar)
  app.component('day', day)
  app.component('open-page-view', openPageView)
  app.component('group-title', groupTitle)
  app.component('cell-box', cellBox)
  app.use(filtersPlugin)
  // Filters, messages and mixin methods share `globalProperties`; with equal names, the later
  // assignment would win.
  Object.assign(app.config.globalProperties, {
    $toast: feedback.showToast,
    $alert: feedback.showAlert,
    $confirm: feedback.showConfirm,
    $loading: feedback.showLoading,
    $hideLoading: feedback.hideLoading,
  })
  app.directive('customerservice', customerservice)
  app.directive('moveToBody', moveToBody)
  app.use(a11yPlugin)
  // The mixin reads `$router` when a method is called, so the router may be installed after this.
  app.use(mixinPlugin)
}
