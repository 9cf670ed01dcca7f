// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '@test-support/test-server'

/**
 * The tests below count on twelve seeded applications even after others have filed some, so each
 * test has to start from a freshly seeded store.
 */
const srv = useTestServer()
const teacher = srv.as('teacher')

/**
 * An empty name or number filters nothing, so a test passes just the one it needs. The spelling
 * equlas is the one this list sends, and first may be a text or a number.
 */
const rooms = (
  buildingId: number,
  name: string | number = '',
  number: string | number = '',
  first: number | string = '1',
  rows = 10,
) =>
  teacher('queryRoomPage', {
    rows,
    first,
    filters: {
      buildingId: { value: buildingId, matchMode: 'equlas' },
      name: { value: name, matchMode: 'contains' },
      number: { value: number, matchMode: 'contains' },
    },
  })
/**
 * Newest first, so an application just filed is expected at index 0.
 */
const mine = (first = 1, rows = 10) =>
  teacher('myAuthDoorH5', { rows, first, filters: {}, multiSortMeta: [{ field: 'applyTime', order: -1 }] })
/**
 * A complete valid application. Tests spread it and change single fields, so a refusal comes from
 * the changed field. It mixes numeric texts with a plain number because both forms have to be
 * accepted.
 */
const form = {
  beginTime: '08:00:00',
  endTime: '10:00:00',
  canRepeat: '2',
  roomId: '11',
  startTime: '2027-02-01',
  overTime: '2027-02-28',
  useAll: 0,
}

describe('rooms to apply for', () => {
  it('lists the campus buildings and the rooms of one, by name or number, page by page', async () => {
    expect((await teacher('queryBuilding', undefined, { method: 'GET' })).datas).toEqual([
      { id: 1, floorName: '实训楼A' },
      { id: 2, floorName: '实训楼B' },
    ])
    const all = (await rooms(1)).datas
    expect(all.totalRecords).toBe(4)
    expect(all.data.map((r: any) => r.roomNumber)).toEqual(['A101', 'A201', 'C105', 'D301'])
    // toEqual fails on extra keys, so this also proves that the fields added for filtering do not
    // reach the reply.
    expect(all.data[0]).toEqual({
      id: 11,
      roomNumber: 'A101',
      roomName: '数控实训室',
      inChargePerson: '王建国',
      telphone: '13900000002',
    })
    // The number 201 has to match inside the text A201, so a numeric filter value is compared as
    // text.
    expect((await rooms(1, '', 201)).datas.data.map((r: any) => r.id)).toEqual([22])
    expect((await rooms(1, '钳工')).datas.data.map((r: any) => r.id)).toEqual([13])
    // Four rooms at three a page give 3 and 1. The first call sends its page as a text, the second
    // as a number.
    const pages = [await rooms(1, '', '', '1', 3), await rooms(1, '', '', 2, 3)]
    expect(pages.map((p) => p.datas.data.length)).toEqual([3, 1])
  })

  // The odd spelling is an addition on this list: the normal one still works and other words are
  // refused.
  it.each([
    ['"equals" spelt the usual way', 'equals', 200],
    ['an unknown match mode', 'equalz', 400],
  ])('answers %s with %s', async (_n, matchMode, status) => {
    const env = await teacher('queryRoomPage', {
      rows: 10,
      first: 1,
      filters: { buildingId: { value: 2, matchMode } },
    })
    expect(env.status).toBe(status)
  })

  // Guards the option from spreading: a list that does not ask for the odd spelling must refuse
  // it.
  it('refuses "equlas" on the other lists', async () => {
    const env = await teacher('myAuthDoorH5', {
      rows: 10,
      first: 1,
      filters: { applyTime: { value: 'x', matchMode: 'equlas' } },
    })
    expect(env.message).toBe('不支持的匹配方式')
  })
})

