// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '@test-support/test-server'

/**
 * One server serves the whole suite, and `call` carries a teacher's session. Tests that need no
 * session go through `srv.call` or `srv.fetch` instead.
 */
const srv = useTestServer()
const call = srv.as('teacher')
/**
 * A page of 100 rows is larger than the expected results, so counts and full lists are not cut by
 * paging.
 */
const entity = (filters: Record<string, unknown> = {}) => ({ rows: 100, first: 1, filters, sortOrder: 1 })
const eq = (value: unknown, whereType = 'AND') => ({ matchMode: 'equals', value, whereType })
/**
 * `whereType` is AND by default. A search over two columns passes OR for both, while the room
 * filter beside them stays AND.
 */
const like = (value: unknown, whereType = 'AND') => ({ matchMode: 'contains', value, whereType })

describe('campus map', () => {
  it('counts the rooms with their area and finds rooms by name', async () => {
    const totals = await call('getNumSeq', undefined, { method: 'GET' })
    expect(totals.datas).toEqual({ roomNumber: 8, roomArea: 1025 })
    const hits = await call('getRoomList', entity({ name: like('数控') }))
    // The exact comparison also shows that the `name` field used for filtering does not reach the
    // reply.
    expect(hits.datas.datas).toEqual([
      { key: 11, value: '数控实训室' },
      { key: 22, value: '数控加工实训室' },
    ])
    expect((await call('getRoomList', entity())).datas.datas).toHaveLength(8)
    // A filter on a field the handler did not list is refused, not ignored.
    expect((await call('getRoomList', entity({ hack: like('x') }))).status).toBe(400)
  })
})

describe('building guide', () => {
  it('answers a building with its floors and the rooms on each, the viewer lists passed as data', async () => {
    const b = (await call('getFloors', { id: 1 })).datas
    expect(b.bindingName).toBe('实训楼A')
    expect(b.currentRoomNumber).toBe('')
    expect(b.vos.map((f: any) => f.title)).toEqual(['1F', '2F', '3F'])
    expect(b.vos[1]).toMatchObject({ modelNumber: 'A-2F', modelUrl: '/3d/models/A-2F.glb', deviceList: [] })
    // The second floor holds one room, so this also shows that rooms of other floors are not mixed
    // in.
    expect(b.vos[1].roomInfos.map((r: any) => [r.id, r.name])).toEqual([[22, '数控加工实训室']])
  })

  // The id 22 is text here and names no building, so the handler falls through to the room and
  // then to that room's building.
  it('answers a room id with the room building and the room to highlight', async () => {
    const b = (await call('getFloors', { id: '22' })).datas
    expect([b.bindingName, b.currentRoomNumber]).toEqual(['实训楼A', 'A201'])
  })

  // An id that is well formed but unknown gives 404; a missing id or an object in its place gives
  // 400.
  it.each([
    [{ id: 999 }, 404],
    [{}, 400],
    [{ id: { x: 1 } }, 400],
  ])('refuses %o with %i', async (body, status) => {
    expect((await call('getFloors', body)).status).toBe(status)
  })
})

describe('room page', () => {
  it('gives the room with "loc_" in front of its number, the person in charge and its devices', async () => {
    const r = (await call('getRoomInfo', { id: 22 })).datas
    expect(r).toMatchObject({ id: 22, name: '数控加工实训室', number: 'loc_A201', inChargePerson: '刘洋' })
    expect(r.projects).toEqual([{ projectName: '数控编程与加工' }])
    expect(r.deviceList.map((d: any) => d.id)).toContain(101)
    const plain = (await call('getRoomInfo', { id: 13 })).datas
    // The `in` test is needed because room 13 must lack the key altogether, while room 12 below
    // has the key with an empty list.
    expect('projects' in plain).toBe(false)
    expect((await call('getRoomInfo', { id: 12 })).datas.projects).toEqual([])
    // "x" passes as an id and simply finds no room, hence 404 and not 400.
    expect((await call('getRoomInfo', { id: 'x' })).status).toBe(404)
  })
})

