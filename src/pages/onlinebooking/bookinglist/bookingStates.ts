// What a booking card and a revoke-record card show: the status text, its colour and the button.
import type { BookingRow, RevokeRow } from '@/contract/mybookings'

export interface CardState {
  text: string
  color: string
}

/**
 * null stands for no action, both for a listed status without one and for an unlisted status.
 */
export type BookingAction = 'revoke' | 'end' | null

const BOOKING_STATES: Record<number, CardState & { action: BookingAction }> = {
  0: { text: '未审批', color: '#00D886', action: 'revoke' },
  1: { text: '未开始', color: '#C0C0C0', action: 'revoke' },
  2: { text: '进行中', color: '#1890FF', action: 'end' },
  3: { text: '未结束', color: '#FA8C16', action: 'end' },
  4: { text: '已结束', color: '#C0C0C0', action: null },
}

export function bookingState(status: BookingRow['status']): CardState | null {
  // The conversion lets 2 and '2' reach the same entry; a value that isn't numeric becomes NaN and
  // finds none.
  const s = BOOKING_STATES[Number(status)]
  // Copies only text and colour, so the action stays out of the card state and the shared table
  // entry isn't handed out.
  return s && Number.isInteger(Number(status)) ? { text: s.text, color: s.color } : null
}

export function bookingAction(status: BookingRow['status']): BookingAction {
  // The check through bookingState comes first because reading .action of a missing entry would
  // throw; status 9 gives null instead.
  return bookingState(status) ? BOOKING_STATES[Number(status)].action : null
}

/** Keyed by "status,repealByAdmin"; a pair not listed shows nothing and offers nothing. */
const REVOKE_STATES: Record<string, { state: CardState | null; confirm: boolean }> = {
  '0,1': { state: { text: '确认中', color: '#00D886' }, confirm: false },
  '0,0': { state: { text: '审批中', color: '#16EEFF' }, confirm: true },
  '1,0': { state: { text: '已撤销', color: '#C0C0C0' }, confirm: false },
  '1,1': { state: { text: '已确认', color: '#C0C0C0' }, confirm: false },
  '3,0': { state: { text: '超时未审批', color: '#faad14' }, confirm: false },
  '3,1': { state: null, confirm: true },
  '4,1': { state: { text: '确认中', color: '#C0C0C0' }, confirm: false },
}

function revokeEntry(row: Pick<RevokeRow, 'status' | 'repealByAdmin'>) {
  // Both parts become text, so status 3 with repealByAdmin 1 looks up '3,1' whether they arrive as
  // numbers or strings.
  return REVOKE_STATES[`${String(row.status)},${String(row.repealByAdmin)}`]
}

export function revokeState(row: Pick<RevokeRow, 'status' | 'repealByAdmin'>): CardState | null {
  // null has two sources: an unlisted pair, and '3,1', which is listed without a state.
  return revokeEntry(row)?.state ?? null
}

export function canConfirmRevoke(row: Pick<RevokeRow, 'status' | 'repealByAdmin'>): boolean {
  // Read separately from the state, since '3,1' shows no text yet can be confirmed.
  return revokeEntry(row)?.confirm ?? false
}

export function typeText(subscribeType: BookingRow['subscribeType']): string {
  // Every value other than 1 or '1' reads as a team, a missing one included.
  return String(subscribeType) === '1' ? '个人' : '团队'
}
