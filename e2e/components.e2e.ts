// The global components on a test-only page, built with the app's own Vite setup, in Chromium at 375x667.
import { createReadStream, existsSync, mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { chromium, type Browser, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.ts'

const root = path.resolve(import.meta.dirname, '..')
const fixture = path.join(root, 'e2e/fixtures/components')
const outDir = path.join(root, 'e2e/.out/components')
const shots = path.join(root, 'e2e/screenshots')

/**
 * Extensions missing from this table are sent as application/octet-stream. The script entry
 * matters most, because browsers refuse to run a module script that arrives without a JavaScript
 * type.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

/**
 * Port 0 lets the system choose a free port, so the address is known only once listening has
 * begun. That is why the promise resolves inside the listen callback.
 */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    // Leading slashes go because path.resolve would otherwise take the rest as an absolute path
    // and drop dir. "/assets/a.js?v=1" becomes "assets/a.js", and "/" becomes empty and so falls
    // back to index.html.
    const rel =
      decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '') || 'index.html'
    const file = path.resolve(dir, rel)
    // The separator after dir keeps a sibling such as "components2" from matching the prefix
    // "components". existsSync has to come before statSync, which throws for a missing path, and
    // isFile turns directories into a 404.
    if (!file.startsWith(dir + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(res)
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      resolve({ server, url: `http://127.0.0.1:${port}/` })
    }),
  )
}

let browser: Browser
let server: Server
let page: Page
let url: string
/**
 * Filled by the page listeners and not emptied between cases, so the check at the end of the first
 * chart case also covers what the menu and picker cases produced.
 */
const errors: string[] = []

