// The teacher classroom area: classroom lists, work types, the detail's overview and attendance,
// archiving, and one student's lesson and booking attendance. A teacher reaches only his own
// classrooms; the homework and assessment areas ask here who may reach what.
import type { Account } from '../accounts.ts'
import { defineArea, fail, ok, refuse, type HandlerContext } from '../core.ts'
import { requireTeacher } from '../guards.ts'
import type { ClassroomRow } from '../../src/contract/classroom.ts'
import {
  BOOKING_SHEETS,
  CLASSROOMS,
  STUDENTS,
  type SeedBookingSheet,
  type SeedClassroom,
  type SeedStudent,
  type SeedWorkType,
} from '../fixtures/classroom.ts'

/** The page writes this path out itself; the classroom travels in its query. */
export const PREP_LIST_PATH = 'course-server/course/classroom/prep/list'

/**
 * The keys double as the list of valid codes: a status without a name here is refused. Booking
 * sheets number their statuses differently (there 0 is normal and 1 is leave), so the two codings
 * must not be mixed.
 */
const LESSON_CODE_NAMES: Record<number, string> = { 1: '正常', 2: '缺课', 3: '迟到', 4: '早退', 5: '请假' }
/** The sort codes of the attendance records: the status whose count orders them. */
const SORT_CODES = new Set([2, 3, 4])
/** Alarms are raised from this many occurrences on. */
const ALARM_FROM = 2

/**
 * Working copies shared by all handlers here and by the exported lookups, which hand out the
 * stored objects themselves and not copies. Both arrays are empty until seed has run.
 */
let classrooms: SeedClassroom[] = []
let sheets: SeedBookingSheet[] = []

/**
 * The clone has to be deep. Archiving and attendance changes write into the classroom objects, and
 * with a shallow copy they would end up in the fixtures and survive the next seed.
 */
function seed(): void {
  classrooms = structuredClone(CLASSROOMS)
  sheets = structuredClone(BOOKING_SHEETS)
}

function teacher(ctx: HandlerContext): Account {
  return requireTeacher(ctx, '仅教师可以查看课堂')
}

/** The classroom `id` as `user` may reach it: his own, else none. */
export function classroomOf(user: Account, id: string | number): SeedClassroom | undefined {
  // Ids are compared as texts, so 101 and '101' find the same classroom.
  return classrooms.find((c) => String(c.id) === String(id) && c.teacher === user.username)
}

/** The teacher's classroom named by `field`; anyone else's is as good as absent. */
export function ownClassroom(ctx: HandlerContext, field: string): SeedClassroom {
  // The role check comes first, so a student is refused for his role whatever id he sends.
  const user = teacher(ctx)
  // This counts on refuse not returning: it stands where a classroom is required, and callers use
  // the result without a check.
  return classroomOf(user, ctx.requireId(field, '课堂编号')) ?? refuse('课堂不存在')
}

/**
 * The flag is the text '1', not a number or a boolean.
 */
export function isArchived(room: SeedClassroom): boolean {
  return room.oldStatus === '1'
}

/** The classroom's work type `id`, matched by value (the pages send ids as numbers or texts). */
export function workTypeOf(room: SeedClassroom, id: unknown): SeedWorkType | undefined {
  // Other types are turned away before String() could flatten them: the array [21] would become
  // '21' and match a work type.
  if (typeof id !== 'number' && typeof id !== 'string') return undefined
  return room.workTypes?.find((w) => String(w.workTypeId) === String(id))
}

/**
 * The roster is read straight from the fixtures and is not renewed by seed, so callers must treat
 * the returned student as read-only.
 */
export function student(id: number): SeedStudent | undefined {
  return STUDENTS.find((s) => s.id === id)
}

/** The roster student a seeded student account is; an account made by signing up is none. */
export function studentOfAccount(user: Account): SeedStudent | undefined {
  return user.userType === 1 ? STUDENTS.find((s) => s.account === user.id) : undefined
}

/** The classroom's student of `id` (a number or a text), if the classroom has one. */
export function studentIn(room: SeedClassroom, id: unknown): SeedStudent | undefined {
  if (typeof id !== 'number' && typeof id !== 'string') return undefined
  const n = Number(id)
  // '3001' becomes 3001 and is looked up, while 'abc' becomes NaN and fails the integer test. The
  // number must be on this classroom's list before the roster is asked, so a student of another
  // classroom comes back as undefined.
  return Number.isInteger(n) && room.students.includes(n) ? student(n) : undefined
}

