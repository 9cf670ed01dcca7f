// Door-access applications: the one store of them. The approvals area lists and decides them for
// the room's person in charge; the applicant's pages list, file and revoke them here.
import { defineArea, ok, refuse, type HandlerContext } from '../core.ts'
import type { Account } from '../accounts.ts'
import { requireTeacher } from '../guards.ts'
import { pageReply, readPaging } from '../paging.ts'
import { DOOR_ACCESS, type DoorAccessSeed } from '../fixtures/door-access.ts'
import { inCharge, roomById, theCampus } from '../fixtures/campus.ts'

export type DoorAccessApplication = DoorAccessSeed

/**
 * Shared by the handlers here and by the callers of doorApplications. Seeding replaces the array,
 * filing adds to it, and revoking changes a record in place.
 */
let applications: DoorAccessApplication[] = []

/**
 * Hands out the live array and not a copy, so a change made to a record shows everywhere. A caller
 * should ask again each time, because seeding puts a new array in its place.
 */
export function doorApplications(): DoorAccessApplication[] {
  return applications
}

/** The teacher who decides an application: the person in charge of its room. */
export function approverOf(a: DoorAccessApplication): number | undefined {
  // Undefined when the room is unknown or has nobody in charge, so a caller has to allow for an
  // application without an approver.
  const room = roomById(a.roomId)
  return room ? inCharge(room)?.id : undefined
}

const hm = (t: string) => t.slice(0, 5)

/** The application as the approver's detail and the applicant's list read it. */
export function applicationRecord(a: DoorAccessApplication) {
  // Room and person are looked up on each read and not stored with the application. If either is
  // missing its fields become empty texts, so the record keeps its shape.
  const room = roomById(a.roomId)
  const person = room ? inCharge(room) : undefined
  return {
    id: a.id,
    roomId: a.roomId,
    roomName: room?.name ?? '',
    roomNumber: room?.number ?? '',
    inChargePerson: person?.realName ?? '',
    telphone: person?.telphone ?? '',
    useAll: a.useAll,
    beginTime: a.beginTime,
    endTime: a.endTime,
    canRepeat: a.canRepeat,
    startTime: a.startTime,
    overTime: a.overTime,
    applyTimes: `${hm(a.beginTime)}-${hm(a.endTime)}`,
    times: a.canRepeat === 0 ? a.startTime : `${a.startTime} 至 ${a.overTime}`,
    checkStatus: a.checkStatus,
    applyTime: a.applyTime,
  }
}

/** Review states: 2 waiting, 1 approved, 0 rejected, 4 finished; a revoked one is kept as 3. */
const REVOKED = 3
/**
 * Only waiting and approved applications can be revoked. State 3 is left out, which is why a
 * second revoke is refused.
 */
const REVOCABLE = new Set([1, 2])
/** a bound on one teacher's applications (revoked ones stay), so a client cannot fill the store */
const MAX_OWN = 300

const teacher = (ctx: HandlerContext): Account => requireTeacher(ctx, '仅教师可以申请门禁')

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time with each part padded, so comparing two of these texts also compares the times.
 */
const now = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function isDate(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  if (!m) return false
  // Date rolls an impossible day over instead of failing: 2027-02-30 becomes 2 March, so the month
  // no longer matches and the text is rejected.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
}

/**
 * Two digits are required in each part, which is what lets times be compared as plain texts later.
 */
const isTime = (v: string) => /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(v)

/** A choice sent as a number or a numeric text, one of `allowed`. */
function choice(ctx: HandlerContext, name: string, allowed: number[], label: string): number {
  const v = ctx.fields[name]
  // Blank text becomes NaN because Number would make it 0, which is an allowed choice in both
  // lists; an omitted choice would then pass unnoticed.
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN
  if (!allowed.includes(n)) refuse(`${label}不正确`)
  return n
}

function dateField(ctx: HandlerContext, name: string, label: string): string {
  const v = ctx.requireText(name, label)
  if (!isDate(v)) refuse(`${label}格式不正确`)
  return v
}

function timeField(ctx: HandlerContext, name: string, label: string): string {
  const v = ctx.requireText(name, label)
  if (!isTime(v)) refuse(`${label}格式不正确`)
  return v
}

