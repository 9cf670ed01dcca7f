import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@test-support/mount-page'
import { buildUrl, parseUrl, setStorageSync, showModal } from '@/framework'
import Video from './video.vue'

const build = vi.hoisted(() => ({ flags: null as null | { isAPP: boolean; collegeCode: number } }))

vi.mock('@/shell/request', async (orig) => {
  const real = await orig<typeof import('@/shell/request')>()
  return { ...real, judgeObj: () => ({ ...real.judgeObj(), ...(build.flags ?? {}) }) }
})
vi.mock('@/shell/deployment', async (orig) => ({
  ...(await orig<typeof import('@/shell/deployment')>()),
  cameraHost: (code: number) =>
    ({ 1: 'https://cam1.example', 2: 'https://cam2.example', 5: 'https://cam5.example' })[code] ?? null,
}))

vi.mocked(showModal).mockImplementation(async () => ({ confirm: true, cancel: false }))

const ROOMS = [
  { roomName: '数控实训室A101', id: 11 },
  { roomName: '电工实训室B203', roomId: 12 },
  { roomName: '钳工&焊工#3', roomId: 13, id: null },
]
const posted: { data: unknown; origin: string }[] = []
// pages left open would keep listening into the next test
const opened: Awaited<ReturnType<typeof mountPage>>[] = []
const frameWindow = { postMessage: (data: unknown, origin: string) => posted.push({ data, origin }) }

async function open(rooms: unknown[] = ROOMS) {
  // the query as online patrol builds it, read back as the framework decodes it
  const { query } = parseUrl(buildUrl('/pages/teacher/trend/video', { rooms: JSON.stringify(rooms) }))
  const p = await mountPage(Video, { query, route: '/pages/teacher/trend/video' })
  opened.push(p)
  const buttons = () => p.wrapper.findAll('.sw-btn').map((b) => b.text())
  const tap = async (text: string) => {
    await p.wrapper
      .findAll('.sw-btn')
      .find((b) => b.text() === text)!
      .trigger('click')
  }
  return { p, buttons, tap }
}

const origin = () => window.location.origin
const ids = () => posted.map((m) => (m.data as { equipmentId: unknown }).equipmentId)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  posted.length = 0
  vi.mocked(showModal).mockClear()
  vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue(
    frameWindow as unknown as Window,
  )
  setStorageSync('token', 'tok-1')
})
afterEach(async () => {
  build.flags = null
  for (const p of opened.splice(0)) if (!p.page.closed) await p.unload()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('patrol video', () => {
  it('embeds the player page of the web build, 400 px high', async () => {
    const f = await open()
    const frame = f.p.wrapper.find('iframe')
    expect(frame.attributes('name')).toBe('monitorFrame')
    expect(frame.attributes('id')).toBe('monitorFrame')
    expect(frame.attributes('src')).toBe('/../hk/cn/demo.html')
    expect(frame.attributes('style')).toContain('height: 400px')
  })

  it.each([
    {
      code: 1,
      src: 'https://cam1.example/hk/cn/demo.html',
      height: `${Math.round(window.screen.height * 0.6)}px`,
    },
    { code: 2, src: 'https://cam2.example/hk/cn/demo.html', height: '400px' },
    { code: 5, src: null, height: null },
  ])('in the installed app, variant $code embeds $src', async ({ code, src, height }) => {
    build.flags = { isAPP: true, collegeCode: code }
    const f = await open()
    const frame = f.p.wrapper.find('iframe')
    expect(frame.exists()).toBe(src !== null)
    if (src) {
      expect(frame.attributes('src')).toBe(src)
      expect(frame.attributes('style')).toContain(`height: ${height}`)
      vi.advanceTimersByTime(2000)
      expect(posted.map((m) => m.origin)).toEqual([new URL(src).origin])
    } else {
      vi.advanceTimersByTime(2000)
      expect(posted).toEqual([])
    }
  })

  it('shows the buttons by position and titles the page with the room', async () => {
    const f = await open()
    expect(f.p.title()).toBe('数控实训室A101')
    expect(f.buttons()).toEqual(['下一间'])
    await f.tap('下一间')
    expect(f.buttons()).toEqual(['上一间', '下一间'])
    expect(f.p.title()).toBe('电工实训室B203')
    await f.tap('下一间')
    expect(f.buttons()).toEqual(['上一间'])
    expect(f.p.title()).toBe('钳工&焊工#3')
    const single = await open([ROOMS[0]])
    expect(single.buttons()).toEqual([])
  })

  it('posts 2000 ms after load, to the player origin only, with the token read at posting', async () => {
    await open()
    vi.advanceTimersByTime(1999)
    expect(posted).toEqual([])
    setStorageSync('token', 'tok-2')
    vi.advanceTimersByTime(1)
    expect(posted).toEqual([{ data: { equipmentId: 11, token: 'tok-2' }, origin: origin() }])
  })

  it('posts each room change 2000 ms after its tap, in tap order, with roomId where there is no id', async () => {
    const f = await open()
    vi.advanceTimersByTime(2000)
    await f.tap('下一间')
    vi.advanceTimersByTime(500)
    await f.tap('下一间')
    vi.advanceTimersByTime(500)
    await f.tap('上一间')
    vi.advanceTimersByTime(1000)
    expect(ids()).toEqual([11, 12])
    vi.advanceTimersByTime(1000)
    expect(ids()).toEqual([11, 12, 13, 12])
  })

  it('posts nothing after the page closes, and stops listening', async () => {
    const f = await open()
    vi.advanceTimersByTime(1000)
    await f.p.unload()
    vi.advanceTimersByTime(5000)
    expect(posted).toEqual([])
    window.dispatchEvent(new MessageEvent('message', { data: '无信号', origin: origin() }))
    expect(showModal).not.toHaveBeenCalled()
  })

  it('shows replies of the player origin as plain text and ignores other origins', async () => {
    await open()
    window.dispatchEvent(new MessageEvent('message', { data: '<b>x</b>', origin: 'https://evil.example' }))
    expect(showModal).not.toHaveBeenCalled()
    // same origin, but another window than the player frame
    window.dispatchEvent(new MessageEvent('message', { data: 'x', origin: origin(), source: window }))
    expect(showModal).not.toHaveBeenCalled()
    window.dispatchEvent(new MessageEvent('message', { data: '<b>设备离线</b>', origin: origin() }))
    expect(showModal).toHaveBeenCalledWith({
      title: '错误提示',
      content: '<b>设备离线</b>',
      showCancel: false,
      confirmText: '确定',
      confirmColor: '#ff0000',
    })
  })

  it.each([[undefined], ['not json'], ['{"a":1}']])(
    'shows no buttons and posts nothing for rooms %j',
    async (rooms) => {
      const p = await mountPage(Video, {
        query: rooms === undefined ? {} : { rooms },
        route: '/pages/teacher/trend/video',
      })
      opened.push(p)
      vi.advanceTimersByTime(3000)
      expect(p.wrapper.findAll('.sw-btn')).toHaveLength(0)
      expect(posted).toEqual([])
    },
  )
})
