// Rules shared by the pages that list the day's classes and rooms (online patrol and the
// dashboard's drill-down lists): the attendance rate, its line and server date-times.
import { displayText } from './text'

/** A rate above 0 becomes the percentage text with two decimals; 0 and below stay as they are. */
export function rateValue(rate: unknown): number | string | null {
  const n = typeof rate === 'number' ? rate : Number(rate)
  if (typeof rate === 'number' || (typeof rate === 'string' && rate.trim() !== '' && Number.isFinite(n))) {
    if (n > 0) return (Math.round(n * 100 * 100) / 100).toFixed(2)
    return n
  }
  // a text that is no number is kept to be shown as none; anything else is none
  return typeof rate === 'string' ? rate : null
}

/** The rate line of a class card, from the value the rate rule left. */
export function rateText(value: unknown): string {
  const n = Number(value)
  if (value === null || value === undefined || value === '' || !Number.isFinite(n) || n < 0)
    return '到课率：—'
  return `到课率：${value}%`
}

/** The first "T" of a server date-time becomes a blank. */
export function tToBlank(text: unknown): string {
  return typeof text === 'string' ? text.replace('T', ' ') : displayText(text)
}

/** The course picture of a row that has none stored. */
export const DEFAULT_COURSE_PIC = '/static/trend/xunke_tu@3x.png'
