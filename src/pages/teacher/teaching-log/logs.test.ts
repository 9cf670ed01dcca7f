/*
 * Checks the teaching-log rules as plain functions, with no page mounted and no server. The data
 * follows the order in which the rules build on each other: flattened semesters feed the default
 * and the repeated choice, prepared goods lead to a saved selection and then to the request body,
 * and scrap rows are merged back into the goods they came from. Small literal rows keep each
 * expected number easy to work out by hand.
 */
import { describe, expect, it } from 'vitest'
import {
  buildScrap,
  defaultSemester,
  flattenSemesters,
  isKeptCourse,
  listBody,
  mergeScrap,
  narrowByName,
  plainGoods,
  prepareGoods,
  rechooseSemester,
  saveSelection,
  statusOf,
  beforeBody,
  type BackRow,
} from './logs'

describe('semesters', () => {
  // Holds both forms of a year without semesters, null and an empty array, ahead of the filled
  // ones. Only id 9 is marked current, and it is deliberately not the first.
  const years = [
    { schoolYear: '2022-2023', semester: null },
    { schoolYear: '2023-2024', semester: [] },
    {
      schoolYear: '2024-2025',
      semester: [
        { id: 7, schoolYear: '2024-2025', semesterName: '第一学期', currSemester: false },
        { id: 8, schoolYear: '2024-2025', semesterName: '第二学期', currSemester: false },
      ],
    },
    {
      schoolYear: '2025-2026',
      semester: [{ id: 9, schoolYear: '2025-2026', semesterName: '第一学期', currSemester: true }],
    },
  ]

  it('flattens in reply order, skipping years without semesters', () => {
    expect(flattenSemesters(years).map((s) => s.id)).toEqual([7, 8, 9])
    expect(flattenSemesters(null)).toEqual([])
  })

  it('picks the current semester, else the first of the first year that has any', () => {
    expect(defaultSemester(flattenSemesters(years))?.id).toBe(9)
    // Clears the mark everywhere, so the choice falls back to the first flattened entry, id 7.
    const noneCurrent = years.map((y) => ({
      ...y,
      semester: y.semester?.map((s) => ({ ...s, currSemester: false })),
    }))
    expect(defaultSemester(flattenSemesters(noneCurrent))?.id).toBe(7)
  })

  it('re-chooses the kept semester after a hand-back, else the first', () => {
    const list = flattenSemesters(years)
    expect(rechooseSemester(list, 8)?.id).toBe(8)
    // An unknown id falls back to the first entry, 7, and not to the current semester, 9, as the
    // default choice would.
    expect(rechooseSemester(list, 99)?.id).toBe(7)
    expect(rechooseSemester([], 8)).toBeUndefined()
  })
})

describe('status table', () => {
  // Only 2 and 1 have pages of their own; any other value, a missing one included, counts as
  // finished.
  it.each([
    [2, '课前', 'teachlog-before'],
    [1, '课后', 'teachlog-after'],
    [0, '已完成', 'teachlog-done'],
    [3, '已完成', 'teachlog-done'],
    [null, '已完成', 'teachlog-done'],
    [undefined, '已完成', 'teachlog-done'],
  ])('status %s shows %s and opens %s', (status, text, page) => {
    const s = statusOf(status)
    expect(s.text).toBe(text)
    expect(s.route.endsWith(`/${page}/${page}`)).toBe(true)
  })
})

describe('list request', () => {
  it('filters the semester always and the course only when chosen', () => {
    // The semester filter is present even without a course, and the `courseId` key is then left
    // out rather than sent as null.
    expect(listBody(20, 5, null)).toEqual({
      rows: 20,
      first: 1,
      filters: { semesterId: { matchMode: 'equals', value: 5, whereType: 'AND' } },
      sortOrder: 1,
    })
    expect(listBody(10, 5, 'c1').filters.courseId).toEqual({
      matchMode: 'equals',
      value: 'c1',
      whereType: 'AND',
    })
  })

  // Text is parsed as a whole number first: 'abc' gives no number and '0' gives 0, so both are
  // rejected, while '12' passes.
  it.each([
    [null, false],
    ['', false],
    ['0', false],
    [0, false],
    ['abc', false],
    ['12', true],
    [3, true],
  ])('kept course key %j reads as a course: %s', (key, yes) => {
    expect(isKeptCourse(key)).toBe(yes)
  })
})

