// Room and equipment bookings: the teaching weeks of a semester, the dates of a week, a room's week
// of sections, its seat map for a time range, the user's teams, and the pre-check and save of a
// booking. A saved booking is kept, so the week grid and the seat map show it taken afterwards.
import { defineArea, ok, refuse, type HandlerContext } from '../core.ts'
import type { Account } from '../accounts.ts'
import { BOOKINGS, CLOSED_DATES, TEAMS, type TeamSeed } from '../fixtures/booking.ts'
import {
  SECTIONS,
  devicesOfRoom,
  roomById as campusRoom,
  type BookingPlan,
  type CampusDevice,
  type CampusRoom,
} from '../fixtures/campus.ts'
import { semesterById } from './terms.ts'
import type { TeamMembersReply, WeekDateRecord } from '../../src/contract/index.ts'

/**
 * Answers what is free in a room and takes new bookings, working from an in-memory list that the
 * seed rebuilds. Section numbers are turned into time ranges, and the week grid, the seat map and
 * the request check all compare those ranges with the same overlap rule, so they agree on what is
 * taken. The pre-check and the save run the same validation, because a pre-check reserves nothing.
 * Other areas receive the live list, so a status they change there frees or takes a seat here at
 * once.
 */
const PURPOSE_MAX = 200

/**
 * The device as it stood when booked. Row and column count from 1.
 */
export interface BookedSeat {
  deviceId: number
  deviceName: string
  deviceNumber: string
  rowNum: number
  columnNum: number
}

/**
 * Names are stored beside the ids, so a booking can be shown without looking up its room, team or
 * devices. The begin and end texts decide overlaps and must keep the form "2027-01-13 08:00:00"; a
 * text that does not parse makes the comparison false, and the booking stops blocking its seats.
 */
export interface Booking {
  id: number
  subscribeNum: string
  roomId: number
  roomName: string
  date: string
  sectionNumbers: number[]
  sectionStartName: string
  sectionEndName: string
  subBeginTime: string
  subEndTime: string
  /** 1 personal, 2 team */
  subscribeType: 1 | 2
  /** the team's key for a team booking, else "" */
  subscriberId: string
  /** the booking team for a team booking, else the applicant */
  subscriberName: string
  memberIdList: string[]
  memberNameList: string
  seats: BookedSeat[]
  subscribePurpose: string
  applicantId: number
  applicantName: string
  /** 0 awaiting approval, 1 not started, 2 running, 3 not ended, 4 ended, 5 not approved; -1 revoked */
  status: number
  /** a revocation waiting for approval */
  repeal: null | { reason: string }
  /** the room teacher's decision */
  approval?: { opinion: string | null; canOpen: number }
  /** the state of the booking's revoke record, when it has one (its status and who revoked it) */
  revoke?: { status: number; repealByAdmin: 0 | 1 }
  /** the finish record that ended it */
  finish?: { goodsList: { id: number; dosage: number }[]; pictureList: string[]; time: string }
  createTime: string
}

let bookings: Booking[] = []
let nextId = 1

/** The kept bookings, for areas that list, revoke or end them. */
export function allBookings(): Booking[] {
  // This is the list itself, not a copy. Seeding puts a new array in its place, so callers should
  // ask again and not hold on to it.
  return bookings
}

/** A campus room that takes bookings. */
type BookableRoom = CampusRoom & { booking: BookingPlan }

/**
 * A room without a booking plan gives undefined just like an unknown id, so callers refuse both
 * with one message.
 */
export function roomById(id: string | number | undefined): BookableRoom | undefined {
  const room = campusRoom(id)
  return room?.booking ? (room as BookableRoom) : undefined
}

/** A bookable device: one with a place on its room's booking map. */
type Seat = CampusDevice & { seat: { row: number; column: number } }

// ---- dates, in the server's local time ----

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Uses the local date parts. An ISO text is in UTC, where local midnight at UTC+8 still falls on
 * the previous day.
 */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function timeText(d: Date): string {
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A year-month-day text as a local date at midnight; undefined for anything else. */
export function parseDate(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '')
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // Date rolls impossible days over: 2027-02-30 becomes 2 March. Writing the result back as text
  // and comparing exposes that.
  return dateText(d) === text ? d : undefined
}

