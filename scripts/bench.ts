// What opening the app costs a phone: bytes on the wire by type, requests, the longest chain of
// sequential script requests, first contentful paint and the moment the first page is drawn, under a
// slow phone's network and CPU, cold and warm, signed out and signed in, beside the same sign-in form
// as a plain static page. Run after `npm run build`: npm run bench   (BENCH_RUNS=7 for more runs)
import { cpSync, mkdirSync, rmSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startServer } from '../server/app.ts'
import profile from '../deploy/default.json' with { type: 'json' }
import { CHROMIUM_ARGS, findChromium } from './chromium.ts'
import { bytesByType, longestScriptChain, openFromPage, recordNetwork } from './netlog.ts'
import { precompress } from './precompress.ts'
import { ACCOUNTS, md5 } from '../e2e/harness.ts'

/**
 * The report's heading takes latency and bandwidth from here but spells out the 4x CPU in its own
 * text, so a change of cpu has to be made there as well.
 */
const THROTTLE = { latencyMs: 150, downKbps: 1600, upKbps: 750, cpu: 4 }
/**
 * Five runs are the floor: unset or unreadable gives 5, 3 gives 5, 7 gives 7.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5)
const HEAVY = /echarts|charts-|pdf|html5-qrcode|esm-|quill|leaflet/i
const root = path.resolve(import.meta.dirname, '..')
const dist = process.env.VANTREL_DIST ?? path.join(root, 'dist')

// the reference page is served from the build by the same server, compressed the same way
const refDir = path.join(dist, '__bench')
// Clears what an interrupted run may have left behind.
rmSync(refDir, { recursive: true, force: true })
// Not recursive on purpose of effect: with no build in dist this throws, and the bench stops
// before measuring anything.
mkdirSync(refDir)
cpSync(path.join(import.meta.dirname, 'bench-reference'), refDir, { recursive: true })
await precompress(refDir)

/**
 * Port 0 lets the system pick a free port, so addresses below are built from server.url.
 */
const server = await startServer({ port: 0, distDir: dist, testMode: true })
const browser = await chromium.launch({ executablePath: findChromium()!, args: CHROMIUM_ARGS })

/**
 * One page load. Sizes are in bytes and times in milliseconds from the start of the navigation; a
 * type that was not requested may be missing from bytes, so readers fall back to 0.
 */
interface Run {
  bytes: Record<string, number>
  total: number
  requests: number
  chain: number
  fcp: number
  drawn: number
  heavy: string[]
  urls: string[]
}

// Records when the first match of the selector is in the document, from the page's own clock. A text:
// a function would be sent as the loader compiled it, with helpers the page does not have.
const drawnProbe = (selector: string) => `(() => {
  const check = () => {
    if (window.__drawn === undefined && document.querySelector(${JSON.stringify(selector)})) window.__drawn = performance.now()
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
})()`

/**
 * Measures one load. Recording and throttling start before go navigates, and the page must come
 * from freshPage, whose probe sets the __drawn mark awaited here; without it the wait runs into
 * its 60 s timeout.
 */
async function measure(
  page: Page,
  url: string,
  go: (page: Page, url: string) => Promise<void> = openFromPage,
): Promise<Run> {
  const log = await recordNetwork(page, THROTTLE)
  await go(page, url)
  await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn !== undefined, null, {
    timeout: 60_000,
    polling: 50,
  })

  // The page counts as drawn while requests may still be running; waiting for a quiet network gets
  // their bytes into the totals.
  await page.waitForLoadState('networkidle')
  // A missing paint entry becomes NaN, since 0 would pass for an instant paint.
  const { fcp, drawn } = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    drawn: (window as unknown as { __drawn: number }).__drawn,
  }))
  // Each call opens a session of its own, and the warm run measures the same page again, so this
  // one is let go first.
  await log.cdp.detach()
  // Keeps only requests to the bench's own server, so data URLs and the like do not count.
  const entries = log.entries.filter((e) => e.url.startsWith(server.url))
  const bytes = bytesByType(entries)
  return {
    bytes,
    total: Object.values(bytes).reduce((s, n) => s + n, 0),
    requests: entries.length,
    chain: longestScriptChain(entries),
    fcp,
    drawn,
    heavy: entries.filter((e) => HEAVY.test(e.url)).map((e) => e.url),
    urls: entries.map((e) => e.url),
  }
}

