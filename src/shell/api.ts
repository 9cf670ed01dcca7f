// The endpoint table: every server operation by its key, with the path the deployment gives it.
// Pages join a path to commonUrl() through the request layer; a few keys are address prefixes.
import profile from '@profile'
import { PREFIX_KEYS } from '../../deploy/profile.ts'
import type { ContractKey } from '@/contract'

// prettier-ignore
export const ENDPOINT_KEYS = [
  // files and codes
  'linkloadUrl', 'downMaterial', 'downloadDoc', 'uploadUrl', 'batchUpload', 'deletePhoto', 'downloadFile',
  'qrCode', 'qrCodeApp',
  // sign-in, account, messages
  'login', 'checkPass', 'updatePass', 'msgPage', 'signAllRead', 'signRead', 'signfind', 'findTeacherTitle',
  'selfmsgViewTeacher', 'selfmsgView', 'updatemsgViewTeacher', 'updatemsgView',
  // registration
  'getDepartmentList', 'getTeacherDataList', 'getCollegeList', 'getMajorList', 'getClassList',
  'teacherRegister', 'studentRegister',
  // version and face
  'getVersion', 'getCurrentVersion', 'getDiscernState', 'discern',
  // home tab
  'getCurTerm', 'getCurTermScore', 'getHomeExamState', 'countReport', 'notCorrectedByH5',
  'findArrangeByOneSelf', 'teacherPending',
  // file preview
  'downloadMaterial', 'videpPreview',
  // room guide
  'getNumSeq', 'getRoomList', 'getFloors', 'getRoomInfo', 'getEquiList', 'getMaterialList', 'getHazardList',
  'getTools', 'getEquipInfo', 'getEquipDoc',
  // my training rooms and devices
  'roomSearch', 'openDoor', 'equipmentSearch', 'controlStatus', 'controlAllStatus', 'equipmentRepair',
  'equipmentRepairCreat', 'equipmentDevDoc', 'equipmentDocCreate', 'equipmentDeleteDoc', 'isAuthEquip',
  'equipStatus', 'equiOnOff',
  // door access and power
  'queryBuilding', 'queryRoomPage', 'myAuthDoorH5', 'rebackAuth', 'authDoorH5', 'queryAuthH5',
  'authDoorAuthH5', 'getTrees', 'getElecPage', 'getLedPage', 'changeEletric', 'changeLedEletric',
  // booking
  'getCurTermWeekList', 'weekView', 'getCourseListByWeek', 'getSectionList', 'getSeatStatus', 'getTeamList',
  'getCheck', 'applySave', 'getSubscriptionBuildingList', 'pageSubscriptionRoom', 'pageSubscriptionNormal',
  'pageSubscriptionrevoke', 'pageSubscriptionNotApproved', 'revokeApply', 'repealDeal', 'applyView',
  'getGoodsList', 'finishRecord',
  // papers and reports
  'getSafetyExamPaper', 'submitExamAnswer', 'handInPaper', 'reportPaper', 'submitAnswer', 'submitExame',
  'getSafetyExamList', 'getSafetyExamTips', 'listUnsubmit', 'getReportTips', 'getSingleReport',
  'submitSingleReport',
  // scores and homework
  'schoolYearFn', 'findScore', 'findScoreSafety', 'homeworkScore', 'workScorePage', 'homeworkDetail',
  'saveTask',
  // training projects
  'getCanCourseDetail', 'getProjectInfo', 'stuCourseJoin', 'getStuAttendanceList', 'getStuAchievementList',
  'findWork', 'findWorkByOneSelf',
  // teacher classroom
  'getYearSemesList', 'getMyClassList', 'getWorkRoomList', 'safeExamAndAttendanceOverview', 'reportOverview',
  'changeOldStatus', 'getTitDrowList', 'lessonsAttendanceOverview', 'getAttendanceList', 'attendanceAlter',
  'changeAttendanceStatus', 'teacherTaskPage', 'teacherStuPage', 'getAchievementList', 'getLevelsList',
  'scoreSave', 'stuDefaultExam', 'workTaskView', 'teacherCreatTask', 'workTaskUpdate', 'deleteWork',
  'teacherStuScore', 'teacherSaveScore', 'stuScoreStatistics', 'attendanceStudentDetails',
  'attendBookingStuDetails',
  // teaching logs
  'teachMobileList', 'teachMobileClassroomList', 'teachMobileDeviceList', 'teachMobileBeforeShow',
  'teachMobileWarehouseList', 'teachMobileGoodsList', 'teachMobileBeforeValidator',
  'teachMobileBeforeCreate', 'teachMobileAfterShow', 'teachMobileAfterCreate', 'teachMobileShow',
  // online patrol
  'queryTop', 'queryArrangeTable', 'queryRecord', 'queryDetailsOnSaveDetails', 'queryArrageTableDetails',
  'classTouchDetail', 'classTouchUpdate', 'classTouchAdd',
  // large equipment
  'bigEquptop', 'bigEqupPage', 'maintianInfotop', 'waitRepairPage', 'remindOuttimePage', 'warningTodayPage',
  'maintainInformPage', 'remindPage', 'repairPage', 'repairPageTop', 'onlyDeviceUseRecordPage',
  'bigEquipshowById',
  // training dashboard
  'todayWarnings', 'todayLoginTimes', 'todayOrders', 'override', 'safeExamle', 'monthUseRate',
  'trainUseingTop', 'orderDetails', 'hotEquip', 'loginCount', 'digitalAssets', 'todRoomWarnings',
  // leave
  'getAskView', 'createAskLeave', 'modifyAskLeave', 'pageAskLeave', 'repealAskLeave', 'inoutDoor',
  'pendingPage', 'teacherPage', 'teacherDetailView', 'teacherDetailApproval', 'getTeacher',
  // approvals
  'countApproval', 'approvalItem', 'approvalList', 'getApprovalDetail', 'disagreeApproval', 'agreeApproval',
] as const

export type EndpointKey = (typeof ENDPOINT_KEYS)[number]

declare const PATH_OF: unique symbol

/**
 * The path of one key. It is a plain string at run time; the type remembers the key so that
 * `$util.request($api.x, ...)` is checked against key x's contract. Anything joined to it is a
 * plain string again.
 */
export type ApiPath<K extends EndpointKey = EndpointKey> = string & { readonly [PATH_OF]?: K }

export type EndpointTable = { readonly [K in EndpointKey]: ApiPath<K> }

/** Every contract key must be a key of the table; this fails to compile when one is not. */
export type ContractKeysAreEndpoints<K extends EndpointKey = ContractKey> = K

/** Keys used as address prefixes or followed by a suffix (an id, a code, "/" and a segment). */
export const ENDPOINT_PREFIX_KEYS: readonly EndpointKey[] = PREFIX_KEYS

function buildTable(endpoints: Record<string, string>): EndpointTable {
  const table: Record<string, string> = {}
  const missing: string[] = []
  for (const key of ENDPOINT_KEYS) {
    const path = endpoints[key]
    if (typeof path === 'string' && path) table[key] = path
    else {
      // An unset key still yields a path, so a call fails at the server and not in the page.
      table[key] = key
      missing.push(key)
    }
  }
  if (missing.length) console.error('deployment profile lacks endpoint paths:', missing.join(', '))
  return Object.freeze(table) as EndpointTable
}

export const $api: EndpointTable = buildTable(profile.endpoints ?? {})
