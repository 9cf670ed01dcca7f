// The student's learning pages: the week timetable, the single report and a course's projects.
import { endpoint, suffixed, type NoBody } from './endpoint'
import type { ScannedProject } from './scan'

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

/** A report answered with files: its title and its text as markup. */
export interface SingleReport {
  title?: string | null
  content?: string | null
}

export interface SingleReportHandIn {
  /** 2, the final hand-in */
  submitType: 2
  taskContentId: string
  /** ids of the uploaded files, in list order */
  accessories: Id[]
}

/** A training project as a course lists it. */
export interface CourseProject extends ScannedProject {
  projectId: Id
}

export interface AttendanceRecord {
  sectionName?: string | null
  gmtCreate?: string | null
  /** 0 normal, 1 leave, 2 absent, 3 late, 4 early */
  status?: number | null
}

export interface AttendanceSummary {
  count?: number | null
  normal?: number | null
  late?: number | null
  early?: number | null
  lack?: number | null
  leave?: number | null
  vos?: AttendanceRecord[] | null
}

export interface ScoreSheet {
  scoreVOS?:
    | {
        name?: string | null
        skillScoreLevel?: string | null
        sceneScoreLevel?: string | null
        worksScoreLevel?: string | null
      }[]
    | null
  thesisScore?: number | string | null
  lastScoreLevel?: string | null
}

export const learning = {
  getCourseListByWeek: endpoint<{ semesterId: Id; week: number }, TimetableWeek>('POST'),
  /** followed by "/" and the report's `taskContentId` */
  getSingleReport: suffixed<NoBody, SingleReport>('GET', '/'),
  submitSingleReport: endpoint<SingleReportHandIn, null>('POST'),
  getCanCourseDetail: endpoint<{ courseId: string }, { name: string; vos: CourseProject[] }>('GET'),
  getStuAttendanceList: endpoint<{ projectId: string }, AttendanceSummary>('GET'),
  getStuAchievementList: endpoint<{ projectId: string; courseId: string }, ScoreSheet>('GET'),
}
