// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '@test-support/test-server'

/**
 * Exercises the learning handlers end to end through a test server, checking both the replies and
 * the refusals. Requests go out by endpoint name, through the student shorthand or through
 * srv.call when another role is needed, and come back with a status and datas. Files have to be
 * uploaded before a report can name them, so uploadAs runs first and supplies the ids.
 */
const srv = useTestServer()
const student = srv.as('student')

/**
 * The role that uploads decides whose file it is, which lets a test hold one id the student may
 * attach and one that must be refused.
 */
async function uploadAs(who: 'student' | 'teacher', name = '总结.docx') {
  const form = new FormData()
  form.append('file', new Blob(['doc']), name)
  form.append('moduleName', 'reports')
  return (await srv.upload('uploadUrl', form, { as: who })).datas.id
}

describe('timetable', () => {
  it('answers the seven days of a week of the campus semester and refuses a week outside it', async () => {
    const weeks = (await student('getCurTermWeekList', { id: 7 })).datas.weeks
    // The next line reads current.number, so this test needs one week of semester 7 to be flagged
    // as current.
    const current = weeks.find((w: any) => w.current)
    const week = await student('getCourseListByWeek', { semesterId: 7, week: current.number })
    expect(week.status).toBe(200)
    expect(week.datas.days).toHaveLength(7)
    // A bare date string is parsed as UTC, so the time is appended to get local midnight;
    // otherwise getDay could give Sunday west of Greenwich.
    expect(new Date(week.datas.days[0] + 'T00:00:00').getDay()).toBe(1)
    expect(week.datas.arrangeDetails).toHaveLength(7)
    // The indexes pick the day, then that day's single group, then its earliest lesson.
    const monday = week.datas.arrangeDetails[0][0].detailList[0]
    expect(monday).toEqual({
      className: '21电子1班',
      courseName: '电子技术基础',
      selectBeginTime: '08:00',
      selectEndTime: '09:40',
      roomName: expect.any(String),
    })
    expect(week.datas.arrangeDetails[6]).toEqual([])
    expect((await student('getCourseListByWeek', { semesterId: 7, week: 999 })).status).not.toBe(200)
    expect((await student('getCourseListByWeek', { semesterId: 99, week: 1 })).status).not.toBe(200)
  })
})

describe('single report', () => {
  it('gives the report of type 1 by its id and nothing for a lab paper or an unknown id', async () => {
    const r = await student('getSingleReport', undefined, { suffix: '/301', method: 'GET' })
    expect(r.status).toBe(200)
    expect(r.datas.title).toBe('电子工艺实训总结')
    expect(r.datas.content).toMatch(/^<p>/)
    // '/999' is well formed but matches no report, while '/abc' and the empty suffix fail the
    // digit check.
    for (const s of ['/999', '/abc', '']) {
      expect((await student('getSingleReport', undefined, { suffix: s, method: 'GET' })).status).not.toBe(200)
    }
  })

  it('takes the caller own files once and lists the report handed in', async () => {
    const mine = await uploadAs('student')
    const theirs = await uploadAs('teacher')
    const body = (accessories: unknown) => ({ submitType: 2, taskContentId: '301', accessories })
    // In order: empty list, another user's file, unknown id, not an array, and an item that is
    // neither string nor number. Each is refused before anything is stored, so the report stays
    // open for the valid submission below.
    for (const bad of [[], [theirs], ['no-such-file'], 'x', [{}]]) {
      expect((await student('submitSingleReport', body(bad))).status).not.toBe(200)
    }
    expect((await student('submitSingleReport', { ...body([mine]), submitType: 1 })).status).not.toBe(200)
    expect((await srv.call('submitSingleReport', body([mine]), { as: 'teacher' })).status).not.toBe(200)
    // Naming the same file twice is accepted, because repeated ids are merged.
    const done = await student('submitSingleReport', body([mine, mine]))
    expect(done).toMatchObject({ status: 200, message: '提交成功' })
    expect((await student('submitSingleReport', body([mine]))).status).not.toBe(200)
    const list = await student('listUnsubmit', [{ field: 'endTime', order: 1 }], { suffix: '/0' })
    expect(list.datas.some((r: any) => r.taskContentId === 301)).toBe(false)
  })
})

describe('project attendance and scores', () => {
  it('a member sees the records and the sheet; a project not joined has none', async () => {
    const att = await student('getStuAttendanceList', { projectId: '22' }, { method: 'GET' })
    expect(att.datas.vos).toHaveLength(6)
    expect(att.datas.count).toBe(6)
    // The five counters must add up to the six records, so a status that no counter covers would
    // show here.
    expect(att.datas.late + att.datas.normal + att.datas.early + att.datas.lack + att.datas.leave).toBe(6)
    const sheet = await student(
      'getStuAchievementList',
      { projectId: '22', courseId: '11' },
      { method: 'GET' },
    )
    expect(sheet.datas.scoreVOS.map((s: any) => s.name)).toEqual(['车工', '钳工'])
    // Project 21 exists without this student as a member, so the reply is empty, whereas the
    // unknown 999 gives 404.
    const none = await student('getStuAttendanceList', { projectId: '21' }, { method: 'GET' })
    expect(none.datas).toMatchObject({ count: 0, vos: [] })
    expect((await student('getStuAttendanceList', { projectId: '999' }, { method: 'GET' })).status).toBe(404)
    expect(
      (await srv.call('getStuAttendanceList', { projectId: '22' }, { as: 'teacher', method: 'GET' })).status,
    ).not.toBe(200)
  })
})
