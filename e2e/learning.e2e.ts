// The student's learning pages in Chromium: the timetable of another week, the my-training hub and
// its pages, the study centre and its reader; each from its menu entry and from its bare address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, signOut, startApp, type App } from './harness.ts'

/**
 * One app and one page serve the whole file, and both lists are filled by the listeners in
 * beforeAll and never emptied. An entry recorded during one test therefore also fails a later test
 * that expects its list to be empty, so look at the earlier tests too when such a check fails.
 */
let app: App
let page: Page
const failed: string[] = []
const errors: string[] = []

beforeAll(async () => {
  app = await startApp()
  page = app.page
  // The listeners are attached before the first goto here, so the responses of that load are
  // covered. A request that gets no response at all raises no 'response' event and does not show
  // up in the failed list.
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`)
  })
  // Uncaught exceptions of the page arrive here; a plain console.error does not.
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto(app.url)
})

afterAll(async () => {
  // When startApp rejects, app is still undefined; the optional call keeps the teardown from
  // adding a second error to the real one.
  await app?.close()
})

/**
 * Several pages can be in the DOM at once, so the last visible one is taken as the current page. A
 * locator is looked up again at each use: one kept in a constant follows the navigation instead of
 * staying with the page it was made on.
 */
const top = () => page.locator('.fw-page:visible').last()
/**
 * Gives the hash without its leading #, query included, so a comparison with toBe also covers the
 * parameters.
 */
const route = () => page.evaluate(() => location.hash.replace(/^#/, ''))
const navTitle = () => page.locator('.fw-navbar__title:visible').first().innerText()

async function signedInHome(): Promise<void> {
  // the last test's app and session go first: a request it still sent with the old token after
  // the reset would come back refused
  await signOut(page)
  await app.server.reset()
  await signIn(page, 'student', app.url)
  await page.goto(app.url + '#/pages/home/home')
  await page.reload()
  // The menu entry shows that the home tab has rendered; only then does it make sense to look for
  // the question about the face.
  await page.getByRole('listitem').filter({ hasText: '我的课表' }).waitFor()
  // the student has no face recorded: the home tab asks first
  const face = page.getByText('人脸信息录入')
  // A missing prompt is no failure: the timeout is swallowed and isVisible decides below. On a
  // home tab without the prompt this wait costs its full three seconds.
  await face.waitFor({ timeout: 3000 }).catch(() => {})
  if (await face.isVisible()) {
    await page.getByRole('button', { name: '关闭' }).click()
    // The prompt has to be gone before the caller clicks in the home menu, or it could still cover
    // the entry.
    await expect.poll(() => face.isVisible()).toBe(false)
  }
}

// A change of the hash alone does not restart the app: load the address afresh.
async function visit(route: string): Promise<void> {
  await page.goto(app.url + '#' + route)
  await page.reload()
}

describe('timetable', () => {
  it('opens from the home menu on the current week and reads another week', async () => {
    await signedInHome()
    await page.getByRole('listitem').filter({ hasText: '我的课表' }).click()
    await expect.poll(() => navTitle()).toBe('我的课表')
    const title = top().locator('.dropdown-menu__title')
    // The title may not hold its week yet. Waiting for the full form matters because an empty
    // title would turn into week 0 on the next line.
    await expect.poll(() => title.innerText()).toMatch(/^第\d+周$/)
    // Dropping everything but digits turns "第5周" into 5, so the week looked for below would be
    // "第6周".
    const current = Number((await title.innerText()).replace(/\D/g, ''))
    // The labels are compared in order and exactly as the page spells them. The clicks below rely
    // on this order: index 0 is Monday and index 5 is Saturday.
    expect(await top().locator('.strip-label').allInnerTexts()).toEqual([
      'MON',
      'TUE',
      'WED',
      'THD',
      'FRI',
      'SAT',
      'SUN',
    ])
    await expect.poll(() => top().locator('.day-num').count()).toBe(7)
    expect(await top().locator('.day-num.is-selected').count()).toBe(1)
    await app.screenshot('timetable')

    // hasText matches part of a text, but the characters around the number keep it exact: "第2周" is
    // not found inside "第12周". The test needs a week after the current one to be on offer.
    const next = `第${current + 1}周`
    await top().locator('.dropdown-menu__cell').click()
    await top().locator('.week-pill', { hasText: next }).first().click()
    await expect.poll(() => title.innerText()).toBe(next)
    // Monday of the campus holds the electronics lesson
    await top().locator('.strip-day').nth(0).click()
    // The lessons may arrive after the click, so the count is polled before the first lesson is
    // read.
    await expect.poll(() => top().locator('[data-testid=lesson]').count()).toBeGreaterThan(0)
    expect(await top().locator('[data-testid=lesson]').first().innerText()).toContain('课程：电子技术基础')
    // Saturday has no lessons in this week and shows the text for an empty day.
    await top().locator('.strip-day').nth(5).click()
    await expect.poll(() => top().getByText('暂无数据').isVisible()).toBe(true)
    // Back to Monday, so that the screenshot shows a day with lessons.
    await top().locator('.strip-day').nth(0).click()
    await app.screenshot('timetable-next-week')
    // Comparing with an empty array instead of checking the length makes a failing run print the
    // collected messages.
    expect(errors).toEqual([])
    expect(failed).toEqual([])
  })

  it('opens straight from its address', async () => {
    await signedInHome()
    await visit('/pages/course/course')
    await expect.poll(() => top().locator('.day-num').count()).toBe(7)
    // count() does not wait, so this check means something only after the poll above has seen the
    // timetable drawn.
    expect(await page.getByText('页面加载失败').count()).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('my training', () => {
  it('the hub opens from the home menu and each of its six pages opens and goes back', async () => {
    await signedInHome()
    await page.getByRole('listitem').filter({ hasText: '我的实训' }).click()
    await expect.poll(() => navTitle()).toBe('我的实训')
    // naturalWidth stays 0 while an image is loading and also when it could not be loaded, so
    // polling until each one is above 0 proves that the icons really arrived.
    await expect
      .poll(() =>
        top()
          .locator('.menu-entry img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true)
    await app.screenshot('mytrend-hub')
    // Each pair holds the text of the menu entry and the title expected on the page it opens. They
    // are equal today but are checked separately.
    const pages = [
      ['我的成绩', '我的成绩'],
      ['我的报告', '我的报告'],
      ['我的作品', '我的作品'],
      ['实操统计', '实操统计'],
      ['实训生涯', '实训生涯'],
      ['我的考勤', '我的考勤'],
    ]
    for (const [entry, title] of pages) {
      await top().locator('.menu-entry', { hasText: entry }).click()
      await expect.poll(() => navTitle()).toBe(title)
      // The title alone could appear before the content; this waits for an element of the page
      // body as well.
      await expect.poll(() => top().locator('.th-name').isVisible()).toBe(true)
      if (entry === '实训生涯' || entry === '我的作品')
        await app.screenshot(`mytrend-${entry === '我的作品' ? 'work' : 'career'}`)
      await page.goBack()
      // The next round clicks in the hub again, so the hub must be back on top first; otherwise
      // the click would look for the entry on the page being left.
      await expect.poll(() => navTitle()).toBe('我的实训')
    }
    expect(errors).toEqual([])
    expect(failed).toEqual([])
  })

  // The hub and its six pages. These cases do not sign in: they use the session the hub test left
  // in the shared page, so they depend on running after it.
  it.each(['mytrend', 'myscore', 'myreport', 'mywork', 'mystatics', 'mycareer', 'myattendence'])(
    '/pages/mytrend/%s opens straight from its address',
    async (name) => {
      await visit(`/pages/mytrend/${name}`)
      await expect.poll(() => top().locator('.th-name').isVisible()).toBe(true)
      expect(await page.getByText('页面加载失败').count()).toBe(0)
      expect(errors).toEqual([])
    },
  )
})

describe('study centre', () => {
  it('opens from the home menu, refreshes, and a card opens the sample PDF in the viewer', async () => {
    await signedInHome()
    await page.getByRole('listitem').filter({ hasText: '学习中心' }).click()
    await expect.poll(() => navTitle()).toBe('学习中心')
    await expect.poll(() => top().locator('[data-testid=card]').count()).toBe(6)
    await app.screenshot('studylist')
    await top().getByRole('tab', { name: '学习资料' }).click()
    await top().locator('[data-testid=card]').nth(2).click()
    // Opening the card ends in the viewer's own route, with the file passed in the url parameter.
    await expect.poll(route).toMatch(/^\/pages\/filePreview\/pdfview\?url=/)
    // The viewer runs inside a frame, whose content page.locator does not reach; frameLocator
    // does.
    const viewer = page.frameLocator('.pdfview-frame')
    // A canvas can exist before anything is drawn on it, so the wait is for the mark
    // data-rendered. It gives up after 20 seconds.
    await viewer.locator('canvas[data-rendered=true]').first().waitFor({ timeout: 20000 })
    await app.screenshot('studycenter-reader')
    // back from the viewer: the reader's empty page, then the list as it was
    await page.goBack()
    await expect.poll(() => navTitle()).toBe('文件查看')
    await page.goBack()
    await expect.poll(() => navTitle()).toBe('学习中心')
    // The tab was chosen before the card was opened. Finding it still selected shows that the list
    // kept its state during the two steps away and back.
    expect(await top().getByRole('tab', { name: '学习资料' }).getAttribute('aria-selected')).toBe('true')
    expect(errors).toEqual([])
    expect(failed).toEqual([])
  })

  // Like the direct addresses of the training pages, these cases rely on the session left by the
  // test before them.
  it.each(['/pages/studycenter/studylist/studylist', '/pages/studycenter/readfile/readfile'])(
    '%s opens straight from its address',
    async (r) => {
      await visit(r)
      await expect.poll(() => page.locator('.fw-navbar__title:visible').count()).toBeGreaterThan(0)
      // The two addresses show different content: the list has to reach its six cards, while the
      // reader, although its address carries no query, has to draw a page of a PDF in its frame.
      if (r.includes('studylist'))
        await expect.poll(() => top().locator('[data-testid=card]').count()).toBe(6)
      else
        await page
          .frameLocator('.pdfview-frame')
          .locator('canvas[data-rendered=true]')
          .first()
          .waitFor({ timeout: 20000 })
      expect(await page.getByText('页面加载失败').count()).toBe(0)
      expect(errors).toEqual([])
    },
  )
})

describe('single report', () => {
  it('a student hands in a single report with two files from the lab-report list', async () => {
    await signedInHome()
    await page.getByRole('listitem').filter({ hasText: '待做报告' }).click()
    const row = top().locator('.card', { hasText: '电子工艺实训总结' }).first()
    await row.getByRole('button', { name: '提交报告' }).click()
    await expect.poll(() => navTitle()).toBe('电子工艺实训总结')
    await expect.poll(() => top().locator('.single-content li').count()).toBe(4)
    const input = top().locator('.upload-input')
    // A file input is often hidden behind a styled button, so only its presence in the DOM is
    // awaited, not its visibility. setInputFiles works on a hidden input too.
    await input.waitFor({ state: 'attached' })
    // Both files are made in memory, so the test needs no fixtures on disk. Their content is a few
    // bytes only, as nothing here opens them.
    await input.setInputFiles([
      { name: '实训总结.docx', mimeType: 'application/octet-stream', buffer: Buffer.from('doc') },
      { name: '现场记录.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') },
    ])
    await expect.poll(() => top().locator('[data-testid=file]').count()).toBe(2)
    await app.screenshot('single-report')
    // The wait is set up before the clicks, because a request sent earlier than the call would be
    // missed. It is left without await here; awaiting it now would block the clicks that cause the
    // request.
    const handIn = page.waitForRequest((r) => r.url().includes('submitSingleReport'))
    await top().getByRole('button', { name: '提交' }).click()
    // The first button only asks for confirmation; this one sends the report.
    await page.getByRole('button', { name: '确定提交' }).click()
    // toMatchObject lets the body carry further fields. The id is compared as a string, so the
    // number 301 would not pass. Awaiting the same promise twice yields the same request.
    expect((await handIn).postDataJSON()).toMatchObject({ submitType: 2, taskContentId: '301' })
    // One entry for each of the two chosen files.
    expect((await handIn).postDataJSON().accessories).toHaveLength(2)
    await page.getByText('提交成功').waitFor()
    // The page returns to the list by itself after the success message, hence the longer limit.
    await expect.poll(() => navTitle(), { timeout: 5000 }).toBe('待做报告')
    expect(errors).toEqual([])
    expect(failed).toEqual([])
  })

  it('opens straight from its address without a query', async () => {
    await signedInHome()
    await visit('/pages/report/todoSingle/todoSingle')
    await top().getByRole('button', { name: '提交' }).waitFor()
    expect(await page.getByText('页面加载失败').count()).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('training projects', () => {
  it('a student joins a project from the course page and the scanned project page knows it', async () => {
    await signedInHome()
    await page.getByRole('listitem').filter({ hasText: '实训项目' }).click()
    await expect.poll(() => navTitle()).toBe('机械加工综合实训')
    // Builds a fresh locator for the project card with this name, so the calls after joining read
    // the button as it is then.
    const card = (name: string) => top().locator('[data-testid=project]', { hasText: name })
    // The first card is polled until the projects have loaded. The other four can then be read
    // once; together the five show a different button text for each state of a project.
    await expect.poll(() => card('阶梯轴加工').locator('.join-btn').innerText()).toBe('加入项目')
    expect(await card('螺纹加工').locator('.join-btn').innerText()).toBe('已归档')
    expect(await card('齿轮加工').locator('.join-btn').innerText()).toBe('人数已满')
    expect(await card('综合零件加工').locator('.join-btn').innerText()).toBe('已开课')
    expect(await card('曲面加工').locator('.join-btn').innerText()).toBe('未开放')
    await app.screenshot('course-projects')
    await card('阶梯轴加工').locator('.join-btn').click()
    await page.getByText('确认加入机械加工综合实训-阶梯轴加工吗?').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await page.getByText('加入成功').first().waitFor()
    // The button changes only after the success message, so its new text is polled with five
    // seconds to spare.
    await expect
      .poll(() => card('阶梯轴加工').locator('.join-btn').innerText(), { timeout: 5000 })
      .toBe('已加入')
    // A joined project must not be joinable a second time from here.
    expect(await card('阶梯轴加工').locator('.join-btn').isDisabled()).toBe(true)
    expect(await card('阶梯轴加工').innerText()).toContain('（人数：13/30）')

    // This step builds on the join above: the same student opens the project by its address, and
    // the page must answer that the project is already joined.
    await visit('/pages/scanresult/scanresult?projectId=21&courseId=11')
    await page.getByText('您已加入该项目，无需重复添加').waitFor()
    await app.screenshot('scanned-project-joined')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(route).toBe('/pages/home/home')
    expect(errors).toEqual([])
    // Error responses of these two calls are tolerated in this test; one from any other address
    // still fails it.
    expect(failed.filter((f) => !/getProjectInfo|stuCourseJoin/.test(f))).toEqual([])
  })

  it('the course page opens straight from its address without a query', async () => {
    await signedInHome()
    await visit('/pages/mycourse/cancoursedetail/cancoursedetail')
    await expect.poll(() => page.locator('.course').count()).toBe(1)
    expect(await page.getByText('页面加载失败').count()).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('course detail', () => {
  it('a member reads the attendance and the scores of a project from its menu entry', async () => {
    await signedInHome()
    await page.getByRole('listitem').filter({ hasText: '项目考勤' }).click()
    await expect.poll(() => navTitle()).toBe('机械加工综合实训')
    expect(await top().locator('.head-count').innerText()).toBe('人数：20/30')
    await expect.poll(() => top().locator('[data-testid=record]').count()).toBe(6)
    await app.screenshot('course-detail-attendance')
    await top().getByRole('tab', { name: '成绩' }).click()
    // Switching the tab loads other content, so the number of scores is polled before the text is
    // read.
    await expect.poll(() => top().locator('[data-testid=score]').count()).toBe(2)
    expect(await top().innerText()).toContain('论文成绩：86')
    await app.screenshot('course-detail-scores')
    expect(errors).toEqual([])
    expect(failed).toEqual([])
  })

  it('opens straight from its address without a query', async () => {
    await signedInHome()
    await visit('/pages/mycourse/coursedetail/coursedetail')
    await top().getByRole('tab', { name: '考勤' }).waitFor()
    // Without a query there is no course to show, and the head count falls back to zeros instead
    // of staying blank.
    expect(await top().locator('.head-count').innerText()).toBe('人数：0/0')
    expect(await page.getByText('页面加载失败').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
