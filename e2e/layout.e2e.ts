// Layouts measured at 375 px wide: boxes that must not scroll away, clip, wrap mid-word or overlap.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signIn, startApp, type App } from './harness.ts'

let app: App
beforeAll(async () => {
  app = await startApp()
  await app.page.goto(app.url)
})
afterAll(() => app?.close())

const top = () => app.page.locator('.fw-page:visible').last()
const route = () => app.page.evaluate(() => decodeURIComponent(location.hash.replace(/^#/, '')))
const box = async (sel: string) => (await top().locator(sel).first().boundingBox())!

describe('message tab', () => {
  it('keeps its bar and filter above the list while it scrolls and refreshes', async () => {
    await signIn(app.page, 'student')
    await app.page.getByRole('tab', { name: '消息' }).click()
    await expect.poll(route).toBe('/pages/msg/msg')
    const page = top()
    await page.locator('[data-test=msg]').nth(9).waitFor()
    const nav = await box('.msg-nav')
    const filter = await box('.msg-filter')
    await page.locator('.fw-page__body').evaluate((el) => el.scrollTo(0, 300))
    await expect
      .poll(async () => await page.locator('.fw-page__body').evaluate((el) => el.scrollTop))
      .toBeGreaterThan(200)
    expect(await box('.msg-nav')).toEqual(nav)
    expect(await box('.msg-filter')).toEqual(filter)
    for (const name of ['时间', '全部已读'])
      await expect.poll(() => page.getByRole('button', { name }).isVisible()).toBe(true)
    await app.screenshot('layout-msg-scrolled')
    // the filter still opens over the list
    await page.locator('.dropdown-menu__cell').click()
    await page.getByRole('option', { name: '系统消息' }).waitFor()
    await page.locator('.dropdown-item__overlay').click()

    // pulled down at the top: the bars stay where they are, the list moves under them
    await page.locator('.fw-page__body').evaluate((el) => el.scrollTo(0, 0))
    const first = page.locator('[data-test=msg]').first()
    const before = (await first.boundingBox())!
    const cdp = await app.context.newCDPSession(app.page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 187, y }],
      })
    await touch('touchStart', 300)
    for (let y = 310; y <= 420; y += 10) await touch('touchMove', y)
    await expect.poll(async () => (await first.boundingBox())!.y).toBeGreaterThan(before.y + 20)
    expect(await box('.msg-nav')).toEqual(nav)
    expect(await box('.msg-filter')).toEqual(filter)
    await app.screenshot('layout-msg-pulled')
    await touch('touchEnd')
    await cdp.detach()
  })
})
