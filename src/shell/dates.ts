// Date texts as they travel to the server: YYYY-MM-DD, HH:MM:SS and "YYYY-MM-DD HH:MM:SS".

const pad = (n: number): string => String(n).padStart(2, '0')

function toDate(value: Date | number | string | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null
  let d: Date
  if (value instanceof Date) d = value
  else if (typeof value === 'number') d = new Date(value)
  else {
    // "2024-03-05" would parse as UTC midnight; read a bare date as local.
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim())
    d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(value.trim().replace(' ', 'T'))
  }
  return Number.isNaN(d.getTime()) ? null : d
}

/** A date as YYYY-MM-DD; "" for something that is no date. */
export function dateText(value: Date | number | string | null | undefined): string {
  const d = toDate(value)
  return d ? `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` : ''
}

/** A time of day as HH:MM:SS. */
export function timeText(value: Date | number | string | null | undefined): string {
  const d = toDate(value)
  return d ? `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` : ''
}

/** A date-time as "YYYY-MM-DD HH:MM:SS". */
export function dateTimeText(value: Date | number | string | null | undefined): string {
  const d = toDate(value)
  return d ? `${dateText(d)} ${timeText(d)}` : ''
}

/** A picker's "HH:MM" completed to "HH:MM:SS"; a text that already has seconds stays. */
export function timeFromPicker(hhmm: string | null | undefined): string {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(String(hhmm ?? '').trim())
  if (!m) return ''
  return `${pad(Number(m[1]))}:${m[2]}:${m[3] ?? '00'}`
}

/** A date and a picker time joined into a date-time text. */
export function joinDateTime(date: string, hhmm: string): string {
  const d = dateText(date)
  const t = timeFromPicker(hhmm)
  return d && t ? `${d} ${t}` : ''
}

/** The whole day of a date: from "00:00:00" to "23:59:59". */
export function wholeDay(date: Date | number | string): { start: string; end: string } {
  const d = dateText(date)
  return { start: d ? `${d} 00:00:00` : '', end: d ? `${d} 23:59:59` : '' }
}

/** The value of a "between" filter: start " 00:00:01", a comma, end " 23:59:59". */
export function betweenValue(start: Date | number | string, end: Date | number | string): string {
  const s = dateText(start)
  const e = dateText(end)
  return s && e ? `${s} 00:00:01,${e} 23:59:59` : ''
}

/**
 * Today as a date text, month and day kept whatever the kind: "start" is the earliest date a date
 * picker offers (`yearsBack` years before today, 60 unless told), "end" the latest (2 years on).
 */
export function dateBound(kind?: 'start' | 'end', now: Date = new Date(), yearsBack = 60): string {
  const shift = kind === 'start' ? -yearsBack : kind === 'end' ? 2 : 0
  return `${now.getFullYear() + shift}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}
