// Safety-exam and report papers: opening, answer saves, pause-save and the scored hand-in.
// Each student works on an own copy of the seed; the lists (examlists.ts) read the same copy.
import { defineArea, fail, ok, refuse, type HandlerContext } from '../core.ts'
import type { Account } from '../accounts.ts'
import { requireStudent } from '../guards.ts'
import { findById, mayAttach, publicRecord, seedFile, type FileRecord } from '../files.ts'
import {
  seedExams,
  seedReports,
  type CategorySeed,
  type ExamSeed,
  type PaperSeed,
  type QuestionSeed,
  type ReportSeed,
} from '../fixtures/paper.ts'
import { accountSeeds } from '../fixtures/accounts.ts'
import type { PaperQuestion } from '../../src/contract/index.ts'

/**
 * What the list holds depends on the question: option ids as numbers for categories 1 to 3, one
 * text per blank for 4, a single text for 5, and file ids as texts for the rest.
 */
type Answer = unknown[]

interface Attempt {
  /** when the answering time started (ms), for papers that start at the first opening */
  openedAt?: number
  /** question id -> the saved answer as sent */
  answers: Map<number, Answer>
  recordId: number
}

export interface ExamState extends ExamSeed {
  attempt: Attempt
}

export interface ReportState extends ReportSeed {
  attempt: Attempt
  /** the files of a single report's hand-in */
  handedInFiles?: string[]
}

interface StudentData {
  exams: ExamState[]
  reports: ReportState[]
}

let seededAt = Date.now()
let students = new Map<number, StudentData>()
/**
 * Shared by all students, exams and reports alike, so a record number belongs to one attempt only.
 * Numbers go out as copies are built: the first one after a seeding is 5000.
 */
let nextRecord = 5000
/** per student: how many of the next saves, hand-ins and pause-saves refuse (tests set this) */
const refusals = new Map<number, { save: number; handIn: number; pause: number }>()

const SAVED_FILE: FileRecord = {
  id: 'seed-report-1',
  moduleName: 'reports',
  fileNewName: 'seed-report-data.txt',
  fileOriginalName: '实验原始数据.txt',
}
/**
 * Stays true through later calls of seed(), so the file is registered once while the papers are
 * reset each time.
 */
let filesSeeded = false

function seed(): void {
  seededAt = Date.now()
  // Dropping the copies is enough to reset every paper, since dataOf builds new ones on the next
  // request.
  students = new Map()
  nextRecord = 5000
  refusals.clear()
  if (!filesSeeded) {
    // the attachment of the student's saved report answer
    const student = accountSeeds.find((a) => a.username === '2021001')?.id
    seedFile(SAVED_FILE, '电压(V),电流(A)\n1.0,0.10\n2.0,0.20\n', 'text/plain; charset=utf-8', student)
    filesSeeded = true
  }
}

/**
 * Turns seeded answers, keyed by the question's position, into answers keyed by question id.
 * Positions count through the whole paper as questionsOf lists it. If position 0 is a choice
 * question with id 12 and its value is [1], the map gets 12 -> [121]. openedAt stays unset, so the
 * clock of an 'onOpen' paper has not started yet.
 */
function attemptOf(saved: Record<number, unknown> | undefined, questions: QuestionSeed[]): Attempt {
  const answers = new Map<number, Answer>()
  for (const [pos, value] of Object.entries(saved ?? {})) {
    const q = questions[Number(pos)]
    if (!q) continue
    if (q.qCate <= 3)
      answers.set(
        q.id,
        (value as number[]).map((i) => optionId(q, i)),
      )
    else if (q.qCate === 4) answers.set(q.id, value as string[])
    else if (q.qCate === 5) answers.set(q.id, [value as string])
    else answers.set(q.id, value as string[])
  }
  return { answers, recordId: nextRecord++ }
}

/**
 * The order matters: attemptOf reads the seeded positions against this list, so moving a category
 * or a question moves the seeded answers with it. No paper gives an empty list.
 */
