/*
 * Checks the page that ends a booking, from loading its details through choosing materials and
 * photos to the finishRecord request and the move back to the booking list, and ends with the
 * separate goods picker page. The dosage functions are tested first on their own; the page tests
 * then show the same rules acting through inputs and buttons. Tests that depend on a delay fake
 * only setTimeout and clearTimeout, before mounting, so the page's timers are controllable while
 * flushPromises still works. The framework mocks and the judgeObj flags are shared, so they are
 * set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@test-support/mount-page'
import { deferred, fakeFetch, ok, refused } from '@test-support/fake-fetch'
import { parseUrl } from '@/framework/url'
import { chooseImage, navigateBack, navigateTo, redirectTo, toast } from '@/framework'
import { $util } from '@/shell/request'
import EndApply from './endapply.vue'
import SelectMaterial from '../selectmaterial/selectmaterial.vue'
import {
  addMaterials,
  dosageRefusal,
  minusDosage,
  parseDosage,
  plusDosage,
  unitText,
} from '@/components/booking/goodsPicker'

const fw = {
  navigateTo: vi.mocked(navigateTo),
  navigateBack: vi.mocked(navigateBack),
  redirectTo: vi.mocked(redirectTo),
  toast: vi.mocked(toast),
  chooseImage: vi.mocked(chooseImage),
}

/**
 * The booking type is appended to this path, as in VIEW + '2', and the single [VIEW] route in
 * server answers with or without it.
 */
const VIEW = 'subscription-server/api/applyView/'
const detail = {
  roomName: '数控加工实训室',
  devices: '数控车床01、数控车床02',
  subscribePurpose: '创新项目加工',
  subscribeTime: '2027-01-04 08:00-17:40',
  subscriberName: '电子创新小组',
}
/**
 * Item 1 has an empty unit on purpose, so choosing it exercises the fallback to g.
 */
const goods = (i: number) => ({
  id: 3001 + i,
  name: `焊锡丝${i}`,
  type: '焊接耗材',
  model: '1.0mm',
  unit: i === 1 ? '' : '卷',
  stock: 9,
})

/** A goods list that filters by the name sent and cuts the window asked for. */
function goodsList(total = 15) {
  // Fifteen items make the first window of 10 leave five over and the second, of 20, reach the
  // end.
  const all = Array.from({ length: total }, (_, i) => goods(i))
  return (b: any) => {
    const text = b.filters?.name?.value ?? ''
    const rows = all.filter((g) => g.name.includes(text))
    // totalRecords counts the matches before the cut: with 15 matches and rows 10, ten items come
    // back with a total of 15, which tells the page that more exist.
    return ok({ data: rows.slice(0, b.rows), totalRecords: rows.length })
  }
}

function server(over: Record<string, unknown> = {}) {
  return fakeFetch({
    [VIEW]: ok(detail),
    getGoodsList: goodsList(),
    uploadUrl: ok({ id: 77, moduleName: 'booking', fileNewName: 'a.png', fileOriginalName: 'a.png' }),
    finishRecord: ok(null, '实验已结束'),
    ...over,
  })
}

/**
 * Replaces the environment check the page reads. beforeEach installs these defaults, and a test
 * that needs others calls flags again before mounting.
 */
const flags = (over: Partial<ReturnType<typeof $util.judgeObj>> = {}) =>
  vi.spyOn($util, 'judgeObj').mockReturnValue({
    isAPP: false,
    collegeCode: 1,
    isRegister: false,
    isFaceCaptrue: false,
    versionId: '1.0.6',
    ...over,
  })

const mount = (query: Record<string, string> = { id: '5', subscribeType: '2' }) =>
  mountPage(EndApply, { query })

/**
 * Runs the whole choosing sequence. The flush after opening is needed because the checkboxes exist
 * only once the goods list has arrived.
 */
async function pick(p: MountedPage, indexes: number[]) {
  await p.wrapper.find('.add-area').trigger('click')
  await flushPromises()
  const boxes = p.wrapper.findAll('.goods input[type=checkbox]')
  for (const i of indexes) await boxes[i].setValue(true)
  await p.wrapper.find('.pbtn-ok').trigger('click')
}

/**
 * Reads the raw text of the inputs, so a half-typed value such as '2.' is seen as the user sees
 * it, not as a parsed number.
 */
