/*
 * Mounts the four pages that belong to one device and checks their requests, card texts and way
 * back. All of them take the same query: the device id plus the home's filter and tab state. Each
 * first loads the device by id and then its own list, with the filters derived from that query.
 * The lists share one paging scheme, where `windowOf` answers a growing window cut from the start,
 * and only the first test follows it to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseUrl, redirectTo } from '@/framework'
import { mountPage } from '@test-support/mount-page'
import { fakeFetch, ok } from '@test-support/fake-fetch'
import MaintainList from './maintainlist/maintainlist.vue'
import RemindList from './remindlist/remindlist.vue'
import RepairList from './repairlist/repairlist.vue'
import UseRecordList from './userecordlist/userecordlist.vue'

type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * `devId` names the device, while the other keys are the home's state, which has to come back
 * unchanged when the user leaves.
 */
const QUERY = {
  devId: '7',
  yearSel: '0',
  schoolYear: '2026-2027',
  semester: 'null',
  activeEquip: '0',
  activeAccount: '1',
}
const DEVICE = ok({ pic: null, name: '五轴加工中心', number: 'DX-1', userName: '刘洋' })
/**
 * Returns a reply function that cuts the first `rows` records but reports the full total, which
 * lets a page tell whether its window already covers everything.
 */
const windowOf = (rows: unknown[]) => (b: any) =>
  ok({ data: rows.slice(0, b.rows), totalRecords: rows.length })
const cards = (p: Page) => p.wrapper.findAll('[data-test="record"]')

