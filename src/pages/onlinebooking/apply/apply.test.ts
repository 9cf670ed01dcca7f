/*
 * Tests the booking week page from its request chain to the drawn grid. The page asks for the
 * term, then the weeks, then the dates of the chosen week, then the week view, and each request
 * uses a value from the reply before it. The helpers below build replies that fit together, and a
 * test overrides single routes to refuse, delay or empty one of them. Navigation is mocked, so the
 * booking address is read from the recorded call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { parseUrl } from '@/framework/url'
import { deferred, fakeFetch, type Call } from '@test-support/fake-fetch'
import Apply from './apply.vue'
import { navigateTo } from '@/framework'

const nav = { navigateTo: vi.mocked(navigateTo) }

const P = {
  term: 'course-server/api/getCurTerm',
  weeks: 'subscription-server/api/getCurTermWeekList',
  dates: 'subscription-server/subscription/subscribe/apply/getDateByWeek/',
  view: 'subscription-server/api/weekView',
}

/**
 * The first year has a marked semester but is not itself the current year, so id 3 must lose. Only
 * id 8 is marked in a marked year, and it appears later in the weeks request and in the dates
 * path.
 */
const years = [
  { schoolYear: '2024-2025', currSchoolYear: false, semester: [{ id: 3, currSemester: true }] },
  {
    schoolYear: '2025-2026',
    currSchoolYear: true,
    semester: [
      { id: 7, currSemester: false },
      { id: 8, currSemester: true },
    ],
  },
]
const sections = [1, 2, 3].map((n) => ({
  sectionNumber: n,
  sectionName: `第${n}节`,
  startTime: `0${7 + n}:00`,
  endTime: `0${7 + n}:45`,
}))
const weeks = [
  { number: 1, name: '第1周', current: false },
  { number: 2, name: '第2周', current: true },
  { number: 3, name: '第3周', current: false },
]

/**
 * Builds seven consecutive days from the first date. Text without a zone is parsed as local time
 * and the parts are read back as local time, so the date does not shift with the zone of the
 * machine. today is the index of the day flagged as current; the default -1 matches none.
 */
function datesOf(first: string, today = -1) {
  const d0 = new Date(first + 'T00:00:00')
  return Array.from({ length: 7 }, (_, i) => {
    const d = new Date(d0.getTime() + i * 86400000)
    const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    return { date, current: i === today }
  })
}

/**
 * One day with a cell for each of three rules: section 1 is past although it also has text and is
 * open, section 2 shows the server text, and section 3 has empty text and is free. A test changes
 * single flags to reach the closed cases.
 */
function dayOf(dayDate: string, openDayStatus = true) {
  return {
    dayDate,
    openDayStatus,
    sectionOpenList: [
      { sectionNumber: 1, isPastTime: true, isOpenStatus: true, showText: '已预约' },
      { sectionNumber: 2, isPastTime: false, isOpenStatus: true, showText: '电工实训' },
      { sectionNumber: 3, isPastTime: false, isOpenStatus: true, showText: '' },
    ],
  }
}

/**
 * The Monday of each week, keyed by the week number as text because it is cut out of the request
 * path.
 */
const firstDay: Record<string, string> = { '1': '2025-03-24', '2': '2025-03-31', '3': '2025-04-07' }

/**
 * Each route can be replaced by name, and the others keep their standard reply. A replacement gets
 * the request body and the recorded call, so it can answer according to what was asked.
 */
