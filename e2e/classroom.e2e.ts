// The teacher's classrooms in Chromium: lists and their filters, the detail's overview ring and
// archiving, the attendance tab with the ticker and the status picker, a student's attendance.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { signIn, startApp, type App } from './harness.ts'

/**
 * The tests share one app and page, and some of them build on the session or the recorded requests
 * of those before.
 */
let app: App
let page: Page
/**
 * Paths of the requests made since the listener was attached. The list is not emptied between
 * tests, so a check that something was not requested also covers everything earlier in the run.
 */
const requested: string[] = []
const onRequest = (r: Request) => requested.push(new URL(r.url()).pathname)
/** failed responses of this area's pages (the home tab asks other areas too) */
const failed: string[] = []
/**
 * Tested against the whole address, so it covers the endpoints named here and the built assets as
 * well.
 */
const OURS =
  /getMyClassList|getWorkRoomList|findWork|Overview|prep\/list|changeOldStatus|getTitDrowList|getAttendanceList|attendanceAlter|changeAttendanceStatus|attendanceStudentDetails|attendBookingStuDetails|classroom|\/assets\//

beforeAll(async () => {
  app = await startApp()
  page = app.page
  // Both listeners are attached before the first page load, so that load is recorded too.
  page.on('request', onRequest)
  // Keeps answers with status 400 and above only. A request that gets no answer at all raises no
  // response event and does not appear in the list.
  page.on('response', (r) => {
    if (r.status() >= 400 && OURS.test(r.url())) failed.push(`${r.status()} ${r.url()}`)
  })
  await page.goto(app.url)
})

afterAll(async () => {
  await app?.close()
})

/**
 * Resolves with the JSON body of the next matching POST counted from the call, not of one already
 * sent. Call it before the tap and await it after. The key may stand anywhere in the address, so a
 * key contained in another endpoint's name would match that too.
 */
const lastBody = (key: string) =>
  page
    .waitForRequest((r) => r.url().includes('/' + key) && r.method() === 'POST')
    .then((r) => r.postDataJSON())
/**
 * The :visible in these helpers leaves out elements that are in the document but not shown.
 */
const cards = () => page.locator('.card:visible')
const titles = () => page.locator('.dropdown-menu__cell:visible').allInnerTexts()
const title = (text: string) => page.locator('.dropdown-menu__cell:visible', { hasText: text })
const entry = (text: string) => page.locator('.drop-entry:visible', { hasText: text })
const toastText = () => page.locator('.van-toast:visible').innerText()
const navTitle = () => page.locator('.fw-navbar__title:visible').first().innerText()

// A change of the hash alone does not restart the app: load the address afresh.
async function visit(route: string): Promise<void> {
  await page.goto(app.url + '#' + route)
  await page.reload()
}

/**
 * Starts from fresh server data and waits for the "我的课堂" entry, so callers can tap the home menu
 * at once.
 */
async function signedInHome(): Promise<void> {
  await app.server.reset()
  await signIn(page, 'teacher', app.url)
  await page.reload()
  await page.getByRole('listitem').filter({ hasText: '我的课堂' }).waitFor()
}

