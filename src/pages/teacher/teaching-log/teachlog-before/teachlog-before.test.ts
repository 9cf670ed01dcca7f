/*
 * Runs the pre-class log page against a fake server, from loading through room choice and
 * consumables to submit. The open helper mounts the page and returns closures over it, and tests
 * check what is drawn, what is toasted and which request bodies were recorded. Submit needs a
 * chosen room; with consumables selected it goes through a stock check before the create, and
 * without them it creates directly. After a successful create the page waits 1500 ms, then
 * notifies the page below it and goes back, which is why some tests use fake timers and a fake
 * page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { getCurrentPages, navigateBack, toast } from '@/framework'
import { fakeFetch, ok, refused } from '@test-support/fake-fetch'
import TeachlogBefore from './teachlog-before.vue'

const ROOMS = [
  { key: 11, value: '数控实训室A101' },
  { key: 13, value: '钳工实训室C105' },
]
/**
 * Has two rooms, so nothing is preselected. Tests that are not about rooms narrow roomList to one,
 * which lets them submit without choosing.
 */
const DETAIL = {
  courseName: '数控车削实训',
  className: '机电2101班',
  teacherName: '王建国',
  timetableDate: '2026-09-01',
  selectBeginTime: '08:00',
  selectEndTime: '09:40',
  roomList: ROOMS,
  arrangeTimetableId: 5001,
}
const WAREHOUSES = [
  { key: 1, value: '一号耗材库' },
  { key: 2, value: '二号耗材库' },
]
/**
 * Keyed by warehouse id. The low stock of 2 for 切削液 lets a test enter more than is available.
 */
const GOODS: Record<number, unknown[]> = {
  1: [
    { goodsId: 101, name: '铝棒', model: 'Φ30', number: 200 },
    { goodsId: 102, name: '车刀片', model: 'CN', number: 40 },
    { goodsId: 103, name: '切削液', model: '5L', number: 2 },
  ],
  2: [
    { goodsId: 201, name: '导线', model: 'BV2.5', number: 1000 },
    { goodsId: 202, name: '胶带', model: '18mm', number: 3 },
  ],
}

/**
 * Kept apart from open so that a test can install fresh replies under a page that is already
 * mounted.
 */
function server(detail: unknown = DETAIL, over: Record<string, (b: any) => unknown> = {}) {
  return fakeFetch({
    teachMobileBeforeShow: () => ok(detail),
    teachMobileWarehouseList: () => ok(WAREHOUSES),
    // An unknown warehouse gets an empty list instead of undefined.
    teachMobileGoodsList: (b) => ok(GOODS[b.warehouseId] ?? []),
    teachMobileBeforeValidator: () => ok([]),
    teachMobileBeforeCreate: () => ok(null, '课前日志提交成功'),
    ...over,
  })
}

