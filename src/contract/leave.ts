// Leave: the student's form, records, repeals and gate stamps; the teacher's lists, decisions and
// the chooser of the next approver.
import { endpoint } from './endpoint'
import type { PagedReply, PagingRequest } from './envelope'
import type { FileRecord } from './records'

/** One step of a request's approval chain. */
export interface LeaveStep {
  stepName: string
  stepTime: string
  /** who acted */
  stepMember: string
  /** a remark, such as the approver's opinion */
  stepInfo: string
  /** selects the step's dot */
  stepType: number
}

/**
 * One leave request as `getAskView` and `teacherDetailView` answer it. The form sends it back whole
 * on a save, fields it does not show included.
 */
export interface LeaveRecord {
  /** null for a request not yet created */
  id: string | number | null
  studentId: string | number
  /** the student number */
  number: string
  name: string
  telephone: string
  /** a path under the file view address; empty when the student has none */
  photoAddr: string
  collegeName: string
  majorName: string
  className: string
  gender: string
  /** the approver a new request goes to */
  headTeacher: string
  headTeacherId: string | number
  /** 1 personal leave, 2 sick leave */
  leaveType: number
  /** date, blank, hours:minutes:seconds; empty on a new request */
  leaveStartTime: string
  leaveEndTime: string
  reason: string
  pictures: FileRecord[]
  /** below 0 a repeal request; null on a request not yet created */
  type: number | null
  status: number | null
  /** the gate stamp; empty while not stamped */
  exportTime: string
  entranceTime: string
  processes: LeaveStep[]
  /** the next approver already named; empty for none */
  nextApprover: string
  nextApproverId: string | number
  /** the edit version of a filed request (a new one has none); the form sends it back, and a change
   * made from an older copy is refused */
  version?: number
}

/** One row of the student's records and of the teacher's two lists. */
export interface LeaveRow {
  id: string | number
  /** the student */
  name: string
  submitTime: string
  /** texts shown as the server words them */
  leaveType: string
  leaveTime: string
  type: number
  status: number
  /** the teacher whose decision is awaited */
  currentApprover: string
  /** a repeal of this request needs a reason and a new approval */
  reasonable: boolean
  /** teacher lists only: this teacher may still decide it */
  opportune?: boolean
}

/** A teacher of the approver chooser. */
export interface TeacherRow {
  id: string | number
  name: string
  /** the staff number */
  number: string
}

export interface LeaveDecision {
  id: string | number
  /** the chosen next approver, empty texts for none */
  nextApprover: string
  nextApproverId: string | number
  opinion: string
  /** 1 agree, 0 refuse */
  results: 0 | 1
}

type ById = { id: string | number | null }

export const leave = {
  /** `id` null: a new request prefilled with the student's card and approver */
  getAskView: endpoint<ById, LeaveRecord>('POST'),
  createAskLeave: endpoint<LeaveRecord, null>('POST'),
  modifyAskLeave: endpoint<LeaveRecord, null>('POST'),
  pageAskLeave: endpoint<PagingRequest, PagedReply<LeaveRow>>('POST'),
  repealAskLeave: endpoint<{ id: string | number; name?: string; reason: string }, null>('POST'),
  /** the server decides which of the two gate times it stamps */
  inoutDoor: endpoint<ById, null>('POST'),
  pendingPage: endpoint<PagingRequest, PagedReply<LeaveRow>>('POST'),
  teacherPage: endpoint<PagingRequest, PagedReply<LeaveRow>>('POST'),
  teacherDetailView: endpoint<ById, LeaveRecord>('POST'),
  teacherDetailApproval: endpoint<LeaveDecision, null>('POST'),
  getTeacher: endpoint<PagingRequest, PagedReply<TeacherRow>>('POST'),
}
