/*
 * Tests the equipment booking form from loading to saving. On load the page reads the sections and
 * then the seat map, and on show the teams and then the members of the selected team. A save
 * validates the form, asks the check route, possibly asks the user, and then sends the same body
 * to the save route. Helpers operate the rows, pickers and member popup as a user would, while
 * toasts, navigation and the modal are mocks reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Picker } from 'vant'
import { mountPage, type MountedPage } from '@test-support/mount-page'
import { parseUrl } from '@/framework/url'
import { fakeFetch, type Call } from '@test-support/fake-fetch'
import ApplyEquipment from './applyEquipment.vue'
import { navigateTo, showModal, toast } from '@/framework'

const fw = { navigateTo: vi.mocked(navigateTo), toast: vi.mocked(toast) }

const P = {
  sections: 'subscription-server/api/getSectionList',
  seats: 'subscription-server/api/getSeatStatus',
  teams: 'subscription-server/api/getTeamList',
  members: 'subscription-server/subscription/subscribe/apply/member/',
  check: 'subscription-server/api/getCheck',
  save: 'subscription-server/api/applySave',
}

/**
 * Section n starts at 7 + n o'clock: section 1 runs from 08:00 to 08:45, section 4 from 11:00 to
 * 11:45. The padding keeps two digits for every hour.
 */
const sections = [1, 2, 3, 4].map((n) => ({
  sectionNumber: n,
  sectionName: `第${n}节`,
  startTime: `${String(7 + n).padStart(2, '0')}:00`,
  endTime: `${String(7 + n).padStart(2, '0')}:45`,
}))

// Row 1: A, an empty place, B (occupied); row 2: C, D.
const seatMap = () => [
  [
    { deviceId: 11, deviceName: '工位A', deviceNumber: 'DZ-01', columnNum: 1, rowNum: 1, occupied: false },
    { deviceId: null },
    { deviceId: 12, deviceName: '工位B', deviceNumber: 'DZ-02', columnNum: 3, rowNum: 1, occupied: true },
  ],
  [
    { deviceId: 13, deviceName: '工位C', deviceNumber: 'DZ-03', columnNum: 1, rowNum: 2, occupied: false },
    { deviceId: 14, deviceName: '工位D', deviceNumber: 'DZ-04', columnNum: 2, rowNum: 2, occupied: false },
  ],
]

const teams = [
  { key: 'T01', value: '电子创新小组' },
  { key: 'T02', value: '机器人小组' },
]
/**
 * Members by team key. A booking sends the key of a member, such as S1002, and not the numeric id.
 */
const members: Record<string, { id: number; key: string; value: string }[]> = {
  T01: [
    { id: 1, key: 'S1002', value: '李华' },
    { id: 2, key: 'S1003', value: '王芳' },
    { id: 3, key: 'S1004', value: '赵磊' },
  ],
  T02: [{ id: 4, key: 'S1005', value: '陈晨' }],
}

type Route = (body: any, call: Call) => any

/**
 * Answers every route with a successful reply unless a test replaces it by name. The member route
 * reads the team key from the end of the path and gives an empty list for a team it does not know.
 */
function server(o: Partial<Record<keyof typeof P, Route>> = {}) {
  return fakeFetch({
    [P.sections]: o.sections ?? (() => ({ status: 200, datas: sections })),
    [P.seats]: o.seats ?? (() => ({ status: 200, datas: { seatList: seatMap() } })),
    [P.teams]: o.teams ?? (() => ({ status: 200, datas: teams })),
    [P.members]:
      o.members ??
      ((_b, { path }) => ({ status: 200, datas: { memberList: members[path.split('/').pop()!] ?? [] } })),
    [P.check]: o.check ?? (() => ({ status: 200, datas: { exist: false, desc: '' } })),
    [P.save]: o.save ?? (() => ({ status: 200, message: '预约成功' })),
  })
}

/**
 * The sectionName parameter holds a section number, here 2, just as the week grid sends it.
 */
const QUERY = { roomId: '101', roomName: '电子&实训室', dayDate: '2027-01-05', sectionName: '2' }

/**
 * Mounting covers the load step; the explicit show then triggers the team requests, so the form is
 * complete when this returns.
 */
async function open(query: Record<string, string> = QUERY): Promise<MountedPage> {
  const p = await mountPage(ApplyEquipment, { query })
  await p.show()
  return p
}

