import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { parseUrl } from '@/framework/url'
import { fakeFetch } from '@test-support/fake-fetch'
import { DEFAULT_OPINION } from '@/components/leave/leave'
import { NETWORK_FAILURE } from '@/shell/outcome'
import LeaveApproval from './leaveapproval.vue'
import { navigateTo, redirectTo, toast } from '@/framework'

const fw = { navigateTo: vi.mocked(navigateTo), redirectTo: vi.mocked(redirectTo), toast: vi.mocked(toast) }

const detail = (over: Record<string, unknown> = {}) => ({
  id: 'leave-p3',
  name: '李娜',
  telephone: '139',
  photoAddr: '',
  collegeName: '智能制造学院',
  majorName: '机电',
  className: '2101班',
  gender: '女',
  leaveStartTime: '2027-01-04 08:30:00',
  leaveEndTime: '2027-01-04 17:30:00',
  reason: '看病',
  pictures: [],
  exportTime: '2027-01-04 08:40:00',
  entranceTime: '',
  processes: [
    { stepName: '提交申请', stepTime: 't1', stepMember: '李娜', stepInfo: '看病', stepType: 0 },
    { stepName: '班主任审批', stepTime: '', stepMember: '王建国', stepInfo: '', stepType: 9 },
  ],
  nextApprover: '钱国栋',
  nextApproverId: 't-1002',
  ...over,
})

