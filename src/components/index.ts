import { defineAsyncComponent, type App } from 'vue'

// The list view every list screen places without declaring it; it loads with its first use.
const PullRefreshList = defineAsyncComponent(() => import('./PullRefreshList.vue'))

export function registerComponents(app: App): void {
  app.component('PullRefreshList', PullRefreshList)
}
