// Teaching logs as a teacher writes them: the list with its paging, a pre-class log with a room,
// a photo, a repair order and consumables past the stock check, the post-class log with a scrap
// reason, and the finished log.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { signIn, startApp, type App } from './harness.ts'
import { cardPng } from '../server/fixtures/patrol.ts'

/**
 * One app and one page serve the whole suite, so the tests depend on their order: none after the
 * first opens the list itself, and each later one takes the same log a stage further.
 */
let app: App
beforeAll(async () => {
  app = await startApp()
  await app.page.goto(app.url)
  await signIn(app.page, 'teacher')
})
// When startApp rejects, app is still undefined; the optional call keeps the teardown from adding
// a second error to the first.
afterAll(() => app?.close())

/**
 * Picks the last visible page in document order. Locators are resolved when used, so one kept in a
 * variable, such as hc below, is looked up anew each time and survives a dialog closing and
 * opening again.
 */
const top = () => app.page.locator('.fw-page:visible').last()
const route = () => top().getAttribute('data-route')
/**
 * Without exact, Playwright also matches names that merely contain the text. The default scope is
 * worked out at each call, so it follows the page now on top.
 */
const button = (name: string, scope: Locator = top()) => scope.getByRole('button', { name, exact: true })

async function choosePhoto(name: string) {
  // The wait starts before the click and is not awaited yet: awaiting it here would block the
  // click, and starting it afterwards could miss the event.
  const chooser = app.page.waitForEvent('filechooser')
  await top().getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: cardPng(80, 60, [200, 120, 60]) })
  // Expects exactly one picture, so this helper serves one photo per page.
  await expect.poll(() => top().locator('.ps-pic').count()).toBe(1)
}

async function setStepper(row: Locator, value: string) {
  const input = row.getByRole('textbox', { name: '数量' })
  await input.fill(value)
  // fill leaves the focus in the box; the blur ends the edit as a user leaving the field would,
  // for a value that is taken up only then.
  await input.blur()
}

// Scrolls the page body as a finger would: out of the bottom zone first, then into it.
async function scrollToBottom() {
  await top()
    .locator('.fw-page__body')
    .evaluate(async (el) => {
      const step = async (to: number) => {
        el.scrollTop = to
        el.dispatchEvent(new Event('scroll'))
        await new Promise((r) => setTimeout(r, 50))
      }
      // Stops 400 px above the bottom. With a scrollHeight of 1500 and a clientHeight of 600 that
      // is 500; the next step asks for 1500, which the browser cuts to 900. On a short list the
      // result could be negative, so 1 is the floor.
      await step(Math.max(1, el.scrollHeight - el.clientHeight - 400))
      await step(el.scrollHeight)
    })
}