describe("the teacher's applications", () => {
  it('lists every state newest first over two pages', async () => {
    const [one, two] = [(await mine(1)).datas, (await mine(2)).datas]
    expect(one.totalRecords).toBe(12)
    expect([one.data.length, two.data.length]).toEqual([10, 2])
    const rows = [...one.data, ...two.data]
    // The seed has to hold at least one application in each of the five states, or this comparison
    // fails.
    expect(new Set(rows.map((r: any) => r.checkStatus))).toEqual(new Set([0, 1, 2, 3, 4]))
    const times = rows.map((r: any) => r.applyTime)
    // The times are texts of fixed width, so text order is time order. The copy matters because
    // sort and reverse work in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort().reverse())
    expect(rows[0]).toMatchObject({
      roomName: expect.any(String),
      applyTimes: '14:00-17:00',
      times: expect.any(String),
    })
  })

  it('files an application that the approvals area decides and the list then shows decided', async () => {
    expect(await teacher('authDoorH5', form)).toMatchObject({ status: 200 })
    // Picks the new application by its filing time, which relies on the seeded ones being dated
    // before the clock.
    const filed = (await mine()).datas.data[0]
    // The form sent roomId and canRepeat as texts; the stored record must hold numbers.
    expect(filed).toMatchObject({ roomId: 11, roomNumber: 'A101', checkStatus: 2, canRepeat: 2, useAll: 0 })

    // room 11 is in the teacher's own charge: the same record waits in the pending approvals
    const pending = await teacher('approvalList', {
      rows: 50,
      first: 1,
      filters: {},
      multiSortMeta: [{ field: 'applyTime', order: 1 }],
    })
    // Comparing with a list of one proves that the application is pending exactly once, besides
    // checking its type and petitioner.
    expect(pending.datas.data.filter((i: any) => i.id === filed.id)).toEqual([
      expect.objectContaining({ type: 15, petitioner: '王建国' }),
    ])
    expect((await teacher('queryAuthH5', { id: filed.id })).datas).toMatchObject({
      roomNumber: 'A101',
      applyTimes: '08:00-10:00',
      canRepeat: 2,
    })
    expect((await teacher('authDoorAuthH5', { checkStatus: 1, id: filed.id })).status).toBe(200)
    // The approval was made through another area, and the applicant's list shows it because both
    // read the same store.
    expect((await mine()).datas.data[0]).toMatchObject({ id: filed.id, checkStatus: 1 })
  })

  it('sets the whole day and stores the choices as numbers', async () => {
    // The times are reversed on purpose: a whole day replaces them before they are compared, so
    // the request must pass.
    await teacher('authDoorH5', {
      ...form,
      useAll: '1',
      canRepeat: 0,
      beginTime: '10:00:00',
      endTime: '09:00:00',
    })
    expect((await mine()).datas.data[0]).toMatchObject({
      useAll: 1,
      canRepeat: 0,
      beginTime: '00:00:00',
      endTime: '23:59:59',
    })
  })

  // Each row breaks one rule and names the message expected. The last sends checkStatus, which an
  // applicant must not be able to set.
  it.each([
    ['an unknown room', { roomId: '999' }, '实训室不存在'],
    ['no room', { roomId: '' }, '请选择实训室'],
    ['a span that ends where it begins', { endTime: '08:00:00' }, '开始时间必须早于结束时间'],
    ['a reversed range', { startTime: '2027-03-01' }, '开始日期必须早于结束日期'],
    ['a date that is none', { overTime: '2027-02-30' }, '结束日期格式不正确'],
    ['a time that is none', { beginTime: '25:00:00' }, '开始时间格式不正确'],
    ['an unknown repetition', { canRepeat: 5 }, '重复方式不正确'],
    ['a field of its own', { checkStatus: 1 }, '不支持的参数：checkStatus'],
  ])('refuses %s', async (_n, over, message) => {
    const env = await teacher('authDoorH5', { ...form, ...over })
    expect(env).toMatchObject({ status: 400, message })
    // A refused request must leave the store as it was, at its twelve seeded applications.
    expect((await mine()).datas.totalRecords).toBe(12)
  })

  it('stops filing at a bound of applications per teacher', async () => {
    const seeded = (await mine()).datas.totalRecords
    // With twelve seeded, this files 288 more and reaches 300; the next request is the first to be
    // refused.
    for (let i = seeded; i < 300; i++) expect((await teacher('authDoorH5', form)).status).toBe(200)
    expect((await teacher('authDoorH5', form)).message).toBe('申请数量已达上限')
  })

  it('revokes a pending or approved application of its own once, and nothing else', async () => {
    // Twenty rows bring all twelve applications onto one page. This list is read before any
    // revoking, so of(2) keeps naming the same application after its state has changed.
    const rows = [...(await mine(1, 20)).datas.data]
    const of = (s: number) => rows.find((r: any) => r.checkStatus === s).id
    expect((await teacher('rebackAuth', { id: of(2) })).status).toBe(200)
    expect((await teacher('rebackAuth', { id: of(1) })).status).toBe(200)
    // The second try on the same application is refused because its state is now 3.
    expect((await teacher('rebackAuth', { id: of(2) })).message).toBe('该申请不能撤销')
    const after = (await mine(1, 20)).datas.data
    expect(after.find((r: any) => r.id === of(2)).checkStatus).toBe(3)
    // Rejected, revoked and finished applications all refuse with the same message.
    for (const s of [0, 3, 4])
      expect((await teacher('rebackAuth', { id: of(s) })).message).toBe('该申请不能撤销')
    // another teacher's application, waiting for this one
    expect((await teacher('rebackAuth', { id: 5001 })).status).toBe(403)
  })

  // Each handler checks the role first, so even a valid body must get 403. The const assertion
  // keeps the methods as literal types for the call.
  it.each([
    ['queryBuilding', undefined, 'GET'],
    ['myAuthDoorH5', { rows: 10, first: 1, filters: {} }, 'POST'],
    ['authDoorH5', form, 'POST'],
    ['rebackAuth', { id: 5101 }, 'POST'],
  ] as const)('refuses %s to a student', async (key, body, method) => {
    expect((await srv.call(key, body, { as: 'student', method })).status).toBe(403)
  })
})
