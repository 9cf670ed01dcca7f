// The day's classes as the online patrol and the dashboard's abnormal-patrol list draw them.
import type { PatrolClassRow, PatrolRoom } from '@/contract'
import { isObject, listOr } from '@/shell/guards'
import { rateValue } from './courseRows'

/** A class row as drawn: its rate already turned into the shown value. */
export type ClassCard = Omit<PatrolClassRow, 'studentRate'> & { studentRate: ReturnType<typeof rateValue> }

/** The object rows of a class list reply, each with its rate made ready to show. */
export function classCards(datas: readonly PatrolClassRow[] | null | undefined): ClassCard[] {
  return listOr(datas)
    .filter((r) => isObject(r))
    .map((r) => ({ ...r, studentRate: rateValue(r.studentRate) }))
}

/** The rooms of a class; anything but a list of entries reads as none. */
export function roomsOf(row: ClassCard): PatrolRoom[] {
  return listOr(row.roomNames).filter((r) => isObject(r))
}
