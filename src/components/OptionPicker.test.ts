/*
 * Mounts the picker inside a small host page, drives it through its exposed methods and through
 * clicks on Vant's markup, and compares the drawn wheels with the positions it reports. A test
 * opens the sheet with showPicker and, before reading or turning wheels, flushes promises so that
 * the columns are drawn. Confirmed positions collect in an array, so its length also tells how
 * often the picker reported. The mounted wrapper goes into a shared variable that the cleanup
 * after each test unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import OptionPicker, { type PickerEntry, type PickerPair } from './OptionPicker.vue'

type PickerVm = InstanceType<typeof OptionPicker>

/**
 * A leaf gets no children key at all, rather than an empty or undefined one. The label doubles as
 * the id, so 一层 occurs under both buildings with the same id.
 */
const e = (label: string, children?: PickerEntry[]): PickerEntry => ({
  label,
  id: label,
  ...(children ? { children } : {}),
})
const statuses = ['出勤', '迟到', '早退', '缺课', '请假'].map((l) => e(l))

function mountPicker(props: Record<string, unknown>) {
  const picker = ref<PickerVm | null>(null)
  // Held in a ref so that a test can swap the list after mounting. The render function reads it,
  // so an assignment redraws the host and hands the picker the new prop.
  const list = ref(props.pickerList as PickerEntry[] | PickerPair)
  const confirmed: number[][] = []
  const Page = defineComponent({
    setup: () => () =>
      h(OptionPicker, {
        ref: picker,
        ...props,
        pickerList: list.value,
        // Vue turns this key into a listener for an event named onConfirm, hence the doubled "on".
        onOnConfirm: (positions: number[]) => confirmed.push(positions),
      }),
  })
  const wrapper = mount(Page, { attachTo: document.body })
  // Reads the DOM anew at each call. A column without items gives an empty inner array, while no
  // columns at all give an empty outer one.
  const wheels = () =>
    wrapper
      .findAll('.van-picker-column')
      .map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))
  return { wrapper, picker: () => picker.value!, list, confirmed, wheels }
}

/**
 * Wheel and position both count from 0. The flush lets the picker's change handling and redraw
 * finish before the caller looks at lower wheels.
 */
async function turn(wrapper: VueWrapper, wheel: number, position: number) {
  await wrapper
    .findAll('.van-picker-column')
    [wheel].findAll('.van-picker-column__item')
    [position].trigger('click')
  await flushPromises()
}

let current: VueWrapper | null = null
afterEach(() => {
  // Unmounting comes first, while Vue's own nodes are still in the document; clearing the body
  // then removes whatever is left.
  current?.unmount()
  current = null
  document.body.innerHTML = ''
})

/**
 * The branches differ in length on purpose: two floors against three, and one to three rooms or
 * none, so a position valid in one branch can be out of range in another.
 */
const shire = [
  e('一号楼', [e('一层', [e('101'), e('102')]), e('二层', [e('201')])]),
  e('二号楼', [e('一层', [e('A101')]), e('二层', [e('A201'), e('A202'), e('A203')]), e('三层')]),
]

