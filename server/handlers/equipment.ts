// Large equipment: the device counts, the ledger filtered by time, status and name, and the
// maintenance summary of a time filter.
import { defineArea, ok, refuse } from '../core.ts'
import { requireTeacher } from '../guards.ts'
import { readPaging, type Paging } from '../paging.ts'
import { seedLedger, type SeedLedgerRow } from '../fixtures/equipment.ts'
import { SCHOOL_YEARS } from './terms.ts'

const TEACHERS_ONLY = '仅教师可查看大型设备'

let ledger: SeedLedgerRow[] = []

const STATUS_GROUPS: Record<string, number[]> = {
  '3': [3, 2],
  '-9': [-9, 4],
  '1': [1, 0, -1],
  '-16': [-16],
}

const TIME_FIELDS = ['schoolYear', 'semester', 'queryTime'] as const

/** Share of a school year that the time filter covers: a semester half, a range by its days. */
function periodShare(p: Paging): number {
  const range = p.filters.queryTime
  if (range) {
    if (typeof range.value !== 'string') refuse('时间范围格式不正确')
    const [from, to] = range.value.split(',').map((t) => Date.parse(t.trim().replace(' ', 'T')))
    if (from === undefined || to === undefined || !Number.isFinite(from) || !Number.isFinite(to) || from > to)
      refuse('时间范围格式不正确')
    return Math.min(1, (to - from) / (365 * 86400000) + 1 / 365)
  }
  const year = p.filters.schoolYear?.value ?? null
  const sem = p.filters.semester?.value ?? null
  if (year !== null && (typeof year !== 'string' || !SCHOOL_YEARS.some((y) => y.schoolYear === year)))
    refuse('学年不存在')
  if (sem !== null && Number(sem) !== 1 && Number(sem) !== 2) refuse('学期不正确')
  if (year === null) return 1
  return sem === null ? 1 : Number(sem) === 1 ? 0.55 : 0.45
}

function statusOf(p: Paging): number[] | null {
  const f = p.filters.status
  if (!f) return null
  return STATUS_GROUPS[String(f.value)] ?? refuse('设备状态不正确')
}

function nameOf(p: Paging): string {
  const f = p.filters.name
  if (!f || f.value === null || f.value === undefined) return ''
  if (typeof f.value !== 'string') refuse('筛选条件格式不正确')
  return f.value.trim()
}

export default defineArea({
  name: 'equipment',
  seed() {
    ledger = seedLedger()
  },
  handlers: {
    bigEquptop(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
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

    maintianInfotop(ctx) {
      requireTeacher(ctx, TEACHERS_ONLY)
      const share = periodShare(readPaging(ctx, [...TIME_FIELDS]))
      const n = (base: number) => Math.round(base * share)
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
