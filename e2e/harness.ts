// Browser journeys: the stand-in server over a built app, Chromium at 375x667.
import { createHash } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startServer } from '../server/app.ts'
import profile from '../deploy/default.json' with { type: 'json' }
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.ts'

const root = path.resolve(import.meta.dirname, '..')
export const SCREENSHOTS = path.join(root, 'e2e/screenshots')

export interface App {
  server: Awaited<ReturnType<typeof startServer>>
  browser: Browser
  context: BrowserContext
  page: Page
  url: string
  /** uncaught errors and console errors seen so far */
  errors: string[]
  screenshot(name: string): Promise<string>
  close(): Promise<void>
}

export interface StartOptions {
  /** extra Chromium flags, e.g. a fake camera */
  args?: string[]
  distDir?: string
  permissions?: string[]
}

export async function startApp(opts: StartOptions = {}): Promise<App> {
  const distDir = opts.distDir ?? process.env.VANTREL_DIST ?? path.join(root, 'dist')
  const server = await startServer({ port: 0, distDir, testMode: true })
  const exe = findChromium()
  if (!exe) throw new Error('Chromium not found: install Debian chromium (apt-get install chromium)')
  const browser = await chromium.launch({
    executablePath: exe,
    args: [...CHROMIUM_ARGS, ...(opts.args ?? [])],
  })
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: opts.permissions,
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`)
  })
  mkdirSync(SCREENSHOTS, { recursive: true })
  return {
    server,
    browser,
    context,
    page,
    url: server.url.replace(/\/?$/, '/'),
    errors,
    async screenshot(name: string) {
      const file = path.join(SCREENSHOTS, `${name}.png`)
      await page.screenshot({ path: file, animations: 'disabled' })
      return file
    },
    async close() {
      await browser.close().catch(() => {})
      await server.close()
    },
  }
}

export const ACCOUNTS = {
  student: { username: '2021001', password: '123456' },
  teacher: { username: 'T1001', password: '123456' },
} as const

export const md5 = (s: string) => createHash('md5').update(s).digest('hex')

/** Signs in through the real `login` endpoint, stores the session as the sign-in page does, opens the home tab. */
/** Leaves the app as logout would, where it is open: its session's entries go, then the app. */
export async function signOut(page: Page): Promise<void> {
  if (!/^https?:/.test(page.url())) return
  await page.evaluate(() => {
    for (const key of ['token', 'name', 'phone', 'menus', 'user']) localStorage.removeItem(key)
  })
  await page.goto('about:blank')
}

export async function signIn(page: Page, who: keyof typeof ACCOUNTS, baseUrl?: string): Promise<any> {
  const base = baseUrl ?? new URL(page.url()).origin + '/'
  const acc = ACCOUNTS[who]
  const res = await fetch(base + profile.endpoints.login, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ username: acc.username, password: md5(acc.password) }),
  })
  const env = (await res.json()) as { status: number; datas: any; message: string }
  if (env.status !== 200) throw new Error(`sign-in refused: ${env.message}`)
  const { token, user, menus } = env.datas
  const phone = (user.userType === 1 ? user.student?.telphone : user.teacher?.telphone) ?? ''
  // the app still open from before goes first, so nothing it sends with its old token comes back
  // refused while this session starts
  await signOut(page)
  await page.goto(base)
  await page.evaluate(
    (s) => {
      localStorage.setItem('token', JSON.stringify(s.token))
      localStorage.setItem('name', JSON.stringify(s.user.realName ?? ''))
      localStorage.setItem('username', JSON.stringify(s.username))
      localStorage.setItem('phone', JSON.stringify(s.phone))
      localStorage.setItem('menus', JSON.stringify(s.menus))
      localStorage.setItem('user', JSON.stringify(s.user))
    },
    { token, user, menus, phone, username: acc.username },
  )
  // a new document, so the app starts again from the stored session as it would after a restart
  await page.goto('about:blank')
  await page.goto(base + '#/pages/home/home')
  return env.datas
}

/** Opens a route of the app by its address. */
export async function openRoute(app: App, route: string): Promise<void> {
  await app.page.goto(app.url + '#' + route)
}
