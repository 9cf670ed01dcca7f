// Door access and power: a teacher's door-access applications (the rooms to apply for, the own
// applications, filing and revoking one) and the door and LED screen power units of the buildings.
import { endpoint, type NoBody } from './endpoint'
import type { PagedReply, PagingRequest } from './envelope'

/** One entry of the building list: `floorName` is the building's display name, so named. */
export interface DoorBuilding {
  id: number | string
  floorName: string
}

/**
 * The room list's filter entry: it spells equals "equlas" and sends no `whereType`. Only this list
 * speaks that spelling, so it has its own entry type rather than widening every list's.
 */
export interface RoomFilterEntry {
  matchMode: 'equlas' | 'contains'
  value: string | number
}

/** The room list's paging request: `first` is the text "1" on a fresh search. */
export interface RoomPagingRequest {
  rows: number
  first: number | string
  filters: { buildingId: RoomFilterEntry; name: RoomFilterEntry; number: RoomFilterEntry }
}

export interface DoorRoom {
  id: number | string
  roomNumber: string
  roomName: string
  inChargePerson: string
  /** null or empty when the room has no phone */
  telphone: string | null
}

/** The door-access application, the one record the applicant and the approver read. */
export interface DoorApplication {
  id: number | string
  roomId: number | string
  roomName: string
  roomNumber: string
  inChargePerson: string
  telphone: string | null
  /** 0 no, 1 the whole day; a number or a numeric text */
  useAll: number | string
  beginTime: string
  endTime: string
  /** 0 none, 1 daily, 2 weekly, 3 monthly; a number or a numeric text */
  canRepeat: number | string | null
  startTime: string
  overTime: string
  /** the daily span as the server words it */
  applyTimes: string
  /** the repetition range as the server words it */
  times: string
  /** 0 rejected, 1 approved, 2 awaiting review, 4 finished */
  checkStatus: number
  applyTime: string
}

/** What the form files: `useAll` and `canRepeat` are numbers until a radio is picked, then texts. */
export interface DoorApplicationForm {
  beginTime: string
  endTime: string
  canRepeat: number | string
  roomId: string
  startTime: string
  overTime: string
  useAll: number | string
}

export interface TreeFloor {
  title: string
  key: number | string
}

export interface TreeBuilding {
  title: string
  key: number | string
  children: TreeFloor[]
}

/** A door-access or LED screen power unit. */
export interface PowerUnit {
  id: number | string
  /** 0 offline, 1 powered, 2 power cut */
  status: number
  buildingName: string
  /** door units */
  roomNumber?: string
  roomName?: string
  /** screen units */
  name?: string
  inChargePerson: string
}

export interface PowerSwitch {
  /** true switches on */
  control: boolean
  eletricIds: (number | string)[]
}

export const door = {
  queryBuilding: endpoint<NoBody, DoorBuilding[]>('GET'),
  queryRoomPage: endpoint<RoomPagingRequest, PagedReply<DoorRoom>>('POST'),
  myAuthDoorH5: endpoint<PagingRequest, PagedReply<DoorApplication>>('POST'),
  rebackAuth: endpoint<{ id: number | string }, null>('POST'),
  authDoorH5: endpoint<DoorApplicationForm, null>('POST'),
  getTrees: endpoint<NoBody, TreeBuilding[]>('POST'),
  /** a plain list of units, not a paged reply */
  getElecPage: endpoint<PagingRequest, PowerUnit[]>('POST'),
  getLedPage: endpoint<PagingRequest, PowerUnit[]>('POST'),
  changeEletric: endpoint<PowerSwitch, null>('POST'),
  changeLedEletric: endpoint<PowerSwitch, null>('POST'),
}