beforeEach(() => vi.mocked(redirectTo).mockClear())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('per-device pages', () => {
  it('grows the window to the end, then shows the notice for 3000 ms; a refresh starts again at 10', async () => {
    vi.useFakeTimers()
    const rows = Array.from({ length: 25 }, (_, i) => ({
      operator: `人${i}`,
      maintainContent: '清洁',
      maintainDate: '2027-01-01',
    }))
    const srv = fakeFetch({ bigEquipshowById: DEVICE, maintainInformPage: windowOf(rows) })
    const p = await mountPage(MaintainList, { query: QUERY })
    expect(srv.calls[0]).toMatchObject({ key: 'bigEquipshowById', body: { id: '7' } })
    // The query text "null" must reach the server as a real null, and the device id is added as a
    // third filter next to year and semester.
    expect(srv.calls[1]!.body.filters).toEqual({
      schoolYear: { matchMode: 'equals', value: '2026-2027', whereType: 'AND' },
      semester: { matchMode: 'equals', value: null, whereType: 'AND' },
      equipmentId: { matchMode: 'equals', value: '7', whereType: 'AND' },
    })
    const seen = [cards(p).length]
    for (let i = 0; i < 3; i++) {
      await p.reachBottom()
      await p.flush()
      seen.push(cards(p).length)
    }
    // The second entry of 25 comes from a bottom reach that loads nothing more.
    expect(seen).toEqual([10, 20, 25, 25])
    // Three bottom reaches cause only two further requests: after the window of 30 the 25 records
    // are complete, so the last reach just shows the notice.
    expect(srv.calls.filter((c) => c.key === 'maintainInformPage').map((c) => c.body.rows)).toEqual([
      10, 20, 30,
    ])
    expect(p.wrapper.text()).toContain('没有更多数据了~')
    vi.advanceTimersByTime(3000)
    await p.flush()
    expect(p.wrapper.text()).not.toContain('没有更多数据了~')
    await p.pullDown()
    // A refresh shrinks the window back to 10 and reloads the list only; the device itself is
    // still asked for once in total.
    expect(srv.calls.at(-1)).toMatchObject({ key: 'maintainInformPage', body: { rows: 10 } })
    expect(srv.calls.filter((c) => c.key === 'bigEquipshowById')).toHaveLength(1)
  })

  it('goes back by replacing itself with the home and its state query', async () => {
    fakeFetch({ bigEquipshowById: DEVICE, remindPage: windowOf([]) })
    const p = await mountPage(RemindList, { query: QUERY })
    expect(p.back()).toBe(true)
    const url = parseUrl(vi.mocked(redirectTo).mock.calls[0]![0])
    expect(url.path).toBe('/pages/teacher/bigequipment/bigequipment')
    // `devId` is left out of the way back, because it belongs to the device page and not to the
    // home's state.
    expect(url.query).toEqual({
      yearSel: '0',
      schoolYear: '2026-2027',
      semester: 'null',
      activeEquip: '0',
      activeAccount: '1',
    })
    expect(p.wrapper.text()).toContain('暂无数据')
  })

  it('draws reminders by type', async () => {
    // The three records cover the branches: type 1 has a time and a period, type 2 shows its
    // context as machine hours, and type 3 shares the label of type 2 but draws no context, so "x"
    // must not appear. A null or empty time leaves its place blank.
    fakeFetch({
      bigEquipshowById: DEVICE,
      remindPage: windowOf([
        { type: 1, remindTime: '2027-01-01T07:00:00', remindContext: '每30天' },
        { type: 2, remindTime: null, remindContext: '520小时' },
        { type: 3, remindTime: '', remindContext: 'x' },
      ]),
    })
    const p = await mountPage(RemindList, { query: QUERY })
    expect(cards(p).map((c) => c.text())).toEqual([
      '维保提醒类型时间提醒提醒时间2027-01-01 07:00:00提醒周期每30天',
      '维保提醒类型机时提醒提醒时间当前机时520小时',
      '维保提醒类型机时提醒提醒时间',
    ])
  })

  it('shows the repair summary and orders with their empty forms', async () => {
    const srv = fakeFetch({
      bigEquipshowById: DEVICE,
      repairPageTop: ok({}),
      repairPage: windowOf([
        {
          code: 'A',
          nodeName: '已完成',
          nodeSort: 3,
          endTime: null,
          allPrice: 0,
          repairTime: '2027-01-01T08:00:00',
        },
        { code: 'B', nodeName: '维修中', nodeSort: 2, allPrice: 120, repairCause: '换件' },
      ]),
    })
    const p = await mountPage(RepairList, { query: QUERY })
    expect(srv.keys().slice(0, 3)).toEqual(['bigEquipshowById', 'repairPageTop', 'repairPage'])
    // The summary request carries a window of 0 rows, unlike the list request that follows it.
    expect(srv.calls[1]!.body.rows).toBe(0)
    expect(p.wrapper.find('.dp-figs').text()).toBe('0报修单0待维修/平均维修时长0维修费用(元)')
    const [a, b] = cards(p)
    // The step is blue at `nodeSort` 3 and not at 2.
    expect(a!.find('.step').classes()).toContain('blue')
    expect(b!.find('.step').classes()).not.toContain('blue')
    // The missing end time, the missing cause and the price of 0 all read "/", so a zero amount is
    // not drawn as 0 元.
    expect(a!.text()).toContain('报修时间2027-01-01 08:00:00完成时间/维修情况/维修金额/')
    expect(b!.text()).toContain('维修情况换件维修金额120元')
  })

  it('lists uses by the device id with their durations', async () => {
    const srv = fakeFetch({
      bigEquipshowById: DEVICE,
      onlyDeviceUseRecordPage: windowOf([
        { serviceDuration: 3660, beginTime: '2027-01-01T10:00:00', endTime: null },
      ]),
    })
    // `yearSel` "1" selects the custom range, so the school year and semester still present in the
    // query must not reach the filters.
    const p = await mountPage(UseRecordList, { query: { ...QUERY, yearSel: '1', queryTime: 'a,b' } })
    expect(srv.calls[1]!.body.filters).toEqual({
      queryTime: { matchMode: 'between', value: 'a,b', whereType: 'AND' },
      deviceId: { matchMode: 'equals', value: '7', whereType: 'AND' },
    })
    // 3660 s is 1 hour, 1 minute and 0 seconds; a use without an end time leaves nothing after the
    // "~".
    expect(cards(p)[0]!.text()).toBe('使用时长1小时1分0秒使用时间2027-01-01 10:00:00~')
  })
})