const dosages = (p: MountedPage) => p.wrapper.findAll<HTMLInputElement>('.dosage').map((d) => d.element.value)
const save = (p: MountedPage) => p.wrapper.find('.head-save').trigger('click')

beforeEach(() => {
  // mockReset also drops return values, so a test that adds a photo must give chooseImage its own
  // result.
  for (const f of Object.values(fw)) f.mockReset()
  flags()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('dosage rules', () => {
  // Blank text means 0, while text that is no number gives null, which dosageRefusal later turns
  // into a message. Negative numbers are parsed as they are and refused only at that later step.
  it.each([
    ['2.5', 2.5],
    ['', 0],
    ['  ', 0],
    ['-3', -3],
    ['abc', null],
    ['1e2', 100],
  ])('typing %j gives %s', (text, dosage) => expect(parseDosage(text)).toBe(dosage))

  // Minus stops at 0 but does not lift a negative: 1 goes to 0, 0 stays, and a typed -2 goes on to
  // -3. An unreadable dosage stays null in both directions.
  it.each([
    [1, 2, 0],
    [0, 1, 0],
    [-2, -1, -3],
    [null, null, null],
  ])('%s: plus gives %s, minus gives %s', (d, plus, minus) => {
    expect(plusDosage(d)).toBe(plus)
    expect(minusDosage(d)).toBe(minus)
  })

  // Zero and fractions are allowed. Null and negative values each have their own message, and it
  // names the offending row.
  it.each([
    [[1, 0, 2.5], null],
    [[1, null], '请输入b的正确用量'],
    [[-1], 'a的用量不能小于0'],
  ])('dosages %j are refused with %j', (ds, text) => {
    // Names the rows a, b, c by index, so the expected text shows which one was refused: in [1,
    // null] it is b.
    const rows = ds.map((dosage, i) => ({ ...goods(i), name: 'ab'[i] ?? 'c', checked: true, dosage }))
    expect(dosageRefusal(rows)).toBe(text)
  })

  it('an empty unit shows g', () => {
    expect([unitText(''), unitText('卷'), unitText(null)]).toEqual(['g', '卷', 'g'])
  })

  it('choosing goods already chosen keeps their row and dosage', () => {
    const first = addMaterials([], [goods(0), goods(1)])
    // Moves the dosage off its default of 1, so that a row rebuilt by the second call could be
    // told from one that was kept.
    first[0].dosage = 4
    // The second choice lists the goods in another order, yet the result keeps the first order and
    // appends only the new 3003.
    const again = addMaterials(first, [goods(1), goods(0), goods(2)])
    expect(again.map((m) => [m.id, m.dosage])).toEqual([
      [3001, 4],
      [3002, 1],
      [3003, 1],
    ])
  })
})

describe('the booking', () => {
  // The values 1 and 2 reach the path; a missing type or '../x' leaves the bare path, and the id
  // still travels in the body.
  it.each([
    [{ id: '5', subscribeType: '2' }, VIEW + '2'],
    [{ id: '5', subscribeType: '1' }, VIEW + '1'],
    [{ id: '5' }, VIEW],
    [{ id: '5', subscribeType: '../x' }, VIEW],
  ])('query %j asks %s', async (query, path) => {
    const api = server()
    const p = await mount(query)
    // One request is expected on opening: the goods list is not fetched until the picker is
    // opened.
    expect(api.calls.map((c) => [c.path, c.body])).toEqual([[path, { id: '5' }]])
    expect(p.wrapper.find('.block').text()).toContain('预约设备数控车床01、数控车床02')
    expect(p.wrapper.find('.head-title').text()).toBe('结束实验')
  })

  it('a refused detail leaves the block empty; opening without a query does not crash', async () => {
    server({ [VIEW]: refused('预约不存在', 404) })
    const p = await mount({})
    expect(p.wrapper.findAll('.line .value').map((v) => v.text())).toEqual(['', '', '', '', ''])
    expect(fw.toast).not.toHaveBeenCalled()
  })

  it.each([
    [1, false],
    [2, true],
    [3, false],
    [4, false],
  ])('collegeCode %i: 扫码关机 %s', async (collegeCode, shown) => {
    flags({ collegeCode })
    server()
    const p = await mount()
    expect(p.wrapper.text().includes('扫码关机')).toBe(shown)
  })

  it.each([
    [false, '/pages/scan/scan'],
    [true, '/pages/scan/scanapp'],
  ])('isAPP %s scans on %s', async (isAPP, route) => {
    // collegeCode must be 2 here, as the scan entry is not shown for the other codes tested.
    flags({ collegeCode: 2, isAPP })
    server()
    const p = await mount()
    await p.wrapper.find('.qr').trigger('click')
    expect(fw.navigateTo).toHaveBeenCalledWith(route)
  })
})

describe('the goods picker', () => {
  it('lists ten goods, adds the ticked ones with dosage 1 and keeps the search between openings', async () => {
    const api = server()
    const p = await mount()
    await pick(p, [0, 1])
    expect(api.bodies('getGoodsList')).toEqual([{ rows: 10, first: 1, filters: {}, sortOrder: 1 }])
    expect(p.wrapper.find('.mask').exists()).toBe(false)
    expect(p.wrapper.findAll('.material-name').map((n) => n.text())).toEqual(['焊锡丝0', '焊锡丝1'])
    expect(dosages(p)).toEqual(['1', '1'])
    expect(p.wrapper.findAll('.unit').map((u) => u.text())).toEqual(['卷', 'g'])
    // a second opening asks again with what the picker held
    await p.wrapper.find('.add-area').trigger('click')
    await flushPromises()
    expect(api.bodies('getGoodsList')).toHaveLength(2)
    // The ticks start empty on a second opening, while the materials already added stay on the
    // page and survive a cancel.
    expect(p.wrapper.findAll('.goods input:checked')).toHaveLength(0)
    await p.wrapper.find('.pbtn-cancel').trigger('click')
    expect(p.wrapper.findAll('.material-name')).toHaveLength(2)
  })

  it('load-more grows the window and drops the ticks; a search that finds nothing ends the list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const api = server()
    const p = await mount()
    await p.wrapper.find('.add-area').trigger('click')
    await flushPromises()
    // This tick exists to be lost: loading a larger window replaces the list, and the checked
    // count below must be 0.
    await p.wrapper.findAll('.goods input')[3].setValue(true)
    await p.wrapper.find('button.lf-more').trigger('click')
    await flushPromises()
    expect(api.bodies('getGoodsList').map((b) => b.rows)).toEqual([10, 20])
    expect(p.wrapper.findAll('.goods')).toHaveLength(15)
    expect(p.wrapper.findAll('.goods input:checked')).toHaveLength(0)
    await p.wrapper.find('.search').setValue('铜')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // A search starts again at ten rows although the window had grown to 20.
    expect(api.last('getGoodsList')!.body).toEqual({
      rows: 10,
      first: 1,
      filters: { name: { matchMode: 'contains', value: '铜', whereType: 'AND' } },
      sortOrder: 1,
    })
    expect(p.wrapper.findAll('.goods')).toHaveLength(0)
    expect(p.wrapper.find('.lf-end').text()).toBe('暂无更多...')
  })

  it('each change sends its own query 500 ms later with the text of that moment; the latest reply wins', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const held = [deferred(), deferred(), deferred()]
    let n = 0
    const list = goodsList()
    const api = server({
      // The first request is answered at once so the picker can open. n++ has already run when the
      // index is computed, so the second request sees n as 2 and waits on held[0], and the fourth
      // waits on held[2].
      getGoodsList: (b: any) => (n++ === 0 ? list(b) : held[n - 2].promise.then(() => list(b))),
    })
    const p = await mount()
    await p.wrapper.find('.add-area').trigger('click')
    await flushPromises()
    const search = p.wrapper.find('.search')
    for (const text of ['焊', '焊锡', '焊锡丝1']) {
      await search.setValue(text)
      await vi.advanceTimersByTimeAsync(100)
    }
    // The changes happen at 0, 100 and 200 ms and the clock now stands at 300, so none of the 500
    // ms delays has run out.
    expect(api.of('getGoodsList')).toHaveLength(1)
    // At 800 ms the delays ending at 500, 600 and 700 have passed. No change cancels an earlier
    // one, and each request reads the text when it is sent, hence three identical queries.
    await vi.advanceTimersByTimeAsync(500)
    const sent = api.bodies('getGoodsList').slice(1)
    expect(sent.map((b) => b.filters.name.value)).toEqual(['焊锡丝1', '焊锡丝1', '焊锡丝1'])
    // the last request's reply comes first; the earlier ones do not overwrite it
    held[2].resolve(undefined)
    await flushPromises()
    // Six names contain 焊锡丝1: number 1 itself and numbers 10 to 14.
    expect(p.wrapper.findAll('.goods')).toHaveLength(6)
    // Serves as a marker: if a late reply replaced the list, this tick would vanish and the count
    // below would be 0.
    await p.wrapper.findAll('.goods input')[0].setValue(true)
    held[0].resolve(undefined)
    held[1].resolve(undefined)
    await flushPromises()
    expect(p.wrapper.findAll('.goods input:checked')).toHaveLength(1)
  })

  it('leaving the page stops the search timers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const api = server()
    const p = await mount()
    await p.wrapper.find('.add-area').trigger('click')
    await flushPromises()
    await p.wrapper.find('.search').setValue('焊')
    await p.unload()
    await vi.advanceTimersByTimeAsync(1000)
    // The one request is from opening the picker; the pending search must not fire once the page
    // is unloaded.
    expect(api.of('getGoodsList')).toHaveLength(1)
  })
})

