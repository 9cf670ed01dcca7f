/*
 * Mounts the three drill-down lists against fake endpoints and checks request bodies, card texts
 * and navigation. The patrol list asks anew for each search, and its newest search must win. The
 * access and alarm lists instead grow a window: `first` stays 1 while `rows` rises by 10, and each
 * answer holds the list from its start. The cards that open video pass their rooms as JSON in the
 * URL, which `videoRooms` reads back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, parseUrl } from '@/framework'
import { mountPage } from '@test-support/mount-page'
import { deferred, fakeFetch, ok } from '@test-support/fake-fetch'
import { dateBound } from '@/shell/dates'
import TrendError from './trenderror.vue'
import AbnormalAccess from './abnormalaccess.vue'
import EquipAlarm from './equipalarm.vue'

type Page = Awaited<ReturnType<typeof mountPage>>
const cards = (p: Page) => p.wrapper.findAll('.card')

/** A growing-window list of `n` rows, as the college server answers it. */
const windowOf =
  <T>(rows: T[]) =>
  (b: any) =>
    ok({ data: rows.slice(0, b.rows), totalRecords: rows.length })

/**
 * The rooms differ in whether they carry `id` or `roomId`, so the comparison shows that they reach
 * the video page unchanged.
 */
const ROOMS = [
  { roomName: '数控', id: 11 },
  { roomName: '钳工', roomId: 13 },
  { roomName: '焊接', id: 16 },
]

// `videoRooms` reads the first recorded navigation, so one left from an earlier test would give it
// the wrong rooms.
beforeEach(() => vi.mocked(navigateTo).mockClear())
afterEach(() => {
  // Done here rather than in the alarm test, so real timers return even when that test fails
  // midway.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Needs a navigation to have happened already; without one there is no first call to read.
 */
const videoRooms = () => JSON.parse(parseUrl(vi.mocked(navigateTo).mock.calls[0]![0]).query.rooms!)

describe('patrol-exception list', () => {
  const row = (studentRate: unknown) => ({
    curriculumName: '钳工实训',
    className: '机电2101',
    studentRate,
    classTime: '08:00',
    teachers: '王',
    curriculumImgPath: null,
    roomNames: ROOMS,
  })

  // The rate comes as a fraction: 0.875 shows as 87.50%, 0 as a bare 0%, and -1 as a dash.
  it("asks today's abnormal classes, draws the rate rule and opens all rooms on video", async () => {
    const srv = fakeFetch({ queryArrangeTable: () => ok([row(0.875), row(0), row(-1)]) })
    const p = await mountPage(TrendError)
    // Before any search the name is null, which differs from the empty text sent for an emptied
    // box.
    expect(srv.calls[0]!.body).toEqual({ time: dateBound(), type: 3, name: null })
    const rates = cards(p).map((c) => c.findAll('.line').map((l) => l.text())[1])
    expect(rates).toEqual(['到课率：87.50%', '到课率：0%', '到课率：—'])
    await cards(p)[0]!.find('button').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0]![0]).toMatch(/^\/pages\/teacher\/trend\/video\?/)
    expect(videoRooms()).toEqual(ROOMS)
  })

  it('searches an emptied box with an empty name; the newest search wins', async () => {
    const first = deferred<unknown>()
    const srv = fakeFetch({
      // The search for "x" stays open, the emptied box gets no rows, and the first load gets one.
      queryArrangeTable: (b) => (b.name === 'x' ? first.promise : ok(b.name === '' ? [] : [row(0.5)])),
    })
    const p = await mountPage(TrendError)
    const input = p.wrapper.find('input[placeholder="搜索课程名称/班级"]')
    await input.setValue('x')
    await input.trigger('keydown', { key: 'Enter' })
    await input.setValue('')
    await input.trigger('keydown', { key: 'Enter' })
    await p.flush()
    // The older search answers last with two rows; applying it would replace the newer, empty
    // result.
    first.resolve(ok([row(0.5), row(0.5)]))
    await p.flush()
    expect(srv.calls.map((c) => c.body.name)).toEqual([null, 'x', ''])
    expect(cards(p)).toHaveLength(0)
    expect(p.wrapper.text()).toContain('暂无数据')
  })
})

