// Mounting a page in a component test with the page context the framework gives it.
import { defineComponent, h, nextTick, provide, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { findRoute, type RouteEntry } from '@/shell/routes'
import {
  PAGE_KEY,
  createPageInstance,
  fireBackPress,
  firePageHide,
  firePageShow,
  firePageUnload,
  firePullDown,
  fireReachBottom,
  type ExposedMembers,
  type PageInstance,
} from '@/framework/page'
import { loadGlobalComponents, registerGlobalComponents } from '@/components/global'
import { opened } from './opened-pages'

export { track, unmountAll } from './opened-pages'

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
  vm: any
  show(): Promise<void>
  hide(): Promise<void>
  unload(): Promise<void>
  pullDown(): Promise<void>
  reachBottom(): Promise<void>
  /** true when the page consumed the back key */
  back(): boolean
  flush(): Promise<void>
  title(): string
}

export async function mountPage(
  comp: Component,
  opts: { query?: Record<string, string>; route?: string; attachTo?: HTMLElement | string } = {},
): Promise<MountedPage> {
  const entry: RouteEntry = (opts.route && findRoute(opts.route)) || {
    route: '/pages/test/test',
    file: 'test/test',
    component: 'pages-test-test',
    title: '',
    titleKind: 'fixed',
    navigationStyle: 'default',
    pullDownRefresh: true,
    quit: false,
    entry: false,
  }
  const page = createPageInstance(entry, opts.query ?? {}, entry.route)
  page.visible.value = true
  let vm: any = null
  const Host = defineComponent({
    setup() {
      provide(PAGE_KEY, page)
      return () =>
        h(comp as any, {
          ref: (r: unknown) => {
            if (r && typeof r === 'object') vm = page.vm = r as ExposedMembers
          },
        })
    },
  })
  // in a test the global components draw at once, as the page's own would
  await loadGlobalComponents()
  const wrapper = mount(Host, {
    attachTo: opts.attachTo,
    global: { plugins: [{ install: (app) => registerGlobalComponents(app) }] },
  })
  await flushPromises()
  const settle = async () => {
    await nextTick()
    await flushPromises()
  }
  let closed = false
  const mounted: MountedPage = {
    wrapper,
    page,
    get vm() {
      return vm
    },
    async show() {
      firePageShow(page)
      await settle()
    },
    async hide() {
      firePageHide(page)
      await settle()
    },
    async unload() {
      if (closed) return
      closed = true
      firePageUnload(page)
      wrapper.unmount()
      await settle()
    },
    async pullDown() {
      page.refreshing.value = true
      firePullDown(page)
      await settle()
    },
    async reachBottom() {
      fireReachBottom(page)
      await settle()
    },
    back() {
      return fireBackPress(page, 'backbutton')
    },
    flush: settle,
    title: () => page.title.value,
  }
  // A page left open would keep its real timers (a ticker, a delayed hand-back) running into later
  // tests, where they land on those tests' fake clocks; the shared setup closes it after its test.
  opened.push(mounted)
  return mounted
}
