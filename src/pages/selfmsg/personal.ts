// The personal record of the personal-information page and the title entries it matches.
import type { FileRecord } from '@/shell/records'

/** One entry of `findTeacherTitle`: the title's text, shown and stored. */
export interface TitleEntry {
  keyCode: string
  [extra: string]: unknown
}

/** `datas` of `selfmsgViewTeacher` / `selfmsgView`; sent back whole, so unknown fields return unchanged. */
export interface PersonalRecord {
  photoSource?: FileRecord | null
  photo?: string | number | null
  name?: string | null
  number?: string | null
  /** 0 男, 1 女 */
  sex?: number | string | null
  title?: string | null
  idcard?: string | null
  telphone?: string | null
  email?: string | null
  [extra: string]: unknown
}

/** The entry naming the title, or -1 when none does, so no title shows rather than the first. */
export function titleIndexOf(list: TitleEntry[], title: unknown): number {
  if (title == null || title === '') return -1
  return list.findIndex((t) => t.keyCode === title)
}