/**
 * Cuts a stored work type down to the two fields the pages get; its teacher stays on the server.
 */
const workTypeRow = ({ workTypeId, workTypeName }: SeedWorkType) => ({ workTypeId, workTypeName })

/**
 * A missing record means normal (1), so attendance needs to hold only the exceptions. An unknown
 * lesson id would read as normal too, which is why callers resolve the lesson first.
 */
function codeOf(room: SeedClassroom, lessonId: number, stuId: number): number {
  return room.attendance[lessonId]?.[stuId] ?? 1
}

/**
 * Counts over all lessons of the classroom, so for code 1 it includes the lessons with no record.
 */
function countCode(room: SeedClassroom, stuId: number, code: number): number {
  return room.lessons.filter((l) => codeOf(room, l.id, stuId) === code).length
}

/** The longest run of consecutive lessons (in timetable order) with `code`. */
function longestRun(room: SeedClassroom, stuId: number, code: number): number {
  // Sorted on a copy, because sorting in place would change the lesson order that other answers
  // show. Dates such as 2026-11-09 sort correctly as texts, and lessons of the same day keep their
  // stored order.
  const ordered = [...room.lessons].sort((a, b) => a.timetableDate.localeCompare(b.timetableDate))
  let best = 0
  let run = 0
  for (const l of ordered) {
    // For the codes 2, 3, 2, 2 and code 2 the run goes 1, 0, 1, 2, so the best is 2 although the
    // code occurs three times.
    run = codeOf(room, l.id, stuId) === code ? run + 1 : 0
    best = Math.max(best, run)
  }
  return best
}

/**
 * Only this classroom's lessons are searched, so another classroom's lesson id counts as not
 * found.
 */
function lessonOf(room: SeedClassroom, id: string | undefined) {
  return id === undefined ? undefined : room.lessons.find((l) => String(l.id) === id)
}

function listRow(c: SeedClassroom): ClassroomRow {
  const row: ClassroomRow = {
    id: c.id,
    courseType: c.courseType,
    classRoomName: c.classRoomName,
    oldStatus: c.oldStatus,
    className: c.className,
  }
  // The key is left out when there is no number, so a page can tell "not known" from 0, which is
  // still sent.
  if (c.studentNum !== undefined) row.studentNum = c.studentNum
  return row
}

/**
 * Builds the handler for one kind of list; the two list endpoints differ in this value alone.
 */
function classroomList(list: SeedClassroom['list']) {
  return (ctx: HandlerContext) => {
    const user = teacher(ctx)
    // A missing year or semester becomes an empty text and is compared like any other value. It
    // does not lift the filter and return all periods.
    const schoolYear = ctx.text('schoolYear') ?? ''
    const semesterId = ctx.id('semesterId') ?? ''
    const rows = classrooms
      .filter((c) => c.teacher === user.username && c.list === list)
      .filter((c) => c.schoolYear === schoolYear && String(c.semesterId) === semesterId)
      .map(listRow)
    return ok(rows)
  }
}

function counts(room: SeedClassroom, lessonId: number | undefined) {
  const tally = { normal: 0, late: 0, leaveEarly: 0, absent: 0, askForLeave: 0 }
  // Without a lesson the tally stays at zero. The student sheet also uses this to get a blank
  // counter with the same fields.
  if (lessonId === undefined) return tally
  for (const s of room.students) {
    const code = codeOf(room, lessonId, s)
    if (code === 1) tally.normal++
    else if (code === 2) tally.absent++
    else if (code === 3) tally.late++
    else if (code === 4) tally.leaveEarly++
    else if (code === 5) tally.askForLeave++
  }
  return tally
}

function alarms(room: SeedClassroom) {
  const out = []
  for (const stuId of room.students) {
    const s = student(stuId)
    // A student id with no roster entry has no name to show and is skipped.
    if (!s) continue
    // Absence, lateness and leaving early can raise an alarm; approved leave (5) does not, however
    // often it occurs.
    const accumulative = [2, 3, 4]
      .map((code) => ({ alterType: LESSON_CODE_NAMES[code], alterNumber: countCode(room, stuId, code) }))
      .filter((a) => a.alterNumber >= ALARM_FROM)
    // A run cannot be longer than the total, so a code listed here is among the accumulative ones
    // as well.
    const continuous = [2, 3, 4]
      .map((code) => ({ alterType: LESSON_CODE_NAMES[code], alterNumber: longestRun(room, stuId, code) }))
      .filter((a) => a.alterNumber >= ALARM_FROM)
    if (accumulative.length || continuous.length) out.push({ stuName: s.name, accumulative, continuous })
  }
  return out
}