describe('teaching logs', () => {
  it('pages the list in growing windows and shows the end notice', async () => {
    await top().getByText('教学日志', { exact: true }).click()
    await expect.poll(route).toBe('/pages/teacher/teaching-log/teachlog-list/teachlog-list')
    const cards = top().locator('.card')
    // The windows go 10, 20, 27: two full ones and a last one of 7. Polling each count before the
    // next scroll keeps a scroll from landing while the earlier load is still under way.
    await expect.poll(() => cards.count()).toBe(10)
    expect(await top().locator('.dropdown-menu__title').allTextContents()).toEqual([
      '2026-2027第一学期',
      '课程筛选',
    ])
    await app.screenshot('teachlog-list')
    await scrollToBottom()
    await expect.poll(() => cards.count()).toBe(20)
    await scrollToBottom()
    await expect.poll(() => cards.count()).toBe(27)
    await scrollToBottom()
    await expect.poll(() => top().getByText('没有更多数据了~').count()).toBe(1)
    await app.screenshot('teachlog-list-end')
    await top()
      .locator('.fw-page__body')
      .evaluate((el) => (el.scrollTop = 0))
  })

  it('writes a pre-class log and is handed back to a reloaded list', async () => {
    // The tests keep to the first card, from 课前 through 课后 to 已完成, so the list has to hold this
    // log in first place across both submissions.
    const first = top().locator('.card').first()
    expect(await first.locator('.status').textContent()).toBe('课前')
    await button('填写', first).click()
    await expect.poll(route).toBe('/pages/teacher/teaching-log/teachlog-before/teachlog-before')
    // the log's only room is chosen at once
    await expect.poll(() => top().locator('.room-sel').textContent()).toBe('已选择')
    await choosePhoto('卫生.png')

    // a repair order for a device of the room
    await button('+ 添加').first().click()
    const devices = top().getByRole('dialog', { name: '添加异常设备' })
    await expect.poll(() => devices.locator('.dev-list .dev-row').count()).toBeGreaterThan(2)
    await button('报修', devices).first().click()
    const bx = top().getByRole('dialog', { name: '设备报修' })
    const texts = bx.locator('textarea')
    await texts.nth(0).fill('主轴异响')
    await texts.nth(1).fill('轴承磨损')
    await button('保存', bx).click()
    await expect.poll(() => bx.count()).toBe(0)
    // Saving the repair order closes only its own dialog; the device dialog is still open and has
    // to be closed before going on.
    await button('关闭', devices).click()
    await expect.poll(() => top().locator('.bx-count').textContent()).toBe('(报修1台套)')

    // consumables: one asked beyond its stock first
    await button('+ 添加').nth(1).click()
    const hc = top().getByRole('dialog', { name: '耗材领用' })
    await expect.poll(() => hc.locator('.goods-list .g-row').count()).toBe(4)
    // 5 and 3 give the total of 8 below. The dialog accepts the 5; the stock check comes only with
    // 提交.
    await setStepper(hc.locator('.goods-list .g-row', { hasText: '切削液' }), '5')
    await setStepper(hc.locator('.goods-list .g-row', { hasText: '铝棒' }), '3')
    await app.screenshot('teachlog-before-goods')
    await button('保存', hc).click()
    expect(await top().getByText('领用总量：8').count()).toBe(1)
    await app.screenshot('teachlog-before')
    await button('提交').click()
    const short = top().getByRole('dialog', { name: '以下耗材库存不足' })
    // A row's text runs its cells together: 切削液, 5L, then the 5 asked for. 铝棒 is absent because
    // its 3 are in stock.
    await expect.poll(() => short.locator('.short-list .g-row').allTextContents()).toEqual(['切削液5L5'])
    await app.screenshot('teachlog-before-short')
    await button('关闭', short).click()

    await button('+ 添加').nth(1).click()
    await expect.poll(() => hc.locator('.goods-list .g-row').first().textContent()).toContain('切削液')
    // Only 切削液 is changed. 铝棒 keeps its 3 from the first visit, so the total becomes 2 + 3 = 5.
    await setStepper(hc.locator('.goods-list .g-row', { hasText: '切削液' }), '2')
    await button('保存', hc).click()
    expect(await top().getByText('领用总量：5').count()).toBe(1)
    await button('提交').click()
    await expect.poll(() => app.page.locator('.fw-toast').allTextContents()).toContain('课前日志提交成功')
    await expect
      .poll(route, { timeout: 6000 })
      .toBe('/pages/teacher/teaching-log/teachlog-list/teachlog-list')
    await expect
      .poll(() => top().locator('.card').first().locator('.status').textContent(), { timeout: 4000 })
      .toBe('课后')
    // The first test had grown this list to 27 cards; being back at 10 shows that it was loaded
    // again from its first window.
    expect(await top().locator('.card').count()).toBe(10)
  })

  it('writes the post-class log with a scrapped consumable', async () => {
    await button('填写', top().locator('.card').first()).click()
    await expect.poll(route).toBe('/pages/teacher/teaching-log/teachlog-after/teachlog-after')
    // Two consumables were taken, 切削液 and 铝棒; the third row is the table's heading.
    await expect.poll(() => top().locator('[aria-label="耗材归还"] [role="row"]').count()).toBe(3)
    expect(await top().getByText('实训室：数控实训室A101').count()).toBe(1)
    await button('提交').click()
    await expect.poll(() => app.page.locator('.fw-toast').allTextContents()).toContain('教学内容必填!')
    await top().getByRole('textbox', { name: '教学内容' }).fill('外圆车削练习，安全规范讲解。')
    await choosePhoto('课后.png')
    // Of 2 切削液 all come back, of 3 铝棒 only 1, which makes the total of 3 and leaves 2 铝棒 to
    // account for.
    await setStepper(top().locator('[role="row"]', { hasText: '切削液' }), '2')
    await setStepper(top().locator('[role="row"]', { hasText: '铝棒' }), '1')
    expect(await top().getByText('归还总量：3').count()).toBe(1)
    await app.screenshot('teachlog-after')
    await button('提交').click()
    const bf = top().getByRole('dialog', { name: '设备报废' })
    // The text is 铝棒, Φ30×100 and the missing 2 run together. 切削液 came back in full, so it needs
    // no reason.
    await expect.poll(() => bf.locator('.g-list .g-row').allTextContents()).toEqual(['铝棒Φ30×1002'])
    await button('提交', bf).click()
    await expect.poll(() => app.page.locator('.fw-toast').allTextContents()).toContain('报废原因必填！')
    await bf.getByRole('textbox', { name: '铝棒报废原因' }).fill('车削废料')
    await app.screenshot('teachlog-after-scrap')
    await button('提交', bf).click()
    await expect
      .poll(route, { timeout: 6000 })
      .toBe('/pages/teacher/teaching-log/teachlog-list/teachlog-list')
    await expect
      .poll(() => top().locator('.card').first().locator('.status').textContent(), { timeout: 4000 })
      .toBe('已完成')
  })

  it('reads the finished log', async () => {
    // The button reads 填写 at each stage; the log's status decides whether it leads to the before,
    // after or done page.
    await button('填写', top().locator('.card').first()).click()
    await expect.poll(route).toBe('/pages/teacher/teaching-log/teachlog-done/teachlog-done')
    await expect.poll(() => top().getByText('外圆车削练习，安全规范讲解。').count()).toBe(1)
    const text = (await top().textContent()) ?? ''
    expect(text).toContain('报修1台套')
    expect(text).toContain('损坏情况：主轴异响')
    expect(text).toContain('领用总量：5')
    expect(text).toContain('归还总量：3')
    // One photo from the pre-class log and one from the post-class log.
    expect(await top().locator('.thumb').count()).toBe(2)
    const rows = await top().locator('[role="row"]').allTextContents()
    // After the heading row, each row ends with the quantity taken and the quantity returned: 2
    // and 2 for 切削液, 3 and 1 for 铝棒.
    expect(rows.slice(1)).toEqual(['切削液5L22', '铝棒Φ30×10031'])
    await app.screenshot('teachlog-done')
    // The app is shared, so this covers the errors it collected during the earlier tests too.
    expect(app.errors).toEqual([])
  })
})
