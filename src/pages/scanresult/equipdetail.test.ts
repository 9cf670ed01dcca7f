/*
 * Drives the device page that opens after a scan, from looking up the scanned code to switching
 * the machine's power, and checks which page or address a document opens by its suffix. Each page
 * test first sets the server's answers with serve, then mounts through open, since the lookup and
 * the state request go out during loading. The assertions read the recorded requests, whose order
 * matters: lookup, state, and after a tap permission, switching, state again. Framework calls such
 * as the dialog and the toast are shared mocks, reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { fakeFetch, type ReplyTable } from '@test-support/fake-fetch'
import { parseUrl } from '@/framework/url'
import { materialUrl } from '@/shell/records'
import { docTarget, type DeviceDocument } from './equip'
import EquipDetail from './equipdetail.vue'
import { navigateTo, showModal, switchTab, toast } from '@/framework'

/**
 * vi.mocked only changes the type and returns the same function, so the reset in beforeEach relies
 * on these imports already being mocks.
 */
const fw = {
  navigateTo: vi.mocked(navigateTo),
  switchTab: vi.mocked(switchTab),
  toast: vi.mocked(toast),
  showModal: vi.mocked(showModal),
}

/**
 * An Error stands for a request that fails in transport, as opposed to a refusal, which is a reply
 * with a status and a message.
 */
type Answer = unknown | Error | ((body: any) => unknown)

