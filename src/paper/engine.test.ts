/*
 * Drives PaperEngine through whole paper sessions on fake timers, with a fake server that records
 * requests, toasts and page moves in order. Most cases load a paper through one helper, act as the
 * student or let time pass, then compare the recorded lists and the engine's state. Timers are
 * advanced synchronously where interval ticks are enough, and asynchronously where promises of a
 * save or hand-in must settle as well. Durations are a few seconds, so a time-out, a deadline and
 * the 3000 ms delays can be placed on exact ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PaperEngine, TEXTS, type PaperServices, type PaperVariant } from './engine'
import { clockText, remainingSeconds } from './clock'
import type { CategoryRecord, PaperRecord } from './types'

// A reply as the fake server answers it; the engine reads it as its key's envelope.
interface Reply {
  status: number
  message?: string
  datas?: unknown
}

// A fake server: each endpoint key answers with a reply (or throws for "no reply").
type Answer = Reply | 'drop' | ((body: any) => Reply | 'drop')

/**
 * The default now reads Date.now() at each call, so under fake timers the deadline watcher sees
 * the mocked time. A test passes its own function to let the phone clock differ.
 */
function fakeServices(answers: Record<string, Answer>, now = () => Date.now()) {
  const calls: { key: string; body: any }[] = []
  const toasts: string[] = []
  const nav: string[] = []
  let confirmWith = true
  const svc: PaperServices = {
    async request(key, body) {
      // The body is cloned when sent, so later changes to the answer cannot alter what was
      // recorded. Recording comes before the reply is chosen, so lost requests show up in calls
      // too.
      calls.push({ key, body: structuredClone(body) })
      let a = answers[key]
      // A function answer runs once per request, which lets a test refuse the first attempt and
      // accept the second. A key with no answer rejects just like 'drop'.
      if (typeof a === 'function') a = a(body)
      if (a === undefined || a === 'drop') throw new Error('no reply')
      return a as any
    },
    toast: (t) => toasts.push(t),
    // Both toast kinds land in one list: tests can check their order and text, but not which of
    // the two services was used.
    shortToast: (t) => toasts.push(t),
    confirm: async () => confirmWith,
    redirectTo: (u) => nav.push('redirect ' + u),
    navigateBack: () => nav.push('back'),
    // Values are percent-encoded here, so expected finish URLs must wrap their JSON in
    // encodeURIComponent.
    buildUrl: (r, q) =>
      r +
      '?' +
      Object.entries(q)
        .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
        .join('&'),
    now,
  }
  return {
    svc,
    calls,
    toasts,
    nav,
    keys: () => calls.map((c) => c.key),
    // confirm reads this flag when it is called, so a test can change the student's decision after
    // the engine has been built.
    setConfirm: (v: boolean) => (confirmWith = v),
  }
}

const ok = (datas: unknown = null): Reply => ({ status: 200, message: '成功', datas })

/**
 * Option ids are the question id times 100 plus the position: question 3 has options 300, 301 and
 * 302. Expected answers below can be read back to a question and a tap.
 */
function question(id: number, qCate = 1, options = 3) {
  return {
    id,
    qCate,
    qText: `<p>题${id}</p>`,
    qOptionList: Array.from({ length: options }, (_, i) => ({ id: id * 100 + i, oText: `选项${i}` })),
  }
}

/**
 * The name decides the question kind: a name containing 多选 gives kind 2, where the engine toggles
 * options, and other names give kind 1, where a tap replaces the choice.
 */
function cate(name: string, timeLimit: boolean, ids: number[]): CategoryRecord {
  const kind = name.includes('多选') ? 2 : 1
  return {
    qCateName: name,
    qCount: ids.length,
    qTotalScore: ids.length * 2,
    timeLimit,
    questionList: ids.map((i) => question(i, kind)),
  }
}

// server time 2030-05-01 10:00:00; the paper started at 10:00:00 too unless said otherwise
const T0 = '2030-05-01 10:00:00'
/**
 * The default 1.5 minutes, with start and server time equal, leave 90 seconds. Overrides are
 * spread last and replace whole fields, so passing qCateList swaps all categories.
 */