function standard(overrides: Partial<Record<keyof typeof P, (body: any, call: Call) => any>> = {}) {
  return fakeFetch({
    [P.term]: overrides.term ?? (() => ({ status: 200, datas: years })),
    [P.weeks]: overrides.weeks ?? (() => ({ status: 200, datas: { weeks, section: sections } })),
    [P.dates]:
      overrides.dates ??
      ((_b, { path }) => {
        // The path ends in semester id and week number, so 8/2 gives week "2".
        const week = path.split('/').pop()!
        // Only week 2 has a current day, at index 2: 2025-04-02, the Wednesday.
        return { status: 200, datas: datesOf(firstDay[week], week === '2' ? 2 : -1) }
      }),
    [P.view]:
      overrides.view ??
      ((b) => ({
        status: 200,
        datas: datesOf(b.dayDate).map((d, i) => {
          // Index 6 is the Sunday, which is closed as a whole.
          const day = dayOf(d.date, i !== 6)
          // On Tuesday the third section alone is closed, while the day itself stays open.
          if (i === 1) day.sectionOpenList[2].isOpenStatus = false
          return day
        }),
      })),
  })
}

/**
 * The room name contains & and #, which would cut a query string short if they were not encoded
 * when the next page is opened.
 */
const mount = () => mountPage(Apply, { query: { roomId: '12', roomName: '电子&实训室#1' } })

beforeEach(() => nav.navigateTo.mockReset())
afterEach(() => vi.unstubAllGlobals())

