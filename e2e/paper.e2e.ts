// A student takes a safety exam and fills in a lab report in Chromium against the stand-in server.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SCREENSHOTS, openRoute, signIn, startApp, type App } from './harness.ts'

/**
 * The helpers read page at call time, which lets the timed exam test put another page in its place
 * for a while and have count() follow it.
 */
let app: App
let page: Page

beforeAll(async () => {
  app = await startApp()
  page = app.page
})
afterAll(() => app?.close())
// Runs before each test on the shared page. Errors are cleared before signing in, so unlike a
// reset after it, errors raised by the sign-in would count in tests that check app.errors.
beforeEach(async () => {
  app.server.reset()
  app.errors.length = 0
  await signIn(page, 'student', app.url)
})

/** A fresh document, so no page stack carries over: the home tab, or a route opened by its address. */
async function fresh(route?: string) {
  // Going to an address that differs just in its part after # does not load a new document.
  // Passing through about:blank forces a real load and drops the state the app held in memory.
  await page.goto('about:blank')
  // With a route the function ends here, and the prompt handling below is for the home tab alone.
  if (route) {
    await openRoute(app, route)
    return
  }
  await page.goto(app.url)
  await page.locator('.todo-card').first().waitFor()
  // the student has no face recorded: the home tab asks first
  const face = page.getByText('人脸信息录入')
  // No prompt within 3 seconds is an accepted outcome, so the timeout is swallowed and the
  // visibility check decides whether there is something to close.
  await face.waitFor({ timeout: 3000 }).catch(() => {})
  if (await face.isVisible()) {
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => face.isVisible()).toBe(false)
  }
}

const count = () => page.locator('.paper-count').innerText()

/** The notice opens with its locked button and unlocks after its 15-second countdown. */
async function waitOutNotice() {
  const enter = page.locator('.notice-enter')
  // Accepts 14 as well as 15, since the first second may have passed before the poll reads the
  // button.
  await expect.poll(() => enter.innerText()).toMatch(/^进入考试\((15|14)\)$/)
  expect(await enter.isDisabled()).toBe(true)
  // The exact text without a bracketed number marks the end of the countdown. The limit of 17
  // seconds covers the 15 plus some delay, and the wait runs in real time.
  await expect.poll(() => enter.innerText(), { timeout: 17_000, interval: 250 }).toBe('进入考试')
  expect(await enter.isDisabled()).toBe(false)
  // Hands back the locator without tapping it, so the caller chooses when to enter.
  return enter
}

