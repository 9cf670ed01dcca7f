/*
 * Mounts the room video page against a fake server and checks what it posts to the player, when,
 * and what it does with replies. A stubbed iframe window collects each post in `posted`, while
 * replies are imitated by message events dispatched on the test window. Time moves only through
 * `wait`, because the page's delays run on fake timers. The setup before each test has to come
 * before mounting, since the page starts its first 2000 ms delay as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, track, unmountAll } from '@test-support/mount-page'
import { $util } from '@/shell/request'
import { fakeFetch, refused, ok } from '@test-support/fake-fetch'
import ViewVideo from './viewvideo.vue'

/**
 * The order matters, since the step buttons follow a room's neighbours in this list. The ids are
 * numbers while the page query carries text, so an expected id shows which source a message took
 * it from.
 */
const ROOMS = [
  { id: 11, number: 'A101', name: '数控实训室' },
  { id: 12, number: 'A102', name: '电工实训室' },
  { id: 13, number: 'A103', name: '钳工实训室' },
]

/**
 * In the web build the player is served from the page's own origin, so this is both the target of
 * each post and the origin from which replies are accepted.
 */
const OWN = window.location.origin
/**
 * The fake window reads this variable at the moment of each post, so a test may assign a new array
 * halfway and later posts land there.
 */
let posted: Array<[unknown, string]>

beforeEach(() => {
  // Only these four functions are faked. Promises still settle by themselves, which lets the fake
  // replies arrive without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // Stored as JSON text, quotes included; the posts are expected to carry the bare tok-A.
  localStorage.setItem('token', JSON.stringify('tok-A'))
  posted = []
  // the player page itself is not loaded here; its window only records what it is sent
  const fakeWindow = { postMessage: (m: unknown, o: string) => posted.push([m, o]) }
  // `contentWindow` is an accessor, so its getter is replaced on the prototype; that covers the
  // iframe the page creates later.
  vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue(
    fakeWindow as unknown as Window,
  )
})
afterEach(async () => {
  // Unmounting comes first so that the page clears its timers while the fake clock that issued
  // them is still installed.
  await unmountAll()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

type Mounted = Awaited<ReturnType<typeof mountPage>>
const buttons = (p: Mounted) => p.wrapper.findAll('.step-btn').map((b) => b.text())
/**
 * Matches the whole button text. A missing button leaves nothing to trigger, so the test fails
 * here rather than passing silently.
 */
const tap = async (p: Mounted, text: string) => {
  await p.wrapper
    .findAll('.step-btn')
    .find((b) => b.text() === text)!
    .trigger('click')
  await p.flush()
}
/**
 * Due timers run synchronously during the advance; the flush then lets promises and rendering
 * catch up before the next assertion.
 */
async function wait(p: Mounted, ms: number) {
  vi.advanceTimersByTime(ms)
  await p.flush()
}
/**
 * The origin is set by hand because the page decides by it. Listeners run within the dispatch, so
 * assertions may follow without a flush.
 */
const reply = (data: unknown, origin: string) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin }))

