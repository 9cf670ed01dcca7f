// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { fakeFetch, type FakeFetch, type Reply } from '@test-support/fake-fetch'
import { hideToast } from '@/framework/ui'
import ExamPaper from '@/pages/exam/todo/todo.vue'
import ReportPaper from '@/pages/report/todoReport/todoReport.vue'

// The real request layer against a fake transport that answers by endpoint key.
let handlers: Record<string, Reply> = {}
/**
 * Log of the current test's requests. sent() lists them in order with key and body, so the paper
 * request is at index 0 and the first save at index 1.
 */
let net: FakeFetch

/**
 * Writes a date in local time as "YYYY-MM-DD HH:mm:ss". Months count from zero, hence the + 1:
 * month 2, day 5 gives "03-05". Milliseconds are dropped, so a stamped time can lie up to a second
 * before the real one.
 */
const stamp = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Ids count up from base while labels start at 1: options(3, 200) gives ids 200, 201 and 202
 * labelled 选项1 to 选项3.
 */
function options(n: number, base: number) {
  return Array.from({ length: n }, (_, i) => ({ id: base + i, oText: `<span>选项${i + 1}</span>` }))
}

/**
 * Wraps categories in a full paper reply that starts now, ends in an hour and has its limits off.
 * The overrides come last inside pText, so they can change a flag, the end time or even the
 * category list passed as the first argument.
 */
function paperReply(cates: any[], over: Record<string, unknown> = {}) {
  const now = new Date()
  return {
    status: 200,
    datas: {
      timeOfLocal: stamp(now),
      examRecordId: 500,
      pText: {
        startTime: stamp(now),
        endTime: stamp(new Date(now.getTime() + 3600_000)),
        paperDuration: 30,
        timeLimit: false,
        overtimeSubmit: false,
        coerceSubmit: false,
        showResult: true,
        qCateList: cates,
        ...over,
      },
    },
  }
}

/**
 * Returns new objects at each call, so marks the page sets on a question cannot reach the next
 * test. The first question has eleven options, one more than there are letters; the second arrives
 * completed; the third is the only multiple choice and its category has no time limit.
 */
const choiceCates = () => [
  {
    qCateName: '单选题',
    qCount: 2,
    qTotalScore: 4,
    timeLimit: true,
    questionList: [
      {
        id: 1,
        qCate: 1,
        qText:
          '<p>第一题<strong>加粗</strong><img src="x.png" onerror="window.__pwned=1"><script>window.__pwned=2</script></p>',
        qOptionList: options(11, 100),
      },
      { id: 2, qCate: 1, qText: '<p>第二题</p>', qOptionList: options(3, 200), completed: true },
    ],
  },
  {
    qCateName: '多选题',
    qCount: 1,
    qTotalScore: 2,
    timeLimit: false,
    questionList: [{ id: 3, qCate: 2, qText: '<p>第三题</p>', qOptionList: options(4, 300) }],
  },
]

/**
 * Mounts into the document, because the answer sheet is looked up there and not in the wrapper.
 * Tests on a fake clock mount directly and advance the timers instead.
 */
async function open(comp: any, query: Record<string, string>) {
  const p = await mountPage(comp, { query, attachTo: document.body })
  await p.show()
  await flushPromises()
  return p
}

beforeEach(() => {
  handlers = {}
  // The transport gets this very object, so tests add replies by setting keys on it. Assigning a
  // new object to handlers inside a test would leave the transport with the old one.
  net = fakeFetch(handlers)
})
afterEach(async () => {
  // Real timers must be back first: the 50 ms wait below uses setTimeout and would never end on a
  // fake clock.
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // a toast still showing must leave before the page's nodes go
  hideToast()
  await new Promise((r) => setTimeout(r, 50))
  document.body.innerHTML = ''
})

