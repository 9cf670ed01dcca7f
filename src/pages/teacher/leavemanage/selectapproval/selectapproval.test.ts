import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { fakeFetch, paged } from '@test-support/fake-fetch'
import SelectApproval from './selectapproval.vue'
import { getCurrentPages, navigateBack, type PageRecord } from '@/framework'

const below = { otherFun: vi.fn() }
const fw = { navigateBack: vi.mocked(navigateBack), getCurrentPages: vi.mocked(getCurrentPages) }
fw.getCurrentPages.mockImplementation(() => [{ $vm: below }, { $vm: {} }] as PageRecord[])

const teacher = (i: number) => ({ id: `t${i}`, name: `教师${i}`, number: `T${1100 + i}` })
const query = { aid: 'leave-p3', id: '', opini: '已核实', isappr: 'true', tabIndex: '1' }

beforeEach(() => {
  below.otherFun.mockReset()
  fw.navigateBack.mockReset()
})
afterEach(() => vi.unstubAllGlobals())

const radios = (p: Awaited<ReturnType<typeof mountPage>>) => p.wrapper.findAll('input[type=radio]')

describe('approver chooser', () => {
  it('hands a chosen teacher back to leave approval and goes back', async () => {
    const api = fakeFetch({ getTeacher: paged(3, teacher) })
    const p = await mountPage(SelectApproval, { query })
    await flushPromises()
    expect(api.bodies('getTeacher')).toEqual([{ rows: 10, first: 1, filters: {} }])
    expect(p.wrapper.findAll('[data-test=teacher]').map((t) => t.text())).toEqual([
      '教师0/\u00a0T1100',
      '教师1/\u00a0T1101',
      '教师2/\u00a0T1102',
    ])
    expect((radios(p)[0].element as HTMLInputElement).checked).toBe(true)
    await radios(p)[2].setValue(true)
    expect(below.otherFun).toHaveBeenCalledWith({
      aid: 'leave-p3',
      id: 't1',
      name: '教师1',
      opini: '已核实',
      isappr: 'true',
      tabIndex: '1',
    })
    expect(fw.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('shows the approver passed in as chosen once its row loads; "取消选择" hands back nothing', async () => {
    fakeFetch({ getTeacher: paged(15, teacher) })
    const p = await mountPage(SelectApproval, { query: { ...query, id: 't12' } })
    await flushPromises()
    expect(
      radios(p)
        .map((r) => (r.element as HTMLInputElement).checked)
        .some(Boolean),
    ).toBe(false)
    await p.wrapper.find('button.lf-more').trigger('click')
    await flushPromises()
    const checked = radios(p).findIndex((r) => (r.element as HTMLInputElement).checked)
    expect(checked).toBe(13)
    await radios(p)[0].setValue(true)
    expect(below.otherFun).toHaveBeenCalledWith(expect.objectContaining({ id: '', name: '' }))
  })

  it('hands back the current choice on the back key, once', async () => {
    fakeFetch({ getTeacher: paged(3, teacher) })
    const p = await mountPage(SelectApproval, { query: { ...query, id: 't2' } })
    await flushPromises()
    expect(p.back()).toBe(true)
    expect(p.back()).toBe(true)
    expect(below.otherFun).toHaveBeenCalledTimes(1)
    expect(below.otherFun).toHaveBeenCalledWith(
      expect.objectContaining({ id: 't2', name: '教师2', opini: '已核实' }),
    )
    expect(fw.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('searches name or staff number on confirm only, from the first page, and drops the filter for an empty text', async () => {
    const api = fakeFetch({ getTeacher: paged(25, teacher) })
    const p = await mountPage(SelectApproval, { query })
    await flushPromises()
    await p.wrapper.find('button.lf-more').trigger('click')
    await flushPromises()
    const input = p.wrapper.find('input[type=search]')
    await input.setValue('T11')
    expect(api.bodies('getTeacher')).toHaveLength(2)
    await p.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(api.bodies('getTeacher').at(-1)).toEqual({
      rows: 10,
      first: 1,
      filters: {
        name: { matchMode: 'contains', value: 'T11', whereType: 'OR' },
        number: { matchMode: 'contains', value: 'T11', whereType: 'OR' },
      },
    })
    expect(p.wrapper.findAll('[data-test=teacher]')).toHaveLength(10)
    await input.setValue('')
    await p.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(api.bodies('getTeacher').at(-1).filters).toEqual({})
  })

  it('keeps its rows when the teachers are refused, and ends with "暂无更多..."', async () => {
    let refuse = false
    fakeFetch({
      getTeacher: (b) =>
        refuse ? { status: 500, datas: { data: [], totalRecords: 0 } } : paged(12, teacher)(b),
    })
    const p = await mountPage(SelectApproval, { query: { aid: 'x' } })
    await flushPromises()
    refuse = true
    await p.wrapper.find('button.lf-more').trigger('click')
    await flushPromises()
    expect(p.wrapper.findAll('[data-test=teacher]')).toHaveLength(10)
    refuse = false
    await p.wrapper.find('button.lf-more').trigger('click')
    await flushPromises()
    expect(p.wrapper.findAll('[data-test=teacher]')).toHaveLength(12)
    expect(p.wrapper.find('.lf-end').text()).toBe('暂无更多...')
    // isappr did not come, so neither does the tab
    await radios(p)[1].setValue(true)
    expect(below.otherFun).toHaveBeenCalledWith({
      aid: 'x',
      id: 't0',
      name: '教师0',
      opini: '',
      isappr: undefined,
      tabIndex: undefined,
    })
  })
})
