// Measures what opening "/" costs: JS and CSS bytes (gzip) fetched, and the time to the first page drawn.
// Run after `npm run build`: npm run bench
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { startServer } from '../server/app.ts'
import { CHROMIUM_ARGS, findChromium } from './chromium.ts'

const HEAVY = /echarts|pdf|html5-qrcode|quill|leaflet/i
const root = path.resolve(import.meta.dirname, '..')
const server = await startServer({
  port: 0,
  distDir: process.env.VANTREL_DIST ?? path.join(root, 'dist'),
  testMode: true,
})
const browser = await chromium.launch({ executablePath: findChromium()!, args: CHROMIUM_ARGS })
const runs: number[] = []
let report = ''
for (let i = 0; i < 5; i++) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 } })
  const page = await ctx.newPage()
  const assets: { url: string; type: string; gzip: number }[] = []
  page.on('response', async (r) => {
    const url = r.url()
    if (!/\.(js|css)(\?|$)/.test(url)) return
    try {
      const body = await r.body()
      assets.push({
        url: url.replace(server.url, ''),
        type: url.includes('.css') ? 'css' : 'js',
        gzip: gzipSync(body).length,
      })
    } catch {
      /* redirected or aborted */
    }
  })
  const t0 = Date.now()
  await page.goto(server.url)
  await page.waitForSelector('.fw-page [data-page-ready], .fw-page input, .fw-page button', {
    timeout: 30000,
  })
  const drawn = Date.now() - t0
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1,
  )
  runs.push(drawn)
  if (i === 0) {
    await page.waitForLoadState('networkidle')
    const js = assets.filter((a) => a.type === 'js').reduce((s, a) => s + a.gzip, 0)
    const css = assets.filter((a) => a.type === 'css').reduce((s, a) => s + a.gzip, 0)
    const heavy = assets.filter((a) => HEAVY.test(a.url)).map((a) => a.url)
    report += `opening "/": ${assets.length} files, JS ${(js / 1024).toFixed(1)} kB + CSS ${(css / 1024).toFixed(1)} kB gzip = ${((js + css) / 1024).toFixed(1)} kB\n`
    report += `heavy libraries fetched: ${heavy.length ? heavy.join(', ') : 'none'}\n`
    for (const a of assets.sort((x, y) => y.gzip - x.gzip))
      report += `  ${(a.gzip / 1024).toFixed(1).padStart(6)} kB  ${a.url}\n`
    report += `first contentful paint (first run): ${fcp.toFixed(0)} ms\n`
  }
  await ctx.close()
}
runs.sort((a, b) => a - b)
report += `navigation to first page drawn: median ${runs[2]} ms (min ${runs[0]}, max ${runs[4]}) over 5 cold contexts\n`
console.log(report)
await browser.close()
await server.close()
