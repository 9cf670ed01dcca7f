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
