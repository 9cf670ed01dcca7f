// My bookings in Chromium: from the home menu, book a room through the week grid and the form, see
// it in force, revoke it with a reason and find its revoke record; end a running booking with a
// consumable and a site photo and come back without a second record; the consumables screens; and
// every route of these pages opened straight from its address.
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import type { Page } from 'playwright-core'
import { openRoute, signIn, startApp, type App } from './harness.ts'
import { TINY_PNG } from '../server/files.ts'

/**
 * Filled once in beforeAll and shared by the first three suites; the helpers below read page when
 * called, so they work only once that hook has finished. The last suite starts an App of its own.
 */
let app: App
let page: Page

beforeAll(async () => {
  app = await startApp()
  page = app.page
  await page.goto(app.url)
})

afterAll(async () => {
  // If startApp rejects, app is still undefined here, and the optional call keeps this hook from
  // adding a second error on top of the real one.
  await app?.close()
})

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local date parts, because toISOString would give the UTC day, which can differ
 * from the local day around midnight.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const today = new Date()
/**
 * getDay() counts from Sunday = 0, so (day + 6) % 7 gives the days since Monday: Monday 1 gives 0,
 * Wednesday 3 gives 2, Sunday 0 gives 6. A result below 1 rolls back into the previous month in
 * the Date constructor.
 */
const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7))
/**
 * Adds seven calendar days instead of milliseconds, so a clock change in between cannot move the
 * date. Day 29 + 7 = 36 in a 30-day month becomes the 6th of the next.
 */
const nextMonday = dateText(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7))

/**
 * The suffix binds to the end of the selector, so in a comma list it would filter just the last
 * alternative. Pass a single selector.
 */
const visible = (selector: string) => page.locator(`${selector}:visible`)
const navTitle = () => visible('.fw-navbar__title').first().innerText()
const toastText = () => visible('.van-toast').innerText()
const tab = (name: string) => page.getByRole('tab', { name, exact: true }).and(page.locator(':visible'))
/**
 * Matches any part of the card's text, so a room name may fit several cards; narrow it with
 * another filter or use the booking number.
 */
const card = (kind: string, text: string) => visible(`[data-test=${kind}]`).filter({ hasText: text })

/**
 * Brings the shared page to a known state: server data reset first, then sign-in, then the home
 * menu. Each test that uses the shared page begins with it, so none depends on what another booked
 * or ended.
 */
async function start(who: 'student' | 'teacher'): Promise<void> {
  app.server.reset()
  await signIn(page, who, app.url)
  await visible('.menu-item').first().waitFor()
  // the student has no face recorded: the home tab asks first
  const face = page.getByText('人脸信息录入')
  // The prompt may not come at all. Running out of the 3 seconds is then the normal case, so the
  // rejection is swallowed and isVisible() below decides.
  await face.waitFor({ timeout: 3000 }).catch(() => {})
  if (await face.isVisible()) {
    await page.getByRole('button', { name: '关闭' }).click()
    // Waits until the prompt is really gone, since it could otherwise catch the first tap of the
    // test.
    await expect.poll(() => face.isVisible()).toBe(false)
  }
  // Empties the array in place, so app.errors remains the same object for whoever adds to it.
  // Errors from signing in are dropped here and don't count against the test.
  app.errors.length = 0
}

/** Counts the requests of an endpoint key from now on. */
function countRequests(key: string): () => number {
  let n = 0
  // The listener is never removed and goes on counting until the page closes. The key has to end
  // the URL, so a request with a query string would not be counted, and the POST check leaves out
  // other methods to the same address.
  page.on('request', (r) => {
    if (r.url().endsWith('/' + key) && r.method() === 'POST') n++
  })
  // Returns a reader of the live counter, not a number, so the caller gets the total at the moment
  // of asking.
  return () => n
}