describe('classroom lists', () => {
  it('opens from the home menu with the current year and semester and filters by the drop-downs', async () => {
    await signedInHome()
    // The chart code must not load before a chart is needed. Since the request list covers the
    // whole run, this holds only while no earlier test opens a page with a chart.
    expect(requested.some((p) => /\/assets\/charts-/.test(p))).toBe(false)
    const first = lastBody('getMyClassList')
    await page.getByRole('listitem').filter({ hasText: '我的课堂' }).click()
    expect(await first).toEqual({ schoolYear: '2026-2027', semesterId: 7 })
    await expect.poll(() => cards().count()).toBe(3)
    expect(await titles()).toEqual(['2026-2027学年', '第一学期'])
    const texts = await cards().allInnerTexts()
    expect(texts[0].replace(/\s+/g, ' ')).toMatch(/数控车削实训 状态:\s+进行中 人数:6人/)
    expect(texts[1]).toMatch(/已归档/)
    // no head count from the server reads 0
    expect(texts[2]).toMatch(/人数:0人/)
    await app.screenshot('classroom-list')

    // a year without a marked semester takes its first
    await title('2026-2027学年').click()
    let next = lastBody('getMyClassList')
    await entry('2025-2026学年').click()
    expect(await next).toEqual({ schoolYear: '2025-2026', semesterId: 5 })
    // The expected array has one element, so this also checks that the cards of the previous year
    // are gone.
    await expect
      .poll(() => cards().allInnerTexts())
      .toEqual([expect.stringMatching(/机械制图测绘[\s\S]*已归档/)])

    // a year without semesters keeps the semester chosen before
    expect(await titles()).toEqual(['2025-2026学年', '第一学期'])
    await title('2025-2026学年').click()
    next = lastBody('getMyClassList')
    await entry('2024-2025学年').click()
    expect(await next).toEqual({ schoolYear: '2024-2025', semesterId: 5 })
    await expect.poll(() => page.getByText('暂无数据').isVisible()).toBe(true)
    await app.screenshot('classroom-list-empty')
  })

  // There is no sign-in here: the test relies on the session left by the test before it.
  it('the work-type list draws its own cards and nothing for an empty semester', async () => {
    await visit('/pages/teacher/workclass/worklist/worklist')
    await expect.poll(() => cards().count()).toBe(2)
    const texts = await cards().allInnerTexts()
    // All white space is removed, so line breaks from the layout do not affect the comparison.
    expect(texts[0].replace(/\s+/g, '')).toBe('焊工工种课堂状态：进行中5人')
    expect(texts[1].replace(/\s+/g, '')).toBe('电工工种课堂状态：已归档0人')
    await title('第一学期').click()
    const next = lastBody('getWorkRoomList')
    await entry('第二学期').click()
    expect(await next).toEqual({ schoolYear: '2026-2027', semesterId: 8 })
    await expect.poll(() => cards().count()).toBe(0)
    // Unlike the class list, this list shows no "暂无数据" when it has no cards.
    expect(await page.getByText('暂无数据').count()).toBe(0)
  })
})

