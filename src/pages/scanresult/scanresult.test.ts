/*
 * Mounts the page for a scanned course code against a faked server and checks its two stages. On
 * loading, the project record runs through a series of checks, each failure giving a notice and a
 * move to the home tab; on tapping join, a question comes first, then the request, then a delayed
 * move home. The tests vary one base record that passes every check, and read the notices from the
 * shared dialog mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { fakeFetch, type Reply } from '@test-support/fake-fetch'
import ScanResult from './scanresult.vue'
import { showModal, switchTab, toast } from '@/framework'

const fw = { switchTab: vi.mocked(switchTab), toast: vi.mocked(toast), showModal: vi.mocked(showModal) }

/**
 * As it stands this passes every check: open (status 1), not joined, not started, and limit 12
 * below projectUpLimit 30. Overrides are spread last so that they win.
 */
const project = (over: Record<string, unknown> = {}) => ({
  projectName: '阶梯轴加工',
  count: 12,
  projectUpLimit: 30,
  limit: 12,
  join: 0,
  status: 1,
  projectStatus: 0,
  projectDescribe: '完成一个零件',
  reportAsk: '提交报告',
  sysSourceVOS: [],
  workVOS: [{ workName: '车工', studyTime: 16, teacherName: '王老师' }],
  ...over,
})

async function open(vo: Record<string, unknown>, join: Reply = { status: 200, message: '加入成功' }) {
  const net = fakeFetch({
    getProjectInfo: { status: 200, datas: { name: '机械加工实训', projectVO: vo } },
    stuCourseJoin: join,
  })
  const p = await mountPage(ScanResult, {
    route: '/pages/scanresult/scanresult',
    query: { projectId: '21', courseId: '11' },
  })
  await flushPromises()
  return { p, net }
}

/**
 * Dialog texts in the order they were shown, which is how the tests see the order of the checks.
 */
const modalTexts = () => fw.showModal.mock.calls.map(([o]) => o.content)

beforeEach(() => {
  Object.values(fw).forEach((f) => f.mockReset())
  fw.showModal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('scanned project checks', () => {
  // Failures add up instead of stopping at the first. Fullness compares limit, not count, with
  // projectUpLimit: limit 30 of 30 is full, and so is limit 31 with a count of only 3. For
  // projectStatus, 1 means started and 2 archived.
  it.each([
    ['passes every check', {}, []],
    [
      'joined and archived',
      { join: 1, projectStatus: 2 },
      ['您已加入该项目，无需重复添加', '项目已归档，不能加入该项目'],
    ],
    [
      'not open and full (open test first)',
      { status: 0, limit: 30 },
      ['项目暂未开放，不能加入该项目', '项目人数已满，不能加入该项目'],
    ],
    ['full by limit though count is low', { count: 3, limit: 31 }, ['项目人数已满，不能加入该项目']],
    ['started', { projectStatus: 1 }, ['项目已开课，不能加入该项目']],
  ])('%s', async (_, over, texts) => {
    const { p, net } = await open(project(over))
    expect(net.of('getProjectInfo')[0]).toMatchObject({
      method: 'GET',
      query: { courseId: '11', projectId: '21' },
    })
    expect(p.title()).toBe('机械加工实训')
    expect(modalTexts()).toEqual(texts)
    for (const [o] of fw.showModal.mock.calls)
      expect(o).toMatchObject({ title: '提示', showCancel: false, confirmColor: '#f55850' })
    // Each notice leads home once it is answered, so two failed checks give two calls.
    expect(fw.switchTab).toHaveBeenCalledTimes(texts.length)
    expect(p.wrapper.find('.project-join').attributes('disabled')).toBeUndefined()
  })
})

describe('joining', () => {
  it('asks, joins, and goes home 2000 ms after the reply', async () => {
    const { p, net } = await open(project())
    // The clock is faked only after loading, yet before the tap, so that the delay started by the
    // reply runs on it.
    vi.useFakeTimers()
    await p.wrapper.find('.project-join').trigger('click')
    // Advancing by zero lets the pending promises for the dialog and the request finish without
    // using up any of the 2000 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(modalTexts()).toEqual(['确认加入机械加工实训-阶梯轴加工吗?'])
    expect(net.of('stuCourseJoin')[0]).toMatchObject({
      method: 'GET',
      query: { courseId: '11', projectId: '21' },
    })
    expect(fw.toast).toHaveBeenCalledWith('加入成功', { icon: 'success', duration: 1500 })
    await vi.advanceTimersByTimeAsync(1999)
    expect(fw.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fw.switchTab).toHaveBeenCalledWith('/pages/home/home')
  })

  it('a refused join toasts the server text and stays; cancel sends nothing', async () => {
    const { p, net } = await open(project(), { status: 400, message: '项目人数已满' })
    // Cancels the first tap only; the second one gets the confirming default and sends the request
    // that is refused.
    fw.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await p.wrapper.find('.project-join').trigger('click')
    await flushPromises()
    expect(net.of('stuCourseJoin')).toHaveLength(0)
    await p.wrapper.find('.project-join').trigger('click')
    await flushPromises()
    expect(fw.toast).toHaveBeenCalledWith('项目人数已满', { icon: 'none', duration: 2000 })
    expect(fw.switchTab).not.toHaveBeenCalled()
  })
})