const pickers = (p: MountedPage) => p.wrapper.findAllComponents(Picker)
/**
 * Opens the picker through its row, then emits the confirm event on the component instead of
 * scrolling its columns. The indexes are zero-based; for the section row they are start and end,
 * so [1, 3] means sections 2 to 4.
 */
async function pick(p: MountedPage, which: 'section' | 'type' | 'team', indexes: number[]) {
  await p.wrapper.find(`[data-row=${which}]`).trigger('click')
  await p.flush()
  // Several pickers can be on the page at once, so the right one is found by its title.
  const title = { section: '预约课节', type: '预约类型', team: '团队名称' }[which]
  pickers(p)
    .find((c) => c.props('title') === title)!
    .vm.$emit('confirm', { selectedIndexes: indexes, selectedValues: indexes, selectedOptions: [] })
  await p.flush()
}
const seat = (p: MountedPage, id: number) => p.wrapper.find(`.seat[data-device="${id}"]`)
const rowValue = (p: MountedPage, row: string) => p.wrapper.find(`[data-row=${row}] .row-value`).text()
async function tapSave(p: MountedPage) {
  await p.wrapper.find('.submit').trigger('click')
  await p.flush()
}
/**
 * Ticks the named members and confirms the popup. The lines are looked up in the document and not
 * in the wrapper, because popup content can be moved out of the page's own element. A click
 * toggles a box, so the named members must be unticked beforehand.
 */
async function confirmMembers(p: MountedPage, names: string[]) {
  await p.wrapper.find('[data-row=members]').trigger('click')
  await p.flush()
  for (const line of document.querySelectorAll<HTMLElement>('.member-line')) {
    if (names.includes(line.textContent!.trim())) line.querySelector<HTMLElement>('.van-checkbox')!.click()
  }
  await p.flush()
  // The ticks are taken over into the form by this button.
  document.querySelector<HTMLElement>('.member-sure')!.click()
  await p.flush()
}

// mockClear on showModal drops the recorded calls but keeps its implementation.
beforeEach(() => {
  fw.navigateTo.mockReset()
  fw.toast.mockReset()
  vi.mocked(showModal).mockClear()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // Popups left in the body would otherwise be found by the document-wide member lookup of the
  // next test.
  document.body.innerHTML = ''
})

describe('loading the form', () => {
  it('reads sections, the seat map of the preselected section, the teams and the first team members', async () => {
    const srv = server()
    const p = await open()
    // load (sections, then seats) and the first show (teams, then members) run side by side
    const sent = srv.calls.map((s) => [s.path, s.method, s.body])
    // The two chains run side by side and their requests may interleave, so each chain is filtered
    // out and its order checked on its own.
    const sectionsThenSeats = sent.filter((s) => s[0] === P.sections || s[0] === P.seats)
    const teamsThenMembers = sent.filter((s) => s[0] === P.teams || String(s[0]).startsWith(P.members))
    // Four in total, so no request escapes the two filters.
    expect(sent).toHaveLength(4)
    // Section 2 was preselected from the query, so the seat map is asked for 09:00 to 09:45. The
    // body joins the booking date, the section time and ":00" for the seconds.
    expect(sectionsThenSeats).toEqual([
      [P.sections, 'POST', undefined],
      [
        P.seats,
        'POST',
        { roomId: '101', subBeginTime: '2027-01-05 09:00:00', subEndTime: '2027-01-05 09:45:00' },
      ],
    ])
    // The first team of the reply is taken as selected at once, which is why the members of T01
    // are read without a tap.
    expect(teamsThenMembers).toEqual([
      [P.teams, 'GET', undefined],
      [P.members + 'T01', 'GET', undefined],
    ])
    const rows = p.wrapper.findAll('.rows > .row').map((r) => r.text())
    expect(rows.slice(0, 3)).toEqual(['实训室电子&实训室', '预约日期2027-01-05', '预约课节第2节~第2节'])
    expect(rowValue(p, 'type')).toBe('个人')
    // A personal booking has no team row, although a team is already selected behind the scenes.
    expect(p.wrapper.find('[data-row=team]').exists()).toBe(false)
    // the empty place is not drawn; the occupied seat is drawn red
    expect(p.wrapper.findAll('.seat').map((s) => s.attributes('data-device'))).toEqual([
      '11',
      '12',
      '13',
      '14',
    ])
    expect(seat(p, 12).classes()).toContain('is-occupied')
  })

  it.each([
    [
      'without sectionName section 1 is preselected',
      { roomId: '101', roomName: 'R', dayDate: '2027-01-05' },
      '第1节~第1节',
    ],
    ['a section number not in the list leaves the range empty', { ...QUERY, sectionName: '9' }, ''],
  ])('%s', async (_n, query, text) => {
    const srv = server()
    const p = await open(query)
    expect(rowValue(p, 'section')).toBe(text)
    // An empty range has no times to ask for, so the number of seat requests follows from the
    // expected text.
    expect(srv.onPath(P.seats)).toHaveLength(text ? 1 : 0)
  })

  it('an empty section list asks for no seat map, and a save stops at the seats', async () => {
    const srv = server({ sections: () => ({ status: 200, datas: [] }) })
    const p = await open()
    expect(srv.onPath(P.seats)).toHaveLength(0)
    await tapSave(p)
    // Without sections no seat map was drawn, so no seat can be selected and the save ends at this
    // message, before any request.
    expect(fw.toast).toHaveBeenCalledWith('请选择设备！', { duration: 3000 })
    expect(srv.onPath(P.check)).toHaveLength(0)
  })
})