describe('resources lists', () => {
  it('lists a room devices by exact room id, searched by name or number', async () => {
    const rows = async (filters: Record<string, unknown>) =>
      (await call('getEquiList', entity(filters))).datas.datas.map((d: any) => d.number)
    expect(await rows({ roomId: eq('12') })).toEqual(['DG-001', 'DG-002'])
    // Guards the exact match: a "contains" comparison would let "1" find the devices of rooms 11
    // and 12.
    expect(await rows({ roomId: eq('1') })).toEqual([])
    // Reads as room 11 and (name or number). The word 车床 can only hit the name, since the numbers
    // look like SK-001.
    expect(await rows({ roomId: eq('11'), name: like('车床', 'OR'), number: like('车床', 'OR') })).toEqual([
      'SK-001',
      'SK-004',
    ])
    // The lower-case search must still find SK-003, so matching ignores case.
    expect(
      await rows({ roomId: eq('11'), name: like('sk-003', 'OR'), number: like('sk-003', 'OR') }),
    ).toEqual(['SK-003'])
  })

  it('splits materials by kind and answers hazards and tools of the room', async () => {
    // Fetches the materials of room 11 for one `dataType`; both filters must hold together.
    const kind = async (dataType: string) =>
      (await call('getMaterialList', entity({ roomId: eq('11'), dataType: eq(dataType) }))).datas.datas
    expect((await kind('规章制度')).map((m: any) => m.name)).toEqual(['设备铭牌'])
    expect(await kind('实训室资料')).toEqual([
      expect.objectContaining({ id: 503, name: '数控车床操作手册', fileSuffix: 'pdf', fileId: '9201' }),
    ])
    const hazards = await call('getHazardList', entity({ roomId: eq('11') }))
    // Hazards are plain strings in the campus data and come back as rows with a `hazardName`.
    expect(hazards.datas.datas.map((h: any) => h.hazardName)).toEqual(['旋转部件卷入', '切屑飞溅', '触电'])
    const tools = await call(
      'getTools',
      entity({ roomId: eq('11'), toolName: like('卡尺', 'OR'), toolNumber: like('卡尺', 'OR') }),
    )
    expect(tools.datas.datas).toEqual([{ toolNumber: 'GJ-001', toolName: '游标卡尺', roomId: 11 }])
    // A room with no tools gives an empty list.
    expect((await call('getTools', entity({ roomId: eq('12') }))).datas.datas).toEqual([])
  })
})

describe('device page', () => {
  it('gives the device card and its documents, which the material addresses serve', async () => {
    const d = (await call('getEquipInfo', { id: 101 })).datas
    expect(d).toMatchObject({ name: '数控车床CK6140', position: '实训楼A A201', buyDate: '2023-03-15' })
    // These ids come from the pictures on the device's card, while the documents have their own
    // list below.
    expect(d.sources.map((s: any) => s.id)).toEqual(['9101', '9102', '9103'])
    const docs = (await call('getEquipDoc', entity({ equipmentId: eq('101') }))).datas.datas
    expect(docs.map((x: any) => [x.documentName, x.suffix])).toContainEqual(['数控车床操作手册', 'pdf'])
    const pdf = docs.find((x: any) => x.suffix === 'pdf')
    // Follows the document's `sourceId` to the real file, so a listed document that could not be
    // opened would fail here.
    const file = await srv.fetch(`security-server/api/downMaterial/${pdf.sourceId}`)
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'application/pdf'])
    // "10" is the start of 101 and must not match it.
    expect((await call('getEquipDoc', entity({ equipmentId: eq('10') }))).datas.datas).toEqual([])
    // Device 1101 shows the blank defaults: empty texts and an empty list, not missing keys.
    const bare = (await call('getEquipInfo', { id: 1101 })).datas
    expect([bare.buyDate, bare.introduce, bare.sources]).toEqual(['', '', []])
  })

  it('asks for a session', async () => {
    // `srv.call` sends no session here, unlike `call`.
    expect((await srv.call('getEquipInfo', { id: 101 })).status).toBe(401)
  })
})

describe('stand-in viewer page', () => {
  it('serves its page and script without a session, under the page policy', async () => {
    const page = await srv.fetch('3d')
    expect(page.status).toBe(200)
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    // The policy allows scripts from the server itself, which is why the page loads its script as
    // a separate file.
    expect(page.headers.get('content-security-policy')).toMatch(/script-src 'self'/)
    expect(await page.text()).toContain('3d/viewer.js')
    expect((await srv.fetch('3d/viewer.js')).status).toBe(200)
    expect((await srv.fetch('3d/viewer.css')).headers.get('content-type')).toMatch(/^text\/css/)
    expect((await srv.fetch('3d/other.js')).status).toBe(404)
    // The encoded slash keeps `..` from being resolved on the client, so the server receives the
    // path as written and must answer 404.
    expect((await srv.fetch('3d/..%2Fapp.ts')).status).toBe(404)
  })
})
