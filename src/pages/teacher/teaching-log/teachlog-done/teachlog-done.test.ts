/*
 * Checks the read-only page of a finished log: each test mounts it with one prepared reply and
 * compares the drawn lines, thumbnails and table cells. The cases cover a full record, empty
 * against absent lists, a refused request and a missing log id.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage } from '@test-support/mount-page'
import { fakeFetch, ok, refused } from '@test-support/fake-fetch'
import TeachlogDone from './teachlog-done.vue'

const DEVICE = { number: 'SK-001', name: '数控车床', damageCause: '主轴异响', damageSituation: '轴承磨损' }
/**
 * In both goods rows ghNumber and backs disagree on purpose: 0 with backs 1, and 5 with backs 0.
 * The table shows which field decides.
 */
const LOG = {
  classRoomName: '数控车削实训',
  className: '机电2101班',
  teacherName: '王建国',
  roomName: '数控实训室A101',
  timetableDate: '2026-09-01',
  selectBeginTime: '08:00',
  selectEndTime: '09:40',
  beforeSourcesList: [{ id: 1, moduleName: 'common', fileNewName: 'a.png', fileOriginalName: 'a.png' }],
  beforeDeviceList: [DEVICE],
  allNum: 40,
  sdNum: 38,
  courseContent: '对刀练习',
  afterSourcesList: [],
  afterDeviceList: [],
  lyAllNum: 15,
  ghAllNum: 10,
  goodsList: [
    { name: '铝棒', model: 'Φ30', lyNumber: 10, ghNumber: 0, backs: 1 },
    { name: '车刀片', model: 'CN', lyNumber: 5, ghNumber: 5, backs: 0 },
  ],
}

/**
 * The text is captured once after mounting, while line queries the page again and gives the first
 * line with that start, or undefined if there is none.
 */
async function open(reply: unknown, query: Record<string, string> = { teaId: '1020' }) {
  const srv = fakeFetch({ teachMobileShow: () => reply })
  const p = await mountPage(TeachlogDone, { query })
  const line = (start: string) =>
    p.wrapper
      .findAll('.line')
      .map((l) => l.text())
      .find((t) => t.startsWith(start))
  return { srv, p, line, text: p.wrapper.text() }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('finished log', () => {
  it('draws every block of the record', async () => {
    const f = await open(ok(LOG))
    expect(f.srv.last('teachMobileShow')!.body).toEqual({ id: '1020' })
    expect(f.line('*上课时间：')).toBe('*上课时间：2026-09-01 08:00~09:40')
    expect(f.line('*考勤：')).toBe('*考勤：应到40人，实到38人')
    expect(f.p.wrapper.findAll('.thumb')).toHaveLength(1)
    // The image address ends in moduleName followed by the file name.
    expect(f.p.wrapper.find('.thumb img').attributes('src')).toMatch(/common\/a\.png$/)
    expect(f.p.wrapper.find('.count-line').text()).toBe('报修1台套')
    // The label is filled from damageSituation, not from damageCause.
    expect(f.p.wrapper.find('.device').text()).toContain('损坏原因：轴承磨损')
    expect(f.line('报修设备：')).toBe('报修设备：无')
    const cells = f.p.wrapper
      .findAll('[role="row"]')
      .slice(1)
      .map((r) => r.findAll('[role="cell"]').map((c) => c.text()))
    // a recorded return of 0 shows 0; no recorded return shows "-"
    expect(cells).toEqual([
      ['铝棒', 'Φ30', '10', '0'],
      ['车刀片', 'CN', '5', '-'],
    ])
  })

  it.each([
    {
      name: 'empty lists',
      over: { beforeDeviceList: [], afterDeviceList: [], goodsList: [], beforeSourcesList: [] },
      count: '报修0台套',
      after: '报修设备：无',
    },
    {
      name: 'absent lists',
      over: {
        beforeDeviceList: undefined,
        afterDeviceList: undefined,
        goodsList: undefined,
        beforeSourcesList: undefined,
      },
      count: '报修台套',
      after: '报修设备：',
    },
  ])('with $name', async ({ over, count, after }) => {
    // An explicit undefined in over still overrides the value from LOG, which is how a list
    // becomes absent. An empty list counts as 0 and "无"; an absent one leaves the value blank.
    const f = await open(ok({ ...LOG, ...over }))
    expect(f.p.wrapper.find('.count-line').text()).toBe(count)
    expect(f.line('报修设备：')).toBe(after)
    expect(f.p.wrapper.findAll('.thumb')).toHaveLength(0)
    expect(f.p.wrapper.find('[role="table"]').exists()).toBe(false)
    // The total is the record's own ghAllNum, not a sum over rows, so it stays 10 without any
    // goods.
    expect(f.line('领用总量：')).toContain('归还总量：10')
  })

  it('keeps the labels and no values when refused, and asks nothing without a log id', async () => {
    const f = await open(refused('日志不存在'))
    expect(f.line('*考勤：')).toBe('*考勤：应到人，实到人')
    expect(f.text).toContain('卫生异常')
    // An empty object is passed because leaving the argument out would bring in the default teaId.
    const g = await open(ok(LOG), {})
    expect(g.srv.calls).toHaveLength(0)
  })
})
