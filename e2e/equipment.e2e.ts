// The large-equipment home as a teacher uses it: the ledger by school year and by a custom range,
// a device page opened with the filter and the way back with the filter kept.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openRoute, signIn, startApp, type App } from './harness.ts'

/**
 * The tests share this app and continue from each other: the row buttons are tapped on the ledger
 * the custom-range test returned to, and the maintenance tab on the one restored from an address.
 */
let app: App
beforeAll(async () => {
  app = await startApp()
  await app.page.goto(app.url)
  await signIn(app.page, 'teacher')
})
afterAll(() => app?.close())

const top = () => app.page.locator('.fw-page:visible').last()
/**
 * Passed to expect.poll as a function, so each retry looks up the top page again, which is what
 * lets it follow a navigation or a step back.
 */
const route = () => top().getAttribute('data-route')
const rows = () => top().locator('[data-test="device"]')

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Worked out once when the file loads, so the date buttons, the expected query and the restored
 * address are all compared with the same day.
 */
const today = (() => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
})()

describe('large equipment', () => {
  it('opens on the current school year with the counts and a first window', async () => {
    await top().getByText('大型设备', { exact: true }).click()
    await expect.poll(route).toBe('/pages/teacher/bigequipment/bigequipment')
    await expect
      .poll(() => top().locator('.dropdown-menu__title').allInnerTexts())
      .toEqual(['2026-2027', '第一学期'])
    await expect.poll(() => rows().count()).toBe(10)
    expect(await top().locator('.be-counts').innerText()).toMatch(/23\s*接入数采设备\s*25\s*设备总数/)
    await app.screenshot('equipment-ledger')
    // Scrolling down brings in the next window of the ledger: 10 rows become 20, out of the 25
    // devices counted above.
    await app.page.mouse.wheel(0, 4000)
    await expect.poll(() => rows().count()).toBe(20)
  })

  it('filters by a custom range, opens the repair records of a device and comes back with the filter kept', async () => {
    await top().getByRole('button', { name: '自定义', exact: true }).click()
    // No date is entered here: choosing the custom mode is expected to fill in today by itself.
    await expect.poll(() => top().getByRole('button', { name: '开始日期' }).innerText()).toBe(today)
    await top().getByRole('button', { name: '查询', exact: true }).click()
    await expect.poll(() => rows().count()).toBe(20)
    await app.screenshot('equipment-custom-range')
    const name = await rows().first().locator('.be-name .txt').innerText()
    await rows().first().getByRole('button', { name: '维修记录' }).click()
    await expect.poll(route).toBe('/pages/teacher/bigequipment/repairlist/repairlist')
    // The route and its query sit behind the '#', where URL would treat them as the hash and leave
    // search empty. With the '#' removed, '/#/pages/x?queryTime=…' parses as a path followed by a
    // query.
    const url = new URL(app.page.url().replace('#', ''))
    // Both ends are today, so the range runs from 00:00:01 to 23:59:59 of one day. Decoding turns
    // the escaped spaces, colons and comma back into plain text before the comparison.
    expect(decodeURIComponent(url.search)).toContain(`queryTime=${today} 00:00:01,${today} 23:59:59`)
    // The ledger's name can contain the text RW-1400, which the device page leaves out of its
    // heading, so it is removed before comparing.
    await expect.poll(() => top().locator('.dev-name').innerText()).toBe(name.replace('RW-1400', ''))
    await expect.poll(() => top().locator('[data-test="record"]').count()).toBe(1)
    expect(await top().locator('.dp-figs').innerText()).toMatch(/1\s*报修单/)
    await app.screenshot('equipment-repair-list')
    await app.page.goBack()
    await expect.poll(route).toBe('/pages/teacher/bigequipment/bigequipment')
    await expect.poll(() => top().getByRole('button', { name: '开始日期' }).innerText()).toBe(today)
    expect(await top().locator('.be-mode .on').innerText()).toBe('自定义')
    // The filter survives the way back but the scroll depth does not: the list is at its first
    // window of 10 again, not the 20 rows shown before leaving.
    await expect.poll(() => rows().count()).toBe(10)
  })

  it('opens the other device pages from a row', async () => {
    for (const [button, path] of [
      ['保养记录', 'maintainlist'],
      ['设备提醒', 'remindlist'],
      ['使用记录', 'userecordlist'],
    ] as const) {
      await rows().first().getByRole('button', { name: button }).click()
      await expect.poll(route).toBe(`/pages/teacher/bigequipment/${path}/${path}`)
      // The route can change before the device has loaded, so the poll waits until the name is no
      // longer empty.
      await expect.poll(() => top().locator('.dev-name').innerText()).not.toBe('')
      await app.screenshot(`equipment-${path}`)
      await app.page.goBack()
      // Each round needs the ledger on top again, because the next tap looks for its row on the
      // top page.
      await expect.poll(route).toBe('/pages/teacher/bigequipment/bigequipment')
    }
  })

  it('restores a custom range from its address without asking the year list', async () => {
    // The range contains spaces, colons and a comma, so it is encoded before it goes into the
    // query.
    const q = `yearSel=1&queryTime=${encodeURIComponent(`${today} 00:00:01,${today} 23:59:59`)}&activeEquip=0&activeAccount=2`
    await openRoute(app, `/pages/teacher/bigequipment/bigequipment?${q}`)
    await expect.poll(route).toBe('/pages/teacher/bigequipment/bigequipment')
    await expect.poll(() => top().getByRole('button', { name: '结束日期' }).innerText()).toBe(today)
    // Nothing is tapped in this test, so the selected status and the label on the first row can
    // only follow from the address.
    await expect.poll(() => top().locator('.be-status-tab.on').innerText()).toContain('故障')
    await expect.poll(() => rows().count()).toBeGreaterThan(0)
    expect(await rows().first().locator('.be-label').innerText()).toBe('故障')
  })

  it('shows the maintenance cards and opens straight from its address', async () => {
    await top().getByRole('tab', { name: '维保情况' }).click()
    await expect.poll(() => top().locator('.be-card').count()).toBe(3)
    await expect.poll(() => top().locator('.be-card').first().innerText()).toContain('0天23小时')
    await app.screenshot('equipment-maintenance')
    await openRoute(app, '/pages/teacher/bigequipment/bigequipment')
    await expect.poll(() => rows().count()).toBe(10)
    expect(await top().innerText()).not.toContain('页面加载失败')
    // Opened without a query, these pages have no device to show; they must settle on the empty
    // notice instead of the load failure.
    for (const p of ['repairlist', 'maintainlist', 'remindlist', 'userecordlist']) {
      await openRoute(app, `/pages/teacher/bigequipment/${p}/${p}`)
      await expect.poll(route).toBe(`/pages/teacher/bigequipment/${p}/${p}`)
      // A check that some text is absent also passes on a page that hasn't drawn yet, so the page
      // gets a moment to load first.
      await app.page.waitForTimeout(300)
      expect(await top().innerText()).not.toContain('页面加载失败')
      expect(await top().innerText()).toContain('暂无数据')
    }
  })
})
