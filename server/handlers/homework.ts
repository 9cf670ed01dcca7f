// The student's scores and the one homework store: the homework a teacher sets for a classroom,
// each student's hand-in and the marks the teacher gives. The student's pages and the teacher's
// read and write the same records; a teacher reaches only the homework of his own classrooms.
import type { Account } from '../accounts.ts'
import { defineArea, ok, rawReply, refuse, type HandlerContext } from '../core.ts'
import { findById, mayAttach, publicRecord, seedFile, type FileRecord } from '../files.ts'
import { isObject, requireStudent, requireTeacher } from '../guards.ts'
import { accountSeeds } from '../fixtures/accounts.ts'
import { STUDENTS, type SeedClassroom, type SeedStudent } from '../fixtures/classroom.ts'
import {
  COURSE_SCORES,
  HOMEWORK,
  SAFETY_SCORES,
  type SeedCourseScore,
  type SeedHomework,
} from '../fixtures/homework.ts'
import { SCHOOL_YEARS } from './terms.ts'
import {
  classroomOf,
  isArchived,
  ownClassroom,
  student as studentById,
  studentIn,
  studentOfAccount,
  workTypeOf,
} from './classroom.ts'
import type { HandInEntry } from '../../src/contract/index.ts'
import type {
  ExamItem,
  GradingRow,
  HandInFile,
  StatisticsRow,
  StudentTaskRow,
  TeacherTaskRow,
} from '../../src/contract/homework.ts'

/** The account the seeded scores belong to. */
const SCORED_STUDENT = 1
/**
 * The limit holds for pictures and attachments separately, which is why request lists are allowed
 * twice this length. It also caps the grading photos sent in one save.
 */
const MAX_FILES = 20
/**
 * Caps the items of a homework and also the marks in one student's grading entry.
 */
const MAX_ITEMS = 20
/**
 * Also the longest search text the grading sheet accepts.
 */
const MAX_NAME = 50
const MAX_DESC = 500
const MAX_ITEM_NAME = 30
const MAX_IDS = 100
/**
 * Counts the photos gathered over several saves for one student in one homework.
 */
const MAX_TEACHER_PHOTOS = 50

/** The default assessment items a new homework offers; their maxima add up to 100. */
const DEFAULT_EXAMS: ExamItem[] = [
  { taskExamName: '操作规范', highestScore: 30 },
  { taskExamName: '工艺质量', highestScore: 40 },
  { taskExamName: '安全文明', highestScore: 20 },
  { taskExamName: '工作态度', highestScore: 10 },
]

/**
 * The id is the key under which marks are stored, so changing an item's id would cut it off from
 * its marks.
 */
interface Item {
  id: number
  taskExamName: string
  highestScore: number
}

/**
 * One homework with its results inside it. A homework with items is graded through marks and one
 * without through totals, and the total of the first kind is worked out on reading, not stored.
 * Removing the record removes hand-ins and marks with it.
 */
interface Homework {
  taskId: number
  taskContentId: number
  workTypeId: number | null
  teacherName: string
  taskName: string
  taskBeginTime: string | null
  taskEndTime: string | null
  taskDesc: string | null
  /** file ids, in order */
  photo: string[]
  enclosure: string[]
  items: Item[]
  /** classroom student -> item id -> mark */
  marks: Record<number, Record<number, number>>
  /** classroom student -> total, for a homework without items */
  totals: Record<number, number>
  /** classroom student -> the hand-in's file ids */
  handIns: Record<number, { photo: string[]; enclosure: string[] }>
  /** classroom student -> the teacher's grading photos */
  teaTasks: Record<number, string[]>
}

// Seeded hand-ins belong to the student account of their student, as an upload would.
const accountOfStudent = (stu: number) =>
  accountSeeds.find((a) => a.username === STUDENTS.find((s) => s.id === stu)?.number)?.id

// The file records are registered once, when the module loads, while the homework itself is
// rebuilt by seed(). Files of a homework get no owner; files of a hand-in get the account of their
// student.
for (const h of HOMEWORK) {
  const files = [...h.enclosure, ...h.photo].map((f) => ({ f, owner: undefined as number | undefined }))
  for (const [stu, mine] of Object.entries(h.handIns))
    for (const f of [...mine.photo, ...mine.enclosure])
      files.push({ f, owner: accountOfStudent(Number(stu)) })
  for (const { f, owner } of files) {
    // The content is given as a function and is called here. It and the type are passed separately
    // from the rest of the record.
    const { bytes, type, ...rec } = f
    seedFile(rec, bytes(), type, owner)
  }
}

