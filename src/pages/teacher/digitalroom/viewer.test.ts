// The building guide and the room page with the 3D viewer: what they post into their frame, and
// which replies they take.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, track, unmountAll } from '@test-support/mount-page'
import { fakeFetch, ok, refused, deferred } from '@test-support/fake-fetch'
import { navigateTo, redirectTo, parseUrl } from '@/framework'
import GuidPage from './guidpage.vue'
import TrainRoom from './trainroom.vue'

/**
 * The page's own origin serves twice: as the target expected for posted messages and as the origin
 * a reply must have to be taken.
 */
const OWN = window.location.origin
/**
 * `n` counts from 0 while the titles count from 1: `floor(0)` is "1F" with model "A-1F" and room
 * 20, `floor(2)` is "3F" with room 22.
 */
const floor = (n: number) => ({
  title: `${n + 1}F`,
  modelNumber: `A-${n + 1}F`,
  modelUrl: `/m/a${n + 1}.glb`,
  pointX: n,
  pointY: 0,
  pointZ: 9,
  roomInfos: [{ id: 20 + n, name: `房间${n}` }],
})
const building = (floors: number, name = '实训楼A') => ({
  bindingName: name,
  currentRoomNumber: 'A201',
  vos: Array.from({ length: floors }, (_, i) => floor(i)),
})
/**
 * The empty phone, the "loc_" in front of the number and the lack of `projects` each feed a
 * display rule checked further down.
 */
const ROOM = {
  id: 22,
  name: '数控加工实训室',
  number: 'loc_A201',
  introduce: '简介文字',
  inChargePerson: '刘洋',
  phone: '',
  modelUrl: '/m/r22.glb',
  pointX: 1,
  pointY: 2,
  pointZ: 3,
  deviceList: [{ id: 101, name: '数控车床' }],
}

/** One fake window per frame, so a reply can come from the page's own frame or another one. */
let posted: Array<{ frame: string; message: any; origin: string }>
/**
 * Windows are kept by frame name because a reply is matched by object identity: asking twice for
 * "monitorFrame" must give the same object, or the page could not recognise its own frame.
 */
const frames = new Map<string, Window>()
function frameWindow(name: string): Window {
  let w = frames.get(name)
  if (!w) {
    w = {
      postMessage: (message: unknown, origin: string) => posted.push({ frame: name, message, origin }),
    } as unknown as Window
    frames.set(name, w)
  }
  return w
}

