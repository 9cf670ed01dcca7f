// Account services: the personal record, registration and its option lists, the app's version
// records and the face photo.
import { endpoint, suffixed, type NoBody } from './endpoint'
import type { FileRecord } from './records'

/** One entry of `findTeacherTitle`: the title's text, shown and stored. */
export interface TitleEntry {
  keyCode: string
  [extra: string]: unknown
}

/** `datas` of `selfmsgViewTeacher` / `selfmsgView`; sent back whole, so fields the page leaves alone return unchanged. */
export interface PersonalRecord {
  photoSource?: FileRecord | null
  /** the `id` of `photoSource` */
  photo?: string | number | null
  name?: string | null
  /** staff or student number: shown, never changed */
  number?: string | null
  /** 0 男, 1 女 */
  sex?: number | string | null
  /** a teacher's title, as the text of a title entry */
  title?: string | null
  /** a student's ID card number */
  idcard?: string | null
  telphone?: string | null
  email?: string | null
  [extra: string]: unknown
}

/** A department tree node: `key` is stored, `title` shown. */
export interface DepartmentNode {
  key: string | number
  title: string
  children?: DepartmentNode[]
}

/** An item of the teacher dictionaries: `id` is stored, `keyCode` shown. */
export interface DictionaryItem {
  id: string | number
  keyCode: string
}

/** A college, major or class: `value` is stored, `text` shown. */
export interface CascadeOption {
  value: string | number
  text: string
}

export type RegistrationValue = string | number | null

// The fields of the two registration records, in the order the server takes them.
export const TEACHER_FIELDS = [
  'name',
  'number',
  'id',
  'orgId',
  'title',
  'position',
  'workType',
  'type',
  'sex',
  'telphone',
  'email',
  'photo',
] as const
export const STUDENT_FIELDS = [
  'id',
  'idcard',
  'name',
  'number',
  'classId',
  'collegeId',
  'majorId',
  'examStatus',
  'schoolTime',
  'type',
  'sex',
  'telphone',
  'email',
  'photo',
] as const

export type TeacherRegistration = Record<(typeof TEACHER_FIELDS)[number], RegistrationValue>
export type StudentRegistration = Record<(typeof STUDENT_FIELDS)[number], RegistrationValue>

export interface VersionBody {
  appName: string
  appVersionId: string
}

/** The `datas` of the two version calls. */
export interface VersionRecord {
  versionId: string
  /** one note per line */
  versionRemark?: string | null
  /** the package's stored path; may hold backslashes */
  appDownLoadUrl?: string | null
  /** `getCurrentVersion` only: the number 1 when a newer version exists */
  newApp?: number | string | null
  /** base64 signature over the package bytes and `versionId` */
  signature?: string | null
}

const personal = {
  findTeacherTitle: endpoint<NoBody, TitleEntry[]>('POST'),
  selfmsgViewTeacher: endpoint<{ id: string }, PersonalRecord>('POST'),
  selfmsgView: endpoint<{ id: string }, PersonalRecord>('POST'),
  updatemsgViewTeacher: endpoint<PersonalRecord, null>('POST'),
  updatemsgView: endpoint<PersonalRecord, null>('POST'),
}

/** Answered without a session. */
const registration = {
  getDepartmentList: endpoint<NoBody, DepartmentNode[]>('GET'),
  /** followed by the dictionary code */
  getTeacherDataList: suffixed<NoBody, DictionaryItem[]>('POST', ''),
  getCollegeList: endpoint<NoBody, CascadeOption[]>('POST'),
  /** a bare list holding the college's `value` */
  getMajorList: endpoint<RegistrationValue[], CascadeOption[]>('POST'),
  /** a bare list holding the major's `value` */
  getClassList: endpoint<RegistrationValue[], CascadeOption[]>('POST'),
  teacherRegister: endpoint<TeacherRegistration, null>('POST'),
  studentRegister: endpoint<StudentRegistration, null>('POST'),
}

const versions = {
  getVersion: endpoint<VersionBody, VersionRecord>('POST'),
  getCurrentVersion: endpoint<VersionBody, VersionRecord>('POST'),
  /** the face photo, one multipart part "file" */
  discern: endpoint<FormData, null>('POST'),
}

export const account = { ...personal, ...registration, ...versions }
