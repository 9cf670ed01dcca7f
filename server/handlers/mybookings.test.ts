// @vitest-environment node
// My bookings over real HTTP, against the one booking store that the booking form and the
// approvals also use.
import { describe, expect, it } from 'vitest'
import { pictureForm, useTestServer } from '../../test-support/test-server.ts'

const srv = useTestServer()
const student = srv.as('student')
const teacher = srv.as('teacher')

/**
 * With 100 rows the whole list is expected on one page, and sortOrder -1 asks for the newest
 * first.
 */
const list = (rows = 100) => ({ rows, first: 1, filters: {}, sortOrder: -1 })

async function normalRows(): Promise<any[]> {
  return (await student('pageSubscriptionNormal', list())).datas.data
}

/**
 * Fetches the list anew on each call, so calling it after an action shows the stored status. It
 * finds only bookings in force: a withdrawn one, or one waiting for its revocation, is missing
 * from that list and fails here with the purpose as the message.
 */
async function byPurpose(purpose: string): Promise<any> {
  const row = (await normalRows()).find((r) => r.subscribePurpose === purpose)
  expect(row, purpose).toBeTruthy()
  return row
}

async function revokeRows(): Promise<any[]> {
  return (await student('pageSubscriptionrevoke', list())).datas.data
}

/**
 * Sends the whole row as the form does, though revokeApply reads just id and repealReason from it.
 */
const reason = (row: any, repealReason = '临时有课') => ({
  id: row.id,
  devices: row.devices,
  roomName: row.roomName,
  subscriberName: row.subscriberName,
  subscribeTime: row.subscribeTime,
  subscribePurpose: row.subscribePurpose,
  repealReason,
})

describe('the lists', () => {
  it('lists the student’s bookings in force over several windows, newest first', async () => {
    const first = await student('pageSubscriptionNormal', list(10))
    expect(first.status).toBe(200)
    expect(first.datas.data).toHaveLength(10)
    expect(first.datas.totalRecords).toBeGreaterThan(10)
    const all = await normalRows()
    // totalRecords must count the whole list, not the ten rows of the first window.
    expect(all).toHaveLength(first.datas.totalRecords)
    // Status 5 is absent because refused bookings have their own list, and -1 because a withdrawn
    // booking is no longer in force.
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3, 4]))
    const times = all.map((r) => r.subscribeTime)
    // Times are compared as text. That gives date order because they start with the year and have
    // a fixed width, such as 2024-03-05 08:00-09:40.
    expect([...times].sort().reverse()).toEqual(times)
    // the teacher's own bookings are not the student's
    expect(all.some((r) => r.subscribePurpose === '技能大赛集训')).toBe(false)
  })

  it('has a revoke record for every state pair, and the refused bookings apart', async () => {
    const pairs = (await revokeRows()).map((r) => `${r.status},${r.repealByAdmin}`)
    // Each pair is status, then repealByAdmin. For requests by the user the status is worked out
    // from the booking, so 3,0 appears although the store keeps 0,0 for it.
    expect(new Set(pairs)).toEqual(new Set(['0,0', '0,1', '1,0', '1,1', '3,0', '3,1', '4,1']))
    const refused = (await student('pageSubscriptionNotApproved', list())).datas.data
    expect(refused.length).toBeGreaterThan(0)
    expect(refused.every((r: any) => r.status === 5)).toBe(true)
  })

  it('lists bookable rooms by building, one marked as booked last', async () => {
    const buildings = (await student('getSubscriptionBuildingList', {}, { method: 'GET' })).datas
    expect(buildings.length).toBeGreaterThan(1)
    const all = (await student('pageSubscriptionRoom', { rows: 10, first: 1, filters: {}, sortOrder: 1 }))
      .datas
    // The mark follows the caller's latest booking by creation time, so it can sit on one room at
    // most.
    expect(all.data.filter((r: any) => r.lastSubscribe)).toHaveLength(1)
    const one = await student('pageSubscriptionRoom', {
      rows: 10,
      first: 1,
      filters: { buildingId: { matchMode: 'equals', value: buildings[0].key, whereType: 'AND' } },
      sortOrder: 1,
    })
    expect(one.datas.totalRecords).toBeGreaterThan(0)
    expect(one.datas.totalRecords).toBeLessThan(all.totalRecords)
    // The building is needed to filter the rooms but is stripped from the rows before they are
    // sent.
    expect(one.datas.data[0]).not.toHaveProperty('buildingId')
  })
})

