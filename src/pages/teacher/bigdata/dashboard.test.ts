/*
 * Checks the dashboard's calculation rules with plain values, without mounting a page or sending a
 * request. The tables feed numbers, numeric text and absent values, because replies may carry any
 * of them, and pin the different rounding of each figure. The period tests first pass their years
 * through `withAllSemesters`, so the choice functions see lists that start with the whole-year
 * entry.
 */
import { describe, expect, it } from 'vitest'
import {
  ALL_SEMESTERS,
  assetPrice,
  bookingPie,
  currentPeriod,
  deviceRanking,
  figureOrDash,
  loginRings,
  passRate,
  patrolShare,
  roomRanking,
  roomShareText,
  roundedRate,
  todayWarningFigures,
  trendOption,
  withAllSemesters,
  yearChoice,
  type PeriodChoice,
} from './dashboard'

/**
 * The id is kept 10 above the semester number, so a choice that took the id by mistake would give
 * 11 instead of 1.
 */
const sem = (semester: number, semesterName: string, currSemester = false) => ({
  id: semester + 10,
  semester,
  semesterName,
  schoolYear: '',
  currSemester,
})

describe('today figures', () => {
  // With 0 planned classes there is nothing to divide by, so the share shown before comes back
  // unchanged, be it "0" or "12.50".
  it.each([
    // errorNumber, planNumber, shown before, shown after
    [2, 8, '0', '25.00'],
    [1, 3, '0', '33.33'],
    [3, 0, '0', '0'],
    [3, 0, '12.50', '12.50'],
  ])('patrol share %s of %s (was %s) is %s', (e, p, before, after) => {
    expect(patrolShare(e, p, before)).toBe(after)
  })

  // Counts are cut, not rounded: 25.9 becomes 25 and "1.5" becomes 1. An absent count reads as 0,
  // and a room total of 0 gives "0%" without a division.
  it.each([
    [
      { roomAbnormal: '3', roomNum: '8', deviceAbnormal: 25.9 },
      { roomAbnormal: 3, roomNum: 8, deviceAbnormal: 25 },
      '37.5%',
    ],
    [
      { roomAbnormal: 0, roomNum: 8, deviceAbnormal: 0 },
      { roomAbnormal: 0, roomNum: 8, deviceAbnormal: 0 },
      '0%',
    ],
    [
      { roomAbnormal: 2, roomNum: 0, deviceAbnormal: '1.5' },
      { roomAbnormal: 2, roomNum: 0, deviceAbnormal: 1 },
      '0%',
    ],
    [{ roomAbnormal: '5.7' }, { roomAbnormal: 5, roomNum: 0, deviceAbnormal: 0 }, '0%'],
  ])('warnings %j read as whole numbers', (reply, counts, share) => {
    const w = todayWarningFigures(reply)
    expect(w).toMatchObject(counts)
    // Goes through the text function because a zero count must read "0%", although the stored
    // share is "0.0".
    expect(roomShareText(w)).toBe(share)
  })

  it('builds each login ring with its own group first', () => {
    const [t, s] = loginRings({ teacherTimes: 30, studentTimes: '90' })
    // Chart options are typed as unknown fields, hence the cast before the slices can be read.
    const values = (o: typeof t) => (o.series as { data: { value: number }[] }[])[0]!.data.map((d) => d.value)
    expect([t.id, values(t)]).toEqual(['1', [30, 90]])
    expect([s.id, values(s)]).toEqual(['2', [90, 30]])
    // The quotes in the search make it match a complete string value, here the ring's title.
    expect(JSON.stringify(t)).toContain('"老师"')
    expect(JSON.stringify(s)).toContain('"学生"')
  })

  it('labels the booking pie per slice, a zero slice included', () => {
    const data = (
      bookingPie({ singles: 4, teams: 0 }).series as { data: { name: string; value: number }[] }[]
    )[0]!.data
    expect(data.map((d) => [d.name, d.value])).toEqual([
      ['个人4人', 4],
      ['团队0人', 0],
    ])
  })
})

