// The teacher's training rooms: the room list, remote door opening, devices and their power
// switches, repair orders and device documents with their download.
import { defineArea, ok, rawReply, refuse, type HandlerContext } from '../core.ts'
import { pageReply, readPaging } from '../paging.ts'
import { findById, mayAttach, seedFile } from '../files.ts'
import type { Account } from '../accounts.ts'
import { requireTeacher } from '../guards.ts'
import type { DeviceDocumentRow, DeviceRow } from '../../src/contract/index.ts'
import { DOCUMENTS, REPAIRS, type SeedDocument, type SeedRepair } from '../fixtures/rooms.ts'
import { roomsOfTeacher, theCampus, type CampusDevice, type CampusRoom } from '../fixtures/campus.ts'
import { accountSeeds } from '../fixtures/accounts.ts'

/**
 * Ties a stored file to a device. The bytes stay in the file store under sourceId; documentName is
 * the name shown and the one given to the download, and may differ from the name the file was
 * uploaded with.
 */
interface DocumentRow {
  id: number
  equipmentId: number
  documentName: string
  sourceId: string
}

const TEACHERS_ONLY = '仅教师可管理实训室'
/**
 * Module state shared by the handlers and the two exported functions. It is replaced by seed(), so
 * don't hold on to the array elsewhere. New orders go to the front.
 */
let repairs: SeedRepair[] = []
let documents: DocumentRow[] = []
/**
 * Only counts up between seeds, so the id of a deleted document is not given out again.
 */
let nextDocId = 1
let repairSeq = 1

function roomsOf(user: Account): CampusRoom[] {
  return roomsOfTeacher(user.id)
}

/**
 * An unknown room and a room of another teacher get the same 404, so the reply does not tell
 * whether the room exists. The code relies on refuse not returning: it stands in for the missing
 * value after ??.
 */
function roomOf(user: Account, id: string | undefined): CampusRoom {
  if (id === undefined) refuse('缺少实训室编号')
  return roomsOf(user).find((r) => String(r.id) === id) ?? refuse('实训室不存在或不属于您', 404)
}

/** A device of one of the user's rooms. */
function deviceOf(user: Account, id: string | undefined): CampusDevice {
  if (id === undefined) refuse('缺少设备编号')
  // Ownership runs through the room: a device is the user's when its roomId is among their rooms.
  // Both conditions sit in one find, so a foreign device ends in the same 404 as an unknown one.
  const mine = new Set(roomsOf(user).map((r) => r.id))
  return (
    theCampus().devices.find((d) => String(d.id) === id && mine.has(d.roomId)) ??
    refuse('设备不存在或不属于您', 404)
  )
}

/**
 * Finds by the switch id, not by the device id that deviceOf takes. It returns undefined instead
 * of refusing because the callers differ: controlStatus answers 404, controlAllStatus passes over
 * the entry.
 */
function switchOf(user: Account, deviceOnId: string): CampusDevice | undefined {
  const mine = new Set(roomsOf(user).map((r) => r.id))
  return theCampus().devices.find((d) => d.deviceOnId === deviceOnId && mine.has(d.roomId))
}

function contains(value: string, search: string): boolean {
  return value.toLowerCase().includes(search.toLowerCase())
}

/**
 * A missing name, null and blanks all become '', which the callers take as no filter. Any other
 * type is refused here, since trim() would throw on a number such as 5.
 */
function searchText(ctx: HandlerContext): string {
  const v = ctx.fields.name
  if (v !== undefined && v !== null && typeof v !== 'string') refuse('搜索内容格式不正确')
  return (v ?? '').trim()
}

function requireSwitch(ctx: HandlerContext): boolean {
  const on = ctx.bool('status')
  // The test is for undefined and not for a falsy value, because false is the valid request to cut
  // the power.
  if (on === undefined) refuse('请指定通电或断电')
  return on
}

/** Why a device refuses switching, or null when it can be switched. */
function switchRefusal(d: CampusDevice): string | null {
  if (d.status === 2) return '该设备不能通断电控制'
  if (d.status === 3) return '该设备已停用'
  // Only 0 (on) and 1 (off) can be switched. This catch-all stops other values, such as 9, from
  // being overwritten with a state that was not known; 2 and 3 come earlier to get their own
  // messages.
  if (d.status !== 0 && d.status !== 1) return '设备状态未知，无法操作'
  return null
}

/**
 * Copies chosen fields only, so roomId and other campus data stay on the server.
 */
function deviceRow(d: CampusDevice): DeviceRow {
  const row: DeviceRow = {
    id: d.id,
    number: d.number,
    name: d.name,
    status: d.status,
    remind: !!d.remind,
    tiems: d.tiems,
  }
  if (d.deviceOnId) row.deviceOnId = d.deviceOnId
  return row
}

/**
 * If the stored file can no longer be found the document is still listed, with source null, so one
 * lost file does not break the whole list.
 */
