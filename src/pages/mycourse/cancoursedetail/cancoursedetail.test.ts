/*
 * Checks when a student may join a course project and what the pages do after a join. The rules
 * are first tested as plain functions over small project objects; then the course page and the
 * scanned-project page are mounted against a fake server and driven by clicks. Both pages act some
 * time after a successful join, so the tests run on a fake clock: click, flush the pending
 * promises, then advance the time. The framework's dialog, toast and tab switch are shared mocks,
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { fakeFetch } from '@test-support/fake-fetch'
import { showModal, switchTab, toast } from '@/framework'
import { joinButton, refusals } from '@/components/project/joinRules'
import Course from './cancoursedetail.vue'
import ScanResult from '../../scanresult/scanresult.vue'

/**
 * These paths serve twice: as the keys of the fake server's replies and as the values compared
 * with a recorded call's path, so both sides must use the same text.
 */
const P = {
  detail: 'course-server/api/getCanCourseDetail',
  info: 'course-server/api/getProjectInfo',
  join: 'course-server/api/stuCourseJoin',
}

/**
 * A project that can be joined. Each case below overrides only the fields it is about, so changing
 * a value here shifts every case.
 */
const base = { count: 3, projectUpLimit: 30, limit: 3, join: 0, status: 1, projectStatus: 0 }

describe('join rules', () => {
  // Columns are the name, the overrides, the button text, whether it is disabled, and the refusal
  // messages. The button shows a single state while the refusals list every reason that applies,
  // in a fixed order: a joined and archived project reads 已归档 but gives two messages. Fullness
  // compares limit, not count, with projectUpLimit: limit 30 of 30 is full even with count 3, and
  // 31 counts as full too.
  it.each([
    ['open', {}, '加入项目', false, []],
    ['joined', { join: 1 }, '已加入', true, ['您已加入该项目，无需重复添加']],
    [
      'joined and archived',
      { join: 1, projectStatus: 2 },
      '已归档',
      true,
      ['您已加入该项目，无需重复添加', '项目已归档，不能加入该项目'],
    ],
    [
      'joined and full',
      { join: 1, limit: 30 },
      '人数已满',
      true,
      ['您已加入该项目，无需重复添加', '项目人数已满，不能加入该项目'],
    ],
    [
      'full and not open',
      { limit: 31, status: 0 },
      '未开放',
      true,
      ['项目暂未开放，不能加入该项目', '项目人数已满，不能加入该项目'],
    ],
    [
      'full by limit though count is below',
      { count: 3, limit: 30 },
      '人数已满',
      true,
      ['项目人数已满，不能加入该项目'],
    ],
    ['begun', { projectStatus: 1 }, '已开课', true, ['项目已开课，不能加入该项目']],
    [
      'another project status',
      { join: 1, projectStatus: 3 },
      '已加入',
      true,
      ['您已加入该项目，无需重复添加'],
    ],
  ])('%s', (_n, over, text, disabled, refused) => {
    const p = { ...base, ...over }
    expect(joinButton(p)).toEqual({ btnInfo: text, isDisabled: disabled })
    expect(refusals(p)).toEqual(refused)
  })
})

/**
 * The overrides are spread last so that they win over base. The second media entry has a type but
 * no file name, which gives the page a tile it can draw neither as an image nor as a video.
 */
const project = (projectId: number, over: object = {}) => ({
  ...base,
  projectId,
  projectName: `项目${projectId}`,
  projectDescribe: '短',
  reportAsk: '写报告',
  sysSourceVOS: [{ fileType: 0, moduleName: 'course', fileNewName: 'a.png' }, { fileType: 7 }],
  workVOS: [{ workName: '车工', studyTime: 16, teacherName: '王老师' }],
  ...over,
})

