/*
 * Checks the ordinary and the work-type classroom list as mounted pages over faked endpoints,
 * running one shared set of tests against both with their own list endpoint and detail route. A
 * mount first asks for the school years, takes a default year and semester from the marks in that
 * reply, then asks for the list; a choice in a drop-down asks for the list again. Navigation is a
 * mock whose recorded calls are cleared after each test. The last test covers how the two pages
 * differ when the list is empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@test-support/mount-page'
import { navigateTo } from '@/framework'
import { fakeFetch, deferred, ok } from '@test-support/fake-fetch'
import ClassList from './classlist.vue'
import WorkList from '../../workclass/worklist/worklist.vue'

/**
 * The three years serve different paths: 2023-2024 has semesters but no mark, 2024-2025 is current
 * with semester 4 marked, and 2025-2026 has no semesters at all.
 */
const YEARS = [
  {
    schoolYear: '2023-2024',
    currSchoolYear: false,
    semester: [
      { id: 1, semesterName: '第一学期', currSemester: false },
      { id: 2, semesterName: '第二学期', currSemester: false },
    ],
  },
  {
    schoolYear: '2024-2025',
    currSchoolYear: true,
    semester: [
      { id: 3, semesterName: '第一学期', currSemester: false },
      { id: 4, semesterName: '第二学期', currSemester: true },
    ],
  },
  { schoolYear: '2025-2026', currSchoolYear: false, semester: [] },
]

/**
 * Row 102 has no studentNum and a name with "&" and "#", for the head count and the query; row 103
 * has a numeric oldStatus and a head count of 0.
 */
const ROWS = [
  {
    id: 101,
    courseType: '1',
    classRoomName: '数控车削实训',
    oldStatus: '0',
    className: '机电2101班',
    studentNum: 6,
  },
  { id: 102, courseType: '3', classRoomName: '电工&综合#1', oldStatus: '1', className: '电气2102班' },
  { id: 103, courseType: '2', classRoomName: '钳工', oldStatus: 1, className: 'c', studentNum: 0 },
]

afterEach(() => {
  // Without this, `mock.calls[0]` in the navigation test could be a click recorded by an earlier
  // test.
  vi.mocked(navigateTo).mockClear()
  document.body.innerHTML = ''
})

function titles(p: Awaited<ReturnType<typeof mountPage>>): string[] {
  return p.wrapper.findAll('.dropdown-menu__title').map((t) => t.text())
}

