// The large-equipment home as a teacher uses it: the ledger by school year and by a custom range,
// a device page opened with the filter and the way back with the filter kept.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openRoute, signIn, startApp, type App } from './harness.ts'

let app: App
beforeAll(async () => {
  app = await startApp()
  await app.page.goto(app.url)
  await signIn(app.page, 'teacher')
})
afterAll(() => app?.close())

const top = () => app.page.locator('.fw-page:visible').last()
const route = () => top().getAttribute('data-route')
const rows = () => top().locator('[data-test="device"]')

const pad = (n: number) => String(n).padStart(2, '0')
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
    await app.page.mouse.wheel(0, 4000)
    await expect.poll(() => rows().count()).toBe(20)
  })

  it('filters by a custom range and opens a repair list with the filter in its query', async () => {
    await top().getByRole('button', { name: '自定义', exact: true }).click()
    await expect.poll(() => top().getByRole('button', { name: '开始日期' }).innerText()).toBe(today)
    await top().getByRole('button', { name: '查询', exact: true }).click()
    await expect.poll(() => rows().count()).toBe(20)
    await app.screenshot('equipment-custom-range')
    await rows().first().getByRole('button', { name: '维修记录' }).click()
    await expect.poll(route).toBe('/pages/teacher/bigequipment/repairlist/repairlist')
    const url = new URL(app.page.url().replace('#', ''))
    expect(decodeURIComponent(url.search)).toContain(`queryTime=${today} 00:00:01,${today} 23:59:59`)
  })

  it('restores a custom range from its address without asking the year list', async () => {
    const q = `yearSel=1&queryTime=${encodeURIComponent(`${today} 00:00:01,${today} 23:59:59`)}&activeEquip=0&activeAccount=2`
    await openRoute(app, `/pages/teacher/bigequipment/bigequipment?${q}`)
    await expect.poll(route).toBe('/pages/teacher/bigequipment/bigequipment')
    await expect.poll(() => top().getByRole('button', { name: '结束日期' }).innerText()).toBe(today)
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
    await app.page.keyboard.press('Escape')
  })
})