function paper(over: Partial<PaperRecord> = {}, timeOfLocal = T0, examRecordId: number | undefined = 77) {
  const pText: PaperRecord = {
    startTime: T0,
    endTime: '2030-05-01 12:00:00',
    paperDuration: 1.5,
    timeLimit: true,
    overtimeSubmit: false,
    coerceSubmit: false,
    showResult: true,
    qCateList: [cate('单选题', true, [1, 2]), cate('多选题', true, [3])],
    ...over,
  }
  return ok({ pText, timeOfLocal, examRecordId })
}

/**
 * The same reply is registered under both load keys because the variant decides which one is
 * requested; extra comes last and can replace either. The watcher starts before the load, as its
 * ticks do nothing until a paper is ready. Loading takes no fake time, so the watcher and the
 * paper clock tick on the same seconds.
 */
async function loaded(
  variant: PaperVariant,
  paperReply: Reply,
  extra: Record<string, Answer> = {},
  now?: () => number,
) {
  const f = fakeServices({ getSafetyExamPaper: paperReply, reportPaper: paperReply, ...extra }, now)
  const engine = new PaperEngine(variant, f.svc)
  engine.startWatcher()
  await engine.getExamPaper(variant === 'exam' ? { id: '9' } : { tid: '5', wid: '6' })
  return { engine, ...f }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Month index 4 is May, so the mocked phone time equals T0. Real timers are restored after each
  // test.
  vi.setSystemTime(new Date(2030, 4, 1, 10, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('clock text', () => {
  // Fractions are cut, not rounded, and hours keep two digits: 100 h 1 min 1 s gives hours "100",
  // cut to "00", hence 00:01:01.
  it.each([
    [90, '00:01:30'],
    [89.4, '00:01:29'],
    [0.4, '00:00:00'],
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3600, '01:00:00'],
    [3599.9, '00:59:59'],
    [99 * 3600 + 59 * 60 + 59, '99:59:59'],
    [100 * 3600 + 61, '00:01:01'],
    [123 * 3600 + 5, '23:00:05'],
  ])('%s s reads %s', (c, text) => {
    expect(clockText(c)).toBe(text)
  })

  // A negative result is allowed here: 60 s of duration minus 300 s elapsed is -240. The
  // comparison is approximate because minutes such as 1.49 are not exact in floating point.
  it.each([
    ['2030-05-01 10:00:00', 1.5, '2030-05-01 10:00:00', 90],
    ['2030-05-01 10:00:00', 1.49, '2030-05-01 10:00:00', 89.4],
    ['2030-05-01 10:00:00', 1, '2030-05-01 10:05:00', -240],
    ['2030-05-01 10:00:00', '2', '2030-05-01 10:00:30', 90],
  ])('remaining time from %s + %s min at %s is %s s', (start, dur, at, r) => {
    expect(remainingSeconds(start, dur, at)).toBeCloseTo(r, 6)
  })

  // The last row matches the date pattern, but 31 February rolls over into March and is rejected.
  // One NaN part makes the whole sum NaN.
  it.each([
    [undefined, 1, T0],
    ['yesterday', 1, T0],
    [T0, null, T0],
    [T0, 1, ''],
    ['2030-02-31 10:00:00', 1, T0],
  ])('unreadable parts (%s, %s, %s) give no number', (start, dur, at) => {
    expect(remainingSeconds(start, dur, at)).toBeNaN()
  })
})

describe('paper clock', () => {
  // A tick draws the counter before lowering it. The first tick therefore shows 90 and leaves 89,
  // and the ninetieth shows 1 and leaves 0, which triggers the time-out with 00:00:01 still on
  // display.
  it('R = 90: first tick 1 s after the reply shows 00:01:30, the ninetieth 00:00:01 and is the time-out', async () => {
    const { engine, toasts } = await loaded('exam', paper())
    expect(engine.state.title).toBe('--:--:--')
    vi.advanceTimersByTime(999)
    expect(engine.state.title).toBe('--:--:--')
    vi.advanceTimersByTime(1)
    expect(engine.state.title).toBe('00:01:30')
    vi.advanceTimersByTime(88_000)
    expect(engine.state.title).toBe('00:00:02')
    expect(toasts).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(engine.state.title).toBe('00:00:01')
    expect(toasts).toEqual([TEXTS.autoHandIn])
    vi.advanceTimersByTime(10_000)
    expect(engine.state.title).toBe('00:00:01') // the clock stopped
  })

  // The eighty-ninth tick draws 1.4 as 00:00:01 and leaves 0.4, which is still above zero. One
  // more tick draws 0.4 as 00:00:00 and drops to -0.6, so the fraction costs a full extra second.
  it('R = 89.4: ticks down to 00:00:01, then 00:00:00 is the time-out 90 s after the reply', async () => {
    const { engine, toasts } = await loaded('exam', paper({ paperDuration: 1.49 }))
    vi.advanceTimersByTime(1000)
    expect(engine.state.title).toBe('00:01:29')
    vi.advanceTimersByTime(88_000)
    expect(engine.state.title).toBe('00:00:01')
    expect(toasts).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(engine.state.title).toBe('00:00:00')
    expect(toasts).toEqual([TEXTS.autoHandIn])
  })

  // The first row works out at -3540 s and the other two at NaN. Neither passes the engine's r > 0
  // test, so the counter starts at 0 and the next tick ends the time.
  it.each([
    ['past its time', { paperDuration: 1, startTime: '2030-05-01 09:00:00' }],
    ['unreadable start', { startTime: 'soon' }],
    ['no duration', { paperDuration: undefined }],
  ])('R not greater than 0 (%s): the first tick shows 00:00:00 and is the time-out', async (_n, over) => {
    const { engine, toasts } = await loaded('exam', paper(over))
    expect(engine.state.countDownSeconds).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(engine.state.title).toBe('00:00:00')
    expect(toasts).toEqual([TEXTS.autoHandIn])
  })

  it('100 hours and more shows the last two digits of the hours', async () => {
    const { engine } = await loaded('exam', paper({ paperDuration: 123 * 60 + 1 }))
    vi.advanceTimersByTime(1000)
    expect(engine.state.title).toBe('23:01:00')
  })

  // The default categories are marked as limited, but an untimed paper overrides them. Ten minutes
  // pass without reaching the 12:00 end time, so the deadline plays no part.
  it('an untimed paper keeps "--:--:--", shows every question untimed and never locks', async () => {
    const { engine, toasts } = await loaded('report', paper({ timeLimit: false }))
    vi.advanceTimersByTime(600_000)
    expect(engine.state.title).toBe('--:--:--')
    expect(engine.state.isAllLimitTime).toBe(false)
    expect(engine.state.sumQuestionList.map((q) => [q.timeLimit, q.disable])).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ])
    expect(toasts).toEqual([])
  })
})