beforeEach(() => {
  // The fake clock must be in place before a page mounts, or the page's delays would run on real
  // time and advancing the clock would not fire them.
  vi.useFakeTimers()
  vi.mocked(showModal).mockReset()
  // Set after the reset, which would wipe it: by default the dialog is confirmed, and a test that
  // wants a cancel overrides it.
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(toast).mockReset()
  vi.mocked(switchTab).mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('joinable course page', () => {
  // The detail reply is a function, so it is built anew for each request: project 1 has join 0
  // until a join has been answered and 1 from then on. This lets a reload show a changed button.
  // Project 2 has status 0 and stays closed throughout.
  function serve(join = () => ({ status: 200, message: '加入成功', datas: null }) as unknown) {
    let joined = false
    return fakeFetch({
      [P.detail]: () => ({
        status: 200,
        datas: { name: '机械加工', vos: [project(1, { join: joined ? 1 : 0 }), project(2, { status: 0 })] },
      }),
      [P.join]: () => {
        const r = join()
        joined = true
        return r
      },
    })
  }
  async function open() {
    const p = await mountPage(Course, { query: { id: '11' } })
    await flushPromises()
    return p
  }
  // Pairs each button's text with its disabled state. The attribute's presence is tested, not its
  // value, since a disabled attribute may hold empty text.
  const buttons = (p: Awaited<ReturnType<typeof open>>) =>
    p.wrapper.findAll('.join-btn').map((b) => [b.text(), b.attributes('disabled') !== undefined])

  it('draws each card with its button, media tiles and works, and folds the texts', async () => {
    const srv = serve()
    const p = await open()
    expect(srv.calls[0]).toMatchObject({ method: 'GET', query: { courseId: '11' } })
    expect(p.title()).toBe('机械加工')
    expect(buttons(p)).toEqual([
      ['加入项目', false],
      ['未开放', true],
    ])
    const card = p.wrapper.findAll('[data-testid=project]')[0]
    expect(card.text()).toContain('项目1（人数：3/30）')
    expect(card.findAll('.project-tile')).toHaveLength(2)
    expect(card.findAll('.project-tile')[1].html()).not.toMatch(/img|video/)
    // a short text still offers "展开"
    await card.findAll('.fold-more')[0].trigger('click')
    expect(card.findAll('.fold')[0].classes()).toContain('open')
    expect(card.findAll('.fold')[0].text()).toContain('收起')
  })

  it('a join asks, toasts, and reloads 1500 ms later with every text folded again', async () => {
    const srv = serve()
    const p = await open()
    // One text is unfolded before the join; otherwise the last check, that no fold is open, would
    // hold without any reload.
    await p.wrapper.findAll('.fold-more')[0].trigger('click')
    await p.wrapper.findAll('.join-btn')[0].trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal)).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '确认加入机械加工-项目1吗?' }),
    )
    expect(srv.calls.find((c) => c.path === P.join)?.query).toEqual({ courseId: '11', projectId: '1' })
    expect(vi.mocked(toast)).toHaveBeenCalledWith('加入成功', { icon: 'success', duration: 1000 })
    // The two steps pin the delay: after 1499 ms there is still only the first load, and one more
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(1499)
    expect(srv.calls.filter((c) => c.path === P.detail)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(srv.calls.filter((c) => c.path === P.detail)).toHaveLength(2)
    expect(buttons(p)[0]).toEqual(['已加入', true])
    expect(p.wrapper.findAll('.fold.open')).toHaveLength(0)
  })

  it('a refused join says so after the message and keeps the page', async () => {
    const srv = serve(() => ({ status: 400, message: '项目人数已满', datas: null }))
    const p = await open()
    await p.wrapper.findAll('.join-btn')[0].trigger('click')
    await flushPromises()
    // The toast is the server's message, a space, then the page's own 加入项目失败.
    expect(vi.mocked(toast)).toHaveBeenCalledWith('项目人数已满 加入项目失败', { icon: 'none' })
    // Well past the 1500 ms after which a successful join reloads, so a count of one shows that no
    // reload was scheduled.
    await vi.advanceTimersByTimeAsync(3000)
    expect(srv.calls.filter((c) => c.path === P.detail)).toHaveLength(1)
  })

  it('the reload is cancelled when the user leaves first; cancel sends nothing', async () => {
    const srv = serve()
    const p = await open()
    // The cancel holds for one dialog only. The second tap on the same page gets the default
    // confirm and does send the join.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await p.wrapper.findAll('.join-btn')[0].trigger('click')
    await flushPromises()
    expect(srv.calls.filter((c) => c.path === P.join)).toHaveLength(0)
    await p.wrapper.findAll('.join-btn')[0].trigger('click')
    await flushPromises()
    // Leaves before the clock has moved, while the reload is still waiting; the single detail call
    // counted below is the one from opening.
    await p.unload()
    await vi.advanceTimersByTimeAsync(3000)
    expect(srv.calls.filter((c) => c.path === P.detail)).toHaveLength(1)
  })

  it('opens without a query and draws nothing', async () => {
    fakeFetch({ [P.detail]: () => ({ status: 404, message: '课程不存在', datas: null }) })
    const p = await mountPage(Course)
    await flushPromises()
    expect(p.wrapper.findAll('[data-testid=project]')).toHaveLength(0)
  })
})

describe('scanned project page', () => {
  it('the switch to home 2000 ms after a join is cancelled when the user leaves first', async () => {
    fakeFetch({
      [P.info]: () => ({ status: 200, datas: { name: '机械加工', projectVO: project(1) } }),
      [P.join]: () => ({ status: 200, message: '加入成功', datas: null }),
    })
    // The first visit stays and proves that the switch does happen within 2000 ms; without it, the
    // later check for no switch would also pass on a page that never switches.
    const stay = await mountPage(ScanResult, { query: { courseId: '11', projectId: '1' } })
    await flushPromises()
    await stay.wrapper.find('.project-join').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.mocked(switchTab)).toHaveBeenCalledTimes(1)

    // Clears the call counted for the first visit, so the final check concerns only the page that
    // was left.
    vi.mocked(switchTab).mockReset()
    const leave = await mountPage(ScanResult, { query: { courseId: '11', projectId: '1' } })
    await flushPromises()
    await leave.wrapper.find('.project-join').trigger('click')
    await flushPromises()
    await leave.unload()
    await vi.advanceTimersByTimeAsync(3000)
    expect(vi.mocked(switchTab)).not.toHaveBeenCalled()
  })
})
