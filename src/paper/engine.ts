// The paper engine shared by the exam paper and the report paper: loading, the paper clock,
// the deadline watcher, save-and-move, hand-in and pause-save. It knows nothing of Vue pages;
// the page hands it its services, so tests drive it with fake timers and a fake server.
import { reactive } from 'vue'
import { NO_CLOCK, clockText, parseDateTime, remainingSeconds } from './clock'
import { encodeResult } from './result'
import { succeeded } from '@/shell/outcome'
import type { BodyOf, Envelope, PaperAnswer, PaperOpened, PaperResult, ReplyOf } from '@/contract'
import type { CategoryRecord, OptionRecord, PaperRecord, QuestionRecord } from './types'

export type PaperVariant = 'exam' | 'report'

/** Targets of the save-and-move step besides a question index. */
export const HAND_IN = -1
export const PAUSE_SAVE = -2

export const OPTION_LETTERS = ['A.', 'B.', 'C.', 'D.', 'E.', 'F.', 'G.', 'H.', 'I.', 'J.']

export type BecameCurrent = 'load' | 'move' | 'saved'

/** What a question kind beyond single and multiple choice plugs into the engine. */
export interface AnswerKind {
  /** The answer sent as `answers`; an empty list is an empty answer. */
  answer(q: QuestionRecord): PaperAnswer
  /** The question became the current one (after load, after a move without a save, after a saved move). */
  becameCurrent?(q: QuestionRecord, how: BecameCurrent): void
  /** Resolves when the answer is complete (no upload under way); a hand-in or pause-save waits for it. */
  settled?(q: QuestionRecord): Promise<void>
}

/** The keys a paper sends. */
export type PaperKey =
  'getSafetyExamPaper' | 'reportPaper' | 'submitExamAnswer' | 'submitAnswer' | 'handInPaper' | 'submitExame'

export interface PaperServices {
  /** Sends key's body; resolves with the envelope whatever its status, rejects only when none arrives. */
  request<K extends PaperKey>(key: K, body: BodyOf<K>): Promise<Envelope<ReplyOf<K>>>
  /** A toast with its own icon and duration. */
  toast(text: string, opts?: { icon?: 'none' | 'success'; duration?: number }): void
  /** The request layer's short toast. */
  shortToast(text: string): void
  /** The hand-in confirmation; resolves true on confirm. */
  confirm(): Promise<boolean>
  redirectTo(url: string): void
  navigateBack(): void
  buildUrl(route: string, query: Record<string, string>): string
  /** The phone's clock, read only by the deadline watcher. */
  now(): number
}

const ROUTES = {
  exam: { list: '/pages/exam/list/list', finish: '/pages/exam/finish/finish' },
  report: { list: '/pages/report/list/list', finish: '/pages/report/finish/finish' },
} as const

const REFUSAL = {
  exam: '考试截止时间已到，不能进行答题！',
  report: '报告截止时间已到，不能进行答题！',
} as const

export const TEXTS = {
  autoHandIn: '答题时间到,系统将自动交卷',
  limitedLocked: '答题时间到，限时题目将不可作答',
  forced: '考试提交时间已截止，系统即将强制交卷!',
  handedIn: '交卷成功！',
  paused: '保存成功！',
  handInLost: '网络异常，交卷未成功，请重试',
  pauseLost: '网络异常，暂存未成功，请重试',
  saveRefused: '答案保存失败，请重试',
  handInRefused: '交卷失败，请重试',
  pauseRefused: '暂存失败，请重试',
}

export interface PaperState {
  /** true once a paper has been set up (not refused, not failed) */
  ready: boolean
  sumQuestionList: QuestionRecord[]
  curIndex: number
  optionList: OptionRecord[]
  qCateList: CategoryRecord[]
  title: string
  papertimeLimit: boolean
  showResult: boolean
  exameInfo: PaperRecord | null
  countDownSeconds: number
  isAllLimitTime: boolean
  sheetShow: boolean
  examRecordId: number | string | undefined
  taskCid: string
  workTid: string
  /** a final hand-in or pause-save is on its way */
  submitting: boolean
}

