import { shallowReactive } from 'vue'
import { findRoute, settings, type RouteEntry } from './config'
import {
  createPageInstance,
  fireBackPress,
  firePageHide,
  firePageShow,
  firePageUnload,
  type ExposedMembers,
  type PageInstance,
  type Query,
} from './page'
import { parseUrl, toQueryString } from './url'

/** What the shell renders: the live tab pages and the page stack. */
export const routerState = shallowReactive({
  stack: [] as PageInstance[],
  tabs: [] as PageInstance[],
})

export interface PageRecord {
  route: string
  options: Query
  fullPath: string
  $vm: ExposedMembers | null
}

interface Resolved {
  entry: RouteEntry
  query: Query
  fullPath: string
}

function resolve(url: string): Resolved | null {
  const { path, query } = parseUrl(url)
  const entry = findRoute(path)
  if (!entry) return null
  const shown = entry.route === '/' && path !== '/' ? entry.alias! : entry.route
  return { entry, query, fullPath: shown + toQueryString(query) }
}

function notFound(url: string): Promise<never> {
  const err = new Error(`页面不存在: ${url}`)
  console.warn(err.message)
  return Promise.reject(err)
}

const top = (): PageInstance | undefined => routerState.stack[routerState.stack.length - 1]

function setStack(next: PageInstance[]): void {
  routerState.stack = next
}

function close(p: PageInstance): void {
  firePageUnload(p)
  if (p.isTab) routerState.tabs = routerState.tabs.filter((t) => t !== p)
}

function tabInstance(r: Resolved): PageInstance {
  let t = routerState.tabs.find((x) => x.entry === r.entry)
  if (!t) {
    t = createPageInstance(r.entry, r.query, r.fullPath)
    routerState.tabs = [...routerState.tabs, t]
  }
  return t
}

// ---- browser history: the address shows the top route after "#", the browser's back is a back ----

const SID = Math.random().toString(36).slice(2)
let histIdx = 0
let ignorePops = 0
let historyEnabled = false

function hashOf(p: PageInstance | undefined): string {
  return '#' + (p ? p.fullPath : '/')
}

function histPush(): void {
  if (!historyEnabled) return
  histIdx++
  history.pushState({ sid: SID, idx: histIdx }, '', hashOf(top()))
}

function histReplace(): void {
  if (!historyEnabled) return
  history.replaceState({ sid: SID, idx: histIdx }, '', hashOf(top()))
}

/** Moves the browser back by up to n of our own entries, then shows the top route. */
function histBack(n: number): void {
  if (!historyEnabled) return
  const k = Math.min(n, histIdx)
  if (k <= 0) return histReplace()
  histIdx -= k
  ignorePops++
  history.go(-k)
}

function onPopState(ev: PopStateEvent): void {
  const st = ev.state as { sid?: string; idx?: number } | null
  if (ignorePops > 0) {
    ignorePops--
    histReplace()
    return
  }
  if (!st || st.sid !== SID) {
    if (!st) {
      // The address was changed by hand: open that route on top.
      const r = resolve(location.hash.replace(/^#/, '') || settings.entryRoute)
      histIdx++
      history.replaceState({ sid: SID, idx: histIdx }, '', location.hash)
      if (r && r.entry.tabIndex !== undefined) void switchTab(r.fullPath)
      else if (r) void navigateInternal(r, false)
      else histReplace()
      return
    }
    // An entry of an earlier visit: treat it as a back from here.
    histIdx++
    history.pushState({ sid: SID, idx: histIdx }, '', hashOf(top()))
    histIdx--
    backKey('backbutton', true)
    return
  }
  const idx = st.idx ?? 0
  if (idx < histIdx) {
    const steps = histIdx - idx
    histIdx = idx
    for (let i = 0; i < steps; i++) {
      if (!backKey('backbutton', true)) break
    }
  } else if (idx > histIdx) {
    // Forward is not a navigation of this app: step back to where we are.
    ignorePops++
    history.go(histIdx - idx)
  }
}

// ---- navigation ----

async function navigateInternal(r: Resolved, withHistory: boolean): Promise<void> {
  const below = top()
  const p = createPageInstance(r.entry, r.query, r.fullPath)
  if (below) firePageHide(below)
  setStack([...routerState.stack, p])
  firePageShow(p)
  if (withHistory) histPush()
}

export function navigateTo(url: string): Promise<void> {
  const r = resolve(url)
  if (!r) return notFound(url)
  if (r.entry.tabIndex !== undefined) return switchTab(url)
  return navigateInternal(r, true)
}

export function redirectTo(url: string): Promise<void> {
  const r = resolve(url)
  if (!r) return notFound(url)
  if (r.entry.tabIndex !== undefined) return switchTab(url)
  const old = top()
  const rest = routerState.stack.slice(0, -1)
  const p = createPageInstance(r.entry, r.query, r.fullPath)
  if (old) {
    if (old.isTab) firePageHide(old)
    else close(old)
  }
  setStack(old?.isTab ? [...routerState.stack, p] : [...rest, p])
  firePageShow(p)
  histReplace()
  return Promise.resolve()
}

function popPages(delta: number, withHistory: boolean): void {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), routerState.stack.length - 1)
  if (n <= 0) return
  const stack = [...routerState.stack]
  for (let i = 0; i < n; i++) {
    const p = stack.pop()!
    if (p.isTab) firePageHide(p)
    else close(p)
  }
  setStack(stack)
  firePageShow(top()!)
  if (withHistory) histBack(n)
  else histReplace()
}

