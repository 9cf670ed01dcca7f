// Keys of built pages and server areas whose body and reply types are not written yet: their
// method (and suffix) is known, so the run-time table and the server's method check are whole, but
// pages still call them through `$util.request` with a hand-asserted reply. Migrating an area moves
// its keys from here into its own file with `endpoint<Body, Datas>(...)`.
import { untyped, untypedSuffixed } from './endpoint'

export const bookingPending = {
  applySave: untyped('POST'),
  getCheck: untyped('POST'),
  getCurTermWeekList: untyped('POST'),
  getSeatStatus: untyped('POST'),
  getSectionList: untyped('POST'),
  getTeamList: untyped('GET'),
  weekView: untyped('POST'),
}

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

export const examListsPending = {
  getReportTips: untyped('POST'),
  getSafetyExamList: untyped('POST'),
  getSafetyExamTips: untyped('POST'),
  listUnsubmit: untypedSuffixed('POST', '/'),
}

export const papersPending = {
  getSafetyExamPaper: untyped('POST'),
  handInPaper: untyped('POST'),
  reportPaper: untyped('POST'),
  submitAnswer: untyped('POST'),
  submitExamAnswer: untyped('POST'),
  submitExame: untyped('POST'),
}

export const patrolPending = {
  classTouchAdd: untyped('POST'),
  classTouchDetail: untyped('POST'),
  classTouchUpdate: untyped('POST'),
  queryArrageTableDetails: untyped('POST'),
  queryArrangeTable: untyped('POST'),
  queryDetailsOnSaveDetails: untyped('POST'),
  queryRecord: untyped('POST'),
  queryTop: untyped('POST'),
}

export const roomsPending = {
  controlAllStatus: untyped('POST'),
  controlStatus: untyped('POST'),
  downloadDoc: untypedSuffixed('POST', ''),
  equipmentDeleteDoc: untyped('POST'),
  equipmentDevDoc: untyped('POST'),
  equipmentDocCreate: untyped('POST'),
  equipmentRepair: untyped('POST'),
  equipmentSearch: untyped('POST'),
  openDoor: untyped('POST'),
  roomSearch: untyped('POST'),
}

export const teachingLogsPending = {
  deletePhoto: untyped('POST'),
  equipmentRepairCreat: untyped('POST'),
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
