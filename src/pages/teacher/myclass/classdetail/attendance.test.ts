/*
 * Checks the attendance helpers as plain functions, with no page or server: which lesson is
 * selected after a load, how a lesson and an alarm are worded, and how a status code finds its
 * entry. The tables hold the edge cases, chiefly ids that come as a number in one place and as
 * text in another.
 */
import { describe, expect, it } from 'vitest'
import {
  STATUS_LIST,
  alarmText,
  chooseLesson,
  keptLesson,
  lessonText,
  statusEntry,
  type Lesson,
} from './attendance'

/**
 * The third id is text while the others are numbers, so matching has to work across both types.
 */
const lessons: Lesson[] = [
  { id: 11, timetableDate: '2025-03-03', timetableWeek: '星期一', sectionName: '第1-2节' },
  { id: 12, timetableDate: '2025-03-10', timetableWeek: '星期一', sectionName: '第3-4节' },
  { id: '13', timetableDate: '2025-03-17', timetableWeek: '星期一', sectionName: '第5-6节' },
]

describe('lesson chosen after the lessons load', () => {
  // Without a mark the first lesson is taken, but a mark that matches nothing selects none and
  // does not fall back to the first.
  const cases: [string, Lesson[], unknown, unknown][] = [
    ['the marked lesson', lessons, 12, 12],
    ['marked by text, id a number', lessons, '12', 12],
    ['marked by number, id a text', lessons, 13, '13'],
    ['no mark: the first', lessons, undefined, 11],
    ['null mark: the first', lessons, null, 11],
    ['empty mark: the first', lessons, '', 11],
    ['a mark matching no lesson: none', lessons, 99, undefined],
    ['an empty list: none', [], 12, undefined],
  ]
  it.each(cases)('%s', (_n, list, selectId, want) => {
    // The id comes back in the lesson's own type: the mark "12" yields the number 12.
    expect(chooseLesson(list, selectId)?.id).toBe(want)
  })

  const kept: [string, Lesson[], unknown, unknown][] = [
    ['nothing chosen yet: the first', lessons, '', 11],
    ['the lesson chosen before', lessons, 12, 12],
    ['chosen by number, listed by text', lessons, 13, '13'],
    ['the chosen one no longer listed: none', lessons, 99, undefined],
    ['an empty list: none', [], 12, undefined],
  ]
  it.each(kept)('keeping the choice: %s', (_n, list, chosen, want) => {
    expect(keptLesson(list, chosen)?.id).toBe(want)
  })

  it('names a lesson by date, week day and section without separators', () => {
    expect(lessonText(lessons[0])).toBe('2025-03-03星期一第1-2节')
  })
})

describe('alarm ticker text', () => {
  // Each alarm ends in a comma, the last one too. A list that is present brings its heading even
  // when empty; a missing list adds nothing, so the bare name remains.
  it.each([
    [
      'both lists',
      {
        stuName: '张伟',
        accumulative: [
          { alterType: '缺课', alterNumber: 3 },
          { alterType: '迟到', alterNumber: 1 },
        ],
        continuous: [{ alterType: '缺课', alterNumber: 2 }],
      },
      '张伟同学累计缺课3次，迟到1次，连续缺课2次，',
    ],
    ['an empty accumulated list', { stuName: '陈静', accumulative: [] }, '陈静同学累计'],
    ['no lists', { stuName: '刘洋' }, '刘洋'],
  ])('%s', (_n, entry, text) => {
    expect(alarmText(entry)).toBe(text)
  })
})

describe('status table', () => {
  it('offers the five lesson codes in code order with their icons', () => {
    expect(STATUS_LIST.map((s) => [s.id, s.label, s.icon])).toEqual([
      [1, '正常', 'static/images/true.png'],
      [2, '缺课', 'static/images/false.png'],
      [3, '迟到', 'static/images/L.png'],
      [4, '早退', 'static/images/E.png'],
      [5, '请假', 'static/images/time.png'],
    ])
    // An unknown code has no entry, so callers must allow for undefined; a code sent as text is
    // still found.
    expect(statusEntry(9)).toBeUndefined()
    expect(statusEntry('3')?.label).toBe('迟到')
  })
})