describe('room video page', () => {
  it('embeds the player of the own host and tells it the room 2000 ms after opening', async () => {
    const srv = fakeFetch({ roomSearch: () => ok(ROOMS) })
    const p = track(await mountPage(ViewVideo, { query: { id: '12', name: '电工实训室' } }))
    expect(srv.last('roomSearch')!.body).toEqual({ name: '' })
    expect(p.title()).toBe('电工实训室')
    const frame = p.wrapper.find('iframe')
    expect(frame.attributes('name')).toBe('monitorFrame')
    expect(frame.attributes('id')).toBe('monitorFrame')
    expect(frame.attributes('src')).toBe('/../hk/cn/demo.html')
    expect(frame.attributes('style')).toContain('top: -3px')
    // Tests both sides of the limit: nothing at 1999 ms, one message at 2000 ms.
    await wait(p, 1999)
    expect(posted).toEqual([])
    await wait(p, 1)
    // The id is the text '12' from the query, not the number 12 from the list.
    expect(posted).toEqual([[{ equipmentId: '12', token: 'tok-A' }, OWN]])
  })

  it.each([
    ['11', ['下一间']],
    ['12', ['上一间', '下一间']],
    ['13', ['上一间']],
  ])('on room %s shows %o', async (id, expected) => {
    fakeFetch({ roomSearch: () => ok(ROOMS) })
    const p = track(await mountPage(ViewVideo, { query: { id, name: 'x' } }))
    expect(buttons(p)).toEqual(expected)
  })

  // Without a neighbour in the list there is nowhere to step to, yet playing depends only on the
  // query id, so a lost list must not stop the message.
  it.each([
    ['a single room', () => ok([ROOMS[0]]), '11'],
    ['a room not in the list', () => ok(ROOMS), '99'],
    ['a refused list', () => refused('无权限'), '11'],
    [
      'a failed list',
      () => {
        throw new Error('down')
      },
      '11',
    ],
  ])('shows no step button for %s, and still plays the query room', async (_n, list, id) => {
    fakeFetch({ roomSearch: list })
    const p = track(await mountPage(ViewVideo, { query: { id, name: 'x' } }))
    expect(buttons(p)).toEqual([])
    await wait(p, 2000)
    expect(posted).toEqual([[{ equipmentId: id, token: 'tok-A' }, OWN]])
  })

  // Times count from the first tap: the second tap is at 500 ms, so the messages fall due at 2000
  // ms and 2500 ms. A later step does not cancel the message of an earlier one.
  it('steps through the rooms: title at once, each message 2000 ms after its tap, in order', async () => {
    const srv = fakeFetch({ roomSearch: () => ok(ROOMS) })
    const p = track(await mountPage(ViewVideo, { query: { id: '11', name: '数控实训室' } }))
    await wait(p, 2000)
    // Drops the opening message so that only those of the steps are compared.
    posted = []
    await tap(p, '下一间')
    expect(p.title()).toBe('电工实训室')
    expect(buttons(p)).toEqual(['上一间', '下一间'])
    await wait(p, 500)
    await tap(p, '下一间')
    expect(p.title()).toBe('钳工实训室')
    expect(buttons(p)).toEqual(['上一间'])
    // Changed after both taps but before the first message is due. Expecting tok-B proves that the
    // token is read on sending, not on tapping.
    localStorage.setItem('token', JSON.stringify('tok-B'))
    await wait(p, 1500)
    expect(posted).toEqual([[{ equipmentId: 12, token: 'tok-B' }, OWN]])
    await wait(p, 500)
    expect(posted.map((x) => (x[0] as { equipmentId: unknown }).equipmentId)).toEqual([12, 13])
    await tap(p, '上一间')
    expect(p.title()).toBe('电工实训室')
    // Stepping works from the list loaded at opening, so three steps cause no further request.
    expect(srv.of('roomSearch')).toHaveLength(1)
  })

  it('shows each reply of the player origin in the error dialog and ignores other origins', async () => {
    fakeFetch({ roomSearch: () => ok(ROOMS) })
    const modal = vi.spyOn($util, 'modal').mockResolvedValue(true)
    track(await mountPage(ViewVideo, { query: { id: '11', name: 'x' } }))
    reply('摄像头未接入', OWN)
    reply('来自别处', 'http://evil.example')
    reply('<img src=x onerror=alert(1)>', OWN)
    expect(modal.mock.calls).toEqual([
      ['错误提示', '摄像头未接入', false, undefined, 'ff0000', '确定'],
      ['错误提示', '<img src=x onerror=alert(1)>', false, undefined, 'ff0000', '确定'],
    ])
  })

  it('gives each of two quick replies its own dialog, the second once the first is confirmed', async () => {
    fakeFetch({ roomSearch: () => ok(ROOMS) })
    const p = track(await mountPage(ViewVideo, { query: { id: '11', name: 'x' } }))
    // Counts visible dialogs only, because a closed one may remain in the document with display
    // none.
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.van-dialog')]
        .filter((d) => d.style.display !== 'none')
        .map((d) => [
          d.querySelector('.van-dialog__header')?.textContent,
          d.querySelector('.van-dialog__message')?.textContent,
        ])
    reply('摄像头未接入', OWN)
    reply('无信号', OWN)
    await p.flush()
    // Both replies have arrived, but the second has to wait until the first is confirmed instead
    // of replacing its text.
    expect(shown()).toEqual([['错误提示', '摄像头未接入']])
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await p.flush()
    expect(shown()).toEqual([['错误提示', '无信号']])
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await p.flush()
  })

  it('posts nothing and hears nothing after unload, even within 2000 ms of a step', async () => {
    fakeFetch({ roomSearch: () => ok(ROOMS) })
    const modal = vi.spyOn($util, 'modal').mockResolvedValue(true)
    const p = track(await mountPage(ViewVideo, { query: { id: '11', name: 'x' } }))
    await wait(p, 2000)
    await tap(p, '下一间')
    await wait(p, 1000)
    // The step's message still has 1000 ms to go here, so the following 5000 ms would reveal it if
    // unloading left its timer running.
    await p.unload()
    await wait(p, 5000)
    reply('迟到', OWN)
    // The single post is the opening one, sent before the step.
    expect(posted).toHaveLength(1)
    expect(modal).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [2, 'http://192.168.10.20:8090/hk/cn/demo.html', 'http://192.168.10.20:8090', '-3px'],
    [1, 'https://web.vantrel.example/hk/cn/demo.html', 'https://web.vantrel.example', '0px'],
  ])(
    'in the installed app variant %i loads %s and posts only to its origin',
    async (code, src, origin, top) => {
      // Has to be in place before mounting, since the player address and offset are checked on the
      // first render.
      vi.spyOn($util, 'judgeObj').mockReturnValue({
        isAPP: true,
        collegeCode: code,
        isRegister: false,
        isFaceCaptrue: false,
        versionId: '1.0.6',
      })
      fakeFetch({ roomSearch: () => ok(ROOMS) })
      const modal = vi.spyOn($util, 'modal').mockResolvedValue(true)
      const p = track(await mountPage(ViewVideo, { query: { id: '11', name: 'x' } }))
      expect(p.wrapper.find('iframe').attributes('src')).toBe(src)
      expect(p.wrapper.find('iframe').attributes('style')).toContain(`top: ${top}`)
      await wait(p, 2000)
      expect(posted).toEqual([[{ equipmentId: '11', token: 'tok-A' }, origin]])
      // the web build's own origin is not the player's here
      reply('x', OWN)
      reply('摄像头离线', origin)
      // The second argument of the dialog call is its text; only the reply from the variant's
      // player origin got through.
      expect(modal.mock.calls.map((c) => c[1])).toEqual(['摄像头离线'])
    },
  )

  it('shows no player and posts nothing for an installed variant without one', async () => {
    vi.spyOn($util, 'judgeObj').mockReturnValue({
      isAPP: true,
      collegeCode: 7,
      isRegister: false,
      isFaceCaptrue: false,
      versionId: '1.0.6',
    })
    fakeFetch({ roomSearch: () => ok(ROOMS) })
    const p = track(await mountPage(ViewVideo, { query: { id: '11', name: 'x' } }))
    expect(p.wrapper.find('iframe').exists()).toBe(false)
    expect(buttons(p)).toEqual(['下一间'])
    await tap(p, '下一间')
    // Well past the 2000 ms delay, so a message from either the opening or the step would have
    // shown up.
    await wait(p, 5000)
    expect(posted).toEqual([])
    expect(p.title()).toBe('电工实训室')
  })
})
