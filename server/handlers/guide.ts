// The digital room guide: the campus totals and room search, a building floor by floor with what
// the 3D viewer draws, one room, its devices, materials, hazards and tools, and one device with its
// documents. Everything is read from the campus; the files are served by the scan area's material
// addresses. The stand-in 3D viewer page itself lives in server/viewer/.
import { defineArea, ok, refuse, type HandlerContext } from '../core.ts'
import { entityReply, readPaging } from '../paging.ts'
import { findById, publicRecord } from '../files.ts'
import {
  buildingById,
  deviceById,
  devicesOfRoom,
  floorsOf,
  inCharge,
  roomById,
  roomPosition,
  theCampus,
  type CampusBuilding,
  type CampusRoom,
} from '../fixtures/campus.ts'
import type { BuildingRecord, GuideDevice, GuideRoom } from '../../src/contract/index.ts'

/**
 * Encoding keeps a name with a space or slash within one path segment. "A-2F" becomes
 * /3d/models/A-2F.glb.
 */
const modelUrl = (name: string) => `/3d/models/${encodeURIComponent(name)}.glb`
/**
 * One array shared by every floor and room record; changing it through one record would change it
 * for all.
 */
const SPOTLIGHTS = [{ color: '#ffffff', intensity: 0.8, x: 0, y: 120, z: 0 }]

/**
 * `refuse` stands where a room is expected, so it must throw; callers can use the result without a
 * check.
 */
function requireRoom(ctx: HandlerContext): CampusRoom {
  return roomById(ctx.requireId('id', '实训室编号')) ?? refuse('实训室不存在', 404)
}

/** A building as the guide draws it; opened by a room, the room is the one to highlight. */
function buildingRecord(building: CampusBuilding, room?: CampusRoom): BuildingRecord {
  // Positions are computed from order, not stored: a floor with index 2 gets `pointY` 80 + 24 =
  // 104, and the third room on a floor gets `x` 80. Without a room, `currentRoomNumber` is blank
  // and nothing is highlighted.
  return {
    bindingName: building.name,
    currentRoomNumber: room?.number ?? '',
    vos: floorsOf(building).map((f) => ({
      title: f.title,
      modelNumber: f.modelNumber,
      modelUrl: modelUrl(f.modelNumber),
      pointX: 0,
      pointY: 80 + f.index * 12,
      pointZ: 120,
      spotlightConfigs: SPOTLIGHTS,
      deviceList: [],
      roomInfos: f.rooms.map((r, i) => ({ id: r.id, name: r.name, number: r.number, x: i * 40, y: 0 })),
    })),
  }
}

/**
 * The number gets the "loc_" prefix here only; floor and device lists keep the plain one. A room
 * with nobody in charge gets a blank name and phone.
 */
function roomRecord(room: CampusRoom): GuideRoom {
  const teacher = inCharge(room)
  const record: GuideRoom = {
    id: room.id,
    name: room.name,
    number: 'loc_' + room.number,
    introduce: room.introduce,
    inChargePerson: teacher?.realName ?? '',
    phone: teacher?.telphone ?? '',
    modelUrl: modelUrl(`room-${room.id}`),
    pointX: 0,
    pointY: 40,
    pointZ: 60,
    spotlightConfigs: SPOTLIGHTS,
    deviceList: devicesOfRoom(room.id).map((d) => ({ id: d.id, name: d.name, number: d.number })),
  }
  // the projects are the courses held in a bookable room: their first line names them
  if (room.booking)
    record.projects = room.booking.courses.map((c) => ({ projectName: c.text.split('\n')[0] }))
  // `projects` is left out for a room without booking, but is an empty list for a bookable room
  // with no courses.
  return record
}

/**
 * A function, so each request reads the current campus and not one captured when the module
 * loaded.
 */
const rooms = () => theCampus().rooms

