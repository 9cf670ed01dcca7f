/*
 * Exercises the booking form rules on plain in-memory objects, without a page or a request. Most
 * tests start from newBooking, pass the booking through the functions that edit it in place, and
 * then read back its fields or the refusal text from saveRefusal. Seat tests also share a map
 * whose records carry the selected flag, so the map and the booking's device texts must change
 * together. Each seat test builds its own map because taps mutate it.
 */
import { describe, expect, it } from 'vitest'
import {
  applyRange,
  applyTeamList,
  carrySelection,
  changeType,
  chooseTeam,
  confirmMembers,
  loadMembers,
  newBooking,
  preselectedSection,
  saveRefusal,
  seatChoices,
  tapSeat,
} from './bookingForm'
import type { BookingRequest, SeatMap } from '@/contract'

/**
 * Position and number differ by one: position 0 holds section 1, which runs from 8:00 to 8:45. The
 * tests pass positions, while the booking stores numbers.
 */
const sections = [1, 2, 3, 4, 5].map((n) => ({
  sectionNumber: n,
  sectionName: `第${n}节`,
  startTime: `${7 + n}:00`,
  endTime: `${7 + n}:45`,
}))

// Row 1: A, empty place, B (occupied); row 2: C, D.
function seatMap(): SeatMap {
  return [
    [
      { deviceId: 'a', deviceName: 'PC-A', deviceNumber: 'N-A', columnNum: 1, rowNum: 1 },
      { deviceId: null },
      { deviceId: 'b', deviceName: 'PC-B', deviceNumber: 'N-B', columnNum: 3, rowNum: 1, occupied: true },
    ],
    [
      { deviceId: 'c', deviceName: 'PC-C', deviceNumber: 'N-C', columnNum: 1, rowNum: 2 },
      { deviceId: 'd', deviceName: 'PC-D', deviceNumber: 'N-D', columnNum: 2, rowNum: 2 },
    ],
  ]
}
/**
 * Returns the record inside the map, not a copy, so tapping it or setting its flags changes the
 * map itself.
 */
const seat = (map: SeatMap, id: string) => map.flat().find((s) => s.deviceId === id)!
const chosen = (map: SeatMap) =>
  map
    .flat()
    .filter((s) => s.selected)
    .map((s) => s.deviceId)

describe('preselected section', () => {
  // 'x' becomes NaN, fails the integer check and falls back to 1, just as a missing or empty value
  // does.
  it.each([
    [undefined, 1],
    ['', 1],
    ['3', 3],
    ['x', 1],
  ])('%s -> %s', (value, n) => expect(preselectedSection(value)).toBe(n))
})

describe('section range', () => {
  it('sends every section number of the range and the times of its ends', () => {
    const b = newBooking('2025-04-02', '7')
    // Positions 1 to 3 are sections 2 to 4: the start is 7 + 2 = 9:00 and the end 7 + 4 = 11:45,
    // each with ':00' appended for the seconds.
    expect(applyRange(b, sections, 1, 3)).toBe(true)
    expect(b).toMatchObject({
      sectionStartName: '第2节',
      sectionEndName: '第4节',
      subBeginTime: '2025-04-02 9:00:00',
      subEndTime: '2025-04-02 11:45:00',
      sectionNumberStr: '2,3,4',
    })
  })

  it('a start equal to the end books one section', () => {
    const b = newBooking('2025-04-02', '7')
    // The slice ends at end + 1, so equal positions 4 and 4 still yield one section, number 5,
    // with no trailing comma.
    applyRange(b, sections, 4, 4)
    expect(b.sectionNumberStr).toBe('5')
    expect([b.sectionStartName, b.sectionEndName]).toEqual(['第5节', '第5节'])
  })

  it('a start after the end is refused and changes nothing', () => {
    const b = newBooking('2025-04-02', '7')
    applyRange(b, sections, 0, 1)
    // A shallow copy is enough here, since applyRange assigns only string fields and never edits a
    // nested value.
    const before = { ...b }
    // Both positions exist, so it is the order 3 > 2 that refuses the range, before the first
    // field is written.
    expect(applyRange(b, sections, 3, 2)).toBe(false)
    expect(b).toEqual(before)
  })
})

