// Leave and approvals as the student and the teacher meet them: a request with a picture, its
// approval passed on to a chosen approver, the note with its gate stamp, a repeal, and the
// teacher's pending bookings and door-access applications.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openRoute, signIn, startApp, type App } from './harness.ts'
import { TINY_PNG } from '../server/files.ts'

/**
 * The tests share one app and its data and must run in this order: the first files leave-n1, the
 * second passes it on, and the student's last test reads and withdraws it. That last test also
 * needs leave-13 approved by the teacher.
 */
let app: App
beforeAll(async () => {
  app = await startApp()
  await app.page.goto(app.url)
})
afterAll(() => app?.close())

/** The page on top of the stack: pages below stay mounted, hidden. */
const top = () => app.page.locator('.fw-page:visible').last()
const route = () => app.page.evaluate(() => location.hash.replace(/^#/, ''))

/**
 * Opens the date picker of a row and confirms it untouched, so the row takes the value the picker
 * proposes.
 */
async function pickNow(row: string) {
  await top().locator(`[data-test=${row}]`).click()
  const sheet = app.page.locator('.van-popup:visible').last()
  await sheet.locator('.van-picker__confirm').click()
  // Waiting for the sheet to close matters when two rows are filled one after the other: the next
  // call takes the last visible popup and could otherwise catch this one while it is still
  // closing.
  await sheet.waitFor({ state: 'hidden' })
}

describe('leave', () => {
  it('a student files a request with a picture and sees it in the records', async () => {
    await signIn(app.page, 'student')
    await openRoute(app, '/pages/stuLeave/askAndRecord/askAndRecord')
    const form = top().locator('[data-test=form]')
    // The approver is filled in by the page itself, perhaps only after the form is drawn, so it is
    // polled.
    await expect.poll(() => form.locator('[data-test=approver]').textContent()).toBe('王建国')
    // Submitting the untouched form must be refused at the missing start time; the same message
    // serves again at the end of this test.
    await form.getByRole('button', { name: '提交' }).click()
    await app.page.locator('.fw-toast', { hasText: '请选择开始时间！' }).waitFor()

    await form.locator('[data-test=type]').click()
    const typeSheet = app.page.locator('.van-popup:visible').last()
    await typeSheet.getByText('病假').click()
    await typeSheet.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('[data-test=type]').textContent()).toContain('病假')
    await pickNow('start')
    await pickNow('end')
    // Checks the form of the value only, a date with hours and minutes, because the time itself
    // depends on when the test runs.
    await expect
      .poll(() => form.locator('[data-test=start]').textContent())
      .toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    await form.getByPlaceholder('请输入事由及目的地').fill('发烧去市医院就诊，目的地：市第一人民医院')

    // The listener has to exist before the click that opens the chooser, or the event would be
    // missed.
    const chooser = app.page.waitForEvent('filechooser')
    await form.locator('[data-test=add-picture]').click()
    // The picture is a small PNG held in memory, handed to the chooser without a file on disk.
    await (await chooser).setFiles({ name: '诊断证明.png', mimeType: 'image/png', buffer: TINY_PNG })
    await expect.poll(() => form.locator('[data-test=picture]').count()).toBe(1)
    await app.screenshot('leave-form')

    await form.getByRole('button', { name: '提交' }).click()
    // A successful submission brings up the records on the same page, so there is no change of
    // route to wait for.
    const records = top().locator('[data-test=records]')
    await records.waitFor()
    const first = records.locator('[data-test=record]').first()
    // The new request stands first in the records and waits for the approver the form had filled
    // in.
    await expect.poll(() => first.locator('[data-test=state]').textContent()).toBe('王建国老师审批中')
    expect(await first.textContent()).toContain('请假类型：病假')
    expect(await records.locator('[data-test=record]').count()).toBe(10)
    await app.screenshot('leave-records')
    // the form started over: a second "提交" files nothing
    await top().getByRole('tab', { name: '发起请假' }).click()
    // Had the form kept its values, this click would file a second request. The message about the
    // start time proves that the field is empty again.
    await form.getByRole('button', { name: '提交' }).click()
    const refusal = app.page.locator('.fw-toast', { hasText: '请选择开始时间！' })
    await refusal.waitFor()
    // The message must be gone before the next test begins, so it cannot be mistaken for a later
    // one.
    await refusal.waitFor({ state: 'hidden', timeout: 5000 })
  })

  it('the teacher passes it on to a chosen approver through the chooser', async () => {
    await signIn(app.page, 'teacher')
    await openRoute(app, '/pages/teacher/leavemanage/leavelist/leavelist')
    // The request filed in the previous test is expected at the top of the teacher's list.
    const row = top().locator('[data-test=row]').first()
    await expect.poll(() => row.textContent()).toContain('张晓明')
    expect(await row.locator('[data-test=approve]').textContent()).toBe('审批')
    await app.screenshot('leave-teacher-list')
    await row.click()
    // The query names the request, says that it is open for a decision and records the tab the
    // teacher came from.
    await expect.poll(route).toMatch(/leaveapproval\?aid=leave-n1&isappr=true&tabIndex=0/)
    await top().locator('[data-test=pictures] img').waitFor()
    // The opinion is typed before the approver is chosen on purpose: the way to the chooser and
    // back is what could lose it.
    await top()
      .getByPlaceholder('已同家长联系,情况属实,出校门请遵守交通规则并注意安全。')
      .fill('已与家长电话确认，同意')

    await top().locator('[data-test=next-approver]').click()
    await expect.poll(route).toMatch(/selectapproval/)
    const search = top().getByPlaceholder('姓名或工号')
    await search.fill('钱')
    // The search starts on Enter; it must narrow the list to one teacher before the first one is
    // clicked.
    await search.press('Enter')
    await expect.poll(() => top().locator('[data-test=teacher]').count()).toBe(1)
    await app.screenshot('leave-chooser')
    await top().locator('[data-test=teacher]').first().click()
    await expect.poll(route).toMatch(/leaveapproval/)
    expect(await top().locator('[data-test=next-approver]').textContent()).toContain('钱国栋')
    // the opinion came back through the hand-back unchanged
    expect(await top().locator('textarea').inputValue()).toBe('已与家长电话确认，同意')
    await app.screenshot('leave-approval')

    // Without exact, the name would also match the refusal button, since "不同意" contains "同意".
    await top().getByRole('button', { name: '同意', exact: true }).click()
    await app.page.locator('.fw-toast', { hasText: '审批通过' }).waitFor()
    // The page leaves for the list on its own after the message, so the route gets five seconds.
    await expect.poll(route, { timeout: 5000 }).toBe('/pages/teacher/leavemanage/leavelist/leavelist')
    // The word comes from the reason of the request. Polling until it leaves the first row makes
    // sure that the list has been refreshed before all rows are read below.
    await expect.poll(() => top().locator('[data-test=row]').first().textContent()).not.toContain('发烧')
    const pending = await top().locator('[data-test=row]').allTextContents()
    // Name and leave type are tested together in one row, so another request of the same student
    // with a different type would not disturb the check.
    expect(pending.some((t) => t.includes('张晓明') && t.includes('病假'))).toBe(false)
  })

  it('the teacher clears a named next approver and agrees, so the leave is approved', async () => {
    await openRoute(
      app,
      '/pages/teacher/leavemanage/leaveapproval/leaveapproval?aid=leave-13&isappr=true&tabIndex=1',
    )
    // This request already comes with a next approver, which is what the test then removes.
    await expect.poll(() => top().locator('[data-test=next-approver]').textContent()).toContain('钱国栋')
    await top().locator('[data-test=next-approver]').click()
    await top().locator('[data-test=teacher]').first().waitFor()
    await top().locator('[data-test=none]').click()
    await expect.poll(route).toMatch(/leaveapproval/)
    // Only the label is left when nobody is chosen; trim drops the white space of the template
    // around it.
    expect((await top().locator('[data-test=next-approver]').textContent())?.trim()).toBe('下一审批人')
    // With no next approver the consent is final. The student's test relies on it when it expects
    // the approved stamp on leave-13.
    await top().getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(route, { timeout: 5000 }).toBe('/pages/teacher/leavemanage/leavelist/leavelist')
  })

  it('the teacher refuses a request without an opinion, and finds it refused among the records', async () => {
    await openRoute(
      app,
      '/pages/teacher/leavemanage/leaveapproval/leaveapproval?aid=leave-p23&isappr=true&tabIndex=0',
    )
    // The steps show that the request has loaded; the refusal comes only after that.
    await top().locator('[data-test=step]').first().waitFor()
    await top().getByRole('button', { name: '不同意' }).click()
    await expect.poll(route, { timeout: 5000 }).toBe('/pages/teacher/leavemanage/leavelist/leavelist')
    await top().getByRole('tab', { name: '请假记录' }).click()
    const refused = top().locator('[data-test=row]', { hasText: '审批不通过' }).first()
    await refused.waitFor()
    // A decided request offers no approval button in its row.
    expect(await refused.locator('[data-test=approve]').count()).toBe(0)
    await refused.click()
    // Opened from the records, the same page is for reading only, which the absence of the consent
    // button confirms below.
    await expect.poll(route).toMatch(/isappr=false&tabIndex=1/)
    const last = top().locator('[data-test=step]').last()
    // The pattern ends right after the name: as no opinion was written, nothing may follow it.
    await expect.poll(() => last.textContent()).toMatch(/^班主任审批.*王建国$/)
    expect(await top().getByRole('button', { name: '同意', exact: true }).count()).toBe(0)
    // back goes to the tab it came from
    await app.page.goBack()
    await expect.poll(route).toBe('/pages/teacher/leavemanage/leavelist/leavelist?tabIndex=1')
    await app.screenshot('leave-teacher-records')
  })

  it('the student reads the new states on the notes, stamps "出门" and withdraws the forwarded request', async () => {
    await signIn(app.page, 'student')
    // tabIndex=2 opens the page directly on the records.
    await openRoute(app, '/pages/stuLeave/askAndRecord/askAndRecord?tabIndex=2')
    const records = top().locator('[data-test=record]')
    // The teacher's consent did not finish the leave: with a next approver named, the state moves
    // on to that person.
    await expect
      .poll(() => records.first().locator('[data-test=state]').textContent())
      .toBe('钱国栋老师审批中')

    await records.first().locator('[data-test=state]').click()
    await expect.poll(route).toMatch(/stuAskList\?id=leave-n1/)
    // The stamp on the note depends on the state: passAsking.png while the leave is pending,
    // passAsk.png for the approved one further down.
    await expect
      .poll(() => top().locator('[data-test=stamp]').getAttribute('data-stamp'))
      .toBe('static/images/passAsking.png')
    const steps = top().locator('[data-test=step]')
    await expect.poll(() => steps.count()).toBe(3)
    // Index 1 is the second of the three steps, the teacher's decision, and carries the opinion
    // typed in the approval test.
    expect(await steps.nth(1).textContent()).toContain('王建国 : 已与家长电话确认，同意')
    expect(
      await top()
        .locator('[data-test=dot]')
        .evaluateAll((d) => d.map((e) => e.getAttribute('data-color'))),
    ).toContain('#52c41a')
    await app.screenshot('leave-note-forwarded')
    await app.page.goBack()

    // The approved leave is found by its date; the route checked after the click confirms that it
    // is leave-13.
    const approved = top().locator('[data-test=record]', { hasText: '2025-04-01' }).first()
    await approved.locator('[data-test=state]').click()
    await expect.poll(route).toMatch(/stuAskList\?id=leave-13/)
    await expect
      .poll(() => top().locator('[data-test=stamp]').getAttribute('data-stamp'))
      .toBe('static/images/passAsk.png')
    await top().locator('[data-test=gate-out]').click()
    // The array must hold exactly one entry, so a second stamp would fail the test. The time is
    // matched by form, down to the second.
    await expect
      .poll(() => top().locator('[data-test=gate-time]').allTextContents())
      .toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}出校门$/)])
    // After the stamp for leaving, the open state passes from the gate-out button to the gate-in
    // button.
    expect(await top().locator('[data-test=gate-out]').getAttribute('class')).not.toContain('is-open')
    expect(await top().locator('[data-test=gate-in]').getAttribute('class')).toContain('is-open')
    await app.screenshot('leave-note-stamped')
    await app.page.goBack()

    // Back in the records, the first row is still the forwarded request, which can be withdrawn
    // while it is pending.
    await records.first().getByRole('button', { name: '撤销' }).click()
    const dialog = app.page.locator('.van-dialog:visible')
    await dialog.getByText('你确定撤销请假吗？').waitFor()
    await app.screenshot('leave-repeal')
    await dialog.getByRole('button', { name: '确定' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => records.first().locator('[data-test=state]').textContent()).toBe('已撤销')
    // A withdrawn request offers no action at all.
    expect(await records.first().getByRole('button').count()).toBe(0)
  })
})

