// The user's own bookings: bookable rooms by building, the bookings in force, revoked and refused,
// revoking and confirming a revocation; and ending a running booking with the goods used and
// photos of the site.
import { endpoint, suffixed } from './endpoint'
import type { PagedReply, PagingRequest } from './envelope'
import type { BookingId, EmptyQuery } from './booking'

export interface BuildingEntry {
  key: BookingId
  value: string
}

export interface BookableRoom {
  roomId: BookingId
  roomName: string
  inChargePerson: string
  /** that person's phone: the field is spelled so on the wire */
  telphone: string
  /** set on a room the user booked recently */
  lastSubscribe?: boolean | number | null
  deviceCount: number
  subscriberCount: number
}

/** A row of the bookings in force and of the refused ones. */
export interface BookingRow {
  id: BookingId
  roomName: string
  /** 0 awaiting approval, 1 not started, 2 running, 3 not ended, 4 ended */
  status: number
  subscribeNum: string
  /** 1 personal, anything else a team */
  subscribeType: number | string
  subscribeTime: string
  devices: string
  /** the booker, or for a team booking the team */
  subscriberName: string
  subscribePurpose: string
}

export interface RevokeRow {
  id: BookingId
  roomName: string
  status: number
  /** 0 or 1 */
  repealByAdmin: number
  subscribeNum: string
  subscribeType: number | string
  subscribeTime: string
}

export interface RevokeRequest {
  id: BookingId
  devices: string
  roomName: string
  subscriberName: string
  subscribeTime: string
  subscribePurpose: string
  repealReason: string
}

/** `datas` of the booking detail path. */
export interface BookingView {
  roomName: string
  devices: string
  subscribePurpose: string
  subscribeTime: string
  subscriberName: string
}

export interface GoodsRecord {
  id: BookingId
  name: string
  type: string
  model: string
  /** the unit of quantity; may be empty */
  unit: string
  [extra: string]: unknown
}

/** A goods record chosen for the finish record, with the quantity used. */
export interface MaterialRow extends GoodsRecord {
  checked: boolean
  /** null for a typed text that reads as no number */
  dosage: number | null
}

export interface FinishRecord {
  goodsList: MaterialRow[]
  /** the ids of the uploaded site photos */
  pictureList: BookingId[]
  subRecordId: string
}

export const myBookings = {
  getSubscriptionBuildingList: endpoint<EmptyQuery, BuildingEntry[]>('GET'),
  pageSubscriptionRoom: endpoint<PagingRequest, PagedReply<BookableRoom>>('POST'),
  pageSubscriptionNormal: endpoint<PagingRequest, PagedReply<BookingRow>>('POST'),
  pageSubscriptionrevoke: endpoint<PagingRequest, PagedReply<RevokeRow>>('POST'),
  pageSubscriptionNotApproved: endpoint<PagingRequest, PagedReply<BookingRow>>('POST'),
  revokeApply: endpoint<RevokeRequest, null>('POST'),
  repealDeal: endpoint<{ id: BookingId }, null>('POST'),
  /** followed by the booking type, "1" or "2" */
  applyView: suffixed<{ id: string }, BookingView>('POST', ''),
  getGoodsList: endpoint<PagingRequest, PagedReply<GoodsRecord>>('POST'),
  finishRecord: endpoint<FinishRecord, null>('POST'),
}
