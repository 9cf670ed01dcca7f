/*
 * Mounts the maintenance overview with its three tabs and checks which endpoint and filters each
 * tab uses. The query chooses the opening tab through `selTabs` and the period through `yearSel`:
 * "0" for a school year, "1" for a custom range. Tests click through the tabs and then compare the
 * recorded calls, so the order of the clicks is the order of the expected requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseUrl, redirectTo } from '@/framework'
import { mountPage } from '@test-support/mount-page'
import { fakeFetch, ok } from '@test-support/fake-fetch'
import MaintainRecord from './maintainrecord.vue'

type Page = Awaited<ReturnType<typeof mountPage>>
const windowOf = (rows: unknown[]) => (b: any) =>
  ok({ data: rows.slice(0, b.rows), totalRecords: rows.length })
/**
 * Fifteen alarms are more than a window of 10 and fewer than one of 20, so a single bottom reach
 * completes the list.
 */
const ALARMS = Array.from({ length: 15 }, (_, i) => ({
  name: `设备${i}`,
  number: 'N',
  warningTime: '2027-01-01T08:00:00',
  warnings: ['a', 'b'],
}))
const RANGE = '2027-01-01 00:00:01,2027-01-02 23:59:59'
const cards = (p: Page) => p.wrapper.findAll('[data-test="record"]')

function server() {
  return fakeFetch({
    waitRepairPage: windowOf([
      { code: 'W1', nodeName: '待派单', repairTime: '2027-01-01T08:15:00', allMount: 80 },
    ]),
    remindOuttimePage: windowOf([{ name: '车床', number: 'N1', specModel: 'M', outTimes: 90000 }]),
    warningTodayPage: windowOf(ALARMS),
  })
}

beforeEach(() => vi.mocked(redirectTo).mockClear())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('maintenance overview', () => {
  it('opens on its tab; in a custom range only the alarms go without a filter', async () => {
    const srv = server()
    const p = await mountPage(MaintainRecord, {
      query: { yearSel: '1', queryTime: RANGE, activeEquip: '1', selTabs: '1' },
    })
    // `selTabs` counts from 0, so "1" opens the second tab.
    expect(p.wrapper.find('[role="tab"].active').text()).toBe('超时未保养')
    expect(cards(p)[0]!.text()).toBe('车床编号：N1型号：M1小时')
    const tabs = p.wrapper.findAll('[role="tab"]')
    await tabs[0]!.trigger('click')
    await p.flush()
    expect(cards(p)[0]!.text()).toContain('报修时间2027-01-01 08:15:00')
    expect(cards(p)[0]!.text()).toContain('维修金额80 元')
    await tabs[2]!.trigger('click')
    await p.flush()
    const between = { queryTime: { matchMode: 'between', value: RANGE, whereType: 'AND' } }
    // The opening tab comes first, then the two clicked ones, with one request each. The alarms
    // get an empty filter object in a custom range, while the other two tabs send the range.
    expect(srv.calls.map((c) => [c.key, c.body.filters])).toEqual([
      ['remindOuttimePage', between],
      ['waitRepairPage', between],
      ['warningTodayPage', {}],
    ])
    await p.reachBottom()
    await p.flush()
    expect(cards(p)).toHaveLength(15)
    // The window grew to 20 and the server returned the 15 alarms it has.
    expect(srv.calls.at(-1)!.body.rows).toBe(20)
  })

  it('sends the year to every tab and goes back without a status tab', async () => {
    const srv = server()
    const p = await mountPage(MaintainRecord, {
      query: { yearSel: '0', schoolYear: '2026-2027', semester: 'null', activeEquip: '1', selTabs: '2' },
    })
    // This is the alarm tab again: unlike a custom range, a school year is sent here too, with the
    // semester text "null" turned into a real null.
    expect(srv.calls[0]!.body.filters).toEqual({
      schoolYear: { matchMode: 'equals', value: '2026-2027', whereType: 'AND' },
      semester: { matchMode: 'equals', value: null, whereType: 'AND' },
    })
    // The list of warnings is drawn joined by a comma.
    expect(cards(p)[0]!.text()).toContain('a,b')
    expect(p.back()).toBe(true)
    const url = parseUrl(vi.mocked(redirectTo).mock.calls[0]![0])
    // `selTabs` is this page's own state and is dropped. No `activeAccount` arrives in the query
    // and none may be added.
    expect(url.query).toEqual({ yearSel: '0', schoolYear: '2026-2027', semester: 'null', activeEquip: '1' })
  })
})
