// Safety-exam and lab-report papers: opening one, saving an answer, the hand-in and the report's
// pause-save; and the lists and notices before a paper.
import { endpoint, suffixed } from './endpoint'
import type { PagedReply, PagingRequest, SortEntry } from './envelope'
import type { FileRecord } from './records'

export type PaperId = string | number

export interface PaperOption {
  id: PaperId
  oText?: string
  selected?: boolean
}

export interface PaperQuestion {
  id: PaperId
  /** 1 single, 2 multiple, 3 true/false; report papers also 4 fill-in, 5 rich text, 6 files */
  qCate: number
  qText?: string
  qOptionList?: PaperOption[] | null
  /** an answer is saved */
  completed?: boolean
  /** report papers: the saved answer of the fill-in and rich-text kinds */
  answers?: string[] | string | null
  /** report papers: the files of the file kind */
  accessories?: FileRecord[] | null
}

export interface PaperCategory {
  qCateName?: string
  qCount?: number
  qTotalScore?: number
  timeLimit?: boolean
  questionList?: PaperQuestion[] | null
}

export interface PaperText {
  startTime?: string
  /** null: no deadline */
  endTime?: string | null
  /** minutes */
  paperDuration?: number | string
  timeLimit?: boolean
  overtimeSubmit?: boolean
  coerceSubmit?: boolean
  showResult?: boolean
  qCateList?: PaperCategory[] | null
}

export interface PaperOpened {
  pText?: PaperText | null
  /** the server's present moment */
  timeOfLocal?: string
  /** exam papers: the record every save and the hand-in name */
  examRecordId?: PaperId
}

/** A saved answer: option ids, blank texts, one markup text or file ids. */
export type PaperAnswer = PaperId[]

/** The scored hand-in, shown by the result page. */
export interface PaperResult {
  finalScore?: number | string
  passed?: boolean
  name?: string
  number?: string
  rightRate?: number | string
  duration?: string
}

export interface ReportKeys {
  taskContentId: PaperId
  workTypeId: PaperId
}

/** The notice before a paper opens; a clause the paper does not have comes empty or null. */
export interface NoticeRecord {
  questionCount?: number | string | null
  /** "" when the paper has no time limit */
  paperDuration?: number | string | null
  wholeLimited?: boolean
  limitedQuestions?: string | null
  notLimitQuestions?: string | null
  paperScore?: number | string | null
  passScore?: number | string | null
  coerceSubmit?: boolean
  endTime?: string | null
}

export interface ExamRow {
  id: PaperId
  examName?: string
  /** 1 not started, 2 running, anything else ended */
  status?: number
  examPattern?: number
  startTime?: string
  examTime?: string
  score?: number | string | null
  /** 1 not begun, 3 begun; anything else has no button */
  submitStatus?: number
}

export interface ReportRow {
  /** 1 single report, 2 report paper */
  type?: number
  title?: string
  workTypeName?: string
  startTime?: string
  endTime?: string
  submitStatus?: number
  /** set once a teacher has corrected it */
  corrected?: number | boolean | null
  score?: number | string | null
  taskContentId?: PaperId
  workTypeId?: PaperId
}

export const papers = {
  getSafetyExamPaper: endpoint<{ id: PaperId | undefined }, PaperOpened>('POST'),
  submitExamAnswer: endpoint<
    { answers: PaperAnswer; examRecordId: PaperId | undefined; questionId: PaperId },
    null
  >('POST'),
  handInPaper: endpoint<{ id: PaperId | undefined }, PaperResult>('POST'),
  reportPaper: endpoint<ReportKeys, PaperOpened>('POST'),
  submitAnswer: endpoint<ReportKeys & { questionId: PaperId; answers: PaperAnswer }, null>('POST'),
  /** submitType 1 pause-saves (no result), 2 hands in; the key is spelled as the server spells it */
  submitExame: endpoint<ReportKeys & { submitType: 1 | 2 }, PaperResult | null>('POST'),
}

export const examLists = {
  getSafetyExamList: endpoint<PagingRequest, PagedReply<ExamRow>>('POST'),
  getSafetyExamTips: endpoint<{ id: PaperId }, NoticeRecord>('POST'),
  /** the hand-in state follows the path: "null" all, "0" not handed in, "1" handed in */
  listUnsubmit: suffixed<SortEntry[], ReportRow[]>('POST', '/'),
  getReportTips: endpoint<ReportKeys, NoticeRecord>('POST'),
}
