// Records and drawing rules of the booking week grid.
import type { Envelope, WeekDateRecord, WeekRecord, SlotRecord } from '@/contract'
import { request } from '@/shell/request'

interface SemesterLike {
  id?: string | number
  currSemester?: unknown
}

interface SchoolYearLike {
  currSchoolYear?: unknown
  semester?: SemesterLike[] | null
}

export const WEEKDAY_LABELS = ['一', '二', '三', '四', '五', '六', '日'] as const

export const SECTION_CELL_RPX = 124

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

/** The week marked current (the last one when several are), else the first week. */
export function chooseWeek(weeks: WeekRecord[]): WeekRecord | undefined {
  let chosen: WeekRecord | undefined
  for (const w of weeks) if (w && w.current) chosen = w
  return chosen ?? weeks[0]
}

export type CellKind = 'past' | 'text' | 'closed' | 'open'

/** The first rule that matches draws the cell: past, server text, closed, open. */
export function cellKind(slot: SlotRecord): CellKind {
  if (slot.isPastTime) return 'past'
  if (slot.showText !== undefined && slot.showText !== null && String(slot.showText) !== '') return 'text'
  if (!slot.isOpenStatus) return 'closed'
  return 'open'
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

export const GET_DATE_BY_WEEK_PATH = 'subscription-server/subscription/subscribe/apply/getDateByWeek/'

export function dateByWeekPath(termId: string | number, weekNumber: number): string {
  return `${GET_DATE_BY_WEEK_PATH}${termId}/${weekNumber}`
}

/**
 * The dates of a week. The page writes this path out itself, so it is no key of the contract; the
 * reply is the contract's week date record all the same.
 */
export function datesOfWeek(
  termId: string | number,
  weekNumber: number,
): Promise<Envelope<WeekDateRecord[]>> {
  return request<WeekDateRecord[]>(dateByWeekPath(termId, weekNumber))
}