describe('abnormal-access list', () => {
  // Twelve entries need more than one window of 10 but fit in 20, so a single step reaches the
  // end. Only the first has no end time.
  const entries = Array.from({ length: 12 }, (_, i) => ({
    id: 11 + i,
    roomName: `实训室${i}`,
    curriculumImgPath: null,
    beginTime: '2027-01-01T08:00:00',
    endTime: i === 0 ? null : '2027-01-01T09:00:00',
    intervalTime: '1小时',
  }))

  it('grows its window to the end, then sends nothing; a search keeps the window', async () => {
    const srv = fakeFetch({ todRoomWarnings: windowOf(entries) })
    const p = await mountPage(AbnormalAccess)
    expect(cards(p)).toHaveLength(10)
    expect(p.wrapper.find('.list-footer').text()).toBe('加载更多')
    await p.wrapper.find('.list-footer button').trigger('click')
    await p.flush()
    expect(cards(p)).toHaveLength(12)
    expect(p.wrapper.find('.list-footer button').exists()).toBe(false)
    // With all 12 rows loaded, reaching the bottom must not ask for a window of 30; the list of
    // calls below proves it.
    await p.reachBottom()
    expect(srv.calls.map((c) => c.body.rows)).toEqual([10, 20])
    const input = p.wrapper.find('input[placeholder="搜索实训室名称"]')
    await input.setValue('实训室1')
    await input.trigger('keydown', { key: 'Enter' })
    await p.flush()
    // The search keeps the grown window of 20 and does not fall back to 10.
    expect(srv.calls[2]!.body).toEqual({
      rows: 20,
      first: 1,
      filters: { name: { matchMode: 'contains', value: '实训室1', whereType: 'AND' } },
      sortOrder: 1,
    })
    await input.setValue('')
    await input.trigger('keydown', { key: 'Enter' })
    // An emptied box removes the name filter altogether instead of sending one with an empty
    // value.
    expect(srv.calls[3]!.body.filters).toEqual({})
  })

  it('shows "-" for an open entry and opens its room on video', async () => {
    fakeFetch({ todRoomWarnings: windowOf(entries) })
    const p = await mountPage(AbnormalAccess)
    expect(
      cards(p)[0]!
        .findAll('.line')
        .map((l) => l.text()),
    ).toEqual(['2027-01-01 08:00:00', '-'])
    await cards(p)[0]!.find('.btn').trigger('click')
    // The video page expects a list, so the single entry travels as an array of one.
    expect(videoRooms()).toEqual([entries[0]])
  })
})

describe('equipment-alarm list', () => {
  const alarms = Array.from({ length: 25 }, (_, i) => ({
    name: `设备${i}`,
    number: `SK-${i}`,
    warningTime: '2027-01-01T08:00:00',
    warnings: ['温度过高', '电流异常'],
  }))

  it('shows 10, 20, 25, then the end notice for 3000 ms', async () => {
    // Installed before mounting, so the timer that hides the notice runs on the fake clock.
    vi.useFakeTimers()
    const srv = fakeFetch({ warningTodayPage: windowOf(alarms) })
    const p = await mountPage(EquipAlarm)
    expect(srv.calls[0]!.body).toEqual({ rows: 10, first: 1, filters: {}, sortOrder: 1 })
    const counts = [cards(p).length]
    // Two steps ask for 20 and then 30 rows; the second brings just the 25 that exist.
    for (let i = 0; i < 2; i++) {
      await p.reachBottom()
      await p.flush()
      counts.push(cards(p).length)
    }
    expect(counts).toEqual([10, 20, 25])
    expect(cards(p)[0]!.text()).toContain('告警时间：2027-01-01 08:00:00')
    expect(cards(p)[0]!.find('.warnings').text()).toBe('温度过高,电流异常')
    // Loading the last rows does not show the notice yet; it takes one more reach of the bottom.
    expect(p.wrapper.text()).not.toContain('没有更多数据了~')
    await p.reachBottom()
    // Still the first load and two steps: the end is known from the total, without another
    // request.
    expect(srv.calls).toHaveLength(3)
    expect(p.wrapper.text()).toContain('没有更多数据了~')
    // The two advances pin the limit: visible at 2999 ms, gone at 3000.
    vi.advanceTimersByTime(2999)
    await p.flush()
    expect(p.wrapper.text()).toContain('没有更多数据了~')
    vi.advanceTimersByTime(1)
    await p.flush()
    expect(p.wrapper.text()).not.toContain('没有更多数据了~')
  })

  it('an empty day shows the placeholder and no notice', async () => {
    // The reply has no `data` at all, only a total of 0, and must still count as an empty list.
    fakeFetch({ warningTodayPage: ok({ totalRecords: 0 }) })
    const p = await mountPage(EquipAlarm)
    await p.reachBottom()
    expect(p.wrapper.text()).toContain('暂无数据')
    expect(p.wrapper.text()).not.toContain('没有更多数据了~')
  })
})
