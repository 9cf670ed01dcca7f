// The browser scan page with Chromium's fake camera showing a device's QR code: the code is decoded,
// the scanned equipment page opens, and the device is switched on after the booking check.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import qrcode from 'qrcode-generator'
import { openRoute, signIn, startApp, type App } from './harness.ts'

/** A Y4M clip (4:2:0) of a still frame that shows `text` as a QR code in the middle. */
function qrVideo(text: string): string {
  // Type 0 lets the library choose the smallest code size that fits the text; M is the error
  // correction level.
  const qr = qrcode(0, 'M')
  qr.addData(text)
  qr.make()
  const W = 640
  const H = 480
  const scale = 6
  const n = qr.getModuleCount()
  // Four light modules are kept free on each side, the quiet zone a reader needs. For EQ-0001, n
  // is 21, so side is 29 * 6 = 174, x0 is 233 and y0 is 153.
  const side = (n + 8) * scale
  const x0 = Math.floor((W - side) / 2)
  const y0 = Math.floor((H - side) / 2)
  // The brightness plane starts white (235), so only the dark modules have to be drawn, with 16 as
  // black.
  const y = Buffer.alloc(W * H, 235)
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!qr.isDark(r, c)) continue
      for (let dy = 0; dy < scale; dy++) {
        const row = y0 + (r + 4) * scale + dy
        // Fills one pixel row of one module, end excluded. With the numbers above, module (0, 0)
        // begins in row 153 + 24 = 177 and covers x 257 to 262.
        y.fill(16, row * W + x0 + (c + 4) * scale, row * W + x0 + (c + 5) * scale)
      }
    }
  }
  // In 4:2:0 each colour plane has half the width and half the height, 320 by 240. The value 128
  // is neutral, so one buffer serves as both planes and the picture is grey.
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma])
  // Ten equal frames at the 10 frames a second named in the header make a clip of one second. The
  // size in the header must agree with the plane sizes, or the frames are read out of step.
  const clip = Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`),
    ...Array(10).fill(frame),
  ])
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'vantrel-qr-')), 'qr.y4m')
  writeFileSync(file, clip)
  return file
}

let app: App
beforeAll(async () => {
  // The clip is written while the arguments are put together, so the file exists before Chromium
  // starts. The first flag answers the camera question without a dialog.
  app = await startApp({
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo('EQ-0001')}`,
    ],
    permissions: ['camera'],
  })
  await app.page.goto(app.url)
  await signIn(app.page, 'student')
})
afterAll(() => app?.close())

/**
 * Several pages may be in the document; the last visible one is taken as the page on top. It is
 * looked up at each use, so a constant holding top() follows the app to the next page.
 */
const top = () => app.page.locator('.fw-page:visible').last()
const route = () => app.page.evaluate(() => decodeURIComponent(location.hash.replace(/^#/, '')))

/** Scripts the page has loaded so far that carry the scanner or the PDF library. */
async function heavyScripts(): Promise<string[]> {
  const names = await app.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => /\.m?js(\?|$)/.test(n)),
  )
  const found: string[] = []
  for (const name of names) {
    // Fetched again from the test process, not the page, so the check adds nothing to the page's
    // own list of resources. The scripts are told apart by texts inside the libraries, since
    // bundled file names need not name them.
    const text = await (await fetch(name)).text()
    if (text.includes('qr-shaded-region')) found.push('html5-qrcode')
    if (text.includes('InvalidPDFException')) found.push('pdfjs')
  }
  return found
}

describe('scanning a device code in the browser', () => {
  it('the home tab loads neither the scanner nor the PDF library', async () => {
    await expect.poll(route).toBe('/pages/home/home')
    await app.page.locator('.fw-page:visible .menu').waitFor()
    expect(await heavyScripts()).toEqual([])
  })

  it('decodes the camera picture and opens the scanned equipment page', async () => {
    await openRoute(app, '/pages/scan/scan')
    // the label shows the camera's place once the list has arrived; the code may be read at once
    const scanPage = app.page.locator('.fw-page[data-route="/pages/scan/scan"]')
    await expect
      .poll(async () => (await scanPage.locator('.scan-switch').textContent())?.trim())
      .toBe('切换摄像头(摄像头：0)')
    // Opening the camera and decoding take a varying time, hence the long limit. No click follows
    // the opening of the scan page: reading the code alone must change the route.
    await expect.poll(route, { timeout: 30000 }).toBe('/pages/scanresult/equipdetail?urls=EQ-0001')
    // One entry is added per matching script, so this proves that the scanner came in a single
    // script and the PDF library is still not loaded.
    expect(await heavyScripts()).toEqual(['html5-qrcode'])

    const equip = top()
    await equip.getByText('所属实训室：').waitFor()
    await expect.poll(() => top().locator('.fw-navbar__title').textContent()).toContain('数控车床CK6140')
    expect(await equip.locator('[data-test=info]').textContent()).toContain('设备编号：SK-2023-0101')
    await app.screenshot('scan-equipdetail')

    await equip.locator('[data-test=power]').click()
    const dialog = app.page.locator('.fw-modal')
    await dialog.getByText('确认开启设备吗？').waitFor()
    await app.screenshot('scan-power-dialog')
    await dialog.getByRole('button', { name: '立即开机' }).click()
    await app.page.locator('.fw-toast', { hasText: '操作成功' }).waitFor()
    // The button is labelled with what it would do next, so 关机 means the device is now on.
    await expect.poll(() => equip.locator('[data-test=power]').getAttribute('aria-label')).toBe('关机')
    expect(app.errors).toEqual([])
  })

  it('a device the user has no booking for shows the no-permission view, which leads to booking', async () => {
    // Opened by address, without the camera: the view needs only the code in urls.
    await openRoute(app, '/pages/scanresult/equipdetail?urls=EQ-0003')
    const equip = top()
    await equip.locator('[data-test=power]').click()
    const view = equip.locator('[data-test=no-auth]')
    await view.waitFor()
    await app.screenshot('scan-no-auth')
    await view.getByRole('button', { name: '去预约设备' }).click()
    await expect.poll(route).toBe('/pages/onlinebooking/bookinglist/bookinglist')
  })

  it('the device documents open by suffix', async () => {
    await openRoute(app, '/pages/scanresult/equipdetail?urls=EQ-0001')
    const equip = top()
    await equip.getByRole('tab', { name: '文档' }).click()
    await app.screenshot('scan-equip-docs')
    await equip.locator('[data-test=doc]', { hasText: '保养记录' }).click()
    // Only the start of the route is compared, because the document itself travels in the item
    // parameter.
    await expect.poll(route).toMatch(/^\/pages\/filePreview\/filePreview\?item=/)
    const frame = app.page.frameLocator('.preview-frame')
    await frame.getByText('2026-10-12 更换导轨润滑油').waitFor()
    await app.screenshot('scan-file-preview')
  })
})
