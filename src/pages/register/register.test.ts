/*
 * Drives the mounted registration page through its DOM against a table of canned server replies,
 * and checks what it requests, offers, marks red and sends. A page test first installs the replies
 * with server() and then mounts with open(), because the page asks for its lists as soon as it is
 * shown. The helpers find form lines by label text and flush after actions that start requests, so
 * assertions see the page after the answered replies have been taken in. The navigation and toast
 * spies are shared by the tests and cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, toast } from '@/framework'
import { mountPage } from '@test-support/mount-page'
import { deferred, fakeFetch, type ReplyTable } from '@test-support/fake-fetch'
import { dateBounds } from './form'
import Register from './register.vue'

// the shared setup makes these spies
const fw = { navigateTo: vi.mocked(navigateTo), toast: vi.mocked(toast) }

const ok = (datas: unknown) => ({ status: 200, message: '', datas })
/**
 * The second top-level node and the third level are there to be left out: the department line must
 * offer 11 and 12, but neither 111 nor 21.
 */
const departments = [
  {
    key: 1,
    title: '学院',
    children: [
      { key: 11, title: '智能制造学院', children: [{ key: 111, title: '数控教研室', children: [] }] },
      { key: 12, title: '电气工程学院', children: [] },
    ],
  },
  { key: 2, title: '后勤集团', children: [{ key: 21, title: '物业中心', children: [] }] },
]
/**
 * Ids count up from the base in the order of the names: dict(301, '专任教师', '实训指导教师') gives 301 and
 * 302.
 */
const dict = (base: number, ...names: string[]) => ok(names.map((keyCode, i) => ({ id: base + i, keyCode })))
/**
 * Keyed by college id, as the classes below are keyed by major id. The numeric id in a request
 * finds its entry because object keys are strings.
 */
const MAJORS: Record<string, unknown[]> = {
  11: [{ value: 1101, text: '数控技术' }],
  12: [{ value: 1201, text: '电气自动化技术' }],
}
const CLASSES: Record<string, unknown[]> = {
  1101: [{ value: 110101, text: '数控2101班' }],
  1201: [{ value: 120101, text: '电气2101班' }],
}

/**
 * Entries in `over` are spread last and replace the default reply of the same key, so a test can
 * hold back or refuse one request and leave the others answered.
 */
function server(over: ReplyTable = {}) {
  return fakeFetch({
    getDepartmentList: ok(departments),
    'security-server/api/getTeacherDataList/teacher-position': dict(301, '专任教师', '实训指导教师'),
    'security-server/api/getTeacherDataList/teacher-title': dict(401, '助教', '讲师'),
    'security-server/api/getTeacherDataList/teacher-worktype': dict(501, '全职'),
    getCollegeList: ok([
      { value: 11, text: '智能制造学院' },
      { value: 12, text: '电气工程学院' },
    ]),
    // The request body is a bare list with the parent id first. An id without an entry gives an
    // empty list rather than undefined.
    getMajorList: (b: any) => ok(MAJORS[b[0]] ?? []),
    getClassList: (b: any) => ok(CLASSES[b[0]] ?? []),
    teacherRegister: ok(null),
    studentRegister: ok(null),
    ...over,
  })
}

async function open() {
  const p = await mountPage(Register, { route: '/pages/register/register' })
  await p.show()
  return p
}
type Page = Awaited<ReturnType<typeof open>>

const tab = (p: Page, name: string) => p.wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!
/**
 * The label is matched against the whole text of a line, option texts included, and the first
 * match wins. Keep the colon in the label: without it "学院" would also match lines offering
 * "智能制造学院".
 */
