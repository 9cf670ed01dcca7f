/*
 * Drives the pending-approvals page through its buttons and checks both the request bodies and the
 * pop-ups. `open` mounts the page with default replies for categories and list, which a test can
 * override or extend. Rows are picked by position, and `item` fixes which kind of application
 * stands there: row 0 is a door-access application and row 1 a booking. Pop-ups are looked up in
 * the document body, which is emptied after each test so that none is found by the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { deferred, fakeFetch, paged } from '@test-support/fake-fetch'
import PendingApproval from './pendingapproval.vue'

/**
 * Each index divisible by 3 becomes a door-access application. Index 0 gives id a0 with type 15,
 * index 1 gives a1 with type 1; tests that open row 0 or 1 depend on this.
 */
const item = (i: number) => ({
  id: `a${i}`,
  type: i % 3 === 0 ? 15 : 1,
  approvalName: i % 3 === 0 ? '门禁申请' : '实训室预约',
  petitioner: `申请人${i}`,
  applyTime: `2026-12-${String(10 + i).padStart(2, '0')} 09:00:00`,
})
/**
 * The entry 全部 is not in the reply; the page puts it in front, so position 2 on screen is type 15.
 */
const categories = {
  status: 200,
  datas: [
    { type: 1, approvalName: '实训室预约' },
    { type: 15, approvalName: '门禁申请' },
  ],
}
/**
 * `over` is spread last, so a test changes single fields of the detail and keeps the rest.
 */
const door = (over: Record<string, unknown> = {}) => ({
  status: 200,
  datas: {
    roomNumber: 'A101',
    roomName: '电工实训室',
    inChargePerson: '王建国',
    telphone: '139',
    useAll: 0,
    applyTimes: '08:00-12:00',
    canRepeat: 1,
    times: '1月',
    ...over,
  },
})

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/**
 * The routes of a test are spread last and replace the defaults of the same key. The flush lets
 * the first replies render before the test looks at the page.
 */
async function open(routes: Record<string, any>) {
  const api = fakeFetch({ approvalItem: categories, approvalList: paged(12, item), ...routes })
  const p = await mountPage(PendingApproval, { attachTo: document.body })
  await flushPromises()
  return { api, p }
}
/**
 * Gives null when nothing matches, despite the cast; the refused-detail test relies on that.
 */
const inBody = (sel: string) => document.body.querySelector(sel) as HTMLElement
/**
 * Compares the whole trimmed text, because 不同意 contains 同意 and a partial match could press the
 * wrong button.
 */
const clickText = async (root: ParentNode, text: string) => {
  const b = Array.from(root.querySelectorAll('button')).find((x) => x.textContent!.trim() === text)!
  b.click()
  await flushPromises()
}

