/*
 * Mounts the classroom detail page on a fake transport and checks what it asks the server, what it
 * draws, and how it reacts to taps, the back key and unloading. A test installs its replies with
 * `server` before `open` mounts the page, because loading sends requests at once. It then triggers
 * DOM events, flushes so that the replies settle, and reads either the logged calls or the
 * rendered text. The log runs from the mount on, so a test about a single action clears it first
 * or looks at the last call of a key. The ticker tests replace the timers, and the shared cleanup
 * puts the real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@test-support/mount-page'
import { navigateTo } from '@/framework'
import { $util } from '@/shell/request'
import OptionPicker from '@/components/OptionPicker.vue'
import { fakeFetch, deferred, ok, type Reply } from '@test-support/fake-fetch'
import ClassDetail from './classdetail.vue'

/**
 * This endpoint is keyed by its path, both in the handler table and in the call log, where the
 * other endpoints have a short key.
 */
const PREP = 'course-server/course/classroom/prep/list'
const ROUTE = '/pages/teacher/myclass/classdetail/classdetail'

/**
 * Both lessons share weekday and section, so the date tells their labels apart: id 12 reads
 * "2026-11-09星期一第1-2节".
 */
const LESSONS = [
  { id: 11, timetableDate: '2026-11-02', timetableWeek: '星期一', sectionName: '第1-2节' },
  { id: 12, timetableDate: '2026-11-09', timetableWeek: '星期一', sectionName: '第1-2节' },
]
/**
 * The two rows cover both outcomes of `statusEntry`: status 2 finds the entry "缺课", while 9 finds
 * none, which gives an empty cell and picker position 0.
 */
const RECORDS = [
  {
    stuId: 301,
    stuName: '李明',
    stuNumber: '2021001',
    statusName: '缺课',
    statusCount: 2,
    nowLessonStatus: 2,
  },
  {
    stuId: 302,
    stuName: '王芳',
    stuNumber: '2021002',
    statusName: '缺课',
    statusCount: 0,
    nowLessonStatus: 9,
  },
]
/**
 * Each entry has one filled and one empty problem list. An empty array still adds its lead text to
 * the line, because `alarmParts` tests for an array and not for its length.
 */
const ALARMS = [
  { stuName: '张伟', accumulative: [{ alterType: '缺课', alterNumber: 3 }], continuous: [] },
  { stuName: '陈静', accumulative: [], continuous: [{ alterType: '迟到', alterNumber: 2 }] },
]

/**
 * `over` is spread last, so a test replaces just the replies it is about and keeps the defaults
 * for the rest.
 */
function server(over: Record<string, Reply> = {}) {
  return fakeFetch({
    // The mark is on the second lesson, so following `selectId` can be told from falling back to
    // the first entry of the list.
    getTitDrowList: () => ok({ list: LESSONS, selectId: 12 }),
    getAttendanceList: () => ok(RECORDS),
    lessonsAttendanceOverview: () => ok({ normal: 1, late: 0, leaveEarly: 0, absent: 1, askForLeave: 0 }),
    attendanceAlter: () => ok(ALARMS),
    safeExamAndAttendanceOverview: () =>
      ok({
        safeExamPassNumber: 4,
        safeExamNoPassNumber: 2,
        late: 1,
        leaveEarly: 0,
        absent: 3,
        askForLeave: 1,
      }),
    reportOverview: () =>
      ok({ reportSubmitNumber: 4, reportNoSubmitNumber: 2, reportNoCheckNumber: 1, reportNoPassNumber: 0 }),
    [PREP]: () => ok([]),
    changeAttendanceStatus: () => ok(null),
    // The message matters here: the page shows it as the toast after a successful archive.
    changeOldStatus: () => ok(null, '归档成功'),
    findWork: () => ok([{ workTypeId: 21, workTypeName: '钳工' }]),
    teacherTaskPage: () => ok([]),
    getAchievementList: () => ok([]),
    getLevelsList: () => ok([]),
    ...over,
  })
}

