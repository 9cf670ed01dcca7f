/*
 * Mounts the post-class log page against a fake server and drives it through its buttons and
 * inputs. The open helper sets up the replies, mounts the page and returns closures that type, tap
 * and read rows, so a test is a run of user steps followed by checks on toasts or recorded request
 * bodies. The usual path is content, photo, returned quantities, then submit, which either creates
 * the log at once or first opens a scrap pop-up asking why goods did not come back. The framework
 * mocks are shared, so they are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@test-support/mount-page'
import { chooseImage, navigateBack, toast } from '@/framework'
import { deferred, fakeFetch, ok, pictures, refused, uploadReply } from '@test-support/fake-fetch'
import TeachlogAfter from './teachlog-after.vue'

/**
 * Three starting states: 10 taken with no return recorded, 5 taken and 5 already returned, and
 * nothing taken. The totals and scrap amounts expected below follow from these numbers.
 */
const GOODS = [
  { id: 1, goodsId: 101, name: '铝棒', model: 'Φ30', lyNumber: 10 },
  { id: 2, goodsId: 102, name: '车刀片', model: 'CN', lyNumber: 5, ghNumber: 5 },
  { id: 3, goodsId: 103, name: '切削液', model: '5L', lyNumber: 0 },
]
/**
 * The empty courseName is there to show the "-" fallback, and roomId is one comma-separated string
 * that the page has to split for the device list request.
 */
const DETAIL = {
  id: 1010,
  courseName: '',
  className: '机电2101班',
  teacherName: '王建国',
  roomName: '数控实训室A101,钳工实训室C105',
  roomId: '11,13',
  timetableDate: '2026-09-01',
  selectBeginTime: '08:00',
  selectEndTime: '09:40',
  allNum: 40,
  sdNum: 38,
  warehouseName: '一号耗材库',
  goodsList: GOODS,
}

/**
 * Replies in over are spread last, so a test replaces a default by using the same key.
 */
async function open(detail: unknown = DETAIL, over: Record<string, (b: any) => unknown> = {}) {
  const srv = fakeFetch({
    teachMobileAfterShow: () => ok(detail),
    teachMobileDeviceList: () => ok([]),
    // The 50 given here is the upload id that comes back as sourceList [50] in the create body.
    batchUpload: (b) => uploadReply(b, 50),
    teachMobileAfterCreate: () => ok(null, '课后日志提交成功'),
    ...over,
  })
  const p = await mountPage(TeachlogAfter, { query: { teaId: '1010', sysemId: '7', courseId: 'null' } })
  // Matches the whole button text, and i chooses between buttons with the same label: with the
  // scrap pop-up open, "提交" 0 is the page's button and 1 the pop-up's.
  const click = async (text: string, i = 0) => {
    await p.wrapper
      .findAll('button')
      .filter((b) => b.text() === text)
      [i].trigger('click')
    await p.flush()
  }
  const content = async (t: string) => {
    await p.wrapper.find('textarea[aria-label="教学内容"]').setValue(t)
  }
  const photo = async () => {
    // Must be queued before the tap, since it answers just one chooseImage call. beforeEach resets
    // the mock, so an unused answer does not reach the next test.
    vi.mocked(chooseImage).mockResolvedValueOnce(pictures(1))
    await p.wrapper.find('[aria-label="添加图片"]').trigger('click')
    await p.flush()
  }
  // Finds the row by the start of its text, so it works only while the search still shows that
  // row.
  const returned = async (name: string, v: string) => {
    const row = p.wrapper
      .findAll('[aria-label="耗材归还"] [role="row"]')
      .find((r) => r.text().startsWith(name))!
    const input = row.find('input')
    await input.setValue(v)
    // setValue fires only the input event, so leaving the field has to be simulated separately.
    await input.trigger('blur')
    await p.flush()
  }
  const search = async (placeholder: string, t: string) => {
    const input = p.wrapper.find(`input[placeholder="${placeholder}"]`)
    await input.setValue(t)
    await input.trigger('keydown', { key: 'Enter' })
    await p.flush()
  }
  // Names in display order; slice(1) drops the header row, which has the same role as the goods
  // rows.
  const shownGoods = () =>
    p.wrapper
      .findAll('[aria-label="耗材归还"] [role="row"]')
      .slice(1)
      .map((r) => r.findAll('span')[0].text())
  // Cell texts run together without a separator: "铝棒Φ303" is name 铝棒, model Φ30 and a scrap
  // quantity of 3.
  const scrapRows = () => p.wrapper.findAll('[aria-label="设备报废"] .g-list .g-row').map((r) => r.text())
  const reason = async (name: string, t: string) => {
    await p.wrapper.find(`input[aria-label="${name}报废原因"]`).setValue(t)
  }
  return { srv, p, click, content, photo, returned, search, shownGoods, scrapRows, reason }
}