describe('pending approvals', () => {
  it('asks categories and list on show; grows the window 10 then 20 for 12 items, then ends', async () => {
    const { api, p } = await open({})
    // Sorted, as the order in which the two requests leave is not part of the rule.
    expect(api.keys().sort()).toEqual(['approvalItem', 'approvalList'])
    expect(api.bodies('approvalItem')).toEqual([undefined])
    expect(p.wrapper.find('[data-test=selected]').text()).toBe('全部')
    expect(p.wrapper.findAll('[data-test=category]').map((c) => c.text())).toEqual([
      '全部',
      '实训室预约',
      '门禁申请',
    ])
    // The first window of 10 is smaller than the total of 12, so more can be loaded; a window of
    // 20 covers them all and the end text takes over.
    expect(p.wrapper.find('button.lf-more').text()).toBe('点击加载更多')
    await p.wrapper.find('button.lf-more').trigger('click')
    await flushPromises()
    expect(p.wrapper.findAll('[data-test=item]')).toHaveLength(12)
    expect(p.wrapper.find('.lf-end').text()).toBe('暂无更多...')
    // A tap on the end text must send nothing, which the list of exactly two requests below
    // confirms.
    await p.wrapper.find('.lf-end').trigger('click')
    await flushPromises()
    // `first` stays 1 while `rows` grows: each load asks for the whole window again rather than
    // for the next page.
    expect(api.bodies('approvalList')).toEqual([
      { rows: 10, first: 1, filters: {}, multiSortMeta: [{ field: 'applyTime', order: 1 }] },
      { rows: 20, first: 1, filters: {}, multiSortMeta: [{ field: 'applyTime', order: 1 }] },
    ])
    const first = p.wrapper.findAll('[data-test=item]')[1]
    expect(first.text()).toContain('实训室预约')
    expect(first.text()).toContain('申请人1')
    expect(first.text()).toContain('审批>>')
  })

  it('sorts back and forth and filters by category, keeping the window', async () => {
    const { api, p } = await open({})
    // Widens the window to 20 first, so the later requests can show that sorting and filtering do
    // not reset it to 10.
    await p.wrapper.find('button.lf-more').trigger('click')
    await flushPromises()
    await p.wrapper.find('[data-test=sort]').trigger('click')
    await flushPromises()
    await p.wrapper.find('[data-test=sort]').trigger('click')
    await flushPromises()
    await p.wrapper.findAll('[data-test=category]')[2].trigger('click')
    await flushPromises()
    expect(p.wrapper.find('[data-test=selected]').text()).toBe('门禁申请')
    await p.wrapper.findAll('[data-test=category]')[0].trigger('click')
    await flushPromises()
    // Leaves out the opening request and the one that widened the window.
    const bodies = api.bodies('approvalList').slice(2)
    // The order goes from 1 to -1 and back to 1, and choosing 全部 removes the type filter
    // altogether instead of sending an empty value.
    expect(bodies.map((b) => [b.rows, b.multiSortMeta[0].order, b.filters])).toEqual([
      [20, -1, {}],
      [20, 1, {}],
      [20, 1, { type: { matchMode: 'equals', value: 15, whereType: 'AND' } }],
      [20, 1, {}],
    ])
  })

  it('shows only the footer for an empty list', async () => {
    const { p } = await open({ approvalList: { status: 200, datas: { data: [], totalRecords: 0 } } })
    expect(p.wrapper.findAll('[data-test=item]')).toHaveLength(0)
    expect(p.wrapper.find('.lf-end').text()).toBe('暂无更多...')
    expect(p.wrapper.find('.empty-view').exists()).toBe(false)
  })

  // An untouched form sends the number 0 for `canOpen` and null for the opinion, whereas a picked
  // radio sends its value as the text '1'. Agreeing is `approveStatus` 1, refusing is 0.
  it.each([
    [
      'untouched radio and no opinion',
      null,
      null,
      '同意',
      'agreeApproval',
      { approveOpinion: null, approveStatus: 1, id: 'a1', canOpen: 0 },
    ],
    [
      '"预约负责人" and an opinion',
      '1',
      '时间冲突',
      '不同意',
      'disagreeApproval',
      { approveOpinion: '时间冲突', approveStatus: 0, id: 'a1', canOpen: '1' },
    ],
  ])('decides a booking with %s', async (_, radio, opinion, button, key, body) => {
    const { api, p } = await open({
      getApprovalDetail: { status: 200, datas: { roomName: '电工实训室', devices: '万用表 x10' } },
      [key]: { status: 200 },
    })
    await p.wrapper.findAll('[data-test=item]')[1].find('button').trigger('click')
    await flushPromises()
    expect(api.bodies('getApprovalDetail')).toEqual([{ id: 'a1' }])
    const pop = inBody('[data-test=booking-pop]')
    expect(pop.textContent).toContain('电工实训室')
    // The radio with value 0 is already chosen when the pop-up opens, which is where the untouched
    // case gets its `canOpen`.
    expect((pop.querySelector('input[value="0"]') as HTMLInputElement).checked).toBe(true)
    if (radio) {
      const r = pop.querySelector(`input[value="${radio}"]`) as HTMLInputElement
      // Setting the property from script fires no event, so the change has to be dispatched for
      // the page to notice it.
      r.checked = true
      r.dispatchEvent(new Event('change'))
    }
    if (opinion) {
      const input = pop.querySelector('input[placeholder="请输入"]') as HTMLInputElement
      input.value = opinion
      input.dispatchEvent(new Event('input'))
    }
    // Taken just before deciding, so the comparison shows that a successful decision reloads the
    // list exactly once.
    const before = api.bodies('approvalList').length
    await clickText(pop, button)
    // The strict comparison also fails on extra keys holding undefined, which a plain one would
    // overlook.
    expect(api.bodies(key)).toStrictEqual([body])
    expect(api.bodies('approvalList')).toHaveLength(before + 1)
    // The pop-up stays in the document after closing, so its style is checked and not its absence.
    expect(pop.style.display).toBe('none')
  })

  it('keeps the booking pop-up open with its opinion when a decision is refused', async () => {
    const { api, p } = await open({
      getApprovalDetail: { status: 200, datas: { roomName: '电工实训室', devices: '' } },
      agreeApproval: { status: 400, message: '该申请已审批' },
    })
    await p.wrapper.findAll('[data-test=item]')[1].find('button').trigger('click')
    await flushPromises()
    const pop = inBody('[data-test=booking-pop]')
    const input = pop.querySelector('input[placeholder="请输入"]') as HTMLInputElement
    input.value = '可以'
    input.dispatchEvent(new Event('input'))
    const before = api.bodies('approvalList').length
    await clickText(pop, '同意')
    // A refusal changes nothing: the pop-up stays, the typed opinion survives for another try, and
    // the list is not asked again.
    expect(pop.style.display).not.toBe('none')
    expect(input.value).toBe('可以')
    expect(api.bodies('approvalList')).toHaveLength(before)
  })

  // Covers how the codes read on screen: `canRepeat` 2 is weekly, while both 3 and null show as
  // monthly.
  it.each([
    [{ useAll: 1, canRepeat: 3 }, '是', '按月重复'],
    [{ useAll: 0, canRepeat: null }, '否', '按月重复'],
    [{ useAll: 0, canRepeat: 2 }, '否', '按周重复'],
  ])('opens a door-access application %o through its own detail', async (over, whole, repeat) => {
    const { api, p } = await open({ queryAuthH5: door(over), authDoorAuthH5: { status: 200 } })
    await p.wrapper.findAll('[data-test=item]')[0].find('button').trigger('click')
    await flushPromises()
    expect(api.bodies('queryAuthH5')).toEqual([{ id: 'a0' }])
    // The row's type chooses the detail request, so the one for bookings must stay unused.
    expect(api.bodies('getApprovalDetail')).toEqual([])
    const pop = inBody('[data-test=door-pop]')
    expect(pop.textContent).toContain('门禁审批申请:')
    // Whitespace is removed first, so line breaks in the template cannot affect the comparison.
    expect(pop.querySelector('[data-test=use-all]')!.textContent!.replace(/\s/g, '')).toBe(
      `是否全天：${whole}`,
    )
    expect(pop.querySelector('[data-test=repeat]')!.textContent!.replace(/\s/g, '')).toBe(
      `是否重复：${repeat}`,
    )
    await clickText(pop, '不同意')
    // The door decision has its own body: `checkStatus` and the id, without an opinion.
    expect(api.bodies('authDoorAuthH5')).toEqual([{ checkStatus: 0, id: 'a0' }])
    expect(pop.style.display).toBe('none')
  })

  it.each([
    { pop: 'booking', row: 1, detail: 'getApprovalDetail', key: 'agreeApproval' },
    { pop: 'door', row: 0, detail: 'queryAuthH5', key: 'authDoorAuthH5' },
  ])('a double tap on "同意" in the $pop pop-up decides once', async ({ pop, row, detail, key }) => {
    // Holds the decision's reply back so that the second tap falls while the first request is
    // still under way.
    const late = deferred<unknown>()
    const { api, p } = await open({
      [detail]: pop === 'door' ? door() : { status: 200, datas: { roomName: '电工实训室', devices: '' } },
      [key]: () => late.promise,
    })
    await p.wrapper.findAll('[data-test=item]')[row].find('button').trigger('click')
    await flushPromises()
    const agree = Array.from(inBody(`[data-test=${pop}-pop]`).querySelectorAll('button')).find(
      (b) => b.textContent!.trim() === '同意',
    )!
    // Both clicks happen with no flush between them, before the page can re-render. A button
    // disabled only by rendering would come too late, so the block must take effect within the
    // first click.
    agree.click()
    agree.click()
    await flushPromises()
    expect(api.bodies(key)).toHaveLength(1)
    late.resolve({ status: 200 })
    await flushPromises()
    // Checked again after the reply, in case the second tap was merely queued until then.
    expect(api.bodies(key)).toHaveLength(1)
  })

  it('opens no pop-up when a detail is refused', async () => {
    const { p } = await open({ getApprovalDetail: { status: 403, message: '您无权审批该申请' } })
    await p.wrapper.findAll('[data-test=item]')[1].find('button').trigger('click')
    await flushPromises()
    // Null means that the pop-up was never rendered, not just hidden.
    expect(inBody('[data-test=booking-pop]')).toBeNull()
  })

  it('keeps a chosen category on a later show while the server still offers it', async () => {
    const { api, p } = await open({})
    await p.wrapper.findAll('[data-test=category]')[2].trigger('click')
    await flushPromises()
    // Hiding and showing the same mounted page imitates coming back to it; the choice has to
    // survive while the categories reply still contains type 15.
    await p.hide()
    await p.show()
    expect(p.wrapper.find('[data-test=selected]').text()).toBe('门禁申请')
    expect(api.bodies('approvalList').at(-1).filters).toEqual({
      type: { matchMode: 'equals', value: 15, whereType: 'AND' },
    })
  })
})
