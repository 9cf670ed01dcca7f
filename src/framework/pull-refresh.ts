// Pull-down refresh with its styles, fetched with the first page that offers it (sign-in does not).
import { defineAsyncComponent, defineComponent, type Component } from 'vue'

// Code that failed to arrive costs the page its pull-down, never its content.
const WithoutPull = defineComponent({
  inheritAttrs: false,
  props: { modelValue: Boolean },
  emits: ['refresh', 'update:modelValue'],
  setup(_, { slots }) {
    return () => slots.default?.()
  },
})

export function lazyPullRefresh(loader: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent(() => loader().catch(() => WithoutPull))
}

export const PullRefresh = lazyPullRefresh(() => import('./pull-refresh-control'))

type Lazy = { __asyncLoader?: () => Promise<unknown> }

/** Starts fetching a lazily defined component's code now; the fetch is shared with its first draw. */
export function fetchCode(component: unknown): Promise<unknown> {
  return (component as Lazy).__asyncLoader?.() ?? Promise.resolve()
}
