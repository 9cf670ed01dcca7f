/*
 * Checks the door-access application form: the rules for its date and time pickers, the room
 * details taken from the query, and saving. pickRefusal is tested directly with plain values, then
 * through the mounted page, where a refused pick has to toast and put the old value back. The
 * helpers share one pattern: act on a control, flush, then return what the picker shows or what
 * was sent to authDoorH5. What a test saves is thus the evidence for the state the form really
 * holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, track } from '@test-support/mount-page'
import { navigateBack, toast } from '@/framework'
import { dateText } from '@/shell/dates'
import { deferred, fakeFetch, ok, refused, type ReplyTable } from '@test-support/fake-fetch'
import { DATE_ORDER, TIME_ORDER, pickRefusal, type Pick } from '../access'
import ApplyDetail from './applydetail.vue'

/**
 * Read once as the base for the dates below. On 29 February the day does not exist a year later,
 * and the Date constructor rolls AHEAD over to 1 March.
 */
const now = new Date()
/** a date the pickers offer, a year ahead */
const AHEAD = dateText(new Date(now.getFullYear() + 1, now.getMonth(), now.getDate()))

const QUERY = {
  roomid: '11',
  roomName: '数控实训室',
  inChargePerson: '王建国',
  telphone: '13900000002',
  roomNumber: 'A101',
}

