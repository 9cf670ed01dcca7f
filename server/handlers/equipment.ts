// Large equipment: the device counts, the ledger filtered by time, status and name, and the
// maintenance summary of a time filter.
import { defineArea, ok, refuse } from '../core.ts'
import { requireTeacher } from '../guards.ts'
import { readPaging, type Paging } from '../paging.ts'
import { seedLedger, type SeedLedgerRow } from '../fixtures/equipment.ts'
import { SCHOOL_YEARS } from './terms.ts'

const TEACHERS_ONLY = '仅教师可查看大型设备'

/**
 * The order matters: the first device is treated as the busiest and gets the long record lists.
 */
let ledger: SeedLedgerRow[] = []

/**
 * Each key is a value of the status filter and lists the states it covers, so filtering by 3 also
 * finds state 2. State -10 is in no group: it counts in the ledger's total only.
 */
const STATUS_GROUPS: Record<string, number[]> = {
  '3': [3, 2],
  '-9': [-9, 4],
  '1': [1, 0, -1],
  '-16': [-16],
}

const TIME_FIELDS = ['schoolYear', 'semester', 'queryTime'] as const

/** Share of a school year that the time filter covers: a semester half, a range by its days. */
function periodShare(p: Paging): number {
  // A custom range wins: when it is present, the school year and semester are not looked at.
  const range = p.filters.queryTime
  if (range) {
    if (typeof range.value !== 'string') refuse('时间范围格式不正确')
    // The T turns "2027-01-01 00:00:01" into the standard date-time form, which Date.parse reads
    // as local time when no zone is given.
    const [from, to] = range.value.split(',').map((t) => Date.parse(t.trim().replace(' ', 'T')))
    // A text without a comma leaves the second end undefined and an unreadable date gives NaN;
    // both are refused, as is a range that runs backwards.
    if (from === undefined || to === undefined || !Number.isFinite(from) || !Number.isFinite(to) || from > to)
      refuse('时间范围格式不正确')
    // One day is added so that a single instant still counts as 1/365. Thirty days give 31/365,
    // about 0.085, and anything near a year or longer is capped at 1.
    return Math.min(1, (to - from) / (365 * 86400000) + 1 / 365)
  }
  const year = p.filters.schoolYear?.value ?? null
  const sem = p.filters.semester?.value ?? null
  if (year !== null && (typeof year !== 'string' || !SCHOOL_YEARS.some((y) => y.schoolYear === year)))
    refuse('学年不存在')
  if (sem !== null && Number(sem) !== 1 && Number(sem) !== 2) refuse('学期不正确')
  // Without a year the share is full even if a semester was sent; that semester has still been
  // checked above.
  if (year === null) return 1
  return sem === null ? 1 : Number(sem) === 1 ? 0.55 : 0.45
}

function statusOf(p: Paging): number[] | null {
  const f = p.filters.status
  if (!f) return null
  // String lets -9 and "-9" find the same group. No filter means null and so every state, but a
  // filter with a null value is refused.
  return STATUS_GROUPS[String(f.value)] ?? refuse('设备状态不正确')
}

function nameOf(p: Paging): string {
  const f = p.filters.name
  if (!f || f.value === null || f.value === undefined) return ''
  if (typeof f.value !== 'string') refuse('筛选条件格式不正确')
  return f.value.trim()
}

