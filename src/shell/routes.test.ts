/*
 * Pins the route table that routes.ts builds: its size, unique paths and names, tab order, lookup
 * by path or alias, and presentation flags. Many expectations are literal counts or lists, so
 * adding a page or changing a row's codes means updating the numbers here as well. The table is
 * built once at import and the tests only read it, so they need no set-up and no order among
 * themselves.
 */
import { describe, expect, it } from 'vitest'
import { tabBar } from './config'
import {
  ALL_ROUTES,
  APP_ROUTES,
  ENTRY_ROUTE,
  FRAMEWORK_ROUTES,
  LOGIN_ROUTE,
  TAB_ROUTES,
  componentName,
  findRoute,
} from './routes'

describe('route table', () => {
  it('holds 96 pages and the three framework pages, each path opening one entry', () => {
    expect(APP_ROUTES).toHaveLength(96)
    expect(new Set(APP_ROUTES.map((r) => r.route)).size).toBe(96)
    expect(FRAMEWORK_ROUTES.map((r) => r.route)).toEqual([
      '/preview-image',
      '/choose-location',
      '/open-location',
    ])
    // Aliases are counted as paths too: the login entry adds both "/" and "/pages/login/login", so
    // another row using either one would make the set smaller than the list.
    const paths = ALL_ROUTES.flatMap((r) => [r.route, ...(r.alias ? [r.alias] : [])])
    expect(new Set(paths).size).toBe(paths.length)
    for (const r of ALL_ROUTES) expect(findRoute(r.route)).toBe(r)
    // Distinct paths do not guarantee distinct names, since slashes become dashes: /pages/a-b/c
    // and /pages/a/b-c would both give pages-a-b-c.
    expect(new Set(APP_ROUTES.map((r) => r.component)).size).toBe(96)
    expect(FRAMEWORK_ROUTES.every((r) => r.framework && r.navigationStyle === 'custom')).toBe(true)
  })

  // A route's code is the page file its path names; a route whose page is not built yet shows the
  // framework's error view, and no page file lies where no route can open it.
  it('finds each page file through its route', () => {
    for (const r of APP_ROUTES) expect(r.route === '/' ? LOGIN_ROUTE : r.route).toBe(`/pages/${r.file}`)
    const routeFiles = new Set(APP_ROUTES.map((r) => `/src/pages/${r.file}.vue`))
    // Only the keys of the glob are used, so no page is loaded. The filter keeps file names
    // starting with a lower-case letter, which leaves out components such as FacePrompt.vue.
    const pageFiles = Object.keys(import.meta.glob('/src/pages/**/*.vue')).filter((f) =>
      /\/[a-z][^/]*\.vue$/.test(f),
    )
    expect(pageFiles.filter((f) => !routeFiles.has(f))).toEqual([])
    // Without this, a glob that matched nothing would let the check above pass on an empty list.
    expect(pageFiles.length).toBeGreaterThan(0)
  })

  it('flags the tab pages in the order of the tab bar, and the root pages', () => {
    // The tab bar writes its paths without the leading "/", hence the slice.
    expect(TAB_ROUTES.map((r) => r.route.slice(1))).toEqual(tabBar.list.map((t) => t.pagePath))
    expect(TAB_ROUTES.every((r) => r.quit && r.navigationStyle === 'custom')).toBe(true)
    expect(APP_ROUTES.filter((r) => r.quit).map((r) => r.route)).toEqual([
      '/',
      '/pages/home/home',
      '/pages/msg/msg',
      '/pages/mine/mine',
    ])
    expect(APP_ROUTES.filter((r) => r.entry).map((r) => r.route)).toEqual([ENTRY_ROUTE])
  })

  it.each([
    ['/', 'pages-login-login'],
    [
      '/pages/teacher/teaching-log/teachlog-list/teachlog-list',
      'pages-teacher-teaching-log-teachlog-list-teachlog-list',
    ],
    ['/pages/scanresult/equipdetail', 'pages-scanresult-equipdetail'],
    ['/pages/stuLeave/askAndRecord/askAndRecord', 'pages-stuLeave-askAndRecord-askAndRecord'],
  ])('names %s as %s', (route, name) => {
    expect(componentName(route)).toBe(name)
    expect(findRoute(route)!.component).toBe(name)
  })

  it('answers "/" and "/pages/login/login" with the same entry', () => {
    expect(findRoute('/pages/login/login')).toBe(findRoute('/'))
    expect(findRoute('pages/login/login')).toBe(findRoute('/'))
    expect(findRoute('/')!.entry).toBe(true)
    expect(APP_ROUTES.filter((r) => r.alias)).toHaveLength(1)
  })

  it('has the presentation counts of the table', () => {
    const count = (f: (r: (typeof APP_ROUTES)[number]) => boolean) => APP_ROUTES.filter(f).length
    expect(count((r) => r.navigationStyle === 'custom')).toBe(12)
    expect(count((r) => r.pullDownRefresh)).toBe(12)
    expect(count((r) => r.reachBottomDistance === 100)).toBe(7)
    expect(count((r) => r.titleKind === 'empty')).toBe(4)
    expect(count((r) => r.titleKind === 'replaced')).toBe(5)
    // Counts untitled pages that are not custom; trainroom, which build marks as 'set' by its
    // path, is kept out of the 19.
    expect(
      count(
        (r) =>
          r.navigationStyle !== 'custom' && !r.title && r.route !== '/pages/teacher/digitalroom/trainroom',
      ),
    ).toBe(19)
    expect(count((r) => r.quit).valueOf()).toBe(4)
    // Compared with undefined because the first tab's index is 0, which is falsy.
    expect(APP_ROUTES.filter((r) => r.tabIndex !== undefined).map((r) => [r.route, r.tabIndex])).toEqual([
      ['/pages/home/home', 0],
      ['/pages/msg/msg', 1],
      ['/pages/mine/mine', 2],
    ])
  })

  it.each([
    [
      '/pages/register/register',
      { barBackground: '#EDEDEC', barTextColor: 'black', navigationStyle: 'default' },
    ],
    [
      '/pages/teacher/digitalroom/trainroom',
      { barBackground: 'transparent', barTextColor: 'white', navigationStyle: 'float' },
    ],
    [
      '/pages/teacher/bigequipment/bigequipment',
      { title: '大型设备', navigationStyle: 'custom', pullDownRefresh: true },
    ],
  ])('presents %s', (route, want) => {
    expect(findRoute(route)).toMatchObject(want)
  })
})
