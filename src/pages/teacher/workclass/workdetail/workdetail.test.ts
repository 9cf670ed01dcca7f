/*
 * Mounts the work-type classroom detail page on a fake transport and checks both what it draws and
 * which requests it sends. The server helper has to run before the page is opened, because loading
 * already sends requests; it returns a log that tests read by endpoint key and clear when only
 * later requests matter. The query string steers the page: courseType decides whether work types
 * are asked for, and oldStatus whether the classroom is archived. Fixture ids and names carry
 * their work type, so a row or saved level shows which reply it came from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@test-support/mount-page'
import { navigateTo } from '@/framework'
import { $util } from '@/shell/request'
import OptionPicker from '@/components/OptionPicker.vue'
import { fakeFetch, deferred, ok, type Reply } from '@test-support/fake-fetch'
import ClassAttendance from '@/pages/teacher/myclass/classdetail/ClassAttendance.vue'
import ClassAssessment from '@/pages/teacher/myclass/classdetail/ClassAssessment.vue'
import WorkDetail from './workdetail.vue'

const ROUTE = '/pages/teacher/workclass/workdetail/workdetail'

/**
 * The three lessons differ only in id and date. The bar title joins date, weekday and section, so
 * the date alone tells which lesson is chosen.
 */
const LESSONS = [
  { id: 11, timetableDate: '2026-11-02', timetableWeek: '星期一', sectionName: '第1-2节' },
  { id: 12, timetableDate: '2026-11-09', timetableWeek: '星期一', sectionName: '第1-2节' },
  { id: 13, timetableDate: '2026-11-16', timetableWeek: '星期一', sectionName: '第1-2节' },
]
/**
 * A single record keeps the first status cell unambiguous, and its stuId 301 is the studentId
 * expected in the status request.
 */
const RECORDS = [
  {
    stuId: 301,
    stuName: '张晓明',
    stuNumber: '2021001',
    statusName: '缺课',
    statusCount: 2,
    nowLessonStatus: 2,
  },
]
/**
 * The list is not in id order: 22 stands before 21. "The first work type" therefore means the
 * first in the reply, and a page that sorted by id would fail the tests below.
 */
const WORK_TYPES = [
  { workTypeId: 22, workTypeName: '焊工' },
  { workTypeId: 21, workTypeName: '钳工' },
]
/**
 * Builds the one assessment row of a work type. The type goes into the id and the name, so
 * rowOf(21) is drawn as "张晓明21" and cannot be mistaken for a row of 22. A save is expected to send
 * this whole row back with only oneScore changed.
 */
const rowOf = (workTypeId: unknown) => ({
  id: `r${String(workTypeId)}`,
  studentId: 3001,
  taskContentId: 201,
  workTypeId,
  name: `张晓明${String(workTypeId)}`,
  number: '2021001',
  oneScore: null,
  twoScore: null,
  threeScore: null,
  oneScoreShow: '',
  twoScoreShow: '',
  threeScoreShow: '',
  oneScoreStatus: null,
  twoScoreStatus: null,
  threeScoreStatus: null,
})
// each work type has levels of its own
const levelsOf = (workTypeId: unknown) => [
  { id: `${String(workTypeId)}-a`, value: `A${String(workTypeId)}` },
  { id: `${String(workTypeId)}-b`, value: `B${String(workTypeId)}` },
]

/**
 * Installs the default replies. The overrides are spread last, so a test replaces just the
 * endpoints it names, and an endpoint without a handler gets ok(null). Handlers are functions run
 * per request, so a test can change a variable they read and alter later replies.
 */
function server(over: Record<string, Reply> = {}) {
  return fakeFetch(
    {
      // the server marks lesson 13; this page does not follow the mark
      getTitDrowList: () => ok({ list: LESSONS, selectId: 13 }),
      getAttendanceList: () => ok(RECORDS),
      lessonsAttendanceOverview: () => ok({ normal: 1, late: 0, leaveEarly: 0, absent: 1, askForLeave: 0 }),
      attendanceAlter: () => ok([]),
      changeAttendanceStatus: () => ok(null),
      findWorkByOneSelf: () => ok(WORK_TYPES),
      // Rows and levels are built from the workTypeId in the request body, so asking for the wrong
      // work type shows up in the drawn name or in the saved level id.
      getAchievementList: (b: { workTypeId: unknown }) => ok([rowOf(b.workTypeId)]),
      getLevelsList: (b: { workTypeId: unknown }) => ok(levelsOf(b.workTypeId)),
      scoreSave: () => ok(null),
      changeOldStatus: () => ok(null, '归档成功'),
      ...over,
    },
    { otherwise: ok(null) },
  )
}