/**
 * Query values are strings, which is why the request bodies below expect `taskContentId` as '101'
 * and not as a number. With `courseType` '1' the page does not ask for work types.
 */
const QUERY = {
  id: '101',
  courseType: '1',
  classRoomName: '数控车削实训',
  oldStatus: '0',
  className: '机电2101班',
  studentNum: '6',
}

function open(query: Record<string, string> = QUERY): Promise<MountedPage> {
  return mountPage(ClassDetail, { query, route: ROUTE })
}

/**
 * Matches the whole label. An unknown name yields undefined despite the assertion, and the test
 * then fails at its first use of the tab.
 */
const tab = (p: MountedPage, name: string) =>
  p.wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!
/**
 * Runs of whitespace become one space, so line breaks in the template do not affect the
 * comparisons.
 */
const header = (p: MountedPage) => p.wrapper.find('.head').text().replace(/\s+/g, ' ')

// `mockClear` drops the recorded calls but keeps the mock's implementation, so navigation stays
// stubbed for the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(navigateTo).mockClear()
  document.body.innerHTML = ''
})

describe('classroom detail: frame', () => {
  it('loads in order: lessons, work types, the overview, then the homework (at load and on show)', async () => {
    const srv = server()
    const p = await open({ ...QUERY, courseType: '2' })
    // The first seven requests do not depend on a reply, so their order is fixed.
    // `teacherTaskPage` appears twice, once for the load and once for the show.
    expect(srv.keys().slice(0, 7)).toEqual([
      'getTitDrowList',
      'findWork',
      'safeExamAndAttendanceOverview',
      'reportOverview',
      PREP,
      'teacherTaskPage',
      'teacherTaskPage',
    ])
    // then what the replies ask: the lesson's records and counts, the first work type's rows and levels
    expect(srv.keys().slice(7).sort()).toEqual([
      'getAchievementList',
      'getAttendanceList',
      'getLevelsList',
      'lessonsAttendanceOverview',
    ])
    // The body has no `workTypeId`: the lessons are asked for before `findWork` has answered, and
    // `getClassList` leaves the field out while the value is null.
    expect(srv.last('getTitDrowList')!.body).toEqual({ taskContentId: '101' })
    expect(srv.last(PREP)!.method).toBe('GET')
    // A GET carries its parameters in the address, so they are checked there.
    expect(srv.last(PREP)!.url).toMatch(/prep\/list\?type=1&taskContentId=101$/)
    expect(p.title()).toBe('数控车削实训')
    expect(tab(p, '概况').attributes('aria-selected')).toBe('true')
  })

  it('draws the header and the tabs in their order', async () => {
    server()
    const p = await open()
    expect(header(p)).toContain('班级：机电2101班')
    expect(header(p)).toContain('人数：6 人')
    expect(p.wrapper.find('.archive').text()).toBe('归档')
    expect(p.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['概况', '考勤', '作业', '考核'])
  })

  it('opened from the home card (no studentNum, no oldStatus): head count 0, no archive control, records editable', async () => {
    server()
    // The two keys are removed, not set to empty strings, so the page sees a query that lacks
    // them.
    const { studentNum: _s, oldStatus: _o, ...home } = QUERY
    const p = await open(home)
    expect(header(p)).toContain('人数：0 人')
    expect(p.wrapper.find('.archive').exists()).toBe(false)
    expect(p.wrapper.find('.archived').exists()).toBe(false)
    // The row is there without entering the attendance tab, because the page load already chooses
    // a lesson and fetches its records.
    await p.wrapper.findAll('.rec-status')[0].trigger('click')
    expect(p.wrapper.findComponent(OptionPicker).vm.pickerShow).toBe(true)
  })

  it('the work type: null before findWork answers, the first one once it has', async () => {
    // Holding the `findWork` reply back lets the test look at the requests sent while the work
    // type is still unknown.
    const slow = deferred<unknown>()
    const srv = server({ findWork: () => slow.promise })
    const p = await open({ ...QUERY, courseType: '2' })
    // The report counts do not wait for the work types and send an explicit null, unlike the
    // lesson request, which omits the field.
    expect(srv.last('reportOverview')!.body).toEqual({ taskContentId: '101', workTypeId: null })
    slow.resolve(ok([{ workTypeId: 21 }, { workTypeId: 22 }]))
    await p.flush()
    // The late reply does not have to repeat earlier requests by itself; entering a tab again is
    // what must send the new work type.
    await tab(p, '概况').trigger('click')
    await p.flush()
    expect(srv.last('reportOverview')!.body).toEqual({ taskContentId: '101', workTypeId: 21 })
    await tab(p, '考勤').trigger('click')
    await p.flush()
    expect(srv.last('getTitDrowList')!.body).toEqual({ taskContentId: '101', workTypeId: 21 })
  })

  // The course type decides the name under which the classroom id travels: '3' uses
  // `complexTaskContentId`, '1' uses `taskContentId`. `findWork` is not called for either, so the
  // work type stays null.
  it.each([
    ['3', { complexTaskContentId: '101', workTypeId: null }],
    ['1', { taskContentId: '101', workTypeId: null }],
  ])('courseType %s asks the report counts with %j', async (courseType, body) => {
    const srv = server({ findWork: () => ok([]) })
    await open({ ...QUERY, courseType })
    expect(srv.last('reportOverview')!.body).toEqual(body)
    expect(srv.of('findWork')).toHaveLength(0)
  })

  it('opened from its bare address: draws every tab without a crash or the error view', async () => {
    server()
    const p = await open({})
    for (const name of ['概况', '考勤', '作业', '考核']) {
      await tab(p, name).trigger('click')
      await p.flush()
    }
    expect(p.wrapper.find('.fw-async-error').exists()).toBe(false)
    expect(header(p)).toContain('人数：0 人')
    expect(p.wrapper.findAll('.hw-table th').length).toBeGreaterThan(0)
    // The headings must appear even though the fake server returns no achievement rows and no
    // levels.
    expect(p.wrapper.findAll('.as-table th').map((t) => t.text())).toEqual([
      '姓名',
      '学号',
      '操作技能',
      '现场管理',
      '作品信息',
    ])
  })
})