describe('my bookings', () => {
  it('books a room from the home menu, sees it in force, revokes it and finds its revoke record', async () => {
    await start('student')
    await visible('.menu-item').filter({ hasText: '在线预约' }).click()
    await expect.poll(navTitle).toBe('在线预约')
    await expect.poll(() => visible('[data-test=room]').count()).toBeGreaterThan(1)
    expect(await visible('.recent').count()).toBe(1)
    await app.screenshot('mybookings-rooms')

    // a building keeps the list to its rooms
    await visible('.head-filter .dropdown-menu__cell').click()
    await app.screenshot('mybookings-buildings')
    await visible('.building-entry').filter({ hasText: '实训楼B' }).click()
    await expect.poll(() => visible('.head-filter .dropdown-menu__title').innerText()).toBe('实训楼B')
    await expect.poll(() => card('room', '数控实训室').count()).toBe(0)

    await card('room', '计算机网络实训室').getByRole('button', { name: '预约' }).click()
    await expect.poll(navTitle).toBe('计算机网络实训室')
    // Takes the first run of digits in the title as the current week number. A title without
    // digits makes match return null and the test stops here.
    const current = Number((await visible('.dropdown-menu__title').innerText()).match(/\d+/)![0])
    await visible('.dropdown-menu__cell').click()
    await visible('.week-pill')
      .filter({ hasText: new RegExp(`^第${current + 1}周$`) })
      .click()
    // The button name carries the date, so the week picked above must be the one that holds
    // nextMonday. A slot in next week still lies ahead on whatever weekday the suite runs.
    await page.getByRole('button', { name: `预约 ${nextMonday} 第1节` }).click()
    await expect.poll(navTitle).toBe('预约申请')
    await visible('.seat').first().click()
    await visible('.row-input').fill('网络实验')
    await visible('.submit').click()
    await expect.poll(toastText).toBe('预约申请已提交，请等待审批')
    await expect.poll(navTitle).toBe('计算机网络实训室')

    // back through the grid and the form to my bookings, shown again on the rooms
    for (let i = 0; i < 3; i++) await page.goBack()
    // Submitting opened the grid again on top of the form, so the stack was rooms, grid, form,
    // grid, and three steps back end on the rooms.
    await expect.poll(navTitle).toBe('在线预约')
    await tab('我的预约').click()
    const mine = card('normal', '计算机网络实训室').filter({ hasText: '未审批' })
    await expect.poll(() => mine.count()).toBe(1)
    // From here on the booking is followed by its number, which tells it apart from other cards of
    // the same room. The capture stops at the first whitespace.
    const number = (await mine.innerText()).match(/预约单号：(\S+)/)![1]
    await app.screenshot('mybookings-normal')

    await mine.getByRole('button', { name: '撤销' }).click()
    const popup = visible('.pop')
    await expect.poll(() => popup.innerText()).toContain('网络实验')
    // Confirming without a reason must be refused and leave the popup open; the reason is then
    // filled into the same popup.
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(toastText).toBe('请填写撤销理由！')
    await popup.getByPlaceholder('请输入').fill('时间冲突')
    await app.screenshot('mybookings-revoke-popup')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(toastText).toBe('撤销成功')
    await expect.poll(() => popup.count()).toBe(0)
    // The booking has to move, not be copied: its number leaves the normal list here and appears
    // once under the revoke records below.
    await expect.poll(() => card('normal', number).count()).toBe(0)

    await tab('撤销记录').click()
    await expect.poll(() => card('revoke', number).count()).toBe(1)
    expect(await card('revoke', number).locator('[data-test=state]').innerText()).toBe('已撤销')
    await app.screenshot('mybookings-revoked')
    expect(app.errors).toEqual([])
  })

  it('ends a running booking with a consumable and a photo, and its back sends no second record', async () => {
    await start('student')
    await openRoute(app, '/pages/onlinebooking/bookinglist/bookinglist?isShowApply=2')
    const running = card('normal', '进行中')
    await expect.poll(() => running.count()).toBe(1)
    await running.getByRole('button', { name: '结束' }).click()
    await expect.poll(() => visible('.head-title').innerText()).toBe('结束实验')
    await expect.poll(() => visible('.block').first().innerText()).toContain('创新项目加工')
    // the default deployment has no 扫码关机
    expect(await visible('.qr').count()).toBe(0)

    await page.getByRole('button', { name: '添加耗材' }).click()
    await expect.poll(() => visible('.goods').count()).toBe(10)
    await visible('.search').fill('焊锡')
    await expect.poll(() => visible('.goods').count()).toBe(2)
    await visible('.goods input').first().check()
    await app.screenshot('endapply-picker')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => visible('.material-name').allInnerTexts()).toEqual(['焊锡丝 0.8mm'])
    // One tap on the second step button brings the dosage to 2, the figure the request body must
    // carry further down.
    await visible('.step').nth(1).click()
    expect(await visible('.dosage').inputValue()).toBe('2')

    // The wait is set up before the tap, because a chooser opened before anyone listens would be
    // missed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加照片' }).click()
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: TINY_PNG })
    await expect.poll(() => visible('.tile img').count()).toBe(1)
    await app.screenshot('endapply-filled')

    // The counter and the request wait are both registered before the save is tapped, so the first
    // request cannot slip past either of them.
    const finishes = countRequests('finishRecord')
    const sent = page.waitForRequest((r) => r.url().endsWith('/finishRecord')).then((r) => r.postDataJSON())
    await page.getByRole('button', { name: '保存' }).click()
    const body = await sent
    expect(body.goodsList).toMatchObject([{ name: '焊锡丝 0.8mm', checked: true, dosage: 2 }])
    expect(body.pictureList).toHaveLength(1)
    await expect.poll(toastText).toBe('实验已结束')
    // a new my bookings page opens on top, where the booking has ended
    await expect.poll(navTitle).toBe('在线预约')
    await expect.poll(() => card('normal', '创新项目加工').count()).toBe(0)
    await expect.poll(() => card('normal', '进行中').count()).toBe(0)
    await app.screenshot('endapply-after-save')

    await page.goBack()
    await expect.poll(() => visible('.head-title').innerText()).toBe('结束实验')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(toastText).toBe('该预约已结束')
    // Gives a wrongly sent second request time to show up. Without the pause the count could still
    // read 1 just because the check came too early.
    await page.waitForTimeout(300)
    expect(finishes()).toBe(1)
    expect(app.errors).toEqual([])
  })
})

