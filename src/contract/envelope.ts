// The reply and request shapes every endpoint shares.

/** What every request and upload resolves with. */
export interface Envelope<T> {
  /** 200 = success; anything else is a refusal that still reaches the caller */
  status: number
  message?: string
  /** what the endpoint promises on success; on a refusal usually null, read it only after success */
  datas: T
}

/** `datas` of a paged list. */
export interface PagedReply<T> {
  data: T[]
  totalRecords: number
}

/** `datas` of the lists queried with `PageEntity`. */
export interface PageEntityReply<T> {
  datas: T[]
}

export type MatchMode = 'equals' | 'contains' | 'between'
export type WhereType = 'AND' | 'OR'

export interface FilterEntry {
  matchMode: MatchMode
  /** null (or "") filters nothing: a choice not made yet */
  value: string | number | null
  /** absent on the door-access room list */
  whereType?: WhereType
}

export interface SortEntry {
  field: string
  order: number
}

/** The body of a paged list. */
export interface PagingRequest {
  rows: number
  /** 1-based page number, not a record offset (the door-access room list sends the text "1") */
  first: number | string
  filters: Record<string, FilterEntry>
  sortField?: string
  sortOrder?: number
  multiSortMeta?: SortEntry[]
  globalFilter?: Record<string, unknown>
  [extra: string]: unknown
}
