import { getCurrentInstance, inject } from 'vue'
import { PAGE_KEY, type PageInstance } from './page'
import { currentPage, routerState } from './router'

function callerPage(): PageInstance | undefined {
  const injected = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  return injected ?? currentPage()
}

/** Sets the bar title of the calling page (the top page when called outside a component). */
export function setNavigationBarTitle(title: string | { title: string }): void {
  const p = callerPage()
  if (p) p.title.value = typeof title === 'string' ? title : title.title
}

/** A title setter bound to this page, for use in replies that arrive later. */
export function useNavigationBarTitle(): (title: string) => void {
  const p = callerPage()
  return (t: string) => {
    if (p) p.title.value = t
  }
}

export function stopPullDownRefresh(): void {
  for (const p of [...routerState.stack, ...routerState.tabs]) p.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const p = currentPage()
  if (!p || !p.entry.pullDownRefresh) return
  p.refreshing.value = true
  for (const fn of [...p.hooks.pullDown]) fn()
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number } | number): void {
  const p = currentPage()
  const top = typeof opts === 'number' ? opts : opts.scrollTop
  p?.el?.scrollTo({ top, behavior: typeof opts === 'object' && opts.duration ? 'smooth' : 'auto' })
}

/** The document query facility: measure and set element heights within the calling page. */
export const $query = {
  select(selector: string) {
    const root = (): ParentNode => callerPageEl() ?? document
    let pageEl: HTMLElement | null = null
    const callerPageEl = () => pageEl ?? currentPage()?.el ?? null
    pageEl = callerPage()?.el ?? null
    const el = () => root().querySelector<HTMLElement>(selector)
    return {
      height(): number {
        return el()?.getBoundingClientRect().height ?? 0
      },
      setHeight(px: number): void {
        const e = el()
        if (e) e.style.height = `${px}px`
      },
      element(): HTMLElement | null {
        return el()
      },
    }
  },
}

export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}