/**
 * Both seed() and deleteWork put a new array here, so code has to read the variable afresh and
 * must not hold on to an earlier array.
 */
let homework: Homework[] = []
/**
 * Both counters get their real start in seed(), just above the highest seeded ids.
 */
let nextTaskId = 1
let nextItemId = 1

const ids = (files: { id: string }[]) => files.map((f) => f.id)

/**
 * Builds a working record from a fixture: files shrink to their ids and nested objects are copied.
 * Without the copies, a saved mark would be written into the fixture and would still be there
 * after the next seed().
 */
function fromSeed(h: SeedHomework): Homework {
  const { enclosure, photo, handIns, items, marks, totals, ...rest } = h
  return {
    ...rest,
    photo: ids(photo),
    enclosure: ids(enclosure),
    items: structuredClone(items),
    marks: structuredClone(marks),
    totals: { ...totals },
    handIns: Object.fromEntries(
      Object.entries(handIns).map(([stu, f]) => [stu, { photo: ids(f.photo), enclosure: ids(f.enclosure) }]),
    ),
    teaTasks: {},
  }
}

/** The homework of a task, for the teacher's grading. */
export function homeworkTask(taskId: string | number): Homework | undefined {
  // Both sides are compared as text, so 9101 and '9101' find the same homework.
  return homework.find((h) => String(h.taskId) === String(taskId))
}

/** A classroom student's hand-in of a task: file ids of pictures and attachments, in order. */
export function handInOf(taskId: string | number, student: number): { photo: string[]; enclosure: string[] } {
  const h = homeworkTask(taskId)
  // The copy keeps callers from changing the stored hand-in. An unknown task and a student without
  // a hand-in both give two empty lists.
  return structuredClone(h?.handIns[student] ?? { photo: [], enclosure: [] })
}

/**
 * Rounds to two decimals, for example 44.333... to 44.33.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/** The student's total: once every item is marked (the total itself without items); else null. */
function scoreOf(h: Homework, stu: number): number | null {
  // Without items the stored total is the score, and null means it was not given.
  if (!h.items.length) return h.totals[stu] ?? null
  const marks = h.marks[stu] ?? {}
  // The test is for a number and not for a truthy value, so a mark of 0 counts as marked. Marks of
  // 36 and 0 with a third item open give null, not 36.
  if (!h.items.every((i) => typeof marks[i.id] === 'number')) return null
  // Marks may have decimals, and adding them in floating point can leave a tail: 0.1 + 0.2 is
  // rounded back to 0.3.
  return round2(h.items.reduce((sum, i) => sum + marks[i.id], 0))
}

/**
 * One mark of one student is enough. The keys are counted because clearing marks, or saving a
 * total, leaves an empty marks record behind, and that must not count as scored.
 */
function isScored(h: Homework): boolean {
  return Object.values(h.marks).some((m) => Object.keys(m).length > 0) || Object.keys(h.totals).length > 0
}

/**
 * Turns ids into the public form of the file records, in the same order. An id whose file is not
 * found is dropped without an error.
 */
function records(list: readonly string[]): FileRecord[] {
  return list.flatMap((id) => {
    const f = findById(id)
    return f ? [publicRecord(f)] : []
  })
}

/**
 * With one date set the separator stays, so an end date alone reads '至 2026-10-22' after the trim.
 * With neither date the text is empty.
 */
const dateRange = (h: Homework) =>
  h.taskBeginTime || h.taskEndTime ? `${h.taskBeginTime ?? ''} 至 ${h.taskEndTime ?? ''}`.trim() : ''

// ---- the student's side ---------------------------------------------------------------------

function scoresOf(user: Account): SeedCourseScore[] {
  // The score rows also decide which courses a student can reach, so another student account gets
  // empty lists and no homework either.
  return user.id === SCORED_STUDENT ? COURSE_SCORES : []
}

function student(ctx: HandlerContext): Account {
  return requireStudent(ctx, '仅学生可以查看成绩')
}

/** The classroom student the account is; marks and hand-ins are kept by it. */
function studentKey(user: Account): number | undefined {
  // The account's id and the classroom student's id are different numbers. The result is undefined
  // when no classroom student belongs to the account, and callers have to handle that.
  return studentOfAccount(user)?.id
}