describe('time-out branches', () => {
  const limited = { qCateList: [cate('单选题', true, [1, 2]), cate('多选题', true, [3])] }
  const mixed = { qCateList: [cate('单选题', true, [1, 2]), cate('判断题', false, [3])] }
  const untimedCates = { qCateList: [cate('单选题', false, [1]), cate('判断题', false, [2])] }

  // Columns after the overrides: expected isAllLimitTime, the lock of each question, the toast,
  // and whether a hand-in follows. The last row shows that a timed paper with no limited category
  // still gets the limitedLocked toast and locks nothing.
  it.each([
    ['all limited', limited, true, [true, true, true], TEXTS.autoHandIn, true],
    ['mixed', mixed, false, [true, true, false], TEXTS.limitedLocked, false],
    ['all categories untimed', untimedCates, false, [false, false], TEXTS.limitedLocked, false],
  ])('%s', async (_name, over, allLimited, locks, text, handsIn) => {
    const { engine, toasts, keys, nav } = await loaded('exam', paper({ ...over, paperDuration: 0.05 }), {
      submitExamAnswer: ok(),
      handInPaper: ok({ finalScore: 90 }),
    })
    expect(engine.state.isAllLimitTime).toBe(allLimited)
    engine.optionClick(1)
    // 0.05 minutes are 3 seconds, so the third tick is the time-out. The hand-in is due another
    // 3000 ms later, which is why the load is still the sole request at this point.
    vi.advanceTimersByTime(3000)
    expect(engine.state.sumQuestionList.map((q) => q.disable)).toEqual(locks)
    expect(toasts).toEqual([text])
    expect(keys()).toEqual(['getSafetyExamPaper'])
    await vi.advanceTimersByTimeAsync(3000)
    if (handsIn) {
      expect(keys()).toEqual(['getSafetyExamPaper', 'submitExamAnswer', 'handInPaper'])
      expect(nav).toEqual([
        'redirect /pages/exam/finish/finish?data=' + encodeURIComponent('{"finalScore":90}'),
      ])
    } else {
      expect(keys()).toEqual(['getSafetyExamPaper'])
      expect(nav).toEqual([])
    }
  })

  it('a locked question ignores option taps', async () => {
    const { engine } = await loaded('exam', paper({ paperDuration: 0.02 }))
    // 0.02 minutes are 1.2 seconds: the first tick leaves 0.2 and the second goes below zero, so
    // the lock falls at 2 seconds.
    vi.advanceTimersByTime(2000)
    engine.optionClick(0)
    expect(engine.state.optionList.some((o) => o.selected)).toBe(false)
  })

  // Both papers raise their toast on the second tick: the first because 1.2 seconds run out, the
  // other because an end time of 10:00:01 counts as passed only once the clock is beyond it.
  // Leaving 2500 ms later is still inside the waiting period.
  it('leaving within 3000 ms after the time-out or the forced toast sends nothing', async () => {
    for (const over of [
      { paperDuration: 0.02 },
      { timeLimit: false, coerceSubmit: true, endTime: '2030-05-01 10:00:01' },
    ]) {
      // The first round moved the fake clock on by 14.5 seconds. Without this reset the second
      // paper's deadline would already be past on the watcher's first tick, and the toast would
      // not come at the second one.
      vi.setSystemTime(new Date(2030, 4, 1, 10, 0, 0))
      const { engine, keys, toasts } = await loaded('exam', paper(over), {
        submitExamAnswer: ok(),
        handInPaper: ok(),
      })
      engine.optionClick(0)
      vi.advanceTimersByTime(2000)
      expect(toasts.length).toBe(1)
      vi.advanceTimersByTime(2500)
      engine.dispose()
      await vi.advanceTimersByTimeAsync(10_000)
      expect(keys()).toEqual(['getSafetyExamPaper'])
    }
  })
})

