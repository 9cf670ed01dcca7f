/*
 * Checks the time filter on its whole way: written into a query, carried through a route address,
 * read back as texts and turned into the filter entries a list request sends. The remaining cases
 * cover the semester lookup, the duration texts and the state a per-device page returns to the
 * home. The functions are pure, so the cases share only constant filters and need no setup.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/framework/url'
import {
  backToHomeQuery,
  daysAndHours,
  deviceFilters,
  devicePageState,
  durationText,
  rangeDates,
  rangeText,
  receivedFilter,
  semesterByNumber,
  semestersOf,
  stateQuery,
  timeFilters,
  type TimeFilter,
} from './timeFilter'

const year: TimeFilter = { yearSel: 0, schoolYear: '2026-2027', semester: 1, queryTime: null }
const allSemesters: TimeFilter = { ...year, semester: null }
/**
 * One day as both start and end, which still spans from its first second to its last.
 */
const range: TimeFilter = {
  yearSel: 1,
  schoolYear: null,
  semester: null,
  queryTime: rangeText('2027-01-01', '2027-01-01'),
}

describe('state query', () => {
  it.each([
    [
      'a semester',
      year,
      { devId: 7, activeAccount: 2 },
      'devId=7&yearSel=0&schoolYear=2026-2027&semester=1&activeEquip=0&activeAccount=2',
    ],
    [
      'all semesters',
      allSemesters,
      { selTabs: 1 },
      'yearSel=0&schoolYear=2026-2027&semester=null&activeEquip=0&selTabs=1',
    ],
    [
      'nothing chosen',
      { ...allSemesters, schoolYear: null },
      {},
      'yearSel=0&schoolYear=null&semester=null&activeEquip=0',
    ],
  ])('carries %s in its key order', (_, f, extra, keys) => {
    // Compared as text because an object comparison would ignore the order of the keys.
    expect(new URLSearchParams(stateQuery(f, 0, extra)).toString()).toBe(keys)
  })

  it.each([
    ['a semester', year],
    ['all semesters', allSemesters],
    ['a custom range', range],
  ])('round-trips %s through a route address', (_, f) => {
    // The custom range contains spaces, colons and a comma, so this also proves that building and
    // parsing the address undo each other's encoding.
    const url = buildUrl(
      '/pages/teacher/bigequipment/repairlist/repairlist',
      stateQuery(f, 1, { devId: 3, activeAccount: 4 }),
    )
    const q = parseUrl(url).query
    // values come back as texts; the semester is sent on as received
    expect(receivedFilter(q)).toEqual({ ...f, semester: f.semester === null ? null : String(f.semester) })
    expect([q.devId, q.activeEquip, q.activeAccount]).toEqual(['3', '1', '4'])
  })

  it('sends no year as null, never the text "null"', () => {
    const f = receivedFilter({ yearSel: '0', schoolYear: 'null', semester: 'null' })
    expect(timeFilters(f)).toEqual({
      schoolYear: { matchMode: 'equals', value: null, whereType: 'AND' },
      semester: { matchMode: 'equals', value: null, whereType: 'AND' },
    })
  })
})

describe('time filter', () => {
  it('spans whole days and reads its dates back', () => {
    const t = rangeText('2027-01-01', '2027-01-03')
    expect(t).toBe('2027-01-01 00:00:01,2027-01-03 23:59:59')
    expect(rangeDates(t)).toEqual(['2027-01-01', '2027-01-03'])
    expect(timeFilters({ ...range, queryTime: t })).toEqual({
      queryTime: { matchMode: 'between', value: t, whereType: 'AND' },
    })
    // Without a range there is no queryTime entry at all, not one with a null value.
    expect(timeFilters({ ...range, queryTime: null })).toEqual({})
  })

  it('finds a semester by its number by value, else all semesters', () => {
    const list = semestersOf({
      schoolYear: 'y',
      currSchoolYear: true,
      semester: [{ id: 1, semester: 2, semesterName: '第二学期', schoolYear: 'y', currSemester: false }],
    })
    // The record holds the number 2 and the query brings the text "2"; both are compared as
    // strings.
    expect(semesterByNumber(list, '2').semesterName).toBe('第二学期')
    expect(semesterByNumber(list, null).semesterName).toBe('所有学期')
    // The text "null" matches no semester number, so the lookup falls back to the first entry,
    // which semestersOf puts there.
    expect(semesterByNumber(list, 'null').semesterName).toBe('所有学期')
  })
})

describe('per-device pages', () => {
  // The limits are inclusive: 60 seconds stay seconds and 60 minutes stay minutes, so hours start
  // at 3660, where 61 minutes become 1 hour and 1 minute. Fractions are cut, 90.7 counting as 90.
  it.each([
    [60, '60秒'],
    [61, '1分1秒'],
    [3600, '60分0秒'],
    [3659, '60分59秒'],
    [3660, '1小时1分0秒'],
    [90.7, '1分30秒'],
    [0, ''],
    [null, ''],
  ])('%s seconds read %j', (s, t) => expect(durationText(s)).toBe(t))

  // 30.5 hours hold one full day and 6.5 hours, and the half is dropped.
  it.each([
    [30.5, '1天6小时'],
    [5, '0天5小时'],
    [48, '2天0小时'],
    [23.9, '0天23小时'],
    [0, '/'],
    [null, '/'],
  ])('%s hours read %j', (h, t) => expect(daysAndHours(h)).toBe(t))

  it.each([
    [
      'all semesters',
      {
        devId: '7',
        yearSel: '0',
        schoolYear: '2026-2027',
        semester: 'null',
        activeEquip: '0',
        activeAccount: '2',
      },
      'yearSel=0&schoolYear=2026-2027&semester=null&activeEquip=0&activeAccount=2',
    ],
    [
      'a range',
      {
        devId: '7',
        yearSel: '1',
        queryTime: rangeText('2027-01-01', '2027-01-02'),
        activeEquip: '0',
        activeAccount: '0',
      },
      `yearSel=1&queryTime=${encodeURIComponent(rangeText('2027-01-01', '2027-01-02'))}&activeEquip=0&activeAccount=0`,
    ],
    ['nothing', {}, 'yearSel=0&schoolYear=null&semester=null&activeEquip=null&activeAccount=null'],
  ] as [string, Record<string, string>, string][])(
    'filters by the device and hands %s back without devId',
    (_, query, back) => {
      // An empty query gives an empty devId and school-year mode, since a missing yearSel is not
      // 1.
      const s = devicePageState(query)
      const f = deviceFilters(s, 'deviceId')
      expect(f.deviceId).toEqual({ matchMode: 'equals', value: s.devId, whereType: 'AND' })
      // In school-year mode the entry exists with a null value, in range mode it is absent; both
      // read as null here.
      expect(f.semester?.value ?? null).toBe(null)
      // URLSearchParams writes a space as a plus sign and encodeURIComponent as %20, so the
      // expected text is aligned first.
      expect(new URLSearchParams(backToHomeQuery(s)).toString()).toBe(back.replace(/%20/g, '+'))
    },
  )
})
