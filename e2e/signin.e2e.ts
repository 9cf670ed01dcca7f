// Sign-in, the two home tabs, the personal tab, logout and the password change, in Chromium
// against the stand-in server.
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { build } from 'vite'
import type { Page } from 'playwright-core'
import profile from '../deploy/default.json' with { type: 'json' }
import { ACCOUNTS, md5, startApp, type App } from './harness.ts'

let app: App
let page: Page
// The page is not opened here. Each group of the browser build calls fresh in its first test, and
// the tests after it go on in the same session.
beforeAll(async () => {
  app = await startApp()
  page = app.page
})
afterAll(() => app?.close())

/**
 * Taken from the deploy profile, so the request checks follow the configured endpoint.
 */
const LOGIN_PATH = '/' + profile.endpoints.login

/**
 * Storage belongs to an origin, so the app has to be open before it can be cleared. The detour
 * over about:blank makes the last goto a full load: the app then starts from the empty storage and
 * keeps nothing in memory.
 */
async function fresh() {
  app.server.reset()
  await page.goto(app.url)
  await page.evaluate(() => localStorage.clear())
  await page.goto('about:blank')
  await page.goto(app.url)
  await page.getByRole('button', { name: '登录' }).waitFor()
}

const storedKeys = () => page.evaluate(() => Object.keys(localStorage).sort())
/**
 * Pages that are kept but hidden carry an inline display of none and are left out. The result is
 * an array, so comparing it with one route also proves that no second page is shown.
 */
const shownRoute = () =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.fw-page')]
      .filter((e) => e.style.display !== 'none')
      .map((e) => e.dataset.route),
  )
/**
 * Earlier toasts may still be in the document; the last one is the newest.
 */
const toastText = () => page.locator('.fw-toast').last().innerText()

/**
 * With tick false the box is left as it is, not cleared. Ticking a ticked box changes nothing, so
 * the form can be filled twice.
 */
async function fillForm(username: string, password: string, tick = true) {
  await page.getByPlaceholder('请输入工号/学号').fill(username)
  await page.getByPlaceholder('请输入密码').fill(password)
  if (tick) await page.getByRole('checkbox').check()
}

/**
 * The password defaults to that of the account; the teacher test passes its own after the change.
 * Success is judged by the route, so a refused sign-in ends in a timeout here.
 */
async function signInWithForm(who: keyof typeof ACCOUNTS, password: string = ACCOUNTS[who].password) {
  await fillForm(ACCOUNTS[who].username, password)
  await page.getByRole('button', { name: '登录' }).click()
  await expect.poll(shownRoute).toEqual(['/pages/home/home'])
}

/**
 * isVisible does not wait, so a prompt that is still to come would be missed. Callers first wait
 * for the prompt's text.
 */
async function closeFacePrompt() {
  const close = page.getByRole('button', { name: '关闭' })
  if (await close.isVisible()) await close.click()
  await expect.poll(() => page.getByText('人脸信息录入').isVisible()).toBe(false)
}

beforeEach(() => {
  // Emptied in place, so that app goes on collecting into the same array. This runs before the
  // tests of the installed app too, but those collect in appApp.
  app.errors.length = 0
})