describe('seat choice', () => {
  it('personal: a tap moves the choice, a second tap keeps it', () => {
    const map = seatMap()
    const b = newBooking('d', 'r')
    tapSeat(map, seat(map, 'a'), b)
    tapSeat(map, seat(map, 'd'), b)
    expect(chosen(map)).toEqual(['d'])
    // A personal tap clears every seat and then selects the tapped one, so it can't toggle a seat
    // off.
    tapSeat(map, seat(map, 'd'), b)
    expect(chosen(map)).toEqual(['d'])
    expect([b.deviceName, b.deviceNumber]).toEqual(['PC-D', 'N-D'])
  })

  it('team: taps toggle and the texts follow map order, not tap order', () => {
    const map = seatMap()
    const b = newBooking('d', 'r')
    b.subscribeType = '2'
    // Each team tap rebuilds both texts by scanning the map, so tapping d, a, c still gives A from
    // row 1, then C and D from row 2.
    for (const id of ['d', 'a', 'c']) tapSeat(map, seat(map, id), b)
    expect([b.deviceName, b.deviceNumber]).toEqual(['PC-A,PC-C,PC-D', 'N-A,N-C,N-D'])
    tapSeat(map, seat(map, 'c'), b)
    expect(b.deviceName).toBe('PC-A,PC-D')
    tapSeat(map, seat(map, 'a'), b)
    tapSeat(map, seat(map, 'd'), b)
    expect([b.deviceName, b.deviceNumber]).toEqual(['', ''])
  })

  it.each(['1', '2'] as const)('type %s: occupied seats and empty places do not react', (type) => {
    const map = seatMap()
    const b = newBooking('d', 'r')
    b.subscribeType = type
    expect(tapSeat(map, seat(map, 'b'), b)).toBe(false)
    // The empty place has a null deviceId, which isDrawn rejects before the occupied flag is
    // looked at.
    expect(tapSeat(map, map[0][1], b)).toBe(false)
    expect(chosen(map)).toEqual([])
    expect(b.deviceName).toBe('')
  })

  it('switching from team to personal lets several seats go, one seat stays', () => {
    const map = seatMap()
    const b = newBooking('d', 'r')
    b.subscribeType = '2'
    tapSeat(map, seat(map, 'a'), b)
    tapSeat(map, seat(map, 'c'), b)
    // Two seats are selected, more than a personal booking can hold, so both are dropped instead
    // of one being picked silently.
    changeType(map, b, '1')
    expect(chosen(map)).toEqual([])
    expect(b.deviceName).toBe('')
    expect(saveRefusal(b)).toBe('请选择设备！')

    changeType(map, b, '2')
    tapSeat(map, seat(map, 'c'), b)
    // With a single seat selected the clearing branch is skipped, and the seat keeps its flag and
    // its device texts.
    changeType(map, b, '1')
    expect(chosen(map)).toEqual(['c'])
    expect(seatChoices(map, b)).toEqual([{ columnNum: 1, rowNum: 2, deviceId: 'c' }])
  })

  it('a personal booking sends one seat even when the map arrived with several chosen', () => {
    const map = seatMap()
    // Setting the flags directly bypasses tapSeat, which would never leave two seats selected on a
    // personal booking. seatChoices then has to cut the list to the first in map order.
    seat(map, 'a').selected = true
    seat(map, 'd').selected = true
    const b = newBooking('d', 'r')
    expect(seatChoices(map, b)).toHaveLength(1)
    b.subscribeType = '2'
    expect(seatChoices(map, b).map((s) => s.deviceId)).toEqual(['a', 'd'])
  })

  it('a re-read map keeps chosen seats that are still free', () => {
    const old = seatMap()
    const b = newBooking('d', 'r')
    b.subscribeType = '2'
    tapSeat(old, seat(old, 'a'), b)
    tapSeat(old, seat(old, 'c'), b)
    const next = seatMap()
    // Seat c was chosen on the old map, but being occupied on the new one outweighs that, so only
    // a is carried over.
    seat(next, 'c').occupied = true
    carrySelection(old, next, b)
    expect(chosen(next)).toEqual(['a'])
    expect(b.deviceName).toBe('PC-A')
  })
})

