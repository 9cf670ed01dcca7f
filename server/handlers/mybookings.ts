// The user's own side of bookings: the bookable rooms by building, the bookings in force, the
// revoke records and the refused ones; revoking and confirming a revocation; the booking detail,
// the goods and the finish record that ends a running booking. Every booking is the one record of
// the booking store (./booking.ts), so what approvals decide shows here and what is ended here
// shows there.
import { defineArea, ok, refuse, type HandlerContext } from '../core.ts'
import type { Account } from '../accounts.ts'
import { isObject } from '../guards.ts'
import { readPaging, windowReply, type Paging } from '../paging.ts'
import { mayAttach } from '../files.ts'
import { buildingById, devicesOfRoom, inCharge, theCampus } from '../fixtures/campus.ts'
import { GOODS } from '../fixtures/goods.ts'
import { allBookings, roomById, type Booking } from './booking.ts'
import type { BookableRoom, BookingRow, GoodsRecord, RevokeRow } from '../../src/contract/mybookings.ts'

const REASON_MAX = 200
const GOODS_MAX = 50
const PICTURES_MAX = 20

/**
 * Includes withdrawn (-1) and refused (5) bookings; each caller narrows by status itself. The
 * objects are the stored ones, not copies.
 */
const mine = (user: Account) => allBookings().filter((b) => b.applicantId === user.id)

function timeOf(b: Booking): string {
  // Characters 11 to 16 are the hours and minutes: "2024-03-05 08:00:00" gives "08:00". The day
  // comes from b.date.
  return `${b.date} ${b.subBeginTime.slice(11, 16)}-${b.subEndTime.slice(11, 16)}`
}

/**
 * sortTime carries the full start time for page(), which removes it again before the reply.
 */
function bookingRow(b: Booking): BookingRow & { sortTime: string } {
  return {
    id: b.id,
    roomName: b.roomName,
    status: b.status,
    subscribeNum: b.subscribeNum,
    subscribeType: b.subscribeType,
    subscribeTime: timeOf(b),
    devices: b.seats.map((s) => s.deviceName).join('、'),
    subscriberName: b.subscriberName,
    subscribePurpose: b.subscribePurpose,
    sortTime: b.subBeginTime,
  }
}

/** A revocation the user asked for follows the booking: waiting, revoked, or not approved. */
function revokeState(b: Booking): { status: number; repealByAdmin: 0 | 1 } | null {
  const r = b.revoke
  if (!r) return null
  if (r.repealByAdmin === 0 && r.status === 0) {
    // Stored as 0,0 from the request on, so the outcome is read from the booking: repeal still set
    // gives 0 (waiting), repeal gone and status -1 gives 1 (revoked), repeal gone with any other
    // status gives 3 (not approved).
    return { status: b.repeal ? 0 : b.status === -1 ? 1 : 3, repealByAdmin: 0 }
  }
  // Every other pair is final as stored and is passed on unchanged.
  return r
}

function revokeRow(b: Booking): (RevokeRow & { sortTime: string }) | null {
  const state = revokeState(b)
  if (!state) return null
  return {
    id: b.id,
    roomName: b.roomName,
    status: state.status,
    repealByAdmin: state.repealByAdmin,
    subscribeNum: b.subscribeNum,
    subscribeType: b.subscribeType,
    subscribeTime: timeOf(b),
    sortTime: b.subBeginTime,
  }
}

/** Newest first unless the list asks otherwise; the sort key never leaves the server. */
function page<T extends { sortTime: string }>(rows: T[], paging: Paging) {
  // Only an explicit 1 sorts oldest first; a missing or any other value means newest first.
  const order = paging.sortOrder === 1 ? 1 : -1
  const sorted = [...rows].sort((a, b) => a.sortTime.localeCompare(b.sortTime) * order)
  // The rows are already in order, so the sort fields are cleared and windowReply is left with
  // cutting the page.
  const cut = windowReply(sorted, { ...paging, sortField: undefined, multiSortMeta: undefined })
  return { data: cut.data.map(({ sortTime: _, ...row }) => row), totalRecords: cut.totalRecords }
}

const listPaging = (ctx: HandlerContext) => readPaging(ctx, [])

/** A booking of the caller's own; another's is as unknown as a missing one. */
function ownBooking(user: Account, id: string): Booking {
  const b = allBookings().find((x) => String(x.id) === id && x.applicantId === user.id)
  if (!b) refuse('预约不存在', 404)
  return b
}

/**
 * An empty string passes, so a caller that needs content must check for it, as revokeApply does.
 * Length is counted in UTF-16 units.
 */
