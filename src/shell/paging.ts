// One paging mechanism for every list page: page-number paging (rows appended), growing-window
// paging (rows replaced by a larger window) and page-entity lists (one reply, no more).
import { computed, getCurrentScope, onScopeDispose, reactive, ref, shallowRef, type Ref } from 'vue'
import type { Envelope, PagedReply, PageEntityReply } from '@/contract'
import { isRecord } from './guards'

export type PagingStyle = 'page' | 'window' | 'entity'
export type EndState = 'noMore' | 'nomore'
export type ListState = 'more' | EndState

/** The list paging state that list pages keep per list (most call it `pageobj`). */
export interface PagingState {
  state: ListState
  /** window size of growing-window lists; page size otherwise */
  rows: number
  /** page counter: the page asked for last (growing-window: the number of windows) */
  page: number
  /** the last `totalRecords` */
  total: number
  /** 0 first load or pull-down refresh, 1 load-more */
  listState: 0 | 1
}

/** What the page's fetcher gets to build its body from. */
export interface FetchArgs {
  rows: number
  first: number
  page: number
  listState: 0 | 1
}

/** What a list endpoint answers: a paged reply, a page-entity reply or a plain list. */
export type ListReply<T> = PagedReply<T> | PageEntityReply<T> | T[]

export interface PagedListOptions<T> {
  style?: PagingStyle
  /** sends the page's own request; the mechanism only tells it which rows to ask for */
  fetch: (args: FetchArgs) => Promise<Envelope<ListReply<T>> | Envelope<unknown>>
  pageSize?: number
  /** how this list spells its end state; "noMore" unless set */
  endState?: EndState
  /** the end-of-list notice under the rows when a load-more finds nothing more */
  endNotice?: boolean
  endNoticeMs?: number
  /** stops the pull-down indicator; called on the reply or failure of a first load or refresh */
  stopRefresh?: () => void
  /** rows and total of a reply; null keeps the list as it was. Defaults follow the style. */
  // Method syntax: a page may annotate `env` with its fetcher's own envelope type.
  extract?(env: Envelope<unknown>): { rows: T[]; total?: number } | null
  /** sees every reply that was written into the list */
  onReply?(env: Envelope<unknown>, args: FetchArgs): void
  /** sees every failure of a request that is still current */
  onError?: (error: unknown, args: FetchArgs) => void
}

export const END_NOTICE_TEXT = '没有更多数据了~'

/**
 * The rows of a reply that a template can draw: objects only. A `null`, a number or a list among
 * the rows would throw in the template and blank the page; such a row is dropped.
 */
export function objectRows<T>(rows: readonly T[] | null | undefined): T[]
export function objectRows<T = Record<string, unknown>>(rows: unknown): T[]
export function objectRows(rows: unknown): unknown[] {
  if (!Array.isArray(rows)) return []
  return rows.filter((r) => !!r && typeof r === 'object' && !Array.isArray(r))
}

function defaultExtract<T>(style: PagingStyle) {
  // The rows are the fetcher's key's rows (its reply type says so); only the shape is checked here.
  return (env: Envelope<unknown>): { rows: T[]; total?: number } | null => {
    const datas: unknown = env?.datas
    if (style === 'entity') {
      if (Array.isArray(datas)) return { rows: datas as T[] }
      if (isRecord(datas) && Array.isArray(datas.datas)) return { rows: datas.datas as T[] }
      return isRecord(datas) ? { rows: [] } : null
    }
    if (!isRecord(datas)) return null
    const rows = Array.isArray(datas.data) ? (datas.data as T[]) : []
    const total = Number(datas.totalRecords)
    return { rows, total: Number.isFinite(total) ? total : undefined }
  }
}