describe('school-year figures', () => {
  // Halves go up: 62.5 + 0.5 is cut to 63, while 62.49 + 0.5 = 62.99 is cut to 62. Unreadable text
  // counts as 0.
  it.each([
    ['62.5', '63'],
    [62.49, '62'],
    ['abc', '0'],
    [undefined, '0'],
  ])('rate %s rounds to %s', (v, out) => expect(roundedRate(v)).toBe(out))

  // The divisor is the number who joined: (3 - 1) / 3 is 66.67 and shows 67. When nobody joined
  // the result is "0", whatever the failures.
  it.each([
    [40, 3, '93'],
    ['40', '3', '93'],
    [0, 0, '0'],
    ['0', 5, '0'],
    [3, 1, '67'],
  ])('%s joined, %s failed pass %s%%', (j, f, out) => expect(passRate(j, f)).toBe(out))

  // The largest rate, 8, stands in the last row, past the five places the page shows, so the scale
  // must come from all rows. The first row's 3 of 8 is 37.5, cut to 37 for rooms and kept for
  // devices.
  it('truncates room bars and leaves device bars unrounded, over the whole answer', () => {
    const rooms = roomRanking([
      { roomName: 'a', rate: 3 },
      ...Array.from({ length: 7 }, (_, i) => ({ roomName: `r${i}`, rate: i === 6 ? 8 : 1 })),
    ])
    expect(rooms).toHaveLength(8)
    expect(rooms[0]!.percent).toBe(37)
    const devices = deviceRanking([
      { deviceName: 'd', times: 3 },
      { deviceName: 'e', times: '8' },
    ])
    expect(devices.map((d) => d.percent)).toEqual([37.5, 100])
  })

  // Dividing by at least 1 makes a rate of 0.5 a half bar instead of a full one, and spares an
  // all-zero list the division 0 / 0.
  it('keeps the maximum at 1 when every rate is at most 1', () => {
    expect(roomRanking([{ roomName: 'a', rate: 0.5 }])[0]!.percent).toBe(50)
    expect(deviceRanking([{ deviceName: 'a', times: 0 }])[0]!.percent).toBe(0)
  })

  // Zero is a real figure and stays; only a negative or absent one turns into a dash.
  it.each([
    [5, '5'],
    [0, '0'],
    ['7', '7'],
    [-1, '-'],
    [undefined, '-'],
    [null, '-'],
  ])('booking figure %s shows %s', (v, out) => expect(figureOrDash(v)).toBe(out))

  // A zero or absent value gives the number 0, not the text "0.00", and `toBe` tells the two
  // apart.
  it.each([
    [1234.5, '1234.50'],
    ['88', '88.00'],
    [0, 0],
    [undefined, 0],
  ])('device value %s shows %s', (v, out) => expect(assetPrice(v)).toBe(out))

  it('labels the trend on two lines and draws rates in order', () => {
    const o = trendOption([
      { name: '第1周', startEndTime: '12.01-12.07', rate: '40' },
      { name: '第2周', startEndTime: '12.08-12.14', rate: 55 },
    ])
    // The line break splits each axis label into the week's name and its date range.
    expect((o.xAxis as { data: string[] }).data).toEqual(['第1周\n12.01-12.07', '第2周\n12.08-12.14'])
    expect((o.series as { data: number[]; smooth: boolean }[])[0]).toMatchObject({
      data: [40, 55],
      smooth: true,
    })
  })
})

describe('the period choice', () => {
  // The choice before any year list has arrived.
  const fresh: PeriodChoice = { yearName: '', semesList: [], semterName: '全部学期', semterId: '' }
  const years = withAllSemesters([
    { schoolYear: '2025-2026', currSchoolYear: false, semester: [sem(1, '第一学期'), sem(2, '第二学期')] },
    {
      schoolYear: '2026-2027',
      currSchoolYear: true,
      semester: [sem(1, '第一学期', true), sem(2, '第二学期')],
    },
  ])

  it('starts at the marked year and semester, the whole-year entry first', () => {
    const c = currentPeriod(years, fresh)
    expect(c).toMatchObject({ yearName: '2026-2027', semterName: '第一学期', semterId: 1 })
    expect(c.semesList.map((s) => s.semesterName)).toEqual(['全部学期', '第一学期', '第二学期'])
  })

  // No year passes the mark check, so the result is a copy of the earlier choice, even with a
  // semester marked inside an unmarked year.
  it('without a marked year keeps the earlier choice and an empty semester', () => {
    const none = years.map((y) => ({ ...y, currSchoolYear: false }))
    expect(currentPeriod(none, fresh)).toMatchObject({ yearName: '', semterId: '', semesList: [] })
    expect(currentPeriod(none, { ...fresh, yearName: '2025-2026' })).toMatchObject({
      yearName: '2025-2026',
      semterId: '',
    })
  })

  // Without a marked semester the first list entry is taken, which `withAllSemesters` has made the
  // whole-year one, even for a year with no semesters.
  it.each([
    ['a marked semester', years[1]!, '第一学期', 1],
    ['no marked semester: the whole year', years[0]!, '全部学期', ''],
    [
      'no semesters at all',
      withAllSemesters([{ schoolYear: 'x', currSchoolYear: false, semester: [] }])[0]!,
      '全部学期',
      '',
    ],
  ])('a chosen year with %s', (_, y, name, id) => {
    expect(yearChoice(y)).toMatchObject({ semterName: name, semterId: id })
  })

  // Inside the list that entry carries the number -1, which has to become an empty text before it
  // is sent.
  it('never sends the whole-year entry as a number', () => {
    expect(yearChoice({ schoolYear: 'y', currSchoolYear: true, semester: [ALL_SEMESTERS] }).semterId).toBe('')
  })
})