export default defineArea({
  name: 'classroom',
  seed,
  handlers: {
    getMyClassList: classroomList('my'),
    getWorkRoomList: classroomList('work'),

    findWork(ctx) {
      return ok((ownClassroom(ctx, 'id').workTypes ?? []).map(workTypeRow))
    },

    findWorkByOneSelf(ctx) {
      // The account is needed again for its username; ownClassroom returns only the classroom.
      const user = teacher(ctx)
      const room = ownClassroom(ctx, 'id')
      return ok((room.workTypes ?? []).filter((w) => w.teacher === user.username).map(workTypeRow))
    },

    safeExamAndAttendanceOverview(ctx) {
      const room = ownClassroom(ctx, 'id')
      const people = room.students.map(student).filter((s): s is SeedStudent => !!s)
      // Adds up lessons over all students, so one student with three absences adds 3, not 1.
      const all = (code: number) => room.students.reduce((n, s) => n + countCode(room, s, code), 0)
      return ok({
        safeExamPassNumber: people.filter((s) => s.safePass).length,
        safeExamNoPassNumber: people.filter((s) => !s.safePass).length,
        late: all(3),
        leaveEarly: all(4),
        absent: all(2),
        askForLeave: all(5),
      })
    },

    reportOverview(ctx) {
      // Two pages name the classroom differently. When both fields are sent, complexTaskContentId
      // wins.
      const field = ctx.fields.complexTaskContentId !== undefined ? 'complexTaskContentId' : 'taskContentId'
      const room = ownClassroom(ctx, field)
      return ok({ ...room.report })
    },

    changeOldStatus(ctx) {
      const room = ownClassroom(ctx, 'id')
      // Asked first, so an archived classroom gets this message even if it also carries a refusal
      // reason. Both checks return before the flag is set.
      if (room.oldStatus === '1') return fail(400, '该课堂已归档')
      if (room.archiveRefusal) return fail(400, room.archiveRefusal)
      // From here on changeAttendanceStatus refuses the classroom, and no handler in this area
      // sets the flag back.
      room.oldStatus = '1'
      return ok(null, '归档成功')
    },

    getTitDrowList(ctx) {
      const room = ownClassroom(ctx, 'taskContentId')
      const list = room.lessons.map(({ id, timetableDate, timetableWeek, sectionName }) => ({
        id,
        timetableDate,
        timetableWeek,
        sectionName,
      }))
      // selectId is the lesson to preselect, or an explicit null when the classroom names none.
      return ok({ list, selectId: room.selectLesson ?? null })
    },

    lessonsAttendanceOverview(ctx) {
      const room = ownClassroom(ctx, 'taskContentId')
      // An unknown or missing lesson gives zeros, not an error.
      return ok(counts(room, lessonOf(room, ctx.id('timetableId'))?.id))
    },

    getAttendanceList(ctx) {
      const room = ownClassroom(ctx, 'taskContentId')
      const lesson = lessonOf(room, ctx.id('timetableId'))
      // A missing or null sort falls back to absences (2). Anything else has to be one of the
      // accepted codes.
      const sort = ctx.fields.sort === undefined || ctx.fields.sort === null ? 2 : ctx.number('sort')
      if (sort === undefined || !SORT_CODES.has(sort)) refuse('排序方式不正确')
      const rawStatus = ctx.fields.status
      // Three outcomes: null means no filter, a number is the status to keep, and undefined means
      // a value was sent that could not be read, which the next check refuses.
      const status =
        rawStatus === undefined || rawStatus === null || rawStatus === '' ? null : ctx.number('status')
      if (status === undefined || (status !== null && !LESSON_CODE_NAMES[status])) refuse('考勤状态不正确')
      // Comes after the checks above, so a wrong sort or status is refused even when the lesson is
      // not found.
      if (!lesson) return ok([])
      // Each row mixes two scopes: statusCount covers all lessons for the sort code,
      // nowLessonStatus only the chosen lesson. The filter uses the second, the order the first,
      // highest count first; students with equal counts keep the roster order.
      const rows = room.students
        .map(student)
        .filter((s): s is SeedStudent => !!s)
        .map((s) => ({
          stuId: s.id,
          stuName: s.name,
          stuNumber: s.number,
          statusName: LESSON_CODE_NAMES[sort],
          statusCount: countCode(room, s.id, sort),
          nowLessonStatus: codeOf(room, lesson.id, s.id),
        }))
        .filter((r) => status === null || r.nowLessonStatus === status)
        .sort((a, b) => b.statusCount - a.statusCount)
      return ok(rows)
    },

    attendanceAlter(ctx) {
      return ok(alarms(ownClassroom(ctx, 'id')))
    },

    changeAttendanceStatus(ctx) {
      const room = ownClassroom(ctx, 'taskContentId')
      // All checks come before the single write below, so a refused change leaves the records as
      // they were.
      if (room.oldStatus === '1') return fail(400, '课堂已归档，考勤不可修改')
      const lesson = lessonOf(room, ctx.requireId('arrangeTimetableId', '课节'))
      if (!lesson) return fail(400, '课节不存在')
      // The roster holds numbers and includes compares strictly, so the text '3001' would not be
      // found without the conversion.
      const stuId = Number(ctx.requireId('studentId', '学生'))
      if (!room.students.includes(stuId)) return fail(400, '该学生不在本课堂')
      const status = ctx.number('status')
      if (status === undefined || !LESSON_CODE_NAMES[status]) return fail(400, '考勤状态不正确')
      // The spread keeps the other students' records of the lesson; setting 3001 to 3 touches that
      // entry alone. A lesson without records gets its first one here.
      room.attendance[lesson.id] = { ...(room.attendance[lesson.id] ?? {}), [stuId]: status }
      return ok(null, '修改成功')
    },

    attendanceStudentDetails(ctx) {
      const room = ownClassroom(ctx, 'taskContentId')
      const stuId = Number(ctx.requireId('stuId', '学生'))
      const s = room.students.includes(stuId) ? student(stuId) : undefined
      if (!s) return fail(400, '该学生不在本课堂')
      // A blank tally, filled below over one student's lessons instead of one lesson's students.
      const t = counts(room, undefined)
      const lessonData = room.lessons.map((l) => {
        const status = codeOf(room, l.id, s.id)
        // Sign-in times are optional per lesson and per student. Without one the time is sent as
        // an empty text, even where the status counts as normal.
        const at = l.signTimes?.[s.id]
        if (status === 1) t.normal++
        else if (status === 2) t.absent++
        else if (status === 3) t.late++
        else if (status === 4) t.leaveEarly++
        else if (status === 5) t.askForLeave++
        return {
          lessonName: `${l.timetableDate} ${l.sectionName}`,
          signTime: at ? `${l.timetableDate} ${at}` : '',
          status,
        }
      })
      // Each lesson adds one to a single counter, so for codes 1 to 5 the counters add up to
      // totalCount.
      return ok({ stuName: s.name, stuNumber: s.number, totalCount: room.lessons.length, ...t, lessonData })
    },

    attendBookingStuDetails(ctx) {
      // Called for the role check alone; the account is not used here.
      teacher(ctx)
      const projectId = ctx.id('projectId')
      const studentId = ctx.id('studentId')
      if (!projectId || !studentId) return fail(400, '缺少项目或学生')
      // Ids from a query arrive as texts, so both sides are compared as texts.
      const sheet = sheets.find((x) => String(x.projectId) === projectId && String(x.studentId) === studentId)
      if (!sheet) return fail(400, '未找到该学生的预约考勤')
      // Booking codes run from 0 (normal) to 4 (early) and do not match LESSON_CODE_NAMES, where 4
      // is early but 1 is normal.
      const n = (code: number) => sheet.vos.filter((v) => v.status === code).length
      return ok({
        count: sheet.vos.length,
        normal: n(0),
        leave: n(1),
        lack: n(2),
        late: n(3),
        early: n(4),
        vos: structuredClone(sheet.vos),
      })
    },
  },
  paths: {
    // Reached by its literal path, with the classroom taken from the query. Ownership is checked
    // before the type, and the list is cloned so that the stored one is not handed out.
    [PREP_LIST_PATH](ctx) {
      const room = ownClassroom(ctx, 'taskContentId')
      // only the classroom preparation (type 1) is kept here
      return ok(ctx.text('type') === '1' ? structuredClone(room.prep) : [])
    },
  },
})