function documentRow(doc: DocumentRow): DeviceDocumentRow {
  const file = findById(doc.sourceId)
  return {
    id: doc.id,
    documentName: doc.documentName,
    equipmentId: doc.equipmentId,
    source: file
      ? {
          id: file.id,
          moduleName: file.moduleName,
          fileNewName: file.fileNewName,
          fileOriginalName: file.fileOriginalName,
        }
      : null,
  }
}

function seedDocumentFile(d: SeedDocument): void {
  // The seed may run more than once while the file store still holds the file; an id already
  // present is left alone.
  if (findById(d.sourceId)) return
  seedFile(
    { id: d.sourceId, moduleName: 'equipment', fileNewName: d.fileNewName, fileOriginalName: d.documentName },
    d.content,
    undefined,
    // the documents belong to the teacher whose devices they describe
    accountSeeds.find((a) => a.username === 'T1001')?.id,
  )
}

/**
 * Pads but does not cut: pad(7, 4) gives "0007", and pad(12345, 4) stays "12345".
 */
function pad(n: number, width: number): string {
  return String(n).padStart(width, '0')
}

/**
 * Files a repair order for a device of the user's rooms. The repair order is the same record
 * wherever orders are filed; other areas that file orders for these devices can call this.
 */
export function fileRepairOrder(
  user: Account,
  input: { equipmentId: string | undefined; damageSituation: string; damageCause: string },
): SeedRepair {
  // The device check comes before repairSeq is raised, so a refused order uses up no number.
  const device = deviceOf(user, input.equipmentId)
  const now = new Date()
  // Local time, with 1 added because getMonth() counts from 0. 5 March 2026, 8:07:09 becomes
  // "2026-03-05 08:07:09".
  const stamp = `${now.getFullYear()}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)} ${pad(now.getHours(), 2)}:${pad(now.getMinutes(), 2)}:${pad(now.getSeconds(), 2)}`
  // The code is "BX", two digits of the year, the month and a running number: the first order
  // after a seed, filed in March 2026, is BX26030001. The number does not restart with a new
  // month.
  const order: SeedRepair = {
    code: `BX${String(now.getFullYear()).slice(2)}${pad(now.getMonth() + 1, 2)}${pad(repairSeq++, 4)}`,
    equipmentId: device.id,
    damageSituation: input.damageSituation,
    damageCause: input.damageCause,
    nodeName: '待审核',
    nodeSort: 1,
    repairUserName: user.realName,
    repairTime: stamp,
  }
  // newest first, as the list shows them
  repairs.unshift(order)
  // Returns the stored record itself, so a caller that changes it also changes what the list
  // shows.
  return order
}

/** A filed or seeded repair order by its code. */
export function findRepairOrder(code: string): SeedRepair | undefined {
  return repairs.find((r) => r.code === code)
}

