/*
 * Mounts the photo strip, the number stepper and the repair section, drives them by clicks and
 * typing, and checks the requests, toasts and model updates that follow. fakeFetch answers by
 * endpoint key and records each call, while toast and chooseImage are used as mocks. The strip and
 * the repair section get their list from a small host component that writes each update back, as a
 * form would. Replies that must arrive late hang on a deferred promise, so a test can look at the
 * state in between. flushPromises has to follow an action before its asynchronous results are
 * checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { chooseImage, toast } from '@/framework'
import NumberStepper from '@/components/NumberStepper.vue'
import PhotoStrip from './PhotoStrip.vue'
import RepairSection from './RepairSection.vue'
import type { StripPhoto } from './photos'
import type { RepairOrder } from './repairs'
import { fakeFetch, deferred, ok, pictures, refused, uploadReply } from '@test-support/fake-fetch'

afterEach(() => {
  // Clearing forgets the recorded toasts, so a test that expects none is not failed by an earlier
  // one.
  vi.mocked(toast).mockClear()
  // Reset also drops the prepared choices, so pictures queued in one test cannot be handed out in
  // the next.
  vi.mocked(chooseImage).mockReset()
  // The repair tests attach to the body and search the whole document; leftovers would be found as
  // buttons of the next test.
  document.body.innerHTML = ''
})

const photo = (id: number): StripPhoto => ({ id, url: `/v/${id}.png`, uploadType: 1 })

/** The strip bound to a list the way a form binds it. */
function mountStrip(start: StripPhoto[], props: Record<string, unknown> = {}) {
  const list = ref<StripPhoto[]>(start)
  const wrapper = mount(
    defineComponent({
      // The render function reads list.value each time, so an update emitted by the strip comes
      // back to it as its new modelValue.
      setup: () => () =>
        h(PhotoStrip, {
          modelValue: list.value,
          'onUpdate:modelValue': (v: StripPhoto[]) => (list.value = v),
          ...props,
        }),
    }),
  )
  // Clicking needs the add tile to be present, so this works only while the strip still shows it.
  return { list, wrapper, add: () => wrapper.find('[aria-label="添加图片"]').trigger('click') }
}