describe('classroom detail: overview', () => {
  it('fills the figures; "详情 >>" enters the attendance tab like the tab does', async () => {
    const srv = server()
    const p = await open()
    const figs = p.wrapper.findAll('.figs')
    expect(figs[0].text().replace(/\s+/g, '')).toBe('1迟到0早退3缺课1请假')
    expect(figs[1].text().replace(/\s+/g, '')).toBe('4已交2未交1未批0不及格')
    srv.clear()
    await p.wrapper.find('.ov-link').trigger('click')
    await p.flush()
    // Three keys are compared because `enter` sends three requests without waiting: counts,
    // lessons, alarms. The chosen lesson then asks for records and for the counts again, and those
    // come after.
    const viaLink = srv.keys().slice(0, 3)
    expect(tab(p, '考勤').attributes('aria-selected')).toBe('true')
    srv.clear()
    await tab(p, '考勤').trigger('click')
    await p.flush()
    expect(srv.keys().slice(0, 3)).toEqual(viaLink)
    expect(viaLink).toEqual(['lessonsAttendanceOverview', 'getTitDrowList', 'attendanceAlter'])
  })

  // Covers a reply whose data is null and one with a single field. A missing figure is drawn as
  // nothing, which keeps it distinct from a real 0 such as "0早退".
  it('blanks the figures whose reply has not come', async () => {
    server({
      safeExamAndAttendanceOverview: () => ok(null),
      reportOverview: () => ok({ reportSubmitNumber: 3 }),
    })
    const p = await open()
    expect(p.wrapper.findAll('.figs')[0].text().replace(/\s+/g, '')).toBe('迟到早退缺课请假')
    expect(p.wrapper.findAll('.figs')[1].text().replace(/\s+/g, '')).toBe('3已交未交未批不及格')
  })
})

