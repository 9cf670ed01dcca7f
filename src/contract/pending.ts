// Keys of built pages and server areas whose body and reply types are not written yet: their
// method (and suffix) is known, so the run-time table and the server's method check are whole, but
// pages still call them through `$util.request` with a hand-asserted reply. Migrating an area moves
// its keys from here into its own file with `endpoint<Body, Datas>(...)`.
import { untyped } from './endpoint'

export const classroomPending = {
  attendBookingStuDetails: untyped('GET'),
  attendanceAlter: untyped('POST'),
  attendanceStudentDetails: untyped('POST'),
  changeAttendanceStatus: untyped('POST'),
  changeOldStatus: untyped('POST'),
  findWork: untyped('POST'),
  getAttendanceList: untyped('POST'),
  getMyClassList: untyped('POST'),
  getTitDrowList: untyped('POST'),
  getWorkRoomList: untyped('POST'),
  lessonsAttendanceOverview: untyped('POST'),
  reportOverview: untyped('POST'),
  safeExamAndAttendanceOverview: untyped('POST'),
}

export const teachingLogsPending = {
  deletePhoto: untyped('POST'),
  teachMobileAfterCreate: untyped('POST'),
  teachMobileAfterShow: untyped('POST'),
  teachMobileBeforeCreate: untyped('POST'),
  teachMobileBeforeShow: untyped('POST'),
  teachMobileBeforeValidator: untyped('POST'),
  teachMobileClassroomList: untyped('POST'),
  teachMobileDeviceList: untyped('POST'),
  teachMobileGoodsList: untyped('POST'),
  teachMobileList: untyped('POST'),
  teachMobileShow: untyped('POST'),
  teachMobileWarehouseList: untyped('POST'),
}