describe('modes', () => {
  it.each([
    {
      mode: 'one',
      pickerList: statuses,
      defaultIndex: [1],
      wheels: [statuses.map((s) => s.label)],
      report: [1],
    },
    {
      mode: 'two_linkage',
      pickerList: shire,
      defaultIndex: [1, 2],
      wheels: [
        ['一号楼', '二号楼'],
        ['一层', '二层', '三层'],
      ],
      report: [1, 2],
    },
    {
      mode: 'two_nolinkage',
      pickerList: { firstArray: [e('上午'), e('下午')], secondArray: [e('1节'), e('2节'), e('3节')] },
      defaultIndex: [0, 2],
      wheels: [
        ['上午', '下午'],
        ['1节', '2节', '3节'],
      ],
      report: [0, 2],
    },
    {
      mode: 'three',
      pickerList: shire,
      defaultIndex: [1, 1, 2],
      wheels: [
        ['一号楼', '二号楼'],
        ['一层', '二层', '三层'],
        ['A201', 'A202', 'A203'],
      ],
      report: [1, 1, 2],
    },
    // positions beyond a list stand on its last entry; a missing one on the first
    {
      mode: 'one',
      pickerList: statuses,
      defaultIndex: [9],
      wheels: [statuses.map((s) => s.label)],
      report: [4],
    },
    {
      mode: 'three',
      pickerList: shire,
      defaultIndex: [0],
      wheels: [
        ['一号楼', '二号楼'],
        ['一层', '二层'],
        ['101', '102'],
      ],
      report: [0, 0, 0],
    },
    { mode: 'one', pickerList: [], defaultIndex: [1], wheels: [], report: [] },
    { mode: 'four', pickerList: statuses, defaultIndex: [1], wheels: [], report: [] },
  ])('$mode from $defaultIndex', async ({ wheels, report, ...props }) => {
    // Only mode, pickerList and defaultIndex are left in props here; the expected values were
    // split off in the parameter list.
    const p = mountPicker(props)
    current = p.wrapper
    expect(p.picker().pickerShow).toBe(false)
    p.picker().showPicker()
    await flushPromises()
    expect(p.wheels()).toEqual(wheels)
    // Holds for the empty list and the unknown mode too: the sheet still draws its buttons when it
    // has no wheel.
    expect(p.wrapper.text()).toContain('取消')
    await p.wrapper.find('.option-picker__confirm').trigger('click')
    // The outer array stands for exactly one report. With five statuses, a default of 9 reports 4,
    // and an empty list reports an empty array rather than nothing.
    expect(p.confirmed).toEqual([report])
    expect(p.picker().pickerShow).toBe(false)
  })
})

describe('wheels', () => {
  it('reports the turned position of "one"', async () => {
    const p = mountPicker({ mode: 'one', pickerList: statuses, defaultIndex: [1] })
    current = p.wrapper
    p.picker().showPicker()
    await flushPromises()
    await turn(p.wrapper, 0, 3)
    // The exposed position follows the wheel before anything is confirmed.
    expect(p.picker().pickerIndex).toEqual([3])
    await p.wrapper.find('.option-picker__confirm').trigger('click')
    expect(p.confirmed).toEqual([[3]])
  })

  it('relists the lower wheels at once when a higher one turns, and keeps them in range', async () => {
    const p = mountPicker({ mode: 'three', pickerList: shire, defaultIndex: [0, 1, 0] })
    current = p.wrapper
    p.picker().showPicker()
    await flushPromises()
    expect(p.wheels()[2]).toEqual(['201'])
    await turn(p.wrapper, 0, 1)
    // The floor wheel stood on position 1, which in the second building would list A201 to A203.
    // A101 shows that turning the building put the floor back on 0.
    expect(p.wheels()).toEqual([['一号楼', '二号楼'], ['一层', '二层', '三层'], ['A101']])
    await turn(p.wrapper, 1, 1)
    expect(p.wheels()[2]).toEqual(['A201', 'A202', 'A203'])
    await turn(p.wrapper, 2, 2)
    expect(p.picker().pickerIndex).toEqual([1, 1, 2])
    // the third floor has no rooms: the last wheel is empty and reports no position
    await turn(p.wrapper, 1, 2)
    // The column itself remains; a removed one would read as undefined and fail here.
    expect(p.wheels()[2]).toEqual([])
    await p.wrapper.find('.option-picker__confirm').trigger('click')
    expect(p.confirmed).toEqual([[1, 2, -1]])
  })

  it('turns the two wheels of "two_nolinkage" independently', async () => {
    const pair = { firstArray: [e('上午'), e('下午')], secondArray: [e('1节'), e('2节'), e('3节')] }
    const p = mountPicker({ mode: 'two_nolinkage', pickerList: pair, defaultIndex: [0, 2] })
    current = p.wrapper
    p.picker().showPicker()
    await flushPromises()
    await turn(p.wrapper, 0, 1)
    // The second wheel keeps its 2, where a linked mode would have relisted it.
    expect(p.picker().pickerIndex).toEqual([1, 2])
    await turn(p.wrapper, 1, 0)
    expect(p.picker().pickerIndex).toEqual([1, 0])
    expect(p.wheels()).toEqual([
      ['上午', '下午'],
      ['1节', '2节', '3节'],
    ])
  })
})

