/*
 * Checks the pure rules behind the booking week grid without mounting a page: which semester and
 * week are chosen, how a cell is classified, how dates are written and how the dates path is
 * built. Each table row gives an input and its expected result, with emphasis on missing values
 * and on several marks at once.
 */
import { describe, expect, it } from 'vitest'
import { cellKind, chooseWeek, currentSemesterId, dateByWeekPath, dateHeading, dayOfMonth } from './weekGrid'
import type { SlotRecord } from '@/contract'

/**
 * Number and name are mere filler; the id and the current mark decide the result.
 */
const sem = (id: number, currSemester: boolean) => ({ id, semester: 1, semesterName: `s${id}`, currSemester })

describe('current semester', () => {
  // Year and semester must both be marked. There is no fallback to an unmarked one, and an empty
  // string stands for no semester, also for a null list. With marks on 1, 2, 3 and 4, the 3 drops
  // out with its unmarked year and 4 wins as the last.
  it.each([
    [
      'marked semester in marked year',
      [{ currSchoolYear: true, semester: [sem(1, false), sem(2, true)] }],
      2,
    ],
    [
      'marked semester in an unmarked year is not taken',
      [{ currSchoolYear: false, semester: [sem(1, true)] }],
      '',
    ],
    [
      'marked year without marked semester: no fallback',
      [{ currSchoolYear: true, semester: [sem(1, false), sem(2, false)] }],
      '',
    ],
    [
      'several marked: the last in reply order wins',
      [
        { currSchoolYear: true, semester: [sem(1, true), sem(2, true)] },
        { currSchoolYear: false, semester: [sem(3, true)] },
        { currSchoolYear: true, semester: [sem(4, true), sem(5, false)] },
      ],
      4,
    ],
    ['year without a semester list', [{ currSchoolYear: true, semester: null }], ''],
    ['no list at all', null, ''],
    ['empty list', [], ''],
  ])('%s', (_name, years, id) => {
    expect(currentSemesterId(years)).toBe(id)
  })
})

describe('week choice', () => {
  const w = (number: number, current = false) => ({ number, name: `第${number}周`, current })
  // Unlike the semester, the week does have a fallback: with none marked, the first entry is
  // taken, here number 5 and not 1, so position counts rather than number.
  it.each([
    ['the week marked current', [w(1), w(2, true), w(3)], 2],
    ['several marked: the last one', [w(1, true), w(2), w(3, true), w(4)], 3],
    ['none marked: the first week', [w(5), w(6), w(7)], 5],
    ['empty list: none', [], undefined],
  ])('%s', (_name, weeks, number) => {
    // The optional access turns a missing week into undefined, which is what the empty list
    // expects.
    expect(chooseWeek(weeks)?.number).toBe(number)
  })
})

describe('cell precedence: past, server text, closed, open', () => {
  // Most rows set two properties that would lead to different kinds, so a changed order of the
  // rules shows up. An absent open flag counts as closed, so a cell is bookable only when the
  // server says so.
  const cases: [string, Partial<SlotRecord>, string][] = [
    ['past wins over text and open', { isPastTime: true, showText: '已预约', isOpenStatus: true }, 'past'],
    ['past wins over closed', { isPastTime: true, isOpenStatus: false }, 'past'],
    ['text wins over open', { showText: '电工实训', isOpenStatus: true }, 'text'],
    ['text wins over closed', { showText: '维修', isOpenStatus: false }, 'text'],
    ['empty text falls through to closed', { showText: '', isOpenStatus: false }, 'closed'],
    ['null text falls through to open', { showText: null, isOpenStatus: true }, 'open'],
    ['absent open flag is closed', {}, 'closed'],
    ['open, not past, no text', { isOpenStatus: true, isPastTime: false }, 'open'],
  ]
  it.each(cases)('%s', (_name, slot, kind) => {
    // The section number is there because a record needs one; it does not affect the kind.
    expect(cellKind({ sectionNumber: 1, ...slot })).toBe(kind)
  })
})

describe('date texts', () => {
  // Month and day lose their leading zero, so 2025-12-01 gives day 1. Text that is no date gives
  // empty strings rather than an error.
  it.each([
    ['2025-03-31', '2025年3月', '31'],
    ['2025-12-01', '2025年12月', '1'],
    ['bad', '', ''],
  ])('%s', (date, heading, day) => {
    expect(dateHeading(date)).toBe(heading)
    expect(dayOfMonth(date)).toBe(day)
  })

  it('builds the dates path from the semester id and the week number', () => {
    // The semester id comes first, then the week; swapped arguments would ask for week 12 of
    // semester 3.
    expect(dateByWeekPath(12, 3)).toBe('subscription-server/subscription/subscribe/apply/getDateByWeek/12/3')
  })
})
