// @vitest-environment node
// The booking area on its own: each call builds the context the server hands a handler.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { findAccount, seedAccounts } from '../accounts.ts'
import { handlerOf, makeReaders, Refusal, type Envelope, type HandlerContext } from '../core.ts'
import area, { allBookings } from './booking.ts'

/**
 * Tests the booking area against a frozen clock and freshly seeded data. A small runner finds the
 * handler by path prefix or by key, calls it as a seeded account, and turns a refusal into an
 * ordinary reply, so tests read success and refusal the same way. The clock has to be fixed before
 * the first seed, because seeded bookings are dated from today. Seeding again before each test
 * removes what the previous one saved.
 */
const DATES = 'subscription-server/subscription/subscribe/apply/getDateByWeek/'
const MEMBER = 'subscription-server/subscription/subscribe/apply/member/'
// Wednesday of week 19 of the first semester of 2026-2027, mid-morning
const NOW = new Date(2027, 0, 6, 9, 30)

type Env = Envelope<any>
/**
 * Login names, looked up among the seeded accounts; tests pass the role on the left.
 */
const USERS = { student: '2021001', teacher: 'T1001' } as const

async function run(who: keyof typeof USERS, key: string, body?: unknown, method = 'POST'): Promise<Env> {
  // The path prefixes contain slashes and end in one, so a plain key such as getCheck matches none
  // of them and is looked up by name instead.
  const prefix = Object.keys(area.paths ?? {}).find((p) => key.startsWith(p))
  const handler = prefix ? area.paths![prefix] : handlerOf(area, key)
  if (!handler) throw new Error(`no handler for ${key}`)
  const user = findAccount(USERS[who])!
  // An array, a text or null gives no fields, while the body itself is still passed on as it came.
  const fields =
    body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  // For a prefix route the key is empty and the suffix holds the remainder: the dates path
  // followed by 7/19 gives the suffix 7/19.
  const ctx = {
    key: prefix ? '' : key,
    suffix: prefix ? key.slice(prefix.length) : '',
    method,
    path: key,
    query: {},
    body,
    fields,
    user,
    token: 't',
    req: undefined as never,
    ...makeReaders(fields, body, user),
  } satisfies HandlerContext
  try {
    return (await handler(ctx)) as Env
  } catch (e) {
    // Other errors are thrown on, so a crash in a handler fails the test and does not pass for a
    // refusal.
    if (e instanceof Refusal) return { status: e.status, message: e.message, datas: null }
    throw e
  }
}
const post = (who: keyof typeof USERS, key: string, body?: unknown) => run(who, key, body)
const call = (who: keyof typeof USERS, key: string, body?: unknown, method = 'POST') =>
  run(who, key, body, method)
const paths = { getTeamList: 'getTeamList' }

beforeAll(() => {
  // Faking Date alone leaves the timers real, so awaited work still runs.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW })
})
afterAll(() => {
  vi.useRealTimers()
})
beforeEach(() => {
  // The runner looks its users up in the accounts; the area's own seed restores the bookings and
  // restarts their ids.
  seedAccounts()
  area.seed?.()
})

/**
 * A personal booking that passes every check: section 1 on Wednesday 13 January 2027, a week after
 * the frozen today. Tests override just the field they are about. The handler derives times and
 * section names from the date and section numbers, so those texts may stay unchanged when the date
 * is overridden.
 */
function booking(fields: Record<string, unknown> = {}) {
  return {
    date: '2027-01-13',
    roomId: '15',
    deviceName: '电子工位03',
    deviceNumber: 'DZ-101-03',
    subscribeType: '1',
    subscriberId: 'T01',
    subscriberName: '电子创新小组',
    memberIdList: '',
    memberNameList: '',
    columnAll: 0,
    rowAll: 0,
    sectionStartName: '第1节',
    sectionEndName: '第1节',
    subBeginTime: '2027-01-13 08:00:00',
    subEndTime: '2027-01-13 08:45:00',
    sectionNumberStr: '1',
    seatList: [{ columnNum: 4, rowNum: 1, deviceId: 10103 }],
    subscribePurpose: '',
    ...fields,
  }
}