export function usePagedList<T>(options: PagedListOptions<T>) {
  const style: PagingStyle = options.style ?? 'page'
  const pageSize = options.pageSize ?? 10
  const endState: EndState = options.endState ?? 'noMore'
  const extract = options.extract ?? defaultExtract<T>(style)
  const noticeMs = options.endNoticeMs ?? 3000

  const list: Ref<T[]> = shallowRef<T[]>([])
  const pageobj = reactive<PagingState>({ state: 'nomore', rows: pageSize, page: 1, total: 0, listState: 0 })
  const loading = ref(false)
  const loaded = ref(false)
  const showEndNotice = ref(false)
  const isEmpty = computed(() => list.value.length === 0)

  // Each refresh or reset starts a new generation; replies of an older one are dropped.
  let generation = 0
  let noticeTimer: ReturnType<typeof setTimeout> | undefined

  function hideNotice(): void {
    clearTimeout(noticeTimer)
    noticeTimer = undefined
    showEndNotice.value = false
  }

  function flashNotice(): void {
    if (!options.endNotice || list.value.length === 0) return
    clearTimeout(noticeTimer)
    showEndNotice.value = true
    noticeTimer = setTimeout(() => {
      showEndNotice.value = false
      noticeTimer = undefined
    }, noticeMs)
  }

  // rows the server sent, dropped ones included: what the total is measured against
  let received = 0

  function settle(): void {
    pageobj.state = style !== 'entity' && received < pageobj.total ? 'more' : endState
  }

  async function run(args: FetchArgs, append: boolean, revert: () => void): Promise<boolean> {
    const mine = generation
    loading.value = true
    pageobj.listState = args.listState
    let env: Envelope<unknown> | undefined
    let failure: unknown
    try {
      env = await options.fetch(args)
    } catch (e) {
      failure = e
    }
    if (mine !== generation) return false
    loading.value = false
    if (args.listState === 0) options.stopRefresh?.()
    const got = env ? extract(env) : null
    if (!env || !got) {
      revert()
      if (failure !== undefined) options.onError?.(failure, args)
      return false
    }
    const rows = objectRows<T>(got.rows)
    list.value = append ? [...list.value, ...rows] : rows
    const sent = Array.isArray(got.rows) ? got.rows.length : 0
    received = append ? received + sent : sent
    pageobj.total = got.total ?? received
    loaded.value = true
    settle()
    options.onReply?.(env, args)
    return true
  }

  /** First load, pull-down refresh or a changed filter: back to the first page or window. */
  function refresh(opts: { clear?: boolean } = {}): Promise<boolean> {
    generation++
    hideNotice()
    const before = { page: pageobj.page, rows: pageobj.rows }
    pageobj.page = 1
    pageobj.rows = pageSize
    if (opts.clear) {
      received = 0
      list.value = []
      pageobj.total = 0
      pageobj.state = 'nomore'
    }
    const args: FetchArgs = { rows: pageSize, first: 1, page: 1, listState: 0 }
    return run(args, false, () => {
      // a failed refresh keeps the rows, so the counters keep matching them
      if (!opts.clear) {
        pageobj.page = before.page
        pageobj.rows = before.rows
      }
    })
  }

  /** The footer tap or reach-bottom. Sends nothing at the end of the list or while a request runs. */
  function loadMore(): Promise<boolean> {
    if (style === 'entity' || loading.value) return Promise.resolve(false)
    if (pageobj.state !== 'more') {
      pageobj.listState = 1
      if (loaded.value) pageobj.state = endState
      flashNotice()
      return Promise.resolve(false)
    }
    const before = { page: pageobj.page, rows: pageobj.rows }
    pageobj.page += 1
    let args: FetchArgs
    if (style === 'window') {
      pageobj.rows = pageSize * pageobj.page
      args = { rows: pageobj.rows, first: 1, page: pageobj.page, listState: 1 }
    } else {
      args = { rows: pageSize, first: pageobj.page, page: pageobj.page, listState: 1 }
    }
    return run(args, style === 'page', () => {
      pageobj.page = before.page
      pageobj.rows = before.rows
    })
  }

  /**
   * Asks again for what the list has reached: a growing-window list keeps its window, other
   * styles start from the first page. For reloads after a save that must not shrink the list.
   */
  function reload(): Promise<boolean> {
    if (style !== 'window') return refresh()
    generation++
    hideNotice()
    const args: FetchArgs = { rows: pageobj.rows, first: 1, page: pageobj.page, listState: 0 }
    return run(args, false, () => {})
  }

  /** Empties the list and forgets requests in flight. */
  function reset(): void {
    generation++
    hideNotice()
    loading.value = false
    loaded.value = false
    received = 0
    list.value = []
    Object.assign(pageobj, { state: 'nomore', rows: pageSize, page: 1, total: 0, listState: 0 })
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(noticeTimer))

  return { list, pageobj, loading, loaded, isEmpty, showEndNotice, refresh, reload, loadMore, reset }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
