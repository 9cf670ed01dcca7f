import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, track, unmountAll } from '@test-support/mount-page'
import { navigateTo, parseUrl } from '@/framework'
import { $util } from '@/shell/request'
import { fakeFetch, refused, ok } from '@test-support/fake-fetch'
import { statusLook, switchIds } from './rooms'
import RoomDetail from './roomdetail.vue'

const DEVICES = [
  { id: 1, number: 'E-01', name: '数控车床', status: 0, deviceOnId: 'on-1', remind: true, tiems: 12.5 },
  { id: 2, number: 'E-02', name: '铣床&钻床', status: 1, deviceOnId: 'on-2', tiems: 3 },
  { id: 3, number: 'E-03', name: '示波器', status: 2, deviceOnId: 'on-3', tiems: 0 },
  { id: 4, number: 'E-04', name: '旧车床', status: 3, deviceOnId: 'on-4', tiems: 100 },
  { id: 5, number: 'E-05', name: '工作台', status: 0, tiems: 1 },
  { id: 6, number: 'E-06', name: '未知', status: 7, deviceOnId: 'on-6' },
]

const QUERY = { name: '数控实训室', number: 'A101', id: '11' }

beforeEach(() => localStorage.setItem('token', JSON.stringify('tok')))
afterEach(async () => {
  await unmountAll()
  vi.mocked(navigateTo).mockClear()
  document.body.innerHTML = ''
})

type Mounted = Awaited<ReturnType<typeof mountPage>>
const statusButton = (p: Mounted, number: string) =>
  p.wrapper
    .findAll('.device-row')
    .find((r) => r.text().startsWith(number))!
    .find('.status-btn')

describe('device status table', () => {
  it.each([
    [0, 'icon-kai', '#34D152', 'askOff'],
    [1, 'icon-guan', undefined, 'on'],
    ['1', 'icon-guan', undefined, 'on'],
    [2, 'icon-kai', '#7d7d7d', 'refuse'],
    [3, 'icon-guan', 'red', 'none'],
    [4, null, undefined, 'none'],
    [null, null, undefined, 'none'],
    [undefined, null, undefined, 'none'],
    ['', null, undefined, 'none'],
  ])('status %o draws %s in %s and does %s', (status, icon, colour, action) => {
    expect(statusLook(status)).toEqual(colour ? { icon, colour, action } : { icon, action })
  })

  it('switch ids keep list order, include statuses 2 and 3 and skip devices without a switch', () => {
    expect(switchIds(DEVICES)).toEqual(['on-1', 'on-2', 'on-3', 'on-4', 'on-6'])
    expect(
      switchIds([
        { id: 1, deviceOnId: 0 },
        { id: 2, deviceOnId: '' },
        { id: 3, deviceOnId: null },
      ]),
    ).toEqual([0])
    expect(switchIds([])).toEqual([])
  })
})

