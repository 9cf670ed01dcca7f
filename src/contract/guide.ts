// The digital room guide: totals and room search of the campus map, a building with its floors,
// one room with its model, the room's devices, materials, hazards and tools, and one device.
import { endpoint, type NoBody } from './endpoint'
import type { PageEntityReply, PagingRequest } from './envelope'
import type { FileRecord } from './records'

export interface GuideTotals {
  roomNumber?: number | null
  /** floor area in square metres */
  roomArea?: number | string | null
}

/** A room search result. */
export interface RoomHit {
  /** the room's id */
  key: number | string
  /** the room's name */
  value: string
}

/** The viewer's lists: the app passes them on as they come and reads nothing inside. */
export type ViewerItems = unknown[]

export interface FloorRecord {
  title: string
  modelNumber: string | number
  modelUrl: string
  pointX: number | string
  pointY: number | string
  pointZ: number | string
  spotlightConfigs?: ViewerItems | null
  deviceList?: ViewerItems | null
  roomInfos?: ViewerItems | null
}

export interface BuildingRecord {
  bindingName: string
  /** the room the viewer highlights, as the server numbers it */
  currentRoomNumber?: string | number | null
  vos?: FloorRecord[] | null
}

export interface GuideRoom {
  id: number | string
  name: string
  /** location number, "loc_" in front */
  number?: string | null
  introduce?: string | null
  inChargePerson?: string | null
  phone?: string | null
  /** absent: the room has no projects section */
  projects?: { projectName: string }[] | null
  modelUrl?: string | null
  pointX?: number | string | null
  pointY?: number | string | null
  pointZ?: number | string | null
  spotlightConfigs?: ViewerItems | null
  deviceList?: ViewerItems | null
}

export interface GuideDeviceRow {
  id: number | string
  number: string
  name: string
}

/** A rule, safety document or library document of a room. */
export interface MaterialRow {
  /** the material's id, which the file preview finds the file by */
  id: number | string
  name: string
  /** extension without the dot */
  fileSuffix: string
  /** the stored file's id, which the download address ends with */
  fileId: number | string
}

export interface HazardRow {
  hazardName: string
}

export interface ToolRow {
  toolNumber: string
  toolName: string
}

export interface GuideDevice {
  name?: string
  sources?: FileRecord[] | null
  position?: string | null
  specModel?: string | null
  deviceType?: string | null
  number?: string | null
  buyDate?: string | null
  introduce?: string | null
}

export interface GuideDeviceDoc {
  documentName: string
  /** the stored file's id */
  sourceId: number | string
  suffix: string
  [extra: string]: unknown
}

export const guide = {
  getNumSeq: endpoint<NoBody, GuideTotals>('GET'),
  getRoomList: endpoint<PagingRequest, PageEntityReply<RoomHit>>('POST'),
  /** a building's id or a room's id: both answer with the building */
  getFloors: endpoint<{ id: string }, BuildingRecord>('POST'),
  getRoomInfo: endpoint<{ id: string }, GuideRoom>('POST'),
  getEquiList: endpoint<PagingRequest, PageEntityReply<GuideDeviceRow>>('POST'),
  getMaterialList: endpoint<PagingRequest, PageEntityReply<MaterialRow>>('POST'),
  getHazardList: endpoint<PagingRequest, PageEntityReply<HazardRow>>('POST'),
  getTools: endpoint<PagingRequest, PageEntityReply<ToolRow>>('POST'),
  getEquipInfo: endpoint<{ id: string }, GuideDevice>('POST'),
  getEquipDoc: endpoint<PagingRequest, PageEntityReply<GuideDeviceDoc>>('POST'),
}