/** Scores first or last by `order` (1 highest first); a course without a score goes last. */
function byScore<T>(rows: T[], score: (r: T) => number | string, order: number): T[] {
  // An order of -1 sorts upwards and any other downwards: for 88 and 55 with order 1 the result is
  // -33, so 88 comes first.
  const sign = order === -1 ? 1 : -1
  // Sorting works on a copy, because the rows can be the shared fixture array itself.
  return [...rows].sort((a, b) => {
    const x = score(a)
    const y = score(b)
    // A text as score goes last before the sign is applied, so the direction has no effect on it.
    // Two such rows compare as equal and keep their order.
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
  // The semester is compared as text, so the numeric id in a row matches what the request gives as
  // text. The rows returned are the fixture objects, and callers pick fields from them instead of
  // changing them.
  const semesterId = ctx.text('semesterId') ?? ''
  const rows = scoresOf(user).filter((s) => String(s.semesterId) === semesterId)
  return byScore(rows, (r) => r.endScore, sortOrder(ctx))
}

/** The student's task of `id`; another course's is as good as absent. */
function ownTask(user: Account, id: string): Homework {
  // A student's reach comes from the courses in his score rows, not from the classroom's list of
  // students.
  const courses = new Set(scoresOf(user).map((s) => s.taskContentId))
  const h = homework.find((x) => String(x.taskId) === id && courses.has(x.taskContentId))
  return h ?? refuse('作业不存在', 404)
}

function entries(body: unknown): HandInEntry[] {
  // Twice the limit leaves room for full lists of pictures and attachments together; saveTask
  // checks the limit for each kind afterwards.
  if (!Array.isArray(body) || body.length > 2 * MAX_FILES) refuse('提交的文件格式不正确')
  return body.map((e) => {
    if (!isObject(e) || (e.uploadType !== 1 && e.uploadType !== 2)) refuse('提交的文件格式不正确')
    const id = e.sourceId
    if (typeof id !== 'string' && typeof id !== 'number') refuse('提交的文件格式不正确')
    // Ids are stored as text, so a numeric id is converted here.
    return { sourceId: String(id), uploadType: e.uploadType }
  })
}

// ---- the teacher's side ---------------------------------------------------------------------

function teacher(ctx: HandlerContext): Account {
  return requireTeacher(ctx, '仅教师可以管理作业')
}

/** The teacher's homework of `id`, with its classroom; anyone else's is as good as absent. */
function teacherTask(user: Account, id: unknown): { h: Homework; room: SeedClassroom } {
  // Objects and lists are refused before the lookup, since the lookup turns its argument into
  // text.
  if (typeof id !== 'string' && typeof id !== 'number') refuse('缺少作业编号')
  const h = homeworkTask(id)
  // Ownership goes through the classroom: the homework must exist and its classroom must be one of
  // this teacher's. Both failures give the same 404, so the reply does not reveal that someone
  // else's homework exists.
  const room = h && classroomOf(user, h.taskContentId)
  if (!h || !room) refuse('作业不存在', 404)
  return { h, room }
}

/** The body's work type: undefined when none is given, else one of the classroom's. */
function workTypeFilter(ctx: HandlerContext, room: SeedClassroom): number | undefined {
  // Undefined means no filter. A homework that has no work type is therefore listed without a
  // filter but not under any given type.
  const raw = ctx.fields.workTypeId
  if (raw === undefined || raw === null) return undefined
  return workTypeOf(room, raw)?.workTypeId ?? refuse('工种不存在')
}

/** The classroom's homework, of one work type when one is given, newest end first. */
function homeworkOf(room: SeedClassroom, workType: number | undefined): Homework[] {
  // The filter makes a new array, so the sort does not reorder the store. Dates compare as text, a
  // homework without an end date goes last, and for equal dates the higher id comes first.
  return homework
    .filter((h) => h.taskContentId === room.id && (workType === undefined || h.workTypeId === workType))
    .sort((a, b) => (b.taskEndTime ?? '').localeCompare(a.taskEndTime ?? '') || b.taskId - a.taskId)
}

/**
 * Follows the classroom's own order of students and skips an id that has no student record.
 */
const people = (room: SeedClassroom) => room.students.map(studentById).filter((s): s is SeedStudent => !!s)

function dateIn(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null
  // The pattern admits a plain day and nothing else, so a value with a time, such as 2026-12-15
  // 18:00, is refused.
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) refuse('日期格式不正确')
  const d = new Date(`${value}T00:00:00Z`)
  // A day like 2026-02-30 becomes either an invalid date or one in March. The first test catches
  // the one and the comparison with the original text the other. The order matters, because
  // toISOString throws on an invalid date.
  if (Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== value) refuse('日期格式不正确')
  return value
}

function optionalText(value: unknown, max: number, tooLong: string): string | null {
  if (value === undefined || value === null) return null
  if (typeof value !== 'string') refuse('提交的内容格式不正确')
  if (value.length > max) refuse(tooLong)
  return value
}

/** A maximum: a whole number from 0 to 100, as a number or a text of digits. */
function maximumIn(value: unknown): number {
  // Text must consist of digits, with spaces allowed around them: '41' becomes 41, while '12.5'
  // and words become NaN, which the next check refuses.
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? +value : NaN
  if (!Number.isInteger(n) || n < 0 || n > 100) refuse('分值须为0到100的整数')
  return n
}

/** A list field of the body: absent or null is empty; anything but a list is refused. */
function listIn(value: unknown, max: number, message: string): unknown[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || value.length > max) refuse(message)
  return value
}

