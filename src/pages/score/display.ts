// How a score shows on the score pages.

/** The text a course without a score carries instead of one. */
export const NO_SCORE = '未出成绩'

export interface ScoreShown {
  text: string
  /** "分" after the score; none for the no-score text */
  unit: boolean
  /** the no-score text is drawn small */
  small: boolean
}

export function courseScore(endScore: number | string | null | undefined): ScoreShown {
  if (endScore === NO_SCORE) return { text: NO_SCORE, unit: false, small: true }
  return {
    text: endScore === null || endScore === undefined ? '' : String(endScore),
    unit: true,
    small: false,
  }
}

/** Safety exams pass from 60. */
export function safetyColor(examScore: number | null | undefined): string {
  return typeof examScore === 'number' && examScore >= 60 ? '#1890ff' : '#fc544b'
}

/** A homework row's score, or "未出" while it has none (0 is a score). */
export function homeworkScore(score: number | null | undefined): ScoreShown {
  return typeof score === 'number'
    ? { text: String(score), unit: true, small: false }
    : { text: '未出', unit: false, small: true }
}
