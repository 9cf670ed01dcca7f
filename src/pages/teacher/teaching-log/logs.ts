// Rules of the teaching-log pages that do not depend on the screen.
import type { FilterEntry, PagingRequest } from '@/contract'
import type { BeforeLogBody, ReturnGoods, StockGoods, TakenGoods } from '@/contract/teachlog'

export interface YearLike {
  schoolYear?: string
  semester?: SemesterLike[] | null
}
export interface SemesterLike {
  id: number | string
  schoolYear?: string
  semesterName?: string
  currSemester?: boolean | number | null
}

/** All semesters of all school years, in reply order. */
export function flattenSemesters<S extends SemesterLike>(
  years: (YearLike & { semester?: S[] | null })[] | null | undefined,
): S[] {
  const out: S[] = []
  for (const y of Array.isArray(years) ? years : []) {
    if (Array.isArray(y?.semester)) out.push(...y.semester)
  }
  return out
}

export function semesterLabel(s: SemesterLike): string {
  return `${s.schoolYear ?? ''}${s.semesterName ?? ''}`
}

/** The semester marked current, else the first one. */
export function defaultSemester<S extends SemesterLike>(list: S[]): S | undefined {
  return list.find((s) => s.currSemester === true) ?? list[0]
}

/** After a hand-back: the semester with the kept id, else the first of the new list. */
export function rechooseSemester<S extends SemesterLike>(list: S[], id: unknown): S | undefined {
  return list.find((s) => s.id === id) ?? list[0]
}

export const STATUS_ROUTES = {
  before: '/pages/teacher/teaching-log/teachlog-before/teachlog-before',
  after: '/pages/teacher/teaching-log/teachlog-after/teachlog-after',
  done: '/pages/teacher/teaching-log/teachlog-done/teachlog-done',
}

export function statusOf(status: unknown): { text: string; route: string } {
  const n = status === null || status === undefined || status === '' ? NaN : Number(status)
  if (n === 2) return { text: '课前', route: STATUS_ROUTES.before }
  if (n === 1) return { text: '课后', route: STATUS_ROUTES.after }
  return { text: '已完成', route: STATUS_ROUTES.done }
}

export const NO_COURSE = { key: null as string | number | null, value: '课程筛选' }

/** The paging request of the teaching-log list; a course filter only when one is chosen. */
export function listBody(
  rows: number,
  semesterId: string | number | null,
  courseKey: string | number | null,
): PagingRequest {
  const filters: Record<string, FilterEntry> = {
    semesterId: { matchMode: 'equals', value: semesterId, whereType: 'AND' },
  }
  if (courseKey !== null && courseKey !== undefined) {
    filters.courseId = { matchMode: 'equals', value: courseKey, whereType: 'AND' }
  }
  return { rows, first: 1, filters, sortOrder: 1 }
}

/** Whether a kept course key names a real course (a whole number other than 0). */
export function isKeptCourse(key: unknown): boolean {
  if (key === null || key === undefined || key === '') return false
  const n = typeof key === 'number' ? key : Number.parseInt(String(key), 10)
  return Number.isInteger(n) && n !== 0
}

// ---------- pre-class consumables ----------

/** A goods row of the pre-class pop-up: the stock row with the quantity taken and its warehouse. */
export interface GoodsRow extends TakenGoods {
  name?: string | null
  model?: string | null
  number?: number | null
}

/**
 * The goods rows of a warehouse as the pop-up shows them: saved quantities of that warehouse carried
 * over, 0 elsewhere, largest quantity first with equal ones in reply order.
 */
export function prepareGoods(
  rows: (Pick<StockGoods, 'goodsId'> & Partial<StockGoods> & { lyNumber?: number | null })[],
  saved: GoodsRow[],
  warehouseId: unknown,
): GoodsRow[] {
  const withQty = rows.map((r) => {
    const hit = saved.find((s) => s.goodsId === r.goodsId && s.warehouseId === warehouseId)
    const ly = hit ? hit.lyNumber : r.lyNumber
    return { ...r, lyNumber: typeof ly === 'number' && Number.isFinite(ly) ? ly : 0 }
  })
  return arrSortByKey(withQty, 'lyNumber', false)
}