describe('revoking', () => {
  it('withdraws a booking nobody approved yet at once', async () => {
    const row = await byPurpose('数控车削练习')
    // Status 0 is the precondition here: it takes the branch of revokeApply that sets the booking
    // to -1 without asking a teacher.
    expect(row.status).toBe(0)
    const env = await student('revokeApply', reason(row))
    expect(env.status).toBe(200)
    expect((await normalRows()).some((r) => r.id === row.id)).toBe(false)
    expect((await revokeRows()).find((r) => r.id === row.id)).toMatchObject({ status: 1, repealByAdmin: 0 })
  })

  it('sends an approved booking’s revocation to its room teacher, whose approval revokes it', async () => {
    const row = await byPurpose('电工考证练习')
    expect((await student('revokeApply', reason(row))).status).toBe(200)
    // The pair 0,0 means the request still waits; the booking keeps its approved status until the
    // teacher decides.
    expect((await revokeRows()).find((r) => r.id === row.id)).toMatchObject({ status: 0, repealByAdmin: 0 })
    // The request must show up under the booking's own id, since approvals work on the same stored
    // record and not on a separate request.
    const pending = (await teacher('approvalList', { rows: 100, first: 1, filters: {} })).datas.data
    expect(pending.some((p: any) => p.id === row.id)).toBe(true)
    const agreed = await teacher('agreeApproval', {
      id: row.id,
      approveStatus: 1,
      approveOpinion: null,
      canOpen: 0,
    })
    expect(agreed.status).toBe(200)
    // The record moves from 0,0 to 1,0 because the approval changed the booking from which
    // revokeState reads the outcome.
    expect((await revokeRows()).find((r) => r.id === row.id)).toMatchObject({ status: 1, repealByAdmin: 0 })
  })

  // Each case passes a function instead of a row, because rows can be fetched only once the test
  // itself is running.
  it.each([
    ['a running booking', async () => byPurpose('创新项目加工')],
    [
      'a booking whose revocation was not approved',
      async () => {
        // A request that was turned down reads 3,0, while its booking is in force again. The same
        // id is therefore looked up in the normal list, and a second request for it must be
        // refused.
        const record = (await revokeRows()).find((r) => r.status === 3 && r.repealByAdmin === 0)
        return (await normalRows()).find((r) => r.id === record.id)
      },
    ],
  ])('answers 405 with a message for %s', async (_label, find) => {
    const row = await find()
    expect(row).toBeTruthy()
    const env = await student('revokeApply', reason(row))
    expect(env.status).toBe(405)
    expect(env.message).toBeTruthy()
  })

  it('refuses an empty reason and a booking of someone else', async () => {
    // This booking is in force here although an earlier test revoked it, so the tests count on
    // starting from fresh data.
    const row = await byPurpose('电工考证练习')
    expect((await student('revokeApply', reason(row, ''))).status).toBe(400)
    const env = await teacher('revokeApply', reason(row))
    // Someone else's booking answers 404, the same as a missing one, so the reply does not tell
    // whether the id exists.
    expect(env.status).toBe(404)
  })

  it('confirms only a record that offers it', async () => {
    const rows = await revokeRows()
    const waiting = rows.find((r) => r.status === 0 && r.repealByAdmin === 0)
    const confirming = rows.find((r) => r.status === 0 && r.repealByAdmin === 1)
    // The pair 0,1 matches neither branch of repealDeal, which confirms only 0,0 and 3,1.
    expect((await student('repealDeal', { id: confirming.id })).status).not.toBe(200)
    expect((await student('repealDeal', { id: waiting.id })).status).toBe(200)
    expect((await revokeRows()).find((r) => r.id === waiting.id)).toMatchObject({ status: 1 })
  })
})

