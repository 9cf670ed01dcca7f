// School years and their semesters, which many areas read.
import { defineArea, ok } from '../core.ts'

interface Semester {
  id: number
  semester: number
  semesterName: string
  schoolYear: string
  currSemester: boolean
  beginTime: string
  endTime: string
}

interface SchoolYear {
  schoolYear: string
  currSchoolYear: boolean
  semester: Semester[]
}

const sem = (id: number, year: string, n: number, cur: boolean, begin: string, end: string): Semester => ({
  id,
  semester: n,
  semesterName: n === 1 ? '第一学期' : '第二学期',
  schoolYear: year,
  currSemester: cur,
  beginTime: begin,
  endTime: end,
})

export const SCHOOL_YEARS: SchoolYear[] = [
  {
    schoolYear: '2026-2027',
    currSchoolYear: true,
    semester: [
      sem(7, '2026-2027', 1, true, '2026-09-01 00:00:00', '2027-01-24 23:59:59'),
      sem(8, '2026-2027', 2, false, '2027-02-22 00:00:00', '2027-07-10 23:59:59'),
    ],
  },
  {
    schoolYear: '2025-2026',
    currSchoolYear: false,
    semester: [
      sem(5, '2025-2026', 1, false, '2025-09-01 00:00:00', '2026-01-23 23:59:59'),
      sem(6, '2025-2026', 2, false, '2026-02-23 00:00:00', '2026-07-11 23:59:59'),
    ],
  },
  { schoolYear: '2024-2025', currSchoolYear: false, semester: [] },
]

/** The semester record of an id, for handlers that check `semesterId`. */
export function semesterById(id: string | number | undefined): Semester | undefined {
  return SCHOOL_YEARS.flatMap((y) => y.semester).find((s) => String(s.id) === String(id))
}

export default defineArea({
  name: 'terms',
  handlers: {
    getCurTerm: () => ok(structuredClone(SCHOOL_YEARS)),
    getYearSemesList: () => ok(structuredClone(SCHOOL_YEARS)),
  },
})
