/*
 * Checks the screen-independent patrol rules with tables of inputs and expected results. The rules
 * cover rate and time texts, the query that opens a record, the choice of detail call, the checks
 * before a save and the reading of rooms from a query.
 */
import { describe, expect, it } from 'vitest'
import {
  detailKey,
  parseRooms,
  rateText,
  rateValue,
  recordCheck,
  recordQuery,
  roomIdOf,
  tToBlank,
} from './patrol'

// A rate of 0 stays the number 0 and so prints as `0%`, not `0.00%`. Values of -1 and null pass
// through unchanged and become a dash.
describe('rate rule', () => {
  it.each([
    [0.5, '50.00', '到课率：50.00%'],
    [0.8567, '85.67', '到课率：85.67%'],
    [1, '100.00', '到课率：100.00%'],
    [0, 0, '到课率：0%'],
    [-1, -1, '到课率：—'],
    [null, null, '到课率：—'],
  ])('%s becomes %j, shown as %s', (rate, value, line) => {
    const v = rateValue(rate)
    expect(v).toEqual(value)
    expect(rateText(v)).toBe(line)
  })
})

// Just the first `T` turns into a blank, as the row ending in `T1` shows; null gives an empty
// text.
describe('creation time', () => {
  it.each([
    ['2023-05-06T08:30:00', '2023-05-06 08:30:00'],
    ['2023-05-06T08:30:00T1', '2023-05-06 08:30:00T1'],
    ['2023-05-06 08:30:00', '2023-05-06 08:30:00'],
    [null, ''],
  ])('%j shows as %j', (raw, shown) => {
    expect(tToBlank(raw)).toBe(shown)
  })
})

// Tab 4 forces type 0 even where `writeRecord` is 1. Without an `arrageTableId` the row's own `id`
// is used, so the second row gives 9.
describe('record query', () => {
  it.each([
    { row: { arrageTableId: 5, id: 9, writeRecord: 1 }, tab: 2, expected: { id: 5, currentTab: 2, type: 1 } },
    { row: { id: 9, writeRecord: 0 }, tab: 3, expected: { id: 9, currentTab: 3, type: 0 } },
    { row: { arrageTableId: 5, id: 9, writeRecord: 1 }, tab: 4, expected: { id: 5, currentTab: 4, type: 0 } },
    { row: { id: 12 }, tab: 4, expected: { id: 12, currentTab: 4, type: 0 } },
  ])('tab $tab with $row', ({ row, tab, expected }) => {
    expect(recordQuery(row, tab, '2024-03-01')).toEqual({ ...expected, date: '2024-03-01' })
  })
})

// Blank inputs need their own check because `Number('')` is 0: tab 1 with an empty type would
// otherwise pass as type 0 and ask for details.
describe('detail key table', () => {
  it.each([
    [1, 0, 'queryDetailsOnSaveDetails'],
    [2, 0, 'queryDetailsOnSaveDetails'],
    [3, '0', 'queryDetailsOnSaveDetails'],
    ['1', '1', 'queryArrageTableDetails'],
    [3, 1, 'queryArrageTableDetails'],
    ['4', '0', 'classTouchDetail'],
    [4, 1, null],
    [5, 0, null],
    [1, 2, null],
    [1, '', null],
    ['', 0, null],
    [undefined, undefined, null],
  ])('tab %j, type %j asks %s', (tab, type, key) => {
    expect(detailKey(tab, type)).toBe(key)
  })
})

// The text is checked before the attendance and is not trimmed, so two blanks count as filled. A
// size of 0 is an answer, not a gap, and mode 1 skips the sizes altogether.
describe('record checks', () => {
  it.each([
    { mode: 0, text: '', t: '', s: '', msg: '教学情况必须填写!' },
    { mode: 0, text: '  ', t: '', s: 3, msg: '考勤情况必须填写!' },
    { mode: 0, text: 'ok', t: 2, s: '', msg: '考勤情况必须填写!' },
    { mode: 0, text: 'ok', t: 0, s: 0, msg: null },
    { mode: 1, text: 'ok', t: undefined, s: undefined, msg: null },
    { mode: 1, text: '', t: 1, s: 1, msg: '教学情况必须填写!' },
  ])('mode $mode text "$text" teachers $t students $s', ({ mode, text, t, s, msg }) => {
    expect(recordCheck(mode, text, t, s)).toBe(msg)
  })
})

describe('rooms of the video page', () => {
  it('reads back the list and takes id before roomId', () => {
    const rooms = parseRooms(
      JSON.stringify([
        { roomName: 'A&B #1', id: 3 },
        { roomName: 'C', roomId: 8 },
      ]),
    )
    expect(rooms.map(roomIdOf)).toEqual([3, 8])
    expect(rooms[0].roomName).toBe('A&B #1')
  })
  // `{bad` fails to parse, while `{"a":1}` and `5` parse well but are not lists; both ways end in
  // an empty list.
  it.each([[undefined], [''], ['{bad'], ['{"a":1}'], ['5']])('%j reads as no rooms', (q) => {
    expect(parseRooms(q)).toEqual([])
  })
})
