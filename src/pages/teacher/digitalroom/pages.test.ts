// The campus map, the resources list and the device page against a fake server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, track, unmountAll } from '@test-support/mount-page'
import { fakeFetch, ok, refused, deferred } from '@test-support/fake-fetch'
import { navigateBack, navigateTo, parseUrl, switchTab, toast } from '@/framework'
import LiveTour from './livetour.vue'
import List from './list.vue'
import EquipDetail from './equipdetail.vue'

// The mocks are shared by every test here, so their recorded calls are cleared first; otherwise
// `opened()` and the call counts would include pages opened by an earlier test. The token is
// stored as JSON text, quotes included.
beforeEach(() => {
  localStorage.setItem('token', JSON.stringify('tok-G'))
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(switchTab).mockClear()
  vi.mocked(toast).mockClear()
})
// The pages are unmounted while their elements still exist; the body is emptied only afterwards.
afterEach(async () => {
  await unmountAll()
  document.body.innerHTML = ''
})

type Mounted = Awaited<ReturnType<typeof mountPage>>
/**
 * Splits each opened address back into path and query, in call order. Tests thus compare decoded
 * values, and a name holding "&" or "#" shows up broken if it was not escaped when the address was
 * built.
 */
const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => parseUrl(String(c[0])))
/**
 * Gives an empty array both when the list is hidden and when it has no rows, so it cannot tell
 * these two cases apart.
 */
const hits = (p: Mounted) => p.wrapper.findAll('.rs-row .rs-name').map((r) => r.text())
/**
 * The flush lets a reply that is ready reach the page before the test goes on. A deferred reply
 * stays pending, which the race test relies on.
 */
async function type(p: Mounted, selector: string, text: string) {
  const input = p.wrapper.find(selector)
  await input.setValue(text)
  await p.flush()
}
/**
 * The second name carries "&" and "#" on purpose: both have a meaning in an address and would cut
 * the query short if passed on raw.
 */
const ROOMS = [
  { key: 11, value: '数控实训室' },
  { key: 14, value: '电子&通信实训室#2' },
]
/**
 * Undefined means the request has no name entry at all, which is how an empty search text is sent.
 */
const nameFilter = (body: any) => body.filters.name?.value as string | undefined
/**
 * Filters as a server would. Without a name the text is '', which every room name includes, so
 * both rooms come back; "通信" leaves room 14 alone and "无此房间" leaves an empty list.
 */
const roomList = (body: any) => {
  const text = nameFilter(body) ?? ''
  return ok({ datas: ROOMS.filter((r) => r.value.includes(text)) })
}

