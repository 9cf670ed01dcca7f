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