function choiceAnswer(q: QuestionRecord): PaperAnswer {
  return (q.qOptionList ?? []).filter((o) => o && o.selected === true).map((o) => o.id)
}

export class PaperEngine {
  readonly state: PaperState
  private timerId: ReturnType<typeof setInterval> | undefined
  private stopTimer: ReturnType<typeof setInterval> | undefined
  private pendingHandIns = new Set<ReturnType<typeof setTimeout>>()
  private listTimer: ReturnType<typeof setTimeout> | undefined
  private alive = true
  /** the paper has gone in (or was pause-saved): nothing more is sent */
  private finished = false

  constructor(
    readonly variant: PaperVariant,
    private readonly svc: PaperServices,
    private readonly kinds: Record<number, AnswerKind> = {},
  ) {
    this.state = reactive<PaperState>({
      ready: false,
      sumQuestionList: [],
      curIndex: 0,
      optionList: [],
      qCateList: [],
      title: NO_CLOCK,
      papertimeLimit: false,
      showResult: false,
      exameInfo: null,
      countDownSeconds: 0,
      isAllLimitTime: false,
      sheetShow: false,
      examRecordId: undefined,
      taskCid: '',
      workTid: '',
      submitting: false,
    }) as PaperState
  }

  get current(): QuestionRecord | undefined {
    return this.state.sumQuestionList[this.state.curIndex]
  }

  get isLast(): boolean {
    return this.state.curIndex >= this.state.sumQuestionList.length - 1
  }

  /** The ids sent with every report request. */
  private reportKeys() {
    return { taskContentId: this.state.taskCid, workTypeId: this.state.workTid }
  }

  // ---- load ----

  async getExamPaper(query: Record<string, string>): Promise<void> {
    let reply: Envelope<PaperOpened | null>
    try {
      if (this.variant === 'exam') {
        reply = await this.svc.request('getSafetyExamPaper', { id: query.id })
      } else {
        this.state.taskCid = query.tid ?? ''
        this.state.workTid = query.wid ?? ''
        reply = await this.svc.request('reportPaper', this.reportKeys())
      }
    } catch {
      return // no reply: the page stays without a paper
    }
    if (!this.alive) return
    if (!succeeded(reply)) {
      this.leaveForList(reply.message ?? '')
      return
    }
    const datas: PaperOpened = reply.datas ?? {}
    const pText: PaperRecord = datas.pText ?? {}
    this.state.exameInfo = pText
    const end = parseDateTime(pText.endTime)
    const present = parseDateTime(datas.timeOfLocal)
    if (!isNaN(end) && !isNaN(present) && present > end && pText.overtimeSubmit !== true) {
      this.leaveForList(REFUSAL[this.variant])
      return
    }
    this.setUp(pText, datas)
  }

  private leaveForList(text: string) {
    if (text) this.svc.toast(text, { icon: 'none', duration: 3000 })
    this.listTimer = setTimeout(() => {
      this.listTimer = undefined
      if (this.alive) this.svc.redirectTo(ROUTES[this.variant].list)
    }, 3000)
  }

  private setUp(pText: PaperRecord, datas: PaperOpened) {
    const s = this.state
    s.showResult = pText.showResult === true
    s.papertimeLimit = pText.timeLimit === true
    const cates = Array.isArray(pText.qCateList)
      ? pText.qCateList.filter((c) => c && typeof c === 'object')
      : []
    const all: QuestionRecord[] = []
    for (const cate of cates) {
      const list = Array.isArray(cate.questionList)
        ? cate.questionList.filter((q) => q && typeof q === 'object')
        : []
      cate.questionList = list
      for (const q of list) {
        q.qCateName = cate.qCateName
        q.timeLimit = s.papertimeLimit ? cate.timeLimit === true : false
        q.disable = false
        if (!Array.isArray(q.qOptionList)) q.qOptionList = []
        all.push(q)
      }
    }
    all.forEach((q, i) => (q.no = i))
    if (this.variant === 'exam') s.examRecordId = datas.examRecordId
    // one assignment each, so the page draws a 200-question paper once
    s.qCateList = cates
    s.sumQuestionList = all
    s.ready = true
    if (s.papertimeLimit) {
      const r = remainingSeconds(pText.startTime, pText.paperDuration, datas.timeOfLocal)
      s.countDownSeconds = r > 0 ? r : 0
      this.setCountDown()
    } else {
      s.title = NO_CLOCK
      s.isAllLimitTime = false
    }
    this.makeCurrent(0, 'load')
  }

