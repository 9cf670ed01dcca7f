// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { paths, useTestServer, type EndpointKey, type Who } from '@test-support/test-server'

/**
 * Calls made through call run as the teacher unless a third argument names another account, as the
 * student case below does.
 */
const srv = useTestServer()
const call = srv.as('teacher')

/**
 * Builds the paged-list body that equipmentRepair reads. The value first is a page number counted
 * from 1, not a row offset, so first = 3 with rows = 10 asks for rows 21 to 30. The equipmentId is
 * typed unknown so that a case can send it as text or as a number. An empty code leaves the list
 * unfiltered.
 */
const repairBody = (equipmentId: unknown, code = '', first = 1) => ({
  filters: {
    equipmentId: { matchMode: 'equals', value: equipmentId, whereType: 'AND' },
    code: { matchMode: 'contains', value: code, whereType: 'AND' },
  },
  first,
  globalFilter: {},
  rows: 10,
  sortOrder: 0,
})

describe('rooms and doors', () => {
  // Room 21 belongs to another teacher and must stay out of the full list. The lower-case "b20"
  // shows that the search ignores case, and the Chinese word that the name is searched as well as
  // the number. A search without a match answers an empty list, not an error.
  it('lists only the teacher rooms, found by number or name', async () => {
    const all = await call('roomSearch', { name: '' })
    expect(all.datas.map((r: any) => r.id)).toEqual([11, 12, 13, 14])
    expect(all.datas[0]).toEqual({ id: 11, number: 'A101', name: '数控实训室' })
    expect((await call('roomSearch', { name: 'b20' })).datas.map((r: any) => r.id)).toEqual([12])
    expect((await call('roomSearch', { name: '钳工' })).datas.map((r: any) => r.id)).toEqual([13])
    expect((await call('roomSearch', { name: '无此房间' })).datas).toEqual([])
  })

  // The id may arrive as a number or as text, since roomOf compares ids as strings. Room 14 is the
  // teacher's own but its door controller is offline, hence 503. Room 21 gets the same 404 as an
  // unknown room would. An object as id is treated like a missing one and answers 400, not 404.
  it.each([
    [{ id: 11 }, 200, '开门成功'],
    [{ id: '12' }, 200, '开门成功'],
    [{ id: 14 }, 503, '门禁控制器离线，开门失败'],
    [{ id: 21 }, 404, '实训室不存在或不属于您'],
    [{}, 400, '缺少实训室编号'],
    [{ id: { x: 1 } }, 400, '缺少实训室编号'],
  ])('openDoor %o answers %i %s', async (body, status, message) => {
    const env = await call('openDoor', body)
    expect([env.status, env.message]).toEqual([status, message])
  })

  // One body serves all four endpoints because the teacher check is the first step of each
  // handler, so the student is refused with 403 before any field is read.
  it.each(['roomSearch', 'openDoor', 'equipmentSearch', 'equipmentDevDoc'])(
    'refuses %s to a student',
    async (key) => {
      const env = await call(key as EndpointKey, { id: 11, name: '' }, { as: 'student' })
      expect(env.status).toBe(403)
    },
  )

  // Each body breaks one rule: a number or an array where search text belongs, a string instead of
  // a list, an object inside the list, a status that is no boolean, filters that are no object, a
  // filter name outside the two that equipmentRepair accepts, and an object where
  // equipmentDeleteDoc wants a bare array of ids.
  it('refuses malformed bodies with a message, never crashing', async () => {
    for (const [key, body] of [
      ['roomSearch', { name: 5 }],
      ['equipmentSearch', { id: 11, name: [] }],
      ['controlAllStatus', { ids: 'P-1101', status: true }],
      ['controlAllStatus', { ids: [{}], status: true }],
      ['controlStatus', { id: 'P-1102', status: 'maybe' }],
      ['equipmentRepair', { filters: 'x' }],
      ['equipmentRepair', { ...repairBody(1101), filters: { secret: { matchMode: 'equals', value: 1 } } }],
      ['equipmentDeleteDoc', { id: 501 }],
    ] as const) {
      const env = await call(key as EndpointKey, body)
      // The key is passed as the failure message, so a failing pass of the loop names its
      // endpoint.
      expect(env.status, key).not.toBe(200)
      // At least one Chinese character must appear, which tells a message written for the user
      // from a raw English exception text.
      expect(env.message, key).toMatch(/[\u4e00-\u9fa5]/)
    }
  })
})

