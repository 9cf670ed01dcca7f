// The student's scores and the homework store: the teacher's tasks and each student's hand-in, which
// is what the teacher grades.
import type { Account } from '../accounts.ts'
import { defineArea, ok, rawReply, refuse, type HandlerContext } from '../core.ts'
import { findById, mayAttach, publicRecord, seedFile, type FileRecord } from '../files.ts'
import { isObject, requireStudent } from '../guards.ts'
import {
  COURSE_SCORES,
  HOMEWORK,
  SAFETY_SCORES,
  type SeedCourseScore,
  type SeedHomework,
} from '../fixtures/homework.ts'
import { SCHOOL_YEARS } from './terms.ts'
import type { HandInEntry } from '../../src/contract/index.ts'

/** The account the seeded scores belong to. */
const SCORED_STUDENT = 1
const MAX_FILES = 20

for (const h of HOMEWORK) {
  for (const f of [...h.enclosure, ...h.photo]) {
    const { bytes, type, ...rec } = f
    seedFile(rec, bytes(), type)
  }
}

let homework: SeedHomework[] = []

/** The homework of a task, for the teacher's grading. */
export function homeworkTask(taskId: string | number): SeedHomework | undefined {
  return homework.find((h) => String(h.taskId) === String(taskId))
}

/** A student's hand-in of a task: file ids of pictures and attachments, in order. */
export function handInOf(taskId: string | number, student: number): { photo: string[]; enclosure: string[] } {
  const h = homeworkTask(taskId)
  return structuredClone(h?.handIns[student] ?? { photo: [], enclosure: [] })
}

function scoresOf(user: Account): SeedCourseScore[] {
  return user.id === SCORED_STUDENT ? COURSE_SCORES : []
}

function student(ctx: HandlerContext): Account {
  return requireStudent(ctx, '仅学生可以查看成绩')
}

/** Scores first or last by `order` (1 highest first); a course without a score goes last. */
function byScore<T>(rows: T[], score: (r: T) => number | string, order: number): T[] {
  const sign = order === -1 ? 1 : -1
  return [...rows].sort((a, b) => {
    const x = score(a)
    const y = score(b)
    if (typeof x !== 'number') return typeof y === 'number' ? 1 : 0
    if (typeof y !== 'number') return -1
    return sign * (x - y)
  })
}

function sortOrder(ctx: HandlerContext): number {
  return ctx.number('sortByScore') === -1 ? -1 : 1
}

function courseRows(ctx: HandlerContext): SeedCourseScore[] {
  const user = student(ctx)
  const semesterId = ctx.text('semesterId') ?? ''
  const rows = scoresOf(user).filter((s) => String(s.semesterId) === semesterId)
  return byScore(rows, (r) => r.endScore, sortOrder(ctx))
}

/** The student's task of `id`; another course's is as good as absent. */
function ownTask(user: Account, id: string): SeedHomework {
  const courses = new Set(scoresOf(user).map((s) => s.taskContentId))
  const h = homework.find((x) => String(x.taskId) === id && courses.has(x.taskContentId))
  return h ?? refuse('作业不存在', 404)
}

function records(ids: readonly string[]): FileRecord[] {
  return ids.flatMap((id) => {
    const f = findById(id)
    return f ? [publicRecord(f)] : []
  })
}

function entries(body: unknown): HandInEntry[] {
  if (!Array.isArray(body) || body.length > 2 * MAX_FILES) refuse('提交的文件格式不正确')
  return body.map((e) => {
    if (!isObject(e) || (e.uploadType !== 1 && e.uploadType !== 2)) refuse('提交的文件格式不正确')
    const id = e.sourceId
    if (typeof id !== 'string' && typeof id !== 'number') refuse('提交的文件格式不正确')
    return { sourceId: String(id), uploadType: e.uploadType }
  })
}

