import { defineAsyncComponent, type Component } from 'vue'
import { settings, type PageLoader, type RouteEntry } from './config'
import AsyncLoading from './AsyncLoading.vue'
import AsyncError from './AsyncError.vue'

type Loader = PageLoader

const frameworkPages: Record<string, Loader> = {
  '/preview-image': () => import('./pages/PreviewImage.vue'),
  '/choose-location': () => import('./pages/ChooseLocation.vue'),
  '/open-location': () => import('./pages/OpenLocation.vue'),
}

const cache = new Map<string, Component>()
let override: ((entry: RouteEntry) => Loader | undefined) | null = null

/** Tests can supply page code of their own. */
export function setPageLoaderOverride(fn: typeof override): void {
  override = fn
  cache.clear()
}

export function loaderFor(entry: RouteEntry): Loader {
  const o = override?.(entry)
  if (o) return o
  if (entry.framework) return frameworkPages[entry.route]
  const found = settings.loadPage(entry)
  if (found) return found
  return () => Promise.reject(new Error(`页面未上线: ${entry.route}`))
}

function loadPage(entry: RouteEntry): Promise<Component> {
  return loaderFor(entry)().then((m) => (m as { default?: Component }).default ?? (m as Component))
}

/** One async component per route: its code is fetched on first use and stays loaded. */
export function pageComponent(entry: RouteEntry): Component {
  let c = cache.get(entry.route)
  if (!c) {
    c = defineAsyncComponent({
      // Bound, not a closure: this runs inside the first page host's setup (the bundler may inline
      // it there), and a closure kept in the cache would keep that setup's scope, and so the first
      // closed page of the route, alive for good.
      loader: loadPage.bind(null, entry),
      loadingComponent: AsyncLoading,
      errorComponent: AsyncError,
      delay: settings.asyncPage.delay,
      timeout: settings.asyncPage.timeout,
    })
    cache.set(entry.route, c)
  }
  return c
}
