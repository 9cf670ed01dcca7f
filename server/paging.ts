// The paging request as the lists of the college server honour it: filters, sorting and pages.
// Field names are checked against what each list allows, never passed on blindly.
import { refuse, type HandlerContext } from './core.ts'
import { isObject } from './guards.ts'

export interface FilterEntry {
  matchMode: 'equals' | 'contains' | 'between'
  value: unknown
  whereType: 'AND' | 'OR'
}

export interface Paging {
  rows: number
  first: number
  filters: Record<string, FilterEntry>
  sortField?: string
  sortOrder?: number
  multiSortMeta?: { field: string; order: number }[]
}

const MAX_ROWS = 500

/** Reads and checks the paging request; `fields` lists the filter and sort fields this list allows. */
export function readPaging(
  ctx: Pick<HandlerContext, 'fields'>,
  fields: readonly string[] = [],
  /** a list whose own spelling of "equals" it also takes */
  opts: { equalsSpelling?: string } = {},
): Paging {
  const f = ctx.fields
  const num = (v: unknown, fallback: number): number => {
    if (v === undefined || v === null || v === '') return fallback
    const n = typeof v === 'number' ? v : Number(v)
    if (!Number.isInteger(n) || n < 0) refuse('分页参数不正确')
    return n
  }
  const rows = Math.min(num(f.rows, 10), MAX_ROWS)
  const first = Math.max(num(f.first, 1), 1)
  const allowed = new Set(fields)
  let filters: Record<string, FilterEntry> = {}
  let raw = f.filters
  if (typeof raw === 'string' && raw) {
    try {
      raw = JSON.parse(raw)
    } catch {
      refuse('筛选条件格式不正确')
    }
  }
  if (raw !== undefined && raw !== null && raw !== '') {
    if (!isObject(raw)) refuse('筛选条件格式不正确')
    filters = {}
    for (const [name, entry] of Object.entries(raw)) {
      if (!allowed.has(name)) refuse(`不支持的筛选字段：${name}`)
      if (!isObject(entry)) refuse('筛选条件格式不正确')
      const matchMode =
        opts.equalsSpelling && entry.matchMode === opts.equalsSpelling
          ? 'equals'
          : (entry.matchMode ?? 'equals')
      const whereType = entry.whereType ?? 'AND'
      if (matchMode !== 'equals' && matchMode !== 'contains' && matchMode !== 'between')
        refuse('不支持的匹配方式')
      if (whereType !== 'AND' && whereType !== 'OR') refuse('不支持的条件连接方式')
      filters[name] = { matchMode, value: entry.value, whereType }
    }
  }
  const paging: Paging = { rows, first, filters }
  if (f.sortField !== undefined && f.sortField !== null && f.sortField !== '') {
    if (typeof f.sortField !== 'string' || !allowed.has(f.sortField))
      refuse(`不支持的排序字段：${String(f.sortField)}`)
    paging.sortField = f.sortField
  }
  if (f.sortOrder !== undefined && f.sortOrder !== null) {
    const o = Number(f.sortOrder)
    if (o !== 1 && o !== -1 && o !== 0) refuse('排序方式不正确')
    paging.sortOrder = o
  }
  if (f.multiSortMeta !== undefined && f.multiSortMeta !== null) {
    if (!Array.isArray(f.multiSortMeta)) refuse('排序条件格式不正确')
    paging.multiSortMeta = f.multiSortMeta.map((m) => {
      if (!isObject(m) || typeof m.field !== 'string' || !allowed.has(m.field)) refuse('不支持的排序字段')
      const order = Number(m.order)
      if (order !== 1 && order !== -1) refuse('排序方式不正确')
      return { field: m.field, order }
    })
  }
  return paging
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** `id`, `roomId`, `equipmentId` …: fields that name one record. */
const isIdField = (field: string) => field === 'id' || /[a-z]Id$/.test(field)

function matches(row: Record<string, unknown>, field: string, e: FilterEntry): boolean {
  const cell = row[field]
  if (e.value === undefined || e.value === null || e.value === '') return true
  switch (e.matchMode) {
    case 'equals':
      return text(cell) === text(e.value)
    case 'contains':
      // the lists filter a record's devices or documents by its id with "contains": room 1
      // must not list the rows of rooms 11 and 21
      if (isIdField(field) || typeof cell === 'number') return text(cell) === text(e.value).trim()
      return text(cell).toLowerCase().includes(text(e.value).toLowerCase())
    case 'between': {
      const [from, to] = text(e.value).split(',')
      const v = text(cell)
      if (!v) return false
      return (!from || v >= from.trim()) && (!to || v <= to.trim())
    }
  }
}

/** AND entries must all hold; OR entries are alternatives of one search text, one must hold. */
export function applyFilters<T extends object>(rows: T[], filters: Record<string, FilterEntry>): T[] {
  const entries = Object.entries(filters).filter(
    ([, e]) => !(e.value === undefined || e.value === null || e.value === ''),
  )
  const and = entries.filter(([, e]) => e.whereType !== 'OR')
  const or = entries.filter(([, e]) => e.whereType === 'OR')
  return rows.filter((r) => {
    const row = r as Record<string, unknown>
    if (!and.every(([f, e]) => matches(row, f, e))) return false
    return or.length === 0 || or.some(([f, e]) => matches(row, f, e))
  })
}

export function sortRows<T extends object>(rows: T[], paging: Paging): T[] {
  const keys =
    paging.multiSortMeta ??
    (paging.sortField ? [{ field: paging.sortField, order: paging.sortOrder || 1 }] : [])
  if (!keys.length) return rows
  return [...rows].sort((a, b) => {
    for (const { field, order } of keys) {
      const x = (a as Record<string, unknown>)[field]
      const y = (b as Record<string, unknown>)[field]
      const c =
        typeof x === 'number' && typeof y === 'number'
          ? x - y
          : text(x).localeCompare(text(y), 'zh-CN', { numeric: true })
      if (c) return c * order
    }
    return 0
  })
}

/** Filters, sorts and cuts one page: `first` is the 1-based page number; rows 0 asks for the total only. */
export function pageReply<T extends object>(all: T[], paging: Paging): { data: T[]; totalRecords: number } {
  const rows = sortRows(applyFilters(all, paging.filters), paging)
  if (paging.rows === 0) return { data: [], totalRecords: rows.length }
  const start = (paging.first - 1) * paging.rows
  return { data: rows.slice(start, start + paging.rows), totalRecords: rows.length }
}

/** Growing-window lists send first 1 and a larger `rows`; the same cut serves them. */
export const windowReply = pageReply

/** Page-entity lists: the rows under `datas`. */
export function entityReply<T extends object>(
  all: T[],
  paging: Paging,
): { datas: T[]; totalRecords: number } {
  const r = pageReply(all, paging)
  return { datas: r.data, totalRecords: r.totalRecords }
}