export default defineArea({
  name: 'guide',
  handlers: {
    getNumSeq(ctx) {
      ctx.requireUser()
      // The sum starts at 0, so a campus without rooms gives 0 for both totals.
      return ok({ roomNumber: rooms().length, roomArea: rooms().reduce((sum, r) => sum + r.area, 0) })
    },
    getRoomList(ctx) {
      ctx.requireUser()
      const paging = readPaging(ctx, ['name'])
      // `name` repeats `value` because the filter works on row fields and the client filters by
      // `name`.
      const hits = entityReply(
        rooms().map((r) => ({ key: r.id, value: r.name, name: r.name })),
        paging,
      )
      // Drops the helper `name` again, leaving the key and value pairs.
      return ok({ datas: hits.datas.map(({ key, value }) => ({ key, value })) })
    },
    getFloors(ctx) {
      ctx.requireUser()
      const id = ctx.requireId('id', '楼栋编号')
      // Buildings are tried first, so an id that fits both a building and a room opens the
      // building.
      const building = buildingById(id)
      if (building) return ok(buildingRecord(building))
      const room = roomById(id)
      // Stays undefined when the room is unknown or its building is, and both cases end in the
      // same 404.
      const of = room && buildingById(room.buildingId)
      return of ? ok(buildingRecord(of, room)) : refuse('楼栋不存在', 404)
    },
    getRoomInfo(ctx) {
      ctx.requireUser()
      return ok(roomRecord(requireRoom(ctx)))
    },
    getEquiList(ctx) {
      ctx.requireUser()
      // These are the fields a client may filter by; each must also be a field of the rows built
      // below.
      const paging = readPaging(ctx, ['roomId', 'name', 'number'])
      const rows = theCampus().devices.map((d) => ({
        id: d.id,
        number: d.number,
        name: d.name,
        roomId: d.roomId,
      }))
      // The rows are wrapped once more, so the client reads them at `datas.datas`, as in the other
      // lists of this area.
      return ok({ datas: entityReply(rows, paging).datas })
    },
    getMaterialList(ctx) {
      ctx.requireUser()
      const paging = readPaging(ctx, ['roomId', 'dataType', 'name'])
      // Materials are nested in their rooms, so each is copied flat with its room's id; without it
      // the `roomId` filter would have nothing to compare. The copy also leaves the campus data
      // untouched.
      const rows = rooms().flatMap((r) => r.materials.map((m) => ({ ...m, roomId: r.id })))
      return ok({ datas: entityReply(rows, paging).datas })
    },
    getHazardList(ctx) {
      ctx.requireUser()
      const paging = readPaging(ctx, ['roomId', 'hazardName'])
      // A hazard is only a string, so it is turned into a row with a field to filter by.
      const rows = rooms().flatMap((r) => r.hazards.map((hazardName) => ({ hazardName, roomId: r.id })))
      return ok({ datas: entityReply(rows, paging).datas })
    },
    getTools(ctx) {
      ctx.requireUser()
      const paging = readPaging(ctx, ['roomId', 'toolName', 'toolNumber'])
      const rows = rooms().flatMap((r) => r.tools.map((t) => ({ ...t, roomId: r.id })))
      return ok({ datas: entityReply(rows, paging).datas })
    },
    getEquipInfo(ctx) {
      ctx.requireUser()
      const d = deviceById(ctx.requireId('id', '设备编号')) ?? refuse('设备不存在', 404)
      const room = roomById(d.roomId)
      // The card is optional; a device without one still answers, with blank texts and no sources.
      const card = d.card
      const device: GuideDevice = {
        name: d.name,
        sources: (card?.pictures ?? []).flatMap((id) => {
          // A picture id with no stored file is dropped, so three ids with one missing give two
          // sources.
          const f = findById(id)
          return f ? [publicRecord(f)] : []
        }),
        position: room ? roomPosition(room) : '',
        specModel: card?.specModel ?? '',
        deviceType: card?.deviceType ?? '',
        number: d.number,
        buyDate: card?.buyDate ?? '',
        introduce: card?.introduce ?? '',
      }
      return ok(device)
    },
    getEquipDoc(ctx) {
      ctx.requireUser()
      const paging = readPaging(ctx, ['equipmentId'])
      // A device without a card adds no rows. The row id joins the device id and the document's
      // place from 1, such as "101-1", so it changes when the documents are reordered.
      const rows = theCampus().devices.flatMap((d) =>
        (d.card?.documents ?? []).map((doc, i) => ({
          id: `${d.id}-${i + 1}`,
          documentName: doc.documentName,
          sourceId: doc.sourceId,
          suffix: doc.suffix,
          equipmentId: d.id,
        })),
      )
      return ok({ datas: entityReply(rows, paging).datas })
    },
  },
})
