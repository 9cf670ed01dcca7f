/*
 * Mounts the dashboard page against a fake server and checks both what it sends and what it shows.
 * Default replies for the today tab, the period tab and the asset tab are merged by `server`, and
 * a test swaps single endpoints for a failure or a reply it holds back. Figures are read from the
 * rendered text, while charts are read from the map `drawn`, which the mocked chart module fills
 * per element. That map and the document body are shared by the tests, so both are emptied after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/framework'
import { mountPage } from '@test-support/mount-page'
import { deferred, fakeFetch, ok } from '@test-support/fake-fetch'
import { dateBound } from '@/shell/dates'
import Bigdata from './bigdata.vue'

// The charts renderer stays out: each chart records what it was last given.
const drawn = new Map<HTMLElement, unknown>()
// Vitest hoists this call above the imports, so the factory must not touch `drawn` while it runs;
// only the chart methods use it, and they run later, when the page draws.
vi.mock('@/components/charts', () => ({
  init: (el: HTMLElement) => ({
    // Keeps only the latest option and merges nothing, so an assertion sees exactly what the page
    // passed last.
    setOption: (o: unknown) => drawn.set(el, o),
    // After a clear or dispose the chart reads as undefined, the same as one never drawn.
    clear: () => drawn.delete(el),
    dispose: () => drawn.delete(el),
    resize: () => {},
  }),
}))

type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * Gives undefined both when the element is not mounted and when nothing has been drawn on it.
 */
const chart = (p: Page, id: string): any => {
  const el = p.wrapper.find(`[data-chart="${id}"]`)
  return el.exists() ? drawn.get(el.element as HTMLElement) : undefined
}
/**
 * Values come in slice order: for a login ring the ring's own group is first and the other group
 * second.
 */
const ringValues = (p: Page, id: string) => chart(p, id)?.series[0].data.map((d: any) => d.value)
const text = (p: Page) => p.wrapper.text()

/**
 * One marked year with semester 1 marked, plus an unmarked year without semesters, so the expected
 * starting choice is 2026-2027 and 1.
 */
const YEARS = [
  {
    schoolYear: '2026-2027',
    currSchoolYear: true,
    semester: [
      { id: 7, semester: 1, semesterName: '第一学期', schoolYear: '2026-2027', currSemester: true },
      { id: 8, semester: 2, semesterName: '第二学期', schoolYear: '2026-2027', currSemester: false },
    ],
  },
  { schoolYear: '2025-2026', currSchoolYear: false, semester: [] },
]

/**
 * Counts arrive partly as text ("3", "8", "25") to show that the page reads them as numbers.
 */
const TODAY = {
  queryTop: ok({ planNumber: 8, normalNumber: 6, errorNumber: 2, recordNumber: 0 }),
  todayWarnings: ok({ roomAbnormal: '3', roomNum: '8', deviceAbnormal: '25' }),
  todayLoginTimes: ok({ teacherTimes: 30, studentTimes: 90 }),
  todayOrders: ok({ allTimes: 6, rooms: 3, allRooms: 8, devices: 2, allDevices: 12, singles: 4, teams: 0 }),
}
/**
 * Picked for the edge cases: 62.5 sits on the rounding limit, eight rooms exceed the five shown,
 * -1 breaches and the absent `allDevices` must both show as a dash.
 */
const PERIOD = {
  getYearSemesList: ok(YEARS),
  override: ok({ roomUtilizationRate: '62.5', deviceUtilizationRate: 40.2, deviceIntactRate: 99 }),
  safeExamle: ok({
    countExame: 5,
    countMajor: 3,
    joinExameStudentNumber: 40,
    noJoinExameStudentNumber: 2,
    noPassScoreStudentNumber: 3,
    avageScore: 80.5,
  }),
  monthUseRate: ok([{ name: '第1周', startEndTime: '12.01-12.07', rate: 40 }]),
  trainUseingTop: ok(Array.from({ length: 8 }, (_, i) => ({ roomName: `实训室${i}`, rate: 80 - i * 5 }))),
  orderDetails: ok({
    allTimes: 9,
    teams: 2,
    singles: 7,
    breachOfContract: -1,
    rooms: 2,
    allRooms: 8,
    devices: 3,
  }),
  hotEquip: ok([{ deviceName: '车床', times: 3 }]),
  loginCount: ok({ teacherTimes: 200, studentTimes: 1800 }),
}
/**
 * Kept in the order the page sends them, because the test compares the whole list of calls.
 */
const PERIOD_KEYS = [
  'override',
  'safeExamle',
  'monthUseRate',
  'trainUseingTop',
  'orderDetails',
  'hotEquip',
  'loginCount',
]

