// Records and rules of the booking form: section range, seat choice, team and members, save checks.

import { request } from '@/shell/request'
import type {
  BookingId,
  BookingRequest,
  Envelope,
  MemberRecord,
  SeatChoice,
  SeatMap,
  SeatRecord,
  SectionRecord,
  SubscribeType,
  TeamMembersReply,
  TeamRecord,
} from '@/contract'

/** A seat that stands for a device, which only a drawn seat does. */
type DrawnSeat = SeatRecord & { deviceId: BookingId }

export const MEMBER_PATH = 'subscription-server/subscription/subscribe/apply/member/'

/**
 * A team's members. The page writes this path out itself, so it is no key of the contract; the reply
 * is the contract's member list all the same. The empty object goes as the (empty) query.
 */
export function teamMembers(key: BookingId): Promise<Envelope<TeamMembersReply>> {
  return request<TeamMembersReply>(`${MEMBER_PATH}${key}`, {}, 'GET')
}

export const TYPE_NAMES = ['个人', '团队'] as const

export function newBooking(date: string, roomId: string): BookingRequest {
  return {
    date,
    roomId,
    deviceName: '',
    deviceNumber: '',
    subscribeType: '1',
    subscriberId: '',
    subscriberName: '',
    memberIdList: '',
    memberNameList: '',
    columnAll: 0,
    rowAll: 0,
    sectionStartName: '',
    sectionEndName: '',
    subBeginTime: '',
    subEndTime: '',
    sectionNumberStr: '',
    seatList: [],
    subscribePurpose: '',
  }
}

/** Preselected section number from the query; 1 when absent. */
export function preselectedSection(value: string | undefined): number {
  if (value === undefined || value === null || value === '') return 1
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 1
}

/**
 * Set the range from two picker positions. A start after the end is refused (false) and
 * leaves the booking as it was.
 */
export function applyRange(
  booking: BookingRequest,
  sections: SectionRecord[],
  start: number,
  end: number,
): boolean {
  const first = sections[start]
  const last = sections[end]
  if (!first || !last || start > end) return false
  booking.sectionStartName = first.sectionName
  booking.sectionEndName = last.sectionName
  booking.subBeginTime = `${booking.date} ${first.startTime}:00`
  booking.subEndTime = `${booking.date} ${last.endTime}:00`
  booking.sectionNumberStr = sections
    .slice(start, end + 1)
    .map((s) => s.sectionNumber)
    .join(',')
  return true
}

export function isDrawn(seat: SeatRecord | null | undefined): seat is DrawnSeat {
  return !!seat && seat.deviceId !== undefined && seat.deviceId !== null && seat.deviceId !== ''
}

/** Selected drawn seats in map order: rows top to bottom, left to right within a row. */
export function selectedSeats(map: SeatMap): DrawnSeat[] {
  const out: DrawnSeat[] = []
  for (const row of map) for (const seat of row ?? []) if (isDrawn(seat) && seat.selected) out.push(seat)
  return out
}

function refreshDeviceTexts(map: SeatMap, booking: BookingRequest): void {
  const chosen = selectedSeats(map)
  booking.deviceName = chosen.map((s) => s.deviceName ?? '').join(',')
  booking.deviceNumber = chosen.map((s) => s.deviceNumber ?? '').join(',')
}

/** A seat tapped; returns whether it reacted (empty places and occupied seats do not). */
export function tapSeat(map: SeatMap, seat: SeatRecord, booking: BookingRequest): boolean {
  if (!isDrawn(seat) || seat.occupied) return false
  if (booking.subscribeType === '1') {
    for (const row of map) for (const s of row ?? []) if (s) s.selected = false
    seat.selected = true
    booking.deviceName = seat.deviceName ?? ''
    booking.deviceNumber = seat.deviceNumber ?? ''
  } else {
    seat.selected = !seat.selected
    refreshDeviceTexts(map, booking)
  }
  return true
}

/**
 * Change the booking type. Seats chosen so far stay, except that a personal booking holds one
 * seat: several seats chosen as a team are let go, so the user picks the one seat again.
 */
