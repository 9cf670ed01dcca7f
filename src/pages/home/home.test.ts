/*
 * Mounts the home page against a table of canned replies and checks what it draws, which requests
 * it sends and where taps lead. A test sets the deployment flags, writes a user and menu tree to
 * localStorage, installs the reply table and only then mounts, because the page reads storage and
 * sends its requests while mounting. The stored user's type decides whether the student or the
 * teacher requests go out. Replies can be swapped between a hide and a show to see what a reload
 * changes. The last group calls the card text helpers directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $util } from '@/shell/request'
import { mountPage } from '@test-support/mount-page'
import { fakeFetch, deferred, type Reply } from '@test-support/fake-fetch'
import { headerOfLesson, lessonQuery, reportCountText } from './cards'
import Home from './home.vue'
import FacePrompt from './FacePrompt.vue'
import { navigateTo, toast } from '@/framework'

/**
 * vi.mocked only changes the type and replaces nothing, so both functions must already be mocks
 * when this module loads; the mockReset calls in beforeEach depend on that.
 */
const nav = { navigateTo: vi.mocked(navigateTo), toast: vi.mocked(toast) }

/**
 * Fixes the deployment flags for one test. The overrides are spread last, so flags({ isAPP: true
 * }) changes that one flag and keeps the other four. Call it before mounting, since the tests
 * expect the first render and the first requests to follow these values.
 */
const flags = (over: Partial<ReturnType<typeof $util.judgeObj>> = {}) =>
  vi.spyOn($util, 'judgeObj').mockReturnValue({
    isAPP: false,
    collegeCode: 1,
    isRegister: false,
    isFaceCaptrue: false,
    versionId: '1.0.6',
    ...over,
  })

/**
 * userType 1 makes the page draw the student cards; teacherUser below uses 0 and fills the teacher
 * part instead.
 */
const studentUser = {
  id: 1,
  realName: '张晓明',
  userType: 1,
  student: { id: 1001, telphone: '1' },
  teacher: null,
  photo: null,
}
const teacherUser = {
  id: 2,
  realName: '王建国',
  userType: 0,
  student: null,
  teacher: { id: 2001, telphone: '2' },
  photo: null,
}

/**
 * Both years hold a semester marked current, so a correct choice needs both marks. Taking the
 * first current semester found would give 5, and taking the first semester of the current year
 * would give 7; only year 2026-2027 with semester 8 satisfies both.
 */
const years = [
  { schoolYear: '2025-2026', currSchoolYear: false, semester: [{ id: 5, currSemester: true }] },
  {
    schoolYear: '2026-2027',
    currSchoolYear: true,
    semester: [
      { id: 7, currSemester: false },
      { id: 8, currSemester: true },
    ],
  },
]

/**
 * Replies for a student, keyed by request name. An override replaces the whole reply of its key,
 * so it must bring its own status as well as its datas.
 */
const studentTable = (over: Record<string, Reply> = {}): Record<string, Reply> => ({
  getCurTerm: { status: 200, datas: years },
  getCurTermScore: { status: 200, datas: [{ oldStatus: 1, courseName: '电工实训', endScore: 86 }] },
  getHomeExamState: { status: 200, datas: { hasExam: true, passed: false } },
  countReport: { status: 200, datas: 5 },
  getDiscernState: { status: 200, datas: true },
  ...over,
})

/**
 * A lesson in progress: status 1 selects the attendance texts, and the last four fields, with
 * classRoomName, make up the query of the detail pages. Tests spread it and change one field to
 * show that this field alone decides the outcome.
 */
const lessonNow = {
  status: 1,
  classRoomName: '电工实训室A',
  allNumber: 40,
  realNumber: 38,
  lateNumber: 1,
  arrivalRate: 95,
  taskContentId: 301,
  courseType: 1,
  oldStatus: 0,
  className: '机电2101',
}

/**
 * countApproval answers with a text while the other counts are numbers. The difference matters,
 * because the approval card accepts only a non-empty text.
 */
const teacherTable = (over: Record<string, Reply> = {}): Record<string, Reply> => ({
  notCorrectedByH5: { status: 200, datas: 12 },
  findArrangeByOneSelf: { status: 200, datas: lessonNow },
  teacherPending: { status: 200, datas: 2 },
  countApproval: { status: 200, datas: '3' },
  getDiscernState: { status: 200, datas: true },
  ...over,
})

