// Booking a training room in Chromium: the week grid of a room, a week change, a free section, the
// booking form alone and as a team, the server's pre-check, refusals, and the new week grid.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, signIn, startApp, type App } from './harness.ts'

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

// The server places its seed bookings around the current week, in local time as here.
const pad = (n: number) => String(n).padStart(2, '0')
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const today = new Date()
const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7))
const nextWeek = (weekday: number) =>
  dateText(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7 + weekday - 1))

const ROOM = { roomId: '15', roomName: '电子技术实训室' }
const GRID = `/pages/onlinebooking/apply/apply?roomId=${ROOM.roomId}&roomName=${encodeURIComponent(ROOM.roomName)}`

const visible = (selector: string) => page.locator(`${selector}:visible`)
const navTitle = () => visible('.fw-navbar__title').first().innerText()
const toastText = () => visible('.van-toast').innerText()
const freeCell = (date: string, section: number) =>
  page.getByRole('button', { name: `预约 ${date} 第${section}节` })
const column = (date: string) => visible(`.grid-col[data-date="${date}"]`)
const bodyOf = (key: string) =>
  page
    .waitForRequest((r) => r.url().endsWith('/' + key) && r.method() === 'POST')
    .then((r) => r.postDataJSON())

async function signedIn(who: 'student' | 'teacher'): Promise<void> {
  app.server.reset()
  await signIn(page, who, app.url)
  await openRoute(app, GRID)
  await expect.poll(navTitle).toBe(ROOM.roomName)
  await expect.poll(() => visible('.dropdown-menu__title').innerText()).toMatch(/^第\d+周$/)
  // what the home tab and the last journey's pages logged around the reset is not this journey's
  app.errors.length = 0
}

async function chooseNextWeek(shot?: string): Promise<void> {
  const current = Number((await visible('.dropdown-menu__title').innerText()).match(/\d+/)![0])
  await visible('.dropdown-menu__cell').click()
  // the chosen week's pill is the blue one
  await expect.poll(() => visible('.week-pill.is-chosen').innerText()).toBe(`第${current}周`)
  if (shot) await app.screenshot(shot)
  await visible('.week-pill')
    .filter({ hasText: new RegExp(`^第${current + 1}周$`) })
    .click()
  await expect.poll(() => visible('.dropdown-menu__title').innerText()).toBe(`第${current + 1}周`)
  await expect.poll(() => visible('.grid-col[data-date]').first().getAttribute('data-date')).toBe(nextWeek(1))
}

/** Picks in the visible picker: one option text per column, then its confirm button. */
async function pick(row: string, options: string[]): Promise<void> {
  await visible(`[data-row=${row}]`).click()
  const picker = visible('.van-popup .van-picker')
  await picker.waitFor()
  for (const [i, text] of options.entries()) {
    await picker
      .locator('.van-picker-column')
      .nth(i)
      .locator('.van-picker-column__item', { hasText: text })
      .first()
      .click()
    await page.waitForTimeout(350)
  }
  await picker.locator('.van-picker__confirm').click()
  await expect.poll(() => picker.isVisible()).toBe(false)
}

const seat = (name: string) => visible('.seat').and(page.getByRole('button', { name, exact: true }))

