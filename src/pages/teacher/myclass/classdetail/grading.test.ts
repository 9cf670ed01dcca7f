/*
 * Tests the grading rules as plain functions, with no page mounted: how scores are shown, which
 * student comes next, what is refused and what the requests carry. Two row builders feed the
 * cases, one with a taskExamScores array and one without it. That array alone decides whether
 * startTotal, gradingProblem and saveBody work item by item or with one total.
 */
import { describe, expect, it } from 'vitest'
import type { GradingRow } from '@/contract'
import {
  clampPosition,
  gradingProblem,
  nextPosition,
  saveBody,
  scoreText,
  startTotal,
  statisticsBody,
} from './grading'

/**
 * The ids match the taskExamId values in byItems. A title supplies both the label and the limit of
 * its item, so '41' fails against 40 and '60.5' against 60.
 */
const TITLES = [
  { id: 1, taskExamName: '工艺卡', highestScore: 40 },
  { id: 2, taskExamName: '程序', highestScore: 60 },
]
/**
 * The stored score of 55 is there to be ignored: a row scored by items starts at 0 and is saved
 * with 0.
 */
const byItems = (a: unknown, b: unknown): GradingRow => ({
  id: 7,
  name: '李明',
  number: '2021001',
  score: 55,
  stuTasks: [],
  teaTasks: [],
  taskExamScores: [
    { taskExamId: 1, taskExamScore: a as string },
    { taskExamId: 2, taskExamScore: b as string },
  ],
})
const byTotal = (score: number | null): GradingRow => ({
  id: 8,
  name: '王芳',
  number: '2021002',
  score,
  stuTasks: null,
  teaTasks: null,
})

describe('score text', () => {
  it.each([
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    [0, '-'],
    ['0', '-'],
    [85, '85'],
    ['92.5', '92.5'],
  ])('%j is listed as %j', (score, text) => expect(scoreText(score)).toBe(text))
})

// With 5 rows the last position is 4, so saving there stays at 4.
describe('grading sequence', () => {
  it.each([
    // position, rows, next
    [0, 5, 1],
    [2, 5, 3],
    [4, 5, 4],
    [0, 1, 0],
  ])('saving position %i of %i rows moves to %i', (pos, n, next) => expect(nextPosition(pos, n)).toBe(next))

  // Position 3 with 2 rows becomes min(3, 1) = 1. Zero rows must return early, or the same formula
  // would give -1.
  it.each([
    // position, rows of the reload, opened position
    [3, 5, 3],
    [3, 2, 1],
    [4, 1, 0],
    [2, 0, 2],
  ])('a reload of position %i with %i rows opens on %i', (pos, n, at) =>
    expect(clampPosition(pos, n)).toBe(at),
  )
})

describe('total value', () => {
  it('is the stored total of a student without items, 0 for one scored by items', () => {
    expect(startTotal(byTotal(80))).toBe(80)
    expect(startTotal(byTotal(null))).toBe(null)
    expect(startTotal(byItems('30', '50'))).toBe(0)
  })
})

// '3e1' is refused although Number would read it as 30, because the decimal pattern is tested
// before converting. Blanks around ' 12.5 ' are trimmed first.
describe('score validation', () => {
  it.each([
    ['30', '50', null],
    [40, 60, null],
    ['0', ' 12.5 ', null],
    ['', '50', '请输入工艺卡分数'],
    [null, '50', '请输入工艺卡分数'],
    ['abc', '50', '工艺卡分数须为数字'],
    ['3e1', '50', '工艺卡分数须为数字'],
    ['30', '-1', '程序分数不能为负数'],
    ['41', '50', '工艺卡分数不能超过40分'],
    ['30', '60.5', '程序分数不能超过60分'],
  ])('item scores %j and %j: %j', (a, b, problem) =>
    expect(gradingProblem(byItems(a, b), TITLES, 0)).toBe(problem),
  )

  // The value checked is the third argument, not the row's stored 80. Exactly 100 passes because
  // only a larger number is refused.
  it.each([
    [80, null],
    ['100', null],
    ['0', null],
    ['', '请输入总分值'],
    [null, '请输入总分值'],
    ['八十', '总分值须为数字'],
    ['-5', '总分值不能为负数'],
    ['100.5', '总分值不能超过100分'],
    [101, '总分值不能超过100分'],
  ])('total %j: %j', (total, problem) => expect(gradingProblem(byTotal(80), [], total)).toBe(problem))
})

describe('save body', () => {
  const photos = [{ id: 31, url: 'u', fileOriginalName: 'a.png', uploadType: 1 as const }]

  it('sends item scores with a total of 0', () => {
    expect(saveBody('9101', byItems('30', 50), 0, photos)).toEqual({
      scoringParam: {
        stuScoreList: [
          {
            examParams: [
              { id: 1, score: 30 },
              { id: 2, score: 50 },
            ],
            score: 0,
            studentId: 7,
          },
        ],
        taskId: '9101',
      },
      sources: [{ sourceId: 31, uploadType: 1 }],
    })
  })

  // The typed '88' wins over the stored 80 and is sent as a number.
  it('sends the total of a student without items and no items', () => {
    expect(saveBody('9101', byTotal(80), '88', [])).toEqual({
      scoringParam: { stuScoreList: [{ examParams: [], score: 88, studentId: 8 }], taskId: '9101' },
      sources: [],
    })
  })
})

// toStrictEqual tells a missing key from one that holds undefined, so workTypeId has to be left
// out altogether when there is none.
describe('statistics body', () => {
  it.each([
    [
      { id: '7', taskContentId: '101', workTypeId: '21' },
      { studentId: '7', taskContentId: '101', workTypeId: '21' },
    ],
    [
      { id: '7', taskContentId: '101', workTypeId: 'null' },
      { studentId: '7', taskContentId: '101' },
    ],
    [
      { id: '7', taskContentId: '101', workTypeId: '' },
      { studentId: '7', taskContentId: '101' },
    ],
    [
      { id: '7', taskContentId: '101' },
      { studentId: '7', taskContentId: '101' },
    ],
    [{}, { studentId: '', taskContentId: '' }],
  ])('query %j asks %j', (query, body) => expect(statisticsBody(query)).toStrictEqual(body))
})