function parseDateTime(text: string | undefined): Date | undefined {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '')
  const day = m ? parseDate(m[1]) : undefined
  if (!m || !day) return undefined
  const [h, mi, s] = [Number(m[2]), Number(m[3]), Number(m[4])]
  // Without this test 24:00 or minute 60 would quietly roll over into the next day or hour.
  if (h > 23 || mi > 59 || s > 59) return undefined
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, mi, s)
}

/**
 * Counting in calendar days handles month ends and stays at local midnight when the clocks change,
 * which adding 24 hours would not. The time of day is dropped.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)

/** The Monday of the week that holds a date. */
export function mondayOf(d: Date): Date {
  // getDay counts from Sunday as 0, so this is the number of days since Monday: Wednesday 3 gives
  // 2, Sunday 0 gives 6.
  return addDays(d, -((d.getDay() + 6) % 7))
}

/** 1 Monday … 7 Sunday */
const weekdayOf = (d: Date) => ((d.getDay() + 6) % 7) + 1

/**
 * Needs a valid date and a two-digit time such as 08:00; the assertion would hide an undefined
 * result.
 */
function at(date: string, hhmm: string): Date {
  return parseDateTime(`${date} ${hhmm}:00`)!
}

// ---- semester weeks ----

interface Week {
  number: number
  name: string
  current: boolean
  /**
   * Used to work out the dates of a week; the week list reply leaves it out.
   */
  monday: Date
}

export function weeksOf(semesterId: string, today = new Date()): Week[] {
  const sem = semesterById(semesterId)
  if (!sem) refuse('学期不存在')
  const begin = parseDate(sem.beginTime.slice(0, 10))
  const end = parseDate(sem.endTime.slice(0, 10))
  // Semester dates that cannot be read give no weeks, not a refusal.
  if (!begin || !end) return []
  const weeks: Week[] = []
  const todayMonday = dateText(mondayOf(today))
  // Week 1 is the whole week that holds the first day, so a semester starting on Tuesday 1
  // September 2026 counts from Monday 31 August. The last week is the one whose Monday is on or
  // before the end date.
  for (let monday = mondayOf(begin), n = 1; monday <= end; monday = addDays(monday, 7), n++) {
    weeks.push({ number: n, name: `第${n}周`, current: dateText(monday) === todayMonday, monday })
  }
  return weeks
}

// ---- occupancy ----

const active = (b: Booking) => b.status >= 0 && b.status <= 3

function overlaps(b: Booking, begin: Date, end: Date): boolean {
  const bBegin = parseDateTime(b.subBeginTime)!
  const bEnd = parseDateTime(b.subEndTime)!
  // Ranges that merely touch do not overlap: one ending at 08:45 leaves a section starting at
  // 08:45 free.
  return bBegin < end && begin < bEnd
}

/**
 * Spans from the start of the first section to the end of the last, breaks included. The numbers
 * must be non-empty, ascending and within the section list, because they index it directly.
 */
function sectionRange(date: string, numbers: number[]): { begin: Date; end: Date } {
  const first = SECTIONS[numbers[0] - 1]
  const last = SECTIONS[numbers[numbers.length - 1] - 1]
  return { begin: at(date, first.startTime), end: at(date, last.endTime) }
}

function dayIsOpen(room: BookableRoom, day: Date): boolean {
  return room.booking.openDays.includes(weekdayOf(day)) && !CLOSED_DATES.includes(dateText(day))
}

/**
 * Courses repeat by weekday, whatever the week of the semester.
 */
function courseOf(room: BookableRoom, day: Date, section: number) {
  return room.booking.courses.find((c) => c.weekday === weekdayOf(day) && c.sections.includes(section))
}

/** The room's seats along its booking map, row by row. */
function devicesOf(room: CampusRoom): Seat[] {
  // Devices without a place on the map are dropped. The order matters to the seed, which picks
  // seats by their position in this list.
  return devicesOfRoom(room.id)
    .filter((d): d is Seat => !!d.seat)
    .sort((a, b) => a.seat.row - b.seat.row || a.seat.column - b.seat.column)
}

