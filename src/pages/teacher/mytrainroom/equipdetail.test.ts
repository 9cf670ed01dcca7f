/*
 * Drives the equipment detail page through its two tabs, repair orders and device documents, with
 * the server, file picker and toasts faked. `repairList` filters and pages 23 orders like a
 * server, so paging and search are checked by the rows that appear as well as by the request
 * bodies. Timers are fake because a document list reload follows 2000 ms after a successful
 * attach. Pages are registered with `track` so that the teardown can unmount them, and the helpers
 * flush after a click so that replies are handled before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, track, unmountAll } from '@test-support/mount-page'
import { chooseFile, toast } from '@/framework'
import { $util } from '@/shell/request'
import { $api } from '@/shell/api'
import { fakeFetch, deferred, refused, ok } from '@test-support/fake-fetch'
import { documentAddress, repairPaging, webView } from './rooms'
import EquipDetail from './equipdetail.vue'

const QUERY = { name: '数控车床', number: 'E-01', id: '7', roomid: '11' }

/**
 * `order(7)` has the code "WX007" and, being odd, the state "待维修". The fixed width matters to the
 * searches: "WX02" finds WX020 to WX023 but not WX002.
 */
const order = (n: number) => ({
  code: `WX${String(n).padStart(3, '0')}`,
  damageSituation: `情况${n}`,
  damageCause: `原因${n}`,
  nodeName: n % 2 ? '待维修' : '已完成',
})
/**
 * With 10 rows a page, 23 orders make two full pages and a last one of 3.
 */
const ORDERS = Array.from({ length: 23 }, (_, i) => order(i + 1))

/** Answers the repair list the way the server pages it. */
function repairList(body: any) {
  const code = body.filters.code.value as string
  const rows = ORDERS.filter((o) => o.code.includes(code))
  // `first` is a page number counted from 1, not a row offset: page 3 starts at (3 - 1) * 10 = 20
  // and yields the last 3 orders. `totalRecords` counts the matches before slicing, which is what
  // lets the page know when to stop.
  const start = (body.first - 1) * body.rows
  return ok({ data: rows.slice(start, start + body.rows), totalRecords: rows.length })
}

const DOCS = [
  { id: 31, documentName: '操作手册.pdf', source: { id: 501 } },
  { id: 32, documentName: '保养记录.xlsx', source: { id: 502 } },
]

