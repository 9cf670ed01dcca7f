// The training dashboard: today's counts, the figures of a school year or one of its semesters,
// the assets, and the day's abnormal room entries and equipment alarms behind the today counts.
import { defineArea, ok, refuse, type HandlerContext } from '../core.ts'
import { requireTeacher } from '../guards.ts'
import { seededPath } from '../files.ts'
import { readPaging, type Paging } from '../paging.ts'
import { theCampus } from '../fixtures/campus.ts'
import { COURSE_PIC } from '../fixtures/patrol.ts'
import { SCHOOL_YEARS } from './terms.ts'

const TEACHERS_ONLY = '仅教师可查看实训大数据'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local getters, so the day turns at the server's local midnight; toISOString would
 * give the UTC day instead.
 */
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The period asked for: a known school year (or none) and 1, 2 or "" for the whole year. */
function periodOf(ctx: HandlerContext): { year: string; semester: number } {
  const year = ctx.fields.schoolYears
  const sem = ctx.fields.semester
  // A missing or null year is let through, and refuse does not return, so below this line the year
  // is a string or absent.
  if (year !== undefined && year !== null && typeof year !== 'string') refuse('学年格式不正确')
  const y = year ?? ''
  if (y !== '' && !SCHOOL_YEARS.some((s) => s.schoolYear === y)) refuse('学年不存在')
  // Tested before Number, which turns null and "" into 0 and would get the whole-year choice
  // refused below as neither 1 nor 2.
  if (sem === undefined || sem === null || sem === '') return { year: y, semester: 0 }
  const n = Number(sem)
  if (n !== 1 && n !== 2) refuse('学期不正确')
  return { year: y, semester: n }
}

/** A stable spread per period, so each choice draws its own figures and a switch shows a change. */
function seedOf(p: { year: string; semester: number }): number {
  // The seed stays within 0 to 996. For "2026-2027", semester 1 starts at 7 and ends at 481, while
  // the whole year starts at 0 and ends at 90, so the semester alone is enough to change the
  // figures.
  let h = p.semester * 7
  for (const ch of p.year) h = (h * 31 + ch.charCodeAt(0)) % 997
  return h
}

/** A period without a year is empty: the server has nothing to count. */
function empty(p: { year: string }): boolean {
  return p.year === ''
}

// today's abnormal room entries: twelve, over two windows
function roomWarnings() {
  const rooms = theCampus().rooms
  const day = today()
  // The entries are rebuilt on each call from the index alone, so the today count and the paged
  // list agree as long as the campus data does not change between the calls.
  return Array.from({ length: 12 }, (_, i) => {
    // Only the first five rooms are used, in turn, so the campus must have at least five; the
    // twelve entries therefore name at most five different rooms.
    const r = rooms[i % 5]!
    // Two entries share each hour: index 0 begins at 08:00, index 1 at 08:07 and index 11 at
    // 13:17.
    const h = 8 + Math.floor(i / 2)
    // False for indexes 4 and 9, which get a null endTime and the text 未离开. The other ten end
    // exactly one hour after they begin.
    const open = i % 5 !== 4
    return {
      id: r.id,
      roomName: r.name,
      curriculumImgPath:
        i % 3 === 0 ? seededPath(`${COURSE_PIC.moduleName}/${COURSE_PIC.fileNewName}`) : null,
      beginTime: `${day}T${pad(h)}:${pad((i * 7) % 60)}:00`,
      // an entry still open has no end yet
      endTime: open ? `${day}T${pad(h + 1)}:${pad((i * 7) % 60)}:00` : null,
      intervalTime: open ? '1小时0分' : '未离开',
    }
  })
}

// today's equipment alarms: twenty-five, over three windows
function alarms() {
  const devices = theCampus().devices
  const day = today()
  const kinds = ['温度过高', '电流异常', '振动超限', '未按时保养']
  // The devices are walked in a circle, so a short list repeats, but an empty one would leave no
  // device to read a name from.
  return Array.from({ length: 25 }, (_, i) => {
    const d = devices[i % devices.length]!
    // Three alarms share each hour, from 07:00 for index 0 to 15:24 for index 24. Every fourth
    // alarm carries two kinds, and as its index divides by four these are the first two of the
    // list; the others carry one.
    return {
      id: 7000 + i,
      name: d.name,
      number: d.number,
      warningTime: `${day}T${pad(7 + Math.floor(i / 3))}:${pad((i * 11) % 60)}:00`,
      warnings: i % 4 === 0 ? [kinds[i % 4]!, kinds[(i + 1) % 4]!] : [kinds[i % 4]!],
    }
  })
}

