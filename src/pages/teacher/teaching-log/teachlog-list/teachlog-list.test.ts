/*
 * Mounts the teaching log list page against a faked server and checks the requests it sends and
 * the text it draws. Loading runs as a chain: school years give a semester, the semester gives its
 * courses, and both feed the filters of the class list. Most tests call `server()`, mount the
 * page, act on it and then read the recorded calls. A second `server()` call takes over later
 * requests, so its record holds just what happened after that point. Timer tests fake the clock
 * and step to either side of a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { navigateTo, switchTab } from '@/framework'
import { fakeFetch, deferred, ok, refused } from '@test-support/fake-fetch'
import TeachlogList from './teachlog-list.vue'

/**
 * The current semester, 7, sits in the second year, so a page that simply took the first semester
 * of the list would ask for 5 and be noticed.
 */
const YEARS = [
  {
    schoolYear: '2025-2026',
    semester: [{ id: 5, schoolYear: '2025-2026', semesterName: '第一学期', currSemester: false }],
  },
  {
    schoolYear: '2026-2027',
    semester: [
      { id: 7, schoolYear: '2026-2027', semesterName: '第一学期', currSemester: true },
      { id: 8, schoolYear: '2026-2027', semesterName: '第二学期', currSemester: false },
    ],
  },
]
/**
 * In the course menu these follow one other entry: `.course-entry` index 1 picks key 31 and index
 * 2 picks key 32.
 */
const COURSES = [
  { key: 31, value: '数控车削实训' },
  { key: 32, value: '电工综合实训' },
]

/** 25 rows; the reply is the first `rows` of them. */
const ALL = Array.from({ length: 25 }, (_, i) => ({
  id: 100 + i,
  status: [2, 1, 0, null][i % 4],
  classRoomName: `课堂${i}`,
  timetableDate: '2026-09-01',
  selectBeginTime: '08:00',
  selectEndTime: '09:40',
}))

/**
 * `over` is spread last, so a test's handler replaces the default of the same key. The list reply
 * is cut to the requested `rows`, while `totalRecords` stays the full length; with 25 rows, a
 * request for 10 returns 10 cards and a total of 25.
 */
function server(over: Record<string, (b: any) => unknown> = {}, rows = ALL) {
  return fakeFetch({
    getCurTerm: () => ok(YEARS),
    teachMobileList: () => ok(COURSES),
    teachMobileClassroomList: (b) => ok({ data: rows.slice(0, b.rows), totalRecords: rows.length }),
    ...over,
  })
}

/**
 * Index 0 is the semester title and index 1 the course title.
 */
const titles = (p: Awaited<ReturnType<typeof mountPage>>) =>
  p.wrapper.findAll('.dropdown-menu__title').map((t) => t.text())