export default defineArea({
  name: 'rooms',
  tokenInQuery: ['downloadDoc'],
  seed() {
    // Copies each fixture row, so that changes to an order do not reach REPAIRS and the next seed
    // starts from the same data.
    repairs = REPAIRS.map((r) => ({ ...r }))
    DOCUMENTS.forEach(seedDocumentFile)
    documents = DOCUMENTS.map(({ id, equipmentId, documentName, sourceId }) => ({
      id,
      equipmentId,
      documentName,
      sourceId,
    }))
    // The 0 covers an empty list, where Math.max() alone would give -Infinity; the first id is
    // then 1. With 501 and 502 as the highest ids the next is 503.
    nextDocId = 1 + Math.max(0, ...documents.map((d) => d.id))
    repairSeq = 1
  },
  handlers: {
    roomSearch(ctx) {
      const user = requireTeacher(ctx, TEACHERS_ONLY)
      const name = searchText(ctx)
      return ok(
        roomsOf(user)
          .filter((r) => !name || contains(r.number, name) || contains(r.name, name))
          .map(({ id, number, name: n }) => ({ id, number, name: n })),
      )
    },

    openDoor(ctx) {
      const user = requireTeacher(ctx, TEACHERS_ONLY)
      const room = roomOf(user, ctx.id('id'))
      if (room.doorOffline) refuse('门禁控制器离线，开门失败', 503)
      return ok(null, '开门成功')
    },

    equipmentSearch(ctx) {
      const user = requireTeacher(ctx, TEACHERS_ONLY)
      const room = roomOf(user, ctx.id('id'))
      const name = searchText(ctx)
      return ok(
        theCampus()
          .devices.filter((d) => d.roomId === room.id)
          .filter((d) => !name || contains(d.number, name) || contains(d.name, name))
          .map(deviceRow),
      )
    },

    controlStatus(ctx) {
      const user = requireTeacher(ctx, TEACHERS_ONLY)
      // The checks run from the request to the device: id, wanted state, ownership, then whether
      // the device can be switched. Nothing is written until all have passed.
      const id = ctx.id('id') ?? refuse('该设备未接入电源控制')
      const on = requireSwitch(ctx)
      const device = switchOf(user, id) ?? refuse('设备不存在或不属于您', 404)
      const why = switchRefusal(device)
      if (why) refuse(why)
      // Writes to the shared campus device, so the next equipmentSearch and the scan handlers see
      // the new state.
      device.status = on ? 0 : 1
      return ok(null, on ? '通电成功' : '断电成功')
    },

    controlAllStatus(ctx) {
      const user = requireTeacher(ctx, TEACHERS_ONLY)
      const ids = ctx.fields.ids
      if (!Array.isArray(ids)) refuse('设备列表格式不正确')
      const on = requireSwitch(ctx)
      let switched = 0
      for (const raw of ids) {
        if (typeof raw !== 'string' && typeof raw !== 'number') refuse('设备列表格式不正确')
        // Switch ids are compared as strings, so an id sent as a number is converted first.
        const device = switchOf(user, String(raw))
        // devices that cannot be switched are passed over, the others still switch
        if (!device || switchRefusal(device)) continue
        device.status = on ? 0 : 1
        // Counts the devices that accepted the command, including those already in the wanted
        // state.
        switched++
      }
      return ok(switched, `已${on ? '通电' : '断电'}${switched}台设备`)
    },

    equipmentRepair(ctx) {
      const user = requireTeacher(ctx, TEACHERS_ONLY)
      // The two names are the only filters allowed. The handler uses equipmentId itself to check
      // ownership and pick the orders, while the code filter and the cut into pages are left to
      // pageReply.
      const paging = readPaging(ctx, ['equipmentId', 'code'])
      const eid = paging.filters.equipmentId?.value
      // The device is mandatory here although it arrives as a filter. Without this check, null
      // would become the text "null" and end in a misleading 404.
      if (eid === undefined || eid === null || eid === '') refuse('缺少设备编号')
      const device = deviceOf(user, String(eid))
      const rows = repairs
        .filter((r) => r.equipmentId === device.id)
        .map((r) => ({ ...r, number: device.number, name: device.name }))
      return ok(pageReply(rows, paging))
    },

    equipmentDevDoc(ctx) {
      const user = requireTeacher(ctx, TEACHERS_ONLY)
      const device = deviceOf(user, ctx.id('id'))
      const name = searchText(ctx)
      return ok(
        documents
          .filter((d) => d.equipmentId === device.id && (!name || contains(d.documentName, name)))
          .map(documentRow),
      )
    },

    equipmentDocCreate(ctx) {
      const user = requireTeacher(ctx, TEACHERS_ONLY)
      const device = deviceOf(user, ctx.id('equipmentId'))
      // The name is cut to 200 characters after trimming, so leading blanks do not use up the
      // limit.
      const documentName = ctx.requireText('documentName', '文档名称').trim().slice(0, 200)
      const sourceId = ctx.requireId('sourceId', '文件')
      if (!findById(sourceId)) refuse('文件不存在，请重新上传', 404)
      if (!mayAttach(sourceId, user.id)) refuse('不能使用他人上传的文件', 403)
      // A file may belong to one document only. downloadDoc finds the document by its sourceId and
      // checks the device of the first match, so a second row could tie the check to the wrong
      // device.
      if (documents.some((d) => d.sourceId === sourceId)) refuse('该文件已添加')
      documents.push({ id: nextDocId++, equipmentId: device.id, documentName, sourceId })
      return ok(null, '上传成功')
    },

    equipmentDeleteDoc(ctx) {
      const user = requireTeacher(ctx, TEACHERS_ONLY)
      const ids = ctx.ids()
      if (ids.length === 0) refuse('请选择要删除的文档')
      // All ids are resolved and their devices checked before anything is removed, so one unknown
      // or foreign id refuses the whole request and leaves the list as it was. The stored files
      // themselves are not deleted, only the rows.
      const targets = ids.map((id) => {
        const doc = documents.find((d) => String(d.id) === id) ?? refuse('文档不存在', 404)
        deviceOf(user, String(doc.equipmentId))
        return doc
      })
      documents = documents.filter((d) => !targets.includes(d))
      return ok(null, '删除成功')
    },

    // the token arrives in the query (the app hands this address to a web view, which sends no
    // header); only documents of the user's own devices can be fetched
    downloadDoc(ctx) {
      const user = requireTeacher(ctx, TEACHERS_ONLY)
      // The suffix may carry slashes at either end; "/rooms-doc-1/" becomes "rooms-doc-1".
      const sourceId = ctx.suffix.replace(/^\/+|\/+$/g, '')
      const doc = documents.find((d) => d.sourceId === sourceId)
      // A file is served only through a document row. A stored file without one gets the 404, even
      // when its id is right.
      const file = doc ? findById(sourceId) : undefined
      if (!doc || !file) return rawReply(404, { 'content-type': 'text/plain; charset=utf-8' }, '文档不存在')
      deviceOf(user, String(doc.equipmentId))
      // The name goes out percent-encoded as filename*, since a header value cannot carry Chinese
      // characters directly. The type is fixed by nosniff and the copy is not cached.
      return rawReply(
        200,
        {
          'content-type': file.type,
          'cache-control': 'no-store',
          'referrer-policy': 'no-referrer',
          'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(doc.documentName)}`,
          'x-content-type-options': 'nosniff',
        },
        file.bytes,
      )
    },
  },
})
