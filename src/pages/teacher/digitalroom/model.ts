// The model message the 3D viewer draws from: one per floor of a building, one per room.
import { getStorageSync, setStorageSync } from '@/framework'
import { listOr } from '@/shell/guards'
import type { BuildingRecord, GuideRoom, ViewerItems } from '@/contract'

export interface ModelMessage {
  height: number
  width: number
  /** only the building guide sends it */
  highlightRoom?: string | number | null
  modelInfo: { text: string; value: string | number; model: string }
  cameraPosition: { x: unknown; y: unknown; z: unknown }
  spotArr: ViewerItems
  deviceList: ViewerItems
  textOffset: ViewerItems
}

export interface WindowSize {
  width: number
  height: number
}

export function windowSize(): WindowSize {
  return { width: window.innerWidth, height: window.innerHeight }
}

function stored(key: string): number {
  const n = Number(getStorageSync(key))
  return Number.isFinite(n) ? n : 0
}

/**
 * The building guide's drawing size: the size stored by the first message, else the window's, then
 * stored for every later message whatever the window has become.
 */
export function viewerSize(win: WindowSize = windowSize()): WindowSize {
  const width = stored('widths') || win.width
  const height = stored('height') || Math.floor(0.7 * win.height)
  setStorageSync('widths', width)
  setStorageSync('height', height)
  return { width, height }
}

/** The floor to show: the kept index, within the building's floors; null when it has none. */
export function clampFloor(index: number, floors: number): number | null {
  if (floors <= 0) return null
  if (!Number.isInteger(index) || index < 0) return 0
  return Math.min(index, floors - 1)
}

/** The floor index of a `tab` query: a whole number from 0, else the first floor. */
export function floorOfQuery(tab: string | undefined): number {
  const n = tab !== undefined && /^\d+$/.test(tab) ? Number(tab) : 0
  return Number.isSafeInteger(n) ? n : 0
}

export function floorMessage(building: BuildingRecord, index: number, size: WindowSize): ModelMessage | null {
  const floor = listOr(building.vos)[index]
  if (!floor) return null
  return {
    height: size.height,
    width: size.width - 20,
    highlightRoom: building.currentRoomNumber,
    modelInfo: { text: building.bindingName, value: floor.modelNumber, model: floor.modelUrl },
    cameraPosition: { x: floor.pointX, y: floor.pointY, z: floor.pointZ },
    spotArr: listOr(floor.spotlightConfigs),
    deviceList: listOr(floor.deviceList),
    textOffset: listOr(floor.roomInfos),
  }
}

/** The room's location number: the first "loc_" is the server's prefix, not part of it. */
export function roomNumber(number: string | null | undefined): string {
  return (number ?? '').replace('loc_', '')
}

/** The room page's message: 45 % of the window less 10 high, the full width; no stored size. */
export function roomMessage(room: GuideRoom, win: WindowSize = windowSize()): ModelMessage {
  return {
    height: Math.floor(0.45 * win.height) - 10,
    width: win.width,
    modelInfo: { text: room.name, value: roomNumber(room.number), model: room.modelUrl ?? '' },
    cameraPosition: { x: room.pointX, y: room.pointY, z: room.pointZ },
    spotArr: listOr(room.spotlightConfigs),
    deviceList: listOr(room.deviceList),
    textOffset: [],
  }
}
