// Pull-down refresh with its styles, fetched with the first page that offers it (sign-in does not).
import { defineAsyncComponent } from 'vue'

export const PullRefresh = defineAsyncComponent(() => import('./pull-refresh-control'))

type Lazy = { __asyncLoader?: () => Promise<unknown> }

/** Starts fetching a lazily defined component's code now; the fetch is shared with its first draw. */
export function fetchCode(component: unknown): Promise<unknown> {
  return (component as Lazy).__asyncLoader?.() ?? Promise.resolve()
}