describe('photo strip', () => {
  // The limit applies to the sum, and a choice that exceeds it is refused whole, not cut down: 4
  // shown and 3 chosen make 7, so nothing is uploaded and 4 remain. With 4 and 2 the sum is
  // exactly 6 and passes.
  it.each([
    { have: 4, chosen: 3, uploaded: false, after: 4 },
    { have: 4, chosen: 2, uploaded: true, after: 6 },
    { have: 0, chosen: 6, uploaded: true, after: 6 },
    { have: 5, chosen: 1, uploaded: true, after: 6 },
  ])('$have shown and $chosen chosen: uploaded $uploaded', async ({ have, chosen, uploaded, after }) => {
    const srv = fakeFetch({ batchUpload: (b) => uploadReply(b, 100) })
    vi.mocked(chooseImage).mockResolvedValue(pictures(chosen))
    const s = mountStrip(Array.from({ length: have }, (_, i) => photo(i + 1)))
    await s.add()
    await flushPromises()
    // All chosen pictures travel in one request, as several parts named files.
    expect(srv.of('batchUpload')).toHaveLength(uploaded ? 1 : 0)
    if (uploaded) expect((srv.last('batchUpload')!.body as FormData).getAll('files')).toHaveLength(chosen)
    expect(s.list.value).toHaveLength(after)
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(uploaded ? [] : ['最多只能上传6张图片!'])
    // the add tile is there only while fewer than 6 are shown
    expect(s.wrapper.find('[aria-label="添加图片"]').exists()).toBe(after < 6)
  })

  it('counts photos still uploading, so two quick choices cannot pass 6 between them', async () => {
    const first = deferred<unknown>()
    let n = 0
    // The first upload waits for the test to resolve it; later ones are answered at once with ids
    // from 20.
    const srv = fakeFetch({ batchUpload: (b) => (n++ === 0 ? first.promise : uploadReply(b, 20)) })
    const s = mountStrip([photo(1), photo(2)])
    vi.mocked(chooseImage).mockResolvedValueOnce(pictures(3))
    await s.add()
    await flushPromises()
    vi.mocked(chooseImage).mockResolvedValueOnce(pictures(2))
    // At this point 2 photos are shown, 3 are in flight and 2 more are chosen. That makes 7,
    // although the list itself still holds only 2.
    await s.add()
    await flushPromises()
    expect(vi.mocked(toast)).toHaveBeenCalledWith('最多只能上传6张图片!', { duration: 2000 })
    expect(srv.of('batchUpload')).toHaveLength(1)
    // The second choice never became a request, so the last recorded body is still the first
    // upload with its 3 files, and the reply carries ids 10 to 12.
    first.resolve(uploadReply(srv.last('batchUpload')!.body, 10))
    await flushPromises()
    expect(s.list.value.map((p) => p.id)).toEqual([1, 2, 10, 11, 12])
    // once that upload is back, one more fits
    vi.mocked(chooseImage).mockResolvedValueOnce(pictures(1))
    await s.add()
    await flushPromises()
    expect(s.list.value.map((p) => p.id)).toEqual([1, 2, 10, 11, 12, 20])
  })

  it('keeps the strip on a refused or failed upload and shows nothing', async () => {
    fakeFetch({ batchUpload: () => refused('上传失败') })
    vi.mocked(chooseImage).mockResolvedValue(pictures(1))
    const s = mountStrip([photo(1)])
    await s.add()
    await flushPromises()
    expect(s.list.value.map((p) => p.id)).toEqual([1])
    // A refused upload is silent here: even the server's message is not shown.
    expect(toast).not.toHaveBeenCalled()
  })

  it('builds the upload item from the file record', async () => {
    fakeFetch({ batchUpload: (b) => uploadReply(b, 7) })
    vi.mocked(chooseImage).mockResolvedValue(pictures(1))
    const s = mountStrip([])
    await s.add()
    await flushPromises()
    // Only the end of the address is matched, which leaves the part before the module folder and
    // file name open.
    expect(s.list.value).toEqual([
      { id: 7, fileOriginalName: 'p7.png', url: expect.stringMatching(/common\/f7\.png$/), uploadType: 1 },
    ])
  })

  it.each([
    ['accepted', ok(null, '删除成功'), ['删除成功']],
    ['refused', refused('删除失败'), []],
  ])('removes a photo at once, delete %s', async (_n, reply, toasts) => {
    // Holding the reply back proves that the photo leaves the list before the server has answered.
    const gate = deferred<unknown>()
    const srv = fakeFetch({ deletePhoto: () => gate.promise })
    const s = mountStrip([photo(1), photo(2)])
    await s.wrapper.find('[aria-label="删除图片1"]').trigger('click')
    expect(s.list.value.map((p) => p.id)).toEqual([2])
    await flushPromises()
    // The endpoint takes an array of ids, even for a single photo.
    expect(srv.last('deletePhoto')!.body).toEqual([1])
    gate.resolve(reply)
    await flushPromises()
    // A refused delete does not bring the photo back, and it shows no message either.
    expect(s.list.value.map((p) => p.id)).toEqual([2])
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('leaves the stored file alone when the form says the delete waits', async () => {
    const srv = fakeFetch({ deletePhoto: () => ok(null) })
    const removed: [StripPhoto, boolean][] = []
    const s = mountStrip([photo(1)], {
      // Returning false for photo 1 makes the delete wait. The photo still leaves the list, but no
      // request goes out, and onRemoved gets false as its second argument, which tells the form
      // that the stored file remains.
      deleteNow: (p: StripPhoto) => p.id !== 1,
      onRemoved: (p: StripPhoto, now: boolean) => removed.push([p, now]),
    })
    await s.wrapper.find('[aria-label="删除图片1"]').trigger('click')
    await flushPromises()
    expect(s.list.value).toEqual([])
    expect(srv.of('deletePhoto')).toHaveLength(0)
    expect(removed).toEqual([[photo(1), false]])
  })
})

describe('number stepper', () => {
  function stepper(props: Record<string, unknown>) {
    const changes: { value: number; cid: unknown }[] = []
    // Changes are collected but never fed back, so the value prop keeps its starting number
    // throughout a test.
    const w = mount(NumberStepper, { props: { cid: 'r1', ...props, onChange: (e: any) => changes.push(e) } })
    return { w, changes, minus: w.find('.ns-minus'), plus: w.find('.ns-plus'), input: w.find('input') }
  }

  // Each button is off at its own bound, so equal bounds switch off both. The disabled flag does
  // the same even for 2, which lies between 0 and 5.
  it.each([
    { props: { min: 0, max: 5, value: 0 }, minusOff: true, plusOff: false },
    { props: { min: 0, max: 5, value: 5 }, minusOff: false, plusOff: true },
    { props: { min: 0, max: 0, value: 0 }, minusOff: true, plusOff: true },
    { props: { min: 0, max: 5, value: 2, disabled: true }, minusOff: true, plusOff: true },
  ])('buttons at $props', ({ props, minusOff, plusOff }) => {
    const s = stepper(props)
    expect(s.minus.classes('ns-off')).toBe(minusOff)
    expect(s.plus.classes('ns-off')).toBe(plusOff)
  })

  it('steps by whole units and hands back the row id', async () => {
    const s = stepper({ min: 0, max: 3, value: 1 })
    await s.plus.trigger('click')
    expect(s.changes).toEqual([{ value: 2, cid: 'r1' }])
  })

  it('never raises a change past its bounds', async () => {
    const s = stepper({ min: 0, max: 0, value: 0 })
    await s.plus.trigger('click')
    await s.minus.trigger('click')
    expect(s.changes).toEqual([])
  })

  // Leaving the field rounds and clamps: 2.6 becomes 3, 7 becomes 5 and -3 becomes 0. Text that is
  // no number, or an empty field, raises no change.
  it.each([
    ['7', 5, 5],
    ['-3', 5, 0],
    ['2.6', 5, 3],
    ['abc', 5, null],
    ['', 5, null],
    ['4', 5, 4],
  ])('typed %j with max %i gives %j once the field is left', async (typed, max, value) => {
    const s = stepper({ min: 0, max, value: 1 })
    await s.input.setValue(typed)
    // Typing alone must not raise a change; only the blur commits it.
    expect(s.changes).toEqual([])
    await s.input.trigger('blur')
    expect(s.changes).toEqual(value === null ? [] : [{ value, cid: 'r1' }])
    // The field is rewritten to the accepted number, so a typed 7 shows 5. After unusable text it
    // returns to the starting value 1.
    expect((s.input.element as HTMLInputElement).value).toBe(String(value ?? 1))
  })
})

describe('repair section', () => {
  // The extra field belongs to no order column; it is there to show that a device's further fields
  // survive into the order.
  const DEVICES = [
    { number: 'SK-001', name: '数控车床', equipmentId: 1101, extra: 'x' },
    { number: 'SK-002', name: '砂轮机', equipmentId: 1102 },
  ]

  function mountRepairs(roomList: (string | number)[], requireRooms = false) {
    const orders = ref<RepairOrder[]>([])
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(RepairSection, {
            title: '设备异常',
            modelValue: orders.value,
            'onUpdate:modelValue': (v: RepairOrder[]) => (orders.value = v),
            roomList,
            requireRooms,
          }),
      }),
      { attachTo: document.body },
    )
    const btn = (text: string) =>
      [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
    // Buttons are looked up in the whole document at the moment of the click, so those of a pop-up
    // that has just opened count too. The index picks among equal labels, such as the report
    // button of each device.
    const click = async (text: string, i = 0) => {
      ;[...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text)[i].click()
      await flushPromises()
    }
    const texts = () => [...document.querySelectorAll<HTMLTextAreaElement>('.bx-text')]
    // Relies on the order of the two boxes: the cause comes first, the situation second. Setting
    // the value from code fires no event, hence the dispatched input events.
    const type = async (cause: string, situation: string) => {
      const [a, b] = texts()
      a.value = cause
      a.dispatchEvent(new Event('input'))
      b.value = situation
      b.dispatchEvent(new Event('input'))
      await flushPromises()
    }
    return { orders, wrapper, btn, click, texts, type }
  }

  it('asks for a room first when the form requires one', async () => {
    const srv = fakeFetch({})
    const r = mountRepairs([], true)
    await r.click('+ 添加')
    expect(toast).toHaveBeenCalledWith('请先选择实训室!', { duration: 2000 })
    // The check for a room comes before any loading, so not even the device list is requested.
    expect(srv.calls).toHaveLength(0)
  })

  it('loads the devices of the rooms, searches on confirm, reports and reloads', async () => {
    let code = 0
    const srv = fakeFetch({
      teachMobileDeviceList: () => ok(DEVICES),
      equipmentRepairCreat: () => ok({ code: `BX${++code}` }, '报修成功'),
    })
    const r = mountRepairs(['11', '12'])
    await r.click('+ 添加')
    // Opening the pop-up loads without a search, which is sent as null and not as an empty text.
    expect(srv.last('teachMobileDeviceList')!.body).toEqual({ name: null, roomList: ['11', '12'] })
    const search = document.querySelector<HTMLInputElement>('input[placeholder="搜索设备编号、设备名称"]')!
    search.value = '车床'
    search.dispatchEvent(new Event('input'))
    search.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flushPromises()
    expect(srv.last('teachMobileDeviceList')!.body).toEqual({ name: '车床', roomList: ['11', '12'] })

    // the same device twice gives two orders with their own codes
    for (const [cause, why] of [
      ['主轴异响', '轴承磨损'],
      ['卡盘松动', '螺丝脱落'],
    ]) {
      // Index 0 is the first device, SK-001 with equipmentId 1101, in both rounds.
      await r.click('报修', 0)
      await r.type(cause, why)
      await r.click('保存')
    }
    // Only the two texts and the device id are sent; number, name and extra stay on the form.
    expect(srv.of('equipmentRepairCreat').map((c) => c.body)).toEqual([
      { damageCause: '主轴异响', damageSituation: '轴承磨损', equipmentId: 1101 },
      { damageCause: '卡盘松动', damageSituation: '螺丝脱落', equipmentId: 1101 },
    ])
    // Both orders share one device, so only the code from the server's reply tells them apart.
    expect(r.orders.value.map((o) => [o.number, o.code, o.extra])).toEqual([
      ['SK-001', 'BX1', 'x'],
      ['SK-001', 'BX2', 'x'],
    ])
    // each creation reloads the devices with the search kept; the device pop-up stays open
    expect(srv.of('teachMobileDeviceList').map((c) => c.body.name)).toEqual([null, '车床', '车床', '车床'])
    expect(document.querySelector('[aria-label="添加异常设备"]')).not.toBeNull()
    expect(r.wrapper.findAll('.rs-table [role="row"]')).toHaveLength(3)
  })

  it.each([
    ['', '轴承磨损'],
    ['主轴异响', ''],
  ])('refuses to save with an empty text (%j, %j)', async (cause, why) => {
    const srv = fakeFetch({ teachMobileDeviceList: () => ok(DEVICES) })
    const r = mountRepairs(['11'])
    await r.click('+ 添加')
    await r.click('报修')
    await r.type(cause, why)
    await r.click('保存')
    expect(toast).toHaveBeenCalledWith('损坏情况或损坏原因必填!', { duration: 2000 })
    expect(srv.of('equipmentRepairCreat')).toHaveLength(0)
    // The refused save leaves the pop-up open with what was typed, including the text that was
    // filled in.
    expect(r.texts().map((t) => t.value)).toEqual([cause, why])
  })

  it('keeps the pop-up and its texts when the server refuses, and starts empty after a cancel', async () => {
    fakeFetch({ teachMobileDeviceList: () => ok(DEVICES), equipmentRepairCreat: () => refused('设备已报废') })
    const r = mountRepairs(['11'])
    await r.click('+ 添加')
    await r.click('报修')
    await r.type('主轴异响', '轴承磨损')
    await r.click('保存')
    expect(r.orders.value).toEqual([])
    expect(r.texts().map((t) => t.value)).toEqual(['主轴异响', '轴承磨损'])
    // The server's own message is shown for 3000 ms, while the form's own checks use 2000.
    expect(toast).toHaveBeenCalledWith('设备已报废', { duration: 3000 })
    await r.click('取消')
    await r.click('报修')
    // Cancelling discards the draft, so the next report does not start with texts meant for
    // another one.
    expect(r.texts().map((t) => t.value)).toEqual(['', ''])
  })
})
