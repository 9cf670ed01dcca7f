// Rules of the large-equipment home that do not depend on the screen.
import type { EquipmentCounts } from '@/contract/equipment'

export interface StatusTab {
  atype: number
  atext: string
  count: keyof EquipmentCounts
  /** the `status` filter value; none for "全部" */
  status: string | null
}

export const STATUS_TABS: readonly StatusTab[] = [
  // "全部" counts the devices under data collection, not every device
  { atype: 0, atext: '全部', count: 'onCollectbigEquipNumber', status: null },
  { atype: 1, atext: '运行', count: 'runningNumber', status: '3' },
  { atype: 2, atext: '故障', count: 'warningNumber', status: '-9' },
  { atype: 3, atext: '空闲', count: 'relexNumber', status: '1' },
  { atype: 4, atext: '关机', count: 'shutdownNumber', status: '-16' },
]

export type StatusLabel = { text: string; tone: 'red' | 'grey' | 'green' | 'none' | 'blue' }

/** The label of a device's run state, by value; an unknown code has none. */
export function statusLabel(code: unknown): StatusLabel | null {
  if (code === null || code === undefined || code === '') return null
  const n = Number(code)
  if (n === -9 || n === 4) return { text: '故障', tone: 'red' }
  if (n === -16) return { text: '关机', tone: 'grey' }
  if (n === 3 || n === 2) return { text: '运行', tone: 'green' }
  if (n === -10) return { text: '/', tone: 'none' }
  if (n === 1 || n === 0 || n === -1) return { text: '空闲', tone: 'blue' }
  return null
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Hours of use and the use rate: 5400 s at 0.256 is "1.50小时/25.6%". */
export function usageText(serviceDuration: unknown, utilizationRate: unknown): string {
  return `${(num(serviceDuration) / 3600).toFixed(2)}小时/${(num(utilizationRate) * 100).toFixed(1)}%`
}

export { daysAndHours as averageTimeText } from '@/components/bigequip/timeFilter'

export const DEVICE_PAGES = [
  {
    text: '维修记录',
    icon: '/static/images/bigequip/daxing_weixiu.png',
    route: '/pages/teacher/bigequipment/repairlist/repairlist',
  },
  {
    text: '保养记录',
    icon: '/static/images/bigequip/daxing_baoyang.png',
    route: '/pages/teacher/bigequipment/maintainlist/maintainlist',
  },
  {
    text: '设备提醒',
    icon: '/static/images/bigequip/daxing_tixing.png',
    route: '/pages/teacher/bigequipment/remindlist/remindlist',
  },
  {
    text: '使用记录',
    icon: '/static/images/bigequip/daxing_shiyong.png',
    route: '/pages/teacher/bigequipment/userecordlist/userecordlist',
  },
] as const

export const MAINTENANCE_ROUTE = '/pages/teacher/bigequipment/maintainrecord/maintainrecord'