describe('weeks and dates', () => {
  it('lists the semester weeks with the one that holds today marked, and the sections', async () => {
    const env = await post('student', 'getCurTermWeekList', { id: 7 })
    expect(env.status).toBe(200)
    const { weeks, section } = env.datas
    expect(weeks).toHaveLength(21)
    expect(weeks[0]).toEqual({ number: 1, name: '第1周', current: false })
    // Week 19 starts on Monday 4 January 2027, 18 weeks after week 1, which starts on 31 August
    // 2026. Filtering the list also proves that a single week is marked.
    expect(weeks.filter((w: any) => w.current).map((w: any) => w.number)).toEqual([19])
    expect(section.map((s: any) => s.sectionName)).toEqual([
      '第1节',
      '第2节',
      '第3节',
      '第4节',
      '第5节',
      '第6节',
      '第7节',
      '第8节',
    ])
    expect(section[0]).toMatchObject({ sectionNumber: 1, startTime: '08:00', endTime: '08:45' })
  })

  it('gives the seven dates of a week, Monday first, with today marked', async () => {
    // The suffix is the semester id and the week number, here semester 7 and week 19.
    const env = await call('student', DATES + '7/19')
    expect(env.datas.map((d: any) => d.date)).toEqual([
      '2027-01-04',
      '2027-01-05',
      '2027-01-06',
      '2027-01-07',
      '2027-01-08',
      '2027-01-09',
      '2027-01-10',
    ])
    expect(env.datas.map((d: any) => d.current)).toEqual([false, false, true, false, false, false, false])
  })

  // The bad date has the right shape, but month 13 and day 40 roll over to another date, which the
  // parser notices.
  it.each([
    ['an unknown semester', 'getCurTermWeekList', { id: 999 }],
    ['no semester', 'getCurTermWeekList', {}],
    ['an unknown room', 'weekView', { actionStatus: 'current', dayDate: '2027-01-04', roomId: '999' }],
    ['a bad date', 'weekView', { actionStatus: 'current', dayDate: '2027-13-40', roomId: '15' }],
    ['a seat map without times', 'getSeatStatus', { roomId: '15' }],
  ])('%s is refused with a message', async (_n, key, body) => {
    const env = await post('student', key, body)
    expect(env.status).not.toBe(200)
    expect(env.message).toMatch(/[\u4e00-\u9fa5]/)
  })

  // With 21 weeks, 0 and 22 lie just outside the range. The others are a week that is no number,
  // an unknown semester, a missing week and an extra part.
  it.each(['7/0', '7/22', '7/x', '999/1', '7', '7/1/2'])('dates of %s are refused', async (suffix) => {
    const env = await call('student', DATES + suffix)
    expect(env.status).not.toBe(200)
  })
})

describe('the week view of a room', () => {
  // Looks up one section in the week of 4 January 2027, so the date has to fall between the 4th
  // and the 10th. Sections count from 1 and the list from 0.
  const cell = async (date: string, section: number, roomId = '15') => {
    const env = await post('student', 'weekView', { actionStatus: 'current', dayDate: '2027-01-04', roomId })
    const day = env.datas.find((d: any) => d.dayDate === date)
    return { day, slot: day.sectionOpenList[section - 1] }
  }

  it('answers seven days Monday first, one slot per section', async () => {
    const env = await post('student', 'weekView', {
      actionStatus: 'current',
      dayDate: '2027-01-04',
      roomId: '15',
    })
    expect(env.datas).toHaveLength(7)
    expect(env.datas[0].dayDate).toBe('2027-01-04')
    expect(env.datas.every((d: any) => d.sectionOpenList.length === 8)).toBe(true)
  })

  // At 09:30 section 2 has begun and section 3 has not, so the first two cases sit on either side
  // of the past flag. The last one shows that a section can be closed while its day is open.
  it.each([
    ['a section already begun is past', '2027-01-06', 2, { isPastTime: true }],
    [
      'a later section of today is free',
      '2027-01-06',
      3,
      { isPastTime: false, isOpenStatus: true, showText: '' },
    ],
    [
      'a weekly course shows its text',
      '2027-01-07',
      3,
      { isPastTime: false, showText: '电路分析\n21电子2班' },
    ],
    ['a closed section of an open day', '2027-01-06', 7, { isOpenStatus: false, showText: '' }],
  ])('%s', async (_n, date, section, expected) => {
    const { slot } = await cell(date, section)
    expect(slot).toMatchObject(expected)
  })

  it('Sunday is closed', async () => {
    const { day } = await cell('2027-01-10', 1)
    expect(day.openDayStatus).toBe(false)
  })
})

