// Records and request bodies of the pending approvals: bookings and door-access applications.
import type { PagingRequest } from '@/shell/records'

/** Pending items of this category are door-access applications; all others are bookings. */
export const DOOR_ACCESS_TYPE = 15

export interface ApprovalCategory {
  /** null for the page's own "全部" */
  type: number | string | null
  approvalName: string
}

export interface ApprovalItem {
  id: string | number
  type: number | string
  approvalName?: string
  petitioner?: string
  applyTime?: string
}

export interface BookingDetail {
  roomName?: string
  devices?: string
}

export interface DoorAccessDetail {
  roomNumber?: string
  roomName?: string
  inChargePerson?: string
  telphone?: string
  useAll?: number | null
  applyTimes?: string
  canRepeat?: number | null
  times?: string
}

/** The list request: the current window from the first row, one category, sorted by application time. */
export function approvalListBody(rows: number, type: ApprovalCategory['type'], order: 1 | -1): PagingRequest {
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
): {
  approveOpinion: string | null
  approveStatus: 0 | 1
  id: string | number | null
  canOpen: number | string
} {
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