describe('team and members', () => {
  const teams = [
    { key: 't1', value: '一队' },
    { key: 't2', value: '二队' },
  ]
  const members = [
    { id: 1, key: 'm1', value: '张三' },
    { id: 2, key: 'm2', value: '李四' },
  ]

  it('the first team is chosen at first', () => {
    const b = newBooking('d', 'r')
    // A new booking has an empty subscriberId, which sameKey never matches, so the search falls
    // back to position 0.
    expect(applyTeamList(b, teams)).toBe(0)
    expect([b.subscriberId, b.subscriberName]).toEqual(['t1', '一队'])
  })

  it('team and confirmed members stay together on a later show while the team is offered', () => {
    const b = newBooking('d', 'r')
    applyTeamList(b, teams)
    chooseTeam(b, teams[1])
    confirmMembers(
      b,
      loadMembers(members).map((m) => ({ ...m, checked: true })),
    )
    // t2 is found at position 1 and chosen again under the same key, which leaves its members in
    // place.
    expect(applyTeamList(b, teams)).toBe(1)
    expect(b).toMatchObject({ subscriberId: 't2', memberIdList: ['m1', 'm2'], memberNameList: '张三,李四' })
    // a show that offers no team at all changes nothing either
    expect(applyTeamList(b, [])).toBe(0)
    expect(b).toMatchObject({ subscriberId: 't2', subscriberName: '二队', memberIdList: ['m1', 'm2'] })
  })

  it('a loaded member list has nobody ticked, even members already confirmed', () => {
    const b = newBooking('d', 'r')
    chooseTeam(b, teams[0])
    confirmMembers(b, [{ ...members[0], checked: true }])
    expect(loadMembers(members.map((m) => ({ ...m, checked: true }))).map((m) => m.checked)).toEqual([
      false,
      false,
    ])
  })

  // Both steps end in chooseTeam with t1 while the booking holds t2; the differing key is what
  // resets the members to empty text.
  it.each([
    ['a later show without the chosen team', (b: BookingRequest) => applyTeamList(b, [teams[0]])],
    ['choosing another team', (b: BookingRequest) => chooseTeam(b, teams[0])],
  ])('members confirmed for one team are let go on %s', (_name, step) => {
    const b = newBooking('d', 'r')
    chooseTeam(b, teams[1])
    confirmMembers(b, [{ ...members[0], checked: true }])
    step(b)
    expect([b.subscriberId, b.subscriberName]).toEqual(['t1', '一队'])
    expect([b.memberIdList, b.memberNameList]).toEqual(['', ''])
  })

  it('choosing the same team again keeps its members', () => {
    const b = newBooking('d', 'r')
    chooseTeam(b, teams[1])
    confirmMembers(b, [{ ...members[0], checked: true }])
    // A new object with the same key counts as the same team, because keys are compared as text
    // and not by object identity.
    chooseTeam(b, { key: 't2', value: '二队' })
    expect(b.memberIdList).toEqual(['m1'])
  })

  it('confirming with nobody ticked empties the ids and keeps the names shown', () => {
    const b = newBooking('d', 'r')
    b.subscribeType = '2'
    chooseTeam(b, teams[0])
    // Filled in by hand so that the seat check passes and saveRefusal depends on the members
    // alone.
    b.deviceName = 'PC-A'
    expect(confirmMembers(b, [{ ...members[0], checked: true }])).toBe(true)
    expect(saveRefusal(b)).toBeNull()
    expect(
      confirmMembers(
        b,
        members.map((m) => ({ ...m, checked: false })),
      ),
    ).toBe(false)
    // The ids are replaced before the empty check and the names after it. The save is therefore
    // refused although a name is still shown.
    expect(b.memberIdList).toEqual([])
    expect(b.memberNameList).toBe('张三')
    expect(saveRefusal(b)).toBe('请选择团队成员！')
  })
})

describe('save checks in order', () => {
  // Each team row satisfies the checks of the rows before it, so the text returned reveals the
  // order: team, members, seats. Members count as missing both as empty text, the initial value,
  // and as an empty list.
  it.each([
    ['team: no team first', { subscribeType: '2' }, '请选择团队！'],
    ['team: then members (empty text)', { subscribeType: '2', subscriberId: 't1' }, '请选择团队成员！'],
    [
      'team: then members (empty list)',
      { subscribeType: '2', subscriberId: 't1', memberIdList: [] },
      '请选择团队成员！',
    ],
    ['team: then seats', { subscribeType: '2', subscriberId: 't1', memberIdList: ['m1'] }, '请选择设备！'],
    [
      'team: all there',
      { subscribeType: '2', subscriberId: 't1', memberIdList: ['m1'], deviceName: 'x' },
      null,
    ],
    ['personal: only the seats are checked', { subscribeType: '1' }, '请选择设备！'],
    ['personal: with a seat', { subscribeType: '1', deviceName: 'x' }, null],
  ] as [string, Partial<BookingRequest>, string | null][])('%s', (_name, fields, text) => {
    expect(saveRefusal({ ...newBooking('d', 'r'), ...fields })).toBe(text)
  })
})
