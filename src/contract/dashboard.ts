// The training dashboard: today's figures, the figures of a school year or semester, the assets,
// and the lists behind today's abnormal-access and alarm counts.
import { endpoint, type NoBody } from './endpoint'
import type { PagedReply, PagingRequest } from './envelope'

/** Counts may come as numbers or as numeric texts. */
type Count = number | string

export interface TodayWarnings {
  roomAbnormal: Count
  roomNum: Count
  deviceAbnormal: Count
}

export interface LoginTimes {
  teacherTimes: Count
  studentTimes: Count
}

export interface TodayOrders {
  allTimes: Count
  rooms: Count
  allRooms: Count
  devices: Count
  allDevices: Count
  singles: Count
  teams: Count
}

/** The period of the school-year tab: an empty `semester` asks for the whole year. */
export interface PeriodBody {
  schoolYears: string
  semester: string | number
}

export interface OverviewRates {
  roomUtilizationRate: Count
  deviceUtilizationRate: Count
  deviceIntactRate: Count
}

export interface SafeExamFigures {
  countExame: Count
  countMajor: Count
  joinExameStudentNumber: Count
  noJoinExameStudentNumber: Count
  noPassScoreStudentNumber: Count
  avageScore: Count
}

export interface MonthUseRate {
  rate: Count
  name: string
  startEndTime: string
}

export interface RoomUseRank {
  roomName: string
  /** percent */
  rate: Count
}

export interface OrderDetails extends TodayOrders {
  /** negative when not known */
  breachOfContract?: Count | null
}

export interface HotDevice {
  deviceName: string
  times: Count
}

export interface DigitalAssets {
  allRooms: Count
  areas: Count
  devices: Count
  /** ten thousand yuan */
  devicePrice?: Count | null
  openRooms: Count
  openDevices: Count
  bigDevices: Count
}

/** An abnormal room entry; it also serves as a room entry of the patrol video. */
export interface RoomWarningRow {
  id?: number | string | null
  roomId?: number | string | null
  roomName: string
  curriculumImgPath: string | null
  beginTime?: string | null
  endTime?: string | null
  intervalTime: string
}

export interface EquipmentAlarm {
  id?: number | string
  name: string
  number: string
  warningTime?: string | null
  warnings?: string[] | null
}

export const dashboard = {
  todayWarnings: endpoint<NoBody, TodayWarnings>('GET'),
  todayLoginTimes: endpoint<NoBody, LoginTimes>('GET'),
  todayOrders: endpoint<NoBody, TodayOrders>('GET'),
  override: endpoint<PeriodBody, OverviewRates>('POST'),
  safeExamle: endpoint<PeriodBody, SafeExamFigures>('POST'),
  monthUseRate: endpoint<PeriodBody, MonthUseRate[]>('POST'),
  trainUseingTop: endpoint<PeriodBody, RoomUseRank[]>('POST'),
  orderDetails: endpoint<PeriodBody, OrderDetails>('POST'),
  hotEquip: endpoint<PeriodBody, HotDevice[]>('POST'),
  loginCount: endpoint<PeriodBody, LoginTimes>('POST'),
  digitalAssets: endpoint<NoBody, DigitalAssets>('GET'),
  todRoomWarnings: endpoint<PagingRequest, PagedReply<RoomWarningRow>>('POST'),
  /** today's alarms; the maintenance overview sends its time filters in the same body */
  warningTodayPage: endpoint<PagingRequest, PagedReply<EquipmentAlarm>>('POST'),
}
