// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { parseUrl } from '@/framework/url'
import { fakeFetch } from '@test-support/fake-fetch'
import { jumpOf, parseMessageId } from '../jumps'
import { safeHtml } from '../richtext'
import MsgDetail from './msgDetail.vue'
import { navigateTo, toast } from '@/framework'

/**
 * vi.mocked only changes the type and returns the same function, so navigateTo and toast must
 * already be mocks when this module loads; on plain functions the mockReset calls below would
 * throw.
 */
const fw = { navigateTo: vi.mocked(navigateTo), toast: vi.mocked(toast) }

const NO_JUMP = '暂不支持跳转!'

/**
 * The fake server is set up before the page mounts, because the page sends its request while
 * loading. A given reply wins over record, so a test can pass a refusal or an Error, which makes
 * the request fail. The id is JSON text as in the page's query: the default '7' is parsed to the
 * number 7.
 */
async function openWith(record: Record<string, unknown> | null, id = '7', reply?: unknown) {
  const net = fakeFetch({ signfind: reply ?? { status: 200, message: '', datas: record } })
  const p = await mountPage(MsgDetail, { route: '/pages/msg/msgDetail/msgDetail', query: { id } })
  await flushPromises()
  return { p, net }
}

beforeEach(() => {
  fw.navigateTo.mockReset()
  fw.toast.mockReset()
})
afterEach(() => vi.unstubAllGlobals())

describe('message jump table', () => {
  // Columns are the code in redirectUrl, the link text and the route. A null route means the link
  // is drawn but only toasts; undefined text means no link at all. The last rows cover codes the
  // table must not match: empty text, a known code in capitals, a name every object inherits,
  // which the own-property check rejects, and null.
  it.each([
    ['tch_safety_exam', '查看考试>>', null],
    ['stu_safety_exam', '前往考试>>', '/pages/exam/list/list'],
    ['tch_safety_learn_task', '查看任务>>', null],
    ['tch_classroom_learn_task', '查看任务>>', null],
    ['stu_learn_task', '前往学习>>', null],
    ['tch_ask_leave_approve', '前往审批>>', '/pages/teacher/leavemanage/leavelist/leavelist'],
    ['stu_ask_leave_view', '查看请假>>', '/pages/stuLeave/askAndRecord/askAndRecord?tabIndex=2'],
    ['tch_ask_leave_view', '查看请假>>', '/pages/teacher/leavemanage/leavelist/leavelist?tabIndex=1'],
    ['tch_subscribe_approve', '前往审批>>', '/pages/teacher/pendingapproval/pendingapproval'],
    ['personal_subscribe_view', '查看预约>>', '/pages/onlinebooking/bookinglist/bookinglist?isShowApply=2'],
    ['team_subscribe_view', '查看预约>>', '/pages/onlinebooking/bookinglist/bookinglist?isShowApply=2'],
    ['tch_repeal_approve', '前往审批>>', '/pages/teacher/pendingapproval/pendingapproval'],
    ['tch_break_promise_personal_view', '前往查看>>', null],
    ['tch_break_promise_team_view', '前往查看>>', null],
    ['stu_break_promise_personal_view', '前往查看>>', null],
    ['stu_break_promise_team_view', '前往查看>>', null],
    ['', undefined, undefined],
    ['TEAM_SUBSCRIBE_VIEW', undefined, undefined],
    ['toString', undefined, undefined],
    [null, undefined, undefined],
  ])('%s', async (code, text, route) => {
    const { p } = await openWith({ title: 't', content: '<p>正文</p>', redirectUrl: code })
    const link = p.wrapper.find('[data-test="jump"]')
    // Seeing the body first proves the message has loaded; on a page that is still blank, the
    // check for a missing link would pass for the wrong reason.
    expect(p.wrapper.text()).toContain('正文')
    if (text === undefined) {
      expect(link.exists()).toBe(false)
      return
    }
    expect(link.text()).toBe(text)
    await link.trigger('click')
    if (route) {
      expect(fw.navigateTo).toHaveBeenCalledWith(route)
      expect(fw.toast).not.toHaveBeenCalled()
    } else {
      expect(fw.navigateTo).not.toHaveBeenCalled()
      expect(fw.toast).toHaveBeenCalledWith(NO_JUMP, { icon: 'none', duration: 2000 })
    }
  })

  it('the bookings jump carries isShowApply "2"', () => {
    // Query values stay text after parsing, so the expected value is '2' and not the number 2.
    expect(parseUrl(jumpOf('team_subscribe_view')!.route!).query).toEqual({ isShowApply: '2' })
  })
})