// The row test reads `mock.calls[0]`, so a call left from an earlier test would be taken for its
// own.
beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
})
// Real timers come back here rather than at the end of a test, so a failed assertion cannot leave
// the clock faked for the next one.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('teaching-log list', () => {
  it('loads the current semester, its courses and the first window', async () => {
    const srv = server()
    const p = await mountPage(TeachlogList)
    expect(srv.keys()).toEqual(['getCurTerm', 'teachMobileList', 'teachMobileClassroomList'])
    expect(srv.last('teachMobileList')!.body).toEqual({ id: 7 })
    // `first` is 1 rather than 0, and without a chosen course there is no `courseId` filter.
    expect(srv.last('teachMobileClassroomList')!.body).toEqual({
      rows: 10,
      first: 1,
      filters: { semesterId: { matchMode: 'equals', value: 7, whereType: 'AND' } },
      sortOrder: 1,
    })
    expect(titles(p)).toEqual(['2026-2027第一学期', '课程筛选'])
    const cards = p.wrapper.findAll('.card')
    expect(cards).toHaveLength(10)
    expect(cards[0].text()).toContain('上课时间：2026-09-01 08:00~09:40')
    // The statuses cycle through 2, 1, 0 and null, so the fourth card shows that null is labelled
    // like 0.
    expect(cards.slice(0, 4).map((c) => c.find('.status').text())).toEqual([
      '课前',
      '课后',
      '已完成',
      '已完成',
    ])
  })

  it('grows the window on reach-bottom and shows the end notice for 3000 ms', async () => {
    // Just these two functions are faked; `flushPromises` needs the remaining scheduling to stay
    // real, or it could hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const srv = server()
    const p = await mountPage(TeachlogList)
    await p.reachBottom()
    await p.reachBottom()
    // The window grows from a fixed start instead of moving on by pages: `first` stays 1 and
    // `rows` rises by 10, so each reply carries the whole list so far. The third request asks for
    // 30 and gets 25.
    expect(srv.of('teachMobileClassroomList').map((c) => [c.body.rows, c.body.first])).toEqual([
      [10, 1],
      [20, 1],
      [30, 1],
    ])
    expect(p.wrapper.findAll('.card')).toHaveLength(25)
    // All 25 of 25 rows are shown by now, so this reach-bottom sends no request and brings up the
    // notice instead.
    await p.reachBottom()
    expect(srv.of('teachMobileClassroomList')).toHaveLength(3)
    expect(p.wrapper.find('.end-notice').text()).toBe('没有更多数据了~')
    // One millisecond short of the limit the notice must still be there; the next single step
    // removes it.
    vi.advanceTimersByTime(2999)
    await flushPromises()
    expect(p.wrapper.find('.end-notice').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(p.wrapper.find('.end-notice').exists()).toBe(false)
  })

  it('shows the placeholder and never the end notice under an empty list', async () => {
    server({}, [])
    const p = await mountPage(TeachlogList)
    // The total is 0, so the end of the list is reached at once, yet the placeholder has to stand
    // alone.
    await p.reachBottom()
    expect(p.wrapper.text()).toContain('暂无数据')
    expect(p.wrapper.find('.end-notice').exists()).toBe(false)
  })

  it('sends no list request when the school years are refused', async () => {
    const srv = server({ getCurTerm: () => refused('x') })
    const p = await mountPage(TeachlogList)
    // Without a semester id neither the course request nor the list request can be built, so the
    // chain stops after its first call.
    expect(srv.keys()).toEqual(['getCurTerm'])
    expect(p.wrapper.text()).toContain('暂无数据')
  })

  it('filters by a chosen course and resets it when another semester is chosen', async () => {
    const srv = server()
    const p = await mountPage(TeachlogList)
    await p.wrapper.findAll('.course-entry')[2].trigger('click')
    await p.flush()
    expect(srv.last('teachMobileClassroomList')!.body.filters.courseId).toEqual({
      matchMode: 'equals',
      value: 32,
      whereType: 'AND',
    })
    expect(titles(p)[1]).toBe('电工综合实训')
    // Entries are matched by their full text, since the menu entries of both filters may share
    // this class.
    const entries = p.wrapper.findAll('.drop-entry').filter((e) => e.text() === '2026-2027第二学期')
    await entries[0].trigger('click')
    await p.flush()
    expect(srv.last('teachMobileList')!.body).toEqual({ id: 8 })
    // The course belonged to the old semester, so its filter must go. `toEqual` treats an
    // undefined `courseId` like a missing one, so either form passes.
    expect(srv.last('teachMobileClassroomList')!.body.filters).toEqual({
      semesterId: { matchMode: 'equals', value: 8, whereType: 'AND' },
    })
    expect(titles(p)).toEqual(['2026-2027第二学期', '课程筛选'])
  })

  it.each([
    [0, 'teachlog-before', false],
    [1, 'teachlog-after', false],
    [2, 'teachlog-done', false],
    [3, 'teachlog-done', true],
  ])('row %i opens %s with the query in order', async (row, page, withCourse) => {
    // The faked list ignores filters, so row 3 keeps id 103 even after a course has been chosen.
    server()
    const p = await mountPage(TeachlogList)
    if (withCourse) {
      await p.wrapper.findAll('.course-entry')[1].trigger('click')
      await p.flush()
    }
    await p.wrapper.findAll('.fill-btn')[row].trigger('click')
    const [route, qs] = vi.mocked(navigateTo).mock.calls[0][0].split('?')
    expect(route).toBe(`/pages/teacher/teaching-log/${page}/${page}`)
    // Comparing the entries as a list pins their order as well as their values. With no course
    // chosen, the query carries the text `null` instead of leaving the key out.
    expect([...new URLSearchParams(qs).entries()]).toEqual([
      ['teaId', String(100 + row)],
      ['sysemId', '7'],
      ['courseId', withCourse ? '31' : 'null'],
    ])
  })

  it('sends the back key to the home tab', async () => {
    server()
    const p = await mountPage(TeachlogList)
    expect(p.back()).toBe(true)
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
  })

  describe('hand-back', () => {
    it('reloads 300 ms after the school years, keeping semester and course', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const srv = server()
      const p = await mountPage(TeachlogList)
      // This widens the window to 20 rows, so the 10 expected below proves that choosing a course
      // starts the window afresh.
      await p.reachBottom()
      await p.wrapper.findAll('.course-entry')[1].trigger('click')
      await p.flush()
      expect(srv.last('teachMobileClassroomList')!.body.rows).toBe(10)
      // Holding this reply open shows that the 300 ms run from the arrival of the school years,
      // not from the hand-back call.
      const years = deferred<unknown>()
      const s2 = server({ getCurTerm: () => years.promise })
      p.vm.navBackFun({ isSellBack: true })
      await flushPromises()
      expect(s2.keys()).toEqual(['getCurTerm'])
      years.resolve(ok(YEARS))
      await flushPromises()
      vi.advanceTimersByTime(299)
      await flushPromises()
      expect(s2.keys()).toEqual(['getCurTerm'])
      // Counted before the last millisecond passes, while the old cards should still be on screen.
      const shown = p.wrapper.findAll('.card').length
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(s2.keys()).toEqual(['getCurTerm', 'teachMobileList', 'teachMobileClassroomList'])
      expect(s2.last('teachMobileClassroomList')!.body).toEqual({
        rows: 10,
        first: 1,
        filters: {
          semesterId: { matchMode: 'equals', value: 7, whereType: 'AND' },
          courseId: { matchMode: 'equals', value: 31, whereType: 'AND' },
        },
        sortOrder: 1,
      })
      // the cards stayed on screen until the new reply
      expect(shown).toBe(10)
      expect(titles(p)).toEqual(['2026-2027第一学期', '数控车削实训'])
    })

    it('falls back to the first semester and keeps the course key with its old label', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      server()
      const p = await mountPage(TeachlogList)
      await p.wrapper.findAll('.course-entry')[2].trigger('click')
      await p.flush()
      // Neither semester 7 nor course 32 exists in these replies. The one semester left is not
      // marked current, so 5 can only come from taking the first, and the old course label can
      // only come from what the page kept.
      const s2 = server({
        getCurTerm: () => ok([YEARS[0]]),
        teachMobileList: () => ok([{ key: 99, value: '别的课' }]),
      })
      p.vm.navBackFun({ isSellBack: true })
      await flushPromises()
      vi.advanceTimersByTime(300)
      await flushPromises()
      expect(s2.last('teachMobileList')!.body).toEqual({ id: 5 })
      expect(s2.last('teachMobileClassroomList')!.body.filters.courseId.value).toBe(32)
      expect(titles(p)).toEqual(['2025-2026第一学期', '电工综合实训'])
    })

    it('without a kept course, asks the courses again and resets the course filter', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      server()
      const p = await mountPage(TeachlogList)
      const s2 = server()
      p.vm.navBackFun({ isSellBack: true })
      await flushPromises()
      vi.advanceTimersByTime(300)
      await flushPromises()
      expect(s2.keys()).toEqual(['getCurTerm', 'teachMobileList', 'teachMobileClassroomList'])
      // No course was chosen before the hand-back, so there is no key to carry over into the new
      // filters.
      expect(s2.last('teachMobileClassroomList')!.body.filters.courseId).toBeUndefined()
    })

    // Only the boolean true counts; the text `'true'` is ignored. A reload would ask for the
    // school years straight away, so one flush without faked timers is enough to see that nothing
    // was sent.
    it.each([[undefined], [{}], [{ isSellBack: false }], [{ isSellBack: 'true' }]])(
      'does nothing for %j',
      async (arg) => {
        server()
        const p = await mountPage(TeachlogList)
        const s2 = server()
        p.vm.navBackFun(arg)
        await flushPromises()
        expect(s2.calls).toHaveLength(0)
      },
    )

    it('loads as on arrival when no semester was ever chosen', async () => {
      server({ getCurTerm: () => refused('x') })
      const p = await mountPage(TeachlogList)
      const s2 = server()
      p.vm.navBackFun({ isSellBack: true })
      await flushPromises()
      // The clock is real and not advanced here, so all three calls after one flush mean that this
      // path skips the 300 ms wait.
      expect(s2.keys()).toEqual(['getCurTerm', 'teachMobileList', 'teachMobileClassroomList'])
    })
  })
})