beforeAll(async () => {
  // The output folder lies outside the fixture root, where Vite does not empty it by default. With
  // emptyOutDir set, chunks of an earlier build cannot linger and be picked up by the case that
  // searches the assets folder.
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root: fixture,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(fixture, 'index.html') } },
  })
  ;({ server, url } = await serve(outDir))
  const exe = findChromium()
  if (!exe) throw new Error('Chromium not found: install Debian chromium and fonts-wqy-microhei')
  browser = await chromium.launch({ executablePath: exe, args: CHROMIUM_ARGS })
  // The scale factor of 2 shapes later numbers: a 75 px canvas is backed by 150 device pixels, and
  // a line half a CSS pixel high is exactly one device pixel.
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  page = await context.newPage()
  // The three listeners are attached before the first navigation, so failures during the initial
  // load are recorded too.
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  page.on('response', (r) => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`))
  mkdirSync(shots, { recursive: true })
  await fresh()
}, 120000)

afterAll(async () => {
  // The browser goes first because it may hold connections open, and the server's close callback
  // waits for connections to end.
  await browser?.close()
  await new Promise((r) => server?.close(r))
})

/** Layout and colours of the elements a selector finds, as Chromium computed them. */
function look(selector: string, pseudo?: string) {
  // The callback runs inside the page and cannot see variables of this module, so pseudo travels
  // as an argument. Results follow document order, which lets callers destructure by position; no
  // match gives an empty array.
  return page.$$eval(
    selector,
    (els, pseudo) =>
      els.map((el) => {
        // Positions are relative to the viewport and include transforms, so a panel measured in
        // mid-slide gives an intermediate value. Callers settle first when they compare final
        // positions.
        const r = el.getBoundingClientRect()
        const s = getComputedStyle(el, pseudo)
        // The identity matrix is reported as 'none', so an element whose slide has finished
        // compares equal to one that has no transform.
        return {
          top: r.top,
          bottom: r.bottom,
          left: r.left,
          right: r.right,
          // a pseudo-element has no box of its own to measure: read its used size
          width: pseudo ? parseFloat(s.width) : r.width,
          height: pseudo ? parseFloat(s.height) : r.height,
          color: s.color,
          background: s.backgroundColor,
          fontSize: s.fontSize,
          fontWeight: s.fontWeight,
          borderTop: `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}`,
          borderBottom: `${s.borderBottomWidth} ${s.borderBottomStyle} ${s.borderBottomColor}`,
          transform: s.transform === 'matrix(1, 0, 0, 1, 0, 0)' ? 'none' : s.transform,
          maxHeight: s.maxHeight,
          textOverflow: s.textOverflow,
          overflows: el.scrollWidth > el.clientWidth,
          scrollable: el.scrollHeight > el.clientHeight,
        }
      }),
    pseudo,
  )
}
/**
 * A fixed pause for opening and closing transitions to run out before anything is measured.
 */
const settle = () => page.waitForTimeout(350)

/** The page as first opened, once the year title has arrived. */
async function fresh() {
  // The navigation rebuilds the page, which drops open panels, chosen filters and the text in
  // #result. Waiting for the year title then keeps a case from starting before the delayed reply.
  await page.goto(url)
  await page.getByRole('button', { name: '2023-2024学年' }).waitFor()
}

/** Whether a picker sheet stands on the screen (a hidden one is off it or not drawn). */
const sheetShown = () =>
  page.$$eval('.option-picker', (els) =>
    els.some((el) => {
      // Two kinds of hidden sheet are ruled out: one that is not drawn has height 0, and one slid
      // below the screen has its top at or beyond innerHeight, 667 here.
      const r = el.getBoundingClientRect()
      return r.height > 0 && r.top < innerHeight
    }),
  )

/**
 * These are written just as getComputedStyle serialises colours, spaces included, because they are
 * compared as plain strings.
 */
const BLUE = 'rgb(3, 105, 214)'
const ACCENT = 'rgb(24, 144, 255)'
const GREY_LINE = 'rgb(238, 238, 238)'
const GREEN = 'rgb(26, 173, 25)'

describe('drop-down filter menu', () => {
  it('draws the title bar: equal cells, separators, states and the ellipsis', async () => {
    const [bar] = await look('.three .dropdown-menu__bar')
    expect(bar.height).toBe(40)
    const cells = await look('.three .dropdown-menu__cell')
    expect(cells.map((c) => c.width)).toEqual([125, 125, 125])
    // The first cell's pseudo-element is skipped, leaving the two boundaries between the three
    // cells.
    const seps = await look('.three .dropdown-menu__cell', '::before')
    expect(seps.slice(1).map((s) => [s.width, s.background])).toEqual([
      [1, GREY_LINE],
      [1, GREY_LINE],
    ])
    expect(cells.map((c) => [c.color, c.fontSize])).toEqual(Array(3).fill([BLUE, '12px']))
    // borderTop reads like "4px solid rgb(24, 144, 255)". Splitting at spaces also breaks up the
    // colour, so everything after width and style is joined again. The Set then proves that all
    // arrows share one colour.
    const arrows = await look('.dropdown-menu__arrow')
    expect(new Set(arrows.map((a) => a.borderTop.split(' ').slice(2).join(' ')))).toEqual(new Set([ACCENT]))
    // The title may take at most 80% of its 125 px cell, that is 100 px. Overflow together with an
    // ellipsis shows that the text is really being shortened.
    const [, , long] = await look('.three .dropdown-menu__title')
    expect([long.overflows, long.textOverflow, long.width <= 0.8 * 125]).toEqual([true, 'ellipsis', true])
    // the year title was filled after the reply: it differs from creation time
    const header = await look('.header .dropdown-menu__cell')
    expect(header.map((c) => c.color)).toEqual([ACCENT, BLUE])
  })

  it('opens a panel under its bar over a dimmed area to the bottom of the screen', async () => {
    await page.getByRole('button', { name: '全部学期' }).click()
    await settle()
    const [menu] = await look('.header .half:nth-child(2)')
    const [area] = await look('.header .half:nth-child(2) .dropdown-item')
    expect(area).toMatchObject({ top: menu.top + 40, left: menu.left, width: menu.width, bottom: 667 })
    const [overlay] = await look('.header .half:nth-child(2) .dropdown-item__overlay')
    expect(overlay).toMatchObject({ background: 'rgba(0, 0, 0, 0.5)', height: area.height })
    const [panel] = await look('.header .half:nth-child(2) .dropdown-item__panel')
    expect(panel).toMatchObject({
      top: area.top,
      background: 'rgb(255, 255, 255)',
      borderTop: `1px solid ${GREY_LINE}`,
      maxHeight: '375px',
      transform: 'none',
    })
    const [, sem] = await look('.header .dropdown-menu__cell')
    expect(sem.color).toBe(ACCENT)
    const [, arrow] = await look('.header .dropdown-menu__arrow')
    // This matrix is a half turn: the cosine of 180 degrees is -1 and the sine is 0, so the arrow
    // points the other way while its panel is open.
    expect(arrow.transform).toBe('matrix(-1, 0, 0, -1, 0, 0)')
    await page.screenshot({ path: path.join(shots, 'components-filter-open.png'), animations: 'disabled' })

    // a choice closes it through the page and the title shows as selected
    await page.locator('.header .choice', { hasText: '第一学期' }).click()
    await settle()
    expect((await look('.header .half:nth-child(2) .dropdown-item'))[0].height).toBe(0)
    expect((await look('.header .dropdown-menu__cell'))[1].color).toBe(ACCENT)
  })

  it('keeps menus apart, switches within one in a step, and closes on the overlay', async () => {
    // Gives one digit per filter in document order, the header's two first and then the three of
    // the lower menu. "00100" therefore means that just the first filter of the lower menu is
    // open.
    const open = async () => (await look('.dropdown-item')).map((a) => (a.height > 0 ? 1 : 0)).join('')
    // This group does not reload between cases, so the all-closed starting state depends on the
    // previous case having closed its panel.
    await page.getByRole('button', { name: '全部楼栋' }).click()
    await settle()
    expect(await open()).toBe('00100')
    // a lower menu's area is measured from the page's first area, so it reaches below the screen
    const [first, , build] = await look('.dropdown-item')
    const [threeBar] = await look('.three .dropdown-menu__bar')
    // The height comes from the first area's top although that area is closed. If that top were 40
    // and the lower bar ended at 200, the height would be 627 and the bottom 827, which is 160 px
    // below the screen.
    expect(build.height).toBe(667 - first.top)
    expect([build.top, build.bottom]).toEqual([threeBar.bottom, threeBar.bottom + 667 - first.top])
    expect(build.bottom).toBeGreaterThan(667)
    const [panel] = await look('.three .dropdown-item:nth-child(2) .dropdown-item__panel')
    expect([panel.top, panel.height, panel.scrollable]).toEqual([threeBar.bottom, 375, true])
    await page.screenshot({ path: path.join(shots, 'components-filter-long.png'), animations: 'disabled' })

    await page.getByRole('button', { name: '全部楼层' }).click()
    // Read without settling on purpose: the old panel must be gone and the new one open as soon as
    // the click returns. The closing click below is held to the same rule.
    expect(await open()).toBe('00010')
    await page.getByRole('button', { name: '全部楼层' }).click()
    expect(await open()).toBe('00000')

    // opening a filter of one menu leaves the open filter of another menu open; the header's
    // bar stands above the lower menu's area, so a user can reach it
    await page.getByRole('button', { name: '全部楼栋' }).click()
    await settle()
    await page.getByRole('button', { name: '2023-2024学年' }).click()
    await settle()
    expect(await open()).toBe('10100')
    // the lower menu's area lies over the header's: one overlay tap closes one filter
    await page.mouse.click(20, 600)
    await settle()
    expect(await open()).toBe('10000')
    // The same point now reaches the header's own overlay. At x = 20 it lies in the left half,
    // under the year filter that is still open.
    await page.mouse.click(20, 600)
    await settle()
    expect(await open()).toBe('00000')
  })
})

describe('option picker', () => {
  // each case on a fresh page, so a sheet left open cannot cover the next one
  beforeEach(fresh)

  it('slides up a sheet with its bar, wheels and selection band over a mask', async () => {
    await page.click('#open-one')
    await settle()
    const [sheet] = await look('.option-picker')
    // The 300 px are the 40 px bar plus 250 px of wheels, so the sheet's top edge stands at 367.
    expect(sheet).toMatchObject({
      left: 0,
      width: 375,
      height: 300,
      bottom: 667,
      background: 'rgb(255, 255, 255)',
    })
    // Masks of closed sheets have no height and are filtered out; exactly one must remain.
    const masks = (await look('.van-overlay')).filter((m) => m.height > 0)
    expect(masks).toEqual([
      expect.objectContaining({ width: 375, height: 667, background: 'rgba(0, 0, 0, 0.3)' }),
    ])
    const [cancel, confirm] = await look('.option-picker__bar button')
    expect(cancel).toMatchObject({
      left: 0,
      width: 90,
      height: 40,
      color: 'rgb(161, 161, 161)',
      fontSize: '14px',
    })
    expect(confirm).toMatchObject({ right: 375, width: 90, height: 40, color: GREEN, fontSize: '14px' })
    const [wheels] = await look('.option-picker__wheels')
    expect([wheels.top, wheels.height]).toEqual([sheet.top + 40, 250])
    const items = await look('.option-picker .van-picker-column__item')
    expect(items.map((i) => [i.height, i.fontSize, i.fontWeight])).toEqual(Array(5).fill([50, '14px', '700']))
    const [band] = await look('.option-picker__band')
    // Centring explains the numbers: (250 - 50) / 2 puts two 50 px rows above the band, and a
    // width of half the screen leaves (375 - 187.5) / 2 = 93.75 on each side.
    expect(band).toMatchObject({ top: wheels.top + 100, height: 50, width: 187.5, left: 93.75 })
    // 1rpx lines above and below: half a pixel on a 375 px wide screen
    for (const edge of ['::before', '::after']) {
      const [line] = await look('.option-picker__band', edge)
      expect([line.width, line.height, line.background]).toEqual([187.5, 0.5, GREEN])
    }
    // the caller's default position stands in the band
    const late = items[1]
    // The row at index 1 fills the band exactly, which is why confirming without turning the wheel
    // reports [1] below.
    expect([late.top, late.bottom]).toEqual([band.top, band.bottom])
    await page.screenshot({ path: path.join(shots, 'components-picker-sheet.png'), animations: 'disabled' })

    await page.getByRole('button', { name: '确定' }).first().click()
    await settle()
    expect(await page.textContent('#result')).toBe('one:[1]')
    expect(await sheetShown()).toBe(false)
  })

  // The hide actions are functions because this table is built while cases are being collected,
  // before beforeAll has assigned page. The mask click at y = 100 lands well above the sheet,
  // whose top is at 367.
  it.each([
    { how: 'the mask', hide: () => page.mouse.click(187, 100) },
    { how: '取消', hide: () => page.getByRole('button', { name: '取消' }).first().click() },
  ])('hides on $how and reports nothing', async ({ hide }) => {
    await page.click('#open-one')
    await settle()
    expect(await sheetShown()).toBe(true)
    await hide()
    await settle()
    expect(await sheetShown()).toBe(false)
    expect(await page.textContent('#result')).toBe('')
    // the page behind is reachable again
    await page.click('#open-one')
    await settle()
    expect(await sheetShown()).toBe(true)
  })

  it('reports the turned wheel on confirm', async () => {
    await page.click('#open-one')
    await settle()
    // Clicking a row turns the wheel to it, so the position moves from the default 1 to 3.
    await page.locator('.option-picker .van-picker-column__item', { hasText: '缺课' }).first().click()
    await settle()
    await page.getByRole('button', { name: '确定' }).first().click()
    await settle()
    expect(await page.textContent('#result')).toBe('one:[3]')
  })

  it('widens the band for three wheels and reports all three positions', async () => {
    await page.click('#open-three')
    await settle()
    const sheets = await look('.option-picker')
    // Closed sheets are in the document too, so the open one is recognised by its bottom edge
    // resting on the screen's. The index also selects the band, which relies on each sheet having
    // one band in the same order.
    const shown = sheets.findIndex((s) => s.bottom === 667)
    const band = (await look('.option-picker__band'))[shown]
    // The band is 90% of 375 wide, and (375 - 337.5) / 2 leaves 18.75 at the left.
    expect([band.width, band.left]).toEqual([337.5, 18.75])
    const sheet = page.locator('.option-picker').nth(shown)
    expect(await sheet.locator('.van-picker-column').count()).toBe(3)
    expect(await sheet.locator('.van-picker-column').nth(2).innerText()).toBe('A201\nA202')
    await sheet.getByRole('button', { name: '确定' }).click()
    await settle()
    expect(await page.textContent('#result')).toBe('three:[1,1,0]')
  })
})

describe('charts', () => {
  // Loaded once for the group, not before each case as for the picker, so the legend case looks at
  // the page that the first case has already clicked through.
  beforeAll(fresh)

  /** Painted pixels of a chart's canvas; the renderer adds none before its first drawing. */
  const painted = (id: string) =>
    page.$eval(`#${id}`, (box) => {
      const canvas = box.querySelector('canvas')
      if (!canvas) return { n: 0, data: '' }
      // The data holds four bytes per pixel in the order red, green, blue, alpha. The loop starts
      // at 3 and steps by 4 to count pixels that are not fully transparent.
      const d = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
      let n = 0
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++
      return { n, data: canvas.toDataURL() }
    })

  it('fills its box, draws once its data arrives and again on a change inside the option', async () => {
    // the renderer comes in its own chunk, after the page is up
    await page.locator('#line canvas').waitFor()
    const [line] = await look('#line canvas')
    expect([line.width, line.height]).toEqual([375, 300])
    // A canvas exists before anything is drawn on it, so this polls for a first visible pixel. The
    // alpha test is repeated here because page code cannot call the helper above.
    await page.waitForFunction(() => {
      const c = document.querySelector('#line canvas') as HTMLCanvasElement
      return c
        .getContext('2d')!
        .getImageData(0, 0, c.width, c.height)
        .data.some((v, i) => i % 4 === 3 && v > 0)
    })
    expect((await painted('line')).n).toBeGreaterThan(5000)
    // an empty option draws nothing until the reply fills it
    await page.waitForSelector('#ring[_echarts_instance_]')
    expect((await painted('ring')).n).toBe(0)

    await page.click('#reply')
    // Samples one device pixel at (74, 4), which is CSS point (37, 2): the top middle of the 75 px
    // box, where the ring's upper edge passes.
    await page.waitForFunction(() => {
      const c = document.querySelector('#ring canvas') as HTMLCanvasElement | null
      return !!c && c.getContext('2d')!.getImageData(37 * 2, 2 * 2, 1, 1).data[3] > 0
    })
    const [ring] = await look('#ring canvas')
    expect([ring.width, ring.height]).toEqual([75, 75])
    const before = await painted('ring')
    expect(before.n).toBeGreaterThan(500)
    await page.screenshot({ path: path.join(shots, 'components-charts.png'), animations: 'disabled' })

    await page.click('#more')
    // Leaves time for the redraw and its animation before the pictures are compared as data URLs.
    await page.waitForTimeout(1200)
    expect((await painted('ring')).data).not.toBe(before.data)
    expect(errors).toEqual([])
  })

  it('draws the legend at the left of a ring', async () => {
    await page.locator('#exam canvas').waitFor()
    const [exam] = await look('#exam canvas')
    expect([exam.width, exam.height]).toEqual([375, 164])
    // the ring stands right of centre; everything in the left quarter is the legend
    const legend = () =>
      page.$eval('#exam canvas', (c) => {
        const canvas = c as HTMLCanvasElement
        // A quarter of the 750 device pixels is 187.5, which getImageData cuts to 187 columns.
        const d = canvas.getContext('2d')!.getImageData(0, 0, canvas.width / 4, canvas.height).data
        let n = 0
        for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++
        return n
      })
    await expect.poll(legend).toBeGreaterThan(200)
  })

  it('keeps the renderer out of the entry chunk', () => {
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8')
    // The captured group leaves out the leading "./", so it reads like "assets/index-x.js" and can
    // be both joined to outDir and compared with the renderer's path.
    const entry = /<script[^>]+src="\.\/(assets\/[^"]+\.js)"/.exec(html)![1]
    const code = readFileSync(path.join(outDir, entry), 'utf8')
    const chunks = readdirSync(path.join(outDir, 'assets')).filter((f) => f.endsWith('.js'))
    // Chunk names carry no promise about their content, so the renderer is found by a library name
    // that survives in its code.
    const renderer = chunks.find((f) =>
      readFileSync(path.join(outDir, 'assets', f), 'utf8').includes('zrender'),
    )
    expect(renderer).toBeDefined()
    expect(`assets/${renderer}`).not.toBe(entry)
    expect(code).not.toContain('zrender')
    // Catches a preload link as well, which would fetch the renderer at startup even though the
    // entry does not contain it.
    expect(html).not.toContain(renderer!)
  })
})