export function questionsOf(paper: PaperSeed | undefined): QuestionSeed[] {
  return (paper?.cates ?? []).flatMap((c) => c.questions)
}

/** The student's own copy of the exams and reports. */
export function dataOf(user: Account): StudentData {
  let d = students.get(user.id)
  // Built at the student's first request and then kept. The handlers change these objects in
  // place, so callers must come through here to see the same state.
  if (!d) {
    d = {
      exams: seedExams().map((e) => ({ ...e, attempt: attemptOf(e.saved, questionsOf(e.paper)) })),
      reports: seedReports().map((r) => ({ ...r, attempt: attemptOf(r.saved, questionsOf(r.paper)) })),
    }
    // The file id is put in after attemptOf has run and replaces any seeded answer to that
    // question. Without report 210 or a category 6 question in it, nothing is set.
    if (user.userType === 1) {
      const r = d.reports.find((x) => x.taskContentId === 210)
      const files = questionsOf(r?.paper).find((q) => q.qCate === 6)
      if (r && files) r.attempt.answers.set(files.id, [SAVED_FILE.id])
    }
    students.set(user.id, d)
  }
  return d
}

// ---- times ----

const pad = (n: number) => String(n).padStart(2, '0')
export function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
export const at = (offsetSeconds: number) => seededAt + offsetSeconds * 1000

/**
 * null means that the paper has no end. It must not reach at(), where null would count as 0 and
 * give the seeding time.
 */
export function endOf(paper: PaperSeed): number | null {
  return paper.end === null ? null : at(paper.end)
}

/**
 * An 'onOpen' paper that was not opened yet starts at the present moment, so handing it in
 * unopened gives a duration of about 0 seconds.
 */
function startOf(paper: PaperSeed, attempt: Attempt): number {
  return paper.start === 'onOpen' ? (attempt.openedAt ?? Date.now()) : at(paper.start)
}

// ---- building the paper reply ----

function optionId(q: QuestionSeed, index: number): number {
  // Option 3 of question 12 is 123. Ids stay distinct between questions while the index is below
  // 10: option 10 of question 12 would be 130, the same as option 0 of question 13.
  return q.id * 10 + index
}

/**
 * With report false, text and file answers stay out of the record and `completed` is the only sign
 * of them. Chosen options are marked in both cases.
 */
function questionRecord(q: QuestionSeed, attempt: Attempt, report: boolean): PaperQuestion {
  const saved = attempt.answers.get(q.id)
  const rec: PaperQuestion = {
    id: q.id,
    qCate: q.qCate,
    qText: q.qText,
    completed: saved !== undefined && saved.length > 0,
  }
  if (q.qCate <= 3) {
    const chosen = new Set((saved ?? []).map(String))
    rec.qOptionList = (q.options ?? []).map((t, i) => ({
      id: optionId(q, i),
      oText: t,
      selected: chosen.has(String(optionId(q, i))),
    }))
  } else if (q.qCate === 4) {
    // A fill-in question without options still gets one blank, which agrees with checkedAnswer
    // keeping at least one text.
    rec.qOptionList = (q.options ?? ['']).map((t, i) => ({ id: optionId(q, i), oText: t }))
    // fill-in and rich-text answers were checked to be texts when they were saved
    if (report) rec.answers = saved ? saved.map(String) : null
  } else if (q.qCate === 5) {
    rec.qOptionList = []
    if (report) rec.answers = saved && saved.length ? saved.map(String) : null
  } else {
    rec.qOptionList = []
    if (report) {
      rec.accessories = (saved ?? [])
        .map((id) => findById(String(id)))
        .filter((f): f is NonNullable<typeof f> => !!f)
        .map(publicRecord)
    }
  }
  return rec
}

function categoryRecord(c: CategorySeed, attempt: Attempt, report: boolean) {
  return {
    qCateName: c.qCateName,
    qCount: c.questions.length,
    qTotalScore: c.score * c.questions.length,
    timeLimit: c.timeLimit,
    questionList: c.questions.map((q) => questionRecord(q, attempt, report)),
  }
}