/**
 * A new context starts with an empty cache and empty storage, which is what makes a run cold. The
 * probe is an init script, so it runs again in each document, including after a reload, and every
 * load gets its own mark.
 */
async function freshPage(b: Browser, selector: string): Promise<Page> {
  const ctx = await b.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
  })
  await ctx.addInitScript(drawnProbe(selector))
  const page = await ctx.newPage()
  // a page of the origin first: the measured navigation then stays in the recorded renderer
  await page.goto(server.url + 'none.txt')
  return page
}

const SIGNIN = '.login-form button[type=submit], form.login-form .login-btn'
const HOME = '.fw-page[data-route="/pages/home/home"] .head-card'

/**
 * Signs in from Node, outside the browser, so the login request is not in the measured traffic.
 * Every value is stored as JSON, strings included: a name abc is kept with its quotes.
 */
async function session(): Promise<Record<string, string>> {
  const acc = ACCOUNTS.teacher
  const res = await fetch(server.url + profile.endpoints.login, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ username: acc.username, password: md5(acc.password) }),
  })
  const { token, user, menus } = (
    (await res.json()) as { datas: { token: string; user: { realName?: string }; menus: unknown } }
  ).datas
  const values = { token, name: user.realName ?? '', username: acc.username, phone: '', menus, user }
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]))
}

const scenarios: Record<string, Run[]> = { signin: [], warm: [], home: [], reference: [] }
// Each round runs all four scenarios in turn, so a slow spell of the machine is spread over them
// instead of falling on one.
for (let i = 0; i < RUNS; i++) {
  let page = await freshPage(browser, SIGNIN)
  scenarios.signin.push(await measure(page, server.url))
  // the same context again: what a second visit pays
  scenarios.warm.push(await measure(page, server.url, (p) => p.reload().then(() => undefined)))
  // Closed only now, because the warm run needs the cache that the cold one filled.
  await page.context().close()

  page = await freshPage(browser, HOME)
  const stored = await session()
  // localStorage belongs to an origin, and freshPage has already loaded a page of this one.
  // Writing before measure navigates means the app finds the session at its very start.
  await page.evaluate((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
  }, stored)
  scenarios.home.push(await measure(page, server.url))
  await page.context().close()

  page = await freshPage(browser, '.login-btn')
  scenarios.reference.push(await measure(page, server.url + '__bench/signin.html'))
  await page.context().close()
}

await browser.close()
await server.close()
// Takes the reference page out again, leaving dist without it.
rmSync(refDir, { recursive: true, force: true })

