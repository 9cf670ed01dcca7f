// Door access and power in Chromium: a teacher applies for a room, finds the application under
// "我的申请" and revokes another; switches a door unit off after the question and sees the counts
// change; and every route of these pages opens straight from its address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, signIn, startApp, type App } from './harness.ts'

/**
 * One app and one page serve all the tests here, and they run in order: the revoke test starts on
 * the "我的申请" tab with the application filed just before it, and the screens test on the power page
 * its predecessor opened.
 */
let app: App
let page: Page

beforeAll(async () => {
  app = await startApp()
  page = app.page
  await page.goto(app.url)
})

afterAll(async () => {
  // If startApp fails, app is still undefined; the ?. keeps the teardown from adding a second
  // error on top of the real one.
  await app?.close()
})

/**
 * A page can stay in the document beneath the one opened over it, so the last visible .fw-page is
 * the page on top, and locators built on it don't match the pages under it.
 */
const top = () => page.locator('.fw-page:visible').last()
const navTitle = () => page.locator('.fw-navbar__title:visible').first().innerText()
const toast = () => page.locator('.van-toast:visible').first()
const dialog = () => page.locator('.van-dialog:visible')
/**
 * The slash before the key makes it match a whole path segment, so a longer name that merely ends
 * in the key doesn't count. Reading pathname leaves a query string out of the comparison.
 */
const isKey = (url: string, key: string) => new URL(url).pathname.endsWith('/' + key)
/**
 * Call it before the tap that sends the request and await it after: Playwright reports only
 * requests that start once the wait is set up. It resolves to the parsed JSON body.
 */
const posted = (key: string) =>
  page.waitForRequest((r) => isKey(r.url(), key) && r.method() === 'POST').then((r) => r.postDataJSON())
/**
 * The same order applies here. The status it yields is the field inside the JSON body, not the
 * HTTP status.
 */
const replied = (key: string) =>
  page.waitForResponse((r) => isKey(r.url(), key)).then(async (r) => (await r.json()) as { status: number })

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local date parts, because toISOString gives the UTC day, which differs from the
 * local one for some hours around midnight. getMonth counts from 0, hence the + 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

async function fromMenu(title: string): Promise<void> {
  // The reset comes before the reload, so the page draws from fresh data and the fixed counts in
  // the tests hold whatever an earlier test filed or switched.
  await app.server.reset()
  await signIn(page, 'teacher', app.url)
  await page.reload()
  await page.getByRole('listitem').filter({ hasText: title }).click()
}

describe('door-access applications', () => {
  it('applies for a room and finds the application under "我的申请"', async () => {
    // Opening the page already asks for the rooms, so the wait has to exist before the menu tap.
    const rooms = posted('queryRoomPage')
    await fromMenu('门禁申请')
    expect((await rooms).filters.buildingId).toEqual({ value: 1, matchMode: 'equlas' })
    expect(await navTitle()).toBe('门禁申请')
    await expect.poll(() => top().locator('.room-card').count()).toBe(4)
    expect(await top().locator('.dropdown-menu__title').innerText()).toBe('实训楼A')
    await app.screenshot('door-rooms')

    // another building, then back to the first
    const menu = top().locator('.building-menu')
    // Ending on 实训楼A matters: the search for 101 below expects A101, a room of that building.
    for (const [name, first] of [
      ['实训楼B', 'B105'],
      ['实训楼A', 'A101'],
    ]) {
      await menu.locator('.dropdown-menu__cell').click()
      if (name === '实训楼B') await app.screenshot('door-buildings')
      const asked = posted('queryRoomPage')
      await menu.getByRole('button', { name, exact: true }).click()
      // toBe doesn't convert types: the room list sends first as the string '1', while
      // myAuthDoorH5 further down sends the number 1.
      expect((await asked).first).toBe('1')
      await expect.poll(() => top().locator('.room-card').first().innerText()).toContain(first)
      expect(await menu.locator('.dropdown-menu__title').innerText()).toBe(name)
    }

    // the number search: digits first ask for the room number
    const input = top().getByPlaceholder('搜索名称')
    await input.fill('101')
    const search = posted('queryRoomPage')
    await top().getByRole('button', { name: '搜索', exact: true }).click()
    expect((await search).filters.number).toEqual({ value: 101, matchMode: 'contains' })
    // The old cards can stay until the reply arrives, hence the poll. Comparing the whole array
    // checks in one go that a single card is left and that it is A101.
    await expect
      .poll(() => top().locator('.room-card').allInnerTexts())
      .toEqual([expect.stringMatching(/A101/)])

    await top().locator('.room-card').getByRole('button', { name: '申请' }).click()
    await expect.poll(() => top().innerText()).toMatch(/实训室名称：\s*数控实训室/)
    expect(await top().innerText()).toMatch(/负责人电话：\s*13900000002/)

    // a span that ends where it begins is refused, the picker keeps its value
    const begin = top().getByLabel('开始时间')
    const end = top().getByLabel('结束时间')
    // The end is filled first because the check compares both fields: 08:00 against 08:00 is
    // refused, while 07:30 against the same end passes.
    await end.fill('08:00')
    await begin.fill('08:00')
    await expect.poll(() => toast().innerText()).toBe('开始时间必须早于结束时间')
    expect(await begin.inputValue()).toBe('00:00')
    await begin.fill('07:30')
    await top().getByRole('radio', { name: '周' }).check()
    const today = new Date()
    // The Date constructor carries surplus days into the next month: 25 January plus 14 is day 39,
    // which becomes 8 February.
    const later = dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 14))
    await top().getByLabel('结束日期').fill(later)
    await app.screenshot('door-form')

    const filed = posted('authDoorH5')
    await top().getByRole('button', { name: '保存' }).click()
    // The form's times gain seconds (07:30 becomes 07:30:00), the choice 周 is sent as '2', and
    // startTime is today although the test never fills it. toEqual also fails on an additional
    // field.
    expect(await filed).toEqual({
      beginTime: '07:30:00',
      endTime: '08:00:00',
      canRepeat: '2',
      roomId: '11',
      startTime: dayText(today),
      overTime: later,
      useAll: 0,
    })
    await expect.poll(() => navTitle()).toBe('门禁申请')
    await top().locator('.room-card').first().waitFor()

    const mine = posted('myAuthDoorH5')
    await top().getByRole('tab', { name: '我的申请' }).click()
    // Sorting by applyTime with order -1 puts the latest application on top, which is why the
    // first card below must be the one just filed.
    expect(await mine).toMatchObject({ first: 1, multiSortMeta: [{ field: 'applyTime', order: -1 }] })
    const newest = top().locator('.apply-card').first()
    await expect.poll(() => newest.innerText()).toMatch(/数控实训室\s*待审核/)
    expect(await newest.innerText()).toMatch(/申请时段：07:30-08:00 每周重复/)
    expect(await top().locator('.apply-card').count()).toBe(10)
    await app.screenshot('door-mine')
  })

  it('revokes another application and loads the rest from the footer', async () => {
    // The second card is used so that the application filed by the previous test stays as it is.
    const second = top().locator('.apply-card').nth(1)
    const room = (await second.locator('.apply-room').innerText()).trim()
    expect(await second.locator('.state').innerText()).toMatch(/待审核|已通过/)
    // One tap causes both the revoke call and a reload of the list from its start, so both waits
    // are set up before it.
    const revoked = replied('rebackAuth')
    const reload = posted('myAuthDoorH5')
    await second.getByRole('button', { name: '撤销' }).click()
    expect((await revoked).status).toBe(200)
    expect((await reload).first).toBe(1)
    // A locator is looked up anew at each use, so second means whatever card is in that position
    // after the reload. The same room name there shows that the revoked entry kept its place and
    // lost only its state and its button.
    await expect.poll(() => second.locator('.state').innerText()).toBe('')
    expect(await second.locator('.apply-room').innerText()).toBe(room)
    expect(await second.getByRole('button', { name: '撤销' }).count()).toBe(0)

    await top().getByRole('button', { name: '加载更多' }).click()
    // The first window held 10 cards and the footer adds the remaining 3; with nothing left to
    // load, the button goes away.
    await expect.poll(() => top().locator('.apply-card').count()).toBe(13)
    expect(await top().getByRole('button', { name: '加载更多' }).count()).toBe(0)
  })
})

