/*
 * Exercises DropdownMenu and DropdownItem together on pages built by mountPage, which returns the
 * component refs along with helpers that read the rendered state. Tests tap title cells, close
 * panels or change titles, then compare what the components expose (isActive, activeIndex,
 * containerHeight) with the classes and styles in the DOM. Everything is attached to the real
 * document, because the height of an area depends on where areas stand on their page. The last
 * group replaces element positions with made-up ones to check that height.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref, type Ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import DropdownMenu from './DropdownMenu.vue'
import DropdownItem from './DropdownItem.vue'

/**
 * The mock reads the height at call time, so it isn't needed yet when the hoisted vi.mock is set
 * up.
 */
const screen = { height: 667 }
vi.mock('@/framework/system', () => ({ getSystemInfoSync: () => ({ screenHeight: screen.height }) }))

type ItemVm = InstanceType<typeof DropdownItem>
type MenuVm = InstanceType<typeof DropdownMenu>

/** A page with menus side by side, each holding the items whose titles are given. */
async function mountPage(menus: string[][], attachTo: Element = document.body) {
  // A reactive copy: writing titles[m][i] re-renders the page with the new title, while the
  // caller's arrays stay as they were.
  const titles = reactive(menus.map((m) => [...m]))
  // One ref per item, laid out like the titles, so items[m][i] is the item behind titles[m][i].
  const items: Ref<ItemVm | null>[][] = menus.map((m) => m.map(() => ref<ItemVm | null>(null)))
  const menuRefs = menus.map(() => ref<MenuVm | null>(null))
  const taps: string[] = []
  const Page = defineComponent({
    setup() {
      return () =>
        h(
          'div',
          { class: 'header' },
          titles.map((menu, m) =>
            h(
              DropdownMenu,
              { ref: menuRefs[m], class: `menu-${m}` },
              {
                default: () =>
                  menu.map((title, i) =>
                    h(
                      DropdownItem,
                      { ref: items[m][i], title },
                      {
                        default: () =>
                          h('button', { class: 'choice', onClick: () => taps.push(`${m}.${i}`) }, '全部楼栋'),
                      },
                    ),
                  ),
              },
            ),
          ),
        )
    },
  })
  const wrapper = mount(Page, { attachTo })
  await nextTick()
  const cells = (m: number) => wrapper.findAll(`.menu-${m} .dropdown-menu__cell`)
  const areas = (m: number) => wrapper.findAll(`.menu-${m} .dropdown-item`)
  // One row per menu with 1 for an open item: two menus with only the first open give [[1], [0]].
  const open = () =>
    items.map((menu) => menu.map((it) => it.value!.isActive)).map((menu) => menu.map((a) => (a ? 1 : 0)))
  // Reads the state from the cell's "is-" class, cutting the prefix: "is-selected" becomes
  // "selected". A cell without such a class gives an empty string.
  const states = (m: number) =>
    cells(m).map((c) => (c.classes().find((k) => k.startsWith('is-')) ?? '').slice(3))
  return { wrapper, titles, items, menus: menuRefs, taps, cells, areas, open, states }
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Removes what unmounting leaves behind, such as the page sections the height tests add;
  // leftover areas could affect later measurements.
  document.body.innerHTML = ''
})