describe('section range', () => {
  it('a start after the end is refused and the range stays', async () => {
    server()
    const p = await open()
    // Indexes 3 and 1 stand for section 4 to section 2, a start after the end.
    await pick(p, 'section', [3, 1])
    expect(fw.toast).toHaveBeenCalledWith('开始课节不能大于结束课节！', { duration: 3000 })
    expect(rowValue(p, 'section')).toBe('第2节~第2节')
  })

  it('a changed range reads the seat map again for its times', async () => {
    const srv = server()
    const p = await open()
    await pick(p, 'section', [1, 3])
    expect(rowValue(p, 'section')).toBe('第2节~第4节')
    // The last seat request is the one caused by the change; it spans from the start of section 2
    // to the end of section 4.
    expect(srv.onPath(P.seats).at(-1)!.body).toEqual({
      roomId: '101',
      subBeginTime: '2027-01-05 09:00:00',
      subEndTime: '2027-01-05 11:45:00',
    })
  })
})

describe('saving', () => {
  it('a personal booking sends every field of the booking request to the check and the save', async () => {
    const srv = server()
    const p = await open()
    await seat(p, 13).trigger('click')
    // In a personal booking a second seat replaces the first: 13 was tapped before, but only 11
    // appears in the device lines and in the body.
    await seat(p, 11).trigger('click')
    await p.wrapper.find('.row-input').setValue('电路实验')
    expect(p.wrapper.findAll('.device-text').map((d) => d.text())).toEqual([
      '设备名称: 工位A',
      '设备编号: DZ-01',
    ])
    await tapSave(p)
    // The preselected team T01 is sent as subscriber even for a personal booking. The member
    // fields are empty strings here, while a team booking sends an array of keys in memberIdList.
    const expected = {
      date: '2027-01-05',
      roomId: '101',
      deviceName: '工位A',
      deviceNumber: 'DZ-01',
      subscribeType: '1',
      subscriberId: 'T01',
      subscriberName: '电子创新小组',
      memberIdList: '',
      memberNameList: '',
      columnAll: 0,
      rowAll: 0,
      sectionStartName: '第2节',
      sectionEndName: '第2节',
      subBeginTime: '2027-01-05 09:00:00',
      subEndTime: '2027-01-05 09:45:00',
      sectionNumberStr: '2',
      seatList: [{ columnNum: 1, rowNum: 1, deviceId: 11 }],
      subscribePurpose: '电路实验',
    }
    // Comparing whole lists proves that the check and the save each ran exactly once, with equal
    // bodies.
    expect(srv.onPath(P.check).map((s) => s.body)).toEqual([expected])
    expect(srv.onPath(P.save).map((s) => s.body)).toEqual([expected])
    expect(fw.toast).toHaveBeenCalledWith('预约成功', { duration: 3000 })
    // After the save the page opens the week grid for the same room, so id and name must survive
    // the encoding.
    const { path, query } = parseUrl(fw.navigateTo.mock.calls[0][0])
    expect([path, query]).toEqual([
      '/pages/onlinebooking/apply/apply',
      { roomId: '101', roomName: '电子&实训室' },
    ])
  })

  it('a team booking sends the team, the confirmed members, the range and the seats in map order', async () => {
    const srv = server()
    const p = await open()
    await pick(p, 'type', [1])
    // Switches to the second team and back to the first, so the form must end with T01 and its own
    // members, not those of T02.
    await pick(p, 'team', [1])
    await pick(p, 'team', [0])
    await confirmMembers(p, ['李华', '赵磊'])
    expect(rowValue(p, 'members')).toBe('李华,赵磊')
    // The range is changed before any seat is tapped, because the change reads the seat map again.
    await pick(p, 'section', [1, 3])
    // The seats are tapped in the order 14, 11, 13, but the body lists them as 11, 13, 14: row by
    // row as in the map.
    for (const id of [14, 11, 13]) await seat(p, id).trigger('click')
    // Seat 13 is tapped twice more, off and on again, and so ends up selected.
    await seat(p, 13).trigger('click')
    await seat(p, 13).trigger('click')
    await tapSave(p)
    // Each joined text follows the order of its source: devices as in the seat map, members as in
    // the member list, and the range 2 to 4 written out as 2,3,4.
    expect(srv.onPath(P.save)[0].body).toEqual({
      date: '2027-01-05',
      roomId: '101',
      deviceName: '工位A,工位C,工位D',
      deviceNumber: 'DZ-01,DZ-03,DZ-04',
      subscribeType: '2',
      subscriberId: 'T01',
      subscriberName: '电子创新小组',
      memberIdList: ['S1002', 'S1004'],
      memberNameList: '李华,赵磊',
      columnAll: 0,
      rowAll: 0,
      sectionStartName: '第2节',
      sectionEndName: '第4节',
      subBeginTime: '2027-01-05 09:00:00',
      subEndTime: '2027-01-05 11:45:00',
      sectionNumberStr: '2,3,4',
      seatList: [
        { columnNum: 1, rowNum: 1, deviceId: 11 },
        { columnNum: 1, rowNum: 2, deviceId: 13 },
        { columnNum: 2, rowNum: 2, deviceId: 14 },
      ],
      subscribePurpose: '',
    })
  })

  it.each([
    ['confirmed', true, 1],
    ['cancelled', false, 0],
  ])('a check that finds a booking asks first; %s', async (_n, answer, saves) => {
    const srv = server({
      check: () => ({ status: 200, datas: { exist: true, desc: '该时段您已有预约，是否继续？' } }),
    })
    // The answer is set for a single call, so a second question would not get it.
    const modal = vi
      .mocked(showModal)
      .mockImplementationOnce(async () => ({ confirm: answer, cancel: !answer }))
    const p = await open()
    await seat(p, 11).trigger('click')
    await tapSave(p)
    expect(modal.mock.calls.map(([o]) => [o.title, o.content, o.showCancel])).toEqual([
      ['提示', '该时段您已有预约，是否继续？', true],
    ])
    expect(srv.onPath(P.save)).toHaveLength(saves)
    // Saving and leaving the page go together: confirmed gives one of each, cancelled gives none.
    expect(fw.navigateTo).toHaveBeenCalledTimes(saves)
  })

  // A refusal by the check prevents the save, so the count is 0; a refusal by the save itself
  // comes after one request.
  it.each([
    ['the check', { check: () => ({ status: 400, message: '所选设备在该时段已被预约' }) }, 0],
    ['the save', { save: () => ({ status: 400, message: '所选设备在该时段已被预约' }) }, 1],
  ])('a refusal of %s shows the server message and opens nothing', async (_n, o, saves) => {
    const srv = server(o)
    const p = await open()
    await seat(p, 11).trigger('click')
    await tapSave(p)
    expect(srv.onPath(P.save)).toHaveLength(saves)
    expect(fw.toast).toHaveBeenCalledWith('所选设备在该时段已被预约', { duration: 3000 })
    expect(fw.navigateTo).not.toHaveBeenCalled()
    // The selection survives the refusal, so the user can change the form or try again without
    // starting over.
    expect(seat(p, 11).classes()).toContain('is-selected')
  })

  it('a second tap while the save is under way sends nothing more', async () => {
    // Assigned when the check request arrives, so it may be called only after the first tap on
    // save.
    let release!: () => void
    const srv = server({
      check: () => new Promise((r) => (release = () => r({ status: 200, datas: { exist: false } }))),
    })
    const p = await open()
    await seat(p, 11).trigger('click')
    await tapSave(p)
    // The check is still unanswered at this point, so the second tap falls into the running save
    // and must be dropped.
    await tapSave(p)
    release()
    await p.flush()
    // One check and one save in total: the dropped tap is not queued for later either.
    expect(srv.onPath(P.check)).toHaveLength(1)
    expect(srv.onPath(P.save)).toHaveLength(1)
  })

  it('a team booking is checked for team, then members, then seats; no request before they pass', async () => {
    // With no teams in the reply nothing is preselected, so the team is the first thing missing.
    const srv = server({ teams: () => ({ status: 200, datas: [] }) })
    const p = await open()
    await pick(p, 'type', [1])
    expect(rowValue(p, 'team')).toBe('')
    await tapSave(p)
    // Members and seats are missing too, yet only the first failed rule is reported.
    expect(fw.toast.mock.calls.map((c) => c[0])).toEqual(['请选择团队！'])
    expect(srv.onPath(P.check)).toHaveLength(0)
  })
})

