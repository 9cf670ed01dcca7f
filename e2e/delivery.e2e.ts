// What opening the app costs on the wire: compressed, revalidated delivery, an entry that carries only
// sign-in, a signed-in start that skips sign-in, and closed pages that are released.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signIn, startApp, type App } from './harness.ts'
import { bytesByType, longestScriptChain, openFromPage, recordNetwork } from '../scripts/netlog.ts'

const KB = 1024
/**
 * Matched against request addresses, ignoring case, to spot libraries that the sign-in page has no
 * need to load.
 */
const HEAVY = /echarts|charts-|pdf|html5-qrcode|esm-|quill|leaflet/i

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

/**
 * Returns the routes of all pages not hidden by an inline style. Comparing with a one-element
 * array thus proves both which page is showing and that no second one is.
 */
const top = () =>
  app.page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.fw-page')]
      .filter((e) => e.style.display !== 'none')
      .map((e) => e.dataset.route),
  )

describe('the sign-in entry', () => {
  it('arrives compressed, within its byte budget, in at most two script round trips', async () => {
    const page = await app.context.newPage()
    // a page of the same origin first, so the recorder stays with the renderer the app runs in
    await page.goto(app.url + 'none.txt')
    // a latency that sets round trips apart
    const log = await recordNetwork(page, { latencyMs: 80 })
    await openFromPage(page, app.url)
    await page.getByRole('button', { name: '登录' }).waitFor()
    await page.waitForLoadState('networkidle')
    const own = log.entries.filter((e) => e.url.startsWith(app.url))
    const bytes = bytesByType(own)
    // The limit is 60 * 1024 = 61,440 bytes for scripts and styles together. A type that was not
    // requested counts as 0.
    expect((bytes.script ?? 0) + (bytes.stylesheet ?? 0)).toBeLessThanOrEqual(60 * KB)
    expect(bytes.image ?? 0).toBeLessThanOrEqual(30 * KB)
    expect(longestScriptChain(own)).toBeLessThanOrEqual(2)
    expect(own.filter((e) => HEAVY.test(e.url)).map((e) => e.url)).toEqual([])
    const code = own.filter((x) => ['script', 'stylesheet', 'document'].includes(x.type))
    // Ensures that the loop below really has the document among its entries, since a loop over
    // nothing would pass.
    expect(code.map((e) => e.type)).toContain('document')
    for (const e of code) {
      // a file too small to gain from compression travels as it is
      if (e.encoded > KB) expect([e.url, e.headers['content-encoding']]).toEqual([e.url, 'br'])
      expect(e.headers.vary).toMatch(/accept-encoding/i)
      expect(e.headers.etag).toBeTruthy()
      // The page keeps its address across builds and so must be revalidated. Hashed files get a
      // new name when their content changes, so they may be kept for 31,536,000 seconds, which is
      // 365 days.
      expect(e.headers['cache-control']).toBe(
        e.type === 'document' ? 'no-cache' : 'public, max-age=31536000, immutable',
      )
    }
    // a warm visit revalidates the page (headers only: a 304) and takes the hashed code from the cache
    const warm = await recordNetwork(page)
    await page.reload()
    await page.getByRole('button', { name: '登录' }).waitFor()
    await page.waitForLoadState('networkidle')
    const again = warm.entries.filter((e) => e.url.startsWith(app.url))
    const doc = again.find((e) => e.type === 'document')!
    expect(doc.encoded).toBeLessThan(KB)
    // An encoded size of 0 means that no body crossed the wire, so the script came from the cache.
    expect(again.filter((e) => e.type === 'script').every((e) => e.encoded === 0)).toBe(true)
    expect(again.reduce((s, e) => s + e.encoded, 0)).toBeLessThanOrEqual(10 * KB)
    await page.close()
  })
})

describe('a signed-in start', () => {
  it('opens the home tab without fetching anything of the sign-in page', async () => {
    await app.page.goto(app.url)
    await signIn(app.page, 'teacher')
    // Leaves the app for a plain address of the same origin, which keeps the stored sign-in while
    // the recorder is set up before the next start.
    await app.page.goto(app.url + 'none.txt')
    const log = await recordNetwork(app.page)
    await openFromPage(app.page, app.url)
    await expect.poll(top).toEqual(['/pages/home/home'])
    await app.page.waitForLoadState('networkidle')
    const urls = log.entries.map((e) => e.url)
    expect(urls.filter((u) => /login_bg|\/logo\/logo\.png|\/login-[\w-]+\.(js|css)/.test(u))).toEqual([])
    // The home chunk must show up in the log, which proves that the empty result above does not
    // come from an empty recording.
    expect(urls.some((u) => /\/home-[\w-]+\.js/.test(u))).toBe(true)
  })
})

describe('closed pages', () => {
  it('are released: fifty pushes and pops leave the DOM as ten did', async () => {
    await app.page.goto(app.url + 'none.txt')
    await app.page.goto(app.url)
    await expect.poll(top).toEqual(['/pages/home/home'])
    const cdp = await app.context.newCDPSession(app.page)
    const nodes = async () => {
      // Detached nodes count until they are collected, so without this step the figure would
      // include pages already released.
      await cdp.send('HeapProfiler.collectGarbage')
      const { nodes } = await cdp.send('Memory.getDOMCounters')
      return nodes
    }
    const route = '/pages/teacher/leavemanage/leavelist/leavelist'
    const cycle = async (i: number) => {
      await app.page.getByText('请假管理').first().click()
      await expect.poll(top).toEqual([route])
      await app.page.locator(`.fw-page[data-route="${route}"] .fw-page__body *`).first().waitFor()
      // Just the first closed page is tracked, through a WeakRef, because an ordinary reference
      // would itself keep the element alive.
      if (i === 0)
        await app.page.evaluate((r) => {
          const w = window as unknown as { firstClosed: WeakRef<Element> }
          w.firstClosed = new WeakRef(document.querySelector(`.fw-page[data-route="${r}"]`)!)
        }, route)
      await app.page.locator(`.fw-page[data-route="${route}"]`).getByRole('button', { name: '返回' }).click()
      await expect.poll(top).toEqual(['/pages/home/home'])
    }
    for (let i = 0; i < 10; i++) await cycle(i)
    // The first ten rounds let one-time caches fill. If each later round left even one node
    // behind, the final count would be 40 higher. This call also runs the collection that the
    // WeakRef check below depends on.
    const afterTen = await nodes()
    expect(await app.page.evaluate(() => (window as any).firstClosed.deref() === undefined)).toBe(true)
    for (let i = 10; i < 50; i++) await cycle(i)
    expect(await nodes()).toBeLessThanOrEqual(afterTen)
  }, 150_000)
})
