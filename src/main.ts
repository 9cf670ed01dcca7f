import { createApp, type Component } from 'vue'
import 'vant/es/style/base.css'
import './framework/base.css'
import './framework/icons.css'
import AppShell from './framework/AppShell.vue'
import { startRouter, backKey } from './framework/router'
import { configureFramework } from './framework/config'
import { getBridge } from './framework/bridge'
import { getStorageSync } from './framework/storage'
import { $query } from './framework/page-api'
import { registerGlobalComponents } from './components/global'
import { $api } from './shell/api'
import { $util } from './shell/request'
import { APP_ROUTES, ENTRY_ROUTE } from './shell/routes'
import { asyncPage, tabBar, windowStyle } from './shell/config'

// The two pages an app can open first load straight from the entry; every other page through the
// page index, which the entry does not carry.
const firstPages: Record<string, () => Promise<{ default: Component }>> = {
  'login/login': () => import('./pages/login/login.vue'),
  'home/home': () => import('./pages/home/home.vue'),
}
const fromIndex = (file: string) => () => import('./page-loaders').then((m) => m.loadPageFile(file))
configureFramework({
  routes: APP_ROUTES,
  entryRoute: ENTRY_ROUTE,
  tabBar,
  windowStyle,
  asyncPage,
  loadPage: (entry) => firstPages[entry.file] ?? fromIndex(entry.file),
})

// The application's launch, show and hide handlers do nothing: the session check lives in the
// sign-in page and the version check on the home tab.
const app = createApp(AppShell)
registerGlobalComponents(app)
app.config.globalProperties.$api = $api
app.config.globalProperties.$util = $util
// The document query facility is a global by design: pages measure and size elements through it.
app.config.globalProperties.$query = $query
;(globalThis as { $query?: typeof $query }).$query = $query

getBridge().onBackKey(() => backKey('backbutton'))
// A stored user opens on the home tab before anything is drawn: the sign-in page's code and pictures
// are never fetched (the sign-in page forwards too, for a restart through the entry route).
startRouter({ entryOpensAs: getStorageSync('user') ? '/pages/home/home' : undefined })
app.mount('#app')