describe.each([
  ['classroom list', ClassList, 'getMyClassList', '/pages/teacher/myclass/classdetail/classdetail'],
  ['work-type classroom list', WorkList, 'getWorkRoomList', '/pages/teacher/workclass/workdetail/workdetail'],
] as const)('%s', (_name, Page, listKey, detail) => {
  it('chooses the marked year and semester and asks for that semester', async () => {
    const srv = fakeFetch({ getYearSemesList: () => ok(YEARS), [listKey]: () => ok(ROWS) })
    const p = await mountPage(Page)
    expect(srv.keys()).toEqual(['getYearSemesList', listKey])
    expect(srv.last(listKey)!.body).toEqual({ schoolYear: '2024-2025', semesterId: 4 })
    expect(titles(p)).toEqual(['2024-2025学年', '第二学期'])
    expect(p.wrapper.findAll('.card')).toHaveLength(3)
  })

  it('draws the status and head count of each card', async () => {
    fakeFetch({ getYearSemesList: () => ok(YEARS), [listKey]: () => ok(ROWS) })
    const p = await mountPage(Page)
    const cards = p.wrapper.findAll('.card').map((c) => c.text().replace(/\s+/g, ' '))
    expect(cards[0]).toMatch(/进行中/)
    expect(cards[1]).toMatch(/已归档/)
    // a numeric 1 is not the archived text "1"
    expect(cards[2]).toMatch(/进行中/)
    expect(cards[1]).toMatch(/0 ?人/)
    expect(cards[2]).toMatch(/0 ?人/)
  })

  it('opens the detail with the record as query, in order, names with reserved characters intact', async () => {
    fakeFetch({ getYearSemesList: () => ok(YEARS), [listKey]: () => ok(ROWS) })
    const p = await mountPage(Page)
    await p.wrapper.findAll('.card')[1].trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    const [route, qs] = url.split('?')
    expect(route).toBe(detail)
    // Parsing decodes the values and keeps their order. A raw "&" in the name would end it at "电工"
    // and add a further entry, so six exact pairs show that it was escaped.
    const q = [...new URLSearchParams(qs).entries()]
    expect(q).toEqual([
      ['id', '102'],
      ['courseType', '3'],
      ['classRoomName', '电工&综合#1'],
      ['oldStatus', '1'],
      ['className', '电气2102班'],
      ['studentNum', ''],
    ])
  })

  it('a year without a marked semester takes its first; one without semesters keeps the semester id', async () => {
    const srv = fakeFetch({ getYearSemesList: () => ok(YEARS), [listKey]: () => ok([]) })
    const p = await mountPage(Page)
    // Queried afresh on each call, because the semester entries change with the chosen year.
    const entries = () => p.wrapper.findAll('.drop-entry')
    await entries()
      .find((e) => e.text() === '2023-2024学年')!
      .trigger('click')
    await p.flush()
    // Semester 1 is the first of a year with no mark. The next choice, 2025-2026, has no
    // semesters, so id 1 is carried over into that request although it belongs to 2023-2024.
    expect(srv.last(listKey)!.body).toEqual({ schoolYear: '2023-2024', semesterId: 1 })
    await entries()
      .find((e) => e.text() === '2025-2026学年')!
      .trigger('click')
    await p.flush()
    expect(srv.last(listKey)!.body).toEqual({ schoolYear: '2025-2026', semesterId: 1 })
  })

  it('nothing marked: title "学年", empty semester, list still asked with empty values', async () => {
    const srv = fakeFetch({
      // Semester 4 keeps its own mark here, but a semester counts only inside a marked year, so
      // nothing is chosen.
      getYearSemesList: () => ok(YEARS.map((y) => ({ ...y, currSchoolYear: false }))),
      [listKey]: () => ok([]),
    })
    const p = await mountPage(Page)
    expect(srv.last(listKey)!.body).toEqual({ schoolYear: '', semesterId: '' })
    expect(titles(p)).toEqual(['学年', ''])
  })

  it('a semester chosen: asks with its id; the later of two quick choices wins', async () => {
    const slow = deferred<unknown>()
    let n = 0
    const srv = fakeFetch({
      getYearSemesList: () => ok(YEARS),
      // `n` counts list requests: the first is the load, the second is held back until `slow`
      // resolves, and the third is answered at once with the name "第3次".
      [listKey]: () => (++n === 2 ? slow.promise : ok([{ ...ROWS[0], classRoomName: `第${n}次` }])),
    })
    const p = await mountPage(Page)
    const first = p.wrapper.findAll('.drop-entry').find((e) => e.text() === '第一学期')!
    await first.trigger('click')
    await p.wrapper
      .findAll('.drop-entry')
      .find((e) => e.text() === '第二学期')!
      .trigger('click')
    await p.flush()
    expect(srv.of(listKey).map((c) => c.body.semesterId)).toEqual([4, 3, 4])
    // The reply to request 2 arrives after that of request 3. It is no longer the latest, so its
    // row must not replace the one on display.
    slow.resolve(ok([{ ...ROWS[0], classRoomName: '过时的' }]))
    await p.flush()
    expect(p.wrapper.text()).toContain('第3次')
    expect(p.wrapper.text()).not.toContain('过时的')
  })
})

describe('empty semester', () => {
  it('the classroom list shows the placeholder, the work-type list nothing', async () => {
    fakeFetch({
      getYearSemesList: () => ok(YEARS),
      getMyClassList: () => ok([]),
      getWorkRoomList: () => ok(null),
    })
    const a = await mountPage(ClassList)
    expect(a.wrapper.text()).toContain('暂无数据')
    const b = await mountPage(WorkList)
    expect(b.wrapper.find('.cards').text()).toBe('')
  })
})
