// The digital room guide in Chromium: from the home menu to the campus map, a building marker, the
// floors in the stand-in 3D viewer, a room picked there, its booking week grid, its devices and a
// device's PDF document; the back rules between them, and every guide route opened by its address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { deflateSync } from 'node:zlib'
import { openRoute, signIn, startApp, type App } from './harness.ts'

let app: App
let page: Page

// There is no tile server here: the profile's tile host answers with a plain ground.
function groundTile(): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), 8 + data.length)
    return out
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(1, 0)
  ihdr.writeUInt32BE(1, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from([0, 226, 234, 240]))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

beforeAll(async () => {
  app = await startApp()
  page = app.page
  const tile = groundTile()
  await page.route('https://tiles.vantrel.example/**', (r) =>
    r.fulfill({ status: 200, contentType: 'image/png', body: tile }),
  )
  await app.context.addInitScript(() => {
    const w = window as unknown as { __csp: string[] }
    w.__csp = []
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__csp.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    )
  })
  await page.goto(app.url)
})

afterAll(async () => {
  await app?.close()
})

const visible = (selector: string) => page.locator(`${selector}:visible`)
const navTitle = () => visible('.fw-navbar__title').first().innerText()
const shownRoute = () =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.fw-page')]
      .filter((e) => e.style.display !== 'none')
      .map((e) => e.dataset.route),
  )
const stackRoutes = () =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.fw-page')].map((e) => e.dataset.route))
const violations = (f: Page | Frame = page) =>
  f.evaluate(() => (window as unknown as { __csp?: string[] }).__csp ?? [])
const isKey = (url: string, key: string) => new URL(url).pathname.endsWith('/' + key)
const posted = (key: string) =>
  page.waitForRequest((r) => isKey(r.url(), key) && r.method() === 'POST').then((r) => r.postDataJSON())

/** The viewer frame of the page on top, once it has drawn a model. */
async function viewer(name: string, model?: string): Promise<Frame> {
  await expect.poll(() => !!page.frame({ name })).toBe(true)
  const frame = page.frame({ name })!
  await expect
    .poll(() => frame.locator('#stage').getAttribute('data-model'), { timeout: 5000 })
    .toBe(model ?? expect.anything())
  return frame
}

