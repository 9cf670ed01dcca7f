import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { fakeFetch } from '@test-support/fake-fetch'
import { parseUrl } from '@/framework/url'
import { $api } from '@/shell/api'
import { $util } from '@/shell/request'
import { chooseCamera, nextPosition } from './camera'
import { routeScan, scanSend } from './routing'
import Scan from './scan.vue'
import ScanApp from './scanapp.vue'

const fw = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  platform: { value: 'android' },
  bridge: null as any,
}))
vi.mock('@/framework', async (orig) => {
  const real = await orig<typeof import('@/framework')>()
  return {
    ...real,
    navigateTo: fw.navigateTo,
    switchTab: fw.switchTab,
    toast: fw.toast,
    showLoading: fw.showLoading,
    hideLoading: fw.hideLoading,
    getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), platform: fw.platform.value }),
    getBridge: () => fw.bridge,
  }
})

// The in-page scanner: records what the page asks of it; the test decides the cameras.
const qr = vi.hoisted(() => ({
  cameras: [] as { id: string }[] | Error,
  started: [] as string[],
  log: [] as string[],
  onText: null as ((t: string) => void) | null,
}))
vi.mock('html5-qrcode', () => {
  class Html5Qrcode {
    running = false
    constructor(readonly el: string) {
      qr.log.push(`bind ${el}`)
    }
    static async getCameras() {
      if (qr.cameras instanceof Error) throw qr.cameras
      return qr.cameras
    }
    async start(id: string, cfg: { fps: number; qrbox: number }, ok: (t: string) => void) {
      qr.started.push(id)
      qr.log.push(`start ${id} ${cfg.fps} ${cfg.qrbox}`)
      this.running = true
      qr.onText = ok
    }
    // like the library: nothing running throws at once, not through the promise
    stop() {
      if (!this.running) throw 'Cannot stop, scanner is not running or paused.'
      this.running = false
      qr.log.push('stop')
      return Promise.resolve()
    }
    clear() {
      qr.log.push('clear')
    }
  }
  return { Html5Qrcode, Html5QrcodeSupportedFormats: { QR_CODE: 0 } }
})

/** What the server decodes as the code: the last path segment of the address. */
const serverCode = (url: string) =>
  decodeURIComponent(new URL(url, 'http://localhost/').pathname.split('/').pop()!)