/**
 * Query values are strings, as they are in an address. That is why expected bodies hold
 * taskContentId '201' as text, while the work type ids, taken from a reply, are numbers.
 */
const QUERY = {
  id: '201',
  courseType: '2',
  classRoomName: '焊接与钳工实训',
  oldStatus: '0',
  className: '机电2102班',
  studentNum: '5',
}

const open = (query: Record<string, string> = QUERY) => mountPage(WorkDetail, { query, route: ROUTE })
const tab = (p: MountedPage, name: string) =>
  p.wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!
/**
 * Flushes after the click so that the replies to the requests the tab sends are drawn before the
 * caller looks at the page.
 */
async function toTab(p: MountedPage, name: string) {
  await tab(p, name).trigger('click')
  await p.flush()
}
const lessonTitle = (p: MountedPage) => p.wrapper.find('.lesson-bar .dropdown-menu__title').text()
/**
 * Both tabs hold an OptionPicker, so each finder searches inside its own tab component. They look
 * it up anew at each call, because switching tabs builds the component again and an old wrapper
 * would point at a removed one.
 */
const statusPicker = (p: MountedPage) => p.wrapper.findComponent(ClassAttendance).findComponent(OptionPicker)
const levelPicker = (p: MountedPage) => p.wrapper.findComponent(ClassAssessment).findComponent(OptionPicker)
const workEntries = (p: MountedPage) => p.wrapper.findAll('.worktype-menu .drop-entry')
/**
 * Taps the first level cell, which is the oneScore of the only row, then confirms by emitting the
 * picker's event. The indexes are positions in the level list: with work type 22, [1] stands for
 * '22-b'. The event is emitted even when the tap opened nothing, so tests that expect no save also
 * cover the confirm handler.
 */
async function pickLevel(p: MountedPage, indexes: number[]) {
  await p.wrapper.findAll('.level-cell')[0].trigger('click')
  await p.flush()
  levelPicker(p).vm.$emit('onConfirm', indexes)
  await p.flush()
}

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  toast = vi.spyOn($util, 'toast').mockImplementation(() => {})
  vi.mocked(navigateTo).mockClear()
})

describe('work-type classroom detail: frame', () => {
  it('draws its title in the bar, the one-line head and two tabs, attendance shown', async () => {
    server()
    const p = await open()
    expect(p.title()).toBe('焊接与钳工实训')
    expect(p.wrapper.find('.head').text().replace(/\s+/g, ' ')).toContain('班级：机电2102班 人数：5 人')
    expect(p.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['考勤', '考核'])
    expect(tab(p, '考勤').attributes('aria-selected')).toBe('true')
  })

  // The hidden tab must be absent from the DOM, not merely invisible. Other tests rely on this:
  // leaving a tab drops its state, and entering it loads again.
  it('only the shown tab is built', async () => {
    server()
    const p = await open()
    expect(p.wrapper.find('.records').exists()).toBe(true)
    expect(p.wrapper.find('.as-table').exists()).toBe(false)
    await toTab(p, '考核')
    expect(p.wrapper.find('.records').exists()).toBe(false)
    expect(p.wrapper.find('.as-table').exists()).toBe(true)
  })

  it('asks no overview and no homework, at load or on show', async () => {
    const srv = server()
    const p = await open()
    // Hiding and showing again stands for coming back to the page, so the set of keys covers
    // requests sent on show as well as those sent at load.
    await p.hide()
    await p.show()
    const asked = new Set(srv.keys())
    for (const k of ['teacherTaskPage', 'safeExamAndAttendanceOverview', 'reportOverview', 'findWork'])
      expect(asked.has(k)).toBe(false)
  })

  it.each([
    ['its bare address', {}],
    ['the home card (no studentNum)', { ...QUERY, studentNum: undefined }],
  ])('opened from %s: no crash, no error view, count 0', async (_n, query) => {
    server()
    // The JSON round trip drops keys whose value is undefined, so studentNum is truly missing from
    // the query instead of being present without a value.
    const p = await open(JSON.parse(JSON.stringify(query)) as Record<string, string>)
    await toTab(p, '考核')
    await toTab(p, '考勤')
    expect(p.wrapper.find('.fw-async-error').exists()).toBe(false)
    expect(p.wrapper.find('.head').text()).toContain('人数：0 人')
  })

  // The confirm dialog is answered yes, so the request does go out. On status 400 the archive
  // button has to stay and the server's message is shown as a toast.
  it('archiving is shown only when the server accepts it', async () => {
    vi.spyOn($util, 'modal').mockResolvedValue(true)
    server({ changeOldStatus: () => ({ status: 400, message: '该课堂已归档', datas: null }) })
    const p = await open()
    await p.wrapper.find('.archive').trigger('click')
    await p.flush()
    expect(p.wrapper.find('.archive').exists()).toBe(true)
    expect(toast).toHaveBeenCalledWith('该课堂已归档')
  })
})