/**
 * Messages only, in call order; tests that care about the duration read the mock's calls directly.
 */
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

// mockClear forgets calls but keeps the implementation, while mockReset also drops answers still
// queued for chooseImage.
beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(chooseImage).mockReset()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('post-class log', () => {
  it.each([
    ['refused', () => refused('日志不存在')],
    ['lost', () => new Error('offline')],
  ])('a %s detail leaves nothing to upload or submit; showing again loads it', async (_n, fail) => {
    // The handler reads this variable on each request, so assigning it later changes the server's
    // answer without mounting the page again.
    let answer: () => unknown = fail
    const f = await open(DETAIL, { teachMobileAfterShow: () => answer() })
    expect(f.p.wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
    expect(f.p.wrapper.findAll('button').filter((b) => b.text() === '提交')).toHaveLength(0)
    // With no submit button drawn, the handler is called directly to prove that it refuses by
    // itself and does not rely on the hidden button.
    f.p.vm.afterSubmit()
    await f.p.flush()
    expect(f.srv.keys()).toEqual(['teachMobileAfterShow'])
    answer = () => ok(DETAIL)
    await f.p.hide()
    await f.p.show()
    // Two requests: the failed one from opening and the retry from showing the page again.
    expect(f.srv.of('teachMobileAfterShow')).toHaveLength(2)
    expect(f.p.wrapper.find('[aria-label="添加图片"]').exists()).toBe(true)
    // loaded once: a later show asks no more
    await f.p.hide()
    await f.p.show()
    expect(f.srv.of('teachMobileAfterShow')).toHaveLength(2)
  })

  it('draws the header and the returns section from the detail', async () => {
    const f = await open()
    const text = f.p.wrapper.text()
    expect(text).toContain('课程名称：-')
    expect(text).toContain('考勤：应到40人，实到38人')
    expect(text).toContain('实训室：数控实训室A101,钳工实训室C105')
    // the total stays blank until the first change, even with quantities already returned
    expect(f.p.wrapper.find('.split').text()).toMatch(/归还总量：$/)
    await f.click('+ 添加')
    // The ids come from splitting "11,13", so they are strings here, and name is null when nothing
    // has been searched.
    expect(f.srv.last('teachMobileDeviceList')!.body).toEqual({ name: null, roomList: ['11', '13'] })
  })

  it.each([
    { name: 'both missing', content: '', photo: false, msg: '教学内容必填!' },
    { name: 'photo missing', content: '车削练习', photo: false, msg: '现场卫生图片必须上传!' },
    { name: 'content missing', content: '', photo: true, msg: '教学内容必填!' },
  ])('checks the content before the photos: $name', async ({ content, photo, msg }) => {
    const f = await open()
    await f.content(content)
    if (photo) await f.photo()
    await f.click('提交')
    // Compares the whole list, so the "both missing" case also proves that checking stops at the
    // first failure and does not toast twice.
    expect(toasts()).toEqual([msg])
    expect(vi.mocked(toast).mock.calls[0][1]).toEqual({ duration: 2000 })
    expect(f.srv.of('teachMobileAfterCreate')).toHaveLength(0)
  })

  it('steppers stop at the quantity taken and the total covers rows the search hides', async () => {
    const f = await open()
    await f.returned('铝棒', '12')
    // 12 is cut to the 10 taken, and the cutter's recorded 5 counts as well: 10 + 5 + 0 = 15.
    expect(f.p.wrapper.find('.split').text()).toContain('归还总量：15')
    await f.search('名称', '车刀')
    expect(f.shownGoods()).toEqual(['车刀片'])
    await f.returned('车刀片', '4')
    // The bar is hidden by the search but still counts: 10 + 4 + 0 = 14.
    expect(f.p.wrapper.find('.split').text()).toContain('归还总量：14')
    // a second search narrows the first one's result; an empty one shows all again
    await f.search('名称', '铝')
    // 铝棒 would match in the full list, but this search runs on the single row left by the one
    // before.
    expect(f.shownGoods()).toEqual([])
    // The search box has to outlive an empty result, otherwise the user could not clear the
    // search.
    expect(f.p.wrapper.find('input[placeholder="名称"]').exists()).toBe(true)
    await f.search('名称', '')
    expect(f.shownGoods()).toEqual(['铝棒', '车刀片', '切削液'])
    // the row with nothing taken stays at 0
    await f.returned('切削液', '3')
    expect(f.p.wrapper.find('.split').text()).toContain('归还总量：14')
  })

  it('creates at once without scrap fields when everything came back', async () => {
    const f = await open()
    await f.content('车削练习')
    await f.photo()
    // This closes the last gap: 10 of 10, 5 of 5 and 0 of 0, so no row differs and the scrap
    // pop-up is not needed.
    await f.returned('铝棒', '10')
    await f.click('提交')
    const body = f.srv.last('teachMobileAfterCreate')!.body
    // The id is the number from the detail, not the query string, and goods without a recorded
    // return are sent with ghNumber 0.
    expect(body).toEqual({
      id: 1010,
      courseContent: '车削练习',
      repairCodeList: [],
      sourceList: [50],
      goodsList: [
        { id: 1, goodsId: 101, name: '铝棒', model: 'Φ30', lyNumber: 10, ghNumber: 10 },
        { id: 2, goodsId: 102, name: '车刀片', model: 'CN', lyNumber: 5, ghNumber: 5 },
        { id: 3, goodsId: 103, name: '切削液', model: '5L', lyNumber: 0, ghNumber: 0 },
      ],
    })
    expect(toasts()).toEqual(['课后日志提交成功'])
  })

  it('creates at once with an empty goods list for a log without goods', async () => {
    const f = await open({ ...DETAIL, goodsList: [] })
    // With no goods the returns section is not drawn, so nothing can differ and submit goes
    // straight to the create.
    expect(f.p.wrapper.text()).not.toContain('耗材归还')
    await f.content('x')
    await f.photo()
    await f.click('提交')
    expect(f.srv.last('teachMobileAfterCreate')!.body.goodsList).toEqual([])
  })

  it('asks a reason for each consumable not fully returned, also for rows the search hides', async () => {
    const f = await open()
    await f.content('车削练习')
    await f.photo()
    await f.returned('铝棒', '7')
    await f.returned('车刀片', '4')
    await f.click('提交')
    expect(f.srv.of('teachMobileAfterCreate')).toHaveLength(0)
    // Scrap is taken minus returned: 10 - 7 = 3 and 5 - 4 = 1. The row with 0 taken and 0 returned
    // is left out.
    expect(f.scrapRows()).toEqual(['铝棒Φ303', '车刀片CN1'])
    await f.reason('铝棒', '加工损耗')
    await f.search('搜索名称', '铝')
    expect(f.scrapRows()).toEqual(['铝棒Φ303'])
    // The visible row has its reason; the one the search hides does not, and that alone blocks the
    // submit.
    await f.click('提交', 1)
    expect(toasts()).toEqual(['报废原因必填！'])
    expect(f.srv.of('teachMobileAfterCreate')).toHaveLength(0)
    await f.search('搜索名称', '')
    await f.reason('车刀片', '崩刃')
    await f.click('提交', 1)
    const goods = f.srv.last('teachMobileAfterCreate')!.body.goodsList
    // The fully settled row still gets bfNumber 0, because scrap fields are added to the whole
    // list once one row differs.
    expect(goods.map((g: any) => [g.id, g.ghNumber, g.bfNumber, g.bfSituation])).toEqual([
      [1, 7, 3, '加工损耗'],
      [2, 4, 1, '崩刃'],
      [3, 0, 0, undefined],
    ])
    // toEqual treats a missing key and an undefined value alike, so the absence of the key is
    // checked separately.
    expect('bfSituation' in goods[2]).toBe(false)
  })

  it('after a refused create, builds the scrap list again from the new quantities', async () => {
    // Read on each create request, so the same page can first be refused and later accepted.
    let refuse = true
    const f = await open(DETAIL, {
      teachMobileAfterCreate: () => (refuse ? refused('服务器忙') : ok(null, '课后日志提交成功')),
    })
    await f.content('车削练习')
    await f.photo()
    await f.returned('铝棒', '7')
    await f.returned('车刀片', '4')
    await f.click('提交')
    await f.reason('铝棒', '加工损耗')
    await f.reason('车刀片', '崩刃')
    await f.click('提交', 1)
    expect(vi.mocked(toast)).toHaveBeenLastCalledWith('服务器忙', { duration: 3000 })
    await f.click('取消')

    // the cutter now fully returned: it carries 0 and no reason while the bar still differs
    refuse = false
    await f.returned('车刀片', '5')
    await f.click('提交')
    expect(f.scrapRows()).toEqual(['铝棒Φ303'])
    // the reason put on the row by the earlier scrap submit comes back
    expect((f.p.wrapper.find('input[aria-label="铝棒报废原因"]').element as HTMLInputElement).value).toBe(
      '加工损耗',
    )
    await f.click('提交', 1)
    const goods = f.srv.last('teachMobileAfterCreate')!.body.goodsList
    // The cutter's earlier reason 崩刃 must be gone from the body, not just hidden in the pop-up.
    expect(goods.map((g: any) => [g.bfNumber, g.bfSituation])).toEqual([
      [3, '加工损耗'],
      [0, undefined],
      [0, undefined],
    ])
  })

  it('sends no scrap fields once no row differs any more', async () => {
    const f = await open(DETAIL, { teachMobileAfterCreate: () => refused('服务器忙') })
    await f.content('车削练习')
    await f.photo()
    await f.returned('铝棒', '7')
    await f.click('提交')
    await f.reason('铝棒', '加工损耗')
    // This refused submit has already put scrap fields on the rows, which is the state the second
    // submit has to clear up.
    await f.click('提交', 1)
    await f.click('取消')
    await f.returned('铝棒', '10')
    await f.click('提交')
    const goods = f.srv.last('teachMobileAfterCreate')!.body.goodsList
    // Uses "in" so that a leftover key holding undefined or 0 would fail too.
    expect(goods.some((g: any) => 'bfNumber' in g || 'bfSituation' in g)).toBe(false)
  })
})

describe('post-class log: sheets that send on confirm', () => {
  type Form = Awaited<ReturnType<typeof open>>
  // Returns the DOM element rather than the wrapper, so that a test can click it without waiting
  // for a render.
  const button = (f: Form, text: string, i = 0) =>
    f.p.wrapper.findAll('button').filter((b) => b.text() === text)[i].element as HTMLButtonElement

  // Each case brings the steps that open and fill its sheet, the button that confirms it, and the
  // request key to count.
  it.each([
    {
      sheet: 'repair pop-up "保存"',
      key: 'equipmentRepairCreat',
      confirm: (f: Form) => button(f, '保存'),
      fill: async (f: Form) => {
        await f.click('+ 添加')
        await f.click('报修')
        // Order matters: the first textarea takes the cause, the second the explanation.
        const [cause, why] = f.p.wrapper.findAll('textarea.bx-text')
        await cause.setValue('主轴异响')
        await why.setValue('轴承磨损')
      },
      reply: ok({ code: 'BX1' }, '报修成功'),
    },
    {
      sheet: 'scrap pop-up "提交"',
      key: 'teachMobileAfterCreate',
      confirm: (f: Form) => button(f, '提交', 1),
      fill: async (f: Form) => {
        await f.content('车削练习')
        await f.photo()
        await f.returned('铝棒', '7')
        await f.click('提交')
        await f.reason('铝棒', '加工损耗')
      },
      reply: ok(null, '课后日志提交成功'),
    },
  ])('a double tap on the $sheet sends once, also after the reply', async ({ key, confirm, fill, reply }) => {
    // Holds the reply back so that both taps land while the first request is still pending.
    const late = deferred<unknown>()
    const f = await open(DETAIL, {
      teachMobileDeviceList: () => ok([{ number: 'SK-001', name: '数控车床', equipmentId: 1101 }]),
      [key]: () => late.promise,
    })
    await fill(f)
    const btn = confirm(f)
    // Two native clicks in one tick: Vue cannot render in between, so a disabled attribute set by
    // rendering would come too late to stop the second.
    btn.click()
    btn.click()
    await f.p.flush()
    expect(f.srv.of(key)).toHaveLength(1)
    late.resolve(reply)
    await f.p.flush()
    // Counted again after the reply, in case the second tap was only postponed.
    expect(f.srv.of(key)).toHaveLength(1)
  })
})