/**
 * Pages count from 1: first 2 with 10 rows takes indexes 10 to 19, which leaves two of twelve
 * rows. A page past the end is empty, and totalRecords stays the count before the cut.
 */
function window<T>(rows: T[], p: Paging): { data: T[]; totalRecords: number } {
  const from = (p.first - 1) * p.rows
  return { data: rows.slice(from, from + p.rows), totalRecords: rows.length }
}

/**
 * An empty result means no filter. A missing filter, a null value and a text of blanks all end up
 * there, while a value that is not text is refused.
 */
function containsFilter(p: Paging, field: string): string {
  const f = p.filters[field]
  if (!f || f.value === null || f.value === undefined) return ''
  if (typeof f.value !== 'string') refuse('筛选条件格式不正确')
  return f.value.trim()
}

/**
 * Each handler checks for a teacher before it reads a field. Those for a period then run periodOf,
 * answer the empty case, and draw their figures from seedOf, so the same period gives the same
 * figures on unchanged campus data.
 */
export default defineArea({
  name: 'dashboard',
  handlers: {
    todayWarnings(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const { rooms } = theCampus()
      // counts as the college server sends them: numeric texts
      return ok({
        roomAbnormal: String(new Set(roomWarnings().map((r) => r.id)).size),
        roomNum: String(rooms.length),
        deviceAbnormal: String(alarms().length),
      })
    },

    todayLoginTimes(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      return ok({ teacherTimes: 30, studentTimes: 90 })
    },

    todayOrders(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const { rooms, devices } = theCampus()
      // The two kinds of order have to add up to allTimes: 4 singles and 2 teams make 6.
      return ok({
        allTimes: 6,
        rooms: 3,
        allRooms: rooms.length,
        devices: 2,
        allDevices: devices.length,
        singles: 4,
        teams: 2,
      })
    },

    override(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const p = periodOf(ctx)
      // An empty period answers the number 0, a known year answers texts with fixed decimals, so a
      // reader of these rates meets both types.
      if (empty(p)) return ok({ roomUtilizationRate: 0, deviceUtilizationRate: 0, deviceIntactRate: 0 })
      const s = seedOf(p)
      // The remainders bound the rates: rooms 40.5 to 79.5, devices 30.26 to 79.26, intact 90.4 to
      // 98.4. Seed 481 gives "41.5", "61.26" and "94.4".
      return ok({
        roomUtilizationRate: (40 + (s % 40) + 0.5).toFixed(1),
        deviceUtilizationRate: (30 + (s % 50) + 0.26).toFixed(2),
        deviceIntactRate: (90 + (s % 9) + 0.4).toFixed(1),
      })
    },

    safeExamle(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const p = periodOf(ctx)
      if (empty(p))
        return ok({
          countExame: 0,
          countMajor: 0,
          joinExameStudentNumber: 0,
          noJoinExameStudentNumber: 0,
          noPassScoreStudentNumber: 0,
          avageScore: 0,
        })
      const s = seedOf(p)
      // Each figure takes its own remainder of the one seed: 481 gives 5 for countExame, since 481
      // % 6 is 1, and 73.5 for avageScore. The score stays between 72.5 and 91.5.
      return ok({
        countExame: 4 + (s % 6),
        countMajor: 3 + (s % 4),
        joinExameStudentNumber: 40 + (s % 120),
        noJoinExameStudentNumber: s % 7,
        noPassScoreStudentNumber: 3 + (s % 9),
        avageScore: (72 + (s % 20) + 0.5).toFixed(1),
      })
    },

    monthUseRate(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const p = periodOf(ctx)
      if (empty(p)) return ok([])
      const s = seedOf(p)
      // The weeks are counted back from the current day whatever period was asked for; the period
      // only moves the rates.
      const end = new Date()
      return ok(
        Array.from({ length: 4 }, (_, i) => {
          // The Date constructor carries a day below 1 into the month before. On 10 March of a
          // common year, index 0 ends on 17 February and index 3 on the day itself.
          const to = new Date(end.getFullYear(), end.getMonth(), end.getDate() - 7 * (3 - i))
          // Six days back, because both ends belong to the week: 02.11-02.17 is seven days.
          const from = new Date(to.getFullYear(), to.getMonth(), to.getDate() - 6)
          const md = (d: Date) => `${pad(d.getMonth() + 1)}.${pad(d.getDate())}`
          return {
            rate: 20 + ((s + i * 17) % 60),
            name: `第${i + 1}周`,
            startEndTime: `${md(from)}-${md(to)}`,
          }
        }),
      )
    },

    trainUseingTop(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const p = periodOf(ctx)
      if (empty(p)) return ok([])
      // Rates run from 10 to 89. The map builds a new array, so the sort does not reorder the
      // campus's own room list.
      const s = seedOf(p)
      // every room, busiest first: more than the five the page shows
      return ok(
        theCampus()
          .rooms.map((r, i) => ({ roomName: r.name, rate: ((s + i * 13) % 80) + 10 }))
          .sort((a, b) => b.rate - a.rate),
      )
    },

    orderDetails(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const p = periodOf(ctx)
      const { rooms, devices } = theCampus()
      // With no year the orders are zero but the totals of rooms and devices are still real, and
      // breachOfContract is -1, a value the seeded branch cannot give.
      if (empty(p))
        return ok({
          allTimes: 0,
          teams: 0,
          singles: 0,
          rooms: 0,
          allRooms: rooms.length,
          devices: 0,
          allDevices: devices.length,
          breachOfContract: -1,
        })
      const s = seedOf(p)
      const teams = 10 + (s % 20)
      const singles = 30 + (s % 40)
      // The total is summed from its two parts so that they agree: seed 481 gives 11 teams and 31
      // singles, 42 in all. Math.min keeps the used rooms and devices within what the campus has.
      return ok({
        allTimes: teams + singles,
        teams,
        singles,
        breachOfContract: s % 5,
        rooms: Math.min(rooms.length, 2 + (s % 5)),
        allRooms: rooms.length,
        devices: Math.min(devices.length, 5 + (s % 7)),
        allDevices: devices.length,
      })
    },

    hotEquip(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const p = periodOf(ctx)
      if (empty(p)) return ok([])
      const s = seedOf(p)
      // The first eight devices are taken before sorting, so this ranks those eight and not the
      // whole campus. Times lie between 1 and 30.
      return ok(
        theCampus()
          .devices.slice(0, 8)
          .map((d, i) => ({ deviceName: d.name, times: ((s + i * 7) % 30) + 1 }))
          .sort((a, b) => b.times - a.times),
      )
    },

    loginCount(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const p = periodOf(ctx)
      if (empty(p)) return ok({ teacherTimes: 0, studentTimes: 0 })
      const s = seedOf(p)
      return ok({ teacherTimes: 200 + s, studentTimes: 1500 + s * 3 })
    },

    digitalAssets(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const { rooms, devices } = theCampus()
      // The room figures and device counts follow the campus data; openDevices is half the devices
      // rounded up, so 5 devices give 3.
      return ok({
        allRooms: rooms.length,
        areas: rooms.reduce((sum, r) => sum + r.area, 0),
        devices: devices.length,
        devicePrice: 1234.5,
        openRooms: rooms.filter((r) => r.booking).length,
        openDevices: Math.ceil(devices.length / 2),
        bigDevices: 4,
      })
    },

    todRoomWarnings(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const p = readPaging(ctx, ['name'])
      const q = containsFilter(p, 'name')
      // Filtering comes before the cut, so totalRecords counts the matching entries. The filter is
      // called name but is compared with roomName.
      return ok(
        window(
          roomWarnings().filter((r) => !q || r.roomName.includes(q)),
          p,
        ),
      )
    },

    warningTodayPage(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      return ok(window(alarms(), readPaging(ctx)))
    },
  },
})
