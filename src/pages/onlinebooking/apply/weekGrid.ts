// Records and drawing rules of the booking week grid.
import type { Envelope, WeekDateRecord, WeekRecord, SlotRecord } from '@/contract'
import { request } from '@/shell/request'

export { currentSemesterId, dateHeading, dayOfMonth } from '@/composables/weeks'

export const WEEKDAY_LABELS = ['一', '二', '三', '四', '五', '六', '日'] as const

export const SECTION_CELL_RPX = 124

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
