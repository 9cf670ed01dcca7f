/*
 * Mounts the booking list page against a fake backend, taps through it, and checks both the
 * requests recorded and the cards, tabs and popup rendered. The status tables are tested first as
 * plain functions; the later tests rely on the same statuses to know which card carries which
 * button. A test calls server() before mountPage, because the page asks for its data while
 * opening, and awaits flushPromises after a tap so that the reply has reached the DOM. navigateTo
 * and toast are mocks shared by the tests, so their calls are wiped before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@test-support/mount-page'
import { deferred, fakeFetch, ok, paged, refused } from '@test-support/fake-fetch'
import { parseUrl } from '@/framework/url'
import { navigateTo, toast } from '@/framework'
import BookingList from './bookinglist.vue'
import { bookingAction, bookingState, canConfirmRevoke, revokeState, typeText } from './bookingStates'

/**
 * vi.mocked changes only the type, so the mockReset calls in beforeEach rely on both exports
 * already being mock functions.
 */
const fw = { navigateTo: vi.mocked(navigateTo), toast: vi.mocked(toast) }

/**
 * Index 0 alone has lastSubscribe set, which lets one list show a card with the .recent mark and
 * one without it.
 */
const room = (i: number) => ({
  roomId: 100 + i,
  roomName: `实训室${i}`,
  inChargePerson: '王建国',
  telphone: '139',
  lastSubscribe: i === 0,
  deviceCount: 8,
  subscriberCount: 3,
})
/**
 * By default the status cycles through 0 to 4, so a card's position tells its buttons: card 0 has
 * status 0 (revoke), card 1 status 1 (revoke), card 2 status 2 (end). Ids start at 1, one above
 * the index.
 */
const booking = (i: number, status = i % 5) => ({
  id: i + 1,
  roomName: `实训室${i}`,
  status,
  subscribeNum: `YY${i}`,
  subscribeType: i % 2 ? 2 : 1,
  subscribeTime: '2027-01-04 08:00-09:40',
  devices: '工位01',
  subscriberName: '张晓明',
  subscribePurpose: '练习',
})
/**
 * Status 0 with repealByAdmin 0 is a pair that revokeState shows as 审批中 and canConfirmRevoke
 * accepts, so these cards offer the confirm button.
 */
const revokeRecord = (i: number) => ({ ...booking(i, 0), repealByAdmin: 0 })

/**
 * The totals are picked for the window tests: 35 rooms still leave rows after windows of 10, 20
 * and 30, while 23 bookings run out at the third. Entries in over come last and so replace a
 * default route of the same name.
 */
function server(over: Record<string, unknown> = {}) {
  return fakeFetch({
    getSubscriptionBuildingList: ok([
      { key: 1, value: '实训楼A' },
      { key: 2, value: '实训楼B' },
    ]),
    pageSubscriptionRoom: paged(35, room),
    pageSubscriptionNormal: paged(23, (i) => booking(i)),
    pageSubscriptionrevoke: paged(3, revokeRecord),
    pageSubscriptionNotApproved: paged(0, booking),
    ...over,
  })
}

/**
 * Searches document.body, not the wrapper, so the popup is found even when it is rendered outside
 * the page's own element.
 */
const pop = () => document.body.querySelector<HTMLElement>('.pop')
const popButton = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.pop button')].find(
    (b) => b.textContent?.trim() === text,
  )!
/**
 * Matches the exact label, and serves both the main tabs and the sub-tabs, since both carry
 * role=tab.
 */
const tab = (p: MountedPage, label: string) =>
  p.wrapper.findAll('[role=tab]').find((t) => t.text() === label)!
const footer = (p: MountedPage) => p.wrapper.find('button.lf-more')
/**
 * Lists the window sizes requested, in order. The page keeps first at 1 and asks for more rows, so
 * growth reads as 10, 20, 30 and not as page numbers.
 */
const rowsOf = (key: string, api: ReturnType<typeof fakeFetch>) => api.bodies(key).map((b) => b.rows)

/**
 * Assigning value fires no event by itself; the input event is what tells the page about the new
 * text.
 */
async function typeReason(text: string) {
  const input = document.body.querySelector<HTMLInputElement>('.pop-input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeEach(() => {
  fw.navigateTo.mockReset()
  fw.toast.mockReset()
})
afterEach(() => vi.unstubAllGlobals())