describe('title taps', () => {
  it.each([
    { name: 'one tap opens', taps: [0], open: [1, 0, 0], active: 0 },
    { name: 'second tap on the open filter closes it', taps: [0, 0], open: [0, 0, 0], active: -1 },
    { name: 'another title switches in one step', taps: [0, 2], open: [0, 0, 1], active: 2 },
    { name: 'switch and back', taps: [1, 2, 1], open: [0, 1, 0], active: 1 },
  ])('$name', async ({ taps, open, active }) => {
    const p = await mountPage([['全部楼栋', '全部楼层', '全部状态']])
    wrapper = p.wrapper
    // Null holds only until the first tap. After a panel has been closed the index is -1, so the
    // two tell "never opened" from "closed again".
    expect(p.menus[0].value!.activeIndex).toBeNull()
    // Each tap is awaited so the next one meets the updated page; [0, 2] must find the first panel
    // open in order to test the switch.
    for (const t of taps) await p.cells(0)[t].trigger('click')
    expect(p.open()[0]).toEqual(open)
    expect(p.menus[0].value!.activeIndex).toBe(active)
    expect(p.states(0).map((s) => s === 'active')).toEqual(open.map((o) => o === 1))
    expect(p.cells(0).map((c) => c.attributes('aria-expanded'))).toEqual(open.map((o) => String(o === 1)))
    // only an open area takes room, and a closed one cannot be reached
    expect(p.areas(0).map((a) => a.attributes('style'))).toEqual(
      open.map((o) => expect.stringContaining(o ? 'height: 667px' : 'height: 0px')),
    )
    expect(p.areas(0).map((a) => a.attributes('inert') !== undefined)).toEqual(open.map((o) => o === 0))
  })

  it('leaves the other menus of the page alone', async () => {
    const p = await mountPage([['学年'], ['学期']])
    wrapper = p.wrapper
    await p.cells(0)[0].trigger('click')
    await p.cells(1)[0].trigger('click')
    // Opening a panel in one menu doesn't close a panel in another; the one-open-at-a-time rule
    // holds within a single menu.
    expect(p.open()).toEqual([[1], [1]])
    await p.cells(1)[0].trigger('click')
    expect(p.open()).toEqual([[1], [0]])
    expect(p.menus[0].value!.activeIndex).toBe(0)
  })

  it('opens the panel of an item without a title from its empty cell', async () => {
    const Page = defineComponent({
      setup: () => () =>
        h(DropdownMenu, null, { default: () => h(DropdownItem, null, () => h('p', '分类')) }),
    })
    wrapper = mount(Page, { attachTo: document.body })
    await nextTick()
    const cell = wrapper.find('.dropdown-menu__cell')
    // The cell is there even without a title, so the panel can still be reached.
    expect(cell.find('.dropdown-menu__title').text()).toBe('')
    await cell.trigger('click')
    expect(wrapper.find('.dropdown-item').classes()).toContain('is-active')
  })
})

describe('closing', () => {
  it('closes through the page after a choice, through the overlay, and not at all when closed', async () => {
    const p = await mountPage([['全部楼栋', '全部楼层']])
    wrapper = p.wrapper
    const item = () => p.items[0][0].value!

    // The whole markup is compared, so closing a closed item must not leave even a changed class
    // or style.
    const before = p.wrapper.html()
    item().close()
    await nextTick()
    expect(p.wrapper.html()).toBe(before)

    await p.cells(0)[0].trigger('click')
    await p.wrapper.find('.menu-0 .choice').trigger('click')
    // The choice button only records its tap; here the page closes the panel, through the close()
    // the item exposes.
    item().close()
    await nextTick()
    expect(p.taps).toEqual(['0.0'])
    expect(p.open()[0]).toEqual([0, 0])
    expect(p.menus[0].value!.activeIndex).toBe(-1)
    expect(p.states(0)).toEqual(['normal', 'normal'])

    await p.cells(0)[1].trigger('click')
    await p.areas(0)[1].find('.dropdown-item__overlay').trigger('click')
    expect(p.open()[0]).toEqual([0, 0])
    expect(p.menus[0].value!.activeIndex).toBe(-1)
  })

  it('keeps touch moves on the open area from reaching the page, but lets a long panel scroll', async () => {
    const p = await mountPage([['全部楼栋']])
    wrapper = p.wrapper
    // Listens on an ancestor of the area, where a touch move would arrive if it were allowed to
    // bubble.
    const pageMoves = vi.fn()
    p.wrapper.element.addEventListener('touchmove', pageMoves)
    await p.cells(0)[0].trigger('click')
    const overlay = p.wrapper.find('.dropdown-item__overlay')
    const panel = p.wrapper.find('.dropdown-item__panel').element as HTMLElement
    const move = (target: Element) => {
      const e = new Event('touchmove', { bubbles: true, cancelable: true })
      target.dispatchEvent(e)
      // Dispatching runs the handlers synchronously, so the answer is final here: true means the
      // browser's own scrolling was prevented.
      return e.defaultPrevented
    }
    expect(move(overlay.element)).toBe(true)
    expect(move(panel.firstElementChild!)).toBe(true) // short panel: nothing to scroll
    // No layout is computed in the test, so the sizes are set by hand: 900 of content in a box of
    // 375 leaves something to scroll.
    Object.defineProperty(panel, 'scrollHeight', { configurable: true, value: 900 })
    Object.defineProperty(panel, 'clientHeight', { configurable: true, value: 375 })
    expect(move(panel.firstElementChild!)).toBe(false)
    // Covers all three moves: even the one left free to scroll the panel must not bubble up to the
    // page.
    expect(pageMoves).not.toHaveBeenCalled()
  })
})

