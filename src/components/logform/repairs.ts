import type { FiledRepair, LogDevice } from '@/contract/teachlog'

export type { FiledRepair }

/** A device of the log's rooms as `teachMobileDeviceList` returns it; further fields ride along. */
export type DeviceRow = LogDevice

/** A repair order created on a form: the device row as it was, the two texts and the order's code. */
export interface RepairOrder extends DeviceRow {
  damageCause: string
  damageSituation: string
  code?: string
}