describe('safety exam', () => {
  it('from the home card: notice countdown, every question answered, hand-in, the scored result', async () => {
    await fresh()
    await page.locator('.todo-exam').click()
    await page.locator('.exam-list .card').first().waitFor()
    await page.getByRole('tab', { name: '考试中' }).click()
    await expect.poll(() => page.locator('.exam-list .card').first().innerText()).toContain('考试中')
    await app.screenshot('paper-exam-list')
    const card = page.locator('.card', { hasText: '实验室安全基础考试' })
    await card.getByRole('button', { name: '进入考试' }).click()
    await page.locator('.notice-title').waitFor()
    await expect
      .poll(() => page.locator('.notice-body').innerText())
      .toContain('本考试共10题，考试时间30分钟，10道题限时')
    await app.screenshot('paper-exam-notice')
    const enter = await waitOutNotice()
    await enter.click()

    await expect.poll(count).toBe('1/10')
    // A 30-minute exam shows 00:30:00 at first and 00:29:59 a second later, so both minutes are
    // accepted.
    await expect
      .poll(() => page.locator('.paper-clock').innerText(), { timeout: 3000 })
      .toMatch(/^00:(29|30):\d\d$/)
    expect(await page.locator('.paper-foot').innerText()).not.toContain('暂存')
    await app.screenshot('paper-exam-question')
    // Picks the first option on each question and moves on after the first nine. The tenth is
    // answered but not moved away from, which matters for the sheet count below.
    for (let i = 1; i <= 10; i++) {
      await expect.poll(count).toBe(`${i}/10`)
      await page.locator('.option').first().click()
      if (i < 10) await page.getByRole('button', { name: '下一题' }).click()
    }
    await page.locator('.paper-sheet-btn').click()
    // Nine, not ten: the answer to the question still on screen is not yet marked in the sheet. It
    // is handed in all the same, as question 10 earns points in the result.
    await expect.poll(() => page.locator('.sheet-num.done').count()).toBe(9)
    await app.screenshot('paper-exam-sheet')
    await page.locator('.sheet-close').click()
    await page.getByRole('button', { name: '交卷' }).click()
    await page.getByText('你确认交卷吗').waitFor()
    await app.screenshot('paper-exam-confirm')
    await page.getByRole('button', { name: '确定交卷' }).click()

    // questions 1 and 10 are right with the first option: 2 × 10 points
    await page.locator('.result .score').waitFor()
    expect(await page.locator('.result .score').innerText()).toBe('20')
    expect(await page.locator('.result .state').innerText()).toBe('很遗憾,您未能通过本次考试')
    // The score and the rate agree: 2 right out of 10 questions gives 20 points and 20%.
    const text = await page.locator('.result').innerText()
    expect(text).toContain('姓名:张晓明')
    expect(text).toContain('学号:2021001')
    expect(text).toContain('正确率:20%')
    expect(page.url()).toContain('/pages/exam/finish/finish')
    await app.screenshot('paper-exam-result')

    // the list below reloads: the exam is finished and has its score
    await page.goBack()
    const done = page.locator('.card', { hasText: '实验室安全基础考试' })
    await expect.poll(() => done.innerText()).toContain('得分:20')
    // A finished exam offers no way back in, so its card has no button left.
    expect(await done.getByRole('button').count()).toBe(0)
    expect(app.errors).toEqual([])
  })

  // Runs nearlyOutOfTime on a page from a separate browser context, swapped into the shared
  // variable so that the helpers act on it.
  it('a begun exam nearly out of time: the clock runs out, the timed questions lock, the others stay open', async () => {
    // a context of its own: the installed clock must not slow the other journeys
    const context = await app.browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    const main = page
    page = await context.newPage()
    try {
      await nearlyOutOfTime()
    } finally {
      // Restored in finally, so a failure inside cannot leave the following tests holding a page
      // whose context is closed.
      page = main
      await context.close()
    }
  })

  // Expects the caller to have swapped page already. It signs in again because a new context
  // shares no cookies or storage with the main one.
  async function nearlyOutOfTime() {
    await signIn(page, 'student', app.url)
    await page.goto('about:blank')
    // Installed on a blank document, before the app loads, so that the app's timers and Date calls
    // run on the controlled clock from its first script on.
    await page.clock.install()
    await page.goto(app.url + '#/pages/exam/list/list')
    await page.getByRole('tab', { name: '考试中' }).click()
    const card = page.locator('.card', { hasText: '消防安全知识测试' })
    await card.getByRole('button', { name: '继续考试' }).click()
    await expect.poll(count).toBe('1/5')
    // the saved answer of the first question comes back chosen
    expect(await page.locator('.option').nth(1).getAttribute('aria-pressed')).toBe('true')
    // Moves the clock by one second, so the countdown ticks at least once before its text is read.
    await page.clock.runFor(1000)
    const shown = await page.locator('.paper-clock').innerText()
    expect(shown).toMatch(/^00:00:[34]\d$/)
    // the tick showing 00:00:01 (or 00:00:00 for a fractional rest) is the time-out
    await page.clock.runFor(Number(shown.slice(-2)) * 1000)
    // The rest is taken from the last two digits: 00:00:42 gives 42, and the clock is run for
    // 42,000 ms. Depending on the fraction of a second left, the display then stands at 0 or 1.
    expect(await page.locator('.paper-clock').innerText()).toMatch(/^00:00:0[01]$/)
    await page.getByText('答题时间到，限时题目将不可作答').waitFor()
    // This question is one of the timed ones, so after the time-out the tap must leave the option
    // unchosen.
    await page.locator('.option').nth(0).click()
    expect(await page.locator('.option').nth(0).getAttribute('aria-pressed')).toBe('false')
    await page.locator('.paper-sheet-btn').click()
    // Positions count from 0, so nth(2) is question 3, an untimed one. It must still accept an
    // answer after the time-out.
    await page.locator('.sheet-num').nth(2).click()
    await expect.poll(count).toBe('3/5')
    expect(await page.locator('.tag-free').innerText()).toBe('不限时')
    await page.locator('.option').nth(1).click()
    expect(await page.locator('.option').nth(1).getAttribute('aria-pressed')).toBe('true')
    // Taken from page itself, because page is not app.page during this test.
    await page.screenshot({ path: `${SCREENSHOTS}/paper-exam-timed-out.png`, animations: 'disabled' })
  }

  it('the list pages by number with its footer', async () => {
    await fresh('/pages/exam/list/list')
    const cards = page.locator('.exam-list .card')
    // The list holds 26 exams in pages of ten, so the count grows from 10 to 20 and then to 26
    // with a last page of six.
    await expect.poll(() => cards.count()).toBe(10)
    const footer = page.locator('.list-footer')
    expect(await footer.innerText()).toBe('点击加载更多')
    await footer.getByRole('button').click()
    await expect.poll(() => cards.count()).toBe(20)
    await footer.getByRole('button').click()
    await expect.poll(() => cards.count()).toBe(26)
    await expect.poll(() => footer.innerText()).not.toBe('点击加载更多')
    await page.getByRole('tab', { name: '未开始' }).click()
    // Choosing another tab starts the list over with its own entries: 6 cards replace the 26
    // instead of being added to them.
    await expect.poll(() => cards.count()).toBe(6)
    expect(await cards.first().innerText()).toContain('未开始')
    await app.screenshot('paper-exam-list-tab')
  })

  it('a 200-question paper stays quick: moving and the answer sheet', async () => {
    await fresh('/pages/exam/todo/todo?id=106')
    await expect.poll(count).toBe('1/200')
    const timings: number[] = []
    // The paper starts at question 1, so the move with index i lands on i + 2: the first on 2, the
    // fifth on 6.
    for (let i = 0; i < 5; i++) {
      const t0 = Date.now()
      await page.getByRole('button', { name: '下一题' }).click()
      // The short interval matters for the measurement, because the time between two polls is
      // added to the result.
      await expect.poll(count, { interval: 5 }).toBe(`${i + 2}/200`)
      timings.push(Date.now() - t0)
    }
    // Answering question 6 first means the next move also has an answer to save, which is timed
    // apart from the plain moves.
    await page.locator('.option').first().click()
    const s0 = Date.now()
    await page.getByRole('button', { name: '下一题' }).click()
    await expect.poll(count, { interval: 5 }).toBe('7/200')
    const saved = Date.now() - s0
    const o0 = Date.now()
    await page.locator('.paper-sheet-btn').click()
    await expect.poll(() => page.locator('.sheet-num').count(), { interval: 5 }).toBe(200)
    // Attached is enough here, as the last number may lie outside the visible part of the sheet.
    await page.locator('.sheet-num').nth(199).waitFor({ state: 'attached' })
    const sheet = Date.now() - o0
    await page.locator('.sheet-num').nth(150).click()
    await expect.poll(count, { interval: 5 }).toBe('151/200')
    // The time for saving and moving is printed for information; the limits below cover the plain
    // moves and the sheet. The slowest of the five moves counts, not their average.
    console.log(
      `200-question paper: move ${Math.max(...timings)} ms (max of 5), save and move ${saved} ms, answer sheet ${sheet} ms`,
    )
    expect(Math.max(...timings)).toBeLessThan(500)
    expect(sheet).toBeLessThan(1000)
  })
})

