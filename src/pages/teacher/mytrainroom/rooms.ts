// What the training-room pages share: the records they read, the door-open locks, the device
// status table and the bodies they send.
import { reactive } from 'vue'
import type { DeviceDocumentRow, FilterEntry, PagingRequest, RoomRow } from '@/contract'
import { isObject } from '@/shell/guards'

export const ROUTES = {
  devices: '/pages/teacher/mytrainroom/roomdetail',
  video: '/pages/teacher/mytrainroom/viewvideo',
  device: '/pages/teacher/mytrainroom/equipdetail',
} as const

/** A room of the list with its door-open lock. */
export interface RoomEntry extends RoomRow {
  /** true while the door-open lock runs */
  isClick: boolean
  /** seconds left of the lock's countdown */
  count: number
}

/**
 * A list reply's rows (those that are records), or null when `datas` holds no list: the list pages
 * then stay as they were rather than empty, so the reply is checked here.
 */
export function listOf<T>(datas: readonly T[] | null | undefined): T[] | null {
  return Array.isArray(datas) ? datas.filter((row) => isObject(row)) : null
}

// ---- door-open lock ----

export const LOCK_SECONDS = 10

/** Text of the "开门" button: the countdown shows from the first tick on. */
export function doorButtonText(room: Pick<RoomEntry, 'isClick' | 'count'>): string {
  return room.isClick && room.count < LOCK_SECONDS ? `${room.count}s` : '开门'
}

/**
 * One lock per room entry, each with its own countdown. Ending the locks (a reload, leaving the
 * page) stops every timer, so nothing ticks on entries no longer shown.
 */
export function useDoorLocks() {
  const timers = new Map<RoomEntry, ReturnType<typeof setInterval>>()

  function stop(room: RoomEntry): void {
    const t = timers.get(room)
    if (t !== undefined) clearInterval(t)
    timers.delete(room)
  }

  /** Locks the room; false when it is locked already (the tap does nothing then). */
  function lock(room: RoomEntry): boolean {
    if (room.isClick) return false
    room.isClick = true
    room.count = LOCK_SECONDS
    const t = setInterval(() => {
      room.count -= 1
      if (room.count <= 0) {
        stop(room)
        room.isClick = false
        room.count = LOCK_SECONDS
      }
    }, 1000)
    timers.set(room, t)
    return true
  }

  function endAll(): void {
    for (const t of timers.values()) clearInterval(t)
    timers.clear()
  }

  return { lock, endAll, active: () => timers.size }
}

/** Fresh, unlocked entries of a `roomSearch` reply. */
export function roomEntries(rows: readonly RoomRow[]): RoomEntry[] {
  return rows.map((r) => reactive({ ...r, isClick: false, count: LOCK_SECONDS }))
}

// ---- device status ----

export type StatusAction = 'askOff' | 'on' | 'refuse' | 'none'

export interface StatusLook {
  /** glyph class, or null for no icon */
  icon: 'icon-kai' | 'icon-guan' | null
  colour?: string
  action: StatusAction
}

const STATUS: Record<string, StatusLook> = {
  '0': { icon: 'icon-kai', colour: '#34D152', action: 'askOff' },
  '1': { icon: 'icon-guan', action: 'on' },
  '2': { icon: 'icon-kai', colour: '#7d7d7d', action: 'refuse' },
  '3': { icon: 'icon-guan', colour: 'red', action: 'none' },
}

const NO_ICON: StatusLook = { icon: null, action: 'none' }

export function statusLook(status: unknown): StatusLook {
  if (typeof status !== 'number' && typeof status !== 'string') return NO_ICON
  const key = String(status).trim()
  return STATUS[key] ?? NO_ICON
}

export const CANNOT_SWITCH = '该设备不能通断电控制'

function hasSwitch(id: unknown): id is number | string {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}

/** The switch ids of the devices on show, in list order; devices without a switch are left out. */
export function switchIds<D extends { deviceOnId?: unknown }>(devices: readonly D[]): Array<number | string> {
  return devices.map((d) => d.deviceOnId).filter(hasSwitch)
}

// ---- repairs and documents ----

export const REPAIR_ROWS = 10

export function repairPaging(equipmentId: string, code: string, page: number): PagingRequest {
  const equals: FilterEntry = { matchMode: 'equals', value: equipmentId, whereType: 'AND' }
  const contains: FilterEntry = { matchMode: 'contains', value: code, whereType: 'AND' }
  return {
    filters: { equipmentId: equals, code: contains },
    first: page,
    globalFilter: {},
    rows: REPAIR_ROWS,
    sortOrder: 0,
  }
}

/**
 * The download address of a document. It carries the session token in its query because the
 * server takes it only there; the address must therefore never be logged or stored.
 */
export function documentAddress<D extends Pick<DeviceDocumentRow, 'source'>>(
  base: string,
  downloadPath: string,
  doc: D,
  token: string,
): string | null {
  const sourceId = doc.source?.id
  if (sourceId === undefined || sourceId === null || sourceId === '') return null
  return base + downloadPath + encodeURIComponent(String(sourceId)) + '?token=' + encodeURIComponent(token)
}

export const MAX_UPLOADS = 3
export const RELOAD_AFTER_ATTACH_MS = 2000

/**
 * Hands an address to the page's web view as its new location. In the browser a download
 * answer keeps the app where it is.
 */
export const webView = {
  open(address: string): void {
    window.location.assign(address)
  },
}
