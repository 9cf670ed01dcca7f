// Booking a training room's equipment: the semester's weeks, a room's week of sections, its seat
// map, the user's teams and the pre-check and save of a booking.
import { endpoint, type NoBody } from './endpoint'

export type BookingId = string | number

export interface WeekRecord {
  number: number
  name: string
  current?: boolean
}

export interface SectionRecord {
  /** counts 1, 2, 3 … in list order */
  sectionNumber: number
  sectionName: string
  startTime: string
  endTime: string
}

/** One day of the week asked for, from the dates-by-week path. */
export interface WeekDateRecord {
  date: string
  /** today's date */
  current?: boolean
}

export interface SlotRecord {
  sectionNumber: number
  isOpenStatus?: boolean
  isPastTime?: boolean
  /** the server's text for the cell, empty or absent when there is none */
  showText?: string | null
}

/** One day column of `weekView`, Monday first. */
export interface BookingDayRecord {
  dayDate: string
  openDayStatus?: boolean
  sectionOpenList?: SlotRecord[]
}

/** A place of the seat map; one without `deviceId` is an empty place. */
export interface SeatRecord {
  deviceId?: BookingId | null
  deviceName?: string
  deviceNumber?: string
  occupied?: boolean
  selected?: boolean
  columnNum?: number
  rowNum?: number
}

/** Rows top to bottom, each left to right. */
export type SeatMap = SeatRecord[][]

export interface TeamRecord {
  key: BookingId
  value: string
}

export interface MemberRecord {
  /** the check box's value */
  id: BookingId
  /** the member's id, which is sent */
  key: BookingId
  value: string
  /** the page's own tick */
  checked?: boolean
}

/** `datas` of the team-members path. */
export interface TeamMembersReply {
  memberList: MemberRecord[]
}

export type SubscribeType = '1' | '2'

export interface SeatChoice {
  columnNum: number | undefined
  rowNum: number | undefined
  deviceId: BookingId
}

/** The body of both the pre-check and the save. */
export interface BookingRequest {
  date: string
  roomId: string
  deviceName: string
  deviceNumber: string
  subscribeType: SubscribeType
  subscriberId: BookingId
  subscriberName: string
  /** an empty text until the member popup is first confirmed */
  memberIdList: BookingId[] | ''
  memberNameList: string
  columnAll: 0
  rowAll: 0
  sectionStartName: string
  sectionEndName: string
  subBeginTime: string
  subEndTime: string
  sectionNumberStr: string
  seatList: SeatChoice[]
  subscribePurpose: string
}

/** The body of a GET that sends no fields. */
export type EmptyQuery = Record<string, never>

export const booking = {
  getCurTermWeekList: endpoint<{ id: BookingId }, { weeks: WeekRecord[]; section: SectionRecord[] }>('POST'),
  getSectionList: endpoint<NoBody, SectionRecord[]>('POST'),
  weekView: endpoint<{ actionStatus: 'current'; dayDate: string; roomId: string }, BookingDayRecord[]>(
    'POST',
  ),
  getSeatStatus: endpoint<
    { roomId: string; subBeginTime: string; subEndTime: string },
    { seatList: SeatMap }
  >('POST'),
  getTeamList: endpoint<EmptyQuery, TeamRecord[]>('GET'),
  /** whether the user already holds a booking in that time, and the question to ask then */
  getCheck: endpoint<BookingRequest, { exist: boolean; desc: string }>('POST'),
  applySave: endpoint<BookingRequest, { id: number; subscribeNum: string }>('POST'),
}
