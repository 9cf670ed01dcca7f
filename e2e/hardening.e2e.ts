// What a hostile upload and an ended session can do in the browser, and the app's pages under their
// Content-Security-Policy.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import profile from '../deploy/default.json' with { type: 'json' }
import { signIn, startApp, type App } from './harness.ts'

/**
 * One app and one browser page serve every test here: beforeAll starts them, beforeEach resets the
 * server and empties the error list, afterAll closes everything. Browser storage is not cleared in
 * between, so each test that needs a session signs in anew.
 */
let app: App
let page: Page
beforeAll(async () => {
  app = await startApp()
  page = app.page
  // every violation the browser reports, from the first script of each document on
  await app.context.addInitScript(() => {
    // The script is registered on the context, so it also runs in frames and in pages opened
    // later. The list lives on window: a new document starts with an empty one, so violations must
    // be read before leaving a document.
    const w = window as unknown as { __csp: string[] }
    w.__csp = []
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__csp.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    )
  })
})
// If startApp threw, app is still undefined; the optional call keeps a second error from covering
// the first.
afterAll(() => app?.close())
beforeEach(() => {
  app.server.reset()
  // Emptied in place, because the listeners set up in startApp push into this same array; a new
  // array would stay empty.
  app.errors.length = 0
})

const violations = () => page.evaluate(() => (window as unknown as { __csp?: string[] }).__csp ?? [])
/**
 * Returns a list, not one route, so two pages shown at once fail the comparison in visit.
 */
const shownRoute = () =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.fw-page')]
      .filter((e) => e.style.display !== 'none')
      .map((e) => e.dataset.route),
  )

/**
 * The query is cut before comparing, as data-route holds the bare path: '/a/b?tabIndex=2' waits
 * for '/a/b'. Moving between hashes keeps the document, so the returned list also holds what
 * earlier routes in that document reported.
 */
async function visit(route: string): Promise<string[]> {
  await page.goto(app.url + '#' + route)
  await expect.poll(shownRoute).toEqual([route.split('?')[0]])
  await page.waitForLoadState('networkidle')
  return violations()
}

describe('the app under its Content-Security-Policy', () => {
  it('serves its pages with the policy and the other headers', async () => {
    for (const p of ['', 'index.html', 'static/pdf.html', 'hk/cn/demo.html']) {
      const res = await fetch(app.url + p)
      const csp = res.headers.get('content-security-policy') ?? ''
      // The path is compared along with the header, so a failure names the page it came from.
      expect([p, csp]).toEqual([p, expect.stringContaining("script-src 'self';")])
      expect(csp).toContain("frame-ancestors 'self'")
      // [^;]* stops at the end of the script-src directive, so unsafe-inline in another directive
      // does not match, while unsafe-eval is refused anywhere.
      expect(csp).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(res.headers.get('referrer-policy')).toBe('same-origin')
    }
  })

  it('signs in and opens the main pages of both roles with no violation reported', async () => {
    await page.goto(app.url)
    await page.getByRole('button', { name: '登录' }).waitFor()
    const seen: Record<string, string[]> = { '/': await violations() }
    // No base address is given, so signIn takes the origin from the page's current address; the
    // app must already be open.
    await signIn(page, 'student')
    for (const route of [
      '/pages/home/home',
      '/pages/msg/msg',
      '/pages/mine/mine',
      '/pages/stuLeave/askAndRecord/askAndRecord?tabIndex=2',
      '/pages/exam/list/list',
      '/pages/report/list/list',
    ])
      seen[route] = await visit(route)
    const { token } = await signIn(page, 'teacher')
    for (const route of [
      '/pages/home/home',
      '/pages/teacher/mytrainroom/mytrainroom',
      '/pages/teacher/myclass/classlist/classlist',
      '/pages/teacher/trend/trend',
      '/pages/teacher/teaching-log/teachlog-list/teachlog-list',
      '/pages/teacher/pendingapproval/pendingapproval',
      '/pages/teacher/leavemanage/leavelist/leavelist',
    ])
      seen[route] = await visit(route)
    // the packaged viewer with a document, and the stand-in player
    const found = await (
      await fetch(app.url + profile.endpoints.downloadMaterial, {
        method: 'POST',
        headers: { authorization: token, 'content-type': 'application/json' },
        body: JSON.stringify({ id: '9201' }),
      })
    ).json()
    const manual = `${app.url}${profile.endpoints.linkloadUrl}${found.datas.moduleName}/${found.datas.fileNewName}`
    // The address is encoded so that it reaches the viewer as a single query value.
    await page.goto(app.url + 'static/pdf.html?url=' + encodeURIComponent(manual))
    // A canvas shows that the viewer has got as far as drawing before its violations are read.
    await page.locator('canvas').first().waitFor()
    await page.waitForLoadState('networkidle')
    seen['pdf.html'] = await violations()
    await page.goto(app.url + 'hk/cn/demo.html')
    seen['demo.html'] = await violations()
    // Only pages with violations are kept, so a failure prints just those, with their messages.
    expect(Object.entries(seen).filter(([, v]) => v.length)).toEqual([])
    expect(app.errors.filter((e) => /Content Security Policy|pageerror/.test(e))).toEqual([])
  })
})