/** A server stand-in by endpoint: lookup, switch state, permission and switching. */
function serve(table: { lookup?: Answer; status?: Answer; auth?: Answer; onoff?: Answer }) {
  // The short names used by the tests are mapped to endpoint keys here, so an endpoint that is
  // renamed needs changing in this table and in the expected paths.
  const net = fakeFetch({
    qrCodeApp: table.lookup,
    equipStatus: table.status,
    isAuthEquip: table.auth,
    equiOnOff: table.onoff,
  } as ReplyTable)
  // The greedy pattern cuts everything through the last "/api/", leaving for example
  // "equipStatus/101". The list is built anew at each call, so a test can compare it before and
  // after a tap.
  return { sent: net.calls, paths: () => net.calls.map((s) => s.path.replace(/^.*\/api\//, '')) }
}

/**
 * The empty buyDate and introduce are deliberate inputs for the placeholder checks, and the three
 * sources match the count of pictures expected below.
 */
const device = {
  id: 101,
  name: '数控车床',
  position: 'A301',
  specModel: 'CK6140',
  deviceType: '数控设备',
  number: 'SK-1',
  buyDate: '',
  introduce: '',
  documents: [{ documentName: '操作手册', fileId: '9201', sourceId: '9201', suffix: 'pdf' }],
  sources: [
    { id: '1', moduleName: 'equip', fileNewName: '1.png' },
    { id: '2', moduleName: 'equip', fileNewName: '2.png' },
    { id: '3', moduleName: 'equip', fileNewName: '3.png' },
  ],
}
const found = { status: 200, message: '', datas: device }
/**
 * isOnOff is the power state the dialog depends on; isOnOffDev decides whether the power button is
 * shown at all.
 */
const state = (isOnOff: boolean, isOnOffDev = true) => ({
  status: 200,
  message: '',
  datas: { isOnOff, isOnOffDev },
})

async function open(urls = 'EQ-0001') {
  const p = await mountPage(EquipDetail, { route: '/pages/scanresult/equipdetail', query: { urls } })
  // The state request needs the id from the lookup reply, so both must settle before a test looks
  // at the page.
  await flushPromises()
  return p
}

beforeEach(() => {
  Object.values(fw).forEach((f) => f.mockReset())
  // Must follow the reset, which would drop this answer. Tests that want a cancel override it for
  // one call only.
  fw.showModal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => vi.unstubAllGlobals())

describe('documents by suffix', () => {
  // The "&" and the space in the name show that the record survives the query string; a raw "&"
  // would split it in two.
  const doc = (suffix?: string): DeviceDocument => ({
    documentName: '文档 A&B',
    fileId: '77',
    sourceId: '77',
    suffix,
  })
  // A null route means the plain download address is expected. "PDF" and "JPG" land there because
  // suffixes are compared exactly, and so does a missing suffix.
  it.each([
    ['pdf', '/pages/filePreview/pdfview'],
    ['mp4', '/pages/filePreview/filePreview'],
    ['jpg', '/pages/filePreview/filePreview'],
    ['txt', '/pages/filePreview/filePreview'],
    ['PDF', null],
    ['JPG', null],
    ['docx', null],
    [undefined, null],
  ])('%s opens %s', (suffix, route) => {
    const t = docTarget(doc(suffix))
    if (!route) {
      expect(t).toEqual({ kind: 'address', url: materialUrl('77') })
      return
    }
    const { path, query } = parseUrl(t.url)
    expect(path).toBe(route)
    // The PDF page receives only the download address, while the general preview receives the
    // whole record as JSON, which has to be parsed before comparing.
    if (route.endsWith('pdfview')) expect(query).toEqual({ url: materialUrl('77') })
    else expect({ ...query, item: JSON.parse(query.item) }).toEqual({ item: doc(suffix), page: 'equip' })
  })
})

describe('loading the scanned device', () => {
  it('looks the code up as one path segment and shows the record', async () => {
    const net = serve({ lookup: found, status: state(false) })
    const p = await open('EQd-d2024 #1%40中')
    // The space becomes %20, "#" becomes %23 and the percent sign itself %25, so the literal "%40"
    // travels as "%2540" and is not read as "@". The "d-d" goes out unchanged.
    expect(net.sent[0].path).toMatch(/qrCodeApp\/EQd-d2024%20%231%2540%E4%B8%AD$/)
    expect(p.title()).toBe('数控车床')
    const text = p.wrapper.find('[data-test="info"]').text()
    expect(text).toContain('所属实训室：数控车床')
    // Empty fields get different placeholders: "-" for the purchase date, "/" for the description.
    expect(text).toContain('购置日期：-')
    expect(text).toContain('设备简述：/')
    expect(p.wrapper.findAll('[data-test="picture"]')).toHaveLength(3)
    // The state is asked for by the record's id 101, not by the scanned code, and no permission
    // request is made while loading.
    expect(net.paths()).toEqual([expect.stringMatching(/^qrCodeApp\//), 'equipStatus/101'])
    expect(p.wrapper.find('[data-test="power"]').exists()).toBe(true)
  })

  it('a record without pictures or documents shows the default picture and "暂无数据~"', async () => {
    serve({
      lookup: { status: 200, datas: { ...device, sources: [], documents: [] } },
      status: state(false, false),
    })
    const p = await open()
    expect(p.wrapper.find('[data-test="default-picture"]').exists()).toBe(true)
    expect(p.wrapper.find('[data-test="power"]').exists()).toBe(false)
    // Documents sit under the second tab, so it has to be opened before the list can be checked.
    await p.wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(p.wrapper.find('[data-test="docs"]').text()).toContain('暂无数据~')
  })

  it('toasts a refused lookup and keeps the page empty', async () => {
    const net = serve({ lookup: { status: 404, message: '未找到该设备', datas: null } })
    const p = await open()
    expect(fw.toast).toHaveBeenCalledWith('未找到该设备', { icon: 'none', duration: 2000 })
    expect(p.title()).toBe('')
    // Without a record there is no id to ask the state for, so the lookup stays the only request.
    expect(net.paths()).toHaveLength(1)
    expect(p.wrapper.find('[data-test="power"]').exists()).toBe(false)
  })

  it('a document line opens its page', async () => {
    serve({ lookup: found, status: state(false) })
    const p = await open()
    await p.wrapper.findAll('[role="tab"]')[1].trigger('click')
    // The number before the name is the line's place in the list, counted from 1.
    expect(p.wrapper.find('[data-test="doc"]').text()).toBe('1.操作手册')
    await p.wrapper.find('[data-test="doc"]').trigger('click')
    expect(parseUrl(fw.navigateTo.mock.calls[0][0])).toEqual({
      path: '/pages/filePreview/pdfview',
      query: { url: materialUrl('9201') },
    })
  })

  it('the back key goes to the home tab', async () => {
    serve({ lookup: found, status: state(false) })
    const p = await open()
    expect(p.back()).toBe(true)
    expect(fw.switchTab).toHaveBeenCalledWith('/pages/home/home')
  })
})

describe('the power button', () => {
  // Each row holds the current power state, then the question and the two button texts that go
  // with it.
  it.each([
    [true, '关闭设备可能会造成安全问题，确认是否关机', '立即关机', '暂不关机'],
    [false, '确认开启设备吗？', '立即开机', '暂不开机'],
  ])('powered %s asks "%s" and sends isOff %s', async (on, content, confirmText, cancelText) => {
    const net = serve({
      lookup: found,
      status: state(on),
      auth: { status: 200, datas: true },
      onoff: { status: 200, message: 'ok' },
    })
    const p = await open()
    await p.wrapper.find('[data-test="power"]').trigger('click')
    await flushPromises()
    expect(fw.showModal).toHaveBeenCalledWith({
      title: '提示',
      content,
      showCancel: true,
      confirmText,
      cancelText,
      confirmColor: '#e41f19',
      cancelColor: '#555',
    })
    // isOff equals the state before the tap: a running device (true) is sent isOff true to stop
    // it, a stopped one false to start it.
    expect(net.sent.find((s) => s.path.endsWith('equiOnOff'))!.body).toEqual({ eqId: 101, isOff: on })
    // Permission is asked before the switching request, and the state is read again after it, so
    // the page shows what the server reports and not an assumed result.
    expect(net.paths().slice(-3)).toEqual(['isAuthEquip/101', 'equiOnOff', 'equipStatus/101'])
  })

  // Success shows a fixed text, not the server's "开机成功". Any other status here shows the server's
  // message, or "操作失败" when that message is empty.
  it.each([
    // the switching reply, the toast shown
    [{ status: 200, message: '开机成功' }, ['操作成功', { icon: 'none' }]],
    [
      { status: 500, message: '设备离线，操作失败' },
      ['设备离线，操作失败', { icon: 'none', duration: 2000 }],
    ],
    [{ status: 403, message: '' }, ['操作失败', { icon: 'none', duration: 2000 }]],
  ])('reply %j toasts %j and reads the state again', async (reply, toastArgs) => {
    const net = serve({
      lookup: found,
      status: state(false),
      auth: { status: 200, datas: true },
      onoff: reply,
    })
    const p = await open()
    await p.wrapper.find('[data-test="power"]').trigger('click')
    await flushPromises()
    expect(fw.toast).toHaveBeenCalledWith(...toastArgs)
    // One read comes from loading and one follows the switching reply, refused or not.
    expect(net.paths().filter((x) => x.startsWith('equipStatus'))).toHaveLength(2)
  })

  it('sends nothing on cancel, and nothing is toasted when switching fails in transport', async () => {
    const net = serve({
      lookup: found,
      status: state(false),
      auth: { status: 200, datas: true },
      onoff: new Error('x'),
    })
    const p = await open()
    // Covers the first tap only; the second tap falls back to the confirming default and so
    // reaches the failing switch request.
    fw.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await p.wrapper.find('[data-test="power"]').trigger('click')
    await flushPromises()
    expect(net.paths()).not.toContain('equiOnOff')
    await p.wrapper.find('[data-test="power"]').trigger('click')
    await flushPromises()
    expect(net.paths()).toContain('equiOnOff')
    // Checked after both taps, so it covers the cancel as well as the transport failure.
    expect(fw.toast).not.toHaveBeenCalled()
  })

  // Only the boolean true grants permission. The text "true" is turned down like false, null or a
  // refused request.
  it.each([
    ['false', { status: 200, datas: false }],
    ['no value', { status: 200, datas: null }],
    ['a truthy non-true value', { status: 200, datas: 'true' }],
    ['a refusal', { status: 403, message: '无权操作', datas: null }],
  ])('permission %s shows the no-permission view', async (_, auth) => {
    const net = serve({ lookup: found, status: state(false), auth })
    const p = await open()
    await p.wrapper.find('[data-test="power"]').trigger('click')
    await flushPromises()
    expect(fw.showModal).not.toHaveBeenCalled()
    expect(net.paths()).not.toContain('equiOnOff')
    const view = p.wrapper.find('[data-test="no-auth"]')
    expect(view.text()).toContain('您无权操作这台设备，因您还没有相关的设备预约')
    expect(view.text()).toContain('可以去看看有哪些设备可以预约')
    await view.find('button').trigger('click')
    expect(fw.navigateTo).toHaveBeenCalledWith('/pages/onlinebooking/bookinglist/bookinglist')
  })

  // Unlike a refusal, a missing reply says nothing about permission, so neither the no-permission
  // view nor the question appears.
  it('a permission request without a reply changes nothing', async () => {
    serve({ lookup: found, status: state(false), auth: new Error('offline') })
    const p = await open()
    await p.wrapper.find('[data-test="power"]').trigger('click')
    await flushPromises()
    expect(p.wrapper.find('[data-test="no-auth"]').exists()).toBe(false)
    expect(fw.showModal).not.toHaveBeenCalled()
  })
})
