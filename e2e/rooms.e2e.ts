// The teacher's training rooms in Chromium: opening a door with its lock, switching a device off,
// filing a repair order, keeping device documents, and stepping through room videos with the
// stand-in player answering error texts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, startApp, type App } from './harness.ts'

/**
 * One app and one page serve every test here, and the tests build on each other. The device tests
 * start from the room list that the search test leaves behind, and the repair tests from the
 * device list. A later test run alone would not find its rows; only openRooms brings the page to a
 * known start.
 */
let app: App
let page: Page

beforeAll(async () => {
  app = await startApp()
  page = app.page
  await page.goto(app.url)
})

afterAll(async () => {
  // If startApp fails, app is still unset; the optional call keeps a second error from hiding the
  // first.
  await app?.close()
})

const navTitle = () => page.locator('.fw-navbar__title:visible').first().innerText()
const toast = () => page.locator('.van-toast:visible').first()
const dialog = () => page.locator('.van-dialog:visible')
/**
 * Compares the end of the path, so a query string does not matter. The match is anchored: a path
 * ending in /equipmentRepairCreat does not count for the key equipmentRepair, and the repair test
 * waits for both.
 */
const isKey = (url: string, key: string) => new URL(url).pathname.endsWith('/' + key)
/**
 * Sees only requests sent after the call, so take the promise before the click and await it
 * afterwards. It resolves to the parsed request body.
 */
const posted = (key: string) =>
  page.waitForRequest((r) => isKey(r.url(), key) && r.method() === 'POST').then((r) => r.postDataJSON())
/**
 * The status is the field inside the JSON reply, not the HTTP status. Like posted, this must be
 * set up before the action that causes the reply.
 */
const replied = (key: string) =>
  page.waitForResponse((r) => isKey(r.url(), key)).then(async (r) => (await r.json()) as { status: number })

async function openRooms(): Promise<void> {
  await app.server.reset()
  await signIn(page, 'teacher', app.url)
  await page.reload()
  const entry = page.getByRole('listitem').filter({ hasText: '我的实训室' })
  const list = posted('roomSearch')
  await entry.click()
  // Opening the list already sends a search, with an empty name.
  expect(await list).toEqual({ name: '' })
  // Callers count and click rows right away, so the first row has to be on the page before this
  // returns.
  await page.locator('.room-row:visible').first().waitFor()
}

/**
 * A locator is looked up anew at each use, so the same one still finds its row after the list has
 * been reloaded. The text may stand anywhere in the row.
 */
const roomRow = (number: string) => page.locator('.room-row:visible', { hasText: number })
const deviceRow = (number: string) => page.locator('.device-row:visible', { hasText: number })

describe('my training rooms', () => {
  it('opens a door and counts the lock down; a refused door says so', async () => {
    await openRooms()
    expect(await navTitle()).toBe('我的实训室')
    expect(await page.locator('.room-row:visible').count()).toBe(4)

    // The label changes from 开门 to a countdown such as 9s. The pattern takes both, because a
    // locator tied to 开门 alone would stop matching as soon as the lock starts.
    const door = roomRow('A101').getByRole('button', { name: /开门|\ds/ })
    const sent = posted('openDoor')
    await door.click()
    expect(await sent).toEqual({ id: 11 })
    await expect.poll(() => door.isDisabled()).toBe(true)
    // Two values are accepted because the time between click and reading varies. The pattern is
    // anchored, so a reading of 10s does not pass and the poll tries again.
    await expect.poll(() => door.innerText(), { timeout: 3000 }).toMatch(/^[89]s$/)
    // The computed colour comes back in rgb form, however the stylesheet writes it.
    expect(await door.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(204, 204, 204)')
    await app.screenshot('rooms-door-countdown')

    // an offline door: the teacher is told, the lock runs all the same
    const offline = roomRow('D301').getByRole('button', { name: /开门|\ds/ })
    await offline.click()
    await expect.poll(() => toast().innerText()).toBe('门禁控制器离线，开门失败')
    // Read once, without polling: the lock must already hold when the toast is on show.
    expect(await offline.isDisabled()).toBe(true)

    // the first lock ends after its 10 seconds
    await expect.poll(() => door.innerText(), { timeout: 12000, interval: 500 }).toBe('开门')
    expect(await door.isDisabled()).toBe(false)
  })

  it('searches by number or name and shows the no-data notice', async () => {
    const input = page.getByPlaceholder('搜索房间号/实训室名称')
    await input.fill('钳工')
    const sent = posted('roomSearch')
    // Without exact, the name would match any button whose label merely contains 搜索.
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    expect(await sent).toEqual({ name: '钳工' })
    // Polls because the old rows stay until the reply is drawn. The one-element array also proves
    // that C105 is the only row left.
    await expect
      .poll(() => page.locator('.room-row:visible').allInnerTexts())
      .toEqual([expect.stringMatching(/C105/)])
    await input.fill('无此房间')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await page.getByText('暂无数据~').waitFor()
    // The empty search brings all four rooms back. The device tests rely on this, since they start
    // by clicking A101 in the list.
    await input.fill('')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => page.locator('.room-row:visible').count()).toBe(4)
  })
})