describe('an uploaded page or drawing opened at its view address', () => {
  it.each([
    ['a.html', 'text/html'],
    ['a.svg', 'image/svg+xml'],
    ['a.png', 'text/html'],
  ])('%s (declared %s) runs no script and cannot read the app storage', async (name, type) => {
    const { token } = await signIn(page, 'student')
    const marker = `ran-${name}`
    // The script leaves two traces, a storage entry and a title. The storage access is wrapped in
    // try because it can throw in an isolated document, and the title must still be set then. The
    // 'x' marks a run that found no token.
    const steal = `try{localStorage.setItem('stolen',localStorage.getItem('token')||'x')}catch(e){}document.title='${marker}'`
    const body =
      name === 'a.svg'
        ? `<svg xmlns="http://www.w3.org/2000/svg"><script><![CDATA[${steal}]]></script></svg>`
        : `<!doctype html><title>x</title><script>${steal}</script>`
    // No content-type is set by hand below: fetch writes the multipart header with its boundary.
    const form = new FormData()
    form.append('file', new Blob([body], { type }), name)
    const up = await (
      await fetch(app.url + profile.endpoints.uploadUrl, {
        method: 'POST',
        headers: { authorization: token },
        body: form,
      })
    ).json()
    const address = `${app.url}${profile.endpoints.linkloadUrl}${up.datas.moduleName}/${up.datas.fileNewName}`
    // opened as a page of its own, and in a frame of the app's page
    await page.goto(address).catch(() => undefined)
    // goto may reject, for instance when the response becomes a download, and that is accepted.
    // The pause gives a script that did load time to run.
    await page.waitForTimeout(300)
    const ownTitle = await page.title().catch(() => '')
    await page.goto(app.url + '#/pages/home/home')
    await page.evaluate((src) => {
      const f = document.createElement('iframe')
      f.src = src
      document.body.appendChild(f)
    }, address)
    await page.waitForTimeout(500)
    // With no frame at that address the title counts as empty.
    const framed = page.frames().find((f) => f.url() === address)
    const frameTitle = framed ? await framed.title().catch(() => '') : ''
    expect([ownTitle, frameTitle]).not.toContain(marker)
    // Read from the app's own page, whose storage the script tried to write.
    expect(await page.evaluate(() => localStorage.getItem('stolen'))).toBeNull()
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify(token))
  })
})

describe('a session the server no longer accepts', () => {
  it('from two pages at once: one message each, the session cleared, sign-in shown, the user name kept', async () => {
    await signIn(page, 'student', app.url)
    // A second page of the same context shares localStorage, so both pages hold one session.
    const second = await app.context.newPage()
    await second.goto(app.url + '#/pages/msg/msg')
    await page.goto(app.url + '#/pages/home/home')
    await expect.poll(shownRoute).toEqual(['/pages/home/home'])
    // the stand-in forgets every session, as after a restart
    app.server.reset()
    // Counts only toasts that are really drawn, so a hidden leftover is ignored and a doubled
    // message fails.
    const toasts = (p: Page) =>
      p.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.fw-toast')]
          .filter((t) => getComputedStyle(t).display !== 'none' && t.getClientRects().length > 0)
          .map((t) => t.innerText),
      )
    await Promise.all([page.reload(), second.reload()])
    for (const p of [page, second]) {
      await p.getByRole('button', { name: '登录' }).waitFor()
      await expect.poll(() => toasts(p)).toEqual(['登录已失效，请重新登录'])
      expect(await p.getByPlaceholder('请输入工号/学号').inputValue()).toBe('2021001')
      // Sign-in stored six entries: token, name, username, phone, menus and user. Only username
      // may remain.
      expect(await p.evaluate(() => Object.keys(localStorage).sort())).toEqual(['username'])
    }
    await app.screenshot('session-refused')
    expect(await page.getByText('人脸信息录入').isVisible()).toBe(false)
    await second.close()
  })
})
