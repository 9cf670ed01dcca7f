// Pending approvals: bookings of rooms and devices, revocations of bookings and door-access
// applications, each waiting for the person in charge of its room. The items are the records
// themselves, so a decision here is what the booking and door-access pages show afterwards.
import { defineArea, ok, refuse, type HandlerContext } from '../core.ts'
import type { Account } from '../accounts.ts'
import { requireTeacher } from '../guards.ts'
import { readPaging, windowReply } from '../paging.ts'
import { DEVICE_BOOKING, DOOR_ACCESS, REPEAL, ROOM_BOOKING, categories } from '../fixtures/approval.ts'
import { inCharge, roomById, roomLabel } from '../fixtures/campus.ts'
import { allBookings, type Booking } from './booking.ts'
import { applicationRecord, approverOf, doorApplications, type DoorAccessApplication } from './door-access.ts'

function teacherOf(ctx: HandlerContext): Account {
  return requireTeacher(ctx, '仅教师可以审批')
}

const nameOf = (type: number) => categories.find((c) => c.type === type)?.approvalName ?? ''

/** What a booking waits for: a revocation, or the approval of a team's room or a person's device. */
function bookingType(b: Booking): number | null {
  if (b.repeal) return REPEAL
  if (b.status !== 0) return null
  return b.subscribeType === 2 ? ROOM_BOOKING : DEVICE_BOOKING
}

function bookingApprover(b: Booking): number | undefined {
  const room = roomById(b.roomId)
  return room ? inCharge(room)?.id : undefined
}

interface Row {
  id: number
  type: number
  approvalName: string
  petitioner: string
  applyTime: string
}

function pendingFor(user: Account): Row[] {
  const rows: Row[] = []
  for (const b of allBookings()) {
    const type = bookingType(b)
    if (type === null || bookingApprover(b) !== user.id) continue
    rows.push({
      id: b.id,
      type,
      approvalName: nameOf(type),
      petitioner: b.applicantName,
      applyTime: b.createTime,
    })
  }
  for (const a of doorApplications()) {
    if (a.checkStatus !== 2 || approverOf(a) !== user.id) continue
    rows.push({
      id: a.id,
      type: DOOR_ACCESS,
      approvalName: nameOf(DOOR_ACCESS),
      petitioner: a.applicantName,
      applyTime: a.applyTime,
    })
  }
  return rows
}

const findBooking = (id: string) => allBookings().find((b) => String(b.id) === id)
const findDoor = (id: string) => doorApplications().find((a) => String(a.id) === id)

/** A booking this teacher may still decide; a door-access id is the wrong kind here. */
function openBooking(ctx: HandlerContext): Booking {
  const user = teacherOf(ctx)
  const id = ctx.requireId('id', '申请编号')
  const b = findBooking(id)
  if (!b) return findDoor(id) ? refuse('申请类型不正确') : refuse('申请不存在')
  if (bookingApprover(b) !== user.id) refuse('您无权审批该申请', 403)
  if (bookingType(b) === null) refuse('该申请已审批')
  return b
}

function openDoor(ctx: HandlerContext): DoorAccessApplication {
  const user = teacherOf(ctx)
  const id = ctx.requireId('id', '申请编号')
  const a = findDoor(id)
  if (!a) return findBooking(id) ? refuse('申请类型不正确') : refuse('申请不存在')
  if (approverOf(a) !== user.id) refuse('您无权审批该申请', 403)
  if (a.checkStatus !== 2) refuse('该申请已审批')
  return a
}

function decideBooking(ctx: HandlerContext, result: 0 | 1) {
  const b = openBooking(ctx)
  const status = ctx.number('approveStatus')
  if (status !== result) refuse('审批结果不正确')
  const raw = ctx.fields.approveOpinion
  if (raw !== undefined && raw !== null && typeof raw !== 'string') refuse('审批意见格式不正确')
  if (typeof raw === 'string' && raw.length > 500) refuse('审批意见不能超过500字')
  // sent as the number 0 until the page's radio group changes, then as "0" or "1"
  const canOpen = ctx.number('canOpen')
  if (canOpen !== 0 && canOpen !== 1) refuse('请选择开门人员')
  if (b.repeal) {
    // an approved revocation revokes the booking; a refused one leaves it in force
    if (result === 1) b.status = -1
    b.repeal = null
  } else b.status = result === 1 ? 1 : 5
  b.approval = { opinion: typeof raw === 'string' ? raw : null, canOpen }
  return ok(null, result === 1 ? '审批通过' : '已驳回')
}

export default defineArea({
  name: 'approval',
  handlers: {
    countApproval(ctx) {
      const user = ctx.requireUser()
      return ok(String(user.userType === 0 ? pendingFor(user).length : 0))
    },

    approvalItem(ctx) {
      teacherOf(ctx)
      return ok(categories.map((c) => ({ ...c })))
    },

    approvalList(ctx) {
      const user = teacherOf(ctx)
      const paging = readPaging(ctx, ['type', 'applyTime'])
      return ok(windowReply(pendingFor(user), paging))
    },

    getApprovalDetail(ctx) {
      const b = openBooking(ctx)
      const room = roomById(b.roomId)
      return ok({
        id: b.id,
        roomName: room ? roomLabel(room) : b.roomName,
        devices: b.seats.map((s) => s.deviceName).join('、'),
      })
    },

    queryAuthH5(ctx) {
      const a = applicationRecord(openDoor(ctx))
      return ok({
        id: a.id,
        roomNumber: a.roomNumber,
        roomName: a.roomName,
        inChargePerson: a.inChargePerson,
        telphone: a.telphone,
        useAll: a.useAll,
        applyTimes: a.applyTimes,
        canRepeat: a.canRepeat,
        times: a.times,
      })
    },

    agreeApproval: (ctx) => decideBooking(ctx, 1),
    disagreeApproval: (ctx) => decideBooking(ctx, 0),

    authDoorAuthH5(ctx) {
      const a = openDoor(ctx)
      const checkStatus = ctx.number('checkStatus')
      if (checkStatus !== 0 && checkStatus !== 1) refuse('审批结果不正确')
      a.checkStatus = checkStatus
      return ok(null, checkStatus === 1 ? '审批通过' : '已驳回')
    },
  },
})
