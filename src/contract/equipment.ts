// Large equipment: the device counts, the ledger and the maintenance summary of a time filter.
import { endpoint, type NoBody } from './endpoint'
import type { PagedReply, PagingRequest } from './envelope'

export interface EquipmentCounts {
  allbigEquipNumber: number
  onCollectbigEquipNumber: number
  runningNumber: number
  warningNumber: number
  relexNumber: number
  shutdownNumber: number
}

export interface LedgerRow {
  id: number | string
  /** stored picture path; empty when the device has none */
  pic: string | null
  name: string
  specModel: string
  /** status code, a number or its text */
  onLineStatus: number | string | null
  number: string
  userName: string
  buyDate: string
  /** seconds of use */
  serviceDuration: number | null
  /** a fraction: 0.256 is 25.6 % */
  utilizationRate: number | null
  roomName: string
}

export interface MaintenanceSummary {
  allRepairNumber: number
  waitRepairNumber: number
  /** hours */
  averateTime: number
  allRepairPrice: number
  maintainNumber: number
  maintainNormalNumber: number
  outTimemaintainNormalNumber: number
  allAlertNumber: number
  todayAlertNumber: number
}

export const equipment = {
  bigEquptop: endpoint<NoBody | Record<string, never>, EquipmentCounts>('GET'),
  bigEqupPage: endpoint<PagingRequest, PagedReply<LedgerRow>>('POST'),
  maintianInfotop: endpoint<PagingRequest, MaintenanceSummary>('POST'),
}

/** The device card of the per-device pages. */
export interface DeviceRecord {
  id?: number | string
  pic: string | null
  name: string
  number: string
  userName: string
}

export interface MaintenanceRecord {
  operator: string
  maintainContent: string
  maintainDate: string
}

export interface MaintenanceReminder {
  /** 1 a time reminder, 2 a machine-hour reminder */
  type: number
  remindTime: string | null
  /** the period (type 1) or the current machine hours (type 2) */
  remindContext: string
}

export interface RepairSummary {
  allNumber: number
  waitNumber: number
  /** hours, may carry a fraction */
  averageHour: number
  allPrice: number
}

export interface DeviceRepairOrder {
  code: string
  nodeName: string
  nodeSort: number
  repairUserName: string
  damageSituation: string
  damageCause: string
  repairTime: string | null
  endTime: string | null
  repairCause: string | null
  allPrice: number | null
}

export interface UsageRecord {
  /** seconds */
  serviceDuration: number
  beginTime: string | null
  endTime: string | null
}

export const deviceRecords = {
  bigEquipshowById: endpoint<{ id: string }, DeviceRecord>('POST'),
  maintainInformPage: endpoint<PagingRequest, PagedReply<MaintenanceRecord>>('POST'),
  remindPage: endpoint<PagingRequest, PagedReply<MaintenanceReminder>>('POST'),
  repairPageTop: endpoint<PagingRequest, RepairSummary>('POST'),
  repairPage: endpoint<PagingRequest, PagedReply<DeviceRepairOrder>>('POST'),
  onlyDeviceUseRecordPage: endpoint<PagingRequest, PagedReply<UsageRecord>>('POST'),
}
