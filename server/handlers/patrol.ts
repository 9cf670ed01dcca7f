// Online patrol: the day's classes by tab, the patrol records, their details, adding and updating.
import { defineArea, ok, refuse, type HandlerContext } from '../core.ts'
import { isObject, requireTeacher } from '../guards.ts'
import { findById, mayAttach, publicRecord, seededPath, seedFile } from '../files.ts'
import {
  COURSE_PIC,
  RECORD_PIC,
  cardPng,
  seedPatrol,
  type SeedPatrolClass,
  type SeedPatrolRecord,
} from '../fixtures/patrol.ts'
import { Versions } from '../versions.ts'
import { accountSeeds } from '../fixtures/accounts.ts'

const TEACHERS_ONLY = '仅教师可使用在线巡课'
const TEACH_INFO_MAX = 300

// the patrol's pictures belong to the teacher who patrols
const PATROL_TEACHER = accountSeeds.find((a) => a.username === 'T1001')?.id
// Runs once as the module loads. seed() resets the classes and records but does not register the
// pictures again.
seedFile(COURSE_PIC, cardPng(120, 90, [64, 128, 200]), undefined, PATROL_TEACHER)
seedFile(RECORD_PIC, cardPng(120, 90, [90, 160, 110]), undefined, PATROL_TEACHER)

/** A picture address of the fixtures as stored. */
const picture = (p: string | null) => (p ? seededPath(p) : p)

let classes: SeedPatrolClass[] = []
let records: SeedPatrolRecord[] = []
let nextRecordId = 9100
/**
 * Keyed by record id. recordDetail sends the version out, and classTouchUpdate checks the one sent
 * back and bumps it after the change.
 */
const versions = new Versions<number>()

/** The day asked for; a text that is not a date finds nothing rather than failing. */
function dayOf(ctx: HandlerContext): string {
  const t = ctx.text('time') ?? ''
  // A time behind the date is cut off, since days are compared as texts of ten characters. Only
  // the shape is tested, not whether the day exists.
  return /^\d{4}-\d{2}-\d{2}/.test(t) ? t.slice(0, 10) : ''
}

/**
 * Reads the name once and returns a test that fits both a class and a recordDetail row. A blank
 * name keeps everything; otherwise the text may stand anywhere in the course or class name, and
 * case counts.
 */
function nameFilter(ctx: HandlerContext): (c: { curriculumName: string; className: string }) => boolean {
  const q = (ctx.text('name') ?? '').trim()
  return (c) => !q || c.curriculumName.includes(q) || c.className.includes(q)
}

function recordOfClass(id: number): SeedPatrolRecord | undefined {
  return records.find((r) => r.arrageTableId === id)
}

/**
 * writeRecord is 1 while a record can still be written for the class and 0 once there is one.
 */
function classRow(c: SeedPatrolClass) {
  return {
    arrageTableId: c.arrageTableId,
    curriculumImgPath: picture(c.curriculumImgPath),
    curriculumName: c.curriculumName,
    className: c.className,
    studentRate: c.studentRate,
    classTime: c.classTime,
    teachers: c.teachers,
    roomNames: c.roomNames.map((r) => ({ ...r })),
    writeRecord: recordOfClass(c.arrageTableId) ? 0 : 1,
  }
}

/**
 * Course data is looked up on the class at each call, as the record stores only the class id, and
 * turns into blanks if the class is not found. Pictures whose file is not found are left out.
 */
function recordDetail(r: SeedPatrolRecord) {
  const c = classes.find((x) => x.arrageTableId === r.arrageTableId)
  return {
    id: r.id,
    arrageTableId: r.arrageTableId,
    gmtCreate: r.gmtCreate,
    operator: r.operator,
    curriculumImg: picture(c?.curriculumImgPath ?? null),
    curriculumName: c?.curriculumName ?? '',
    className: c?.className ?? '',
    classTime: c?.classTime ?? '',
    teachers: c?.teachers ?? '',
    teachersSize: r.teachersSize,
    studentSize: r.studentSize,
    teachInfo: r.teachInfo,
    version: versions.of(r.id),
    sources: {
      fileData: r.sourceIds
        .map((id) => findById(id))
        .filter((f) => !!f)
        .map((f) => publicRecord(f!)),
    },
  }
}

function classOf(ctx: HandlerContext): SeedPatrolClass {
  const id = ctx.requireId('id', '课程编号')
  return classes.find((c) => String(c.arrageTableId) === id) ?? refuse('课程安排不存在', 404)
}

function teachInfoOf(body: Record<string, unknown>): string {
  const t = body.teachInfo
  if (typeof t !== 'string' || t === '') refuse('教学情况必须填写!')
  // Spreading counts code points, so a character that takes two UTF-16 units counts as one. 300
  // pass and 301 are refused.
  if ([...t].length > TEACH_INFO_MAX) refuse(`教学情况不能超过${TEACH_INFO_MAX}字`)
  return t
}

/**
 * '3' becomes 3, and 0 is allowed. A blank text is left as a text and refused, because Number
 * would turn it into 0. '1.5' and -1 are refused too.
 */
function sizeOf(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) refuse('考勤情况应为不小于0的整数')
  return n
}

/** Picture ids of a save: the caller's own uploads, or pictures the record already holds. */
function sourceIdsOf(v: unknown, user: number, held: readonly string[] = []): string[] {
  // No list means no pictures, in an update too: leaving sourceIds out removes the pictures of the
  // record.
  if (v === undefined || v === null) return []
  if (!Array.isArray(v)) refuse('图片格式不正确')
  if (v.length > 6) refuse('最多只能上传6张图片!')
  return v.map((x) => {
    const id =
      typeof x === 'number' && Number.isFinite(x)
        ? String(x)
        : typeof x === 'string' && x
          ? x
          : refuse('图片格式不正确')
    if (!findById(id)) refuse('图片不存在或已删除')
    if (!mayAttach(id, user, held)) refuse('不能使用他人上传的图片', 403)
    return id
  })
}

