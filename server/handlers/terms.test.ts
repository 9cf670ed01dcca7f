// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { currentSemesterDates } from './terms.ts'

describe('the current semester', () => {
  it.each([
    ['inside the seeded dates', new Date(2027, 0, 1, 9), '2026-09-01 00:00:00'],
    ['in the last seeded week', new Date(2027, 0, 20, 9), null],
    ['long after', new Date(2028, 4, 3, 9), null],
    ['before', new Date(2026, 5, 1, 9), null],
  ])('%s holds today with a week to spare', (_, now, seededBegin) => {
    const { begin, end } = currentSemesterDates(now)
    // A null row expects moved dates. On 2027-01-20 the seeded end is under a week away, so the
    // start becomes a Monday, here 2026-11-16.
    if (seededBegin) expect(begin).toBe(seededBegin)
    // With a T in place of the space, the text parses as local time, like the dates in the table.
    const b = new Date(begin.replace(' ', 'T'))
    const e = new Date(end.replace(' ', 'T'))
    expect(b.getTime()).toBeLessThanOrEqual(now.getTime())
    expect(e.getTime() - now.getTime()).toBeGreaterThan(7 * 86_400_000)
    if (!seededBegin) expect(b.getDay()).toBe(1)
  })
})
