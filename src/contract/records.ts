// Records that several endpoints carry.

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
