import { describe, expect, it } from 'vitest'
import { APP_ROUTES, FRAMEWORK_ROUTES, componentName, findRoute } from './routes'

describe('route table', () => {
  it('holds 96 pages and the three framework pages', () => {
    expect(APP_ROUTES).toHaveLength(96)
    expect(new Set(APP_ROUTES.map((r) => r.route)).size).toBe(96)
    expect(FRAMEWORK_ROUTES.map((r) => r.route)).toEqual([
      '/preview-image',
      '/choose-location',
      '/open-location',
    ])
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
    expect(
      count(
        (r) =>
          r.navigationStyle !== 'custom' && !r.title && r.route !== '/pages/teacher/digitalroom/trainroom',
      ),
    ).toBe(19)
    expect(count((r) => r.quit).valueOf()).toBe(4)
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
