// Scores and homework in Chromium: the score page from the home menu, a homework attachment
// downloaded and a picture handed in; each route also straight from its bare address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, startApp, type App } from './harness.ts'

let app: App
let page: Page
/**
 * Holds uncaught exceptions of the page for the whole file. It is not emptied between tests, so an
 * error in one test also fails the checks of those after it.
 */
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

const top = () => page.locator('.fw-page:visible').last()
const navTitle = () => page.locator('.fw-navbar__title:visible').first().innerText()

/**
 * Brings the page to the student's home tab with no prompt over it. Each test calls it first, so
 * these tests do not depend on each other's end state.
 */
async function signedInHome(): Promise<void> {
  await app.server.reset()
  await signIn(page, 'student', app.url)
  await page.goto(app.url + '#/pages/home/home')
  // The goto before may change only the hash, which loads no new document; the reload makes the
  // app start afresh on that route.
  await page.reload()
  await page.getByRole('listitem').filter({ hasText: '成绩查询' }).waitFor()
  const face = page.getByText('人脸信息录入')
  // The face prompt comes late or not at all. A timeout is therefore swallowed, and the prompt is
  // closed only if it is there; left open, it would catch the clicks that follow.
  await face.waitFor({ timeout: 3000 }).catch(() => {})
  if (await face.isVisible()) {
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => face.isVisible()).toBe(false)
  }
}

describe('scores and homework', () => {
  it('opens the score page from the menu, downloads an attachment and hands in a picture', async () => {
    await signedInHome()
    await page.getByRole('listitem').filter({ hasText: '成绩查询' }).click()
    await expect.poll(() => navTitle()).toBe('成绩查询')
    await expect.poll(() => top().locator('[data-testid=tab-1] [data-testid=row]').count()).toBe(4)
    await top().getByRole('tab', { name: '安全考试' }).click()
    // evaluate needs exactly one match, so this also proves that 59 appears in a single score of
    // this tab.
    const red = top().locator('[data-testid=tab-2] .row-score', { hasText: '59' })
    await expect.poll(() => red.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(252, 84, 75)')
    await app.screenshot('score-safety')

    await top().getByRole('tab', { name: '作业成绩' }).click()
    // The row is sought inside its own tab, so a row with the same course name in another tab
    // cannot be hit.
    await top().locator('[data-testid=tab-3] [data-testid=row]', { hasText: '数控车削实训' }).click()
    await expect.poll(() => navTitle()).toBe('数控车削实训')
    await top().locator('[data-testid=row]', { hasText: '阶梯轴车削加工' }).click()
    await expect.poll(() => navTitle()).toBe('阶梯轴车削加工')

    const download = page.waitForEvent('download')
    await top().locator('[data-testid=teacher-file]').click()
    const file = await download
    expect(file.suggestedFilename()).toBe('阶梯轴车削任务书.doc')

    const chooser = page.waitForEvent('filechooser')
    await top().getByRole('button', { name: '上传图片' }).click()
    await (await chooser).setFiles({ name: '零件正面.png', mimeType: 'image/png', buffer: TINY_PNG })
    // the seeded hand-in holds a picture and a document already
    await expect.poll(() => top().locator('[data-test=picture]').count()).toBe(2)
    await app.screenshot('homework-hand-in')
    const save = page.waitForRequest((r) => r.url().includes('saveTask'))
    await top().getByRole('button', { name: '保存' }).click()
    const body = (await save).postDataJSON()
    expect(body.taskId).toBe('9101')
    // Pictures (uploadType 1) come first and documents (2) last, so the new picture stands between
    // the two seeded entries. Its id is given only at upload, so any value passes.
    expect(body.params).toEqual([
      { sourceId: 'hw-9101-3001-pic', uploadType: 1 },
      { sourceId: expect.anything(), uploadType: 1 },
      { sourceId: 'hw-9101-3001-doc', uploadType: 2 },
    ])
    await page.getByText('保存成功').waitFor()
    await expect.poll(() => navTitle(), { timeout: 5000 }).toBe('课程名称')
    expect(errors).toEqual([])
  })

  it.each(['/pages/score/score', '/pages/score/homework/classhomework', '/pages/score/homework/workdetail'])(
    '%s opens straight from its address without a query',
    async (route) => {
      await signedInHome()
      // Changing the hash and then reloading makes this route the first one the app opens, with no
      // earlier page to hand it data.
      await page.goto(app.url + '#' + route)
      await page.reload()
      await top().waitFor()
      // The next lines check that something is absent, which would pass at once; the pause gives a
      // late failure time to show.
      await page.waitForTimeout(300)
      expect(await page.getByText('页面加载失败').count()).toBe(0)
      expect(errors).toEqual([])
    },
  )
})

/**
 * Declared below its use, which works because the test bodies run only after the whole module has
 * been evaluated.
 */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