beforeEach(() => {
  // Only these two timers are faked. Promises and the other timers stay real, so `p.flush()` still
  // settles replies while the 500 ms delay is under the test's control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('tok-G'))
  posted = []
  frames.clear()
  // A plain `function` is needed here, since `this` is the iframe whose name selects the fake
  // window; an arrow function would not receive it.
  vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockImplementation(function (
    this: HTMLIFrameElement,
  ) {
    return frameWindow(this.name)
  })
  vi.mocked(navigateTo).mockClear()
  vi.mocked(redirectTo).mockClear()
})
afterEach(async () => {
  // Unmounting comes first, while the fake timers and the fake frame windows are still in place
  // for any cleanup the pages do.
  await unmountAll()
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

type Mounted = Awaited<ReturnType<typeof mountPage>>
/**
 * Runs the timers that fall due within `ms`, then lets the promises they started settle.
 */
async function wait(p: Mounted, ms: number) {
  vi.advanceTimersByTime(ms)
  await p.flush()
}
const reply = (data: unknown, origin: string, source: Window | null) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => parseUrl(String(c[0])))
const floorTabs = (p: Mounted) => p.wrapper.findAll('.floor')

/**
 * Mounting and then showing the page sends the building request twice, so tests see two equal
 * bodies. An `answer` function runs for each request, which lets a test change the reply between
 * them.
 */
async function openGuide(query: Record<string, string>, answer: unknown = () => ok(building(3))) {
  const srv = fakeFetch({ getFloors: answer as never })
  const p = track(await mountPage(GuidPage, { query, route: '/pages/teacher/digitalroom/guidpage' }))
  await p.show()
  return { srv, p }
}

describe('building guide', () => {
  it('embeds the viewer of the web host and posts each floor 500 ms after its reply, to that origin only', async () => {
    const { srv, p } = await openGuide({ id: '1', name: '实训楼A' })
    const frame = p.wrapper.find('iframe')
    expect([frame.attributes('name'), frame.attributes('src')]).toEqual(['monitorFrame', '/3d'])
    expect(srv.bodies('getFloors')).toEqual([{ id: '1' }, { id: '1' }])
    expect(p.title()).toBe('实训楼A')
    // Pins the delay from both sides: nothing at 499 ms, the message at 500 ms. Although two
    // requests were answered, only one message is posted.
    await wait(p, 499)
    expect(posted).toEqual([])
    await wait(p, 1)
    expect(posted).toHaveLength(1)
    expect(posted[0]).toMatchObject({ frame: 'monitorFrame', origin: OWN })
    // The height is rounded down: an inner height of 768 gives 0.7 × 768 = 537.6, so 537.
    expect(posted[0].message).toMatchObject({
      width: window.innerWidth - 20,
      height: Math.floor(0.7 * window.innerHeight),
      highlightRoom: 'A201',
      modelInfo: { text: '实训楼A', value: 'A-1F', model: '/m/a1.glb' },
      textOffset: [{ id: 20, name: '房间0' }],
    })
    expect(floorTabs(p).map((t) => t.text())).toEqual(['1F', '2F', '3F'])
  })

  it('posts two quick floor taps in tap order, each with its own floor', async () => {
    const { p } = await openGuide({ id: '1' })
    await wait(p, 500)
    posted = []
    await floorTabs(p)[2].trigger('click')
    await wait(p, 200)
    await floorTabs(p)[1].trigger('click')
    await wait(p, 300)
    // The first tap was at 0 ms and the second at 200 ms, so at 500 ms only the first is due; the
    // second follows at 700 ms. A later tap must neither cancel the earlier post nor change which
    // floor it carries.
    expect(posted.map((m) => m.message.modelInfo.value)).toEqual(['A-3F'])
    await wait(p, 200)
    expect(posted.map((m) => m.message.modelInfo.value)).toEqual(['A-3F', 'A-2F'])
    expect(floorTabs(p)[1].classes()).toContain('active')
  })

  it('opens on the floor of `tab` and keeps it for a newly loaded building, within its floors', async () => {
    let floors = 3
    // `tab` is an index from 0, so '2' means the third floor, "3F". The reply reads `floors` at
    // each request, so lowering it takes effect on the next show.
    const { p } = await openGuide({ id: '1', tab: '2' }, () => ok(building(floors)))
    await wait(p, 500)
    expect(posted.at(-1)!.message.modelInfo.value).toBe('A-3F')
    expect(floorTabs(p)[2].attributes('aria-selected')).toBe('true')
    floors = 2
    posted = []
    await p.hide()
    await p.show()
    await wait(p, 500)
    // Index 2 does not exist in a building of two floors, so it is lowered to 1, the last one,
    // which posts "A-2F".
    expect(posted.map((m) => m.message.modelInfo.value)).toEqual(['A-2F'])
    expect(floorTabs(p)[1].classes()).toContain('active')
  })

  it('posts nothing for a building without floors, and keeps the page on a refusal', async () => {
    let answer: unknown = ok({ bindingName: '空楼', vos: [] })
    const { p } = await openGuide({ id: '9', name: '搜索名' }, () => answer)
    // 1000 ms is twice the delay, enough for a wrongly planned post to appear.
    await wait(p, 1000)
    expect(posted).toEqual([])
    // The building's own `bindingName` has replaced the name from the query.
    expect(p.title()).toBe('空楼')
    answer = refused('楼栋不存在', 404)
    await p.show()
    await wait(p, 1000)
    expect(p.title()).toBe('空楼')
    expect(posted).toEqual([])
  })

  it('opens the tapped room with its name and the floor, only for its own frame and origin', async () => {
    const { p } = await openGuide({ id: '1', tab: '1' })
    const own = frameWindow('monitorFrame')
    // Each of these four replies fails one condition: a foreign origin, another frame, no source
    // window, and finally no `info` in the data. None may open a page.
    reply({ info: { id: 22, name: '数控加工实训室' } }, 'https://evil.example', own)
    reply({ info: { id: 22, name: '数控加工实训室' } }, OWN, frameWindow('other'))
    reply({ info: { id: 22, name: '数控加工实训室' } }, OWN, null)
    reply({ other: 1 }, OWN, own)
    await p.flush()
    expect(navigateTo).not.toHaveBeenCalled()
    reply({ info: { id: 22, name: '数控&加工#1' } }, OWN, own)
    await p.flush()
    // The room's id arrives as text, and `tab` carries the shown floor so that the room page can
    // hand it back to the guide.
    expect(opened()).toEqual([
      { path: '/pages/teacher/digitalroom/trainroom', query: { name: '数控&加工#1', id: '22', tab: '1' } },
    ])
  })

  it('takes no reply while covered', async () => {
    const { p } = await openGuide({ id: '1' })
    await p.hide()
    reply({ info: { id: 22, name: 'x' } }, OWN, frameWindow('monitorFrame'))
    await p.flush()
    expect(navigateTo).not.toHaveBeenCalled()
    await p.show()
    reply({ info: { id: 22, name: 'x' } }, OWN, frameWindow('monitorFrame'))
    await p.flush()
    // A count of exactly one shows that listening resumed on show and that hiding and showing did
    // not leave two listeners behind.
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('drops a slower older building reply; the back key replaces the page by the campus map', async () => {
    const slow = deferred()
    let n = 0
    // The first request, sent on mounting, hangs; the second, sent on showing, is answered at once
    // with "新楼". The older reply then arrives last and must not replace the title.
    const { p } = await openGuide({ id: '1' }, () => (++n === 1 ? slow.promise : ok(building(2, '新楼'))))
    slow.resolve(ok(building(3, '旧楼')))
    await p.flush()
    expect(p.title()).toBe('新楼')
    expect(p.back()).toBe(true)
    expect(redirectTo).toHaveBeenCalledWith('/pages/teacher/digitalroom/livetour')
  })
})

/**
 * Works as `openGuide` does, with the load and the show each asking for the room.
 */
async function openRoom(query: Record<string, string>, answer: unknown = () => ok(ROOM)) {
  const srv = fakeFetch({ getRoomInfo: answer as never })
  const p = track(await mountPage(TrainRoom, { query, route: '/pages/teacher/digitalroom/trainroom' }))
  await p.show()
  return { srv, p }
}

describe('room page', () => {
  it('posts its own message without touching the stored size; a device tap opens the device with the room name', async () => {
    // A value left in storage must neither influence the posted size nor be overwritten; the
    // checks after the message cover both.
    localStorage.setItem('widths', '999')
    const { srv, p } = await openRoom({ id: '22', name: '数控加工实训室', tab: '1' })
    expect(srv.bodies('getRoomInfo')).toEqual([{ id: '22' }, { id: '22' }])
    expect(p.title()).toBe('数控加工实训室')
    await wait(p, 500)
    // Compared exactly, so no extra field may slip in. "loc_A201" is sent as "A201", and the
    // height is rounded before 10 is taken off: with an inner height of 768, 345.6 becomes 345 and
    // then 335.
    expect(posted.at(-1)).toEqual({
      frame: 'monitorFrameRoom',
      origin: OWN,
      message: {
        height: Math.floor(0.45 * window.innerHeight) - 10,
        width: window.innerWidth,
        modelInfo: { text: '数控加工实训室', value: 'A201', model: '/m/r22.glb' },
        cameraPosition: { x: 1, y: 2, z: 3 },
        spotArr: [],
        deviceList: [{ id: 101, name: '数控车床' }],
        textOffset: [],
      },
    })
    expect(localStorage.getItem('widths')).toBe('999')
    expect(localStorage.getItem('height')).toBeNull()
    // The guide's frame has a different name, so a reply from it is ignored here although its
    // origin is right.
    reply({ info: { id: 101, name: '数控车床' } }, OWN, frameWindow('monitorFrame'))
    await p.flush()
    expect(navigateTo).not.toHaveBeenCalled()
    reply({ info: { id: 101, name: '数控车床' } }, OWN, frameWindow('monitorFrameRoom'))
    await p.flush()
    expect(opened()).toEqual([
      { path: '/pages/teacher/digitalroom/equipdetail', query: { id: '101', roomName: '数控加工实训室' } },
    ])
  })

  it('shows the card, "-" without a telephone, the projects only when present', async () => {
    const { p } = await openRoom({ id: '22' }, () =>
      ok({ ...ROOM, introduce: '', projects: [{ projectName: '数控编程' }] }),
    )
    const text = p.wrapper.text()
    expect(text).toContain('简介：无')
    expect(p.wrapper.findAll('.cell-value').map((c) => c.text())).toEqual(['A201', '刘洋', '-'])
    expect(p.wrapper.find('[data-test="projects"]').text()).toBe('开设项目1. 数控编程')
    expect(p.wrapper.find('.fold').exists()).toBe(false)
    // A second page is mounted beside the first within the same test; each wrapper searches only
    // its own page.
    const { p: q } = await openRoom({ id: '22' })
    expect(q.wrapper.find('[data-test="projects"]').exists()).toBe(false)
  })

  it('books the room in its week grid and opens the resources on the tapped tab', async () => {
    const { p } = await openRoom({ id: '22' }, () => ok({ ...ROOM, name: '电子&通信#2' }))
    await p.wrapper.find('.book').trigger('click')
    const bar = p.wrapper.findAll('.gb-entry')
    await bar.find((b) => b.text() === '资料库')!.trigger('click')
    // This entry stands for the current page and opens nothing, which is why only two addresses
    // are expected.
    await bar.find((b) => b.text() === '实训室')!.trigger('click')
    expect(opened()).toEqual([
      { path: '/pages/onlinebooking/apply/apply', query: { roomId: '22', roomName: '电子&通信#2' } },
      { path: '/pages/teacher/digitalroom/list', query: { name: '电子&通信#2', id: '22', tab: '2' } },
    ])
  })

  // What counts is whether the query has a `name`, even an empty one: the third row still returns
  // to the guide, the fourth leaves the key unhandled. A missing `tab` stays out of the guide's
  // address.
  it.each([
    [{ id: '22', name: '数控加工实训室', tab: '0' }, true, { id: '22', tab: '0' }],
    [{ id: '22', name: '数控加工实训室', tab: '2' }, true, { id: '22', tab: '2' }],
    [{ id: '22', name: '' }, true, { id: '22' }],
    [{ id: '22' }, false, null],
  ])('back key with query %o: consumed %s, building guide %o', async (query, consumed, guide) => {
    const { p } = await openRoom(query)
    expect(p.back()).toBe(consumed)
    const calls = vi.mocked(redirectTo).mock.calls.map((c) => parseUrl(String(c[0])))
    expect(calls).toEqual(guide ? [{ path: '/pages/teacher/digitalroom/guidpage', query: guide }] : [])
  })
})
