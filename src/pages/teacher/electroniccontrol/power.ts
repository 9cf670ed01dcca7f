// What the power control page computes: the list request of a mode, the status filter, the counts
// and the switch dialogs.
import { filterSearchParam } from '@/shell/request'
import type { PagingRequest } from '@/contract'
import type { PowerUnit } from '@/contract/door'
import type { ModalOptions } from '@/framework'

export type Mode = 0 | 1

export const MODE_TITLES = ['门禁电源', 'LED大屏电源'] as const

export const STATUS_LIST = [
  { id: '0', name: '未在线' },
  { id: '1', name: '已通电' },
  { id: '2', name: '已断电' },
] as const

export interface Choices {
  buildId: string | number
  floorId: string | number
  keywords: string
  keywords2: string
}

/** Sets the filters of the current choices on the mode's paging request; an empty choice is removed. */
export function listFilters(pageInfo: PagingRequest, mode: Mode, c: Choices): PagingRequest {
  filterSearchParam(pageInfo, 'buildingId', c.buildId, 'equals', 'AND')
  filterSearchParam(pageInfo, 'floorId', mode === 0 ? c.floorId : '', 'equals', 'AND')
  filterSearchParam(pageInfo, 'roomName', mode === 0 ? c.keywords : '', 'contains', 'AND')
  filterSearchParam(pageInfo, 'name', mode === 1 ? c.keywords2 : '', 'contains', 'AND')
  return pageInfo
}

/** The units a status choice shows: every unit for none, else those of that status. */
export function shownUnits(units: readonly PowerUnit[], statusId: string): PowerUnit[] {
  return statusId === '' ? [...units] : units.filter((u) => String(u.status) === statusId)
}

export interface Counts {
  allCount: number
  countEltric: number
  countNoEltric: number
  countUnkonw: number
}

export function countUnits(units: readonly PowerUnit[]): Counts {
  const of = (s: number) => units.filter((u) => Number(u.status) === s).length
  return { allCount: units.length, countEltric: of(1), countNoEltric: of(2), countUnkonw: of(0) }
}

const DIALOG: ModalOptions = { title: '提示', cancelColor: '#555', confirmColor: '#e41f19' }

export function powerOffDialog(mode: Mode): ModalOptions {
  const word = mode === 0 ? '门禁设备' : 'LED大屏电源'
  return {
    ...DIALOG,
    content: `关闭${word}可能会造成安全问题，确认是否断电`,
    confirmText: '立即断电',
    cancelText: '暂不断电',
  }
}

export const POWER_ON_ALL_DIALOG: ModalOptions = {
  ...DIALOG,
  content: '确认一键开启所有设备吗？',
  confirmText: '立即开启',
  cancelText: '暂不开启',
}
