// Layouts measured at 375 px wide: boxes that must not scroll away, clip, wrap mid-word or overlap.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openRoute, signIn, startApp, type App } from './harness.ts'

/**
 * One app and page serve all tests, and the session of one test is still there in the next. The
 * tests that open a route without signing in rely on this, so their order matters: the archived
 * classroom and room devices run as the teacher signed in before them.
 */
let app: App
beforeAll(async () => {
  app = await startApp()
  await app.page.goto(app.url)
})
afterAll(() => app?.close())

const top = () => app.page.locator('.fw-page:visible').last()
const route = () => app.page.evaluate(() => decodeURIComponent(location.hash.replace(/^#/, '')))
/**
 * boundingBox gives null for an element that is not visible, which the exclamation mark hides from
 * TypeScript; wait for the element before measuring it.
 */
const box = async (sel: string) => (await top().locator(sel).first().boundingBox())!

/**
 * The text lines of an element as drawn: how many show inside the box that clips them, and
 * how many of those are cut across.
 */
const lines = (el: Locator) =>
  el.evaluate((node) => {
    // Maps the rounded top of each line to its lowest bottom. Pieces of one line in different text
    // nodes fall together this way: tops of 99.8 and 100.2 both become 100 and count once.
    const lineBottoms = new Map<number, number>()
    // Stays infinite when no ancestor clips the text, and then every line counts as shown and none
    // as cut.
    let bottom = Infinity
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      if (!t.textContent?.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(t)
      // A range over a text node gives a rectangle for each line the text wraps to, which the box
      // of the element alone would not tell.
      for (const r of range.getClientRects()) {
        const top = Math.round(r.top)
        lineBottoms.set(top, Math.max(lineBottoms.get(top) ?? 0, r.bottom))
      }
      let clip = t.parentElement
      // Climbs to the nearest ancestor that does not let its content overflow. Its lower edge is
      // the top plus border plus clientHeight: 100 + 1 + 40 = 141.
      while (clip && getComputedStyle(clip).overflowY === 'visible') clip = clip.parentElement
      if (clip)
        bottom = Math.min(bottom, clip.getBoundingClientRect().top + clip.clientTop + clip.clientHeight)
    }
    // With the edge at 141, lines at 101-121 and 121-141 are shown whole, one starting at 141 is
    // hidden and not counted, and one at 130-150 is shown and cut. The half pixel absorbs
    // fractional positions.
    const shown = [...lineBottoms].filter(([top]) => top < bottom - 0.5)
    return { shown: shown.length, cut: shown.filter(([, b]) => b > bottom + 0.5).length }
  })

/** Pictures drawn as the browser's broken-image mark: loaded, visible and without pixels. */
const brokenImages = (scope = 'img') =>
  top()
    .locator(scope)
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter((i) => i.complete && i.naturalWidth === 0 && i.getClientRects().length > 0)
        .map((i) => i.alt || i.src),
    )

describe('message tab', () => {
  it('keeps its bar and filter above the list while it scrolls and refreshes', async () => {
    await signIn(app.page, 'student')
    await app.page.getByRole('tab', { name: '消息' }).click()
    await expect.poll(route).toBe('/pages/msg/msg')
    const page = top()
    // nth counts from 0, so this waits for the tenth message, by which time the list is long
    // enough to scroll.
    await page.locator('[data-test=msg]').nth(9).waitFor()
    const nav = await box('.msg-nav')
    const filter = await box('.msg-filter')
    await page.locator('.fw-page__body').evaluate((el) => el.scrollTo(0, 300))
    // Proves that the body really scrolled; otherwise bars that stayed in place would say nothing.
    await expect
      .poll(async () => await page.locator('.fw-page__body').evaluate((el) => el.scrollTop))
      .toBeGreaterThan(200)
    expect(await box('.msg-nav')).toEqual(nav)
    expect(await box('.msg-filter')).toEqual(filter)
    for (const name of ['时间', '全部已读'])
      await expect.poll(() => page.getByRole('button', { name }).isVisible()).toBe(true)
    await app.screenshot('layout-msg-scrolled')
    // the filter still opens over the list
    await page.locator('.dropdown-menu__cell').click()
    await page.getByRole('option', { name: '系统消息' }).waitFor()
    // Closes the filter again, so that its overlay is not in the way of the pull below.
    await page.locator('.dropdown-item__overlay').click()

    // pulled down at the top: the bars stay where they are, the list moves under them
    await page.locator('.fw-page__body').evaluate((el) => el.scrollTo(0, 0))
    const first = page.locator('[data-test=msg]').first()
    const before = (await first.boundingBox())!
    // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events over the
    // DevTools protocol.
    const cdp = await app.context.newCDPSession(app.page)
    // touchEnd must carry an empty list of points, hence the optional y. 187 is about the middle
    // of the 375 px width.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 187, y }],
      })
    await touch('touchStart', 300)
    // Twelve moves of 10 px, from 310 to 420, take the finger 120 px down from where it began.
    for (let y = 310; y <= 420; y += 10) await touch('touchMove', y)
    // The list need not follow the finger pixel for pixel, so more than 20 px is enough. The
    // finger is still down here, which holds the list in its pulled place while the bars are
    // measured.
    await expect.poll(async () => (await first.boundingBox())!.y).toBeGreaterThan(before.y + 20)
    expect(await box('.msg-nav')).toEqual(nav)
    expect(await box('.msg-filter')).toEqual(filter)
    await app.screenshot('layout-msg-pulled')
    await touch('touchEnd')
    await cdp.detach()
  })
})