describe('materials and photos', () => {
  it('steps, types and deletes dosages', async () => {
    server()
    const p = await mount()
    await pick(p, [0, 1])
    // The step buttons come in pairs, minus then plus, for each row: index 0 is the first row's
    // minus and index 3 the second row's plus.
    const [minus0] = p.wrapper.findAll('.step')
    await minus0.trigger('click')
    // A second tap at 0 must leave it at 0, not take it to -1.
    await minus0.trigger('click')
    expect(dosages(p)).toEqual(['0', '1'])
    // The trailing point has to stay in the input, or decimals could not be typed; the value still
    // counts as 2, so plus makes it 3.
    await p.wrapper.findAll('.dosage')[1].setValue('2.')
    expect(dosages(p)).toEqual(['0', '2.'])
    await p.wrapper.findAll('.step')[3].trigger('click')
    expect(dosages(p)).toEqual(['0', '3'])
    await p.wrapper.findAll('.delete')[0].trigger('click')
    expect(p.wrapper.findAll('.material-name').map((n) => n.text())).toEqual(['焊锡丝1'])
  })

  it.each([
    [
      'a 200 reply',
      ok({ id: 77, moduleName: 'booking', fileNewName: 'a.png', fileOriginalName: 'a.png' }),
      1,
    ],
    ['a refusal', refused('文件过大', 400), 0],
    ['a failed upload', new Error('down'), 0],
  ])('%s adds %i photos, silently', async (_l, reply, count) => {
    const api = server({ uploadUrl: reply })
    fw.chooseImage.mockResolvedValue([new File(['x'], 'a.png', { type: 'image/png' })])
    const p = await mount()
    await p.wrapper.find('.tile-add').trigger('click')
    await flushPromises()
    // The upload is attempted in all three cases; only its reply decides whether a photo appears.
    expect(api.of('uploadUrl')).toHaveLength(1)
    expect(p.wrapper.findAll('.tile img')).toHaveLength(count)
    expect(fw.toast).not.toHaveBeenCalled()
    if (count) {
      expect(p.wrapper.find('.tile img').attributes('src')).toContain('booking/a.png')
      await p.wrapper.find('.tile-x').trigger('click')
      expect(p.wrapper.findAll('.tile img')).toHaveLength(0)
      // The two calls are the booking detail and the upload, so removing a photo sends nothing to
      // the server.
      expect(api.calls).toHaveLength(2)
    }
  })
})

