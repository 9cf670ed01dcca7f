// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { parseUrl } from '@/framework/url'
import { fakeFetch, deferred, type Call } from '@test-support/fake-fetch'
import Msg from './msg.vue'

const fw = vi.hoisted(() => ({ navigateTo: vi.fn(), toast: vi.fn(), stopRefresh: vi.fn() }))
vi.mock('@/framework', async (orig) => ({
  ...(await orig<typeof import('@/framework')>()),
  navigateTo: fw.navigateTo,
  toast: fw.toast,
  stopPullDownRefresh: fw.stopRefresh,
}))

/** A server holding `n` messages, ids 1..n, every third unread. */
function store(n: number) {
  const all = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `消息${i + 1}`,
    gmtCreate: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 08:00:00`,
    content: `<p>内容${i + 1}</p>`,
    hasRead: i % 3 === 0 ? 0 : 1,
  }))
  return (body: any) => {
    const start = (body.first - 1) * body.rows
    return { status: 200, message: '', datas: { data: all.slice(start, start + body.rows), totalRecords: n } }
  }
}

async function mountMsg() {
  const p = await mountPage(Msg, { route: '/pages/msg/msg' })
  await p.show()
  return p
}

const rows = (p: Awaited<ReturnType<typeof mountMsg>>) => p.wrapper.findAll('[data-test="msg"]')
const footer = (p: Awaited<ReturnType<typeof mountMsg>>) => p.wrapper.find('.list-footer')

beforeEach(() => {
  localStorage.clear()
  fw.navigateTo.mockReset()
  fw.toast.mockReset()
  fw.stopRefresh.mockReset()
})
afterEach(() => vi.unstubAllGlobals())

describe('message paging', () => {
  it.each([
    // messages on the server, pages requested after reaching the bottom until the end, rows shown
    [0, [1], 0],
    [10, [1], 10],
    [25, [1, 2, 3], 25],
  ])('%i messages need pages %j', async (n, pages, shown) => {
    const net = fakeFetch({ msgPage: store(n) })
    const p = await mountMsg()
    for (let i = 0; i < 4; i++) await p.reachBottom()
    expect(net.of('msgPage').map((c) => c.body.first)).toEqual(pages)
    expect(rows(p)).toHaveLength(shown)
    expect(p.wrapper.text().includes('暂无消息')).toBe(n === 0)
    // the end state shows no footer text at all
    expect(footer(p).exists()).toBe(false)
  })

  it('sanitises each row once, when its page arrives, not again for each page appended', async () => {
    const purify = (await import('dompurify')).default
    const sanitize = vi.spyOn(purify, 'sanitize')
    fakeFetch({ msgPage: store(25) })
    const p = await mountMsg()
    expect(sanitize).toHaveBeenCalledTimes(10)
    await p.reachBottom()
    await p.reachBottom()
    expect(rows(p)).toHaveLength(25)
    expect(sanitize).toHaveBeenCalledTimes(25)
    expect(rows(p)[24].find('.msg-content').html()).toContain('<p>内容25</p>')
  })

  it('sends the paging request as the server expects it', async () => {
    const net = fakeFetch({ msgPage: store(3) })
    await mountMsg()
    expect(net.of('msgPage')[0].body).toEqual({
      rows: 10,
      first: 1,
      filters: {},
      sortField: 'gmtCreate',
      multiSortMeta: [{ field: 'gmtCreate', order: 1 }],
    })
  })

  it('offers the footer while rows remain and loads the next page from it', async () => {
    const net = fakeFetch({ msgPage: store(15) })
    const p = await mountMsg()
    expect(footer(p).text()).toBe('点击加载更多')
    await footer(p).find('button').trigger('click')
    await flushPromises()
    expect(net.of('msgPage').map((c) => c.body.first)).toEqual([1, 2])
    expect(rows(p)).toHaveLength(15)
  })

  it('reloads from the first page on every show and on pull-down', async () => {
    const net = fakeFetch({ msgPage: store(25) })
    const p = await mountMsg()
    await p.reachBottom()
    await p.hide()
    await p.show()
    fw.stopRefresh.mockClear()
    await p.pullDown()
    expect(net.of('msgPage').map((c) => c.body.first)).toEqual([1, 2, 1, 1])
    expect(rows(p)).toHaveLength(10)
    expect(fw.stopRefresh).toHaveBeenCalledTimes(1)
  })

  it('keeps the empty placeholder and stops the refresh when the request fails', async () => {
    fakeFetch({ msgPage: new Error('offline') })
    const p = await mountMsg()
    fw.stopRefresh.mockClear()
    await p.pullDown()
    expect(p.wrapper.text()).toContain('暂无消息')
    expect(fw.stopRefresh).toHaveBeenCalledTimes(1)
    expect(fw.toast).not.toHaveBeenCalled()
  })
})

describe('type filter and time order', () => {
  it('flips the order and keeps the type; choosing a type keeps the order', async () => {
    const net = fakeFetch({ msgPage: store(3) })
    const p = await mountMsg()
    await p.wrapper.find('[data-test="order"]').trigger('click')
    await flushPromises()
    await p.wrapper.findAll('[role="option"]')[2].trigger('click')
    await flushPromises()
    await p.wrapper.find('[data-test="order"]').trigger('click')
    await flushPromises()
    const sent = net
      .of('msgPage')
      .map((c: Call) => [c.body.multiSortMeta[0].order, c.body.filters.messType?.value ?? 0])
    expect(sent).toEqual([
      [1, 0],
      [-1, 0],
      [-1, 2],
      [1, 2],
    ])
    expect(net.of('msgPage')[2].body.filters).toEqual({
      messType: { matchMode: 'equals', value: 2, whereType: 'AND' },
    })
    expect(p.wrapper.find('.dropdown-menu__cell').text()).toBe('审批消息')
  })

  it('writes only the reply of the latest load after a quick type change', async () => {
    const slow = deferred()
    const net = fakeFetch({
      msgPage: (body: any) =>
        body.filters.messType
          ? { status: 200, datas: { data: [{ id: 9, title: '审批', hasRead: 1 }], totalRecords: 1 } }
          : slow.promise,
    })
    const p = await mountMsg()
    await p.wrapper.findAll('[role="option"]')[2].trigger('click')
    await flushPromises()
    slow.resolve({
      status: 200,
      datas: { data: [{ id: 1, title: '旧的全部消息', hasRead: 0 }], totalRecords: 30 },
    })
    await flushPromises()
    expect(net.of('msgPage')).toHaveLength(2)
    expect(rows(p).map((r) => r.find('.msg-title').text())).toEqual(['审批'])
    expect(footer(p).exists()).toBe(false)
  })
})

describe('reading', () => {
  it('marks all of the chosen type as read, toasts the reply and reloads', async () => {
    const net = fakeFetch({ msgPage: store(2), signAllRead: { status: 200, message: '已全部标为已读' } })
    const p = await mountMsg()
    await p.wrapper.findAll('[role="option"]')[2].trigger('click')
    await flushPromises()
    await p.wrapper.find('[data-test="read-all"]').trigger('click')
    await flushPromises()
    expect(net.of('signAllRead')[0].body).toEqual({ messType: 2 })
    expect(fw.toast).toHaveBeenCalledWith('已全部标为已读', { duration: 2000 })
    expect(net.keys().slice(-2)).toEqual(['signAllRead', 'msgPage'])
  })

  it('a failed read-all shows nothing and reloads nothing', async () => {
    const net = fakeFetch({ msgPage: store(2), signAllRead: new Error('offline') })
    const p = await mountMsg()
    await p.wrapper.find('[data-test="read-all"]').trigger('click')
    await flushPromises()
    expect(fw.toast).not.toHaveBeenCalled()
    expect(net.of('msgPage')).toHaveLength(1)
  })

  it('marks an unread message with its id alone and opens it; a read one sends nothing', async () => {
    const net = fakeFetch({ msgPage: store(3), signRead: new Error('offline') })
    const p = await mountMsg()
    expect(rows(p)[0].find('[data-test="unread"]').exists()).toBe(true)
    expect(rows(p)[1].find('[data-test="unread"]').exists()).toBe(false)
    await rows(p)[0].trigger('click')
    await rows(p)[1].trigger('click')
    await flushPromises()
    expect(net.of('signRead').map((c) => c.body)).toEqual([[1]])
    const opened = fw.navigateTo.mock.calls.map(([url]) => parseUrl(url))
    expect(opened.map((o) => o.path)).toEqual([
      '/pages/msg/msgDetail/msgDetail',
      '/pages/msg/msgDetail/msgDetail',
    ])
    expect(opened.map((o) => o.query.id)).toEqual(['1', '2'])
  })

  it('passes a text id as JSON text', async () => {
    fakeFetch({ msgPage: { status: 200, datas: { data: [{ id: 'a&b#1', hasRead: 1 }], totalRecords: 1 } } })
    const p = await mountMsg()
    await rows(p)[0].trigger('click')
    expect(parseUrl(fw.navigateTo.mock.calls[0][0]).query.id).toBe('"a&b#1"')
  })
})