describe('devices and power', () => {
  // Reads the state back through equipmentSearch, keyed by device number, so the power tests check
  // what the list shows and not only the reply of the switch call.
  const statuses = async (room = 11) =>
    Object.fromEntries(
      (await call('equipmentSearch', { id: room, name: '' })).datas.map((d: any) => [d.number, d.status]),
    )

  it('lists the room devices in every state, with and without a switch', async () => {
    const env = await call('equipmentSearch', { id: 11, name: '' })
    expect(env.datas.map((d: any) => d.status)).toEqual([0, 1, 2, 3, 1, 9])
    // deviceRow leaves the deviceOnId key out altogether for a device without a switch, so the
    // test looks for the key itself. SK-005 is the only such device in room 11.
    expect(env.datas.filter((d: any) => !('deviceOnId' in d)).map((d: any) => d.number)).toEqual(['SK-005'])
    expect((await call('equipmentSearch', { id: 11, name: '车床' })).datas.map((d: any) => d.number)).toEqual(
      ['SK-001', 'SK-004'],
    )
    // A room of the teacher without devices answers an empty list, while a room of someone else
    // answers 404; the two must stay distinct.
    expect((await call('equipmentSearch', { id: 14, name: '' })).datas).toEqual([])
    expect((await call('equipmentSearch', { id: 21, name: '' })).status).toBe(404)
  })

  // Status 0 means powered and 1 means switched off, so turning P-1101 off gives SK-001 the value
  // 1 and turning P-1102 on gives SK-002 the value 0. The refused devices differ in their message:
  // status 2 cannot be switched, status 3 is out of use, and a missing id means no switch is
  // connected.
  it('switches one device on and off and refuses the ones that cannot be switched', async () => {
    expect((await call('controlStatus', { id: 'P-1101', status: false })).status).toBe(200)
    expect((await call('controlStatus', { id: 'P-1102', status: true })).status).toBe(200)
    expect(await statuses()).toMatchObject({ 'SK-001': 1, 'SK-002': 0 })
    expect((await call('controlStatus', { id: 'P-1103', status: false })).message).toBe(
      '该设备不能通断电控制',
    )
    expect((await call('controlStatus', { id: 'P-1104', status: true })).message).toBe('该设备已停用')
    expect((await call('controlStatus', { status: true })).message).toBe('该设备未接入电源控制')
    // a switch of another teacher's room
    expect((await call('controlStatus', { id: 'P-2101', status: false })).status).toBe(404)
  })

  // Six ids are sent and two count. P-1103, P-1104 and P-1106 have the states 2, 3 and 9, which
  // switchRefusal turns down, and P-2101 lies in another teacher's room. P-1101 counts although
  // its seeded state is already 0, because the reply counts accepted devices, not changed ones.
  // SK-005 has no switch and keeps its 1.
  it('switches all listed devices, passing over those that cannot be switched', async () => {
    const env = await call('controlAllStatus', {
      ids: ['P-1101', 'P-1102', 'P-1103', 'P-1104', 'P-1106', 'P-2101'],
      status: true,
    })
    expect(env).toMatchObject({ status: 200, datas: 2 })
    expect(await statuses()).toEqual({
      'SK-001': 0,
      'SK-002': 0,
      'SK-003': 2,
      'SK-004': 3,
      'SK-005': 1,
      'SK-006': 9,
    })
    // An empty list is a valid request that switches nothing.
    expect((await call('controlAllStatus', { ids: [], status: false })).datas).toBe(0)
  })
})

describe('repair orders', () => {
  // With 23 orders and 10 rows a page, page 3 holds the last 3. The id goes in once as text and
  // then as a number, and both must find the same device.
  it('pages by page number with the code search', async () => {
    const p1 = await call('equipmentRepair', repairBody('1101'))
    expect(p1.datas.totalRecords).toBe(23)
    expect(p1.datas.data).toHaveLength(10)
    const p3 = await call('equipmentRepair', repairBody(1101, '', 3))
    expect(p3.datas.data.map((o: any) => o.code)).toEqual(['WX2612021', 'WX2612022', 'WX2612023'])
    expect(p3.datas.data[0]).toMatchObject({
      damageSituation: expect.any(String),
      nodeName: expect.any(String),
    })
    // A code that matches nothing lowers totalRecords to 0 too, so the total is counted after the
    // filter. Device 1103 is the teacher's own without orders and gives 0, whereas 2101 is not
    // theirs and gives 404.
    const found = await call('equipmentRepair', repairBody(1101, '2612-none'))
    expect(found.datas).toEqual({ data: [], totalRecords: 0 })
    expect((await call('equipmentRepair', repairBody(1103))).datas.totalRecords).toBe(0)
    expect((await call('equipmentRepair', repairBody(2101))).status).toBe(404)
  })

  // The new order raises the total from 23 to 24 and takes the first place. Device 1103 still has
  // 0, which shows that orders do not leak between devices.
  it('lists a filed order first, for the device it was filed for only', async () => {
    const filed = await call('equipmentRepairCreat', {
      damageSituation: '主轴异响',
      damageCause: '轴承磨损',
      equipmentId: 1101,
    })
    expect(filed.status).toBe(200)
    const page = await call('equipmentRepair', repairBody(1101))
    expect(page.datas.totalRecords).toBe(24)
    expect(page.datas.data[0]).toMatchObject({
      damageSituation: '主轴异响',
      damageCause: '轴承磨损',
      nodeName: '待审核',
    })
    expect((await call('equipmentRepair', repairBody(1103))).datas.totalRecords).toBe(0)
    // An empty damage text, a device of another teacher and a missing device id are refused in
    // turn. The total read afterwards is still 24, so a refusal leaves no order behind.
    for (const body of [
      { damageSituation: '', damageCause: 'x', equipmentId: 1101 },
      { damageSituation: 'x', damageCause: 'x', equipmentId: 2101 },
      { damageSituation: 'x', damageCause: 'x' },
    ]) {
      expect((await call('equipmentRepairCreat', body)).status).not.toBe(200)
    }
    expect((await call('equipmentRepair', repairBody(1101))).datas.totalRecords).toBe(24)
  })
})

