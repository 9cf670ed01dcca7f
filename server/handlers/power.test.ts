// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '@test-support/test-server'

const srv = useTestServer()
const teacher = srv.as('teacher')

const entry = (value: unknown, matchMode = 'equals') => ({ matchMode, value, whereType: 'AND' })
/**
 * These lists do not page: rows and first only complete the request, and the whole list comes
 * back.
 */
const units = async (key: 'getElecPage' | 'getLedPage', filters: Record<string, unknown> = {}) =>
  (await teacher(key, { rows: 100, first: 1, filters, sortOrder: 1 })).datas
const ids = (rows: { id: string }[]) => rows.map((r) => r.id)

describe('power units', () => {
  it('answers the building tree with its floors', async () => {
    const tree = (await teacher('getTrees')).datas
    // Order counts here, for the buildings as well as for the floors. The keys of the floors are
    // not compared.
    expect(tree.map((b: any) => [b.title, b.key, b.children.map((f: any) => f.title)])).toEqual([
      ['实训楼A', 1, ['1F', '2F', '3F']],
      ['实训楼B', 2, ['1F', '2F']],
    ])
  })

  it('lists door units in every state and narrows them by building, floor and room name', async () => {
    const all = await units('getElecPage')
    expect(all).toHaveLength(8)
    // 0 is offline, 1 is on and 2 is off. The switching test below needs units in these states.
    expect(new Set(all.map((u: any) => u.status))).toEqual(new Set([0, 1, 2]))
    // toEqual allows no extra field, so buildingId and floorId, which the rows carry for the
    // filters, must be gone from the reply.
    expect(all.find((u: any) => u.id === 'D-11')).toEqual({
      id: 'D-11',
      status: 1,
      buildingName: '实训楼A',
      inChargePerson: '王建国',
      roomNumber: 'A101',
      roomName: '数控实训室',
    })
    expect(ids(await units('getElecPage', { buildingId: entry(1) }))).toEqual([
      'D-11',
      'D-13',
      'D-14',
      'D-22',
    ])
    // Filters narrow together: the floor leaves one of the four units of building 1.
    expect(ids(await units('getElecPage', { buildingId: entry(1), floorId: entry(1030) }))).toEqual(['D-14'])
    expect(ids(await units('getElecPage', { roomName: entry('钳工', 'contains') }))).toEqual(['D-13'])
  })

  it('lists screens by name; a door-only filter is refused there', async () => {
    const screens = await units('getLedPage', { name: entry('A101', 'contains') })
    expect(screens).toEqual([
      { id: 'S-11', status: 1, buildingName: '实训楼A', inChargePerson: '王建国', name: 'A101LED大屏' },
    ])
    // Screen rows carry a floorId too, but it is not among the fields their list accepts, so the
    // request is refused by the field's name instead of ignoring the filter.
    const env = await teacher('getLedPage', { rows: 100, first: 1, filters: { floorId: entry(1010) } })
    expect(env.message).toBe('不支持的筛选字段：floorId')
  })

  it('switches units off and on; an offline unit stays offline', async () => {
    const status = async (key: 'getElecPage' | 'getLedPage') =>
      Object.fromEntries((await units(key)).map((u: any) => [u.id, u.status]))
    // An offline unit does not make the request fail, it is passed over: D-14 stays 0 while D-11
    // goes to 2.
    expect((await teacher('changeEletric', { control: false, eletricIds: ['D-11', 'D-14'] })).status).toBe(
      200,
    )
    expect(await status('getElecPage')).toMatchObject({ 'D-11': 2, 'D-14': 0 })
    // D-11 was switched off just above, so this also shows that off can be undone.
    expect((await teacher('changeEletric', { control: true, eletricIds: ['D-11', 'D-12'] })).status).toBe(200)
    expect(await status('getElecPage')).toMatchObject({ 'D-11': 1, 'D-12': 1 })
    expect((await teacher('changeLedEletric', { control: false, eletricIds: ['S-11'] })).status).toBe(200)
    expect((await status('getLedPage'))['S-11']).toBe(2)
  })

  // S-11 does exist, but the door key looks among door units only, so it gets the same message as
  // an unknown id. The other rows fail on the form of the request, before a unit is looked up.
  it.each([
    ['a screen through the door key', 'changeEletric', { control: true, eletricIds: ['S-11'] }, '设备不存在'],
    ['no unit', 'changeEletric', { control: false, eletricIds: [] }, '请选择要操作的设备'],
    [
      'a switch that is no boolean',
      'changeEletric',
      { control: 'off', eletricIds: ['D-11'] },
      '开关参数不正确',
    ],
    ['ids that are no list', 'changeLedEletric', { control: true, eletricIds: 'S-11' }, '设备编号格式不正确'],
    [
      'an id that is an object',
      'changeLedEletric',
      { control: true, eletricIds: [{}] },
      '设备编号格式不正确',
    ],
  ] as const)('refuses %s and switches nothing', async (_n, key, body, message) => {
    // The door list is read before and after, since the message alone would not show that no door
    // was switched.
    const before = await units('getElecPage')
    expect((await teacher(key, body)).message).toBe(message)
    expect(await units('getElecPage')).toEqual(before)
  })

  it('refuses the student', async () => {
    // One switching call and one reading call, as both must pass the teacher check before they do
    // anything.
    expect(
      (await srv.call('changeEletric', { control: false, eletricIds: ['D-11'] }, { as: 'student' })).status,
    ).toBe(403)
    expect(
      (await srv.call('getElecPage', { rows: 100, first: 1, filters: {} }, { as: 'student' })).status,
    ).toBe(403)
  })
})
