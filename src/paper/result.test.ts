/*
 * Checks that a hand-in reply survives the trip through the page address and that both finish
 * pages draw it correctly. Records pass through `encodeResult` and then either through `buildUrl`
 * and `parseUrl` or straight into a mounted page's query `data`, and the assertions read what
 * comes out. Navigation is observed through the shared `nav.tabs`, which the mocked `switchTab`
 * fills, so a test that reads it empties it first.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildUrl, parseUrl } from '@/framework/url'
import { mountPage } from '@test-support/mount-page'
import ExamFinish from '@/pages/exam/finish/finish.vue'
import ReportFinish from '@/pages/report/finish/finish.vue'
import { encodeResult, parseResult } from './result'
import { switchTab } from '@/framework'

/**
 * The list sits inside an object so a test can swap in a fresh array: the mock looks up `nav.tabs`
 * at each call and writes to the current one.
 */
const nav = { tabs: [] as string[] }
vi.mocked(switchTab).mockImplementation(async (url: string) => void nav.tabs.push(url))

describe('the result travels through the route unchanged', () => {
  it.each([
    [
      {
        finalScore: 95.5,
        passed: true,
        name: '张三&李四',
        number: '2021#001',
        rightRate: 100,
        duration: '12分%30秒',
      },
    ],
    [{ name: 'a=b?c&d=e#f%20g%', passed: false, nested: { x: ['中文', '&', '#', '%'] } }],
    [null],
  ])('%j', (datas) => {
    const url = buildUrl('/pages/exam/finish/finish', { data: encodeResult(datas) })
    const { path, query } = parseUrl(url)
    expect(path).toBe('/pages/exam/finish/finish')
    // The value must be decoded exactly once. Decoding '12分%30秒' a second time would give '12分0秒',
    // because "%30" stands for "0".
    expect(JSON.parse(query.data)).toEqual(datas)
  })

  it('an absent reply travels as "null"', () => {
    expect(encodeResult(undefined)).toBe('null')
  })

  // Three ways lead to the empty record: undefined and '' return before parsing, '{bad' makes the
  // parser throw, and the rest are valid JSON but not plain objects.
  it.each([undefined, '', 'null', '{bad', '[1,2]', '"text"', '42'])(
    'data %j reads as an empty record',
    (text) => {
      expect(parseResult(text)).toEqual({})
    },
  )
})

/**
 * Leaving `data` out opens the page with no such key in its query, not with a key that holds
 * undefined.
 */
const mountFinish = async (comp: any, data?: string) => {
  const p = await mountPage(comp, { query: data === undefined ? {} : { data } })
  await p.show()
  return p
}

describe('result pages', () => {
  it.each([
    ['exam', ExamFinish, '250'],
    ['report', ReportFinish, '200'],
  ])('%s: a pass shows the values as text', async (_n, comp, width) => {
    const data = encodeResult({
      finalScore: 0,
      passed: true,
      name: '<b>王五</b>',
      number: '2021001',
      rightRate: 85,
      duration: '10分钟',
    })
    const p = await mountFinish(comp, data)
    const text = p.wrapper.text()
    // Zero is falsy but a real score, so it must not vanish like an absent value.
    expect(p.wrapper.find('.score').text()).toBe('0')
    expect(text).toContain('姓名:<b>王五</b>')
    // The name has to appear as characters; a `b` element here would mean it had been rendered as
    // markup.
    expect(p.wrapper.find('b').exists()).toBe(false)
    expect(text).toContain('学号:2021001')
    expect(text).toContain('正确率:85%')
    expect(text).toContain('用时:10分钟')
    const state = p.wrapper.find('.state')
    expect(state.classes()).toContain('pass')
    expect(state.text()).toBe('恭喜你已通过本次考试')
    expect(p.wrapper.find('.stamp').attributes('src')).toContain('finish_pass.png')
    expect(p.wrapper.find('.state-icon').attributes('src')).toContain('finish_pass_icon.png')
    expect(p.wrapper.find('.cell.right').attributes('style')).toContain(`${width} * var(--rpx)`)
  })

  it.each([
    ['passed false', encodeResult({ finalScore: 40, passed: false, name: '赵六' })],
    ['passed absent', encodeResult({ finalScore: 40 })],
  ])('%s shows the fail stamp and line; a missing field shows nothing after its label', async (_n, data) => {
    const p = await mountFinish(ReportFinish, data)
    expect(p.wrapper.find('.state').classes()).toContain('fail')
    expect(p.wrapper.find('.state').text()).toBe('很遗憾,您未能通过本次考试')
    expect(p.wrapper.find('.stamp').attributes('src')).toContain('finish_fail.png')
    expect(p.wrapper.text()).toContain('用时:')
    // The exact match on the second right-hand cell proves that nothing, such as "undefined",
    // follows the label.
    expect(p.wrapper.findAll('.cell.right')[1].text()).toBe('用时:')
  })

  it.each([undefined, 'null', 'not json', '[]'])('data %j: the page without values', async (data) => {
    const p = await mountFinish(ExamFinish, data)
    expect(p.wrapper.find('.score').text()).toBe('')
    expect(p.wrapper.text()).toContain('姓名:')
    // The percent sign belongs to the page's own text, so it stays when the rate is absent.
    expect(p.wrapper.text()).toContain('正确率:%')
    expect(p.wrapper.find('.state').classes()).toContain('fail')
    expect(p.wrapper.find('button.back').text()).toBe('返回首页')
  })

  it.each([
    ['exam', ExamFinish],
    ['report', ReportFinish],
  ])('%s: "返回首页" goes to the home tab', async (_n, comp) => {
    // Without the reset the second case would still find the first one's entry and compare two
    // addresses with one.
    nav.tabs = []
    const p = await mountFinish(comp, encodeResult({ finalScore: 70, passed: true }))
    await p.wrapper.find('button.back').trigger('click')
    expect(nav.tabs).toEqual(['/pages/home/home'])
  })
})
