import { describe, expect, it } from 'vitest'
import { BOOKING_CODES, LESSON_CODES, findCode } from './codes'

describe('attendance code tables', () => {
  const lesson: [unknown, string | undefined, string | undefined][] = [
    [1, '正常', '#00c734'],
    [2, '缺课', '#fc544b'],
    [3, '迟到', '#ff8b53'],
    [4, '早退', '#ff8b53'],
    [5, '请假', '#00c734'],
    ['2', '缺课', '#fc544b'],
    [0, undefined, undefined],
    [6, undefined, undefined],
    [null, undefined, undefined],
  ]
  it.each(lesson)('lesson status %j', (status, text, color) => {
    const c = findCode(LESSON_CODES, status)
    expect([c?.text, c?.color]).toEqual([text, color])
  })

  const booking: [unknown, string | undefined, string | undefined][] = [
    [0, '正常', '#00c734'],
    [1, '请假', '#00c734'],
    [2, '缺课', '#fc544b'],
    [3, '迟到', '#ff8b53'],
    [4, '早退', '#ff8b53'],
    [5, undefined, undefined],
    ['', undefined, undefined],
  ]
  it.each(booking)('booking status %j', (status, text, color) => {
    const c = findCode(BOOKING_CODES, status)
    expect([c?.text, c?.color]).toEqual([text, color])
  })
})
