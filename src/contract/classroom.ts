// The teacher's classrooms: the two lists, the detail's overview and attendance tabs, archiving,
// and one student's lesson and booking attendance.
import { endpoint } from './endpoint'

type Id = number | string

/** One classroom of a list; the detail pages get these fields back through their query. */
export interface ClassroomRow {
  id: Id
  courseType: string | number | null
  classRoomName: string | null
  /** "1" archived */
  oldStatus: string | number | null
  className: string | null
  /** left out when the server has no head count */
  studentNum?: number | string | null
}

export interface ClassroomListBody {
  schoolYear: string
  semesterId: Id
}

export interface WorkType {
  workTypeId: Id
  workTypeName?: string | null
}

export interface SafeAttendanceOverview {
  safeExamPassNumber: number | null
  safeExamNoPassNumber: number | null
  late: number | null
  leaveEarly: number | null
  absent: number | null
  askForLeave: number | null
}

export interface ReportOverview {
  reportSubmitNumber: number | null
  reportNoSubmitNumber: number | null
  reportNoCheckNumber: number | null
  reportNoPassNumber: number | null
}

/** A work-type classroom (course type 3) names itself `complexTaskContentId`. */
export type ReportOverviewBody =
  { taskContentId: string; workTypeId: Id | null } | { complexTaskContentId: string; workTypeId: Id | null }

export interface Lesson {
  id: Id
  timetableDate: string | null
  timetableWeek: string | null
  sectionName: string | null
}

export interface LessonList {
  list: Lesson[] | null
  /** the lesson to show first; null: the first of the list */
  selectId: Id | null
}

/** How many students of one lesson hold each status. */
export interface LessonCounts {
  normal: number | null
  late: number | null
  leaveEarly: number | null
  absent: number | null
  askForLeave: number | null
}

export interface AttendanceRow {
  stuId: Id
  stuName: string | null
  stuNumber: string | null
  /** the name of the status the rows are sorted by */
  statusName: string | null
  statusCount: number | string | null
  /** the student's status in the chosen lesson, a lesson code */
  nowLessonStatus: number | string | null
}

export interface AttendanceListBody {
  taskContentId: string
  timetableId: Id
  /** a lesson code, null for every student */
  status: number | null
  /** the lesson code whose count orders the rows: 2, 3 or 4 */
  sort: number
}

export interface AlarmItem {
  alterType: string | null
  alterNumber: number | string | null
}

export interface AlarmEntry {
  stuName: string | null
  accumulative: AlarmItem[] | null
  continuous: AlarmItem[] | null
}

export interface StatusChangeBody {
  arrangeTimetableId: Id
  status: number
  studentId: Id
  taskContentId: string
}

export interface StudentLessonRow {
  lessonName: string | null
  signTime: string | null
  status: number | string | null
}

export interface StudentLessonAttendance {
  stuName: string | null
  stuNumber: string | null
  totalCount: number | null
  normal: number | null
  late: number | null
  leaveEarly: number | null
  absent: number | null
  askForLeave: number | null
  lessonData: StudentLessonRow[] | null
}

export interface BookingSectionRow {
  sectionName: string | null
  gmtCreate: string | null
  /** a booking code (0 normal, 1 leave, …) */
  status: number | string | null
}

export interface StudentBookingAttendance {
  count: number | null
  normal: number | null
  leave: number | null
  lack: number | null
  late: number | null
  early: number | null
  vos: BookingSectionRow[] | null
}

export const classroom = {
  getMyClassList: endpoint<ClassroomListBody, ClassroomRow[]>('POST'),
  getWorkRoomList: endpoint<ClassroomListBody, ClassroomRow[]>('POST'),
  findWork: endpoint<{ id: string }, WorkType[]>('POST'),
  /** the classroom's work types that belong to the signed-in teacher */
  findWorkByOneSelf: endpoint<{ id: string }, WorkType[]>('POST'),
  safeExamAndAttendanceOverview: endpoint<{ id: string }, SafeAttendanceOverview>('POST'),
  reportOverview: endpoint<ReportOverviewBody, ReportOverview>('POST'),
  changeOldStatus: endpoint<{ id: string }, null>('POST'),
  getTitDrowList: endpoint<{ taskContentId: string; workTypeId?: Id }, LessonList>('POST'),
  lessonsAttendanceOverview: endpoint<{ taskContentId: string; timetableId: Id }, LessonCounts>('POST'),
  getAttendanceList: endpoint<AttendanceListBody, AttendanceRow[]>('POST'),
  attendanceAlter: endpoint<{ id: string }, AlarmEntry[]>('POST'),
  changeAttendanceStatus: endpoint<StatusChangeBody, null>('POST'),
  attendanceStudentDetails: endpoint<{ taskContentId: string; stuId: string }, StudentLessonAttendance>(
    'POST',
  ),
  attendBookingStuDetails: endpoint<{ projectId: string; studentId: string }, StudentBookingAttendance>(
    'GET',
  ),
}