describe('room devices page', () => {
  it('sets the title, lists the room devices and draws each line', async () => {
    const srv = fakeFetch({ equipmentSearch: () => ok(DEVICES) })
    const p = track(await mountPage(RoomDetail, { query: QUERY }))
    expect(p.title()).toBe('数控实训室')
    expect(srv.last('equipmentSearch')!.body).toEqual({ id: '11', name: '' })
    const rows = p.wrapper.findAll('.device-row')
    expect(rows).toHaveLength(6)
    expect(rows[0].find('.remind').exists()).toBe(true)
    expect(rows[1].find('.remind').exists()).toBe(false)
    expect(rows[0].text()).toContain('12.5机时')
    // an unknown status shows no icon
    expect(rows[5].find('.status-btn').exists()).toBe(false)
    expect(p.wrapper.find('.all-btn i').classes()).toContain('icon-guan')
  })

  it('asks before switching a powered device off; cancel sends nothing', async () => {
    const srv = fakeFetch({ equipmentSearch: () => ok(DEVICES), controlStatus: () => ok(null) })
    const modal = vi.spyOn($util, 'modal').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const p = track(await mountPage(RoomDetail, { query: QUERY }))
    await statusButton(p, 'E-01').trigger('click')
    await p.flush()
    expect(modal).toHaveBeenCalledWith('确认断电?', '', true)
    expect(srv.of('controlStatus')).toHaveLength(0)
    expect(srv.of('equipmentSearch')).toHaveLength(1)

    await statusButton(p, 'E-01').trigger('click')
    await p.flush()
    expect(srv.of('controlStatus').map((c) => c.body)).toEqual([{ id: 'on-1', status: false }])
    expect(srv.of('equipmentSearch')).toHaveLength(2)
  })

  it('switches an unpowered device on at once and reloads with the current search text', async () => {
    const srv = fakeFetch({ equipmentSearch: () => ok(DEVICES), controlStatus: () => ok(null) })
    const modal = vi.spyOn($util, 'modal')
    const p = track(await mountPage(RoomDetail, { query: QUERY }))
    const input = p.wrapper.find('input')
    await input.setValue('床')
    await input.trigger('blur')
    await statusButton(p, 'E-02').trigger('click')
    await p.flush()
    expect(modal).not.toHaveBeenCalled()
    expect(srv.of('controlStatus').map((c) => c.body)).toEqual([{ id: 'on-2', status: true }])
    expect(srv.last('equipmentSearch')!.body).toEqual({ id: '11', name: '床' })
  })

  it('refuses a device that cannot be switched and ignores an out-of-use one', async () => {
    const srv = fakeFetch({ equipmentSearch: () => ok(DEVICES), controlStatus: () => ok(null) })
    const toast = vi.spyOn($util, 'toast').mockImplementation(() => {})
    const modal = vi.spyOn($util, 'modal')
    const p = track(await mountPage(RoomDetail, { query: QUERY }))
    await statusButton(p, 'E-03').trigger('click')
    await statusButton(p, 'E-04').trigger('click')
    await p.flush()
    expect(toast.mock.calls).toEqual([['该设备不能通断电控制']])
    expect(modal).not.toHaveBeenCalled()
    expect(srv.of('controlStatus')).toHaveLength(0)
  })

  it.each([
    ['a refusal', () => refused('设备离线')],
    [
      'a failed request',
      () => {
        throw new Error('down')
      },
    ],
  ])('keeps the icons after %s of a switch', async (_n, reply) => {
    const srv = fakeFetch({
      equipmentSearch: () => ok(DEVICES),
      controlStatus: reply,
      controlAllStatus: reply,
    })
    const toast = vi.spyOn($util, 'toast')
    const p = track(await mountPage(RoomDetail, { query: QUERY }))
    await statusButton(p, 'E-02').trigger('click')
    await p.wrapper.find('.all-btn').trigger('click')
    await p.flush()
    expect(srv.of('equipmentSearch')).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
    // the all-switch keeps its new position whatever the reply
    expect(p.wrapper.find('.all-btn i').classes()).toContain('icon-kai')
  })

  it('sends one switch request per device while one is on its way', async () => {
    let release!: () => void
    const srv = fakeFetch({
      equipmentSearch: () => ok(DEVICES),
      controlStatus: () => new Promise((r) => (release = () => r(ok(null)))),
    })
    const p = track(await mountPage(RoomDetail, { query: QUERY }))
    await statusButton(p, 'E-02').trigger('click')
    await statusButton(p, 'E-02').trigger('click')
    await p.flush()
    expect(srv.of('controlStatus')).toHaveLength(1)
    release()
    await p.flush()
    await statusButton(p, 'E-02').trigger('click')
    await p.flush()
    expect(srv.of('controlStatus')).toHaveLength(2)
  })

  it('all-switch: first tap all on, next all off, on the devices on show after a search', async () => {
    const srv = fakeFetch({
      equipmentSearch: (b) => ok(b.name === '车床' ? [DEVICES[0], DEVICES[3], DEVICES[4]] : DEVICES),
      controlAllStatus: () => ok(null),
    })
    const modal = vi.spyOn($util, 'modal')
    const p = track(await mountPage(RoomDetail, { query: QUERY }))
    await p.wrapper.find('.all-btn').trigger('click')
    expect(p.wrapper.find('.all-btn i').classes()).toContain('icon-kai')
    await p.flush()
    expect(srv.last('controlAllStatus')!.body).toEqual({
      ids: ['on-1', 'on-2', 'on-3', 'on-4', 'on-6'],
      status: true,
    })
    expect(srv.of('equipmentSearch')).toHaveLength(2)

    const input = p.wrapper.find('input')
    await input.setValue('车床')
    await p.wrapper.find('.search-btn').trigger('click')
    await p.flush()
    await p.wrapper.find('.all-btn').trigger('click')
    await p.flush()
    expect(srv.last('controlAllStatus')!.body).toEqual({ ids: ['on-1', 'on-4'], status: false })
    expect(p.wrapper.find('.all-btn i').classes()).toContain('icon-guan')
    expect(modal).not.toHaveBeenCalled()
  })

  it('sends an empty ids list when no device on show has a switch', async () => {
    const srv = fakeFetch({ equipmentSearch: () => ok([DEVICES[4]]), controlAllStatus: () => ok(null) })
    const p = track(await mountPage(RoomDetail, { query: QUERY }))
    await p.wrapper.find('.all-btn').trigger('click')
    await p.flush()
    expect(srv.last('controlAllStatus')!.body).toEqual({ ids: [], status: true })
  })

  it('shows and hides the no-device notice; a refused search leaves the list as it was', async () => {
    let reply: unknown = ok(DEVICES)
    fakeFetch({ equipmentSearch: () => reply })
    const p = track(await mountPage(RoomDetail, { query: QUERY }))
    const search = async () => {
      await p.wrapper.find('.search-btn').trigger('click')
      await p.flush()
    }
    reply = ok([])
    await search()
    expect(p.wrapper.findAll('.device-row')).toHaveLength(0)
    expect(p.wrapper.find('.empty').text()).toBe('暂无设备~')
    reply = refused('出错了')
    await search()
    expect(p.wrapper.find('.empty').exists()).toBe(true)
    reply = ok(DEVICES.slice(0, 2))
    await search()
    expect(p.wrapper.findAll('.device-row')).toHaveLength(2)
    expect(p.wrapper.find('.empty').exists()).toBe(false)
  })

  it('opens the device page from the number or the name with the room id', async () => {
    fakeFetch({ equipmentSearch: () => ok(DEVICES) })
    const p = track(await mountPage(RoomDetail, { query: QUERY }))
    const cells = p.wrapper.findAll('.device-row')[1].findAll('.link')
    await cells[0].trigger('click')
    await cells[1].trigger('click')
    const urls = vi.mocked(navigateTo).mock.calls.map((c) => parseUrl(c[0] as string))
    expect(urls).toHaveLength(2)
    expect(urls[0]).toEqual(urls[1])
    expect(urls[0].path).toBe('/pages/teacher/mytrainroom/equipdetail')
    expect(Object.entries(urls[0].query)).toEqual([
      ['name', '铣床&钻床'],
      ['number', 'E-02'],
      ['id', '2'],
      ['roomid', '11'],
    ])
  })
})