describe('digital room guide', () => {
  it('walks from the home menu to a device document through the map, a floor and the viewer', async () => {
    app.server.reset()
    await signIn(page, 'teacher', app.url)
    await page.reload()
    const totals = page.waitForResponse((r) => isKey(r.url(), 'getNumSeq'))
    await page.getByRole('listitem').filter({ hasText: '实景导览' }).click()
    await totals
    expect(await navTitle()).toBe('实景导览')
    await expect
      .poll(() => visible('[data-test="totals"]').innerText())
      .toMatch(/8\s*实训室数量\s*1025\s*面积/)
    await visible('.leaflet-marker-icon').first().waitFor()
    expect(await visible('.leaflet-marker-icon').count()).toBe(2)
    expect(await visible('.campus-callout').allInnerTexts()).toEqual(['实训楼A', '实训楼B'])
    await app.screenshot('guide-campus-map')

    // the room search lists matches with their two buttons
    await visible('.rs-input').fill('数控')
    await expect.poll(() => visible('.rs-name').allInnerTexts()).toEqual(['数控实训室', '数控加工实训室'])
    await app.screenshot('guide-campus-search')
    await visible('.rs-input').fill('')
    await expect.poll(() => visible('.rs-row').count()).toBe(0)

    // the callout of building A opens its guide on the first floor
    const floors = posted('getFloors')
    await visible('.campus-callout').filter({ hasText: '实训楼A' }).click()
    expect(await floors).toEqual({ id: '1' })
    await expect.poll(navTitle).toBe('实训楼A')
    // one tap, one building guide above the map
    expect((await stackRoutes()).slice(-2)).toEqual([
      '/pages/teacher/digitalroom/livetour',
      '/pages/teacher/digitalroom/guidpage',
    ])
    expect(await visible('.floor').allInnerTexts()).toEqual(['1F', '2F', '3F'])
    let frame = await viewer('monitorFrame', 'A-1F')
    expect(await frame.locator('.item').allInnerTexts()).toEqual(['数控实训室', '钳工实训室'])
    await app.screenshot('guide-building-1f')

    await visible('.floor').filter({ hasText: '2F' }).click()
    frame = await viewer('monitorFrame', 'A-2F')
    expect(await visible('.floor.active').innerText()).toBe('2F')
    await app.screenshot('guide-building-2f')

    // a room tapped in the viewer opens the room page, which draws the room in its own viewer
    const room = posted('getRoomInfo')
    await frame.getByRole('button', { name: '数控加工实训室' }).click()
    expect(await room).toEqual({ id: '22' })
    await expect.poll(navTitle).toBe('数控加工实训室')
    const roomFrame = await viewer('monitorFrameRoom', 'A201')
    expect(await roomFrame.locator('.item').count()).toBeGreaterThan(3)
    expect(await visible('.cell-value').allInnerTexts()).toEqual(['A201', '刘洋', '13900000005'])
    await app.screenshot('guide-room')

    // "预约": the week grid of this room with its cells
    const week = posted('weekView')
    await visible('.book').click()
    expect(await week).toMatchObject({ roomId: '22' })
    await expect.poll(navTitle).toBe('数控加工实训室')
    await expect.poll(() => visible('.section-slot').count()).toBe(8)
    expect(await visible('.grid-col[data-date]').count()).toBe(7)
    await app.screenshot('guide-room-booking')
    await page.goBack()
    await expect.poll(shownRoute).toEqual(['/pages/teacher/digitalroom/trainroom'])

    // its devices, one device, its PDF document
    const devices = posted('getEquiList')
    await visible('.gb-entry').filter({ hasText: '设备' }).click()
    expect((await devices).filters.roomId).toEqual({ matchMode: 'equals', value: '22', whereType: 'AND' })
    await expect.poll(() => visible('.device-row').count()).toBeGreaterThan(3)
    await app.screenshot('guide-room-devices')
    await visible('.device-row').filter({ hasText: 'SK-101' }).click()
    await expect.poll(navTitle).toBe('数控车床CK6140')
    expect(await visible('.line').first().innerText()).toMatch(/实训室名称：\s*数控加工实训室/)
    await expect.poll(() => visible('[data-test="picture"]').count()).toBeGreaterThan(0)
    await app.screenshot('guide-device')
    await visible('.tab').filter({ hasText: '文档' }).click()
    await visible('.doc').filter({ hasText: '数控车床操作手册' }).click()
    await expect.poll(shownRoute).toEqual(['/pages/filePreview/pdfview'])
    const pdf = page.frameLocator('iframe:visible').locator('canvas')
    await pdf.first().waitFor({ timeout: 15000 })
    await expect.poll(() => pdf.count(), { timeout: 10000 }).toBe(2)
    // the first page has drawn its text: some of its pixels are dark
    const drawn = () =>
      page
        .frames()
        .find((f) => f.url().includes('pdf.html'))
        ?.evaluate(() => {
          const c = document.querySelector('canvas')!
          const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height / 3).data
          let dark = 0
          for (let i = 0; i < d.length; i += 4) if (d[i] < 100 && d[i + 3] > 0) dark++
          return dark > 50
        })
    await expect.poll(drawn, { timeout: 10000 }).toBe(true)
    await app.screenshot('guide-device-pdf')

    expect(await violations()).toEqual([])
    expect(app.errors).toEqual([])
  })

  it('goes back as the guide does: room to its building floor, building to a fresh map, map to home', async () => {
    // the stack above ends on the PDF; the room page below it was opened by the viewer on floor 2F
    await page.goBack()
    await page.goBack()
    await page.goBack()
    await expect.poll(shownRoute).toEqual(['/pages/teacher/digitalroom/trainroom'])
    await page.goBack()
    await expect.poll(shownRoute).toEqual(['/pages/teacher/digitalroom/guidpage'])
    await expect.poll(() => visible('.floor.active').innerText()).toBe('2F')
    await viewer('monitorFrame', 'A-2F')
    await page.goBack()
    await expect.poll(shownRoute).toEqual(['/pages/teacher/digitalroom/livetour'])
    // a fresh campus map replaced the building; the old one stays below it
    expect((await stackRoutes()).filter((r) => r === '/pages/teacher/digitalroom/livetour')).toHaveLength(2)
    await page.goBack()
    await expect.poll(shownRoute).toEqual(['/pages/home/home'])
    expect(app.errors).toEqual([])
  })

  it('opens a building by its marker as well as by its callout', async () => {
    await page.goto('about:blank')
    await openRoute(app, '/pages/teacher/digitalroom/livetour')
    const marker = visible('.leaflet-marker-icon[alt="实训楼B"]')
    await marker.waitFor()
    expect(await marker.getAttribute('title')).toBe('地图')
    const floors = posted('getFloors')
    await marker.click()
    expect(await floors).toEqual({ id: '2' })
    await expect.poll(navTitle).toBe('实训楼B')
    expect(await visible('.floor').allInnerTexts()).toEqual(['1F', '2F'])
    await viewer('monitorFrame', 'B-1F')
    expect(app.errors).toEqual([])
  })

  it.each([
    ['/pages/teacher/digitalroom/livetour', '实景导览'],
    ['/pages/teacher/digitalroom/guidpage', ''],
    ['/pages/teacher/digitalroom/trainroom', ''],
    ['/pages/teacher/digitalroom/list', ''],
    ['/pages/teacher/digitalroom/equipdetail', ''],
  ])('draws %s opened by its address without a query', async (route, title) => {
    // a new document each time, so no page of the last route is still on its way
    await page.goto('about:blank')
    app.errors.length = 0
    await openRoute(app, route)
    await expect.poll(shownRoute).toEqual([route])
    await page.waitForLoadState('networkidle')
    expect(await page.locator('.fw-async-error:visible').count()).toBe(0)
    if (title) expect(await navTitle()).toBe(title)
    await app.screenshot('guide-bare-' + route.split('/').pop())
    expect(await violations()).toEqual([])
    expect(app.errors).toEqual([])
  })
})
