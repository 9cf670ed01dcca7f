import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@test-support/mount-page'
import { fakeFetch, paged } from '@test-support/fake-fetch'
import { navigateTo, stopPullDownRefresh, toast } from '@/framework'
import ConsumablesList from './consumableslist/consumableslist.vue'
import AddConsumables from './addconsumables/addconsumables.vue'
import LookConsumables from './lookconsumables/lookconsumables.vue'
import SelConsumables from './selconsumables/selconsumables.vue'
import { stepColor } from './samples'

vi.mock('@/framework', async (orig) => ({
  ...(await orig<typeof import('@/framework')>()),
  navigateTo: vi.fn(async () => {}),
  toast: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))

const fw = {
  navigateTo: vi.mocked(navigateTo),
  toast: vi.mocked(toast),
  stop: vi.mocked(stopPullDownRefresh),
}
const exam = (i: number) => ({ id: i, examName: `考试${i}` })
const cards = (p: MountedPage) => p.wrapper.findAll('[data-test=card]')

beforeEach(() => {
  for (const f of Object.values(fw)) f.mockReset()
})
afterEach(() => vi.unstubAllGlobals())

describe('requisition list', () => {
  it('opens with six sample cards, the end text and no request; a footer tap sends nothing', async () => {
    const api = fakeFetch({ getSafetyExamList: paged(25, exam) })
    const p = await mountPage(ConsumablesList)
    expect(cards(p)).toHaveLength(6)
    expect(cards(p)[0].text()).toContain('LY9187239812')
    expect(cards(p)[0].text()).toContain('领用耗材：')
    expect(p.wrapper.find('.lf-end').text()).toBe('暂无更多...')
    await p.wrapper.findAll('[role=tab]')[2].trigger('click')
    await cards(p)[3].trigger('click')
    expect(fw.navigateTo).toHaveBeenCalledWith('/pages/consumables/lookconsumables/lookconsumables')
    await p.wrapper.find('.add').trigger('click')
    expect(fw.navigateTo).toHaveBeenLastCalledWith('/pages/consumables/addconsumables/addconsumables')
    expect(api.calls).toHaveLength(0)
  })

  it.each([
    [0, { examPattern: { matchMode: 'equals', value: '1', whereType: 'AND' } }],
    [
      2,
      {
        status: { matchMode: 'equals', value: '2', whereType: 'AND' },
        examPattern: { matchMode: 'equals', value: '1', whereType: 'AND' },
      },
    ],
  ])(
    'a refresh on tab %i sends its filters; 10 of 25 rows, then two taps to the end',
    async (tabIndex, filters) => {
      const api = fakeFetch({ getSafetyExamList: paged(25, exam) })
      const p = await mountPage(ConsumablesList)
      await p.wrapper.findAll('[role=tab]')[tabIndex].trigger('click')
      await p.pullDown()
      expect(api.bodies('getSafetyExamList')).toEqual([
        { rows: 10, first: 1, filters, sortField: 'startTime', sortOrder: 1 },
      ])
      expect(fw.stop).toHaveBeenCalled()
      expect(cards(p)).toHaveLength(10)
      expect(p.wrapper.find('button.lf-more').text()).toBe('点击加载更多')
      await p.wrapper.find('button.lf-more').trigger('click')
      await flushPromises()
      await p.wrapper.find('button.lf-more').trigger('click')
      await flushPromises()
      expect(api.bodies('getSafetyExamList').map((b) => b.first)).toEqual([1, 2, 3])
      expect(cards(p)).toHaveLength(25)
      expect(p.wrapper.find('.lf-end').text()).toBe('暂无更多...')
    },
  )

  it.each([
    ['no rows', { status: 200, datas: { data: [], totalRecords: 0 } }],
    ['no datas', { status: 200, datas: null }],
    ['a failure', new Error('down')],
  ])('a refresh with %s leaves no cards and stops the indicator', async (_l, reply) => {
    fakeFetch({ getSafetyExamList: reply })
    const p = await mountPage(ConsumablesList)
    await p.pullDown()
    expect(cards(p)).toHaveLength(0)
    expect(fw.stop).toHaveBeenCalled()
    expect(fw.toast).not.toHaveBeenCalled()
  })
})

describe('requisition form and view', () => {
  it('shows the fifteen sample rows, steppers that stop at 0, and opens the goods choice', async () => {
    const p = await mountPage(AddConsumables)
    const rows = p.wrapper.findAll('tbody tr')
    expect(rows).toHaveLength(15)
    expect(
      rows.slice(0, 3).map((r) =>
        r
          .findAll('td')
          .slice(1, 3)
          .map((c) => c.text()),
      ),
    ).toEqual([
      ['螺丝', 'IM257'],
      ['螺丝1', 'IM257'],
      ['螺丝2', 'IM243'],
    ])
    const minus = rows[1].find('.van-stepper__minus')
    for (let i = 0; i < 5; i++) await minus.trigger('click')
    expect(rows[1].find<HTMLInputElement>('.van-stepper__input').element.value).toBe('0')
    await p.wrapper.find('.submit').trigger('click')
    await p.wrapper.find('.plus').trigger('click')
    expect(fw.navigateTo.mock.calls).toEqual([['/pages/consumables/selconsumables/selconsumables']])
  })

  it('draws four steps with blue dots and no rail under the last', async () => {
    const p = await mountPage(LookConsumables)
    const steps = p.wrapper.findAll('[data-test=step]')
    expect(steps).toHaveLength(4)
    expect(steps.map((s) => s.find('.dot').attributes('style'))).toEqual(
      Array(4).fill('border-color: #1890ff;'),
    )
    expect(p.wrapper.findAll('[data-test=rail]')).toHaveLength(3)
  })

  it.each([
    [0, '#52c41a'],
    [3, '#52c41a'],
    [1, '#ff9866'],
    [2, '#ff9866'],
    [6, '#ff9866'],
    [4, '#f5222d'],
    [5, '#d9d9d9'],
    [7, '#1890ff'],
    [undefined, '#1890ff'],
  ])('step type %s rings %s', (type, color) => expect(stepColor(type)).toBe(color))
})

describe('goods choice screen', () => {
  it('toasts the search, sets a filter title without touching the table', async () => {
    const p = await mountPage(SelConsumables)
    await p.wrapper.find('form').trigger('submit')
    expect(fw.toast).toHaveBeenLastCalledWith('搜索：', { icon: 'none' })
    await p.wrapper.find('input[type=search]').setValue('螺')
    await p.wrapper.find('form').trigger('submit')
    expect(fw.toast).toHaveBeenLastCalledWith('搜索：螺', { icon: 'none' })
    expect(p.wrapper.findAll('tbody input:checked')).toHaveLength(1)
    const cells = p.wrapper.findAll('.dropdown-menu__cell')
    await cells[2].trigger('click')
    await p.wrapper.findAll('.dropdown-item')[2].findAll('.option')[1].trigger('click')
    expect(p.wrapper.findAll('.dropdown-menu__title').map((t) => t.text())).toEqual([
      '一级分类',
      '二级分类',
      '仓库2',
    ])
    expect(p.wrapper.findAll('.dropdown-menu__cell')[2].classes()).toContain('is-selected')
    expect(p.wrapper.findAll('tbody tr')).toHaveLength(6)
    // each filter is a menu of its own, so two lists can be open at once
    await cells[0].trigger('click')
    await cells[1].trigger('click')
    expect(p.wrapper.findAll('.dropdown-item.is-active')).toHaveLength(2)
  })
})
