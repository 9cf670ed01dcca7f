// Leave requests: the student's form, records, repeals and gate stamps; the teacher's lists,
// decisions and the chooser of the next approver.
import { defineArea, ok, refuse, type HandlerContext } from '../core.ts'
import type { LeaveRow } from '../../src/contract/index.ts'
import { allAccounts } from '../accounts.ts'
import { isObject, requireStudent, requireTeacher } from '../guards.ts'
import { findById, mayAttach, publicRecord, seededPath, seedFile, type FileRecord } from '../files.ts'
import { pageReply, readPaging, windowReply } from '../paging.ts'
import {
  SEED_PICTURES,
  STEP,
  seedLeaves,
  students as seedStudents,
  teachers as seedTeachers,
  type SeedLeave,
  type SeedStep,
  type SeedStudent,
  type SeedTeacher,
} from '../fixtures/leave.ts'
import { Versions } from '../versions.ts'

/**
 * These module-level lists are the whole state of the leave area. seed() rebuilds them and the
 * handlers change the records in place, so a request filed by the student is the very object the
 * teacher later decides. Records point to people by number, and the names are looked up again
 * whenever a reply is built.
 */
let students: SeedStudent[] = []
let teachers: SeedTeacher[] = []
/**
 * Status 0 waits for a decision, 1 is approved, 2 refused and 3 withdrawn. A negative type marks a
 * repeal, a record of its own whose repealOf names the leave it cancels. While status is 0,
 * current holds the number of the teacher who must decide; the decision handlers empty it when the
 * matter is closed.
 */
let leaves: SeedLeave[] = []
let nextId = 1
/**
 * Stays true over later seed() calls, so the picture files are registered once while the records
 * are rebuilt each time.
 */
let picturesSeeded = false
/**
 * Keyed by leave id. A modification, a direct withdrawal and a teacher's decision each bump the
 * version, and modifyAskLeave checks the one the page sends back.
 */
const versions = new Versions<string>()

const LEAVE_TYPE_TEXT: Record<number, string> = { 1: '事假', 2: '病假' }
/**
 * Seconds are required: '2027-01-04 08:30:00' matches, '2027-01-04 08:30' and ':00' do not. Rows
 * cut these strings by position and lists sort them as text, so the fixed width matters.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Local time of the server process, zero-padded to the format of DATE_TIME. getMonth() counts from
 * 0, so January becomes 0 + 1 and then '01'.
 */
function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Puts the area back to its starting state. The order matters: teachers and students must be
 * filled before the leaves, because the names in the seeded steps are resolved through them.
 */
function seed(): void {
  versions.clear()
  if (!picturesSeeded) {
    for (const p of SEED_PICTURES) {
      // The slice drops the five characters of 'seed-' and a four-character extension:
      // 'seed-note.svg' would give 'leave-pic-note', while 'note.svg' would give 'leave-note.svg'.
      const id = p.fileNewName.startsWith('seed-')
        ? `leave-pic-${p.fileNewName.slice(5, -4)}`
        : `leave-${p.fileNewName}`
      seedFile(
        { id, moduleName: 'leave', fileNewName: p.fileNewName, fileOriginalName: p.fileOriginalName },
        p.svg,
      )
    }
    picturesSeeded = true
  }
  const accounts = allAccounts()
  // Teachers with an account come first and carry the account's id. Lookups return the first
  // match, so an account would win over a fixture entry with the same number.
  teachers = [
    ...accounts
      .filter((a) => a.userType === 0 && a.teacher)
      .map((a) => ({ id: String(a.teacher!.id), name: a.realName, number: a.username })),
    ...structuredClone(seedTeachers),
  ]
  // A student whose number is also an account's username takes the id and name of that account;
  // the others keep their fixture values. The fixtures are cloned, so they stay as they were for
  // the next seeding.
  students = structuredClone(seedStudents).map((s) => {
    const acc = accounts.find((a) => a.username === s.number && a.student)
    return acc ? { ...s, studentId: String(acc.student!.id), name: acc.realName } : s
  })
  // "@number" in a seeded step stands for that person's name.
  const named = (who: string) =>
    who.startsWith('@')
      ? (teacherByNumber(who.slice(1))?.name ?? studentByNumber(who.slice(1))?.name ?? who.slice(1))
      : who
  // A marked number that belongs to neither a teacher nor a student ends up as the bare number,
  // without the '@'.
  leaves = seedLeaves().map((l) => ({
    ...l,
    processes: l.processes.map((st) => ({ ...st, stepMember: named(st.stepMember) })),
  }))
  nextId = 1
}