describe('booking week grid', () => {
  it('loads term, weeks, dates and the week view in order with their bodies', async () => {
    const srv = standard()
    const p = await mount()
    await flushPromises()
    // The bodies show how the replies chain: semester 8 goes into the weeks request, 8 and week 2
    // into the dates path, and the first date of that week into the view request.
    expect(srv.calls.map((s) => [s.path, s.method, s.body])).toEqual([
      [P.term, 'POST', undefined],
      [P.weeks, 'POST', { id: 8 }],
      [P.dates + '8/2', 'POST', undefined],
      [P.view, 'POST', { actionStatus: 'current', dayDate: '2025-03-31', roomId: '12' }],
    ])
    expect(p.title()).toBe('电子&实训室#1')
    expect(p.wrapper.find('.dropdown-menu__title').text()).toBe('第2周')
    // The heading follows the first day of the week, so a week from 31 March to 6 April counts as
    // March.
    expect(p.wrapper.find('.apply-heading').text()).toBe('2025年3月')
    const days = p.wrapper.findAll('.day-num')
    expect(days.map((d) => d.text())).toEqual(['31', '1', '2', '3', '4', '5', '6'])
    expect(days.map((d) => d.classes().includes('is-today'))).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ])
    // Start time, section name and end time stand directly after one another in the text of a
    // slot.
    expect(p.wrapper.findAll('.section-slot').map((s) => s.text())).toEqual(
      sections.map((s) => `${s.startTime}${s.sectionName}${s.endTime}`),
    )
  })

  it('draws each cell by the first rule that matches, and a closed day as one block', async () => {
    standard()
    const p = await mount()
    await flushPromises()
    // The first column holds the section names, so the seven day columns start at index 1.
    const cols = p.wrapper.findAll('.grid-body > .grid-col').slice(1)
    expect(cols).toHaveLength(7)
    const kinds = (i: number) => cols[i].findAll('.slot').map((s) => s.attributes('data-kind'))
    // Section 1 has text and is open, yet it counts as past, because that rule is tested first.
    expect(kinds(0)).toEqual(['past', 'text', 'open'])
    expect(kinds(1)).toEqual(['past', 'text', 'closed'])
    // A past cell is drawn blank even though the server sent a text for it.
    expect(cols[0].find('[data-kind=past]').text()).toBe('')
    expect(cols[0].find('[data-kind=text]').text()).toBe('电工实训')
    expect(cols[1].find('[data-kind=closed]').text()).toBe('不开放')
    // Sunday is closed: one block as tall as the three section cells
    expect(cols[6].findAll('.slot')).toHaveLength(0)
    // The height is 3 sections times 124, which gives 372, so the block lines up with the cells of
    // the open days. A different number of sections changes this figure.
    const block = cols[6].find('.day-closed')
    expect(block.text()).toBe('不开放')
    expect(block.attributes('style')).toContain('372 * var(--rpx)')
    // only free cells are buttons
    expect(p.wrapper.findAll('.grid-body button')).toHaveLength(5)
  })

  it('a free cell opens the booking form with the section number under sectionName', async () => {
    standard()
    const p = await mount()
    await flushPromises()
    // With the section column at index 0, index 3 is the Wednesday, 2025-04-02. Its free cell is
    // section 3.
    await p.wrapper.findAll('.grid-body > .grid-col')[3].find('[data-kind=open]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    const url = nav.navigateTo.mock.calls[0][0] as string
    const { path, query } = parseUrl(url)
    expect(path).toBe('/pages/onlinebooking/applyEquipment/applyEquipment')
    // Comparing entries checks the order of the parameters as well as their values. The room name
    // comes back whole, and sectionName carries the number 3, not the name of the section.
    expect(Object.entries(query)).toEqual([
      ['roomId', '12'],
      ['roomName', '电子&实训室#1'],
      ['dayDate', '2025-04-02'],
      ['sectionName', '3'],
    ])
  })

  it('choosing a week reloads only its dates and columns, and closes the panel', async () => {
    const srv = standard()
    const p = await mount()
    await flushPromises()
    await p.wrapper.find('.dropdown-menu__cell').trigger('click')
    const pills = p.wrapper.findAll('.week-pill')
    expect(pills.map((b) => b.classes().includes('is-chosen'))).toEqual([false, true, false])
    // Forgets the four requests of the first load, so that the list below holds just what the week
    // change sends.
    srv.clear()
    await pills[2].trigger('click')
    await flushPromises()
    // Term and week list are not asked for again; the change starts at the dates request.
    expect(srv.calls.map((s) => s.path)).toEqual([P.dates + '8/3', P.view])
    expect(srv.calls[1].body.dayDate).toBe('2025-04-07')
    expect(p.wrapper.find('.dropdown-menu__title').text()).toBe('第3周')
    expect(p.wrapper.find('.dropdown-item').classes()).not.toContain('is-active')
    expect(p.wrapper.find('.apply-heading').text()).toBe('2025年4月')
    // The dates of week 3 have no current day, so the mark from week 2 must be gone.
    expect(p.wrapper.findAll('.is-today')).toHaveLength(0)
    // Showing the page again must not reload it: the count stays at the two requests of the week
    // change.
    await p.show()
    expect(srv.calls).toHaveLength(2)
  })

  it('a reply of an earlier week that arrives after a week change is not drawn', async () => {
    // Holds back the first week view until the test releases it, so a reply can be made to arrive
    // late.
    const held = deferred<any>()
    let first = true
    standard({
      view: (b) => {
        const answer = {
          status: 200,
          datas: datesOf(b.dayDate).map((d) => ({ ...dayOf(d.date), dayDate: d.date })),
        }
        // Only the first request, for week 2, waits. The answer was already built from its own
        // dates, so it would draw week 2 whenever it arrives.
        if (first) {
          first = false
          return held.promise.then(() => answer)
        }
        return answer
      },
    })
    const p = await mount()
    await flushPromises()
    await p.wrapper.find('.dropdown-menu__cell').trigger('click')
    // Chooses week 1 while the view of week 2 is still pending.
    await p.wrapper.findAll('.week-pill')[0].trigger('click')
    await flushPromises()
    const drawn = () =>
      p.wrapper
        .findAll('.grid-body > .grid-col')
        .slice(1)
        .map((c) => c.attributes('data-date'))
    expect(drawn()[0]).toBe('2025-03-24')
    // The late reply for week 2 arrives now, after week 1 is drawn. If it were accepted, the first
    // column would jump to 2025-03-31.
    held.resolve(null)
    await flushPromises()
    expect(drawn()[0]).toBe('2025-03-24')
    expect(p.wrapper.find('.apply-heading').text()).toBe('2025年3月')
  })

  // The last item is the number of requests sent before the chain stops: 1 when no semester is
  // found, 2 when the week list gives no week. The dates and the view depend on those values and
  // must not be asked for.
  it.each([
    [
      'no semester marked in a marked year',
      {
        term: () => ({
          status: 200,
          datas: [{ currSchoolYear: true, semester: [{ id: 1, currSemester: false }] }],
        }),
      },
      1,
    ],
    ['an empty week list', { weeks: () => ({ status: 200, datas: { weeks: [], section: sections } }) }, 2],
    ['a week list reply without weeks', { weeks: () => ({ status: 500, message: '失败' }) }, 2],
  ])('%s stops the load and shows the fixed headings only', async (_n, o, requests) => {
    const srv = standard(o)
    const p = await mount()
    await flushPromises()
    expect(srv.calls).toHaveLength(requests)
    // The drop-down has no placeholder of its own, so without a chosen week its title is empty.
    expect(p.wrapper.find('.dropdown-menu__title').text()).toBe('')
    expect(p.wrapper.findAll('.grid-corner').map((c) => c.text())).toEqual(['日期', '课节'])
    expect(p.wrapper.findAll('.grid-label').map((c) => c.text())).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '日',
    ])
    expect(p.wrapper.findAll('.day-num')).toHaveLength(0)
    // The one remaining column is the section column; no day is drawn.
    expect(p.wrapper.findAll('.grid-body > .grid-col')).toHaveLength(1)
  })

  it('no week marked current starts on the first week', async () => {
    const srv = standard({
      weeks: () => ({
        status: 200,
        datas: { weeks: weeks.map((w) => ({ ...w, current: false })), section: sections },
      }),
    })
    await mount()
    await flushPromises()
    // Index 2 is the dates request, after term and weeks.
    expect(srv.calls[2].path).toBe(P.dates + '8/1')
  })

  it('a refused dates reply keeps what was shown; a refused week view keeps the columns', async () => {
    // The handlers read both flags at each request, so the test can turn a refusal on or off after
    // the page has loaded.
    let refuseDates = false
    let refuseView = false
    const srv = standard({
      dates: (_b, { path }) =>
        refuseDates ? { status: 500 } : { status: 200, datas: datesOf(firstDay[path.split('/').pop()!]) },
      view: (b) =>
        refuseView ? { status: 500 } : { status: 200, datas: datesOf(b.dayDate).map((d) => dayOf(d.date)) },
    })
    const p = await mount()
    await flushPromises()
    const shown = () =>
      p.wrapper
        .findAll('.grid-body > .grid-col')
        .slice(1)
        .map((c) => c.attributes('data-date'))
    refuseDates = true
    await p.wrapper.find('.dropdown-menu__cell').trigger('click')
    await p.wrapper.findAll('.week-pill')[2].trigger('click')
    await flushPromises()
    // The single view request comes from the first load. Refused dates stop the chain before the
    // view, so heading and columns both stay on the old week.
    expect(srv.onPath(P.view)).toHaveLength(1)
    expect(p.wrapper.find('.apply-heading').text()).toBe('2025年3月')
    expect(shown()[0]).toBe('2025-03-31')
    refuseDates = false
    refuseView = true
    await p.wrapper.find('.dropdown-menu__cell').trigger('click')
    // The same week is tapped again and now gets its dates, so the load goes one step further.
    await p.wrapper.findAll('.week-pill')[2].trigger('click')
    await flushPromises()
    // Heading and columns come from different replies: the accepted dates move the heading to
    // April, while the refused view leaves the columns of 31 March standing.
    expect(p.wrapper.find('.apply-heading').text()).toBe('2025年4月')
    expect(shown()[0]).toBe('2025-03-31')
  })

  it('the date heading does nothing on a tap', async () => {
    const srv = standard()
    const p = await mount()
    await flushPromises()
    // Remembers the count after the first load; the tap must neither add a request nor open the
    // week panel nor navigate.
    const before = srv.calls.length
    await p.wrapper.find('.apply-heading').trigger('click')
    await flushPromises()
    expect(srv.calls).toHaveLength(before)
    expect(p.wrapper.find('.dropdown-item').classes()).not.toContain('is-active')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
