// The message tab as a student meets it: a message opened, marked read and its jump followed; a
// hostile message shown as text; a device document opened in the packaged PDF viewer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openRoute, signIn, startApp, type App } from './harness.ts'

/**
 * Only the first test signs in; those after it use the session it leaves behind, even though
 * toMsgTab loads a new document.
 */
let app: App
beforeAll(async () => {
  app = await startApp()
  await app.page.goto(app.url)
})
afterAll(() => app?.close())

const top = () => app.page.locator('.fw-page:visible').last()
/**
 * The hash is decoded, so escaped characters in a query can be compared as plain text.
 */
const route = () => app.page.evaluate(() => decodeURIComponent(location.hash.replace(/^#/, '')))
/**
 * Steps back inside the page and returns without waiting for the result, so the caller polls the
 * route afterwards.
 */
const goBack = () => app.page.evaluate(() => history.back())

/** A fresh app on the home tab, then the message tab through the tab bar. */
async function toMsgTab() {
  // a new document rather than a changed hash and a reload: the router answers a hand-made
  // hash with a history step, which would abort a reload that follows it
  await app.page.goto('about:blank')
  await app.page.goto(app.url + '#/pages/home/home')
  await app.page.getByRole('tab', { name: '消息' }).click()
  await expect.poll(route).toBe('/pages/msg/msg')
}

describe('messages', () => {
  it('opens an unread message, marks it read and follows its jump', async () => {
    await signIn(app.page, 'student')
    await toMsgTab()
    const list = top()
    // Built on the lazy locator of the top page, so it finds nothing while the detail page is open
    // and works again once the list is back on top.
    const item = list.locator('[data-test=msg]', { hasText: '请假审批结果' })
    await item.waitFor()
    expect(await list.locator('[data-test=msg]').count()).toBe(10)
    expect(await item.locator('[data-test=unread]').count()).toBe(1)
    await app.screenshot('msg-list')

    await item.click()
    // The id is matched as digits only, so the test does not depend on a particular number.
    await expect.poll(route).toMatch(/^\/pages\/msg\/msgDetail\/msgDetail\?id=\d+$/)
    const detail = top()
    await detail.getByText('你提交的事假申请已审批通过。').waitFor()
    expect(await detail.locator('.detail-title').textContent()).toBe('请假审批结果')
    await app.screenshot('msg-detail')

    // back on the tab, the list shows again without the red dot
    await goBack()
    await expect.poll(route).toBe('/pages/msg/msg')
    // The list may update after the step back, so the red dot is polled until it disappears.
    await expect.poll(() => item.locator('[data-test=unread]').count()).toBe(0)

    // The message is opened a second time, now to follow its button; this also shows that a read
    // message still opens.
    await item.click()
    await top().getByRole('button', { name: '查看请假>>' }).click()
    await expect.poll(route).toBe('/pages/stuLeave/askAndRecord/askAndRecord?tabIndex=2')
  })

  it('filters by type and marks all as read', async () => {
    await toMsgTab()
    const list = top()
    await list.locator('[data-test=msg]').first().waitFor()
    await list.locator('.dropdown-menu__cell').click()
    await list.getByRole('option', { name: '系统消息' }).waitFor()
    await app.screenshot('msg-type-filter')
    await list.getByRole('option', { name: '系统消息' }).click()
    // The cell takes over the name of the chosen type, and the list must then shrink to the four
    // messages of that type.
    await expect.poll(() => list.locator('.dropdown-menu__cell').textContent()).toBe('系统消息')
    await expect.poll(() => list.locator('[data-test=msg]').count()).toBe(4)
    await list.locator('[data-test=read-all]').click()
    // Only the fixed part of the message is matched, so it may contain a number as well.
    await app.page.locator('.fw-toast', { hasText: '条消息标为已读' }).waitFor()
    await expect.poll(() => list.locator('[data-test=unread]').count()).toBe(0)
  })

  it('shows the text of a message that carries a script and runs nothing', async () => {
    await toMsgTab()
    const list = top()
    await list.locator('[data-test=msg]', { hasText: '含脚本的消息' }).click()
    await expect.poll(route).toMatch(/^\/pages\/msg\/msgDetail\/msgDetail\?id=\d+$/)
    const detail = top()
    await detail.getByText('设备说明已更新').waitFor()
    // There is no event to wait for when something must not happen. The pause gives a delayed
    // handler time to run before the checks.
    await app.page.waitForTimeout(300)
    // Neither a script element nor an element with an onerror attribute may reach the DOM of the
    // content.
    expect(await detail.locator('.detail-content script, .detail-content [onerror]').count()).toBe(0)
    // The flag would exist on window if the script of the message had run; undefined means that
    // nothing set it.
    expect(
      await app.page.evaluate(() => (window as { __msgScriptRan?: boolean }).__msgScriptRan),
    ).toBeUndefined()
    expect(await detail.locator('[data-test=jump]').count()).toBe(0)
  })
})

describe('PDF viewer', () => {
  it('renders a device manual and zooms around the percentage', async () => {
    const asked: string[] = []
    // Kept in a constant because off() further down needs the very same function to remove the
    // listener.
    const onRequest = (r: { url(): string }) => asked.push(r.url())
    app.page.on('request', onRequest)
    await openRoute(app, '/pages/scanresult/equipdetail?urls=EQ-0001')
    const equip = top()
    await equip.getByRole('tab', { name: '文档' }).click()
    await equip.locator('[data-test=doc]', { hasText: '数控车床操作手册' }).click()
    await expect.poll(route).toMatch(/^\/pages\/filePreview\/pdfview\?url=/)
    const viewer = app.page.frameLocator('.pdfview-frame')
    await viewer.locator('canvas[data-rendered=true]').first().waitFor({ timeout: 20000 })
    expect(await viewer.locator('canvas.pdf-page').count()).toBe(2)
    // The size at 100% is kept for the comparison after zooming.
    const before = await viewer.locator('canvas.pdf-page').first().boundingBox()
    expect(await viewer.locator('#zoom-text').textContent()).toBe('100%')
    // the Chinese heading is in a non-embedded font: its packaged character map was loaded
    expect(asked.some((u) => /UniGB-UCS2-H-[\w-]+\.bcmap$/.test(u))).toBe(true)
    app.page.off('request', onRequest)
    await app.screenshot('pdf-viewer')

    await viewer.getByRole('button', { name: '放大' }).click()
    await expect.poll(() => viewer.locator('#zoom-text').textContent()).toBe('125%')
    // Waits for a drawn page at the new scale before measuring it.
    await viewer.locator('canvas[data-rendered=true]').first().waitFor()
    const after = await viewer.locator('canvas.pdf-page').first().boundingBox()
    // From 100% to 125% the width should grow by a factor of 1.25; asking for more than 1.2 leaves
    // room for rounding. A page of 800 pixels would have to exceed 960.
    expect(after!.width).toBeGreaterThan(before!.width * 1.2)
    // Each click changes the scale by 25 points, so two of them lead from 125% over 100% to 75%.
    await viewer.getByRole('button', { name: '缩小' }).click()
    await viewer.getByRole('button', { name: '缩小' }).click()
    await expect.poll(() => viewer.locator('#zoom-text').textContent()).toBe('75%')
    await app.screenshot('pdf-viewer-zoomed')
  })

  it('refuses a foreign address and loads nothing', async () => {
    const asked: string[] = []
    // Attached before the goto, so that the very first request of the viewer page is seen too.
    app.page.on('request', (r) => asked.push(r.url()))
    // The viewer page is opened directly, without the app around it. Encoding keeps the whole
    // foreign address inside the single url parameter.
    await app.page.goto(
      app.url + 'static/pdf.html?url=' + encodeURIComponent('https://evil.example.com/a.pdf'),
    )
    await app.page.getByRole('alert').waitFor()
    expect(await app.page.getByRole('alert').textContent()).toBe('文件地址无效，无法打开')
    // The host name is compared, not the whole text: the viewer's own address carries the foreign
    // one in its query, so a search for the name in the text could match a harmless request.
    expect(asked.some((u) => new URL(u).hostname === 'evil.example.com')).toBe(false)
    expect(await app.page.locator('canvas').count()).toBe(0)
  })
})
