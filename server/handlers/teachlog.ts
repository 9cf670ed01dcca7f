// Teaching logs: the list, the pre-class and post-class logs with their rooms, devices, repair
// orders and consumables, and the finished log. Also the photo deletion that the log forms and the
// patrol record share, and the filing of repair orders, which the device page uses too: orders are
// filed through the rooms area, so the device's repair list shows them wherever they came from.
import { defineArea, ok, refuse, type HandlerContext } from '../core.ts'
import { isObject, requireTeacher } from '../guards.ts'
import { readPaging, windowReply } from '../paging.ts'
import { findById, mayAttach, publicRecord, removeFile, type FileRecord, ownerOf } from '../files.ts'
import { deviceById, theCampus } from '../fixtures/campus.ts'
import { fileRepairOrder, findRepairOrder } from './rooms.ts'
import {
  COURSES,
  GOODS,
  WAREHOUSES,
  seedLogs,
  type SeedDeviceReport,
  type SeedGoods,
  type SeedLog,
  type SeedTaken,
} from '../fixtures/teachlog.ts'

const TEACHERS_ONLY = '仅教师可使用教学日志'
/**
 * Handlers change these records in place, and the list is empty until seed() has run. A log's
 * status moves one way: 2 while the pre-class log is due, 1 once it is filed and the post-class
 * log is due, 0 when finished. The handlers below test it before they read or write the rest.
 */
let logs: SeedLog[] = []
/**
 * A row's number is what is left on hand: a pre-class log takes from it, and the post-class log
 * puts the returned part back.
 */
let stock: SeedGoods[] = []

/**
 * Ids are compared as text, since the records hold values that need String() to match what
 * requireId gives. An unknown id ends in a 404, so callers can use the result without a check.
 */
function logOf(ctx: HandlerContext, field = 'id'): SeedLog {
  const id = ctx.requireId(field, '日志编号')
  return logs.find((l) => String(l.id) === id) ?? refuse('教学日志不存在', 404)
}

function wholeNumber(v: unknown, label: string): number {
  // A blank string is left as a string and so fails the type test below. Number('') is 0, which
  // would otherwise let an empty quantity through as a real zero.
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  // isInteger also turns away NaN and Infinity, so 'abc' (NaN) and '1.5' are refused while '3'
  // comes back as 3. Zero passes here; takenGoods refuses it for itself, while a return of 0 is
  // valid.
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) refuse(`${label}应为不小于0的整数`)
  return n
}

/** Ids of the caller's own uploads; a missing list reads as none. */
function fileIds(v: unknown, label: string, user: number): string[] {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v)) refuse(`${label}格式不正确`)
  // One bad id refuses the whole list, so a log is not saved with part of its pictures. Numbers
  // and non-empty strings are both taken and come out as strings.
  return v.map((x) => {
    const id =
      typeof x === 'number' && Number.isFinite(x)
        ? String(x)
        : typeof x === 'string' && x
          ? x
          : refuse(`${label}格式不正确`)
    // Tested before ownership, so a picture that is gone gets its own message and not the 403.
    if (!findById(id)) refuse('图片不存在或已删除')
    if (!mayAttach(id, user)) refuse('不能使用他人上传的图片', 403)
    return id
  })
}

/**
 * Takes the codes that equipmentRepairCreat handed out. A log stores just the codes, and reportsOf
 * looks the orders up when the finished log is shown, so the text shown is the order's text at
 * that moment.
 */
function repairCodes(v: unknown): string[] {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v)) refuse('报修单格式不正确')
  return v.map((c) => {
    if (typeof c !== 'string' || !findRepairOrder(c)) refuse('报修单不存在')
    return c
  })
}

/**
 * Ids that findById does not know are dropped without an error, so a finished log still opens
 * after a picture is deleted, with a shorter list.
 */
function filesOf(ids: string[] | undefined): FileRecord[] {
  return (ids ?? [])
    .map((id) => findById(id))
    .filter((f): f is NonNullable<typeof f> => !!f)
    .map(publicRecord)
}

