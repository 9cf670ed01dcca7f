import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, track, unmountAll } from '@test-support/mount-page'
import { navigateTo, parseUrl, toast as frameworkToast } from '@/framework'
import { fakeFetch, deferred, refused, ok } from '@test-support/fake-fetch'
import MyTrainRoom from './mytrainroom.vue'

const ROOMS = [
  { id: 11, number: 'A101', name: '数控实训室' },
  { id: 12, number: 'A102', name: '电工&电子#2' },
]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  localStorage.setItem('token', JSON.stringify('tok'))
  vi.mocked(frameworkToast).mockClear()
})
afterEach(async () => {
  await unmountAll()
  vi.useRealTimers()
  vi.mocked(navigateTo).mockClear()
  document.body.innerHTML = ''
})

type Mounted = Awaited<ReturnType<typeof mountPage>>
const doors = (p: Mounted) => p.wrapper.findAll('.door-btn')
const texts = (p: Mounted) => doors(p).map((b) => b.text())
const locked = (p: Mounted) => doors(p).map((b) => b.classes().includes('locked'))

async function tick(p: Mounted, ms: number) {
  vi.advanceTimersByTime(ms)
  await p.flush()
}

describe('room list', () => {
  it('loads all rooms with an empty search, then searches with the text of the field', async () => {
    const srv = fakeFetch({ roomSearch: (b) => ok(b.name === '无' ? [] : ROOMS) })
    const p = track(await mountPage(MyTrainRoom))
    expect(srv.last('roomSearch')!.body).toEqual({ name: '' })
    expect(p.wrapper.findAll('.room-row').map((r) => r.text())).toEqual([
      expect.stringContaining('A101数控实训室'),
      expect.stringContaining('A102电工&电子#2'),
    ])
    expect(p.wrapper.find('.empty').exists()).toBe(false)

    const input = p.wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('搜索房间号/实训室名称')
    await input.setValue('无')
    await input.trigger('blur')
    await p.wrapper.find('.search-btn').trigger('click')
    await p.flush()
    expect(srv.last('roomSearch')!.body).toEqual({ name: '无' })
    expect(p.wrapper.findAll('.room-row')).toHaveLength(0)
    expect(p.wrapper.find('.empty').text()).toBe('暂无数据~')

    await input.setValue('')
    await p.wrapper.find('.search-btn').trigger('click')
    await p.flush()
    expect(p.wrapper.findAll('.room-row')).toHaveLength(2)
    expect(p.wrapper.find('.empty').exists()).toBe(false)
  })

  it.each([
    ['a refusal', () => refused('无权限')],
    [
      'a failed request',
      () => {
        throw new Error('down')
      },
    ],
    ['a reply without a list', () => ok({ rows: [] })],
  ])('keeps the list and the notice as they were on %s', async (_n, reply) => {
    let first = true
    fakeFetch({
      roomSearch: () => {
        if (first) return ((first = false), ok(ROOMS))
        return reply()
      },
    })
    const toast = vi.mocked(frameworkToast)
    const p = track(await mountPage(MyTrainRoom))
    await p.wrapper.find('.search-btn').trigger('click')
    await p.flush()
    expect(p.wrapper.findAll('.room-row')).toHaveLength(2)
    expect(p.wrapper.find('.empty').exists()).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it('draws only the latest search when replies overtake each other', async () => {
    const slow = deferred<unknown>()
    fakeFetch({ roomSearch: (b) => (b.name === 'old' ? slow.promise : ok([ROOMS[1]])) })
    const p = track(await mountPage(MyTrainRoom))
    const input = p.wrapper.find('input')
    await input.setValue('old')
    await p.wrapper.find('.search-btn').trigger('click')
    await input.setValue('new')
    await p.wrapper.find('.search-btn').trigger('click')
    await p.flush()
    slow.resolve(ok(ROOMS))
    await p.flush()
    expect(p.wrapper.findAll('.room-row').map((r) => r.text())).toEqual([expect.stringContaining('A102')])
  })

  it('opens devices from the number or the name and the video page, with reserved characters intact', async () => {
    fakeFetch({ roomSearch: () => ok(ROOMS) })
    const p = track(await mountPage(MyTrainRoom))
    const cells = p.wrapper.findAll('.room-row')[1].findAll('.link')
    await cells[0].trigger('click')
    await cells[1].trigger('click')
    await p.wrapper.findAll('.video-btn')[1].trigger('click')
    const urls = vi.mocked(navigateTo).mock.calls.map((c) => parseUrl(c[0] as string))
    expect(urls[0]).toEqual(urls[1])
    expect(urls[0].path).toBe('/pages/teacher/mytrainroom/roomdetail')
    expect(Object.entries(urls[0].query)).toEqual([
      ['name', '电工&电子#2'],
      ['number', 'A102'],
      ['id', '12'],
    ])
    expect(urls[2].path).toBe('/pages/teacher/mytrainroom/viewvideo')
    expect(Object.entries(urls[2].query)).toEqual([
      ['id', '12'],
      ['name', '电工&电子#2'],
    ])
  })
})

describe('door-open lock', () => {
  it('locks for 10 seconds, counting down each second, grey while locked', async () => {
    const srv = fakeFetch({ roomSearch: () => ok(ROOMS), openDoor: () => ok(null) })
    const p = track(await mountPage(MyTrainRoom))
    expect(texts(p)).toEqual(['开门', '开门'])
    await doors(p)[0].trigger('click')
    await p.flush()
    expect(srv.of('openDoor').map((c) => c.body)).toEqual([{ id: 11 }])
    // locked but not yet ticked
    expect(texts(p)[0]).toBe('开门')
    expect(locked(p)).toEqual([true, false])
    expect(doors(p)[0].attributes('disabled')).toBeDefined()
    const seen: string[] = []
    for (let s = 1; s <= 9; s++) {
      await tick(p, 1000)
      seen.push(texts(p)[0])
    }
    expect(seen).toEqual(['9s', '8s', '7s', '6s', '5s', '4s', '3s', '2s', '1s'])
    expect(locked(p)[0]).toBe(true)
    await tick(p, 1000)
    expect(texts(p)[0]).toBe('开门')
    expect(locked(p)).toEqual([false, false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends nothing for a tap on a locked button and exactly one openDoor per unlocked tap', async () => {
    let n = 0
    const srv = fakeFetch({
      roomSearch: () => ok(ROOMS),
      openDoor: () => (++n % 2 ? refused('门禁离线') : ok(null)),
    })
    const p = track(await mountPage(MyTrainRoom))
    for (let round = 0; round < 3; round++) {
      await doors(p)[0].trigger('click')
      await p.flush()
      for (let t = 0; t < 5; t++) {
        await doors(p)[0].trigger('click')
        await tick(p, 1000)
      }
      await tick(p, 5000)
    }
    expect(srv.of('openDoor')).toHaveLength(3)
  })

  it('counts two rooms down separately', async () => {
    fakeFetch({ roomSearch: () => ok(ROOMS), openDoor: () => ok(null) })
    const p = track(await mountPage(MyTrainRoom))
    await doors(p)[0].trigger('click')
    await tick(p, 3000)
    await doors(p)[1].trigger('click')
    await tick(p, 3000)
    expect(texts(p)).toEqual(['4s', '7s'])
    await tick(p, 4000)
    expect(texts(p)).toEqual(['开门', '3s'])
    expect(locked(p)).toEqual([false, true])
  })

  it.each([
    [
      'the server message of a refusal',
      () => refused('您没有该实训室的开门权限', 403),
      '您没有该实训室的开门权限',
    ],
    ['a failure text for a refusal without a message', () => ({ status: 500, datas: null }), '开门失败'],
    [
      'a failure text when the request fails',
      () => {
        throw new Error('down')
      },
      '开门失败，请检查网络',
    ],
  ])('shows %s while the lock runs on', async (_n, reply, text) => {
    fakeFetch({ roomSearch: () => ok(ROOMS), openDoor: reply })
    const toast = vi.mocked(frameworkToast)
    const p = track(await mountPage(MyTrainRoom))
    await doors(p)[1].trigger('click')
    await p.flush()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(text)
    expect(locked(p)).toEqual([false, true])
    await tick(p, 1000)
    expect(texts(p)[1]).toBe('9s')
  })

  it('shows nothing when the door opened', async () => {
    fakeFetch({ roomSearch: () => ok(ROOMS), openDoor: () => ok(null, '开门成功') })
    const toast = vi.mocked(frameworkToast)
    const p = track(await mountPage(MyTrainRoom))
    await doors(p)[0].trigger('click')
    await p.flush()
    expect(toast).not.toHaveBeenCalled()
  })

  it('ends every lock and its timer on a reload of the list', async () => {
    fakeFetch({ roomSearch: () => ok(ROOMS), openDoor: () => ok(null) })
    const p = track(await mountPage(MyTrainRoom))
    await doors(p)[0].trigger('click')
    await doors(p)[1].trigger('click')
    await tick(p, 2000)
    expect(vi.getTimerCount()).toBe(2)
    await p.wrapper.find('.search-btn').trigger('click')
    await p.flush()
    expect(vi.getTimerCount()).toBe(0)
    expect(texts(p)).toEqual(['开门', '开门'])
    expect(locked(p)).toEqual([false, false])
  })

  it('keeps running locks while the page is covered and ends them on unload', async () => {
    fakeFetch({ roomSearch: () => ok(ROOMS), openDoor: () => ok(null) })
    const p = track(await mountPage(MyTrainRoom))
    await doors(p)[0].trigger('click')
    await p.hide()
    await tick(p, 2000)
    await p.show()
    expect(texts(p)[0]).toBe('8s')
    await p.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})