describe('card tables', () => {
  // Statuses outside 0 to 4, here 5 and -1, yield null for both the label and the button, while 4
  // keeps its label but has no button.
  it.each([
    [0, '未审批', '#00D886', 'revoke'],
    [1, '未开始', '#C0C0C0', 'revoke'],
    [2, '进行中', '#1890FF', 'end'],
    [3, '未结束', '#FA8C16', 'end'],
    [4, '已结束', '#C0C0C0', null],
    [5, null, null, null],
    [-1, null, null, null],
  ])('booking status %i: %s', (status, text, color, action) => {
    expect(bookingState(status)).toEqual(text === null ? null : { text, color })
    expect(bookingAction(status)).toBe(action)
  })

  // State and confirmability are separate results of the same pair: (3, 1) has no label yet can be
  // confirmed, whereas (0, 1) has a label and cannot.
  it.each([
    [0, 1, '确认中', '#00D886', false],
    [0, 0, '审批中', '#16EEFF', true],
    [1, 0, '已撤销', '#C0C0C0', false],
    [1, 1, '已确认', '#C0C0C0', false],
    [3, 0, '超时未审批', '#faad14', false],
    [3, 1, null, null, true],
    [4, 1, '确认中', '#C0C0C0', false],
    [4, 0, null, null, false],
    [2, 1, null, null, false],
  ])('revoke record (%i, %i): %s', (status, repealByAdmin, text, color, confirm) => {
    expect(revokeState({ status, repealByAdmin })).toEqual(text === null ? null : { text, color })
    expect(canConfirmRevoke({ status, repealByAdmin })).toBe(confirm)
  })

  // The type may arrive as a number or as a string, so 1 and '1' must give the same text; 0 falls
  // in with 2.
  it.each([
    [1, '个人'],
    ['1', '个人'],
    [2, '团队'],
    [0, '团队'],
  ])('booking type %s shows %s', (type, text) => expect(typeText(type)).toBe(text))
})

describe('opening and showing', () => {
  it('opens on the rooms: buildings, then ten rooms of no building', async () => {
    const api = server()
    const p = await mountPage(BookingList)
    expect(api.keys()).toEqual(['getSubscriptionBuildingList', 'pageSubscriptionRoom'])
    expect(api.last('getSubscriptionBuildingList')!.method).toBe('GET')
    expect(api.bodies('pageSubscriptionRoom')).toEqual([{ rows: 10, first: 1, filters: {}, sortOrder: 1 }])
    expect(tab(p, '实训室').attributes('aria-selected')).toBe('true')
    const cards = p.wrapper.findAll('[data-test=room]')
    expect(cards).toHaveLength(10)
    expect(cards[0].find('.recent').exists()).toBe(true)
    expect(cards[1].find('.recent').exists()).toBe(false)
    expect(cards[0].text()).toContain('负责人：王建国')
    await cards[0].find('.btn-blue').trigger('click')
    // Query values come back from the URL as strings, hence '100' for the numeric roomId 100.
    const { path, query } = parseUrl(fw.navigateTo.mock.calls[0][0])
    expect([path, query]).toEqual([
      '/pages/onlinebooking/apply/apply',
      { roomId: '100', roomName: '实训室0' },
    ])
  })

  // The values '2' and 'anything' show that the parameter's presence matters, not its content. The
  // bookings are requested first, yet the buildings and rooms of the other tab are still loaded.
  it.each(['1', '2', 'anything'])('isShowApply %s opens on 正常预约 and loads it', async (isShowApply) => {
    const api = server()
    const p = await mountPage(BookingList, { query: { isShowApply } })
    expect(api.keys()).toEqual([
      'pageSubscriptionNormal',
      'getSubscriptionBuildingList',
      'pageSubscriptionRoom',
    ])
    expect(api.bodies('pageSubscriptionNormal')).toEqual([{ rows: 10, first: 1, filters: {}, sortOrder: -1 }])
    expect(tab(p, '我的预约').attributes('aria-selected')).toBe('true')
    expect(tab(p, '正常预约').attributes('aria-selected')).toBe('true')
    expect(p.wrapper.findAll('[data-test=normal]')).toHaveLength(10)
  })

  it('a show goes back to 正常预约 with its last rows, reloading only the buildings and rooms', async () => {
    const api = server()
    const p = await mountPage(BookingList, { query: { isShowApply: '1' } })
    await tab(p, '撤销记录').trigger('click')
    await flushPromises()
    // Dropping the opening requests leaves keys() with just what the show sends. The ten booking
    // cards checked below therefore come from the earlier load.
    api.clear()
    await p.hide()
    await p.show()
    expect(api.keys()).toEqual(['getSubscriptionBuildingList', 'pageSubscriptionRoom'])
    expect(tab(p, '我的预约').attributes('aria-selected')).toBe('true')
    expect(tab(p, '正常预约').attributes('aria-selected')).toBe('true')
    expect(p.wrapper.findAll('[data-test=normal]')).toHaveLength(10)
  })
})

