// Scanned codes: the action and lookup addresses, the scanned device and the scanned project.
import { endpoint, suffixed, type NoBody } from './endpoint'
import type { FileRecord } from './records'

export interface DeviceDocument {
  documentName?: string
  fileId?: string | number
  sourceId?: string | number
  suffix?: string
  [extra: string]: unknown
}

export interface ScannedDevice {
  id?: number | string
  name?: string
  position?: string
  specModel?: string
  deviceType?: string
  number?: string
  buyDate?: string
  introduce?: string
  documents?: DeviceDocument[]
  sources?: FileRecord[]
}

export interface ProjectMedia {
  fileType?: number
  moduleName?: string
  fileNewName?: string
}

export interface ScannedProject {
  projectName?: string
  count?: number
  projectUpLimit?: number
  limit?: number
  /** 1 when the student has joined */
  join?: number
  status?: number
  projectStatus?: number
  projectDescribe?: string
  reportAsk?: string
  sysSourceVOS?: ProjectMedia[]
  workVOS?: { workName?: string; studyTime?: number | string; teacherName?: string }[]
}

export interface ProjectKey {
  courseId: string
  projectId: string
}

export const scan = {
  /** the code follows the path; an action code answers with its text only, a device code with the device */
  qrCode: suffixed<NoBody, ScannedDevice | null>('GET', ''),
  qrCodeApp: suffixed<NoBody, ScannedDevice | null>('GET', ''),
  equipStatus: suffixed<NoBody, { isOnOff: boolean; isOnOffDev: boolean }>('GET', ''),
  /** whether the user has booked the device */
  isAuthEquip: suffixed<NoBody, boolean>('GET', ''),
  equiOnOff: endpoint<{ eqId: number | string | undefined; isOff: boolean }, null>('POST'),
  getProjectInfo: endpoint<ProjectKey, { name: string; projectVO: ScannedProject }>('GET'),
  stuCourseJoin: endpoint<ProjectKey, null>('GET'),
}
