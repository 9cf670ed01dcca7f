import { describe, expect, it } from 'vitest'
import { dateBound } from './dates'

describe('dateBound', () => {
  it.each([
    ['start', new Date(2027, 0, 5), undefined, '1967-01-05'],
    ['end', new Date(2027, 0, 5), undefined, '2029-01-05'],
    [undefined, new Date(2027, 0, 5), undefined, '2027-01-05'],
    // the homework form offers dates from today on
    ['start', new Date(2027, 0, 5), 0, '2027-01-05'],
    // month and day are kept as they are, even where that day does not exist that year
    ['end', new Date(2028, 1, 29), undefined, '2030-02-29'],
  ] as const)('%s of %s (years back %s) is %s', (kind, now, back, want) => {
    expect(dateBound(kind, now, back)).toBe(want)
  })
})
