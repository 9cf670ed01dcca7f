/*
 * Checks the two tabs of the door-access page, rooms to apply for and the user's own applications,
 * with the text helpers they use. Both lists load ten rows at a time from a fake server holding
 * 25, but they advance differently: rooms on reaching the bottom, applications by the footer
 * button. The rooms request depends on a building, so the building list has to arrive first. The
 * tests follow the first field of the requests to see when a list grows and when it starts over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, track } from '@test-support/mount-page'
import { navigateTo, parseUrl, toast } from '@/framework'
import { fakeFetch, ok, paged, refused, type ReplyTable } from '@test-support/fake-fetch'
import { repeatListText, reviewState, searchFilters } from '../access'
import ApplyList from './applylist.vue'

/**
 * The first entry is the one the page picks by itself.
 */
const BUILDINGS = [
  { id: 1, floorName: '实训楼A' },
  { id: 2, floorName: '实训楼B' },
]
/**
 * Room 1 has no phone, which the card and the form's query treat differently from the others.
 */
const room = (i: number) => ({
  id: 100 + i,
  roomNumber: `A${100 + i}`,
  roomName: `实训室${i}`,
  inChargePerson: '王建国',
  telphone: i === 1 ? null : '13900000002',
})
/**
 * State 2 is a pending application, so the cards have a revoke button unless a test changes the
 * state.
 */
const application = (i: number) => ({
  id: 500 + i,
  roomName: `实训室${i}`,
  applyTimes: '08:00-12:00',
  times: '2027-01-05 至 2027-01-20',
  canRepeat: 2,
  checkStatus: 2,
})