export function navigateBack(delta = 1): Promise<void> {
  popPages(delta, true)
  return Promise.resolve()
}

export function switchTab(url: string): Promise<void> {
  const r = resolve(url)
  if (!r) return notFound(url)
  if (r.entry.tabIndex === undefined) return notFound(url)
  const old = top()
  for (const p of [...routerState.stack].reverse()) {
    if (!p.isTab) close(p)
  }
  const t = tabInstance(r)
  if (old && old !== t && old.isTab) firePageHide(old)
  for (const other of routerState.tabs) if (other !== t) firePageHide(other)
  setStack([t])
  firePageShow(t)
  histBack(histIdx)
  return Promise.resolve()
}

export function reLaunch(url: string): Promise<void> {
  const r = resolve(url) ?? resolve(settings.entryRoute)!
  for (const p of [...routerState.stack].reverse()) close(p)
  for (const t of routerState.tabs) close(t)
  routerState.tabs = []
  const p = r.entry.tabIndex !== undefined ? tabInstance(r) : createPageInstance(r.entry, r.query, r.fullPath)
  setStack([p])
  firePageShow(p)
  histBack(histIdx)
  return Promise.resolve()
}

/**
 * Calls a member a page offers through defineExpose (the previous-page call); false when the page
 * offers no such function.
 */
export function callExposed(
  vm: ExposedMembers | null | undefined,
  name: string,
  ...args: unknown[]
): boolean {
  const fn = vm?.[name]
  if (typeof fn !== 'function') return false
  fn(...args)
  return true
}

export function getCurrentPages(): PageRecord[] {
  return routerState.stack.map((p) => ({
    route: p.route,
    options: { ...p.query },
    fullPath: p.fullPath,
    $vm: p.vm,
  }))
}

export function currentPage(): PageInstance | undefined {
  return top()
}

/**
 * The back key (hardware, browser, the bar's arrow): the top page may consume it;
 * a root page does not go back. Returns true when a page was closed.
 */
export function backKey(from = 'backbutton', historyMoved = false): boolean {
  const p = top()
  if (!p) return false
  const consumed = fireBackPress(p, from)
  const root = p.entry.quit || routerState.stack.length <= 1
  if (consumed || root) {
    if (historyMoved && historyEnabled) {
      // Undo the browser's step so the address still names this page.
      histIdx++
      history.pushState({ sid: SID, idx: histIdx }, '', hashOf(top()))
    }
    return false
  }
  popPages(1, !historyMoved)
  return true
}

/** Opens the route named by the address (the entry route when it names none or an unknown one). */
export function startRouter(opts: { history?: boolean; entryOpensAs?: string } = {}): void {
  historyEnabled = opts.history !== false && typeof window !== 'undefined'
  const hash = historyEnabled ? location.hash.replace(/^#/, '') : ''
  const entry = resolve(settings.entryRoute)!
  let r = resolve(hash || settings.entryRoute) ?? entry
  // the app may decide at start that the entry route shows another page (a stored session's home)
  if (opts.entryOpensAs && r.entry === entry.entry) r = resolve(opts.entryOpensAs) ?? r
  if (historyEnabled) {
    histIdx = 0
    window.addEventListener('popstate', onPopState)
  }
  const p = r.entry.tabIndex !== undefined ? tabInstance(r) : createPageInstance(r.entry, r.query, r.fullPath)
  setStack([p])
  firePageShow(p)
  histReplace()
}

/** For tests: forget every page without running handlers. */
export function resetRouter(): void {
  if (historyEnabled) window.removeEventListener('popstate', onPopState)
  historyEnabled = false
  routerState.stack = []
  routerState.tabs = []
  histIdx = 0
  ignorePops = 0
}
