// Door and screen power: the units of the campus rooms by building and floor, and switching them.
// A unit's state lives on the campus record, so every area that reads the room sees the switch.
import { defineArea, ok, refuse, type HandlerContext } from '../core.ts'
import { requireTeacher } from '../guards.ts'
import { applyFilters, readPaging } from '../paging.ts'
import { inCharge, theCampus, type PowerUnit } from '../fixtures/campus.ts'

type Kind = PowerUnit['kind']

const teacher = (ctx: HandlerContext) => requireTeacher(ctx, '仅教师可以控制电源')

/** Every unit of a kind with the fields its list shows and filters by. */
function unitsOf(kind: Kind) {
  const { buildings, rooms } = theCampus()
  return rooms.flatMap((room) => {
    const building = buildings.find((b) => b.id === room.buildingId)
    const floorId = building?.floors[room.floor]?.id ?? ''
    return room.power
      .filter((u) => u.kind === kind)
      .map((u) => ({
        unit: u,
        room,
        buildingId: room.buildingId,
        floorId,
        buildingName: building?.name ?? '',
      }))
  })
}

function list(ctx: HandlerContext, kind: Kind) {
  teacher(ctx)
  const search = kind === 'door' ? 'roomName' : 'name'
  const fields = kind === 'door' ? ['buildingId', 'floorId', search] : ['buildingId', search]
  const paging = readPaging(ctx, fields)
  const rows = unitsOf(kind).map(({ unit, room, buildingId, floorId, buildingName }) => ({
    id: unit.id,
    status: unit.status,
    buildingName,
    inChargePerson: inCharge(room)?.realName ?? '',
    ...(kind === 'door' ? { roomNumber: room.number, roomName: room.name } : { name: unit.name }),
    buildingId,
    floorId,
  }))
  // a plain list, the whole of it: these lists do not page
  return ok(applyFilters(rows, paging.filters).map(({ buildingId: _b, floorId: _f, ...shown }) => shown))
}

const MAX_IDS = 500

function change(ctx: HandlerContext, kind: Kind) {
  teacher(ctx)
  const control = ctx.fields.control
  if (typeof control !== 'boolean') refuse('开关参数不正确')
  const ids = ctx.fields.eletricIds
  if (!Array.isArray(ids) || ids.length > MAX_IDS) refuse('设备编号格式不正确')
  if (!ids.length) refuse('请选择要操作的设备')
  const units = new Map(unitsOf(kind).map(({ unit }) => [unit.id, unit]))
  const chosen = ids.map((id) => {
    if (typeof id !== 'string' && typeof id !== 'number') refuse('设备编号格式不正确')
    return units.get(String(id)) ?? refuse('设备不存在')
  })
  // an offline unit does not answer: it stays as it is
  let switched = 0
  for (const u of chosen) {
    if (u.status === 0) continue
    u.status = control ? 1 : 2
    switched++
  }
  return ok(null, switched ? (control ? '通电成功' : '断电成功') : '设备未在线')
}

export default defineArea({
  name: 'power',
  handlers: {
    getTrees(ctx) {
      teacher(ctx)
      return ok(
        theCampus().buildings.map((b) => ({
          title: b.name,
          key: b.id,
          children: b.floors.map((f) => ({ title: f.title, key: f.id })),
        })),
      )
    },
    getElecPage: (ctx) => list(ctx, 'door'),
    getLedPage: (ctx) => list(ctx, 'screen'),
    changeEletric: (ctx) => change(ctx, 'door'),
    changeLedEletric: (ctx) => change(ctx, 'screen'),
  },
})
