// The teacher's homework in Chromium: a homework set with an attachment and two assessment items,
// the seeded student's hand-in graded, the score on the statistics page and on the student's own
// score page; the assessment levels of a work-type classroom; every route from its bare address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, startApp, type App } from './harness.ts'

/**
 * The tests share one app and page, and each resets the server for itself. The errors list takes
 * uncaught page errors only, not console errors as app.errors does, and it is kept from test to
 * test until the bare-address tests empty it.
 */
let app: App
let page: Page
const errors: string[] = []

beforeAll(async () => {
  app = await startApp()
  page = app.page
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto(app.url)
})

afterAll(async () => {
  await app?.close()
})

/**
 * Several pages can be in the document together; the last visible one is taken as the page on top.
 * A locator is looked up anew at each use, so one built from top() follows the navigation.
 */
const top = () => page.locator('.fw-page:visible').last()
const navTitle = () => page.locator('.fw-navbar__title:visible').first().innerText()
const toast = (text: string) => page.locator('.van-toast:visible', { hasText: text })
/**
 * Call this before the tap that causes the request and await it afterwards; a request sent before
 * the wait begins is missed.
 */
const requestOf = (key: string) =>
  page.waitForRequest((r) => r.url().includes('/' + key) && r.method() === 'POST')

/**
 * Signs in and waits until the home page lists the given entry. Call it after server.reset(),
 * since a reset forgets the sessions.
 */
async function signedIn(who: 'teacher' | 'student', entry: string): Promise<void> {
  await signIn(page, who, app.url)
  await page.reload()
  await page.getByRole('listitem').filter({ hasText: entry }).waitFor()
  const face = page.getByText('人脸信息录入')
  // The face prompt may come late or not at all, so two seconds without it is no failure. When it
  // does come it is closed, so that it cannot lie over the entries tapped next.
  await face.waitFor({ timeout: 2000 }).catch(() => {})
  if (await face.isVisible()) {
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => face.isVisible()).toBe(false)
  }
}

/**
 * Needs the teacher's home page on screen. It returns once the seeded homework row is drawn on the
 * homework tab, so callers can use the rows at once.
 */
async function openClassroom(): Promise<void> {
  await page.getByRole('listitem').filter({ hasText: '我的课堂' }).click()
  await page.locator('.card:visible', { hasText: '数控车削实训' }).click()
  await expect.poll(navTitle).toBe('数控车削实训')
  await top().getByRole('tab', { name: '作业' }).click()
  await top().locator('tr.task', { hasText: '阶梯轴车削加工' }).waitFor()
}

const taskRow = (name: string) => top().locator('tr.task', { hasText: name })

