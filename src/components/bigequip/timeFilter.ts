// The time filter and the state query shared by the large-equipment pages: the home sends its
// filter and its own choices to each page it opens, and those pages hand them back on the way out.
import type { FilterEntry, SchoolYearRecord, SemesterRecord } from '@/contract'
import type { Query } from '@/framework'

export const HOME_ROUTE = '/pages/teacher/bigequipment/bigequipment'

/** 0 school-year mode, 1 custom-range mode */
export type TimeMode = 0 | 1

/** The "所有学期" entry at the front of each year's semesters: it filters no semester. */
export const ALL_SEMESTERS = { semester: null, semesterName: '所有学期' } as const

export type SemesterChoice = { semester: SemesterRecord['semester'] | null; semesterName: string }

export interface TimeFilter {
  yearSel: TimeMode
  schoolYear: string | null
  /** null for "所有学期" or none chosen */
  semester: string | number | null
  queryTime: string | null
}

/** The "between" text of a custom range: the first second of the start day to the last of the end day. */
export function rangeText(start: string, end: string): string {
  return `${start} 00:00:01,${end} 23:59:59`
}

/** The two date texts of a range text. */
export function rangeDates(text: string): [string, string] {
  const [from = '', to = ''] = text.split(',')
  return [from.split(' ')[0] ?? '', to.split(' ')[0] ?? '']
}

/** Whether a start date lies after the end date (equal dates are one day, accepted). */
export function startAfterEnd(start: string, end: string): boolean {
  return start > end
}

/** The filter entries of a time filter; a custom mode without a range sends none. */
export function timeFilters(f: TimeFilter): Record<string, FilterEntry> {
  if (f.yearSel === 1) {
    return f.queryTime ? { queryTime: { matchMode: 'between', value: f.queryTime, whereType: 'AND' } } : {}
  }
  return {
    schoolYear: { matchMode: 'equals', value: f.schoolYear, whereType: 'AND' },
    semester: { matchMode: 'equals', value: f.semester, whereType: 'AND' },
  }
}

const text = (v: unknown): string => (v === null || v === undefined || v === '' ? 'null' : String(v))

/**
 * The state query in its fixed key order; an unset value travels as the text "null". `devId`
 * goes to the per-device pages, `activeAccount` to and from them, `selTabs` to the maintenance overview.
 */
export function stateQuery(
  f: TimeFilter,
  activeEquip: number | string | null,
  extra: { devId?: unknown; activeAccount?: number | string | null; selTabs?: number } = {},
): Record<string, string> {
  const q: Record<string, string> = {}
  if ('devId' in extra) q.devId = text(extra.devId)
  q.yearSel = String(f.yearSel)
  if (f.yearSel === 1) q.queryTime = text(f.queryTime)
  else {
    q.schoolYear = text(f.schoolYear)
    q.semester = text(f.semester)
  }
  q.activeEquip = text(activeEquip)
  if ('activeAccount' in extra) q.activeAccount = text(extra.activeAccount)
  if (extra.selTabs !== undefined) q.selTabs = String(extra.selTabs)
  return q
}

/** The time filter a page receives; the text "null" (or nothing) reads as no year or semester. */
export function receivedFilter(query: Query): TimeFilter {
  const unset = (v: string | undefined) => (v === undefined || v === '' || v === 'null' ? null : v)
  const yearSel: TimeMode = Number(query.yearSel) === 1 ? 1 : 0
  return {
    yearSel,
    schoolYear: yearSel === 0 ? unset(query.schoolYear) : null,
    semester: yearSel === 0 ? unset(query.semester) : null,
    queryTime: yearSel === 1 ? unset(query.queryTime) : null,
  }
}

/** A whole number read from a query value (texts and numbers alike), or null. */
export function queryNumber(v: string | undefined): number | null {
  if (v === undefined || v === '' || v === 'null') return null
  const n = Number(v)
  return Number.isInteger(n) ? n : null
}

/** The semesters of a year with "所有学期" first. */
export function semestersOf(y: SchoolYearRecord | undefined): SemesterChoice[] {
  return [{ ...ALL_SEMESTERS }, ...(y && Array.isArray(y.semester) ? y.semester : [])]
}

/** The first semester marked current, else "所有学期". */
export function currentSemester(list: SemesterChoice[]): SemesterChoice {
  return (
    list.find((s) => 'currSemester' in s && (s as SemesterRecord).currSemester) ??
    list[0] ?? { ...ALL_SEMESTERS }
  )
}

/** The first semester whose number equals `wanted` by value, else "所有学期". */
export function semesterByNumber(list: SemesterChoice[], wanted: string | number | null): SemesterChoice {
  const found =
    wanted === null
      ? undefined
      : list.find((s) => s.semester !== null && String(s.semester) === String(wanted))
  return found ?? list[0] ?? { ...ALL_SEMESTERS }
}

/** What a per-device page keeps of its query. */
export interface DevicePageState {
  devId: string
  filter: TimeFilter
  activeEquip: string | null
  activeAccount: string | null
}

export function devicePageState(query: Query): DevicePageState {
  const keep = (v: string | undefined) => (v === undefined || v === '' ? null : v)
  return {
    devId: query.devId ?? '',
    filter: receivedFilter(query),
    activeEquip: keep(query.activeEquip),
    activeAccount: keep(query.activeAccount),
  }
}

/** A per-device list's filter: the time filter and the device. */
export function deviceFilters(
  s: DevicePageState,
  field: 'equipmentId' | 'deviceId',
): Record<string, FilterEntry> {
  return { ...timeFilters(s.filter), [field]: { matchMode: 'equals', value: s.devId, whereType: 'AND' } }
}

/** The home's query on the way back from a per-device page: no `devId`. */
export function backToHomeQuery(s: DevicePageState): Record<string, string> {
  return stateQuery(s.filter, s.activeEquip, { activeAccount: s.activeAccount })
}

const whole = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Hours as days and hours: 50 h is "2天2小时", 23.5 h "0天23小时"; none or 0 is "/". */
export function daysAndHours(hours: unknown): string {
  const h = whole(hours)
  if (h === 0) return '/'
  return `${Math.floor(h / 24)}天${Math.floor(h % 24)}小时`
}

/** A duration in seconds: up to 60 s in seconds, up to 60 min in minutes, then hours; none or 0 is "". */
export function durationText(seconds: unknown): string {
  const s = Math.trunc(whole(seconds))
  if (s === 0) return ''
  if (s <= 60) return `${s}秒`
  const m = Math.floor(s / 60)
  const r = s % 60
  if (m <= 60) return `${m}分${r}秒`
  return `${Math.floor(m / 60)}小时${m % 60}分${r}秒`
}
