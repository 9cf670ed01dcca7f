/*
 * Mounts the online patrol page with a faked server and follows a day's data from requests to
 * tabs, cards and links. Tabs 1 to 3 share one class request that differs by `type`, tab 4 shows
 * the records, and a third request supplies the counts in the tab titles. Tests hold replies back
 * with `deferred` where the order of arrival matters, and install a fresh `server()` before an
 * action to see just the requests it causes. The link tests parse the address given to
 * `navigateTo` and compare its query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { mountPage } from '@test-support/mount-page'
import { navigateTo, parseUrl, switchTab } from '@/framework'
import { fakeFetch, deferred, ok } from '@test-support/fake-fetch'
import Trend from './trend.vue'
import { dateBound } from './patrol'

/**
 * One room has `id` and the other `roomId`, the two forms a room can take. The `&` and `#` in the
 * first name would cut a query short if the address were built without encoding.
 */
const ROOMS = [
  { roomName: 'A&B #1', id: 11 },
  { roomName: '钳工', roomId: 13 },
]
/**
 * The two ids differ by 1000, so a link shows which one it was built from.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  arrageTableId: id,
  id: id + 1000,
  curriculumImgPath: 'trend/c.png',
  curriculumName: `课程${id}`,
  className: '机电2101班',
  studentRate: 0.8567,
  classTime: '08:00-09:40',
  teachers: '王建国',
  roomNames: ROOMS,
  writeRecord: 1,
  ...over,
})
/**
 * Its `arrageTableId` 501 must win over the record's own id 9001 when the detail is opened.
 */
const RECORD = {
  arrageTableId: 501,
  id: 9001,
  gmtCreate: '2023-05-06T08:30:00',
  operator: '王建国',
  curriculumName: '课程501',
  className: '机电',
  classTime: '08:00',
  teachers: '李',
}
const TOP = { planNumber: 4, normalNumber: 2, errorNumber: 2, recordNumber: 1 }

/**
 * The class row's id follows the requested tab: type 1 yields 501 and type 3 yields 503.
 */
function server(over: Record<string, (b: any) => unknown> = {}) {
  return fakeFetch({
    queryArrangeTable: (b) => ok([row(500 + b.type)]),
    queryRecord: () => ok([RECORD]),
    queryTop: () => ok(TOP),
    ...over,
  })
}

const tabTexts = (p: Awaited<ReturnType<typeof mountPage>>) =>
  p.wrapper.findAll('[role="tab"]').map((t) => t.text())
const cardNames = (p: Awaited<ReturnType<typeof mountPage>>) =>
  p.wrapper.findAll('.card .name').map((t) => t.text())

// The link tests read the first recorded navigation, so calls from earlier tests have to be gone.
beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The picker is found only after the click and flush have put it on the page. Its `confirm` event
 * is then raised directly, which avoids driving the wheels; `2026-12-30` is passed on as three
 * texts.
 */
async function pickDate(p: Awaited<ReturnType<typeof mountPage>>, ymd: string) {
  await p.wrapper.find('.date-field').trigger('click')
  await p.flush()
  p.wrapper
    .findComponent(DatePicker)
    .vm.$emit('confirm', { selectedValues: ymd.split('-'), selectedOptions: [], selectedIndexes: [] })
  await p.flush()
}

