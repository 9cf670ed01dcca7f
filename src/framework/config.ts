// What the app hands the framework when it starts it: its route table, tab bar, window style and
// page code. The framework knows no app of its own; until configured it has no routes.
import type { Component } from 'vue'

export type NavigationStyle = 'default' | 'custom' | 'float'
export type TitleKind = 'fixed' | 'set' | 'replaced' | 'empty' | 'own'

export interface RouteEntry {
  route: string
  alias?: string
  /** where the page's code lives, relative to the app's pages folder, without ".vue" */
  file: string
  component: string
  title: string
  titleKind: TitleKind
  navigationStyle: NavigationStyle
  barBackground?: string
  barTextColor?: string
  pullDownRefresh: boolean
  reachBottomDistance?: number
  tabIndex?: number
  quit: boolean
  entry: boolean
  /** a page of the framework itself, not of the app */
  framework?: boolean
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  list: readonly TabItem[]
}

export interface WindowStyle {
  navigationBarBackgroundColor: string
  navigationBarTextStyle: string
}

export type PageLoader = () => Promise<{ default: Component }>

export interface FrameworkOptions {
  /** the app's routes; the framework adds its own pages */
  routes: readonly RouteEntry[]
  /** where the app starts, and where an unknown address lands */
  entryRoute: string
  tabBar: TabBarStyle
  windowStyle: WindowStyle
  /** the code of an app page; undefined when the page is not built */
  loadPage(entry: RouteEntry): PageLoader | undefined
  /** how long before a loading page shows the loading view, and gives up with the error view */
  asyncPage?: { delay: number; timeout: number }
}

/** Pages of the framework itself, each with its own bar. */
export const FRAMEWORK_ROUTES: RouteEntry[] = ['/preview-image', '/choose-location', '/open-location'].map(
  (route) => ({
    route,
    file: '',
    component: 'framework' + route.replace(/\//g, '-'),
    title: '',
    titleKind: 'own' as const,
    navigationStyle: 'custom' as const,
    pullDownRefresh: false,
    quit: false,
    entry: false,
    framework: true,
  }),
)

interface Settings extends Required<FrameworkOptions> {
  find: (route: string) => RouteEntry | undefined
}

/** A lookup by route or alias, accepting a route with or without the leading "/". */
export function routeLookup(routes: readonly RouteEntry[]): (route: string) => RouteEntry | undefined {
  const byPath = new Map<string, RouteEntry>()
  for (const r of routes) {
    byPath.set(r.route, r)
    if (r.alias) byPath.set(r.alias, r)
  }
  return (route) => byPath.get(route.startsWith('/') ? route : '/' + route)
}

export const settings: Settings = {
  routes: [],
  entryRoute: '/',
  tabBar: { color: '', selectedColor: '', backgroundColor: '', list: [] },
  windowStyle: { navigationBarBackgroundColor: '#ffffff', navigationBarTextStyle: 'black' },
  loadPage: () => undefined,
  asyncPage: { delay: 200, timeout: 60000 },
  find: () => undefined,
}

export function configureFramework(opts: FrameworkOptions): void {
  const find = routeLookup([...opts.routes, ...FRAMEWORK_ROUTES])
  Object.assign(settings, { ...opts, asyncPage: opts.asyncPage ?? settings.asyncPage, find })
}

export function findRoute(route: string): RouteEntry | undefined {
  return settings.find(route)
}
