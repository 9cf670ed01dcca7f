/*
 * The cases pin what a row or notice turns into on screen. The card and clause tests are plain
 * tables: a literal input goes through a pure function and the result is compared, so row order
 * carries no meaning and no state is shared. The countdown is the stateful part: one composable is
 * opened, closed and reopened on a fake clock, and its steps depend on the ones before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import {
  SCORE_FAIL,
  SCORE_GREY,
  SCORE_PASS,
  decorateExam,
  examScore,
  noticeClauses,
  reportCard,
  useNoticeCountdown,
  type ReportRow,
} from './lists'

describe('safety-exam card', () => {
  // The phase text depends on status alone and the button on submitStatus alone. A missing value
  // becomes NaN through Number, matches no case and falls to the last branch: '已结束' and no button.
  it.each([
    [1, 1, '未开始', true, '进入考试'],
    [2, 3, '考试中', true, '继续考试'],
    [3, 0, '已结束', false, ''],
    [2, 2, '考试中', false, ''],
    [5, 4, '已结束', false, ''],
    [undefined, undefined, '已结束', false, ''],
  ])('status %s, submitStatus %s: %s, button %s %s', (status, submitStatus, phase, shows, text) => {
    // The decorated card also keeps the row's own fields, so a strict equality check would fail on
    // id, status and submitStatus.
    expect(decorateExam({ id: 1, status, submitStatus })).toMatchObject({
      statusTxt: phase,
      showOperate: shows,
      submitStatusTxt: text,
    })
  })

  it.each([
    [0, '- -'],
    [null, '- -'],
    [undefined, '- -'],
    ['', '- -'],
    [72.5, '72.5'],
    [100, '100'],
  ])('score %j reads %s', (score, text) => {
    expect(examScore(score)).toBe(text)
  })
})

describe('lab-report card', () => {
  // Leaves out the shown flag, which the test for another row type checks by itself.
  const card = (row: ReportRow) => {
    const c = reportCard(row)
    return [c.title, c.stateText, c.control]
  }
  // The same submitStatus means different things by type: 1 is the label '已超时' for type 1 but the
  // enter button for type 2. With corrected at 1, a score of 60 meets the mark and 59.5 misses it;
  // with null or 0 the score stays grey and has no unit. An unknown status still shows the title,
  // with no state text and no control.
  it.each([
    // single reports
    [
      { type: 1, title: '总结', submitStatus: 0 },
      ['总结', '未提交', { kind: 'button', text: '提交报告', action: 'single' }],
    ],
    [{ type: 1, title: '总结', submitStatus: 1 }, ['总结', '未提交', { kind: 'label', text: '已超时' }]],
    [
      { type: 1, title: '总结', submitStatus: 2, score: 80 },
      ['总结', '已提交', { kind: 'score', text: '80', colour: SCORE_GREY, unit: false }],
    ],
    [{ type: 1, title: '总结', submitStatus: 7 }, ['总结', '', { kind: 'none' }]],
    // report papers
    [
      { type: 2, workTypeName: '电路', submitStatus: 0 },
      ['电路', '未提交', { kind: 'label', text: '未开始' }],
    ],
    [
      { type: 2, workTypeName: '电路', submitStatus: 1 },
      ['电路', '未提交', { kind: 'button', text: '进入考试', action: 'notice' }],
    ],
    [
      { type: 2, workTypeName: '电路', submitStatus: 2 },
      ['电路', '未提交', { kind: 'label', text: '已截止' }],
    ],
    [
      { type: 2, workTypeName: '电路', submitStatus: 3 },
      ['电路', '未提交', { kind: 'button', text: '继续考试', action: 'continue' }],
    ],
    [
      { type: 2, workTypeName: '电路', submitStatus: 4, corrected: 1, score: 60 },
      ['电路', '已提交', { kind: 'score', text: '60', colour: SCORE_PASS, unit: true }],
    ],
    [
      { type: 2, workTypeName: '电路', submitStatus: 4, corrected: 1, score: 59.5 },
      ['电路', '已提交', { kind: 'score', text: '59.5', colour: SCORE_FAIL, unit: true }],
    ],
    [
      { type: 2, workTypeName: '电路', submitStatus: 4, corrected: null, score: 75 },
      ['电路', '已提交', { kind: 'score', text: '75', colour: SCORE_GREY, unit: false }],
    ],
    [
      { type: 2, workTypeName: '电路', submitStatus: 4, corrected: 0, score: 75 },
      ['电路', '已提交', { kind: 'score', text: '75', colour: SCORE_GREY, unit: false }],
    ],
    [{ type: 2, workTypeName: '电路', submitStatus: 9 }, ['电路', '', { kind: 'none' }]],
  ])('%j', (row, expected) => {
    expect(card(row)).toEqual(expected)
  })

  it('a row of another type keeps its place and shows nothing', () => {
    expect(reportCard({ type: 3, title: 'x', submitStatus: 0 }).shown).toBe(false)
  })
})

describe('notice clauses', () => {
  // The flags read duration, limited, notLimited, deadline. Both question clauses need
  // wholeLimited as well as their own text, and the deadline needs coerceSubmit together with a
  // non-empty endTime.
  it.each([
    [
      {
        paperDuration: 30,
        wholeLimited: true,
        limitedQuestions: '5道题',
        notLimitQuestions: '3道题',
        coerceSubmit: true,
        endTime: '2030-01-01',
      },
      [true, true, true, true],
    ],
    [
      { paperDuration: 0, wholeLimited: true, limitedQuestions: '', notLimitQuestions: null },
      [false, false, false, false],
    ],
    [
      { paperDuration: '', wholeLimited: false, limitedQuestions: '5道题', notLimitQuestions: '3道题' },
      [false, false, false, false],
    ],
    [{ paperDuration: '45', coerceSubmit: true, endTime: '' }, [true, false, false, false]],
    [{ coerceSubmit: false, endTime: '2030-01-01' }, [false, false, false, false]],
    [null, [false, false, false, false]],
  ])('%j', (tips, [duration, limited, notLimited, deadline]) => {
    expect(noticeClauses(tips)).toEqual({ duration, limited, notLimited, deadline })
  })
})

describe('notice countdown', () => {
  // The fake clock must be in place before opened() calls setInterval, or advancing it would not
  // drive the ticks.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 15 down to 1, unlocks at 0; closed at 7 and reopened it starts at 15', () => {
    const scope = effectScope()
    const c = scope.run(() => useNoticeCountdown())!
    c.opened()
    expect([c.countTime.value, c.enterDisable.value]).toEqual([15, true])
    // Eight ticks take 15 to 7, and the button is still locked.
    vi.advanceTimersByTime(8000)
    expect([c.countTime.value, c.enterDisable.value]).toEqual([7, true])
    c.closed()
    // Closing cleared the interval but left the number alone, so it stays at 7 until the next
    // opening.
    vi.advanceTimersByTime(5000)
    expect(c.countTime.value).toBe(7)
    c.opened()
    expect([c.countTime.value, c.enterDisable.value]).toEqual([15, true])
    // Fourteen ticks leave 1 and a locked button; the fifteenth reaches 0, unlocks it and clears
    // the interval, so the count never goes below zero.
    vi.advanceTimersByTime(14_000)
    expect([c.countTime.value, c.enterDisable.value]).toEqual([1, true])
    vi.advanceTimersByTime(1000)
    expect([c.countTime.value, c.enterDisable.value]).toEqual([0, false])
    vi.advanceTimersByTime(5000)
    expect(c.countTime.value).toBe(0)
    scope.stop()
  })
})
