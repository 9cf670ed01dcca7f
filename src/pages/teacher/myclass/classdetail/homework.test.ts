/*
 * Runs the homework tab inside the mounted classroom page against a fake server, and checks the
 * drawn tables, the addresses opened and the requests sent. A test sets up its server before
 * mounting, because the page asks for data as soon as it loads. Most then go through a helper that
 * mounts the page, enters the tab and waits for the replies. Replies are functions run at each
 * request, so a test can change what the server says halfway through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@test-support/mount-page'
import { navigateTo } from '@/framework'
import { fakeFetch, deferred, ok, type Reply } from '@test-support/fake-fetch'
import ClassDetail from './classdetail.vue'
import { endTimeLines } from './homework'

const ROUTE = '/pages/teacher/myclass/classdetail/classdetail'
const DIR = '/pages/teacher/myclass/classdetail/'

/**
 * The first name holds blanks and "&" to show that addresses are encoded. The second entry has an
 * end time without a time part.
 */
const TASKS = [
  {
    id: 9101,
    taskName: '零件测绘 & 草图',
    endTime: '2026-11-20 23:59:59',
    teacherName: '王建国',
    noScoringNum: 3,
    scoringNum: 1,
  },
  {
    id: 9102,
    taskName: '工艺卡',
    endTime: '2026-11-27',
    teacherName: '王建国',
    noScoringNum: 0,
    scoringNum: 0,
  },
]
const STUDENTS = [{ id: 3001, name: '张晓明', number: '2021001', noScoringNum: 2 }]

/**
 * Replies in `over` are spread last, so they replace the defaults of the same name.
 */
function server(over: Record<string, Reply> = {}) {
  return fakeFetch(
    {
      findWork: () => ok([{ workTypeId: 21, workTypeName: '钳工' }]),
      teacherTaskPage: () => ok(TASKS),
      teacherStuPage: () => ok(STUDENTS),
      ...over,
    },
    { otherwise: ok(null) },
  )
}

/**
 * With courseType '1' the work types are not asked for, so workTypeId stays null and the opened
 * addresses carry the text "null".
 */
const QUERY = {
  id: '101',
  courseType: '1',
  classRoomName: '数控车削实训',
  oldStatus: '0',
  className: '机电2101班',
}

/**
 * Entering the tab asks for the homework again, so the flush after the click is needed before the
 * table is read.
 */
async function onHomework(query: Record<string, string> = QUERY): Promise<MountedPage> {
  const p = await mountPage(ClassDetail, { query, route: ROUTE })
  await tab(p, '作业').trigger('click')
  await p.flush()
  return p
}

/**
 * These helpers search the page afresh on each call, since a reload or a switch of lists redraws
 * the rows. Tabs match by their exact text, buttons by a part of it.
 */
const tab = (p: MountedPage, name: string) =>
  p.wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!
const button = (p: MountedPage, name: string) =>
  p.wrapper.findAll('.hw-button').find((b) => b.text().includes(name))!
const cells = (p: MountedPage, row = 0) => p.wrapper.findAll('.hw-table tbody tr')[row].findAll('td')

// The mock keeps its calls from test to test, and the tap cases compare the whole call list.
afterEach(() => {
  vi.mocked(navigateTo).mockClear()
})

