/*
 * Mounts the timetable page over a faked transport and checks which semester, week and day it
 * picks and which lessons it draws. `serve` has to run before `open`, because mounting the page
 * already sends the requests. Dates and lesson names are derived from the week number, so a drawn
 * card or day tells which reply it came from. A test may replace the lesson reply to delay or
 * refuse one week, and the clock and globals are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { deferred, fakeFetch } from '@test-support/fake-fetch'
import Course from './course.vue'

const P = {
  term: 'course-server/api/getCurTerm',
  weeks: 'subscription-server/api/getCurTermWeekList',
  course: 'subscription-server/api/getCourseListByWeek',
}

/**
 * Two years are marked current, so the order matters: the tests expect semester 9 from the last of
 * them, while taking the first would send 7.
 */
const years = [
  { schoolYear: '2026-2027', currSchoolYear: true, semester: [{ id: 7, currSemester: true }] },
  { schoolYear: '2025-2026', currSchoolYear: false, semester: [{ id: 5, currSemester: true }] },
  { schoolYear: '2027-2028', currSchoolYear: true, semester: [{ id: 9, currSemester: true }] },
]

const week = (number: number, current = false) => ({ number, name: `第${number}周`, current })

// week n starts on Monday 2027-03-(1 + 7(n-1)); the first days of March 2027 are a Monday
function daysOf(n: number): string[] {
  // `Date` carries days past the end of a month: week 5, i = 6 gives day 35 of March, which is 4
  // April. The text is built from local parts because `toISOString` would shift the date in zones
  // ahead of UTC.
  return Array.from({ length: 7 }, (_, i) => {
    const d = new Date(2027, 2, 1 + 7 * (n - 1) + i)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
}

const lesson = (name: string) => ({
  className: `${name}班`,
  courseName: name,
  selectBeginTime: '08:00',
  selectEndTime: '09:40',
  roomName: '电工实训室A101',
})

function weekReply(n: number) {
  return {
    status: 200,
    datas: {
      days: daysOf(n),
      // Monday two lessons, Tuesday an empty first element, Wednesday one lesson, the rest none
      arrangeDetails: [
        [{ detailList: [lesson(`电工${n}`), lesson(`钳工${n}`)] }],
        [{ detailList: [] }],
        [{ detailList: [lesson(`焊接${n}`)] }],
        [],
        [],
        [],
        [],
      ],
    },
  }
}

/**
 * `course` receives the request body and may return a promise, which keeps that week's reply open
 * while others are answered.
 */
function serve(weeks: ReturnType<typeof week>[], course = (b: any) => weekReply(b.week) as any) {
  return fakeFetch({
    [P.term]: () => ({ status: 200, datas: years }),
    [P.weeks]: () => ({ status: 200, datas: { weeks, section: [] } }),
    [P.course]: (b) => course(b),
  })
}

async function open() {
  const p = await mountPage(Course)
  await flushPromises()
  return p
}

const cards = (p: Awaited<ReturnType<typeof open>>) =>
  p.wrapper.findAll('[data-testid=lesson]').map((c) => c.find('.lesson-title').text())
const selectedDay = (p: Awaited<ReturnType<typeof open>>) => p.wrapper.find('.day-num.is-selected').text()

/**
 * The click on the cell is awaited so the page has updated before the pills are searched. A name
 * that matches no pill makes the next `trigger` throw, so a wrong name fails the test at once.
 */
async function pickWeek(p: Awaited<ReturnType<typeof open>>, name: string) {
  await p.wrapper.find('.dropdown-menu__cell').trigger('click')
  const pill = p.wrapper.findAll('.week-pill').find((b) => b.text() === name)!
  await pill.trigger('click')
  await flushPromises()
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('timetable', () => {
  it('takes the last current semester, the last current week and draws its first day', async () => {
    const srv = serve([week(1, true), week(2), week(3, true)])
    const p = await open()
    // The order is forced by the data: the week list needs the semester id, and the lessons need
    // both the id and the chosen week.
    expect(srv.calls.map((c) => [c.path, c.body])).toEqual([
      [P.term, undefined],
      [P.weeks, { id: 9 }],
      [P.course, { semesterId: 9, week: 3 }],
    ])
    expect(p.wrapper.find('.dropdown-menu__title').text()).toBe('第3周')
    expect(p.wrapper.find('.course-heading').text()).toBe('2027年3月')
    expect(p.wrapper.findAll('.strip-label').map((l) => l.text())).toEqual([
      'MON',
      'TUE',
      'WED',
      'THD',
      'FRI',
      'SAT',
      'SUN',
    ])
    expect(p.wrapper.findAll('.day-num').map((d) => d.text())).toEqual([
      '15',
      '16',
      '17',
      '18',
      '19',
      '20',
      '21',
    ])
    // The clock is not faked here: the 15th is selected as the first day because today is not
    // among the days shown.
    expect(selectedDay(p)).toBe('15')
    expect(cards(p)).toEqual(['电工3班', '钳工3班'])
    const first = p.wrapper.find('[data-testid=lesson]').text()
    expect(first).toContain('课程：电工3')
    expect(first).toContain('时间：08:00 - 09:40')
    expect(first).toContain('地址：电工实训室A101')
  })

  it('without a current week asks for no lessons and shows the placeholder until a week is chosen', async () => {
    const srv = serve([week(1), week(2)])
    const p = await open()
    expect(srv.calls.map((c) => c.path)).toEqual([P.term, P.weeks])
    expect(p.wrapper.find('.dropdown-menu__title').text()).toBe('周选择')
    expect(p.wrapper.findAll('.day-num')).toHaveLength(0)
    expect(p.wrapper.text()).toContain('暂无数据')
    await pickWeek(p, '第2周')
    expect(srv.calls.at(-1)!.body).toEqual({ semesterId: 9, week: 2 })
    expect(p.wrapper.find('.dropdown-menu__title').text()).toBe('第2周')
    expect(p.wrapper.find('.week-pill.is-chosen').text()).toBe('第2周')
    expect(cards(p)).toEqual(['电工2班', '钳工2班'])
  })

  it.each([
    ['a day without lessons', 3, []],
    ['a first element with an empty list', 1, []],
    ['a day with one lesson', 2, ['焊接1班']],
  ])('a tapped day draws its own lessons: %s', async (_name, day, expected) => {
    const srv = serve([week(1, true)])
    const p = await open()
    // Counted after the first load, so an equal count later shows that changing the day reuses the
    // reply already held.
    const before = srv.calls.length
    await p.wrapper.findAll('.strip-day')[day].trigger('click')
    expect(cards(p)).toEqual(expected)
    expect(p.wrapper.text().includes('暂无数据')).toBe(expected.length === 0)
    expect(srv.calls.length).toBe(before)
  })

  it('selects today in a week that holds it and keeps the selected weekday in another week', async () => {
    // Only `Date` is faked; real timers keep running, so waiting in `flushPromises` still ends.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 2, 11, 10)) // Thursday of week 2
    serve([week(1), week(2, true), week(3)])
    const p = await open()
    expect(selectedDay(p)).toBe('11')
    await pickWeek(p, '第3周')
    // The weekday index is kept, not the date: the 11th is index 3 of week 2, and index 3 of week
    // 3 is 1 + 14 + 3 = 18. Index 2 in week 1 then gives the 3rd.
    expect(selectedDay(p)).toBe('18')
    await p.wrapper.findAll('.strip-day')[2].trigger('click')
    await pickWeek(p, '第1周')
    expect(selectedDay(p)).toBe('3')
  })

  it('draws only the reply of the week chosen last', async () => {
    const held = deferred<void>()
    const p0 = serve([week(1, true), week(2), week(3)], (b) =>
      b.week === 2 ? held.promise.then(() => weekReply(2)) : weekReply(b.week),
    )
    const p = await open()
    await pickWeek(p, '第2周')
    await pickWeek(p, '第3周')
    // Week 2 is answered only after week 3 has been drawn; a page that took replies as they arrive
    // would now show week 2 under the title of week 3.
    held.resolve()
    await flushPromises()
    expect(p0.calls.filter((c) => c.path === P.course).map((c) => c.body.week)).toEqual([1, 2, 3])
    expect(p.wrapper.find('.dropdown-menu__title').text()).toBe('第3周')
    expect(cards(p)).toEqual(['电工3班', '钳工3班'])
  })

  it('a week reply without its days keeps what the page shows', async () => {
    serve([week(1, true), week(2)], (b) => (b.week === 2 ? { status: 500, datas: null } : weekReply(b.week)))
    const p = await open()
    await pickWeek(p, '第2周')
    expect(cards(p)).toEqual(['电工1班', '钳工1班'])
    expect(p.wrapper.findAll('.day-num')[0].text()).toBe('1')
  })
})