// mockClear drops the recorded calls and keeps the mocks' behaviour, so each test counts from
// zero.
beforeEach(() => {
  localStorage.setItem('token', JSON.stringify('tok'))
  vi.mocked(toast).mockClear()
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The table is spread after the default, so a test can replace the accepting reply of authDoorH5
 * with its own.
 */
async function open(table: ReplyTable = {}, query: Record<string, string> = QUERY) {
  const srv = fakeFetch({ authDoorH5: ok(null), ...table })
  const p = track(await mountPage(ApplyDetail, { query }))
  return { srv, p }
}
type Opened = Awaited<ReturnType<typeof open>>
const field = (o: Opened, name: string) => o.p.wrapper.find(`[data-test=${name}]`)
/**
 * Returns the value of the DOM input after the page has reacted. setValue writes to the input
 * directly, so the old value is back only if the page restores it.
 */
async function pickValue(o: Opened, name: string, value: string) {
  const input = field(o, name)
  await input.setValue(value)
  await o.p.flush()
  return (input.element as HTMLInputElement).value
}
const radio = (o: Opened, name: string, value: string) =>
  o.p.wrapper.find(`input[name=${name}][value="${value}"]`).setValue(true)
/**
 * Returns the body of the latest application, or undefined when none was sent. A refused
 * application still has a body here.
 */
async function save(o: Opened) {
  await o.p.wrapper.find('.save').trigger('click')
  await o.p.flush()
  return o.srv.last('authDoorH5')?.body
}

describe('pick checks', () => {
  // Both dates are equal and so are both times, so each row below changes only what matters to it.
  const form = { startTime: '2027-01-10', overTime: '2027-01-10', beginTime: '10:00:00', endTime: '10:00:00' }
  // Equal dates pass and equal times do not. Times are cut to five characters first: 23:59:00
  // against 23:59:59 compares 23:59 with 23:59 and is refused, though the seconds differ.
  it.each<[Pick, string, Partial<typeof form>, string | null]>([
    ['startTime', '2027-01-10', {}, null],
    ['startTime', '2027-01-11', {}, DATE_ORDER],
    ['startTime', '2027-01-09', {}, null],
    ['overTime', '2027-01-10', {}, null],
    ['overTime', '2027-01-09', {}, DATE_ORDER],
    ['beginTime', '10:00:00', { endTime: '09:00:00' }, TIME_ORDER],
    // a span that begins where it ends is empty: refused from this picker too
    ['beginTime', '10:00:00', { endTime: '10:00:00' }, TIME_ORDER],
    ['beginTime', '09:59:00', { endTime: '10:00:00' }, null],
    ['beginTime', '23:59:00', { endTime: '23:59:59' }, TIME_ORDER],
    ['endTime', '10:00:00', { beginTime: '10:00:00' }, TIME_ORDER],
    ['endTime', '09:00:00', { beginTime: '10:00:00' }, TIME_ORDER],
    ['endTime', '10:01:00', { beginTime: '10:00:00' }, null],
  ])('%s picked as %s with %j: %s', (f, picked, over, refusal) => {
    expect(pickRefusal(f, picked, { ...form, ...over })).toBe(refusal)
  })

  // The untouched form runs from 00:00 to 23:59 with today as both dates, and each row collides
  // with one of these. A begin of 23:59, for example, meets the end 23:59 and would leave an empty
  // span.
  it.each([
    ['begin', '23:59', TIME_ORDER, '00:00'],
    ['end', '00:00', TIME_ORDER, '23:59'],
    ['start', AHEAD, DATE_ORDER, dateText(new Date())],
    ['over', dateText(new Date(now.getFullYear() - 1, 0, 1)), DATE_ORDER, dateText(new Date())],
  ])('a refused %s pick toasts and the picker shows the old value', async (name, value, text, shown) => {
    const o = await open()
    expect(await pickValue(o, name, value)).toBe(shown)
    expect(toast).toHaveBeenCalledWith(text)
    // Saving shows that the form itself kept the old times, not just the picker.
    const body = await save(o)
    expect(body).toMatchObject({ beginTime: '00:00:00', endTime: '23:59:59' })
  })

  it('takes accepted picks with ":00" and equal dates; a cleared or far-off date changes nothing', async () => {
    const o = await open()
    await pickValue(o, 'begin', '08:30')
    await pickValue(o, 'end', '12:00')
    // The end date has to move first: a start a year ahead would be refused while the end is still
    // today.
    await pickValue(o, 'over', AHEAD)
    expect(await pickValue(o, 'start', AHEAD)).toBe(AHEAD)
    expect(await pickValue(o, 'over', '')).toBe(AHEAD)
    // This date lies before the end date, so the order check alone would accept it; it is dropped
    // on another ground and without a toast.
    expect(await pickValue(o, 'start', '1900-01-01')).toBe(AHEAD)
    expect(toast).not.toHaveBeenCalled()
    expect(await save(o)).toMatchObject({
      beginTime: '08:30:00',
      endTime: '12:00:00',
      startTime: AHEAD,
      overTime: AHEAD,
    })
  })

  it('"是" sets the whole day and disables the time pickers; "否" enables them and keeps the times', async () => {
    const o = await open()
    await pickValue(o, 'begin', '08:30')
    // Overwrites the 08:30 picked above with the start of the day.
    await radio(o, 'useAll', '1')
    expect(field(o, 'begin').attributes('disabled')).toBeDefined()
    expect(field(o, 'end').attributes('disabled')).toBeDefined()
    await radio(o, 'useAll', '0')
    expect(field(o, 'begin').attributes('disabled')).toBeUndefined()
    // Switching back does not restore 08:30, so the whole-day times are what gets sent.
    expect(await save(o)).toMatchObject({ useAll: '0', beginTime: '00:00:00', endTime: '23:59:59' })
  })
})

describe('room details', () => {
  // The text "null" is what the room list passes for a room without a phone, so it has to count as
  // missing, like an empty one.
  it.each([
    ['13900000002', true],
    ['null', false],
    ['', false],
  ])('phone %j shows its line: %s', async (telphone, shown) => {
    const o = await open({}, { ...QUERY, telphone })
    const text = o.p.wrapper.text()
    expect(text).toContain('房间号：A101')
    expect(text).toContain('实训室名称：数控实训室')
    expect(text).toContain('实训室负责人：王建国')
    expect(text.includes('负责人电话：')).toBe(shown)
  })

  it('opens without a query and files an empty room id for the server to refuse', async () => {
    // The empty query is passed explicitly, because leaving it out would bring in QUERY.
    const o = await open({ authDoorH5: refused('请选择实训室') }, {})
    expect((await save(o)).roomId).toBe('')
    expect(toast).toHaveBeenCalledWith('请选择实训室')
  })
})

describe('save', () => {
  it('sends the untouched form with numbers, then the picked radios as texts, and goes back', async () => {
    const o = await open()
    const today = dateText(new Date())
    const body = await save(o)
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(body)).toEqual([
      'beginTime',
      'endTime',
      'canRepeat',
      'roomId',
      'startTime',
      'overTime',
      'useAll',
    ])
    // The untouched choices are the number 0; a picked radio sends its value attribute, which is a
    // text.
    expect(body).toEqual({
      beginTime: '00:00:00',
      endTime: '23:59:59',
      canRepeat: 0,
      roomId: '11',
      startTime: today,
      overTime: today,
      useAll: 0,
    })
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('sends "周" as the text "2"', async () => {
    const o = await open()
    await radio(o, 'canRepeat', '2')
    expect((await save(o)).canRepeat).toBe('2')
  })

  it('files one application for a double tap', async () => {
    // Holds the reply back, so that the second tap falls while the first application is still
    // under way.
    const reply = deferred<unknown>()
    const o = await open({ authDoorH5: () => reply.promise })
    await o.p.wrapper.find('.save').trigger('click')
    await o.p.wrapper.find('.save').trigger('click')
    reply.resolve(ok(null))
    await o.p.flush()
    // A third tap after the accepted save files nothing either: the form stays locked once it has
    // succeeded.
    await o.p.wrapper.find('.save').trigger('click')
    await o.p.flush()
    expect(o.srv.of('authDoorH5')).toHaveLength(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refusal shows its message and the form can be saved again; no reply says nothing', async () => {
    // The reply is read from this variable at each request, so one mounted form can meet two
    // different outcomes.
    let answer: unknown = refused('该时段已有申请')
    const o = await open({ authDoorH5: () => answer })
    await save(o)
    expect(toast).toHaveBeenCalledWith('该时段已有申请')
    answer = new Error('down')
    await save(o)
    // Still the one toast of the refusal; the failed request added none.
    expect(toast).toHaveBeenCalledTimes(1)
    // The second request shows that the refusal released the form for another save.
    expect(o.srv.of('authDoorH5')).toHaveLength(2)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