describe('deadline watcher and refusal at load', () => {
  const at = (t: string) => ({ endTime: t })

  // Only coerceSubmit without overtimeSubmit forces a hand-in; permission to submit late wins over
  // coercion.
  it.each([
    // over, coerce, expected forced hand-in
    [false, true, true],
    [true, true, false],
    [false, false, false],
    [true, false, false],
  ])(
    'overtimeSubmit %s, coerceSubmit %s: forced hand-in %s',
    async (overtimeSubmit, coerceSubmit, forced) => {
      const { keys, toasts } = await loaded(
        'report',
        paper({ timeLimit: false, overtimeSubmit, coerceSubmit, ...at('2030-05-01 10:00:05') }),
        { submitAnswer: ok(), submitExame: ok() },
      )
      // At 10:00:05 the phone clock equals the end time, which does not count as over. The tick at
      // six seconds is the first to be past it.
      await vi.advanceTimersByTimeAsync(5000)
      expect(toasts).toEqual([])
      await vi.advanceTimersByTimeAsync(1000)
      expect(toasts).toEqual(forced ? [TEXTS.forced] : [])
      await vi.advanceTimersByTimeAsync(3000)
      expect(keys()).toEqual(forced ? ['reportPaper', 'submitAnswer', 'submitExame'] : ['reportPaper'])
      // A further minute shows that the watcher stops after its first announcement instead of
      // repeating it on each tick.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(toasts.filter((t) => t === TEXTS.forced).length).toBe(forced ? 1 : 0)
    },
  )

  it('the watcher reads the phone clock, not the paper clock', async () => {
    // The phone runs an hour ahead of the server time in the reply and moves only when the test
    // sets it. The toast therefore follows the jump to 11:30:01, although fake time has advanced
    // just six seconds.
    let phone = new Date(2030, 4, 1, 11, 0, 0).getTime()
    const { toasts } = await loaded(
      'exam',
      paper({ timeLimit: false, coerceSubmit: true, endTime: '2030-05-01 11:30:00' }),
      {},
      () => phone,
    )
    await vi.advanceTimersByTimeAsync(5000)
    expect(toasts).toEqual([])
    phone = new Date(2030, 4, 1, 11, 30, 1).getTime()
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts).toEqual([TEXTS.forced])
  })

  // Refusal needs a server time strictly later than the end time, so the row where both are
  // 10:00:00 opens. One second late is refused unless overtimeSubmit is true. A null text marks a
  // paper that opens.
  it.each([
    ['exam', '2030-05-01 10:00:01', false, '考试截止时间已到，不能进行答题！', '/pages/exam/list/list'],
    ['report', '2030-05-01 10:00:01', false, '报告截止时间已到，不能进行答题！', '/pages/report/list/list'],
    ['exam', '2030-05-01 10:00:00', false, null, null],
    ['exam', '2030-05-01 10:00:01', true, null, null],
  ] as const)(
    '%s paper at %s, overtimeSubmit %s',
    async (variant, timeOfLocal, overtimeSubmit, text, route) => {
      const { engine, toasts, nav } = await loaded(
        variant,
        paper({ endTime: T0, overtimeSubmit }, timeOfLocal),
      )
      if (text) {
        expect(toasts).toEqual([text])
        expect(engine.state.ready).toBe(false)
        expect(engine.state.sumQuestionList).toEqual([])
        // Stepping 2999 ms and then 1 ms pins the delay at exactly 3000 ms, matching the duration
        // of the toast.
        await vi.advanceTimersByTimeAsync(2999)
        expect(nav).toEqual([])
        await vi.advanceTimersByTimeAsync(1)
        expect(nav).toEqual(['redirect ' + route])
        // refused papers are not watched or timed
        await vi.advanceTimersByTimeAsync(100_000)
        expect(toasts).toEqual([text])
      } else {
        expect(engine.state.ready).toBe(true)
        expect(engine.state.sumQuestionList.length).toBe(3)
      }
    },
  )

  it('a refused paper request toasts its message and goes to the list 3000 ms later; no reply shows nothing', async () => {
    const refused = await loaded('exam', { status: 500, message: '试卷不存在' })
    expect(refused.toasts).toEqual(['试卷不存在'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(refused.nav).toEqual(['redirect /pages/exam/list/list'])

    // The string makes the load request reject; the cast is there because loaded expects a Reply.
    // A rejected load ends before any toast or redirect is arranged, unlike a refusal.
    const lost = await loaded('exam', 'drop' as never)
    await vi.advanceTimersByTimeAsync(10_000)
    expect([lost.toasts, lost.nav, lost.engine.state.ready]).toEqual([[], [], false])
  })

  it('leaving before the move to the list cancels it', async () => {
    const { engine, nav } = await loaded('exam', { status: 500, message: 'x' })
    engine.dispose()
    await vi.advanceTimersByTimeAsync(5000)
    expect(nav).toEqual([])
  })
})

describe('save and move', () => {
  // Walks through questions 1 to 3 in order: an empty single choice, an answered single choice and
  // a multiple choice. Question 2 receives two taps but sends 200 alone.
  it('moves without a request on an empty answer, saves and marks a chosen one', async () => {
    const { engine, calls, keys } = await loaded('exam', paper({ timeLimit: false }), {
      submitExamAnswer: ok(),
    })
    await engine.next()
    expect(keys()).toEqual(['getSafetyExamPaper'])
    expect(engine.state.curIndex).toBe(1)
    expect(engine.state.sumQuestionList[0].completed).toBeFalsy()
    engine.optionClick(2)
    engine.optionClick(0) // single choice: the last tap wins
    await engine.next()
    expect(calls[1]).toEqual({
      key: 'submitExamAnswer',
      body: { answers: [200], examRecordId: 77, questionId: 2 },
    })
    expect(engine.state.sumQuestionList[1].completed).toBe(true)
    expect(engine.state.curIndex).toBe(2)
    // multiple choice toggles; ids go in option order
    engine.optionClick(2)
    engine.optionClick(0)
    engine.optionClick(1)
    engine.optionClick(1)
    expect(engine.answerOf(engine.current!)).toEqual([300, 302])
  })

  // A null text means no toast: a lost save says something only during a hand-in or pause-save,
  // not during a plain move.
  it.each([
    ['refused', { status: 500, message: '答题已结束' } as Answer, '答题已结束'],
    ['refused without message', { status: 403 } as Answer, TEXTS.saveRefused],
    ['no reply', 'drop' as Answer, null],
  ])(
    'a %s save leaves the question current and unmarked, and the next move sends it again',
    async (_n, first, text) => {
      // Each request takes the next reply from this queue, so the first attempt fails and the
      // second succeeds.
      let replies = [first, ok()]
      const { engine, keys, toasts, calls } = await loaded('exam', paper({ timeLimit: false }), {
        submitExamAnswer: () => {
          const r = replies[0]
          replies = replies.slice(1)
          return r as Reply
        },
      })
      engine.optionClick(1)
      await engine.next()
      expect(engine.state.curIndex).toBe(0)
      expect(engine.state.sumQuestionList[0].completed).toBeFalsy()
      expect(toasts).toEqual(text ? [text] : [])
      await engine.next()
      expect(keys()).toEqual(['getSafetyExamPaper', 'submitExamAnswer', 'submitExamAnswer'])
      // The repeated request still carries 101, which shows that the failed save left the chosen
      // option in place.
      expect(calls[2].body.answers).toEqual([101])
      expect(engine.state.sumQuestionList[0].completed).toBe(true)
      expect(engine.state.curIndex).toBe(1)
    },
  )

  it('the answer sheet: closes, saves the current answer and moves; its own number keeps the question current', async () => {
    const { engine, keys } = await loaded('exam', paper({ timeLimit: false }), { submitExamAnswer: ok() })
    engine.showSheet()
    engine.optionClick(0)
    await engine.submitAnswer(0)
    expect(engine.state.sheetShow).toBe(false)
    expect(engine.state.curIndex).toBe(0)
    expect(engine.state.sumQuestionList[0].completed).toBe(true)
    // Question 1 is sent a second time, because leaving a question with a chosen option saves it
    // even if it is already marked completed.
    await engine.submitAnswer(2)
    expect(engine.state.curIndex).toBe(2)
    expect(keys()).toEqual(['getSafetyExamPaper', 'submitExamAnswer', 'submitExamAnswer'])
    // last() returns no promise, so the timers are advanced by 0 ms to let outstanding work
    // settle. Question 3 has no answer, so going back adds no request.
    engine.last()
    await vi.advanceTimersByTimeAsync(0)
    expect(engine.state.curIndex).toBe(1)
  })

  // An empty answer is skipped on a move but sent before a hand-in. With showResult off, the exam
  // paper then goes back a page instead of opening the finish page.
  it('"交卷" confirmed with nothing chosen sends an empty answer, then the hand-in; cancel sends nothing', async () => {
    const one = { qCateList: [cate('单选题', false, [1])], showResult: false }
    const { engine, calls, keys, nav, setConfirm } = await loaded(
      'exam',
      paper({ ...one, timeLimit: false }),
      {
        submitExamAnswer: ok(),
        handInPaper: ok(),
      },
    )
    expect(engine.isLast).toBe(true)
    // On the first question this does nothing; the key list checked below would reveal a request.
    engine.last()
    setConfirm(false)
    await engine.next()
    expect(keys()).toEqual(['getSafetyExamPaper'])
    setConfirm(true)
    await engine.next()
    expect(calls.slice(1)).toEqual([
      { key: 'submitExamAnswer', body: { answers: [], examRecordId: 77, questionId: 1 } },
      { key: 'handInPaper', body: { id: 77 } },
    ])
    expect(nav).toEqual(['back'])
  })
})

describe('hand-in', () => {
  // The paper is timed so that all three triggers overlap while the server has not yet answered
  // the first hand-in. The submitting flag is what holds the other two back.
  it('one hand-in when the automatic, the forced and the confirmed one coincide', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const f = fakeServices({
      getSafetyExamPaper: paper({
        paperDuration: 0.05,
        coerceSubmit: true,
        endTime: '2030-05-01 10:00:03',
        qCateList: [cate('单选题', true, [1])],
      }),
      submitExamAnswer: ok(),
    })
    const request = f.svc.request
    // The engine holds this same svc object and looks up request on each call, so replacing it
    // here takes effect. The wrapper records handInPaper itself because that key never reaches the
    // original function.
    f.svc.request = async (key, body) => {
      if (key === 'handInPaper') {
        f.calls.push({ key, body })
        await gate
        return ok({ finalScore: 1 }) as any
      }
      return request(key, body)
    }
    const engine = new PaperEngine('exam', f.svc)
    engine.startWatcher()
    await engine.getExamPaper({ id: '9' })
    vi.advanceTimersByTime(3000) // time-out at 3 s, watcher fires at 4 s
    vi.advanceTimersByTime(1000)
    expect(f.toasts).toEqual([TEXTS.autoHandIn, TEXTS.forced])
    // Six seconds after the load the time-out's hand-in saves the answer and then blocks on the
    // gate, with submitting set.
    await vi.advanceTimersByTimeAsync(2000) // automatic hand-in starts, waits on the server
    // With a hand-in under way, next() returns before asking for confirmation. The forced timer,
    // due at seven seconds, meets the same flag in submitAnswer and stops there.
    const tapped = engine.next() // the student confirms "交卷" too
    await vi.advanceTimersByTimeAsync(2000) // the forced one fires
    release()
    await tapped
    await vi.advanceTimersByTimeAsync(0)
    expect(f.keys().filter((k) => k === 'handInPaper')).toHaveLength(1)
    expect(f.nav).toHaveLength(1)
  })

  // Covers the second request of a hand-in: the save succeeds, then the hand-in itself fails. A
  // refusal shows the server's message, while a missing reply shows the engine's own text.
  it.each([
    ['exam', 'handInPaper', { status: 500, message: '考试已结束' }, '考试已结束'],
    ['report', 'submitExame', { status: 500, message: '报告已关闭' }, '报告已关闭'],
    ['exam', 'handInPaper', 'drop', TEXTS.handInLost],
  ] as const)(
    '%s: a refused or lost hand-in keeps the student on the paper and can be sent again',
    async (variant, key, reply, text) => {
      let replies: Answer[] = [reply as Answer, ok({ finalScore: 60 })]
      const saveKey = variant === 'exam' ? 'submitExamAnswer' : 'submitAnswer'
      const { engine, toasts, nav, keys } = await loaded(
        variant,
        paper({ timeLimit: false, qCateList: [cate('单选题', false, [1])] }),
        {
          [saveKey]: ok(),
          [key]: () => {
            const r = replies[0]
            replies = replies.slice(1)
            return r as Reply
          },
        },
      )
      engine.optionClick(0)
      await engine.next()
      expect(toasts).toEqual([text])
      expect(nav).toEqual([])
      expect(engine.state.optionList[0].selected).toBe(true)
      // The flag must drop after a failure, or submitAnswer would ignore the second attempt. That
      // attempt saves the answer again before handing in.
      expect(engine.state.submitting).toBe(false)
      await engine.next()
      expect(keys().filter((k) => k === key)).toHaveLength(2)
      expect(nav).toHaveLength(1)
    },
  )

  // Without a result to show, the report paper toasts and returns to its list, whereas the exam
  // paper goes back a page. With a result, the finish page follows and there is no toast.
  it.each([
    [true, 'redirect /pages/report/finish/finish?data=' + encodeURIComponent('{"finalScore":80}'), []],
    [false, 'redirect /pages/report/list/list', [TEXTS.handedIn]],
  ])('report hand-in with showResult %s', async (showResult, route, toasts) => {
    const f = await loaded(
      'report',
      paper({ timeLimit: false, showResult, qCateList: [cate('单选题', false, [1])] }),
      {
        submitAnswer: ok(),
        submitExame: ok({ finalScore: 80 }),
      },
    )
    await f.engine.next()
    expect(f.calls.slice(1)).toEqual([
      { key: 'submitAnswer', body: { taskContentId: '5', workTypeId: '6', questionId: 1, answers: [] } },
      { key: 'submitExame', body: { taskContentId: '5', workTypeId: '6', submitType: 2 } },
    ])
    expect(f.nav).toEqual([route])
    expect(f.toasts).toEqual(toasts)
  })

  it('pause-save sends the current answer and submitType 1; a refusal shows the message and keeps the paper', async () => {
    // The reply function reads this variable at request time, so changing it later turns the
    // refusal into a success.
    let status = 500
    const f = await loaded('report', paper({ timeLimit: false }), {
      submitAnswer: ok(),
      submitExame: () => ({ status, message: status === 200 ? '成功' : '暂存失败：报告已截止' }),
    })
    // Nothing has been chosen, yet a save is sent first, as a pause-save counts as final. After
    // success the toast is the engine's own text, not the server's message.
    await f.engine.pauseSave()
    expect(f.toasts).toEqual(['暂存失败：报告已截止'])
    expect(f.nav).toEqual([])
    status = 200
    await f.engine.pauseSave()
    expect(f.calls.slice(-1)[0]).toEqual({
      key: 'submitExame',
      body: { taskContentId: '5', workTypeId: '6', submitType: 1 },
    })
    expect(f.toasts.slice(-1)).toEqual([TEXTS.paused])
    expect(f.nav).toEqual(['redirect /pages/report/list/list'])
  })

  // With no questions the index 0 is not below the length minus one, so isLast holds and next()
  // leads straight to the confirmation. There is no current question, so the save step is skipped.
  it('a paper without questions shows nothing to answer and hands in without a save', async () => {
    const { engine, keys, nav } = await loaded('exam', paper({ qCateList: [], showResult: false }), {
      handInPaper: ok(),
    })
    expect(engine.current).toBeUndefined()
    engine.optionClick(0)
    engine.last()
    expect(engine.isLast).toBe(true)
    await engine.next()
    expect(keys()).toEqual(['getSafetyExamPaper', 'handInPaper'])
    expect(nav).toEqual(['back'])
  })

  // A missing pText is treated as an empty paper and still becomes ready. In the second paper the
  // null category is dropped and the null question list becomes an empty one.
  it('a paper without pText or with broken categories does not crash', async () => {
    const a = await loaded('exam', ok({ timeOfLocal: T0 }))
    expect(a.engine.state.ready).toBe(true)
    const b = await loaded(
      'exam',
      paper({ qCateList: [null as never, { qCateName: 'x', questionList: null }] }),
    )
    expect(b.engine.state.sumQuestionList).toEqual([])
  })
})