describe('classroom detail: archiving', () => {
  let toast: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // The stub keeps the toast from being drawn and records its text for the assertions.
    toast = vi.spyOn($util, 'toast').mockImplementation(() => {})
  })

  // Each case gives its name, the answer to the dialog, the server's reply, and the expected
  // state, toast and request. A refusal shows the server's message, or "归档失败" when the reply has
  // none.
  const cases: [string, boolean, Reply, { archived: boolean; toast: string | null; asked: boolean }][] = [
    ['accepted', true, () => ok(null, '归档成功'), { archived: true, toast: '归档成功', asked: true }],
    [
      'refused by the server',
      true,
      () => ({ status: 400, message: '该课堂还有未批改的作业，暂不能归档', datas: null }),
      { archived: false, toast: '该课堂还有未批改的作业，暂不能归档', asked: true },
    ],
    [
      'refused without a message',
      true,
      () => ({ status: 500, datas: null }),
      { archived: false, toast: '归档失败', asked: true },
    ],
    ['cancelled', false, () => ok(null, '归档成功'), { archived: false, toast: null, asked: false }],
  ]
  it.each(cases)('%s', async (_n, confirm, reply, want) => {
    const modal = vi.spyOn($util, 'modal').mockResolvedValue(confirm)
    const srv = server({ changeOldStatus: reply })
    const p = await open()
    await p.wrapper.find('.archive').trigger('click')
    await p.flush()
    expect(modal).toHaveBeenCalledWith('确定归档', '归档后所有成绩将不可修改，确认归档吗？', true)
    // A cancelled dialog must send nothing, so the expected list of bodies is empty in that case.
    expect(srv.of('changeOldStatus').map((c) => c.body)).toEqual(want.asked ? [{ id: '101' }] : [])
    expect(p.wrapper.find('.archived').exists()).toBe(want.archived)
    // The control and the archived mark exclude each other: exactly one of them is present after
    // every case.
    expect(p.wrapper.find('.archive').exists()).toBe(!want.archived)
    if (want.toast) expect(toast).toHaveBeenCalledWith(want.toast)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('a quick second tap opens no second dialog; once archived, status cells ignore taps', async () => {
    // The dialog stays unanswered during both taps, so the second one arrives while the first is
    // still in progress.
    const answer = deferred<boolean>()
    const modal = vi.spyOn($util, 'modal').mockReturnValue(answer.promise)
    const srv = server()
    const p = await open()
    await p.wrapper.find('.archive').trigger('click')
    await p.wrapper.find('.archive').trigger('click')
    answer.resolve(true)
    await p.flush()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(srv.of('changeOldStatus')).toHaveLength(1)
    await tab(p, '考勤').trigger('click')
    await p.flush()
    // `attendanceClick` returns early on an archived classroom, before it asks the picker to show.
    await p.wrapper.findAll('.rec-status')[0].trigger('click')
    expect(p.wrapper.findComponent(OptionPicker).vm.pickerShow).toBe(false)
    // the student page still opens
    await p.wrapper.findAll('.rec-who')[0].trigger('click')
    // `toDetail` has no archive check, as looking at a student changes nothing. The numeric id 301
    // is turned into text for the address.
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/teacher/myattendance/myattendance?taskContentId=101&stuId=301',
    )
  })

  it('a lost archive request leaves "归档" and says nothing', async () => {
    vi.spyOn($util, 'modal').mockResolvedValue(true)
    // The request itself rejects here, so there is no envelope with a status or message, in
    // contrast to the refused cases above.
    server({ changeOldStatus: () => Promise.reject(new Error('down')) })
    const p = await open()
    await p.wrapper.find('.archive').trigger('click')
    await p.flush()
    expect(p.wrapper.find('.archive').exists()).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('classroom detail: back key', () => {
  // `back` gives true when the page used the key itself and false when the page may be left.
  it('closes an open status picker first, then leaves', async () => {
    server()
    const p = await open()
    expect(p.back()).toBe(false)
    await tab(p, '考勤').trigger('click')
    await p.flush()
    // This student's status is 9, which is not in the list; the picker opens all the same.
    await p.wrapper.findAll('.rec-status')[1].trigger('click')
    const picker = p.wrapper.findComponent(OptionPicker)
    expect(picker.vm.pickerShow).toBe(true)
    expect(p.back()).toBe(true)
    expect(picker.vm.pickerShow).toBe(false)
    expect(p.back()).toBe(false)
  })
})

describe('attendance tab', () => {
  // The default `srv` is created when the helper is called, before the page mounts. A caller with
  // its own replies must likewise create the server first. The returned log still contains the
  // requests of the page load.
  async function onAttendance(srv = server(), query = QUERY) {
    const p = await open(query)
    await tab(p, '考勤').trigger('click')
    await p.flush()
    return { p, srv }
  }
  const lessonTitle = (p: MountedPage) => p.wrapper.find('.lesson-bar .dropdown-menu__title').text()

  it('chooses the lesson the server marks and draws chips, records and status cells', async () => {
    const { p, srv } = await onAttendance()
    expect(lessonTitle(p)).toBe('2026-11-09星期一第1-2节')
    expect(srv.last('getAttendanceList')!.body).toEqual({
      taskContentId: '101',
      timetableId: 12,
      status: null,
      sort: 2,
    })
    // Chips follow the order of `CHIPS`, not the order of the codes: "缺课" is fourth, at index 3,
    // although its code is 2.
    expect(p.wrapper.find('.chips').text().replace(/\s+/g, '')).toBe(
      '正常：1人迟到：0人早退：0人缺课：1人请假：0人',
    )
    // A row reads name, number, the counted problem with its count, then the status in this
    // lesson. Hence "缺课" appears twice in the first row.
    const rows = p.wrapper.findAll('.record').map((r) => r.text().replace(/\s+/g, ''))
    expect(rows[0]).toBe('李明(2021001)缺课：2次缺课')
    // a code outside 1 to 5: an empty cell
    expect(rows[1]).toBe('王芳(2021002)缺课：0次')
  })

  // With mark 99, `chooseLesson` finds nothing and does not fall back to the first lesson, so
  // `dropSelect` does not run and neither the title nor the records are set.
  it('a mark matching no lesson chooses none and asks for no records', async () => {
    const srv = server({ getTitDrowList: () => ok({ list: LESSONS, selectId: 99 }) })
    const p = await open()
    expect(lessonTitle(p)).toBe('')
    expect(srv.of('getAttendanceList')).toHaveLength(0)
  })

  it('a chip reloads the lessons: back to the marked lesson, filtered by the chip', async () => {
    const { p, srv } = await onAttendance()
    const entry = p.wrapper
      .findAll('.lesson-bar .drop-entry')
      .find((e) => e.text() === '2026-11-02星期一第1-2节')!
    // Lesson 11 is picked by hand so that the jump back to the marked lesson 12 becomes visible.
    // This page does not keep the teacher's choice over a reload.
    await entry.trigger('click')
    await p.flush()
    expect(srv.last('getAttendanceList')!.body.timetableId).toBe(11)
    await p.wrapper.findAll('.chip')[3].trigger('click')
    await p.flush()
    expect(lessonTitle(p)).toBe('2026-11-09星期一第1-2节')
    expect(srv.last('getAttendanceList')!.body).toEqual({
      taskContentId: '101',
      timetableId: 12,
      status: 2,
      sort: 2,
    })
    expect(p.wrapper.findAll('.chip')[3].classes()).toContain('selected')
  })

  it('the sort survives re-entering the tab; the chip filter does not', async () => {
    const { p, srv } = await onAttendance()
    await p.wrapper.findAll('.chip')[1].trigger('click')
    await p.wrapper
      .findAll('.sort-menu .drop-entry')
      .find((e) => e.text() === '早退')!
      .trigger('click')
    await p.flush()
    // Filter and sort are kept separately and travel together: chip 1 is "迟到" with code 3, and the
    // sort "早退" has code 4.
    expect(srv.last('getAttendanceList')!.body).toMatchObject({ status: 3, sort: 4 })
    await tab(p, '概况').trigger('click')
    await tab(p, '考勤').trigger('click')
    await p.flush()
    // `enter` resets `statusFilter` to null but leaves `sorts` and its title alone.
    expect(srv.last('getAttendanceList')!.body).toMatchObject({ status: null, sort: 4 })
    expect(p.wrapper.find('.sort-menu .dropdown-menu__title').text()).toBe('早退')
  })

  // The picker reports zero-based positions, while codes start at 1: position 2 gives code 3. An
  // empty report counts as position 0, so code 1 is sent, which differs from the student's current
  // 2.
  it.each([
    ['no choice reported', 1, []],
    ['the third entry', 3, [2]],
  ])('confirming the picker with %s sets code %i and reloads', async (_n, code, indexes) => {
    const { p, srv } = await onAttendance()
    await p.wrapper.findAll('.rec-status')[0].trigger('click')
    srv.clear()
    // Emitting the event directly bypasses the wheel, which makes it possible to report an empty
    // choice.
    p.wrapper.findComponent(OptionPicker).vm.$emit('onConfirm', indexes)
    await p.flush()
    expect(srv.of('changeAttendanceStatus').map((c) => c.body)).toEqual([
      { arrangeTimetableId: 12, status: code, studentId: 301, taskContentId: '101' },
    ])
    // The reload starts with the lessons, and choosing the lesson then fetches the records, so
    // both keys must appear.
    expect(srv.keys()).toContain('getTitDrowList')
    expect(srv.keys()).toContain('getAttendanceList')
  })

  it('the picker offers the five statuses', async () => {
    const { p } = await onAttendance()
    const picker = p.wrapper.findComponent(OptionPicker)
    expect((picker.props('pickerList') as { label: string }[]).map((e) => e.label)).toEqual([
      '正常',
      '缺课',
      '迟到',
      '早退',
      '请假',
    ])
  })

  // Code 2 stands at position 1. Code 9 has no entry and opens at position 0 with no current code
  // held, so confirming there would send code 1 as a change.
  it.each([
    ['absent (code 2)', 0, [1]],
    ['outside 1 to 5', 1, [0]],
  ])("the picker opens on the student's status: %s", async (_n, row, at) => {
    const { p } = await onAttendance()
    await p.wrapper.findAll('.rec-status')[row].trigger('click')
    expect(p.wrapper.findComponent(OptionPicker).vm.pickerIndex).toEqual(at)
  })

  it('an untouched confirm keeps the status and sends nothing; a double tap on "确定" sends one change', async () => {
    const { p, srv } = await onAttendance()
    const confirm = () => p.wrapper.find('.option-picker__confirm')
    await p.wrapper.findAll('.rec-status')[0].trigger('click')
    srv.clear()
    await confirm().trigger('click')
    await p.flush()
    // The wheel stands at position 1, which is code 2, the status already held; `onConfirm`
    // returns before sending.
    expect(srv.of('changeAttendanceStatus')).toHaveLength(0)
    // turned to "迟到", then two quick taps while the sheet slides away
    await p.wrapper.findAll('.rec-status')[0].trigger('click')
    p.wrapper.findComponent(OptionPicker).vm.pickerViewChangeOne([2])
    await confirm().trigger('click')
    await confirm().trigger('click')
    await p.flush()
    // `onConfirm` does not update the held status after sending, so a single request here means
    // that the picker reported the two taps as one confirmation.
    expect(srv.of('changeAttendanceStatus').map((c) => c.body.status)).toEqual([3])
    expect(srv.of('getTitDrowList')).toHaveLength(1)
  })
})

describe('attendance alarm ticker', () => {
  beforeEach(() => {
    // Just these four functions are faked. Promises keep running for real, so replies can still
    // settle between the time steps.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  })
  // Both names have two characters, so the first two characters of a line identify its entry.
  const names = (p: MountedPage) => p.wrapper.findAll('.ticker-line').map((l) => l.text().slice(0, 2))

  it('steps every 2000 ms: a 500 ms slide, then the first entry goes last', async () => {
    server()
    const p = await open()
    await tab(p, '考勤').trigger('click')
    await p.flush()
    // The trailing "连续" is the lead of the empty consecutive list.
    expect(p.wrapper.find('.ticker').text()).toContain('张伟同学累计缺课3次，连续')
    vi.advanceTimersByTime(1999)
    await p.flush()
    expect(p.wrapper.find('.ticker-list').classes()).not.toContain('sliding')
    vi.advanceTimersByTime(1)
    await p.flush()
    expect(p.wrapper.find('.ticker-list').classes()).toContain('sliding')
    // The order must not change during the slide; the first entry moves to the end when the
    // slide's timeout fires.
    expect(names(p)).toEqual(['张伟', '陈静'])
    vi.advanceTimersByTime(500)
    await p.flush()
    expect(p.wrapper.find('.ticker-list').classes()).not.toContain('sliding')
    expect(names(p)).toEqual(['陈静', '张伟'])
  })

  it('two quick entries leave one timer; leaving the tab and unloading leave none', async () => {
    server()
    const p = await open()
    // The mounted page may hold timers of its own, so the ticker is counted relative to this
    // number.
    const base = vi.getTimerCount()
    await tab(p, '考勤').trigger('click')
    await tab(p, '考勤').trigger('click')
    await p.flush()
    expect(vi.getTimerCount()).toBe(base + 1)
    // 2500 ms is one step of 2000 plus one slide of 500. Two timers would rotate the two entries
    // twice and bring back the starting order, which the next check would catch.
    vi.advanceTimersByTime(2500)
    await p.flush()
    // one step, not two
    expect(names(p)).toEqual(['陈静', '张伟'])
    await tab(p, '概况').trigger('click')
    await p.flush()
    expect(vi.getTimerCount()).toBe(base)
    await tab(p, '考勤').trigger('click')
    await p.flush()
    expect(vi.getTimerCount()).toBe(base + 1)
    await p.unload()
    // After unloading the count is compared with 0 and not with `base`, so no other timer of the
    // page may remain either.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an alarm reply arriving after unload starts no timer', async () => {
    const late = deferred<unknown>()
    server({ attendanceAlter: () => late.promise })
    const p = await open()
    await tab(p, '考勤').trigger('click')
    await p.unload()
    // The reply settles after `dispose` has set its flag, and `attendanceAlter` then returns
    // before it stores the entries or reaches `startTicker`.
    late.resolve(ok(ALARMS))
    await p.flush()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('no alarm entries: no ticker box and no timer', async () => {
    server({ attendanceAlter: () => ok([]) })
    const p = await open()
    const base = vi.getTimerCount()
    await tab(p, '考勤').trigger('click')
    await p.flush()
    expect(p.wrapper.find('.ticker').exists()).toBe(false)
    // `startTicker` returns on an empty list before it creates the interval, so the count stays
    // where it was.
    expect(vi.getTimerCount()).toBe(base)
  })
})
