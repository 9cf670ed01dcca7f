// Account services in Chromium against the stand-in server: personal information, registration,
// the policy pages (also as the web build hosts them under "/h5/"), face capture, and every page of
// these modules opened straight from its address.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { TINY_PNG } from '../server/files.ts'
import { signIn, startApp, type App } from './harness.ts'

/**
 * One app and one page serve all tests in this file, so storage, server data and the open route
 * carry over from test to test unless a test resets them.
 */
let app: App
let page: Page
beforeAll(async () => {
  app = await startApp()
  page = app.page
})
// The optional call matters when startApp() failed: app is then still undefined, and the clean-up
// must not add a second error to the first.
afterAll(() => app?.close())
// Setting the length to 0 empties the array in place. Replacing it would leave any code that holds
// the old array writing where the tests no longer look.
beforeEach(() => {
  app.errors.length = 0
})

/**
 * Lists the route of each page element that is not hidden by its own style. Comparing it with a
 * one-element array therefore checks two things at once: the right page is shown, and no other
 * page is shown with it.
 */
const shownRoute = () =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.fw-page')]
      .filter((e) => e.style.display !== 'none')
      .map((e) => e.dataset.route),
  )
/**
 * Several toasts may be in the document at the same time; the last one in document order is read.
 */
const toastText = () => page.locator('.fw-toast').last().innerText()
const picture = { name: 'me.png', mimeType: 'image/png', buffer: TINY_PNG }
/**
 * An image that failed to load also reports complete, so only a natural width above 0 shows that a
 * picture was really decoded.
 */
const loaded = (selector: string) =>
  page.locator(selector).evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)

/** Nobody signed in; the storage is cleared from a picture of the origin, so no app runs meanwhile. */
async function signedOut() {
  // The data is reset on the server first, then the browser's side follows. localStorage belongs
  // to an origin, so it can be cleared only while a document of the app's origin is open.
  app.server.reset()
  await page.goto(app.url + 'static/images/ic_passed.png')
  await page.evaluate(() => localStorage.clear())
  await page.goto('about:blank')
  // the browser asks that document for a favicon, which the app has none of
  app.errors.length = 0
}

/**
 * The wait for the chooser starts before open() runs, because the event could otherwise pass
 * unseen. It is awaited only afterwards: awaiting it first would block the very click that brings
 * the chooser up.
 */
async function chooseFile(open: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(picture)
}

describe('personal information', () => {
  it('a teacher changes the phone and the photo and sees the new photo on the personal tab', async () => {
    app.server.reset()
    await signIn(page, 'teacher', app.url)
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(shownRoute).toEqual(['/pages/mine/mine'])
    // No photo at the start, so the picture found on this tab after saving must come from this
    // test.
    expect(await page.locator('.mine-avatar-img').count()).toBe(0)
    await page.locator('.mine-header').click()
    await expect.poll(shownRoute).toEqual(['/pages/selfmsg/selfmsg'])
    await expect.poll(() => page.locator('.self-line', { hasText: '职称' }).innerText()).toContain('讲师')
    expect(await page.locator('.self-line', { hasText: '工号' }).innerText()).toContain('T1001')

    await chooseFile(() => page.locator('.self-photo-line').click())
    await expect.poll(() => loaded('.self-photo')).toBe(true)
    // A locator is looked up again at each use, so this one also finds the input when the page is
    // opened a second time below.
    const phone = page.locator('.self-line', { hasText: '电话' }).locator('input')
    await phone.fill('13711112222')
    await app.screenshot('account-selfmsg-teacher')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(toastText).toBe('保存成功')
    // The test does not navigate here: the page returns to the personal tab by itself after
    // saving, and the poll allows up to 5 s for that.
    await expect.poll(shownRoute, { timeout: 5000 }).toEqual(['/pages/mine/mine'])
    await expect.poll(() => loaded('.mine-avatar-img')).toBe(true)
    // the name and phone of the tab are the ones sign-in stored
    expect(await page.locator('.mine-phone').innerText()).toBe('手机：13900000002')
    await app.screenshot('account-mine-new-photo')

    // the server kept them: the page shows them again when opened anew
    await page.locator('.mine-header').click()
    await expect.poll(() => phone.inputValue()).toBe('13711112222')
    expect(app.errors).toEqual([])
  })
})

