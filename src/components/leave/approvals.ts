// Request bodies and display texts of the pending approvals: bookings and door-access applications.
import type { ApprovalCategory, BookingDecision, PagingRequest } from '@/contract'

/** Pending items of this category are door-access applications; all others are bookings. */
export const DOOR_ACCESS_TYPE = 15

/** An entry of the category panel: the server's categories, and the page's own "全部" of type null. */
export interface CategoryChoice {
  type: ApprovalCategory['type'] | null
  approvalName: string
}

/** The list request: the current window from the first row, one category, sorted by application time. */
export function approvalListBody(rows: number, type: CategoryChoice['type'], order: 1 | -1): PagingRequest {
  const filters: PagingRequest['filters'] =
    type === null || type === undefined
      ? {}
      : { type: { matchMode: 'equals', value: type, whereType: 'AND' } }
  return { rows, first: 1, filters, multiSortMeta: [{ field: 'applyTime', order }] }
}

/**
 * A booking decision. `canOpen` goes as it stands: the number 0 until the radio group changes,
 * then the chosen radio's value as text.
 */
export function bookingDecision(
  opinion: string | null,
  approveStatus: 0 | 1,
  id: string | number | null,
  canOpen: number | string,
): BookingDecision {
  return { approveOpinion: opinion, approveStatus, id, canOpen }
}

export function wholeDayText(useAll: unknown): string {
  return Number(useAll) === 0 && useAll !== null && useAll !== undefined && useAll !== '' ? '否' : '是'
}

export function repeatText(canRepeat: unknown): string {
  if (canRepeat === null || canRepeat === undefined || canRepeat === '') return '按月重复'
  const n = Number(canRepeat)
  if (n === 0) return '不重复'
  if (n === 1) return '按天重复'
  if (n === 2) return '按周重复'
  return '按月重复'
}