  // ---- paper clock ----

  setCountDown(): void {
    const s = this.state
    s.isAllLimitTime = s.qCateList.length > 0 && s.qCateList.every((c) => c.timeLimit === true)
    if (this.timerId !== undefined) clearInterval(this.timerId)
    this.timerId = setInterval(() => this.tick(), 1000)
  }

  private tick() {
    const s = this.state
    s.title = clockText(s.countDownSeconds)
    s.countDownSeconds -= 1
    if (s.countDownSeconds <= 0) this.timeOut()
  }

  private timeOut() {
    clearInterval(this.timerId)
    this.timerId = undefined
    const s = this.state
    for (const q of s.sumQuestionList) if (q.timeLimit) q.disable = true
    const allLimited = s.sumQuestionList.length > 0 && s.sumQuestionList.every((q) => q.timeLimit === true)
    if (allLimited) {
      this.svc.shortToast(TEXTS.autoHandIn)
      this.scheduleHandIn()
    } else {
      this.svc.shortToast(TEXTS.limitedLocked)
    }
  }

  private scheduleHandIn() {
    const t = setTimeout(() => {
      this.pendingHandIns.delete(t)
      void this.submitAnswer(HAND_IN)
    }, 3000)
    this.pendingHandIns.add(t)
  }

  // ---- deadline watcher ----

  /** Started when the page is first drawn; never a second one. */
  startWatcher(): void {
    if (this.stopTimer !== undefined || !this.alive) return
    this.stopTimer = setInterval(() => this.watch(), 1000)
  }

  overEndtime(): boolean {
    const end = parseDateTime(this.state.exameInfo?.endTime)
    return !isNaN(end) && this.svc.now() > end
  }

  private watch() {
    const s = this.state
    if (!s.ready || !s.exameInfo || !this.overEndtime()) return
    if (s.exameInfo.overtimeSubmit === true) return
    if (s.exameInfo.coerceSubmit === true) {
      clearInterval(this.stopTimer)
      this.svc.shortToast(TEXTS.forced)
      this.scheduleHandIn()
    }
  }

  // ---- answering ----

  optionClick(index: number): void {
    const q = this.current
    if (!q || q.disable) return
    const options = q.qOptionList ?? []
    const opt = options[index]
    if (!opt) return
    if (q.qCate === 2) {
      opt.selected = !opt.selected
    } else {
      options.forEach((o, i) => (o.selected = i === index))
    }
  }

  answerOf(q: QuestionRecord): PaperAnswer {
    const kind = this.kinds[q.qCate]
    return kind ? kind.answer(q) : choiceAnswer(q)
  }

  private makeCurrent(index: number, how: BecameCurrent) {
    const s = this.state
    const q = s.sumQuestionList[index]
    if (!q) return
    s.curIndex = index
    s.optionList = q.qOptionList ?? []
    this.kinds[q.qCate]?.becameCurrent?.(q, how)
  }

  last(): void {
    if (this.state.curIndex <= 0) return
    void this.submitAnswer(this.state.curIndex - 1)
  }

  async next(): Promise<void> {
    if (!this.state.ready) return
    if (!this.isLast) {
      await this.submitAnswer(this.state.curIndex + 1)
      return
    }
    if (this.state.submitting || this.finished) return
    const ok = await this.svc.confirm()
    if (ok && this.alive) await this.submitAnswer(HAND_IN)
  }

  pauseSave(): Promise<void> {
    return this.submitAnswer(PAUSE_SAVE)
  }

  showSheet(): void {
    this.state.sheetShow = true
  }

  hidePop(): void {
    this.state.sheetShow = false
  }

