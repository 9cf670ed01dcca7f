// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { deferred, fakeFetch, ok, refused } from '@test-support/fake-fetch'
import { navigateTo } from '@/framework'
import Score from './score.vue'
import ClassHomework from './homework/classhomework.vue'
import { courseScore, homeworkScore, safetyColor } from './display'

/**
 * Both years hold a semester marked current, 5 in the old year and 7 in the new one. The page has
 * to pick the current year first and then the current semester in it, so 7 is the expected answer.
 * Taking the first marked semester would give 5, and taking the first of the current year would
 * give 6.
 */
const YEARS = [
  { schoolYear: '2025-2026', currSchoolYear: false, semester: [{ id: 5, currSemester: true }] },
  {
    schoolYear: '2026-2027',
    currSchoolYear: true,
    semester: [
      { id: 6, currSemester: false },
      { id: 7, currSemester: true },
    ],
  },
]

beforeEach(() => vi.mocked(navigateTo).mockReset())

describe('score display', () => {
  // 0 is a real score and keeps its unit, so a plain truthiness test in courseScore would fail the
  // second row. Text from the server is shown as it is, small and without a unit.
  it.each([
    [88, { text: '88', unit: true, small: false }],
    [0, { text: '0', unit: true, small: false }],
    ['未出成绩', { text: '未出成绩', unit: false, small: true }],
  ])('course score %s', (v, shown) => expect(courseScore(v)).toEqual(shown))

  // The limit is inclusive: 60 already gets the blue, 59 still the red.
  it.each([
    [60, '#1890ff'],
    [100, '#1890ff'],
    [59, '#fc544b'],
    [0, '#fc544b'],
  ])('safety score %s is drawn %s', (v, colour) => expect(safetyColor(v)).toBe(colour))

  // Here a missing score arrives as undefined and becomes 未出, while 0 must still be drawn as a
  // number.
  it.each([
    [undefined, { text: '未出', unit: false, small: true }],
    [0, { text: '0', unit: true, small: false }],
    [95, { text: '95', unit: true, small: false }],
  ])('homework score %s', (v, shown) => expect(homeworkScore(v)).toEqual(shown))
})