beforeEach(() => {
  Object.values(fw).forEach((f) => typeof f === 'function' && f.mockReset())
  fw.platform.value = 'android'
  qr.cameras = []
  qr.started = []
  qr.log = []
  qr.onText = null
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('scan routing', () => {
  it.each([
    [
      'a course code',
      '{"type":"course","projectId":21,"courseId":"11"}',
      'course',
      { projectId: '21', courseId: '11' },
    ],
    ['a JSON object of another type', '{"type":"room","projectId":1}', 'none', null],
    ['a JSON list', '[{"type":"course"}]', 'none', null],
    ['a JSON number', '42', 'equip', { urls: '42' }],
    ['a JSON text', '"EQ-1"', 'equip', { urls: '"EQ-1"' }],
    ['JSON null', 'null', 'equip', { urls: 'null' }],
    ['a plain device code', 'EQ-0001', 'equip', { urls: 'EQ-0001' }],
    ['three parts', 'a/b/c', 'equip', { urls: 'ad-dbd-dc' }],
    ['"%40" without "@"', 'x%40y', 'action', 'x%40y'],
    ['"%23" without "#"', 'x%23y', 'action', 'x%23y'],
    ['a raw "#"', 'x#y', 'action', 'x#y'],
    ['"@" with slashes', 'lab/A301@in', 'action', 'labd-dA301@in'],
  ])('%s', async (_, text, kind, expected) => {
    const net = fakeFetch({}, { otherwise: { status: 200, message: '签到成功', datas: null } })
    expect(routeScan(text).kind).toBe(kind)
    await scanSend(text, 'browser')
    if (kind === 'none') {
      expect(fw.navigateTo).not.toHaveBeenCalled()
      expect(net.urls()).toHaveLength(0)
    } else if (kind === 'action') {
      expect(fw.navigateTo).not.toHaveBeenCalled()
      expect(net.urls()).toHaveLength(1)
      // the server receives the code whole: nothing cut at "#", "%40" not turned into "@"
      expect(serverCode(net.urls()[0])).toBe(expected)
    } else {
      const { path, query } = parseUrl(fw.navigateTo.mock.calls[0][0])
      expect(path).toBe(kind === 'course' ? '/pages/scanresult/scanresult' : '/pages/scanresult/equipdetail')
      expect(query).toEqual(expected)
      expect(net.urls()).toHaveLength(0)
    }
  })

  it.each([
    ['browser', () => new URL($api.qrCode, location.href).href],
    ['app', () => $util.commonUrl() + $api.qrCodeApp],
  ] as const)('the %s page sends the action to its own address', async (variant, prefix) => {
    const net = fakeFetch({}, { otherwise: { status: 200, message: 'ok' } })
    await scanSend('a#b', variant)
    expect(net.urls()[0]).toBe(prefix() + 'a%23b')
  })

  it.each([
    ['an answer', { status: 200, message: '签到成功' }, '签到成功'],
    ['a refusal', { status: 400, message: '二维码无效或已过期' }, '二维码无效或已过期'],
    ['a transport failure', new Error('offline'), '操作失败,请重试！'],
  ])('%s is toasted, then the home tab after 2000 ms', async (_, reply, text) => {
    vi.useFakeTimers()
    fakeFetch({}, { otherwise: reply })
    const clear = vi.fn()
    await scanSend('x@y', 'browser', clear)
    expect(fw.toast).toHaveBeenCalledWith(text, { icon: 'none', duration: 2000 })
    vi.advanceTimersByTime(1999)
    expect(fw.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(clear).toHaveBeenCalledTimes(1)
    expect(fw.switchTab).toHaveBeenCalledWith('/pages/home/home')
  })
})

describe('camera choice', () => {
  const cams = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `c${i}` }))
  it.each([
    [0, 0, 'android', null],
    [1, 0, 'web', 'c0'],
    [3, 2, 'android', 'c2'],
    [3, 1, 'ios', 'c1'],
    [3, 2, 'web', null],
  ])('%i cameras at %i on %s: %s', (n, pos, plat, id) => {
    expect(chooseCamera(cams(n), pos, plat)?.id ?? null).toBe(id)
  })

  it('steps down and wraps; one camera keeps its place', () => {
    const seq: (number | '')[] = [2]
    for (let i = 0; i < 4; i++) seq.push(nextPosition(seq[seq.length - 1], 3))
    expect(seq).toEqual([2, 1, 0, 2, 1])
    expect(nextPosition(0, 1)).toBe(0)
  })
})