async function open(detail: unknown = DETAIL, over: Record<string, (b: any) => unknown> = {}) {
  const srv = server(detail, over)
  const p = await mountPage(TeachlogBefore, { query: { teaId: '1001', sysemId: '7', courseId: 'null' } })
  // Queries again on each call, because buttons come and go with the pop-ups.
  const buttons = (text: string) => p.wrapper.findAll('button').filter((b) => b.text() === text)
  const click = async (text: string, i = 0) => {
    await buttons(text)[i].trigger('click')
    await p.flush()
  }
  /** rows of the consumables pop-up: name and quantity */
  const goodsRows = () =>
    p.wrapper
      .findAll('.goods-list .g-row')
      .map((r) => [r.findAll('span')[0].text(), (r.find('input').element as HTMLInputElement).value])
  // Row is the position on display, not a goods id. Saved quantities move to the top on reopening,
  // so the same index can then mean other goods.
  const setQty = async (row: number, v: string) => {
    const input = p.wrapper.findAll('.goods-list .g-row')[row].find('input')
    await input.setValue(v)
    await input.trigger('blur')
    await p.flush()
  }
  // Picks by the exact warehouse name; the drop-down entries must be in the page at that moment.
  const pickWarehouse = async (name: string) => {
    await p.wrapper
      .findAll('.drop-entry')
      .find((e) => e.text() === name)!
      .trigger('click')
    await p.flush()
  }
  return { srv, p, buttons, click, goodsRows, setQty, pickWarehouse }
}

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(navigateBack).mockClear()
  // An empty stack means there is no page below to notify; tests about handing back set their own.
  vi.mocked(getCurrentPages).mockReturnValue([])
})
afterEach(() => {
  // Restored here rather than at the end of a test, so that a failed assertion does not leave fake
  // timers for the next one.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('pre-class log: loading', () => {
  it.each([
    ['refused', () => refused('日志不存在')],
    ['lost', () => new Error('offline')],
  ])('a %s detail leaves nothing to upload or submit; showing again loads it', async (_n, fail) => {
    // Looked up on each request, which lets the retry after hide and show succeed on the same
    // page.
    let answer: () => unknown = fail
    const f = await open(DETAIL, { teachMobileBeforeShow: () => answer() })
    expect(f.p.wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
    expect(f.buttons('提交')).toHaveLength(0)
    answer = () => ok(DETAIL)
    await f.p.hide()
    await f.p.show()
    expect(f.srv.of('teachMobileBeforeShow')).toHaveLength(2)
    expect(f.p.wrapper.find('[aria-label="添加图片"]').exists()).toBe(true)
    await f.p.hide()
    await f.p.show()
    // Still two: after a successful load, showing the page again must not fetch and overwrite what
    // was entered.
    expect(f.srv.of('teachMobileBeforeShow')).toHaveLength(2)
  })
})

describe('pre-class log: rooms', () => {
  it('preselects the only room of a log', async () => {
    const f = await open({ ...DETAIL, roomList: [ROOMS[0]] })
    expect(f.p.wrapper.find('.room-sel').text()).toBe('已选择')
    await f.click('+ 添加', 0)
    // Room ids go out as the numeric keys from roomList.
    expect(f.srv.last('teachMobileDeviceList')!.body).toEqual({ name: null, roomList: [11] })
  })

  it('asks for a room with several, both for repairs and for the submit', async () => {
    const f = await open()
    expect(f.p.wrapper.find('.room-sel').text()).toBe('请选择')
    await f.click('+ 添加', 0)
    await f.click('提交')
    // Same condition, two messages: the first comes from the repair button, the second from
    // submit.
    expect(toasts()).toEqual(['请先选择实训室!', '实训室必须选择!'])
    // Neither tap got past the room check, so the detail request is still the only one.
    expect(f.srv.keys()).toEqual(['teachMobileBeforeShow'])
  })

  it('takes the ticked rooms over only on "确定", in the log order', async () => {
    const f = await open()
    await f.click('请选择')
    const boxes = f.p.wrapper.findAll('.room-item input')
    // Ticked in reverse, 13 before 11, so that the expected [11, 13] proves the order comes from
    // the log and not from the taps.
    await boxes[1].setValue(true)
    await boxes[0].setValue(true)
    // Ticks are only a draft until "确定", so the label must not change yet.
    expect(f.p.wrapper.find('.room-sel').text()).toBe('请选择')
    await f.click('确定')
    expect(f.p.wrapper.find('.room-sel').text()).toBe('已选择')
    await f.click('+ 添加', 0)
    expect(f.srv.last('teachMobileDeviceList')!.body.roomList).toEqual([11, 13])
    // unticking all and confirming brings "请选择" back
    await f.click('已选择')
    for (const b of f.p.wrapper.findAll('.room-item input')) await b.setValue(false)
    await f.click('确定')
    expect(f.p.wrapper.find('.room-sel').text()).toBe('请选择')
  })
})

describe('pre-class log: consumables', () => {
  it('follows the warehouse rules of the pop-up', async () => {
    const f = await open({ ...DETAIL, roomList: [ROOMS[0]] })
    // Index 1 is the consumables button; index 0 with the same label belongs to repairs.
    await f.click('+ 添加', 1)
    expect(f.srv.last('teachMobileGoodsList')!.body).toEqual({ name: null, warehouseId: 1 })
    // 5 is above the stock of 2 and is still accepted: the pop-up does not cap the quantity, the
    // stock check at submit decides.
    await f.setQty(2, '5')
    await f.setQty(1, '3')
    await f.click('保存')
    // A function, because the table is drawn again after each save.
    const saved = () =>
      f.p.wrapper
        .findAll('[aria-label="已领用耗材"] [role="row"]')
        .slice(1)
        .map((r) => r.text())
    // Goods left at 0 are dropped and the rest keep the warehouse list's order. The total is 3 + 5
    // = 8.
    expect(saved()).toEqual(['车刀片CN3', '切削液5L5'])
    expect(f.p.wrapper.text()).toContain('仓库名称：一号耗材库')
    expect(f.p.wrapper.text()).toContain('领用总量：8')

    // A is current again, its saved quantities on top, largest first
    await f.click('+ 添加', 1)
    expect(f.goodsRows()).toEqual([
      ['切削液', '5'],
      ['车刀片', '3'],
      ['铝棒', '0'],
    ])
    // B shows at 0; cancelling keeps A's selection
    await f.pickWarehouse('二号耗材库')
    expect(f.goodsRows()).toEqual([
      ['导线', '0'],
      ['胶带', '0'],
    ])
    await f.click('取消')
    expect(saved()).toEqual(['车刀片CN3', '切削液5L5'])
    await f.click('+ 添加', 1)
    // Cancelling also discards the switch of warehouse, so reopening asks for warehouse 1 again.
    expect(f.srv.last('teachMobileGoodsList')!.body.warehouseId).toBe(1)

    // saving B's quantities replaces the selection
    await f.pickWarehouse('二号耗材库')
    await f.setQty(0, '10')
    await f.click('保存')
    // One selection belongs to one warehouse: A's rows are gone, and 胶带 at 0 is not included.
    expect(saved()).toEqual(['导线BV2.510'])
    await f.click('提交')
    const body = f.srv.last('teachMobileBeforeValidator')!.body
    expect(body.warehouseId).toBe(2)
    expect(body.warehouseName).toBe('二号耗材库')
    // Each entry is the warehouse row, stock number included, plus the quantity taken and the
    // warehouse it came from.
    expect(body.goodsList).toEqual([
      {
        goodsId: 201,
        name: '导线',
        model: 'BV2.5',
        number: 1000,
        lyNumber: 10,
        warehouseId: 2,
        warehouseName: '二号耗材库',
      },
    ])
  })

  it('saving with every quantity at 0 empties the selection and skips the stock check', async () => {
    const f = await open({ ...DETAIL, roomList: [ROOMS[0]] })
    await f.click('+ 添加', 1)
    await f.setQty(0, '2')
    await f.click('保存')
    await f.click('+ 添加', 1)
    // Row 0 is 铝棒 again, because its saved 2 puts it on top when the pop-up reopens.
    await f.setQty(0, '0')
    await f.click('保存')
    expect(f.p.wrapper.find('[aria-label="已领用耗材"]').exists()).toBe(false)
    expect(f.p.wrapper.text()).not.toContain('仓库名称：')
    await f.click('提交')
    expect(f.srv.of('teachMobileBeforeValidator')).toHaveLength(0)
    // With nothing selected the warehouse fields are null, not the last warehouse looked at.
    expect(f.srv.last('teachMobileBeforeCreate')!.body).toEqual({
      roomIdList: [11],
      arrangeTimetableId: 5001,
      goodsList: [],
      warehouseId: null,
      warehouseName: null,
      repairCodeList: [],
      sourceList: [],
    })
  })
})

describe('pre-class log: submit', () => {
  // Leaves a selection above stock: 5 of 2 for 切削液 and 50 of 40 for 车刀片. The fake check does not
  // compute this, so each test decides the verdict through over.
  async function withGoods(over: Record<string, (b: any) => unknown>) {
    const f = await open({ ...DETAIL, roomList: [ROOMS[0]] }, over)
    await f.click('+ 添加', 1)
    await f.setQty(2, '5')
    await f.setQty(1, '50')
    await f.click('保存')
    return f
  }

  it('opens the shortage pop-up and creates nothing while goods are short', async () => {
    const short = [
      { name: '切削液', model: '5L', lyNumber: 5 },
      { name: '车刀片', model: 'CN', lyNumber: 50 },
    ]
    // A check that succeeds with a non-empty list means shortage; an empty list lets the create go
    // ahead.
    const f = await withGoods({ teachMobileBeforeValidator: () => ok(short) })
    await f.click('提交')
    expect(f.srv.of('teachMobileBeforeCreate')).toHaveLength(0)
    const rows = f.p.wrapper.findAll('.short-list .g-row').map((r) => r.text())
    expect(rows).toEqual(['切削液5L5', '车刀片CN50'])
    await f.click('关闭')
    // Header plus two goods: closing the pop-up keeps the selection so the user can correct it.
    expect(f.p.wrapper.findAll('[aria-label="已领用耗材"] [role="row"]')).toHaveLength(3)
    // a second try after the server has stock goes through with the same body
    f.srv.clear()
    // Installs the default replies again, where the check returns an empty list, while the page
    // keeps its state.
    server({ ...DETAIL, roomList: [ROOMS[0]] })
    await f.click('提交')
    expect(vi.mocked(toast)).toHaveBeenLastCalledWith('课前日志提交成功', { duration: 1500 })
  })

  it('toasts a refused stock check for 3000 ms and creates nothing', async () => {
    const f = await withGoods({ teachMobileBeforeValidator: () => refused('库存服务不可用') })
    await f.click('提交')
    expect(vi.mocked(toast)).toHaveBeenLastCalledWith('库存服务不可用', { duration: 3000 })
    // A check that could not be made blocks the create just as a shortage does.
    expect(f.srv.of('teachMobileBeforeCreate')).toHaveLength(0)
  })

  it('creates with the body the stock check saw, then hands back after 1500 ms', async () => {
    // Set before mounting so that the page's own wait runs on the fake clock. Only the timeout
    // functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const f = await withGoods({})
    const below = { navBackFun: vi.fn() }
    // The last entry is the page under test; the one before it should receive navBackFun.
    vi.mocked(getCurrentPages).mockReturnValue([
      { route: 'list', options: {}, fullPath: 'list', $vm: below },
      { route: 'before', options: {}, fullPath: 'before', $vm: f.p.vm },
    ])
    await f.click('提交')
    // Order matters: the check has to come right before the create.
    expect(f.srv.keys().slice(-2)).toEqual(['teachMobileBeforeValidator', 'teachMobileBeforeCreate'])
    expect(f.srv.last('teachMobileBeforeCreate')!.body).toEqual(
      f.srv.last('teachMobileBeforeValidator')!.body,
    )
    expect(vi.mocked(toast)).toHaveBeenLastCalledWith('课前日志提交成功', { duration: 1500 })
    // no second submit while the form goes back
    await f.click('提交')
    // Submitting stays locked during the wait, otherwise a second tap would create the log twice.
    expect(f.srv.of('teachMobileBeforeCreate')).toHaveLength(1)
    // One millisecond short of the 1500, to pin the exact moment of the hand-back.
    vi.advanceTimersByTime(1499)
    expect(below.navBackFun).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(below.navBackFun).toHaveBeenCalledWith({ isSellBack: true })
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('left during the 1500 ms wait, it hands back at once and the timer is dropped', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // No consumables, so submit goes straight to the create.
    const f = await open({ ...DETAIL, roomList: [ROOMS[0]] })
    const below = { navBackFun: vi.fn() }
    vi.mocked(getCurrentPages).mockReturnValue([
      { route: 'list', options: {}, fullPath: 'list', $vm: below },
      { route: 'before', options: {}, fullPath: 'before', $vm: f.p.vm },
    ])
    await f.click('提交')
    vi.advanceTimersByTime(600)
    // 600 ms into the wait, the unload itself must notify the page below, since the timer will not
    // get to do it.
    await f.p.unload()
    expect(below.navBackFun).toHaveBeenCalledWith({ isSellBack: true })
    // Goes well past the 1500 mark. A timer still alive would notify twice and go back one page
    // too many.
    vi.advanceTimersByTime(2000)
    expect(below.navBackFun).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('keeps the form after a refused create and lets it be sent again', async () => {
    const f = await open(
      { ...DETAIL, roomList: [ROOMS[0]] },
      { teachMobileBeforeCreate: () => refused('该课程的课前日志已填写') },
    )
    await f.click('提交')
    expect(vi.mocked(toast)).toHaveBeenLastCalledWith('该课程的课前日志已填写', { duration: 3000 })
    await f.click('提交')
    // Unlike after a success, the second tap is sent: a refusal has to release the submit lock.
    expect(f.srv.of('teachMobileBeforeCreate')).toHaveLength(2)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('pre-class log: keyboard', () => {
  it('shrinks the pop-up lists by what the window loses and restores 400 px', async () => {
    const f = await open({ ...DETAIL, roomList: [ROOMS[0]] })
    await f.click('+ 添加', 1)
    const box = f.p.wrapper.find('.goods-list').element as HTMLElement
    // Supplies 500 as the list's natural height, the base for the sums below.
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({ height: 500 } as DOMRect)
    const start = window.innerHeight
    // configurable lets the property be defined again further down, where the start value is also
    // put back for later tests.
    Object.defineProperty(window, 'innerHeight', { value: start - 200, configurable: true })
    window.dispatchEvent(new Event('resize'))
    // 500 - 200 = 300.
    expect(box.style.height).toBe('300px')
    // the keyboard goes on opening: measured from the same natural height, not from 300 px
    vi.mocked(box.getBoundingClientRect).mockReturnValue({ height: 300 } as DOMRect)
    Object.defineProperty(window, 'innerHeight', { value: start - 250, configurable: true })
    window.dispatchEvent(new Event('resize'))
    // 500 - 250 = 250. Starting from the already shrunken 300 would give 50.
    expect(box.style.height).toBe('250px')
    Object.defineProperty(window, 'innerHeight', { value: start, configurable: true })
    window.dispatchEvent(new Event('resize'))
    // Back at full window height the list gets its fixed 400 px, not the measured 500.
    expect(box.style.height).toBe('400px')
    await flushPromises()
  })
})