describe('sign-in', () => {
  it('shows the browser form without a consent dialog, and refuses in order', async () => {
    await fresh()
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('VelmarixVantrel平台')
    expect(await page.getByText('用户协议与隐私政策提示').count()).toBe(0)
    expect(await page.getByRole('link', { name: '用户协议' }).getAttribute('href')).toBe(
      '/h5/#/pages/policydoc/policydoc',
    )
    await app.screenshot('signin-login')

    // Records the body of each sign-in request, to prove that the first two refusals are decided
    // in the page without asking the server.
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith(LOGIN_PATH)) sent.push(r.postData() ?? '')
    })
    // The form is empty and the box unticked, yet only the missing name is reported: the fields
    // are checked before the consent.
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(toastText).toBe('用户名不能为空')
    await fillForm('2021001', '123456', false)
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(toastText).toBe('请先勾选同意')
    expect(sent).toEqual([])

    await page.getByPlaceholder('请输入密码').fill('wrong')
    await page.getByRole('checkbox').check()
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(toastText).toBe('用户名或密码错误')
    // Three clicks, one request: only the complete form was sent.
    expect(sent).toHaveLength(1)
    // Only the digest travels.
    expect(JSON.parse(sent[0])).toEqual({ username: '2021001', password: md5('wrong') })
    expect(await storedKeys()).toEqual([])
    expect(await shownRoute()).toEqual(['/'])
    expect(app.errors).toEqual([])
  })

  // The type of the reply picks the case: an object is sent as JSON with HTTP 200, a string as an
  // HTML page with 502, and null breaks the connection.
  it.each([
    ['a reply without a token', { status: 200, message: '登录成功', datas: { user: { id: 1 }, menus: [] } }],
    ['a reply without a user', { status: 200, message: '登录成功', datas: { token: 'x', menus: [] } }],
    ['a reply that is not JSON', '<html>502 Bad Gateway</html>'],
    ['no answer', null],
  ])('%s leaves the page as it was and stores nothing', async (_n, reply) => {
    await fresh()
    // The request is answered inside the browser and does not reach the server.
    await page.route('**' + LOGIN_PATH, (route) =>
      reply === null
        ? route.abort('connectionrefused')
        : route.fulfill({
            status: typeof reply === 'string' ? 502 : 200,
            contentType: typeof reply === 'string' ? 'text/html' : 'application/json',
            body: typeof reply === 'string' ? reply : JSON.stringify(reply),
          }),
    )
    try {
      await fillForm('2021001', '123456')
      await page.getByRole('button', { name: '登录' }).click()
      // typeof null is 'object' as well, hence the extra test of reply. The two incomplete JSON
      // replies give 登录失败; the HTML page and the broken connection give the network message.
      await expect
        .poll(toastText)
        .toBe(typeof reply === 'object' && reply ? '登录失败' : '网络异常，请稍后重试')
      expect(await storedKeys()).toEqual([])
      expect(await shownRoute()).toEqual(['/'])
      expect(await page.getByPlaceholder('请输入工号/学号').inputValue()).toBe('2021001')
      // The browser reports the failed load itself; nothing else may reach the console.
      expect(app.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
    } finally {
      // Runs even when a check fails; otherwise the next sign-in would still get the prepared
      // reply.
      await page.unroute('**' + LOGIN_PATH)
    }
  })
})

