// Rules of grading a homework student by student, and of one student's homework statistics.
import type {
  GradingRow,
  GradingTitle,
  ItemScore,
  ScoreSaveBody,
  StatisticsBody,
  UploadItem,
} from '@/contract'

/** A score as the tables list it: "-" while there is none, and for 0. */
export function scoreText(score: unknown): string {
  if (score === null || score === undefined || score === '') return '-'
  if (Number(score) === 0) return '-'
  return String(score)
}

/** After a save the next student becomes current; the last one stays current. */
export function nextPosition(position: number, rowCount: number): number {
  return position < rowCount - 1 ? position + 1 : position
}

/**
 * The position a reload opens on: the same one, or the last row when the new list is shorter (a
 * search that narrows the list). A list without rows leaves it as it was, for the next reload.
 */
export function clampPosition(position: number, rowCount: number): number {
  if (rowCount <= 0) return position
  return Math.min(Math.max(0, position), rowCount - 1)
}

/** Whether the student is scored item by item (else with one total). */
export function hasItems(row: GradingRow): row is GradingRow & { taskExamScores: ItemScore[] } {
  return Array.isArray(row.taskExamScores)
}

/** The total a student starts with on becoming current: the stored one, or 0 when scored by items. */
export function startTotal(row: GradingRow): number | string | null {
  return hasItems(row) ? 0 : row.score
}

/** A copy the page may edit, so that the table keeps the stored values. */
export function editableCopy(row: GradingRow): GradingRow {
  const copy: GradingRow = { ...row }
  if (hasItems(row)) copy.taskExamScores = row.taskExamScores.map((s) => ({ ...s }))
  return copy
}

const DECIMAL = /^-?\d+(\.\d+)?$/

/** A typed score as a number, or null when it is no plain decimal number. */
export function parseScore(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  return DECIMAL.test(text) ? Number(text) : null
}

/** What is wrong with one score, as the toast says it; null when it may be sent. */
export function scoreProblem(value: unknown, label: string, max: unknown): string | null {
  if (value === null || value === undefined || (typeof value === 'string' && !value.trim())) {
    return `请输入${label}`
  }
  const n = parseScore(value)
  if (n === null) return `${label}须为数字`
  if (n < 0) return `${label}不能为负数`
  const limit = parseScore(max)
  if (limit !== null && n > limit) return `${label}不能超过${limit}分`
  return null
}

/** The maximum of a homework scored with one total. */
export const TOTAL_MAX = 100

/** The first problem of the scores about to be saved, or null when all may be sent. */
export function gradingProblem(
  student: GradingRow,
  titles: readonly GradingTitle[],
  total: unknown,
): string | null {
  if (!hasItems(student)) return scoreProblem(total, '总分值', TOTAL_MAX)
  for (const entry of student.taskExamScores) {
    const title = titles.find((t) => String(t.id) === String(entry.taskExamId))
    const label = `${title?.taskExamName ?? ''}分数`
    const problem = scoreProblem(entry.taskExamScore, label, title?.highestScore)
    if (problem) return problem
  }
  return null
}

/** The body of one student's save; its scores have passed `gradingProblem`. */
export function saveBody(
  taskId: string,
  student: GradingRow,
  total: unknown,
  photos: readonly UploadItem[],
): ScoreSaveBody {
  const examParams = hasItems(student)
    ? student.taskExamScores.map((s) => ({ id: s.taskExamId, score: parseScore(s.taskExamScore) ?? 0 }))
    : []
  return {
    scoringParam: {
      stuScoreList: [
        {
          examParams,
          score: hasItems(student) ? 0 : (parseScore(total) ?? 0),
          studentId: student.id,
        },
      ],
      taskId,
    },
    sources: photos.map((p) => ({ sourceId: p.id, uploadType: p.uploadType })),
  }
}

/** A query value that names a work type: not absent, empty, or the text of null. */
function workTypeOf(value: string | undefined): string | undefined {
  return value && value !== 'null' ? value : undefined
}

/** The statistics request of the student and classroom that the query names. */
export function statisticsBody(query: Record<string, string | undefined>): StatisticsBody {
  const workTypeId = workTypeOf(query.workTypeId)
  return {
    studentId: query.id ?? '',
    taskContentId: query.taskContentId ?? '',
    ...(workTypeId === undefined ? {} : { workTypeId }),
  }
}
