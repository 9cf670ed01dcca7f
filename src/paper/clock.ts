// Times of a paper: the server sends "YYYY-MM-DD HH:mm:ss" texts read as local instants.

/** Milliseconds since the epoch of a date-time text, or NaN when it is missing or unreadable. */
export function parseDateTime(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d+))?)?)?\s*$/.exec(
    text,
  )
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number)
  const ms = m[7] ? Number('0.' + m[7]) * 1000 : 0
  const date = new Date(y, mo - 1, d, h, mi, s, ms)
  // reject rolled-over dates such as 2024-02-31
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return NaN
  return date.getTime()
}

export function isPresent(text: unknown): boolean {
  return text !== undefined && text !== null && text !== ''
}

/**
 * Seconds left to answer: start + duration minus the server's present moment.
 * Not rounded; NaN when any part is unreadable.
 */
export function remainingSeconds(startTime: unknown, paperDuration: unknown, timeOfLocal: unknown): number {
  const start = parseDateTime(startTime)
  const now = parseDateTime(timeOfLocal)
  const minutes =
    typeof paperDuration === 'number'
      ? paperDuration
      : typeof paperDuration === 'string' && paperDuration.trim() !== ''
        ? Number(paperDuration)
        : NaN
  return start / 1000 + 60 * minutes - now / 1000
}

function two(n: number): string {
  const s = String(n)
  return s.length >= 2 ? s.slice(-2) : '0' + s
}

/** The header clock for a counter of C seconds (a real number): HH:MM:SS, hours cut to their last two digits. */
export function clockText(c: number): string {
  const h = Math.trunc(c / 3600)
  const rest = c % 3600
  const m = Math.trunc(rest / 60)
  const s = Math.trunc(rest % 60)
  return [h, m, s].map((v) => two(Math.max(0, v))).join(':')
}

export const NO_CLOCK = '--:--:--'