function nowText(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export default defineArea({
  name: 'patrol',
  seed() {
    const seeded = seedPatrol(new Date())
    classes = seeded.classes
    records = seeded.records
    nextRecordId = 9100
    // Record numbers start again at 9100, so a version left from before would attach itself to a
    // new record with the same number.
    versions.clear()
  },
  handlers: {
    queryTop(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const day = dayOf(ctx)
      const ofDay = classes.filter((c) => c.day === day)
      // planNumber counts classes of every kind, so it need not equal the sum of the other two.
      // recordNumber goes by the date in gmtCreate, not by the class's day.
      return ok({
        planNumber: ofDay.length,
        normalNumber: ofDay.filter((c) => c.kind === 2).length,
        errorNumber: ofDay.filter((c) => c.kind === 3).length,
        recordNumber: records.filter((r) => r.gmtCreate.slice(0, 10) === day).length,
      })
    },

    queryArrangeTable(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const type = ctx.number('type')
      if (type !== 1 && type !== 2 && type !== 3) refuse('类型不正确')
      const day = dayOf(ctx)
      const keep = nameFilter(ctx)
      return ok(
        classes.filter((c) => c.day === day && (type === 1 || c.kind === type) && keep(c)).map(classRow),
      )
    },

    queryRecord(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const day = dayOf(ctx)
      const keep = nameFilter(ctx)
      // The name filter has to run after recordDetail, because a stored record has no course or
      // class name. The fields meant for the detail view are dropped last.
      return ok(
        records
          .filter((r) => r.gmtCreate.slice(0, 10) === day)
          .map(recordDetail)
          .filter(keep)
          .map(
            ({
              teachInfo: _t,
              sources: _s,
              teachersSize: _a,
              studentSize: _b,
              version: _v,
              curriculumImg,
              ...row
            }) => ({
              ...row,
              curriculumImg,
            }),
          ),
      )
    },

    // a class's own record, asked for from the class tabs
    queryDetailsOnSaveDetails(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const c = classOf(ctx)
      const r = recordOfClass(c.arrageTableId) ?? refuse('该课程暂无巡课记录', 404)
      return ok(recordDetail(r))
    },

    queryArrageTableDetails(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const c = classOf(ctx)
      return ok({
        classId: c.classId,
        className: c.className,
        classTime: c.classTime,
        courseImg: picture(c.courseImg),
        curriculumId: c.curriculumId,
        curriculumImg: picture(c.curriculumImgPath),
        curriculumImgPath: picture(c.curriculumImgPath),
        curriculumName: c.curriculumName,
        teachers: c.teachers,
        teachersSize: c.teachersSize,
        studentSize: c.studentSize,
      })
    },

    // from the record tab, which hands on the record's class id (or the record's own id)
    classTouchDetail(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const id = ctx.requireId('id', '记录编号')
      // The number is tried as a class id on all records first, and as a record id only if none
      // matches. Where it could be both, the class wins.
      const r =
        records.find((x) => String(x.arrageTableId) === id) ??
        records.find((x) => String(x.id) === id) ??
        refuse('巡课记录不存在', 404)
      return ok(recordDetail(r))
    },

    classTouchAdd(ctx) {
      const user = requireTeacher(ctx, TEACHERS_ONLY)
      const body = isObject(ctx.body) ? ctx.body : refuse('请求数据格式不正确')
      const id = body.arrageTableId
      const c = classes.find((x) => String(x.arrageTableId) === String(id)) ?? refuse('课程安排不存在', 404)
      // Without this a second record could be stored, and recordOfClass, which takes the first
      // match, would not find it.
      if (recordOfClass(c.arrageTableId)) refuse('该课程已有巡课记录')
      const teachInfo = teachInfoOf(body)
      const sourceIds = sourceIdsOf(body.sourceIds, user.id)
      // The checks are done by now, so a refused request uses up no record number. gmtCreate joins
      // the class's day with the present time, such as T08:30:00, so queryTop counts the record on
      // the day of the class even when it is written later. Attendance starts as the class's own
      // numbers.
      records.push({
        id: nextRecordId++,
        arrageTableId: c.arrageTableId,
        gmtCreate: `${c.day}${nowText().slice(10)}`,
        operator: user.realName,
        teachInfo,
        teachersSize: c.teachersSize,
        studentSize: c.studentSize,
        sourceIds,
      })
      return ok(null, '新增成功')
    },

    classTouchUpdate(ctx) {
      const user = requireTeacher(ctx, TEACHERS_ONLY)
      const body = isObject(ctx.body) ? ctx.body : refuse('请求数据格式不正确')
      const r = records.find((x) => String(x.id) === String(body.id)) ?? refuse('巡课记录不存在', 404)
      versions.check(r.id, body.version)
      const teachInfo = teachInfoOf(body)
      const teachersSize = sizeOf(body.teachersSize)
      const studentSize = sizeOf(body.studentSize)
      // Passing the present pictures lets them stay on the record even if somebody other than the
      // caller uploaded them.
      const sourceIds = sourceIdsOf(body.sourceIds, user.id, r.sourceIds)
      // The record changes only after every check has passed, so a refusal leaves it whole.
      // gmtCreate and operator keep their first values.
      Object.assign(r, { teachInfo, teachersSize, studentSize, sourceIds })
      versions.bump(r.id)
      return ok(null, '修改成功')
    },
  },
})
