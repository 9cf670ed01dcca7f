// The page framework as a user meets it: entry, tab bar, the page stack and the browser's back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signIn, startApp, type App } from './harness.ts'

/**
 * The entry cases run first, before anyone has signed in; the first test of the next group signs
 * in, and the later ones rely on that session.
 */
let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

/**
 * Gives the routes of the pages currently shown, in document order. Covered pages stay in the
 * document with an inline display: none, so a list with one route proves that no second page shows
 * through.
 */
const top = () =>
  app.page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.fw-page')].filter(
      (e) => e.style.display !== 'none',
    )
    return shown.map((e) => e.dataset.route)
  })

describe('entry', () => {
  it.each(['', '#/', '#/pages/login/login', '#/pages/no/such/page'])(
    'address "%s" opens sign-in',
    async (hash) => {
      // Going from one hash to another on the same address doesn't load a new document. Passing
      // through about:blank makes the app start afresh for each case.
      await app.page.goto('about:blank')
      await app.page.goto(app.url + hash)
      await app.page.getByRole('button', { name: '登录' }).waitFor()
      expect(await top()).toHaveLength(1)
      expect(await app.page.locator('nav.fw-tabbar').count()).toBe(0)
    },
  )
})

describe('tabs and the stack', () => {
  it('draws the tab bar on tab pages and switches between them', async () => {
    await app.page.goto(app.url)
    await signIn(app.page, 'teacher')
    const tabs = app.page.locator('nav.fw-tabbar').getByRole('tab')
    await expect.poll(() => tabs.count()).toBe(3)
    expect(await tabs.nth(0).getAttribute('aria-selected')).toBe('true')
    await app.screenshot('framework-home-tab')
    await tabs.nth(1).click()
    await expect.poll(() => app.page.url()).toMatch(/#\/pages\/msg\/msg/)
    expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true')
    // Comparing the whole list also shows that the home page is no longer displayed.
    expect(await top()).toEqual(['/pages/msg/msg'])
    await app.screenshot('framework-message-tab')
    await tabs.nth(0).click()
    expect(await top()).toEqual(['/pages/home/home'])
  })

  it('keeps the page below mounted as it was, and the browser back goes back to it', async () => {
    await app.page.evaluate(() => {
      const home = document.querySelector('.fw-page[data-route="/pages/home/home"]') as HTMLElement & {
        mark?: number
      }
      // The mark lives on the DOM element itself and not in the app's state, so it lasts only as
      // long as this very element does.
      home.mark = 42
    })
    await app.page.getByText('请假管理').first().click()
    await expect.poll(top).toEqual(['/pages/teacher/leavemanage/leavelist/leavelist'])
    await expect.poll(() => app.page.locator('nav.fw-tabbar').count()).toBe(0)
    await app.page.goBack()
    await expect.poll(top).toEqual(['/pages/home/home'])
    // The element is looked up again by its route. A page built anew would have no mark and give
    // undefined; 42 proves it is the element that was there before.
    const mark = await app.page.evaluate(
      () =>
        (document.querySelector('.fw-page[data-route="/pages/home/home"]') as HTMLElement & { mark?: number })
          .mark,
    )
    expect(mark).toBe(42)
    await expect.poll(() => app.page.locator('nav.fw-tabbar').count()).toBe(1)
  })

  it('an address typed by hand opens its page, a tab route as its tab', async () => {
    // Only the hash changes here, so the running app has to react to the address without a reload,
    // as when a user edits it by hand.
    await app.page.goto(app.url + '#/pages/teacher/leavemanage/leavelist/leavelist')
    await expect.poll(top).toEqual(['/pages/teacher/leavemanage/leavelist/leavelist'])
    await app.page.goto(app.url + '#/pages/msg/msg')
    await expect.poll(top).toEqual(['/pages/msg/msg'])
    const tabs = app.page.locator('nav.fw-tabbar').getByRole('tab')
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true')
    await tabs.nth(0).click()
    await expect.poll(top).toEqual(['/pages/home/home'])
  })

  it('a page opened alone from its address offers the way home', async () => {
    // Here a new document is wanted: the app starts directly on the leave list with no page
    // beneath it to go back to, which is the case where the bar offers 首页.
    await app.page.goto('about:blank')
    await app.page.goto(app.url + '#/pages/teacher/leavemanage/leavelist/leavelist')
    const bar = app.page.locator(
      '.fw-page[data-route="/pages/teacher/leavemanage/leavelist/leavelist"] .fw-navbar',
    )
    await bar.getByRole('button', { name: '首页' }).click()
    await expect.poll(top).toEqual(['/pages/home/home'])
  })

  it('a short page under pull-down refresh still fills the screen', async () => {
    // the teacher has no safety exams: the list stays short
    await app.page.goto(app.url + '#/pages/exam/list/list')
    await expect.poll(top).toEqual(['/pages/exam/list/list'])
    // The route is shown before the list has necessarily settled, so the heights are measured a
    // little later.
    await app.page.waitForTimeout(300)
    const [content, body] = await app.page.evaluate(() => {
      const page = document.querySelector('.fw-page[data-route="/pages/exam/list/list"]')!
      // Picks the content inside the pull-down track and skips the refresh head, which is not part
      // of the page's own height.
      const track = page.querySelector(
        '.van-pull-refresh__track > :not(.van-pull-refresh__head)',
      ) as HTMLElement
      return [
        track.getBoundingClientRect().height,
        (page.querySelector('.fw-page__body') as HTMLElement).clientHeight,
      ]
    })
    // With a body 600 px high, content of 200 px would fail and 600 px or more passes.
    expect(content).toBeGreaterThanOrEqual(body)
  })

  it('loads no page with an uncaught error', () => {
    // This stays last because app.errors is never emptied in this file, so it covers every test
    // above. Entries that don't start with pageerror are left out of the check.
    expect(app.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
  })
})