const query = { aid: 'leave-p3', isappr: 'true', tabIndex: '1' }
const buttonByText = (p: Awaited<ReturnType<typeof mountPage>>, text: string) =>
  p.wrapper.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  fw.navigateTo.mockReset()
  fw.redirectTo.mockReset()
  fw.toast.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('leave approval', () => {
  it('reads only, with no opinion, chooser or buttons, when isappr is not "true"', async () => {
    const api = fakeFetch({ teacherDetailView: { status: 200, datas: detail() } })
    const p = await mountPage(LeaveApproval, { query: { ...query, isappr: 'false' } })
    await flushPromises()
    expect(api.bodies('teacherDetailView')).toEqual([{ id: 'leave-p3' }])
    expect(p.wrapper.find('[data-test=decision]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test=next-approver]').exists()).toBe(false)
    expect(p.wrapper.findAll('button').map((b) => b.text())).toEqual([])
    // out of the gate but not back: no gate section here; a step type beyond 0 to 6 has no dot
    expect(p.wrapper.find('[data-test=gate]').exists()).toBe(false)
    expect(p.wrapper.findAll('[data-test=step]')[1].text()).toBe('班主任审批王建国')
    expect(p.wrapper.findAll('[data-test=dot]').map((d) => d.attributes('data-color'))).toEqual([
      '#1890ff',
      '#1890ff',
      '#52c41a',
    ])
  })

  it('lists the gate times entrance first once the student is back', async () => {
    fakeFetch({ teacherDetailView: { status: 200, datas: detail({ entranceTime: '2027-01-04 17:00:00' }) } })
    const p = await mountPage(LeaveApproval, { query })
    await flushPromises()
    expect(p.wrapper.findAll('[data-test=gate-time]').map((t) => t.text())).toEqual([
      '2027-01-04 17:00:00进校门',
      '2027-01-04 08:40:00出校门',
    ])
  })

  it.each([
    ['"同意" with no opinion', '同意', '', 1, DEFAULT_OPINION],
    ['"不同意" with no opinion', '不同意', '', 0, ''],
    ['"不同意" with an opinion', '不同意', '请家长来电', 0, '请家长来电'],
    ['"同意" with an opinion', '同意', '已核实', 1, '已核实'],
  ])('%s sends its decision body', async (_, button, typed, results, opinion) => {
    const api = fakeFetch({
      teacherDetailView: { status: 200, datas: detail() },
      teacherDetailApproval: { status: 200, message: '审批通过' },
    })
    const p = await mountPage(LeaveApproval, { query })
    await flushPromises()
    if (typed) await p.wrapper.find('textarea').setValue(typed)
    await buttonByText(p, button).trigger('click')
    await flushPromises()
    expect(api.bodies('teacherDetailApproval')).toEqual([
      { id: 'leave-p3', nextApprover: '钱国栋', nextApproverId: 't-1002', opinion, results },
    ])
  })

  it('toasts the reply, and 1500 ms after a success replaces itself by the list on "待审批"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const api = fakeFetch({
      teacherDetailView: { status: 200, datas: detail() },
      teacherDetailApproval: { status: 200, message: '审批通过' },
    })
    const p = await mountPage(LeaveApproval, { query })
    await flushPromises()
    await buttonByText(p, '同意').trigger('click')
    await buttonByText(p, '同意').trigger('click')
    await flushPromises()
    expect(api.bodies('teacherDetailApproval')).toHaveLength(1)
    expect(fw.toast).toHaveBeenCalledWith('审批通过', { icon: 'none', duration: 1500 })
    vi.advanceTimersByTime(1499)
    expect(fw.redirectTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fw.redirectTo).toHaveBeenCalledWith('/pages/teacher/leavemanage/leavelist/leavelist')
  })

  it('stays with its opinion on a refusal, so the teacher can decide again', async () => {
    const api = fakeFetch({
      teacherDetailView: { status: 200, datas: detail() },
      teacherDetailApproval: { status: 400, message: '该请假不在您的待审批中，不能审批' },
    })
    const p = await mountPage(LeaveApproval, { query })
    await flushPromises()
    await p.wrapper.find('textarea').setValue('同意')
    await buttonByText(p, '同意').trigger('click')
    await flushPromises()
    expect(fw.toast).toHaveBeenCalledWith('该请假不在您的待审批中，不能审批', {
      icon: 'none',
      duration: 3000,
    })
    expect(fw.redirectTo).not.toHaveBeenCalled()
    expect((p.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('同意')
    await buttonByText(p, '不同意').trigger('click')
    await flushPromises()
    expect(api.bodies('teacherDetailApproval')).toHaveLength(2)
  })

  it('says the network failed when no reply comes, and lets the teacher decide again', async () => {
    const api = fakeFetch({
      teacherDetailView: { status: 200, datas: detail() },
      teacherDetailApproval: new Error('offline'),
    })
    const p = await mountPage(LeaveApproval, { query })
    await flushPromises()
    await buttonByText(p, '同意').trigger('click')
    await flushPromises()
    expect(fw.toast).toHaveBeenCalledWith(NETWORK_FAILURE, { icon: 'none', duration: 3000 })
    expect(fw.redirectTo).not.toHaveBeenCalled()
    await buttonByText(p, '同意').trigger('click')
    await flushPromises()
    expect(api.bodies('teacherDetailApproval')).toHaveLength(2)
  })

  it('opens the chooser with its state, and takes the hand-back', async () => {
    fakeFetch({ teacherDetailView: { status: 200, datas: detail() } })
    const p = await mountPage(LeaveApproval, { query })
    await flushPromises()
    await p.wrapper.find('textarea').setValue('a&b=c #1 100%')
    await p.wrapper.find('[data-test=next-approver]').trigger('click')
    const { path, query: q } = parseUrl(fw.navigateTo.mock.calls[0][0])
    expect(path).toBe('/pages/teacher/leavemanage/selectapproval/selectapproval')
    expect(q).toEqual({
      aid: 'leave-p3',
      id: 't-1002',
      opini: 'a&b=c #1 100%',
      isappr: 'true',
      tabIndex: '1',
    })

    p.vm.otherFun({
      aid: 'leave-p3',
      id: 't-1005',
      name: '刘洋',
      opini: 'a&b=c #1 100%',
      isappr: 'true',
      tabIndex: '1',
    })
    await p.flush()
    expect(p.wrapper.find('[data-test=next-approver]').text()).toContain('刘洋')
    // "取消选择", or an id without its name, empties the next approver
    p.vm.otherFun({ aid: 'leave-p3', id: 't-1005', name: '', opini: '' })
    await p.flush()
    expect(p.wrapper.find('[data-test=next-approver]').text()).toBe('下一审批人')
    expect((p.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('goes back by replacing itself with the list on the tab it came from', async () => {
    fakeFetch({ teacherDetailView: { status: 500, message: '服务器内部错误' } })
    const p = await mountPage(LeaveApproval, { query })
    await flushPromises()
    expect(p.back()).toBe(true)
    expect(fw.redirectTo).toHaveBeenCalledWith('/pages/teacher/leavemanage/leavelist/leavelist?tabIndex=1')
  })

  it('asks nothing without an aid', async () => {
    const api = fakeFetch({})
    await mountPage(LeaveApproval, { query: { isappr: 'true' } })
    await flushPromises()
    expect(api.calls).toEqual([])
  })
})