function paperReply(paper: PaperSeed, attempt: Attempt, report: boolean) {
  // Must run before startOf below, which reads openedAt. Only the first opening sets it, so
  // opening the paper again does not restart the time.
  if (paper.start === 'onOpen' && attempt.openedAt === undefined) attempt.openedAt = Date.now()
  const end = endOf(paper)
  return {
    timeOfLocal: stamp(Date.now()),
    pText: {
      startTime: stamp(startOf(paper, attempt)),
      endTime: end === null ? null : stamp(end),
      paperDuration: paper.paperDuration,
      timeLimit: paper.timeLimit,
      overtimeSubmit: paper.overtimeSubmit,
      coerceSubmit: paper.coerceSubmit,
      showResult: paper.showResult,
      qCateList: paper.cates.map((c) => categoryRecord(c, attempt, report)),
    },
  }
}

// ---- checking and keeping an answer ----

function findQuestion(paper: PaperSeed, questionId: string): QuestionSeed {
  return questionsOf(paper).find((q) => String(q.id) === questionId) ?? refuse('题目不存在')
}

function answerList(ctx: HandlerContext): unknown[] {
  const a = ctx.fields.answers
  // Absent answers count as an empty list. Saving one clears the question: `completed` turns false
  // and it scores nothing.
  if (a === undefined || a === null) return []
  if (!Array.isArray(a)) refuse('答案格式不正确')
  return a
}

function checkedAnswer(
  q: QuestionSeed,
  list: unknown[],
  ownFiles: boolean,
  user: number,
  held: readonly unknown[] = [],
): Answer {
  if (q.qCate <= 3) {
    const ids = new Set((q.options ?? []).map((_, i) => String(optionId(q, i))))
    const out = list.map((v) => String(v))
    if (out.some((v) => !ids.has(v))) refuse('选项不存在')
    // The length is tested before repeats are dropped. For question 12 in category 2, ['122', 121,
    // '121'] is kept as [122, 121]; in the other choice categories even ['121', '121'] is refused.
    if (q.qCate !== 2 && out.length > 1) refuse('单选题只能选择一个答案')
    return [...new Set(out)].map(Number)
  }
  if (q.qCate === 4) {
    if (list.some((v) => typeof v !== 'string' || v.length > 2000)) refuse('填空答案格式不正确')
    // Texts beyond the number of blanks are cut off without a refusal: with two options, three
    // texts keep the first two.
    return list.slice(0, Math.max(1, q.options?.length ?? 1))
  }
  if (q.qCate === 5) {
    if (list.length > 1 || list.some((v) => typeof v !== 'string' || v.length > 200_000))
      refuse('答案格式不正确')
    return list
  }
  if (!ownFiles) refuse('该题不能上传附件')
  const out = list.map((v) =>
    typeof v === 'string' || typeof v === 'number' ? String(v) : refuse('附件格式不正确'),
  )
  const kept = held.map(String)
  for (const id of out) {
    if (!findById(id)) refuse('附件不存在，请重新上传')
    // a file of the caller's own, or one this answer already held
    if (!mayAttach(id, user, kept)) refuse('不能使用他人上传的附件', 403)
  }
  return out
}

// ---- scoring ----

function sameSet(a: unknown[] | undefined, b: unknown[]): boolean {
  // Order, repeats and number versus text make no difference: [121, '122'] equals [122, 121, 121].
  // The sizes must match, or a partial choice would pass as right.
  const x = new Set((a ?? []).map(String))
  const y = new Set(b.map(String))
  return x.size === y.size && [...x].every((v) => y.has(v))
}

function isRight(q: QuestionSeed, saved: Answer | undefined): boolean {
  if (!saved || saved.length === 0) return false
  if (q.qCate <= 3)
    return sameSet(
      saved,
      (q.right ?? []).map((i) => optionId(q, i)),
    )
  if (q.qCate === 4) {
    const want = q.rightTexts ?? []
    // Blanks are compared in order. Only the saved text is trimmed, so ' 5 ' matches '5'. A blank
    // left out counts as an empty text, and extra texts are ignored.
    return want.every((t, i) => String(saved[i] ?? '').trim() === t)
  }
  // open answers count when given
  return saved.some(
    (v) =>
      String(v)
        .replace(/<[^>]*>/g, '')
        .trim() !== '' || /<img/i.test(String(v)),
  )
}