describe('campus map', () => {
  it('asks once on load, shows the totals, hides the list until a text is typed', async () => {
    const srv = fakeFetch({ getRoomList: roomList, getNumSeq: ok({ roomNumber: 8, roomArea: 1025 }) })
    const p = track(await mountPage(LiveTour, { route: '/pages/teacher/digitalroom/livetour' }))
    expect(srv.of('getNumSeq')[0].method).toBe('GET')
    // Comparing the whole array also proves that the load sent a single request, and that it had
    // no name filter.
    expect(srv.bodies('getRoomList')).toEqual([expect.objectContaining({ filters: {} })])
    // The load did receive both rooms, yet the list stays hidden because `showList` follows the
    // search text, which is still null.
    expect(p.wrapper.find('[data-test="room-hits"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="totals"]').text()).toBe('8实训室数量1025面积\u00a0(\u00a0㎡\u00a0)')
    await type(p, '.rs-input', '通信')
    expect(nameFilter(srv.last('getRoomList')!.body)).toBe('通信')
    expect(srv.last('getRoomList')!.body.filters.name).toEqual({
      matchMode: 'contains',
      value: '通信',
      whereType: 'AND',
    })
    expect(hits(p)).toEqual(['电子&通信实训室#2'])
  })

  it('hides the list at once for an emptied box and for a text without rooms, sending nothing for the first', async () => {
    // A room count of 0 keeps the totals off the page, even though the area is 9.
    const srv = fakeFetch({ getRoomList: roomList, getNumSeq: ok({ roomNumber: 0, roomArea: 9 }) })
    const p = track(await mountPage(LiveTour))
    expect(p.wrapper.find('[data-test="totals"]').exists()).toBe(false)
    await type(p, '.rs-input', '实训')
    expect(hits(p)).toHaveLength(2)
    // Remembers the number of requests so far. Emptying the box must leave it unchanged, since
    // `input('')` hides the list and drops the pending search without calling `query`.
    const sent = srv.of('getRoomList').length
    await type(p, '.rs-input', '')
    expect(srv.of('getRoomList')).toHaveLength(sent)
    expect(hits(p)).toEqual([])
    // This text does send a request. Its empty reply leaves the old rows in `rows` and only turns
    // `showList` off, so a hidden list is what proves the case.
    await type(p, '.rs-input', '无此房间')
    expect(hits(p)).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })

  it('lets the last keystroke win over a slower earlier reply', async () => {
    // Holds back the reply for "数" so that it arrives after the one for "电子".
    const slow = deferred()
    const srv = fakeFetch({
      getRoomList: (body: any) => (nameFilter(body) === '数' ? slow.promise : roomList(body)),
      getNumSeq: refused('无统计'),
    })
    const p = track(await mountPage(LiveTour))
    await type(p, '.rs-input', '数')
    await type(p, '.rs-input', '电子')
    // The late reply carries room 11. Its `isLatest()` is false by now, so it is dropped; if it
    // were taken, the list would show "数控实训室" instead.
    slow.resolve(ok({ datas: [ROOMS[0]] }))
    await p.flush()
    expect(hits(p)).toEqual(['电子&通信实训室#2'])
    // The totals were asked for and refused, and the search worked all the same.
    expect(srv.keys()).toContain('getNumSeq')
  })

  it('"详情" clears the search before the room page, "导航" keeps it; the back key goes home', async () => {
    fakeFetch({ getRoomList: roomList, getNumSeq: ok({}) })
    const p = track(await mountPage(LiveTour))
    await type(p, '.rs-input', '通信')
    await p.wrapper
      .findAll('.rs-btn')
      .find((b) => b.text() === '导航')!
      .trigger('click')
    expect(hits(p)).toHaveLength(1)
    await p.wrapper
      .findAll('.rs-btn')
      .find((b) => b.text() === '详情')!
      .trigger('click')
    await p.flush()
    // `clear()` has emptied the text and hidden the list, so coming back to the map shows a fresh
    // box.
    expect(hits(p)).toEqual([])
    expect((p.wrapper.find('.rs-input').element as HTMLInputElement).value).toBe('')
    // The order is that of the taps. The room's numeric key 14 arrives as the text '14', and only
    // the guide also receives the name.
    expect(opened()).toEqual([
      { path: '/pages/teacher/digitalroom/guidpage', query: { id: '14', name: '电子&通信实训室#2' } },
      { path: '/pages/teacher/digitalroom/trainroom', query: { id: '14' } },
    ])
    // True means that the page handled the back key itself.
    expect(p.back()).toBe(true)
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
  })
})

/**
 * The suffixes differ only in case, because `documentRoute` compares with exactly "pdf".
 */
const MATERIALS = [
  { id: 501, name: '管理制度', fileSuffix: 'pdf', fileId: '9201' },
  { id: 502, name: '铭牌', fileSuffix: 'PDF', fileId: '9204' },
]

