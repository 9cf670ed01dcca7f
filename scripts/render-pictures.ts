// Renders our own SVG drawings under assets/pictures/ to the PNG files the pages name under public/,
// at the size each drawing's width and height give (the size it is shown at).
import { readFileSync, readdirSync, statSync, mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from './chromium.ts'
import { encodePng } from '../server/png.ts'

const root = path.resolve(import.meta.dirname, '..')
const src = path.join(root, 'assets/pictures')

/**
 * Descends into subfolders; flatMap joins the nested lists, and the empty array drops files that
 * are not SVG.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = path.join(dir, n)
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : []
  })
}

const only = process.argv.slice(2)
/**
 * Command-line arguments are substrings matched against the full path, any one being enough;
 * without arguments every drawing is rendered.
 */
const files = walk(src).filter((f) => !only.length || only.some((o) => f.includes(o)))
const exe = findChromium()
if (!exe) throw new Error('chromium not found')
const browser = await chromium.launch({ executablePath: exe, args: CHROMIUM_ARGS })
const page = await browser.newPage()
for (const file of files) {
  const svg = readFileSync(file, 'utf8')
  // Takes plain numbers only, rounded up: width="37.5" gives 38, while "100%" or "24px" does not
  // match and falls back to 100.
  const w = Math.ceil(Number(/<svg[^>]*\bwidth="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 100))
  const h = Math.ceil(Number(/<svg[^>]*\bheight="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 100))
  const rel = path.relative(src, file).replace(/\.svg$/, '')
  const jpg = rel.endsWith('.jpg')
  // The name before .svg picks the format: a.jpg.svg becomes a.jpg, a.png.svg becomes a.png, and
  // a.svg becomes a.png. Subfolders carry over under public.
  const out = path.join(root, 'public', rel.endsWith('.png') || jpg ? rel : rel + '.png')
  mkdirSync(path.dirname(out), { recursive: true })
  if (jpg) {
    // JPEG has no transparency: its drawings paint their own background
    await page.setViewportSize({ width: w, height: h })
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`)
    await page.screenshot({ path: out, type: 'jpeg', quality: 92, clip: { x: 0, y: 0, width: w, height: h } })
  } else {
    // This function runs inside the browser and cannot see the script's variables, so the inputs
    // go in as an argument and the pixels come back as base64 text.
    const rgba = await page.evaluate(
      async ({ svg, w, h }) => {
        const img = new Image()
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
        // Drawing before the image has decoded would leave the canvas blank.
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = w
        canvas.height = h
        const g = canvas.getContext('2d')!
        g.drawImage(img, 0, 0, w, h)
        const bytes = g.getImageData(0, 0, w, h).data
        let text = ''
        // Spreading all bytes into one call could exceed the engine's argument limit. A 100x100
        // drawing has 40,000 bytes and goes in two slices, 32,768 and 7,232.
        for (let i = 0; i < bytes.length; i += 0x8000)
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
        return btoa(text)
      },
      { svg, w, h },
    )
    writeFileSync(out, encodePng({ width: w, height: h, channels: 4, data: Buffer.from(rgba, 'base64') }))
  }
  console.log(`${path.relative(root, out)}  ${w}x${h}  ${statSync(out).size} bytes`)
}
await browser.close()
