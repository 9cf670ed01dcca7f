// Prints our own sample documents under assets/documents/ to the PDF files the pages open under
// public/static/images/.
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from './chromium.ts'

const root = path.resolve(import.meta.dirname, '..')
const src = path.join(root, 'assets/documents')
const exe = findChromium()
if (!exe) throw new Error('chromium not found')
const browser = await chromium.launch({ executablePath: exe, args: CHROMIUM_ARGS })
const page = await browser.newPage()
for (const name of readdirSync(src).filter((n) => n.endsWith('.html'))) {
  // The HTML is handed over as a string, so the page has no file address of its own against which
  // relative links could resolve.
  await page.setContent(readFileSync(path.join(src, name), 'utf8'))
  // The base name is kept: guide.html is printed to public/static/images/guide.pdf. One page
  // serves all documents, each awaited before the next replaces its content.
  const out = path.join(root, 'public/static/images', name.replace(/\.html$/, '.pdf'))
  await page.pdf({ path: out, format: 'A4' })
  console.log(path.relative(root, out))
}
await browser.close()
