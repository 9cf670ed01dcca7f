// The classroom lists' shared pieces: the classroom record, its card texts, the query the
// detail pages read back, and the lists' own default school-year choice.
import { displayText } from '@/composables/text'

/** One classroom as the lists receive it and the detail pages get it back from their query. */
export interface ClassroomRecord {
  id: number | string
  courseType?: string | number | null
  classRoomName?: string | null
  oldStatus?: string | number | null
  className?: string | null
  studentNum?: number | string | null
}

/** "已归档" only for the text "1": a numeric 1 from the server counts as in progress. */
export function classroomStatusText(oldStatus: unknown): string {
  return oldStatus === '1' ? '已归档' : '进行中'
}

/** The head count as shown: absent, null or 0 read "0". */
export function headCount(studentNum: unknown): string {
  if (studentNum === null || studentNum === undefined || studentNum === '' || studentNum === 0) return '0'
  return String(studentNum)
}

/** The detail pages' query, in the order they expect it. */
export function classroomQuery(r: ClassroomRecord): [string, string][] {
  return [
    ['id', displayText(r.id)],
    ['courseType', displayText(r.courseType)],
    ['classRoomName', displayText(r.classRoomName)],
    ['oldStatus', displayText(r.oldStatus)],
    ['className', displayText(r.className)],
    ['studentNum', displayText(r.studentNum)],
  ]
}

export interface TermSemester {
  id: number | string
  semesterName?: string
  currSemester?: boolean | number | null
}

export interface TermYear<S extends TermSemester = TermSemester> {
  schoolYear: string
  currSchoolYear?: boolean | number | null
  semester?: S[] | null
}

export interface TermChoice<S extends TermSemester = TermSemester> {
  yearName: string
  semesList: S[]
  semterName: string
  semterId: string | number
}

function semestersOf<S extends TermSemester>(year: TermYear<S>): S[] {
  return Array.isArray(year.semester) ? year.semester : []
}

/**
 * The classroom lists' choice at page load: the last year marked current and, within the
 * years so marked, the last semester marked current. A current year without a marked
 * semester leaves the semester unchosen (no fallback at load).
 */
export function classroomDefaultTerm<S extends TermSemester>(years: unknown): TermChoice<S> {
  const choice: TermChoice<S> = { yearName: '', semesList: [], semterName: '', semterId: '' }
  if (!Array.isArray(years)) return choice
  for (const y of years as TermYear<S>[]) {
    if (!y || !y.currSchoolYear) continue
    choice.yearName = y.schoolYear ?? ''
    choice.semesList = semestersOf(y)
    for (const s of choice.semesList) {
      if (s && s.currSemester) {
        choice.semterName = s.semesterName ?? ''
        choice.semterId = s.id
      }
    }
  }
  return choice
}

/**
 * A school year picked in the lists' drop-down: its last marked semester, else its first;
 * a year without semesters keeps the semester chosen before.
 */
export function classroomYearChoice<S extends TermSemester>(
  year: TermYear<S>,
  before: TermChoice<S>,
): TermChoice<S> {
  const list = semestersOf(year)
  const next: TermChoice<S> = { ...before, yearName: year.schoolYear ?? '', semesList: list }
  if (list.length === 0) return next
  let chosen: S | undefined
  for (const s of list) if (s && s.currSemester) chosen = s
  chosen = chosen ?? list[0]
  next.semterName = chosen.semesterName ?? ''
  next.semterId = chosen.id
  return next
}
