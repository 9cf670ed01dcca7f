// Records every page shares with the server (defined in the contract), and the addresses built from them.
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

export type {
  Envelope,
  PagedReply,
  PageEntityReply,
  MatchMode,
  WhereType,
  FilterEntry,
  SortEntry,
  PagingRequest,
  FileRecord,
  UploadItem,
  PersonPart,
  UserRecord,
  MenuEntry,
  MenuGroup,
  SemesterRecord,
  SchoolYearRecord,
} from '@/contract'

function segment(text: string): string {
  return encodeURIComponent(text)
}

/** Where a stored file is shown: base address, the `linkloadUrl` path, module, "/", stored name. */
export function fileViewUrl(
  file: { moduleName?: string | null; fileNewName?: string | null } | null | undefined,
): string {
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
