// Online patrol: the day's classes by tab with their counts, the patrol records, a record's detail,
// writing and modifying a record.
import { endpoint } from './endpoint'
import type { FileRecord } from './records'

/** A room whose cameras the patrol video shows: its id is in `id`, or in `roomId` when there is no `id`. */
export interface PatrolRoom {
  roomName: string
  id?: number | string | null
  roomId?: number | string | null
}

export interface PatrolCounts {
  planNumber: number
  normalNumber: number
  errorNumber: number
  recordNumber: number
}

export interface PatrolClassRow {
  /** the scheduled class; handed to the record page, else `id` is */
  arrageTableId?: number | string | null
  id?: number | string | null
  curriculumImgPath: string | null
  curriculumName: string
  className: string
  /** a fraction (0.5 is 50 %); negative means none */
  studentRate: number | null
  classTime: string
  teachers: string
  roomNames: PatrolRoom[] | null
  /** 0 a record exists, 1 none yet */
  writeRecord: number
}

export interface PatrolRecordRow {
  arrageTableId?: number | string | null
  id?: number | string | null
  gmtCreate: string
  operator: string
  curriculumImg: string | null
  curriculumName: string
  className: string
  classTime: string
  teachers: string
}

/** A written record, as the record page reads and modifies it. */
export interface PatrolRecordDetail extends PatrolRecordRow {
  id: number | string
  teachersSize: number
  studentSize: number
  teachInfo: string
  sources: { fileData: FileRecord[] | null } | null
  /** the edit version: a save sends back the one it was made from */
  version: number
}

/** A scheduled class without a record: what a new record copies. */
export interface PatrolClassDetail {
  classId: number | string
  className: string
  classTime: string
  courseImg: string | null
  curriculumId: number | string
  curriculumImg: string | null
  curriculumImgPath: string | null
  curriculumName: string
  teachers: string
  teachersSize: number
  studentSize: number
}

export interface PatrolRecordAdd {
  classId: PatrolClassDetail['classId'] | undefined
  className: string | undefined
  classTime: string | undefined
  courseImg: string | null | undefined
  curriculumId: PatrolClassDetail['curriculumId'] | undefined
  curriculumImg: string | null | undefined
  curriculumImgPath: string | null | undefined
  curriculumName: string | undefined
  teachers: string | undefined
  /** the scheduled class */
  arrageTableId: string
  teachInfo: string
  sourceIds: (number | string)[]
  teachersSize: number | undefined
  studentSize: number | undefined
}

export interface PatrolRecordUpdate {
  id: number | string | undefined
  /** the version the edit was made from; a save over a newer one is refused */
  version: number | undefined
  teachInfo: string
  sourceIds: (number | string)[]
  /** as loaded, or as typed into the inputs */
  teachersSize: number | string
  studentSize: number | string
}

type DayQuery = { time: string; name: string | null }

export const patrol = {
  /** the counts of the whole day: no search text */
  queryTop: endpoint<{ time: string }, PatrolCounts>('POST'),
  /** `type` is the tab: 1 every class, 2 taught normally, 3 abnormal */
  queryArrangeTable: endpoint<DayQuery & { type: number }, PatrolClassRow[]>('POST'),
  queryRecord: endpoint<DayQuery, PatrolRecordRow[]>('POST'),
  /** a class's own record, from the class tabs */
  queryDetailsOnSaveDetails: endpoint<{ id: string }, PatrolRecordDetail>('POST'),
  queryArrageTableDetails: endpoint<{ id: string }, PatrolClassDetail>('POST'),
  /** from the record tab, which hands on the record's class id (or the record's own id) */
  classTouchDetail: endpoint<{ id: string }, PatrolRecordDetail>('POST'),
  classTouchAdd: endpoint<PatrolRecordAdd, null>('POST'),
  classTouchUpdate: endpoint<PatrolRecordUpdate, null>('POST'),
}
