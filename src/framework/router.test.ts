/*
 * Runs the real router, lifecycle hooks and AppShell against a small route table, with page
 * components generated by the test. Each generated page writes its hook calls to a shared log, and
 * the tests compare that log with the router's stack and the pages in the DOM. Before each test
 * the shell is mounted on the entry page with history off, and afterwards router and loader
 * override are reset, because both live in module state. The last two groups differ: one restarts
 * the router with history on, the other replaces the loaders with slow or failing ones under fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from './AppShell.vue'
import { setPageLoaderOverride } from './registry'
import {
  backKey,
  callExposed,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetRouter,
  routerState,
  startRouter,
  switchTab,
} from './router'
import { onBackPress, onHide, onLoad, onShow, onUnload } from './lifecycle'
import { configureFramework, type RouteEntry } from './config'

// A small app of the framework's own: an entry route with an alias, three tabs, a few pages.
function route(path: string, over: Partial<RouteEntry> = {}): RouteEntry {
  // Overrides are spread last, so they win over these defaults. For '/pages/exam/list/list' the
  // derived file is 'exam/list/list' and the component 'pages-exam-list-list'.
  return {
    route: path,
    file: path.replace(/^\/pages\//, ''),
    component: 'pages-' + path.replace(/^\/pages\//, '').replace(/\//g, '-'),
    title: '',
    titleKind: 'fixed',
    navigationStyle: 'default',
    pullDownRefresh: false,
    quit: false,
    entry: false,
    ...over,
  }
}
const tab = (name: string, text: string) => ({
  pagePath: `pages/${name}/${name}`,
  text,
  iconPath: `static/images/ic_${name}_uncheck.png`,
  selectedIconPath: `static/images/ic_${name}_checked.png`,
})
// Applied once for the whole module. The tabIndex values 0 to 2 follow the order of tabBar.list,
// and quit marks the pages that the back key must not leave.
configureFramework({
  routes: [
    route('/', { alias: '/pages/login/login', navigationStyle: 'custom', quit: true, entry: true }),
    route('/pages/home/home', { tabIndex: 0, navigationStyle: 'custom', quit: true }),
    route('/pages/msg/msg', { tabIndex: 1, navigationStyle: 'custom', quit: true }),
    route('/pages/mine/mine', { tabIndex: 2, navigationStyle: 'custom', quit: true }),
    route('/pages/course/course'),
    route('/pages/score/score'),
    route('/pages/exam/list/list'),
  ],
  entryRoute: '/',
  tabBar: {
    color: '#666666',
    selectedColor: '#0369D6',
    backgroundColor: '#fff',
    list: [tab('home', '首页'), tab('msg', '消息'), tab('mine', '我的')],
  },
  windowStyle: { navigationBarBackgroundColor: '#0369D6', navigationBarTextStyle: 'white' },
  // Supplies no page code, so a route loads only while an override is set; without one, loaderFor
  // returns a loader that rejects.
  loadPage: () => undefined,
})

/**
 * Pages read this variable at each call instead of holding the array, so assigning a new array
 * redirects the hooks of pages already mounted.
 */
let log: string[] = []
/**
 * Names of pages whose back handler returns true. It is read at the moment of the key press, so a
 * test can add a name before or after the page opens.
 */
const consumeBack = new Set<string>()

function short(route: string): string {
  const parts = route.split('/').filter(Boolean)
  // The entry route '/' has no segments and falls back to 'login', the same name its alias
  // '/pages/login/login' yields.
  return parts[parts.length - 1] || 'login'
}