describe('load', () => {
  it('numbers the questions across categories and takes the category limit on a timed paper only', async () => {
    const c = cate('单选题', true, [1, 2])
    // The question's own limit contradicts its category, and the expected rows show that the
    // category's value overwrites it.
    c.questionList![0].timeLimit = false
    const { engine } = await loaded('exam', paper({ qCateList: [c, cate('判断题', false, [3])] }))
    expect(engine.state.sumQuestionList.map((q) => [q.no, q.qCateName, q.timeLimit, q.disable])).toEqual([
      [0, '单选题', true, false],
      [1, '单选题', true, false],
      [2, '判断题', false, false],
    ])
    // Both lists must hold the same question object; otherwise a lock or completed mark set
    // through one would not appear in the other. The same goes for the option list on display.
    expect(engine.state.qCateList[0].questionList![1]).toBe(engine.state.sumQuestionList[1])
    expect(engine.state.optionList).toBe(engine.state.sumQuestionList[0].qOptionList)
  })

  // Loading resets the lock but leaves the options' selected flags alone, so option 101 counts as
  // an answer without a tap.
  it('options that come selected stay chosen and are part of the answer', async () => {
    const c = cate('单选题', false, [1])
    c.questionList![0].qOptionList![1].selected = true
    const { engine } = await loaded('exam', paper({ qCateList: [c] }))
    expect(engine.answerOf(engine.current!)).toEqual([101])
  })
})
