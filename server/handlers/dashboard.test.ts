// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '@test-support/test-server'

const srv = useTestServer()
const teacher = srv.as('teacher')
const student = srv.as('student')

/**
 * The endpoints that take a school year and a semester. `as const` keeps the names as literal
 * types, so each can be passed as an endpoint key.
 */
const PERIOD_KEYS = [
  'override',
  'safeExamle',
  'monthUseRate',
  'trainUseingTop',
  'orderDetails',
  'hotEquip',
  'loginCount',
] as const

describe('dashboard area', () => {
  it("answers today's figures on GET, only to teachers", async () => {
    const w = await teacher('todayWarnings', undefined, { method: 'GET' })
    // The room total is checked for its type only. The warning figures are texts, unlike the login
    // counts below, which are numbers.
    expect(w.datas).toEqual({ roomAbnormal: '5', roomNum: expect.any(String), deviceAbnormal: '25' })
    expect((await teacher('todayLoginTimes', undefined, { method: 'GET' })).datas).toEqual({
      teacherTimes: 30,
      studentTimes: 90,
    })
    expect((await student('todayOrders', undefined, { method: 'GET' })).status).toBe(403)
  })

  it('gives each period its own figures and refuses an unknown year or semester', async () => {
    const a = await teacher('override', { schoolYears: '2026-2027', semester: 1 })
    const b = await teacher('override', { schoolYears: '2026-2027', semester: '' })
    expect(a.status).toBe(200)
    expect(a.datas).not.toEqual(b.datas)
    for (const key of PERIOD_KEYS) {
      // Empty year and semester are a valid choice and must be answered, while an unknown year is
      // an error and not an empty result.
      expect((await teacher(key, { schoolYears: '', semester: '' })).status).toBe(200)
      expect((await teacher(key, { schoolYears: '1999-2000', semester: '' })).status).not.toBe(200)
      // The word 'null' sent as a text must not pass for "no semester".
      expect((await teacher(key, { schoolYears: '2026-2027', semester: 'null' })).status).not.toBe(200)
    }
    const rank = await teacher('trainUseingTop', { schoolYears: '2026-2027', semester: 1 })
    expect(rank.datas.length).toBeGreaterThan(5)
  })

  it('pages the abnormal entries and the alarms in growing windows', async () => {
    // The window grows through rows while first stays at 1: 10 rows show 10 of the 12 entries, and
    // 20 rows show all 12. totalRecords gives the full number either way.
    const first = await teacher('todRoomWarnings', { rows: 10, first: 1, filters: {}, sortOrder: 1 })
    expect([first.datas.data.length, first.datas.totalRecords]).toEqual([10, 12])
    const all = await teacher('todRoomWarnings', { rows: 20, first: 1, filters: {}, sortOrder: 1 })
    expect(all.datas.data.length).toBe(12)
    // At least one entry must have no end time, so the pages have to cope with null there.
    expect(all.datas.data.some((r: any) => r.endTime === null)).toBe(true)
    const named = await teacher('todRoomWarnings', {
      rows: 10,
      first: 1,
      filters: { name: { matchMode: 'contains', value: '钳工', whereType: 'AND' } },
      sortOrder: 1,
    })
    expect(named.datas.data.every((r: any) => r.roomName.includes('钳工'))).toBe(true)
    // A filter on a field other than the known ones is refused, not ignored.
    expect((await teacher('todRoomWarnings', { rows: 10, first: 1, filters: { x: {} } })).status).not.toBe(
      200,
    )
    const alarms = await teacher('warningTodayPage', { rows: 30, first: 1, filters: {}, sortOrder: 1 })
    // A window larger than the data returns just the 25 alarms there are.
    expect([alarms.datas.data.length, alarms.datas.totalRecords]).toEqual([25, 25])
  })
})
