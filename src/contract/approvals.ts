// Pending approvals: bookings of rooms and equipment and door-access applications, decided by the
// teacher they wait for.
import { endpoint, type NoBody } from './endpoint'
import type { PagedReply, PagingRequest } from './envelope'

export interface ApprovalCategory {
  type: number
  approvalName: string
}

export interface ApprovalItem {
  id: string | number
  /** 15 a door-access application, anything else a booking */
  type: number
  approvalName: string
  /** the applicant */
  petitioner: string
  applyTime: string
}

export interface BookingDetail {
  id: string | number
  roomName: string
  devices: string
}

export interface DoorAccessDetail {
  id: string | number
  roomNumber: string
  roomName: string
  inChargePerson: string
  /** that person's phone: the field is spelled so on the wire */
  telphone: string
  /** whole day: 0 no, anything else yes */
  useAll: number
  applyTimes: string
  /** 0 none, 1 daily, 2 weekly, anything else monthly */
  canRepeat: number | null
  times: string
}

export interface BookingDecision {
  /** null while nothing has been typed */
  approveOpinion: string | null
  approveStatus: 0 | 1
  id: string | number | null
  /** the number 0 until the radio group changes, then the chosen radio's value as text */
  canOpen: number | string
}

type ById = { id: string | number | null }

export const approvals = {
  approvalItem: endpoint<NoBody, ApprovalCategory[]>('POST'),
  approvalList: endpoint<PagingRequest, PagedReply<ApprovalItem>>('POST'),
  getApprovalDetail: endpoint<ById, BookingDetail>('POST'),
  agreeApproval: endpoint<BookingDecision, null>('POST'),
  disagreeApproval: endpoint<BookingDecision, null>('POST'),
  queryAuthH5: endpoint<ById, DoorAccessDetail>('POST'),
  authDoorAuthH5: endpoint<{ checkStatus: 0 | 1; id: string | number | null }, null>('POST'),
}