describe('classroom detail', () => {
  it('draws the overview ring, runs the attendance tab and its picker, archives', async () => {
    await signedInHome()
    await page.getByRole('listitem').filter({ hasText: '我的课堂' }).click()
    await cards().first().click()
    await page.waitForURL(/classdetail\?id=101&courseType=1&classRoomName=/)
    await expect.poll(navTitle).toBe('数控车削实训')
    // the renderer's chunk comes with the first chart
    await expect.poll(() => requested.some((p) => /\/assets\/charts-/.test(p))).toBe(true)
    const ring = page.locator('.ring canvas')
    await ring.waitFor()
    // the ring is drawn: the canvas holds coloured pixels of both segments
    await expect
      .poll(() =>
        ring.evaluate((c: HTMLCanvasElement) => {
          // The data holds four bytes per pixel, red, green, blue and alpha, which is why the loop
          // steps by 4 and reads alpha at i + 3.
          const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
          const seen = new Set<string>()
          for (let i = 0; i < d.length; i += 4) {
            // Skips the empty background and the half-transparent pixels at smoothed edges, whose
            // colours would not be exact.
            if (d[i + 3] < 250) continue
            // Turns a pixel into a hex colour: 91, 184, 240 becomes "5bb8f0". The padding keeps
            // two digits for small values, so 5 gives "05".
            const hex = [d[i], d[i + 1], d[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join('')
            if (hex === '5bb8f0' || hex === 'f6c56f') seen.add(hex)
          }
          // A set keeps the order in which the scan met the colours; sorting makes the comparison
          // independent of how the ring is drawn.
          return [...seen].sort()
        }),
      )
      .toEqual(['5bb8f0', 'f6c56f'])
    // The ring must carry no text of its own in the document; a read that fails counts as empty
    // too.
    expect(
      await page
        .locator('.ring')
        .innerText()
        .catch(() => ''),
    ).toBe('')
    const figs = await page.locator('.figs').allInnerTexts()
    // Figures and labels run together once the spaces are gone: 2 late, 1 left early, 11 absent, 1
    // on leave.
    expect(figs[0].replace(/\s+/g, '')).toBe('2迟到1早退11缺课1请假')
    expect(figs[1].replace(/\s+/g, '')).toBe('4已交2未交1未批1不及格')
    expect(await page.locator('.prep').count()).toBe(6)
    // An entry ends in a tick, an x or a percentage. The sixth has no text but still takes a place
    // among the six.
    expect((await page.locator('.prep').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
      '数控系统认知 √',
      '车床安全操作规程 60%',
      '课堂预习 0%',
      '刀具选用 x',
      '工件装夹 35%',
      '',
    ])
    await app.screenshot('classroom-overview')

    // attendance through "详情 >>"
    await page.getByRole('button', { name: '详情 >>' }).click()
    await expect
      .poll(() => page.getByRole('tab', { name: '考勤' }).getAttribute('aria-selected'))
      .toBe('true')
    await expect
      .poll(() => page.locator('.lesson-bar .dropdown-menu__title').innerText())
      .toBe('2026-11-16星期一第1-2节')
    await page.locator('.ticker').waitFor()
    // Kept so that the poll below can tell when another line has moved to the front.
    const firstAlarm = await page.locator('.ticker-line').first().innerText()
    expect(firstAlarm).toMatch(/同学累计缺课\d次，/)
    // the ticker steps every 2 s
    await expect
      .poll(() => page.locator('.ticker-line').first().innerText(), { timeout: 5000 })
      .not.toBe(firstAlarm)
    // A function rather than a stored result, because the counts are read again after the status
    // change.
    const chips = () => page.locator('.chip').allInnerTexts()
    expect((await chips()).map((c) => c.replace(/\s+/g, ''))).toEqual([
      '正常：3人',
      '迟到：0人',
      '早退：1人',
      '缺课：2人',
      '请假：0人',
    ])
    await app.screenshot('classroom-attendance')

    // the back key closes the status picker first
    const li = page.locator('.record').filter({ hasText: '张晓明' })
    await li.locator('.rec-status').click()
    await page.locator('.option-picker').waitFor()
    await app.screenshot('classroom-status-picker')
    await page.goBack()
    await expect.poll(() => page.locator('.option-picker').isVisible()).toBe(false)
    // The address is still that of the detail page: going back took away the picker and not the
    // page.
    expect(page.url()).toMatch(/classdetail/)

    // change 张晓明 to "迟到" through the picker
    await li.locator('.rec-status').click()
    await page.locator('.option-picker').waitFor()
    await page.locator('.van-picker-column__item', { hasText: '迟到' }).click()
    // Gives the picker column time to settle on the tapped entry before it is confirmed.
    await page.waitForTimeout(400)
    const change = lastBody('changeAttendanceStatus')
    await page.getByRole('button', { name: '确定' }).click()
    // Choosing "迟到" is sent as status 3, together with the lesson, the student and the classroom.
    expect(await change).toEqual({
      arrangeTimetableId: 1013,
      status: 3,
      studentId: 3001,
      taskContentId: '101',
    })
    // One student moves from "正常" to "迟到": 3 becomes 2 and 0 becomes 1, while the sum stays at 6.
    await expect
      .poll(async () => (await chips()).map((c) => c.replace(/\s+/g, '')))
      .toEqual(['正常：2人', '迟到：1人', '早退：1人', '缺课：2人', '请假：0人'])
    await expect.poll(() => li.locator('.rec-status').innerText()).toBe('迟到')

    // the student's lesson attendance page
    await li.locator('.rec-who').click()
    await page.waitForURL(/myattendance\?taskContentId=101&stuId=3001/)
    await expect.poll(() => navTitle()).toBe('张晓明（2021001）')
    const rows = page.locator('.records tbody tr')
    await expect.poll(() => rows.count()).toBe(4)
    // The third row is the lesson just changed, so the new status has reached this page as well.
    expect((await rows.nth(2).innerText()).replace(/\s+/g, ' ')).toMatch(
      /2026-11-16 第1-2节 2026-11-16 08:00:02 迟到/,
    )
    // The computed style gives colours in rgb() form, whatever notation the style sheet uses.
    expect(
      await rows
        .nth(2)
        .locator('td')
        .nth(2)
        .evaluate((td) => getComputedStyle(td).color),
    ).toBe('rgb(255, 139, 83)')
    await app.screenshot('classroom-student-attendance')
    await page.goBack()
    await page.waitForURL(/classdetail/)

    // archive: the server accepts, the header says so and status cells take no taps
    await page.getByRole('tab', { name: '概况' }).click()
    // Without exact, the name would also match any button whose name merely contains "归档".
    await page.getByRole('button', { name: '归档', exact: true }).click()
    await expect
      .poll(() => page.locator('.van-dialog').innerText())
      .toMatch(/确定归档[\s\S]*归档后所有成绩将不可修改，确认归档吗？/)
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.archived').innerText()).toBe('已归档')
    expect(await toastText()).toBe('归档成功')
    await page.getByRole('tab', { name: '考勤' }).click()
    await li.locator('.rec-status').click()
    // The picker must stay closed, and that can be judged only after the time it would need to
    // open.
    await page.waitForTimeout(400)
    expect(await page.locator('.option-picker').isVisible()).toBe(false)
    // Only uncaught page errors count here, as other areas may log messages of their own. Bad
    // answers for this area's requests are covered by the list of failed responses, which spans
    // the whole run so far.
    expect(app.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
    expect(failed).toEqual([])
  })

  it('a refused archive keeps "归档" and shows the server\'s text', async () => {
    await signedInHome()
    await visit('/pages/teacher/myclass/classlist/classlist')
    await cards().nth(2).click()
    await page.waitForURL(/classdetail\?id=103/)
    // The name contains "&" and "#", which have a meaning of their own in an address. Reading it
    // whole in the title shows that it came through intact.
    await expect.poll(navTitle).toBe('钳工&焊工综合实训#2')
    await page.getByRole('button', { name: '归档', exact: true }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(toastText).toBe('该课堂还有未批改的作业，暂不能归档')
    // After the refusal the button must still be there and the archived mark must not, so the page
    // has not run ahead of the server.
    expect(await page.getByRole('button', { name: '归档', exact: true }).isVisible()).toBe(true)
    expect(await page.locator('.archived').count()).toBe(0)
    await page.getByRole('tab', { name: '作业' }).click()
    await expect.poll(() => page.getByRole('button', { name: '学生列表' }).isVisible()).toBe(true)
    expect(await page.locator('.fw-async-error').count()).toBe(0)
    await app.screenshot('classroom-homework-tab')
  })
})

describe("a student's booking attendance", () => {
  it('reads its query and the booking codes', async () => {
    await signedInHome()
    await visit(
      '/pages/teacher/myattendance/bookingattendance?studentId=3001&projectId=501&stuNumber=2021001&stuName=%E5%BC%A0%E6%99%93%E6%98%8E',
    )
    await expect.poll(() => page.locator('.records tbody tr').count()).toBe(5)
    // The title is made from the query: the name, followed by the student number in full-width
    // brackets.
    expect(await navTitle()).toBe('张晓明（2021001）')
    const status = await page.locator('.records tbody tr td:nth-child(3)').allInnerTexts()
    expect(status).toEqual(['正常', '迟到', '请假', '早退', '缺课'])
    // The total comes first, then one of each of the five statuses listed above: 1 + 1 + 1 + 1 + 1
    // = 5.
    expect((await page.locator('.totals tbody').innerText()).replace(/\s+/g, ' ').trim()).toBe('5 1 1 1 1 1')
    await app.screenshot('classroom-booking-attendance')
  })
})