describe('saving', () => {
  it('sends empty lists when nothing is chosen', async () => {
    const api = server()
    const p = await mount()
    await save(p)
    await flushPromises()
    // With nothing chosen both lists are sent as empty arrays, not left out.
    expect(api.bodies('finishRecord')).toEqual([{ goodsList: [], pictureList: [], subRecordId: '5' }])
  })

  it('sends every row whole with its dosage and the photo ids, then opens my bookings 1500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const api = server()
    fw.chooseImage.mockResolvedValue([new File(['x'], 'a.png', { type: 'image/png' })])
    const p = await mount()
    await pick(p, [1])
    await p.wrapper.find('.dosage').setValue('2.5')
    await p.wrapper.find('.tile-add').trigger('click')
    await flushPromises()
    await save(p)
    await flushPromises()
    // The dosage goes out as the number 2.5, not as the typed text, and the unit stays empty as
    // received: the g is for display only.
    expect(api.bodies('finishRecord')).toEqual([
      { goodsList: [{ ...goods(1), checked: true, dosage: 2.5 }], pictureList: [77], subRecordId: '5' },
    ])
    expect(fw.toast).toHaveBeenCalledWith('实验已结束', { duration: 1000 })
    // Stops one millisecond short, so that the next step pins the delay at exactly 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fw.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    const { path, query } = parseUrl(fw.navigateTo.mock.calls[0][0])
    expect([path, query]).toEqual(['/pages/onlinebooking/bookinglist/bookinglist', { isShowApply: '1' }])
  })

  // Two guards are covered: one while the request is on its way, and one that lasts after success,
  // when the user returns to the same page and gets a toast instead of a second request.
  it('sends one save however often the mark is tapped, and none once the booking is ended', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const held = deferred()
    const api = server({ finishRecord: () => held.promise.then(() => ok(null, '实验已结束')) })
    const p = await mount()
    await save(p)
    await save(p)
    held.resolve(undefined)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1500)
    // back from the new my-bookings page: the page is shown again as it was
    await p.hide()
    await p.show()
    await save(p)
    await flushPromises()
    expect(api.of('finishRecord')).toHaveLength(1)
    expect(fw.navigateTo).toHaveBeenCalledTimes(1)
    expect(fw.toast).toHaveBeenLastCalledWith('该预约已结束')
  })

  // A failure must release the in-flight guard, otherwise the second tap would send nothing.
  it.each([
    ['a refusal', refused('该预约已结束，不能重复提交', 400)],
    ['a failed request', new Error('down')],
  ])('%s shows nothing and lets the user try again', async (_l, reply) => {
    const api = server({ finishRecord: reply })
    const p = await mount()
    await save(p)
    await flushPromises()
    await save(p)
    await flushPromises()
    expect(api.of('finishRecord')).toHaveLength(2)
    expect(fw.toast).not.toHaveBeenCalled()
    expect(fw.navigateTo).not.toHaveBeenCalled()
  })

  // The check runs over the chosen materials before the request, so finishRecord is not called at
  // all.
  it.each([
    ['abc', '请输入焊锡丝0的正确用量'],
    ['-1', '焊锡丝0的用量不能小于0'],
  ])('a dosage %j is refused with a toast instead of being saved', async (text, message) => {
    const api = server()
    const p = await mount()
    await pick(p, [0])
    await p.wrapper.find('.dosage').setValue(text)
    await save(p)
    await flushPromises()
    expect(api.of('finishRecord')).toHaveLength(0)
    expect(fw.toast).toHaveBeenCalledWith(message)
  })

  it('leaving before the 1500 ms are up opens nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server()
    const p = await mount()
    await save(p)
    await flushPromises()
    // The save has already succeeded here, so only the delayed navigation is pending, and
    // unloading must cancel it.
    await p.unload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fw.navigateTo).not.toHaveBeenCalled()
  })
})

