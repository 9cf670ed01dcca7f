// What the door-access pages compute: the room search, the review states, the repetition texts
// and the checks of the application form's pickers.
import type { DoorRoom, RoomPagingRequest } from '@/contract/door'

export const APPLY_LIST_ROUTE = '/pages/teacher/applyaccesscontrol/applylist/applylist'
export const APPLY_FORM_ROUTE = '/pages/teacher/applyaccesscontrol/applydetail/applydetail'

/**
 * The search text as the room list filters it: a text that starts with a whole number other than
 * 0 (blanks and one sign allowed before its digits) asks for that room number, anything else for
 * the name.
 */
export function searchFilters(keywords: string): { name: string; number: number | '' } {
  const n = Number.parseInt(keywords, 10)
  if (Number.isNaN(n) || n === 0) return { name: keywords, number: '' }
  return { name: '', number: n }
}

export function roomPageBody(
  first: number | string,
  buildingId: number | string,
  keywords: string,
): RoomPagingRequest {
  const { name, number } = searchFilters(keywords)
  return {
    rows: 10,
    first,
    filters: {
      buildingId: { value: buildingId, matchMode: 'equlas' },
      name: { value: name, matchMode: 'contains' },
      number: { value: number, matchMode: 'contains' },
    },
  }
}

export function hasPhone(telphone: string | null | undefined): telphone is string {
  return telphone !== null && telphone !== undefined && telphone !== '' && telphone !== 'null'
}

/** The form's query, in the order it expects; a room without a phone passes the text "null". */
export function formQuery(room: DoorRoom): Record<string, string> {
  return {
    roomid: String(room.id),
    roomName: String(room.roomName ?? ''),
    inChargePerson: String(room.inChargePerson ?? ''),
    telphone: hasPhone(room.telphone) ? room.telphone : 'null',
    roomNumber: String(room.roomNumber ?? ''),
  }
}

export interface ReviewState {
  text: string
  tone: 'red' | 'blue' | 'grey' | ''
  revocable: boolean
}

export function reviewState(checkStatus: unknown): ReviewState {
  switch (Number(checkStatus)) {
    case 0:
      return { text: '已驳回', tone: 'red', revocable: false }
    case 1:
      return { text: '已通过', tone: 'blue', revocable: true }
    case 2:
      return { text: '待审核', tone: 'blue', revocable: true }
    case 4:
      return { text: '已完成', tone: 'grey', revocable: false }
    default:
      return { text: '', tone: '', revocable: false }
  }
}

/** The applicant's wording of a repetition; 1 and "1" read the same. */
export function repeatListText(canRepeat: unknown): string {
  switch (Number(canRepeat)) {
    case 0:
      return '不重复'
    case 1:
      return '每天重复'
    case 2:
      return '每周重复'
    default:
      return '每月重复'
  }
}

export const DATE_ORDER = '开始日期必须早于结束日期'
export const TIME_ORDER = '开始时间必须早于结束时间'

const minute = (t: string) => t.slice(0, 5)

export type Pick = 'startTime' | 'overTime' | 'beginTime' | 'endTime'

/**
 * Why a pick is refused, or null when it may be taken. Dates may meet; a daily span must end after
 * it begins (compared to the minute) whichever of its ends is picked, so none is zero-length.
 */
export function pickRefusal(
  field: Pick,
  picked: string,
  form: { startTime: string; overTime: string; beginTime: string; endTime: string },
): string | null {
  switch (field) {
    case 'startTime':
      return form.overTime && form.overTime < picked ? DATE_ORDER : null
    case 'overTime':
      return form.startTime && form.startTime > picked ? DATE_ORDER : null
    case 'beginTime':
      return form.endTime && minute(form.endTime) <= minute(picked) ? TIME_ORDER : null
    case 'endTime':
      return minute(picked) > minute(form.beginTime) ? null : TIME_ORDER
  }
}