beforeEach(() => {
  // Just the timer functions are replaced. Promises still settle by themselves, so a flush works
  // without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // The token is stored as JSON, so the stored text includes quotes that must not reach the
  // download address.
  localStorage.setItem('token', JSON.stringify('tok-9'))
  vi.mocked(toast).mockReset()
  vi.mocked(chooseFile).mockReset()
})
afterEach(async () => {
  // Unmounting comes before the real timers return, so a page clearing a timeout on its way out
  // still talks to the fake clock that issued it.
  await unmountAll()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

type Mounted = Awaited<ReturnType<typeof mountPage>>
const rows = (p: Mounted) => p.wrapper.findAll('.repair-row').map((r) => r.find('td').text())
const footer = (p: Mounted) => p.wrapper.find('.list-footer')
const tab = async (p: Mounted, i: number) => {
  await p.wrapper.findAll('.tab')[i].trigger('click')
  await p.flush()
}
/**
 * Matches the exact text; a missing button yields undefined, and the following `trigger` then
 * fails the test.
 */
const button = (p: Mounted, text: string) => p.wrapper.findAll('.bar-btn').find((b) => b.text() === text)!
/**
 * Goes through the whole gesture: type, leave the field, press the button, wait for the reply. An
 * empty text is a valid search and serves as a plain reload.
 */
async function search(p: Mounted, text: string) {
  const input = p.wrapper.find('.search-input')
  await input.setValue(text)
  await input.trigger('blur')
  await button(p, '搜索').trigger('click')
  await p.flush()
}
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

describe('repair orders', () => {
  it('sends the repair paging body', () => {
    expect(repairPaging('7', 'WX', 2)).toEqual({
      filters: {
        equipmentId: { matchMode: 'equals', value: '7', whereType: 'AND' },
        code: { matchMode: 'contains', value: 'WX', whereType: 'AND' },
      },
      first: 2,
      globalFilter: {},
      rows: 10,
      sortOrder: 0,
    })
  })

  it('pages by number through the footer, appending, then stops at the end', async () => {
    const srv = fakeFetch({ equipmentRepair: repairList })
    const p = track(await mountPage(EquipDetail, { query: QUERY }))
    expect(p.title()).toBe('数控车床')
    expect(srv.last('equipmentRepair')!.body).toEqual(repairPaging('7', '', 1))
    expect(rows(p)).toHaveLength(10)
    expect(footer(p).text()).toBe('点击加载更多')
    await footer(p).find('button').trigger('click')
    await p.flush()
    expect(srv.last('equipmentRepair')!.body.first).toBe(2)
    await footer(p).find('button').trigger('click')
    await p.flush()
    // Rows grow 10, 20, 23. The next check compares all codes in order, so a page that was
    // repeated, skipped or put in front would fail.
    expect(srv.of('equipmentRepair').map((c) => c.body.first)).toEqual([1, 2, 3])
    expect(rows(p)).toEqual(ORDERS.map((o) => o.code))
    expect(footer(p).find('button').exists()).toBe(false)
    // The footer itself is clicked this time, since its button is gone; the count staying at 3
    // shows that no fourth page is asked for.
    await footer(p).trigger('click')
    await p.flush()
    expect(srv.of('equipmentRepair')).toHaveLength(3)
  })

  it('after load-more, a search asks for page 1 of the new search and replaces the list', async () => {
    const srv = fakeFetch({ equipmentRepair: repairList })
    const p = track(await mountPage(EquipDetail, { query: QUERY }))
    // Moves the page counter to 2 first, so that a search which kept counting would ask for page 3
    // instead of 1.
    await footer(p).find('button').trigger('click')
    await p.flush()
    await search(p, 'WX01')
    expect(srv.last('equipmentRepair')!.body).toEqual(repairPaging('7', 'WX01', 1))
    expect(rows(p)).toEqual([
      'WX010',
      'WX011',
      'WX012',
      'WX013',
      'WX014',
      'WX015',
      'WX016',
      'WX017',
      'WX018',
      'WX019',
    ])
    // exactly one page of matches: nothing more to load
    expect(footer(p).find('button').exists()).toBe(false)
  })

  it('shows the empty placeholder for no orders, and a refused list keeps what was shown', async () => {
    let refuse = false
    // `refuse` is read at each request, so the test can switch the server's behaviour after
    // mounting.
    fakeFetch({ equipmentRepair: (b) => (refuse ? refused('出错') : repairList(b)) })
    const p = track(await mountPage(EquipDetail, { query: QUERY }))
    await search(p, 'nothing')
    expect(p.wrapper.find('.repair-table').exists()).toBe(false)
    expect(p.wrapper.find('.empty-view').text()).toBe('暂无数据')
    await search(p, 'WX02')
    expect(rows(p)).toEqual(['WX020', 'WX021', 'WX022', 'WX023'])
    refuse = true
    // Answered normally, "WX" would match all 23 orders and show 10. The four rows staying put
    // prove that the refused reply changed nothing, and no toast is raised either.
    await search(p, 'WX')
    expect(rows(p)).toEqual(['WX020', 'WX021', 'WX022', 'WX023'])
    expect(toasts()).toEqual([])
  })

  it('files a repair: refusal toasts and keeps the form, success closes it and reloads from page 1', async () => {
    let accept = false
    const srv = fakeFetch({
      equipmentRepair: repairList,
      equipmentRepairCreat: () => (accept ? ok('WX024', '报修成功') : refused('请填写损坏情况')),
    })
    const p = track(await mountPage(EquipDetail, { query: QUERY }))
    // Loads page 2, so that the later reload with `first` at 1 shows that the list starts over
    // after filing.
    await footer(p).find('button').trigger('click')
    await p.flush()
    await button(p, '报修').trigger('click')
    // Looked up anew on each call, because the form leaves the page and comes back during the
    // test.
    const form = () => p.wrapper.find('.form-card')
    expect(form().text()).toContain('报修设备：E-01数控车床')

    // empty texts go as they are; the server decides
    await form().find('.save-btn').trigger('click')
    await p.flush()
    expect(srv.last('equipmentRepairCreat')!.body).toEqual({
      damageSituation: '',
      damageCause: '',
      equipmentId: '7',
    })
    expect(toast).toHaveBeenCalledWith('请填写损坏情况', { icon: 'none' })
    expect(form().exists()).toBe(true)

    await form().find('textarea[name="damageSituation"]').setValue('主轴异响')
    await form().find('textarea[name="damageCause"]').setValue('轴承磨损')
    accept = true
    // Forgets the earlier calls, so the keys below are exactly what the accepted save causes: the
    // filing first, then the list.
    srv.clear()
    await form().find('.save-btn').trigger('click')
    await p.flush()
    expect(srv.keys()).toEqual(['equipmentRepairCreat', 'equipmentRepair'])
    expect(srv.calls[0].body).toEqual({
      damageSituation: '主轴异响',
      damageCause: '轴承磨损',
      equipmentId: '7',
    })
    expect(srv.calls[1].body.first).toBe(1)
    expect(form().exists()).toBe(false)

    // the typed texts stay for the next form
    await button(p, '报修').trigger('click')
    expect((form().find('textarea[name="damageSituation"]').element as HTMLTextAreaElement).value).toBe(
      '主轴异响',
    )
    await form().find('.cancel-btn').trigger('click')
    expect(form().exists()).toBe(false)
  })

  it('files once while the save is on its way, and toasts a failed request', async () => {
    const slow = deferred<unknown>()
    const srv = fakeFetch({ equipmentRepair: repairList, equipmentRepairCreat: () => slow.promise })
    const p = track(await mountPage(EquipDetail, { query: QUERY }))
    await button(p, '报修').trigger('click')
    await p.wrapper.find('.save-btn').trigger('click')
    // The second click comes while the first request is still unanswered and must be swallowed,
    // leaving one filing.
    await p.wrapper.find('.save-btn').trigger('click')
    await p.flush()
    expect(srv.of('equipmentRepairCreat')).toHaveLength(1)
    // Resolving with a rejected promise makes the pending request fail, as a lost connection
    // would, rather than return a refusal. The form has to stay open so that the entry can be sent
    // again.
    slow.resolve(Promise.reject(new Error('down')))
    await p.flush()
    expect(toast).toHaveBeenCalledWith('报修失败，请检查网络', { icon: 'none' })
    expect(p.wrapper.find('.form-card').exists()).toBe(true)
  })
})

describe('device documents', () => {
  it('loads documents on their tab with a cleared search; back on repairs all orders show from page 1', async () => {
    const srv = fakeFetch({ equipmentRepair: repairList, equipmentDevDoc: () => ok(DOCS) })
    const p = track(await mountPage(EquipDetail, { query: QUERY }))
    // Documents are not fetched at mount; opening their tab triggers the first request.
    expect(srv.of('equipmentDevDoc')).toHaveLength(0)
    // Leaves a search text behind, which the tab change has to clear both in the field and in the
    // request. The same is checked on the way back, where "手册" must not filter the repair orders.
    await search(p, 'WX02')
    await tab(p, 1)
    expect(srv.last('equipmentDevDoc')!.body).toEqual({ id: '7', name: '' })
    expect((p.wrapper.find('.search-input').element as HTMLInputElement).value).toBe('')
    expect(p.wrapper.find('.search-input').attributes('placeholder')).toBe('搜索文档名称')
    expect(p.wrapper.findAll('.doc-name').map((d) => d.text())).toEqual(['操作手册.pdf', '保养记录.xlsx'])
    await search(p, '手册')
    expect(srv.last('equipmentDevDoc')!.body).toEqual({ id: '7', name: '手册' })
    await tab(p, 0)
    expect(srv.last('equipmentRepair')!.body).toEqual(repairPaging('7', '', 1))
    expect(rows(p)).toHaveLength(10)
  })

  it('opens a document at its download address with the current token in the query', async () => {
    fakeFetch({ equipmentRepair: repairList, equipmentDevDoc: () => ok(DOCS) })
    // Replaced by an empty function, so the address is recorded and nothing is really opened.
    const open = vi.spyOn(webView, 'open').mockImplementation(() => {})
    const p = track(await mountPage(EquipDetail, { query: QUERY }))
    await tab(p, 1)
    // Changed after mounting: the expected "tok-new" proves that the token is read at the click
    // and not kept from page load.
    localStorage.setItem('token', JSON.stringify('tok-new'))
    await p.wrapper.findAll('.doc-name')[1].trigger('click')
    // The address ends in 502, the id of the document's source, not the document's own id 32. A
    // document without a source has no address, hence the null below.
    expect(open).toHaveBeenCalledWith($util.commonUrl() + $api.downloadDoc + '502?token=tok-new')
    expect(documentAddress('http://h/', 'dl/', { id: 1, source: null }, 't')).toBeNull()
  })

  it('deletes at once with a bare id list; a refusal toasts and keeps the list', async () => {
    // Stands in for the server's stored list. A delete shortens it, so the row disappears from the
    // page when the list is fetched again.
    let docs = [...DOCS]
    let refuse = false
    const srv = fakeFetch({
      equipmentRepair: repairList,
      equipmentDevDoc: () => ok(docs),
      equipmentDeleteDoc: (ids: number[]) => {
        if (refuse) return refused('无权删除')
        docs = docs.filter((d) => !ids.includes(d.id))
        return ok(null)
      },
    })
    const modal = vi.spyOn($util, 'modal')
    const p = track(await mountPage(EquipDetail, { query: QUERY }))
    await tab(p, 1)
    await p.wrapper.findAll('.doc-delete')[0].trigger('click')
    await p.flush()
    // The body is the array itself, not an object wrapping it; the fake handler depends on that
    // when it calls `ids.includes`.
    expect(srv.last('equipmentDeleteDoc')!.body).toEqual([31])
    expect(modal).not.toHaveBeenCalled()
    expect(p.wrapper.findAll('.doc-name').map((d) => d.text())).toEqual(['保养记录.xlsx'])
    refuse = true
    await p.wrapper.findAll('.doc-delete')[0].trigger('click')
    await p.flush()
    // The text is a fixed one: the server's own reason, "无权删除", is not what the toast shows,
    // unlike a refused repair filing.
    expect(toast).toHaveBeenCalledWith('操作失败', { icon: 'none' })
    expect(p.wrapper.findAll('.doc-name')).toHaveLength(1)
    docs = []
    await search(p, '')
    expect(p.wrapper.find('.empty-view').exists()).toBe(true)
  })

  it('uploads three files side by side, attaches the good ones and reloads 2000 ms after each attach', async () => {
    const files = ['a.pdf', 'b.docx', 'c.txt'].map((n) => new File(['x'], n))
    vi.mocked(chooseFile).mockResolvedValue(files)
    // Rises on accepted uploads alone: a.pdf gets 900, b.docx is refused without using a number,
    // and c.txt gets 901.
    let nextId = 900
    const srv = fakeFetch({
      equipmentRepair: repairList,
      equipmentDevDoc: () => ok(DOCS),
      uploadUrl: (form: FormData) => {
        const f = form.get('file') as File
        if (f.name === 'b.docx') return refused('文件类型不支持')
        return ok({ id: nextId++, moduleName: 'doc', fileNewName: 'x', fileOriginalName: f.name })
      },
      equipmentDocCreate: (b) => ok(null, `已添加${b.documentName}`),
    })
    const p = track(await mountPage(EquipDetail, { query: QUERY }))
    await tab(p, 1)
    // Drops the request made by opening the tab, so the reload counts below start from zero.
    srv.clear()
    await button(p, '上传').trigger('click')
    await p.flush()
    expect(chooseFile).toHaveBeenCalledTimes(1)
    expect(srv.of('uploadUrl')).toHaveLength(3)
    expect(srv.of('equipmentDocCreate').map((c) => c.body)).toEqual([
      { documentName: 'a.pdf', equipmentId: '7', sourceId: 900 },
      { documentName: 'c.txt', equipmentId: '7', sourceId: 901 },
    ])
    // The uploads run side by side, so the order of the toasts is left open; the count of 3
    // checked next rules out extra ones.
    expect(vi.mocked(toast).mock.calls).toEqual(
      expect.arrayContaining([
        ['上传失败', { icon: 'none', duration: 2000 }],
        ['已添加a.pdf', { icon: 'none', duration: 2000 }],
        ['已添加c.txt', { icon: 'none', duration: 2000 }],
      ]),
    )
    expect(toasts()).toHaveLength(3)
    expect(srv.of('equipmentDevDoc')).toHaveLength(0)
    // Stops 1 ms short of the delay, where nothing may have been fetched; the last millisecond
    // then releases two reloads, one for each attached file, not one merged reload.
    vi.advanceTimersByTime(1999)
    await p.flush()
    expect(srv.of('equipmentDevDoc')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await p.flush()
    expect(srv.of('equipmentDevDoc')).toHaveLength(2)
  })

  it('toasts a refused attach without reloading, refuses more than 3 files, and drops reloads on unload', async () => {
    const srv = fakeFetch({
      equipmentRepair: repairList,
      equipmentDevDoc: () => ok(DOCS),
      uploadUrl: (form: FormData) =>
        ok({ id: 1, moduleName: 'doc', fileNewName: 'x', fileOriginalName: (form.get('file') as File).name }),
      equipmentDocCreate: (b) =>
        b.documentName === 'bad.pdf' ? refused('文档已存在') : ok(null, '添加成功'),
    })
    const p = track(await mountPage(EquipDetail, { query: QUERY }))
    await tab(p, 1)

    // Four files are one over the limit, and the whole selection is turned down: no upload starts,
    // not even for the first three.
    vi.mocked(chooseFile).mockResolvedValueOnce(['1', '2', '3', '4'].map((n) => new File(['x'], n)))
    await button(p, '上传').trigger('click')
    await p.flush()
    expect(toast).toHaveBeenCalledWith('最多只能上传3个文件!', { icon: 'none' })
    expect(srv.of('uploadUrl')).toHaveLength(0)

    // Both uploads succeed, but just good.pdf is attached. The refused one shows the server's
    // text, and a single reload is left waiting.
    vi.mocked(chooseFile).mockResolvedValueOnce([new File(['x'], 'bad.pdf'), new File(['x'], 'good.pdf')])
    srv.clear()
    await button(p, '上传').trigger('click')
    await p.flush()
    expect(toasts()).toEqual(expect.arrayContaining(['文档已存在', '添加成功']))
    await p.unload()
    // Well past the 2000 ms at which good.pdf's reload was due, so a timer that survived the
    // unload would show up as a document request.
    vi.advanceTimersByTime(5000)
    await p.flush()
    expect(srv.of('equipmentDevDoc')).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