/**
 * A code without an order is skipped, but an order whose device is not found still yields a
 * report, with blank number and name, so the damage texts are kept.
 */
function reportsOf(codes: string[] | undefined): SeedDeviceReport[] {
  const out: SeedDeviceReport[] = []
  for (const code of codes ?? []) {
    const order = findRepairOrder(code)
    if (!order) continue
    const device = deviceById(order.equipmentId)
    out.push({
      number: device?.number ?? '',
      name: device?.name ?? '',
      damageCause: order.damageCause,
      damageSituation: order.damageSituation,
    })
  }
  return out
}

/**
 * Names follow the order of the course's roomList, not the order of choosing: with keys 1, 2, 3
 * and roomIds [3, 1], the names of 1 and 3 come out in that order. Before rooms are chosen the
 * result is an empty string.
 */
function roomNames(log: SeedLog): string {
  const ids = log.roomIds ?? []
  return log.roomList
    .filter((r) => ids.includes(r.key))
    .map((r) => r.value)
    .join(',')
}

/**
 * semesterId and courseId have to stay in the row: they are the names teachMobileClassroomList
 * gives to readPaging, and windowReply gets these rows, not the full logs.
 */
function listRow(l: SeedLog) {
  return {
    id: l.id,
    status: l.status,
    classRoomName: l.classRoomName,
    timetableDate: l.timetableDate,
    selectBeginTime: l.selectBeginTime,
    selectEndTime: l.selectEndTime,
    semesterId: l.semesterId,
    courseId: l.courseId,
  }
}

/** The goods rows of a pre-class body: known goods of one warehouse, quantities above 0. */
function takenGoods(body: Record<string, unknown>): {
  warehouseId: number | null
  rows: { goods: SeedGoods; lyNumber: number }[]
} {
  const list = body.goodsList
  if (list === undefined || list === null) return { warehouseId: null, rows: [] }
  if (!Array.isArray(list)) refuse('耗材格式不正确')
  const rows = list.map((g) => {
    if (!isObject(g)) refuse('耗材格式不正确')
    // This is the stock row itself, not a copy. teachMobileBeforeCreate relies on that when it
    // subtracts through r.goods.
    const goods = stock.find((s) => String(s.goodsId) === String(g.goodsId)) ?? refuse('耗材不存在')
    const lyNumber = wholeNumber(g.lyNumber, '领用数量')
    if (lyNumber === 0) refuse('领用数量应大于0')
    // A row may leave its warehouse out, but one that is sent has to agree with the goods. Null
    // counts as sent here, unlike the body's own warehouseId further down.
    if (g.warehouseId !== undefined && String(g.warehouseId) !== String(goods.warehouseId))
      refuse('耗材不属于所选仓库')
    return { goods, lyNumber }
  })
  // Has to come before rows[0] is read. With no goods the body's warehouseId is not looked at, and
  // the log gets no warehouse.
  if (!rows.length) return { warehouseId: null, rows }
  // The warehouse is taken from the goods found in stock; what the client names is merely checked
  // against it.
  const wh = rows[0].goods.warehouseId
  if (rows.some((r) => r.goods.warehouseId !== wh)) refuse('一次只能从一个仓库领用耗材')
  if (
    body.warehouseId !== undefined &&
    body.warehouseId !== null &&
    String(body.warehouseId) !== String(wh)
  ) {
    refuse('仓库与耗材不一致')
  }
  return { warehouseId: wh, rows }
}

/**
 * Gives one entry per goods that falls short, with the summed quantity. With 5 in stock and rows
 * of 3 and 4, each row alone would pass, but the sum 7 is over 5, so one entry with lyNumber 7
 * comes back. Asking for exactly what is left is allowed.
 */
function shortages(rows: { goods: SeedGoods; lyNumber: number }[]) {
  // the same goods may be asked for on several rows: count them together
  const asked = new Map<number, number>()
  for (const r of rows) asked.set(r.goods.goodsId, (asked.get(r.goods.goodsId) ?? 0) + r.lyNumber)
  return rows
    .filter((r, i) => rows.findIndex((x) => x.goods.goodsId === r.goods.goodsId) === i)
    .filter((r) => asked.get(r.goods.goodsId)! > r.goods.number)
    .map((r) => ({
      goodsId: r.goods.goodsId,
      name: r.goods.name,
      model: r.goods.model,
      lyNumber: asked.get(r.goods.goodsId)!,
    }))
}

