// @vitest-environment node
// One campus: every room, building and device that an area seeds or answers with is one of the
// campus fixture's, under the same name; and a booking is one record from the form to the approval.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '@test-support/test-server'
import defaultProfile from '../deploy/default.json' with { type: 'json' }
import appProfile from '../deploy/app.json' with { type: 'json' }
import { accountSeeds } from './fixtures/accounts.ts'
import { BUILDINGS, DEVICES, ROOMS, TEACHERS, roomLabel } from './fixtures/campus.ts'
import { BOOKINGS } from './fixtures/booking.ts'
import { DOOR_ACCESS } from './fixtures/door-access.ts'
import { DOCUMENTS, REPAIRS } from './fixtures/rooms.ts'
import { seedPatrol } from './fixtures/patrol.ts'
import { seedLogs } from './fixtures/teachlog.ts'
import { CLASSROOMS, STUDENTS } from './fixtures/classroom.ts'
import { COURSE_SCORES, HOMEWORK } from './fixtures/homework.ts'
import { ASSESSMENT_CELLS, CLASSROOM_LEVELS, WORK_TYPE_LEVELS } from './fixtures/assessment.ts'

/**
 * Checks first that the fixtures agree with one another, then that the running server's replies
 * agree with the fixtures. The fixture checks read the modules directly; the others call endpoints
 * by key through teacher and student, which resolve to the reply's envelope. The booking tests
 * write records and follow them from one side to the other: the student saves, the teacher
 * decides, and the week grid shows the result. The last test changes several stores, resets the
 * server and compares what it then reads with what it read at the start.
 */
const srv = useTestServer()
const teacher = srv.as('teacher')
const student = srv.as('student')

/**
 * Ids are compared as texts, so 11 and "11" find the same room; an unknown id gives undefined,
 * which the callers assert against.
 */
const room = (id: unknown) => ROOMS.find((r) => String(r.id) === String(id))
const device = (id: unknown) => DEVICES.find((d) => String(d.id) === String(id))

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local date parts; toISOString would give the UTC day, which can differ from the
 * local one near midnight.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * Read once, so that a run across midnight keeps working with the same day.
 */
const today = new Date()
/**
 * (getDay() + 6) % 7 counts the days since Monday: Monday 1 gives 0, Wednesday 3 gives 2, Sunday 0
 * gives 6. A day number below 1 is carried back into the month before by the Date constructor.
 */
const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7))
/** a day of the week after next, which no seed books */
const later = (weekday: number) =>
  dateText(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 14 + weekday - 1))

describe('the campus fixture', () => {
  it('has buildings on the map markers, rooms on their floors and devices in their rooms', () => {
    for (const profile of [defaultProfile, appProfile]) {
      // The markers of all map variants are joined, so a building's name has to be the same in
      // each of them. A marker without a building gives undefined and fails as well.
      const markers = Object.values(profile.map.variants).flatMap((v) => v.markers)
      for (const m of markers) expect(BUILDINGS.find((b) => b.id === m.id)?.name).toBe(m.name)
    }
    const buildingIds = new Set(BUILDINGS.map((b) => b.id))
    for (const r of ROOMS) {
      // Rooms and buildings share no id, so an id alone tells which of the two is meant.
      expect(buildingIds.has(r.id)).toBe(false)
      // The room's floor is used as the index into its building's floors, so a floor the building
      // does not have comes out undefined.
      expect(BUILDINGS.find((b) => b.id === r.buildingId)?.floors[r.floor]).toBeDefined()
      for (const t of r.teachers) expect(TEACHERS.find((x) => x.id === t)).toBeDefined()
    }
    for (const t of TEACHERS) {
      const account = accountSeeds.find((a) => a.id === t.id)
      // A campus teacher may have no account, but an account with the same id must be the same
      // person.
      if (account) expect([account.username, account.realName]).toEqual([t.username, t.realName])
    }
    // A set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(ROOMS.map((r) => r.id)).size).toBe(ROOMS.length)
    expect(new Set(DEVICES.map((d) => d.id)).size).toBe(DEVICES.length)
    for (const d of DEVICES) expect(room(d.roomId)).toBeDefined()
    // with and without power control, every power state
    expect(new Set(DEVICES.map((d) => !!d.deviceOnId))).toEqual(new Set([true, false]))
    // Comparing whole sets fails in both directions: when a listed state has no device and when a
    // device has a state not listed.
    expect(new Set(DEVICES.map((d) => d.status))).toEqual(new Set([0, 1, 2, 3, 9]))
  })
})

