// The teacher's homework and assessment of a classroom: the homework and student lists, the
// assessment table with its score levels, the homework form, grading and one student's statistics.
import { endpoint } from './endpoint'
import type { FileRecord } from './records'

type Id = number | string

/** The classroom and its current work type (null while it has none). */
export interface ClassroomWorkBody {
  taskContentId: Id
  workTypeId: Id | null
}

export interface TeacherTaskRow {
  /** the homework */
  id: Id
  taskName: string | null
  /** "YYYY-MM-DD HH:MM:SS"; the list shows the date over the time */
  endTime: string | null
  teacherName: string | null
  /** students whose hand-in is not scored yet */
  noScoringNum: number | null
  /** hand-ins already scored */
  scoringNum: number | null
}

export interface StudentTaskRow {
  /** the student */
  id: Id
  name: string | null
  number: string | null
  /** the student's homework not scored yet */
  noScoringNum: number | null
}

/**
 * One student's row of the assessment table: a level id, the level's text and its colour flag per
 * column. A save sends the whole row back with one level id changed.
 */
export interface AchievementRow {
  id: Id
  studentId: Id
  taskContentId: Id
  workTypeId: Id | null
  name: string | null
  number: string | null
  oneScore: Id | null
  twoScore: Id | null
  threeScore: Id | null
  oneScoreShow: string | null
  twoScoreShow: string | null
  threeScoreShow: string | null
  /** true: the level counts as passed (blue), false: red */
  oneScoreStatus: boolean | null
  twoScoreStatus: boolean | null
  threeScoreStatus: boolean | null
}

export interface ScoreLevel {
  id: Id
  value: string | null
}

/** An assessment item of a homework, with its maximum score. */
export interface ExamItem {
  taskExamName: string | null
  highestScore: number | string | null
}

export interface HomeworkView {
  taskName: string | null
  /** date texts, YYYY-MM-DD */
  taskBeginTime: string | null
  taskEndTime: string | null
  taskDesc: string | null
  photo?: FileRecord[] | null
  enclosure?: FileRecord[] | null
  defaultExams?: ExamItem[] | null
}

export interface ExamParam {
  /** a whole number from 0 to 100 */
  highestScore: number
  sort: number
  taskExamName: string
}

export interface MaterialParam {
  sourceId: Id
  /** 1 picture, 2 attachment */
  uploadType: 1 | 2
}

export interface HomeworkSaveBody {
  examParams: ExamParam[]
  /** null for a new homework */
  id: Id | null
  /** the pictures first, then the attachments */
  materialParams: MaterialParam[]
  taskBeginTime: string | null
  taskEndTime: string | null
  taskContentId: Id
  taskDesc: string | null
  taskName: string | null
  workTypeId: Id | null
}

export interface GradingTitle {
  /** the assessment item */
  id: Id
  taskExamName: string | null
  highestScore: number | null
}

export interface HandInFile extends FileRecord {
  /** 1 picture, 2 attachment */
  fileType: 1 | 2
}

export interface ItemScore {
  taskExamId: Id
  taskExamScore: number | string | null
}

export interface GradingRow {
  /** the student */
  id: Id
  name: string | null
  number: string | null
  /** the stored total */
  score: number | null
  stuTasks: HandInFile[] | null
  /** pictures the teacher stored with earlier grading */
  teaTasks: FileRecord[] | null
  /** absent for a homework without assessment items */
  taskExamScores?: ItemScore[]
}

export interface GradingSheet {
  titles: GradingTitle[] | null
  vos: GradingRow[] | null
}

export interface GradingBody {
  taskId: Id
  /** -1 or 1 */
  sort: number
  /** a name or student number; left out for every student */
  queryParam?: string
}

export interface StudentScoreEntry {
  /** per item score: the item's id and the score */
  examParams: { id: Id; score: number }[]
  /** the total of a homework without items; 0 otherwise */
  score: number
  studentId: Id
}

export interface ScoreSaveBody {
  scoringParam: { stuScoreList: StudentScoreEntry[]; taskId: Id }
  sources: MaterialParam[]
}

export interface StatisticsRow {
  taskName: string | null
  /** number of assessment items */
  examNum: number | null
  score: number | null
}

export interface StudentStatistics {
  name: string | null
  totalTaskNum: number | null
  average: number | string | null
  scoringNum: number | null
  noScoringNum: number | null
  vos: StatisticsRow[] | null
}

export interface StatisticsBody {
  studentId: Id
  taskContentId: Id
  /** left out for a classroom without work types */
  workTypeId?: Id
}

export const homework = {
  teacherTaskPage: endpoint<ClassroomWorkBody, TeacherTaskRow[]>('POST'),
  teacherStuPage: endpoint<ClassroomWorkBody, StudentTaskRow[]>('POST'),
  getAchievementList: endpoint<ClassroomWorkBody, AchievementRow[]>('POST'),
  getLevelsList: endpoint<ClassroomWorkBody, ScoreLevel[]>('POST'),
  scoreSave: endpoint<AchievementRow, null>('POST'),
  stuDefaultExam: endpoint<{ id: Id }, ExamItem[]>('POST'),
  workTaskView: endpoint<{ id: Id }, HomeworkView>('POST'),
  teacherCreatTask: endpoint<HomeworkSaveBody, null>('POST'),
  workTaskUpdate: endpoint<HomeworkSaveBody, null>('POST'),
  /** a bare list holding the homework id */
  deleteWork: endpoint<Id[], null>('POST'),
  teacherStuScore: endpoint<GradingBody, GradingSheet>('POST'),
  teacherSaveScore: endpoint<ScoreSaveBody, null>('POST'),
  stuScoreStatistics: endpoint<StatisticsBody, StudentStatistics>('POST'),
}
