// Records of a question paper: the contract's, plus what the page adds at load.
import type { FileRecord, PaperCategory, PaperOption, PaperQuestion, PaperText } from '@/contract'

export type OptionRecord = PaperOption

/** A stored file of a report answer. */
export type PaperFileRecord = FileRecord

export interface QuestionRecord extends PaperQuestion {
  // added at load
  qCateName?: string
  timeLimit?: boolean
  disable?: boolean
  no?: number
}

export interface CategoryRecord extends Omit<PaperCategory, 'questionList'> {
  questionList?: QuestionRecord[] | null
}

export interface PaperRecord extends Omit<PaperText, 'qCateList'> {
  qCateList?: CategoryRecord[] | null
}
