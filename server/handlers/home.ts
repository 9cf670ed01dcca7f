// The home tab's cards, the face state and the password change of the signed-in account.
import { checkPassword, closeSessionsOf, setPassword, type Account } from '../accounts.ts'
import { defineArea, fail, ok, refuse, type HandlerContext } from '../core.ts'
import {
  studentHome,
  teacherHome,
  type LessonSeed,
  type StudentHomeSeed,
  type TeacherHomeSeed,
} from '../fixtures/home.ts'
import { pendingLeaveCount } from './leave.ts'
import { handedIn } from './examlists.ts'
import { dataOf } from './paper.ts'

interface Lesson extends Omit<LessonSeed, 'startOffset' | 'minutes'> {
  start: Date
  end: Date
}

interface TeacherState extends Omit<TeacherHomeSeed, 'lessons'> {
  lessons: Lesson[]
}

let students = new Map<string, StudentHomeSeed>()
let teachers = new Map<string, TeacherState>()
/** user names of the accounts with a recorded face */
let faces = new Set<string>()

const NOTHING_TAUGHT: TeacherState = { lessons: [], reportsToMark: 0, face: false }
const NOTHING_LEARNT: StudentHomeSeed = {
  scores: {},
  exam: { hasExam: false, passed: false },
  face: false,
}

function seed(now = new Date()): void {
  students = new Map(Object.entries(structuredClone(studentHome)))
  teachers = new Map(
    Object.entries(teacherHome).map(([username, t]) => [
      username,
      {
        ...structuredClone(t),
        lessons: t.lessons.map(({ startOffset, minutes, ...rest }) => {
          const start = new Date(now.getTime() + startOffset * 60_000)
          return { ...rest, start, end: new Date(start.getTime() + minutes * 60_000) }
        }),
      },
    ]),
  )
  faces = new Set([
    ...Object.keys(studentHome).filter((u) => studentHome[u].face),
    ...Object.keys(teacherHome).filter((u) => teacherHome[u].face),
  ])
}

/** For the face capture: a recognised photo records the account's face. */
export function recordFace(acc: Account, recorded = true): void {
  if (recorded) faces.add(acc.username)
  else faces.delete(acc.username)
}

function student(ctx: HandlerContext): StudentHomeSeed {
  const acc = ctx.requireUser()
  if (acc.userType !== 1 || !acc.student) refuse('仅学生账号可查看', 403)
  return students.get(acc.username) ?? NOTHING_LEARNT
}

function teacher(ctx: HandlerContext): TeacherState {
  const acc = ctx.requireUser()
  if (acc.userType !== 0 || !acc.teacher) refuse('仅教师账号可查看', 403)
  return teachers.get(acc.username) ?? NOTHING_TAUGHT
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const clockText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`

/** The lesson record of a moment: the lesson in progress, else the next one, else none. */
export function lessonAt(lessons: Lesson[], now: Date) {
  const current = lessons.find((l) => l.start <= now && now < l.end)
  const next = current
    ? undefined
    : lessons.filter((l) => l.start > now).sort((a, b) => a.start.getTime() - b.start.getTime())[0]
  const l = current ?? next
  if (!l) {
    return {
      status: 0,
      classRoomName: null,
      allNumber: null,
      realNumber: null,
      lateNumber: null,
      arrivalRate: null,
      tableDate: null,
      tableStartTime: null,
      tableEndTime: null,
      taskContentId: null,
      courseType: null,
      oldStatus: null,
      className: null,
      workTypeId: null,
    }
  }
  return {
    status: current ? 1 : 2,
    classRoomName: l.classRoomName,
    allNumber: l.allNumber,
    realNumber: current ? l.realNumber : 0,
    lateNumber: current ? l.lateNumber : 0,
    arrivalRate: current && l.allNumber ? Math.round((l.realNumber / l.allNumber) * 100) : 0,
    tableDate: dayText(l.start),
    tableStartTime: clockText(l.start),
    tableEndTime: clockText(l.end),
    taskContentId: l.taskContentId,
    courseType: l.courseType,
    oldStatus: l.oldStatus,
    className: l.className,
    workTypeId: l.workTypeId,
  }
}

const DIGEST = /^[0-9a-fA-F]{32}$/

/** The password of the signed-in account only: a `userId` naming anyone else is refused. */
function ownAccount(ctx: HandlerContext): Account {
  const acc = ctx.requireUser()
  const userId = ctx.requireId('userId', '用户编号')
  if (userId !== String(acc.id)) refuse('只能修改自己的密码', 403)
  return acc
}

export default defineArea({
  name: 'home',
  seed: () => seed(),
  handlers: {
    getDiscernState: (ctx) => ok(faces.has(ctx.requireUser().username)),

    getCurTermScore(ctx) {
      const s = student(ctx)
      const semesterId = ctx.number('semesterId')
      // An unknown or unmarked semester has nothing scheduled.
      const lines = semesterId === undefined ? [] : (s.scores[semesterId] ?? [])
      return ok(lines.map((l) => ({ ...l })))
    },
    getHomeExamState: (ctx) => ok({ ...student(ctx).exam }),
    // the reports the student's own report list shows as not handed in
    countReport: (ctx) => {
      student(ctx)
      return ok(dataOf(ctx.requireUser()).reports.filter((r) => !handedIn(r)).length)
    },

    notCorrectedByH5: (ctx) => ok(teacher(ctx).reportsToMark),
    findArrangeByOneSelf: (ctx) => ok(lessonAt(teacher(ctx).lessons, new Date())),
    // counted from the leave requests themselves, so the dot goes once the last one is decided
    teacherPending: (ctx) => {
      teacher(ctx)
      return ok(pendingLeaveCount(ctx.requireUser().username))
    },

    async checkPass(ctx) {
      const acc = ownAccount(ctx)
      const digest = ctx.text('oldPass') ?? ''
      return ok(DIGEST.test(digest) && (await checkPassword(acc, digest)))
    },
    async updatePass(ctx) {
      const acc = ownAccount(ctx)
      const oldDigest = ctx.text('oldPass') ?? ''
      const newDigest = ctx.text('newPass') ?? ''
      if (!DIGEST.test(oldDigest) || !(await checkPassword(acc, oldDigest))) return fail(400, '原密码错误')
      if (!DIGEST.test(newDigest)) return fail(400, '新密码格式不正确')
      setPassword(acc, newDigest)
      // Every session of the account ends; the app signs in again with the new password.
      closeSessionsOf(acc)
      return ok(null, '密码修改成功')
    },
  },
})