/**
 * A body that passed the checks. The items have no ids yet; carryItems assigns them.
 */
interface SaveFields {
  taskName: string
  taskBeginTime: string | null
  taskEndTime: string | null
  taskDesc: string | null
  photo: string[]
  enclosure: string[]
  items: { taskExamName: string; highestScore: number }[]
}

/** Reads and checks a create or update body; `held` are the files the homework holds already. */
function saveFields(ctx: HandlerContext, user: Account, held: readonly string[]): SaveFields {
  // Nothing is stored while the body is read, and the first rule that fails ends the call, so a
  // caller can apply the result as a whole. With several faults, the order of the checks decides
  // which message is shown.
  const f = ctx.fields
  const taskName = typeof f.taskName === 'string' ? f.taskName.trim() : ''
  if (!taskName) refuse('请输入作业名称')
  if (taskName.length > MAX_NAME) refuse(`作业名称不能超过${MAX_NAME}个字`)
  const taskBeginTime = dateIn(f.taskBeginTime)
  const taskEndTime = dateIn(f.taskEndTime)
  // Days written as year, month and day compare correctly as text. Equal days pass.
  if (taskBeginTime && taskEndTime && taskBeginTime > taskEndTime) refuse('开始日期必须小于结束日期')
  const taskDesc = optionalText(f.taskDesc, MAX_DESC, `简述不能超过${MAX_DESC}个字`)

  const items = listIn(f.examParams, MAX_ITEMS, `考核项最多${MAX_ITEMS}个`).map((e) => {
    if (!isObject(e)) refuse('考核项格式不正确')
    const taskExamName = typeof e.taskExamName === 'string' ? e.taskExamName.trim() : ''
    if (!taskExamName) refuse('请输入考核项名称')
    if (taskExamName.length > MAX_ITEM_NAME) refuse(`考核项名称不能超过${MAX_ITEM_NAME}个字`)
    return { taskExamName, highestScore: maximumIn(e.highestScore) }
  })
  // The sum may stay below 100 but not exceed it: 60 and 41 are refused.
  if (items.reduce((sum, i) => sum + i.highestScore, 0) > 100) refuse('总分值不能超过100！')

  const photo: string[] = []
  const enclosure: string[] = []
  for (const e of listIn(f.materialParams, 2 * MAX_FILES, '提交的文件格式不正确')) {
    if (!isObject(e) || (e.uploadType !== 1 && e.uploadType !== 2)) refuse('提交的文件格式不正确')
    if (typeof e.sourceId !== 'string' && typeof e.sourceId !== 'number') refuse('提交的文件格式不正确')
    const id = String(e.sourceId)
    // Files already held by the homework are passed along, so an update can send them again.
    if (!mayAttach(id, user.id, held)) refuse('文件不存在')
    const list = e.uploadType === 1 ? photo : enclosure
    // A file sent twice under the same type is kept once, so the limit below counts distinct
    // files.
    if (!list.includes(id)) list.push(id)
  }
  if (photo.length > MAX_FILES || enclosure.length > MAX_FILES) refuse(`每类最多 ${MAX_FILES} 个文件`)
  return { taskName, taskBeginTime, taskEndTime, taskDesc, photo, enclosure, items }
}

/** New items keep the id of the old item of the same name (the nth of a name the nth), so marks follow. */
function carryItems(old: Item[], next: SaveFields['items']): Item[] {
  // A matched item is taken out of this copy, so two items of the same name cannot end up with one
  // id. The first new one takes the first old id, the second the next, and a name without a match
  // gets a fresh id.
  const left = [...old]
  return next.map((i) => {
    const at = left.findIndex((o) => o.taskExamName === i.taskExamName)
    const id = at >= 0 ? left.splice(at, 1)[0].id : nextItemId++
    return { id, ...i }
  })
}