describe('seats, teams and members', () => {
  it('the seat map keeps empty places and marks seats taken in the range or under repair', async () => {
    const env = await post('student', 'getSeatStatus', {
      roomId: '15',
      subBeginTime: '2027-01-13 10:00:00',
      subEndTime: '2027-01-13 10:45:00',
    })
    const rows = env.datas.seatList
    // Draws the map as text: an underscore is a place without a device, x is occupied and o is
    // free. In the first row, ox_oo, the third column is the gap. An x does not tell a booked seat
    // from one under repair.
    expect(
      rows.map((r: any[]) => r.map((s) => (s.deviceId === null ? '_' : s.occupied ? 'x' : 'o')).join('')),
    ).toEqual(['ox_oo', 'xx_oo', 'o___o'])
    expect(rows[0][0]).toMatchObject({
      deviceId: 10101,
      deviceName: '电子工位01',
      deviceNumber: 'DZ-101-01',
      rowNum: 1,
      columnNum: 1,
    })
  })

  it('a user sees only their own teams and their members', async () => {
    expect((await call('student', paths.getTeamList, {}, 'GET')).datas).toEqual([
      { key: 'T01', value: '电子创新小组' },
      { key: 'T02', value: '机器人兴趣小组' },
    ])
    // A user without teams gets an empty list, not a refusal.
    expect((await call('teacher', paths.getTeamList, {}, 'GET')).datas).toEqual([])
    const members = await call('student', MEMBER + 'T02', {}, 'GET')
    expect(members.datas.memberList.map((m: any) => m.value)).toEqual(['张晓明', '陈晨', '刘洋'])
    // T03 exists but belongs to others, hence 403; an unknown key is refused on a different
    // ground.
    expect((await call('student', MEMBER + 'T03', {}, 'GET')).status).toBe(403)
    expect((await call('student', MEMBER + 'nope', {}, 'GET')).status).not.toBe(200)
  })
})