describe('windows', () => {
  // Three sources change the window: the footer takes it from 10 to 20, reaching the bottom to 30,
  // a building choice leaves it at 30, and tapping the tab puts it back to 10.
  it('grows the room window by ten, keeps it for a building and resets it for the tab', async () => {
    const api = server()
    const p = await mountPage(BookingList)
    await footer(p).trigger('click')
    await flushPromises()
    await p.reachBottom()
    expect(rowsOf('pageSubscriptionRoom', api)).toEqual([10, 20, 30])
    await p.wrapper.find('.dropdown-menu__cell').trigger('click')
    // Entry 1 is 实训楼B, whose key 2 becomes the filter value; its name replaces the menu title.
    await p.wrapper.findAll('.building-entry')[1].trigger('click')
    await flushPromises()
    expect(api.last('pageSubscriptionRoom')!.body).toEqual({
      rows: 30,
      first: 1,
      filters: { buildingId: { matchMode: 'equals', value: 2, whereType: 'AND' } },
      sortOrder: 1,
    })
    expect(p.wrapper.find('.dropdown-menu__title').text()).toBe('实训楼B')
    expect(p.wrapper.find('.dropdown-item').classes()).not.toContain('is-active')
    await tab(p, '实训室').trigger('click')
    await flushPromises()
    expect(api.last('pageSubscriptionRoom')!.body.rows).toBe(10)
    // the building stays chosen
    expect(api.last('pageSubscriptionRoom')!.body.filters.buildingId.value).toBe(2)
  })

  it('sends nothing once every row is shown; the footer shows its end and rooms still grow at the bottom', async () => {
    const api = server()
    const p = await mountPage(BookingList, { query: { isShowApply: '1' } })
    await footer(p).trigger('click')
    await flushPromises()
    await footer(p).trigger('click')
    await flushPromises()
    // The third request asks for 30 and gets the 23 that exist, which is how the page learns that
    // the list has ended.
    expect(rowsOf('pageSubscriptionNormal', api)).toEqual([10, 20, 30])
    expect(p.wrapper.findAll('[data-test=normal]')).toHaveLength(23)
    expect(footer(p).exists()).toBe(false)
    expect(p.wrapper.find('.lf-end').exists()).toBe(true)
    // With the bookings exhausted, reaching the bottom sends nothing for them but still grows the
    // room window from 10 to 20, although the booking tab is the one showing.
    await p.reachBottom()
    expect(rowsOf('pageSubscriptionNormal', api)).toEqual([10, 20, 30])
    expect(rowsOf('pageSubscriptionRoom', api)).toEqual([10, 20])
  })

  it('a sub-tab loads ten of its list; an empty list shows the placeholder under its footer', async () => {
    const api = server()
    const p = await mountPage(BookingList, { query: { isShowApply: '1' } })
    await tab(p, '审批未通过').trigger('click')
    await flushPromises()
    expect(api.bodies('pageSubscriptionNotApproved')).toEqual([
      { rows: 10, first: 1, filters: {}, sortOrder: -1 },
    ])
    expect(p.wrapper.find('.empty-view').text()).toBe('暂无数据')
    await tab(p, '撤销记录').trigger('click')
    await flushPromises()
    const cards = p.wrapper.findAll('[data-test=revoke]')
    expect(cards.map((c) => c.find('[data-test=state]').text())).toEqual(['审批中', '审批中', '审批中'])
  })

  it('a failed list request leaves the list as it was', async () => {
    // The flag is read at request time, so the opening load succeeds and the footer's load fails
    // within one test.
    let fail = false
    const rooms = paged(35, room)
    server({ pageSubscriptionRoom: (b: unknown) => (fail ? new Error('down') : rooms(b)) })
    const p = await mountPage(BookingList)
    fail = true
    await footer(p).trigger('click')
    await flushPromises()
    expect(p.wrapper.findAll('[data-test=room]')).toHaveLength(10)
    // The footer has to survive the failure, since it is the user's way to ask again; the failure
    // itself stays silent.
    expect(footer(p).exists()).toBe(true)
    expect(fw.toast).not.toHaveBeenCalled()
  })
})