/**
 * Sorting makes the comparison independent of the order of items, while a renamed, added or
 * removed item changes the text.
 */
const sortedNames = (items: { taskExamName: string }[]) =>
  items
    .map((i) => i.taskExamName)
    .sort()
    .join('\n')

/** A mark as sent: null when left empty; anything but a number of at least 0 is refused. */
function markIn(value: unknown): number | null {
  // Null tells the caller to delete a stored mark, which differs from a mark of 0.
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return null
  // The pattern accepts a minus sign so that a negative number in a text reaches its own message
  // below instead of being called not a number.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)
        ? +value
        : NaN
  if (!Number.isFinite(n)) refuse('分数必须是数字')
  if (n < 0) refuse('分数不能为负数')
  return round2(n)
}

function handInFiles(h: Homework, stu: number): HandInFile[] {
  const mine = h.handIns[stu] ?? { photo: [], enclosure: [] }
  return [
    ...records(mine.photo).map((r) => ({ ...r, fileType: 1 as const })),
    ...records(mine.enclosure).map((r) => ({ ...r, fileType: 2 as const })),
  ]
}

/**
 * A checked change for one student, not yet applied. A null mark deletes the stored one. An
 * undefined total means the homework has items and its totals are left alone; a null total deletes
 * it.
 */
interface ScoreChange {
  stu: number
  marks: { item: number; mark: number | null }[]
  total?: number | null
}

/**
 * Checks one entry and returns what to change without touching the homework, so that a later bad
 * entry cannot leave an earlier one half saved.
 */
function scoreChange(h: Homework, room: SeedClassroom, e: unknown): ScoreChange {
  if (!isObject(e)) refuse('评分数据格式不正确')
  const s = studentIn(room, e.studentId) ?? refuse('该学生不在本课堂')
  const params = listIn(e.examParams, MAX_ITEMS, '评分数据格式不正确')
  // Without items the entry's own score is the total, up to 100, and sending item marks is an
  // error.
  if (!h.items.length) {
    if (params.length) refuse('考核项不属于该作业')
    const total = markIn(e.score)
    if (total !== null && total > 100) refuse('总分不能超过100分')
    return { stu: s.id, marks: [], total }
  }
  // With items the entry's score field is not read. Only the marks sent are changed, and the item
  // must belong to this very homework.
  const marks = params.map((p) => {
    if (!isObject(p)) refuse('评分数据格式不正确')
    const item = h.items.find((i) => String(i.id) === String(p.id)) ?? refuse('考核项不属于该作业')
    const mark = markIn(p.score)
    if (mark !== null && mark > item.highestScore)
      refuse(`“${item.taskExamName}”的分数不能超过${item.highestScore}分`)
    return { item: item.id, mark }
  })
  return { stu: s.id, marks }
}