describe('paper page', () => {
  it('draws the question safely with its tags, letters and marks', async () => {
    handlers.getSafetyExamPaper = () => paperReply(choiceCates(), { timeLimit: true })
    const p = await open(ExamPaper, { id: '9' })
    const w = p.wrapper
    expect(net.sent()[0]).toEqual({ key: 'getSafetyExamPaper', body: { id: '9' } })
    expect(w.find('.paper-count').text()).toBe('1/3')
    expect(w.find('.paper-clock').text()).toBe('--:--:--')
    expect(w.find('.paper-sheet-btn').text()).toBe('答题卡')
    expect(w.find('.tag-cate').text()).toBe('单选题')
    expect(w.find('.tag-limit').text()).toBe('限时')
    const text = w.find('.question-text')
    expect(text.find('strong').text()).toBe('加粗')
    // The image stays but loses its handler attribute, and the script element is dropped whole.
    // Either one would set the window flag if it ran, so the flag is checked as well.
    expect(text.find('img').attributes('onerror')).toBeUndefined()
    expect(text.find('script').exists()).toBe(false)
    expect((window as any).__pwned).toBeUndefined()
    const letters = w.findAll('.option-letter').map((l) => l.text())
    // Ten letters, A to J, are available; the eleventh option is still drawn, with an empty label.
    expect(letters).toEqual(['A.', 'B.', 'C.', 'D.', 'E.', 'F.', 'G.', 'H.', 'I.', 'J.', ''])
    expect(w.find('.option-mark').attributes('src')).toContain('ic_option_uncheck.png')
    await w.findAll('.option')[1].trigger('click')
    expect(w.findAll('.option-mark')[1].attributes('src')).toContain('ic_option_checked.png')
    expect(w.findAll('.foot-btn').map((b) => b.text())).toEqual(['上一题', '下一题'])
    p.unload()
  })

  it('saves and moves, marks the answer sheet and reads "交卷" on the last question', async () => {
    handlers.getSafetyExamPaper = () => paperReply(choiceCates())
    handlers.submitExamAnswer = () => ({ status: 200, message: '成功' })
    const p = await open(ExamPaper, { id: '9' })
    const w = p.wrapper
    await w.findAll('.option')[2].trigger('click')
    await w.findAll('.foot-btn')[1].trigger('click')
    await flushPromises()
    // The third option of question 1 has id 100 + 2 = 102. Answers are sent as option ids, not
    // positions, and the page moves to 2/3 once the save is answered.
    expect(net.sent()[1]).toEqual({
      key: 'submitExamAnswer',
      body: { answers: [102], examRecordId: 500, questionId: 1 },
    })
    expect(w.find('.paper-count').text()).toBe('2/3')
    expect(w.find('.tag-free').text()).toBe('不限时')

    await w.find('.paper-sheet-btn').trigger('click')
    await flushPromises()
    const heads = document.querySelectorAll('.sheet-cate-title')
    expect([...heads].map((h) => h.textContent)).toEqual(['单选题(共2题,合计4分)', '多选题(共1题,合计2分)'])
    const nums = [...document.querySelectorAll<HTMLButtonElement>('.sheet-num')]
    // Question 1 is marked because it was just saved and question 2 because it arrived completed;
    // question 3 is neither.
    expect(nums.map((n) => [n.textContent?.trim(), n.classList.contains('done')])).toEqual([
      ['1', true],
      ['2', true],
      ['3', false],
    ])
    nums[2].click() // nothing chosen on question 2: no request
    await flushPromises()
    expect(net.sent()).toHaveLength(2)
    expect(w.find('.paper-count').text()).toBe('3/3')
    expect(w.find('.option-mark').attributes('src')).toContain('ic_option_uncheck1.jpg')
    expect(w.findAll('.foot-btn')[1].text()).toBe('交卷')
    p.unload()
  })

  it('a choice kind-less question on the exam page shows only the header and footer; no question shows a notice', async () => {
    handlers.getSafetyExamPaper = () =>
      paperReply([
        {
          qCateName: '填空题',
          qCount: 1,
          qTotalScore: 5,
          timeLimit: false,
          questionList: [{ id: 7, qCate: 4, qText: '<p>填空</p>', qOptionList: [{ id: 1, oText: '' }] }],
        },
      ])
    const p = await open(ExamPaper, { id: '9' })
    // A question of a kind the exam page does not draw is not the same as an empty paper: it still
    // counts, so no notice appears, and being the last one it offers "交卷". The notice is kept for
    // a paper with zero questions.
    expect(p.wrapper.find('.options').exists()).toBe(false)
    expect(p.wrapper.find('.question').exists()).toBe(false)
    expect(p.wrapper.find('.paper-empty').exists()).toBe(false)
    expect(p.wrapper.findAll('.foot-btn').map((b) => b.text())).toEqual(['上一题', '交卷'])
    p.unload()

    handlers.getSafetyExamPaper = () => paperReply([])
    const q = await open(ExamPaper, { id: '9' })
    expect(q.wrapper.find('.paper-empty').text()).toBe('本试卷暂无题目')
    expect(q.wrapper.find('.paper-count').text()).toBe('0/0')
    q.unload()
  })

  // "暂存" disappears only when the paper and all its categories are limited. In the mixed case the
  // paper is limited but the second category of the default list is not, so the button stays.
  it.each([
    ['untimed', { timeLimit: false }, true],
    [
      'all limited',
      {
        timeLimit: true,
        qCateList: [
          { qCateName: 'a', timeLimit: true, questionList: [{ id: 1, qCate: 1, qOptionList: [] }] },
        ],
      },
      false,
    ],
    ['mixed', { timeLimit: true }, true],
  ])('report paper, %s: "暂存" shown %s', async (_n, over, shown) => {
    handlers.reportPaper = () => paperReply(choiceCates(), over)
    const p = await open(ReportPaper, { tid: '5', wid: '6' })
    expect(net.sent()[0]).toEqual({ key: 'reportPaper', body: { taskContentId: '5', workTypeId: '6' } })
    expect(p.wrapper.findAll('.foot-btn').some((b) => b.text() === '暂存')).toBe(shown)
    p.unload()
  })

  it('report paper opening on a file question: saved files listed at once, the chooser only after 1000 ms, none when locked', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    const saved = { id: 'f1', moduleName: 'reports', fileNewName: 'a.txt', fileOriginalName: '旧数据.txt' }
    handlers.reportPaper = () =>
      paperReply(
        [
          {
            qCateName: '附件',
            qCount: 2,
            qTotalScore: 10,
            timeLimit: true,
            questionList: [
              { id: 1, qCate: 6, qText: '<p>上传</p>', accessories: [saved] },
              { id: 2, qCate: 4, qText: '<p>填空</p>', qOptionList: [{ id: 1, oText: '' }], answers: ['旧'] },
            ],
          },
        ],
        { timeLimit: true, paperDuration: 0.05 },
      )
    // Mounted without the open helper, as the clock is fake. The first 10 ms let the paper reply
    // in and the next 990 bring the total to the 1000 ms at which the chooser appears. Taken as
    // minutes, paperDuration 0.05 is 3 seconds, which the last step of 3000 passes.
    const p = await mountPage(ReportPaper, { query: { tid: '5', wid: '6' } })
    await vi.advanceTimersByTimeAsync(10)
    const w = p.wrapper
    expect(w.findAll('.file-name').map((f) => f.text())).toEqual(['旧数据.txt'])
    expect(w.find('.upload-box').text()).toBe('点击上传文件')
    expect(w.find('.upload-input').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(990)
    expect(w.find('.upload-input').attributes('multiple')).toBeDefined()
    await vi.advanceTimersByTimeAsync(3000) // the clock runs out: every question locks
    expect(w.find('.upload-input').exists()).toBe(false)
    // Locking removes the chooser but keeps the saved file in the list, with its delete button
    // disabled.
    expect(w.find('.file-del').attributes('disabled')).toBeDefined()
    expect(w.findAll('.file-name')).toHaveLength(1)
    p.unload()
  })

  it('leaving the page stops the watcher: a passed deadline forces nothing', async () => {
    // Date is faked too, because the deadline is a timestamp and has to pass together with the
    // timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    handlers.getSafetyExamPaper = () =>
      paperReply(choiceCates(), { coerceSubmit: true, endTime: stamp(new Date(Date.now() + 2000)) })
    handlers.submitExamAnswer = () => ({ status: 200 })
    handlers.handInPaper = () => ({ status: 200, datas: {} })
    const p = await mountPage(ExamPaper, { query: { id: '9' } })
    await vi.advanceTimersByTimeAsync(10)
    expect(net.sent().map((s) => s.key)).toEqual(['getSafetyExamPaper'])
    await vi.advanceTimersByTimeAsync(3000) // the watcher fires at 3 s
    // The page closes 3010 ms after mounting, with the deadline already behind it. The ten further
    // seconds give any timer still running time to save or hand in, and the paper request must
    // remain the only one in the log.
    p.unload()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(net.sent().map((s) => s.key)).toEqual(['getSafetyExamPaper'])
  })
})