export default defineArea({
  name: 'homework',
  seed() {
    // the seeded files' bytes are functions, which do not clone: only the changing parts are copied
    homework = HOMEWORK.map((h) => ({
      ...h,
      marks: structuredClone(h.marks),
      handIns: structuredClone(h.handIns),
    }))
  },
  handlers: {
    schoolYearFn: () => ok(structuredClone(SCHOOL_YEARS)),
    findScore(ctx) {
      return ok(
        courseRows(ctx).map(({ courseName, teachers, endScore }) => ({ courseName, teachers, endScore })),
      )
    },
    findScoreSafety(ctx) {
      const user = student(ctx)
      const first = ctx.list()[0]
      const order = isObject(first) && first.order === -1 ? -1 : 1
      const rows = user.id === SCORED_STUDENT ? SAFETY_SCORES : []
      return ok(byScore(rows, (r) => r.examScore, order).map((r) => ({ ...r })))
    },
    homeworkScore(ctx) {
      return ok(
        courseRows(ctx).map(({ courseName, teachers, endScore, taskContentId }) => ({
          courseName,
          teachers,
          endScore,
          taskContentId,
        })),
      )
    },
    workScorePage(ctx) {
      const user = student(ctx)
      const room = ctx.requireId('taskContentId', '课程')
      const words = (ctx.text('taskName') ?? '').trim()
      const courses = new Set(scoresOf(user).map((s) => String(s.taskContentId)))
      if (!courses.has(room)) return ok([])
      return ok(
        homework
          .filter((h) => String(h.taskContentId) === room && (!words || h.taskName.includes(words)))
          .map((h) => {
            const marks = h.marks[user.id]
            const graded = marks && marks.every((m) => typeof m === 'number')
            const score = graded ? marks.reduce<number>((a, m) => a + (m ?? 0), 0) : undefined
            return {
              taskId: h.taskId,
              taskName: h.taskName,
              taskTime: h.taskTime,
              ...(score === undefined ? {} : { score }),
            }
          }),
      )
    },
    homeworkDetail(ctx) {
      const user = student(ctx)
      const h = ownTask(user, ctx.requireId('id', '作业'))
      const marks = h.marks[user.id] ?? []
      const mine = h.handIns[user.id] ?? { photo: [], enclosure: [] }
      return ok({
        taskVO: {
          taskName: h.taskName,
          taskDesc: h.taskDesc,
          enclosure: h.enclosure.map(({ bytes: _b, type: _t, ...rec }) => records([rec.id])[0] ?? rec),
          photo: h.photo.map(({ bytes: _b, type: _t, ...rec }) => records([rec.id])[0] ?? rec),
          examWeightings: h.examWeightings.map((w, i) => {
            const score = marks[i]
            return typeof score === 'number' ? { ...w, score } : { ...w }
          }),
        },
        myEnclosure: records(mine.enclosure),
        myPhoto: records(mine.photo),
      })
    },
    downloadFile(ctx) {
      const user = ctx.requireUser()
      const id = ctx.requireId('id', '附件')
      const courses = new Set(scoresOf(user).map((s) => s.taskContentId))
      const owned = homework.some(
        (h) => (user.userType !== 1 || courses.has(h.taskContentId)) && h.enclosure.some((f) => f.id === id),
      )
      const f = owned ? findById(id) : undefined
      if (!f) refuse('附件不存在', 404)
      return rawReply(
        200,
        {
          'content-type': f.type,
          'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(f.fileOriginalName)}`,
          'x-content-type-options': 'nosniff',
        },
        f.bytes,
      )
    },
    saveTask(ctx) {
      const user = requireStudent(ctx, '仅学生可以提交作业')
      const h = ownTask(user, ctx.requireId('taskId', '作业'))
      const list = entries(isObject(ctx.body) ? ctx.body.params : undefined)
      const held = h.handIns[user.id] ?? { photo: [], enclosure: [] }
      const kept = [...held.photo, ...held.enclosure]
      const next = { photo: [] as string[], enclosure: [] as string[] }
      for (const e of list) {
        const id = String(e.sourceId)
        if (!mayAttach(id, user.id, kept)) refuse('文件不存在', 400)
        ;(e.uploadType === 1 ? next.photo : next.enclosure).push(id)
      }
      if (next.photo.length > MAX_FILES || next.enclosure.length > MAX_FILES)
        refuse(`每类最多 ${MAX_FILES} 个文件`)
      h.handIns[user.id] = next
      return ok(null, '保存成功')
    },
  },
})
