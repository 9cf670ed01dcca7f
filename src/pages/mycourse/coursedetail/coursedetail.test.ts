/*
 * Mounts the course detail page against faked server replies and checks what it draws and which
 * requests it sends. The page query drives most cases: it shapes the title and head lines and
 * decides which requests go out. The local helper registers one reply per route, and the recorded
 * calls show path, method, query and body in sending order. Replies settle asynchronously, so
 * tests that look at loaded data or requests flush promises after the mount and again after a tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { fakeFetch } from '@test-support/fake-fetch'
import Detail from './coursedetail.vue'

const P = {
  att: 'course-server/api/getStuAttendanceList',
  score: 'course-server/api/getStuAchievementList',
  work: 'course-server/api/findWork',
}

/**
 * Six records carry the statuses 0 to 5, one more than the page has labels for, so the last row
 * covers the unknown status. The totals are 6 and five times 1, which the summary row shows as
 * 611111.
 */
const attendance = {
  count: 6,
  normal: 1,
  late: 1,
  early: 1,
  lack: 1,
  leave: 1,
  vos: [0, 1, 2, 3, 4, 5].map((status) => ({
    sectionName: `第${status}节`,
    gmtCreate: '2026-10-08 08:00:00',
    status,
  })),
}

/**
 * A default applies only when the argument is undefined, so serve(undefined, works) keeps the
 * standard sheet while serve({}) replaces it with one that has no score list. The standard sheet
 * mixes a filled level, an empty string, a null and a 0, because each must be drawn by its own
 * rule.
 */
function serve(
  sheet: unknown = {
    scoreVOS: [{ name: '车工', skillScoreLevel: '优秀', sceneScoreLevel: '', worksScoreLevel: null }],
    thesisScore: 0,
    lastScoreLevel: null,
  },
  works: unknown[] = [],
) {
  return fakeFetch({
    [P.att]: () => ({ status: 200, datas: attendance }),
    [P.score]: () => ({ status: 200, datas: sheet }),
    [P.work]: () => ({ status: 200, datas: works }),
  })
}

// Drops the stubbed globals so that the replies of one test cannot answer the requests of the
// next.
afterEach(() => vi.unstubAllGlobals())

describe('course detail', () => {
  it.each([
    ['name alone', { id: '21', name: '机械加工' }, '机械加工'],
    ['courseName wins over name', { id: '21', name: '机械加工', courseName: '数控实训' }, '数控实训'],
  ])('the title: %s', async (_n, query, title) => {
    serve()
    const p = await mountPage(Detail, { query })
    expect(p.title()).toBe(title)
  })

  // Query values arrive as text, so a missing time can come as the four letters "null", which is
  // truthy and must still hide the line.
  it.each([
    ['absent', {}, false],
    ['the text "null"', { attendClassTime: 'null' }, false],
    ['a time', { attendClassTime: '2026-10-08 08:00' }, true],
  ])('the next lesson line with attendClassTime %s', async (_n, query, shown) => {
    serve()
    const p = await mountPage(Detail, { query })
    expect(p.wrapper.find('.head-next').exists()).toBe(shown)
    // Without count and upLimit in the query both numbers fall back to 0.
    expect(p.wrapper.find('.head-count').text()).toBe('人数：0/0')
  })

  it('draws the attendance with its status colours and leaves an unknown status empty', async () => {
    const srv = serve()
    const p = await mountPage(Detail, {
      query: { id: '21', count: '12', upLimit: '30', projectName: '阶梯轴加工' },
    })
    await flushPromises()
    // The whole list is compared, so this also proves that neither the score sheet nor findWork is
    // asked for before a tap when courseType is absent.
    expect(srv.calls.map((c) => [c.path, c.method, c.query])).toEqual([[P.att, 'GET', { projectId: '21' }]])
    expect(p.wrapper.find('.head-count').text()).toBe('人数：12/30')
    expect(p.wrapper.findAll('tbody')[0].text().replace(/\s+/g, '')).toBe('611111')
    // The third cell of each record row holds the status text, and its inline colour is checked
    // below in the same order.
    const cells = p.wrapper.findAll('[data-testid=record]').map((r) => r.findAll('td')[2])
    expect(cells.map((c) => c.text())).toEqual(['正常', '请假', '缺课', '迟到', '早退', ''])
    expect(cells.map((c) => (c.element as HTMLElement).style.color)).toEqual([
      '#00c734',
      '#00c734',
      '#fc544b',
      '#ff8b53',
      '#ff8b53',
      '',
    ])
  })

  it('each tap on "成绩" asks for the sheet; levels, a 0 paper score and a missing final level', async () => {
    const srv = serve()
    const p = await mountPage(Detail, { query: { id: '21', courseId: '11' } })
    await flushPromises()
    const scoreTab = () => p.wrapper.findAll('.tab')[1].trigger('click')
    await scoreTab()
    await flushPromises()
    // The second tap hits a tab that is already open and must still send a request; the two equal
    // queries below prove that the sheet is not cached.
    await scoreTab()
    await flushPromises()
    expect(srv.calls.filter((c) => c.path === P.score).map((c) => c.query)).toEqual([
      { projectId: '21', courseId: '11' },
      { projectId: '21', courseId: '11' },
    ])
    const row = p.wrapper.find('[data-testid=score]').findAll('td')
    expect(row.map((c) => c.text())).toEqual(['车工', '优秀', '-', '-'])
    // The first cell is the subject name and has no level colour. A given level is blue; the empty
    // string and the null both turn into a red dash.
    expect(row.slice(1).map((c) => c.classes()[0])).toEqual(['blue', 'red', 'red'])
    // A score of 0 is a real result and must be shown, whereas the null final level reads as not
    // yet given.
    expect(p.wrapper.text()).toContain('论文成绩：0')
    expect(p.wrapper.text()).toContain('最终成绩：未出分')
  })

  it('without a score list only the head row shows; without an id no attendance and an empty projectId', async () => {
    const srv = serve({})
    const p = await mountPage(Detail, { query: {} })
    await flushPromises()
    await p.wrapper.findAll('.tab')[1].trigger('click')
    await flushPromises()
    // With no id the attendance request is skipped, but the score request still goes out with
    // empty strings in place of the missing ids.
    expect(srv.calls.map((c) => [c.path, c.query])).toEqual([[P.score, { projectId: '', courseId: '' }]])
    expect(p.wrapper.findAll('[data-testid=score]')).toHaveLength(0)
    expect(p.wrapper.text()).not.toContain('论文成绩')
  })

  it.each([
    ['work types', [{ workTypeId: 1 }], 1],
    ['none', [], 0],
  ])('courseType "2" asks findWork and with %s loads the sheet at once', async (_n, works, sheets) => {
    // Passing undefined keeps the standard sheet, so the two rows differ only in the list findWork
    // returns.
    const srv = serve(undefined, works)
    await mountPage(Detail, { query: { id: '21', courseType: '2' } })
    await flushPromises()
    expect(srv.calls.find((c) => c.path === P.work)?.body).toEqual({ id: '21' })
    // No tab is tapped here: one work type loads the sheet by itself, an empty list loads none.
    expect(srv.calls.filter((c) => c.path === P.score)).toHaveLength(sheets)
  })
})
