// The training dashboard as a teacher reads it: today's figures, a semester switch that redraws
// the charts, the assets, and an abnormal room entry followed to the patrol video.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openRoute, signIn, startApp, type App } from './harness.ts'

/**
 * One signed-in page serves all cases in order, and most of them continue from the tab or route
 * the previous one left behind.
 */
let app: App
beforeAll(async () => {
  app = await startApp()
  await app.page.goto(app.url)
  await signIn(app.page, 'teacher')
})
afterAll(() => app?.close())

/**
 * The pages below stay in the document, so the last visible one is taken as the current page.
 * Locators are resolved anew at each use, so this follows navigation without being refreshed.
 */
const top = () => app.page.locator('.fw-page:visible').last()
const route = () => top().getAttribute('data-route')
const chartShot = (id: string) => top().locator(`[data-chart="${id}"]`).screenshot({ animations: 'disabled' })

describe('training dashboard', () => {
  it('shows today from its menu entry', async () => {
    await top().getByText('实训大数据', { exact: true }).click()
    await expect.poll(route).toBe('/pages/teacher/bigdata/bigdata')
    await expect.poll(() => top().locator('.bd-card').nth(2).innerText()).toContain('25')
    expect(await top().locator('.bd-card').nth(1).innerText()).toMatch(/5\s*间/)
    await expect.poll(() => top().locator('[data-test="teacher-logins"]').textContent()).toBe('30人次')
    await app.page.waitForTimeout(300)
    await app.screenshot('dashboard-today')
  })

  it('redraws the charts after a semester switch', async () => {
    await top().getByRole('tab', { name: '学年学期' }).click()
    const titles = top().locator('.dropdown-menu__title')
    await expect.poll(() => titles.allInnerTexts()).toEqual(['2026-2027学年', '第一学期'])
    await expect.poll(() => top().locator('[data-test="room-rank"]').count()).toBe(5)
    // The chart must have stopped moving before its reference picture is taken; otherwise the
    // later comparison could differ through animation alone.
    await app.page.waitForTimeout(500)
    const trendBefore = await chartShot('4')
    const ringBefore = await top().locator('[data-test="teacher-logins"]').textContent()
    const rateBefore = await top().locator('.rate-card').first().innerText()
    await app.screenshot('dashboard-year-first')

    await top().locator('.dropdown-menu__cell').nth(1).click()
    await top().locator('.drop-entry', { hasText: '第二学期' }).click()
    await expect.poll(() => titles.allInnerTexts()).toEqual(['2026-2027学年', '第二学期'])
    // Polling for a value other than the old one waits for the second semester's reply. Only after
    // both figures have changed is the chart photographed again.
    await expect.poll(() => top().locator('[data-test="teacher-logins"]').textContent()).not.toBe(ringBefore)
    await expect.poll(() => top().locator('.rate-card').first().innerText()).not.toBe(rateBefore)
    await app.page.waitForTimeout(500)
    // Compares the PNG bytes, so identical drawings would give true and fail the case.
    expect((await chartShot('4')).equals(trendBefore)).toBe(false)
    await app.screenshot('dashboard-year-second')
    await top()
      .locator('.bd-body')
      .evaluate((el) => el.scrollIntoView({ block: 'end' }))
    await app.screenshot('dashboard-year-second-bottom')
  })

  it('shows the assets', async () => {
    await top().getByRole('tab', { name: '数字资产' }).click()
    await expect.poll(() => top().locator('.asset-tile').nth(3).innerText()).toMatch(/1234\.50/)
    await app.screenshot('dashboard-assets')
  })

  it('follows an abnormal room entry to the patrol video', async () => {
    // The previous case ended on the assets tab, so the cards have to be brought back first.
    await top().getByRole('tab', { name: '今日' }).click()
    await top().locator('.bd-card').nth(1).click()
    await expect.poll(route).toBe('/pages/teacher/bigdata/abnormalaccess')
    await expect.poll(() => top().locator('.card').count()).toBe(10)
    await expect.poll(() => top().locator('.list-footer').innerText()).toBe('加载更多')
    await app.screenshot('dashboard-abnormal-access')
    await top().locator('.list-footer button').click()
    // The first batch holds 10 entries and the button adds the remaining 2 below them, giving 12
    // in place of a replaced list.
    await expect.poll(() => top().locator('.card').count()).toBe(12)
    const first = top().locator('.card').first()
    // The name is read before leaving the list. After the click, the same locator would search the
    // video page, where the title is expected to repeat this text.
    const room = (await first.locator('.name').innerText()).trim()
    await first.getByRole('button', { name: '查看视频' }).click()
    await expect.poll(route).toBe('/pages/teacher/trend/video')
    await expect.poll(() => app.page.locator('.fw-navbar__title:visible').last().innerText()).toBe(room)
    const frame = app.page.frameLocator('#monitorFrame')
    await expect.poll(() => frame.locator('#room').textContent(), { timeout: 5000 }).toBe('实训室 11')
    await app.screenshot('dashboard-video')
    await app.page.goBack()
    await expect.poll(route).toBe('/pages/teacher/bigdata/abnormalaccess')
  })

  it('opens every dashboard page straight from its address', async () => {
    for (const r of ['bigdata', 'trenderror', 'abnormalaccess', 'equipalarm']) {
      await openRoute(app, `/pages/teacher/bigdata/${r}`)
      await expect.poll(route).toBe(`/pages/teacher/bigdata/${r}`)
      await app.page.waitForTimeout(300)
      // The pause before this matters: a check for missing text passes at once on a page that has
      // not finished loading.
      expect(await top().innerText()).not.toContain('页面加载失败')
      await app.screenshot(`dashboard-open-${r}`)
    }
    // The loop ends on equipalarm, so this counts that page's cards.
    expect(await top().locator('.card').count()).toBe(10)
    // Errors gathered since the start of the file are checked here, apart from messages that
    // mention the camera.
    expect(app.errors.filter((e) => !e.includes('摄像头'))).toEqual([])
  })
})