describe('score page', () => {
  // Replies in `extra` are spread last, so a test replaces one endpoint by its key and keeps the
  // rest.
  function serve(extra = {}) {
    return fakeFetch({
      schoolYearFn: ok(YEARS),
      // The rows depend on the order asked for, so the text on screen also tells which request was
      // answered.
      findScore: (b) =>
        ok(
          b.sortByScore === 1
            ? [{ courseName: '机械制图', teachers: '李红', endScore: 88 }]
            : [{ courseName: '钳工', endScore: '未出成绩' }],
        ),
      findScoreSafety: ok([{ examName: '用电安全', examTime: '2026-10-12', examScore: 59 }]),
      homeworkScore: ok([{ courseName: '数控车床', teachers: '王建国', endScore: 90, taskContentId: 301 }]),
      ...extra,
    })
  }
  // Gives the request bodies of one endpoint in call order. An empty list therefore proves that
  // the endpoint was not asked at all.
  const sent = (srv: ReturnType<typeof serve>, key: string) =>
    srv.calls.filter((c) => c.key === key).map((c) => c.body)

  it('asks the years and the safety scores, then the current semester; homework only when tapped', async () => {
    const srv = serve()
    const p = await mountPage(Score, { route: '/pages/score/score' })
    await flushPromises()
    expect(sent(srv, 'findScore')).toEqual([{ sortByScore: 1, semesterId: 7 }])
    // The outer array is the list of calls. The inner one is the body itself, a list of sort
    // fields.
    expect(sent(srv, 'findScoreSafety')).toEqual([[{ field: 'finalScore', order: 1 }]])
    expect(sent(srv, 'homeworkScore')).toEqual([])
    expect(p.wrapper.find('[data-testid=tab-1]').text()).toContain('任课老师：李红')

    // Tabs are counted from 0 in this list but from 1 in the test ids, so index 2 opens tab-3.
    await p.wrapper.findAll('.tab')[2]!.trigger('click')
    await flushPromises()
    expect(sent(srv, 'homeworkScore')).toEqual([{ sortByScore: 1, semesterId: 7 }])
    await p.wrapper.find('[data-testid=tab-3] [data-testid=row]').trigger('click')
    // The course name is percent-encoded as UTF-8, three bytes for each character, and the id
    // comes from the tapped row.
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/score/homework/classhomework?courseName=%E6%95%B0%E6%8E%A7%E8%BD%A6%E5%BA%8A&taskContentId=301',
    )
  })

  it('sort empties the open tab, then shows the new order; the other tabs keep theirs', async () => {
    const held = deferred<unknown>()
    let calls = 0
    const srv = serve({
      // The counter is raised before it is compared, so call 1, the page load, answers at once.
      // Call 2, the sort tap, waits for `held`, which leaves time to look at the emptied tab.
      findScore: () =>
        ++calls === 2
          ? held.promise.then(() => ok([{ courseName: '钳工', endScore: '未出成绩' }]))
          : ok([{ courseName: '机械制图', endScore: 88 }]),
    })
    const p = await mountPage(Score, { route: '/pages/score/score' })
    await flushPromises()
    await p.wrapper.find('[aria-label=分数降序]').trigger('click')
    await flushPromises()
    expect(p.wrapper.find('[data-testid=tab-1]').text()).toContain('暂无数据')
    expect(p.wrapper.find('[data-testid=tab-2]').text()).toContain('用电安全')
    // The value is ignored; resolving only lets the waiting handler go on and build its reply.
    held.resolve(null)
    await flushPromises()
    const tab1 = p.wrapper.find('[data-testid=tab-1]')
    expect(tab1.text()).toContain('未出成绩')
    expect(tab1.find('.unit').exists()).toBe(false)
    // Descending is sent as -1, and the tap leads to exactly one more request.
    expect(sent(srv, 'findScore').map((b) => b.sortByScore)).toEqual([1, -1])
  })

  it('without a current semester asks no course scores and later sends an empty semester', async () => {
    const srv = serve({
      schoolYearFn: ok([{ currSchoolYear: true, semester: [{ id: 6, currSemester: false }] }]),
    })
    const p = await mountPage(Score, { route: '/pages/score/score' })
    await flushPromises()
    expect(sent(srv, 'findScore')).toEqual([])
    expect(p.wrapper.find('[data-testid=tab-1]').text()).toContain('暂无数据')
    // Opening the tab by hand does ask, and the semester that was not found goes out as an empty
    // string instead of being left out of the body.
    await p.wrapper.findAll('.tab')[0]!.trigger('click')
    await flushPromises()
    expect(sent(srv, 'findScore')).toEqual([{ sortByScore: 1, semesterId: '' }])
  })

  it('a refused or failed request leaves the tab as it was', async () => {
    // One request gets a reply that says no and the other gets no reply. Neither may put a row on
    // the page.
    serve({ schoolYearFn: refused('x'), findScoreSafety: new Error('offline') })
    const p = await mountPage(Score, { route: '/pages/score/score' })
    await flushPromises()
    expect(p.wrapper.findAll('[data-testid=row]')).toHaveLength(0)
  })
})

describe('course homework list', () => {
  it('asks for every change of the text and shows the answer to the latest, whatever arrives last', async () => {
    // Resolvers are kept by the text asked for, and the null of the first request becomes the key
    // 'null'. The last two requests share the key 螺纹, so the later one overwrites the earlier and
    // held['螺纹'] answers the request from the button.
    const held: Record<string, (v: unknown) => void> = {}
    const srv = fakeFetch({
      workScorePage: (b) => {
        const d = deferred<unknown>()
        held[String(b.taskName)] = d.resolve
        return d.promise
      },
    })
    const p = await mountPage(ClassHomework, {
      route: '/pages/score/homework/classhomework',
      query: { taskContentId: '301' },
    })
    await flushPromises()
    const field = p.wrapper.find('input')
    await field.setValue('螺')
    await field.setValue('螺纹')
    await p.wrapper.find('.search-btn').trigger('click')
    // One request on opening with null, one for each change of the text, and one for the button
    // even though the text is the same.
    expect(srv.calls.map((c) => c.body)).toEqual([
      { taskContentId: '301', taskName: null },
      { taskContentId: '301', taskName: '螺' },
      { taskContentId: '301', taskName: '螺纹' },
      { taskContentId: '301', taskName: '螺纹' },
    ])
    held['螺纹']!(ok([{ taskId: 2, taskName: '螺纹车削练习', taskTime: 't' }]))
    await flushPromises()
    // The older requests answer after the newest one. Their row 阶梯轴 must be dropped, or it would
    // replace the result for the text now in the field.
    held['螺']!(ok([{ taskId: 1, taskName: '阶梯轴', score: 0 }]))
    held['null']!(ok([{ taskId: 1, taskName: '阶梯轴', score: 0 }]))
    await flushPromises()
    expect(p.wrapper.findAll('[data-testid=row]').map((r) => r.find('.row-name').text())).toEqual([
      '螺纹车削练习',
    ])
    expect(p.wrapper.find('.row-score').text()).toBe('未出')
  })
})
