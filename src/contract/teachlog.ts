// Teaching logs: the list, the pre-class and post-class logs with their rooms, devices, repair
// orders and consumables, the finished log, and the photo deletion the record forms share. Filing a
// repair order (`equipmentRepairCreat`) belongs to the rooms area, whose device page files them too.
import { endpoint, type NoBody } from './endpoint'
import type { PagedReply, PagingRequest } from './envelope'
import type { FileRecord } from './records'

type Id = number | string

/** A choice of a drop-down: courses, rooms and warehouses come as key and text. */
export interface KeyValue {
  key: Id
  value: string
}

export interface TeachLogRow {
  id: Id
  /** 2 pre-class due, 1 post-class due, 0 finished */
  status: number | string | null
  classRoomName: string | null
  timetableDate: string | null
  selectBeginTime: string | null
  selectEndTime: string | null
  semesterId?: Id
  courseId?: Id
}

export interface BeforeLog {
  id: Id
  courseName: string | null
  className: string | null
  teacherName: string | null
  timetableDate: string | null
  selectBeginTime: string | null
  selectEndTime: string | null
  roomList: KeyValue[] | null
  arrangeTimetableId: Id
}

/** A device of the log's rooms; a repair order made on a form copies the whole row. */
export interface LogDevice {
  equipmentId: Id
  number: string | null
  name: string | null
  roomId?: Id
  [extra: string]: unknown
}

export interface StockGoods {
  goodsId: Id
  name: string | null
  model: string | null
  /** in stock */
  number: number | null
}

/** A consumable taken on the pre-class log; the form sends its rows as it shows them. */
export interface TakenGoods {
  goodsId: Id
  lyNumber: number | null
  warehouseId?: Id | null
  warehouseName?: string | null
  [extra: string]: unknown
}

export interface BeforeLogBody {
  roomIdList: Id[]
  arrangeTimetableId: Id | undefined
  goodsList: TakenGoods[]
  warehouseId: Id | null
  warehouseName: string | null
  repairCodeList: string[]
  sourceList: Id[]
}

/** A consumable the stock cannot cover, with the quantity asked for. */
export interface ShortGoods {
  goodsId: Id
  name: string | null
  model: string | null
  lyNumber: number | null
}

/** A consumable of the post-class log: taken, returned, scrapped. */
export interface ReturnGoods {
  id: Id
  goodsId?: Id
  name?: string | null
  model?: string | null
  lyNumber?: number
  ghNumber?: number
  bfNumber?: number
  bfSituation?: string
  [extra: string]: unknown
}

export interface AfterLog {
  id: Id
  courseName: string | null
  className: string | null
  teacherName: string | null
  roomName: string | null
  /** the chosen rooms' keys joined by "," */
  roomId: string | null
  timetableDate: string | null
  selectBeginTime: string | null
  selectEndTime: string | null
  allNum: number | null
  sdNum: number | null
  warehouseName: string | null
  goodsList: ReturnGoods[] | null
}

export interface AfterLogBody {
  id: Id | undefined
  courseContent: string
  repairCodeList: string[]
  sourceList: Id[]
  goodsList: ReturnGoods[]
}

/** A repair order of a finished log, as the server kept it. */
export interface FiledRepair {
  number: string | null
  name: string | null
  damageCause: string | null
  damageSituation: string | null
}

export interface DoneGoods {
  name: string | null
  model: string | null
  lyNumber: number | null
  ghNumber: number | null
  /** 0 when no return was recorded */
  backs: number | null
}

export interface DoneLog {
  classRoomName: string | null
  className: string | null
  teacherName: string | null
  roomName: string | null
  timetableDate: string | null
  selectBeginTime: string | null
  selectEndTime: string | null
  beforeSourcesList: FileRecord[] | null
  beforeDeviceList: FiledRepair[] | null
  allNum: number | null
  sdNum: number | null
  courseContent: string | null
  afterSourcesList: FileRecord[] | null
  afterDeviceList: FiledRepair[] | null
  lyAllNum: number | null
  ghAllNum: number | null
  goodsList: DoneGoods[] | null
}

export const teachingLogs = {
  /** the courses of a semester */
  teachMobileList: endpoint<{ id: Id | null }, KeyValue[]>('POST'),
  teachMobileClassroomList: endpoint<PagingRequest, PagedReply<TeachLogRow>>('POST'),
  teachMobileBeforeShow: endpoint<{ id: string | null }, BeforeLog>('POST'),
  teachMobileDeviceList: endpoint<{ name: string | null; roomList: Id[] }, LogDevice[]>('POST'),
  /** the body is the list of file ids */
  deletePhoto: endpoint<Id[], null>('POST'),
  teachMobileWarehouseList: endpoint<NoBody, KeyValue[]>('POST'),
  teachMobileGoodsList: endpoint<{ name: string | null; warehouseId: Id | null }, StockGoods[]>('POST'),
  /** the consumables short of stock; none: the log may be created */
  teachMobileBeforeValidator: endpoint<BeforeLogBody, ShortGoods[] | null>('POST'),
  teachMobileBeforeCreate: endpoint<BeforeLogBody, null>('POST'),
  teachMobileAfterShow: endpoint<{ id: string | null }, AfterLog>('POST'),
  teachMobileAfterCreate: endpoint<AfterLogBody, null>('POST'),
  teachMobileShow: endpoint<{ id: string }, DoneLog>('POST'),
}
