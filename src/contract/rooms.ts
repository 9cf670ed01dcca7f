// The teacher's training rooms: the room list and its doors, a room's devices and their power
// switches, a device's repair orders and documents.
import { endpoint, suffixed, type Download, type NoBody } from './endpoint'
import type { PagedReply, PagingRequest } from './envelope'
import type { FileRecord } from './records'

export interface RoomRow {
  id: number | string
  number: string
  name: string
}

export interface DeviceRow {
  id: number | string
  number: string
  name: string
  /** 0 powered, 1 unpowered, 2 cannot be switched, 3 out of use; other codes draw no icon */
  status: number
  /** the device's power switch; a device without one cannot be switched from the list */
  deviceOnId?: string
  remind: boolean
  /** usage in machine hours (the field is spelled so by the server) */
  tiems: number
}

/** The repair order, the same record wherever orders are listed or filed. */
export interface RepairOrder {
  code: string
  equipmentId: number | string
  damageSituation: string
  damageCause: string
  nodeName: string
  nodeSort: number
  repairUserName: string
  repairTime: string
  endTime?: string
  repairCause?: string
  allMount?: number
  allPrice?: number
  /** the device's number, name and model, in lists that span several devices */
  number?: string
  name?: string
  specModel?: string
}

export interface RepairFiling {
  damageSituation: string
  damageCause: string
  equipmentId: number | string | undefined
}

export interface DeviceDocumentRow {
  id: number | string
  documentName: string
  equipmentId: number | string
  /** the stored file, null when it has gone; its id makes the download address */
  source: FileRecord | null
}

export const rooms = {
  roomSearch: endpoint<{ name: string }, RoomRow[]>('POST'),
  /** the reply says only whether the door opened */
  openDoor: endpoint<{ id: number | string }, null>('POST'),
  equipmentSearch: endpoint<{ id: string; name: string }, DeviceRow[]>('POST'),
  /** `status` true switches the power on */
  controlStatus: endpoint<{ id: string | undefined; status: boolean }, null>('POST'),
  /** answers how many devices it switched */
  controlAllStatus: endpoint<{ ids: (number | string)[]; status: boolean }, number>('POST'),
  equipmentRepair: endpoint<PagingRequest, PagedReply<RepairOrder>>('POST'),
  /** the teaching-log forms file orders through it too and keep the code */
  equipmentRepairCreat: endpoint<RepairFiling, { code: string }>('POST'),
  equipmentDevDoc: endpoint<{ id: string; name: string }, DeviceDocumentRow[]>('POST'),
  equipmentDocCreate: endpoint<
    { documentName: string | undefined; equipmentId: string; sourceId: number | string },
    null
  >('POST'),
  /** a bare list holding the document ids */
  equipmentDeleteDoc: endpoint<(number | string)[], null>('POST'),
  /** followed by the stored file's id; a web view loads it, so the token comes in the query */
  downloadDoc: suffixed<NoBody, Download>('GET', ''),
}