  /**
   * Save the current answer, then move to `target` (a question index), hand in (HAND_IN)
   * or pause-save (PAUSE_SAVE). A save the server refuses, or that gets no reply, leaves the
   * student on the question unmarked, so the next move or hand-in sends it again.
   */
  async submitAnswer(target: number): Promise<void> {
    const s = this.state
    if (!this.alive || this.finished || !s.ready) return
    const final = target === HAND_IN || target === PAUSE_SAVE
    if (final) {
      // the automatic, the forced and the confirmed hand-in can coincide: one goes
      if (s.submitting) return
      s.submitting = true
    }
    s.sheetShow = false
    const q = this.current
    if (!q) {
      // a paper without questions has nothing to save
      if (final) await this.finish(target)
      return
    }
    // a hand-in or pause-save waits for answers still coming in (a move does not: its upload joins
    // its own question when it ends)
    const settled = this.kinds[q.qCate]?.settled
    if (final && settled) {
      await settled(q)
      if (!this.alive) return
    }
    const answers = this.answerOf(q)
    if (answers.length === 0 && !final) {
      this.makeCurrent(target, 'move')
      return
    }
    let reply: Envelope<null>
    try {
      reply =
        this.variant === 'exam'
          ? await this.svc.request('submitExamAnswer', {
              answers,
              examRecordId: s.examRecordId,
              questionId: q.id,
            })
          : await this.svc.request('submitAnswer', { ...this.reportKeys(), questionId: q.id, answers })
    } catch {
      // no reply: stay on the question unmarked; only a hand-in or pause-save says so
      if (!this.alive) return
      if (final) {
        s.submitting = false
        this.svc.toast(target === HAND_IN ? TEXTS.handInLost : TEXTS.pauseLost, {
          icon: 'none',
          duration: 2000,
        })
      }
      return
    }
    if (!this.alive || this.finished) return
    if (!succeeded(reply)) {
      this.svc.toast(reply.message || TEXTS.saveRefused, { icon: 'none', duration: 2000 })
      if (final) s.submitting = false
      return
    }
    q.completed = true
    if (final) await this.finish(target)
    else this.makeCurrent(target, 'saved')
  }

  private async finish(target: number) {
    if (target === HAND_IN) await this.handInPaper(2)
    else await this.handInPaper(1)
  }

  /** The final hand-in (submitType 2) or, on the report paper, the pause-save (1). */
  async handInPaper(submitType: 1 | 2 = 2): Promise<void> {
    const s = this.state
    const pause = submitType === 1
    let reply: Envelope<PaperResult | null>
    try {
      reply =
        this.variant === 'exam'
          ? await this.svc.request('handInPaper', { id: s.examRecordId })
          : await this.svc.request('submitExame', { ...this.reportKeys(), submitType })
    } catch {
      if (!this.alive) return
      s.submitting = false
      this.svc.toast(pause ? TEXTS.pauseLost : TEXTS.handInLost, { icon: 'none', duration: 2000 })
      return
    }
    if (!this.alive) return
    if (!succeeded(reply)) {
      s.submitting = false
      this.svc.toast(reply.message || (pause ? TEXTS.pauseRefused : TEXTS.handInRefused), {
        icon: 'none',
        duration: 2000,
      })
      return
    }
    this.finished = true
    this.stopTimers()
    const routes = ROUTES[this.variant]
    if (pause) {
      this.svc.toast(TEXTS.paused, { icon: 'success', duration: 2000 })
      this.svc.redirectTo(routes.list)
    } else if (s.showResult) {
      this.svc.redirectTo(this.svc.buildUrl(routes.finish, { data: encodeResult(reply.datas) }))
    } else if (this.variant === 'exam') {
      this.svc.navigateBack()
    } else {
      this.svc.toast(TEXTS.handedIn, { icon: 'success', duration: 2000 })
      this.svc.redirectTo(routes.list)
    }
  }

  private stopTimers() {
    clearInterval(this.timerId)
    clearInterval(this.stopTimer)
    this.timerId = undefined
    for (const t of this.pendingHandIns) clearTimeout(t)
    this.pendingHandIns.clear()
  }

  /** Leaving the page: both clocks stop and a hand-in still waiting is dropped. */
  dispose(): void {
    this.alive = false
    this.stopTimers()
    clearTimeout(this.listTimer)
    this.listTimer = undefined
  }
}
