/*
 * Drives the power control page for doors and LED screens against a fake server and checks which
 * requests it sends and what it draws. `open` mounts the page with default replies, the helpers
 * click menus, tabs and buttons, and the tests read the sent bodies back from the fake server. The
 * groups cover the list query, the counts with the status filter, and the switching with its
 * confirmation question. The question's mock is shared, so it is reset to "confirmed" before each
 * test, and a test wanting another answer must set it before tapping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, track } from '@test-support/mount-page'
import { showModal } from '@/framework'
import { deferred, fakeFetch, ok, refused, type ReplyTable } from '@test-support/fake-fetch'
import Control from './control.vue'

/**
 * Both buildings have a floor titled "1F" but with different keys, 1010 and 2010, so a floor can
 * only be told apart within its building.
 */
const TREE = [
  {
    title: '实训楼A',
    key: 1,
    children: [
      { title: '1F', key: 1010 },
      { title: '2F', key: 1020 },
    ],
  },
  { title: '实训楼B', key: 2, children: [{ title: '1F', key: 2010 }] },
]
/**
 * Status 1 is powered, 2 is cut and 0 is offline, which makes the counts 1, 2 and 1 out of 4. The
 * order matters: tests address the units by position, such as index 0 for the powered D-11 and
 * index 1 for the cut D-12.
 */
const DOORS = [
  {
    id: 'D-11',
    status: 1,
    buildingName: '实训楼A',
    roomNumber: 'A101',
    roomName: '数控实训室',
    inChargePerson: '王建国',
  },
  {
    id: 'D-12',
    status: 2,
    buildingName: '实训楼B',
    roomNumber: 'B203',
    roomName: '电工实训室',
    inChargePerson: '王建国',
  },
  {
    id: 'D-14',
    status: 0,
    buildingName: '实训楼A',
    roomNumber: 'D301',
    roomName: '电子实训室',
    inChargePerson: '王建国',
  },
  {
    id: 'D-21',
    status: 2,
    buildingName: '实训楼B',
    roomNumber: 'E110',
    roomName: '焊接实训室',
    inChargePerson: '刘洋',
  },
]
const SCREENS = [
  { id: 'S-11', status: 1, buildingName: '实训楼A', name: 'A101LED大屏', inChargePerson: '王建国' },
]

