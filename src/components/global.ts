import { defineAsyncComponent, type App } from 'vue'
import DropdownMenu from './DropdownMenu.vue'
import DropdownItem from './DropdownItem.vue'
import ChartView from './ChartView.vue'
import ChartElement from './ChartElement.vue'

type Lazy = { __asyncLoader?: () => Promise<unknown> }

// The option picker is registered as an async component: the sign-in page draws none, and its code
// brings Vant's picker, tabs, sticky and swipe. The others are small, and a menu or a chart reads its
// parts' sizes and titles as they mount together, so they stay with the entry.
const OptionPicker = defineAsyncComponent(() => import('./OptionPicker.vue'))

/** Fetches the option picker's code now, so that it draws at once (tests mount pages). */
export function loadGlobalComponents(): Promise<unknown> {
  return (OptionPicker as Lazy).__asyncLoader?.() ?? Promise.resolve()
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
    DropdownMenu: typeof DropdownMenu
    DropdownItem: typeof DropdownItem
    OptionPicker: (typeof import('./OptionPicker.vue'))['default']
    ChartView: typeof ChartView
    ChartElement: typeof ChartElement
  }
}