describe('team and seats stay consistent', () => {
  it('choosing another team lets the members of the old one go', async () => {
    const srv = server()
    const p = await open()
    await pick(p, 'type', [1])
    // Team T01 is preselected, so its members can be ticked without choosing a team first.
    await confirmMembers(p, ['王芳'])
    await pick(p, 'team', [1])
    expect(rowValue(p, 'team')).toBe('机器人小组')
    expect(rowValue(p, 'members')).toBe('')
    // With a seat selected, the missing members are all that is left to stop the save.
    await seat(p, 11).trigger('click')
    await tapSave(p)
    expect(fw.toast).toHaveBeenLastCalledWith('请选择团队成员！', { duration: 3000 })
    expect(srv.onPath(P.check)).toHaveLength(0)
  })

  it('a later show keeps the chosen team with its members', async () => {
    const srv = server()
    const p = await open()
    await pick(p, 'type', [1])
    await pick(p, 'team', [1])
    await confirmMembers(p, ['陈晨'])
    // Hiding and showing the page runs the show step a second time, as on a return from another
    // page.
    await p.hide()
    await p.show()
    expect(srv.onPath(P.teams)).toHaveLength(2)
    // The reload must read the members of the chosen T02; falling back to the first team would ask
    // for T01.
    expect(srv.onPath(P.members).at(-1)!.path).toBe(P.members + 'T02')
    expect([rowValue(p, 'team'), rowValue(p, 'members')]).toEqual(['机器人小组', '陈晨'])
    await seat(p, 11).trigger('click')
    await tapSave(p)
    // The confirmed member is still sent with its key, so the reload replaced the list without
    // dropping the choice.
    expect(srv.onPath(P.save)[0].body).toMatchObject({
      subscriberId: 'T02',
      memberIdList: ['S1005'],
      memberNameList: '陈晨',
    })
  })

  it('several seats chosen as a team are let go on switching to personal; a personal booking sends one seat', async () => {
    const srv = server()
    const p = await open()
    // As a team several seats may be selected together, which a personal booking does not allow.
    await pick(p, 'type', [1])
    await seat(p, 11).trigger('click')
    await seat(p, 13).trigger('click')
    await pick(p, 'type', [0])
    // Both seats are let go, rather than one of them being kept by chance, so the next save stops
    // at the seats.
    expect(p.wrapper.findAll('.seat.is-selected')).toHaveLength(0)
    await tapSave(p)
    expect(fw.toast).toHaveBeenLastCalledWith('请选择设备！', { duration: 3000 })
    await seat(p, 14).trigger('click')
    await tapSave(p)
    // Only the seat chosen after the switch is sent; nothing of 11 and 13 remains.
    expect(srv.onPath(P.save)[0].body).toMatchObject({
      deviceName: '工位D',
      seatList: [{ columnNum: 2, rowNum: 2, deviceId: 14 }],
    })
  })

  it('occupied seats and empty places do not react', async () => {
    server()
    const p = await open()
    // Seat 12 is occupied in the seat map, so the tap must leave the selection empty and the
    // device line without a name.
    await seat(p, 12).trigger('click')
    expect(p.wrapper.findAll('.seat.is-selected')).toHaveLength(0)
    expect(p.wrapper.find('.device-text').text()).toBe('设备名称:')
  })
})
