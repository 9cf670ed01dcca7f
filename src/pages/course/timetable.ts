// Reading rules of the timetable.
import type { TimetableLesson, WeekRecord } from '@/contract'

export const WEEKDAY_LABELS = ['MON', 'TUE', 'WED', 'THD', 'FRI', 'SAT', 'SUN'] as const

/** The week marked current, the last one when several are; deliberately no fallback to the first. */
export function currentWeek(weeks: WeekRecord[]): WeekRecord | undefined {
  let chosen: WeekRecord | undefined
  for (const w of weeks) if (w && w.current) chosen = w
  return chosen
}

/** A day's lessons: the `detailList` of the first element of its entry. */
export function lessonsOfDay(details: unknown, index: number): TimetableLesson[] {
  if (!Array.isArray(details)) return []
  const entry: unknown = details[index]
  if (!Array.isArray(entry)) return []
  const first: unknown = entry[0]
  if (!first || typeof first !== 'object' || !('detailList' in first)) return []
  const list: unknown = first.detailList
  return Array.isArray(list) ? (list as TimetableLesson[]) : []
}