const line = (p: Page, label: string) => p.wrapper.findAll('.reg-line').find((l) => l.text().includes(label))!
const redLabels = (p: Page) => p.wrapper.findAll('.reg-line.missing').map((l) => l.find('label').text())
async function type(p: Page, label: string, text: string) {
  await line(p, label).find('input').setValue(text)
}
async function pick(p: Page, label: string, text: string) {
  const select = line(p, label).find('select')
  const index = select.findAll('option').findIndex((o) => o.text() === text)
  // Fails for -1, a text that is not offered, and also for 0, the leading option that stands for
  // no choice.
  expect(index, `${label} offers ${text}`).toBeGreaterThan(0)
  // Option values count from 0 without that leading option, so the choice at index 2 is selected
  // with the value "1".
  await select.setValue(String(index - 1))
  await p.flush()
}
const offered = (p: Page, label: string) =>
  line(p, label)
    .findAll('option')
    .slice(1)
    .map((o) => o.text())
async function submit(p: Page) {
  await p.wrapper.find('.reg-submit').trigger('click')
  await p.flush()
}
/**
 * Confirms the picker without scrolling, which takes the date it opens on; the student record test
 * expects that to be today. The button is looked up in the whole document, not inside the wrapper.
 */
async function pickToday(p: Page) {
  await line(p, '入校时间：').find('button').trigger('click')
  await p.flush()
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await p.flush()
}
/**
 * College, major and class must be picked in this order, since each choice loads the options of
 * the next and pick() fails on a text not yet offered. With `date: false` the entry date is the
 * one required field left empty.
 */
async function fillStudent(p: Page, { date = true } = {}) {
  await tab(p, '学生注册').trigger('click')
  await p.flush()
  await type(p, '姓名：', '陈同学')
  await type(p, '学号：', '2024123456')
  await pick(p, '学院：', '智能制造学院')
  await pick(p, '专业：', '数控技术')
  await pick(p, '班级：', '数控2101班')
  if (date) await pickToday(p)
  await pick(p, '学生类型：', '高职')
  await pick(p, '性别：', '女')
  await type(p, '电话：', '13500000000')
}

beforeEach(() => {
  fw.navigateTo.mockClear()
  fw.toast.mockClear()
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Removes what a picker left in the document; pickToday() takes the first confirm button it
  // finds and could otherwise press one from an earlier test.
  document.body.innerHTML = ''
})

describe('opening and showing', () => {
  it('shows the teacher form and asks the department and the three dictionaries, not the colleges', async () => {
    const s = server()
    const p = await open()
    expect(tab(p, '教师注册').classes()).toContain('on')
    expect(p.wrapper.find('#reg-number').attributes('placeholder')).toBe('请输入工号/默认工号后6位为登录密码')
    // Sorted because the order of the four requests does not matter. Comparing the full list also
    // proves that no college request went out.
    expect(s.calls.map((c) => c.path.split('/api/')[1]).sort()).toEqual([
      'getDepartmentList',
      'getTeacherDataList/teacher-position',
      'getTeacherDataList/teacher-title',
      'getTeacherDataList/teacher-worktype',
    ])
    expect(s.last('getDepartmentList')!.method).toBe('GET')
    expect(s.onPath('security-server/api/getTeacherDataList/').map((c) => [c.method, c.body])).toEqual([
      ['POST', undefined],
      ['POST', undefined],
      ['POST', undefined],
    ])
    // only the direct children of the first top-level node
    expect(offered(p, '部门：')).toEqual(['智能制造学院', '电气工程学院'])
    expect(offered(p, '职称：')).toEqual(['助教', '讲师'])
    expect(offered(p, '岗位类型：')).toEqual(['专技', '工勤', '管理'])
  })

  it('asks the teacher lists again on every show and keeps what was entered', async () => {
    const s = server()
    const p = await open()
    await type(p, '姓名：', '李老师')
    await p.hide()
    await p.show()
    // open() already counts as one show, so the second show makes two department requests and 2 ×
    // 3 = 6 dictionary requests.
    expect(s.of('getDepartmentList')).toHaveLength(2)
    expect(s.onPath('security-server/api/getTeacherDataList/')).toHaveLength(6)
    expect((p.wrapper.find('#reg-name').element as HTMLInputElement).value).toBe('李老师')
  })

  it('asks the colleges on every tap on "学生注册" and keeps the chosen college', async () => {
    const s = server()
    const p = await open()
    await tab(p, '学生注册').trigger('click')
    await p.flush()
    await pick(p, '学院：', '电气工程学院')
    // This tap hits the tab that is already open: the list is asked for again, but its arrival
    // must not reset the choice.
    await tab(p, '学生注册').trigger('click')
    await p.flush()
    expect(s.of('getCollegeList')).toHaveLength(2)
    expect(s.last('getCollegeList')!.body).toBeUndefined()
    expect((line(p, '学院：').find('select').element as HTMLSelectElement).selectedOptions[0].text).toBe(
      '电气工程学院',
    )
  })

  it('bounds the entry date 60 years back and 2 years on from today', () => {
    // Months count from 0 in the Date constructor, so this is 5 January 2027; 2027 - 60 = 1967 and
    // 2027 + 2 = 2029.
    expect(dateBounds(new Date(2027, 0, 5))).toEqual({ startDate: '1967-01-05', endDate: '2029-01-05' })
  })
})

