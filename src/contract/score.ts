// The student's scores (course, safety exam, homework) and the homework hand-in.
import { endpoint, type Download } from './endpoint'
import type { FileRecord, SchoolYearRecord } from './records'

type Id = number | string

/** A score, or the text "未出成绩" while the course has none. */
export type EndScore = number | string

export interface CourseScoreRow {
  courseName?: string | null
  teachers?: string | null
  endScore?: EndScore | null
}

export interface SafetyScoreRow {
  examName?: string | null
  examTime?: string | null
  examScore?: number | null
}

export interface HomeworkScoreRow extends CourseScoreRow {
  /** the classroom of the course */
  taskContentId: Id
}

export interface HomeworkRow {
  taskId: Id
  taskName?: string | null
  taskTime?: string | null
  /** absent while ungraded */
  score?: number | null
}

export interface AssessmentItem {
  taskExamName?: string | null
  highestScore?: number | null
  score?: number | null
}

export interface HomeworkTask {
  taskName?: string | null
  taskDesc?: string | null
  enclosure?: FileRecord[] | null
  photo?: FileRecord[] | null
  examWeightings?: AssessmentItem[] | null
}

export interface HomeworkDetail {
  taskVO?: HomeworkTask | null
  myEnclosure?: FileRecord[] | null
  myPhoto?: FileRecord[] | null
}

export interface HandInEntry {
  sourceId: Id
  /** 1 picture, 2 attachment */
  uploadType: 1 | 2
}

export interface ScoreSort {
  field: 'finalScore'
  order: number
}

export const score = {
  schoolYearFn: endpoint<Record<string, never>, SchoolYearRecord[]>('POST'),
  findScore: endpoint<{ sortByScore: number; semesterId: Id }, CourseScoreRow[]>('POST'),
  /** a bare list of one sort entry */
  findScoreSafety: endpoint<ScoreSort[], SafetyScoreRow[]>('POST'),
  homeworkScore: endpoint<{ sortByScore: number; semesterId: Id }, HomeworkScoreRow[]>('POST'),
  workScorePage: endpoint<{ taskContentId: Id; taskName: string | null }, HomeworkRow[]>('POST'),
  homeworkDetail: endpoint<{ id: Id }, HomeworkDetail>('POST'),
  downloadFile: endpoint<{ id: Id }, Download>('POST'),
  saveTask: endpoint<{ params: HandInEntry[]; taskId: Id }, null>('POST'),
}
