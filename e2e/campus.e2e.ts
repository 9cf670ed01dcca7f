// One campus in Chromium: a room the teacher opens from "我的实训室" is a room the booking week grid
// knows by the same id, with its seeded bookings taken and the rest free.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, signIn, startApp, type App } from './harness.ts'

/**
 * The app and its page are started once and shared by the hooks, the helpers and the test.
 */
let app: App
let page: Page

beforeAll(async () => {
  app = await startApp()
  page = app.page
  await page.goto(app.url)
})

afterAll(async () => {
  await app?.close()
})

const pad = (n: number) => String(n).padStart(2, '0')
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const today = new Date()
/**
 * (getDay() + 6) % 7 is the number of days since Monday: 0 for Monday, 2 for Wednesday, 6 for
 * Sunday. If the subtraction gives a day below 1, the Date constructor moves into the month
 * before.
 */
const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7))
/**
 * Weekdays run from 1 for Monday to 7 for Sunday, so 1 lands 7 days after this Monday and 7 lands
 * 13 days after it.
 */
const nextWeek = (weekday: number) =>
  dateText(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7 + weekday - 1))

const visible = (selector: string) => page.locator(`${selector}:visible`)
const navTitle = () => visible('.fw-navbar__title').first().innerText()
/**
 * Only the path is compared, so a query does not matter, and the leading slash keeps a key from
 * matching the tail of a longer name.
 */
const isKey = (url: string, key: string) => new URL(url).pathname.endsWith('/' + key)
/**
 * Call this before the action that sends the request and await it after; a request already sent is
 * not found.
 */
const posted = (key: string) =>
  page.waitForRequest((r) => isKey(r.url(), key) && r.method() === 'POST').then((r) => r.postDataJSON())

describe('one campus', () => {
  it("the teacher's room from 我的实训室 opens in the booking week grid by its id", async () => {
    app.server.reset()
    await signIn(page, 'teacher', app.url)
    await page.reload()
    await page.getByRole('listitem').filter({ hasText: '我的实训室' }).click()
    const row = visible('.room-row').filter({ hasText: 'A101' })
    await row.waitFor()
    const devices = posted('equipmentSearch')
    await row.getByText('数控实训室').click()
    // The id is taken from what the app itself sent for the room, and the grid is then opened with
    // it, so no id is fixed in the test.
    const { id } = (await devices) as { id: string }
    await expect.poll(navTitle).toBe('数控实训室')
    await visible('.device-row').first().waitFor()

    const week = posted('weekView')
    await openRoute(
      app,
      `/pages/onlinebooking/apply/apply?roomId=${id}&roomName=${encodeURIComponent('数控实训室')}`,
    )
    expect(((await week) as { roomId: string }).roomId).toBe(id)
    await expect.poll(navTitle).toBe('数控实训室')
    await expect.poll(() => visible('.dropdown-menu__title').innerText()).toMatch(/^第\d+周$/)

    // next week: the applications waiting for the teacher hold Monday's sections 3 to 6
    const current = Number((await visible('.dropdown-menu__title').innerText()).match(/\d+/)![0])
    // If the title reads "第12周", current is 12 and the pill to click is "第13周".
    await visible('.dropdown-menu__cell').click()
    await visible('.week-pill')
      .filter({ hasText: new RegExp(`^第${current + 1}周$`) })
      .click()
    // The cells may be read only after the first column has changed to next Monday; before that
    // they still belong to the current week.
    await expect
      .poll(() => visible('.grid-col[data-date]').first().getAttribute('data-date'))
      .toBe(nextWeek(1))
    const mon = visible(`.grid-col[data-date="${nextWeek(1)}"]`)
    // Cells are in section order from index 0, so the four "text" entries at indexes 2 to 5 are
    // sections 3 to 6.
    await expect
      .poll(() =>
        mon.locator('.slot').evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.kind)),
      )
      .toEqual(['open', 'open', 'text', 'text', 'text', 'text', 'open', 'open'])
    expect(await mon.locator('[data-kind=text]').allInnerTexts()).toEqual([
      '已预约',
      '已预约',
      '已预约',
      '已预约',
    ])
    // the room's weekly course on Wednesday, Friday's closed evening
    expect(
      await visible(`.grid-col[data-date="${nextWeek(3)}"] [data-kind=text]`)
        .first()
        .innerText(),
    ).toMatch(/数控车削实训/)
    // The last two of the eight cells, sections 7 and 8, are the closed evening.
    expect(
      await visible(`.grid-col[data-date="${nextWeek(5)}"] .slot`).evaluateAll((cells) =>
        cells.map((c) => (c as HTMLElement).dataset.kind),
      ),
    ).toEqual(['open', 'open', 'open', 'open', 'open', 'open', 'closed', 'closed'])
    await app.screenshot('campus-room-week-grid')

    // a free cell opens the booking form of the same room, its seats the room's devices
    await page.getByRole('button', { name: `预约 ${nextWeek(1)} 第1节` }).click()
    await expect.poll(navTitle).toBe('预约申请')
    await expect.poll(() => visible('.seat').count()).toBe(6)
    const lathe = visible('.seat').and(page.getByRole('button', { name: '数控车床CK6140', exact: true }))
    expect(await lathe.count()).toBe(1)
    // Messages about a favicon are left out; any other recorded error fails the test.
    expect(app.errors.filter((e) => !/favicon/.test(e))).toEqual([])
  })
})
