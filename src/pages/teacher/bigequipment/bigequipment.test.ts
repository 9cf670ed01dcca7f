/*
 * Mounts the large-equipment home against a fake server and checks the requests it sends, the text
 * it draws and where it navigates. `server` answers four endpoints by key and records the calls;
 * `open` then mounts, shows and flushes the page, so each test sets up its server before opening.
 * Assertions read both sides: `srv.calls` for order and request bodies, the wrapper for the drawn
 * result. The framework's navigation and toast functions are mocks shared by the tests, which is
 * why their recorded calls are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, parseUrl, switchTab, toast } from '@/framework'
import { mountPage } from '@test-support/mount-page'
import { deferred, fakeFetch, ok } from '@test-support/fake-fetch'
import { dateBound } from '@/shell/dates'
import BigEquipment from './bigequipment.vue'

type Page = Awaited<ReturnType<typeof mountPage>>

/**
 * The semester marked as current has id 8 but number 2, so the filter value 2 expected below
 * proves that the page sends the number and not the id.
 */
const YEARS = [
  {
    schoolYear: '2026-2027',
    currSchoolYear: true,
    semester: [
      { id: 7, semester: 1, semesterName: '第一学期', schoolYear: '2026-2027', currSemester: false },
      { id: 8, semester: 2, semesterName: '第二学期', schoolYear: '2026-2027', currSemester: true },
    ],
  },
  { schoolYear: '2025-2026', currSchoolYear: false, semester: [] },
]
/**
 * The four states add up to the connected devices (8 + 4 + 9 + 4 = 25), while 30 devices exist in
 * all; the "全部" tab must therefore read 25.
 */
const COUNTS = {
  allbigEquipNumber: 30,
  onCollectbigEquipNumber: 25,
  runningNumber: 8,
  warningNumber: 4,
  relexNumber: 9,
  shutdownNumber: 4,
}
const device = (i: number, over: Record<string, unknown> = {}) => ({
  id: i,
  pic: null,
  name: `设备${i}`,
  specModel: 'M',
  onLineStatus: 3,
  number: `N${i}`,
  userName: '王',
  buyDate: '2024-01-01',
  serviceDuration: 5400,
  utilizationRate: 0.256,
  roomName: '数控',
  ...over,
})
const DEVICES = Array.from({ length: 25 }, (_, i) => device(i))

function server(over: Record<string, unknown> = {}) {
  // Overrides are spread last, so a test can replace one reply and keep the other defaults.
  return fakeFetch({
    getCurTerm: ok(YEARS),
    bigEquptop: ok(COUNTS),
    // The fake cuts from the start by `rows` and ignores `first` and the filters: the page loads
    // more by asking for a longer window, and a status change still gets the same 25 devices.
    bigEqupPage: (b: any) => ok({ data: DEVICES.slice(0, b.rows), totalRecords: DEVICES.length }),
    maintianInfotop: ok({ allRepairNumber: 5, averateTime: 50 }),
    ...over,
  } as never)
}
const ledgerCalls = (srv: ReturnType<typeof server>) => srv.calls.filter((c) => c.key === 'bigEqupPage')
const rows = (p: Page) => p.wrapper.findAll('[data-test="device"]')
const button = (p: Page, text: string) => p.wrapper.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The final flush lets the chain of replies settle, so a test starts from the drawn page. Tests
 * that need fake timers install them before calling this.
 */
async function open(query: Record<string, string> = {}) {
  const p = await mountPage(BigEquipment, { query, route: '/pages/teacher/bigequipment/bigequipment' })
  await p.show()
  await p.flush()
  return p
}