describe('work-type classroom detail: attendance', () => {
  it('chooses the first lesson whatever the server marks', async () => {
    const srv = server()
    const p = await open({ ...QUERY, courseType: '1' })
    expect(lessonTitle(p)).toBe('2026-11-02星期一第1-2节')
    // Checks every attendance request, not just the last, so a first request for the marked lesson
    // 13 that was corrected afterwards would still fail.
    expect(srv.bodies('getAttendanceList').every((b: { timetableId: number }) => b.timetableId === 11)).toBe(
      true,
    )
  })

  it('entering the tab asks no chip counts of its own: they come with the chosen lesson', async () => {
    // An empty work type list keeps the extra lesson reload for a first work type out of the log,
    // leaving just the requests of the tab itself.
    const srv = server({ findWorkByOneSelf: () => ok([]) })
    const p = await open()
    srv.clear()
    await toTab(p, '考勤')
    // The first two requests have a fixed order. The other two may leave in either order and are
    // sorted before comparing; as the slice runs to the end, a fifth request would fail too.
    expect(srv.keys().slice(0, 2)).toEqual(['getTitDrowList', 'attendanceAlter'])
    expect(srv.keys().slice(2).sort()).toEqual(['getAttendanceList', 'lessonsAttendanceOverview'])
  })

  it.each([
    ['a chip', (p: MountedPage) => p.wrapper.findAll('.chip')[3].trigger('click')],
    [
      'a sort',
      (p: MountedPage) =>
        p.wrapper
          .findAll('.sort-menu .drop-entry')
          .find((e) => e.text() === '迟到')!
          .trigger('click'),
    ],
    [
      'a status change',
      async (p: MountedPage) => {
        await p.wrapper.find('.rec-status').trigger('click')
        statusPicker(p).vm.$emit('onConfirm', [4])
      },
    ],
    ['re-entering the tab', (p: MountedPage) => tab(p, '考勤').trigger('click')],
  ])('the lesson the teacher chose stays after %s', async (_n, act) => {
    // Lesson 12 is neither the first in the list nor the one the server marks (13), so falling
    // back to either default changes the title. The log is cleared after the choice, so finding
    // getTitDrowList in it proves that the action itself reloaded the lessons.
    const srv = server()
    const p = await open()
    await p.wrapper
      .findAll('.lesson-bar .drop-entry')
      .find((e) => e.text() === '2026-11-09星期一第1-2节')!
      .trigger('click')
    await p.flush()
    srv.clear()
    await act(p)
    await p.flush()
    expect(srv.keys()).toContain('getTitDrowList')
    expect(lessonTitle(p)).toBe('2026-11-09星期一第1-2节')
    expect(srv.last('getAttendanceList')!.body.timetableId).toBe(12)
  })

  // The handler reads the list variable at each request, so the reload triggered by the chip
  // returns only lesson 12 while 11 is chosen. The lesson request must then be the only one: no
  // attendance is asked for 12, and the title and the record of 11 remain.
  it('a chosen lesson missing from the reloaded list: nothing is chosen anew, records stay', async () => {
    let list = LESSONS
    const srv = server({ getTitDrowList: () => ok({ list, selectId: null }) })
    const p = await open({ ...QUERY, courseType: '1' })
    list = [LESSONS[1]]
    srv.clear()
    await p.wrapper.findAll('.chip')[0].trigger('click')
    await p.flush()
    expect(srv.keys()).toEqual(['getTitDrowList'])
    expect(lessonTitle(p)).toBe('2026-11-02星期一第1-2节')
    expect(p.wrapper.findAll('.record')).toHaveLength(1)
  })

  it('a status confirmed without a choice: "请选择选项！" and nothing sent; a choice is sent', async () => {
    const srv = server()
    const p = await open()
    await p.wrapper.find('.rec-status').trigger('click')
    statusPicker(p).vm.$emit('onConfirm', [])
    await p.flush()
    expect(toast).toHaveBeenCalledWith('请选择选项！')
    expect(srv.of('changeAttendanceStatus')).toHaveLength(0)
    await p.wrapper.find('.rec-status').trigger('click')
    // The confirmed value is a position, not a status code: position 2 is sent as status 3. The
    // lesson id 11 comes from the lesson chosen at load.
    statusPicker(p).vm.$emit('onConfirm', [2])
    await p.flush()
    expect(srv.bodies('changeAttendanceStatus')).toEqual([
      { arrangeTimetableId: 11, status: 3, studentId: 301, taskContentId: '201' },
    ])
  })

  // back() gives true when the page used the key itself and false when nothing was left to close.
  // The second call shows that closing the picker uses up just one press.
  it('the back key closes an open status picker first', async () => {
    server()
    const p = await open()
    await p.wrapper.find('.rec-status').trigger('click')
    expect(statusPicker(p).vm.pickerShow).toBe(true)
    expect(p.back()).toBe(true)
    expect(statusPicker(p).vm.pickerShow).toBe(false)
    expect(p.back()).toBe(false)
  })

  it('the work types reload the lessons for the first one while attendance is shown, then its levels', async () => {
    const srv = server()
    await open()
    expect(srv.bodies('findWorkByOneSelf')).toEqual([{ id: '201' }])
    // Looks for the request among others, since lessons may also have been asked before the work
    // types arrived. Levels are compared exactly: one request, for 22. No rows are asked while the
    // assessment tab is not built.
    expect(srv.bodies('getTitDrowList')).toContainEqual({ taskContentId: '201', workTypeId: 22 })
    expect(srv.bodies('getLevelsList')).toEqual([{ taskContentId: '201', workTypeId: 22 }])
    expect(srv.of('getAchievementList')).toHaveLength(0)
  })
})