/**
 * Accepts undefined, which matches nobody, so recordOf can pass on the head teacher of a student
 * it did not find.
 */
const teacherByNumber = (n: string | undefined) => teachers.find((t) => t.number === n)
const teacherById = (id: string | undefined) => teachers.find((t) => t.id === id)
const studentByNumber = (n: string) => students.find((s) => s.number === n)

/**
 * Two checks in a row: the account must be a student's, and its username must be the number of a
 * known student card. Failing either gives the same message. refuse does not return, which is why
 * it can stand after ?? here and in the other lookups.
 */
function meAsStudent(ctx: HandlerContext): SeedStudent {
  const user = requireStudent(ctx, '仅学生可以请假')
  return studentByNumber(user.username) ?? refuse('仅学生可以请假', 403)
}

/**
 * Shared by the count for the home tab and by pendingPage, so the dot and the list cannot disagree
 * about what is waiting.
 */
const waitingFor = (teacherNumber: string) => (l: SeedLeave) => l.status === 0 && l.current === teacherNumber

/** How many requests wait for this teacher's decision: the home tab's dot on leave management. */
export function pendingLeaveCount(teacherNumber: string): number {
  return leaves.filter(waitingFor(teacherNumber)).length
}

/**
 * The teacher counterpart of meAsStudent. The number it yields is what current and approvers are
 * compared with.
 */
function meAsTeacher(ctx: HandlerContext): SeedTeacher {
  const user = requireTeacher(ctx, '仅教师可以审批请假')
  return teacherByNumber(user.username) ?? refuse('仅教师可以审批请假', 403)
}

function findLeave(ctx: HandlerContext): SeedLeave {
  const id = ctx.requireId('id', '请假编号')
  return leaves.find((l) => l.id === id) ?? refuse('请假记录不存在')
}

/**
 * An id that does not exist is refused in findLeave; an existing record of another student gets
 * 403 here.
 */
function ownLeave(ctx: HandlerContext, me: SeedStudent): SeedLeave {
  const l = findLeave(ctx)
  if (l.student !== me.number) refuse('无权操作该请假记录', 403)
  return l
}

/** The leave request record as the pages read it. */
function recordOf(l: SeedLeave) {
  // Student and teachers are joined in on every read, and a person who cannot be found gives empty
  // strings instead of an error.
  const s = studentByNumber(l.student)
  const head = teacherByNumber(s?.headTeacher)
  const next = teacherByNumber(l.nextApprover)
  // Pictures and steps are copied, so the reply does not share them with the stored record. The
  // version goes out here and comes back through modifyAskLeave.
  return {
    id: l.id,
    studentId: s?.studentId ?? '',
    number: s?.number ?? '',
    name: s?.name ?? '',
    telephone: s?.telephone ?? '',
    photoAddr: s?.photoAddr ? seededPath(s.photoAddr) : '',
    collegeName: s?.collegeName ?? '',
    majorName: s?.majorName ?? '',
    className: s?.className ?? '',
    gender: s?.gender ?? '',
    headTeacher: head?.name ?? '',
    headTeacherId: head?.id ?? '',
    leaveType: l.leaveType,
    leaveStartTime: l.leaveStartTime,
    leaveEndTime: l.leaveEndTime,
    reason: l.reason,
    pictures: l.pictures.map((p) => {
      // The file store has the say; if it no longer knows the id, the copy kept in the request is
      // used.
      const f = findById(p.id)
      return f ? publicRecord(f) : { ...p }
    }),
    type: l.type,
    status: l.status,
    exportTime: l.exportTime,
    entranceTime: l.entranceTime,
    processes: l.processes.map((p) => ({ ...p })),
    version: versions.of(l.id),
    nextApprover: next?.name ?? '',
    nextApproverId: next?.id ?? '',
  }
}

/**
 * The teacher lists pass me and get the opportune flag; the student's list leaves it out, and the
 * field is then absent.
 */