describe('showing and hiding', () => {
  it.each([
    { how: '取消', hide: (w: VueWrapper) => w.find('.option-picker__cancel').trigger('click') },
    { how: 'the mask', hide: (w: VueWrapper) => w.find('.van-overlay').trigger('click') },
    { how: 'closePicker', hide: async (_w: VueWrapper, vm: PickerVm) => vm.closePicker() },
  ])('hides through $how and reports nothing', async ({ hide }) => {
    const p = mountPicker({ mode: 'one', pickerList: statuses, defaultIndex: [1] })
    current = p.wrapper
    p.picker().showPicker()
    await flushPromises()
    // Checked first, so that the hidden state below is known to come from the action under test.
    expect(p.wrapper.find('.van-popup').isVisible()).toBe(true)
    await hide(p.wrapper, p.picker())
    await flushPromises()
    expect(p.picker().pickerShow).toBe(false)
    expect(p.wrapper.find('.van-popup').isVisible()).toBe(false)
    expect(p.confirmed).toEqual([])
  })

  it('stays shown, wheels as they stand, on a second showPicker', async () => {
    const p = mountPicker({ mode: 'one', pickerList: statuses, defaultIndex: [1] })
    current = p.wrapper
    p.picker().showPicker()
    await flushPromises()
    await turn(p.wrapper, 0, 4)
    // No close came between, so the turned position 4 must survive instead of falling back to the
    // default 1.
    p.picker().showPicker()
    await flushPromises()
    expect(p.picker().pickerShow).toBe(true)
    expect(p.picker().pickerIndex).toEqual([4])
  })

  it('opens on the caller position again after a close', async () => {
    const p = mountPicker({ mode: 'one', pickerList: statuses, defaultIndex: [1] })
    current = p.wrapper
    p.picker().showPicker()
    await flushPromises()
    await turn(p.wrapper, 0, 4)
    p.picker().closePicker()
    // Close, reopen and the confirming click run without a flush between them, so the return to
    // position 1 cannot depend on a redraw.
    p.picker().showPicker()
    await p.wrapper.find('.option-picker__confirm').trigger('click')
    expect(p.confirmed).toEqual([[1]])
  })

  it('opens on the positions its caller gives, and confirms once per opening', async () => {
    const p = mountPicker({ mode: 'one', pickerList: statuses, defaultIndex: [1] })
    current = p.wrapper
    // The argument wins over defaultIndex for this opening only; the later call without one
    // reports 1 again.
    p.picker().showPicker([3])
    await flushPromises()
    const confirm = p.wrapper.find('.option-picker__confirm')
    await confirm.trigger('click')
    // a second tap lands while the sheet slides away
    await confirm.trigger('click')
    expect(p.confirmed).toEqual([[3]])
    p.picker().showPicker()
    // Reopening allows one more report, so the guard against the second tap lasts for a single
    // opening.
    await confirm.trigger('click')
    expect(p.confirmed).toEqual([[3], [1]])
  })

  it('shows a list that arrived while hidden in full', async () => {
    // With one entry the default 1 is out of range at first. Once five entries are there it is
    // valid, so the final report must be 1 and not a leftover 0.
    const p = mountPicker({ mode: 'one', pickerList: [e('优')], defaultIndex: [1] })
    current = p.wrapper
    p.picker().showPicker()
    await flushPromises()
    p.picker().closePicker()
    p.list.value = ['优', '良', '中', '及格', '不及格'].map((l) => e(l))
    // Lets the host pass the new list down before the sheet opens.
    await nextTick()
    p.picker().showPicker()
    await flushPromises()
    expect(p.wheels()).toEqual([['优', '良', '中', '及格', '不及格']])
    await p.wrapper.find('.option-picker__confirm').trigger('click')
    expect(p.confirmed).toEqual([[1]])
  })
})
