// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pageReply, readPaging } from './paging.ts'

/**
 * Ids 1 to 25 give totals that can be counted by hand: odd ids are the 13 机房 rows and even ids the
 * 12 实训室 rows, the days run from 01 to 25 without repeating, and status is (id - 1) % 3, so 0
 * occurs 9 times and 1 and 2 occur 8 times each.
 */
const rows = Array.from({ length: 25 }, (_, i) => ({
  id: i + 1,
  name: i % 2 ? `实训室${i + 1}` : `机房${i + 1}`,
  createTime: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`,
  status: i % 3,
}))
/**
 * The refusal cases below rely on `password` being absent from this list.
 */
const FIELDS = ['name', 'createTime', 'status', 'id'] as const
const page = (fields: Record<string, unknown>) => pageReply(rows, readPaging({ fields }, FIELDS))

describe('paging request', () => {
  // Page 3 of 10 starts at offset 20 and finds 5 rows left, from id 21. Page 4 starts at 30, past
  // the end, and gives an empty page rather than an error, with the total still 25.
  it.each([
    [{ rows: 10, first: 1 }, 10, 1],
    [{ rows: 10, first: 3 }, 5, 21],
    [{ rows: 10, first: 4 }, 0, undefined],
    [{ rows: 30, first: 1 }, 25, 1],
  ])('%j gives %i rows starting at id %s of 25', (f, n, firstId) => {
    const r = page(f)
    expect(r.totalRecords).toBe(25)
    expect(r.data).toHaveLength(n)
    expect(r.data[0]?.id).toBe(firstId)
  })

  it('rows 0 asks for the total only', () => {
    // An explicit 0 must not fall back to the default of 10 rows, which only an undefined, null or
    // empty value does.
    expect(page({ rows: 0, first: 1 })).toEqual({ data: [], totalRecords: 25 })
  })

  // Status 0 is a real filter value, not an empty one. The OR case adds six names containing 机房1
  // (ids 1, 11, 13, 15, 17, 19) to id 2, which makes 7.
  it.each([
    ['equals', { status: { matchMode: 'equals', value: 0, whereType: 'AND' } }, 9],
    ['contains', { name: { matchMode: 'contains', value: '实训室', whereType: 'AND' } }, 12],
    [
      'between whole days',
      {
        createTime: {
          matchMode: 'between',
          value: '2026-12-03 00:00:01,2026-12-05 23:59:59',
          whereType: 'AND',
        },
      },
      3,
    ],
    [
      'OR alternatives of one search text',
      {
        name: { matchMode: 'contains', value: '机房1', whereType: 'OR' },
        id: { matchMode: 'equals', value: '2', whereType: 'OR' },
      },
      7,
    ],
    ['an empty value filters nothing', { name: { matchMode: 'contains', value: '', whereType: 'AND' } }, 25],
  ])('filters by %s', (_, filters, total) => {
    expect(page({ rows: 100, first: 1, filters }).totalRecords).toBe(total)
  })

  // "contains" on an id or a number compares the whole value; on other texts it is a substring
  it.each([
    ['a number id', 'id', 1, [1]],
    ['a number id sent as text', 'id', '2', [2]],
    ['an id text', 'roomId', 'R1', [1]],
    ['an id text that others begin with', 'roomId', 'R2', [2]],
    ['a number field', 'status', 1, [2, 12]],
    ['a part of an id', 'roomId', '1', []],
    ['a plain text still by part', 'name', '1', [1, 12]],
  ])('"contains" on %s', (_, field, value, ids) => {
    // Ids 11, 21 and 12 contain the digits of 1 or 2, so a substring comparison would return extra
    // rows. The name of row 12 holds a 1 only inside B105, which a plain text should still find.
    const byId = [
      { id: 1, roomId: 'R1', name: '实训室1', status: 0 },
      { id: 2, roomId: 'R2', name: '机房2', status: 1 },
      { id: 11, roomId: 'R11', name: '机房', status: 2 },
      { id: 21, roomId: 'R21', name: '机房', status: 0 },
      { id: 12, roomId: 'R12', name: '电工实训室B105', status: 1 },
    ]
    const filters = { [field]: { matchMode: 'contains', value, whereType: 'AND' } }
    const r = pageReply(
      byId,
      readPaging({ fields: { rows: 10, first: 1, filters } }, ['id', 'roomId', 'name', 'status']),
    )
    // No sort is requested, so the ids come back in the order of `byId`.
    expect(r.data.map((x) => x.id)).toEqual(ids)
  })

  it('sorts by sortField and by multiSortMeta', () => {
    expect(page({ rows: 3, first: 1, sortField: 'id', sortOrder: -1 }).data.map((r) => r.id)).toEqual([
      25, 24, 23,
    ])
    // Status 0 belongs to ids 1, 4, … 25; the second key orders these ties downwards, hence 25,
    // 22, 19.
    const multi = page({
      rows: 3,
      first: 1,
      multiSortMeta: [
        { field: 'status', order: 1 },
        { field: 'id', order: -1 },
      ],
    })
    expect(multi.data.map((r) => r.id)).toEqual([25, 22, 19])
  })

  it.each([
    ['an unknown filter field', { filters: { password: { matchMode: 'equals', value: 1 } } }],
    ['an unknown sort field', { sortField: 'password' }],
    ['a negative page', { first: -1 }],
    ['a match mode it does not know', { filters: { name: { matchMode: 'regex', value: '.*' } } }],
    ['filters that are not an object', { filters: [1, 2] }],
  ])('refuses %s with a Chinese message', (_, f) => {
    // The pattern needs at least one Chinese character in the message, so an English runtime error
    // would not pass as a refusal.
    expect(() => readPaging({ fields: f as Record<string, unknown> }, FIELDS)).toThrow(/[\u4e00-\u9fa5]/)
  })
})
