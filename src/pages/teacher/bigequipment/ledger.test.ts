/*
 * Checks the state label, usage and average repair time of a device through tables of inputs and
 * expected texts, including numeric strings and empty values.
 */
import { describe, expect, it } from 'vitest'
import { averageTimeText, statusLabel, usageText } from './ledger'

describe('device texts', () => {
  it.each([
    [-9, '故障'],
    ['4', '故障'],
    [-16, '关机'],
    [3, '运行'],
    ['2', '运行'],
    [-10, '/'],
    [1, '空闲'],
    [0, '空闲'],
    ['-1', '空闲'],
    [5, null],
    [null, null],
    ['', null],
  ])('status %j reads %j', (code, label) => {
    // Turns the undefined of a missing label into null, which `toBe` can compare with the table.
    expect(statusLabel(code)?.text ?? null).toBe(label)
  })

  it.each([
    [5400, 0.256, '1.50小时/25.6%'],
    [null, null, '0.00小时/0.0%'],
    ['7200', '0.5', '2.00小时/50.0%'],
  ])('%s s at %s is %s', (s, r, t) => expect(usageText(s, r)).toBe(t))

  it.each([
    [50, '2天2小时'],
    [23.5, '0天23小时'],
    [0, '/'],
    [undefined, '/'],
  ])('average repair time %s h is %s', (h, t) => expect(averageTimeText(h)).toBe(t))
})