describe('ending a booking', () => {
  // The account that uploads matters: finishRecord accepts a picture only if mayAttach allows it
  // for the caller.
  async function upload(who: 'student' | 'teacher'): Promise<string> {
    const env = await srv.upload('uploadUrl', pictureForm('file'), { as: who })
    expect(env.status).toBe(200)
    return String(env.datas.id)
  }

  it('shows the detail and ends a running booking once', async () => {
    const row = await byPurpose('创新项目加工')
    // The suffix is the booking type, so this booking has subscribeType 2; asking for the same id
    // under suffix 1 must answer 404.
    const view = await student('applyView', { id: String(row.id) }, { suffix: '2' })
    expect(view.datas).toMatchObject({ roomName: row.roomName, subscribePurpose: '创新项目加工' })
    expect((await student('applyView', { id: String(row.id) }, { suffix: '1' })).status).toBe(404)
    const goods = (await student('getGoodsList', { rows: 10, first: 1, filters: {}, sortOrder: 1 })).datas
    expect(goods.totalRecords).toBeGreaterThan(10)
    const photo = await upload('student')
    // The goods row goes back whole with checked and dosage added, but the server stores only id
    // and dosage.
    const body = {
      goodsList: [{ ...goods.data[0], checked: true, dosage: 2.5 }],
      pictureList: [photo],
      subRecordId: String(row.id),
    }
    expect((await student('finishRecord', body)).status).toBe(200)
    // An ended booking has status 4 and stays in the normal list, which is why byPurpose still
    // finds it.
    expect((await byPurpose('创新项目加工')).status).toBe(4)
    // The identical body is refused the second time on the status alone, before goods or photos
    // are checked.
    const again = await student('finishRecord', body)
    expect(again.status).not.toBe(200)
    expect(again.message).toContain('已结束')
  })

  // Every case changes one thing in an otherwise valid goods row. A null dosage fails the number
  // check, and the repeated row is caught even though each dosage is fine by itself.
  it.each([
    ['a negative dosage', (g: any) => ({ goodsList: [{ ...g, dosage: -1 }] })],
    ['a dosage that is no number', (g: any) => ({ goodsList: [{ ...g, dosage: null }] })],
    ['goods that do not exist', (g: any) => ({ goodsList: [{ ...g, id: 1 }] })],
    [
      'the same goods twice',
      (g: any) => ({
        goodsList: [
          { ...g, dosage: 1 },
          { ...g, dosage: 1 },
        ],
      }),
    ],
  ])('refuses %s and leaves the booking running', async (_label, change) => {
    const row = await byPurpose('电路接线练习')
    const goods = (await student('getGoodsList', { rows: 10, first: 1, filters: {}, sortOrder: 1 })).datas
      .data
    const env = await student('finishRecord', {
      pictureList: [],
      subRecordId: String(row.id),
      ...change(goods[0]),
    })
    expect(env.status).toBe(400)
    // Status 3 afterwards shows that the goods are checked before anything is written to the
    // booking.
    expect((await byPurpose('电路接线练习')).status).toBe(3)
  })

  it('takes only photos the caller uploaded', async () => {
    const row = await byPurpose('电路接线练习')
    // The photo exists but belongs to the teacher, so the answer is 403 and not the 400 of a
    // malformed list.
    const theirs = await upload('teacher')
    const env = await student('finishRecord', {
      goodsList: [],
      pictureList: [theirs],
      subRecordId: String(row.id),
    })
    expect(env.status).toBe(403)
  })

  it('refuses a booking that is not running', async () => {
    // Approved but not started: finishing needs status 2 or 3, so even empty, well-formed lists
    // are refused.
    const row = await byPurpose('电工考证练习')
    const env = await student('finishRecord', { goodsList: [], pictureList: [], subRecordId: String(row.id) })
    expect(env.status).toBe(400)
  })
})

describe('the consumables list', () => {
  it('answers the exam list the teacher’s consumables screen counts', async () => {
    const env = await teacher('getSafetyExamList', {
      rows: 10,
      first: 1,
      filters: { examPattern: { matchMode: 'equals', value: '1', whereType: 'AND' } },
      sortField: 'startTime',
      sortOrder: 1,
    })
    expect(env.status).toBe(200)
    // Only the type of the count is checked, so the test does not depend on how many exams the
    // teacher has.
    expect(typeof env.datas.totalRecords).toBe('number')
  })
})