export default defineArea({
  name: 'homework',
  // Rebuilds the store from the fixtures and drops earlier changes. The counters go one above the
  // highest ids in use, so new ids do not collide; this needs at least one homework and one item
  // in the fixtures, as Math.max of nothing is -Infinity.
  seed() {
    homework = HOMEWORK.map(fromSeed)
    nextTaskId = Math.max(...homework.map((h) => h.taskId)) + 1
    nextItemId = Math.max(...homework.flatMap((h) => h.items.map((i) => i.id))) + 1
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
      // Just the first entry's order counts. Its field name is not read, since the rows are sorted
      // by examScore.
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
      // The course ids are turned into text here because the id from the request is compared as
      // text.
      const courses = new Set(scoresOf(user).map((s) => String(s.taskContentId)))
      if (!courses.has(room)) return ok([])
      const stu = studentKey(user)
      return ok(
        homework
          .filter((h) => String(h.taskContentId) === room && (!words || h.taskName.includes(words)))
          .map((h) => {
            // An account without a classroom student still sees the homework, but without scores.
            // The score is left out when null, so that a 0 stays visible.
            const score = stu === undefined ? null : scoreOf(h, stu)
            return {
              taskId: h.taskId,
              taskName: h.taskName,
              taskTime: dateRange(h),
              ...(score === null ? {} : { score }),
            }
          }),
      )
    },
    homeworkDetail(ctx) {
      const user = student(ctx)
      const h = ownTask(user, ctx.requireId('id', '作业'))
      const stu = studentKey(user)
      // Falls back to no marks both for an account without a classroom student and for a student
      // not graded yet.
      const marks = (stu !== undefined && h.marks[stu]) || {}
      const mine = (stu !== undefined && h.handIns[stu]) || { photo: [], enclosure: [] }
      return ok({
        taskVO: {
          taskName: h.taskName,
          taskDesc: h.taskDesc,
          enclosure: records(h.enclosure),
          photo: records(h.photo),
          examWeightings: h.items.map(({ id, taskExamName, highestScore }) => {
            // A mark of 0 is a number and is shown; an open item has no score field.
            const score = marks[id]
            return typeof score === 'number'
              ? { taskExamName, highestScore, score }
              : { taskExamName, highestScore }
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
      // A user of type 1 reaches homework through the courses of his scores, any other user
      // through his own classrooms.
      const reaches = (h: Homework) =>
        user.userType === 1 ? courses.has(h.taskContentId) : !!classroomOf(user, h.taskContentId)
      // Just the attachments of a homework count here. Its pictures and the files of hand-ins are
      // not found through this call and give the same 404 as an unknown id.
      const owned = homework.some((h) => reaches(h) && h.enclosure.includes(id))
      const f = owned ? findById(id) : undefined
      if (!f) refuse('附件不存在', 404)
      // The file name is percent-encoded as UTF-8, because a header cannot carry Chinese
      // characters as they are. The nosniff header tells the browser to keep to the given type.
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
      const stu = studentKey(user) ?? refuse('未找到学生信息')
      const list = entries(isObject(ctx.body) ? ctx.body.params : undefined)
      const held = h.handIns[stu] ?? { photo: [], enclosure: [] }
      // Files of the present hand-in may be sent again along with new uploads.
      const kept = [...held.photo, ...held.enclosure]
      // The new hand-in is built apart and put in place after the last check, so a refusal halfway
      // leaves the old one intact. It replaces the old one entirely: a file that is not sent again
      // is no longer part of it.
      const next = { photo: [] as string[], enclosure: [] as string[] }
      for (const e of list) {
        const id = String(e.sourceId)
        if (!mayAttach(id, user.id, kept)) refuse('文件不存在', 400)
        ;(e.uploadType === 1 ? next.photo : next.enclosure).push(id)
      }
      if (next.photo.length > MAX_FILES || next.enclosure.length > MAX_FILES)
        refuse(`每类最多 ${MAX_FILES} 个文件`)
      h.handIns[stu] = next
      return ok(null, '保存成功')
    },

    teacherTaskPage(ctx) {
      teacher(ctx)
      const room = ownClassroom(ctx, 'taskContentId')
      const all = people(room)
      const rows: TeacherTaskRow[] = homeworkOf(room, workTypeFilter(ctx, room)).map((h) => {
        // Someone with part of the items marked counts as unscored here, as the total is still
        // null.
        const scored = all.filter((s) => scoreOf(h, s.id) !== null).length
        return {
          id: h.taskId,
          taskName: h.taskName,
          endTime: h.taskEndTime ? `${h.taskEndTime} 23:59:59` : null,
          teacherName: h.teacherName,
          noScoringNum: all.length - scored,
          scoringNum: scored,
        }
      })
      return ok(rows)
    },

    teacherStuPage(ctx) {
      teacher(ctx)
      const room = ownClassroom(ctx, 'taskContentId')
      const list = homeworkOf(room, workTypeFilter(ctx, room))
      const rows: StudentTaskRow[] = people(room).map((s) => ({
        id: s.id,
        name: s.name,
        number: s.number,
        noScoringNum: list.filter((h) => scoreOf(h, s.id) === null).length,
      }))
      return ok(rows)
    },

    stuDefaultExam(ctx) {
      teacher(ctx)
      ownClassroom(ctx, 'id')
      return ok(DEFAULT_EXAMS.map((e) => ({ ...e })))
    },

    workTaskView(ctx) {
      const { h } = teacherTask(teacher(ctx), ctx.fields.id)
      // Item ids are not sent to the page, so its later update names items by their text, and
      // carryItems finds the ids again.
      return ok({
        taskName: h.taskName,
        taskBeginTime: h.taskBeginTime,
        taskEndTime: h.taskEndTime,
        taskDesc: h.taskDesc,
        photo: records(h.photo),
        enclosure: records(h.enclosure),
        defaultExams: h.items.map(({ taskExamName, highestScore }) => ({ taskExamName, highestScore })),
      })
    },

    teacherCreatTask(ctx) {
      const user = teacher(ctx)
      const room = ownClassroom(ctx, 'taskContentId')
      const raw = ctx.fields.workTypeId
      const workTypeId =
        raw === undefined || raw === null ? null : (workTypeOf(room, raw)?.workTypeId ?? refuse('工种不存在'))
      // A new homework holds no files, so nothing is exempt from the ownership check.
      const { items, ...fields } = saveFields(ctx, user, [])
      // By this point the body has passed its checks, so a refused request uses up no task or item
      // id. Starting carryItems from an empty list gives each item a new id.
      homework.push({
        taskId: nextTaskId++,
        taskContentId: room.id,
        workTypeId,
        teacherName: user.realName,
        ...fields,
        items: carryItems([], items),
        marks: {},
        totals: {},
        handIns: {},
        teaTasks: {},
      })
      return ok(null, '新增成功')
    },

    workTaskUpdate(ctx) {
      const user = teacher(ctx)
      const { h, room } = teacherTask(user, ctx.fields.id)
      const asked = ctx.fields.taskContentId
      // The classroom can be left out, but if it is sent it must be the homework's own. The
      // homework cannot be moved.
      if (asked !== undefined && asked !== null && String(asked) !== String(room.id))
        refuse('作业不属于该课堂')
      // the detail page sends no work type: null keeps the homework's own
      const raw = ctx.fields.workTypeId
      const workTypeId =
        raw === undefined || raw === null
          ? h.workTypeId
          : (workTypeOf(room, raw)?.workTypeId ?? refuse('工种不存在'))
      const { items, ...fields } = saveFields(ctx, user, [...h.photo, ...h.enclosure])
      // Matching comes before the checks below because they need the old ids: the marks are looked
      // up by them.
      const next = carryItems(h.items, items)
      if (isScored(h)) {
        // Once there is a score, items may be reordered and get new maxima, but the set of names
        // is fixed.
        if (sortedNames(next) !== sortedNames(h.items)) refuse('该作业已打过分，不能修改!')
        for (const i of next) {
          // The highest mark a student has in this item. The 0 gives a floor when there are none.
          // With a mark of 36, a new maximum of 35 is refused and 36 is accepted.
          const top = Math.max(0, ...Object.values(h.marks).map((m) => m[i.id] ?? 0))
          if (top > i.highestScore) refuse(`“${i.taskExamName}”已有${top}分的成绩，分值不能低于该分数`)
        }
      }
      // The record is changed in place, so marks, totals and hand-ins, which are not among these
      // fields, stay as they were.
      Object.assign(h, fields, { workTypeId, items: next })
      return ok(null, '修改成功')
    },

    deleteWork(ctx) {
      const user = teacher(ctx)
      const list = ctx.ids()
      if (!list.length) refuse('请选择要删除的作业')
      if (list.length > MAX_IDS) refuse(`一次最多删除${MAX_IDS}个作业`)
      // The whole list is resolved first. One id that is not his ends the call here, before
      // anything is deleted.
      const found = list.map((id) => teacherTask(user, id))
      if (found.some(({ room }) => isArchived(room))) refuse('课堂已归档，作业不可删除')
      // The set holds the records themselves, so an id sent twice, or once as number and once as
      // text, counts as one homework.
      const gone = new Set(found.map(({ h }) => h))
      homework = homework.filter((h) => !gone.has(h))
      return ok(null, '删除成功')
    },

    teacherStuScore(ctx) {
      const { h, room } = teacherTask(teacher(ctx), ctx.fields.taskId)
      // The highest total comes first unless the request asks otherwise.
      const sort = ctx.fields.sort === undefined || ctx.fields.sort === null ? -1 : ctx.number('sort')
      if (sort !== 1 && sort !== -1) refuse('排序方式不正确')
      const raw = ctx.fields.queryParam
      if (raw !== undefined && raw !== null && (typeof raw !== 'string' || raw.length > MAX_NAME))
        refuse('搜索内容格式不正确')
      const words = typeof raw === 'string' ? raw.trim() : ''
      const vos: GradingRow[] = people(room)
        .filter((s) => !words || s.name.includes(words) || s.number.includes(words))
        .map((s) => {
          const marks = h.marks[s.id] ?? {}
          const row: GradingRow = {
            id: s.id,
            name: s.name,
            number: s.number,
            score: scoreOf(h, s.id),
            stuTasks: handInFiles(h, s.id),
            teaTasks: records(h.teaTasks[s.id] ?? []),
          }
          // The field is left out for a homework without items, which tells the page to grade by
          // total.
          if (h.items.length)
            row.taskExamScores = h.items.map((i) => ({
              taskExamId: i.id,
              taskExamScore: marks[i.id] ?? null,
            }))
          return row
        })
        // by total in the direction asked, the unscored last, ties by student number
        .sort((a, b) => {
          // Two unscored students have equal nulls and skip this branch, so they are ordered by
          // number. A null is handled before the subtraction, where it would count as 0.
          if (a.score !== b.score) {
            if (a.score === null) return 1
            if (b.score === null) return -1
            return sort === -1 ? b.score - a.score : a.score - b.score
          }
          return (a.number ?? '').localeCompare(b.number ?? '')
        })
      return ok({ titles: h.items.map((i) => ({ ...i })), vos })
    },

    teacherSaveScore(ctx) {
      const user = teacher(ctx)
      const param = isObject(ctx.fields.scoringParam) ? ctx.fields.scoringParam : refuse('评分数据格式不正确')
      const { h, room } = teacherTask(user, param.taskId)
      if (isArchived(room)) refuse('课堂已归档，成绩不可修改')
      // At most as many entries as the classroom has students are accepted. Each is checked and
      // turned into a change here, and none is applied yet.
      const changes = listIn(param.stuScoreList, room.students.length || 1, '评分数据格式不正确').map((e) =>
        scoreChange(h, room, e),
      )
      if (!changes.length) refuse('请选择要评分的学生')
      const sources = listIn(ctx.fields.sources, MAX_FILES, `每次最多上传${MAX_FILES}张照片`)
      // The photos come beside the entries and name no student, so they can be assigned only when
      // there is exactly one change.
      if (sources.length && changes.length !== 1) refuse('评分照片只能属于一名学生')
      const photos: string[] = []
      const held = changes.length === 1 ? (h.teaTasks[changes[0].stu] ?? []) : []
      for (const e of sources) {
        if (!isObject(e)) refuse('提交的文件格式不正确')
        if (e.uploadType !== 1) refuse('评分照片只能是图片')
        if (typeof e.sourceId !== 'string' && typeof e.sourceId !== 'number') refuse('提交的文件格式不正确')
        const id = String(e.sourceId)
        if (!mayAttach(id, user.id, held)) refuse('文件不存在')
        // Photos are added to those already there, unlike a student's hand-in, which is replaced.
        // Repeated ids are skipped and so do not count towards the limit.
        if (!held.includes(id) && !photos.includes(id)) photos.push(id)
      }
      if (held.length + photos.length > MAX_TEACHER_PHOTOS) refuse(`每名学生最多${MAX_TEACHER_PHOTOS}张照片`)

      // everything is checked: apply the lot
      for (const c of changes) {
        // Undefined and null differ here: the first leaves the totals alone, the second clears the
        // student's total.
        if (c.total !== undefined) {
          if (c.total === null) delete h.totals[c.stu]
          else h.totals[c.stu] = c.total
        }
        // Creates the student's record on first use, even when just a total is saved. It can stay
        // empty, which isScored allows for.
        const marks = (h.marks[c.stu] ??= {})
        for (const { item, mark } of c.marks) {
          if (mark === null) delete marks[item]
          else marks[item] = mark
        }
      }
      if (photos.length) h.teaTasks[changes[0].stu] = [...held, ...photos]
      return ok(null, '保存成功')
    },

    stuScoreStatistics(ctx) {
      teacher(ctx)
      const room = ownClassroom(ctx, 'taskContentId')
      const s = studentIn(room, ctx.fields.studentId) ?? refuse('该学生不在本课堂')
      const list = homeworkOf(room, workTypeFilter(ctx, room))
      const vos: StatisticsRow[] = list.map((h) => ({
        taskName: h.taskName,
        examNum: h.items.length,
        score: scoreOf(h, s.id),
      }))
      // Drops the homework without a score but keeps a score of 0.
      const scores = vos.flatMap((v) => (v.score === null ? [] : [v.score]))
      // The average is taken over the scored homework alone: 85, null and 90 give 175 / 2 = 87.5.
      // With no scores it is 0, which avoids a division by zero.
      return ok({
        name: room.classRoomName,
        totalTaskNum: list.length,
        average: scores.length ? round2(scores.reduce((a, b) => a + b, 0) / scores.length) : 0,
        scoringNum: scores.length,
        noScoringNum: list.length - scores.length,
        vos,
      })
    },
  },
})