/** Out of use or under repair: taken at every time. */
const outOfService = (d: CampusDevice) => !!d.inRepair || d.status === 3

// ---- teams ----

function teamsOf(user: Account): TeamSeed[] {
  return TEAMS.filter((t) => t.ownerIds.includes(user.id))
}

/**
 * An unknown key and a team of other users are refused separately, the latter with 403.
 */
function ownTeam(user: Account, key: string | undefined): TeamSeed {
  const team = TEAMS.find((t) => t.key === key)
  if (!team) refuse('团队不存在')
  if (!team.ownerIds.includes(user.id)) refuse('您不是该团队的成员，不能使用该团队', 403)
  return team
}

// ---- the booking request ----

interface CheckedBooking {
  room: BookableRoom
  date: string
  numbers: number[]
  begin: Date
  end: Date
  type: 1 | 2
  /**
   * Set for a team booking; a personal one leaves it out and has no members.
   */
  team?: TeamSeed
  members: TeamSeed['members']
  seats: Seat[]
  purpose: string
}

function sectionNumbers(text: string | undefined): number[] {
  // A missing text becomes one empty part, which fails the digit test below and is refused.
  const parts = (text ?? '').split(',').map((s) => s.trim())
  const numbers = parts.map(Number)
  // Each number must be one more than the one before: "6,7" passes, while "3,2" and "1,3" do not.
  // A gap has to be refused because the time range would cover the skipped section as well.
  const valid =
    parts.length > 0 &&
    parts.every((p) => /^\d+$/.test(p)) &&
    numbers.every((n, i) => n >= 1 && n <= SECTIONS.length && (i === 0 || n === numbers[i - 1] + 1))
  if (!valid) refuse('预约课节不正确')
  return numbers
}

/** Every check a booking must pass, in the order a user can mend them. */
function checkBooking(ctx: HandlerContext, user: Account): CheckedBooking {
  // A refusal throws, so the first failing check decides the message. The format checks come
  // before those on opening hours, courses and occupancy, which rely on the parsed values.
  const room = roomById(ctx.requireId('roomId', '实训室'))
  if (!room) refuse('实训室不存在')
  const date = ctx.requireText('date', '预约日期')
  const day = parseDate(date)
  if (!day) refuse('预约日期格式不正确')
  const numbers = sectionNumbers(ctx.text('sectionNumberStr'))
  // The date and the section numbers are both proven valid by now, as the range calculation
  // requires.
  const { begin, end } = sectionRange(date, numbers)

  const typeText = ctx.text('subscribeType')
  if (typeText !== '1' && typeText !== '2') refuse('预约类型不正确')
  const type = typeText === '1' ? 1 : 2

  const purposeRaw = ctx.fields.subscribePurpose
  if (purposeRaw !== undefined && purposeRaw !== null && typeof purposeRaw !== 'string')
    refuse('预约用途格式不正确')
  // Null or a missing purpose counts as empty, and the length is measured after trimming.
  const purpose = (purposeRaw ?? '').trim()
  if (purpose.length > PURPOSE_MAX) refuse(`预约用途不能超过${PURPOSE_MAX}字`)

  let team: TeamSeed | undefined
  let members: TeamSeed['members'] = []
  if (type === 2) {
    const key = ctx.text('subscriberId')
    if (!key) refuse('请选择团队')
    team = ownTeam(user, key)
    const ids = ctx.fields.memberIdList
    if (!Array.isArray(ids) || ids.length === 0) refuse('请选择团队成员')
    if (!ids.every((k) => typeof k === 'string' || typeof k === 'number')) refuse('团队成员格式不正确')
    // A member sent twice counts once, and numeric keys are turned into text to match the team's
    // own.
    const keys = [...new Set(ids.map(String))]
    members = keys.map((k) => team!.members.find((m) => m.key === k) ?? refuse('所选成员不属于该团队'))
  }

  const seatList = ctx.fields.seatList
  if (!Array.isArray(seatList) || seatList.length === 0) refuse('请选择设备')
  const devices = devicesOf(room)
  const seats: Seat[] = []
  for (const s of seatList) {
    // Just the device id is taken from the request; the name, number and place come from the
    // room's own device.
    const id = s && typeof s === 'object' ? (s as Record<string, unknown>).deviceId : undefined
    const device = devices.find((d) => String(d.id) === String(id))
    if (!device) refuse('所选设备不属于该实训室')
    // Naming one device twice is no error: a personal booking that repeats its seat still has one
    // seat at the count below.
    if (!seats.includes(device)) seats.push(device)
  }
  if (type === 1 && seats.length !== 1) refuse('个人预约只能选择一台设备')

  if (!dayIsOpen(room, day)) refuse('该实训室当天不开放预约')
  // A section that begins at this very moment is refused too.
  if (begin <= new Date()) refuse('所选课节已开始或已过去，不能预约')
  for (const n of numbers) {
    if ((room.booking.closedSections[weekdayOf(day)] ?? []).includes(n))
      refuse(`${SECTIONS[n - 1].sectionName}不开放预约`)
    if (courseOf(room, day, n)) refuse(`${SECTIONS[n - 1].sectionName}已有课程安排，不能预约`)
  }
  for (const device of seats) {
    // Repair is tested first to give its own message, so the next line is left with devices that
    // are out of use.
    if (device.inRepair) refuse(`${device.name}正在维修，不能预约`)
    if (outOfService(device)) refuse(`${device.name}已停用，不能预约`)
    // Any shared time counts, even when the earlier booking covers a single one of the requested
    // sections.
    const taken = bookings.some(
      (b) =>
        active(b) &&
        b.roomId === room.id &&
        overlaps(b, begin, end) &&
        b.seats.some((x) => x.deviceId === device.id),
    )
    if (taken) refuse(`${device.name}在该时段已被预约，请选择其他设备`)
  }
  return { room, date, numbers, begin, end, type, team, members, seats, purpose }
}

