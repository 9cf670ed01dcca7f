import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { parseUrl } from '@/framework/url'
import { fakeFetch, paged } from '@test-support/fake-fetch'
import LeaveList from './leavelist.vue'
import { navigateTo, switchTab } from '@/framework'

const fw = { navigateTo: vi.mocked(navigateTo), switchTab: vi.mocked(switchTab) }

const row = (i: number, over: Record<string, unknown> = {}) => ({
  id: `l${i}`,
  name: `学生${i}`,
  submitTime: '2027-01-02 09:00',
  leaveType: '事假',
  leaveTime: '01-04 08:30 至 01-04 17:30',
  type: 0,
  status: 0,
  currentApprover: '王建国',
  opportune: i % 2 === 0,
  ...over,
})

beforeEach(() => {
  fw.navigateTo.mockReset()
  fw.switchTab.mockReset()
})
afterEach(() => vi.unstubAllGlobals())

const opened = () => parseUrl(fw.navigateTo.mock.calls.at(-1)![0])

describe('teacher leave list', () => {
  it.each([
    [undefined, 'pendingPage', ['true', 'true', 'true']],
    ['1', 'teacherPage', ['true', 'false', 'true']],
  ])('tab index %s: lists %s, and rows open approval with isappr %j', async (tabIndex, key, isappr) => {
    const api = fakeFetch({ pendingPage: paged(3, (i) => row(i)), teacherPage: paged(3, (i) => row(i)) })
    const p = await mountPage(LeaveList, { query: tabIndex ? { tabIndex } : {} })
    await flushPromises()
    expect(api.keys()).toEqual([key])
    expect(api.bodies(key)).toEqual([{ rows: 10, first: 1, filters: {} }])
    const rows = p.wrapper.findAll('[data-test=row]')
    expect(rows.map((r) => r.find('[data-test=approve]').exists())).toEqual(isappr.map((v) => v === 'true'))
    const sent: string[] = []
    for (const r of rows) {
      await r.trigger('click')
      const { path, query } = opened()
      expect(path).toBe('/pages/teacher/leavemanage/leaveapproval/leaveapproval')
      expect(query.aid).toBe(r.find('.leave-list__name').text().replace('学生', 'l'))
      expect(query.tabIndex).toBe(tabIndex ?? '0')
      sent.push(query.isappr)
    }
    expect(sent).toEqual(isappr)
  })

  it('pages 23 pending requests by page number: 10, 20, 23, then its end', async () => {
    const api = fakeFetch({ pendingPage: paged(23, (i) => row(i)) })
    const p = await mountPage(LeaveList)
    await flushPromises()
    const shown: number[] = [p.wrapper.findAll('[data-test=row]').length]
    for (let i = 0; i < 2; i++) {
      await p.wrapper.find('button.lf-more').trigger('click')
      await flushPromises()
      shown.push(p.wrapper.findAll('[data-test=row]').length)
    }
    expect(shown).toEqual([10, 20, 23])
    expect(api.bodies('pendingPage').map((b) => b.first)).toEqual([1, 2, 3])
    expect(p.wrapper.find('button.lf-more').exists()).toBe(false)
    expect(p.wrapper.find('.lf-end').exists()).toBe(true)
  })

  it('starts over on every show and tab tap, with the query tab chosen again on show', async () => {
    const api = fakeFetch({ pendingPage: paged(15, (i) => row(i)), teacherPage: paged(15, (i) => row(i)) })
    const p = await mountPage(LeaveList, { query: { tabIndex: '1' } })
    await flushPromises()
    await p.wrapper.find('button.lf-more').trigger('click')
    await flushPromises()
    await p.wrapper.findAll('[role=tab]')[0].trigger('click')
    await flushPromises()
    expect(p.wrapper.findAll('[data-test=row]')).toHaveLength(10)
    await p.hide()
    await p.show()
    expect(api.keys()).toEqual(['teacherPage', 'teacherPage', 'pendingPage', 'teacherPage'])
    expect(api.calls.at(-1)!.body.first).toBe(1)
    expect(p.wrapper.findAll('[role=tab]')[1].attributes('aria-selected')).toBe('true')
  })

  it('shows "暂无记录" with no rows, keeps the rows on a failed reply, and sends the back key home', async () => {
    let fail = false
    fakeFetch({
      pendingPage: () =>
        fail ? { status: 500, datas: null } : { status: 200, datas: { data: [], totalRecords: 0 } },
    })
    const p = await mountPage(LeaveList)
    await flushPromises()
    expect(p.wrapper.find('.empty-view').text()).toBe('暂无记录')
    fail = true
    await p.wrapper.findAll('[role=tab]')[0].trigger('click')
    await flushPromises()
    expect(p.wrapper.find('.empty-view').exists()).toBe(true)
    expect(p.back()).toBe(true)
    expect(fw.switchTab).toHaveBeenCalledWith('/pages/home/home')
  })
})