/**
 * The menu tests address these entries by index, so their order is part of the fixture. Entries 2
 * and 3 share a title but only entry 2 has a url, which separates behaviour tied to the title from
 * behaviour tied to the url. The second group exists to prove that it is not drawn.
 */
const menus = [
  {
    title: '首页菜单',
    children: [
      { title: '我的课堂', icon: 'static/a.png', url: '/pages/teacher/myclass/classlist/classlist' },
      { title: '请假管理', icon: 'static/b.png', url: '/pages/teacher/leavemanage/leavelist/leavelist' },
      { title: '扫一扫', icon: 'static/c.png', url: '/pages/scan/scan' },
      { title: '扫一扫', icon: 'static/c.png', url: '' },
      { title: '设备巡检', icon: 'static/d.png', url: '' },
    ],
  },
  { title: '其他', children: [{ title: '不该出现', icon: '', url: '/x' }] },
]

/**
 * Stores the session as JSON, so even the token is written with quotes. An undefined menuTree
 * triggers the default parameter and stores the full menus; a test that wants no tree has to
 * remove the key afterwards.
 */
function signedIn(user: object, menuTree: unknown = menus) {
  localStorage.setItem('user', JSON.stringify(user))
  localStorage.setItem('menus', JSON.stringify(menuTree))
  localStorage.setItem('token', JSON.stringify('tok'))
}

async function mountHome() {
  return mountPage(Home, { route: '/pages/home/home' })
}

type Mounted = Awaited<ReturnType<typeof mountHome>>
/**
 * Finds the first card whose text contains the label. The "!" only silences the type check: a
 * label that is not drawn yields undefined, and the test then fails at the next call on it.
 */
const card = (p: Mounted, label: string) =>
  p.wrapper.findAll('.todo-card').find((c) => c.text().includes(label))!
const valueOf = (p: Mounted, label: string) => card(p, label).find('.todo-value')
const menuItem = (p: Mounted, i: number) => p.wrapper.findAll('.menu-item')[i]

// Clearing storage keeps one test's user and menus out of the next, and resetting the mocks lets
// "not called" assertions count only the current test's calls.
beforeEach(() => {
  localStorage.clear()
  nav.navigateTo.mockReset()
  nav.toast.mockReset()
})
// Undoes stubbed globals only. Spies are not covered by this call, which is one reason each page
// test sets its flags again.
afterEach(() => vi.unstubAllGlobals())

describe('student header card', () => {
  it('asks for the score of the semester marked current in the year marked current, with the token', async () => {
    flags()
    signedIn(studentUser)
    const server = fakeFetch(studentTable())
    await mountHome()
    const score = server.of('getCurTermScore')
    expect(score).toHaveLength(1)
    expect(score[0].body).toEqual({ schoolYear: '2026-2027', semesterId: 8 })
    expect(score[0].headers.Authorization).toBe('tok')
    expect(server.of('getCurTerm')[0].method).toBe('POST')
  })

  // Each row gives the score list and the expected title, score and name. The last row has a
  // second line with oldStatus 0, which would read '未出成绩' if it were consulted; the text grade '优'
  // also shows that scores need not be numbers.
  it.each([
    ['an empty list', [], ['未排课程', '- -', '']],
    [
      'no score yet',
      [{ oldStatus: 0, courseName: '钳工', endScore: null }],
      ['未出成绩', '- -', '课程：钳工'],
    ],
    [
      'a final score',
      [{ oldStatus: 1, courseName: '电工实训', endScore: 86 }],
      ['期末成绩', '86', '课程：电工实训'],
    ],
    [
      'only the first line counts',
      [{ oldStatus: 1, courseName: 'A', endScore: '优' }, { oldStatus: 0 }],
      ['期末成绩', '优', '课程：A'],
    ],
  ])('%s', async (_n, datas, [title, score, name]) => {
    flags()
    signedIn(studentUser)
    fakeFetch(studentTable({ getCurTermScore: { status: 200, datas } }))
    const p = await mountHome()
    expect(p.wrapper.find('.head-student .head-title').text()).toBe(title)
    expect(p.wrapper.find('.head-student .head-score').text()).toBe(score)
    expect(p.wrapper.find('.head-student .head-name').text()).toBe(name)
  })

  it('sends the previous values when no year or semester is marked, and keeps the card on a reply without a list', async () => {
    flags()
    signedIn(studentUser)
    // The semester is marked current but its year is not, so nothing is selected and the request
    // carries the initial empty strings. The score reply still fills the card.
    const unmarked = [
      { schoolYear: '2026-2027', currSchoolYear: false, semester: [{ id: 7, currSemester: true }] },
    ]
    const server = fakeFetch(studentTable({ getCurTerm: { status: 200, datas: unmarked } }))
    const p = await mountHome()
    expect(server.of('getCurTermScore')[0].body).toEqual({ schoolYear: '', semesterId: '' })
    expect(p.wrapper.find('.head-student .head-title').text()).toBe('期末成绩')

    // The second table would turn the card into '未排课程' if its empty score list were fetched.
    // Because the term request is refused first, no score request follows and the earlier title
    // stays.
    const again = fakeFetch(
      studentTable({
        getCurTerm: { status: 500, message: '服务器错误', datas: null },
        getCurTermScore: { status: 200, datas: [] },
      }),
    )
    // A hide followed by a show makes the page load again without creating it anew, so the values
    // it already holds survive.
    await p.hide()
    await p.show()
    expect(again.of('getCurTermScore')).toHaveLength(0)
    expect(p.wrapper.find('.head-student .head-title').text()).toBe('期末成绩')
  })
})

