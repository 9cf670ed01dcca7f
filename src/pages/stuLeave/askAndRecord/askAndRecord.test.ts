/*
 * Mounts the leave page with its form and records tabs over a table of fake replies, then checks
 * the requests, the toasts and what is drawn. The replies come from routes(), where a test
 * overrides just the endpoints it is about, and they are installed before the page mounts. `card`
 * answers a view without an id and `saved` one with an id, which is how new requests and edits are
 * told apart. Flushing between steps matters because one tap can set off a chain of requests.
 * Spies are reset before each test, and the body is emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test-support/mount-page'
import { fakeFetch, paged } from '@test-support/fake-fetch'
import { NETWORK_FAILURE } from '@/shell/outcome'
import AskAndRecord from './askAndRecord.vue'
import { chooseImage, navigateTo, toast } from '@/framework'

const fw = { navigateTo: vi.mocked(navigateTo), toast: vi.mocked(toast), chooseImage: vi.mocked(chooseImage) }

/**
 * A null id marks a request not saved yet. `extraField` plays a field the form has no input for;
 * it must survive and be sent back with the rest.
 */
const card = {
  id: null,
  studentId: 1001,
  number: '2021001',
  name: '张晓明',
  telephone: '13800138001',
  photoAddr: '',
  collegeName: '智能制造学院',
  majorName: '机电一体化技术',
  className: '机电2101班',
  gender: '男',
  headTeacher: '王建国',
  headTeacherId: '2001',
  pictures: [],
  extraField: 'kept',
}

const pic = (n: number) => ({
  id: `p${n}`,
  moduleName: 'leave',
  fileNewName: `f${n}.png`,
  fileOriginalName: `证明${n}.png`,
})

/**
 * The start carries 15 seconds so that tests can see the form cut it to the minute. Type 2 is
 * shown as 病假.
 */
const saved = {
  ...card,
  id: 'leave-9',
  leaveType: 2,
  leaveStartTime: '2027-01-04 08:30:15',
  leaveEndTime: '2027-01-05 17:00:00',
  reason: '看病',
  pictures: [pic(1), pic(2)],
  status: 1,
}

/**
 * The day is kept to one digit from 1 to 9 so that the fixed 0 before it gives a valid date: i = 8
 * gives 09, i = 9 gives 01 and i = 25 gives 08. With type 0 and status 0 the row counts as still
 * in approval.
 */
const row = (i: number, over: Record<string, unknown> = {}) => ({
  id: `r${i}`,
  name: '张晓明',
  submitTime: `2027-01-0${(i % 9) + 1} 10:00`,
  leaveType: '事假',
  leaveTime: '1月4日 08:30 至 1月5日 17:00',
  type: 0,
  status: 0,
  currentApprover: '王建国',
  reasonable: false,
  ...over,
})

const routes = (over: Record<string, any> = {}) => ({
  // The id alone decides the answer: null gets the blank card, any real id gets the saved leave.
  getAskView: (b: any) => ({ status: 200, datas: b.id ? saved : card }),
  pageAskLeave: paged(3, (i) => row(i)),
  createAskLeave: { status: 200, message: '提交成功' },
  modifyAskLeave: { status: 200, message: '修改成功' },
  deletePhoto: { status: 200 },
  uploadUrl: { status: 200, datas: pic(7) },
  repealAskLeave: { status: 200 },
  ...over,
})

const body = () => document.body
/**
 * Takes the first button on the page whose whole text matches. Where several records show the same
 * button, this is the one in the topmost row.
 */
const buttonByText = (p: Awaited<ReturnType<typeof mountPage>>, text: string) =>
  p.wrapper.findAll('button').find((b) => b.text() === text)!

/**
 * Calls the page's own handlers instead of working the picker. openTime has to come before each
 * timeChosen, because the chosen time does not say which field it belongs to. The end, 3 January
 * 18:05, lies before the start, 4 January 08:30.
 */