describe('checking and saving a booking', () => {
  it('a saved booking takes the section in the week view and the seat in the seat map', async () => {
    // The check stores nothing, so the same seat can still be saved right after it.
    const check = await post('student', 'getCheck', booking())
    expect(check).toMatchObject({ status: 200, datas: { exist: false } })
    const save = await post('student', 'applySave', booking({ subscribePurpose: '焊接练习' }))
    expect(save.status).toBe(200)
    expect(save.message).toBe('预约申请已提交，请等待审批')
    // The teacher reads the view, which shows that the student's booking counts for other users
    // too.
    const view = await post('teacher', 'weekView', {
      actionStatus: 'current',
      dayDate: '2027-01-11',
      roomId: '15',
    })
    // Index 2 is Wednesday the 13th and index 0 is section 1.
    expect(view.datas[2].sectionOpenList[0].showText).toBe('已预约')
    // The range runs to 09:40, well past the booking's end at 08:45; sharing part of it is enough
    // to occupy the seat.
    const seats = await post('teacher', 'getSeatStatus', {
      roomId: '15',
      subBeginTime: '2027-01-13 08:00:00',
      subEndTime: '2027-01-13 09:40:00',
    })
    // Row 1, column 4 on the map, the place of the booked device.
    expect(seats.datas.seatList[0][3].occupied).toBe(true)
    // Sections 1 and 2 overlap the saved booking in section 1 alone, and that is enough to refuse.
    const again = await post('teacher', 'applySave', booking({ sectionNumberStr: '1,2' }))
    expect(again).toMatchObject({ status: 400, message: '电子工位03在该时段已被预约，请选择其他设备' })
  })

  it('the check asks when the user already has a booking at that time, in any room', async () => {
    // The seeded booking covers sections 1 and 2 in another room. The request for 2 and 3 shares
    // section 2, so the reply asks for confirmation with status 200.
    const env = await post('student', 'getCheck', booking({ date: '2027-01-12', sectionNumberStr: '2,3' }))
    expect(env.datas.exist).toBe(true)
    expect(env.datas.desc).toBe('您在该时段已有预约（数控加工实训室 2027-01-12 第1节~第2节），是否继续提交？')
    expect((await post('teacher', 'getCheck', booking({ sectionNumberStr: '2,3' }))).datas.exist).toBe(false)
  })

  it('a team booking carries its team and members', async () => {
    // The seats carry nothing but device ids, since the server fills in names and places from its
    // own devices. A team may take two seats where a person may not.
    const body = booking({
      subscribeType: '2',
      subscriberId: 'T01',
      memberIdList: ['S1002', 'S1003'],
      seatList: [{ deviceId: 10103 }, { deviceId: 10104 }],
    })
    expect((await post('student', 'applySave', body)).status).toBe(200)
    // Saving appends, so the new booking is the last one. The member names are looked up in the
    // team from the keys sent.
    expect(allBookings().at(-1)).toMatchObject({
      roomName: '电子技术实训室',
      subscribeType: 2,
      subscriberId: 'T01',
      subscriberName: '电子创新小组',
      memberIdList: ['S1002', 'S1003'],
      memberNameList: '李华,王芳',
      seats: [{ deviceId: 10103 }, { deviceId: 10104 }],
      subBeginTime: '2027-01-13 08:00:00',
      subEndTime: '2027-01-13 08:45:00',
      applicantName: '张晓明',
      status: 0,
    })
  })

  // Each case changes a valid booking so that the expected check is the first to fail. In "6,7"
  // section 6 passes and the message names section 7; 10 January is a Sunday; and 201 characters
  // is one over the limit.
  it.each([
    ['a past section', { date: '2027-01-06', sectionNumberStr: '1' }, '所选课节已开始或已过去，不能预约'],
    ['a closed day', { date: '2027-01-10' }, '该实训室当天不开放预约'],
    [
      'a section with a course',
      { date: '2027-01-11', sectionNumberStr: '2,3' },
      '第2节已有课程安排，不能预约',
    ],
    ['a closed section', { date: '2027-01-13', sectionNumberStr: '6,7' }, '第7节不开放预约'],
    ['a device under repair', { seatList: [{ deviceId: 10106 }] }, '电子工位06正在维修，不能预约'],
    ['a device of another room', { seatList: [{ deviceId: 10201 }] }, '所选设备不属于该实训室'],
    ['no seat', { seatList: [] }, '请选择设备'],
    [
      'two seats for one person',
      { seatList: [{ deviceId: 10103 }, { deviceId: 10104 }] },
      '个人预约只能选择一台设备',
    ],
    ['sections out of order', { sectionNumberStr: '3,2' }, '预约课节不正确'],
    ['an unknown section', { sectionNumberStr: '9' }, '预约课节不正确'],
    ['an unknown type', { subscribeType: '3' }, '预约类型不正确'],
    ['a purpose that is too long', { subscribePurpose: '长'.repeat(201) }, '预约用途不能超过200字'],
    ['a team without members', { subscribeType: '2', memberIdList: '' }, '请选择团队成员'],
    [
      'a team of another user',
      { subscribeType: '2', subscriberId: 'T03', memberIdList: ['S1007'] },
      '您不是该团队的成员，不能使用该团队',
    ],
    ['a member of another team', { subscribeType: '2', memberIdList: ['S1005'] }, '所选成员不属于该团队'],
    ['an unknown room', { roomId: '999' }, '实训室不存在'],
    ['a bad date', { date: '2027-02-30' }, '预约日期格式不正确'],
    ['a purpose of the wrong type', { subscribePurpose: { x: 1 } }, '预约用途格式不正确'],
  ])('%s is refused by the check and the save', async (_n, fields, message) => {
    // Both keys must give the same message, which holds as long as they share one set of checks.
    for (const key of ['getCheck', 'applySave']) {
      const env = await post('student', key, booking(fields))
      expect(env.status).not.toBe(200)
      expect(env.message).toBe(message)
    }
    const view = await post('student', 'weekView', {
      actionStatus: 'current',
      dayDate: '2027-01-11',
      roomId: '15',
    })
    // Cases that keep the default date and section would show 已预约 here if the refused save had
    // stored them.
    expect(view.datas[2].sectionOpenList[0].showText).toBe('')
  })
})