describe('student to-do cards', () => {
  it.each([
    [{ hasExam: false, passed: false }, '无', false],
    [{ hasExam: true, passed: false }, '待考', false],
    [{ hasExam: true, passed: true }, '已通过', true],
  ])('exam state %j shows %s', async (datas, text, highlighted) => {
    flags()
    signedIn(studentUser)
    const server = fakeFetch(studentTable({ getHomeExamState: { status: 200, datas } }))
    const p = await mountHome()
    expect(valueOf(p, '安全考试').text()).toBe(text)
    expect(valueOf(p, '安全考试').classes('todo-passed')).toBe(highlighted)
    expect(server.of('getHomeExamState')[0].method).toBe('GET')
    await card(p, '安全考试').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/exam/list/list')
  })

  // The value's text and its colour class are checked together. -3 fails both ranges and reads
  // "0"; '7' is a text, becomes NaN and also reads "0"; 9 is padded to "09" while 10 is shown as
  // it is.
  it.each([
    [0, '0', 'todo-zero'],
    [5, '05', 'todo-some'],
    [9, '09', 'todo-some'],
    [10, '10', 'todo-some'],
    [12, '12', 'todo-some'],
    [-3, '0', 'todo-zero'],
    ['7', '0', 'todo-zero'],
    [null, '0', 'todo-zero'],
  ])('report count %j shows %s', async (datas, text, colour) => {
    flags()
    signedIn(studentUser)
    fakeFetch(studentTable({ countReport: { status: 200, datas } }))
    const p = await mountHome()
    expect(valueOf(p, '待做报告').text()).toBe(text)
    expect(valueOf(p, '待做报告').classes()).toContain(colour)
  })

  it('keeps the report count on a refused reply and opens the report list whatever the count', async () => {
    flags()
    signedIn(studentUser)
    fakeFetch(studentTable())
    const p = await mountHome()
    expect(valueOf(p, '待做报告').text()).toBe('05')
    // The refused reply carries datas 0 on purpose: reading it despite the status would change the
    // card from "05" to "0".
    fakeFetch(studentTable({ countReport: { status: 500, message: '服务器内部错误', datas: 0 } }))
    await p.hide()
    await p.show()
    expect(valueOf(p, '待做报告').text()).toBe('05')
    await card(p, '待做报告').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/report/list/list')
  })

  it('a student sends no teacher requests and draws no teacher cards', async () => {
    flags()
    signedIn(studentUser)
    const server = fakeFetch(studentTable())
    const p = await mountHome()
    // Sorted because the order of the requests is not part of the rule. getDiscernState is absent
    // because these flags switch face capture off, not because the user is a student.
    expect(server.keys().sort()).toEqual(['countReport', 'getCurTerm', 'getCurTermScore', 'getHomeExamState'])
    expect(p.wrapper.text()).not.toContain('待批报告')
  })
})