describe('the student', () => {
  it('signs in, is asked for a face, and sees the score card, the to-do cards and the menu', async () => {
    await fresh()
    await signInWithForm('student')
    // The remembered password stays out of the key-value storage.
    expect(await storedKeys()).toEqual(['menus', 'name', 'phone', 'token', 'user', 'username'])
    await page.getByText('人脸信息录入').waitFor()
    await app.screenshot('signin-home-student-face')
    await closeFacePrompt()

    const head = page.locator('.head-student')
    await expect.poll(() => head.innerText()).toMatch(/期末成绩\s*86\s*课程：数控车削实训/)
    await expect.poll(() => page.locator('.todo-report .todo-value').innerText()).toBe('09')
    expect(await page.locator('.todo-exam .todo-value').innerText()).toBe('待考')
    const menu = page.locator('.menu-item')
    expect(await menu.count()).toBe(12)
    expect(await menu.first().innerText()).toBe('我的课表')
    // A picture that failed to load is also complete, so only a natural width above 0 shows that
    // the icon was really decoded.
    await expect
      .poll(() =>
        menu
          .first()
          .locator('img')
          .evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
      )
      .toBe(true)
    await app.screenshot('signin-home-student')

    await page.getByText('实训资源').click()
    await expect.poll(toastText).toBe('模块建设中！')
    expect(app.errors).toEqual([])
    // The exam list is another module's page; only the way there is checked here.
    await page.locator('.todo-exam').click()
    await expect.poll(shownRoute).toEqual(['/pages/exam/list/list'])
    await page.goBack()
    await expect.poll(shownRoute).toEqual(['/pages/home/home'])
  })

  it('stays signed in across a reload, which creates the home tab anew and so asks for the face again', async () => {
    // Goes on with the session of the test before; storage is not cleared, which is what keeps the
    // student signed in.
    await page.reload()
    await expect.poll(shownRoute).toEqual(['/pages/home/home'])
    await expect.poll(() => page.locator('.todo-report .todo-value').innerText()).toBe('09')
    await page.getByText('人脸信息录入').waitFor()
    await closeFacePrompt()
  })

  it('sees the personal tab and logs out through the dialog, keeping the remembered name', async () => {
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(shownRoute).toEqual(['/pages/mine/mine'])
    expect(await page.locator('.mine-name').innerText()).toBe('张晓明')
    expect(await page.locator('.mine-phone').innerText()).toBe('手机：13800000001')
    await expect.poll(() => page.locator('.mine-face').innerText()).toBe('未采集')
    expect(await page.getByText('关于我们').count()).toBe(0)
    await app.screenshot('signin-mine-student')

    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByText('是否退出登录').waitFor()
    await app.screenshot('signin-logout-dialog')
    await page.getByRole('button', { name: '取消' }).click()
    // Cancelling must change nothing: same page, and the user entry is still stored.
    expect(await shownRoute()).toEqual(['/pages/mine/mine'])
    expect(await storedKeys()).toContain('user')

    await page.getByRole('button', { name: '退出登录' }).click()
    // The confirm button may carry either label. click accepts a single match only, so both at
    // once would fail.
    await page
      .getByRole('button', { name: '确认' })
      .or(page.getByRole('button', { name: '确定' }))
      .click()
    await expect.poll(shownRoute).toEqual(['/'])
    // Logout clears everything but the name, which then fills the form.
    expect(await storedKeys()).toEqual(['username'])
    expect(await page.getByPlaceholder('请输入工号/学号').inputValue()).toBe('2021001')
    expect(await page.getByRole('checkbox').isChecked()).toBe(false)
    expect(app.errors).toEqual([])
  })
})

