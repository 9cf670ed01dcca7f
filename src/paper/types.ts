// Records of a question paper as the server sends them, plus what the page adds at load.

export interface OptionRecord {
  id: number | string
  oText?: string
  selected?: boolean
  [key: string]: unknown
}

export interface PaperFileRecord {
  id: number | string
  moduleName?: string
  fileNewName?: string
  fileOriginalName?: string
  [key: string]: unknown
}

export interface QuestionRecord {
  id: number | string
  qCate: number
  qText?: string
  qOptionList?: OptionRecord[] | null
  completed?: boolean
  /** report papers: the saved answer of kinds 4 to 6 */
  answers?: unknown
  accessories?: PaperFileRecord[] | null
  // added at load
  qCateName?: string
  timeLimit?: boolean
  disable?: boolean
  no?: number
  [key: string]: unknown
}

export interface CategoryRecord {
  qCateName?: string
  qCount?: number
  qTotalScore?: number
  timeLimit?: boolean
  questionList?: QuestionRecord[] | null
}

export interface PaperRecord {
  startTime?: string
  endTime?: string
  paperDuration?: number | string
  timeLimit?: boolean
  overtimeSubmit?: boolean
  coerceSubmit?: boolean
  showResult?: boolean
  qCateList?: CategoryRecord[] | null
}

export interface PaperReply {
  pText?: PaperRecord | null
  timeOfLocal?: string
  examRecordId?: number | string
}

/** The part of a response envelope the paper pages read. */
export interface Reply<T = unknown> {
  status: number
  message?: string
  datas?: T
}