describe('resources list', () => {
  // The materials reply ignores the filters, so the safety and the library tab draw the same two
  // documents. Devices and tools are empty to bring up the placeholder.
  function server() {
    return fakeFetch({
      getEquiList: ok({ datas: [] }),
      getMaterialList: ok({ datas: MATERIALS }),
      getHazardList: ok({ datas: [{ hazardName: '触电' }, { hazardName: '切屑飞溅' }] }),
      getTools: ok({ datas: [] }),
    })
  }

  it('opens the safety tab on its rules; sub-tabs and tabs empty the search and ask again', async () => {
    const srv = server()
    const p = track(await mountPage(List, { query: { id: '11', name: '数控实训室', tab: '1' } }))
    expect(p.title()).toBe('数控实训室')
    expect(srv.last('getMaterialList')!.body.filters.dataType.value).toBe('规章制度')
    expect(p.wrapper.findAll('.doc').map((d) => d.text())).toEqual(['管理制度.pdf', '铭牌.PDF'])
    await type(p, '.search-input', '管')
    await type(p, '.search-input', '')
    // One entry per request: the load, the typed "管" and the emptied box. Unlike the map search,
    // this list asks again for an empty text, and the name entry is then gone from the filters,
    // hence null.
    expect(srv.bodies('getMaterialList').map((b) => b.filters.name?.value ?? null)).toEqual([
      null,
      '管',
      null,
    ])
    // Index 1 is `SAFETY_HAZARDS`, which has its own request key and is drawn as a table without a
    // search box.
    await p.wrapper.findAll('.sub-tabs .tab')[1].trigger('click')
    await p.flush()
    expect(p.wrapper.find('.search-input').exists()).toBe(false)
    // The cells are read row by row: a running number from 1, then the hazard's name.
    expect(p.wrapper.findAll('[data-test="hazards"] td').map((t) => t.text())).toEqual([
      '1',
      '触电',
      '2',
      '切屑飞溅',
    ])
    await p.wrapper
      .findAll('.gb-entry')
      .find((b) => b.text() === '工具')!
      .trigger('click')
    await p.flush()
    // An empty tools list loses its whole table, while the device table keeps its headings when
    // empty.
    expect(p.wrapper.find('[data-test="tools"]').exists()).toBe(false)
    expect(p.wrapper.text()).toContain('暂无数据')
    expect((p.wrapper.find('.search-input').element as HTMLInputElement).placeholder).toBe('搜索工具名称')
  })

  it('keeps the device headings above the empty placeholder; the middle entry goes back', async () => {
    server()
    const p = track(await mountPage(List, { query: { id: '11', name: 'x', tab: '0' } }))
    expect(p.wrapper.findAll('[data-test="devices"] th').map((t) => t.text())).toEqual([
      '设备编号',
      '设备名称',
    ])
    expect(p.wrapper.text()).toContain('暂无数据')
    await p.wrapper
      .findAll('.gb-entry')
      .find((b) => b.text() === '实训室')!
      .trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('opens "pdf" in the PDF view and "PDF" in the file preview', async () => {
    server()
    const p = track(await mountPage(List, { query: { id: '11', name: 'x', tab: '2' } }))
    // The clicks run one after the other, so `opened()` lists the pages in the order of
    // `MATERIALS`.
    for (const d of p.wrapper.findAll('.doc')) await d.trigger('click')
    const [pdf, other] = opened()
    expect(pdf.path).toBe('/pages/filePreview/pdfview')
    expect(pdf.query.url).toMatch(/downMaterial\/9201$/)
    expect(other.path).toBe('/pages/filePreview/filePreview')
    // The preview receives the whole record as JSON text in one query value, so it must parse back
    // to the same object.
    expect(JSON.parse(other.query.item)).toEqual(MATERIALS[1])
  })

  it('a device row opens the device with the room name', async () => {
    fakeFetch({ getEquiList: ok({ datas: [{ id: 101, number: 'SK-101', name: '车床' }] }) })
    const p = track(await mountPage(List, { query: { id: '22', name: '数控&加工', tab: '0' } }))
    await p.wrapper.find('.device-row').trigger('click')
    expect(opened()).toEqual([
      { path: '/pages/teacher/digitalroom/equipdetail', query: { id: '101', roomName: '数控&加工' } },
    ])
  })
})

describe('device page', () => {
  it('shows the information with its "-" and "/" rules and the default picture', async () => {
    // Type and number are left out while date and introduction are empty texts. The lines below
    // show the difference: a missing type or number stays blank, an empty date becomes "-" and an
    // empty introduction "/".
    const srv = fakeFetch({
      getEquipInfo: ok({
        name: '激光切割机',
        position: '实训楼A A201',
        specModel: 'LC',
        buyDate: '',
        introduce: '',
        sources: [],
      }),
      getEquipDoc: ok({ datas: [] }),
    })
    const p = track(await mountPage(EquipDetail, { query: { id: '1', roomName: '数控加工实训室' } }))
    expect(srv.last('getEquipDoc')!.body.filters).toEqual({
      equipmentId: { matchMode: 'equals', value: '1', whereType: 'AND' },
    })
    expect(p.title()).toBe('激光切割机')
    expect(p.wrapper.findAll('.line').map((l) => l.text())).toEqual([
      '实训室名称：数控加工实训室',
      '设备位置：实训楼A A201',
      '规格型号：LC',
      '设备类型：',
      '设备编号：',
      '购置日期：-',
      '设备简述：/',
    ])
    expect(p.wrapper.findAll('[data-test="default-picture"]')).toHaveLength(1)
    await p.wrapper.findAll('.tab')[1].trigger('click')
    expect(p.wrapper.text()).toContain('暂无数据')
  })

  it('shows only the pictures it has; documents open by suffix with "equip"', async () => {
    const docs = [
      { documentName: '手册', sourceId: '9201', suffix: 'pdf' },
      { documentName: '清单', sourceId: '9205', suffix: 'xlsx' },
    ]
    // The picture's address is built from `moduleName` and `fileNewName`, giving "equip/a.png";
    // the original name "a" plays no part in it.
    fakeFetch({
      getEquipInfo: ok({
        name: '车床',
        sources: [{ id: '9101', moduleName: 'equip', fileNewName: 'a.png', fileOriginalName: 'a' }],
      }),
      getEquipDoc: ok({ datas: docs }),
    })
    const p = track(await mountPage(EquipDetail, { query: { id: '101' } }))
    expect(p.wrapper.findAll('[data-test="picture"]').map((i) => i.attributes('src'))).toEqual([
      expect.stringMatching(/linkloadUrl\/equip\/a\.png$/),
    ])
    expect(p.wrapper.find('[data-test="default-picture"]').exists()).toBe(false)
    await p.wrapper.findAll('.tab')[1].trigger('click')
    expect(p.wrapper.findAll('.doc').map((d) => d.text())).toEqual(['1.手册', '2.清单'])
    for (const d of p.wrapper.findAll('.doc')) await d.trigger('click')
    const [pdf, other] = opened()
    // The exact comparison also shows that the PDF view gets the address alone, without `page`.
    expect(pdf).toEqual({
      path: '/pages/filePreview/pdfview',
      query: { url: expect.stringMatching(/downMaterial\/9201$/) },
    })
    expect(other.query.page).toBe('equip')
    expect(JSON.parse(other.query.item)).toEqual(docs[1])
  })

  it('keeps its labels when the device is refused or the network fails', async () => {
    // Two kinds of failure at once: the device request is answered with a refusal, the documents
    // request gets no answer.
    fakeFetch({ getEquipInfo: refused('设备不存在', 404), getEquipDoc: new Error('down') })
    const p = track(await mountPage(EquipDetail, { query: {} }))
    expect(p.title()).toBe('')
    expect(p.wrapper.findAll('.line').map((l) => l.text())).toContain('购置日期：-')
    expect(toast).not.toHaveBeenCalled()
  })
})