function textField(ctx: HandlerContext, name: string, label: string, max: number): string {
  const v = ctx.fields[name]
  if (typeof v !== 'string') refuse(`请填写${label}`)
  if (v.length > max) refuse(`${label}不能超过${max}字`)
  return v
}

function bookableRooms(user: Account): (BookableRoom & { buildingId: number })[] {
  const own = mine(user).filter((b) => b.status !== -1)
  // The latest booking by creation, not by start time. Without bookings it is undefined and no
  // room gets the mark.
  const latest = [...own].sort((a, b) => b.createTime.localeCompare(a.createTime))[0]
  return theCampus()
    .rooms.filter((r) => roomById(r.id))
    .map((r) => {
      const teacher = inCharge(r)
      // A set of applicants, so three bookings by one person count as one subscriber. Withdrawn
      // bookings are left out; refused ones still count.
      const people = new Set(
        allBookings()
          .filter((b) => b.roomId === r.id && b.status >= 0)
          .map((b) => b.applicantId),
      )
      return {
        roomId: r.id,
        roomName: r.name,
        inChargePerson: teacher?.realName ?? '',
        telphone: teacher?.telphone ?? '',
        lastSubscribe: latest?.roomId === r.id,
        deviceCount: devicesOfRoom(r.id).length,
        subscriberCount: people.size,
        buildingId: r.buildingId,
      }
    })
}

interface CheckedGoods {
  id: number
  dosage: number
}

/**
 * Returns only the id and dosage of each row, so names or other fields sent by the client never
 * reach the booking. The first bad row refuses the whole list, and an empty list is accepted.
 */
function checkedGoods(raw: unknown): CheckedGoods[] {
  if (!Array.isArray(raw)) refuse('耗材清单格式不正确')
  if (raw.length > GOODS_MAX) refuse(`耗材最多${GOODS_MAX}项`)
  const seen = new Set<number>()
  return raw.map((row) => {
    if (!isObject(row)) refuse('耗材清单格式不正确')
    // Ids are compared as text, so 12 and "12" find the same goods. The duplicate check uses the
    // catalogue id and therefore catches that mix too.
    const goods = GOODS.find((g) => String(g.id) === String(row.id))
    if (!goods) refuse('所选耗材不存在')
    if (seen.has(goods.id)) refuse(`${goods.name}重复`)
    seen.add(goods.id)
    const dosage = row.dosage
    // Numeric text such as "2.5" and null are refused here; a dosage of 0 passes both checks.
    if (typeof dosage !== 'number' || !Number.isFinite(dosage)) refuse(`${goods.name}的用量不正确`)
    if (dosage < 0) refuse(`${goods.name}的用量不能小于0`)
    return { id: goods.id, dosage }
  })
}

function checkedPictures(raw: unknown, user: Account): string[] {
  if (!Array.isArray(raw)) refuse('现场照片格式不正确')
  // The limit counts the list as sent, before repeated ids are merged.
  if (raw.length > PICTURES_MAX) refuse(`现场照片最多${PICTURES_MAX}张`)
  const ids = raw.map((id) => {
    if (typeof id !== 'string' && typeof id !== 'number') refuse('现场照片格式不正确')
    return String(id)
  })
  // Checked for every id before anything is returned, so one picture the caller may not attach
  // refuses the whole list.
  for (const id of ids) if (!mayAttach(id, user.id)) refuse('现场照片不存在', 403)
  return [...new Set(ids)]
}

/**
 * Local server time, zero-padded. getMonth() counts from 0, so March is 2 and becomes "03".
 */