describe('device documents', () => {
  // Stores a file without attaching it to a device; only equipmentDocCreate makes it a device
  // document. The account can be changed to produce a file that belongs to someone else.
  async function upload(name: string, who: Who = 'teacher') {
    const form = new FormData()
    form.append('file', new Blob(['hello']), name)
    return srv.upload('uploadUrl', form, { as: who })
  }
  // Uses a plain fetch because the download answers raw bytes and not the usual reply envelope. A
  // null token leaves the query out completely, which differs from sending an empty one.
  const download = (sourceId: string, token: string | null) =>
    srv.fetch(paths.downloadDoc + sourceId + (token === null ? '' : '?token=' + token))

  // The steps build on each other: the upload yields the file id, the attach stores it for device
  // 1102, the list yields the document id, and only that id works for the delete. The download
  // goes by the file id, source.id, instead.
  it('lists, attaches an upload, downloads it with the token in the query, and deletes it', async () => {
    const docs = await call('equipmentDevDoc', { id: 1101, name: '' })
    expect(docs.datas.map((d: any) => d.documentName)).toEqual(['数控车床操作规程.txt', '日常保养记录表.txt'])
    expect((await call('equipmentDevDoc', { id: 1101, name: '保养' })).datas).toHaveLength(1)
    expect((await call('equipmentDevDoc', { id: 1102, name: '' })).datas).toEqual([])

    const up = await upload('说明书.txt')
    expect(up.status).toBe(200)
    const attach = await call('equipmentDocCreate', {
      documentName: up.datas.fileOriginalName,
      equipmentId: 1102,
      sourceId: up.datas.id,
    })
    expect(attach).toMatchObject({ status: 200, message: '上传成功' })
    const [doc] = (await call('equipmentDevDoc', { id: 1102, name: '' })).datas
    expect(doc).toMatchObject({ documentName: '说明书.txt', source: { id: up.datas.id } })

    const res = await download(doc.source.id, srv.tokens.teacher)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-disposition')).toMatch(/^attachment;/)
    expect(await res.text()).toBe('hello')

    expect((await call('equipmentDeleteDoc', [doc.id])).status).toBe(200)
    expect((await call('equipmentDevDoc', { id: 1102, name: '' })).datas).toEqual([])
    // After the delete the same file id answers 404, because downloadDoc first looks for a
    // document row with that id.
    expect((await download(doc.source.id, srv.tokens.teacher)).status).toBe(404)
  })

  it('guards the download and the attach', async () => {
    expect((await download('rooms-doc-1', null)).status).toBe(401)
    expect((await download('rooms-doc-1', 'forged')).status).toBe(401)
    expect((await download('../../etc/passwd', srv.tokens.teacher)).status).toBe(404)
    // a stored file that is not a device document is not served here
    const other = await upload('x.txt', 'student')
    expect((await download(other.datas.id, srv.tokens.teacher)).status).toBe(404)
    expect(
      (await call('equipmentDocCreate', { documentName: 'x', equipmentId: 1101, sourceId: 'nope' })).status,
    ).toBe(404)
    // The file here belongs to the student and the device to another teacher. The device is
    // checked first, so the answer is 404 and not the 403 for using someone else's upload.
    expect(
      (await call('equipmentDocCreate', { documentName: 'x', equipmentId: 2101, sourceId: other.datas.id }))
        .status,
    ).toBe(404)
    expect((await call('equipmentDeleteDoc', [99999])).status).toBe(404)
  })
})