async function fillTimes(p: Awaited<ReturnType<typeof mountPage>>) {
  p.vm.openTime('start')
  p.vm.timeChosen({ year: '2027', month: '01', day: '04', hour: '08', minute: '30' })
  p.vm.openTime('end')
  p.vm.timeChosen({ year: '2027', month: '01', day: '03', hour: '18', minute: '05' })
  await p.flush()
}

beforeEach(() => {
  fw.navigateTo.mockReset()
  fw.toast.mockReset()
  fw.chooseImage.mockReset()
})
afterEach(() => {
  vi.unstubAllGlobals()
  body().innerHTML = ''
})

describe('leave form', () => {
  it('prefills from a new-request view and shows the card and approver', async () => {
    const api = fakeFetch(routes())
    const p = await mountPage(AskAndRecord)
    await flushPromises()
    // Exactly one view is asked for, with a null id, and the records stay unasked while the form
    // is the open tab.
    expect(api.bodies('getAskView')).toEqual([{ id: null }])
    expect(api.bodies('pageAskLeave')).toEqual([])
    expect(p.wrapper.find('[data-test=approver]').text()).toBe('王建国')
    expect(p.wrapper.find('.student-card__photo--none').text()).toBe('头像')
    expect(p.wrapper.find('.student-card__details').text()).toBe(
      '智能制造学院 | 机电一体化技术 | 机电2101班 | 男',
    )
    // Both times start empty, but the type already has a default, 事假, which is later sent as 1.
    expect(p.wrapper.find('[data-test=start]').text()).toContain('请选择')
    expect(p.wrapper.find('[data-test=type]').text()).toContain('事假')
  })

  it('refuses in order and sends nothing', async () => {
    const api = fakeFetch(routes())
    const p = await mountPage(AskAndRecord)
    await flushPromises()
    // Times and reason are all missing here, yet a single toast appears: checking stops at the
    // first problem, and the start time comes before the reason.
    await buttonByText(p, '提交').trigger('click')
    expect(fw.toast).toHaveBeenLastCalledWith('请选择开始时间！', { icon: 'none', duration: 3000 })
    expect(fw.toast).toHaveBeenCalledTimes(1)
    await fillTimes(p)
    await buttonByText(p, '提交').trigger('click')
    expect(fw.toast).toHaveBeenLastCalledWith('请填写请假事由！', { icon: 'none', duration: 3000 })
    expect(api.keys().filter((k) => k === 'createAskLeave')).toEqual([])
  })

  it('sends the whole record once with its times, then starts a fresh form on the records tab', async () => {
    let release!: () => void
    const api = fakeFetch(
      routes({
        // The reply waits for release(), so both taps fall while the first request is still open.
        // `release` is set only when this handler runs, which is why the test flushes before
        // calling it.
        createAskLeave: () => new Promise((r) => (release = () => r({ status: 200, message: '提交成功' }))),
      }),
    )
    const p = await mountPage(AskAndRecord)
    await flushPromises()
    await fillTimes(p)
    p.vm.form.reason = '回家'
    await p.flush()
    const submit = buttonByText(p, '提交')
    await submit.trigger('click')
    await submit.trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    const sent = api.bodies('createAskLeave')
    expect(sent).toHaveLength(1)
    // the end before the start goes as chosen
    expect(sent[0]).toMatchObject({
      ...card,
      leaveType: 1,
      leaveStartTime: '2027-01-04 08:30:00',
      leaveEndTime: '2027-01-03 18:05:00',
      reason: '回家',
      pictures: [],
      extraField: 'kept',
    })
    expect(p.wrapper.find('[data-test=records]').isVisible()).toBe(true)
    // Moving to the records tab loads the first window of 10 rows, so the new request can show up
    // without a further tap.
    expect(api.bodies('pageAskLeave')).toEqual([{ rows: 10, first: 1, filters: {}, sortOrder: 1 }])
    // the form no longer holds what was sent
    expect(p.vm.form.reason ?? '').toBe('')
    expect(p.vm.startText).toBe('')
    await p.wrapper.findAll('[role=tab]')[0].trigger('click')
    // Submitting the fresh form stops at the missing start time. This proves that the sent leave
    // cannot go out a second time from leftovers in the form.
    await buttonByText(p, '提交').trigger('click')
    expect(fw.toast).toHaveBeenLastCalledWith('请选择开始时间！', { icon: 'none', duration: 3000 })
    expect(api.bodies('createAskLeave')).toHaveLength(1)
  })

  it('keeps what the student types into the fresh form before its prefill arrives', async () => {
    let views = 0
    let release!: () => void
    fakeFetch(
      routes({
        // The first view, for the page opening, answers at once. The second, asked after the save
        // for the fresh form, is held so the student can type before it arrives.
        getAskView: () =>
          ++views === 1
            ? { status: 200, datas: card }
            : new Promise(
                (r) => (release = () => r({ status: 200, datas: { ...card, telephone: '13800000009' } })),
              ),
      }),
    )
    const p = await mountPage(AskAndRecord)
    await flushPromises()
    await fillTimes(p)
    p.vm.form.reason = '回家'
    await buttonByText(p, '提交').trigger('click')
    await flushPromises()
    p.vm.form.reason = '第二次请假'
    release()
    await flushPromises()
    // The late prefill fills in what was untouched, here the new telephone, but must not overwrite
    // the typed reason.
    expect(p.vm.form).toMatchObject({ reason: '第二次请假', telephone: '13800000009', id: null })
  })

  it.each([
    [
      'the server refuses, and says why',
      { status: 400, message: '未设置班主任，无法请假' },
      '未设置班主任，无法请假',
    ],
    ['no reply comes, and says the network failed', new Error('offline'), NETWORK_FAILURE],
  ])('keeps the form as it was when %s; the next tap sends again', async (_, reply, text) => {
    const api = fakeFetch(routes({ createAskLeave: reply }))
    const p = await mountPage(AskAndRecord)
    await flushPromises()
    await fillTimes(p)
    p.vm.form.reason = '回家'
    await buttonByText(p, '提交').trigger('click')
    await flushPromises()
    expect(fw.toast).toHaveBeenLastCalledWith(text, { icon: 'none', duration: 3000 })
    expect(p.wrapper.find('[data-test=form]').isVisible()).toBe(true)
    expect(p.vm.form.reason).toBe('回家')
    // No records were asked for, so the page did not move on as it does after a success.
    expect(api.bodies('pageAskLeave')).toEqual([])
    // The block against double taps must be lifted after a failure as well, or the student could
    // never try again.
    await buttonByText(p, '提交').trigger('click')
    await flushPromises()
    expect(api.bodies('createAskLeave')).toHaveLength(2)
  })

  it('edits a record: shows its times to the minute and its type, and modifies it', async () => {
    // Status 1 gives the row its 修改 button, and its id matches the one in `saved`.
    const api = fakeFetch(routes({ pageAskLeave: paged(1, () => row(1, { status: 1, id: 'leave-9' })) }))
    const p = await mountPage(AskAndRecord, { query: { tabIndex: '2' } })
    await flushPromises()
    await buttonByText(p, '修改').trigger('click')
    await flushPromises()
    // Contained and not equal, because opening the page also asks for the blank card with a null
    // id.
    expect(api.bodies('getAskView')).toContainEqual({ id: 'leave-9' })
    expect(p.wrapper.find('[data-test=form]').isVisible()).toBe(true)
    expect(p.wrapper.find('[data-test=start]').text()).toContain('2027-01-04 08:30')
    expect(p.wrapper.find('[data-test=start]').text()).not.toContain('08:30:15')
    expect(p.wrapper.find('[data-test=type]').text()).toContain('病假')
    await buttonByText(p, '提交').trigger('click')
    await flushPromises()
    expect(api.bodies('modifyAskLeave')).toEqual([
      expect.objectContaining({
        id: 'leave-9',
        leaveType: 2,
        leaveStartTime: '2027-01-04 08:30:00',
        leaveEndTime: '2027-01-05 17:00:00',
      }),
    ])
    // A form with an id must go to modify. Using create here would leave the student with two
    // leaves.
    expect(api.bodies('createAskLeave')).toEqual([])
  })
})