describe('pre-class warehouse rules', () => {
  // The stock figures differ from the quantities taken, so sorting by the wrong field would show:
  // goods 1 has the largest stock, 50, yet ends last with nothing taken.
  const rowsA = [
    { goodsId: 1, name: '螺丝', number: 50 },
    { goodsId: 2, name: '导线', number: 5 },
    { goodsId: 3, name: '胶带', number: 9 },
  ]

  it('carries saved quantities of the same warehouse, sorts them first, keeps reply order otherwise', () => {
    const saved = [
      { goodsId: 3, lyNumber: 2, warehouseId: 'A', warehouseName: '一号库' },
      { goodsId: 2, lyNumber: 4, warehouseId: 'A', warehouseName: '一号库' },
    ]
    // Saved quantities 4 and 2 come first in falling order, though they were saved the other way
    // round; goods 1 has none and gets 0.
    expect(prepareGoods(rowsA, saved, 'A').map((r) => [r.goodsId, r.lyNumber])).toEqual([
      [2, 4],
      [3, 2],
      [1, 0],
    ])
  })

  it('brings back nothing saved from another warehouse', () => {
    // Goods 1 exists in the asked warehouse too, so only the warehouse id keeps its saved 6 from
    // being carried over.
    const saved = [{ goodsId: 1, lyNumber: 6, warehouseId: 'A' }]
    expect(prepareGoods(rowsA, saved, 'B').map((r) => r.lyNumber)).toEqual([0, 0, 0])
  })

  it('saves only the shown rows with a quantity, stamped with the warehouse', () => {
    const shown = [
      { goodsId: 1, lyNumber: 0 },
      { goodsId: 2, lyNumber: 3 },
      { goodsId: 3, lyNumber: null },
    ]
    // Quantities of 0 and null both count as nothing taken, so a single row is left.
    expect(saveSelection(shown, 'B', '二号库')).toEqual([
      { goodsId: 2, lyNumber: 3, warehouseId: 'B', warehouseName: '二号库' },
    ])
  })

  it('sends null warehouse fields with an empty selection', () => {
    const body = beforeBody({
      roomIds: [1],
      arrangeTimetableId: 4,
      selection: [],
      repairCodes: [],
      photoIds: [],
    })
    // The warehouse is read from the first selected row, so without rows both fields are null; the
    // keys are still sent.
    expect(body).toEqual({
      roomIdList: [1],
      arrangeTimetableId: 4,
      goodsList: [],
      warehouseId: null,
      warehouseName: null,
      repairCodeList: [],
      sourceList: [],
    })
    const withGoods = beforeBody({
      roomIds: [1],
      arrangeTimetableId: 4,
      selection: saveSelection([{ goodsId: 2, lyNumber: 3 }], 'B', '二号库'),
      repairCodes: ['R1'],
      photoIds: [11],
    })
    expect([withGoods.warehouseId, withGoods.warehouseName]).toEqual(['B', '二号库'])
  })
})

describe('post-class scrap rules', () => {
  // The differences between taken and returned are 10 - 7 = 3, 5 - 5 = 0 and 0 - 0 = 0, so only
  // the first row is scrapped.
  const goods: BackRow[] = [
    { id: 1, name: '螺丝', lyNumber: 10, ghNumber: 7 },
    { id: 2, name: '导线', lyNumber: 5, ghNumber: 5 },
    { id: 3, name: '胶带', lyNumber: 0, ghNumber: 0 },
  ]

  it('lists each consumable not fully returned with its difference', () => {
    expect(buildScrap(goods).map((s) => [s.id, s.bfNumber, s.bfSituation])).toEqual([[1, 3, '']])
  })

  it('starts a reason with the one an earlier scrap submit put on the row', () => {
    expect(buildScrap([{ ...goods[0], bfSituation: '损耗' }])[0].bfSituation).toBe('损耗')
  })

  // The presence table: scrap fields only when something is scrapped, 0 for rows fully returned.
  it.each([
    {
      name: 'nothing scrapped: no row carries scrap fields',
      rows: goods.map((g) => ({ ...g, ghNumber: g.lyNumber, bfNumber: 3, bfSituation: 'old' })),
      expected: [{}, {}, {}],
    },
    {
      name: 'one scrapped: it carries number and reason, the others 0 and no reason',
      rows: goods.map((g) => (g.id === 2 ? { ...g, bfSituation: 'old', bfNumber: 1 } : g)),
      expected: [{ bfNumber: 3, bfSituation: '丢失' }, { bfNumber: 0 }, { bfNumber: 0 }],
    },
  ])('$name', ({ rows, expected }) => {
    // `buildScrap` works out `bfNumber` afresh, so old figures on the rows do not count. In the
    // first case everything is returned and no scrap row arises despite the old 3; in the second
    // only goods 1 remains, with 3.
    const scrap = buildScrap(rows).map((s) => ({ ...s, bfSituation: '丢失' }))
    // Without scrap the rows go through `plainGoods`, because `mergeScrap` would put `bfNumber` 0
    // on each of them.
    const sent = scrap.length ? mergeScrap(rows, scrap) : plainGoods(rows)
    // Tests for the key and not its value, since a field that is absent and one that is undefined
    // must be told apart here.
    expect(
      sent.map((g) => ({
        ...('bfNumber' in g ? { bfNumber: g.bfNumber } : {}),
        ...('bfSituation' in g ? { bfSituation: g.bfSituation } : {}),
      })),
    ).toEqual(expected)
  })

  it('narrows the shown rows further on each search and restores all on an empty one', () => {
    const all = [{ name: '红色导线' }, { name: '蓝色导线' }, { name: '螺丝' }]
    const first = narrowByName(all, all, '导线')
    expect(first).toHaveLength(2)
    expect(narrowByName(first, all, '红')).toEqual([{ name: '红色导线' }])
    // Searching 螺丝 within the two 导线 rows leaves none, as each search filters what is shown; the
    // empty text then goes back to the full list of 3.
    expect(narrowByName(narrowByName(first, all, '螺丝'), all, '')).toHaveLength(3)
  })
})
