import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/framework/url'
import {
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
    expect(new URLSearchParams(stateQuery(f, 0, extra)).toString()).toBe(keys)
  })

  it.each([
    ['a semester', year],
    ['all semesters', allSemesters],
    ['a custom range', range],
  ])('round-trips %s through a route address', (_, f) => {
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
    expect(timeFilters({ ...range, queryTime: null })).toEqual({})
  })

  it('finds a semester by its number by value, else all semesters', () => {
    const list = semestersOf({
      schoolYear: 'y',
      currSchoolYear: true,
      semester: [{ id: 1, semester: 2, semesterName: '第二学期', schoolYear: 'y', currSemester: false }],
    })
    expect(semesterByNumber(list, '2').semesterName).toBe('第二学期')
    expect(semesterByNumber(list, null).semesterName).toBe('所有学期')
    expect(semesterByNumber(list, 'null').semesterName).toBe('所有学期')
  })
})