function rowOf(l: SeedLeave, me?: SeedTeacher): LeaveRow {
  const s = studentByNumber(l.student)
  // Sixteen characters keep the time down to the minute: '2027-01-04 08:30:00' becomes '2027-01-04
  // 08:30'.
  const row: LeaveRow = {
    id: l.id,
    name: s?.name ?? '',
    submitTime: l.submitTime,
    leaveType: LEAVE_TYPE_TEXT[l.leaveType] ?? '',
    leaveTime: `${l.leaveStartTime.slice(0, 16)} 至 ${l.leaveEndTime.slice(0, 16)}`,
    type: l.type,
    status: l.status,
    currentApprover: teacherByNumber(l.current)?.name ?? '',
    // withdrawing an approved leave needs a reason and a new approval
    reasonable: l.type >= 0 && l.status === 1,
  }
  if (me) row.opportune = l.status === 0 && l.current === me.number
  return row
}

// times and ids are fixed-format ASCII: plain order is theirs, and far cheaper than a collator on long lists
const textOrder = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0)
/**
 * The arguments are swapped to sort in descending order. Requests of the same second fall back to
 * the id, so their order does not depend on their place in the list.
 */
const newest = (a: SeedLeave, b: SeedLeave) => textOrder(b.submitTime, a.submitTime) || textOrder(b.id, a.id)

/**
 * The empty stepTime is what marks a step as open. The decision looks for it to fill the step in,
 * and a modification or withdrawal drops the step by it.
 */
function waitingStep(t: SeedTeacher | undefined, stepName: string, repeal = false): SeedStep {
  return {
    stepName,
    stepTime: '',
    stepMember: t?.name ?? '',
    stepInfo: '',
    stepType: repeal ? STEP.repealWaiting : STEP.waiting,
  }
}

/**
 * The form's fields, checked; the rest of what the page sends back is ignored. Pictures are the
 * caller's own uploads or ones the request already holds.
 */
function readForm(ctx: HandlerContext, user: number, held: readonly FileRecord[] = []) {
  // Checks run from top to bottom and the first failure ends the request, so callers must not
  // change any record before this returns.
  const leaveType = ctx.number('leaveType')
  if (leaveType !== 1 && leaveType !== 2) refuse('请选择请假类型')
  // A missing field becomes an empty string, which fails the pattern below and gives the same
  // message as a badly formed time.
  const start = ctx.text('leaveStartTime') ?? ''
  const end = ctx.text('leaveEndTime') ?? ''
  if (!DATE_TIME.test(start)) refuse('请选择开始时间！')
  if (!DATE_TIME.test(end)) refuse('请选择结束时间！')
  // The reason is trimmed before it is measured, so surrounding blanks do not count towards the
  // 500 characters.
  const reason = ctx.requireText('reason', '请假事由').trim()
  if (reason.length > 500) refuse('请假事由不能超过500字')
  // Missing or null pictures mean none; any other value that is not a list is refused.
  const raw = ctx.fields.pictures
  if (raw !== undefined && raw !== null && !Array.isArray(raw)) refuse('图片格式不正确')
  const pictures: FileRecord[] = []
  for (const p of Array.isArray(raw) ? raw : []) {
    // An entry that is not an object has no id and ends in the same refusal as an unknown file.
    const id = isObject(p) ? p.id : undefined
    // only files this server stored: a record cannot point the note at anything else
    const stored = id !== undefined && id !== null ? findById(String(id)) : undefined
    if (!stored) refuse('图片不存在，请重新上传')
    // The held ids let a modification keep the pictures already on the request. createAskLeave
    // passes none, so there the caller's own uploads count.
    if (
      !mayAttach(
        stored.id,
        user,
        held.map((h) => h.id),
      )
    )
      refuse('不能使用他人上传的图片', 403)
    // A picture listed twice is kept once, at its first position. What is stored comes from the
    // file store, not from the names the page sent.
    if (!pictures.some((x) => x.id === stored.id)) pictures.push(publicRecord(stored))
  }
  return { leaveType: leaveType as 1 | 2, start, end, reason, pictures }
}