describe('pictures', () => {
  it('uploads a chosen picture and deletes it at once when removed before any save', async () => {
    const api = fakeFetch(routes())
    fw.chooseImage.mockResolvedValue([new File(['x'], 'a.png', { type: 'image/png' })])
    const p = await mountPage(AskAndRecord)
    await flushPromises()
    await p.wrapper.find('[data-test=add-picture]').trigger('click')
    await flushPromises()
    expect(fw.chooseImage).toHaveBeenCalledWith({ count: 1 })
    expect(p.vm.form.pictures).toEqual([pic(7)])
    expect(p.wrapper.findAll('[data-test=picture]')).toHaveLength(1)
    p.vm.removePicture(0)
    await flushPromises()
    // The outer array lists the calls and the inner one is the body, a list of picture ids. The
    // file belongs to no saved leave yet, so nothing is lost by deleting it at once.
    expect(api.bodies('deletePhoto')).toEqual([['p7']])
    expect(p.wrapper.findAll('[data-test=picture]')).toHaveLength(0)
  })

  it('adds nothing when the upload is refused or the chooser cancelled', async () => {
    fakeFetch(routes({ uploadUrl: { status: 500, message: '失败' } }))
    // The first tap yields a file whose upload is refused, the second an empty list, as after a
    // cancelled chooser. Both must end without a picture and without a toast.
    fw.chooseImage.mockResolvedValueOnce([new File(['x'], 'a.png')]).mockResolvedValueOnce([])
    const p = await mountPage(AskAndRecord)
    await flushPromises()
    await p.wrapper.find('[data-test=add-picture]').trigger('click')
    await flushPromises()
    await p.wrapper.find('[data-test=add-picture]').trigger('click')
    await flushPromises()
    expect(p.vm.form.pictures).toEqual([])
    expect(fw.toast).not.toHaveBeenCalled()
  })

  it('deletes a saved picture only once its removal is saved', async () => {
    const api = fakeFetch(routes({ pageAskLeave: paged(1, () => row(1, { status: 1, id: 'leave-9' })) }))
    const p = await mountPage(AskAndRecord, { query: { tabIndex: '2' } })
    await flushPromises()
    await buttonByText(p, '修改').trigger('click')
    await flushPromises()
    // Takes p1 out of the form only. The saved leave still refers to the file, so deleting it now
    // would break that leave if the edit were dropped.
    p.vm.removePicture(0)
    await flushPromises()
    expect(api.bodies('deletePhoto')).toEqual([])
    // abandoned: another record is opened for editing, the file stays
    await p.wrapper.findAll('[role=tab]')[1].trigger('click')
    await flushPromises()
    await buttonByText(p, '修改').trigger('click')
    await flushPromises()
    // Opening the record again loads both pictures and must also forget the pending removal of p1.
    expect(p.vm.form.pictures).toHaveLength(2)
    p.vm.removePicture(1)
    await buttonByText(p, '提交').trigger('click')
    await flushPromises()
    expect(api.bodies('modifyAskLeave')[0].pictures).toEqual([pic(1)])
    // Only p2 goes. If the removal from the abandoned edit were still remembered, p1 would be
    // deleted although the saved leave has just been sent with it.
    expect(api.bodies('deletePhoto')).toEqual([['p2']])
  })
})