function testPage(route: string) {
  return defineComponent({
    setup(_, { expose }) {
      const name = short(route)
      const taps = ref(0)
      // The query id becomes part of the entry, which tells two instances of one route apart:
      // '?id=1' logs 'course:load(1)'.
      onLoad((q) => log.push(`${name}:load${q.id ? '(' + q.id + ')' : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress(() => consumeBack.has(name))
      // navBackFun is the callable member for the callExposed test.
      expose({ navBackFun: (x: unknown) => log.push(`${name}:navBackFun:${JSON.stringify(x)}`), taps })
      return () =>
        h('div', { class: `tp tp-${name}` }, [
          h('button', { onClick: () => taps.value++ }, `${name} ${taps.value}`),
        ])
    },
  })
}

let wrapper: VueWrapper
async function settle() {
  // One flush is not enough: the loader's promise, the re-render it causes and the hooks fired on
  // mounting follow one another, and each may queue work for the next round.
  for (let i = 0; i < 4; i++) await flushPromises()
}

beforeEach(async () => {
  log = []
  consumeBack.clear()
  location.hash = ''
  setPageLoaderOverride((entry) => () => Promise.resolve({ default: testPage(entry.route) }))
  // With history off the address is ignored and the entry route opens, so these tests neither read
  // nor write browser history.
  startRouter({ history: false })
  wrapper = mount(AppShell, { attachTo: document.body })
  await settle()
  // Drops the entry page's own load and show, so expected logs begin with the first step of the
  // test.
  log = []
})

afterEach(() => {
  wrapper.unmount()
  resetRouter()
  // Also clears the component cache, so no generated page is reused by the next test.
  setPageLoaderOverride(null)
})

/**
 * Counts hidden pages too, since it looks at what is in the DOM. It relies on the name class being
 * second, after 'tp'.
 */
const mounted = () => wrapper.findAll('.tp').map((w) => w.classes()[1].replace('tp-', ''))
const stack = () => getCurrentPages().map((p) => short('/' + p.route))

type Step = () => unknown
const A = '/pages/course/course'
const B = '/pages/score/score'
const HOME = '/pages/home/home'
const MSG = '/pages/msg/msg'

describe('page stack', () => {
  // The logs pin down the order of hooks. A page closed from the top gets unload without hide, as
  // in the redirect case. Going back by 5 from three pages is cut to min(5, 3 - 1) = 2, so login
  // stays. Tab pages survive a tab switch, hence home loads once but shows twice. Relaunch closes
  // the stack from the top and then the remaining tabs: course, msg, home.
  const cases: Array<{ name: string; steps: Step[]; stack: string[]; mounted: string[]; log: string[] }> = [
    {
      name: 'push twice, back once',
      steps: [() => navigateTo(A), () => navigateTo(B), () => navigateBack()],
      stack: ['login', 'course'],
      mounted: ['login', 'course'],
      log: [
        'login:hide',
        'course:load',
        'course:show',
        'course:hide',
        'score:load',
        'score:show',
        'score:unload',
        'course:show',
      ],
    },
    {
      name: 'the same route twice makes two instances',
      steps: [() => navigateTo(A + '?id=1'), () => navigateTo(A + '?id=2')],
      stack: ['login', 'course', 'course'],
      mounted: ['login', 'course', 'course'],
      log: ['login:hide', 'course:load(1)', 'course:show', 'course:hide', 'course:load(2)', 'course:show'],
    },
    {
      name: 'redirect closes the top and opens in its place',
      steps: [() => navigateTo(A), () => redirectTo(B)],
      stack: ['login', 'score'],
      mounted: ['login', 'score'],
      log: ['login:hide', 'course:load', 'course:show', 'course:unload', 'score:load', 'score:show'],
    },
    {
      name: 'back by more than the stack keeps one page',
      steps: [() => navigateTo(A), () => navigateTo(B), () => navigateBack(5)],
      stack: ['login'],
      mounted: ['login'],
      log: [
        'login:hide',
        'course:load',
        'course:show',
        'course:hide',
        'score:load',
        'score:show',
        'score:unload',
        'course:unload',
        'login:show',
      ],
    },
    {
      name: 'switching tabs closes the stack and keeps tab pages',
      steps: [() => navigateTo(A), () => switchTab(HOME), () => switchTab(MSG), () => switchTab(HOME)],
      stack: ['home'],
      mounted: ['home', 'msg'],
      log: [
        'login:hide',
        'course:load',
        'course:show',
        'course:unload',
        'login:unload',
        'home:load',
        'home:show',
        'home:hide',
        'msg:load',
        'msg:show',
        'msg:hide',
        'home:show',
      ],
    },
    {
      name: 'a push of a tab route switches tabs',
      steps: [() => switchTab(HOME), () => navigateTo(A), () => navigateTo(MSG)],
      stack: ['msg'],
      mounted: ['home', 'msg'],
      log: [
        'login:unload',
        'home:load',
        'home:show',
        'home:hide',
        'course:load',
        'course:show',
        'course:unload',
        'msg:load',
        'msg:show',
      ],
    },
    {
      name: 'relaunch closes every page, tabs included',
      steps: [() => switchTab(HOME), () => switchTab(MSG), () => navigateTo(A), () => reLaunch('/')],
      stack: ['login'],
      mounted: ['login'],
      log: [
        'login:unload',
        'home:load',
        'home:show',
        'home:hide',
        'msg:load',
        'msg:show',
        'msg:hide',
        'course:load',
        'course:show',
        'course:unload',
        'msg:unload',
        'home:unload',
        'login:load',
        'login:show',
      ],
    },
  ]

  it.each(cases)('$name', async (c) => {
    for (const s of c.steps) {
      await s()
      // Lets the page load before the next step. A page hidden before it has loaded runs neither
      // its show nor its hide hook, which would change the log.
      await settle()
    }
    expect(stack()).toEqual(c.stack)
    expect(mounted()).toEqual(c.mounted)
    expect(log).toEqual(c.log)
  })

  it('keeps the lower page as it was and shows only the top one', async () => {
    await navigateTo(A)
    await settle()
    await wrapper.find('.tp-course button').trigger('click')
    await wrapper.find('.tp-course button').trigger('click')
    await navigateTo(B)
    await settle()
    const hosts = wrapper.findAll('.fw-page')
    // Three hosts stay mounted for login, course and score, and only the last one is displayed.
    expect(hosts.map((h) => (h.element as HTMLElement).style.display !== 'none')).toEqual([
      false,
      false,
      true,
    ])
    await navigateBack()
    await settle()
    // The count of 2 lives in the component instance, so it survives only if the course page was
    // hidden and not created again.
    expect(wrapper.find('.tp-course button').text()).toBe('course 2')
  })

  it('lets the upper page call a method the page below exposes', async () => {
    await navigateTo(A)
    await navigateTo(B)
    await settle()
    const pages = getCurrentPages()
    // The second record from the end is the page below the top, here course. The result says that
    // a function was found and called; it is not the function's return value.
    expect(callExposed(pages[pages.length - 2].$vm, 'navBackFun', { isSellBack: true })).toBe(true)
    expect(callExposed(pages[pages.length - 2].$vm, 'noSuchMember')).toBe(false)
    expect(log).toContain('course:navBackFun:{"isSellBack":true}')
  })

  it('shows the tab bar only while a tab page is on top, with the selected tab', async () => {
    expect(wrapper.find('.fw-tabbar').exists()).toBe(false)
    await switchTab(MSG)
    await settle()
    const tabs = wrapper.findAll('[role=tab]')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '消息', '我的'])
    // The selection follows the tab index in the route table: msg has 1, so the second entry is
    // true.
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(tabs[1].find('img').attributes('src')).toContain('static/images/ic_msg_checked.png')
    expect(tabs[0].find('img').attributes('src')).toContain('static/images/ic_home_uncheck.png')
    await navigateTo(A)
    await settle()
    expect(wrapper.find('.fw-tabbar').exists()).toBe(false)
  })
})

describe('back key', () => {
  it.each([
    { name: 'goes back from a pushed page', consume: [] as string[], expectStack: ['login'] },
    { name: 'is kept by a page that consumes it', consume: ['course'], expectStack: ['login', 'course'] },
  ])('$name', async ({ consume, expectStack }) => {
    // The handler's true makes backKey stop before it pops anything, so course stays on top.
    consume.forEach((c) => consumeBack.add(c))
    await navigateTo(A)
    await settle()
    backKey()
    await settle()
    expect(stack()).toEqual(expectStack)
  })

  it('does not leave a root page', async () => {
    await switchTab(HOME)
    await navigateTo(A)
    await settle()
    // The stack changes synchronously, so no settling is needed between the two presses: the first
    // closes course, the second meets home, which is a root page.
    expect(backKey()).toBe(true)
    expect(backKey()).toBe(false)
    expect(stack()).toEqual(['home'])
  })

  it('shows the bar arrow only with a page below', async () => {
    await navigateTo(A)
    await settle()
    const bars = wrapper.findAll('.fw-navbar')
    // The last bar belongs to the top page, course, which has login below it.
    expect(bars[bars.length - 1].find('.fw-navbar__back').exists()).toBe(true)
    await bars[bars.length - 1].find('.fw-navbar__back').trigger('click')
    await settle()
    expect(stack()).toEqual(['login'])
  })
})

describe('opening the address', () => {
  afterEach(() => {
    // Clears the address so that the route of one case does not leak into later tests;
    // replaceState fires no popstate event.
    history.replaceState(null, '', '#')
  })
  // Covers the alias, the bare entry route, an unknown path that falls back to the entry, a query,
  // and a tab page opened directly.
  it.each([
    { hash: '#/pages/login/login', expect: 'login' },
    { hash: '#/', expect: 'login' },
    { hash: '#/no/such/page', expect: 'login' },
    { hash: '#/pages/course/course?id=5', expect: 'course' },
    { hash: '#/pages/msg/msg', expect: 'msg' },
  ])('$hash opens $expect', async ({ hash, expect: want }) => {
    // The shared setup has already started the router without history. That run must be undone
    // first, and the address set before startRouter, which reads the hash once at the start.
    wrapper.unmount()
    resetRouter()
    history.replaceState(null, '', hash)
    startRouter()
    wrapper = mount(AppShell, { attachTo: document.body })
    await settle()
    expect(stack()).toEqual([want])
    // Query values stay strings, so id=5 arrives as '5'.
    expect(routerState.stack[0].query).toEqual(hash.includes('id=5') ? { id: '5' } : {})
  })
})

describe('page loading', () => {
  // Vue reports a page whose code fails or times out, warning and logging the error; the error
  // view is what the user sees.
  const LOADER_FAILED = '[Vue warn]: Unhandled error during execution of async component loader'
  let logged: string[] = []
  beforeEach(() => {
    // Installed after the shared setup has settled, so the entry page has loaded on real timers.
    // From here on the tests advance the clock themselves and do not call settle.
    vi.useFakeTimers()
    logged = []
    // Keeps just the first argument of each console call, trimmed, so the comparison does not
    // depend on anything passed after it.
    const keep = (msg: unknown) => void logged.push(String(msg).trim())
    vi.spyOn(console, 'warn').mockImplementation(keep)
    vi.spyOn(console, 'error').mockImplementation(keep)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function delayed(ms: number, fail = false) {
    // Setting the override empties the component cache, so each case starts a new load and not one
    // finished by an earlier case.
    setPageLoaderOverride(
      (entry) => () =>
        new Promise((resolve, reject) =>
          setTimeout(() => (fail ? reject(new Error('x')) : resolve({ default: testPage(entry.route) })), ms),
        ),
    )
  }

  // Each row of 'at' is a time to advance, then whether the loading view, error view and page are
  // expected. Advances add up: 199, 1 and 900 check at 199, 200 and 1100 ms, so a page ready at
  // 1000 ms is seen in the last row. The limits of 200 and 60000 ms come from the framework
  // settings, which the configuration above leaves alone.
  it.each([
    { name: 'ready within 200 ms shows no loading view', ms: 150, at: [[199, false, false, true]] },
    {
      name: 'ready later shows the loading view only from 200 ms on',
      ms: 1000,
      at: [
        [199, false, false, false],
        [1, true, false, false],
        [900, false, false, true],
      ],
    },
    {
      name: 'not ready after 60000 ms shows the error view',
      ms: 120000,
      at: [
        [59999, true, false, false],
        [1, false, true, false],
      ],
    },
    { name: 'a failed fetch shows the error view', ms: 300, fail: true, at: [[300, false, true, false]] },
  ] as Array<{ name: string; ms: number; fail?: boolean; at: Array<[number, boolean, boolean, boolean]> }>)(
    '$name',
    async ({ ms, fail, at }) => {
      delayed(ms, fail)
      await navigateTo('/pages/exam/list/list')
      // Mounts the new page and starts its loader without moving the clock, so the times in 'at'
      // count from the start of the load.
      await vi.advanceTimersByTimeAsync(0)
      const top = () => wrapper.findAll('.fw-page').at(-1)!
      for (const [advance, loading, error, page] of at) {
        await vi.advanceTimersByTimeAsync(advance)
        expect([
          top().find('.fw-async-loading').exists(),
          top().find('.fw-async-error').exists(),
          top().find('.tp').exists(),
        ]).toEqual([loading, error, page])
      }
      const failure = fail ? 'Error: x' : `Error: Async component timed out after 60000ms.`
      // A load that fails or outlasts the timeout logs the warning and then the error; the two
      // successful cases must log nothing.
      expect(logged).toEqual(fail || ms > 60000 ? [LOADER_FAILED, failure] : [])
      // The rest of the app still works.
      setPageLoaderOverride((entry) => () => Promise.resolve({ default: testPage(entry.route) }))
      await navigateBack()
      await vi.advanceTimersByTimeAsync(0)
      // A page that never loaded can still be closed like any other.
      expect(stack()).toEqual(['login'])
    },
  )
})
