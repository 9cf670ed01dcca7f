// Online patrol as a supervisor uses it: the day's tabs, a saved record left without saving, a
// date change, a new record for an abnormal class handed back to a reloaded page, and the video.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { signIn, startApp, type App } from './harness.ts'
import { cardPng } from '../server/fixtures/patrol.ts'

/**
 * One App, signed in once as the teacher, serves the whole file. The server data is not reset
 * between the tests.
 */
let app: App
beforeAll(async () => {
  app = await startApp()
  await app.page.goto(app.url)
  await signIn(app.page, 'teacher')
})
afterAll(() => app?.close())

/**
 * Opened pages can stay in the document under the current one, so the last visible page is taken
 * as the one on top. The locator is resolved anew at each use.
 */
const top = () => app.page.locator('.fw-page:visible').last()
const route = () => top().getAttribute('data-route')
const button = (name: string, scope: Locator = top()) => scope.getByRole('button', { name, exact: true })
const tabs = () => top().getByRole('tab').allTextContents()

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Kept as padded strings because the picker items are matched by their exact text. On the first of
 * a month setDate(0) rolls back to the last day of the month before.
 */
const yesterday = (() => {
  const d = new Date()
  d.setDate(d.getDate() - 1)
  return { y: String(d.getFullYear()), m: pad(d.getMonth() + 1), d: pad(d.getDate()) }
})()