beforeEach(() => {
  localStorage.setItem('token', JSON.stringify('tok'))
  vi.mocked(toast).mockClear()
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Entries of the table replace the defaults, so a test names only the endpoint it cares about.
 */
async function open(table: ReplyTable = {}) {
  const srv = fakeFetch({
    queryBuilding: ok(BUILDINGS),
    queryRoomPage: paged(25, room),
    myAuthDoorH5: paged(25, application),
    ...table,
  })
  const p = track(await mountPage(ApplyList))
  return { srv, p }
}
type Opened = Awaited<ReturnType<typeof open>>
const tab = (o: Opened, i: number) => o.p.wrapper.findAll('[role=tab]')[i].trigger('click')
/**
 * Queries the page again at each call, since the cards are replaced when a list reloads.
 */
const cards = (o: Opened, cls: string) => o.p.wrapper.findAll(cls)
const footer = (o: Opened) => o.p.wrapper.find('.list-footer')

describe('room search text', () => {
  // parseInt skips leading blanks and stops at the first character that is not a digit, so "  12楼"
  // gives 12. "0" parses but counts as a name, and "a101" gives no number at all.
  it.each([
    ['', { name: '', number: '' }],
    ['101', { name: '', number: 101 }],
    ['  12楼', { name: '', number: 12 }],
    ['-3a', { name: '', number: -3 }],
    ['+7', { name: '', number: 7 }],
    ['0', { name: '0', number: '' }],
    ['007', { name: '', number: 7 }],
    ['数控', { name: '数控', number: '' }],
    ['a101', { name: 'a101', number: '' }],
  ])('%j asks for %j', (text, filters) => {
    expect(searchFilters(text)).toEqual(filters)
  })

  it('takes the text when the field loses focus and sends it as the room filters', async () => {
    const o = await open()
    const input = o.p.wrapper.find('input[placeholder="搜索名称"]')
    await input.setValue(' 12楼')
    // The field is blurred before the button is tapped, as the page takes over the text at that
    // moment.
    await input.trigger('blur')
    await o.p.wrapper.find('.search-btn').trigger('click')
    await o.p.flush()
    // Name and number are both sent, and the one that does not apply is empty.
    expect(o.srv.last('queryRoomPage')!.body).toEqual({
      rows: 10,
      first: '1',
      filters: {
        buildingId: { value: 1, matchMode: 'equlas' },
        name: { value: '', matchMode: 'contains' },
        number: { value: 12, matchMode: 'contains' },
      },
    })
  })
})

describe('rooms tab', () => {
  it('picks the first building, pages by reaching the bottom, and starts again at "1" on a search', async () => {
    const o = await open()
    expect(o.p.wrapper.find('.dropdown-menu__title').text()).toBe('实训楼A')
    expect(cards(o, '.room-card')).toHaveLength(10)
    expect(footer(o).text()).toBe('加载更多')
    // Two more pages: the cards go from 10 to 20 to 25.
    await o.p.reachBottom()
    await o.p.reachBottom()
    expect(cards(o, '.room-card')).toHaveLength(25)
    // All 25 rows are loaded, so this one must not send a request; the list of pages below stays
    // at three.
    await o.p.reachBottom()
    // The first page is the text "1" while later ones are numbers, and toEqual tells them apart.
    expect(o.srv.bodies('queryRoomPage').map((b) => b.first)).toEqual(['1', 2, 3])
    expect(footer(o).text()).toBe('没有更多了')

    await o.p.wrapper.find('.search-btn').trigger('click')
    await o.p.flush()
    await o.p.reachBottom()
    expect(o.srv.bodies('queryRoomPage').map((b) => b.first)).toEqual(['1', 2, 3, '1', 2])
    // Page 1 of the new search replaced the 25 old cards and page 2 was added to it: 20, not 45.
    expect(cards(o, '.room-card')).toHaveLength(20)
  })

  it('asks the chosen building and shows its name as the menu title', async () => {
    const o = await open()
    await o.p.wrapper.find('.dropdown-menu__cell').trigger('click')
    const entries = o.p.wrapper.findAll('.drop-entry')
    expect(entries.map((e) => e.text())).toEqual(['实训楼A', '实训楼B'])
    await entries[1].trigger('click')
    await o.p.flush()
    // Choosing an entry sends the new building id at once, without a tap on the search button.
    expect(o.srv.last('queryRoomPage')!.body.filters.buildingId).toEqual({ value: 2, matchMode: 'equlas' })
    expect(o.p.wrapper.find('.dropdown-menu__title').text()).toBe('实训楼B')
  })

  it('shows the placeholder and asks no rooms when there is no building', async () => {
    // Without a building there is no id to filter by, so neither opening the page nor searching
    // asks for rooms.
    const o = await open({ queryBuilding: ok([]) })
    await o.p.wrapper.find('.search-btn').trigger('click')
    await o.p.flush()
    expect(o.srv.of('queryRoomPage')).toHaveLength(0)
    expect(o.p.wrapper.find('.empty-view').text()).toBe('暂无数据')
    expect(footer(o).exists()).toBe(false)
  })

  it('opens the form with the room in the query, "null" for a room without a phone', async () => {
    // The second name contains &, = and #, which would cut the query apart if they were not
    // encoded.
    const o = await open({
      queryRoomPage: ok({ data: [room(1), { ...room(2), roomName: 'A&B=#2' }], totalRecords: 2 }),
    })
    // The number and the name are separated by two non-breaking spaces, which an ordinary space in
    // the expected text would not match.
    expect(cards(o, '.room-card')[0].text()).toContain('A101\u00a0\u00a0实训室1')
    expect(cards(o, '.room-card')[0].text()).not.toContain('电话：')
    expect(cards(o, '.room-card')[1].text()).toContain('电话：13900000002')
    // The buttons are tapped one after the other, so the recorded calls follow the order of the
    // cards.
    for (const c of cards(o, '.room-card')) await c.find('.card-btn').trigger('click')
    const urls = vi.mocked(navigateTo).mock.calls.map((c) => parseUrl(String(c[0])))
    expect(urls[0].path).toBe('/pages/teacher/applyaccesscontrol/applydetail/applydetail')
    // Comparing entries checks the order of the query's keys as well as their values.
    expect(Object.entries(urls[0].query)).toEqual([
      ['roomid', '101'],
      ['roomName', '实训室1'],
      ['inChargePerson', '王建国'],
      ['telphone', 'null'],
      ['roomNumber', 'A101'],
    ])
    expect(urls[1].query.roomName).toBe('A&B=#2')
    expect(urls[1].query.telphone).toBe('13900000002')
  })
})

describe('my applications tab', () => {
  // The state may come as a text, so "2" reads like 2. State 3 has no wording of its own: its text
  // and tone are empty, which leaves the bare class "tone-".
  it.each([
    [0, '已驳回', 'tone-red', false],
    [1, '已通过', 'tone-blue', true],
    [2, '待审核', 'tone-blue', true],
    ['2', '待审核', 'tone-blue', true],
    [3, '', 'tone-', false],
    [4, '已完成', 'tone-grey', false],
  ])('state %j shows %j in %s, revocable %s', async (checkStatus, text, tone, revocable) => {
    // The tone is left out here and checked through the class of the card below.
    expect(reviewState(checkStatus)).toMatchObject({ text, revocable })
    const o = await open({
      myAuthDoorH5: ok({ data: [{ ...application(0), checkStatus }], totalRecords: 1 }),
    })
    await tab(o, 1)
    await o.p.flush()
    const card = cards(o, '.apply-card')[0]
    expect(card.find('.state').text()).toBe(text)
    expect(card.find('.state').classes()).toContain(tone)
    expect(card.find('.revoke-btn').exists()).toBe(revocable)
  })

  // 3 and 5 both read as monthly, since whatever is not 0, 1 or 2 falls to the default.
  it.each([
    [0, '不重复'],
    [1, '每天重复'],
    ['2', '每周重复'],
    [3, '每月重复'],
    [5, '每月重复'],
  ])('repetition %j reads %s', (v, text) => {
    expect(repeatListText(v)).toBe(text)
  })

  it('draws the card lines as spelled', async () => {
    const o = await open()
    await tab(o, 1)
    await o.p.flush()
    const lines = cards(o, '.apply-card')[0]
      .findAll('.card-line')
      .map((l) => l.text())
    // The repetition 2 of the sample is turned into words and put behind the times on the same
    // line.
    expect(lines).toEqual(['申请时段：08:00-12:00 每周重复', '重复范围：:2027-01-05 至 2027-01-20'])
  })

  it('loads more only from the footer, ends after 25, and reloads from page 1 on a tab tap', async () => {
    const o = await open()
    await tab(o, 1)
    await o.p.flush()
    // Page 1 is a number here, unlike the "1" of the rooms tab.
    expect(o.srv.last('myAuthDoorH5')!.body).toEqual({
      rows: 10,
      first: 1,
      filters: {},
      multiSortMeta: [{ field: 'applyTime', order: -1 }],
    })
    await o.p.reachBottom()
    // Reaching the bottom loads rooms only; with this tab open it sends nothing.
    expect(o.srv.of('myAuthDoorH5')).toHaveLength(1)
    await footer(o).find('button').trigger('click')
    await o.p.flush()
    await footer(o).find('button').trigger('click')
    await o.p.flush()
    expect(cards(o, '.apply-card')).toHaveLength(25)
    // With 25 of 25 shown the button goes away, so no further page can be asked for.
    expect(footer(o).find('button').exists()).toBe(false)
    expect(o.srv.bodies('myAuthDoorH5').map((b) => b.first)).toEqual([1, 2, 3])

    // The tab is already open, and tapping it still reloads.
    await tab(o, 1)
    await o.p.flush()
    expect(o.srv.bodies('myAuthDoorH5').map((b) => b.first)).toEqual([1, 2, 3, 1])
    // The reload drops the 25 collected cards and starts again with ten.
    expect(cards(o, '.apply-card')).toHaveLength(10)
  })

  it('shows the placeholder and the footer when there is no application', async () => {
    const o = await open({ myAuthDoorH5: ok({ data: [], totalRecords: 0 }) })
    await tab(o, 1)
    await o.p.flush()
    expect(o.p.wrapper.find('.empty-view').text()).toBe('暂无数据')
    // The footer stays under the empty list, whereas the rooms tab without a building has none.
    expect(footer(o).exists()).toBe(true)
  })

  it('revokes at once and asks again; a refusal leaves the list and says nothing', async () => {
    let answer = ok(null)
    const o = await open({ rebackAuth: () => answer })
    await tab(o, 1)
    await o.p.flush()
    // Cards count from 0, so the fourth one carries id 503.
    const btn = cards(o, '.apply-card')[3].find('.revoke-btn')
    await btn.trigger('click')
    // The second tap comes before any flush, and the single rebackAuth body below shows that it is
    // ignored.
    await btn.trigger('click')
    await o.p.flush()
    expect(o.srv.bodies('rebackAuth')).toEqual([{ id: 503 }])
    // The load on opening the tab plus the one after the accepted revocation.
    expect(o.srv.of('myAuthDoorH5')).toHaveLength(2)

    answer = refused('该申请不能撤销')
    await cards(o, '.apply-card')[0].find('.revoke-btn').trigger('click')
    await o.p.flush()
    // The count has not moved, so a refused revocation does not reload the list.
    expect(o.srv.of('myAuthDoorH5')).toHaveLength(2)
    expect(toast).not.toHaveBeenCalled()
  })
})
