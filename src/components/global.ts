import type { App } from 'vue'
import DropdownMenu from './DropdownMenu.vue'
import DropdownItem from './DropdownItem.vue'
import OptionPicker from './OptionPicker.vue'
import ChartView from './ChartView.vue'
import ChartElement from './ChartElement.vue'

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
    OptionPicker: typeof OptionPicker
    ChartView: typeof ChartView
    ChartElement: typeof ChartElement
  }
}
