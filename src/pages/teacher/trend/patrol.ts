// Rules of the online patrol pages that do not depend on the screen.
import type { PatrolCounts, PatrolRoom } from '@/contract'
import { isRecord } from '@/shell/guards'
export { DEFAULT_COURSE_PIC, rateText, rateValue, tToBlank } from '@/composables/courseRows'
export { dateBound } from '@/shell/dates'

/** A room entry as the patrol video reads it from its query: `roomName` and an id. */
export type RoomEntry = Partial<PatrolRoom> & Record<string, unknown>

/** What opening a record needs of a class or record row. */
interface RecordOpener {
  arrageTableId?: unknown
  id?: unknown
  writeRecord?: unknown
}

export const TABS: readonly { tab: number; title: string; count: keyof PatrolCounts }[] = [
  { tab: 1, title: '课程计划', count: 'planNumber' },
  { tab: 2, title: '正常授课', count: 'normalNumber' },
  { tab: 3, title: '异常', count: 'errorNumber' },
  { tab: 4, title: '巡课记录', count: 'recordNumber' },
]

/** The id the record page gets: the scheduled class's id when there is one. */
export function recordId(row: { arrageTableId?: unknown; id?: unknown }): unknown {
  return row.arrageTableId !== null && row.arrageTableId !== undefined && row.arrageTableId !== ''
    ? row.arrageTableId
    : row.id
}

export function recordQuery(row: RecordOpener, currentTab: number, date: string) {
  return {
    id: recordId(row),
    currentTab,
    type: currentTab === 4 ? 0 : row.writeRecord,
    date,
  }
}

/** The room id of an entry: `id`, else `roomId`. */
export function roomIdOf(entry: RoomEntry | undefined): number | string | null {
  if (!entry) return null
  if (entry.id !== null && entry.id !== undefined) return entry.id
  return entry.roomId ?? null
}

/** The rooms of the video page's query; anything but a list reads as no rooms. */
export function parseRooms(text: unknown): RoomEntry[] {
  if (typeof text !== 'string' || !text) return []
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.filter((e): e is RoomEntry => isRecord(e)) : []
  } catch {
    return []
  }
}

/** Which detail call the record page makes; a combination outside the table makes none. */
export type DetailKey = 'queryDetailsOnSaveDetails' | 'queryArrageTableDetails' | 'classTouchDetail'

export function detailKey(currentTab: unknown, type: unknown): DetailKey | null {
  const tab = Number(currentTab)
  const mode = Number(type)
  if (
    type === null ||
    type === undefined ||
    type === '' ||
    currentTab === null ||
    currentTab === undefined ||
    currentTab === ''
  )
    return null
  if ([1, 2, 3].includes(tab) && mode === 0) return 'queryDetailsOnSaveDetails'
  if ([1, 2, 3].includes(tab) && mode === 1) return 'queryArrageTableDetails'
  if (tab === 4 && mode === 0) return 'classTouchDetail'
  return null
}

export const TEACH_INFO_MAX = 300

/** The first refusal of a patrol record save, or null when it may be sent. */
export function recordCheck(
  mode: number,
  text: string,
  teachersSize: unknown,
  studentSize: unknown,
): string | null {
  if (!text) return '教学情况必须填写!'
  if (mode === 0 && (isBlankValue(teachersSize) || isBlankValue(studentSize))) return '考勤情况必须填写!'
  return null
}

function isBlankValue(v: unknown): boolean {
  return v === null || v === undefined || String(v) === ''
}

/** The record button of a class card by `writeRecord`; any other value shows none. */
export function recordButton(writeRecord: unknown): '查看记录' | '填写记录' | null {
  if (writeRecord === 0 || writeRecord === '0') return '查看记录'
  if (writeRecord === 1 || writeRecord === '1') return '填写记录'
  return null
}

/** A date text as a local date, rolling a 29 February of a common year over to 1 March. */
export function dateOf(text: string): Date {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, (m || 1) - 1, d || 1)
}
