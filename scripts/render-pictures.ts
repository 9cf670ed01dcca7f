// Renders our own SVG drawings under assets/pictures/ to the PNG files the pages name under public/.
import { readFileSync, readdirSync, statSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from './chromium.ts'

const root = path.resolve(import.meta.dirname, '..')
const src = path.join(root, 'assets/pictures')

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = path.join(dir, n)
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : []
  })
}

const only = process.argv.slice(2)
const files = walk(src).filter((f) => !only.length || only.some((o) => f.includes(o)))
const exe = findChromium()
if (!exe) throw new Error('chromium not found')
const browser = await chromium.launch({ executablePath: exe, args: CHROMIUM_ARGS })
const page = await browser.newPage()
for (const file of files) {
  const svg = readFileSync(file, 'utf8')
  const w = Number(/<svg[^>]*\bwidth="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 100)
  const h = Number(/<svg[^>]*\bheight="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 100)
  await page.setViewportSize({ width: Math.ceil(w), height: Math.ceil(h) })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const rel = path.relative(src, file).replace(/\.svg$/, '')
  const jpg = rel.endsWith('.jpg')
  const out = path.join(root, 'public', rel.endsWith('.png') || jpg ? rel : rel + '.png')
  mkdirSync(path.dirname(out), { recursive: true })
  // JPEG has no transparency: its drawings paint their own background
  await page.screenshot(
    jpg
      ? { path: out, type: 'jpeg', quality: 92, clip: { x: 0, y: 0, width: w, height: h } }
      : { path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } },
  )
  console.log(path.relative(root, out))
}
await browser.close()
