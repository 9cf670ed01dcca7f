/** A device of the log's rooms as `teachMobileDeviceList` returns it; further fields ride along. */
export interface DeviceRow {
  number?: string
  name?: string
  equipmentId?: number | string
  [k: string]: unknown
}

/** A repair order created on a form: the device row as it was, the two texts and the order's code. */
export interface RepairOrder extends DeviceRow {
  damageCause: string
  damageSituation: string
  code?: string
}

/** A repair order of a finished log, as the server kept it. */
export interface FiledRepair {
  number?: string
  name?: string
  damageCause?: string
  damageSituation?: string
}