export function changeType(map: SeatMap, booking: BookingRequest, type: SubscribeType): void {
  booking.subscribeType = type
  if (type === '1' && selectedSeats(map).length > 1) {
    for (const row of map) for (const s of row ?? []) if (s) s.selected = false
    booking.deviceName = ''
    booking.deviceNumber = ''
  }
}

/**
 * A freshly read seat map for a changed range: seats chosen before stay chosen where they are still
 * free, and the device texts follow what remains chosen.
 */
export function carrySelection(previous: SeatMap, next: SeatMap, booking: BookingRequest): void {
  const chosen = new Set(selectedSeats(previous).map((s) => String(s.deviceId)))
  for (const row of next) {
    for (const s of row ?? []) {
      if (!isDrawn(s)) continue
      s.selected = !s.occupied && (chosen.has(String(s.deviceId)) || !!s.selected)
    }
  }
  if (booking.subscribeType === '1') {
    const [keep, ...rest] = selectedSeats(next)
    for (const s of rest) s.selected = false
    booking.deviceName = keep?.deviceName ?? ''
    booking.deviceNumber = keep?.deviceNumber ?? ''
  } else {
    refreshDeviceTexts(next, booking)
  }
}

export function sameKey(a: BookingId | '' | undefined | null, b: BookingId | '' | undefined | null): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

/**
 * Choose a team. Confirmed members belong to one team: choosing another team lets them go, so a
 * booking never carries one team with another team's members.
 */
export function chooseTeam(booking: BookingRequest, team: TeamRecord | undefined): void {
  const key = team?.key ?? ''
  if (!sameKey(key, booking.subscriberId)) {
    booking.memberIdList = ''
    booking.memberNameList = ''
  }
  booking.subscriberId = key
  booking.subscriberName = team?.value ?? ''
}

/**
 * The team list of a show. The chosen team stays, with its confirmed members, while it is still
 * offered (or while no team is offered at all); otherwise the first team is chosen and the members
 * confirmed for the old one are let go. Returns the picker position of the chosen team.
 */
export function applyTeamList(booking: BookingRequest, teams: TeamRecord[]): number {
  if (!teams.length) return 0
  const kept = teams.findIndex((t) => sameKey(t.key, booking.subscriberId))
  const index = kept >= 0 ? kept : 0
  chooseTeam(booking, teams[index])
  return index
}

/** A freshly loaded member list: nobody ticked. */
export function loadMembers(members: MemberRecord[]): MemberRecord[] {
  return members.map((m) => ({ ...m, checked: false }))
}

/**
 * "确定" of the member popup: the ticked keys replace the member ids at once. Returns false when
 * nobody is ticked (the popup stays open and the names shown stay as they were).
 */
export function confirmMembers(booking: BookingRequest, members: MemberRecord[]): boolean {
  const ticked = members.filter((m) => m.checked)
  booking.memberIdList = ticked.map((m) => m.key)
  if (!ticked.length) return false
  booking.memberNameList = ticked.map((m) => m.value).join(',')
  return true
}

/** The first check a save fails, as its toast text; null when the save may go on. */
export function saveRefusal(booking: BookingRequest): string | null {
  if (booking.subscribeType === '2') {
    if (booking.subscriberId === '' || booking.subscriberId === null || booking.subscriberId === undefined)
      return '请选择团队！'
    if (!booking.memberIdList || booking.memberIdList.length === 0) return '请选择团队成员！'
  }
  if (!booking.deviceName) return '请选择设备！'
  return null
}

/** The seats a save sends, in map order; a personal booking sends its one seat. */
export function seatChoices(map: SeatMap, booking: BookingRequest): SeatChoice[] {
  let chosen = selectedSeats(map)
  if (booking.subscribeType === '1') chosen = chosen.slice(0, 1)
  return chosen.map((s) => ({ columnNum: s.columnNum, rowNum: s.rowNum, deviceId: s.deviceId }))
}
