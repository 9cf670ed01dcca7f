/*
 * Drives the exam list and the lab-report list over a fake transport whose requests stay open
 * until a test answers them. `pending` holds the requests in the order they were sent, so index 0
 * is the first load after `show`, and answering out of order plays through late replies. Each test
 * starts with an empty `pending` and an empty navigation record. Where a page sends several
 * requests, the assertions check both what was asked and which reply ended up on the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { fakeFetch, type Call } from '@test-support/fake-fetch'
import { navigateTo } from '@/framework'

/**
 * The mock reads `nav.to` at call time, so `beforeEach` can put in a fresh array without setting
 * the mock up again. `void` drops the length returned by `push`, leaving a promise of undefined.
 */
const nav = { to: [] as string[] }
vi.mocked(navigateTo).mockImplementation(async (url: string) => void nav.to.push(url))

/**
 * Static imports are evaluated before any statement of the module, so the pages are imported
 * dynamically to load after `navigateTo` has its recording implementation.
 */
const { default: ExamList } = await import('./list.vue')
const { default: ReportList } = await import('@/pages/report/list/list.vue')

// The real request layer over a fake transport; each request waits until the test answers it.
interface Pending extends Call {
  /**
   * This is the `resolve` of the request's promise, so only the first answer to a request counts.
   */
  answer(env: unknown): void
}
let pending: Pending[] = []

beforeEach(() => {
  pending = []
  nav.to = []
  // No route is named, so each request falls to `otherwise` and is queued there instead of being
  // answered.
  fakeFetch({}, { otherwise: (_b, call) => new Promise((answer) => pending.push({ ...call, answer })) })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Ids and names count on from `from`, which makes the origin of a row visible: `rows(11, 10)`
 * gives 考试11 to 考试20.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    examName: `考试${from + i}`,
    status: 2,
    examTime: 't',
    score: 0,
    submitStatus: 1,
  }))
/**
 * `total` is the size of the whole list, not of this page; the tests set it apart from `n` to say
 * whether more rows follow.
 */
const page = (from: number, n: number, total: number) => ({
  status: 200,
  message: '',
  datas: { data: rows(from, n), totalRecords: total },
})

/**
 * The flush lets the page process the reply and redraw before the next assertion reads the DOM.
 */
async function answer(i: number, env: unknown) {
  pending[i].answer(env)
  await flushPromises()
}

