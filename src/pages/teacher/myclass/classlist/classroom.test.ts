/*
 * Pins the pure functions behind the classroom lists without mounting a page: the term chosen at
 * load, the term after a year is picked, the card texts and the detail query. The two ways of
 * choosing a term differ on purpose in the tables: at load a current year without a marked
 * semester selects none from that year, while a picked year falls back to its first. Inputs are
 * plain literals, and `sem` builds an unmarked semester unless told otherwise.
 */
import { describe, expect, it } from 'vitest'
import {
  classroomDefaultTerm,
  classroomQuery,
  classroomStatusText,
  classroomYearChoice,
  headCount,
  type TermYear,
} from './classroom'

const sem = (id: number, name: string, curr = false) => ({ id, semesterName: name, currSemester: curr })

describe('classroom lists: default school year and semester at load', () => {
  // `years` is typed unknown, like the function's parameter, so that a reply which is no list can
  // be a case too.
  const cases: {
    name: string
    years: unknown
    want: { yearName: string; semterName: string; semterId: string | number }
  }[] = [
    {
      name: 'the marked year and its marked semester',
      years: [
        { schoolYear: '2023-2024', currSchoolYear: false, semester: [sem(1, '第一学期', true)] },
        {
          schoolYear: '2024-2025',
          currSchoolYear: true,
          semester: [sem(3, '第一学期'), sem(4, '第二学期', true)],
        },
      ],
      want: { yearName: '2024-2025', semterName: '第二学期', semterId: 4 },
    },
    {
      name: 'no year marked: nothing chosen',
      years: [{ schoolYear: '2024-2025', currSchoolYear: false, semester: [sem(3, '第一学期', true)] }],
      want: { yearName: '', semterName: '', semterId: '' },
    },
    {
      name: 'marked year without a marked semester: no fallback to the first',
      years: [
        { schoolYear: '2025-2026', currSchoolYear: true, semester: [sem(5, '第一学期'), sem(6, '第二学期')] },
      ],
      want: { yearName: '2025-2026', semterName: '', semterId: '' },
    },
    {
      name: 'several marked: the last in reply order wins',
      years: [
        {
          schoolYear: '2023-2024',
          currSchoolYear: true,
          semester: [sem(1, '第一学期', true), sem(2, '第二学期', true)],
        },
        { schoolYear: '2024-2025', currSchoolYear: true, semester: [sem(3, '第一学期', true)] },
      ],
      want: { yearName: '2024-2025', semterName: '第一学期', semterId: 3 },
    },
    {
      name: 'a later marked year without marked semester keeps the earlier semester',
      years: [
        { schoolYear: '2023-2024', currSchoolYear: true, semester: [sem(1, '第一学期', true)] },
        { schoolYear: '2024-2025', currSchoolYear: true, semester: [sem(3, '第一学期')] },
      ],
      want: { yearName: '2024-2025', semterName: '第一学期', semterId: 1 },
    },
    {
      name: 'a reply that is not a list',
      years: { data: [] },
      want: { yearName: '', semterName: '', semterId: '' },
    },
    {
      name: 'a marked year whose semester list is missing',
      years: [{ schoolYear: '2024-2025', currSchoolYear: true, semester: null }],
      want: { yearName: '2024-2025', semterName: '', semterId: '' },
    },
  ]
  it.each(cases)('$name', ({ years, want }) => {
    // In the case that keeps the earlier semester, the first year sets id 1; the second overwrites
    // the year name and finds no mark, so the result pairs "2024-2025" with semester 1.
    const c = classroomDefaultTerm(years)
    expect({ yearName: c.yearName, semterName: c.semterName, semterId: c.semterId }).toEqual(want)
  })
})

describe('classroom lists: a school year chosen in the drop-down', () => {
  // The choice held before the pick. Its semester, id 3, may show through just when the new year
  // has none; the year name is replaced in all three cases.
  const before = {
    yearName: '2024-2025',
    semesList: [sem(3, '第一学期', true)],
    semterName: '第一学期',
    semterId: 3,
  }
  const cases: { name: string; year: TermYear; want: [string, string | number] }[] = [
    {
      name: 'its last marked semester',
      year: { schoolYear: 'y', semester: [sem(7, 'a', true), sem(8, 'b', true), sem(9, 'c')] },
      want: ['b', 8],
    },
    {
      name: 'none marked: its first',
      year: { schoolYear: 'y', semester: [sem(7, 'a'), sem(8, 'b')] },
      want: ['a', 7],
    },
    {
      name: 'no semesters: the earlier semester stays',
      year: { schoolYear: 'y', semester: [] },
      want: ['第一学期', 3],
    },
  ]
  it.each(cases)('$name', ({ year, want }) => {
    const c = classroomYearChoice(year, before)
    expect(c.yearName).toBe('y')
    expect([c.semterName, c.semterId]).toEqual(want)
  })
})

describe('classroom cards', () => {
  // The comparison is strict, so the text "1" and the number 1 part ways; `%j` prints the quotes
  // that tell them apart in the test titles.
  it.each([
    ['1', '已归档'],
    [1, '进行中'],
    ['0', '进行中'],
    [undefined, '进行中'],
  ])('oldStatus %j reads %s', (v, text) => {
    expect(classroomStatusText(v)).toBe(text)
  })

  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [32, '32'],
  ])('studentNum %j shows %s', (v, text) => {
    expect(headCount(v)).toBe(text)
  })

  it('passes the record on in the detail pages order, absent fields as empty texts', () => {
    // The name comes back unescaped, so whoever builds the address from these pairs has to encode
    // them. Comparing arrays of pairs also fixes the order, which an object would not.
    expect(
      classroomQuery({ id: 7, courseType: '2', classRoomName: 'A&B #1', oldStatus: '0', className: 'c' }),
    ).toEqual([
      ['id', '7'],
      ['courseType', '2'],
      ['classRoomName', 'A&B #1'],
      ['oldStatus', '0'],
      ['className', 'c'],
      ['studentNum', ''],
    ])
  })
})