describe('the teacher', () => {
  it('signs in and sees the current lesson, the counts and the menu with the leave dot', async () => {
    await fresh()
    await signInWithForm('teacher')
    const head = page.locator('.head-teacher')
    await expect.poll(() => head.locator('.head-title').innerText()).toBe('当前课程')
    expect(await head.locator('.head-name').innerText()).toBe('数控车削实训')
    // 37 of 40 are present, which is 92.5 percent and appears as 93%.
    expect(await head.locator('.head-time').innerText()).toBe('应到: 40,  实到: 37,  迟到: 2,  到位率: 93%')
    await expect.poll(() => page.locator('.todo-report .todo-value').innerText()).toBe('12')
    // Only the form is checked: any whole number passes.
    await expect.poll(() => page.locator('.todo-approve .todo-value').innerText()).toMatch(/^\d+$/)
    await expect
      .poll(() => page.locator('.menu-item', { hasText: '请假管理' }).locator('.menu-dot').count())
      .toBe(1)
    // A recorded face: no prompt.
    expect(await page.getByText('人脸信息录入').isVisible()).toBe(false)
    await app.screenshot('signin-home-teacher')

    await page.locator('.todo-report').click()
    await expect.poll(toastText).toBe('请前往PC端批阅！')
    await head.locator('.head-name').click()
    await expect.poll(shownRoute).toEqual(['/pages/teacher/myclass/classdetail/classdetail'])
    // The address holds the Chinese names percent-encoded, so it is decoded before the comparison.
    expect(decodeURIComponent(page.url())).toContain(
      'id=101&courseType=1&classRoomName=数控车削实训&oldStatus=0&className=机电2101班',
    )
    await page.goBack()
    await expect.poll(shownRoute).toEqual(['/pages/home/home'])
  })

  it('changes the password, is signed out, and signs in with the new one', async () => {
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => page.locator('.mine-face').innerText()).toBe('已采集')
    await app.screenshot('signin-mine-teacher')
    await page.getByText('修改密码').click()
    await expect.poll(shownRoute).toEqual(['/pages/password/password'])

    await page.getByPlaceholder('请输入原密码').fill('nope')
    await page.getByPlaceholder('请输入新密码(建议包含数字、字母和下划线6-20位)').fill('n3w_pass')
    // This toast comes before any button is pressed: the old password is already checked while the
    // form is being filled in.
    await expect.poll(toastText).toBe('原密码错误！')
    await page.getByPlaceholder('请再次输入新密码(建议包含数字、字母和下划线6-20位)').fill('n3w_pass')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(toastText).toBe('原密码错误！')
    // A refused change leaves the teacher on this page, still signed in.
    expect(await shownRoute()).toEqual(['/pages/password/password'])

    // The right old password typed last goes through on the first "确定".
    await page.getByPlaceholder('请输入原密码').fill('123456')
    await app.screenshot('signin-password')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(shownRoute).toEqual(['/'])
    // Unlike logout from the personal tab, which leaves only username, the password change also
    // keeps menus.
    expect(await storedKeys()).toEqual(['menus', 'username'])
    expect(await page.getByPlaceholder('请输入工号/学号').inputValue()).toBe('T1001')

    // The old password has to be refused first, which proves that the change reached the server.
    // The form is then filled a second time with the new one.
    await fillForm('T1001', '123456')
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(toastText).toBe('用户名或密码错误')
    await signInWithForm('teacher', 'n3w_pass')
    expect(app.errors).toEqual([])
  })
})