describe('door and screen power', () => {
  it('switches a door unit off after the question and the counts follow', async () => {
    await fromMenu('门禁电源')
    expect(await navTitle()).toBe('门禁电源')
    const counts = top().locator('[data-test=counts]')
    // The three states add up to the total, 5 + 2 + 1 = 8. Switching one unit off moves it from
    // the second figure to the third, giving 4 and 3, with the offline one unchanged.
    await expect
      .poll(() => counts.innerText())
      .toMatch(/实训室数:8\s*\|\s*已通电:5\s*\|\s*已断电:2\s*\|\s*未在线:1/)
    await app.screenshot('door-power')

    const unit = top().locator('[data-test=unit]', { hasText: 'A101' })
    await unit.getByRole('switch').click()
    await dialog().waitFor()
    expect(await dialog().locator('.van-dialog__message').innerText()).toBe(
      '关闭门禁设备可能会造成安全问题，确认是否断电',
    )
    const confirm = dialog().getByRole('button', { name: '立即断电' })
    // Computed colours come back in rgb form whatever notation the stylesheet uses, so the
    // comparison has to be written that way.
    expect(await confirm.evaluate((b) => getComputedStyle(b).color)).toBe('rgb(228, 31, 25)')
    await app.screenshot('door-power-question')
    // Set up only once the question is on screen, so a request sent by the switch tap itself would
    // not satisfy it; the call has to follow the confirmation.
    const sent = posted('changeEletric')
    await confirm.click()
    expect(await sent).toEqual({ control: false, eletricIds: ['D-11'] })
    await expect.poll(() => counts.innerText()).toMatch(/已通电:4\s*\|\s*已断电:3/)
    expect(await unit.getByRole('switch').getAttribute('aria-checked')).toBe('false')
    expect(await unit.getByRole('img', { name: '已断电' }).count()).toBe(1)
  })

  it('shows the screens in their own mode', async () => {
    const screens = posted('getLedPage')
    await top().getByRole('tab', { name: 'LED大屏电源' }).click()
    // An empty object matches only an empty object, so a single filter sent along would fail this.
    expect((await screens).filters).toEqual({})
    await expect.poll(() => navTitle()).toBe('LED大屏电源')
    await expect.poll(() => top().locator('[data-test=counts]').innerText()).toMatch(/大屏数量:8/)
    expect(await top().locator('.dropdown-menu__cell').count()).toBe(2)
    await app.screenshot('door-power-screens')
  })
})

describe('opened from their addresses', () => {
  it.each([
    ['/pages/teacher/applyaccesscontrol/applylist/applylist', '在线申请'],
    ['/pages/teacher/applyaccesscontrol/applydetail/applydetail', '实训室信息'],
    ['/pages/teacher/electroniccontrol/control', '一键断电'],
  ])('%s draws without a query', async (route, text) => {
    // Setting the length empties the array in place, so errors from earlier tests or routes don't
    // count against this one.
    app.errors.length = 0
    await openRoute(app, route)
    await expect.poll(() => top().innerText()).toContain(text)
    expect(await top().innerText()).not.toContain('页面加载失败')
    expect(app.errors).toEqual([])
  })
})
