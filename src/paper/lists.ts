// What the safety-exam and lab-report cards show for a row, and the notice countdown.
import { ref } from 'vue'
import type { Envelope, ExamRow, NoticeRecord, ReportRow } from '@/contract'
import { displayText } from '@/composables/text'

export type { ExamRow, NoticeRecord, ReportRow } from '@/contract'

/** A safety-exam row as its card shows it. */
export interface ExamCard extends ExamRow {
  statusTxt: string
  showOperate: boolean
  submitStatusTxt: string
}

export function phaseText(status: unknown): string {
  const s = Number(status)
  return s === 1 ? '未开始' : s === 2 ? '考试中' : '已结束'
}

/** The button of a safety-exam card: "进入考试" through the notice, "继续考试" at once. */
export function examButton(submitStatus: unknown): { showOperate: boolean; submitStatusTxt: string } {
  const s = Number(submitStatus)
  if (s === 1) return { showOperate: true, submitStatusTxt: '进入考试' }
  if (s === 3) return { showOperate: true, submitStatusTxt: '继续考试' }
  return { showOperate: false, submitStatusTxt: '' }
}

export function decorateExam(row: ExamRow): ExamCard {
  return { ...row, statusTxt: phaseText(row.status), ...examButton(row.submitStatus) }
}

export function examScore(score: unknown): string {
  if (score === undefined || score === null || score === '' || Number(score) === 0) return '- -'
  return String(score)
}

export type ReportControl =
  | { kind: 'none' }
  | { kind: 'button'; text: string; action: 'single' | 'notice' | 'continue' }
  | { kind: 'label'; text: string }
  | { kind: 'score'; text: string; colour: string; unit: boolean }

export interface ReportCard {
  /** false: a row of another type keeps its place and shows nothing */
  shown: boolean
  title: string
  stateText: string
  control: ReportControl
}

export const SCORE_GREY = '#8d8d8d'
export const SCORE_PASS = '#0369d6'
export const SCORE_FAIL = '#fd746d'

const isCorrected = (v: unknown) => !(v === undefined || v === null || v === 0 || v === '0' || v === false)

/** A handed-in report's score: grey until a teacher corrected it, then coloured by the mark of 60. */
function scoreControl(row: ReportRow): ReportControl {
  if (!isCorrected(row.corrected))
    return { kind: 'score', text: displayText(row.score), colour: SCORE_GREY, unit: false }
  const n = Number(row.score)
  return {
    kind: 'score',
    text: displayText(row.score),
    colour: Number.isFinite(n) && n >= 60 ? SCORE_PASS : SCORE_FAIL,
    unit: true,
  }
}

export function reportCard(row: ReportRow): ReportCard {
  const type = Number(row.type)
  const s = Number(row.submitStatus)
  if (type === 1) {
    const title = String(row.title ?? '')
    if (s === 0)
      return {
        shown: true,
        title,
        stateText: '未提交',
        control: { kind: 'button', text: '提交报告', action: 'single' },
      }
    if (s === 1)
      return { shown: true, title, stateText: '未提交', control: { kind: 'label', text: '已超时' } }
    if (s === 2) return { shown: true, title, stateText: '已提交', control: scoreControl(row) }
    return { shown: true, title, stateText: '', control: { kind: 'none' } }
  }
  if (type === 2) {
    const title = String(row.workTypeName ?? '')
    const open = (control: ReportControl, stateText = '未提交'): ReportCard => ({
      shown: true,
      title,
      stateText,
      control,
    })
    if (s === 0) return open({ kind: 'label', text: '未开始' })
    if (s === 1) return open({ kind: 'button', text: '进入考试', action: 'notice' })
    if (s === 2) return open({ kind: 'label', text: '已截止' })
    if (s === 3) return open({ kind: 'button', text: '继续考试', action: 'continue' })
    if (s === 4) return open(scoreControl(row), '已提交')
    return { shown: true, title, stateText: '', control: { kind: 'none' } }
  }
  return { shown: false, title: '', stateText: '', control: { kind: 'none' } }
}

/** The tab values of the lab-report list path: all, not handed in, handed in. */
export const REPORT_TABS = [
  { name: '全部', value: 'null' },
  { name: '未提交', value: '0' },
  { name: '已提交', value: '1' },
] as const

export const EXAM_TABS = ['全部', '未开始', '考试中', '已结束'] as const

export const NOTICE_SECONDS = 15

/** The enter button's countdown: 15 when the notice opens, unlocked at 0, reset when it closes. */
export function useNoticeCountdown() {
  const countTime = ref(NOTICE_SECONDS)
  const enterDisable = ref(true)
  let timerId: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timerId !== undefined) clearInterval(timerId)
    timerId = undefined
  }

  function opened() {
    stop()
    enterDisable.value = true
    countTime.value = NOTICE_SECONDS
    timerId = setInterval(() => {
      countTime.value -= 1
      if (countTime.value <= 0) {
        stop()
        enterDisable.value = false
      }
    }, 1000)
  }

  function closed() {
    stop()
    enterDisable.value = false
  }

  return { countTime, enterDisable, opened, closed, stop }
}

/**
 * The notice of a list page: `showTips` opens it with what the request brings back;
 * a failed request or an empty reply leaves it shut.
 */
export function useNoticePopup() {
  const tips = ref<NoticeRecord | null>(null)
  const popShow = ref(false)

  async function showTips(request: () => Promise<Envelope<NoticeRecord | null>>) {
    let res
    try {
      res = await request()
    } catch {
      return
    }
    // the notice opens on whatever notice the reply brings, whatever its status
    if (res.datas === undefined || res.datas === null) return
    tips.value = res.datas
    popShow.value = true
  }

  function hidePop() {
    popShow.value = false
  }

  return { tips, popShow, showTips, hidePop }
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Which clauses of the notice show. */
export function noticeClauses(t: NoticeRecord | null | undefined) {
  const r = t ?? {}
  const whole = r.wholeLimited === true
  return {
    duration: present(r.paperDuration) && r.paperDuration !== 0 && r.paperDuration !== '0',
    limited: whole && present(r.limitedQuestions),
    notLimited: whole && present(r.notLimitQuestions),
    deadline: r.coerceSubmit === true && present(r.endTime),
  }
}