describe('records', () => {
  it('opens on the records with a tab index, and grows the window 10, 20, 30 for 25 rows', async () => {
    const api = fakeFetch(routes({ pageAskLeave: paged(25, (i) => row(i)) }))
    const p = await mountPage(AskAndRecord, { query: { tabIndex: '2' } })
    await flushPromises()
    expect(p.wrapper.find('[data-test=records]').isVisible()).toBe(true)
    expect(p.wrapper.findAll('[data-test=record]')).toHaveLength(10)
    // Two taps follow the first load of 10, giving windows of 20 and 30. The last one covers all
    // 25 rows, so the button for more disappears.
    for (let i = 0; i < 2; i++) {
      await p.wrapper.find('button.lf-more').trigger('click')
      await flushPromises()
    }
    expect(p.wrapper.findAll('[data-test=record]')).toHaveLength(25)
    expect(p.wrapper.find('button.lf-more').exists()).toBe(false)
    // `first` stays 1 while `rows` grows, so every reply holds the whole list from the top and has
    // to replace the rows shown, not be added to them.
    expect(api.bodies('pageAskLeave').map((b) => [b.rows, b.first])).toEqual([
      [10, 1],
      [20, 1],
      [30, 1],
    ])
    // a tab tap reloads with the window reached
    await p.wrapper.findAll('[role=tab]')[1].trigger('click')
    await flushPromises()
    // The reload keeps the window of 30. Falling back to 10 would take away rows the student had
    // already opened.
    expect(api.bodies('pageAskLeave').at(-1).rows).toBe(30)
    // the form tab still got its prefill
    expect(api.bodies('getAskView')).toEqual([{ id: null }])
  })

  it('draws each state with its buttons, and opens the note from the text but not the buttons', async () => {
    fakeFetch(
      routes({
        // Four rows cover the states by type and status. The last one keeps the defaults and
        // stands for a request still in approval.
        pageAskLeave: () => ({
          status: 200,
          datas: {
            data: [
              row(1, { type: -1, status: 1 }),
              row(2, { type: 0, status: 2 }),
              row(3, { type: 0, status: 1 }),
              row(4),
            ],
            totalRecords: 4,
          },
        }),
      }),
    )
    const p = await mountPage(AskAndRecord, { query: { tabIndex: '2' } })
    await flushPromises()
    const rows = p.wrapper.findAll('[data-test=record]')
    const view = rows.map((r) => [
      r.find('[data-test=state]').text(),
      r.find('[data-test=state]').attributes('style'),
      r.findAll('button').map((b) => b.text()),
    ])
    // In the first row type -1 wins over status 1, which would otherwise read 审批通过 and offer both
    // buttons. A request in approval names its approver and can be withdrawn but not changed.
    expect(view).toEqual([
      ['已撤销', 'color: #ccc;', []],
      ['审批不通过', 'color: #FF4338;', []],
      ['审批通过', 'color: #00E09D;', ['修改', '撤销']],
      ['王建国老师审批中', 'color: #FF8447;', ['撤销']],
    ])
    expect(rows[0].text()).toContain('张晓明提交的请假')
    expect(rows[0].text()).toContain('请假类型：事假')
    await rows[3].find('[data-test=state]').trigger('click')
    expect(fw.navigateTo).toHaveBeenCalledWith('/pages/stuLeave/stuAskList/stuAskList?id=r4')
    // Forgets the tap on the text, so the next check sees only what the button does.
    fw.navigateTo.mockClear()
    // The button lies inside the row that opens the note, so its click must not reach the row's
    // own handler.
    await rows[3].findAll('button')[0].trigger('click')
    expect(fw.navigateTo).not.toHaveBeenCalled()
  })

  it('shows the placeholder when there are no records', async () => {
    fakeFetch(routes({ pageAskLeave: { status: 200, datas: { data: [], totalRecords: 0 } } }))
    const p = await mountPage(AskAndRecord, { query: { tabIndex: '2' } })
    await flushPromises()
    expect(p.wrapper.find('.empty-view').text()).toBe('暂无数据')
  })
})