export default defineArea({
  name: 'leave',
  seed,
  handlers: {
    // One endpoint serves three readers: without an id a student gets a blank form, with an id a
    // student gets an own record, and a teacher gets a record he or she takes part in.
    getAskView(ctx) {
      const user = ctx.requireUser()
      const raw = ctx.fields.id
      if (raw === undefined || raw === null || raw === '') {
        const me = meAsStudent(ctx)
        const head = teacherByNumber(me.headTeacher)
        // The placeholder record is never added to leaves; it is there so that recordOf fills in
        // the card. The nulls after the spread override its id, type and status, which tells the
        // page that nothing has been filed yet.
        return ok({
          ...recordOf({
            id: '',
            student: me.number,
            leaveType: 1,
            leaveStartTime: '',
            leaveEndTime: '',
            reason: '',
            pictures: [],
            type: 0,
            status: 0,
            submitTime: '',
            current: '',
            approvers: [],
            nextApprover: '',
            exportTime: '',
            entranceTime: '',
            processes: [],
          }),
          id: null,
          type: null,
          status: null,
          headTeacher: head?.name ?? '',
          headTeacherId: head?.id ?? '',
        })
      }
      if (user.userType === 1) return ok(recordOf(ownLeave(ctx, meAsStudent(ctx))))
      const me = meAsTeacher(ctx)
      const l = findLeave(ctx)
      // approvers still names teachers whose turn is over, so they can go on reading a request
      // they have passed on.
      if (!l.approvers.includes(me.number) && l.current !== me.number) refuse('无权查看该请假记录', 403)
      return ok(recordOf(l))
    },

    createAskLeave(ctx) {
      const me = meAsStudent(ctx)
      const f = readForm(ctx, ctx.requireUser().id)
      // Without a known head teacher nobody could decide the request, so it is refused before
      // anything is stored.
      const head = teacherByNumber(me.headTeacher) ?? refuse('未设置班主任，无法请假')
      const time = now()
      // The request starts with two steps, the submission already stamped and the head teacher's
      // step open, and current names that same teacher.
      leaves.push({
        id: `leave-n${nextId++}`,
        student: me.number,
        leaveType: f.leaveType,
        leaveStartTime: f.start,
        leaveEndTime: f.end,
        reason: f.reason,
        pictures: f.pictures,
        type: 0,
        status: 0,
        submitTime: time,
        current: head.number,
        approvers: [head.number],
        nextApprover: '',
        exportTime: '',
        entranceTime: '',
        processes: [
          {
            stepName: '提交申请',
            stepTime: time,
            stepMember: me.name,
            stepInfo: f.reason,
            stepType: STEP.submitted,
          },
          waitingStep(head, '班主任审批'),
        ],
      })
      return ok(null, '提交成功')
    },

    // Allowed while the leave is waiting or approved, before the exit stamp and with no repeal
    // open. Even an approved leave goes back to the head teacher afterwards.
    modifyAskLeave(ctx) {
      const me = meAsStudent(ctx)
      const l = ownLeave(ctx, me)
      if (l.type < 0) refuse('撤销申请不能修改')
      if (l.status !== 0 && l.status !== 1) refuse('该请假当前不能修改')
      if (l.exportTime) refuse('已出校门，不能修改请假')
      if (leaves.some((r) => r.repealOf === l.id && r.status === 0)) refuse('该请假正在撤销审批中，不能修改')
      // Comes before any write, so a form opened before a decision or another change is turned
      // away with the record untouched.
      versions.check(l.id, ctx.fields.version)
      const f = readForm(ctx, ctx.requireUser().id, l.pictures)
      const head = teacherByNumber(me.headTeacher) ?? refuse('未设置班主任，无法请假')
      const time = now()
      // Setting status and current together restarts the approval. Earlier approvers stay listed
      // and keep their access, and the head teacher is not added twice.
      Object.assign(l, {
        leaveType: f.leaveType,
        leaveStartTime: f.start,
        leaveEndTime: f.end,
        reason: f.reason,
        pictures: f.pictures,
        status: 0,
        current: head.number,
        approvers: l.approvers.includes(head.number) ? l.approvers : [...l.approvers, head.number],
      })
      // an open step of the earlier approval is superseded by the new one
      l.processes = l.processes.filter((p) => p.stepTime !== '' || p.stepType === STEP.submitted)
      // Completed steps remain as history; the modification and a fresh open step are added after
      // them.
      l.processes.push(
        {
          stepName: '修改申请',
          stepTime: time,
          stepMember: me.name,
          stepInfo: f.reason,
          stepType: STEP.modified,
        },
        waitingStep(head, '班主任审批'),
      )
      // Makes other copies of the form that are still open stale.
      versions.bump(l.id)
      return ok(null, '修改成功')
    },

    pageAskLeave(ctx) {
      const me = meAsStudent(ctx)
      const paging = readPaging(ctx)
      // filter returns a new array, so the sort does not reorder leaves itself. Repeals are
      // records of the same student and appear as rows of their own.
      const mine = leaves.filter((l) => l.student === me.number).sort(newest)
      return ok(
        windowReply(
          mine.map((l) => rowOf(l)),
          paging,
        ),
      )
    },

    // Two ways through: a leave still in approval is withdrawn on the spot, while an approved one
    // needs a reason and a new decision. Both add a repeal record next to the original.
    repealAskLeave(ctx) {
      const me = meAsStudent(ctx)
      const l = ownLeave(ctx, me)
      if (l.type < 0) refuse('撤销申请不能再撤销')
      if (l.status !== 0 && l.status !== 1) refuse('该请假当前不能撤销')
      // Keeps a leave to one open repeal. After a refused repeal the student may file another.
      if (leaves.some((r) => r.repealOf === l.id && r.status === 0)) refuse('该请假已在撤销审批中')
      if (l.entranceTime) refuse('已返校，不能撤销')
      const time = now()
      const reason = (ctx.text('reason') ?? '').trim()
      // Fields common to both kinds of repeal record. The id is taken before the reason is
      // checked, so a refused call leaves a gap in the numbering.
      const base = {
        id: `leave-n${nextId++}`,
        student: me.number,
        leaveType: l.leaveType,
        leaveStartTime: l.leaveStartTime,
        leaveEndTime: l.leaveEndTime,
        pictures: [],
        type: -1,
        submitTime: time,
        nextApprover: '',
        exportTime: '',
        entranceTime: '',
        repealOf: l.id,
      }
      if (l.status === 0) {
        // still in approval: withdrawn at once
        const approver = teacherByNumber(l.current)
        versions.bump(l.id)
        l.status = 3
        // The approver was looked up before this line because the number is lost here. That
        // teacher goes into the approvers of the repeal record and so sees the withdrawal in
        // teacherPage.
        l.current = ''
        l.processes = l.processes.filter((p) => p.stepTime !== '' || p.stepType === STEP.submitted)
        l.processes.push({
          stepName: '撤销请假',
          stepTime: time,
          stepMember: me.name,
          stepInfo: reason,
          stepType: STEP.withdrawn,
        })
        // This repeal is born finished, with status 1 and nobody to wait for. Without a reason of
        // its own it shows the reason of the leave.
        leaves.push({
          ...base,
          reason: reason || l.reason,
          status: 1,
          current: '',
          approvers: approver ? [approver.number] : [],
          processes: [
            {
              stepName: '撤销请假',
              stepTime: time,
              stepMember: me.name,
              stepInfo: reason,
              stepType: STEP.withdrawn,
            },
          ],
        })
        return ok(null, '撤销成功')
      }
      if (!reason) refuse('请输入撤销理由！')
      const approver = teacherByNumber(me.headTeacher) ?? refuse('未设置班主任，无法撤销')
      // The original is left as it is for now. It changes to status 3 when the repeal is agreed,
      // and stays approved if the repeal is refused.
      leaves.push({
        ...base,
        reason,
        status: 0,
        current: approver.number,
        approvers: [approver.number],
        processes: [
          {
            stepName: '提交撤销',
            stepTime: time,
            stepMember: me.name,
            stepInfo: reason,
            stepType: STEP.submitted,
          },
          waitingStep(approver, '撤销审批', true),
        ],
      })
      return ok(null, '撤销申请已提交')
    },

    inoutDoor(ctx) {
      const me = meAsStudent(ctx)
      const l = ownLeave(ctx, me)
      if (l.type < 0 || l.status !== 1) refuse('请假未审批通过，不能进出校门')
      // The empty time decides which stamp is due, so exit comes before entrance. The exit stamp
      // closes modifyAskLeave for this leave, and the entrance stamp closes repealAskLeave.
      if (!l.exportTime) {
        l.exportTime = now()
        return ok(null, '出门登记成功')
      }
      if (!l.entranceTime) {
        l.entranceTime = now()
        return ok(null, '进门登记成功')
      }
      return refuse('已完成进出校门登记')
    },

    pendingPage(ctx) {
      const me = meAsTeacher(ctx)
      const paging = readPaging(ctx)
      const rows = leaves.filter(waitingFor(me.number)).sort(newest)
      return ok(
        pageReply(
          rows.map((l) => rowOf(l, me)),
          paging,
        ),
      )
    },

    teacherPage(ctx) {
      const me = meAsTeacher(ctx)
      const paging = readPaging(ctx)
      // Wider than pendingPage: it keeps requests that are decided or have moved on to another
      // teacher, as long as this one was an approver.
      const rows = leaves
        .filter((l) => l.approvers.includes(me.number) || l.current === me.number)
        .sort(newest)
      return ok(
        pageReply(
          rows.map((l) => rowOf(l, me)),
          paging,
        ),
      )
    },

    teacherDetailView(ctx) {
      const me = meAsTeacher(ctx)
      const l = findLeave(ctx)
      if (!l.approvers.includes(me.number) && l.current !== me.number) refuse('无权查看该请假记录', 403)
      return ok(recordOf(l))
    },

    // Everything is checked before the first write. An accepted decision then closes the open step
    // and takes one of three ways: refused, passed on to another teacher, or finally agreed.
    teacherDetailApproval(ctx) {
      const me = meAsTeacher(ctx)
      const l = findLeave(ctx)
      // whatever the page was opened with, only the teacher whose decision is awaited decides
      if (l.status !== 0 || l.current !== me.number) refuse('该请假不在您的待审批中，不能审批')
      const results = ctx.number('results')
      if (results !== 0 && results !== 1) refuse('审批结果不正确')
      const opinion = (ctx.text('opinion') ?? '').trim()
      if (opinion.length > 500) refuse('审批意见不能超过500字')
      const nextApproverId = ctx.id('nextApproverId')
      let next: SeedTeacher | undefined
      // A next approver counts only with an agreement; on a refusal the id is ignored, even an
      // unknown one.
      if (results === 1 && nextApproverId) {
        next = teacherById(nextApproverId) ?? refuse('下一审批人不存在')
        if (next.number === me.number) refuse('下一审批人不能是自己')
      }
      const time = now()
      // The submission is excluded by its type, so it is never taken for the step to decide. If no
      // open step exists the index is -1, and the decision is appended under a default name.
      const open = l.processes.findIndex((p) => p.stepTime === '' && p.stepType !== STEP.submitted)
      const stepName = open >= 0 ? l.processes[open].stepName : l.type < 0 ? '撤销审批' : '班主任审批'
      const step: SeedStep = {
        stepName,
        stepTime: time,
        stepMember: me.name,
        stepInfo: opinion,
        stepType: results === 1 ? STEP.agreed : STEP.refused,
      }
      if (open >= 0) l.processes.splice(open, 1, step)
      else l.processes.push(step)
      // a student's copy from before the decision is stale now
      versions.bump(l.id)
      l.nextApprover = ''
      if (results === 0) {
        // Refusing a repeal ends here, without touching the leave it was meant to cancel.
        l.status = 2
        l.current = ''
      } else if (next) {
        // Status stays 0, so the request leaves this teacher's pending list and enters the next
        // one's. A second decision by the same teacher then fails the check at the top.
        l.current = next.number
        if (!l.approvers.includes(next.number)) l.approvers.push(next.number)
        l.processes.push(waitingStep(next, l.type < 0 ? '撤销审批' : '下一级审批', l.type < 0))
      } else {
        l.status = 1
        l.current = ''
        // An agreed repeal also closes the leave it points to, and the step added there tells its
        // readers why. For leave-7 the repeal ends with status 1 and the leave with status 3.
        if (l.type < 0) {
          const original = leaves.find((x) => x.id === l.repealOf)
          if (original) {
            original.status = 3
            original.processes.push({
              stepName: '撤销请假',
              stepTime: time,
              stepMember: me.name,
              stepInfo: '撤销已通过',
              stepType: STEP.withdrawn,
            })
          }
        }
      }
      // The message for an agreement is the same whether it was final or passed on.
      return ok(null, results === 1 ? '审批通过' : '已驳回')
    },

    getTeacher(ctx) {
      const me = meAsTeacher(ctx)
      const paging = readPaging(ctx, ['name', 'number'])
      // Leaving out the signed-in teacher matches teacherDetailApproval, which refuses oneself as
      // next approver.
      const rows = teachers.filter((t) => t.number !== me.number).map((t) => ({ ...t }))
      return ok(pageReply(rows, paging))
    },
  },
})