describe('large-equipment home', () => {
  it('opens on the marked year and semester, then asks the counts and the ledger', async () => {
    const srv = server()
    const p = await open()
    // The year list has to come first, since the ledger filter is built from the year and semester
    // it marks.
    expect(srv.keys().slice(0, 3)).toEqual(['getCurTerm', 'bigEquptop', 'bigEqupPage'])
    expect(ledgerCalls(srv)[0]!.body).toEqual({
      rows: 10,
      first: 1,
      filters: {
        schoolYear: { matchMode: 'equals', value: '2026-2027', whereType: 'AND' },
        semester: { matchMode: 'equals', value: 2, whereType: 'AND' },
      },
      sortOrder: 1,
    })
    expect(p.wrapper.findAll('.be-status-tab').map((t) => t.text())).toEqual([
      '25全部',
      '8运行',
      '4故障',
      '9空闲',
      '4关机',
    ])
    expect(rows(p)).toHaveLength(10)
    // 5400 s / 3600 = 1.50 hours, and 0.256 * 100 = 25.6 %.
    expect(rows(p)[0]!.text()).toContain('使用情况 1.50小时/25.6%')
    // The device has `pic: null`, so the placeholder picture is drawn.
    expect(rows(p)[0]!.find('.be-pic').attributes('src')).toMatch(/bigequip\/zhanwei\.png$/)
  })

  it('keeps the counts on a reply without connected devices', async () => {
    // With 0 connected devices the reply is not taken over: the total of 99 must not appear, and
    // both figures stay at 0.
    server({ bigEquptop: ok({ ...COUNTS, onCollectbigEquipNumber: 0, allbigEquipNumber: 99 }) })
    const p = await open()
    expect(p.wrapper.find('.be-counts').text()).toBe('0接入数采设备0设备总数')
  })

  it('keeps the grown window across a status change and ends with the notice', async () => {
    vi.useFakeTimers()
    const srv = server()
    const p = await open()
    // Each bottom reach adds 10 to the window: 10, 20, 30. The last window exceeds the 25 devices,
    // so 25 rows are drawn although 30 were asked for.
    await p.reachBottom()
    await p.flush()
    await p.reachBottom()
    await p.flush()
    expect(rows(p)).toHaveLength(25)
    // Index 2 is "故障", whose filter value is the string "-9". The window stays at 30 instead of
    // falling back to 10.
    await p.wrapper.findAll('.be-status-tab')[2]!.trigger('click')
    await p.flush()
    const last = ledgerCalls(srv).at(-1)!.body
    expect([last.rows, last.filters.status]).toEqual([
      30,
      { matchMode: 'equals', value: '-9', whereType: 'AND' },
    ])
    // A window of 30 already covers all 25 records, so another bottom reach must send nothing and
    // only show the notice, which goes away after 3000 ms.
    const n = ledgerCalls(srv).length
    await p.reachBottom()
    expect(ledgerCalls(srv)).toHaveLength(n)
    expect(p.wrapper.text()).toContain('没有更多数据了~')
    vi.advanceTimersByTime(3000)
    await p.flush()
    expect(p.wrapper.text()).not.toContain('没有更多数据了~')
  })

  it('waits 500 ms after a switch to a custom range, and refuses a start after the end', async () => {
    vi.useFakeTimers()
    const srv = server()
    const p = await open()
    const before = ledgerCalls(srv).length
    await button(p, '自定义').trigger('click')
    await p.flush()
    // One millisecond short of the delay there is still no new request; the next single
    // millisecond releases it.
    vi.advanceTimersByTime(499)
    await p.flush()
    expect(ledgerCalls(srv)).toHaveLength(before)
    vi.advanceTimersByTime(1)
    await p.flush()
    const today = dateBound()
    // Both ends of the range start as today, and `toEqual` also proves that the year and semester
    // filters are gone in this mode.
    expect(ledgerCalls(srv).at(-1)!.body.filters).toEqual({
      queryTime: { matchMode: 'between', value: `${today} 00:00:01,${today} 23:59:59`, whereType: 'AND' },
    })
    // The start is set directly on the component state, past the end that is still today, so the
    // query button meets an invalid range.
    p.vm.$.setupState.startDate = '2099-01-02'
    await p.flush()
    const n = srv.calls.length
    await button(p, '查询').trigger('click')
    expect(vi.mocked(toast).mock.calls[0]![0]).toEqual('开始时间必须早于结束时间')
    // The unchanged call count shows that the range is refused before any request goes out, not
    // after a reply.
    expect(srv.calls).toHaveLength(n)
  })

  it('the latest year-list answer chooses: a slower one of an earlier switch is dropped', async () => {
    const slow = deferred<unknown>()
    let first = true
    const srv = server({
      // Only the first year-list request hangs on the deferred promise; the later one, caused by
      // the tab switch, is answered at once and so overtakes it.
      getCurTerm: () => {
        if (!first) return ok(YEARS)
        first = false
        return slow.promise
      },
    })
    const p = await open()
    await button(p, '维保情况').trigger('click')
    await p.flush()
    // The late answer marks 2025-2026 as current. Had it been applied, the title would change from
    // 2026-2027 to that year.
    slow.resolve(ok([{ ...YEARS[1], currSchoolYear: true }]))
    await p.flush()
    expect(p.wrapper.find('.dropdown-menu__title').text()).toBe('2026-2027')
    // The first view was still waiting for its year list, so its ledger request must never follow,
    // even once that answer arrives.
    expect(srv.keys().filter((k) => k === 'bigEqupPage')).toHaveLength(0)
    // The average repair time of 50 hours is 2 * 24 + 2, drawn as 2 days 2 hours.
    expect(p.wrapper.find('.be-card').text()).toContain('2天2小时')
  })

  it('restores the filter, the tab and the status tab from its query and opens pages with it', async () => {
    const srv = server()
    const p = await open({
      yearSel: '0',
      schoolYear: '2026-2027',
      semester: 'null',
      activeEquip: '0',
      activeAccount: '3',
    })
    expect(p.wrapper.findAll('.dropdown-menu__title').map((t) => t.text())).toEqual(['2026-2027', '所有学期'])
    // The query text "null" becomes a real null, meaning all semesters, and status tab 3 ("空闲")
    // becomes the filter value "1".
    expect(ledgerCalls(srv)[0]!.body.filters).toMatchObject({
      semester: { value: null },
      status: { value: '1' },
    })
    await rows(p)[0]!.findAll('.be-btn')[0]!.trigger('click')
    const url = parseUrl(vi.mocked(navigateTo).mock.calls[0]![0])
    expect(url.path).toBe('/pages/teacher/bigequipment/repairlist/repairlist')
    // The first device has id 0, which must survive as "0" and not be dropped as empty. The rest
    // is the home's own state, passed along so that the device page can hand it back.
    expect(url.query).toEqual({
      devId: '0',
      yearSel: '0',
      schoolYear: '2026-2027',
      semester: 'null',
      activeEquip: '0',
      activeAccount: '3',
    })
    expect(p.back()).toBe(true)
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith('/pages/home/home')
  })
})
