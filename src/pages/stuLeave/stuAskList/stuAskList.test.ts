/*
 * Mounts the leave-note page on a fake server and checks what it draws from a record and which
 * requests it sends. A test sets up the replies first, mounts the page with a query, then flushes
 * promises, because the record arrives by an asynchronous request and the DOM is only worth
 * reading after it. Comparing api.bodies(name) with a list checks the number of requests and their
 * contents at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { fakeFetch } from '@test-support/fake-fetch'
import StuAskList from './stuAskList.vue'
import { previewImage } from '@/framework'

/**
 * vi.mocked only changes the type, so the call check at the end of the picture test needs
 * previewImage to be a mock already.
 */
const fw = { previewImage: vi.mocked(previewImage) }

/**
 * An approved leave without pictures or gate times. The overrides are spread last and replace
 * whole fields: passing pictures swaps the list and does not add to it.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 'leave-7',
  name: '张晓明',
  telephone: '13800138001',
  photoAddr: 'leave/a.png',
  collegeName: '智能制造学院',
  majorName: '机电',
  className: '2101班',
  gender: '男',
  type: 0,
  status: 1,
  leaveStartTime: '2027-01-04 08:30:00',
  leaveEndTime: '2027-01-05 17:00:00',
  reason: '回家',
  pictures: [],
  exportTime: '',
  entranceTime: '',
  processes: [
    {
      stepName: '提交申请',
      stepTime: '2027-01-03 19:00',
      stepMember: '张晓明',
      stepInfo: '回家',
      stepType: 0,
    },
    { stepName: '班主任审批', stepTime: '2027-01-03 20:00', stepMember: '王建国', stepInfo: '', stepType: 6 },
    { stepName: '销假', stepTime: '', stepMember: '张晓明', stepType: 7 },
  ],
  ...over,
})

// Puts stubbed globals back, so the replies of one test cannot answer the requests of the next.
afterEach(() => vi.unstubAllGlobals())

describe('leave note', () => {
  it('draws the card with its stamp, the times, the chain with its dots, and no pictures section', async () => {
    const api = fakeFetch({ getAskView: { status: 200, datas: record() } })
    const p = await mountPage(StuAskList, { query: { id: 'leave-7' } })
    await flushPromises()
    // Exactly one load, with the id taken from the page's query.
    expect(api.bodies('getAskView')).toEqual([{ id: 'leave-7' }])
    const w = p.wrapper
    expect(w.find('[data-test=stamp]').attributes('data-stamp')).toBe('static/images/passAsk.png')
    // Only the end of the address is compared, so whatever is put in front of photoAddr does not
    // matter here.
    expect(w.find('.student-card__photo').attributes('src')).toMatch(/leave\/a\.png$/)
    expect(w.findAll('[data-test=leave-time]').map((t) => t.text())).toEqual([
      '2027-01-04 08:30:00',
      '2027-01-05 17:00:00',
    ])
    expect(w.find('[data-test=pictures]').exists()).toBe(false)
    const steps = w.findAll('[data-test=step]')
    // text() trims the ends, so an empty stepInfo (second step) and an absent one (third step)
    // both stop at the colon; a printed "undefined" would fail.
    expect(steps.map((s) => s.find('.ask-note__step-info').text())).toEqual([
      '张晓明 : 回家',
      '王建国 :',
      '张晓明 :',
    ])
    // The chain is found by position, as the fourth block of the note; a block added before it
    // shifts this index.
    const dots = w
      .findAll('.ask-note__block')[3]
      .findAll('[data-test=dot]')
      .map((d) => d.attributes('data-color'))
    // One colour per step in list order, for the stepType values 0, 6 and 7.
    expect(dots).toEqual(['#52c41a', '#ff9866', '#1890ff'])
    // the last point has no line after it
    expect(w.findAll('.ask-note__block')[3].findAll('[data-test=line]')).toHaveLength(2)
  })

  // The pair type 0 and status 1 is covered by the test above; null means that no stamp element is
  // drawn at all.
  it.each([
    [{ type: 0, status: 0 }, 'static/images/passAsking.png'],
    [{ type: -1, status: 1 }, 'static/images/rebackAsk.png'],
    [{ type: -1, status: 2 }, null],
  ])('stamps %o as %s', async (state, stamp) => {
    fakeFetch({ getAskView: { status: 200, datas: record(state) } })
    const p = await mountPage(StuAskList, { query: { id: 'x' } })
    await flushPromises()
    const found = p.wrapper.find('[data-test=stamp]')
    // Reading attributes of an element that was not found throws, so existence is checked first.
    expect(found.exists() ? found.attributes('data-stamp') : null).toBe(stamp)
  })

  it('stamps the gate with the id alone and shows the reloaded record', async () => {
    // Links the two fake endpoints: once inoutDoor has been called, getAskView answers with an
    // exit time, as a server that stored it would.
    let stamped = false
    const api = fakeFetch({
      // A function is used so that the reply is worked out per request and the reload sees the
      // changed flag.
      getAskView: () => ({
        status: 200,
        datas: record(stamped ? { exportTime: '2027-01-04 08:01:00' } : {}),
      }),
      inoutDoor: () => {
        stamped = true
        return { status: 200 }
      },
    })
    const p = await mountPage(StuAskList, { query: { id: 'leave-7' } })
    await flushPromises()
    const gateIn = p.wrapper.find('[data-test=gate-in]')
    expect(gateIn.classes()).toContain('is-open')
    // "进门" with no exit yet still asks: the server decides which time it sets
    await gateIn.trigger('click')
    await flushPromises()
    // The body does not say which gate was tapped, only which leave it is for.
    expect(api.bodies('inoutDoor')).toEqual([{ id: 'leave-7' }])
    // The first load plus one reload after the accepted stamp.
    expect(api.bodies('getAskView')).toHaveLength(2)
    // The entry gate was tapped, yet the exit time appears: the text comes from the reloaded
    // record and not from the tapped button.
    expect(p.wrapper.findAll('[data-test=gate-time]').map((t) => t.text())).toEqual([
      '2027-01-04 08:01:00出校门',
    ])
    expect(p.wrapper.find('[data-test=gate-out]').classes()).not.toContain('is-open')
  })

  it('sends nothing for a gate time already set', async () => {
    const api = fakeFetch({
      getAskView: {
        status: 200,
        datas: record({ exportTime: '2027-01-04 08:01:00', entranceTime: '2027-01-05 16:00:00' }),
      },
    })
    const p = await mountPage(StuAskList, { query: { id: 'leave-7' } })
    await flushPromises()
    // Each gate is checked as closed and then tapped anyway, so the handler is tested as well as
    // the class.
    for (const g of ['gate-out', 'gate-in']) {
      expect(p.wrapper.find(`[data-test=${g}]`).classes()).not.toContain('is-open')
      await p.wrapper.find(`[data-test=${g}]`).trigger('click')
    }
    // Flushing before the count gives a wrongly sent request the time to show up.
    await flushPromises()
    expect(api.bodies('inoutDoor')).toEqual([])
    expect(p.wrapper.findAll('[data-test=gate-time]').map((t) => t.text())).toEqual([
      '2027-01-04 08:01:00出校门',
      '2027-01-05 16:00:00进校门',
    ])
  })

  it('keeps the record when a stamp or a load is refused, and previews one picture at a time', async () => {
    const api = fakeFetch({
      getAskView: {
        status: 200,
        datas: record({
          pictures: [
            { id: 1, moduleName: 'leave', fileNewName: 'a.png', fileOriginalName: 'a' },
            { id: 2, moduleName: 'leave', fileNewName: 'b.png', fileOriginalName: 'b' },
          ],
        }),
      },
      inoutDoor: { status: 400, message: '请假未审批通过，不能进出校门' },
    })
    const p = await mountPage(StuAskList, { query: { id: 'leave-7' } })
    await flushPromises()
    await p.wrapper.find('[data-test=gate-out]').trigger('click')
    await flushPromises()
    // Still the first load alone: a refused stamp does not trigger a reload.
    expect(api.bodies('getAskView')).toHaveLength(1)
    const thumbs = p.wrapper.findAll('[data-test=pictures] img')
    expect(thumbs).toHaveLength(2)
    // The second thumbnail is used, because with the first one a page that always previewed the
    // first picture would pass too.
    await thumbs[1].trigger('click')
    const url = thumbs[1].attributes('src')
    expect(fw.previewImage).toHaveBeenCalledWith({ urls: [url], current: url })
  })

  it('shows an empty card when the record is refused', async () => {
    const api = fakeFetch({ getAskView: { status: 403, message: '无权操作该请假记录' } })
    // Without an id in the query the page still asks, sending an empty text.
    const p = await mountPage(StuAskList, { query: {} })
    await flushPromises()
    expect(api.bodies('getAskView')).toEqual([{ id: '' }])
    expect(p.wrapper.find('[data-test=stamp]').exists()).toBe(false)
    expect(p.wrapper.findAll('[data-test=step]')).toHaveLength(0)
  })
})
