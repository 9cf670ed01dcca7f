/*
 * Runs `usePagedList` against a small in-memory server and checks both what it asks for and what
 * it leaves in the list. `server` records each request's arguments, so a test can compare the
 * pages or windows asked with the rows kept. Failures and late replies come from fetchers that
 * reject or are resolved by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList, type FetchArgs } from './paging'

const ALL = Array.from({ length: 25 }, (_, i) => ({ id: i + 1 }))

/** A server of 25 rows that answers the paging request as the college server does. */
function server() {
  const asked: FetchArgs[] = []
  const fetch = vi.fn(async (a: FetchArgs) => {
    asked.push(a)
    // Page 3 of 10 rows starts at (3 - 1) * 10 = 20, and `slice` stops at the end, giving 5 rows.
    // A growing window keeps `first` at 1, so it starts at 0.
    const start = (a.first - 1) * a.rows
    return {
      status: 200,
      message: '',
      datas: { data: ALL.slice(start, start + a.rows), totalRecords: ALL.length },
    }
  })
  return { asked, fetch }
}

describe('page-number paging', () => {
  it('asks pages 1, 2, 3 and then nothing, appending rows', async () => {
    const s = server()
    const l = usePagedList({ fetch: s.fetch })
    await l.refresh()
    await l.loadMore()
    await l.loadMore()
    expect(l.pageobj.state).toBe('noMore')
    // All 25 rows have arrived by now, so this call sends nothing and `asked` stays at three
    // entries.
    await l.loadMore()
    expect(s.asked.map((a) => [a.first, a.rows])).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ])
    expect(l.list.value.map((r) => r.id)).toEqual(ALL.map((r) => r.id))
  })

  it('spells the end state as the list does', async () => {
    const l = usePagedList({ fetch: server().fetch, endState: 'nomore', pageSize: 30 })
    await l.refresh()
    expect(l.pageobj.state).toBe('nomore')
  })
})

describe('growing-window paging', () => {
  it('keeps first at 1, asks 10, 20, 30 rows and replaces the list', async () => {
    const s = server()
    const l = usePagedList({ style: 'window', fetch: s.fetch })
    await l.refresh()
    await l.loadMore()
    expect(l.list.value).toHaveLength(20)
    await l.loadMore()
    expect(s.asked.map((a) => [a.first, a.rows])).toEqual([
      [1, 10],
      [1, 20],
      [1, 30],
    ])
    expect(l.list.value).toHaveLength(25)
    expect(l.pageobj.state).toBe('noMore')
  })
})

describe('replies and failures', () => {
  // `answers` holds the resolvers in request order, so `answers[1]` belongs to the newer refresh.
  // That refresh raised the generation, and the older reply is dropped before it can write its
  // row.
  it('drops a reply that arrives after the list was refreshed', async () => {
    const answers: ((v: unknown) => void)[] = []
    const l = usePagedList({
      fetch: () => new Promise<any>((r) => answers.push(r)),
    })
    const first = l.refresh()
    const second = l.refresh()
    answers[1]({ status: 200, message: '', datas: { data: [{ id: 'new' }], totalRecords: 1 } })
    await second
    answers[0]({ status: 200, message: '', datas: { data: [{ id: 'old' }], totalRecords: 1 } })
    await first
    expect(l.list.value).toEqual([{ id: 'new' }])
  })

  it('stops the refresh indicator on a reply and on a failure, and keeps the rows on a failure', async () => {
    const stopRefresh = vi.fn()
    let fail = false
    const s = server()
    const l = usePagedList({
      fetch: (a) => (fail ? Promise.reject(new Error('offline')) : s.fetch(a)),
      stopRefresh,
    })
    await l.refresh()
    expect(stopRefresh).toHaveBeenCalledTimes(1)
    fail = true
    await l.refresh()
    expect(stopRefresh).toHaveBeenCalledTimes(2)
    expect(l.list.value).toHaveLength(10)
  })

  // The failed call moves the page counter to 2 and then puts it back to 1, so the retry asks for
  // page 2 again. The failing fetcher bypasses `s.fetch`, which is why `asked` shows page 2 once.
  it('a failed load-more asks the same page again next time', async () => {
    const s = server()
    let fail = false
    const l = usePagedList({ fetch: (a) => (fail ? Promise.reject(new Error('x')) : s.fetch(a)) })
    await l.refresh()
    fail = true
    await l.loadMore()
    fail = false
    await l.loadMore()
    expect(s.asked.map((a) => a.first)).toEqual([1, 2])
  })

  it('shows the end-of-list notice for 3000 ms when load-more finds nothing more', async () => {
    // The fake clock has to be in place before `loadMore` starts the notice timer, or advancing it
    // would have no effect.
    vi.useFakeTimers()
    const l = usePagedList({ fetch: server().fetch, pageSize: 30, endNotice: true })
    await l.refresh()
    await l.loadMore()
    expect(l.showEndNotice.value).toBe(true)
    // 2999 ms is one short of the default 3000, so the next single millisecond pins the exact
    // moment the notice goes.
    vi.advanceTimersByTime(2999)
    expect(l.showEndNotice.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(l.showEndNotice.value).toBe(false)
    vi.useRealTimers()
  })
})
