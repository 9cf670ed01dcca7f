import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPlayerLink, originOf, playerAddress, replyText } from './player'

describe('player address', () => {
  it.each([
    // browser: the web build's own host, whatever the page's path
    [
      { isAPP: false, collegeCode: 1 },
      'http://127.0.0.1:8080/index.html#/x',
      '/../hk/cn/demo.html',
      'http://127.0.0.1:8080',
    ],
    [
      { isAPP: false, collegeCode: 9 },
      'https://a.example/h5/index.html',
      '/../hk/cn/demo.html',
      'https://a.example',
    ],
    // installed app: the configured host of the variant
    [
      { isAPP: true, collegeCode: 1 },
      'file:///app/index.html',
      'https://web.vantrel.example/hk/cn/demo.html',
      'https://web.vantrel.example',
    ],
    [
      { isAPP: true, collegeCode: 2 },
      'file:///app/index.html',
      'http://192.168.10.20:8090/hk/cn/demo.html',
      'http://192.168.10.20:8090',
    ],
  ])('%o on %s loads %s and talks to %s', (flags, base, src, origin) => {
    expect(playerAddress(flags, base)).toEqual({ src, origin })
  })

  it.each([
    [{ isAPP: true, collegeCode: 5 }, 'file:///app/index.html'],
    [{ isAPP: true, collegeCode: 0 }, 'file:///app/index.html'],
    // a page without an origin has nowhere safe to address a message
    [{ isAPP: false, collegeCode: 1 }, 'file:///app/index.html'],
  ])('%o on %s has no player', (flags, base) => {
    expect(playerAddress(flags, base)).toBeNull()
  })

  it('knows no origin for garbage', () => {
    expect(originOf('::::', 'not a url')).toBeNull()
  })
})

describe('reply text', () => {
  it.each([
    ['设备离线', '设备离线'],
    ['<b>x</b>', '<b>x</b>'],
    [{ code: 1 }, '{"code":1}'],
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ])('%o reads %s', (data, text) => {
    expect(replyText(data)).toBe(text)
  })
})

describe('player link', () => {
  const ORIGIN = 'http://player.example'
  let posted: Array<[unknown, string]>
  let frame: { postMessage: (m: unknown, o: string) => void }
  let replies: string[]
  let token: string

  beforeEach(() => {
    vi.useFakeTimers()
    posted = []
    replies = []
    token = 'tok-1'
    frame = { postMessage: (m, o) => posted.push([m, o]) }
  })
  afterEach(() => vi.useRealTimers())

  function link() {
    return openPlayerLink({
      origin: ORIGIN,
      target: () => frame as unknown as Window,
      token: () => token,
      onReply: (t) => replies.push(t),
    })
  }

  function reply(data: unknown, origin: string) {
    window.dispatchEvent(new MessageEvent('message', { data, origin }))
  }

  it('posts each scheduled room 2000 ms after its trigger, in order, to the configured origin only', () => {
    const l = link()
    l.schedule(7)
    vi.advanceTimersByTime(500)
    l.schedule('8')
    vi.advanceTimersByTime(1499)
    expect(posted).toEqual([])
    vi.advanceTimersByTime(1)
    token = 'tok-2'
    vi.advanceTimersByTime(500)
    expect(posted).toEqual([
      [{ equipmentId: 7, token: 'tok-1' }, ORIGIN],
      [{ equipmentId: '8', token: 'tok-2' }, ORIGIN],
    ])
    l.dispose()
  })

  it('accepts replies from the player origin only, as text', () => {
    const l = link()
    reply('摄像头离线', ORIGIN)
    reply('伪造', 'http://evil.example')
    reply('伪造', 'http://player.example:81')
    reply({ msg: 'x' }, ORIGIN)
    expect(replies).toEqual(['摄像头离线', '{"msg":"x"}'])
    l.dispose()
  })

  it('after dispose posts nothing still waiting and hears no reply', () => {
    const l = link()
    l.schedule(1)
    vi.advanceTimersByTime(1999)
    l.dispose()
    l.schedule(2)
    vi.advanceTimersByTime(5000)
    reply('late', ORIGIN)
    expect(posted).toEqual([])
    expect(replies).toEqual([])
    expect(l.post(3)).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('posts nothing while the frame has no window', () => {
    const l = openPlayerLink({ origin: ORIGIN, target: () => null, token: () => token, onReply: () => {} })
    l.schedule(1)
    vi.advanceTimersByTime(2000)
    expect(l.post(1)).toBe(false)
    l.dispose()
  })
})