describe('repeal dialog', () => {
  // Opens the dialog for a single record. `reasonable` goes together with status 1, an approved
  // leave, and its absence with status 0. The dialog is returned as a function so that each use
  // looks it up afresh in the document.
  async function openFor(reasonable: boolean, repeal: any = { status: 200 }) {
    const api = fakeFetch(
      routes({
        pageAskLeave: paged(1, () => row(1, { status: reasonable ? 1 : 0, reasonable })),
        repealAskLeave: repeal,
      }),
    )
    const p = await mountPage(AskAndRecord, { query: { tabIndex: '2' }, attachTo: body() })
    await flushPromises()
    await buttonByText(p, '撤销').trigger('click')
    await flushPromises()
    return { api, p, dialog: () => body().querySelector('.van-dialog') as HTMLElement }
  }
  const confirm = async () => {
    ;(body().querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
  }

  it('asks for a reason on an approved request and refuses without one', async () => {
    const { api, dialog } = await openFor(true)
    expect(dialog().querySelector('.van-dialog__header')!.textContent).toBe('请输入撤销理由')
    expect(dialog().textContent).toContain('审批已通过，撤销需要再次审核')
    const input = dialog().querySelector('input[placeholder="请输入"]') as HTMLInputElement
    // Confirming without a reason must neither send nor close the dialog, because the same input
    // is filled in next.
    await confirm()
    expect(fw.toast).toHaveBeenCalledWith('请输入撤销理由！', { icon: 'none', duration: 3000 })
    expect(api.bodies('repealAskLeave')).toEqual([])
    input.value = '计划取消'
    // Setting the value from a script fires no event, so the input event is sent by hand to pass
    // the text on to the page.
    input.dispatchEvent(new Event('input'))
    await confirm()
    expect(api.bodies('repealAskLeave')).toEqual([{ id: 'r1', name: '张晓明', reason: '计划取消' }])
    // One load from opening the tab and one after the repeal, so the list shows the new state.
    expect(api.bodies('pageAskLeave')).toHaveLength(2)
  })

  it('a double tap on "确定" repeals once', async () => {
    let answer!: (v: unknown) => void
    const { api } = await openFor(false, () => new Promise((r) => (answer = r)))
    const ok = body().querySelector('.van-dialog__confirm') as HTMLElement
    // Both clicks come before anything is flushed, so the block must already be set while the
    // first click is being handled and not after a reply.
    ok.click()
    ok.click()
    await flushPromises()
    expect(api.bodies('repealAskLeave')).toHaveLength(1)
    answer({ status: 200 })
    await flushPromises()
    // Checked again after the answer, in case the second tap was merely put off until the first
    // request ended.
    expect(api.bodies('repealAskLeave')).toHaveLength(1)
  })

  it('only confirms a request still in approval, and stays open on a refusal', async () => {
    const { api, dialog } = await openFor(false, { status: 400, message: '该请假已在撤销审批中' })
    expect(dialog().querySelector('.van-dialog__header')!.textContent).toBe('撤销确认')
    expect(dialog().textContent).toContain('你确定撤销请假吗？')
    expect(dialog().querySelector('input')).toBeNull()
    await confirm()
    // The body has the same fields as for an approved leave; the reason is sent as an empty string
    // and not left out.
    expect(api.bodies('repealAskLeave')).toEqual([{ id: 'r1', name: '张晓明', reason: '' }])
    // A refusal changes nothing on the server's list, so there is only the load from opening the
    // tab.
    expect(api.bodies('pageAskLeave')).toHaveLength(1)
    // A closed dialog may stay in the document with display none, so finding the element would not
    // prove that it is still open.
    expect(dialog().style.display).not.toBe('none')
  })
})