describe('revoking', () => {
  // Grows the booking window to 20 before opening the popup, so that a reload keeping the window
  // can be told from one falling back to 10. The final clear leaves api with only what happens
  // after the popup is open.
  async function openRevoke(over: Record<string, unknown> = {}) {
    const api = server(over)
    const p = await mountPage(BookingList, { query: { isShowApply: '1' } })
    await footer(p).trigger('click')
    await flushPromises()
    // the first card has status 0
    await p.wrapper.findAll('[data-test=normal]')[0].find('.btn-red').trigger('click')
    await flushPromises()
    api.clear()
    return { api, p }
  }

  it('fills the popup from the card and refuses an empty reason', async () => {
    const { api } = await openRevoke()
    expect(pop()!.textContent).toContain('预约实验室实训室0')
    expect(pop()!.textContent).toContain('预约人张晓明')
    popButton('确定').click()
    await flushPromises()
    expect(fw.toast).toHaveBeenCalledWith('请填写撤销理由！')
    expect(api.calls).toHaveLength(0)
  })

  // Only the 200 reply closes the popup. A 405 shows the server's message, while a 500 and a
  // failed request show nothing, and in those three cases the popup stays open.
  it.each([
    ['200', ok(null, '撤销成功'), '撤销成功', false],
    ['405', refused('该预约已开始，不能撤销', 405), '该预约已开始，不能撤销', true],
    ['500', refused('服务器错误', 500), null, true],
    ['a failed request', new Error('down'), null, true],
  ])('a %s reply', async (_label, reply, toasted, staysOpen) => {
    const { api } = await openRevoke({ revokeApply: reply })
    // Two spaces count as a reason: the emptiness check lets them through and they are sent
    // untrimmed.
    await typeReason('  ')
    popButton('确定').click()
    await flushPromises()
    expect(api.bodies('revokeApply')).toEqual([
      {
        id: 1,
        devices: '工位01',
        roomName: '实训室0',
        subscriberName: '张晓明',
        subscribeTime: '2027-01-04 08:00-09:40',
        subscribePurpose: '练习',
        repealReason: '  ',
      },
    ])
    expect(fw.toast.mock.calls.map((c) => c[0])).toEqual(toasted ? [toasted] : [])
    // a success reloads the bookings in force with the window they had
    expect(rowsOf('pageSubscriptionNormal', api)).toEqual(staysOpen ? [] : [20])
    // Closing is expected to hide the surrounding .van-popup with display none, not to remove it,
    // so the check reads the style.
    const shown = pop()?.closest<HTMLElement>('.van-popup')
    expect(shown?.style.display !== 'none').toBe(staysOpen)
    // After a refusal the typed reason must still be there, so the user can retry without typing
    // it again.
    if (staysOpen) expect(document.body.querySelector<HTMLInputElement>('.pop-input')!.value).toBe('  ')
  })

  // The first two taps fall in the same tick, before the page can render again, and the third
  // comes after a flush; the guard has to hold in both situations.
  it('sends one revocation however often 确定 is tapped while it is on its way', async () => {
    const held = deferred()
    const { api } = await openRevoke({ revokeApply: () => held.promise.then(() => ok(null, '撤销成功')) })
    await typeReason('有课')
    popButton('确定').click()
    popButton('确定').click()
    await flushPromises()
    popButton('确定').click()
    held.resolve(undefined)
    await flushPromises()
    expect(api.of('revokeApply')).toHaveLength(1)
  })

  it('a new opening empties the reason; closing sends nothing', async () => {
    const { api, p } = await openRevoke()
    await typeReason('有课')
    popButton('取消').click()
    await flushPromises()
    // Card 1 has status 1, so it too has a revoke button, and a reason left over from card 0 would
    // show up here.
    await p.wrapper.findAll('[data-test=normal]')[1].find('.btn-red').trigger('click')
    await flushPromises()
    expect(document.body.querySelector<HTMLInputElement>('.pop-input')!.value).toBe('')
    expect(api.calls).toHaveLength(0)
  })

  // The message is toasted either way, but only acceptance triggers a reload, with the window of
  // ten that the sub-tab had.
  it.each([
    ['refused', refused('无需确认', 400), []],
    ['accepted', ok(null, '已确认撤销'), [10]],
  ])('确认撤销 toasts the message when %s, and reloads only after a success', async (_l, reply, reloads) => {
    const api = server({ repealDeal: reply })
    const p = await mountPage(BookingList, { query: { isShowApply: '1' } })
    await tab(p, '撤销记录').trigger('click')
    await flushPromises()
    api.clear()
    await p.wrapper.findAll('[data-test=revoke]')[2].find('.btn-red').trigger('click')
    await flushPromises()
    // The third record is built from index 2, so its id is 3.
    expect(api.bodies('repealDeal')).toEqual([{ id: 3 }])
    expect(fw.toast.mock.calls.map((c) => c[0])).toEqual([(reply as { message: string }).message])
    expect(rowsOf('pageSubscriptionrevoke', api)).toEqual(reloads)
  })

  it('结束 opens the ending page with the booking id and type', async () => {
    server()
    const p = await mountPage(BookingList, { query: { isShowApply: '1' } })
    // the third card has status 2
    await p.wrapper.findAll('[data-test=normal]')[2].find('.btn-blue').trigger('click')
    // Index 2 gives id 3 and, being even, subscribeType 1; both arrive as strings.
    const { path, query } = parseUrl(fw.navigateTo.mock.calls[0][0])
    expect([path, query]).toEqual(['/pages/onlinebooking/endapply/endapply', { id: '3', subscribeType: '1' }])
  })
})