/**
 * 125000 ms gives 2分5秒. Seconds are rounded before they are split, so 59600 ms becomes 1分0秒 and
 * not 60秒. A negative time becomes 0秒.
 */
function durationText(ms: number): string {
  const s = Math.max(0, Math.round(ms / 1000))
  const m = Math.floor(s / 60)
  return m ? `${m}分${s % 60}秒` : `${s}秒`
}

/**
 * Only computes; the hand-in handlers store the score and the status. A right question brings its
 * category's full score, with no part marks.
 */
function score(user: Account, paper: PaperSeed, attempt: Attempt) {
  let total = 0
  let right = 0
  let count = 0
  for (const c of paper.cates) {
    for (const q of c.questions) {
      count += 1
      if (isRight(q, attempt.answers.get(q.id))) {
        right += 1
        total += c.score
      }
    }
  }
  // Rounding to one decimal removes what binary fractions add: three times 0.1 sums to
  // 0.30000000000000004 and becomes 0.3. It comes before the passScore test, so `passed` agrees
  // with the score shown.
  const finalScore = Math.round(total * 10) / 10
  return {
    finalScore,
    passed: finalScore >= paper.passScore,
    name: user.realName,
    number: user.username,
    rightRate: count ? Math.round((right / count) * 100) : 0,
    duration: durationText(Date.now() - startOf(paper, attempt)),
  }
}

/**
 * True means that the running request has to fail, and uses up one refusal of that kind. The three
 * kinds count apart, and a student without an entry is not refused.
 */
function consume(user: Account, kind: 'save' | 'handIn' | 'pause'): boolean {
  const r = refusals.get(user.id)
  if (r && r[kind] > 0) {
    r[kind] -= 1
    return true
  }
  return false
}

/** Keeps one answer of an exam or a report; only a report takes file answers. */
function saveAnswer(ctx: HandlerContext, rec: { paper: PaperSeed; attempt: Attempt }, report: boolean) {
  const q = findQuestion(rec.paper, ctx.requireId('questionId', '题目'))
  const answer = checkedAnswer(
    q,
    answerList(ctx),
    report,
    ctx.requireUser().id,
    rec.attempt.answers.get(q.id),
  )
  // Comes after the checks, so an invalid answer uses up no refusal, and before the store, so a
  // refused save leaves the earlier answer in place.
  if (consume(ctx.requireUser(), 'save')) return fail(500, '答案保存失败，请稍后重试')
  rec.attempt.answers.set(q.id, answer)
  return ok(null, '保存成功')
}

// ---- finding the paper of a request ----

function examOf(ctx: HandlerContext, id: string | undefined): ExamState & { paper: PaperSeed } {
  const user = requireStudent(ctx, '仅学生可参加考试')
  const e = dataOf(user).exams.find((x) => String(x.id) === id && x.examPattern === 1)
  if (!e || !e.paper) refuse('考试不存在', 404)
  return e as ExamState & { paper: PaperSeed }
}

function examOfRecord(ctx: HandlerContext, recordId: string): ExamState & { paper: PaperSeed } {
  const user = ctx.requireUser()
  // Searches the caller's own copy only, so another student's record number ends in a 404.
  const e = dataOf(user).exams.find((x) => String(x.attempt.recordId) === recordId)
  if (!e || !e.paper) refuse('考试记录不存在', 404)
  return e as ExamState & { paper: PaperSeed }
}

function reportOf(ctx: HandlerContext): ReportState & { paper: PaperSeed } {
  const user = requireStudent(ctx, '仅学生可填写报告')
  const tid = ctx.requireId('taskContentId', '报告编号')
  const wid = ctx.requireId('workTypeId', '报告类型')
  const r = dataOf(user).reports.find((x) => String(x.taskContentId) === tid && String(x.workTypeId) === wid)
  if (!r || r.type !== 2 || !r.paper) refuse('报告不存在', 404)
  return r as ReportState & { paper: PaperSeed }
}