describe('selected titles', () => {
  it('judges every title against the titles of creation time', async () => {
    const p = await mountPage([['全部楼栋', '学年', '全部状态']])
    wrapper = p.wrapper
    const menu = p.menus[0].value!
    expect(p.states(0)).toEqual(['normal', 'normal', 'normal'])

    // filled in after a server reply, then a choice, then back to where it began
    const steps: [number, string, string[]][] = [
      [1, '2023-2024学年', ['normal', 'selected', 'normal']],
      [0, '一号楼', ['selected', 'selected', 'normal']],
      [0, '全部楼栋', ['normal', 'selected', 'normal']],
      [1, '学年', ['normal', 'normal', 'normal']],
    ]
    // Changes one title at a time and compares every cell. With "学年" as the starting title,
    // "2023-2024学年" makes the second cell selected, and writing "学年" back makes it normal again.
    for (const [i, title, states] of steps) {
      p.titles[0][i] = title
      // The first tick renders the page with the new title; the second leaves room for an update
      // which that render sets off in the menu.
      await nextTick()
      await nextTick()
      expect(p.states(0)).toEqual(states)
      expect(p.cells(0)[i].text()).toBe(title)
    }
    // The starting titles must not move along with the changes, or going back to one would no
    // longer count as unselected.
    expect(menu.defaultTitles).toEqual(['全部楼栋', '学年', '全部状态'])
  })

  it('shows a changed title as active while its panel is open', async () => {
    const p = await mountPage([['全部楼栋']])
    wrapper = p.wrapper
    p.titles[0][0] = '一号楼'
    await nextTick()
    await nextTick()
    await p.cells(0)[0].trigger('click')
    // Being open outranks being changed; the selected state shows again once the panel closes.
    expect(p.states(0)).toEqual(['active'])
    await p.cells(0)[0].trigger('click')
    expect(p.states(0)).toEqual(['selected'])
  })
})

describe('area height', () => {
  // Decides the top edge of any element. It starts at 0 for each test, and a test replaces it
  // before mounting when positions matter.
  let topOf: (el: HTMLElement) => number
  beforeEach(() => {
    topOf = () => 0
    // A plain function rather than an arrow, because the element being measured arrives as this.
    // Height is 0 and bottom equals top, so only the value from topOf has any effect.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = topOf(this)
      return {
        top,
        bottom: top,
        left: 0,
        right: 0,
        width: 0,
        height: 0,
        x: 0,
        y: top,
        toJSON() {},
      } as DOMRect
    })
  })
  // Adds an element with a data-page-id attribute to the document, as the root of one page in the
  // stack.
  const section = (id: string) => {
    const el = document.createElement('section')
    el.dataset.pageId = id
    document.body.appendChild(el)
    return el
  }

  it('reaches from the first area of its own page to the bottom of the screen, for every menu', async () => {
    // a page lower in the stack, still mounted, with an area of its own
    section('1').innerHTML = '<div class="dropdown-item" data-top="500"></div>'
    // the first menu's area stands 124 px down, a second menu's further down
    topOf = (el) =>
      el.dataset.top ? Number(el.dataset.top) : el.matches('.menu-0 .dropdown-item') ? 124 : 300
    const p = await mountPage([['学年'], ['学期']], section('2'))
    wrapper = p.wrapper
    // 667 − 124 = 543 for both menus. Measuring the second from its own area would give 667 − 300
    // = 367, and taking the other page's area, which comes first in the document, would give 667 −
    // 500 = 167.
    expect(p.items.map((menu) => menu[0].value!.containerHeight)).toEqual([543, 543])

    await p.cells(1)[0].trigger('click')
    expect(p.areas(1)[0].attributes('style')).toContain('height: 543px')
  })

  it('counts from the top of the screen on a page without areas', async () => {
    const p = await mountPage([['学年']])
    wrapper = p.wrapper
    p.areas(0)[0].element.remove()
    // Taking the element out doesn't measure anything by itself, so the height is asked for again.
    // With no area left the top counts as 0, which leaves the full 667.
    p.items[0][0].value!.getContainerHeight()
    expect(p.items[0][0].value!.containerHeight).toBe(667)
  })
})