describe('the cascade', () => {
  it('sends bare lists; a new college clears major, class and the class list, a new major the class', async () => {
    const s = server()
    const p = await open()
    await fillStudent(p)
    expect(s.last('getMajorList')!.body).toEqual([11])
    expect(s.last('getClassList')!.body).toEqual([1101])

    await pick(p, '学院：', '电气工程学院')
    expect(offered(p, '专业：')).toEqual(['电气自动化技术'])
    // The old classes must go before a new major is chosen, or a class of college 11 could be sent
    // along with college 12.
    expect(offered(p, '班级：')).toEqual([])
    // The first submit switches the red marks on. From here they follow the form's state, which is
    // why the later check needs no second submit.
    await submit(p)
    expect(fw.toast).toHaveBeenCalledWith('有必填项未填写！')
    expect(redLabels(p)).toEqual(['*专业：', '*班级：'])

    await pick(p, '专业：', '电气自动化技术')
    await pick(p, '班级：', '电气2101班')
    // Picking the same major again still counts as a new choice and clears the class.
    await pick(p, '专业：', '电气自动化技术')
    expect(redLabels(p)).toEqual(['*班级：'])
    await pick(p, '班级：', '电气2101班')
    await submit(p)
    expect(s.last('studentRegister')!.body).toMatchObject({ collegeId: 12, majorId: 1201, classId: 120101 })
  })

  it("takes only the latest college's majors when the replies cross", async () => {
    // The reply for college 11 is held back while the one for 12 comes at once. The older reply
    // thus arrives last and would overwrite the newer majors if replies were taken as they came.
    const first = deferred()
    const s = server({
      getMajorList: (b: any) => (b[0] === 11 ? first.promise : ok(MAJORS[b[0]])),
    })
    const p = await open()
    await tab(p, '学生注册').trigger('click')
    await p.flush()
    await pick(p, '学院：', '智能制造学院')
    await pick(p, '学院：', '电气工程学院')
    first.resolve(ok(MAJORS[11]))
    await p.flush()
    expect(s.of('getMajorList')).toHaveLength(2)
    expect(offered(p, '专业：')).toEqual(['电气自动化技术'])
  })
})

