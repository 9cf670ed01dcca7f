// Tables that the student and teacher leave pages read alike: the state texts of a leave list
// row, the note's stamps and the approval-chain dots, and the bodies the pages build.
import type { LeaveRecord, LeaveRow } from '@/contract'
import { displayText } from '@/composables/text'

/** The fields of a row the states table reads, as they came: a reply may lack any of them. */
type RowState = { [K in 'type' | 'status' | 'currentApprover']?: LeaveRow[K] | null }

export const LEAVE_TYPES = ['事假', '病假']

/** The form's picker index for a record's `leaveType`: 2 is sick leave, anything else personal leave. */
export function leaveTypeIndex(leaveType: unknown): number {
  return Number(leaveType) === 2 ? 1 : 0
}

export function emptyLeaveRecord(): LeaveRecord {
  return {
    id: null,
    studentId: '',
    number: '',
    name: '',
    telephone: '',
    photoAddr: '',
    collegeName: '',
    majorName: '',
    className: '',
    gender: '',
    headTeacher: '',
    headTeacherId: '',
    leaveType: 1,
    leaveStartTime: '',
    leaveEndTime: '',
    reason: '',
    pictures: [],
    type: null,
    status: null,
    exportTime: '',
    entranceTime: '',
    processes: [],
    nextApprover: '',
    nextApproverId: '',
  }
}

const isRepeal = (type: unknown) => Number(type) < 0

/** State text and colour of a leave list row; null for a status the table does not name. */
export function leaveState(row: RowState): {
  text: string
  color: string
} | null {
  const status = Number(row.status)
  if (row.status === null || row.status === undefined || Number.isNaN(status)) return null
  if (status === 0) return { text: `${displayText(row.currentApprover)}老师审批中`, color: '#FF8447' }
  if (status === 1)
    return isRepeal(row.type) ? { text: '已撤销', color: '#ccc' } : { text: '审批通过', color: '#00E09D' }
  if (status === 2) return { text: '审批不通过', color: '#FF4338' }
  return null
}

/** The stamp picture of the leave note, '' for none. */
export function leaveStamp(type: unknown, status: unknown): string {
  const s = Number(status)
  if (status === null || status === undefined || status === '') return ''
  if (s === 0) return 'static/images/passAsking.png'
  if (isRepeal(type)) return s === 1 ? 'static/images/rebackAsk.png' : ''
  if (s === 1) return 'static/images/passAsk.png'
  if (s === 2) return 'static/images/noPassAsk.png'
  return ''
}

const DOTS: Record<number, string> = {
  0: '#52c41a',
  3: '#52c41a',
  1: '#ff9866',
  2: '#ff9866',
  6: '#ff9866',
  4: '#f5222d',
  5: '#d9d9d9',
}

/** Ring colour of an approval step on the leave note: blue for any other value. */
export function stepDotColor(stepType: unknown): string {
  const n = stepType === null || stepType === undefined || stepType === '' ? NaN : Number(stepType)
  return DOTS[n] ?? '#1890ff'
}

/** Ring colour on the leave approval page, which draws no dot for a type outside 0 to 6. */
export function approvalDotColor(stepType: unknown): string | null {
  const n = stepType === null || stepType === undefined || stepType === '' ? NaN : Number(stepType)
  return DOTS[n] ?? null
}

/** Buttons of a student's record row: only leave requests have them. */
export function recordButtons(row: RowState): { modify: boolean; repeal: boolean } {
  const none = { modify: false, repeal: false }
  if (isRepeal(row.type) || row.type === null || row.type === undefined) return none
  if (row.status === null || row.status === undefined || String(row.status) === '') return none
  const s = Number(row.status)
  return { modify: s === 1, repeal: s === 0 || s === 1 }
}

export const DEFAULT_OPINION = '已同家长联系,情况属实,出校门请遵守交通规则并注意安全。'

/**
 * The opinion sent with a leave decision. The placeholder's approving text stands in for an empty
 * opinion only when agreeing: a refusal must not go out saying the leave is in order.
 */
export function decisionOpinion(typed: string, results: 0 | 1): string {
  if (typed) return typed
  return results === 1 ? DEFAULT_OPINION : ''
}

/** What the approver chooser hands back to leave approval. */
export interface HandBack {
  aid: string
  /** the chosen teacher's id, '' for none */
  id: string
  name: string
  opini: string
  isappr?: string
  tabIndex?: string
}

/** The shown text of a picked date-time: year "-" month "-" day " " hour ":" minute. */
export function pickedTimeText(c: {
  year: string
  month: string
  day: string
  hour: string
  minute: string
}): string {
  return `${c.year}-${c.month}-${c.day} ${c.hour}:${c.minute}`
}

/** The first refusal of the leave form's checks, in their order; null when it may be sent. */
export function submitRefusal(start: string, end: string, reason: unknown): string | null {
  if (!start) return '请选择开始时间！'
  if (!end) return '请选择结束时间！'
  if (typeof reason !== 'string' || !reason.trim()) return '请填写请假事由！'
  return null
}

/** The chooser's filters: a search text matches a teacher's name or staff number. */
export function teacherFilters(
  search: string,
): Record<string, { matchMode: 'contains'; value: string; whereType: 'OR' }> {
  if (!search) return {}
  return {
    name: { matchMode: 'contains', value: search, whereType: 'OR' },
    number: { matchMode: 'contains', value: search, whereType: 'OR' },
  }
}