/**
 * Finds the log by its timetable entry, not by its own id. The status test also stops a second
 * submission, which would take the consumables out of stock twice.
 */
function beforeLog(body: Record<string, unknown>): SeedLog {
  const tid = body.arrangeTimetableId
  const log = logs.find((l) => String(l.arrangeTimetableId) === String(tid)) ?? refuse('课程安排不存在', 404)
  if (log.status !== 2) refuse('该课程的课前日志已填写')
  return log
}

function chosenRooms(log: SeedLog, body: Record<string, unknown>): number[] {
  const ids = body.roomIdList
  if (!Array.isArray(ids) || ids.length === 0) refuse('实训室必须选择!')
  return ids.map((id) => {
    const room = log.roomList.find((r) => String(r.key) === String(id)) ?? refuse('实训室不属于该课程')
    // Returns the record's key, not the id as sent: roomNames compares with includes(), where '3'
    // would not match 3.
    return room.key
  })
}

export default defineArea({
  name: 'teachlog',
  seed() {
    logs = seedLogs()
    // Copies, because submissions change number; a later seed() then starts again from the
    // quantities in GOODS.
    stock = GOODS.map((g) => ({ ...g }))
  },
  handlers: {
    teachMobileList(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      // The id sent here is a semester's, not a log's. Without a match the list is empty.
      const id = ctx.id('id')
      return ok(COURSES.filter((c) => String(c.semesterId) === id).map(({ key, value }) => ({ key, value })))
    },

    teachMobileClassroomList(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const paging = readPaging(ctx, ['semesterId', 'courseId'])
      return ok(windowReply(logs.map(listRow), paging))
    },

    teachMobileBeforeShow(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const log = logOf(ctx)
      if (log.status !== 2) refuse('该课程的课前日志已填写')
      // The form gets arrangeTimetableId along with the id because the validator and the
      // submission look the log up by it.
      return ok({
        id: log.id,
        courseName: log.courseName,
        className: log.className,
        teacherName: log.teacherName,
        timetableDate: log.timetableDate,
        selectBeginTime: log.selectBeginTime,
        selectEndTime: log.selectEndTime,
        roomList: log.roomList.map((r) => ({ ...r })),
        arrangeTimetableId: log.arrangeTimetableId,
      })
    },

    teachMobileDeviceList(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const rooms = ctx.fields.roomList
      if (!Array.isArray(rooms)) refuse('实训室格式不正确')
      const ids = rooms.map((r) => String(r))
      const name = (ctx.text('name') ?? '').trim().toLowerCase()
      // A blank name keeps all devices of the chosen rooms. Otherwise the text may occur in the
      // number or the name, in either case: 'cnc' finds 'CNC-01'.
      return ok(
        theCampus()
          .devices.filter((d) => ids.includes(String(d.roomId)))
          .filter(
            (d) => !name || d.number.toLowerCase().includes(name) || d.name.toLowerCase().includes(name),
          )
          .map((d) => ({ equipmentId: d.id, number: d.number, name: d.name, roomId: d.roomId })),
      )
    },

    // the log forms keep the order's code; the device page reads only the status and message
    equipmentRepairCreat(ctx) {
      const user = requireTeacher(ctx, TEACHERS_ONLY)
      // the forms that file repairs label the two texts differently, so the refusal names both
      const damageCause = (ctx.text('damageCause') ?? '').trim()
      const damageSituation = (ctx.text('damageSituation') ?? '').trim()
      if (!damageCause || !damageSituation) refuse('损坏情况和损坏原因不能为空')
      if (damageSituation.length > 500 || damageCause.length > 500) refuse('损坏情况和损坏原因不能超过500字')
      const order = fileRepairOrder(user, {
        equipmentId: ctx.id('equipmentId'),
        damageSituation,
        damageCause,
      })
      // The client sends this code back in repairCodeList, which ties the order to the pre-class
      // or post-class log.
      return ok({ code: order.code }, '报修成功')
    },

    deletePhoto(ctx) {
      const user = ctx.requireUser()
      const ids = ctx.ids()
      if (ids.length === 0) refuse('请选择要删除的图片')
      // only the file's owner may delete it, whichever form it was uploaded for; nobody deletes an unowned one
      if (ids.some((id) => findById(id) && ownerOf(id) !== user.id)) refuse('无权删除该图片', 403)
      // Reached when the whole list has passed, so a list with one foreign file removes nothing.
      // An id findById does not know skips the owner test above and does not cause the 403.
      for (const id of ids) removeFile(id, user.id)
      return ok(null, '删除成功')
    },

    teachMobileWarehouseList(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      return ok(WAREHOUSES.map((w) => ({ ...w })))
    },

    teachMobileGoodsList(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const wh = ctx.id('warehouseId') ?? refuse('请选择仓库')
      const name = (ctx.text('name') ?? '').trim()
      // number is the quantity left at this moment, after earlier logs took theirs. Unlike the
      // device search, the name is matched with its case as typed.
      return ok(
        stock
          .filter((g) => String(g.warehouseId) === wh && (!name || g.name.includes(name)))
          .map(({ goodsId, name: n, model, number }) => ({ goodsId, name: n, model, number })),
      )
    },

    teachMobileBeforeValidator(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const body = isObject(ctx.body) ? ctx.body : refuse('请求数据格式不正确')
      // Called for its refusals alone; the log it returns is not needed here.
      beforeLog(body)
      // A trial run of the submission: shortages come back as data, and an empty list means there
      // is enough. Nothing is reserved, so teachMobileBeforeCreate checks again.
      return ok(shortages(takenGoods(body).rows))
    },

    teachMobileBeforeCreate(ctx) {
      const user = requireTeacher(ctx, TEACHERS_ONLY)
      const body = isObject(ctx.body) ? ctx.body : refuse('请求数据格式不正确')
      const log = beforeLog(body)
      const roomIds = chosenRooms(log, body)
      const { warehouseId, rows } = takenGoods(body)
      if (shortages(rows).length) refuse('耗材库存不足')
      const codes = repairCodes(body.repairCodeList)
      const photos = fileIds(body.sourceList, '图片', user.id)
      // The steps that can refuse are above this line. A refusal after it would leave stock
      // reduced while the log still waits for its pre-class part.
      for (const r of rows) r.goods.number -= r.lyNumber
      log.roomIds = roomIds
      log.warehouseId = warehouseId
      log.warehouseName = WAREHOUSES.find((w) => w.key === warehouseId)?.value ?? null
      // Rows are numbered from 1 within the log. teachMobileAfterCreate matches returns by this
      // id, since the same goods may stand on two rows and goodsId would not tell them apart.
      log.goods = rows.map((r, i) => ({
        id: i + 1,
        goodsId: r.goods.goodsId,
        name: r.goods.name,
        model: r.goods.model,
        lyNumber: r.lyNumber,
      }))
      log.beforeSourceIds = photos
      log.beforeRepairCodes = codes
      log.status = 1
      return ok(null, '课前日志提交成功')
    },

    teachMobileAfterShow(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const log = logOf(ctx)
      // Open in the middle state alone; the message tells a log not yet started (2) from one
      // already finished (0).
      if (log.status !== 1) refuse(log.status === 2 ? '请先填写课前日志' : '该课程的课后日志已填写')
      return ok({
        id: log.id,
        courseName: log.courseName,
        className: log.className,
        teacherName: log.teacherName,
        roomName: roomNames(log),
        roomId: (log.roomIds ?? []).join(','),
        timetableDate: log.timetableDate,
        selectBeginTime: log.selectBeginTime,
        selectEndTime: log.selectEndTime,
        allNum: log.allNum,
        sdNum: log.sdNum,
        warehouseName: log.warehouseName ?? '',
        goodsList: (log.goods ?? []).map((g) => ({ ...g })),
      })
    },

    teachMobileAfterCreate(ctx) {
      const user = requireTeacher(ctx, TEACHERS_ONLY)
      const body = isObject(ctx.body) ? ctx.body : refuse('请求数据格式不正确')
      const log = logs.find((l) => String(l.id) === String(body.id)) ?? refuse('教学日志不存在', 404)
      if (log.status !== 1) refuse('该课程的课后日志已填写')
      const content = typeof body.courseContent === 'string' ? body.courseContent : ''
      if (!content) refuse('教学内容必填!')
      const photos = fileIds(body.sourceList, '图片', user.id)
      if (!photos.length) refuse('现场卫生图片必须上传!')
      const codes = repairCodes(body.repairCodeList)
      // A missing list reads as empty, which is fine for a log that took no consumables; otherwise
      // the first taken row is refused below for lacking its quantity.
      const sent = Array.isArray(body.goodsList)
        ? body.goodsList
        : body.goodsList == null
          ? []
          : refuse('耗材格式不正确')
      const taken = log.goods ?? []
      // Driven by what was taken: each taken row needs an answer, and sent rows with other ids are
      // ignored. New objects are built, so a refusal halfway leaves log.goods as it was.
      const next: SeedTaken[] = taken.map((g) => {
        const row = sent.find((s) => isObject(s) && String(s.id) === String(g.id))
        if (!isObject(row)) refuse(`缺少耗材“${g.name}”的归还数量`)
        const ghNumber = wholeNumber(row.ghNumber, '归还数量')
        if (ghNumber > g.lyNumber) refuse(`“${g.name}”的归还数量不能超过领用数量`)
        const out: SeedTaken = { ...g, ghNumber }
        // What is not returned is written off and needs a reason: 5 taken and 3 returned gives
        // bfNumber 2. With all 5 returned, neither bf field is set.
        if (ghNumber < g.lyNumber) {
          const reason = typeof row.bfSituation === 'string' ? row.bfSituation.trim() : ''
          if (!reason) refuse('报废原因必填！')
          out.bfNumber = g.lyNumber - ghNumber
          out.bfSituation = reason
        }
        return out
      })
      // Runs after the whole list has passed. The returned part alone goes back: 10 in stock, 5
      // taken and 3 returned leaves 8.
      for (const g of next) {
        const s = stock.find((x) => x.goodsId === g.goodsId)
        if (s) s.number += g.ghNumber ?? 0
      }
      log.goods = next
      log.courseContent = content
      log.afterSourceIds = photos
      log.afterRepairCodes = codes
      log.status = 0
      return ok(null, '课后日志提交成功')
    },

    teachMobileShow(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const log = logOf(ctx)
      if (log.status !== 0) refuse('该教学日志尚未完成')
      const goods = log.goods ?? []
      // In goodsList, ghNumber 0 can mean that none came back or that no return was recorded;
      // backs tells them apart, with 1 for the first and 0 for the second.
      return ok({
        classRoomName: log.classRoomName,
        className: log.className,
        teacherName: log.teacherName,
        roomName: roomNames(log),
        timetableDate: log.timetableDate,
        selectBeginTime: log.selectBeginTime,
        selectEndTime: log.selectEndTime,
        beforeSourcesList: filesOf(log.beforeSourceIds),
        beforeDeviceList: reportsOf(log.beforeRepairCodes),
        allNum: log.allNum,
        sdNum: log.sdNum,
        courseContent: log.courseContent ?? '',
        afterSourcesList: filesOf(log.afterSourceIds),
        afterDeviceList: reportsOf(log.afterRepairCodes),
        lyAllNum: goods.reduce((n, g) => n + g.lyNumber, 0),
        ghAllNum: goods.reduce((n, g) => n + (g.ghNumber ?? 0), 0),
        // a consumable whose return was never recorded has no `ghNumber`
        goodsList: goods.map((g) => ({
          name: g.name,
          model: g.model,
          lyNumber: g.lyNumber,
          ghNumber: g.ghNumber ?? 0,
          backs: g.ghNumber === undefined ? 0 : 1,
        })),
      })
    },
  },
})
