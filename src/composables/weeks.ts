// Semester and week rules shared by the booking week grid and the timetable.

interface SemesterLike {
  id?: string | number
  currSemester?: unknown
}

interface SchoolYearLike {
  currSchoolYear?: unknown
  semester?: SemesterLike[] | null
}

/**
 * The semester marked current inside a year marked current; the last such one in reply order.
 * There is deliberately no fallback: without a marked semester nothing is loaded.
 */
export function currentSemesterId(years: unknown): string | number | '' {
  let id: string | number | '' = ''
  if (!Array.isArray(years)) return id
  for (const year of years as SchoolYearLike[]) {
    if (!year || !year.currSchoolYear || !Array.isArray(year.semester)) continue
    for (const sem of year.semester) {
      if (sem && sem.currSemester && sem.id !== undefined && sem.id !== null && sem.id !== '') id = sem.id
    }
  }
  return id
}

function dateParts(date: string): [number, number, number] | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(date ?? ''))
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null
}

/** "2025年3月" from the week's first day. */
export function dateHeading(date: string): string {
  const p = dateParts(date)
  return p ? `${p[0]}年${p[1]}月` : ''
}

export function dayOfMonth(date: string): string {
  const p = dateParts(date)
  return p ? String(p[2]) : ''
}

/** Whether a year-month-day text names the given day (the phone's today by default). */
export function isSameDay(date: string, day = new Date()): boolean {
  const p = dateParts(date)
  return !!p && p[0] === day.getFullYear() && p[1] === day.getMonth() + 1 && p[2] === day.getDate()
}