function rangeText(b: Pick<Booking, 'roomName' | 'date' | 'sectionStartName' | 'sectionEndName'>): string {
  return `${b.roomName} ${b.date} ${b.sectionStartName}~${b.sectionEndName}`
}

function seatRecord(d: Seat): BookedSeat {
  return {
    deviceId: d.id,
    deviceName: d.name,
    deviceNumber: d.number,
    rowNum: d.seat.row,
    columnNum: d.seat.column,
  }
}

/**
 * The seed passes its own creation time and revocation reason; a normal save relies on the
 * defaults.
 */
function addBooking(
  b: Omit<Booking, 'id' | 'subscribeNum' | 'createTime' | 'repeal'>,
  createTime = timeText(new Date()),
  repeal: Booking['repeal'] = null,
): Booking {
  const id = nextId++
  // The number joins the date and the padded id: id 7 on 2027-01-13 gives YY202701130007. An id
  // above 9999 simply makes it longer.
  const booking: Booking = {
    ...b,
    id,
    subscribeNum: `YY${b.date.replace(/-/g, '')}${String(id).padStart(4, '0')}`,
    repeal,
    createTime,
  }
  bookings.push(booking)
  return booking
}

function seed(): void {
  // The list and the counter restart together, so seeded bookings get the same ids after each
  // seed.
  bookings = []
  nextId = 1
  const today = new Date()
  const monday = mondayOf(today)
  for (const s of BOOKINGS) {
    const room = roomById(s.roomId)!
    // Offsets count from today or from this week's Monday. On Wednesday 6 January an offset of 1
    // means the 7th in the first case and the 5th in the second.
    const day = addDays(s.fromToday ? today : monday, s.dayOffset)
    const date = dateText(day)
    // Seeded seats are positions in this list, counted from 1, not device ids.
    const devices = devicesOf(room)
    const team = s.teamKey ? TEAMS.find((t) => t.key === s.teamKey) : undefined
    // Member keys make sense only together with a team key; the assertions take that for granted.
    const members = (s.memberKeys ?? []).map((k) => team!.members.find((m) => m.key === k)!)
    const { begin, end } = sectionRange(date, s.sections)
    // Without a creation time the day before the booking is used. The revoke record is copied, so
    // changing it on a booking leaves the fixture alone.
    addBooking(
      {
        roomId: room.id,
        roomName: room.name,
        date,
        sectionNumbers: s.sections,
        sectionStartName: SECTIONS[s.sections[0] - 1].sectionName,
        sectionEndName: SECTIONS[s.sections[s.sections.length - 1] - 1].sectionName,
        subBeginTime: timeText(begin),
        subEndTime: timeText(end),
        subscribeType: s.subscribeType,
        subscriberId: team?.key ?? '',
        subscriberName: team?.value ?? s.applicantName,
        memberIdList: members.map((m) => m.key),
        memberNameList: members.map((m) => m.value).join(','),
        seats: s.seats.map((n) => seatRecord(devices[n - 1])),
        subscribePurpose: s.subscribePurpose,
        applicantId: s.applicantId,
        applicantName: s.applicantName,
        status: s.status,
        ...(s.revoke ? { revoke: { ...s.revoke } } : {}),
      },
      s.createTime ?? timeText(addDays(day, -1)),
      s.repealReason ? { reason: s.repealReason } : null,
    )
  }
}

