// The two attendance code tables. They share words but not numbers: 1 is "正常" for a
// lesson and "请假" for a booked section.

export interface AttendanceCode {
  code: number
  text: string
  color: string
}

const GREEN = '#00c734'
const RED = '#fc544b'
const ORANGE = '#ff8b53'

/** Status of a student in one lesson (what the classroom pages show and set). */
export const LESSON_CODES: readonly AttendanceCode[] = [
  { code: 1, text: '正常', color: GREEN },
  { code: 2, text: '缺课', color: RED },
  { code: 3, text: '迟到', color: ORANGE },
  { code: 4, text: '早退', color: ORANGE },
  { code: 5, text: '请假', color: GREEN },
]

/** Status of a student in one booked section. */
export const BOOKING_CODES: readonly AttendanceCode[] = [
  { code: 0, text: '正常', color: GREEN },
  { code: 1, text: '请假', color: GREEN },
  { code: 2, text: '缺课', color: RED },
  { code: 3, text: '迟到', color: ORANGE },
  { code: 4, text: '早退', color: ORANGE },
]

/** The entry of `table` for `status`, compared by value ("2" and 2 alike); undefined outside it. */
export function findCode(table: readonly AttendanceCode[], status: unknown): AttendanceCode | undefined {
  if (status === null || status === undefined || status === '') return undefined
  const n = Number(status)
  return table.find((c) => c.code === n)
}