describe('online patrol', () => {
  it('loads the day: class rows of tab 1, the records and the counts, at once', async () => {
    // The class reply is held back, so seeing the other two requests shows that they do not wait
    // for it.
    const gate = deferred<unknown>()
    const srv = server({ queryArrangeTable: () => gate.promise })
    const p = await mountPage(Trend)
    // Taken from the page's own date rule, so the expected day does not depend on when the test
    // runs.
    const today = dateBound()
    expect(srv.calls.map((c) => [c.key, c.body])).toEqual([
      ['queryArrangeTable', { time: today, type: 1, name: null }],
      ['queryRecord', { time: today, name: null }],
      ['queryTop', { time: today }],
    ])
    gate.resolve(ok([row(1)]))
    await p.flush()
    expect(tabTexts(p)).toEqual(['课程计划(4)', '正常授课(2)', '异常(2)', '巡课记录(1)'])
    const card = p.wrapper.find('.card').text()
    expect(card).toContain('到课率：85.67%')
    expect(p.wrapper.findAll('.card .room').map((r) => r.text())).toEqual(['A&B #1', '钳工'])
    expect(p.wrapper.find('.card .pic').attributes('src')).toMatch(/trend\/c\.png$/)
  })

  it('shows no counts before the first reply and drops them on a reply without datas', async () => {
    const top = deferred<unknown>()
    server({ queryTop: () => top.promise })
    const p = await mountPage(Trend)
    expect(tabTexts(p)).toEqual(['课程计划', '正常授课', '异常', '巡课记录'])
    top.resolve(ok(TOP))
    await p.flush()
    // This reply succeeds but has no `datas`. Picking another date makes the page ask again, and
    // the old count of 4 must not stay on the title.
    server({ queryTop: () => ({ status: 200, message: '' }) })
    await pickDate(p, '2026-12-30')
    expect(tabTexts(p)[0]).toBe('课程计划')
  })

  it.each([
    [0, ['查看视频', '查看记录']],
    [1, ['查看视频', '填写记录']],
    [2, ['查看视频']],
    [null, ['查看视频']],
  ])('writeRecord %j shows %j', async (writeRecord, buttons) => {
    // Values other than 0 and 1 leave just the video button, and null is not mistaken for 0.
    server({ queryArrangeTable: () => ok([row(1, { writeRecord })]) })
    const p = await mountPage(Trend)
    expect(p.wrapper.findAll('.card .btn').map((b) => b.text())).toEqual(buttons)
  })

  it('draws the rate rule, the default picture and the record rows', async () => {
    server({
      queryArrangeTable: () =>
        ok([
          row(1, { studentRate: 0.5 }),
          row(2, { studentRate: 0, curriculumImgPath: null }),
          row(3, { studentRate: -1 }),
        ]),
    })
    const p = await mountPage(Trend)
    const rates = p.wrapper
      .findAll('.card .line')
      .map((l) => l.text())
      .filter((t) => t.startsWith('到课率'))
    expect(rates).toEqual(['到课率：50.00%', '到课率：0%', '到课率：—'])
    // Index 1 is the row whose picture path is null.
    expect(p.wrapper.findAll('.card .pic')[1].attributes('src')).toMatch(/static\/trend\/xunke_tu@3x\.png$/)
    await p.wrapper.findAll('[role="tab"]')[3].trigger('click')
    await p.flush()
    expect(p.wrapper.find('.rec-top').text()).toBe('2023-05-06 08:30:00王建国')
  })

  it('a tab change clears the search and the class rows and asks only that tab', async () => {
    const srv = server()
    const p = await mountPage(Trend)
    const search = p.wrapper.find('input[placeholder="搜索课程名称/班级"]')
    await search.setValue('数控')
    // Still the three requests of the first load: typing alone does not search, the Enter key
    // does.
    expect(srv.calls).toHaveLength(3)
    await search.trigger('keydown', { key: 'Enter' })
    await p.flush()
    expect(srv.last('queryArrangeTable')!.body).toEqual({ time: dateBound(), type: 1, name: '数控' })
    srv.clear()
    // With the reply held back, the empty list can be seen in between; otherwise the new rows
    // might already hide whether the old ones were cleared.
    const gate = deferred<unknown>()
    server({ queryArrangeTable: () => gate.promise })
    await p.wrapper.findAll('[role="tab"]')[2].trigger('click')
    await p.flush()
    expect(cardNames(p)).toEqual([])
    // The search text belongs to the tab that was left, so the next tab starts without it.
    expect((search.element as HTMLInputElement).value).toBe('')
    gate.resolve(ok([row(3)]))
    await p.flush()
    expect(cardNames(p)).toEqual(['课程3'])
  })

  it('a date change reloads the shown tab and the counts, keeping the search', async () => {
    server()
    const p = await mountPage(Trend)
    await p.wrapper.findAll('[role="tab"]')[3].trigger('click')
    await p.flush()
    const search = p.wrapper.find('input[placeholder="搜索课程名称/班级"]')
    await search.setValue('机电')
    await search.trigger('keydown', { key: 'Enter' })
    await p.flush()
    // Installed after the tab change and the search, so the record below begins with the date
    // change.
    const srv = server()
    await pickDate(p, '2026-12-30')
    // Tab 4 is on screen, so no class request goes out; the counts are asked for again because
    // they depend on the date.
    expect(srv.calls.map((c) => [c.key, c.body])).toEqual([
      ['queryRecord', { time: '2026-12-30', name: '机电' }],
      ['queryTop', { time: '2026-12-30' }],
    ])
    expect(p.wrapper.find('.date-field').text()).toBe('2026-12-30')
  })

  it('offers dates from 60 years back to 2 years ahead', async () => {
    server()
    const p = await mountPage(Trend)
    await p.wrapper.find('.date-field').trigger('click')
    await p.flush()
    const picker = p.wrapper.findComponent(DatePicker)
    const now = new Date()
    // Just the years are compared, measured from the current date, so the test holds in later
    // years too.
    expect((picker.props('maxDate') as Date).getFullYear()).toBe(now.getFullYear() + 2)
    expect((picker.props('minDate') as Date).getFullYear()).toBe(now.getFullYear() - 60)
  })

  it('lets only the newest reply write the list after quick tab changes', async () => {
    // One gate for each tab lets the test answer the two requests in the opposite order to the one
    // they were sent in.
    const gates: Record<number, ReturnType<typeof deferred<unknown>>> = { 2: deferred(), 3: deferred() }
    server()
    const p = await mountPage(Trend)
    // Put in place after mounting, since the first load asks for type 1, which has no gate.
    server({ queryArrangeTable: (b) => gates[b.type].promise })
    await p.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await p.wrapper.findAll('[role="tab"]')[2].trigger('click')
    await p.flush()
    gates[3].resolve(ok([row(3)]))
    await p.flush()
    // The reply for tab 2 arrives last but belongs to a tab already left; writing it would put
    // course 2 under the title of tab 3.
    gates[2].resolve(ok([row(2)]))
    await p.flush()
    expect(cardNames(p)).toEqual(['课程3'])
  })

  it.each([
    { tab: 0, button: '填写记录', row: row(7), query: { id: '7', currentTab: '1', type: '1' } },
    {
      tab: 2,
      button: '查看记录',
      row: { ...row(8, { writeRecord: 0 }), arrageTableId: undefined },
      query: { id: '1008', currentTab: '3', type: '0' },
    },
    { tab: 3, button: '查看详情', row: null, query: { id: '501', currentTab: '4', type: '0' } },
  ])('$button on tab $tab opens the record page', async ({ tab, button, row: r, query }) => {
    // A null row marks the records tab, which uses the default record instead of a class row.
    server(r ? { queryArrangeTable: () => ok([r]) } : {})
    const p = await mountPage(Trend)
    await p.wrapper.findAll('[role="tab"]')[tab].trigger('click')
    await p.flush()
    await p.wrapper
      .findAll('.btn')
      .find((b) => b.text() === button)!
      .trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    const parsed = parseUrl(url)
    expect(parsed.path).toBe('/pages/teacher/trend/record')
    // Plain object comparison ignores the order of keys, so entries are compared to pin it. In the
    // second case the missing `arrageTableId` leads to 8 + 1000, hence `1008`.
    expect(Object.entries(parsed.query)).toEqual(Object.entries({ ...query, date: dateBound() }))
  })

  it('opens the video with the rooms as JSON that reads back unchanged', async () => {
    server()
    const p = await mountPage(Trend)
    await p.wrapper
      .findAll('.btn')
      .find((b) => b.text() === '查看视频')!
      .trigger('click')
    const parsed = parseUrl(vi.mocked(navigateTo).mock.calls[0][0])
    expect(parsed.path).toBe('/pages/teacher/trend/video')
    // The parsed list must equal the original, including the special characters in the name and
    // the different id fields.
    expect(JSON.parse(parsed.query.rooms)).toEqual(ROOMS)
  })

  it.each([
    [1, ['queryArrangeTable', 'queryRecord', 'queryTop']],
    [4, ['queryRecord', 'queryTop']],
  ])('a hand-back on tab %i reloads %j', async (tab, keys) => {
    server()
    const p = await mountPage(Trend)
    // Tabs are numbered from 1 while the found elements are indexed from 0.
    await p.wrapper.findAll('[role="tab"]')[tab - 1].trigger('click')
    await p.flush()
    const srv = server()
    // Neither false nor a missing argument may trigger a reload, which the empty call list
    // confirms before the real hand-back.
    p.vm.navBackFun({ isSellBack: false })
    p.vm.navBackFun(undefined)
    await flushPromises()
    expect(srv.calls).toHaveLength(0)
    p.vm.navBackFun({ isSellBack: true })
    await flushPromises()
    // Tab 1 also refreshes the records, although they are not on screen. Tab 4 leaves out the
    // class rows, which are fetched when one of their tabs is chosen.
    expect(srv.keys()).toEqual(keys)
  })

  it('draws the rows and rooms that are records and passes over the rest of a list', async () => {
    server({
      // Null and plain text among the rows, and null and a number among the rooms, would fail on
      // reading a field, so they are dropped and one card with one room remains.
      queryArrangeTable: () => ok([null, row(1, { roomNames: [null, 7, ROOMS[1]] }), 'x']),
      queryRecord: () => ok([RECORD, null]),
    })
    const p = await mountPage(Trend)
    expect(cardNames(p)).toEqual(['课程1'])
    expect(p.wrapper.findAll('.card .room').map((r) => r.text())).toEqual(['钳工'])
    await p.wrapper.findAll('[role="tab"]')[3].trigger('click')
    await p.flush()
    expect(cardNames(p)).toEqual(['课程501'])
  })

  it('sends the back key to the home tab', async () => {
    server()
    const p = await mountPage(Trend)
    // The true result and the tab switch are both expected, so the key is answered by the page
    // itself.
    expect(p.back()).toBe(true)
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
  })
})