describe('pending approvals', () => {
  it('the teacher decides a booking and a door-access application, and the list shrinks', async () => {
    await signIn(app.page, 'teacher')
    await openRoute(app, '/pages/teacher/pendingapproval/pendingapproval')
    const items = top().locator('[data-test=item]')
    // The counts follow from one another: 10 at first, 17 after loading more, 16 after the booking
    // is decided; then 5 door-access applications, of which 4 remain after the refusal. Changing
    // the seeded data or an earlier step shifts the numbers after it.
    await expect.poll(() => items.count()).toBe(10)
    await app.screenshot('approvals-list')
    await top().locator('button.lf-more').click()
    await expect.poll(() => items.count()).toBe(17)
    await top().getByText('暂无更多...').waitFor()

    // The filter picks a booking from the mixed list, because each kind of application opens its
    // own popup.
    await items.filter({ hasText: '实训室预约' }).first().getByRole('button', { name: '审批>>' }).click()
    const booking = app.page.locator('[data-test=booking-pop]')
    await booking.getByText('预约实验室').waitFor()
    await booking.getByLabel('预约负责人').check()
    await booking.getByPlaceholder('请输入').fill('请按时归还钥匙')
    await app.screenshot('approvals-booking')
    await booking.getByRole('button', { name: '同意', exact: true }).click()
    await booking.waitFor({ state: 'hidden' })
    await expect.poll(() => items.count()).toBe(16)

    // Opens the choice of category; the count must fall to the door-access applications before a
    // row is picked by its index.
    await top().locator('[data-test=selected]').click()
    await top().locator('[data-test=category]', { hasText: '门禁申请' }).click()
    await expect.poll(() => items.count()).toBe(5)
    await items.nth(1).getByRole('button', { name: '审批>>' }).click()
    const door = app.page.locator('[data-test=door-pop]')
    await door.getByText('门禁审批申请:').waitFor()
    // White space from the template is removed before matching. Either answer is accepted, as only
    // the presence of a filled value matters.
    expect((await door.locator('[data-test=use-all]').textContent())?.replace(/\s/g, '')).toMatch(
      /是否全天：(是|否)/,
    )
    await app.screenshot('approvals-door')
    await door.getByRole('button', { name: '不同意' }).click()
    await door.waitFor({ state: 'hidden' })
    await expect.poll(() => items.count()).toBe(4)
    // Entries that mention the favicon are set aside; any other one fails the test.
    expect(app.errors.filter((e) => !/favicon/.test(e))).toEqual([])
  })
})
