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

const DAY = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/**
 * The current semester's dates. The seeded dates hold while today lies in them with a week to
 * spare; on any other day the stand-in moves them so that today is in its tenth week, so that
 * "the current week" and "next week" exist whenever the server runs.
 */
export function currentSemesterDates(now = new Date()): { begin: string; end: string } {
  const begin = new Date(2026, 8, 1)
  const end = new Date(2027, 0, 24)
  if (now >= begin && now.getTime() <= end.getTime() - 7 * DAY) {
    return { begin: '2026-09-01 00:00:00', end: '2027-01-24 23:59:59' }
  }
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7))
  const b = new Date(monday.getTime() - 9 * 7 * DAY)
  const e = new Date(b.getTime() + (20 * 7 + 6) * DAY)
  return { begin: `${dayText(b)} 00:00:00`, end: `${dayText(e)} 23:59:59` }
}

const cur = currentSemesterDates()

export const SCHOOL_YEARS: SchoolYear[] = [
  {
    schoolYear: '2026-2027',
    currSchoolYear: true,
    semester: [
      sem(7, '2026-2027', 1, true, cur.begin, cur.end),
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