const stamp = (d: Date) => {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export default defineArea({
  name: 'mybookings',
  handlers: {
    getSubscriptionBuildingList(ctx) {
      ctx.requireUser()
      const ids = new Set(
        theCampus()
          .rooms.filter((r) => roomById(r.id))
          .map((r) => r.buildingId),
      )
      return ok(
        [...ids].flatMap((id) => {
          // A room whose building cannot be found adds no entry instead of an empty one.
          const b = buildingById(id)
          return b ? [{ key: b.id, value: b.name }] : []
        }),
      )
    },

    pageSubscriptionRoom(ctx) {
      const user = ctx.requireUser()
      // Rows keep buildingId until the window is cut because it is the one field this list may be
      // filtered by.
      const reply = windowReply(bookableRooms(user), readPaging(ctx, ['buildingId']))
      return ok({
        data: reply.data.map(({ buildingId: _, ...room }) => room),
        totalRecords: reply.totalRecords,
      })
    },

    pageSubscriptionNormal(ctx) {
      const user = ctx.requireUser()
      // a booking waiting for its revocation is listed with the revoke records
      const rows = mine(user).filter((b) => b.status >= 0 && b.status <= 4 && !b.repeal)
      return ok(page(rows.map(bookingRow), listPaging(ctx)))
    },

    pageSubscriptionNotApproved(ctx) {
      const user = ctx.requireUser()
      return ok(
        page(
          mine(user)
            .filter((b) => b.status === 5)
            .map(bookingRow),
          listPaging(ctx),
        ),
      )
    },

    pageSubscriptionrevoke(ctx) {
      const user = ctx.requireUser()
      const rows = mine(user).flatMap((b) => {
        const row = revokeRow(b)
        return row ? [row] : []
      })
      return ok(page(rows, listPaging(ctx)))
    },

    revokeApply(ctx) {
      const user = ctx.requireUser()
      const b = ownBooking(user, ctx.requireId('id', '预约'))
      const reason = textField(ctx, 'repealReason', '撤销理由', REASON_MAX)
      if (!reason) refuse('请填写撤销理由')
      // refusals a user can read and act on come as 405, as the college's server answers them
      if (b.repeal) return refuse('该预约已申请撤销，请等待审批', 405)
      if (b.status !== 0 && b.status !== 1) return refuse('该预约已开始或已结束，不能撤销', 405)
      if (b.revoke) return refuse('该预约的撤销申请未获批准，不能再次申请', 405)
      if (b.status === 0) {
        // nobody has approved it yet: it is withdrawn at once
        b.status = -1
        b.revoke = { status: 1, repealByAdmin: 0 }
        return ok(null, '撤销成功')
      }
      // The status stays as it is while the request waits. The repeal field takes the booking out
      // of the normal list, and once it is cleared revokeState can tell approval from rejection.
      b.repeal = { reason }
      b.revoke = { status: 0, repealByAdmin: 0 }
      return ok(null, '撤销申请已提交，请等待审批')
    },

    repealDeal(ctx) {
      const user = ctx.requireUser()
      const b = ownBooking(user, ctx.requireId('id', '撤销记录'))
      // Uses the derived state: a request that was turned down is stored as 0,0 but reads 3,0 and
      // must not be confirmed here.
      const state = revokeState(b)
      if (state?.status === 0 && state.repealByAdmin === 0) {
        // All three change together: clearing repeal alone would make the record read as not
        // approved.
        b.repeal = null
        b.status = -1
        b.revoke = { status: 1, repealByAdmin: 0 }
        return ok(null, '已确认撤销')
      }
      // Only the record moves, from 3,1 to 1,1; the booking's own status is left untouched.
      if (state?.status === 3 && state.repealByAdmin === 1) {
        b.revoke = { status: 1, repealByAdmin: 1 }
        return ok(null, '已确认撤销')
      }
      return refuse('该撤销记录无需确认')
    },

    applyView(ctx) {
      const user = ctx.requireUser()
      const type = ctx.suffix
      if (type !== '' && type !== '1' && type !== '2') refuse('预约类型不正确')
      const b = ownBooking(user, ctx.requireId('id', '预约'))
      // With an empty suffix any type is shown; otherwise a booking of the other type answers like
      // a missing one.
      if (type !== '' && String(b.subscribeType) !== type) refuse('预约不存在', 404)
      const row = bookingRow(b)
      return ok({
        roomName: row.roomName,
        devices: row.devices,
        subscribePurpose: row.subscribePurpose,
        subscribeTime: row.subscribeTime,
        subscriberName: row.subscriberName,
      })
    },

    getGoodsList(ctx) {
      ctx.requireUser()
      // Copies each entry, so work on the reply cannot alter the shared catalogue.
      const goods: GoodsRecord[] = GOODS.map((g) => ({ ...g }))
      return ok(windowReply(goods, readPaging(ctx, ['name'])))
    },

    finishRecord(ctx) {
      const user = ctx.requireUser()
      const b = ownBooking(user, ctx.requireId('subRecordId', '预约'))
      if (b.status === 4) refuse('该预约已结束，不能重复提交')
      if (b.status !== 2 && b.status !== 3) refuse('该预约未在进行中，不能结束')
      // Both lists are checked before the first write, so a refusal leaves the booking running and
      // the user can submit again.
      const goodsList = checkedGoods(ctx.fields.goodsList)
      const pictureList = checkedPictures(ctx.fields.pictureList, user)
      b.status = 4
      b.finish = { goodsList, pictureList, time: stamp(new Date()) }
      return ok(null, '实验已结束')
    },
  },
})
