/**
 * The endpoint contract: per endpoint key its method, whether a path suffix follows, its body type
 * and its `datas` type. The app (`src/shell/client.ts`) and the stand-in server (`server/core.ts`)
 * both import it, so a reply shape that drifts fails the type check on both sides. It imports
 * nothing from the app or the server.
 *
 * Migrating (or adding) an area
 *   1. Write `src/contract/<area>.ts` exporting one object of keys, each
 *      `endpoint<Body, Datas>('GET' | 'POST')`, or `suffixed<Body, Datas>(method, '/' | '')` for a
 *      key whose path is followed by an id or a code ("/" puts a slash between them). A key that
 *      sends nothing has the body `NoBody`; a file download answers `Download`. Reply types say what
 *      the server sends: fields it may leave out are optional, fields it sends as null say `| null`.
 *   2. Add its line to `areas` below. Every key has its types: a typed key refuses a type argument
 *      at `$util.request`.
 *   3. `npm run typecheck`: the server's handlers of those keys must now return their `Datas`, and
 *      every page still calling `$util.request<T>($api.key)` must move to `api.key(...)`.
 *
 * Calling from a page
 *   import { api } from '@/shell/client'
 *   import { outcome, settle, succeeded } from '@/shell/outcome'
 *   const res = await outcome(api.saveX(body))   // toasts the refusal's message or the network text
 *   if (!succeeded(res)) return                   // from here res.datas is the key's Datas
 *   api.getSingleReport(undefined, taskId)        // a suffix: encoded as one path segment
 *   const list = await settle(api.loadX(body))    // a load that stays silent on failure (null)
 *   No type argument and no cast at a call: fix the contract instead. Options of `outcome`:
 *   `fallback` (text of a refusal without a message), `quietOffline` (toast refusals only),
 *   `quiet`, `toast` (options passed to the toast). A page branching on a status of its own reads
 *   the returned refusal envelope and says why there: `if (res?.status === 405) // ...`.
 *   Single flight: `if (busy) return; busy = true; try { await outcome(...) ... } finally { busy =
 *   false }`; `outcome` never rejects. Replies are still outside input: `isObject`/`listOr` from
 *   `@/shell/guards` where a breach would crash the page; not re-checks the types already make.
 *
 * Answering on the server
 *   `defineArea({ handlers: { saveX(ctx) { ...; return ok(datas) } } })`: only contract keys are
 *   accepted, and a handler must return `ok(<Datas>)`, `fail(...)`, throw a refusal, or (for a
 *   `Download`) a raw reply. Read the body through the context readers.
 */
import type { Endpoint, Method, SuffixJoin, Untyped } from './endpoint'
import { auth } from './auth'
import { home, terms } from './home'
import { messages } from './messages'
import { scan } from './scan'
import { files } from './files'
import { account } from './account'
import { booking } from './booking'
import { examLists, papers } from './papers'
import { leave } from './leave'
import { approvals } from './approvals'
import { rooms } from './rooms'
import { patrol } from './patrol'
import { classroom } from './classroom'
import { teachingLogs } from './teachlog'
import { myBookings } from './mybookings'
import { learning } from './learning'
import { dashboard } from './dashboard'
import { equipment, deviceRecords, maintenance } from './equipment'
import { door } from './door'
import { guide } from './guide'
import { score } from './score'
import { homework } from './homework'

export * from './envelope'
export * from './records'
export * from './endpoint'
export type { LoginBody, LoginReply } from './auth'
export type * from './account'
export { STUDENT_FIELDS, TEACHER_FIELDS } from './account'
export type { LessonRecord, ScoreLine } from './home'
export type { MessageRow } from './messages'
export type {
  BookingDayRecord,
  BookingId,
  BookingRequest,
  MemberRecord,
  SeatChoice,
  SeatMap,
  SeatRecord,
  SectionRecord,
  SlotRecord,
  SubscribeType,
  TeamMembersReply,
  TeamRecord,
  WeekDateRecord,
  WeekRecord,
} from './booking'
export type {
  ExamRow,
  NoticeRecord,
  PaperAnswer,
  PaperCategory,
  PaperId,
  PaperOpened,
  PaperOption,
  PaperQuestion,
  PaperResult,
  PaperText,
  ReportKeys,
  ReportRow,
} from './papers'
export type { LeaveStep, LeaveRecord, LeaveRow, TeacherRow, LeaveDecision } from './leave'
export type {
  ApprovalCategory,
  ApprovalItem,
  BookingDetail,
  DoorAccessDetail,
  BookingDecision,
} from './approvals'
export type {
  AttendanceRecord,
  AttendanceSummary,
  ScoreSheet,
  CourseProject,
  SingleReport,
  SingleReportHandIn,
  TimetableLesson,
  TimetableWeek,
} from './learning'
export type { DeviceDocument, ScannedDevice, ScannedProject, ProjectMedia, ProjectKey } from './scan'
export type { DeviceDocumentRow, DeviceRow, RepairFiling, RepairOrder, RoomRow } from './rooms'
export type {
  PatrolClassDetail,
  PatrolClassRow,
  PatrolCounts,
  PatrolRecordDetail,
  PatrolRecordRow,
  PatrolRoom,
} from './patrol'
export type * from './guide'

const areas = {
  ...auth,
  ...home,
  ...terms,
  ...messages,
  ...scan,
  ...files,
  ...account,
  ...leave,
  ...approvals,
  ...rooms,
  ...patrol,
  ...booking,
  ...papers,
  ...examLists,
  ...classroom,
  ...teachingLogs,
  ...myBookings,
  ...learning,
  ...dashboard,
  ...equipment,
  ...deviceRecords,
  ...maintenance,
  ...door,
  ...guide,
  ...score,
  ...homework,
}

export type Contract = typeof areas
export type ContractKey = keyof Contract

type BodyAndReply<K extends ContractKey> = NonNullable<Contract[K]['types']>

/** What key K sends: the JSON body, or for a GET the query fields. */
export type BodyOf<K extends ContractKey> = BodyAndReply<K>['body']
/** The `datas` of key K's success envelope. */
export type ReplyOf<K extends ContractKey> = BodyAndReply<K>['reply']

/** Keys with written body and reply types: the typed client's members. */
export type TypedKey = {
  [K in ContractKey]: ReplyOf<K> extends Untyped ? never : K
}[ContractKey]

/** Keys whose path is followed by a segment. */
export type SuffixKey = {
  [K in ContractKey]: Contract[K] extends Endpoint<unknown, unknown, SuffixJoin> ? K : never
}[ContractKey]

export interface EndpointRule {
  readonly method: Method
  readonly suffix: SuffixJoin | null
  readonly typed: boolean
}

/** The run-time half of the contract: each key's method and suffix join. */
export const ENDPOINTS: { readonly [K in ContractKey]: EndpointRule } = areas

export const CONTRACT_KEYS = Object.keys(areas) as ContractKey[]

export function isContractKey(key: string): key is ContractKey {
  return Object.prototype.hasOwnProperty.call(areas, key)
}

/** Whether the typed client offers key (its types are written). */
export function isTyped(key: ContractKey): key is TypedKey {
  return ENDPOINTS[key].typed
}
export type * from './score'
export type * from './homework'