export default defineArea({
  name: 'door-access',
  seed() {
    // A deep copy, since revoking writes into the records; without it a change would reach the
    // fixture and survive the next seeding.
    applications = structuredClone(DOOR_ACCESS)
  },
  handlers: {
    queryBuilding(ctx) {
      teacher(ctx)
      return ok(theCampus().buildings.map((b) => ({ id: b.id, floorName: b.name })))
    },

    queryRoomPage(ctx) {
      teacher(ctx)
      // this list alone spells equals "equlas"
      const paging = readPaging(ctx, ['buildingId', 'name', 'number'], { equalsSpelling: 'equlas' })
      // Each row carries name and number twice: once as shown, once under the keys the filters
      // use. The second set and buildingId are dropped again after paging.
      const rows = theCampus().rooms.map((r) => {
        const person = inCharge(r)
        return {
          id: r.id,
          roomNumber: r.number,
          roomName: r.name,
          inChargePerson: person?.realName ?? '',
          telphone: person?.telphone || null,
          // the fields the filters name
          buildingId: r.buildingId,
          name: r.name,
          number: r.number,
        }
      })
      // The fixed sort comes after the spread, so it overrides whatever order the request asked
      // for.
      const page = pageReply(rows, { ...paging, sortField: 'roomNumber', sortOrder: 1 })
      return ok({
        data: page.data.map(({ id, roomNumber, roomName, inChargePerson, telphone }) => ({
          id,
          roomNumber,
          roomName,
          inChargePerson,
          telphone,
        })),
        totalRecords: page.totalRecords,
      })
    },

    myAuthDoorH5(ctx) {
      const user = teacher(ctx)
      const paging = readPaging(ctx, ['applyTime'])
      // Narrowed to the applicant before paging, so the total counts this teacher's applications
      // alone.
      const own = applications.filter((a) => a.applicantId === user.id).map(applicationRecord)
      return ok(pageReply(own, paging))
    },

    rebackAuth(ctx) {
      const user = teacher(ctx)
      const id = ctx.requireId('id', '申请编号')
      // The ids are stored as numbers and the request's id is compared as text, hence the String.
      const a = applications.find((x) => String(x.id) === id) ?? refuse('申请不存在')
      if (a.applicantId !== user.id) refuse('只能撤销自己的申请', 403)
      if (!REVOCABLE.has(a.checkStatus)) refuse('该申请不能撤销')
      // Changes the shared record, so the approvals area sees it at once. The record stays in the
      // store and still counts towards the bound.
      a.checkStatus = REVOKED
      return ok(null, '撤销成功')
    },

    authDoorH5(ctx) {
      const user = teacher(ctx)
      // Limits the request to the applicant's own fields; the id, applicant, state and filing time
      // are set below by the server.
      ctx.only(['beginTime', 'endTime', 'canRepeat', 'roomId', 'startTime', 'overTime', 'useAll'])
      // Two refusals in turn: the first for a request without a room, the second for an id that
      // matches none.
      const room = roomById(ctx.id('roomId') ?? refuse('请选择实训室')) ?? refuse('实训室不存在')
      const useAll = choice(ctx, 'useAll', [0, 1], '是否全天')
      const canRepeat = choice(ctx, 'canRepeat', [0, 1, 2, 3], '重复方式')
      // Both times must be present and valid even for a whole day, although they are then
      // replaced.
      let beginTime = timeField(ctx, 'beginTime', '开始时间')
      let endTime = timeField(ctx, 'endTime', '结束时间')
      if (useAll === 1) {
        beginTime = '00:00:00'
        endTime = '23:59:59'
      }
      // Has to follow the whole-day replacement, or reversed times sent with useAll 1 would be
      // refused. Equal times are refused too.
      if (endTime <= beginTime) refuse('开始时间必须早于结束时间')
      const startTime = dateField(ctx, 'startTime', '开始日期')
      const overTime = dateField(ctx, 'overTime', '结束日期')
      // Equal dates pass, so an application may cover a single day.
      if (overTime < startTime) refuse('开始日期必须早于结束日期')
      const own = applications.filter((a) => a.applicantId === user.id)
      if (own.length >= MAX_OWN) refuse('申请数量已达上限')
      // One above the highest id in the store, or 1 when the store is empty.
      const id = applications.reduce((m, a) => Math.max(m, a.id), 0) + 1
      applications.push({
        id,
        applicantId: user.id,
        applicantName: user.realName,
        roomId: room.id,
        useAll,
        beginTime,
        endTime,
        canRepeat,
        startTime,
        overTime,
        checkStatus: 2,
        applyTime: now(),
      })
      return ok(null, '申请成功')
    },
  },
})
