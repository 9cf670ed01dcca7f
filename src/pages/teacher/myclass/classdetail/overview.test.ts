/*
 * Checks the pure drawing helpers of the overview tab by value, without mounting a page or sending
 * a request. Preparation entries go through a table of inputs and expected bars, the list path is
 * compared as a literal string, and the ring is read back from the chart option object. No state
 * is shared, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { prepBar, prepListPath, ringOption, type PrepEntry } from './overview'

describe('preparation bars', () => {
  // The bar is chosen by `overdue` and `status` together, and a pair outside the five known ones
  // gives the empty line. Texts count as numbers: '0' and '1' select the same bar as 0 and 1, and
  // '45' fills 45.
  const cases: [
    string,
    PrepEntry,
    { kind: string | null; fill: number; after: string; afterRed: boolean },
  ][] = [
    [
      'done in time',
      { prepName: 'a', overdue: 0, status: 2, progress: 100 },
      { kind: 'done', fill: 100, after: '√', afterRed: false },
    ],
    [
      'going',
      { prepName: 'a', overdue: 0, status: 1, progress: 60 },
      { kind: 'going', fill: 60, after: '60%', afterRed: false },
    ],
    [
      'not begun',
      { prepName: 'a', overdue: 0, status: 0, progress: 0 },
      { kind: 'idle', fill: 0, after: '0%', afterRed: false },
    ],
    [
      'done late',
      { prepName: 'a', overdue: 1, status: 2, progress: 100 },
      { kind: 'late-done', fill: 100, after: 'x', afterRed: false },
    ],
    [
      'going late',
      { prepName: 'a', overdue: 1, status: 1, progress: 35 },
      { kind: 'late-going', fill: 35, after: '35%', afterRed: true },
    ],
    [
      'late, not begun: empty line',
      { prepName: 'a', overdue: 1, status: 0, progress: 0 },
      { kind: null, fill: 0, after: '', afterRed: false },
    ],
    [
      'unknown status: empty line',
      { prepName: 'a', overdue: 0, status: 3, progress: 10 },
      { kind: null, fill: 0, after: '', afterRed: false },
    ],
    [
      'missing overdue: empty line',
      { prepName: 'a', status: 2, progress: 100 },
      { kind: null, fill: 0, after: '', afterRed: false },
    ],
    [
      'texts from the server',
      { prepName: 'a', overdue: '0', status: '1', progress: '45' },
      { kind: 'going', fill: 45, after: '45%', afterRed: false },
    ],
  ]
  it.each(cases)('%s', (_n, entry, want) => {
    // The name is taken out first because `toEqual` would fail on the extra key; the name fallback
    // has its own test.
    const { name: _name, ...bar } = prepBar(entry)
    expect(bar).toEqual(want)
  })

  it('an entry without a name is the class preparation', () => {
    expect(prepBar({ prepName: '', overdue: 0, status: 0, progress: 0 }).name).toBe('课堂预习')
    expect(prepBar({ prepName: null, overdue: 0, status: 0, progress: 0 }).name).toBe('课堂预习')
  })

  it('puts the classroom id into the literal path as a query value', () => {
    expect(prepListPath('101')).toBe('course-server/course/classroom/prep/list?type=1&taskContentId=101')
    // An id of `1&type=2` must stay one value: `&` becomes %26 and `=` becomes %3D, so it cannot
    // add a second `type` parameter.
    expect(prepListPath('1&type=2')).toBe(
      'course-server/course/classroom/prep/list?type=1&taskContentId=1%26type%3D2',
    )
  })
})

describe('safety-exam ring', () => {
  it('draws passed and not passed with their names in the legend', () => {
    const o = ringOption({ safeExamPassNumber: 4, safeExamNoPassNumber: 2 }) as any
    const s = o.series[0]
    expect(o.legend).toMatchObject({
      orient: 'vertical',
      left: 10,
      top: 'center',
      data: ['已通过: 4人', '未通过: 2人'],
    })
    expect(s).toMatchObject({
      name: '安全考试',
      type: 'pie',
      radius: ['60%', '80%'],
      center: ['75%', '53%'],
      avoidLabelOverlap: false,
    })
    expect(s.label.show).toBe(false)
    expect(s.labelLine.show).toBe(false)
    expect(s.emphasis.label).toEqual({ show: true, fontSize: '20', fontWeight: 'bold' })
    // Slice names must be the same strings as the legend entries, count included.
    expect(s.data.map((d: any) => [d.value, d.name, d.itemStyle.color])).toEqual([
      [4, '已通过: 4人', '#5bb8f0'],
      [2, '未通过: 2人', '#f6c56f'],
    ])
  })
})
