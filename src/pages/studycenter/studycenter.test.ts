/*
 * Checks the study list and the file reader behind it. The list starts on built-in sample cards
 * and asks the server only after a pull-down; from then on the footer fetches further pages. The
 * reader sends no request and hands a packaged PDF to the viewer page. Navigation and toasts are
 * mocks shared by all tests here, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { fakeFetch, paged } from '@test-support/fake-fetch'
import { navigateTo, toast } from '@/framework'
import { parseUrl } from '@/framework/url'
import StudyList from './studylist/studylist.vue'
import ReadFile from './readfile/readfile.vue'

const LIST = 'course-server/api/getSafetyExamList'

// Recorded calls would otherwise add up across tests and break the exact counts below.
beforeEach(() => {
  vi.mocked(navigateTo).mockReset()
  vi.mocked(toast).mockReset()
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Mounts the list with 25 rows to serve unless a test gives another reply. cards and footer are
 * functions because the DOM must be queried again after each change; tab returns the promise of
 * the click, so callers await it.
 */
async function open(reply: (b: any) => unknown = paged(25, (i) => ({ id: i }))) {
  const srv = fakeFetch({ [LIST]: reply })
  const p = await mountPage(StudyList, { route: '/pages/studycenter/studylist/studylist' })
  await flushPromises()
  const cards = () => p.wrapper.findAll('[data-testid=card]')
  const footer = () => p.wrapper.find('.list-footer').text()
  const tab = (i: number) => p.wrapper.findAll('.tab')[i].trigger('click')
  return { srv, p, cards, footer, tab }
}

describe('study list', () => {
  it('opens on six sample cards per tab with the end text, and sends nothing until a refresh', async () => {
    const { srv, p, cards, footer, tab } = await open()
    expect(cards()).toHaveLength(6)
    expect(cards()[0].text()).toContain('所属项目名称')
    expect(footer()).toBe('暂无更多...')
    // Tapping the footer while it shows the end text must not start a load.
    await p.wrapper.find('.list-footer').trigger('click')
    await tab(1)
    expect(cards()).toHaveLength(6)
    // The project name label is what tells the cards of the two tabs apart.
    expect(cards()[0].text()).not.toContain('所属项目名称')
    expect(srv.calls).toHaveLength(0)
  })

  // Both tabs send examPattern; the second one adds a status of "1", its own index as text.
  it.each([
    [
      'the first tab sends the exam pattern alone',
      0,
      { examPattern: { matchMode: 'equals', value: '1', whereType: 'AND' } },
    ],
    [
      'the second tab adds the status of its index',
      1,
      {
        status: { matchMode: 'equals', value: '1', whereType: 'AND' },
        examPattern: { matchMode: 'equals', value: '1', whereType: 'AND' },
      },
    ],
  ])('a refresh: %s', async (_n, index, filters) => {
    const { srv, p, cards, tab } = await open()
    await tab(index)
    await p.pullDown()
    await flushPromises()
    // One request per pull-down, whichever tab is open.
    expect(srv.calls.map((c) => c.body)).toEqual([
      { rows: 10, first: 1, filters, sortField: 'startTime', sortOrder: 1 },
    ])
    // the rows always go to the first tab
    if (index === 1) expect(cards()).toHaveLength(6)
    // For index 1 this is the proof of where the rows went: the second tab kept its six samples
    // while the first now holds the ten fetched rows.
    await tab(0)
    expect(cards()).toHaveLength(10)
  })

  it('counts ten of 25 rows, then grows to 25 by two footer taps', async () => {
    const { srv, p, cards, footer } = await open()
    await p.pullDown()
    await flushPromises()
    expect(cards()).toHaveLength(10)
    expect(footer()).toBe('点击加载更多')
    // The taps fetch pages 2 and 3, so the cards go from 10 to 20 to 25 and the total is reached.
    for (let i = 0; i < 2; i++) {
      await p.wrapper.find('button.lf-more').trigger('click')
      await flushPromises()
    }
    // first counts pages, not rows: it goes 1, 2, 3 and not 1, 11, 21.
    expect(srv.calls.map((c) => c.body.first)).toEqual([1, 2, 3])
    expect(cards()).toHaveLength(25)
    expect(footer()).toBe('暂无更多...')
    expect(srv.calls.map((c) => c.body.first)).toEqual([1, 2, 3])
  })

  // The replies are functions; the last one returns an Error, which stands for a request that got
  // no answer.
  it.each([
    ['no rows', () => ({ status: 200, datas: { data: [], totalRecords: 0 } })],
    ['a reply without datas', () => ({ status: 500, message: '错误', datas: null })],
    ['a network failure', () => new Error('down')],
  ])('a refresh with %s leaves the first tab without cards', async (_n, reply) => {
    const { p, cards, footer } = await open(reply)
    await p.pullDown()
    await flushPromises()
    // The six samples are gone even when the request failed, so a failed refresh does not bring
    // them back.
    expect(cards()).toHaveLength(0)
    expect(footer()).toBe('暂无更多...')
  })

  it('confirming the search shows the typed text and searches nothing', async () => {
    const { srv, p } = await open()
    const input = p.wrapper.find('input')
    // Key code 13 is Enter; with nothing typed the toast holds the label alone.
    await input.trigger('keypress', { keyCode: 13 })
    expect(vi.mocked(toast)).toHaveBeenLastCalledWith('搜索：', { icon: 'none' })
    await input.setValue('钳工')
    await input.trigger('keypress', { keyCode: 13 })
    expect(vi.mocked(toast)).toHaveBeenLastCalledWith('搜索：钳工', { icon: 'none' })
    expect(srv.calls).toHaveLength(0)
  })

  it('every card of either tab opens the reader', async () => {
    const { cards, tab } = await open()
    await cards()[5].trigger('click')
    await tab(1)
    await cards()[0].trigger('click')
    // Both calls carry the same bare route: no card id is passed to the reader.
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/pages/studycenter/readfile/readfile'],
      ['/pages/studycenter/readfile/readfile'],
    ])
  })
})

describe('file reader', () => {
  it('opens the packaged sample PDF in the viewer page once', async () => {
    const srv = fakeFetch({})
    const p = await mountPage(ReadFile)
    await flushPromises()
    // Showing the page once more must not open the viewer again, or coming back from it would lead
    // straight into it.
    await p.show()
    expect(vi.mocked(navigateTo)).toHaveBeenCalledTimes(1)
    const { path, query } = parseUrl(vi.mocked(navigateTo).mock.calls[0][0] as string)
    expect(path).toBe('/pages/filePreview/pdfview')
    // The URL constructor throws on a relative address, so this also checks that the viewer gets
    // an absolute one.
    expect(new URL(query.url).pathname).toMatch(/\/static\/images\/dizad\.pdf$/)
    expect(srv.calls).toHaveLength(0)
  })
})
