import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { Button, Cell, CellGroup, Col, Field, NavBar, Row } from 'vant'
import 'vant/es/button/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/cell-group/style/index'
import 'vant/es/col/style/index'
import 'vant/es/field/style/index'
import 'vant/es/nav-bar/style/index'
import 'vant/es/row/style/index'
import '@/styles/base.css'
import App from './App.vue'
import { config } from './config'
import { createAppRouter } from './app/router'
import { registerGlobals } from './app/globals'
import { registerComponents } from './components'
import { configureMap } from './platform/map'

async function start() {
  if (import.meta.env.MODE === 'demo') {
    const { startDemoService } = await import('@demo/browser')
    await startDemoService()
  }

  // 1-3: browser identification, route table, guard
  const router = createAppRouter(navigator.userAgent)
  const app = createApp(App)
  // 4: store, read from device storage
  app.use(createPinia())
  app.use(router)
  // 5: the kit's common controls under their global names, and our own components
  app.component('x-header', NavBar)
  app.component('group', CellGroup)
  app.component('cell', Cell)
  app.component('x-input', Field)
  app.component('x-button', Button)
  app.component('flexbox', Row)
  app.component('flexbox-item', Col)
  // 5, 7, 8, 9, 11: own components, filters, message services, directives, screen mixin
  registerGlobals(app)
  registerComponents(app)
  // 6: map kit configuration; nothing loads until the first map is shown
  configureMap({ key: config.mapKey, version: config.mapVersion, securityCode: config.mapSecurityCode })
  // 13
  app.mount('#app-box')
}

void start()