describe('submit', () => {
  it('an empty teacher form: the toast, the nine required fields in red, nothing sent', async () => {
    const s = server()
    const p = await open()
    expect(redLabels(p)).toEqual([])
    await submit(p)
    expect(fw.toast).toHaveBeenCalledWith('有必填项未填写！')
    // Name, number, department, position, title, post type, work type, sex and phone make nine;
    // id, email and photo are optional and do not count.
    expect(redLabels(p)).toHaveLength(9)
    expect(redLabels(p)).not.toContain('邮箱：')
    expect(s.of('teacherRegister')).toHaveLength(0)
    // still red on the other form: the first submit counts for the page's life
    await tab(p, '学生注册').trigger('click')
    await p.flush()
    expect(redLabels(p)).toEqual([
      '*姓名：',
      '*学号：',
      '*学院：',
      '*专业：',
      '*班级：',
      '*学生类型：',
      '*性别：',
      '*电话：',
    ])
  })

  it.each([
    ['without the entry date', { date: false }, null],
    ['with a name typed and emptied again', { date: true }, '姓名：'],
  ])('a student form %s is not sent', async (_n, opts, emptied) => {
    const s = server()
    const p = await open()
    await fillStudent(p, opts)
    // isEmpty() treats an empty text like null, so a name that was typed and then removed is
    // missing again.
    if (emptied) await type(p, emptied, '')
    await submit(p)
    expect(fw.toast).toHaveBeenCalledWith('有必填项未填写！')
    expect(s.of('studentRegister')).toHaveLength(0)
  })

  it('sends the whole student record in order, empty optional fields as null, then opens sign-in', async () => {
    const s = server()
    const p = await open()
    await fillStudent(p)
    // Typing and emptying exercises the other way for an optional field to be empty, besides never
    // being touched; both must be sent as null.
    await type(p, '邮箱：', 'x')
    await type(p, '邮箱：', '')
    await submit(p)
    const sent = s.last('studentRegister')!.body
    const today = new Date()
    // Built from the local date parts, because toISOString() gives the UTC day, which can differ
    // from the local one around midnight.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    // Comparing the entries as pairs checks the key order too, which toEqual on two plain objects
    // ignores.
    expect(Object.entries(sent)).toEqual(
      Object.entries({
        id: null,
        idcard: null,
        name: '陈同学',
        number: '2024123456',
        classId: 110101,
        collegeId: 11,
        majorId: 1101,
        examStatus: null,
        schoolTime: day,
        type: '0',
        sex: '1',
        telphone: '13500000000',
        email: null,
        photo: null,
      }),
    )
    expect(fw.navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('sends one registration however often "提交" is tapped while it is on its way', async () => {
    // The reply stays pending over all three taps, so the second and third meet a registration
    // still under way.
    const reply = deferred()
    const s = server({ teacherRegister: () => reply.promise })
    const p = await open()
    await type(p, '姓名：', '李老师')
    await type(p, '工号：', 'T20230815')
    await pick(p, '部门：', '电气工程学院')
    await pick(p, '职务：', '专任教师')
    await pick(p, '职称：', '讲师')
    await pick(p, '岗位类型：', '管理')
    await pick(p, '任职类型：', '全职')
    await pick(p, '性别：', '男')
    await type(p, '电话：', '13600000000')
    await submit(p)
    await submit(p)
    await submit(p)
    expect(s.of('teacherRegister')).toHaveLength(1)
    // Choices go out as their values, not their texts: "讲师" is second in a list starting at 401,
    // hence 402, while "管理" is the string "2".
    expect(s.last('teacherRegister')!.body).toEqual({
      name: '李老师',
      number: 'T20230815',
      id: null,
      orgId: 12,
      title: 402,
      position: 301,
      workType: 501,
      type: '2',
      sex: '0',
      telphone: '13600000000',
      email: null,
      photo: null,
    })
    reply.resolve({ status: 400, message: '该工号已注册', datas: null })
    await p.flush()
    // refused: the form stays filled and says why; a new tap may try again
    expect(fw.navigateTo).not.toHaveBeenCalled()
    expect(fw.toast).toHaveBeenLastCalledWith('该工号已注册')
    // The promise is already resolved, so this request gets the same refusal; what counts is that
    // it was sent at all.
    await submit(p)
    expect(s.of('teacherRegister')).toHaveLength(2)
  })
})
