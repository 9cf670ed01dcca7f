import { defineAsyncComponent, type App } from 'vue'

// Registered as async components: the sign-in page draws none of them, so their code (and the Vant
// parts behind them) arrives with the first page that does.
const DropdownMenu = defineAsyncComponent(() => import('./DropdownMenu.vue'))
const DropdownItem = defineAsyncComponent(() => import('./DropdownItem.vue'))
const OptionPicker = defineAsyncComponent(() => import('./OptionPicker.vue'))
const ChartView = defineAsyncComponent(() => import('./ChartView.vue'))
const ChartElement = defineAsyncComponent(() => import('./ChartElement.vue'))

type Lazy = { __asyncLoader?: () => Promise<unknown> }

/** Fetches the code of every global component now, so that they draw at once (tests mount pages). */
export function loadGlobalComponents(): Promise<unknown> {
  const all = [DropdownMenu, DropdownItem, OptionPicker, ChartView, ChartElement] as Lazy[]
  return Promise.all(all.map((c) => c.__asyncLoader?.()))
}

/** Components every page may use without declaring them. */
export function registerGlobalComponents(app: App): void {
  app.component('DropdownMenu', DropdownMenu)
  app.component('dropdown-menu', DropdownMenu)
  app.component('DropdownItem', DropdownItem)
  app.component('dropdown-item', DropdownItem)
  app.component('OptionPicker', OptionPicker)
  app.component('ChartView', ChartView)
  app.component('ChartElement', ChartElement)
}

declare module 'vue' {
  interface GlobalComponents {
    DropdownMenu: (typeof import('./DropdownMenu.vue'))['default']
    DropdownItem: (typeof import('./DropdownItem.vue'))['default']
    OptionPicker: (typeof import('./OptionPicker.vue'))['default']
    ChartView: (typeof import('./ChartView.vue'))['default']
    ChartElement: (typeof import('./ChartElement.vue'))['default']
  }
}