describe('at 375 px wide', () => {
  it('teaching-log course entries show two whole lines at most', async () => {
    await signIn(app.page, 'teacher')
    await openRoute(app, '/pages/teacher/teaching-log/teachlog-list/teachlog-list')
    const menu = top().locator('.filter-menu').nth(1)
    await expect.poll(() => menu.locator('.dropdown-menu__title').innerText()).toBe('课程筛选')
    await menu.locator('.dropdown-menu__cell').click()
    const long = menu.locator('.course-entry', { hasText: '钳工&焊工综合实训' })
    await long.waitFor()
    await app.screenshot('layout-teachlog-courses')
    for (const entry of await menu.locator('.course-entry').all()) {
      expect((await lines(entry)).cut).toBe(0)
      expect((await lines(entry)).shown).toBeLessThanOrEqual(2)
    }
    // The long name really needs its second line, so the two-line case is tested and not just
    // allowed.
    expect((await lines(long)).shown).toBe(2)
    await top().locator('.dropdown-item__overlay').last().click()

    // the filters stay at the top while the cards scroll under them
    const filters = await box('.filter-bar')
    await top()
      .locator('.fw-page__body')
      .evaluate((el) => el.scrollTo(0, 400))
    await expect
      .poll(() =>
        top()
          .locator('.fw-page__body')
          .evaluate((el) => el.scrollTop),
      )
      .toBeGreaterThan(300)
    expect(await box('.filter-bar')).toEqual(filters)
  })

  it('an archived classroom says "已归档" as plain text', async () => {
    await openRoute(
      app,
      '/pages/teacher/myclass/classdetail/classdetail?id=103&courseType=1&classRoomName=%E9%92%B3%E5%B7%A5&oldStatus=1&className=%E6%95%B0%E6%8E%A72103%E7%8F%AD&studentNum=3',
    )
    const archived = top().locator('.archived')
    await expect.poll(() => archived.innerText()).toBe('已归档')
    // No border, radius, padding or background, and a plain SPAN: together these rule out the look
    // of a button or tag. The browser reports a transparent background as rgba(0, 0, 0, 0).
    const look = await archived.evaluate((el) => {
      const cs = getComputedStyle(el)
      return {
        border: cs.borderTopWidth,
        radius: cs.borderTopLeftRadius,
        padding: cs.paddingLeft,
        background: cs.backgroundColor,
        tag: el.tagName,
      }
    })
    expect(look).toEqual({
      border: '0px',
      radius: '0px',
      padding: '0px',
      background: 'rgba(0, 0, 0, 0)',
      tag: 'SPAN',
    })
    await app.screenshot('layout-classroom-archived')
  })

  it('room devices: headings and figures stay whole', async () => {
    await openRoute(
      app,
      '/pages/teacher/mytrainroom/roomdetail?name=%E6%95%B0%E6%8E%A7%E5%AE%9E%E8%AE%AD%E5%AE%A4&number=A101&id=11',
    )
    const figure = top().locator('.device-row', { hasText: 'SK-001' }).locator('td').last()
    // The figure must have arrived before anything is measured, since an empty cell has no lines
    // at all.
    await expect.poll(() => figure.innerText()).toBe('126.5机时')
    for (const th of await top().locator('.device-table th').all()) expect((await lines(th)).shown).toBe(1)
    for (const td of await top().locator('.device-row td:last-child').all())
      expect((await lines(td)).shown).toBe(1)
    await app.screenshot('layout-room-devices')
  })

  it('a team booking shows every chosen device under the seat map', async () => {
    await signIn(app.page, 'teacher')
    // A week ahead, so the booking never falls on a past day. The date is built from local parts
    // with two digits each, such as 2030-03-09.
    const d = new Date(Date.now() + 7 * 86400000)
    const day = [d.getFullYear(), d.getMonth() + 1, d.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-')
    await openRoute(
      app,
      `/pages/onlinebooking/applyEquipment/applyEquipment?roomId=15&roomName=%E7%94%B5%E5%AD%90%E6%8A%80%E6%9C%AF%E5%AE%9E%E8%AE%AD%E5%AE%A4&dayDate=${day}&sectionName=2`,
    )
    await top().locator('[data-row=type]').click()
    const picker = app.page.locator('.van-popup:visible .van-picker')
    await picker.locator('.van-picker-column__item', { hasText: '团队' }).click()
    // Gives the picker column time to settle on the tapped entry before it is confirmed.
    await app.page.waitForTimeout(350)
    await picker.locator('.van-picker__confirm').click()
    // The seats lie under the popup, so it must be gone before they are tapped.
    await expect.poll(() => picker.isVisible()).toBe(false)
    // Each number yields both a name and a code: '01' gives 电子工位01 and DZ-101-01.
    const chosen = ['01', '02', '03', '04', '05']
    for (const n of chosen)
      await top()
        .getByRole('button', { name: `电子工位${n}`, exact: true })
        .click()
    const texts = top().locator('.device-text')
    // Waits for the last device tapped, after which the full text can be compared at once.
    await expect.poll(() => texts.first().innerText()).toContain('电子工位05')
    expect(await texts.allInnerTexts()).toEqual([
      `设备名称: ${chosen.map((n) => '电子工位' + n).join(',')}`,
      `设备编号: ${chosen.map((n) => 'DZ-101-' + n).join(',')}`,
    ])
    // all of it drawn: nothing cut off to the side or hidden below
    for (const t of await texts.all()) {
      // Content larger than its box makes the scroll size exceed the client size; a difference of
      // 0 both ways means that nothing is cut off.
      const fit = await t.evaluate((el) => ({
        wide: el.scrollWidth - el.clientWidth,
        tall: el.scrollHeight - el.clientHeight,
      }))
      expect(fit).toEqual({ wide: 0, tall: 0 })
    }
    await texts.first().scrollIntoViewIfNeeded()
    // lines break between devices, never inside one
    for (const item of await top().locator('.device-item').all()) expect((await lines(item)).shown).toBe(1)
    await app.screenshot('layout-booking-team-devices')
  })

  it('the password placeholders fit their inputs', async () => {
    await openRoute(app, '/pages/password/password')
    const inputs = top().locator('input.pwd-input')
    await expect.poll(() => inputs.count()).toBe(3)
    const fits = await inputs.evaluateAll((els) =>
      (els as HTMLInputElement[]).map((input) => {
        // A placeholder is not a text node that a range could measure, so its width is taken on a
        // canvas set to the font of the placeholder.
        const ph = getComputedStyle(input, '::placeholder')
        const ctx = document.createElement('canvas').getContext('2d')!
        ctx.font = `${ph.fontWeight} ${ph.fontSize} ${ph.fontFamily}`
        const cs = getComputedStyle(input)
        // clientWidth includes the padding, which the text cannot use. With 200 px and 10 px on
        // each side, 180 remain, and a text of 172 px gives -8, which fits.
        const room = input.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight)
        return { text: input.placeholder, over: ctx.measureText(input.placeholder).width - room }
      }),
    )
    // The placeholder is passed as the message, so a failure says which one is too wide.
    for (const f of fits) expect(f.over, f.text).toBeLessThanOrEqual(0)
    await app.screenshot('layout-password')
  })

  it('the leave note keeps its stamp clear of the student lines', async () => {
    await signIn(app.page, 'student')
    await openRoute(app, '/pages/stuLeave/stuAskList/stuAskList?id=leave-13')
    const stamp = top().locator('[data-test=stamp]')
    await stamp.waitFor()
    // the stamp's own square, before its turn; the drawn circle fills it
    const gap = await stamp.evaluate((img) => {
      const card = img.parentElement!
      // offsetLeft ignores transforms, while the bounding box of a turned picture is larger than
      // the picture itself. Adding it to the card's left edge holds as long as the card is the
      // stamp's offset parent.
      const left = card.getBoundingClientRect().left + (img as HTMLElement).offsetLeft
      let right = 0
      for (const el of card.querySelectorAll('.student-card__info *')) {
        // The text is measured and not its element, because a block can be far wider than the
        // words in it.
        const range = document.createRange()
        range.selectNodeContents(el)
        for (const r of range.getClientRects()) right = Math.max(right, r.right)
      }
      return left - right
    })
    // A negative gap would mean that the stamp overlaps the text; at least 8 px must stay free.
    expect(gap).toBeGreaterThanOrEqual(8)
    await app.screenshot('layout-leave-note')
  })

  it('a picture that does not load shows the default, not a broken mark', async () => {
    // Every stored picture now answers 404. The page is shared, so the finally block removes the
    // handler even when a check fails.
    await app.page.route('**/linkloadUrl/**', (r) => r.fulfill({ status: 404, body: '' }))
    try {
      await openRoute(app, '/pages/stuLeave/stuAskList/stuAskList?id=leave-13')
      await top().locator('[data-test=stamp]').waitFor()
      // The class changes only once the picture has failed, so this wait comes before the look for
      // broken marks.
      await expect.poll(() => top().locator('.student-card__photo').getAttribute('class')).toContain('--none')
      expect(await brokenImages('.student-card img')).toEqual([])
      await app.screenshot('layout-leave-note-no-photo')

      // the personal tab with a stored photo the server no longer has
      await app.page.evaluate(() => {
        // Sign-in stored the user as JSON, so it is parsed, given a photo and written back in the
        // same form.
        const user = JSON.parse(localStorage.getItem('user')!)
        user.photo = { id: 1, moduleName: 'user', fileNewName: 'gone.png', fileOriginalName: 'gone.png' }
        localStorage.setItem('user', JSON.stringify(user))
      })
      await openRoute(app, '/pages/mine/mine')
      await top().locator('.mine-avatar-default').waitFor()
      expect(await brokenImages()).toEqual([])

      // Signing in writes the user entry anew, which also drops the photo put in above.
      await signIn(app.page, 'teacher')
      await openRoute(app, '/pages/teacher/trend/trend')
      await top().locator('img.pic').first().waitFor()
      // Polled, because each picture fails in its own time and may show the broken mark for a
      // moment before it is replaced.
      await expect.poll(brokenImages).toEqual([])
      await app.screenshot('layout-patrol-no-pictures')
    } finally {
      await app.page.unroute('**/linkloadUrl/**')
    }
  })
})