// ---- report ----
const median = (xs: number[]) => {
  // Sorts a copy, so the runs keep their order. Three values 3, 1, 2 give the middle one, 2; four
  // values 4, 1, 3, 2 give (2 + 3) / 2 = 2.5.
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const kB = (n: number) => (n / 1024).toFixed(1)
type Fmt = (n: number) => string
/**
 * Runs of 812, 790 and 905 with ms give "812 ms (790 ms–905 ms)".
 */
function stat(runs: Run[], pick: (r: Run) => number, fmt: Fmt): string {
  const xs = runs.map(pick)
  return `${fmt(median(xs))} (${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))})`
}
const ms: Fmt = (n) => `${Math.round(n)} ms`
const kb: Fmt = (n) => `${kB(n)} kB`
const int: Fmt = (n) => String(Math.round(n))
const code = (r: Run) => (r.bytes.script ?? 0) + (r.bytes.stylesheet ?? 0)

const rows: [string, string, string][] = []
const verdicts: boolean[] = []
/**
 * Only a row with a budget adds a verdict. The unrounded median is compared, and meeting the
 * budget exactly is ok: against 1000 ms, 1000.4 is OVER although it prints as 1000 ms.
 */
function row(label: string, runs: Run[], pick: (r: Run) => number, fmt: Fmt, budget?: number): void {
  const m = median(runs.map(pick))
  const ok = budget === undefined || m <= budget
  if (budget !== undefined) verdicts.push(ok)
  rows.push([
    label,
    stat(runs, pick, fmt),
    budget === undefined ? '' : `≤ ${fmt(budget)}  ${ok ? 'ok' : 'OVER'}`,
  ])
}
function block(
  title: string,
  runs: Run[],
  budgets: { code?: number; total?: number; drawn?: number; chain?: number },
) {
  rows.push([title, '', ''])
  // A type that no run fetched gets no row; if only some runs fetched it, the others count as 0.
  for (const t of ['document', 'script', 'stylesheet', 'image', 'font', 'fetch', 'other'])
    if (runs.some((r) => r.bytes[t])) row(`  ${t}`, runs, (r) => r.bytes[t] ?? 0, kb)
  row('  code (script + style)', runs, code, kb, budgets.code)
  row('  all transferred', runs, (r) => r.total, kb, budgets.total)
  row('  requests', runs, (r) => r.requests, int)
  row('  sequential script requests', runs, (r) => r.chain, int, budgets.chain)
  row('  first contentful paint', runs, (r) => r.fcp, ms)
  row('  page drawn', runs, (r) => r.drawn, ms, budgets.drawn)
}
// Budgets use the units of Run: bytes, hence the 1024, and milliseconds.
block('sign-in "/" cold, signed out', scenarios.signin, {
  code: 60 * 1024,
  total: 100 * 1024,
  drawn: 1000,
  chain: 2,
})
block('sign-in "/" warm (second visit)', scenarios.warm, { total: 10 * 1024 })
block('home tab via "/" cold, signed in', scenarios.home, { drawn: 1500, chain: 2 })
block('reference: the sign-in form as static HTML + CSS', scenarios.reference, {})

const signinPictures = scenarios.signin.map((r) => r.bytes.image ?? 0)
const homePictures = scenarios.home.map((r) => r.bytes.image ?? 0)
rows.push(['pictures', '', ''])
rows.push([
  '  sign-in page',
  kb(median(signinPictures)),
  `≤ 30.0 kB  ${median(signinPictures) <= 30 * 1024 ? 'ok' : 'OVER'}`,
])
rows.push([
  '  home tab',
  kb(median(homePictures)),
  `≤ 60.0 kB  ${median(homePictures) <= 60 * 1024 ? 'ok' : 'OVER'}`,
])
// Each picture limit appears three times, in the printed text, in its comparison and here, and the
// three have to change together.
verdicts.push(median(signinPictures) <= 30 * 1024, median(homePictures) <= 60 * 1024)

/**
 * Looks through the signed-in runs for files that belong to the sign-in page. The same address is
 * listed once per run that fetched it, while heavy below is reduced to distinct addresses.
 */
const signinSeen = scenarios.home.flatMap((r) =>
  r.urls.filter((u) => /login_bg|\/logo\/logo\.png|\/login-/.test(u)),
)
const heavy = [...new Set([...scenarios.signin, ...scenarios.home].flatMap((r) => r.heavy))]
/**
 * A ratio of two medians, not a median of ratios: 900 ms against 600 ms gives 1.50×. It is shown
 * for comparison and has no budget.
 */
const ratio = median(scenarios.signin.map((r) => r.drawn)) / median(scenarios.reference.map((r) => r.drawn))
rows.push(['against the reference', '', ''])
rows.push(['  sign-in drawn, app / static page', `${ratio.toFixed(2)}×`, ''])
rows.push([
  '  sign-in code, app / static page',
  `${(median(scenarios.signin.map(code)) / median(scenarios.reference.map(code))).toFixed(1)}×`,
  '',
])
rows.push(['checks', '', ''])
rows.push([
  '  heavy libraries at start',
  heavy.length ? heavy.join(', ') : 'none',
  heavy.length ? 'OVER' : 'ok',
])
rows.push([
  '  sign-in fetched on a signed-in start',
  signinSeen.length ? signinSeen.join(', ') : 'nothing',
  signinSeen.length ? 'OVER' : 'ok',
])
verdicts.push(!heavy.length, !signinSeen.length)

/**
 * The first two columns are padded to their longest entry, so all rows must be in place before
 * this point.
 */
const w0 = Math.max(...rows.map((r) => r[0].length))
const w1 = Math.max(...rows.map((r) => r[1].length))
console.log(
  `Chromium ${RUNS} cold runs each, 375x667 @2x, CPU 4x slower, ${THROTTLE.latencyMs} ms RTT, ` +
    `${THROTTLE.downKbps / 1000} Mbps down / ${THROTTLE.upKbps / 1000} Mbps up; median (min–max), bytes as sent\n`,
)
for (const [a, b, c] of rows) console.log(`${a.padEnd(w0)}  ${b.padEnd(w1)}  ${c}`)
// A missed budget changes this line but not the exit status, so a calling script has to read the
// output.
console.log(`\n${verdicts.every(Boolean) ? 'every budget met' : 'some budget missed'}`)
