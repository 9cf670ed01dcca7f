// Records every page shares with the server, and the two addresses built from them.
import { $api } from './api'
import { baseUrl } from './deployment'

export {
  dateText,
  timeText,
  dateTimeText,
  timeFromPicker,
  joinDateTime,
  wholeDay,
  betweenValue,
} from './dates'

/** What every request and upload resolves with. */
export interface Envelope<T = any> {
  /** 200 = success; anything else is a refusal that still reaches the caller */
  status: number
  message?: string
  datas: T
}

/** `datas` of a paged list. */
export interface PagedReply<T = any> {
  data: T[]
  totalRecords: number
}

/** `datas` of the lists queried with `PageEntity`. */
export interface PageEntityReply<T = any> {
  datas: T[]
}

export type MatchMode = 'equals' | 'contains' | 'between'
export type WhereType = 'AND' | 'OR'

export interface FilterEntry {
  matchMode: MatchMode
  value: string | number
  /** absent on the door-access room list */
  whereType?: WhereType
}

export interface SortEntry {
  field: string
  order: number
}

/** The body of a paged list. */
export interface PagingRequest {
  rows: number
  /** 1-based page number, not a record offset (the door-access room list sends the text "1") */
  first: number | string
  filters: Record<string, FilterEntry>
  sortField?: string
  sortOrder?: number
  multiSortMeta?: SortEntry[]
  globalFilter?: Record<string, unknown>
  [extra: string]: unknown
}

/** A stored file as an upload answers it and records carry it. */
export interface FileRecord {
  id: string | number
  moduleName: string
  fileNewName: string
  fileOriginalName: string
}

/** What a form keeps per uploaded file. */
export interface UploadItem {
  id: string | number
  /** the file view address */
  url: string
  fileOriginalName?: string
  /** attachments only */
  fileNewName?: string
  /** 1 picture, 2 attachment */
  uploadType: 1 | 2
}

export interface PersonPart {
  id: string | number
  telphone?: string | null
  [extra: string]: unknown
}

/** The signed-in user, stored under "user". */
export interface UserRecord {
  id: string | number
  realName: string
  /** 0 teacher, 1 student */
  userType: number
  student: PersonPart | null
  teacher: PersonPart | null
  photo: FileRecord | null
}

export interface MenuEntry {
  title: string
  /** an image address, shown unchanged */
  icon: string
  /** the route to open; empty for a module not yet available */
  url: string
  [extra: string]: unknown
}

export interface MenuGroup {
  title?: string
  children: MenuEntry[]
  [extra: string]: unknown
}

export interface SemesterRecord {
  /** sent as `semesterId` */
  id: string | number
  /** the semester's number within the year */
  semester: number | string
  semesterName: string
  schoolYear: string
  currSemester: boolean | number | null
  beginTime?: string
  endTime?: string
}

export interface SchoolYearRecord {
  schoolYear: string
  currSchoolYear: boolean | number | null
  semester: SemesterRecord[]
}

function segment(text: string): string {
  return encodeURIComponent(text)
}

/** Where a stored file is shown: base address, the `linkloadUrl` path, module, "/", stored name. */
export function fileViewUrl(file: Pick<FileRecord, 'moduleName' | 'fileNewName'> | null | undefined): string {
  if (!file || !file.fileNewName) return ''
  return (
    baseUrl() +
    $api.linkloadUrl +
    segment(String(file.moduleName ?? '')) +
    '/' +
    segment(String(file.fileNewName))
  )
}

/** Address of a picture stored by path (`pic`, `photoAddr`, `curriculumImgPath` ...), joined as it is. */
export function storedPathUrl(path: string | null | undefined): string {
  if (!path) return ''
  return baseUrl() + $api.linkloadUrl + path
}

/** The download address of a document or material file. */
export function materialUrl(fileId: string | number): string {
  return baseUrl() + $api.downMaterial + encodeURIComponent(String(fileId))
}