describe('homework tab: lists', () => {
  it('draws the homework entries, the end time as date over time', async () => {
    server()
    const p = await onHomework()
    expect(p.wrapper.findAll('.hw-table th').map((t) => t.text())).toEqual([
      '作业名称',
      '结束时间',
      '发布教师',
      '未打分人数',
    ])
    // The date and the time run together because they sit in separate elements and text() puts no
    // blank between them.
    expect(cells(p).map((c) => c.text())).toEqual(['零件测绘 & 草图', '2026-11-2023:59:59', '王建国', '3人'])
    expect(cells(p)[1].find('.end-time').text()).toBe('23:59:59')
    // no blank: the date line only
    expect(cells(p, 1)[1].find('.end-time').exists()).toBe(false)
    expect(button(p, '作业列表').classes()).toContain('on')
  })

  // An absent end time becomes '' and splits into one empty piece. The filter drops that piece, so
  // both parts fall back to ''.
  it.each([
    ['date and time', '2026-11-20 23:59:59', { date: '2026-11-20', time: '23:59:59' }],
    ['no blank', '2026-11-20', { date: '2026-11-20', time: '' }],
    ['absent', null, { date: '', time: '' }],
  ])('splits an end time at blanks: %s', (_n, endTime, want) => {
    expect(endTimeLines(endTime)).toEqual(want)
  })

  it('"学生列表" draws the students, only the unscored count is a way on', async () => {
    server()
    const p = await onHomework()
    await button(p, '学生列表').trigger('click')
    await p.flush()
    expect(p.wrapper.findAll('.hw-table th').map((t) => t.text())).toEqual(['姓名', '学号', '未打分次数'])
    expect(cells(p).map((c) => c.text())).toEqual(['张晓明', '2021001', '2次'])
    // name and number are no controls: taps on them lead nowhere
    expect(cells(p)[0].find('button').exists()).toBe(false)
    expect(cells(p)[1].find('button').exists()).toBe(false)
    await cells(p)[0].trigger('click')
    await cells(p)[1].trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('homework tab: taps', () => {
  // Each case holds a title, the courseType, the tap and the end of the expected address. In the
  // encoded task name "&" becomes %26; left bare, it would end taskName and start another
  // parameter.
  const cases: [string, string, (p: MountedPage) => Promise<unknown>, string][] = [
    [
      '"新增" without work types',
      '1',
      (p) => button(p, '新增').trigger('click'),
      'addhomework?id=101&workId=null',
    ],
    [
      '"新增" with a work type',
      '2',
      (p) => button(p, '新增').trigger('click'),
      'addhomework?id=101&workId=21',
    ],
    ...[0, 1, 2].map((c): [string, string, (p: MountedPage) => Promise<unknown>, string] => [
      `homework cell ${c + 1}`,
      '1',
      (p) => cells(p)[c].find('button').trigger('click'),
      'workdetail?taskName=%E9%9B%B6%E4%BB%B6%E6%B5%8B%E7%BB%98%20%26%20%E8%8D%89%E5%9B%BE&id=9101&taskContentId=101&scoringNum=1',
    ]),
    [
      'the unscored count',
      '1',
      (p) => cells(p)[3].find('button').trigger('click'),
      'scoredetail?taskName=%E9%9B%B6%E4%BB%B6%E6%B5%8B%E7%BB%98%20%26%20%E8%8D%89%E5%9B%BE&id=9101',
    ],
    [
      "a student's unscored count",
      '1',
      async (p) => {
        // The student rows exist only after this tap and its reply. Their count sits in the third
        // cell, while in the homework table it is in the fourth.
        await button(p, '学生列表').trigger('click')
        await p.flush()
        await cells(p)[2].find('button').trigger('click')
      },
      'workstatic?stuName=%E5%BC%A0%E6%99%93%E6%98%8E&id=3001&number=2021001&taskContentId=101&workTypeId=null',
    ],
    [
      "a student's unscored count with a work type",
      '2',
      async (p) => {
        // The 21 expected in this address is the workTypeId of the findWork reply, which is
        // requested because courseType is '2'.
        await button(p, '学生列表').trigger('click')
        await p.flush()
        await cells(p)[2].find('button').trigger('click')
      },
      'workstatic?stuName=%E5%BC%A0%E6%99%93%E6%98%8E&id=3001&number=2021001&taskContentId=101&workTypeId=21',
    ],
  ]
  it.each(cases)('%s (courseType %s) opens %s', async (_n, courseType, tap, url) => {
    server()
    const p = await onHomework({ ...QUERY, courseType })
    await tap(p)
    // Comparing all calls, not just the last, also catches a tap that navigates twice.
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([DIR + url])
  })

  // oldStatus '1' makes ctx.archived true, but useHomework does not read it, so both taps still
  // navigate.
  it('an archived classroom keeps the homework tab working, "新增" included', async () => {
    server()
    const p = await onHomework({ ...QUERY, oldStatus: '1' })
    await button(p, '新增').trigger('click')
    await cells(p)[3].find('button').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })
})

describe('homework tab: reloads', () => {
  it('the homework entries on every show and every tab entry, also while the students are shown', async () => {
    const srv = server()
    const p = await onHomework()
    // Forgets the requests made while mounting, so that the next check sees only what the show
    // caused.
    srv.clear()
    await p.hide()
    await p.show()
    expect(srv.keys()).toEqual(['teacherTaskPage'])
    await button(p, '学生列表').trigger('click')
    await p.flush()
    srv.clear()
    // The tab is already the current one; tapping it again still counts as an entry and reloads.
    await tab(p, '作业').trigger('click')
    await p.flush()
    expect(srv.keys()).toEqual(['teacherTaskPage'])
    // the sub-list choice survives the tab entry
    expect(button(p, '学生列表').classes()).toContain('on')
    expect(srv.last('teacherTaskPage')!.body).toEqual({ taskContentId: '101', workTypeId: null })
  })

  it('"作业列表" shows the entries loaded last without a request; "学生列表" asks each time', async () => {
    let tasks: unknown[] = TASKS
    const srv = server({ teacherTaskPage: () => ok(tasks) })
    const p = await onHomework()
    // From here a new homework request would return one row. The two rows found at the end
    // therefore prove that "作业列表" kept the loaded list.
    tasks = [TASKS[1]]
    await button(p, '学生列表').trigger('click')
    await p.flush()
    await button(p, '学生列表').trigger('click')
    await p.flush()
    expect(srv.of('teacherStuPage')).toHaveLength(2)
    srv.clear()
    await button(p, '作业列表').trigger('click')
    await p.flush()
    expect(srv.keys()).toEqual([])
    expect(p.wrapper.findAll('.hw-table tbody tr')).toHaveLength(2)
  })

  // The tab is not opened in this test, since entering it would send a third request and make that
  // one the latest.
  it('of two homework replies the later request wins, whatever order they arrive in', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    const replies = [first, second]
    let n = 0
    server({ teacherTaskPage: () => (n < 2 ? replies[n++].promise : ok(TASKS)) })
    // the load and the show right after it
    const p = await mountPage(ClassDetail, { query: QUERY, route: ROUTE })
    second.resolve(ok([TASKS[1]]))
    await p.flush()
    // The older reply arrives last and is dropped because isLatest() is false for it. Were it
    // taken, the table would show two rows instead of one.
    first.resolve(ok(TASKS))
    await p.flush()
    expect(p.wrapper.findAll('.hw-table tbody tr').map((r) => r.find('td').text())).toEqual(['工艺卡'])
  })

  it('a reply without datas shows no entries; a lost one keeps them', async () => {
    let reply: Reply = () => ok(TASKS)
    // The wrapper looks up `reply` at each request, so assigning a new one works after mounting.
    server({ teacherTaskPage: (b, c) => (typeof reply === 'function' ? reply(b, c) : reply) })
    const p = await onHomework()
    // The failure has to come before the empty reply, while there are still two rows to keep.
    // getTeacherTaskPage returns without touching the list when it gets no reply, but a successful
    // reply without rows replaces it with [].
    reply = new Error('down')
    await p.hide()
    await p.show()
    expect(p.wrapper.findAll('.hw-table tbody tr')).toHaveLength(2)
    reply = () => ok(null)
    await p.hide()
    await p.show()
    expect(p.wrapper.findAll('.hw-table tbody tr')).toHaveLength(0)
  })
})