describe('booking a room', () => {
  it('a student books one seat, confirms the pre-check and sees the section taken', async () => {
    await signedIn('student')
    // the current week: the heading follows its first day, and the cells follow the server
    expect(await visible('.apply-heading').innerText()).toBe(
      `${monday.getFullYear()}年${monday.getMonth() + 1}月`,
    )
    expect(await visible('.grid-label').allInnerTexts()).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    expect(await visible('.section-slot').count()).toBe(8)
    await app.screenshot('booking-grid-current-week')

    await chooseNextWeek('booking-week-dropdown')
    // Wednesday: another booking holds sections 3 and 4, sections 7 and 8 take no bookings
    const wed = column(nextWeek(3))
    expect(
      await wed.locator('.slot').evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.kind)),
    ).toEqual(['open', 'open', 'text', 'text', 'open', 'open', 'closed', 'closed'])
    expect(await wed.locator('[data-kind=text]').first().innerText()).toBe('已预约')
    // Monday holds a course; Sunday is closed as one block
    expect(await column(nextWeek(1)).locator('[data-kind=text]').first().innerText()).toMatch(/电子技术基础/)
    expect(await column(nextWeek(7)).locator('.day-closed').innerText()).toBe('不开放')
    await app.screenshot('booking-grid-next-week')

    // Tuesday, section 1: the student already has another room at that time
    await freeCell(nextWeek(2), 1).click()
    await expect.poll(navTitle).toBe('预约申请')
    await expect.poll(() => visible('.seat').count()).toBe(10)
    await app.screenshot('booking-form-open')
    const rows = await visible('.rows > .row').allInnerTexts()
    expect(rows.slice(0, 3).map((r) => r.replace(/\s+/g, ''))).toEqual([
      `实训室${ROOM.roomName}`,
      `预约日期${nextWeek(2)}`,
      '预约课节第1节~第1节',
    ])
    // nothing chosen yet
    await visible('.submit').click()
    await expect.poll(toastText).toBe('请选择设备！')

    // the seat under repair does not react; a free one does
    await seat('电子工位06').click({ force: true })
    expect(await visible('.seat.is-selected').count()).toBe(0)
    await seat('电子工位01').click()
    await seat('电子工位03').click()
    expect(await visible('.seat.is-selected').count()).toBe(1)
    expect(await visible('.device-text').allInnerTexts()).toEqual([
      '设备名称: 电子工位03',
      '设备编号: DZ-101-03',
    ])
    await visible('.row-input').fill('焊接练习')
    await app.screenshot('booking-form-personal')

    const check = bodyOf('getCheck')
    await visible('.submit').click()
    expect(await check).toMatchObject({
      date: nextWeek(2),
      roomId: '15',
      subscribeType: '1',
      sectionNumberStr: '1',
      seatList: [{ columnNum: 4, rowNum: 1, deviceId: 10103 }],
      subscribePurpose: '焊接练习',
    })
    await expect
      .poll(() => visible('.van-dialog').innerText())
      .toMatch(/提示[\s\S]*您在该时段已有预约（数控加工实训室/)
    await app.screenshot('booking-precheck')
    const save = bodyOf('applySave')
    await visible('.van-dialog__confirm').click()
    expect((await save).deviceName).toBe('电子工位03')
    await expect.poll(toastText).toBe('预约申请已提交，请等待审批')

    // a new week grid of the room opens on top of the form
    await expect.poll(navTitle).toBe(ROOM.roomName)
    await chooseNextWeek()
    const tue = column(nextWeek(2))
    await expect.poll(() => tue.locator('.slot').first().getAttribute('data-kind')).toBe('text')
    expect(await tue.locator('.slot').first().innerText()).toBe('已预约')
    expect(await freeCell(nextWeek(2), 1).count()).toBe(0)
    await app.screenshot('booking-grid-after-save')

    // back shows the form as it was left
    await page.goBack()
    await expect.poll(navTitle).toBe('预约申请')
    expect(await visible('.row-input').inputValue()).toBe('焊接练习')
    expect(app.errors).toEqual([])
  })

  it('a student books several seats as a team and sees the server refuse a range over a course', async () => {
    await signedIn('student')
    await chooseNextWeek()
    await freeCell(nextWeek(4), 2).click()
    await expect.poll(() => visible('.seat').count()).toBe(10)

    await pick('type', ['团队'])
    expect((await visible('[data-row=team] .row-value').innerText()).trim()).toBe('电子创新小组')
    await pick('team', ['机器人兴趣小组'])
    await visible('[data-row=members]').click()
    const popup = visible('.member-popup')
    await popup.waitFor()
    expect(await popup.locator('.member-head').innerText()).toBe('选择团队成员:')
    await popup.getByRole('checkbox', { name: '刘洋' }).click()
    await popup.getByRole('checkbox', { name: '陈晨' }).click()
    await app.screenshot('booking-member-popup')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => popup.isVisible()).toBe(false)
    expect(await visible('[data-row=members] .row-value').innerText()).toBe('陈晨,刘洋')

    // seats: the texts follow the map, not the order of the taps
    await seat('电子工位08').click()
    await seat('电子工位02').click()
    expect(await visible('.device-text').first().innerText()).toBe('设备名称: 电子工位02,电子工位08')
    await app.screenshot('booking-form-team')

    // Thursday's sections 3 and 4 hold a course: the server refuses and nothing opens
    await pick('section', ['第2节', '第4节'])
    expect(await visible('[data-row=section] .row-value').innerText()).toBe('第2节~第4节')
    await visible('.submit').click()
    await expect.poll(toastText).toBe('第3节已有课程安排，不能预约')
    expect(await navTitle()).toBe('预约申请')

    // a start after the end is refused on the spot
    await pick('section', ['第3节', '第2节'])
    await expect.poll(toastText).toBe('开始课节不能大于结束课节！')
    expect(await visible('[data-row=section] .row-value').innerText()).toBe('第2节~第4节')

    await pick('section', ['第2节', '第2节'])
    const save = bodyOf('applySave')
    await visible('.submit').click()
    expect(await save).toMatchObject({
      subscribeType: '2',
      subscriberId: 'T02',
      subscriberName: '机器人兴趣小组',
      memberIdList: ['S1005', 'S1006'],
      memberNameList: '陈晨,刘洋',
      deviceName: '电子工位02,电子工位08',
      sectionNumberStr: '2',
      seatList: [
        { columnNum: 2, rowNum: 1, deviceId: 10102 },
        { columnNum: 5, rowNum: 2, deviceId: 10108 },
      ],
    })
    await expect.poll(navTitle).toBe(ROOM.roomName)
    expect(app.errors).toEqual([])
  })

  it('a teacher without a team cannot book as a team but can book alone', async () => {
    await signedIn('teacher')
    await chooseNextWeek()
    // the teacher's own seeded booking: Friday afternoon
    expect(await column(nextWeek(5)).locator('.slot').nth(4).innerText()).toBe('已预约')
    await freeCell(nextWeek(5), 1).click()
    await expect.poll(() => visible('.seat').count()).toBe(10)
    await pick('type', ['团队'])
    // a user without a team has a team picker of one nameless entry
    expect((await visible('[data-row=team]').innerText()).trim()).toBe('团队名称')
    await seat('电子工位04').click()
    await visible('.submit').click()
    await expect.poll(toastText).toBe('请选择团队！')

    await pick('type', ['个人'])
    const check = bodyOf('getCheck')
    await visible('.submit').click()
    expect((await check).seatList).toEqual([{ columnNum: 5, rowNum: 1, deviceId: 10104 }])
    // no booking of the teacher at that time: no question, straight to the save
    await expect.poll(toastText).toBe('预约申请已提交，请等待审批')
    await expect.poll(navTitle).toBe(ROOM.roomName)
    expect(await visible('.van-dialog').count()).toBe(0)
    expect(app.errors).toEqual([])
  })
})
