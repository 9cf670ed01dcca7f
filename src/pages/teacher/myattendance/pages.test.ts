import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@test-support/mount-page'
import { fakeFetch, deferred, ok } from '@test-support/fake-fetch'
import MyAttendance from './myattendance.vue'
import BookingAttendance from './bookingattendance.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

const cells = (p: MountedPage, table: string) =>
  p.wrapper.findAll(`${table} tbody tr`).map((tr) => tr.findAll('td').map((td) => td.text()))
const statusCells = (p: MountedPage) =>
  p.wrapper.findAll('.records tbody tr').map((tr) => {
    const td = tr.findAll('td')[2]
    return [td.text(), (td.element as HTMLElement).style.color]
  })

describe("a student's lesson attendance", () => {
  it('asks with the classroom and the student and shows totals and records by the lesson codes', async () => {
    const srv = fakeFetch({
      attendanceStudentDetails: () =>
        ok({
          stuName: '张伟',
          stuNumber: '2021003',
          totalCount: 6,
          normal: 1,
          late: 1,
          leaveEarly: 1,
          absent: 1,
          askForLeave: 1,
          lessonData: [1, 2, 3, 4, 5, 0].map((status, i) => ({
            lessonName: `第${i + 1}课`,
            signTime: `08:0${i}`,
            status,
          })),
        }),
    })
    const p = await mountPage(MyAttendance, { query: { taskContentId: '101', stuId: '3003' } })
    expect(srv.of('attendanceStudentDetails').map((c) => [c.method, c.body])).toEqual([
      ['POST', { taskContentId: '101', stuId: '3003' }],
    ])
    expect(p.title()).toBe('张伟（2021003）')
    expect(cells(p, '.totals')).toEqual([['6', '1', '1', '1', '1', '1']])
    expect(statusCells(p)).toEqual([
      ['正常', '#00c734'],
      ['缺课', '#fc544b'],
      ['迟到', '#ff8b53'],
      ['早退', '#ff8b53'],
      ['请假', '#00c734'],
      ['', ''],
    ])
  })

  it('keeps only the brackets in the title until the reply comes; a failed one leaves the heads', async () => {
    const slow = deferred<unknown>()
    fakeFetch({ attendanceStudentDetails: () => slow.promise })
    const p = await mountPage(MyAttendance, { query: { taskContentId: '101', stuId: '3003' } })
    expect(p.title()).toBe('（）')
    slow.resolve({ status: 400, message: '该学生不在本课堂', datas: null })
    await p.flush()
    expect(p.wrapper.findAll('th').map((t) => t.text())).toEqual([
      '总次数',
      '正常',
      '迟到',
      '早退',
      '缺课',
      '请假',
      '课节',
      '打卡时间',
      '状态',
    ])
    expect(cells(p, '.totals')).toEqual([['', '', '', '', '', '']])
    expect(cells(p, '.records')).toEqual([])
  })
})

describe("a student's booking attendance", () => {
  it('asks by GET with project and student, names the student from its query, reads the booking codes', async () => {
    const srv = fakeFetch({
      attendBookingStuDetails: () =>
        ok({
          count: 6,
          normal: 1,
          late: 1,
          early: 1,
          lack: 1,
          leave: 1,
          vos: [0, 1, 2, 3, 4, 5].map((status, i) => ({
            sectionName: `第${i + 1}节`,
            gmtCreate: '',
            status,
          })),
        }),
    })
    const p = await mountPage(BookingAttendance, {
      query: { studentId: '3001', projectId: '501', stuNumber: '2021001', stuName: '李明' },
    })
    const call = srv.last('attendBookingStuDetails')!
    expect(call.method).toBe('GET')
    expect(call.query).toEqual({ projectId: '501', studentId: '3001' })
    expect(p.title()).toBe('李明（2021001）')
    expect(statusCells(p).map(([t]) => t)).toEqual(['正常', '请假', '缺课', '迟到', '早退', ''])
    expect(statusCells(p)[1][1]).toBe('#00c734')
  })

  it('a missing query value travels as an empty text', async () => {
    const srv = fakeFetch({ attendBookingStuDetails: () => ok({ count: 0, vos: [] }) })
    await mountPage(BookingAttendance, { query: { studentId: '3001' } })
    expect(srv.last('attendBookingStuDetails')!.url).toMatch(/\?projectId=&studentId=3001$/)
  })
})