/**
 * `over` is spread last, so an entry replaces that endpoint's default reply as a whole. The tests
 * pass a reply, an Error, or a function that gets the request body.
 */
const server = (over: Record<string, unknown> = {}) =>
  fakeFetch({
    ...TODAY,
    ...PERIOD,
    digitalAssets: ok({ allRooms: 8, devicePrice: 1234.5 }),
    ...over,
  } as never)

/**
 * Clicks a tab by its exact title and lets pending answers settle; a reply held by a `deferred`
 * stays open. An unknown title throws at the click.
 */
async function tab(p: Page, title: string) {
  const t = p.wrapper.findAll('[role="tab"]').find((x) => x.text() === title)!
  await t.trigger('click')
  await p.flush()
}

// Recorded navigations would otherwise carry over, and the drill-down test compares the complete
// list of calls.
beforeEach(() => vi.mocked(navigateTo).mockClear())
afterEach(() => {
  document.body.innerHTML = ''
  drawn.clear()
})

describe('training dashboard: today', () => {
  it('loads the four today figures at once and draws rings and pie', async () => {
    const srv = server()
    const p = await mountPage(Bigdata)
    expect(srv.calls.map((c) => [c.key, c.method])).toEqual([
      ['queryTop', 'POST'],
      ['todayWarnings', 'GET'],
      ['todayLoginTimes', 'GET'],
      ['todayOrders', 'GET'],
    ])
    expect(srv.calls[0]!.body).toEqual({ time: dateBound() })
    const cards = p.wrapper.findAll('.bd-card').map((c) => c.text())
    // The class share has two decimals (2 of 8 is 25.00) and the room share one (3 of 8 is 37.5).
    expect(cards).toEqual(['在线巡课异常2课占比25.00%', '实训室异常出入3间占比37.5%', '设备实时告警25条0%'])
    expect(ringValues(p, '1')).toEqual([30, 90])
    expect(ringValues(p, '2')).toEqual([90, 30])
    expect(p.wrapper.find('[data-test="teacher-logins"]').text()).toBe('30人次')
    expect(p.wrapper.find('[data-test="student-logins"]').text()).toBe('90人次')
    // The zero team slice must stay in the data, since its label is the only place the pie states
    // that count.
    expect(chart(p, '3').series[0].data.map((d: any) => d.name)).toEqual(['个人4人', '团队0人'])
    expect(text(p)).toContain('3/8实训室预约数/总数')
  })

  it('keeps the figures on a failure or a reply without datas, and a re-tap sends nothing', async () => {
    // Three ways to get no usable figure: no planned classes to divide by, a rejected request, and
    // an error status without data.
    const srv = server({
      queryTop: ok({ planNumber: 0, errorNumber: 1 }),
      todayWarnings: new Error('offline'),
      todayLoginTimes: { status: 500, message: '错误' },
    })
    const p = await mountPage(Bigdata)
    // The error count 1 is still shown, but with 0 planned classes the share keeps its starting
    // "0". The failed warnings leave their counts blank rather than zero.
    expect(p.wrapper.findAll('.bd-card').map((c) => c.text())).toEqual([
      '在线巡课异常1课占比0%',
      '实训室异常出入间占比0%',
      '设备实时告警条0%',
    ])
    expect(p.wrapper.find('[data-test="teacher-logins"]').exists()).toBe(false)
    // Counted after loading, so any further call could only come from tapping the tab that is
    // already open.
    const n = srv.calls.length
    await tab(p, '今日')
    expect(srv.calls).toHaveLength(n)
  })

  it('opens the drill-down lists from the cards', async () => {
    server()
    const p = await mountPage(Bigdata)
    // Clicks one card after another, so the recorded navigations follow the card order.
    for (const c of p.wrapper.findAll('.bd-card')) await c.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/teacher/bigdata/trenderror',
      '/pages/teacher/bigdata/abnormalaccess',
      '/pages/teacher/bigdata/equipalarm',
    ])
  })
})

