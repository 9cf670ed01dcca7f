// The two registration records and the test of what is missing before one is sent.

import {
  STUDENT_FIELDS,
  TEACHER_FIELDS,
  type CascadeOption,
  type RegistrationValue as Value,
} from '@/contract'
import { dateBound } from '@/shell/dates'

export { STUDENT_FIELDS, TEACHER_FIELDS }

export type TeacherRecord = Record<(typeof TEACHER_FIELDS)[number], Value>
export type StudentRecord = Record<(typeof STUDENT_FIELDS)[number], Value>

/** Fields the form does not fill, or fills only if the user wants to. */
const OPTIONAL = new Set(['email', 'id', 'idcard', 'examStatus', 'photo'])

export function emptyRecord<F extends readonly string[]>(fields: F): Record<F[number], Value> {
  return Object.fromEntries(fields.map((f) => [f, null])) as Record<F[number], Value>
}

/** A text typed and then emptied holds nothing, like one never typed. */
export function isEmpty(v: Value | undefined): boolean {
  return v === null || v === undefined || (typeof v === 'string' && v.trim() === '')
}

/** Whether a required field of the record holds no value. */
export function missing(record: Record<string, Value>): boolean {
  return Object.entries(record).some(([k, v]) => !OPTIONAL.has(k) && isEmpty(v))
}

/** The body as sent: every field in order; an optional text left empty goes as null. */
export function body<F extends readonly string[]>(
  fields: F,
  record: Record<F[number], Value>,
): Record<F[number], Value> {
  const out = {} as Record<F[number], Value>
  for (const f of fields as readonly F[number][]) {
    const v = record[f]
    out[f] = OPTIONAL.has(f) && isEmpty(v) ? null : v
  }
  return out
}

/** The entry-date bounds: today 60 years back and 2 years on, as date texts. */
export function dateBounds(today: Date): { startDate: string; endDate: string } {
  return { startDate: dateBound('start', today), endDate: dateBound('end', today) }
}

export const POST_TYPES: CascadeOption[] = [
  { text: '专技', value: '0' },
  { text: '工勤', value: '1' },
  { text: '管理', value: '2' },
]
export const STUDENT_TYPES: CascadeOption[] = [
  { text: '高职', value: '0' },
  { text: '本科生', value: '1' },
  { text: '研究生', value: '2' },
  { text: '博士生', value: '3' },
]
export const SEXES: CascadeOption[] = [
  { text: '男', value: '0' },
  { text: '女', value: '1' },
]