const modal = vi.mocked(showModal)
beforeEach(() => {
  localStorage.setItem('token', JSON.stringify('tok'))
  // A reset, not just a clear, because one test replaces the answer with a refusal that would
  // otherwise carry over to the next.
  modal.mockReset()
  modal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The given `table` is spread last, so an entry in it replaces the default reply of the same key.
 */
async function open(table: ReplyTable = {}) {
  const srv = fakeFetch({
    getTrees: ok(TREE),
    getElecPage: ok(DOORS),
    getLedPage: ok(SCREENS),
    changeEletric: ok(null),
    changeLedEletric: ok(null),
    ...table,
  })
  const p = track(await mountPage(Control))
  return { srv, p }
}
type Opened = Awaited<ReturnType<typeof open>>
/**
 * Positions depend on the mode: doors have building, floor and status at 0, 1 and 2, while screens
 * lack the floor menu and have status at 1.
 */
const menuCells = (o: Opened) => o.p.wrapper.findAll('.dropdown-menu__cell')
/**
 * `menu` selects both the cell and its panel, which stand in the same order. The entry must match
 * its full text; an unknown one makes the test fail at the click.
 */
async function choose(o: Opened, menu: number, entry: string) {
  await menuCells(o)[menu].trigger('click')
  const panel = o.p.wrapper.findAll('.dropdown-item')[menu]
  const btn = panel.findAll('.drop-entry').find((b) => b.text() === entry)!
  await btn.trigger('click')
  await o.p.flush()
}
const units = (o: Opened) => o.p.wrapper.findAll('[data-test=unit]')
/**
 * Runs of white space are folded into one space, so the expected text does not depend on the
 * template's line breaks.
 */
const counts = (o: Opened) => o.p.wrapper.find('[data-test=counts]').text().replace(/\s+/g, ' ')
/**
 * Looks at the newest request of the key only; pass 'getLedPage' to look at the screens.
 */
const lastFilters = (o: Opened, key = 'getElecPage') => o.srv.last(key)!.body.filters
const button = (o: Opened, text: string) => o.p.wrapper.findAll('button').find((b) => b.text() === text)!
async function mode(o: Opened, i: number) {
  await o.p.wrapper.findAll('.mode-tab')[i].trigger('click')
  await o.p.flush()
}

describe('list query', () => {
  it('asks the tree, then every unit, with the titles at their defaults', async () => {
    const o = await open()
    expect(o.srv.keys()).toEqual(['getTrees', 'getElecPage'])
    expect(lastFilters(o)).toEqual({})
    expect(menuCells(o).map((c) => c.text())).toEqual(['全部楼栋', '全部楼层', '电源状态'])
    expect(o.p.title()).toBe('门禁电源')
  })

  // The picks of a row are made one after the other, and only the filters of the last request are
  // compared. Choosing a building or floor sends its numeric key, and choosing the "all" entry
  // removes the filter.
  it.each([
    ['a building', [[0, '实训楼A']], { buildingId: { matchMode: 'equals', value: 1, whereType: 'AND' } }],
    [
      'a floor of it',
      [
        [0, '实训楼A'],
        [1, '2F'],
      ],
      {
        buildingId: { matchMode: 'equals', value: 1, whereType: 'AND' },
        floorId: { matchMode: 'equals', value: 1020, whereType: 'AND' },
      },
    ],
    [
      'another building after a floor: the floor goes',
      [
        [0, '实训楼A'],
        [1, '2F'],
        [0, '实训楼B'],
      ],
      { buildingId: { matchMode: 'equals', value: 2, whereType: 'AND' } },
    ],
    [
      'every building again',
      [
        [0, '实训楼A'],
        [0, '全部楼栋'],
      ],
      {},
    ],
  ] as const)('%s', async (_n, picks, filters) => {
    const o = await open()
    for (const [menu, entry] of picks) await choose(o, menu, entry)
    expect(lastFilters(o)).toEqual(filters)
    // The floor menu shows "2F" only if that was the last pick. In the other rows it must be back
    // at, or still on, its default, matching the absent `floorId`.
    expect(menuCells(o)[1].text()).toBe(picks.at(-1)![1] === '2F' ? '2F' : '全部楼层')
  })

  it('lists the floors of the chosen building only', async () => {
    const o = await open()
    await choose(o, 0, '实训楼B')
    const floors = o.p.wrapper
      .findAll('.dropdown-item')[1]
      .findAll('.drop-entry')
      .map((b) => b.text())
    expect(floors).toEqual(['全部楼层', '1F'])
  })

  it('sends a query for every typed character and draws only the latest reply', async () => {
    const slow = deferred<unknown>()
    // Only the reply to the one-character search is held back; the load and the longer texts are
    // answered at once with a single unit.
    const o = await open({
      getElecPage: (b: { filters: { roomName?: { value: string } } }) =>
        b.filters.roomName?.value === '数' ? slow.promise : ok(DOORS.slice(0, 1)),
    })
    const input = o.p.wrapper.find('input[placeholder="请输入实训室名称"]')
    for (const text of ['数', '数控', '数控实']) await input.setValue(text)
    await o.p.flush()
    // The held reply has four units and comes last. The single unit still shown at the end proves
    // that it was ignored.
    slow.resolve(ok(DOORS))
    await o.p.flush()
    // The first request is the load, which has no `roomName`; reading its value would throw, so it
    // is skipped.
    expect(
      o.srv
        .bodies('getElecPage')
        .slice(1)
        .map((b) => b.filters.roomName.value),
    ).toEqual(['数', '数控', '数控实'])
    expect(lastFilters(o).roomName).toEqual({ matchMode: 'contains', value: '数控实', whereType: 'AND' })
    expect(units(o)).toHaveLength(1)
  })

  it('mode 1 hides the floor menu, sends the search as name and draws building and name', async () => {
    const o = await open()
    await choose(o, 0, '实训楼A')
    await mode(o, 1)
    expect(o.p.title()).toBe('LED大屏电源')
    // The tree is fetched once and serves both modes.
    expect(o.srv.of('getTrees')).toHaveLength(1)
    // The building chosen for the doors is not carried over to the screens, so the first screen
    // request has no filters.
    expect(lastFilters(o, 'getLedPage')).toEqual({})
    expect(menuCells(o).map((c) => c.text())).toEqual(['全部楼栋', '电源状态'])
    // Screens are searched through `name`, doors through `roomName`.
    await o.p.wrapper.find('input[type=search]').setValue('大屏')
    await o.p.flush()
    expect(lastFilters(o, 'getLedPage')).toEqual({
      name: { matchMode: 'contains', value: '大屏', whereType: 'AND' },
    })
    await choose(o, 0, '实训楼A')
    expect(lastFilters(o, 'getLedPage').buildingId.value).toBe(1)
    expect(units(o)[0].text()).toContain('实训楼A')
    expect(units(o)[0].text()).toContain('A101LED大屏')
    expect(counts(o)).toBe('大屏数量:1 | 已通电:1 | 已断电:0 | 未在线:0')
  })
})

describe('counts and the status filter', () => {
  it('counts the whole reply while the status filter narrows the cards on the client', async () => {
    const o = await open()
    expect(counts(o)).toBe('实训室数:4 | 已通电:1 | 已断电:2 | 未在线:1')
    // The offline unit D-14, third in the list, is drawn without a switch.
    expect(units(o).map((u) => u.find('[role=switch]').exists())).toEqual([true, true, false, true])
    expect(units(o)[0].text()).toContain('实训楼A - A101')
    // The number of requests before the choice; an equal number afterwards shows that the status
    // is filtered on the page and not by the server.
    const sent = o.srv.calls.length
    await choose(o, 2, '已断电')
    expect(o.srv.calls.length).toBe(sent)
    expect(units(o).map((u) => u.text())).toEqual([
      expect.stringContaining('B203'),
      expect.stringContaining('E110'),
    ])
    // The counts still describe the whole reply, not the two cards left.
    expect(counts(o)).toBe('实训室数:4 | 已通电:1 | 已断电:2 | 未在线:1')
    // The menu's own title is also its first choice and lifts the status filter.
    await choose(o, 2, '电源状态')
    expect(units(o)).toHaveLength(4)
  })

  it('a reply without a list keeps the units and the total and zeroes the status counts', async () => {
    let answer: unknown = ok(DOORS)
    const o = await open({ getElecPage: () => answer })
    // The reply function reads `answer` at each request, so the load got the list and the next
    // query gets the refusal.
    answer = refused('服务异常')
    await choose(o, 0, '实训楼A')
    expect(units(o)).toHaveLength(4)
    // The total goes with the units that were kept, while the status counts are taken from the
    // failed reply and fall to 0.
    expect(counts(o)).toBe('实训室数:4 | 已通电:0 | 已断电:0 | 未在线:0')
  })

  it('shows the placeholder with no unit', async () => {
    const o = await open({ getElecPage: ok([]) })
    expect(o.p.wrapper.find('.empty-view').text()).toBe('暂无数据')
  })
})

describe('switching', () => {
  it('switches a cut unit on at once and a powered one off after the question', async () => {
    const o = await open()
    // Index 1 is D-12, which is cut. Switching on needs no question, so the request goes out
    // directly.
    await units(o)[1].find('[role=switch]').trigger('click')
    await o.p.flush()
    expect(modal).not.toHaveBeenCalled()
    expect(o.srv.bodies('changeEletric')).toEqual([{ control: true, eletricIds: ['D-12'] }])
    // The load and one more request after the switch, which fetches the new states.
    expect(o.srv.of('getElecPage')).toHaveLength(2)

    // Index 0 is D-11, powered. The fake list never changes, so the positions still hold after the
    // refresh.
    await units(o)[0].find('[role=switch]').trigger('click')
    await o.p.flush()
    expect(modal).toHaveBeenCalledWith({
      title: '提示',
      content: '关闭门禁设备可能会造成安全问题，确认是否断电',
      confirmText: '立即断电',
      cancelText: '暂不断电',
      confirmColor: '#e41f19',
      cancelColor: '#555',
    })
    expect(o.srv.last('changeEletric')!.body).toEqual({ control: false, eletricIds: ['D-11'] })
  })

  it('"暂不断电" sends nothing and leaves the list', async () => {
    // Set after the reset in `beforeEach`, so it applies to this test alone.
    modal.mockResolvedValue({ confirm: false, cancel: true })
    const o = await open()
    await units(o)[0].find('[role=switch]').trigger('click')
    await o.p.flush()
    expect(o.srv.of('changeEletric')).toHaveLength(0)
    // Only the load is counted: declining also skips the refresh.
    expect(o.srv.of('getElecPage')).toHaveLength(1)
  })

  // The last column is the `control` value sent. Switching everything on also asks first, unlike
  // switching on a single unit.
  it.each([
    ['一键开启', '确认一键开启所有设备吗？', '立即开启', '暂不开启', true],
    ['一键断电', '关闭门禁设备可能会造成安全问题，确认是否断电', '立即断电', '暂不断电', false],
  ])(
    '%s asks, then sends every shown unit, offline ones included',
    async (label, content, ok_, cancel, control) => {
      const o = await open()
      await button(o, label).trigger('click')
      await o.p.flush()
      expect(modal).toHaveBeenCalledWith(
        expect.objectContaining({
          title: '提示',
          content,
          confirmText: ok_,
          cancelText: cancel,
          confirmColor: '#e41f19',
        }),
      )
      // D-14 is included although it is offline and has no switch of its own; the ids keep the
      // order of the list.
      expect(o.srv.last('changeEletric')!.body).toEqual({
        control,
        eletricIds: ['D-11', 'D-12', 'D-14', 'D-21'],
      })
    },
  )

  it('the screen power-off question names the screen', async () => {
    const o = await open()
    await mode(o, 1)
    await units(o)[0].find('[role=switch]').trigger('click')
    await o.p.flush()
    // The door question speaks of "门禁设备"; in this mode the text must name the screens instead, and
    // the ids go to `changeLedEletric`.
    expect(modal.mock.calls[0][0].content).toBe('关闭LED大屏电源可能会造成安全问题，确认是否断电')
    expect(o.srv.bodies('changeLedEletric')).toEqual([{ control: false, eletricIds: ['S-11'] }])
  })

  it('an all-switch takes only the units of the chosen status, also after a new list arrives', async () => {
    let list = DOORS
    const o = await open({ getElecPage: () => ok(list) })
    await choose(o, 2, '已断电')
    await button(o, '一键开启').trigger('click')
    await o.p.flush()
    // Only D-12 and D-21 have status 2, so the all-switch leaves out the powered and the offline
    // unit.
    expect(o.srv.last('changeEletric')!.body.eletricIds).toEqual(['D-12', 'D-21'])

    // the switch's new list: two more units cut, and the status choice still applies
    list = DOORS.map((u) => ({ ...u, status: 2 }))
    // Choosing a building fetches the new list; the status menu must keep its choice through that.
    await choose(o, 0, '实训楼A')
    expect(menuCells(o)[2].text()).toBe('已断电')
    // The next list holds D-11, powered, and D-12, cut. With "已断电" still chosen only D-12 is
    // shown, so only its id may be sent.
    list = [DOORS[0], DOORS[1]]
    await choose(o, 0, '实训楼B')
    await button(o, '一键断电').trigger('click')
    await o.p.flush()
    expect(o.srv.last('changeEletric')!.body).toEqual({ control: false, eletricIds: ['D-12'] })
  })

  it('"一键断电" with no unit shown still asks and sends an empty list', async () => {
    const o = await open({ getElecPage: ok([]) })
    await button(o, '一键断电').trigger('click')
    await o.p.flush()
    expect(modal).toHaveBeenCalledTimes(1)
    // The empty list is sent as it is; the page does not hold the request back.
    expect(o.srv.bodies('changeEletric')).toEqual([{ control: false, eletricIds: [] }])
  })

  it('asks the list again after a refusal, and nothing more when no reply comes', async () => {
    // Read at each request, so the same page first meets a refusal and then a failed connection.
    let answer: unknown = refused('设备离线')
    const o = await open({ changeEletric: () => answer })
    await units(o)[1].find('[role=switch]').trigger('click')
    await o.p.flush()
    // A refusal is still a reply, so the list is fetched again: the load plus one.
    expect(o.srv.of('getElecPage')).toHaveLength(2)
    answer = new Error('down')
    await units(o)[1].find('[role=switch]').trigger('click')
    await o.p.flush()
    // Without a reply the count stays at 2, so the second switch caused no refresh.
    expect(o.srv.of('getElecPage')).toHaveLength(2)
  })

  it('sends one switch for a double tap', async () => {
    // Keeps the first switch unanswered while the second tap happens; with a reply at once the
    // taps would be two separate switches.
    const reply = deferred<unknown>()
    const o = await open({ changeEletric: () => reply.promise })
    await units(o)[1].find('[role=switch]').trigger('click')
    await units(o)[1].find('[role=switch]').trigger('click')
    reply.resolve(ok(null))
    await o.p.flush()
    // The second tap was dropped while the first was pending, and it was not sent later, once the
    // reply had come.
    expect(o.srv.of('changeEletric')).toHaveLength(1)
  })
})