describe('room devices', () => {
  it('switches a powered device off after the question and reloads the list', async () => {
    // Clicks the name, because the row also holds the door and video buttons, which do something
    // else.
    await roomRow('A101').getByText('数控实训室').click()
    await deviceRow('SK-001').waitFor()
    expect(await navTitle()).toBe('数控实训室')
    const icon = deviceRow('SK-001').locator('.status-btn i')
    expect(await icon.getAttribute('class')).toContain('icon-kai')
    await app.screenshot('rooms-devices')

    await deviceRow('SK-001').locator('.status-btn').click()
    await dialog().waitFor()
    expect(await dialog().locator('.van-dialog__header').innerText()).toBe('确认断电?')
    // Both waits are set up before the confirmation: the list reload may follow the switch request
    // at once and would be missed if the wait began after the first await.
    const sent = posted('controlStatus')
    const reload = posted('equipmentSearch')
    await dialog().getByRole('button', { name: '确定' }).click()
    // The id sent is not the number SK-001 shown in the row, and status is the wanted state, so
    // false switches off.
    expect(await sent).toEqual({ id: 'P-1101', status: false })
    // The room id is the string '11' here, while openDoor sent the number 11; toEqual tells the
    // two apart.
    expect(await reload).toEqual({ id: '11', name: '' })
    await expect.poll(() => icon.getAttribute('class')).toContain('icon-guan')

    // a device that cannot be switched only says so
    await deviceRow('SK-003').locator('.status-btn').click()
    await expect.poll(() => toast().innerText()).toBe('该设备不能通断电控制')
  })

  it('switches all devices on show at once', async () => {
    const sent = posted('controlAllStatus')
    await page.getByRole('switch', { name: '一键操作' }).click()
    // toEqual also checks the order of the ids. The test before left SK-001 switched off, so the
    // icon-kai expected below proves a real change.
    expect(await sent).toEqual({ ids: ['P-1101', 'P-1102', 'P-1103', 'P-1104', 'P-1106'], status: true })
    await expect
      .poll(() => deviceRow('SK-001').locator('.status-btn i').getAttribute('class'))
      .toContain('icon-kai')
  })
})

