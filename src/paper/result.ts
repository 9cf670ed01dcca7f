// The hand-in reply travels to the result page as JSON text in the query `data`;
// the route helper encodes it, so "&", "#" and "%" arrive unchanged.
import { displayText } from '@/composables/text'

export function encodeResult(datas: unknown): string {
  try {
    return JSON.stringify(datas === undefined ? null : datas) ?? 'null'
  } catch {
    return 'null'
  }
}

export interface ResultRecord {
  finalScore?: unknown
  passed?: unknown
  name?: unknown
  number?: unknown
  rightRate?: unknown
  duration?: unknown
}

/** The result record of a `data` text; an empty record for a missing, "null" or non-JSON text. */
export function parseResult(text: unknown): ResultRecord {
  if (typeof text !== 'string' || text === '') return {}
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as ResultRecord) : {}
  } catch {
    return {}
  }
}

/** A value as the page shows it: numbers as their digits, nothing for an absent value. */
export function shown(v: unknown): string {
  return typeof v === 'object' ? '' : displayText(v)
}