// The tests form one journey and must run in this order: each starts on the page, tab and date
// where the one before stopped.
describe('online patrol', () => {
  it('shows the day with its counts', async () => {
    await top().getByText('在线巡课', { exact: true }).click()
    await expect.poll(route).toBe('/pages/teacher/trend/trend')
    await expect.poll(tabs).toEqual(['课程计划(4)', '正常授课(2)', '异常(2)', '巡课记录(1)'])
    expect(await top().locator('.card').count()).toBe(4)
    expect(await top().locator('.card').first().textContent()).toContain('到课率：95.00%')
    await app.screenshot('patrol-day')
  })

  it('leaves a saved record whole when a photo is removed and the edit abandoned', async () => {
    await top().getByRole('tab').nth(3).click()
    await expect.poll(() => top().locator('.rec-top').count()).toBe(1)
    await button('查看详情').click()
    await expect.poll(route).toBe('/pages/teacher/trend/record')
    const pic = top().locator('.ps-pic img')
    await expect.poll(() => pic.count()).toBe(1)
    // Read before the removal, since the image element is gone afterwards and the address is
    // needed for the last check.
    const src = (await pic.getAttribute('src'))!
    await app.screenshot('patrol-record-saved')
    await top().getByRole('button', { name: '删除图片1' }).click()
    expect(await top().locator('.ps-pic').count()).toBe(0)
    await app.page.goBack()
    await expect.poll(route).toBe('/pages/teacher/trend/trend')
    // Removing the photo must stay a change on the page until it is submitted, so the file has to
    // be on the server still after going back.
    expect((await fetch(new URL(src, app.url))).status).toBe(200)
  })

  it('changes the date and writes a record for an abnormal class', async () => {
    await top().locator('.date-field').click()
    const columns = top().locator('.van-picker-column')
    for (const [i, v] of [yesterday.y, yesterday.m, yesterday.d].entries()) {
      // Year, month and day are set in that order, as the days on offer depend on the other two.
      // The click is dispatched directly because an item may be scrolled out of view.
      await columns
        .nth(i)
        .locator('.van-picker-column__item', { hasText: new RegExp(`^${v}$`) })
        .dispatchEvent('click')
      // Lets the columns settle after each choice before the next one is looked up.
      await app.page.waitForTimeout(100)
    }
    await top().getByRole('button', { name: '确认' }).click()
    const day = `${yesterday.y}-${yesterday.m}-${yesterday.d}`
    await expect.poll(() => top().locator('.date-field').textContent()).toBe(day)
    await expect.poll(tabs).toEqual(['课程计划(3)', '正常授课(1)', '异常(2)', '巡课记录(1)'])
    // The records tab chosen in the previous test is still open, and it now lists the new day's
    // record.
    expect(await top().locator('.rec-top').count()).toBe(1)

    await top().getByRole('tab').nth(2).click()
    // The locator starts from top() and is resolved when used, so it finds the card again after
    // the record page has been opened and closed.
    const abnormal = top().locator('.card', { hasText: '电气控制实训' })
    await expect.poll(() => abnormal.textContent()).toContain('到课率：0%')
    await app.screenshot('patrol-abnormal')
    await button('填写记录', abnormal).click()
    await expect.poll(route).toBe('/pages/teacher/trend/record')
    await expect.poll(() => top().locator('.att-val').allTextContents()).toEqual(['2', '0'])
    // Submitting without the required text must bring up the message and keep the form open, which
    // the next step fills in.
    await button('提交').click()
    await expect.poll(() => app.page.locator('.fw-toast').allTextContents()).toContain('教学情况必须填写!')
    await top().getByRole('textbox', { name: '教学情况' }).fill('学生未到课，已联系班主任。')
    // Punctuation counts too: 11 characters plus the comma and the full stop make 13.
    expect(await top().locator('.counter').textContent()).toBe('已输入 13/300')
    const chooser = app.page.waitForEvent('filechooser')
    await top().getByRole('button', { name: '添加图片' }).click()
    await (
      await chooser
    ).setFiles({ name: '现场.png', mimeType: 'image/png', buffer: cardPng(80, 60, [60, 120, 200]) })
    await expect.poll(() => top().locator('.ps-pic').count()).toBe(1)
    await app.screenshot('patrol-record-new')
    await button('提交').click()
    await expect.poll(() => app.page.locator('.fw-toast').allTextContents()).toContain('新增成功')
    await expect.poll(route, { timeout: 5000 }).toBe('/pages/teacher/trend/trend')
    // Compared with the counts before, just the records rise, from 1 to 2; the class stays among
    // the abnormal ones.
    await expect.poll(tabs).toEqual(['课程计划(3)', '正常授课(1)', '异常(2)', '巡课记录(2)'])
    // the class now has its record, and the date stayed
    await expect.poll(() => button('查看记录', abnormal).count()).toBe(1)
    expect(await top().locator('.date-field').textContent()).toBe(day)
  })

  it('opens the rooms of a class in the patrol video with the stand-in player', async () => {
    const abnormal = top().locator('.card', { hasText: '电气控制实训' })
    await button('查看视频', abnormal).click()
    await expect.poll(route).toBe('/pages/teacher/trend/video')
    expect(await top().locator('iframe#monitorFrame').getAttribute('src')).toBe('/../hk/cn/demo.html')
    // The class has two rooms. The first offers just the next one, and the second, further down,
    // just the previous one.
    expect(await top().locator('.sw-btn').allTextContents()).toEqual(['下一间'])
    const dialog = app.page.locator('.van-dialog')
    await expect.poll(() => dialog.textContent(), { timeout: 5000 }).toContain('实训室 12 的摄像头暂未接入')
    expect(await dialog.textContent()).toContain('错误提示')
    await app.screenshot('patrol-video')
    await dialog.getByRole('button', { name: '确定' }).click()
    // The dialog has to be gone before the next button is tapped, as it would cover it.
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await button('下一间').click()
    expect(await top().locator('.sw-btn').allTextContents()).toEqual(['上一间'])
    await expect.poll(() => dialog.textContent(), { timeout: 5000 }).toContain('实训室 13 的摄像头暂未接入')
    const frame = app.page.frameLocator('#monitorFrame')
    expect(await frame.locator('#room').textContent()).toBe('实训室 13')
    await dialog.getByRole('button', { name: '确定' }).click()
    // Nothing in this file empties app.errors between tests, so this check also covers the earlier
    // steps of the journey.
    expect(app.errors).toEqual([])
  })
})