describe('work-type classroom detail: assessment', () => {
  it('courseType "2": a drop-down of the teacher’s work types, titled by the current one', async () => {
    server()
    const p = await open()
    await toTab(p, '考核')
    expect(workEntries(p).map((e) => e.text())).toEqual(['焊工', '钳工'])
    expect(p.wrapper.find('.worktype-menu .dropdown-menu__title').text()).toBe('焊工')
    expect(p.wrapper.find('.as-row').text()).toContain('张晓明22')
  })

  it('another courseType: no drop-down, every request without a work type', async () => {
    const srv = server()
    const p = await open({ ...QUERY, courseType: '1' })
    await toTab(p, '考核')
    expect(p.wrapper.find('.worktype-menu').exists()).toBe(false)
    expect(srv.of('findWorkByOneSelf')).toHaveLength(0)
    // Without work types the field is still sent, as null. The fixture turns that into text, so
    // the level at position 1 has the id 'null-b', which is what the save below carries.
    expect(srv.bodies('getLevelsList')).toEqual([{ taskContentId: '201', workTypeId: null }])
    expect(srv.last('getAchievementList')!.body).toEqual({ taskContentId: '201', workTypeId: null })
    await pickLevel(p, [1])
    expect(srv.bodies('scoreSave')).toEqual([{ ...rowOf(null), oneScore: 'null-b' }])
  })

  it('choosing a work type shows its rows and saves its own levels; a tab switch returns to the first', async () => {
    const srv = server()
    const p = await open()
    await toTab(p, '考核')
    await workEntries(p)[1].trigger('click')
    await p.flush()
    expect(srv.last('getAchievementList')!.body).toEqual({ taskContentId: '201', workTypeId: 21 })
    expect(srv.last('getLevelsList')!.body).toEqual({ taskContentId: '201', workTypeId: 21 })
    expect(p.wrapper.find('.worktype-menu .dropdown-menu__title').text()).toBe('钳工')
    await pickLevel(p, [0])
    expect(srv.bodies('scoreSave')).toEqual([{ ...rowOf(21), oneScore: '21-a' }])

    // Leaving and re-entering the tab forgets the choice of 21. The later save must use '22-b' in
    // the row of 22; it is read with at(-1) because the earlier save of '21-a' is still in the
    // log.
    await toTab(p, '考勤')
    await toTab(p, '考核')
    expect(p.wrapper.find('.worktype-menu .dropdown-menu__title').text()).toBe('焊工')
    expect(srv.last('getAchievementList')!.body).toEqual({ taskContentId: '201', workTypeId: 22 })
    expect(p.wrapper.find('.as-row').text()).toContain('张晓明22')
    await pickLevel(p, [1])
    expect(srv.bodies('scoreSave').at(-1)).toEqual({ ...rowOf(22), oneScore: '22-b' })
  })

  it('a level is never saved into another work type’s rows, whatever order the replies come in', async () => {
    const levels21 = deferred<unknown>()
    const levels22Late = deferred<unknown>()
    // Only the first levels request for 22 is held back; later ones are answered at once. Requests
    // for 21 wait on their own promise, so the test decides when each reply arrives.
    let firstLevels = true
    const srv = server({
      getLevelsList: (b: { workTypeId: unknown }) => {
        if (b.workTypeId === 21) return levels21.promise
        // the first work type's levels are slow too
        if (firstLevels) {
          firstLevels = false
          return levels22Late.promise
        }
        return ok(levelsOf(b.workTypeId))
      },
    })
    const p = await open()
    await toTab(p, '考核')
    // rows of 22 shown, its levels not come yet: the picker offers nothing and saves nothing
    await pickLevel(p, [0])
    expect(srv.of('scoreSave')).toHaveLength(0)

    // 21 chosen: its rows come at once, its levels later; 22's late levels must not serve 21's rows
    await workEntries(p)[1].trigger('click')
    await p.flush()
    // The levels of 22 arrive while the rows of 21 are shown and the levels of 21 are still
    // pending. If the page took them, the pick below would save '22-a' into the row of 21.
    levels22Late.resolve(ok(levelsOf(22)))
    await p.flush()
    expect(p.wrapper.find('.as-row').text()).toContain('张晓明21')
    await pickLevel(p, [0])
    expect(srv.of('scoreSave')).toHaveLength(0)

    levels21.resolve(ok(levelsOf(21)))
    await p.flush()
    // Once the matching levels are there the same row can be saved: position 1 gives '21-b'. The
    // exact list also proves that neither earlier pick was kept and sent late.
    await pickLevel(p, [1])
    expect(srv.bodies('scoreSave')).toEqual([{ ...rowOf(21), oneScore: '21-b' }])
  })

  it('an archived classroom ignores level and status taps', async () => {
    const srv = server()
    const p = await open({ ...QUERY, oldStatus: '1' })
    await p.wrapper.find('.rec-status').trigger('click')
    expect(statusPicker(p).vm.pickerShow).toBe(false)
    await toTab(p, '考核')
    // The helper confirms a level although the classroom is archived, so the page has to refuse
    // the save as well as the tap.
    await pickLevel(p, [0])
    expect(srv.of('scoreSave')).toHaveLength(0)
    expect(p.wrapper.find('.archived').text()).toBe('已归档')
  })
})
