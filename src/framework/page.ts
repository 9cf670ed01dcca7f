import { markRaw, ref, type InjectionKey, type Ref } from 'vue'
import type { RouteEntry } from './config'

export type Query = Record<string, string>
// Method syntax keeps hook parameters bivariant, so a handler may name the argument it is given.
type Fn = { hook(...args: unknown[]): unknown }['hook']

/** The members a page offers the page above it through defineExpose; call them with callExposed. */
export type ExposedMembers = Readonly<Record<string, unknown>>

export interface PageHooks {
  load: Fn[]
  show: Fn[]
  hide: Fn[]
  unload: Fn[]
  pullDown: Fn[]
  reachBottom: Fn[]
  backPress: Fn[]
}

export interface PageInstance {
  id: number
  entry: RouteEntry
  /** route without leading "/" as pages see it ("pages/home/home") */
  route: string
  query: Query
  fullPath: string
  hooks: PageHooks
  loaded: boolean
  shown: boolean
  visible: Ref<boolean>
  closed: boolean
  title: Ref<string>
  refreshing: Ref<boolean>
  vm: ExposedMembers | null
  el: HTMLElement | null
  isTab: boolean
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('vantrel-page')
/** Selector of the host's place for a page's own fixed head (see PageHead). */
export const PAGE_HEAD_KEY: InjectionKey<string> = Symbol('vantrel-page-head')

let nextId = 1

export function createPageInstance(entry: RouteEntry, query: Query, fullPath: string): PageInstance {
  const path = entry.route === '/' ? (entry.alias ?? '/') : entry.route
  return markRaw({
    id: nextId++,
    entry,
    route: path.replace(/^\//, ''),
    query,
    fullPath,
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], backPress: [] },
    loaded: false,
    shown: false,
    visible: ref(false),
    closed: false,
    title: ref(entry.titleKind === 'own' ? '' : entry.title),
    refreshing: ref(false),
    vm: null,
    el: null,
    isTab: entry.tabIndex !== undefined,
  })
}

function run(p: PageInstance, list: Fn[], ...args: unknown[]): unknown[] {
  const out: unknown[] = []
  for (const fn of [...list]) {
    try {
      out.push(fn(...args))
    } catch (e) {
      // One faulty handler must not take the page stack down with it.
      console.error(`[page ${p.route}]`, e)
    }
  }
  return out
}

/** Runs onLoad once, then onShow if the page is the visible one. */
export function firePageReady(p: PageInstance): void {
  if (p.loaded || p.closed) return
  p.loaded = true
  run(p, p.hooks.load, { ...p.query })
  if (p.visible.value) {
    p.shown = true
    run(p, p.hooks.show)
  }
}

export function firePageShow(p: PageInstance): void {
  if (p.closed) return
  const wasVisible = p.visible.value
  p.visible.value = true
  if (p.loaded && (!wasVisible || !p.shown)) {
    p.shown = true
    run(p, p.hooks.show)
  }
}

export function firePageHide(p: PageInstance): void {
  if (!p.visible.value) return
  p.visible.value = false
  if (p.loaded && p.shown) {
    p.shown = false
    run(p, p.hooks.hide)
  }
}

export function firePageUnload(p: PageInstance): void {
  if (p.closed) return
  p.visible.value = false
  p.closed = true
  if (p.loaded) run(p, p.hooks.unload)
}

export function firePullDown(p: PageInstance): void {
  run(p, p.hooks.pullDown)
}

export function fireReachBottom(p: PageInstance): void {
  run(p, p.hooks.reachBottom)
}

/** True when a handler consumed the back key. */
export function fireBackPress(p: PageInstance, from: string): boolean {
  return run(p, p.hooks.backPress, { from }).some((r) => r === true)
}