describe('training dashboard: school year', () => {
  it('starts from the current year and semester and asks the seven period figures', async () => {
    const srv = server()
    const p = await mountPage(Bigdata)
    // Empties the recorded calls in place, which leaves only the requests caused by the tab
    // change.
    srv.calls.length = 0
    await tab(p, '学年学期')
    // The year list has to come first: its marked year and semester form the body of the seven
    // requests after it.
    expect(srv.calls.map((c) => c.key)).toEqual(['getYearSemesList', ...PERIOD_KEYS])
    for (const c of srv.calls.slice(1)) expect(c.body).toEqual({ schoolYears: '2026-2027', semester: 1 })
    const t = text(p)
    expect(t).toContain('63%实训室综合利用率')
    expect(t).toContain('40%设备综合利用率')
    // 40 joined and 3 failed give 37 / 40 = 92.5, which rounds up to 93; the 2 absentees do not
    // count.
    expect(t).toContain('93%安全考试通过率')
    expect(t).toContain('-违约次数')
    expect(t).toContain('2/8实训室')
    expect(t).toContain('3/-设备')
    expect(p.wrapper.findAll('[data-test="room-rank"]')).toHaveLength(5)
    expect(p.wrapper.findAll('[data-test="device-rank"]')).toHaveLength(1)
    // The period logins use the same chart ids as the today tab, so the rings now have to hold
    // this tab's counts.
    expect(ringValues(p, '1')).toEqual([200, 1800])
    expect(chart(p, '4').series[0].data).toEqual([40])
  })

  it('sends an empty year and semester when no year is marked, never "null"', async () => {
    // With no year marked, the choice stays at its empty start even though a semester inside the
    // first year is marked.
    const srv = server({ getYearSemesList: ok(YEARS.map((y) => ({ ...y, currSchoolYear: false }))) })
    const p = await mountPage(Bigdata)
    await tab(p, '学年学期')
    const filters = p.wrapper.find('.bd-filters')
    expect(filters.findAll('.dropdown-menu__title').map((t) => t.text())).toEqual(['学年', '全部学期'])
    // Only the two years are listed: the semester menu has no entries until a year supplies them.
    expect(filters.findAll('.drop-entry').map((e) => e.text())).toEqual(['2026-2027学年', '2025-2026学年'])
    expect(filters.text()).not.toContain('null')
    expect(srv.calls.find((c) => c.key === 'override')!.body).toEqual({ schoolYears: '', semester: '' })
  })

  it('the last semester choice wins over slower earlier answers', async () => {
    const gates = new Map<string, ReturnType<typeof deferred<unknown>>>()
    // Builds a handler that holds back the answer for semester 1 and replies at once for any other
    // choice. The gate is stored by endpoint, so the test can release the old answer after the new
    // one.
    const held = (key: string, reply: unknown) => (b: any) => {
      if (b.semester !== 1) return reply
      const g = deferred<unknown>()
      gates.set(key, g)
      return g.promise
    }
    server({
      override: held(
        'override',
        ok({ roomUtilizationRate: 10, deviceUtilizationRate: 0, deviceIntactRate: 0 }),
      ),
      loginCount: held('loginCount', ok({ teacherTimes: 5, studentTimes: 5 })),
    })
    const p = await mountPage(Bigdata)
    await tab(p, '学年学期')
    const semItem = p.wrapper.findAll('.drop-entry').filter((e) => e.text() === '全部学期')
    // Choosing the whole year sends an empty semester, which passes the `held` check and is
    // answered immediately with 10.
    await semItem[0]!.trigger('click')
    await p.flush()
    expect(text(p)).toContain('10%实训室综合利用率')
    // The answers for semester 1 arrive last; if the page applied them, the rate would jump to 77
    // and the rings to 1 and 1.
    gates
      .get('override')!
      .resolve(ok({ roomUtilizationRate: 77, deviceUtilizationRate: 0, deviceIntactRate: 0 }))
    gates.get('loginCount')!.resolve(ok({ teacherTimes: 1, studentTimes: 1 }))
    await p.flush()
    expect(text(p)).toContain('10%实训室综合利用率')
    expect(ringValues(p, '1')).toEqual([5, 5])
  })

  it('drops a login answer for a tab no longer shown, so the rings never mix', async () => {
    const todayGate = deferred<unknown>()
    const periodGate = deferred<unknown>()
    server({ todayLoginTimes: () => todayGate.promise, loginCount: () => periodGate.promise })
    const p = await mountPage(Bigdata)
    await tab(p, '学年学期')
    // This answer belongs to the today tab, which has been left; the period logins are still open,
    // so no count may appear.
    todayGate.resolve(ok({ teacherTimes: 30, studentTimes: 90 }))
    await p.flush()
    expect(p.wrapper.find('[data-test="teacher-logins"]').exists()).toBe(false)
    await tab(p, '数字资产')
    // Released while the asset tab is open, so the period answer also arrives for a tab no longer
    // shown.
    periodGate.resolve(ok({ teacherTimes: 200, studentTimes: 1800 }))
    await p.flush()
    expect(text(p)).toContain('1234.50设备总值(万元)')
    // The handler returns the same promise, by now resolved, so the second visit gets its answer
    // within the flush.
    await tab(p, '学年学期')
    // the new visit's own answer draws the rings
    expect(ringValues(p, '1')).toEqual([200, 1800])
  })
})