describe('repair orders and documents', () => {
  it('pages the repair list and files a repair order that then shows in it', async () => {
    const first = posted('equipmentRepair')
    await deviceRow('SK-001').getByText('数控车床CK6140').click()
    // The field named first counts pages from 1, not rows: with 10 rows a page, the next request
    // below sends 2, not 11.
    expect(await first).toMatchObject({ first: 1, rows: 10, sortOrder: 0, globalFilter: {} })
    await expect.poll(() => page.locator('.repair-row:visible').count()).toBe(10)
    expect(await navTitle()).toBe('数控车床CK6140')
    const more = posted('equipmentRepair')
    await page.getByRole('button', { name: '点击加载更多' }).click()
    expect((await more).first).toBe(2)
    // The second page is added below the first, 10 + 10 rows, and does not replace it.
    await expect.poll(() => page.locator('.repair-row:visible').count()).toBe(20)

    await page.getByRole('button', { name: '报修' }).click()
    const form = page.getByRole('dialog', { name: '设备报修' })
    // All white space is removed because innerText breaks lines by layout; the asterisk, label and
    // value then form one string.
    expect((await form.innerText()).replace(/\s+/g, '')).toContain('*报修设备：SK-001数控车床CK6140')
    // empty texts go to the server, whose refusal shows
    await form.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toast().innerText()).toMatch(/不能为空/)
    await form.locator('textarea[name="damageSituation"]').fill('主轴异响明显')
    await form.locator('textarea[name="damageCause"]').fill('疑似轴承损坏')
    await app.screenshot('rooms-repair-form')
    const filed = replied('equipmentRepairCreat')
    const reload = posted('equipmentRepair')
    await form.getByRole('button', { name: '保存' }).click()
    expect((await filed).status).toBe(200)
    // Two pages were loaded before, yet after filing the list starts again at page 1. That is why
    // the new order can be looked for in the first row.
    expect((await reload).first).toBe(1)
    await form.waitFor({ state: 'hidden' })
    await expect
      .poll(() => page.locator('.repair-row:visible').first().innerText())
      .toMatch(/主轴异响明显\s+疑似轴承损坏\s+待审核/)
  })

  it('uploads two documents, opens one with the token in its address, and deletes it', async () => {
    await page.getByRole('tab', { name: '设备文档' }).click()
    await expect.poll(() => page.locator('.doc-name:visible').count()).toBe(2)
    // The chooser event fires during the click, so the wait has to exist before it.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '上传' }).click()
    await (
      await chooser
    ).setFiles([
      { name: '使用说明.txt', mimeType: 'text/plain', buffer: Buffer.from('使用说明') },
      { name: '点检表.txt', mimeType: 'text/plain', buffer: Buffer.from('点检') },
    ])
    await expect.poll(() => toast().innerText()).toBe('上传成功')
    // The list also holds the two documents from before; arrayContaining ignores them and the
    // order.
    await expect
      .poll(() => page.locator('.doc-name:visible').allInnerTexts(), { timeout: 6000 })
      .toEqual(expect.arrayContaining(['使用说明.txt', '点检表.txt']))
    await app.screenshot('rooms-documents')

    // The token is stored as JSON, so it is parsed; the raw text would carry quotes and never
    // equal the one in the address.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
    const download = page.waitForEvent('download')
    await page.locator('.doc-name:visible', { hasText: '使用说明.txt' }).click()
    const file = await download
    const address = new URL(file.url())
    expect(address.searchParams.get('token')).toBe(token)
    expect(file.suggestedFilename()).toBe('使用说明.txt')
    // the app stays where it was
    expect(await navTitle()).toBe('数控车床CK6140')

    const deleted = posted('equipmentDeleteDoc')
    await page.getByRole('button', { name: '删除使用说明.txt' }).click()
    expect((await deleted).length).toBe(1)
    await expect.poll(() => page.locator('.doc-name:visible').allInnerTexts()).not.toContain('使用说明.txt')
  })
})

describe('room videos', () => {
  it('steps through two rooms with the player answering error texts', async () => {
    // The page is still on the equipment view, so this group signs in again and opens the room
    // list itself.
    await openRooms()
    await roomRow('A101').getByRole('button', { name: '查看视频' }).click()
    // The frame is looked up at each use, so this locator serves the second room as well.
    const frame = page.frameLocator('#monitorFrame')
    await dialog().waitFor({ timeout: 5000 })
    expect(await dialog().locator('.van-dialog__header').innerText()).toBe('错误提示')
    expect(await dialog().locator('.van-dialog__message').innerText()).toBe(
      '实训室 11 的摄像头暂未接入（演示播放器）',
    )
    expect(await frame.locator('#room').innerText()).toBe('实训室 11')
    await app.screenshot('rooms-video-error')
    await dialog().getByRole('button', { name: '确定' }).click()
    // The first dialog has to be gone before the next room opens, or the wait for the second
    // dialog could be met by the first one.
    await dialog().waitFor({ state: 'hidden' })

    // isVisible does not wait and is also false for a missing button, so either way of leaving it
    // out for the first room passes.
    expect(await page.getByRole('button', { name: '上一间' }).isVisible()).toBe(false)
    await page.getByRole('button', { name: '下一间' }).click()
    expect(await navTitle()).toBe('电工实训室')
    await dialog().waitFor({ timeout: 5000 })
    expect(await dialog().locator('.van-dialog__message').innerText()).toBe(
      '实训室 12 的摄像头暂未接入（演示播放器）',
    )
    expect(await frame.locator('#room').innerText()).toBe('实训室 12')
    await dialog().getByRole('button', { name: '确定' }).click()
    await dialog().waitFor({ state: 'hidden' })
    expect(await page.getByRole('button', { name: '上一间' }).isVisible()).toBe(true)
    await app.screenshot('rooms-video-player')
    // No test in this file empties app.errors, so this also covers what the earlier tests
    // collected.
    expect(app.errors).toEqual([])
  })
})