describe('teacher header card', () => {
  // Status 0 gives fixed texts, 1 the attendance line, and 2 falls through to the branch for the
  // next lesson, whose time joins date, start and end with spaces.
  it.each([
    [{ status: 0 }, '暂无课程', '--', ''],
    [lessonNow, '当前课程', '电工实训室A', '应到: 40,  实到: 38,  迟到: 1,  到位率: 95%'],
    [
      {
        status: 2,
        classRoomName: '钳工实训室',
        tableDate: '2027-01-02',
        tableStartTime: '08:00',
        tableEndTime: '09:30',
      },
      '下一节课',
      '钳工实训室',
      '2027-01-02 08:00 09:30',
    ],
  ])('lesson %j', async (datas, title, name, time) => {
    flags()
    signedIn(teacherUser)
    fakeFetch(teacherTable({ findArrangeByOneSelf: { status: 200, datas } }))
    const p = await mountHome()
    expect(p.wrapper.find('.head-teacher .head-title').text()).toBe(title)
    expect(p.wrapper.find('.head-teacher .head-name').text()).toBe(name)
    expect(p.wrapper.find('.head-teacher .head-time').text()).toBe(time)
  })

  // The "next lesson" row keeps every field of the current one except status, so the missing
  // navigation can come only from the status. Adding workTypeId switches the target page but
  // leaves the query the same.
  it.each([
    ['a current lesson', lessonNow, '/pages/teacher/myclass/classdetail/classdetail'],
    [
      'a current work-type lesson',
      { ...lessonNow, workTypeId: 9 },
      '/pages/teacher/workclass/workdetail/workdetail',
    ],
    ['the next lesson', { ...lessonNow, status: 2 }, null],
    ['no lesson', { status: 0 }, null],
  ])('a tap on the name of %s', async (_n, datas, route) => {
    flags()
    signedIn(teacherUser)
    fakeFetch(teacherTable({ findArrangeByOneSelf: { status: 200, datas } }))
    const p = await mountHome()
    await p.wrapper.find('.head-teacher .head-name').trigger('click')
    // Ends the test here for rows that must not navigate; the assertion below is only for rows
    // with a route.
    if (route === null) return expect(nav.navigateTo).not.toHaveBeenCalled()
    // The parameters follow the key order of lessonQuery, so reordering its keys breaks this
    // string. oldStatus 0 must arrive as "0" rather than as an empty value, and the Chinese texts
    // are percent-encoded.
    expect(nav.navigateTo).toHaveBeenCalledWith(
      `${route}?id=301&courseType=1&classRoomName=${encodeURIComponent('电工实训室A')}&oldStatus=0&className=${encodeURIComponent('机电2101')}`,
    )
  })

  it('ignores a lesson reply whose status is not 200', async () => {
    flags()
    signedIn(teacherUser)
    // The refused reply holds a complete lesson, so an empty title and a tap that does nothing
    // prove that the status is checked before datas is used.
    fakeFetch(teacherTable({ findArrangeByOneSelf: { status: 500, datas: lessonNow } }))
    const p = await mountHome()
    expect(p.wrapper.find('.head-teacher .head-title').text()).toBe('')
    await p.wrapper.find('.head-teacher .head-name').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('teacher to-do cards', () => {
  it.each([
    [0, 'todo-zero', '无可批报告！'],
    [12, 'todo-some', '请前往PC端批阅！'],
  ])('reports to mark %j: a tap toasts %s and opens nothing', async (datas, colour, text) => {
    flags()
    signedIn(teacherUser)
    fakeFetch(teacherTable({ notCorrectedByH5: { status: 200, datas } }))
    const p = await mountHome()
    expect(valueOf(p, '待批报告').text()).toBe(String(datas))
    expect(valueOf(p, '待批报告').classes()).toContain(colour)
    await card(p, '待批报告').trigger('click')
    expect(nav.toast).toHaveBeenCalledWith(text)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  // A text replaces the shown count, even "0". An empty text or the number 3 makes approvalCount
  // return null, so the card keeps its starting "0", and a tap then toasts instead of opening the
  // list.
  it.each([
    ['"0"', '0', '0', 'todo-zero', false],
    ['"3"', '3', '3', 'todo-some', true],
    ['an empty text', '', '0', 'todo-zero', false],
    ['a number', 3, '0', 'todo-zero', false],
  ])('approvals answered with %s', async (_n, datas, shown, colour, opens) => {
    flags()
    signedIn(teacherUser)
    fakeFetch(teacherTable({ countApproval: { status: 200, datas } }))
    const p = await mountHome()
    expect(valueOf(p, '待审批').text()).toBe(shown)
    expect(valueOf(p, '待审批').classes()).toContain(colour)
    await card(p, '待审批').trigger('click')
    if (opens) expect(nav.navigateTo).toHaveBeenCalledWith('/pages/teacher/pendingapproval/pendingapproval')
    else {
      expect(nav.navigateTo).not.toHaveBeenCalled()
      expect(nav.toast).toHaveBeenCalledWith('暂无可审批内容！')
    }
  })

  it('a teacher sends the four teacher requests and none of the student ones', async () => {
    flags()
    signedIn(teacherUser)
    const server = fakeFetch(teacherTable())
    const p = await mountHome()
    expect(server.keys().sort()).toEqual([
      'countApproval',
      'findArrangeByOneSelf',
      'notCorrectedByH5',
      'teacherPending',
    ])
    expect(p.wrapper.text()).not.toContain('安全考试')
  })

  // The approval reply is held back while the others answer. The reports card already shows 12 and
  // approvals still shows its starting "0", so no card waits for another; releasing the reply
  // fills the remaining one.
  it('a reply that arrives late still fills its card, whatever the order', async () => {
    flags()
    signedIn(teacherUser)
    const later = deferred()
    fakeFetch(teacherTable({ countApproval: () => later.promise }))
    const p = await mountHome()
    expect(valueOf(p, '待批报告').text()).toBe('12')
    expect(valueOf(p, '待审批').text()).toBe('0')
    later.resolve({ status: 200, datas: '3' })
    await p.flush()
    expect(valueOf(p, '待审批').text()).toBe('3')
  })
})

describe('home menu', () => {
  it('shows the first group only, with the dot on "请假管理" for a positive pending count', async () => {
    flags()
    signedIn(teacherUser)
    fakeFetch(teacherTable())
    const p = await mountHome()
    const items = p.wrapper.findAll('.menu-item')
    expect(items.map((i) => i.text())).toEqual(['我的课堂', '请假管理', '扫一扫', '扫一扫', '设备巡检'])
    expect(items[0].find('img').attributes('src')).toBe('static/a.png')
    // The pending count is 2, yet exactly one dot is drawn: it marks that something is pending and
    // does not show how many.
    expect(p.wrapper.findAll('.menu-dot')).toHaveLength(1)
    expect(items[1].find('.menu-dot').exists()).toBe(true)
  })

  // The refused reply carries a positive 4, which would draw the dot if only datas were looked at.
  it.each([
    ['a zero count', { status: 200, datas: 0 }],
    ['a refused reply', { status: 500, datas: 4 }],
  ])('no dot for %s', async (_n, reply) => {
    flags()
    signedIn(teacherUser)
    fakeFetch(teacherTable({ teacherPending: reply }))
    const p = await mountHome()
    expect(p.wrapper.find('.menu-dot').exists()).toBe(false)
  })

  it.each([
    ['no tree', undefined],
    ['an empty tree', []],
    ['a first group without entries', [{ title: 'x' }]],
  ])('%s gives an empty grid', async (_n, tree) => {
    flags()
    signedIn(studentUser, tree)
    // Passing undefined to signedIn falls back to the default menus, so the key is removed here to
    // get a session without a tree.
    if (tree === undefined) localStorage.removeItem('menus')
    fakeFetch(studentTable())
    const p = await mountHome()
    expect(p.wrapper.findAll('.menu-item')).toHaveLength(0)
  })

  // In the installed app the scan entry opens scanapp instead of its stored url. Row three shows
  // that the title is not enough: the entry with an empty url toasts even in the app.
  it.each([
    // [entry index, installed app, opened route or null, toast]
    [0, false, '/pages/teacher/myclass/classlist/classlist', null],
    [2, false, '/pages/scan/scan', null],
    [2, true, '/pages/scan/scanapp', null],
    [3, true, null, '模块建设中！'],
    [4, false, null, '模块建设中！'],
  ])('entry %i, installed app %s', async (index, isAPP, route, text) => {
    flags({ isAPP })
    signedIn(teacherUser)
    fakeFetch(teacherTable())
    const p = await mountHome()
    await menuItem(p, index).trigger('click')
    if (route) expect(nav.navigateTo).toHaveBeenCalledWith(route)
    else expect(nav.navigateTo).not.toHaveBeenCalled()
    if (text) expect(nav.toast).toHaveBeenCalledWith(text)
    else expect(nav.toast).not.toHaveBeenCalled()
  })

  it('rebuilds the grid and the role from storage on every show', async () => {
    flags()
    signedIn(studentUser, [{ children: [{ title: '我的课表', icon: '', url: '/pages/course/course' }] }])
    fakeFetch(studentTable())
    const p = await mountHome()
    expect(p.wrapper.findAll('.menu-item').map((i) => i.text())).toEqual(['我的课表'])
    // Overwrites the stored session while the page stays mounted. The next show must pick up the
    // teacher, the five menu entries and the teacher requests; values read only at creation would
    // leave the student view in place.
    signedIn(teacherUser)
    const server = fakeFetch(teacherTable())
    await p.hide()
    await p.show()
    expect(p.wrapper.findAll('.menu-item')).toHaveLength(5)
    expect(p.wrapper.find('.head-teacher').exists()).toBe(true)
    expect(server.keys()).toContain('findArrangeByOneSelf')
  })
})

describe('face prompt', () => {
  // Whether the page holds the prompt open (the popup's leave transition does not run here).
  const promptShown = (p: Mounted) => p.wrapper.findComponent(FacePrompt).props('show') === true

  // The prompt opens unless the reply says true, so a refusal without datas opens it as well. A
  // request that fails outright leaves it closed.
  it.each([
    ['not recorded', { status: 200, datas: false }, true],
    ['refused, without datas', { status: 500, message: '服务器内部错误' }, true],
    ['recorded', { status: 200, datas: true }, false],
    ['no answer', new Error('down'), false],
  ])('%s: prompt %s', async (_n, reply, shown) => {
    flags({ isFaceCaptrue: true })
    signedIn(studentUser)
    fakeFetch(studentTable({ getDiscernState: reply as Reply }))
    const p = await mountHome()
    expect(promptShown(p)).toBe(shown)
  })

  it('is not asked for when the deployment offers no face capture', async () => {
    flags({ isFaceCaptrue: false })
    signedIn(studentUser)
    // The reply would open the prompt if it were requested, so a closed prompt together with zero
    // calls shows that the flag stops the request itself.
    const server = fakeFetch(studentTable({ getDiscernState: { status: 200, datas: false } }))
    const p = await mountHome()
    expect(server.of('getDiscernState')).toHaveLength(0)
    expect(promptShown(p)).toBe(false)
  })

  it('asks once per creation: shows do not ask again, and "前往录入" leaves it open', async () => {
    flags({ isFaceCaptrue: true })
    signedIn(studentUser)
    const server = fakeFetch(studentTable({ getDiscernState: { status: 200, datas: false } }))
    const p = await mountHome()
    const call = server.of('getDiscernState')[0]
    expect(call.method).toBe('POST')
    expect(call.body).toBeUndefined()
    await p.wrapper.find('.face-go').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/face/capture/capture')
    await p.hide()
    await p.show()
    // Still one call after a hide and a show, so the question belongs to creating the page and not
    // to showing it. The prompt also stays open through the navigation and the return, until the
    // close button is tapped.
    expect(server.of('getDiscernState')).toHaveLength(1)
    expect(promptShown(p)).toBe(true)
    await p.wrapper.find('.face-close').trigger('click')
    await p.flush()
    expect(promptShown(p)).toBe(false)
  })

  it('closes after a menu entry opens its page', async () => {
    flags({ isFaceCaptrue: true })
    signedIn(teacherUser)
    fakeFetch(teacherTable({ getDiscernState: { status: 200, datas: false } }))
    const p = await mountHome()
    expect(promptShown(p)).toBe(true)
    // Opening a page from the menu closes the prompt, unlike '前往录入', which navigates and leaves it
    // open.
    await menuItem(p, 0).trigger('click')
    await p.flush()
    expect(promptShown(p)).toBe(false)
  })
})

describe('card texts', () => {
  // 4.5 lies between 1 and 9 but is no integer, so it reads "0". '05' already looks like a
  // finished text, yet it is not a number and reads "0" too.
  it('counts: other than whole numbers read as none', () => {
    expect([0, 1, 9, 10, 99, 4.5, NaN, undefined, '05'].map(reportCountText)).toEqual([
      '0',
      '01',
      '09',
      '10',
      '99',
      '0',
      '0',
      '0',
      '0',
    ])
  })

  it('missing lesson fields read as empty texts, never "undefined"', () => {
    // The labels and the percent sign stay in place with nothing between them. A missing field
    // must become an empty text, because a template string would otherwise print "undefined".
    expect(headerOfLesson({ status: 1 }).time).toBe('应到: ,  实到: ,  迟到: ,  到位率: %')
    expect(Object.values(lessonQuery({}))).toEqual(['', '', '', '', ''])
  })
})
