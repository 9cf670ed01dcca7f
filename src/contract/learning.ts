// The student's learning pages: the week timetable.
import { endpoint } from './endpoint'

type Id = number | string

/** One lesson of a day in the timetable. */
export interface TimetableLesson {
  className?: string | null
  courseName?: string | null
  selectBeginTime?: string | null
  selectEndTime?: string | null
  roomName?: string | null
}

export interface TimetableWeek {
  /** year-month-day texts, Monday first */
  days: string[]
  /** per day in the order of `days`: a list whose first element holds the day's lessons */
  arrangeDetails: { detailList: TimetableLesson[] }[][]
}

export const learning = {
  getCourseListByWeek: endpoint<{ semesterId: Id; week: number }, TimetableWeek>('POST'),
}