describe('safety-exam list', () => {
  it('25 rows: 10, 20, then 25 and the end state; a further tap sends nothing', async () => {
    const p = await mountPage(ExamList)
    await p.show()
    expect(pending[0].key).toBe('getSafetyExamList')
    expect(pending[0].body).toEqual({
      rows: 10,
      first: 1,
      filters: { examPattern: { matchMode: 'equals', value: '1', whereType: 'AND' } },
      sortField: 'startTime',
      sortOrder: 1,
    })
    await answer(0, page(1, 10, 25))
    const w = p.wrapper
    expect(w.findAll('.card')).toHaveLength(10)
    expect(w.find('button.lf-more').text()).toBe('点击加载更多')
    await w.find('button.lf-more').trigger('click')
    // `first` is a page number counted from 1, not a row offset: the second load asks for 2, not
    // 11.
    expect(pending[1].body.first).toBe(2)
    await answer(1, page(11, 10, 25))
    await w.find('button.lf-more').trigger('click')
    await answer(2, page(21, 5, 25))
    expect(w.findAll('.card')).toHaveLength(25)
    expect(w.find('button.lf-more').exists()).toBe(false)
    expect(w.find('.list-footer').classes()).toContain('lf-end')
    expect(pending).toHaveLength(3)
    // The rows carry a score of 0 with `submitStatus` 1, and the card shows dashes rather than a
    // zero.
    expect(w.text()).toContain('得分:- -')
  })

  it('an empty list shows the footer end state and the placeholder', async () => {
    const p = await mountPage(ExamList)
    await p.show()
    await answer(0, page(1, 0, 0))
    expect(p.wrapper.find('.list-footer').classes()).toContain('lf-end')
    expect(p.wrapper.find('.empty-view').text()).toBe('暂无数据')
  })

  it('overlapping reloads never duplicate rows: the latest request wins', async () => {
    const p = await mountPage(ExamList)
    await p.show()
    await p.wrapper.findAll('.tab')[2].trigger('click') // "考试中" while the first load is out
    expect(pending[1].body.filters.status).toEqual({ matchMode: 'equals', value: '2', whereType: 'AND' })
    await p.hide()
    await p.show() // a return to the page reloads once more
    // Request 2 is the newest and is answered first. Request 0 would bring in rows 100 to 109 and
    // request 1 would add the same three rows again, so exactly three names show that both late
    // replies were dropped.
    await answer(2, page(1, 3, 3))
    await answer(0, page(100, 10, 40))
    await answer(1, page(1, 3, 3))
    expect(p.wrapper.findAll('.card-name').map((c) => c.text())).toEqual(['考试1', '考试2', '考试3'])
  })

  it('"时间" on the third page starts again at page 1 in reverse order on the same tab', async () => {
    const p = await mountPage(ExamList)
    await p.show()
    await p.wrapper.findAll('.tab')[3].trigger('click')
    // Request 0 belongs to the tab left behind; the rows of the chosen tab come with request 1,
    // and the tap on "more" creates request 2.
    await answer(0, page(1, 10, 30))
    await answer(1, page(1, 10, 30))
    await p.wrapper.find('button.lf-more').trigger('click')
    await answer(2, page(11, 10, 30))
    await p.wrapper.find('.sort').trigger('click')
    const last = pending[pending.length - 1]
    expect([last.body.first, last.body.sortOrder, last.body.filters.status.value]).toEqual([1, -1, '3'])
    // The sort request is still unanswered here, so the old rows are cleared when it is sent and
    // not when its reply arrives.
    expect(p.wrapper.findAll('.card')).toHaveLength(0)
  })

  it('"继续考试" opens the paper at once; "进入考试" goes through the 15-second notice', async () => {
    // The countdown runs on these timers, so the test can pass fifteen seconds without waiting for
    // them.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    const p = await mountPage(ExamList, { attachTo: document.body })
    await p.show()
    // `submitStatus` alone separates the two rows: 3 gives "继续考试" and 1 gives "进入考试".
    await answer(0, {
      status: 200,
      datas: { data: [{ ...rows(7, 1)[0], submitStatus: 3 }, rows(8, 1)[0]], totalRecords: 2 },
    })
    const buttons = p.wrapper.findAll('.card-btn')
    expect(buttons.map((b) => b.text())).toEqual(['继续考试', '进入考试'])
    await buttons[0].trigger('click')
    expect(nav.to).toEqual(['/pages/exam/todo/todo?id=7'])
    expect(pending).toHaveLength(1)

    await buttons[1].trigger('click')
    expect([pending[1].key, pending[1].body]).toEqual(['getSafetyExamTips', { id: 8 }])
    await answer(1, {
      status: 200,
      datas: {
        questionCount: 10,
        paperDuration: 0,
        wholeLimited: false,
        limitedQuestions: '3道题',
        paperScore: 100,
        passScore: 60,
        coerceSubmit: false,
        endTime: 'x',
      },
    })
    // Advancing by 0 runs what is already due and the promises behind it, without using up a
    // second of the countdown.
    await vi.advanceTimersByTimeAsync(0)
    const enter = () => document.querySelector<HTMLButtonElement>('.notice-enter')!
    expect(enter().textContent?.trim()).toBe('进入考试(15)')
    expect(enter().disabled).toBe(true)
    const lines = [...document.querySelectorAll('.notice-line')].map((l) => l.textContent?.trim())
    // Only two lines are drawn from this reply; the zero duration and the question limit, with
    // `wholeLimited` false, add none.
    expect(lines).toEqual(['本考试共10题；', '本考试总分100分,60分及格；'])
    // A click on the disabled button must do nothing; the final list of addresses would hold id 8
    // twice if it went through.
    enter().click()
    await vi.advanceTimersByTimeAsync(14_000)
    expect(enter().textContent?.trim()).toBe('进入考试(1)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(enter().textContent?.trim()).toBe('进入考试')
    enter().click()
    await flushPromises()
    expect(nav.to).toEqual(['/pages/exam/todo/todo?id=7', '/pages/exam/todo/todo?id=8'])
    // The next test expects no notice anywhere in `document`, so this page has to be taken down
    // first.
    p.unload()
  })

  it('a notice reply without datas opens nothing', async () => {
    const p = await mountPage(ExamList, { attachTo: document.body })
    await p.show()
    await answer(0, page(1, 1, 1))
    await p.wrapper.find('.card-btn').trigger('click')
    await answer(1, { status: 500, message: '考试尚未开始', datas: null })
    expect(document.querySelector('.notice-enter')).toBeNull()
    p.unload()
  })
})

describe('lab-report list', () => {
  it.each([
    [0, '/null'],
    [1, '/0'],
    [2, '/1'],
  ])('tab %s asks for the path ending %s with the deadline sort', async (tab, end) => {
    const p = await mountPage(ReportList)
    await p.show()
    // Tab 0 is open from the start, so its request is the one sent by `show`; the other tabs send
    // a second one, which is why the last request is read.
    if (tab) await p.wrapper.findAll('.tab')[tab].trigger('click')
    const last = pending[pending.length - 1]
    expect(last.path.endsWith('listUnsubmit' + end)).toBe(true)
    expect(last.body).toEqual([{ field: 'endTime', order: 1 }])
  })

  it('draws the cards by type; a refused reply leaves the placeholder; the latest load wins', async () => {
    const p = await mountPage(ReportList)
    await p.show()
    await p.wrapper.findAll('.arrows button')[1].trigger('click')
    expect(pending[1].body).toEqual([{ field: 'endTime', order: -1 }])
    const list = [
      {
        type: 2,
        workTypeName: '电路',
        submitStatus: 4,
        corrected: 1,
        score: 60,
        startTime: 's',
        endTime: 'e',
      },
      { type: 3, title: '未知' },
      { type: 1, title: '总结', submitStatus: 0, taskContentId: 31 },
    ]
    // The newer request is answered first; the older reply after it must not replace the three
    // cards.
    await answer(1, { status: 200, datas: list })
    await answer(0, { status: 200, datas: [{ type: 1, title: '过时的回复', submitStatus: 0 }] })
    const cards = p.wrapper.findAll('.card')
    expect(cards).toHaveLength(3)
    expect(cards[0].find('.card-score').text()).toBe('60分')
    expect(cards[0].find('.card-score').attributes('style')).toContain('color: #0369d6')
    // A type the page does not know still takes up a card, but an empty one, so the positions of
    // the others stay as in the reply.
    expect(cards[1].text()).toBe('')
    await cards[2].find('.card-btn').trigger('click')
    expect(nav.to).toEqual(['/pages/report/todoSingle/todoSingle?tid=31'])
    await p.hide()
    await p.show()
    // The refused reply carries a full list on purpose: the status decides, and the rows in
    // `datas` are not drawn.
    await answer(2, { status: 500, message: '服务器繁忙', datas: list })
    expect(p.wrapper.find('.empty-view').text()).toBe('暂无数据')
  })
})
