// The home tab's cards and the face state.
import { endpoint, type NoBody } from './endpoint'
import type { SchoolYearRecord } from './records'

export interface ScoreLine {
  oldStatus?: number | string
  courseName?: string
  endScore?: number | string | null
}

/** A field the server has no value for comes as null. */
export interface LessonRecord {
  /** 0 none, 1 in progress, anything else the next lesson */
  status?: number | string | null
  classRoomName?: string | null
  allNumber?: number | string | null
  realNumber?: number | string | null
  lateNumber?: number | string | null
  arrivalRate?: number | string | null
  tableDate?: string | null
  tableStartTime?: string | null
  tableEndTime?: string | null
  taskContentId?: number | string | null
  courseType?: number | string | null
  oldStatus?: number | string | null
  className?: string | null
  workTypeId?: number | string | null
}

export const home = {
  /** whether the account has a recorded face */
  getDiscernState: endpoint<NoBody, boolean>('POST'),
  getCurTermScore: endpoint<{ schoolYear: string; semesterId: string | number }, ScoreLine[]>('POST'),
  getHomeExamState: endpoint<NoBody, { hasExam: boolean; passed: boolean }>('GET'),
  /** reports not yet handed in */
  countReport: endpoint<NoBody, number>('POST'),
  /** reports waiting for the teacher's marks */
  notCorrectedByH5: endpoint<NoBody, number>('POST'),
  findArrangeByOneSelf: endpoint<NoBody, LessonRecord>('POST'),
  /** leave requests waiting for the teacher */
  teacherPending: endpoint<NoBody, number>('POST'),
  /** approvals waiting, as a decimal text */
  countApproval: endpoint<NoBody, string>('POST'),
}

export const terms = {
  getCurTerm: endpoint<NoBody, SchoolYearRecord[]>('POST'),
  getYearSemesList: endpoint<NoBody, SchoolYearRecord[]>('POST'),
}
