import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount } from 'vue'
import { PAGE_KEY, firePageReady, type PageHooks, type PageInstance, type Query } from './page'

type Hook = PageHooks[keyof PageHooks][number]

const armed = new WeakSet<object>()

function currentPage(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

function register(kind: keyof PageHooks, fn: Hook): void {
  const page = currentPage()
  if (!page) return
  page.hooks[kind].push(fn)
  const vm = getCurrentInstance()
  // A component that goes away before its page does takes its handlers with it.
  onBeforeUnmount(() => {
    const i = page.hooks[kind].indexOf(fn)
    if (i >= 0) page.hooks[kind].splice(i, 1)
  })
  if (page.loaded) {
    // Registered by a component created after the page was loaded.
    if (kind === 'load') fn({ ...page.query })
    else if (kind === 'show' && page.shown) fn()
    return
  }
  if (vm && !armed.has(vm)) {
    armed.add(vm)
    onBeforeMount(() => firePageReady(page))
  }
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDown', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** Return true to keep the page (the back key is consumed). */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn)

export function usePage(): PageInstance | null {
  return currentPage()
}