// ---- the area ----

export default defineArea({
  name: 'booking',
  seed,
  handlers: {
    getCurTermWeekList(ctx) {
      const weeks = weeksOf(ctx.requireId('id', '学期'))
      // The sections are cloned, so a change to the reply cannot reach the shared fixture.
      return ok({
        weeks: weeks.map(({ number, name, current }) => ({ number, name, current })),
        section: structuredClone(SECTIONS),
      })
    },

    getSectionList: () => ok(structuredClone(SECTIONS)),

    weekView(ctx) {
      const action = ctx.text('actionStatus')
      // A missing action is treated as current.
      if (action !== undefined && action !== 'current') refuse('不支持的查询方式')
      const room = roomById(ctx.requireId('roomId', '实训室'))
      if (!room) refuse('实训室不存在')
      const first = parseDate(ctx.requireText('dayDate', '日期'))
      if (!first) refuse('日期格式不正确')
      // Read once, so all the sections of the reply are judged against the same moment.
      const now = new Date()
      // Any day of the week may be sent; the answer still starts on its Monday.
      const monday = mondayOf(first)
      const days = Array.from({ length: 7 }, (_, i) => {
        const day = addDays(monday, i)
        const date = dateText(day)
        // These are sections closed on an otherwise open day. A closed day is reported by its own
        // flag and does not alter the section flags.
        const closed = room.booking.closedSections[weekdayOf(day)] ?? []
        return {
          dayDate: date,
          openDayStatus: dayIsOpen(room, day),
          sectionOpenList: SECTIONS.map((s) => {
            const { begin, end } = sectionRange(date, [s.sectionNumber])
            // One booked seat is enough to mark the section for the whole room. A course in the
            // same section takes precedence in the text shown.
            const booked = bookings.some((b) => active(b) && b.roomId === room.id && overlaps(b, begin, end))
            return {
              sectionNumber: s.sectionNumber,
              isOpenStatus: !closed.includes(s.sectionNumber),
              isPastTime: begin <= now,
              showText: courseOf(room, day, s.sectionNumber)?.text ?? (booked ? '已预约' : ''),
            }
          }),
        }
      })
      return ok(days)
    },

    getSeatStatus(ctx) {
      const room = roomById(ctx.requireId('roomId', '实训室'))
      if (!room) refuse('实训室不存在')
      const begin = parseDateTime(ctx.text('subBeginTime'))
      const end = parseDateTime(ctx.text('subEndTime'))
      // An empty or reversed range is refused, since it could not describe an overlap.
      if (!begin || !end || end <= begin) refuse('预约时间不正确')
      // Gathers the devices of the bookings that touch any part of the range, so a long range
      // shows a seat as taken even if it is free for part of it.
      const taken = new Set(
        bookings
          .filter((b) => active(b) && b.roomId === room.id && overlaps(b, begin, end))
          .flatMap((b) => b.seats.map((s) => s.deviceId)),
      )
      // the map spans the room's places; a place without a device is an aisle
      const seats = devicesOf(room)
      // The 0 keeps a room without placed devices at an empty map; the maximum of nothing would be
      // minus infinity.
      const rows = Math.max(0, ...seats.map((d) => d.seat.row))
      const columns = Math.max(0, ...seats.map((d) => d.seat.column))
      const seatList = Array.from({ length: rows }, (_, r) =>
        Array.from({ length: columns }, (_, c) => {
          // Grid positions count from 0 and places from 1.
          const d = seats.find((x) => x.seat.row === r + 1 && x.seat.column === c + 1)
          return d
            ? { ...seatRecord(d), occupied: outOfService(d) || taken.has(d.id), selected: false }
            : { deviceId: null, deviceName: '', deviceNumber: '', occupied: false, selected: false }
        }),
      )
      return ok({ seatList })
    },

    getTeamList(ctx) {
      return ok(teamsOf(ctx.requireUser()).map((t) => ({ key: t.key, value: t.value })))
    },

    getCheck(ctx) {
      const user = ctx.requireUser()
      const c = checkBooking(ctx, user)
      // Looks across all rooms, and at the applicant's bookings alone. A match is not a refusal:
      // the reply asks whether to go on.
      const mine = bookings.find((b) => active(b) && b.applicantId === user.id && overlaps(b, c.begin, c.end))
      return ok(
        mine
          ? { exist: true, desc: `您在该时段已有预约（${rangeText(mine)}），是否继续提交？` }
          : { exist: false, desc: '' },
      )
    },

    applySave(ctx) {
      const user = ctx.requireUser()
      // Checked again because the seat may have been taken since the pre-check. Nothing is awaited
      // between this and the add, so no other request can slip in between.
      const c = checkBooking(ctx, user)
      // Status 0 already counts as active, so the seat is held while the booking waits for
      // approval.
      const saved = addBooking({
        roomId: c.room.id,
        roomName: c.room.name,
        date: c.date,
        sectionNumbers: c.numbers,
        sectionStartName: SECTIONS[c.numbers[0] - 1].sectionName,
        sectionEndName: SECTIONS[c.numbers[c.numbers.length - 1] - 1].sectionName,
        subBeginTime: timeText(c.begin),
        subEndTime: timeText(c.end),
        subscribeType: c.type,
        subscriberId: c.team?.key ?? '',
        subscriberName: c.team?.value ?? user.realName,
        memberIdList: c.members.map((m) => m.key),
        memberNameList: c.members.map((m) => m.value).join(','),
        seats: c.seats.map(seatRecord),
        subscribePurpose: c.purpose,
        applicantId: user.id,
        applicantName: user.realName,
        status: 0,
      })
      return ok({ id: saved.id, subscribeNum: saved.subscribeNum }, '预约申请已提交，请等待审批')
    },
  },
  paths: {
    'subscription-server/subscription/subscribe/apply/getDateByWeek/'(ctx) {
      // Exactly two parts are accepted: 7/19 is semester 7, week 19, and 7/1/2 is refused for its
      // extra part.
      const [semesterId, weekText, ...rest] = ctx.suffix.split('/')
      if (!semesterId || !weekText || rest.length || !/^\d+$/.test(weekText)) refuse('周次不正确')
      const week = weeksOf(semesterId).find((w) => w.number === Number(weekText))
      if (!week) refuse('周次不正确')
      const today = dateText(new Date())
      return ok<WeekDateRecord[]>(
        Array.from({ length: 7 }, (_, i) => {
          const date = dateText(addDays(week.monday, i))
          return { date, current: date === today }
        }),
      )
    },

    'subscription-server/subscription/subscribe/apply/member/'(ctx) {
      // What follows the path prefix is the team key, and the user must belong to that team to see
      // its members.
      const team = ownTeam(ctx.requireUser(), ctx.suffix)
      return ok<TeamMembersReply>({ memberList: team.members.map((m) => ({ ...m })) })
    },
  },
})