describe('the installed app', () => {
  const root = path.resolve(import.meta.dirname, '..')
  // A folder of its own, so this build does not overwrite the one the browser tests run against.
  const outDir = path.join(root, 'e2e/.out/signin-app')
  let appApp: App
  let p: Page
  const calls = () => p.evaluate(() => (window as unknown as { hostCalls: string[][] }).hostCalls)

  // Builds the app with the app profile and serves that build to a second browser page, apart from
  // the one used above. Bundling takes time, hence the limit of two minutes for this hook.
  beforeAll(async () => {
    const before = process.env.VANTREL_PROFILE
    process.env.VANTREL_PROFILE = 'app'
    try {
      await build({
        configFile: path.join(root, 'vite.config.ts'),
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true },
      })
    } finally {
      // Setting a variable in process.env to undefined would store the text 'undefined', so a
      // variable that was not set before has to be deleted.
      if (before === undefined) delete process.env.VANTREL_PROFILE
      else process.env.VANTREL_PROFILE = before
    }
    appApp = await startApp({ distDir: outDir })
    p = appApp.page
    // The native host of the web view: records every call, keeps the credential in the session.
    await p.addInitScript(() => {
      const w = window as unknown as { hostCalls: string[][]; vantrelHost: unknown }
      // The list begins empty with each load, so calls() tells only what happened since the last
      // goto or reload.
      w.hostCalls = []
      w.vantrelHost = {
        async call(method: string, args: unknown[]) {
          // Arguments are recorded as strings, so a call can be compared as a plain list such as
          // ['credentials.save', name, password].
          w.hostCalls.push([method, ...args.map(String)])
          // The scanner view stays open: nobody scans here.
          if (method === 'scanBarcode') return new Promise(() => {})
          // Session storage survives a reload and stays out of keys(), which lists only local
          // storage. The checks of stored keys would otherwise see the credential.
          if (method === 'credentials.save') sessionStorage.setItem('cred', JSON.stringify(args))
          if (method === 'credentials.load') {
            const [u, pw] = JSON.parse(sessionStorage.getItem('cred') ?? '["",""]') as string[]
            // The password is given out only for the name it was saved with.
            return u === args[0] ? pw : ''
          }
          return undefined
        },
        // Subscribing returns a function that ends the subscription; no event is ever sent here.
        on: () => () => {},
      }
    })
  }, 120_000)
  afterAll(() => appApp?.close())

  const keys = () => p.evaluate(() => Object.keys(localStorage).sort())

  it('asks for consent once: "不同意" quits and stores nothing, so the next start asks again', async () => {
    await p.goto(appApp.url)
    await p.getByText('用户协议与隐私政策提示').waitFor()
    expect(await p.getByPlaceholder('请输入工号/学号').count()).toBe(0)
    await appApp.screenshot('signin-app-consent')
    await p.getByRole('button', { name: '不同意' }).click()
    // An exact comparison: quit is the only call made since the page was loaded.
    expect(await calls()).toEqual([['quit']])
    expect(await keys()).toEqual([])
    await p.reload()
    await p.getByText('用户协议与隐私政策提示').waitFor()
  })

  // Starts from the consent dialog that the test before brought back with its reload.
  it('"同意并继续" shows the form; the password is remembered by the host only, and fills the form after logout', async () => {
    await p.getByRole('button', { name: '同意并继续' }).click()
    await p.getByPlaceholder('请输入工号/学号').fill('2021001')
    await p.getByPlaceholder('请输入密码').fill('123456')
    await p.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => p.locator('.fw-toast').last().innerText()).toBe('请先勾选同意')
    await p.getByRole('checkbox').check()
    await p.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => p.locator('.fw-page:visible').getAttribute('data-route')).toBe('/pages/home/home')
    // Other calls may have been recorded too, so the list is only searched for this one.
    expect(await calls()).toContainEqual(['credentials.save', '2021001', '123456'])
    // The same keys as in the browser build plus isShowPolicy. The password is in none of them.
    expect(await keys()).toEqual(['isShowPolicy', 'menus', 'name', 'phone', 'token', 'user', 'username'])
    expect(await p.evaluate(() => localStorage.getItem('isShowPolicy'))).toBe('false')

    const close = p.getByRole('button', { name: '关闭' })
    // The prompt lies over the update sheet, so it has to be awaited and closed first, or the
    // click on 暂不更新 would be blocked.
    await close.waitFor()
    await close.click()
    // the stand-in publishes a newer version than this build: the update sheet is under the prompt
    await p.getByRole('button', { name: '暂不更新' }).click()
    // In the app, "扫一扫" opens the native scanner page whatever its own route.
    await p.locator('.menu-item', { hasText: '扫一扫' }).click()
    await expect
      .poll(() => p.locator('.fw-page:visible').getAttribute('data-route'))
      .toBe('/pages/scan/scanapp')
    await p.goBack()
    await p.getByRole('tab', { name: '我的' }).click()
    await p.getByText('关于我们').waitFor()
    await p.getByRole('button', { name: '退出登录' }).click()
    await p.getByRole('button', { name: '确定' }).click()
    await p.getByPlaceholder('请输入工号/学号').waitFor()
    expect(await p.getByText('用户协议与隐私政策提示').count()).toBe(0)
    expect(await p.getByPlaceholder('请输入工号/学号').inputValue()).toBe('2021001')
    // The name comes from local storage, but the password is asked from the host through an
    // asynchronous call and may fill in later, so it is polled.
    await expect.poll(() => p.getByPlaceholder('请输入密码').inputValue()).toBe('123456')
    expect(await p.getByRole('checkbox').isChecked()).toBe(false)
    // isShowPolicy outlives the logout, which is why the consent dialog does not come back. The
    // saved password stays with the host.
    expect(await keys()).toEqual(['isShowPolicy', 'username'])
  })
})