describe("every area's rooms and devices are the campus's", () => {
  it('seeds: bookings, door access, repair orders, documents, patrol classes and teaching logs', () => {
    // Each entry holds a label for the failure message, the room id and the room name as the
    // record gives it. The name is undefined where it is not compared, and then only the id is
    // checked.
    const refs: [string, unknown, string | undefined][] = [
      ...BOOKINGS.map((b): [string, unknown, string | undefined] => [
        `booking ${b.subscribePurpose}`,
        b.roomId,
        undefined,
      ]),
      ...DOOR_ACCESS.map((a): [string, unknown, string | undefined] => [
        `door access ${a.id}`,
        a.roomId,
        undefined,
      ]),
      ...seedPatrol(today).classes.flatMap((c) =>
        c.roomNames.map((r): [string, unknown, string | undefined] => [
          `patrol ${c.arrageTableId}`,
          r.id ?? r.roomId,
          r.roomName,
        ]),
      ),
      ...seedLogs().flatMap((l) =>
        l.roomList.map((r): [string, unknown, string | undefined] => [`log ${l.id}`, r.key, r.value]),
      ),
    ]
    for (const [what, id, name] of refs) {
      const r = room(id)
      expect(r, what).toBeDefined()
      if (name !== undefined) expect(name, what).toBe(roomLabel(r!))
    }
    // It is not enough that a booked room exists: it must also have a booking plan.
    for (const b of BOOKINGS) expect(room(b.roomId)?.booking, `booking plan of ${b.roomId}`).toBeDefined()
    for (const x of [...REPAIRS, ...DOCUMENTS]) expect(device(x.equipmentId)).toBeDefined()
  })

  it("replies: the teacher's rooms and devices, booking maps, scanned devices and log devices", async () => {
    const rooms = (await teacher('roomSearch', { name: '' })).datas
    expect(rooms.length).toBeGreaterThan(0)
    for (const r of rooms) {
      // toEqual compares the whole object, so an extra field in the reply fails just as a missing
      // one does.
      expect(r).toEqual({ id: room(r.id)!.id, number: room(r.id)!.number, name: room(r.id)!.name })
      const devices = (await teacher('equipmentSearch', { id: r.id, name: '' })).datas
      // The order counts too: the devices must come in the order of the fixture.
      expect(devices.map((d: any) => d.id)).toEqual(DEVICES.filter((d) => d.roomId === r.id).map((d) => d.id))
    }

    // Only rooms with a booking plan have a week grid and a seat map; a room without one is tried
    // separately below and must be refused.
    for (const r of ROOMS.filter((x) => x.booking)) {
      const week = await student('weekView', { actionStatus: 'current', dayDate: later(1), roomId: r.id })
      expect(week.status, r.name).toBe(200)
      const map = await student('getSeatStatus', {
        roomId: r.id,
        subBeginTime: `${later(1)} 08:00:00`,
        subEndTime: `${later(1)} 08:45:00`,
      })
      // The seat map is a list of rows, joined here into one list. Places with a null deviceId are
      // left out, as there is no device to look up for them.
      for (const seat of map.datas.seatList.flat().filter((s: any) => s.deviceId !== null)) {
        expect(device(seat.deviceId)?.roomId).toBe(r.id)
        expect(seat.deviceName).toBe(device(seat.deviceId)!.name)
      }
    }
    // a room that takes no bookings has no week grid
    expect(
      (await student('weekView', { actionStatus: 'current', dayDate: later(1), roomId: 13 })).message,
    ).toBe('实训室不存在')

    // The code travels as part of the path, where a slash would split it, so "a/b" is sent as
    // "ad-db" and then percent-encoded.
    for (const d of DEVICES.filter((x) => x.card)) {
      const card = (
        await student('qrCode', undefined, {
          method: 'GET',
          suffix: encodeURIComponent(d.card!.code.replace(/\//g, 'd-d')),
        })
      ).datas
      const r = room(d.roomId)!
      expect(card).toMatchObject({ id: d.id, name: d.name })
      expect(card.position).toBe(`${BUILDINGS.find((b) => b.id === r.buildingId)!.name} ${r.number}`)
    }

    const logDevices = (await teacher('teachMobileDeviceList', { roomList: [11, 12], name: '' })).datas
    for (const d of logDevices)
      expect(device(d.equipmentId)).toMatchObject({ roomId: d.roomId, name: d.name })
  })

  it('approvals: every pending item names a campus room', async () => {
    const items = (await teacher('approvalList', { rows: 50, first: 1, filters: {} })).datas.data
    const labels = ROOMS.map(roomLabel)
    for (const i of items) {
      // Type 15 has its own detail endpoint, which gives the room's number and name apart, so the
      // room is found by number and its name compared. The other types give a single label, which
      // must be one of the campus labels.
      const detail =
        i.type === 15
          ? await teacher('queryAuthH5', { id: i.id })
          : await teacher('getApprovalDetail', { id: i.id })
      expect(detail.status).toBe(200)
      if (i.type === 15)
        expect(room(ROOMS.find((r) => r.number === detail.datas.roomNumber)?.id)?.name).toBe(
          detail.datas.roomName,
        )
      else expect(labels).toContain(detail.datas.roomName)
    }
  })
})

describe('one classroom, one homework store', () => {
  const classroom = (id: number) => CLASSROOMS.find((c) => c.id === id)
  const teacherName = (username: string) => accountSeeds.find((a) => a.username === username)?.realName

  it('a student account is the classroom student of its number, under one name', () => {
    const tied = STUDENTS.filter((s) => accountSeeds.some((a) => a.username === s.number))
    // The exact list matters: if no account matched any student, the loop over names below would
    // pass without checking anything.
    expect(tied.map((s) => s.id)).toEqual([3001])
    for (const s of tied) expect(s.name).toBe(accountSeeds.find((a) => a.username === s.number)!.realName)
    for (const c of CLASSROOMS)
      for (const s of c.students) expect(STUDENTS.some((x) => x.id === s)).toBe(true)
  })

  it("homework, hand-ins, marks and assessment cells name their classroom's students and work types", () => {
    for (const h of HOMEWORK) {
      const room = classroom(h.taskContentId)
      const what = `homework ${h.taskId}`
      if (!room) {
        // another teacher's classroom: only a course of the student's scores names it
        expect(
          COURSE_SCORES.some((c) => c.taskContentId === h.taskContentId),
          what,
        ).toBe(true)
        continue
      }
      // A classroom holds its teacher's username, while homework holds the display name, so the
      // one is looked up from the other through the account.
      expect(h.teacherName, what).toBe(teacherName(room.teacher))
      if (h.workTypeId !== null)
        expect(
          room.workTypes?.map((w) => w.workTypeId),
          what,
        ).toContain(h.workTypeId)
      // The three maps are keyed by student id. Object keys are always strings, so they are turned
      // back into numbers before being looked for among the classroom's students.
      const people = [h.marks, h.totals, h.handIns].flatMap((m) => Object.keys(m).map(Number))
      for (const s of people) expect(room.students, what).toContain(s)
      // Marks are nested by student and then by item; a mark may equal its item's highest score
      // but not pass it.
      for (const marks of Object.values(h.marks))
        for (const [item, mark] of Object.entries(marks))
          expect(mark, what).toBeLessThanOrEqual(h.items.find((i) => i.id === Number(item))!.highestScore)
      // The highest scores of all items together may reach 100: 60 and 40 pass, 60 and 50 would
      // not.
      expect(
        h.items.reduce((n, i) => n + i.highestScore, 0),
        what,
      ).toBeLessThanOrEqual(100)
    }
    for (const c of COURSE_SCORES) {
      const room = classroom(c.taskContentId)
      // A course without a classroom in the fixture is passed over, since there is nothing to
      // compare it with.
      if (room) expect([c.courseName, c.teachers]).toEqual([room.classRoomName, teacherName(room.teacher)])
    }
    for (const cell of ASSESSMENT_CELLS) {
      const room = classroom(cell.taskContentId)!
      expect(room.students).toContain(cell.studentId)
      if (cell.workTypeId !== null)
        expect(room.workTypes?.map((w) => w.workTypeId)).toContain(cell.workTypeId)
      // A cell without a work type is rated on the classroom's own levels, any other on the levels
      // of its work type, so the list of permitted ids has to be chosen for each cell.
      const levels = cell.workTypeId === null ? CLASSROOM_LEVELS : WORK_TYPE_LEVELS[cell.workTypeId]
      // A null stands for a place with no level chosen and is permitted; anything else must be an
      // id from the chosen list.
      for (const l of cell.levels) if (l !== null) expect(levels.map((x) => x.id)).toContain(l)
    }
    for (const room of CLASSROOMS)
      for (const w of room.workTypes ?? [])
        expect(WORK_TYPE_LEVELS[w.workTypeId], w.workTypeName).toBeDefined()
  })

  it("the teacher's grading and the student's pages read the same hand-in", async () => {
    const mine = (await student('homeworkDetail', { id: 9101 })).datas
    const graded = (await teacher('teacherStuScore', { taskId: 9101, sort: -1 })).datas.vos
    // Found by the number that is also the student's username, so both replies are about the same
    // person.
    const me = graded.find((v: any) => v.number === '2021001')
    expect(me.name).toBe('张晓明')
    // The teacher's list must hold the student's photos first and the enclosures after them; a
    // different order fails as well as a missing file.
    expect(me.stuTasks.map((f: any) => f.id)).toEqual(
      [...mine.myPhoto, ...mine.myEnclosure].map((f: any) => f.id),
    )
  })
})

describe('a booking is one record from the form to the approval', () => {
  // One seat in room 11 on the Tuesday of the week after next. The section is given as a number
  // but sent as text.
  const booking = (section: number) => ({
    roomId: 11,
    date: later(2),
    sectionNumberStr: String(section),
    subscribeType: '1',
    subscribePurpose: '技能训练',
    seatList: [{ deviceId: 1102, rowNum: 1, columnNum: 2 }],
  })
  // Reads what the student's week grid shows for a section; an empty text means it is free.
  // Sections count from 1 and the list from 0, so section 1 is read at index 0.
  const cell = async (section: number) => {
    const week = await student('weekView', { actionStatus: 'current', dayDate: later(2), roomId: 11 })
    return week.datas.find((d: any) => d.dayDate === later(2)).sectionOpenList[section - 1].showText
  }
  // Asks for 100 rows at once, so that a new item can be looked for in a single reply.
  const pending = async () => (await teacher('approvalList', { rows: 100, first: 1, filters: {} })).datas.data

  // Each row gives the endpoint, the status sent and the text the section shows afterwards. Both
  // rows save the same booking, so the second one depends on the first one's approved booking
  // being gone.
  it.each([
    ['approved: it keeps its section and seat, and leaves the pending list', 'agreeApproval', 1, '已预约'],
    ['not approved: its section and seat are free again', 'disagreeApproval', 0, ''],
  ])('%s', async (_, key, approveStatus, after) => {
    const saved = await student('applySave', booking(1))
    expect(saved.status).toBe(200)
    // A booking takes its section as soon as it is saved, before anyone has decided on it.
    expect(await cell(1)).toBe('已预约')
    const item = (await pending()).find((i: any) => i.id === saved.datas.id)
    expect(item).toMatchObject({ type: 2, approvalName: '设备预约', petitioner: '张晓明' })
    // The id returned to the student opens the same record for the teacher, now with the room and
    // device written out by name.
    expect((await teacher('getApprovalDetail', { id: item.id })).datas).toMatchObject({
      roomName: '数控实训室A101',
      devices: '数控铣床XK714（立式加工中心配套）',
    })

    const decided = await teacher(key as 'agreeApproval', {
      id: item.id,
      approveStatus,
      approveOpinion: null,
      canOpen: 0,
    })
    expect(decided.status).toBe(200)
    expect((await pending()).some((i: any) => i.id === item.id)).toBe(false)
    expect(await cell(1)).toBe(after)
    // the student's own time is taken only while the booking is in force
    const check = (await student('getCheck', { ...booking(1), seatList: [{ deviceId: 1101 }] })).datas
    // The check asks for device 1101 while the booking is for 1102, so a taken seat cannot be the
    // cause: only the student's own booking at that time can make exist true.
    expect(check.exist).toBe(approveStatus === 1)
  })

  it('a device out of use is taken on the map and refused', async () => {
    const map = await student('getSeatStatus', {
      roomId: 11,
      subBeginTime: `${later(2)} 08:00:00`,
      subEndTime: `${later(2)} 08:45:00`,
    })
    const seats = map.datas.seatList.flat()
    expect(seats.find((s: any) => s.deviceId === 1104).occupied).toBe(true)
    // The contrast to the line above: a device in use stays free, so the map does not simply mark
    // every seat as taken.
    expect(seats.find((s: any) => s.deviceId === 1105).occupied).toBe(false)
    expect((await student('getCheck', { ...booking(1), seatList: [{ deviceId: 1104 }] })).message).toBe(
      '旧式普通车床已停用，不能预约',
    )
  })

  it("a booking of another teacher's room is not this teacher's to decide", async () => {
    const saved = await student('applySave', { ...booking(1), roomId: 15, seatList: [{ deviceId: 10101 }] })
    // Leaving the item out of the list is not enough, since an id can be sent without it; deciding
    // by id has to be refused as well.
    expect((await pending()).some((i: any) => i.id === saved.datas.id)).toBe(false)
    expect(
      (await teacher('agreeApproval', { id: saved.datas.id, approveStatus: 1, canOpen: 0 })).message,
    ).toBe('您无权审批该申请')
  })

  it('an approved revocation revokes the booking and frees its section', async () => {
    // the first seeded revocation: room 12, Monday of next week, sections 5 and 6
    const nextMonday = dateText(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7))
    // Index 4 is section 5, one of the two that the seeded booking holds, on the first day of the
    // returned week.
    const section5 = async () => {
      const week = await student('weekView', { actionStatus: 'current', dayDate: nextMonday, roomId: 12 })
      return week.datas[0].sectionOpenList[4].showText
    }
    // Type 3 is a request to revoke a booking; find takes the first one in the list.
    const repeal = (await pending()).find((i: any) => i.type === 3)
    expect((await teacher('getApprovalDetail', { id: repeal.id })).datas.roomName).toBe('电工实训室B203')
    expect(await section5()).toBe('已预约')
    expect((await teacher('agreeApproval', { id: repeal.id, approveStatus: 1, canOpen: 0 })).status).toBe(200)
    expect(await section5()).toBe('')
    // Once decided, the request can no longer be opened as a pending one.
    expect((await teacher('getApprovalDetail', { id: repeal.id })).message).toBe('该申请已审批')
  })
})

describe('one reset', () => {
  it('POST /__test/reset returns power, bookings, approvals and door access to their seed', async () => {
    // These are functions because each value is read more than once: before the changes and after
    // the reset, and the two states also in between.
    const device1101 = async () =>
      (await teacher('equipmentSearch', { id: 11, name: '' })).datas.find((d: any) => d.id === 1101).status
    const lathe = async () =>
      (await student('equipStatus', undefined, { method: 'GET', suffix: '101' })).datas.isOnOff
    const pendingIds = async () =>
      (await teacher('approvalList', { rows: 100, first: 1, filters: {} })).datas.data.map((i: any) => i.id)
    // The starting values come from the server's replies instead of the fixtures, so like is
    // compared with like after the reset.
    const seeded = { device: await device1101(), lathe: await lathe(), pending: await pendingIds() }

    expect((await teacher('controlStatus', { id: 'P-1101', status: false })).status).toBe(200)
    expect((await student('equiOnOff', { eqId: 101, isOff: false })).status).toBe(200)
    const saved = await student('applySave', {
      roomId: 11,
      date: later(2),
      sectionNumberStr: '1',
      subscribeType: '1',
      seatList: [{ deviceId: 1102 }],
    })
    expect(saved.status).toBe(200)
    // This relies on the order of the pending list: its last item goes to the door endpoint and
    // its first to agreeApproval. Both ids were read before the new booking was saved, so neither
    // can be that booking.
    expect((await teacher('authDoorAuthH5', { id: seeded.pending.at(-1), checkStatus: 1 })).status).toBe(200)
    expect(
      (await teacher('agreeApproval', { id: seeded.pending[0], approveStatus: 1, canOpen: 0 })).status,
    ).toBe(200)
    // Shows that the switches took effect; without it, the comparisons after the reset would also
    // pass if nothing had ever changed.
    expect(await device1101()).not.toBe(seeded.device)
    expect(await lathe()).not.toBe(seeded.lathe)

    expect((await srv.callPath('__test/reset')).status).toBe(200)
    // The reset ends all sessions, so the old tokens would be refused. Both users sign in again,
    // and the new tokens are put where the following calls need them.
    for (const who of ['student', 'teacher'] as const)
      srv.tokens[who] = (await srv.signIn(who === 'student' ? '2021001' : 'T1001')).token
    expect(await device1101()).toBe(seeded.device)
    expect(await lathe()).toBe(seeded.lathe)
    expect(await pendingIds()).toEqual(seeded.pending)
    // Names the saved booking outright, so that a failure points to the record that survived the
    // reset.
    expect(await pendingIds()).not.toContain(saved.datas.id)
  })
})