describe('loading the message', () => {
  it('asks signfind with the parsed id and shows title, time and content', async () => {
    const { p, net } = await openWith(
      { title: '请假待审批', gmtCreate: '2026-12-28 09:30:00', content: '<p>请审批</p>' },
      '"m-7"',
    )
    // The quotes in the query belong to the JSON text, so '"m-7"' reaches the server as m-7.
    expect(net.of('signfind')[0].body).toEqual({ id: 'm-7' })
    expect(p.wrapper.text()).toContain('请假待审批')
    expect(p.wrapper.text()).toContain('2026-12-28 09:30:00')
    expect(p.wrapper.find('.detail-content').html()).toContain('<p>请审批</p>')
  })

  // None of these yields an id: a missing or empty value is rejected before parsing, '{oops' makes
  // JSON.parse throw, and an object or null parses but is neither a number nor a text.
  it.each([
    ['no id', undefined],
    ['an empty id', ''],
    ['malformed JSON', '{oops'],
    ['a JSON object', '{"id":1}'],
    ['null', 'null'],
  ])('%s sends nothing and stays blank', async (_, id) => {
    const net = fakeFetch({})
    const p = await mountPage(MsgDetail, {
      route: '/pages/msg/msgDetail/msgDetail',
      query: id === undefined ? {} : { id },
    })
    // Pending work is flushed first, so that a request sent late would still be counted by the
    // next check.
    await flushPromises()
    expect(net.calls).toHaveLength(0)
    expect(p.wrapper.find('.detail-title').text()).toBe('')
  })

  it('toasts a refusal and stays blank', async () => {
    const { p } = await openWith(null, '7', { status: 404, message: '消息不存在或已删除', datas: null })
    expect(fw.toast).toHaveBeenCalledWith('消息不存在或已删除', { duration: 2000 })
    expect(p.wrapper.find('[data-test="jump"]').exists()).toBe(false)
  })

  it('a failed request shows nothing', async () => {
    const { p } = await openWith(null, '7', new Error('offline'))
    expect(fw.toast).not.toHaveBeenCalled()
    expect(p.wrapper.find('.detail-title').text()).toBe('')
  })

  // '1e400' is valid JSON but overflows to Infinity, which the finite check turns into null; '[1]'
  // parses to an array and is refused by type.
  it('parses the id the list writes', () => {
    expect([
      parseMessageId('12'),
      parseMessageId('"a&b"'),
      parseMessageId('1e400'),
      parseMessageId('[1]'),
    ]).toEqual([12, 'a&b', null, null])
  })
})

describe('server HTML', () => {
  // The script, the image's error handler and the link would each set window.__ran if they ran, so
  // one marker covers all three.
  const hostile =
    '<p>设备说明已更新<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1"><a href="javascript:window.__ran=1">链接</a>请查看。</p>'

  it('shows the text of a hostile message and keeps no script, handler or script link', async () => {
    const { p } = await openWith({ title: '含脚本', content: hostile, redirectUrl: 'stu_safety_exam' })
    const body = p.wrapper.find('.detail-content').element
    expect(body.textContent).toContain('设备说明已更新')
    expect(body.textContent).toContain('请查看。')
    expect(body.querySelector('script')).toBeNull()
    expect(body.querySelector('[onerror]')).toBeNull()
    // The fallback to empty text accepts both outcomes: the link removed altogether, or kept
    // without its script address.
    expect(body.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript:/i)
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  // Input that is not text gives empty text. A handler is dropped while its tag stays, whereas a
  // style element goes together with its content.
  it.each([
    [null, ''],
    [42, ''],
    ['<b onclick="x()">粗</b>', '<b>粗</b>'],
    ['<style>body{display:none}</style>正文', '正文'],
  ])('sanitises %j', (input, out) => {
    expect(safeHtml(input)).toBe(out)
  })
})