describe('teacher homework', () => {
  it('sets a homework with an attachment and two assessment items', async () => {
    await app.server.reset()
    await signedIn('teacher', '我的课堂')
    await openClassroom()
    await app.screenshot('homework-tab')

    await top().getByRole('button', { name: '新增' }).first().click()
    await expect.poll(navTitle).toBe('新增作业')
    // every default item arrives unticked, and then the total is 100
    await expect.poll(() => top().getByRole('checkbox').count()).toBe(4)
    await expect.poll(() => top().locator('[data-test=total]').innerText()).toBe('100')

    await top().getByLabel('作业名称').fill('光轴外圆车削')
    const today = new Date()
    // Built from local date parts, because toISOString gives the UTC day, which can be the day
    // before: 01:00 on 9 March in UTC+8 is still 8 March there. Months count from 0, so March is 2
    // and becomes '03'.
    const iso = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    const end = new Date(today.getTime() + 14 * 86400000)
    await top().getByLabel('开始日期').fill(iso(today))
    await top().getByLabel('结束日期').fill(iso(end))
    await top().getByLabel('简述').fill('车削光轴外圆，保证尺寸公差。')

    // The wait starts before the click that opens the chooser, or the event could pass unseen. The
    // file is made in memory, so no fixture is needed on disk.
    const chooser = page.waitForEvent('filechooser')
    await top().getByRole('button', { name: '上传附件' }).click()
    await (
      await chooser
    ).setFiles({ name: '光轴图纸.doc', mimeType: 'application/msword', buffer: Buffer.from('图纸') })
    await expect.poll(() => top().locator('[data-test=file]').innerText()).toContain('光轴图纸.doc')

    await top().getByRole('checkbox', { name: '操作规范' }).click()
    await top().getByRole('checkbox', { name: '工艺质量' }).click()
    await top().getByLabel('操作规范分值').fill('40')
    // 40 + 70 is above 100: refused, the field stays empty
    await top().getByLabel('工艺质量分值').pressSequentially('70')
    // The keys go in one by one: 7 makes 47 and passes, 70 makes 110 and is refused. The whole
    // entry is dropped then, not just the last digit.
    await toast('总分值不能超过100！').waitFor()
    await expect.poll(() => top().getByLabel('工艺质量分值').inputValue()).toBe('')
    // 40 + 60 is exactly 100, the highest total allowed.
    await top().getByLabel('工艺质量分值').fill('60')
    await expect.poll(() => top().locator('[data-test=total]').innerText()).toBe('100')
    await app.screenshot('homework-new')

    const save = requestOf('teacherCreatTask')
    await top().getByRole('button', { name: '保存' }).click()
    const body = (await save).postDataJSON()
    // toMatchObject ignores extra properties but compares the length of arrays, so examParams must
    // hold the two ticked items and neither of the unticked ones.
    expect(body).toMatchObject({
      id: null,
      taskName: '光轴外圆车削',
      taskBeginTime: iso(today),
      taskEndTime: iso(end),
      taskContentId: '101',
      workTypeId: null,
      examParams: [
        { taskExamName: '操作规范', highestScore: 40, sort: 0 },
        { taskExamName: '工艺质量', highestScore: 60, sort: 0 },
      ],
      materialParams: [{ sourceId: expect.anything(), uploadType: 2 }],
    })
    await toast('新增成功').waitFor()
    // back on the classroom, whose list is asked again on show
    await expect.poll(navTitle, { timeout: 5000 }).toBe('数控车削实训')
    await taskRow('光轴外圆车削').waitFor()

    // the detail page loads it back, items ticked with their maxima
    await taskRow('光轴外圆车削').getByRole('button', { name: '光轴外圆车削' }).click()
    await expect.poll(navTitle).toBe('光轴外圆车削')
    // The maximum comes back from the server here, which shows that it was stored and not just
    // sent.
    await expect.poll(() => top().getByLabel('工艺质量分值').inputValue()).toBe('60')
    expect(await top().locator('[data-test=file]').innerText()).toContain('光轴图纸.doc')
    await app.screenshot('homework-detail')
    await page.locator('.fw-navbar__back:visible').first().click()
    await expect.poll(navTitle).toBe('数控车削实训')
    expect(errors).toEqual([])
  })

  it('a save tapped while an attachment uploads waits for it behind a readable mask, once', async () => {
    await app.server.reset()
    await signedIn('teacher', '我的课堂')
    // opened afresh, so the toast's own styles are the first of Vant's overlay styles to arrive
    await page.goto(app.url + '#/pages/teacher/myclass/classdetail/addhomework?id=101&workId=null')
    // A goto that changes only the hash keeps the current document; the reload is what starts a
    // new one at this route.
    await page.reload()
    await expect.poll(navTitle).toBe('新增作业')
    await top().getByLabel('作业名称').fill('慢上传')
    // The executor of a Promise runs at once, so release is set before anything can call it; the
    // exclamation mark tells TypeScript so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Holds the upload request until release() is called, so the upload is certain to be
    // unfinished when the save is tapped.
    await page.route('**/uploadUrl', async (route) => {
      await held
      await route.continue()
    })
    // Collects every create request. Waiting for a single one would not show whether a second
    // followed.
    const creates: unknown[] = []
    const onRequest = (r: { url(): string; postDataJSON(): unknown }) => {
      if (r.url().includes('teacherCreatTask')) creates.push(r.postDataJSON())
    }
    page.on('request', onRequest)
    const chooser = page.waitForEvent('filechooser')
    await top().getByRole('button', { name: '上传附件' }).click()
    await (
      await chooser
    ).setFiles({ name: '慢文件.doc', mimeType: 'application/msword', buffer: Buffer.from('x') })
    await top().getByRole('button', { name: '保存' }).click()
    // The second tap is forced, since Playwright would otherwise wait for the button to be free of
    // the mask over it.
    await top().getByRole('button', { name: '保存' }).click({ force: true })
    // the mask says why nothing happens yet, dark behind its white text
    const mask = page.locator('.van-toast:visible', { hasText: '文件上传中' })
    await mask.waitFor()
    // A white background would make the mask's white text unreadable.
    expect(await mask.evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe('rgb(255, 255, 255)')
    await app.screenshot('homework-upload-wait')
    // Nothing may be sent while the upload is held, because the homework would lack the id of its
    // attachment.
    expect(creates).toEqual([])
    // From here the save must go on by itself, with no further tap.
    release()
    await toast('新增成功').waitFor()
    await page.unroute('**/uploadUrl')
    page.off('request', onRequest)
    expect(creates).toHaveLength(1)
    // The address carried workId as the text 'null'; the request must hold a real null for
    // workTypeId, not that string.
    expect(creates[0]).toMatchObject({
      workTypeId: null,
      materialParams: [{ sourceId: expect.anything(), uploadType: 2 }],
    })
    expect(errors).toEqual([])
  })

  it('grades the seeded hand-in; the statistics and the student see the score', async () => {
    await app.server.reset()
    await signedIn('teacher', '我的课堂')
    await openClassroom()
    await taskRow('阶梯轴车削加工').locator('td.to-score button').click()
    await expect.poll(navTitle).toBe('阶梯轴车削加工')
    // Grading opens on the student who handed in, so the fields below belong to him.
    await expect.poll(() => top().locator('[data-testid=current]').innerText()).toBe('张晓明')
    // the student's picture and document, as he handed them in
    expect(await top().locator('[data-testid=hand-in-picture]').count()).toBe(1)
    expect(await top().locator('[data-testid=hand-in-attachment]').count()).toBe(1)

    const field = (name: string) => top().locator('[data-testid=item]', { hasText: name }).locator('input')
    await field('工艺卡').fill('50')
    // Clicking another field takes the focus from the one just filled, so whatever the page does
    // on leaving a field has happened before the save.
    await field('程序').click()
    let sent = 0
    const count = (r: { url(): string }) => {
      if (r.url().includes('teacherSaveScore')) sent++
    }
    // The listener is in place before the save, and the count is read only after the refusal is
    // shown, so 0 means that the tap was handled and sent nothing.
    page.on('request', count)
    await top().getByRole('button', { name: '保存' }).click()
    // above the item's maximum of 40: refused before anything is sent
    await toast('不能超过40分').waitFor()
    expect(sent).toBe(0)

    // 36 + 25 + 28 = 89, within the maximum this time. The row here, the statistics page and the
    // student's own page must all show this sum.
    await field('工艺卡').fill('36')
    await field('程序').fill('25')
    await field('零件质量').fill('28')
    await field('工艺卡').click()
    const save = requestOf('teacherSaveScore')
    await top().getByRole('button', { name: '保存' }).click()
    // The student's own score goes out as 0 and the points travel per item in examParams, so the
    // 89 seen later is not taken from this field.
    expect((await save).postDataJSON().scoringParam.stuScoreList[0]).toMatchObject({
      score: 0,
      examParams: [
        { id: 910101, score: 36 },
        { id: 910102, score: 25 },
        { id: 910103, score: 28 },
      ],
    })
    page.off('request', count)
    await toast('保存成功').waitFor()
    const mine = top().locator('[data-testid=row]', { hasText: '张晓明' })
    await expect.poll(() => mine.innerText()).toMatch(/89/)
    // saved, the next student is current
    await expect.poll(() => top().locator('[data-testid=current]').innerText()).not.toBe('张晓明')
    await app.screenshot('homework-grading')

    // Both conditions must hold, the exact name and the class, so an element that meets just one
    // of them is not clicked.
    await top().getByRole('button', { name: '返回', exact: true }).and(top().locator('.btn.back')).click()
    await expect.poll(navTitle).toBe('数控车削实训')
    await top().getByRole('button', { name: '学生列表' }).click()
    const stats = requestOf('stuScoreStatistics')
    await top().locator('tr.student', { hasText: '张晓明' }).locator('td.to-statics button').click()
    // toEqual allows no further fields: the page asks for exactly this student in this classroom.
    expect((await stats).postDataJSON()).toEqual({ studentId: '3001', taskContentId: '101' })
    await expect.poll(navTitle).toBe('张晓明（2021001）')
    const works = top().locator('[data-testid=works] tbody tr', { hasText: '阶梯轴车削加工' })
    // Three scored items, then their sum; \s+ matches whatever white space innerText puts between
    // the cells.
    await expect.poll(() => works.innerText()).toMatch(/3项\s+89/)
    await app.screenshot('homework-statistics')

    // The server is not reset here, so the student reads the score the teacher has just saved.
    await signedIn('student', '成绩查询')
    await page.getByRole('listitem').filter({ hasText: '成绩查询' }).click()
    await top().getByRole('tab', { name: '作业成绩' }).click()
    // Limited to the panel of this tab, as other panels may hold rows with the same test id.
    await top().locator('[data-testid=tab-3] [data-testid=row]', { hasText: '数控车削实训' }).click()
    await expect.poll(navTitle).toBe('数控车削实训')
    const row = top().locator('[data-testid=row]', { hasText: '阶梯轴车削加工' })
    await expect.poll(() => row.innerText()).toMatch(/89/)
    await app.screenshot('homework-student-score')
    expect(errors).toEqual([])
  })
})

describe('work-type classroom', () => {
  it('sets a level of the work type chosen in the assessment tab', async () => {
    await app.server.reset()
    await signedIn('teacher', '工种课堂')
    await page.getByRole('listitem').filter({ hasText: '工种课堂' }).click()
    await page.locator('.card:visible', { hasText: '焊工工种课堂' }).click()
    await expect.poll(navTitle).toBe('焊工工种课堂')
    await top().getByRole('tab', { name: '考核' }).click()
    await top().locator('.as-row').first().waitFor()

    const menu = top().locator('.dropdown-menu__cell', { hasText: '焊工' })
    await menu.click()
    // One choice sends both requests, so both waits are set up before the tap.
    const levels = requestOf('getLevelsList')
    const rows = requestOf('getAchievementList')
    await top().locator('.drop-entry:visible', { hasText: '钳工' }).click()
    expect((await levels).postDataJSON()).toMatchObject({ workTypeId: 21 })
    expect((await rows).postDataJSON()).toMatchObject({ workTypeId: 21 })
    await app.screenshot('worktype-assessment')

    const save = requestOf('scoreSave')
    // No level is picked in the sheet: the confirm button takes the one it opens on. That is why
    // the check at the end asks only that the cell is not empty.
    await top().locator('.as-row').first().locator('.level-cell').first().click()
    await page.getByRole('button', { name: '确定' }).click()
    const body = (await save).postDataJSON()
    // The save must carry the work type chosen in the menu, 21, and not the one the tab opened
    // with.
    expect(body.workTypeId).toBe(21)
    // the saved level is the one drawn again after the reload
    await expect
      .poll(() => top().locator('.as-row').first().locator('.level-cell').first().innerText())
      .not.toBe('')
    expect(errors).toEqual([])
  })
})

describe('bare addresses', () => {
  // Each of these pages normally gets its ids from the query; without them it must still draw
  // instead of throwing.
  it.each([
    '/pages/teacher/myclass/classdetail/addhomework',
    '/pages/teacher/myclass/classdetail/workdetail',
    '/pages/teacher/myclass/classdetail/scoredetail',
    '/pages/teacher/myclass/classdetail/workstatic',
    '/pages/teacher/workclass/workdetail/workdetail',
  ])('%s draws without a query', async (route) => {
    await app.server.reset()
    await signedIn('teacher', '我的课堂')
    // Cleared after signing in, so only errors of the route under test count. The array is emptied
    // in place because the pageerror listener holds it.
    errors.length = 0
    await page.goto(app.url + '#' + route)
    // The reload makes the route the first page of a new document, with no earlier page to take
    // data from.
    await page.reload()
    await top().waitFor()
    // That no error comes cannot be polled for, so late ones get a short time to arrive.
    await page.waitForTimeout(300)
    expect(await page.getByText('页面加载失败').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