describe('the older goods picker', () => {
  it('loads on every show; its arrow goes back with nothing ticked, else hands the ids to an ending page', async () => {
    const api = server()
    const p = await mountPage(SelectMaterial, { query: { id: '5', subscribeType: '2' } })
    await p.hide()
    await p.show()
    // One load belongs to the opening and the other to the show after the hide.
    expect(api.bodies('getGoodsList')).toEqual([
      { rows: 10, first: 1, filters: {}, sortOrder: 1 },
      { rows: 10, first: 1, filters: {}, sortOrder: 1 },
    ])
    await p.wrapper.find('.head-back').trigger('click')
    expect(fw.navigateBack).toHaveBeenCalledTimes(1)
    const boxes = p.wrapper.findAll('.goods input')
    // Ticked in the order 4, 2, but the ids are handed over in list order: 3003 comes before 3005.
    await boxes[4].setValue(true)
    await boxes[2].setValue(true)
    await p.wrapper.find('.head-back').trigger('click')
    const { path, query } = parseUrl(fw.redirectTo.mock.calls[0][0])
    expect([path, query]).toEqual([
      '/pages/onlinebooking/endapply/endapply',
      { id: '5', subscribeType: '2', arr: '3003,3005' },
    ])
    // the bar's back and the back key are the framework's: nothing of its own
    expect(p.back()).toBe(false)
  })
})