describe('registration', () => {
  it('a new student registers and signs in with the last 6 digits of the student number', async () => {
    await signedOut()
    await page.goto(app.url)
    await page.getByRole('button', { name: '注册账号' }).click()
    await expect.poll(shownRoute).toEqual(['/pages/register/register'])
    // The untouched form is submitted first to see the required-field message, before the student
    // tab is chosen.
    await page.getByRole('button', { name: '提交' }).click()
    await expect.poll(toastText).toBe('有必填项未填写！')
    await app.screenshot('account-register-teacher-missing')

    await page.getByRole('tab', { name: '学生注册' }).click()
    await page.getByPlaceholder('请输入姓名').fill('陈同学')
    // The initial password comes from this number: the last six digits of 2024123456 are 123456,
    // which is what the sign-in below types.
    await page.getByPlaceholder('请输入学号/默认学号后6位为登录密码').fill('2024123456')
    await page.getByLabel('学院：').selectOption({ label: '智能制造学院' })
    // Majors follow from the chosen college and classes from the chosen major, so each step waits
    // until the next list has more than its one starting option.
    await expect.poll(() => page.getByLabel('专业：').locator('option').count()).toBeGreaterThan(1)
    await page.getByLabel('专业：').selectOption({ label: '数控技术' })
    await expect.poll(() => page.getByLabel('班级：').locator('option').count()).toBeGreaterThan(1)
    await page.getByLabel('班级：').selectOption({ label: '数控2101班' })
    await page.getByLabel('入校时间：').click()
    // The date picker is confirmed as it opens, so the test is tied to no particular date.
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByLabel('学生类型：').selectOption({ label: '高职' })
    await page.getByLabel('性别：').selectOption({ label: '女' })
    await page.getByLabel('电话：').fill('13500000000')
    await app.screenshot('account-register-student')
    await page.getByRole('button', { name: '提交' }).click()
    await expect.poll(shownRoute).toEqual(['/'])

    // the new sign-in page stands over the registration and the first sign-in page
    const signInPage = page.locator('.fw-page:visible')
    await signInPage.getByPlaceholder('请输入工号/学号').fill('2024123456')
    await signInPage.getByPlaceholder('请输入密码').fill('123456')
    await signInPage.getByRole('checkbox').check()
    await signInPage.getByRole('button', { name: '登录' }).click()
    await expect.poll(shownRoute).toEqual(['/pages/home/home'])
    // a new account has no face recorded yet
    await page.getByText('人脸信息录入').waitFor()
    expect(app.errors).toEqual([])
  })
})

describe('policy pages', () => {
  it.each([
    ['/pages/policydoc/policydoc', '用户协议', 'Vantrel用户协议', '8.4 '],
    ['/pages/policydoc/privacy', '隐私政策', '隐私政策', '一般情况下，我们将在三十天内回复。'],
  ])('%s opens signed out, in the app and at its hosted address', async (route, title, heading, last) => {
    // Both addresses run within one test, so the address is passed as the poll's message to tell
    // which of them failed. Each round begins signed out again.
    for (const address of [app.url + '#' + route, new URL(app.url).origin + '/h5/#' + route]) {
      await signedOut()
      await page.goto(address)
      await expect.poll(shownRoute, { message: address }).toEqual([route])
      expect(await page.locator('.fw-navbar__title:visible').innerText()).toBe(title)
      expect(await page.locator('.policy-heading').innerText()).toBe(heading)
      // Finding the expected words in the last list item shows that the text was drawn through to
      // its end, not merely begun.
      const end = page.locator('.policy-items li').last()
      expect(await end.innerText()).toContain(last)
      await end.scrollIntoViewIfNeeded()
      expect(await end.isVisible()).toBe(true)
      expect(await page.getByText('页面加载失败').count()).toBe(0)
    }
    // The last segment of the route names the picture: "/pages/policydoc/privacy" gives
    // "account-privacy".
    await app.screenshot('account-' + route.split('/').pop())
    expect(app.errors).toEqual([])
  })
})

describe('face capture', () => {
  it('from the personal tab: a photo is recognised and the tab then says "已采集"', async () => {
    app.server.reset()
    await signIn(page, 'student', app.url)
    await page.getByRole('button', { name: '关闭' }).click()
    await page.getByRole('tab', { name: '我的' }).click()
    // The starting state is checked so that "已采集" at the end can only come from this capture.
    await expect.poll(() => page.locator('.mine-face').innerText()).toBe('未采集')
    await page.getByText('人脸采集').click()
    await expect.poll(shownRoute).toEqual(['/pages/face/capture/capture'])
    await app.screenshot('account-face-capture')
    await chooseFile(() => page.getByRole('button', { name: '开始采集' }).click())
    // Waits for the success text rather than the route. Once it is visible the result page is
    // already shown, so the route can be read once without polling.
    await page.locator('.res-line:visible', { hasText: '采集成功' }).waitFor()
    expect(await shownRoute()).toEqual(['/pages/face/result/result'])
    await expect.poll(() => loaded('.res-photo')).toBe(true)
    await app.screenshot('account-face-result')
    await page.getByRole('button', { name: '完成采集' }).click()
    await expect.poll(shownRoute).toEqual(['/pages/mine/mine'])
    await expect.poll(() => page.locator('.mine-face').innerText()).toBe('已采集')
    expect(app.errors).toEqual([])
  })
})

describe('opened straight from the address, without a query', () => {
  it.each([
    '/pages/app-version/version',
    '/pages/selfmsg/selfmsg',
    '/pages/register/register',
    '/pages/face/capture/capture',
    '/pages/face/result/result',
  ])('%s draws its page', async (route) => {
    app.server.reset()
    await signIn(page, 'teacher', app.url)
    await page.goto(app.url + '#' + route)
    await expect.poll(shownRoute).toEqual([route])
    // The checks below look for something absent, which would pass too early on a page still
    // loading. The pause gives late failures time to show up.
    await page.waitForTimeout(300)
    expect(await page.getByText('页面加载失败').count()).toBe(0)
    expect(await page.locator('.fw-page:visible').innerText()).not.toBe('')
    expect(app.errors).toEqual([])
  })

  // This test neither resets the server nor signs in; it continues with the session the shared
  // page already has.
  it('the recognition page without a photo goes to the failure result', async () => {
    await page.goto(app.url + '#/pages/face/discern/discern')
    await page.locator('.res-line:visible', { hasText: '采集失败,请重试' }).waitFor()
    expect(await shownRoute()).toEqual(['/pages/face/result/result'])
    expect(app.errors).toEqual([])
  })
})
