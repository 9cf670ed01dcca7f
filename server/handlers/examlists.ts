// The student's safety-exam list (paged) and lab-report list, and the notices before a paper.
import { defineArea, fail, ok, type HandlerContext } from '../core.ts'
import { isObject, requireStudent } from '../guards.ts'
import { pageReply, readPaging } from '../paging.ts'
import type { PaperSeed } from '../fixtures/paper.ts'
import { at, dataOf, endOf, questionsOf, stamp, type ExamState, type ReportState } from './paper.ts'

/**
 * Shared by the three student-only handlers, which use the returned user at once without checking
 * it, so a refusal has to leave by an exception.
 */
function student(ctx: HandlerContext) {
  return requireStudent(ctx, '仅学生可查看')
}

function examRow(e: ExamState) {
  const start = at(e.startOffset)
  // `end` is null without a paper and also when `endOf` gives none. `examTime` is then the full
  // start stamp; otherwise both stamps are cut to their first 16 characters and joined.
  const end = e.paper ? endOf(e.paper) : null
  return {
    id: e.id,
    examName: e.examName,
    status: e.status,
    examPattern: e.examPattern,
    startTime: stamp(start),
    examTime: end === null ? stamp(start) : `${stamp(start).slice(0, 16)} 至 ${stamp(end).slice(0, 16)}`,
    score: e.score ?? null,
    submitStatus: e.submitStatus,
  }
}

/**
 * Built for an exam and a lab report alike. `paperScore` multiplies each category's per-question
 * score by its question count, so 10 questions at 2 points add 20.
 */
function notice(paper: PaperSeed) {
  // Counts the questions of categories with their own time limit. With 5 such questions out of 15,
  // the two texts read 5道题 and 10道题; a count of zero, or a paper with no overall limit, gives a
  // blank text.
  const limited = paper.cates.filter((c) => c.timeLimit).reduce((n, c) => n + c.questions.length, 0)
  const all = questionsOf(paper).length
  const end = endOf(paper)
  return {
    questionCount: all,
    paperDuration: paper.timeLimit ? paper.paperDuration : '',
    wholeLimited: paper.timeLimit,
    limitedQuestions: paper.timeLimit && limited ? `${limited}道题` : '',
    notLimitQuestions: paper.timeLimit && all - limited ? `${all - limited}道题` : '',
    paperScore: paper.cates.reduce((n, c) => n + c.score * c.questions.length, 0),
    passScore: paper.passScore,
    coerceSubmit: paper.coerceSubmit,
    endTime: end === null ? '' : stamp(end),
  }
}

/** The hand-in state of the list path: "null" all, "0" not handed in, "1" handed in. */
export function handedIn(r: ReportState): boolean {
  // The status that means handed in depends on the type: 2 for type 1, 4 for type 2. Every other
  // pair counts as not handed in. The home tab's report count uses this same test, so the two
  // agree.
  return (r.type === 1 && r.submitStatus === 2) || (r.type === 2 && r.submitStatus === 4)
}

function reportRow(r: ReportState) {
  return {
    type: r.type,
    title: r.title,
    workTypeName: r.workTypeName,
    startTime: stamp(at(r.startOffset)),
    endTime: stamp(at(r.endOffset)),
    submitStatus: r.submitStatus,
    corrected: r.corrected ?? null,
    score: r.score ?? null,
    taskContentId: r.taskContentId,
    workTypeId: r.workTypeId,
  }
}

export default defineArea({
  name: 'examlists',
  handlers: {
    getSafetyExamList(ctx) {
      // teachers call it too: their consumables list counts its rows
      const user = ctx.requireUser()
      const paging = readPaging(ctx, ['examPattern', 'status', 'startTime', 'examName'])
      // Rows are built before paging because `startTime` exists only on the row; the exam state
      // holds an offset.
      return ok(pageReply(dataOf(user).exams.map(examRow), paging))
    },
    getSafetyExamTips(ctx) {
      const user = student(ctx)
      const id = ctx.requireId('id', '考试编号')
      // An exam of another pattern gets the same 404 as an unknown id.
      const e = dataOf(user).exams.find((x) => String(x.id) === id && x.examPattern === 1)
      if (!e) return fail(404, '考试不存在')
      if (!e.paper) return fail(400, '考试尚未开始')
      return ok(notice(e.paper))
    },
    listUnsubmit(ctx) {
      const user = student(ctx)
      // The suffix "/0" becomes "0"; "null" is matched as literal text.
      const state = ctx.suffix.replace(/^\//, '')
      if (state !== 'null' && state !== '0' && state !== '1') return fail(400, '提交状态不正确')
      const sorts = ctx.list()
      if (!Array.isArray(ctx.body)) return fail(400, '排序条件格式不正确')
      // Ascending unless told otherwise, so an empty array of conditions sorts by the earliest end
      // time first.
      let order = 1
      for (const s of sorts) {
        if (!isObject(s)) return fail(400, '排序条件格式不正确')
        const { field, order: o } = s
        if (field !== 'endTime') return fail(400, `不支持的排序字段：${String(field)}`)
        if (o !== 1 && o !== -1) return fail(400, '排序方式不正确')
        // With several valid conditions the last one decides.
        order = o
      }
      // For "0" the comparison keeps rows where `handedIn` is false, for "1" where it is true.
      // `filter` makes a new array, so the sort leaves the stored reports in their order.
      const rows = dataOf(user)
        .reports.filter((r) => state === 'null' || (state === '1') === handedIn(r))
        .map(reportRow)
        .sort((a, b) => a.endTime.localeCompare(b.endTime) * order)
      return ok(rows)
    },
    getReportTips(ctx) {
      const user = student(ctx)
      const tid = ctx.requireId('taskContentId', '报告编号')
      const wid = ctx.requireId('workTypeId', '报告类型')
      // Both ids must match the same report; one alone is not enough.
      const r = dataOf(user).reports.find(
        (x) => String(x.taskContentId) === tid && String(x.workTypeId) === wid,
      )
      if (!r) return fail(404, '报告不存在')
      if (!r.paper) return fail(400, '报告尚未开始')
      return ok(notice(r.paper))
    },
  },
})