describe('the consumables screens', () => {
  it('the teacher reaches the list, the form, the goods choice and the view from the menu', async () => {
    await start('teacher')
    await visible('.menu-item').filter({ hasText: '耗材领用' }).click()
    await expect.poll(navTitle).toBe('耗材领用')
    // The exact counts here rest on the data that start() has just reset: 6 cards in the list, 4
    // steps in the first one, 15 rows in the form.
    await expect.poll(() => visible('[data-test=card]').count()).toBe(6)
    await app.screenshot('consumables-list')
    await visible('[data-test=card]').first().click()
    await expect.poll(() => visible('[data-test=step]').count()).toBe(4)
    await app.screenshot('consumables-view')
    await page.goBack()
    await page.getByRole('button', { name: '新增领用' }).click()
    await expect.poll(() => visible('.cform tbody tr').count()).toBe(15)
    await app.screenshot('consumables-form')
    await visible('.plus').click()
    await expect.poll(navTitle).toBe('耗材列表')
    await app.screenshot('consumables-goods')
    expect(app.errors).toEqual([])
  })
})

describe('opened straight from the address', () => {
  // Each row pairs a route with a selector that must match something visible there; the first
  // value fills the %s of the title.
  it.each([
    ['/pages/onlinebooking/bookinglist/bookinglist', '[data-test=room]'],
    ['/pages/onlinebooking/endapply/endapply', '.head-title'],
    ['/pages/onlinebooking/selectmaterial/selectmaterial', '.goods'],
    ['/pages/consumables/consumableslist/consumableslist', '[data-test=card]'],
    ['/pages/consumables/addconsumables/addconsumables', '.cform'],
    ['/pages/consumables/lookconsumables/lookconsumables', '[data-test=step]'],
    ['/pages/consumables/selconsumables/selconsumables', '.csel tbody tr'],
  ])('%s draws without a query', async (route, drawn) => {
    await start('student')
    await openRoute(app, route)
    await expect.poll(() => visible(drawn).count()).toBeGreaterThan(0)
    expect(await visible('.fw-async-error').count()).toBe(0)
    expect(app.errors).toEqual([])
  })
})

describe('the deployment with 扫码关机', () => {
  let other: App
  // The profile is set while Vite builds, so this deployment needs a bundle of its own. The build
  // runs inside the hook, hence the two-minute limit.
  beforeAll(async () => {
    const root = path.resolve(import.meta.dirname, '..')
    const outDir = path.join(root, 'e2e/.out/mybookings-college2')
    const before = process.env.VANTREL_PROFILE
    process.env.VANTREL_PROFILE = 'college2'
    try {
      await build({
        configFile: path.join(root, 'vite.config.ts'),
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true },
      })
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset variable is deleted instead. In finally, this happens after a failed build too.
      if (before === undefined) delete process.env.VANTREL_PROFILE
      else process.env.VANTREL_PROFILE = before
    }
    other = await startApp({ distDir: outDir })
  }, 120_000)
  afterAll(async () => {
    await other?.close()
  })

  it('offers the scan on the ending page and opens the browser scan page', async () => {
    // The helpers at the top are bound to the shared page, so the selectors are written out here
    // against this App's page.
    const p = other.page
    await p.goto(other.url)
    await signIn(p, 'student', other.url)
    await p.goto(other.url + '#/pages/onlinebooking/bookinglist/bookinglist?isShowApply=1')
    await p
      .locator('[data-test=normal]:visible')
      .filter({ hasText: '未结束' })
      .getByRole('button', { name: '结束' })
      .click()
    await expect.poll(() => p.locator('.qr:visible').count()).toBe(1)
    await other.screenshot('endapply-scan-block')
    await p.getByRole('button', { name: '扫码关机' }).click()
    await expect.poll(() => p.locator('.fw-navbar__title:visible').first().innerText()).toBe('扫一扫')
  })
})