describe('browser scan page', () => {
  async function mountScan() {
    const p = await mountPage(Scan, { route: '/pages/scan/scan' })
    await flushPromises()
    await flushPromises()
    return p
  }
  const label = (p: Awaited<ReturnType<typeof mountScan>>) => p.wrapper.find('button').text()

  it('starts the last of three cameras on a phone and switches 1, 0, 2', async () => {
    qr.cameras = [{ id: 'front' }, { id: 'wide' }, { id: 'back' }]
    const p = await mountScan()
    expect(fw.showLoading).toHaveBeenCalledWith({ title: '正在打开摄像头' })
    expect(fw.hideLoading).toHaveBeenCalled()
    expect(qr.log.slice(0, 2)).toEqual(['bind qr-reader', 'start back 1 250'])
    expect(label(p)).toBe('切换摄像头(摄像头：2)')
    const labels: string[] = []
    for (let i = 0; i < 3; i++) {
      await p.wrapper.find('button').trigger('click')
      await flushPromises()
      labels.push(label(p))
    }
    expect(qr.started).toEqual(['back', 'wide', 'front', 'back'])
    expect(labels).toEqual(['切换摄像头(摄像头：1)', '切换摄像头(摄像头：0)', '切换摄像头(摄像头：2)'])
  })

  it('chooses no camera among several on another platform, also after a switch', async () => {
    fw.platform.value = 'web'
    qr.cameras = [{ id: 'a' }, { id: 'b' }]
    const p = await mountScan()
    await p.wrapper.find('button').trigger('click')
    await flushPromises()
    expect(qr.started).toEqual([])
  })

  it('a single camera restarts on a switch and keeps position 0', async () => {
    fw.platform.value = 'web'
    qr.cameras = [{ id: 'only' }]
    const p = await mountScan()
    await p.wrapper.find('button').trigger('click')
    await flushPromises()
    expect(qr.started).toEqual(['only', 'only'])
    expect(label(p)).toBe('切换摄像头(摄像头：0)')
  })

  it('stops on a decoded text, then routes it once', async () => {
    qr.cameras = [{ id: 'only' }]
    await mountScan()
    qr.onText!('EQ/7')
    qr.onText!('EQ/7')
    await flushPromises()
    expect(qr.log).toContain('stop')
    expect(fw.navigateTo).toHaveBeenCalledTimes(1)
    expect(parseUrl(fw.navigateTo.mock.calls[0][0]).query).toEqual({ urls: 'EQd-d7' })
  })

  it('toasts the failure text 3000 ms after the camera list fails', async () => {
    vi.useFakeTimers()
    qr.cameras = new Error('Permission denied')
    await mountScan()
    expect(fw.toast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(3000)
    expect(fw.hideLoading).toHaveBeenCalled()
    expect(fw.toast).toHaveBeenCalledWith('Permission denied', { icon: 'none', duration: 2000 })
    expect(qr.started).toEqual([])
  })

  it('says nothing after the page is left during the 3000 ms wait of a failed camera list', async () => {
    vi.useFakeTimers()
    qr.cameras = new Error('Requested device not found')
    const p = await mountScan()
    await p.unload()
    fw.hideLoading.mockClear()
    vi.advanceTimersByTime(3000)
    // the page below may be showing a loading notice of its own
    expect(fw.hideLoading).not.toHaveBeenCalled()
    expect(fw.toast).not.toHaveBeenCalled()
  })

  it('stops and clears the scanner on unload', async () => {
    qr.cameras = [{ id: 'only' }]
    const p = await mountScan()
    await p.unload()
    await flushPromises()
    expect(qr.log.slice(-2)).toEqual(['stop', 'clear'])
  })

  it.each([
    ['the camera list failed', () => (qr.cameras = new Error('Requested device not found')), false],
    ['a code was read', () => (qr.cameras = [{ id: 'only' }]), true],
  ])('leaves cleanly after %s, with no scanner running', async (_, setUp, read) => {
    setUp()
    const p = await mountScan()
    if (read) {
      qr.onText!('EQ-1')
      await flushPromises()
    }
    const stops = qr.log.filter((l) => l === 'stop').length
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await p.unload()
    await flushPromises()
    expect(logged).not.toHaveBeenCalled()
    logged.mockRestore()
    expect(qr.log.at(-1)).toBe('clear')
    expect(qr.log.filter((l) => l === 'stop').length).toBe(stops)
  })
})

describe('app scan page', () => {
  function fakeBridge(scan: () => Promise<string>) {
    fw.bridge = { isNative: true, scanBarcode: vi.fn(scan), closeScanner: vi.fn() }
    return fw.bridge
  }

  it('opens the QR view, closes it on a read and routes the text', async () => {
    const b = fakeBridge(async () => 'a/b')
    await mountPage(ScanApp, { route: '/pages/scan/scanapp' })
    await flushPromises()
    expect(b.scanBarcode).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'barcode', formats: ['QR'], top: '44px' }),
    )
    expect(b.closeScanner).toHaveBeenCalledTimes(1)
    expect(parseUrl(fw.navigateTo.mock.calls[0][0]).query).toEqual({ urls: 'ad-db' })
  })

  it('the back key closes the view and goes to the home tab', async () => {
    const b = fakeBridge(() => new Promise(() => {}))
    const p = await mountPage(ScanApp, { route: '/pages/scan/scanapp' })
    await flushPromises()
    expect(p.back()).toBe(true)
    expect(b.closeScanner).toHaveBeenCalledTimes(1)
    expect(fw.switchTab).toHaveBeenCalledWith('/pages/home/home')
  })
})