/** Stable sort by a numeric field. */
export function arrSortByKey<T extends object>(list: T[], key: keyof T, ascending: boolean): T[] {
  return list
    .map((item, i) => ({ item, i }))
    .sort((a, b) => {
      const d = (Number(a.item[key]) || 0) - (Number(b.item[key]) || 0)
      return (ascending ? d : -d) || a.i - b.i
    })
    .map((x) => x.item)
}

/** "保存": the shown rows with a quantity, stamped with the current warehouse. */
export function saveSelection(
  rows: GoodsRow[],
  warehouseId: GoodsRow['warehouseId'],
  warehouseName: GoodsRow['warehouseName'],
): GoodsRow[] {
  return rows
    .filter((r) => r.lyNumber !== 0 && r.lyNumber !== null && r.lyNumber !== undefined)
    .map((r) => ({ ...r, warehouseId, warehouseName }))
}

export function sumOf<T>(list: T[], pick: (t: T) => unknown): number {
  return list.reduce((n, t) => n + (Number(pick(t)) || 0), 0)
}

export function beforeBody(opts: {
  roomIds: (string | number)[]
  arrangeTimetableId: BeforeLogBody['arrangeTimetableId']
  selection: GoodsRow[]
  repairCodes: string[]
  photoIds: (string | number)[]
}): BeforeLogBody {
  const goods = opts.selection
  return {
    roomIdList: [...opts.roomIds],
    arrangeTimetableId: opts.arrangeTimetableId,
    goodsList: goods.map((g) => ({ ...g })),
    warehouseId: goods.length ? (goods[0].warehouseId ?? null) : null,
    warehouseName: goods.length ? (goods[0].warehouseName ?? null) : null,
    repairCodeList: [...opts.repairCodes],
    sourceList: [...opts.photoIds],
  }
}

// ---------- post-class returns and scrap ----------

/** A consumable of the post-class form: taken, returned and scrapped. */
export type BackRow = ReturnGoods

export interface ScrapRow extends BackRow {
  bfNumber: number
  bfSituation: string
}

/** One scrap row per consumable not fully returned, in goods order. */
export function buildScrap(goods: BackRow[]): ScrapRow[] {
  return goods
    .filter((g) => (Number(g.lyNumber) || 0) - (Number(g.ghNumber) || 0) !== 0)
    .map((g) => ({
      ...g,
      bfNumber: (Number(g.lyNumber) || 0) - (Number(g.ghNumber) || 0),
      bfSituation: typeof g.bfSituation === 'string' ? g.bfSituation : '',
    }))
}

/** Goods rows to send: without scrap fields when nothing is scrapped. */
export function plainGoods(goods: BackRow[]): BackRow[] {
  return goods.map((g) => {
    const { bfNumber: _n, bfSituation: _s, ...rest } = g
    return { ...rest }
  })
}

/** Every goods row takes its scrap figures: its difference and reason, or 0 and no reason. */
export function mergeScrap(goods: BackRow[], scrap: ScrapRow[]): BackRow[] {
  return plainGoods(goods).map((g) => {
    const hit = scrap.find((s) => s.id === g.id)
    return hit ? { ...g, bfNumber: hit.bfNumber, bfSituation: hit.bfSituation } : { ...g, bfNumber: 0 }
  })
}

/** Narrows the shown rows by name; an empty text shows every row again. */
export function narrowByName<T extends { name?: string | null }>(
  shown: T[],
  all: T[],
  text: string | null | undefined,
): T[] {
  const q = text ?? ''
  if (!q) return [...all]
  return shown.filter((r) => String(r.name ?? '').includes(q))
}