const EXAM_DONE = 4
const REPORT_DONE = 4

export default defineArea({
  name: 'paper',
  seed,
  handlers: {
    getSafetyExamPaper(ctx) {
      const e = examOf(ctx, ctx.requireId('id', '考试编号'))
      if (e.submitStatus === EXAM_DONE) return fail(400, '您已完成该考试')
      if (e.status === 1) return fail(400, '考试尚未开始')
      // Comes after the refusals, because building the reply may start the answering time and a
      // refused opening must not.
      const reply = paperReply(e.paper, e.attempt, false)
      if (e.submitStatus === 1) e.submitStatus = 3
      return ok({ ...reply, examRecordId: e.attempt.recordId })
    },
    submitExamAnswer(ctx) {
      const e = examOfRecord(ctx, ctx.requireId('examRecordId', '考试记录'))
      if (e.submitStatus === EXAM_DONE) return fail(400, '考试已交卷，不能再修改答案')
      return saveAnswer(ctx, e, false)
    },
    handInPaper(ctx) {
      const e = examOfRecord(ctx, ctx.requireId('id', '考试记录'))
      if (e.submitStatus === EXAM_DONE) return fail(400, '考试已交卷')
      if (consume(ctx.requireUser(), 'handIn')) return fail(500, '交卷失败，请稍后重试')
      const result = score(ctx.requireUser(), e.paper, e.attempt)
      // From here on opening, saving and handing in again are refused. The failure set by tests
      // returns earlier, so the exam then stays open and the hand-in can be repeated.
      e.submitStatus = EXAM_DONE
      e.score = result.finalScore
      return ok(result, '交卷成功')
    },
    reportPaper(ctx) {
      const r = reportOf(ctx)
      if (r.submitStatus === REPORT_DONE) return fail(400, '报告已提交')
      if (r.submitStatus === 0) return fail(400, '报告尚未开始')
      const reply = paperReply(r.paper, r.attempt, true)
      if (r.submitStatus === 1) r.submitStatus = 3
      return ok(reply)
    },
    submitAnswer(ctx) {
      const r = reportOf(ctx)
      if (r.submitStatus === REPORT_DONE) return fail(400, '报告已提交，不能再修改答案')
      return saveAnswer(ctx, r, true)
    },
    submitExame(ctx) {
      const r = reportOf(ctx)
      const type = ctx.number('submitType')
      if (type !== 1 && type !== 2) refuse('提交类型不正确')
      if (r.submitStatus === REPORT_DONE) return fail(400, '报告已提交')
      // A pause-save stores nothing itself, as submitAnswer has kept each answer already. Status
      // and answers stay as they are.
      if (type === 1) {
        if (consume(ctx.requireUser(), 'pause')) return fail(500, '暂存失败，请稍后重试')
        return ok(null, '保存成功')
      }
      if (consume(ctx.requireUser(), 'handIn')) return fail(500, '提交失败，请稍后重试')
      const result = score(ctx.requireUser(), r.paper, r.attempt)
      r.submitStatus = REPORT_DONE
      r.corrected = 0
      r.score = result.finalScore
      return ok(result, '提交成功')
    },
  },
  paths: {
    // tests: make the next saves, hand-ins or pause-saves refuse
    '__test/paper/refuse'(ctx) {
      const user = ctx.requireUser()
      const r = refusals.get(user.id) ?? { save: 0, handIn: 0, pause: 0 }
      for (const k of ['save', 'handIn', 'pause'] as const) {
        const n = ctx.number(k)
        // 2.9 becomes 2, -3 becomes 0 and 250 becomes 100. A kind left out of the request keeps
        // its count.
        if (n !== undefined) r[k] = Math.max(0, Math.min(100, Math.trunc(n)))
      }
      refusals.set(user.id, r)
      return ok({ ...r })
    },
  },
})