const pad = (n: number) => String(n).padStart(2, '0')
function daysAgo(n: number, time = '09:30:00'): string {
  const d = new Date()
  // setDate carries over month ends: 5 days before 3 May is 28 April.
  d.setDate(d.getDate() - n)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${time}`
}

/** The range of a custom time filter, or null for a school-year filter. */
function rangeOf(p: Paging): [number, number] | null {
  // Called only for its refusals. It stops a malformed range here, which is why the two ends can
  // be taken below without another check.
  periodShare(p)
  const v = p.filters.queryTime?.value
  if (typeof v !== 'string') return null
  const [from, to] = v.split(',').map((t) => Date.parse(t.trim().replace(' ', 'T')))
  return [from!, to!]
}

function inRange(p: Paging, when: string): boolean {
  const r = rangeOf(p)
  // A school year or semester is checked but does not narrow the records; only a custom range
  // does, with both ends included.
  if (!r) return true
  const t = Date.parse(when)
  return t >= r[0] && t <= r[1]
}

/** The device a per-device list asks for; an unknown one has no records. */
function deviceOf(p: Paging, field: string): SeedLedgerRow | undefined {
  const v = p.filters[field]?.value
  // No device is a mistake in the request and is refused, while an id that matches nothing gives
  // undefined and leads to an empty list.
  if (v === undefined || v === null || v === '') refuse('设备编号不能为空')
  return ledger.find((r) => String(r.id) === String(v))
}

/** The busiest device (the first of the ledger) has many records; the others a few. */
function recordCount(d: SeedLedgerRow, many: number): number {
  return d.id === ledger[0]?.id ? many : 3
}

/**
 * Pages count from 1, and the total is taken before the cut.
 */
function windowOf<T>(rows: T[], p: Paging) {
  const from = (p.first - 1) * p.rows
  return { data: rows.slice(from, from + p.rows), totalRecords: rows.length }
}

/**
 * The numbers give the order of the steps; repairs from 3 upwards count as finished.
 */
const REPAIR_STEPS = [
  ['待派单', 1],
  ['维修中', 2],
  ['已完成', 3],
  ['已验收', 4],
] as const

function repairsOf(d: SeedLedgerRow) {
  // Rebuilt from the index on each call, one repair every three days going back from today. The
  // step cycles by four, so the busiest device has 6 finished of 12 and any other 1 of 3.
  return Array.from({ length: recordCount(d, 12) }, (_, i) => {
    const [nodeName, nodeSort] = REPAIR_STEPS[i % REPAIR_STEPS.length]!
    const done = nodeSort >= 3
    // End time, cause text and price depend on done together. The price grows with the index, so
    // the finished repairs of the busiest device, at indexes 2, 3, 6, 7, 10 and 11, add up to
    // 5400.
    return {
      code: `WX${d.id}${pad(i + 1)}`,
      nodeName,
      nodeSort,
      repairUserName: '王建国',
      damageSituation: i % 2 ? '操作不当' : '部件老化',
      damageCause: i % 2 ? '主轴异响' : '导轨磨损',
      repairTime: daysAgo(i * 3, '08:15:00'),
      endTime: done ? daysAgo(i * 3, '17:40:00') : null,
      repairCause: done ? '更换部件并调试' : null,
      allPrice: done ? 120 * (i + 1) : 0,
    }
  })
}

export default defineArea({
  name: 'equipment',
  seed() {
    ledger = seedLedger()
  },
  handlers: {
    bigEquptop(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      // The key must exist in STATUS_GROUPS; the assertion hides a missing one from the type check
      // and the call would fail at run time.
      const inGroup = (g: string) => ledger.filter((r) => STATUS_GROUPS[g]!.includes(r.onLineStatus)).length
      return ok({
        allbigEquipNumber: ledger.length,
        onCollectbigEquipNumber: ledger.filter((r) => r.onLineStatus !== -10).length,
        runningNumber: inGroup('3'),
        warningNumber: inGroup('-9'),
        relexNumber: inGroup('1'),
        shutdownNumber: inGroup('-16'),
      })
    },

    bigEqupPage(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const p = readPaging(ctx, [...TIME_FIELDS, 'status', 'name'])
      const share = periodShare(p)
      const states = statusOf(p)
      const q = nameOf(p)
      const rows = ledger
        .filter((r) => (!states || states.includes(r.onLineStatus)) && (!q || r.name.includes(q)))
        .map(({ yearSeconds, ...r }) => ({ ...r, serviceDuration: Math.round(yearSeconds * share) }))
      const from = (p.first - 1) * p.rows
      return ok({ data: rows.slice(from, from + p.rows), totalRecords: rows.length })
    },

    bigEquipshowById(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const id = ctx.requireId('id', '设备编号')
      // An unknown device is a 404 here, unlike in the lists, where it simply has no records.
      const d = ledger.find((r) => String(r.id) === id) ?? refuse('设备不存在', 404)
      return ok({ id: d.id, pic: d.pic, name: d.name, number: d.number, userName: d.userName })
    },

    maintainInformPage(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const p = readPaging(ctx, [...TIME_FIELDS, 'equipmentId'])
      const d = deviceOf(p, 'equipmentId')
      // A record every second day, so 25 of them reach 48 days back. The filter places each at
      // noon, so a range covering that whole day includes it; a bare date would be read as
      // midnight UTC.
      const rows = d
        ? Array.from({ length: recordCount(d, 25) }, (_, i) => ({
            operator: i % 2 ? '刘洋' : '王建国',
            maintainContent: i % 3 ? '清洁导轨并加注润滑油' : '检查电气柜与冷却系统',
            maintainDate: daysAgo(i * 2).slice(0, 10),
          })).filter((r) => inRange(p, `${r.maintainDate}T12:00:00`))
        : []
      return ok(windowOf(rows, p))
    },

    remindPage(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const p = readPaging(ctx, [...TIME_FIELDS, 'equipmentId'])
      const d = deviceOf(p, 'equipmentId')
      const rows = d
        ? Array.from({ length: recordCount(d, 14) }, (_, i) => {
            // Types run 1, 2, 3 in turn. Type 1 shows a fixed interval in days, type 2 hours that
            // grow with the index, such as 520 at index 1, and type 3 no text.
            const type = (i % 3) + 1
            return {
              type,
              remindTime: daysAgo(i, '07:00:00'),
              remindContext: type === 1 ? '每30天' : type === 2 ? `${500 + i * 20}小时` : '',
            }
          }).filter((r) => inRange(p, r.remindTime))
        : []
      return ok(windowOf(rows, p))
    },

    repairPageTop(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const p = readPaging(ctx, [...TIME_FIELDS, 'equipmentId'])
      const d = deviceOf(p, 'equipmentId')
      // Uses the same repairs and range check as repairPage, so the summary matches the list for
      // the same filter.
      const rows = d ? repairsOf(d).filter((r) => inRange(p, r.repairTime)) : []
      // A set endTime marks a finished repair, so the first two steps both count as waiting.
      const done = rows.filter((r) => r.endTime)
      return ok({
        allNumber: rows.length,
        waitNumber: rows.length - done.length,
        averageHour: done.length ? 30.5 : 0,
        allPrice: done.reduce((sum, r) => sum + r.allPrice, 0),
      })
    },

    repairPage(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const p = readPaging(ctx, [...TIME_FIELDS, 'equipmentId'])
      const d = deviceOf(p, 'equipmentId')
      return ok(windowOf(d ? repairsOf(d).filter((r) => inRange(p, r.repairTime)) : [], p))
    },

    onlyDeviceUseRecordPage(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const p = readPaging(ctx, [...TIME_FIELDS, 'deviceId'])
      const d = deviceOf(p, 'deviceId')
      // the edges of the duration text: a minute, just over, an hour, just over
      const lengths = [60, 61, 3600, 3660, 5400, 45]
      // The durations cycle through the six lengths and are not worked out from the begin and end
      // times, which lie an hour apart.
      const rows = d
        ? Array.from({ length: recordCount(d, 16) }, (_, i) => ({
            serviceDuration: lengths[i % lengths.length]!,
            beginTime: daysAgo(i, '10:00:00'),
            // a use still running has no end yet
            endTime: i === 0 ? null : daysAgo(i, '11:00:00'),
          })).filter((r) => inRange(p, r.beginTime))
        : []
      return ok(windowOf(rows, p))
    },

    maintianInfotop(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const share = periodShare(readPaging(ctx, [...TIME_FIELDS]))
      // Scales a full-year figure and rounds it: 24 repairs over semester 1 give 13.2, so 13.
      const n = (base: number) => Math.round(base * share)
      // The average is 50 only for a share of exactly 1, which a whole year, no time filter or a
      // capped range gives. Today's alerts are not scaled, as they do not depend on the period.
      return ok({
        allRepairNumber: n(24),
        waitRepairNumber: n(6),
        averateTime: share === 1 ? 50 : 23.5,
        allRepairPrice: n(18650),
        maintainNumber: n(40),
        maintainNormalNumber: n(36),
        outTimemaintainNormalNumber: n(4),
        allAlertNumber: n(120),
        todayAlertNumber: 25,
      })
    },
  },
})
