/*
 * Tests the rules of the homework form as plain functions: the total, the refusal of a maximum or
 * a date, and the body of a save. No form state, upload or server takes part; each case passes in
 * its items or fields and compares the result. For the two refusal functions null means accepted.
 * Maxima are texts, as the form holds them, so several cases depend on how a text is read as a
 * number.
 */
import { describe, expect, it } from 'vitest'
import {
  DATE_ORDER,
  NOT_A_MAXIMUM,
  OVER_100,
  dateRefusal,
  maximumRefusal,
  saveBody,
  totalOf,
  workTypeOf,
  type FormFields,
  type FormItem,
} from './homeworkForm'

/**
 * Ticked unless a case says otherwise, because totalOf adds up ticked items only and returns a
 * flat 100 when there are none.
 */
const item = (highestScore: string, ticked = true, taskExamName = 'x'): FormItem => ({
  taskExamName,
  highestScore,
  ticked,
})

// A ticked item without a maximum counts 0, which differs from no ticked item at all, where the
// total is 100. In the mixed case '75abc' gives 75 and '12.5' gives 12, hence 87.
describe('total', () => {
  it.each([
    ['no item at all', [], 100],
    ['no ticked item', [item('40', false), item('', false)], 100],
    ['one ticked item without a maximum', [item(''), item('30', false)], 0],
    ['ticked items only', [item('50'), item('30'), item('90', false)], 80],
    ['a leading whole number counts', [item('75abc'), item('12.5')], 87],
    ['a text without one counts 0', [item('abc'), item('20')], 20],
  ])('%s', (_, items, total) => expect(totalOf(items)).toBe(total))
})

describe('maximum', () => {
  // The first two items add up to 80, which leaves 20 for the empty third one.
  const two = [item('50'), item('30'), item('')]
  // The form of the text is checked before the sum, so '101' yields NOT_A_MAXIMUM and not
  // OVER_100. When 50 is re-typed as 60, its old value counts as 0 and 40 + 60 = 100 passes.
  it.each([
    ['20 fills the sum to exactly 100', two, 2, '20', null],
    ['30 would lift it above 100', two, 2, '30', OVER_100],
    ['an emptied field', two, 2, '', null],
    ['re-typing counts the old value out: 50 becomes 60 beside 40', [item('50'), item('40')], 0, '60', null],
    ['but not 61', [item('50'), item('40')], 0, '61', OVER_100],
    ['100 on a single item', [item('')], 0, '100', null],
    ['0', [item('')], 0, '0', null],
    ['above 100 on its own', [item('')], 0, '101', NOT_A_MAXIMUM],
    ['letters', [item('')], 0, 'abc', NOT_A_MAXIMUM],
    ['a number with letters after it', [item('')], 0, '75abc', NOT_A_MAXIMUM],
    ['a decimal', [item('')], 0, '7.5', NOT_A_MAXIMUM],
    ['a negative', [item('')], 0, '-5', NOT_A_MAXIMUM],
    ['blanks around it', [item('')], 0, ' 5', NOT_A_MAXIMUM],
  ])('%s', (_, items, index, text, refusal) => expect(maximumRefusal(items, index, text)).toBe(refusal))
})

describe('dates', () => {
  // Dates are compared as texts, which works for zero-padded year-month-day. Against the uncut
  // '2026-05-10 08:00:00' the shorter '2026-05-10' would sort earlier and be refused, so the
  // stored value is reduced to its date first.
  it.each([
    ['start equal to the end', 'start', '2026-05-10', null, '2026-05-10', null],
    ['end equal to the start', 'end', '2026-05-10', '2026-05-10', null, null],
    ['start before the end', 'start', '2026-05-09', null, '2026-05-10', null],
    ['start after the end', 'start', '2026-05-11', null, '2026-05-10', DATE_ORDER],
    ['end before the start', 'end', '2026-05-09', '2026-05-10', null, DATE_ORDER],
    ['start while the end is empty', 'start', '2030-01-01', null, null, null],
    ['end while the start is empty', 'end', '2026-01-01', null, null, null],
    ['a cleared picker', 'start', '', null, '2026-05-10', null],
    // a date-time from the server compares by its date
    ['end beside a stored date-time', 'end', '2026-05-10', '2026-05-10 08:00:00', null, null],
  ] as const)('%s', (_, which, picked, start, end, refusal) =>
    expect(dateRefusal(which, picked, start, end)).toBe(refusal),
  )
})

// The text "null" does arrive here: the homework tab writes it into the address when the classroom
// has no work type.
describe('work type of a new homework', () => {
  it.each([
    ['null', null],
    ['', null],
    [undefined, null],
    ['21', '21'],
  ])('%j is sent as %j', (query, sent) => expect(workTypeOf(query)).toBe(sent))
})

describe('save body', () => {
  const fields = (over: Partial<FormFields> = {}): FormFields => ({
    taskName: null,
    taskBeginTime: null,
    taskEndTime: null,
    taskDesc: null,
    pictures: [],
    attachments: [],
    items: [],
    ...over,
  })

  it('sends ticked items with a maximum, pictures before attachments, empty texts as null', () => {
    // Attachments are listed before pictures on purpose, so the order of materialParams can only
    // come from saveBody.
    const body = saveBody(
      fields({
        taskName: '轴类零件',
        taskBeginTime: '2026-05-01',
        taskEndTime: '',
        taskDesc: '',
        attachments: [
          { id: 7, url: 'u7', fileOriginalName: 'a.doc', fileNewName: 'n7', uploadType: 2 },
          { id: 8, url: 'u8', fileOriginalName: 'b.zip', fileNewName: 'n8', uploadType: 2 },
        ],
        pictures: [{ id: 9, url: 'u9', fileOriginalName: 'p.png', uploadType: 1 }],
        items: [
          item('40', true, '工艺'),
          item('', true, '安全'),
          item('30', false, '卫生'),
          item('60', true, '成品'),
        ],
      }),
      { id: null, taskContentId: '301', workTypeId: null },
    )
    // '安全' is missing because it has no maximum and '卫生' because it is not ticked. Of each file
    // only the id and the upload type are sent.
    expect(body).toEqual({
      examParams: [
        { highestScore: 40, sort: 0, taskExamName: '工艺' },
        { highestScore: 60, sort: 0, taskExamName: '成品' },
      ],
      id: null,
      materialParams: [
        { sourceId: 9, uploadType: 1 },
        { sourceId: 7, uploadType: 2 },
        { sourceId: 8, uploadType: 2 },
      ],
      taskBeginTime: '2026-05-01',
      taskEndTime: null,
      taskContentId: '301',
      taskDesc: null,
      taskName: '轴类零件',
      workTypeId: null,
    })
  })
})