describe('lab report', () => {
  it('from the home card: fill-in, rich text with bold and a picture, a file; pause-save; reopened restored', async () => {
    await fresh()
    await page.locator('.todo-report').first().click()
    const card = page.locator('.card', { hasText: '电路基础实验报告' })
    await card.waitFor()
    await app.screenshot('paper-report-list')
    await card.getByRole('button', { name: '进入考试' }).click()
    await page.locator('.notice-title').waitFor()
    expect(await page.locator('.notice-body').innerText()).toContain('本报告共5题')
    // The report has the same notice as the exam, so this test too spends about 15 seconds waiting
    // in real time.
    const enter = await waitOutNotice()
    await enter.click()

    await expect.poll(count).toBe('1/5')
    // This report runs without a time limit, so the clock shows dashes instead of a countdown.
    expect(await page.locator('.paper-clock').innerText()).toBe('--:--:--')
    await page.locator('.option').first().click()
    await page.getByRole('button', { name: '下一题' }).click()
    await expect.poll(count).toBe('2/5')
    // Question 2 is left unanswered on purpose, so that the restored sheet can show 4 answered out
    // of 5.
    await page.getByRole('button', { name: '下一题' }).click()

    // fill-in: the second blank stays empty
    await expect.poll(count).toBe('3/5')
    const blanks = page.locator('.blank-input')
    expect(await blanks.count()).toBe(3)
    // Filling the first and third blanks leaves a gap in the middle. A save that dropped empty
    // blanks would bring the third answer back in second place.
    await blanks.nth(0).fill('U')
    await blanks.nth(2).fill('伏特、欧姆')
    await app.screenshot('paper-report-fill')
    await page.getByRole('button', { name: '下一题' }).click()

    // rich text: bold text and an uploaded picture
    await expect.poll(count).toBe('4/5')
    const editor = page.locator('#editor .ql-editor')
    await editor.waitFor()
    await editor.click()
    // Bold is switched on at the caret before typing, so the typed text itself becomes the strong
    // element checked below.
    await page.getByRole('button', { name: '加粗' }).click()
    await page.keyboard.type('实验步骤')
    await expect
      .poll(() => page.getByRole('button', { name: '加粗' }).getAttribute('class'))
      .toContain('active')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '插入图片' }).click()
    // PNG is a const declared at the end of the module. That works because the tests run after the
    // whole module has been evaluated.
    await (await chooser).setFiles({ name: 'circuit.png', mimeType: 'image/png', buffer: PNG })
    await page.locator('#editor img').waitFor()
    // Kept for the comparison after reopening. The pattern asks for an uploaded file's address, so
    // a picture embedded as data would fail here.
    const src = await page.locator('#editor img').getAttribute('src')
    expect(src).toMatch(/linkloadUrl\/reports\/[0-9a-f]+\.png$/)
    expect(await page.locator('#editor img').getAttribute('alt')).toBe('图像')
    expect(await page.locator('#editor strong').innerText()).toBe('实验步骤')
    await app.screenshot('paper-report-rich')
    await page.getByRole('button', { name: '下一题' }).click()

    // files: the chooser covers the box a second after the page was drawn
    await expect.poll(count).toBe('5/5')
    // Puts both files on the input directly, without tapping the box or waiting for a chooser.
    await page.locator('.upload-input').setInputFiles([
      { name: '数据表.csv', mimeType: 'text/csv', buffer: Buffer.from('U,I\n1,0.1\n') },
      { name: '现场照片.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect.poll(() => page.locator('.file-row').count()).toBe(2)
    await app.screenshot('paper-report-files')
    await page.getByRole('button', { name: '暂存' }).click()
    await page.getByText('保存成功！').waitFor()
    await expect.poll(() => page.url()).toContain('/pages/report/list/list')

    // reopened at once from the list: every answer is back
    const again = page.locator('.card', { hasText: '电路基础实验报告' })
    await again.getByRole('button', { name: '继续考试' }).click()
    await expect.poll(count).toBe('1/5')
    await page.locator('.paper-sheet-btn').click()
    // Questions 1, 3, 4 and 5 count as answered and question 2 does not. A fill-in with one of its
    // three blanks empty is still marked as done.
    await expect.poll(() => page.locator('.sheet-num.done').count()).toBe(4)
    await page.locator('.sheet-num').nth(2).click()
    await expect.poll(count).toBe('3/5')
    // Reads the value property, since typed text in a textarea is not part of its text content.
    // The empty string in the middle shows that each blank kept its position.
    expect(
      await page
        .locator('.blank-input')
        .evaluateAll((els) => els.map((e) => (e as HTMLTextAreaElement).value)),
    ).toEqual(['U', '', '伏特、欧姆'])
    await page.getByRole('button', { name: '下一题' }).click()
    await expect.poll(count).toBe('4/5')
    await expect.poll(() => page.locator('#editor strong').count()).toBe(1)
    expect(await page.locator('#editor strong').innerText()).toBe('实验步骤')
    expect(await page.locator('#editor img').getAttribute('src')).toBe(src)
    await page.getByRole('button', { name: '下一题' }).click()
    // The two file names may come back in either order, so the check asks that both are present
    // and ignores their sequence.
    await expect
      .poll(() => page.locator('.file-name').allInnerTexts())
      .toEqual(expect.arrayContaining(['数据表.csv', '现场照片.png']))
    await app.screenshot('paper-report-restored')
    // the picture the answer names is there for anyone signed in
    const res = await page.request.get(src!)
    expect(res.status()).toBe(200)
    expect(app.errors).toEqual([])
  })

  it('a refused pause-save keeps the student on the paper with the server message', async () => {
    await fresh('/pages/report/todoReport/todoReport?tid=202&wid=12')
    await expect.poll(count).toBe('1/4')
    // The token is stored as JSON, so it is parsed before use. With no entry the fallback '""'
    // parses to an empty string instead of failing.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
    // Sent from the test process, not from the page. It asks the server to refuse one pause-save,
    // so the first tap fails and the second goes through. The address is joined without a slash,
    // so app.url has to end in one.
    await fetch(app.url + '__test/paper/refuse', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ pause: 1 }),
    })
    await page.getByRole('button', { name: '暂存' }).click()
    await page.getByText('暂存失败，请稍后重试').waitFor()
    // After the refusal the route must be unchanged; the list is expected only once the second
    // save has succeeded.
    expect(page.url()).toContain('/pages/report/todoReport/todoReport')
    await page.waitForTimeout(500)
    await page.getByRole('button', { name: '暂存' }).click()
    await page.getByText('保存成功！').waitFor()
    await expect.poll(() => page.url()).toContain('/pages/report/list/list')
  })
})

// a 2x2 red PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)
