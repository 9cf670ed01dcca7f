/*
 * Serves the built component page from e2e/.out/components over a local HTTP server and opens it
 * in headless Chromium with a phone-sized touch viewport. It then prints the files asked for, what
 * the page logs, its uncaught errors and the start of the markup of #ring and #line. It asserts
 * nothing: the printed lines are the result.
 */
import { chromium } from 'playwright-core'
import { createServer } from 'node:http'
import { readFileSync, existsSync } from 'node:fs'
import path from 'node:path'
const dir = path.resolve('e2e/.out/components')
const srv = createServer((req, res) => { const f = path.join(dir, req.url === '/' ? 'index.html' : req.url); console.log('GET', req.url, existsSync(f)); if (!existsSync(f)) { res.writeHead(404).end(); return } res.writeHead(200, {'content-type': f.endsWith('.js') ? 'text/javascript' : f.endsWith('.css') ? 'text/css' : 'text/html'}).end(readFileSync(f)) })
// Port 0 lets the system pick a free port, so the address can be built only once the server is
// listening.
await new Promise(r => srv.listen(0, '127.0.0.1', r))
const url = `http://127.0.0.1:${srv.address().port}/`
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await b.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
const p = await ctx.newPage()
p.on('console', m => console.log('console', m.type(), m.text()))
p.on('pageerror', e => console.log('pageerror', e.message))
await p.goto(url)
await p.waitForTimeout(1500)
console.log(await p.evaluate(() => [...document.querySelectorAll('#ring, #line')].map(e => e.outerHTML.slice(0, 300))))
await b.close(); srv.close()
