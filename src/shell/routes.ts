/*
 * Expands the compact rows of route-data into full route entries and joins the framework's own
 * pages to them. Each row passes through build, which derives file and component name from the
 * path and the flags from the codes. The lookup and the tab list are made from the finished arrays
 * at import, so the order of the declarations matters.
 */
import { FRAMEWORK_ROUTES, routeLookup, type RouteEntry } from '@/framework/config'
import { ROUTE_ROWS, TITLE_REPLACED_BY_PAGE, TITLE_SET_BY_PAGE, TITLE_STAYS_EMPTY } from './route-data'

export type { RouteEntry }

export const ENTRY_ROUTE = '/'
export const LOGIN_ROUTE = '/pages/login/login'

export function componentName(route: string): string {
  const path = route === '/' ? LOGIN_ROUTE : route
  return (
    'pages-' +
    path
      .replace(/^\/pages\//, '')
      .split('/')
      .join('-')
  )
}

function fileOf(route: string): string {
  const path = route === '/' ? LOGIN_ROUTE : route
  return path.replace(/^\/pages\//, '')
}

/**
 * Codes are separated by whitespace and may come in any order; "own" wins over "float", and an
 * unknown code is ignored. For example "own tab0 quit" gives a custom bar, tabIndex 0 and quit
 * true.
 */
function build(row: readonly [string, string, string]): RouteEntry {
  const [route, title, codes] = row
  const set = new Set(codes.split(/\s+/).filter(Boolean))
  const e: RouteEntry = {
    route,
    file: fileOf(route),
    component: componentName(route),
    title,
    titleKind: 'fixed',
    navigationStyle: set.has('own') ? 'custom' : set.has('float') ? 'float' : 'default',
    pullDownRefresh: set.has('pull'),
    quit: set.has('quit'),
    entry: set.has('entry'),
  }
  if (route === '/') e.alias = LOGIN_ROUTE
  if (set.has('bottom100')) e.reachBottomDistance = 100
  for (const c of set) {
    const tab = /^tab(\d)$/.exec(c)
    if (tab) e.tabIndex = Number(tab[1])
    // "bar:#EDEDEC:black" splits into background #EDEDEC and text colour black.
    const bar = /^bar:([^:]+):(.+)$/.exec(c)
    if (bar) {
      e.barBackground = bar[1]
      e.barTextColor = bar[2]
    }
  }
  // The first match wins, so 'own' is left for untitled custom pages that none of the sets name.
  if (TITLE_SET_BY_PAGE.has(route) || route === '/pages/teacher/digitalroom/trainroom') e.titleKind = 'set'
  else if (TITLE_STAYS_EMPTY.has(route)) e.titleKind = 'empty'
  else if (TITLE_REPLACED_BY_PAGE.has(route)) e.titleKind = 'replaced'
  else if (e.navigationStyle === 'custom' && !title) e.titleKind = 'own'
  return e
}

export const APP_ROUTES: RouteEntry[] = ROUTE_ROWS.map(build)

export { FRAMEWORK_ROUTES }

export const ALL_ROUTES: RouteEntry[] = [...APP_ROUTES, ...FRAMEWORK_ROUTES]

/** Finds the entry for a route, accepting it with or without the leading "/". */
export const findRoute = routeLookup(ALL_ROUTES)

/**
 * filter returns a new array, so sorting it leaves the order of APP_ROUTES alone.
 */
export const TAB_ROUTES = APP_ROUTES.filter((r) => r.tabIndex !== undefined).sort(
  (a, b) => a.tabIndex! - b.tabIndex!,
)
