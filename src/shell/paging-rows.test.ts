// @vitest-environment jsdom
// Rows that are not objects, in the two lists a student opens most: they are dropped, not drawn.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { fakeFetch } from '@test-support/fake-fetch'
import Msg from '@/pages/msg/msg.vue'
import AskAndRecord from '@/pages/stuLeave/askAndRecord/askAndRecord.vue'

const fw = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/framework', async (orig) => ({ ...(await orig<typeof import('@/framework')>()), ...fw }))

const message = {
  id: 7,
  title: '设备检修通知',
  gmtCreate: '2027-01-01 08:00:00',
  content: '<p>x</p>',
  hasRead: 0,
  messType: 3,
}
const leaveRow = {
  id: 'r1',
  name: '张晓明',
  submitTime: '2027-01-02 10:00',
  leaveType: '事假',
  leaveTime: '1月4日 08:30 至 1月5日 17:00',
  type: 0,
  status: 0,
  currentApprover: '王建国',
  reasonable: false,
}
const BAD = [{}, null, 5, [], 'x']
const reply = (good: object) => ({
  status: 200,
  message: '',
  datas: { data: [good, ...BAD], totalRecords: 6 },
})

let errors: unknown[]
beforeEach(() => {
  localStorage.clear()
  errors = []
  vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a))
  vi.spyOn(console, 'warn').mockImplementation((...a) => void errors.push(a))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('rows that are not objects', () => {
  it('the message list draws the good row and the empty object, and no error', async () => {
    fakeFetch({ msgPage: reply(message) })
    const p = await mountPage(Msg, { route: '/pages/msg/msg' })
    await p.show()
    await flushPromises()
    const rows = p.wrapper.findAll('[data-test="msg"]')
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).toContain('设备检修通知')
    expect(p.wrapper.text()).not.toContain('暂无消息')
    expect(errors).toEqual([])
  })

  it('the leave records draw the good row and the empty object, and no error', async () => {
    fakeFetch({
      getAskView: { status: 200, datas: { id: null, name: '张晓明', headTeacher: '王建国', pictures: [] } },
      pageAskLeave: reply(leaveRow),
    })
    const p = await mountPage(AskAndRecord, { query: { tabIndex: '2' } })
    await p.show()
    await flushPromises()
    const rows = p.wrapper.findAll('[data-test=record]')
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).toContain('事假')
    expect(errors).toEqual([])
  })
})
